import { describe, expect, it } from 'vitest';
import { countingOf, doseOf, planScript, repetitionAt, tellsHold, tidySentence } from '../../src/player/script/plan.ts';
import { EXERCISE_IDS, type ExerciseId } from '../../src/scripts/ids.ts';
import { SCRIPTS, SENTENCES } from '../../src/scripts/index.ts';
import { DURATION, HOLD_5, PRESCRIPTION, PRESCRIPTION_TIGHT } from '../../src/scripts/texts.ts';

/** Steps as a compact text: "5", "5..15", joined by commas. */
function ranges(steps: number[]): string {
  const out: string[] = [];
  for (let i = 0; i < steps.length; i++) {
    let j = i;
    while (j + 1 < steps.length && steps[j + 1] === (steps[j] as number) + 1) j++;
    out.push(i === j ? String(steps[i]) : `${steps[i]}..${steps[j]}`);
    i = j;
  }
  return out.join(',');
}

/**
 * The rule for every script, from its header and prescription: R repeat passes make R + 1 passes;
 * against a dose of 10 repetitions, 10 passes all count and 11 passes leave the first one to watch.
 * Minutes and no dose count nothing. "Hold" stands at the steps whose caption tells the patient to
 * hold, and nowhere else; the other longer pauses are reading pauses.
 */
const TABLE: [ExerciseId, number, string, number | null, string, string][] = [
  // id, R, dose, passes watched before the count (null: no count), steps showing "Hold", reading pauses
  ['hipandknee1', 9, '2 × 10', 0, '', '1,3..4'],
  ['hipandknee2', 9, '2 × 10', 0, '', '1,5..6'],
  ['hipandknee3', 9, '2 × 10', 0, '', '1,5'],
  ['hipandknee4', 9, '2 × 10', 0, '', '1,4'],
  ['newex2', 9, '2 × 10', 0, '', '1,3..4'],
  ['newex1', 9, '2 × 10', 0, '5', '1,10'],
  ['hipandknee6', 10, '2 × 10', 1, '7,19..20', '1..2,18'],
  ['hipandknee11', 9, '2 × 10', 0, '5..15', '1,4'],
  ['hipandknee12', 9, '2 × 10', 0, '8..15', '1,6..7'],
  ['newex5', 9, '2 × 10', 0, '5', '1,9'],
  ['hipandknee17', 10, '2 × 10', 1, '6', '1'],
  ['hipandknee20', 10, '2 × 10', 1, '5', '1,9'],
  ['hipandknee21', 9, '2 × 10', 0, '6', '1..2,12'],
  ['hipandknee22', 10, '2 × 10', 1, '9', '1..2'],
  ['newex3', 9, '2 × 10', 0, '9', '1..2,13'],
  ['newex4', 9, '2 × 10', 0, '12', '1'],
  ['hipandknee40', 9, '2 × 10', 0, '', '1,4'],
  ['hipandknee23', 9, '2 × 10', 0, '', '1,6'],
  ['newex7', 9, '2 × 10', 0, '', '1,8,14'],
  ['hipandknee24', 9, '2 × 10', 0, '6', '1..2,10'],
  ['lateralstepups', 9, '2 × 10', 0, '11', '1..2,13'],
  ['forwardstepups', 9, '2 × 10', 0, '11', '1..2,13'],
  ['stationarycycling', 9, '15-20 min', null, '', '1'],
  ['walking', 9, '15-20 min', null, '', ''],
  ['jogging', 9, '15-20 min', null, '', ''],
  ['newex6', 9, '2 × 10', 0, '', '1,8,15'],
  ['wobbleboardbalanceexercise', 9, '2 × 10', 0, '', '1'],
  ['usingawalker', 0, 'none', null, '', '1..2,24'],
];

describe('the rule for every script', () => {
  it('the table covers the 28 exercises', () => {
    expect(TABLE.map((r) => r[0]).sort()).toEqual([...EXERCISE_IDS].sort());
  });

  it.each(TABLE)('%s: R %d, dose %s, watched %s, Hold at %j, pauses at %j', (id, R, dose, watched, holds, pauses) => {
    const script = SCRIPTS[id];
    const plan = planScript(script);
    expect(script.R).toBe(R);
    const d = plan.dose;
    expect(d === null ? 'none' : d.kind === 'minutes' ? `${d.minutes} min` : `${d.sets} × ${d.repetitions}`).toBe(dose);
    expect(plan.counting?.watched ?? null).toBe(watched);
    const at = (kinds: string[]): string => ranges(plan.steps.flatMap((s, i) => (kinds.includes(s.activity) ? [i + 1] : [])));
    expect(at(['hold'])).toBe(holds);
    expect(at(['position', 'watch'])).toBe(pauses);
  });

  it.each(TABLE.filter((r) => r[3] !== null))('%s: the count runs 1 to the dose, the last pass showing 10 of 10', (id) => {
    const plan = planScript(SCRIPTS[id]);
    const counting = plan.counting!;
    // One value per pass: `repeat` is 0 in the first pass and R in the last.
    const shown = Array.from({ length: plan.passes }, (_, repeat) => repetitionAt(counting, repeat));
    const counted = shown.filter((n) => n > 0);
    expect(counted).toEqual(Array.from({ length: counting.total }, (_, i) => i + 1));
    expect(shown.at(-1)).toBe(10);
    // A watched pass is the first one only.
    expect(shown.slice(0, counting.watched)).toEqual(Array(counting.watched).fill(0));
  });
});

describe('reading a script', () => {
  it.each([
    [PRESCRIPTION, { kind: 'repetitions', sets: 2, repetitions: 10 }],
    [PRESCRIPTION_TIGHT, { kind: 'repetitions', sets: 2, repetitions: 10 }],
    [DURATION, { kind: 'minutes', minutes: '15-20' }],
    [HOLD_5, null],
    ['Return to starting position.', null],
    // A prescription no script shows is not guessed from its words: its dose is data it does not have.
    ['Perform 3 sets of 15 repetitions, twice daily.', null],
  ])('the dose of %j', (text, dose) => {
    expect(doseOf(text)).toEqual(dose && { ...dose, text });
  });

  it.each([
    [3, 10, null], // fewer passes than the dose: the count could not reach it
    [10, 10, { watched: 0, total: 10 }],
    [11, 10, { watched: 1, total: 10 }],
    [12, 10, null],
  ])('%d passes against a dose of %d repetitions: %j', (passes, repetitions, counting) => {
    expect(countingOf({ kind: 'repetitions', text: '', sets: 2, repetitions }, passes)).toEqual(counting);
  });

  it('counts nothing against minutes or no dose', () => {
    expect(countingOf({ kind: 'minutes', text: DURATION, minutes: '15-20' }, 10)).toBeNull();
    expect(countingOf(null, 1)).toBeNull();
  });

  it.each([
    [HOLD_5, true],
    [SENTENCES.hipandknee12.instruction2!, true],
    [SENTENCES.hipandknee11.instruction1!, true],
    [SENTENCES.newex1.instruction2!, false],
    [SENTENCES.newex5.instruction1!, false],
    [SENTENCES.lateralstepups.instruction1!, false],
    // A sentence no script shows asks nothing known.
    ['Position: Hold the rail.', false],
  ])('%j tells the patient to hold: %s', (text, holds) => {
    expect(tellsHold(text)).toBe(holds);
  });

  it.each([
    ['Position:Lie flat.', 'Position: Lie flat.'],
    ['Position : Lie flat.', 'Position: Lie flat.'],
    ['Exercise :Pull.', 'Exercise: Pull.'],
    ['Feel contraction.', 'Feel contraction.'],
  ])('%j reads %j', (text, tidy) => {
    expect(tidySentence(text)).toBe(tidy);
  });

  it('finds what each "Observe Here" asks the patient to watch: the movement sentence it goes with', () => {
    const observed = EXERCISE_IDS.flatMap((id) =>
      planScript(SCRIPTS[id]).steps.flatMap((s, i) => (s.observes ? [[id, i + 1, s.observes.slice(0, 20)]] : [])),
    );
    expect(observed).toEqual([
      ['hipandknee1', 4, 'Exercise:With both t'],
      ['hipandknee2', 5, 'Exercise:With finger'],
      ['hipandknee4', 3, 'Exercise:With your t'],
      ['hipandknee11', 4, 'Exercise:Tighten the'],
    ]);
  });

  it('follows the overlay: a clearing row empties it, a row that does not paint shows nothing, a step without rows keeps it', () => {
    const plan = planScript(SCRIPTS.hipandknee2);
    expect(plan.steps[1]?.captions).toEqual([]); // steps 2 to 4 clear and paint nothing
    expect(plan.steps[15]?.captions).toEqual([PRESCRIPTION]); // step 16 has no row
    const squats = planScript(SCRIPTS.newex5);
    expect(squats.steps[0]?.captions).toHaveLength(2); // position and movement in one step
    const bending = planScript(SCRIPTS.newex3);
    // Step 9: the movement row, then the row that clears it and holds 5 s.
    expect(bending.steps[8]).toMatchObject({ captions: [HOLD_5], hold: 5000, activity: 'hold' });
  });
});
