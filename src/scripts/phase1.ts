/** The ten exercises the first-phase menu lists directly, in menu order. */
import { BG, FADE, at, ellipseo, group, row, type Sentences } from './build.ts';
import { HOLD_5, OBSERVE, PRESCRIPTION, RETURN, RETURN_NO_STOP } from './texts.ts';
import type { AnnotationGroup, ExerciseScript } from './types.ts';

// ---------------------------------------------------------------- Ankle Pumps

const NEWEX2 = {
  position: 'Position : Lie on your back with both legs straight.',
  instruction1: 'Exercise : Pull the toes of your injured leg up towards you, then point them away from you.',
  instruction2: 'Exercise : With your toes pointing at the ceiling, slowly circle your foot clockwise, then anticlockwise.',
} as const satisfies Sentences;

/**
 * Frames count from 0 and caption steps from 1, so the N of 15 gives frames 0 to 15 and the
 * closing row sits at step 16, which is N + 1. S is J + 1 for the same reason. A repeat jump takes
 * step 2, so the position sentence at step 1 stays out of the repeats while the empty fade step is
 * run again. A hold on a range counts at each of its steps: 5 to 14 is ten steps of 2000 ms, or 20
 * seconds.
 */
export const newex2: ExerciseScript = {
  id: 'newex2',
  N: 15,
  R: 9,
  J: 1,
  S: 2,
  rows: [
    row(1, false, 5000, BG, [at(-35, NEWEX2.position)], null, true),
    row(2, true, null, FADE, [], null, false),
    row(3, true, 5000, null, [at(-35, NEWEX2.instruction1)], null, true),
    row(4, true, 5000, null, [at(-35, NEWEX2.instruction1)], null, true),
    row([5, 14], true, 2000, null, [at(-35, NEWEX2.instruction2)], null, true),
    row(16, true, null, null, [at(-35, PRESCRIPTION)], null, true),
  ],
};

// ---------------------------------------------------------------- Heel Slides

const NEWEX1 = {
  position: 'Position:Lie flat on your back.',
  instruction1: 'Exercise : Slowly slide your heel towards your buttocks, bending your injured knee no more than 90 degrees.',
  instruction2: 'Slowly slide your heel back down until your leg is straight, and hold it there for a moment.',
} as const satisfies Sentences;

/**
 * Two captions share step 1, told apart by top margins of -38 and 6, and the 9000 ms hold has to
 * cover reading both. Repeats come in at step 2, so they show only the movement. From there the
 * holds add up to 3 x 1000, then 5000, 4 x 1000 and 3000, which is 15 seconds. The 5000 at step 5
 * must agree with the five seconds its caption names.
 */
export const newex1: ExerciseScript = {
  id: 'newex1',
  N: 10,
  R: 9,
  J: 1,
  S: 2,
  rows: [
    row(1, false, 9000, BG, [at(-38, NEWEX1.position), at(6, NEWEX1.instruction1)], null, true),
    row([2, 4], true, 1000, null, [at(-35, NEWEX1.instruction1)], null, true),
    row(5, true, 5000, null, [at(-35, HOLD_5)], null, true),
    row([6, 9], true, 1000, null, [at(-35, NEWEX1.instruction2)], null, true),
    row(10, true, 3000, null, [at(-35, NEWEX1.instruction2)], null, true),
    row(11, true, null, null, [at(-35, PRESCRIPTION)], null, true),
  ],
};

// ---------------------------------------------------------------- Self Assisted Knee

const HK6 = {
  position: 'Position : Sit on a high chair or table, so that your feet are clear of the floor.',
  instruction1: 'Exercise : Cross your ankles with your good leg behind. Use your good leg to gently straighten your injured knee.',
  instruction2: 'Exercise : Cross your ankles with your good leg on top. Use it to gently bend your injured knee to 90 degrees.',
} as const satisfies Sentences;

/**
 * J and S are one higher here than in the heel slide, so a repeat enters at step 3 and passes over
 * both the position and the 3000 ms reading hold of step 2. Steps 3 to 6 then run at 1500 ms each,
 * 6 seconds in all, before the hold at step 7. The two instructions use a top margin of -42, the
 * other captions -35.
 */
export const hipandknee6: ExerciseScript = {
  id: 'hipandknee6',
  N: 20,
  R: 10,
  J: 2,
  S: 3,
  rows: [
    row(1, false, 7000, BG, [at(-35, HK6.position)], null, true),
    row(2, true, 3000, null, [at(-42, HK6.instruction1)], null, true),
    row([3, 6], true, 1500, null, [at(-42, HK6.instruction1)], null, true),
    row(7, true, 5000, null, [at(-35, HOLD_5)], null, true),
    row([8, 17], true, 1000, null, [at(-42, HK6.instruction2)], null, true),
    row(18, true, 3000, null, [at(-42, HK6.instruction2)], null, true),
    row([19, 20], true, 1000, null, [at(-35, HOLD_5)], null, true),
    row(21, true, null, null, [at(-35, PRESCRIPTION)], null, true),
  ],
};

// ---------------------------------------------------------------- Quadriceps Sets

const HK11 = {
  position: 'Position: Lie flat on your back, legs straight, with a small pillow or rolled towel under your knees.',
  instruction1: 'Exercise:Tighten the top of your injured thigh, pressing your knee down into the towel. Hold for 5 seconds.',
} as const satisfies Sentences;

/** The ellipse marking the thigh at the step that asks the patient to watch. */
const HK11_OBSERVE: readonly AnnotationGroup[] = [
  group({ ge: 240, lt: 400 }, ellipseo(110, 140, 120, 120)),
  group({ ge: 400, le: 700 }, ellipseo(130, 140, 100, 100)),
  group({ gt: 700 }, ellipseo(155, 160, 150, 100)),
];

/** The same ellipses during the movement, with the middle class ending below 700. */
const HK11_MOVE: readonly AnnotationGroup[] = [
  group({ ge: 240, lt: 400 }, ellipseo(110, 140, 120, 120)),
  group({ ge: 400, lt: 700 }, ellipseo(130, 140, 100, 100)),
  group({ ge: 700 }, ellipseo(155, 160, 150, 100)),
];

/**
 * Repeats enter at step 11, inside the movement, so the watch prompt of step 4 belongs to the
 * first pass and a repeat holds 5 x 1500 ms over steps 11 to 15. The row for step 9 comes after
 * the one for 10 to 14, which changes nothing because no step matches two rows. The two ellipse
 * lists differ at width 700 exactly: step 4 draws the ellipse at 130, 140 there, and step 5 the
 * one at 155, 160. Below 240 no group holds, so no ellipse is drawn.
 */
export const hipandknee11: ExerciseScript = {
  id: 'hipandknee11',
  N: 15,
  R: 9,
  J: 10,
  S: 11,
  rows: [
    row(1, false, 7000, BG, [at(-35, HK11.position)], null, true),
    row([2, 3], true, null, FADE, [], null, false),
    row(4, true, 5000, null, [at(-35, OBSERVE)], HK11_OBSERVE, true),
    row([5, 8], true, 1500, null, [at(-35, HK11.instruction1)], HK11_MOVE, true),
    row([10, 14], true, 1500, null, [at(-35, HK11.instruction1)], HK11_MOVE, true),
    row(9, true, 1500, null, [at(-35, HK11.instruction1)], HK11_MOVE, true),
    row(15, true, 1500, null, [at(-35, HK11.instruction1)], HK11_MOVE, true),
    row(16, true, null, null, [at(-35, PRESCRIPTION)], null, true),
  ],
};

// ---------------------------------------------------------------- Hamstring Sets

const HK12 = {
  position: 'Position :Sit with your legs out in front of you, your injured knee slightly bent and its heel on the floor.',
  instruction1: 'Exercise:Keep your knee slightly bent, with your heel resting on the floor.',
  instruction2: 'Exercise:Press your heel down into the floor. Hold it for 5 seconds.',
  note: 'Feel contraction.',
} as const satisfies Sentences;

/**
 * The fade picture is set at each of steps 2 to 5 while the instruction stays on show, unlike the
 * ankle pumps, whose fade step has no caption. From step 8 two captions stand together at margins
 * -40 and 40, so a longer instruction must still leave room for the note. A repeat enters at step
 * 10, inside that range, and holds 6 x 1000 ms up to step 15.
 */
export const hipandknee12: ExerciseScript = {
  id: 'hipandknee12',
  N: 15,
  R: 9,
  J: 9,
  S: 10,
  rows: [
    row(1, false, 6000, BG, [at(-35, HK12.position)], null, true),
    row([2, 5], true, null, FADE, [at(-35, HK12.instruction1)], null, true),
    row([6, 7], true, 3000, null, [at(-35, HK12.instruction1)], null, true),
    row([8, 15], true, 1000, null, [at(-40, HK12.instruction2), at(40, HK12.note)], null, true),
    row(16, true, 1000, null, [at(-35, PRESCRIPTION)], null, true),
  ],
};

// ---------------------------------------------------------------- Mini Squats

const NEWEX5 = {
  position: 'Position:Feet shoulder-width apart.',
  instruction1: 'Exercise:Holding a counter, slowly lower your buttocks as if to sit, knees bent only 30 to 45 degrees.',
} as const satisfies Sentences;

/**
 * Cutting the last character is right only while the sentence ends in a full stop: "45 degrees."
 * becomes "45 degrees", but a sentence without the stop would lose a letter. NEWEX5 keeps the full
 * form, so the caption of steps 2 to 4 is not equal to it as a string. Step 1 holds 11000 ms for
 * its two sentences, and a repeat enters after it, at step 2.
 */
export const newex5: ExerciseScript = {
  id: 'newex5',
  N: 9,
  R: 9,
  J: 1,
  S: 2,
  rows: [
    row(1, false, 11000, BG, [at(-40, NEWEX5.position), at(2, NEWEX5.instruction1)], null, true),
    // The movement steps show the same sentence without its closing full stop.
    row([2, 4], true, null, null, [at(-35, NEWEX5.instruction1.slice(0, -1))], null, true),
    row(5, true, 5000, null, [at(-35, HOLD_5)], null, true),
    row([6, 8], true, null, null, [at(-35, RETURN)], null, true),
    row(9, true, 3000, null, [at(-35, RETURN)], null, true),
    row(10, true, null, null, [at(-35, PRESCRIPTION)], null, true),
  ],
};

// ---------------------------------------------------------------- SLR

const HK17 = {
  position: 'Position:Lie on your back, good knee bent.',
  instruction1: 'Exercise:Keeping your knee straight, slowly lift your injured leg, no higher than your good knee.',
} as const satisfies Sentences;

/**
 * With J at 0 and S at 1 a repeat starts over from step 1, so the background, both opening
 * sentences and the 9000 ms hold come back in each repeat. Together with the 5000 ms at step 6
 * that makes 14 seconds of holds per pass before the closing step. Raising S to skip the
 * introduction means raising J with it, since S is J + 1 throughout these scripts.
 */
export const hipandknee17: ExerciseScript = {
  id: 'hipandknee17',
  N: 10,
  R: 10,
  J: 0,
  S: 1,
  rows: [
    row(1, false, 9000, BG, [at(-40, HK17.position), at(10, HK17.instruction1)], null, true),
    row([2, 4], true, null, null, [at(-40, HK17.instruction1)], null, true),
    row(5, true, null, null, [at(-40, HK17.instruction1)], null, true),
    row(6, true, 5000, null, [at(-40, HOLD_5)], null, true),
    row([7, 10], true, null, null, [at(-40, RETURN)], null, true),
    row(11, true, 2000, null, [at(-40, PRESCRIPTION)], null, true),
  ],
};

// ---------------------------------------------------------------- Hip Extension

const HK20 = {
  position: 'Position: Lie face down with both legs straight.',
  instruction1: 'Exercise: Keeping your knee straight, lift your injured leg a little way up, without arching your back.',
} as const satisfies Sentences;

/**
 * The return caption is the variant without a full stop, a different string from RETURN, so
 * swapping the constants changes the text on show. Lifting takes steps 2 to 4 at 1000 ms each and
 * step 5 holds 5000, giving a repeat 8 seconds of holds; the return steps add none. N is 8, so the
 * prescription belongs at step 9.
 */
export const hipandknee20: ExerciseScript = {
  id: 'hipandknee20',
  N: 8,
  R: 10,
  J: 1,
  S: 2,
  rows: [
    row(1, false, 4000, BG, [at(-35, HK20.position)], null, true),
    row([2, 4], true, 1000, null, [at(-35, HK20.instruction1)], null, true),
    row(5, true, 5000, null, [at(-35, HOLD_5)], null, true),
    row([6, 8], true, null, null, [at(-35, RETURN_NO_STOP)], null, true),
    row(9, true, 3000, null, [at(-35, PRESCRIPTION)], null, true),
  ],
};

// ---------------------------------------------------------------- Hip Abduction

const HK21 = {
  position: 'Position: Lie on your good side with both legs straight.',
  instruction1: 'Exercise:Keeping it straight, slowly lift your injured leg about 30 degrees, without rolling your hips.',
} as const satisfies Sentences;

/**
 * Step 2 has its row at the end of the list, which is harmless because steps 1 to 12 each match
 * exactly one row. Widening the range 3 to 5 so that it starts at 2 would make two rows match step
 * 2, and their order would then matter. Repeats enter at step 2, so its 6000 ms hold counts in
 * each of them, along with the 5000 at step 6.
 */
export const hipandknee21: ExerciseScript = {
  id: 'hipandknee21',
  N: 11,
  R: 9,
  J: 1,
  S: 2,
  rows: [
    row(1, false, 5000, BG, [at(-35, HK21.position)], null, true),
    row([3, 5], true, null, null, [at(-35, HK21.instruction1)], null, true),
    row(6, true, 5000, null, [at(-35, HOLD_5)], null, true),
    row([7, 11], true, null, null, [at(-35, RETURN)], null, true),
    row(12, true, 3000, null, [at(-35, PRESCRIPTION)], null, true),
    row(2, true, 6000, null, [at(-35, HK21.instruction1)], null, true),
  ],
};

// ---------------------------------------------------------------- Hip Adduction

const HK22 = {
  position: 'Position: Lie on your injured side, your good leg on top, bent, its foot on the mat in front of your knee.',
  instruction1: 'Exercise:Keeping it straight, slowly lift your injured leg a little off the mat, without rolling your hips.',
} as const satisfies Sentences;

/**
 * Repeats enter at step 3 and so miss the 4000 ms reading hold of step 2. The lift then has one
 * step without a hold and five of 1000 ms, steps 4 to 8, followed by the 5000 ms hold at step 9.
 * The rows for step 4 and for 5 to 8 carry the same values, so a change to the pace of the lift
 * has to be made in both.
 */
export const hipandknee22: ExerciseScript = {
  id: 'hipandknee22',
  N: 15,
  R: 10,
  J: 2,
  S: 3,
  rows: [
    row(1, false, 8000, BG, [at(-35, HK22.position)], null, true),
    row(2, true, 4000, null, [at(-35, HK22.instruction1)], null, true),
    row(3, true, null, null, [at(-35, HK22.instruction1)], null, true),
    row(4, true, 1000, null, [at(-35, HK22.instruction1)], null, true),
    row([5, 8], true, 1000, null, [at(-35, HK22.instruction1)], null, true),
    row(9, true, 5000, null, [at(-35, HOLD_5)], null, true),
    row([10, 15], true, null, null, [at(-35, RETURN)], null, true),
    row(16, true, 2000, null, [at(-35, PRESCRIPTION)], null, true),
  ],
};

/**
 * Each key is both the constant's name and the script's own id, and the two must stay equal for a
 * lookup by id to work. Iteration follows the order written here, so moving an entry changes the
 * order a reader of the keys sees. The keys also form the type of PHASE1_SENTENCES, so a new
 * script needs an entry there before the code compiles.
 */
export const PHASE1_SCRIPTS = {
  newex2,
  newex1,
  hipandknee6,
  hipandknee11,
  hipandknee12,
  newex5,
  hipandknee17,
  hipandknee20,
  hipandknee21,
  hipandknee22,
} as const;

/**
 * The Record type demands one entry for each script key and rejects unknown ones, but it can't
 * tell whether the pairing is right: HK21 and HK22 could change places and still compile. The
 * values are the same objects the rows take their captions from, so an edit to a sentence reaches
 * both. Shared captions such as HOLD_5 and PRESCRIPTION come from texts.ts and are not part of
 * these sets.
 */
export const PHASE1_SENTENCES: Readonly<Record<keyof typeof PHASE1_SCRIPTS, Sentences>> = {
  newex2: NEWEX2,
  newex1: NEWEX1,
  hipandknee6: HK6,
  hipandknee11: HK11,
  hipandknee12: HK12,
  newex5: NEWEX5,
  hipandknee17: HK17,
  hipandknee20: HK20,
  hipandknee21: HK21,
  hipandknee22: HK22,
};
