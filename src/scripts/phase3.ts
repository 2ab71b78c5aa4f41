/** The third-phase exercises, in the order of the third-phase menu. */
import { BG, at, row, type Sentences } from './build.ts';
import { DURATION, HOLD_5, PRESCRIPTION, PRESCRIPTION_TIGHT, RETURN, RETURN_THE_LEG } from './texts.ts';
import type { ExerciseScript } from './types.ts';

// ---------------------------------------------------------------- Resisted Knee Flexion

const NEWEX7 = {
  position: "Position :Lie face down with a weight fastened around your injured leg's ankle.",
  instruction1: 'Exercise: Slowly bend your injured knee, bringing your foot up towards your buttocks.',
} as const satisfies Sentences;

/**
 * Repeats return to step 1, so the position sentence with its 9000 ms hold comes back in each one,
 * and step 8 adds 4000, making 13 seconds before the closing step. The bend is spread over two
 * rows with equal values, 2 to 5 and 6 to 7; change both together.
 */
export const newex7: ExerciseScript = {
  id: 'newex7',
  N: 13,
  R: 9,
  J: 0,
  S: 1,
  rows: [
    row(1, false, 9000, BG, [at(-35, NEWEX7.position)], null, true),
    row([2, 5], true, null, null, [at(-35, NEWEX7.instruction1)], null, true),
    row([6, 7], true, null, null, [at(-35, NEWEX7.instruction1)], null, true),
    row(8, true, 4000, null, [at(-35, NEWEX7.instruction1)], null, true),
    row([9, 13], true, null, null, [at(-35, RETURN_THE_LEG)], null, true),
    row(14, true, 3000, null, [at(-35, PRESCRIPTION)], null, true),
  ],
};

// ---------------------------------------------------------------- Step ups

/** Both step-up exercises ask for the same movement. */
const STEP_UP = 'Exercise:Holding the rail, step up with your injured leg first, then bring your good leg up.';

/**
 * Only the position sentence is particular to the side-on version. The movement text comes from
 * STEP_UP, so editing that constant changes both step-up exercises at once.
 */
const LATERAL = {
  position: 'Position:Stand side-on beside a sturdy step 10 to 20 cm high, with a rail to hold.',
  instruction1: STEP_UP,
} as const satisfies Sentences;

/**
 * To give the forward version a movement text of its own, replace STEP_UP here and leave the
 * constant alone, since LATERAL reads it too.
 */
const FORWARD = {
  position: 'Position:Stand facing a sturdy step 10 to 20 cm high, with a rail to hold.',
  instruction1: STEP_UP,
} as const satisfies Sentences;

/**
 * Repeats enter at step 9, so the position and the 5000 ms instruction hold are seen in the first
 * pass only. A repeat shows the last two movement steps, 9 and 10, then holds 5000 ms at step 11
 * and 5000 at step 13, 10 seconds in all.
 */
export const lateralstepups: ExerciseScript = {
  id: 'lateralstepups',
  N: 13,
  R: 9,
  J: 8,
  S: 9,
  rows: [
    row(1, false, 5000, BG, [at(-35, LATERAL.position)], null, true),
    row(2, true, 5000, null, [at(-35, LATERAL.instruction1)], null, true),
    row([3, 10], true, null, null, [at(-35, LATERAL.instruction1)], null, true),
    row(11, true, 5000, null, [at(-35, HOLD_5)], null, true),
    row(12, true, null, null, [at(-35, RETURN)], null, true),
    row(13, true, 5000, null, [at(-35, RETURN)], null, true),
    row(14, true, null, null, [at(-35, PRESCRIPTION_TIGHT)], null, true),
  ],
};

/**
 * Steps, jump values and captions follow the lateral version apart from the position sentence and
 * step 13, which holds 3000 ms here instead of 5000. A repeat therefore has 8 seconds of holds.
 * Timing changes meant for both exercises have to be made in both scripts.
 */
export const forwardstepups: ExerciseScript = {
  id: 'forwardstepups',
  N: 13,
  R: 9,
  J: 8,
  S: 9,
  rows: [
    row(1, false, 5000, BG, [at(-35, FORWARD.position)], null, true),
    row(2, true, 5000, null, [at(-35, FORWARD.instruction1)], null, true),
    row([3, 10], true, null, null, [at(-35, FORWARD.instruction1)], null, true),
    row(11, true, 5000, null, [at(-35, HOLD_5)], null, true),
    row(12, true, null, null, [at(-35, RETURN)], null, true),
    row(13, true, 3000, null, [at(-35, RETURN)], null, true),
    row(14, true, null, null, [at(-35, PRESCRIPTION_TIGHT)], null, true),
  ],
};

// ---------------------------------------------------------------- Wobble Board

const WOBBLE = {
  position: 'Position: Stand on the board by a support. Rock it gently front to back, then side to side, keeping it level.',
} as const satisfies Sentences;

/**
 * One sentence serves as position and instruction, shown from step 1 to 6. The prescription row
 * starts at step 7 and runs through 12, which is N + 1, so it needs no separate closing row. A
 * repeat enters at step 5 and has two steps of 1000 ms before the prescription returns.
 */
export const wobbleboardbalanceexercise: ExerciseScript = {
  id: 'wobbleboardbalanceexercise',
  N: 11,
  R: 9,
  J: 4,
  S: 5,
  rows: [
    row(1, false, 3000, BG, [at(-35, WOBBLE.position)], null, true),
    row([2, 6], true, 1000, null, [at(-35, WOBBLE.position)], null, true),
    row([7, 12], true, null, null, [at(-35, PRESCRIPTION)], null, true),
  ],
};

// ---------------------------------------------------------------- Stationary Bike

const CYCLING = {
  note: 'Set the seat so your knee is nearly straight at the bottom of each turn. Pedal against low resistance.',
} as const satisfies Sentences;

/**
 * The seat advice is on show at step 1 only, held for 10000 ms, because repeats enter at step 2.
 * The second row covers all the rest, including the closing step 15, and has no hold. Raising N
 * means extending that range to the new N + 1.
 */
export const stationarycycling: ExerciseScript = {
  id: 'stationarycycling',
  N: 14,
  R: 9,
  J: 1,
  S: 2,
  rows: [row(1, false, 10000, BG, [at(-40, CYCLING.note)], null, true), row([2, 15], true, null, null, [at(-35, DURATION)], null, true)],
};

// ---------------------------------------------------------------- Walking

const WALKING = {
  instruction1: 'Walk at a comfortable, steady pace.',
} as const satisfies Sentences;

/**
 * There is no position step, so the first row clears even at step 1, and no row has a hold.
 * Repeats enter at step 2, inside the same range, and see the same caption. The duration text
 * covers two steps, 15 and the closing 16.
 */
export const walking: ExerciseScript = {
  id: 'walking',
  N: 15,
  R: 9,
  J: 1,
  S: 2,
  rows: [
    // This row also covers step 1, so it sets the background at every one of its steps.
    row([1, 14], true, null, BG, [at(-35, WALKING.instruction1)], null, true),
    row([15, 16], true, null, null, [at(-35, DURATION)], null, true),
  ],
};

// ---------------------------------------------------------------- Jogging

const JOGGING = {
  instruction1: 'Only once your surgeon or physiotherapist allows it: jog and walk in short turns on level ground.',
} as const satisfies Sentences;

/**
 * Here the range reaches N itself, so the duration text is left with the closing step 18 alone.
 * Repeats start from step 1, which the first row also covers, so the instruction and background
 * are the same in each pass.
 */
export const jogging: ExerciseScript = {
  id: 'jogging',
  N: 17,
  R: 9,
  J: 0,
  S: 1,
  rows: [
    row([1, 17], true, null, BG, [at(-35, JOGGING.instruction1)], null, true),
    row(18, true, null, null, [at(-35, DURATION)], null, true),
  ],
};

/**
 * The id inside each script must match its key here, which the types don't check. Key order is
 * also iteration order.
 */
export const PHASE3_SCRIPTS = {
  newex7,
  lateralstepups,
  forwardstepups,
  wobbleboardbalanceexercise,
  stationarycycling,
  walking,
  jogging,
} as const;

/**
 * Both step-up entries carry the same instruction1, so that sentence can't tell the two exercises
 * apart; the position can. CYCLING has only a note and WOBBLE only a position, so no single field
 * is present in all seven sets.
 */
export const PHASE3_SENTENCES: Readonly<Record<keyof typeof PHASE3_SCRIPTS, Sentences>> = {
  newex7: NEWEX7,
  lateralstepups: LATERAL,
  forwardstepups: FORWARD,
  wobbleboardbalanceexercise: WOBBLE,
  stationarycycling: CYCLING,
  walking: WALKING,
  jogging: JOGGING,
};
