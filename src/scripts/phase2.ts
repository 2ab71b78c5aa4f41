/** The second-phase exercises not scripted elsewhere, in the order of the second-phase menu. */
import { BG, at, ellipse, group, minus, plus, rectLoop, row, type Sentences } from './build.ts';
import { HOLD_5, PRESCRIPTION, PRESCRIPTION_TIGHT, RETURN, RETURN_LEG, RETURN_THE_LEG } from './texts.ts';
import type { ExerciseScript } from './types.ts';

// ---------------------------------------------------------------- Knee Bending

const NEWEX3 = {
  position: 'Position:Sit upright on a chair with your feet on the floor.',
  instruction1: 'Exercise:Slowly bend your injured knee back under the chair until you feel a gentle stretch.',
} as const satisfies Sentences;

/**
 * Step 9 matches two rows, the range 3 to 9 and the single step near the end, so here the list
 * order matters. Put the other way round, the movement row would clear the hold caption and show
 * the instruction in its place. The row for step 13 also stands after the one for 14, but those
 * share no step, so their order is free. The closing text is the variant without a space after the
 * comma.
 */
export const newex3: ExerciseScript = {
  id: 'newex3',
  N: 13,
  R: 9,
  J: 1,
  S: 2,
  rows: [
    row(1, false, 5000, BG, [at(-35, NEWEX3.position)], null, true),
    row(2, true, 6000, null, [at(-35, NEWEX3.instruction1)], null, true),
    row([3, 9], true, null, null, [at(-35, NEWEX3.instruction1)], null, true),
    row([10, 12], true, null, null, [at(-35, RETURN)], null, true),
    row(14, true, null, null, [at(-35, PRESCRIPTION_TIGHT)], null, true),
    row(13, true, 3000, null, [at(-35, RETURN)], null, true),
    // Runs after the movement row at step 9, clears it and holds.
    row(9, true, 5000, null, [at(-35, HOLD_5)], null, true),
  ],
};

// ---------------------------------------------------------------- Knee Extension

const NEWEX4 = {
  position: 'Position : Sit with your injured knee bent to 90 degrees.',
  instruction1: 'Exercise : Slowly straighten your injured knee as far as you comfortably can.',
} as const satisfies Sentences;

/**
 * A repeat goes back to step 1, so the position sentence and its 5000 ms hold return each time;
 * with the 5000 at step 12 a pass has 10 seconds of holds. The ten straightening steps and the ten
 * return steps have none. Step 13 and the range 14 to 22 carry the same values, so a change to the
 * return caption must be made in both rows.
 */
export const newex4: ExerciseScript = {
  id: 'newex4',
  N: 22,
  R: 9,
  J: 0,
  S: 1,
  rows: [
    row(1, false, 5000, BG, [at(-35, NEWEX4.position)], null, true),
    row([2, 11], true, null, null, [at(-35, NEWEX4.instruction1)], null, true),
    row(12, true, 5000, null, [at(-35, HOLD_5)], null, true),
    row(13, true, null, null, [at(-35, RETURN_LEG)], null, true),
    row([14, 22], true, null, null, [at(-35, RETURN_LEG)], null, true),
    row(23, true, null, null, [at(-35, PRESCRIPTION)], null, true),
  ],
};

// ---------------------------------------------------------------- Seated Hamstring Stretching

const HK40 = {
  position: 'Position: Sit with your injured leg straight out in front of you and your good leg bent out to the side.',
  instruction1: 'Exercise:Back straight, lean forward from your hips along your injured leg until you feel a gentle stretch.',
} as const satisfies Sentences;

/**
 * The four width classes at step 4 cover 240 to 760 without gap or overlap: 240 takes the first,
 * 400 the second, 401 the third and 760 the last. Outside that span, even at 760.5, nothing is
 * drawn. Each arrow is an ellipse plus two loops of small rectangles, ten for t from 0 to 9 and
 * twenty for -2 to 17. Shift the three together: from the first class to the second, x drops by 12
 * in each (65 to 53, 119 to 107, 112 to 100), which keeps the head on the curve.
 */
export const hipandknee40: ExerciseScript = {
  id: 'hipandknee40',
  N: 8,
  R: 9,
  J: 1,
  S: 2,
  rows: [
    row(1, false, 7000, BG, [at(-35, HK40.position)], null, true),
    row([2, 3], true, null, null, [at(-35, HK40.instruction1)], null, true),
    // A curved arrow per width class. The width 400 itself takes the second placement.
    row(
      4,
      true,
      8000,
      null,
      [at(-35, HK40.instruction1)],
      [
        group(
          { eq: 240 },
          ellipse(65, -65, 100, 220, 0, 100, 0, 0, 'left'),
          rectLoop(0, 9, minus(119, 3), plus(153), 1, 0),
          rectLoop(-2, 17, plus(112, 3), plus(148, 3), 1, 0),
        ),
        group(
          { gt: 240, le: 400 },
          ellipse(53, -65, 100, 220, 0, 100, 0, 0, 'left'),
          rectLoop(0, 9, minus(107, 3), plus(153), 1, 0),
          rectLoop(-2, 17, plus(100, 3), plus(148, 3), 1, 0),
        ),
        group(
          { gt: 400, lt: 760 },
          ellipse(20, -80, 100, 220, 0, 100, 0, 0, 'left'),
          rectLoop(0, 9, minus(75, 3), plus(138), 1, 0),
          rectLoop(-2, 17, plus(68, 3), plus(133, 3), 1, 0),
        ),
        group(
          { eq: 760 },
          ellipse(-27, -65, 100, 220, 0, 100, 0, 0, 'left'),
          rectLoop(0, 9, minus(28, 3), plus(155), 1, 0),
          rectLoop(-2, 17, plus(25, 3), plus(150, 3), 1, 0),
        ),
      ],
      true,
    ),
    row([5, 7], true, null, null, [at(-35, RETURN)], null, true),
    row(8, true, 2000, null, [at(-35, RETURN)], null, true),
    row(9, true, null, null, [at(-35, PRESCRIPTION)], null, true),
  ],
};

// ---------------------------------------------------------------- Terminal Knee Extension

const HK23 = {
  position: 'Position: Lie on your back with a pillow under your injured knee.',
  instruction1: 'Exercise:Keeping your knee on the pillow, raise your foot until your knee is straight.',
} as const satisfies Sentences;

/**
 * The raised position at step 6 is held for 7000 ms under the instruction itself, not under the
 * five-second caption, so no text names its length. Repeats enter at step 2 and contain only that
 * hold, since neither the four lifting steps nor the nine return steps have one.
 */
export const hipandknee23: ExerciseScript = {
  id: 'hipandknee23',
  N: 15,
  R: 9,
  J: 1,
  S: 2,
  rows: [
    row(1, false, 7000, BG, [at(-35, HK23.position)], null, true),
    row([2, 5], true, null, null, [at(-35, HK23.instruction1)], null, true),
    row(6, true, 7000, null, [at(-35, HK23.instruction1)], null, true),
    row([7, 15], true, null, null, [at(-35, RETURN)], null, true),
    row(16, true, null, null, [at(-35, PRESCRIPTION)], null, true),
  ],
};

// ---------------------------------------------------------------- Standing Knee Flexion

const HK24 = {
  position: 'Position:Stand facing a table with your hands resting on it.',
  instruction1: 'Exercise:Keeping your trunk straight, slowly bend your injured knee to bring your foot up behind you.',
} as const satisfies Sentences;

/**
 * Repeats enter at step 2, so its 6000 ms reading hold is part of each one; with 5000 at step 6
 * and 3000 at step 10 a repeat holds for 14 seconds. Step 10 has a row apart from 7 to 9 only for
 * its hold, as the caption is the same. Joining them under one hold would apply it at all four
 * steps.
 */
export const hipandknee24: ExerciseScript = {
  id: 'hipandknee24',
  N: 10,
  R: 9,
  J: 1,
  S: 2,
  rows: [
    row(1, false, 6000, BG, [at(-35, HK24.position)], null, true),
    row(2, true, 6000, null, [at(-35, HK24.instruction1)], null, true),
    row([3, 5], true, null, null, [at(-35, HK24.instruction1)], null, true),
    row(6, true, 5000, null, [at(-35, HOLD_5)], null, true),
    row([7, 9], true, null, null, [at(-35, RETURN)], null, true),
    row(10, true, 3000, null, [at(-35, RETURN)], null, true),
    row(11, true, null, null, [at(-35, PRESCRIPTION)], null, true),
  ],
};

// ---------------------------------------------------------------- Resisted Knee Extension

const NEWEX6 = {
  position: "Position: Sit on the edge of a table with a weight fastened around your injured leg's ankle.",
  instruction1: 'Exercise: Slowly straighten your injured leg, with the weight at its ankle, as far as you comfortably can.',
} as const satisfies Sentences;

/**
 * Like the terminal extension, this one holds its end position for 7000 ms, at step 8, with the
 * instruction still showing. The way back uses RETURN_THE_LEG, whose wording differs from both
 * RETURN and RETURN_LEG, so the constants are not interchangeable. The closing step, 15, has a
 * 3000 ms hold of its own.
 */
export const newex6: ExerciseScript = {
  id: 'newex6',
  N: 14,
  R: 9,
  J: 1,
  S: 2,
  rows: [
    row(1, false, 7000, BG, [at(-35, NEWEX6.position)], null, true),
    row([2, 7], true, null, null, [at(-35, NEWEX6.instruction1)], null, true),
    row(8, true, 7000, null, [at(-35, NEWEX6.instruction1)], null, true),
    row([9, 14], true, null, null, [at(-35, RETURN_THE_LEG)], null, true),
    row(15, true, 3000, null, [at(-35, PRESCRIPTION)], null, true),
  ],
};

// ---------------------------------------------------------------- Using A Walker

const WALKER = {
  instruction1: 'Move the walker ahead. Step in with your injured leg first, bearing only the weight your surgeon allows.',
} as const satisfies Sentences;

/**
 * R is 0, so no repeat passes are asked for and the steps run through once. The same sentence
 * stays on show from step 1 to 24, and the rows differ only in their holds: 4000, 3000 and 3000 ms
 * at steps 1, 2 and 24, or 10 seconds in all. No prescription is shown. The rows for 3 to 7 and 8
 * to 23 carry equal values.
 */
export const usingawalker: ExerciseScript = {
  id: 'usingawalker',
  N: 24,
  R: 0,
  J: 0,
  S: 1,
  rows: [
    row(1, false, 4000, BG, [at(-35, WALKER.instruction1)], null, true),
    row(2, true, 3000, null, [at(-35, WALKER.instruction1)], null, true),
    row([3, 7], true, null, null, [at(-35, WALKER.instruction1)], null, true),
    row([8, 23], true, null, null, [at(-35, WALKER.instruction1)], null, true),
    row(24, true, 3000, null, [at(-35, WALKER.instruction1)], null, true),
    // The last step empties the overlay as the run ends.
    row(25, true, null, null, [], null, true),
  ],
};

/**
 * Keys repeat the ids of the scripts, and their order is the order in which the object is
 * iterated. Adding a script here without its sentences is a compile error in PHASE2_SENTENCES,
 * whose key type is derived from this object.
 */
export const PHASE2_SCRIPTS = {
  newex3,
  newex4,
  hipandknee40,
  hipandknee23,
  hipandknee24,
  newex6,
  usingawalker,
} as const;

/**
 * Sets differ in which sentences they have: WALKER holds only instruction1, with no position, so
 * code reading this table must allow for missing fields. The key is the script's id, not the
 * constant's name, as with usingawalker and WALKER. A wrong pairing would still compile.
 */
export const PHASE2_SENTENCES: Readonly<Record<keyof typeof PHASE2_SCRIPTS, Sentences>> = {
  newex3: NEWEX3,
  newex4: NEWEX4,
  hipandknee40: HK40,
  hipandknee23: HK23,
  hipandknee24: HK24,
  newex6: NEWEX6,
  usingawalker: WALKER,
};
