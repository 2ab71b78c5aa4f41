/*
 * Pins the exercise catalogue to literal expectations: which exercises it holds, the titles its
 * links pass on, and each menu's precaution and heading. `exerciseEntries` supplies pairs of menu
 * and entry, and `entryCall` turns such a pair into a title for the label or arrow link, in its
 * normal or back variant.
 */
import { describe, expect, it } from 'vitest';
import { CARD_PRECAUTIONS, CATALOGUE, entryCall, exerciseEntries } from '../../src/shell/catalogue.ts';
import { EXERCISE_IDS } from '../../src/scripts/ids.ts';

describe('exercise catalogue', () => {
  it('holds 28 distinct exercise ids, the same ones the manifest names', () => {
    // The set is needed because an exercise on two menus yields two entries.
    const ids = new Set(exerciseEntries().map(({ entry }) => entry.id));
    expect(ids.size).toBe(28);
    // Both sides are sorted copies, so order does not matter and the shared id list is not
    // reordered.
    expect([...ids].sort()).toEqual([...EXERCISE_IDS].sort());
  });

  it("newex5 and newex6 each sit on two menus, with that menu's back-screen name and title", () => {
    const where = (id: string) =>
      exerciseEntries()
        .filter(({ entry }) => entry.id === id)
        .map(({ menu, entry }) => [menu.screen, entryCall(menu, entry, 'label', false).title]);
    // The trailing space in 'Mini Squats ' is part of the title, and `toEqual` would fail without
    // it.
    expect(where('newex5')).toEqual([
      ['categories', 'Mini Squats'],
      ['categories02', 'Mini Squats '],
    ]);
    expect(where('newex6')).toEqual([
      ['categories02', 'Resisted Knee Extension '],
      ['categories03', 'Resisted Knee Extensions'],
    ]);
  });

  it('the back variants differ in exactly three entries', () => {
    // An entry counts once if its label title, its arrow title or both change in the back variant.
    const differing = exerciseEntries()
      .filter(({ menu, entry }) =>
        (['label', 'arrow'] as const).some((l) => entryCall(menu, entry, l, true).title !== entryCall(menu, entry, l, false).title),
      )
      .map(({ menu, entry }) => `${menu.screen}:${entry.label}`);
    expect(differing).toEqual(['categories:SLR', 'categories02:Resisted Knee Extension', 'categories02:Using A Walker']);
  });

  it('menus carry their precaution and heading, and phase 1 opens the patellar list first', () => {
    // `Object.values` follows the order of the keys, so reordering the menus fails as well.
    expect(Object.values(CATALOGUE).map((m) => [m.screen, m.precaution, m.heading])).toEqual([
      ['categories', 'Knee Flexion Should Be Performed Only Upto 50-90 Degrees', 'Maximum Protection Phase (4 Weeks)'],
      ['self', null, 'Maximum Protection Phase (1-3 Weeks)'],
      ['categories02', 'Perform Knee Flexion And Extension In Brace', 'Moderate Protection Phase (5 To 12 Weeks)'],
      ['categories03', 'Avoid Full Squatting And Lunges For 6 Months', 'Minimum Protective Phase (12 Weeks To 6 Months)'],
    ]);
    expect(CATALOGUE.categories.entries[0]).toEqual({ kind: 'sublist', label: 'Patellar Mobilization', opens: 'self' });
  });

  it("an exercise's card repeats the precaution of the phase it was opened from, the patellar list taking the first phase's", () => {
    expect(CARD_PRECAUTIONS).toEqual({
      categories: CATALOGUE.categories.precaution,
      self: CATALOGUE.categories.precaution,
      categories02: CATALOGUE.categories02.precaution,
      categories03: CATALOGUE.categories03.precaution,
    });
    // The comparison above would also pass with null on both sides; this requires a real
    // precaution for each card.
    expect(Object.values(CARD_PRECAUTIONS).every((p) => p !== null)).toBe(true);
  });
});
