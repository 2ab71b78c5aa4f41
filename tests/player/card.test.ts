/*
 * Checks the instruction card in two stages: the data worked out for an exercise, then the
 * elements built from it. A script goes through planScript into cardModel, and the markup test
 * hands the result to cardContent and reads back its heading, list items and paragraphs. One sweep
 * over the exercise ids holds steps and script to each other in both directions, while the other
 * tests pin exact values for a few exercises. The tests share only constants and change none of
 * them, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { cardContent, cardModel } from '../../src/player/view/card.ts';
import { TEXT } from '../../src/strings/index.ts';

const SAFETY = TEXT.card.safety;
import { planScript, tidySentence } from '../../src/player/script/plan.ts';
import { EXERCISE_IDS } from '../../src/scripts/ids.ts';
import { SCRIPTS, SENTENCES } from '../../src/scripts/index.ts';
import { DURATION, HOLD_5, PRESCRIPTION } from '../../src/scripts/texts.ts';

const KNEE = 'Knee Flexion Should Be Performed Only Upto 50-90 Degrees';
const CHOSEN_HOLD_5 = 'Hold 5 s';
/**
 * Plans the script anew at each call; without a second argument the card gets no precaution.
 */
const model = (id: (typeof EXERCISE_IDS)[number], precaution: string | null = null) => cardModel(id, planScript(SCRIPTS[id]), precaution);

describe('the instruction card', () => {
  it.each(EXERCISE_IDS)('%s: every sentence of the script once, as a step, and the dose apart', (id) => {
    const card = model(id);
    // Tidied the same way as the captions below, so that a difference in spacing alone does not
    // count as a missing sentence.
    const own = Object.values(SENTENCES[id]).map((s) => tidySentence(s));
    for (const sentence of own) expect(card.steps, sentence).toContain(sentence);
    // A caption may come up in several rows of a script; the set shows that it still gives one
    // step.
    expect(new Set(card.steps).size).toBe(card.steps.length);
    expect(card.steps.some((s) => s.startsWith('Observe Here') || s === PRESCRIPTION || s === DURATION)).toBe(false);
    // Each step is a caption the script shows (give or take the spacing after a label).
    const captions = SCRIPTS[id].rows.flatMap((r) => r.captions.map((c) => tidySentence(c.text)));
    for (const step of card.steps) expect(captions, step).toContain(step);
  });

  it('lists the steps in the order the demonstration shows them: position, movement, hold, return', () => {
    expect(model('newex5').steps).toEqual([
      'Position: Feet shoulder-width apart.',
      'Exercise: Holding a counter, slowly lower your buttocks as if to sit, knees bent only 30 to 45 degrees.',
      HOLD_5,
      'Return to starting position.',
    ]);
    // Rows listed out of step order still give the steps in the order they show.
    expect(model('hipandknee21').steps.map((s) => s.slice(0, 12))).toEqual([
      'Position: Li',
      'Exercise: Ke',
      HOLD_5.slice(0, 12),
      'Return to st',
    ]);
  });

  it.each([
    ['newex5', PRESCRIPTION, null],
    ['walking', DURATION, '15-20'],
    ['usingawalker', null, null],
  ] as const)('%s: dose %j, minutes %j', (id, dose, minutes) => {
    // Compares these two fields alone. Minutes are set only where the dose is a duration, and an
    // exercise without a dose has null for both.
    expect(model(id)).toMatchObject({ dose, minutes });
  });

  it('what is needed, the safety line, and the phase precaution only when given', () => {
    expect(model('newex6').needs).toEqual(['A sturdy table or bench to sit on', 'An ankle weight']);
    // Nothing needed is an empty list, not null, unlike a missing precaution.
    expect(model('walking').needs).toEqual([]);
    expect(model('newex5', KNEE).precaution).toBe(KNEE);
    // Pins the key phrases only, so the wording around them may change.
    expect(SAFETY).toMatch(/sharp pain/);
    expect(SAFETY).toMatch(/swelling gets worse/);
    expect(SAFETY).toMatch(/doctor or physiotherapist/);
    expect(model('newex5').precaution).toBeNull();
  });

  it('its markup: a level-2 heading, the steps as a numbered list, what the pictures show, the lines with their lead words', () => {
    const doc = document;
    const root = doc.createElement('section');
    root.append(...cardContent(doc, model('newex6', KNEE)));
    expect(root.querySelector('h2')?.textContent).toBe('How to do it');
    expect([...root.querySelectorAll('ol > li')].map((li) => li.textContent)).toEqual(model('newex6').steps);
    const lines = [...root.querySelectorAll('p')].map((p) => p.textContent);
    // The whole list is compared, so an extra, missing or moved paragraph fails. "You need:"
    // stands alone because the things needed are not in paragraphs.
    expect(lines).toEqual([
      `In the pictures: ${TEXT.card.signs.injured} ${TEXT.card.signs.muscle}`,
      `Dose: ${PRESCRIPTION}`,
      'You need:',
      'Exercise along: Straighten 3 s · Hold 5 s · Lower 3 s; 2 sets of 10; rest 30 s between sets',
      `${CHOSEN_HOLD_5}: no time is given for this in the steps above; this is a common value that your physiotherapist may change.`,
      `Safety: ${SAFETY}`,
      `In this phase: ${KNEE}`,
    ]);
    // The card with the optional parts left out: no muscle sign, nothing needed, no chosen value
    // and no precaution, and the dose is led by "How long" instead.
    const walking = doc.createElement('section');
    walking.append(...cardContent(doc, model('walking')));
    expect([...walking.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      `In the pictures: ${TEXT.card.signs.injured}`,
      `How long: ${DURATION}`,
      'Exercise along: 15 minutes, up to 20 if you choose',
      `Safety: ${SAFETY}`,
    ]);
  });

  it.each([
    // The hold the sentence gives: nothing chosen.
    ['hipandknee11', 'Tighten 2 s · Hold 5 s · Relax 5 s; 2 sets of 10; rest 30 s between sets', null],
    // A stretch whose sentence gives no time: the hold chosen, and said so.
    ['hipandknee40', 'Lean forward 3 s · Hold 15 s · Sit up 3 s; 2 sets of 10; rest 30 s between sets', 'Hold 15 s'],
    ['hipandknee1', 'Push 2 s · Hold 5 s · Release 3 s; 2 sets of 10; rest 30 s between sets', CHOSEN_HOLD_5],
    // No dose at all: the steps and their count chosen, one set without a rest.
    [
      'usingawalker',
      'Walker ahead 3 s · Injured leg 3 s · Good leg 3 s; 1 set of 10',
      'Walker ahead 3 s, Injured leg 3 s, Good leg 3 s, 1 set of 10',
    ],
  ] as const)('%s: paced as %j, chosen %j', (id, pace, chosen) => {
    const card = model(id);
    expect(card.pace).toBe(pace);
    // Only the part before the first colon is compared, the values themselves: "Hold 5 s: no time
    // is given…" gives "Hold 5 s". When nothing was chosen, the optional chain yields undefined,
    // which becomes null to match the table.
    expect(card.chosen?.split(':')[0] ?? null).toBe(chosen);
  });
});
