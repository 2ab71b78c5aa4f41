/** The four kneecap mobilization exercises of the first phase, in the order of their list. */
import { ALL, BG, FADE, at, ellipse, ellipseo, group, line, minus, plus, rectLoop, row, type Sentences } from './build.ts';
import { OBSERVE, OBSERVE_STOP, PRESCRIPTION } from './texts.ts';
import type { AnnotationGroup, DrawCommand, ExerciseScript } from './types.ts';

/** The starting position is the same in all four; only the form of its label differs. */
const SEATED = 'Sit with both legs straight out in front of you and let your thigh muscles relax.';

// ---------------------------------------------------------------- Downward Knee Cap Push

const HK1_POSITION = `Position: ${SEATED}`;
/**
 * Shown at steps 2, 3 and 5 to 13, and also listed as `instruction1` in PATELLAR_SENTENCES. Both
 * use this constant, so a change of wording reaches the rows and the sentence table together. The
 * label is part of the text.
 */
const HK1_EXERCISE = 'Exercise:With both thumbs on the upper edge of your injured kneecap, gently push it down towards your foot.';

/** Row 5's downward arrow: a vertical line with two strokes meeting at its lower end. */
const HK1_ARROW: readonly DrawCommand[] = [
  line(175, 131, 175, 215),
  rectLoop(-10, 11, minus(180, 3), plus(210, 2), 1, 0),
  rectLoop(-3, 9, plus(166), plus(212, 3), 1, 0),
];

/**
 * N is 15 where the manifest's `n` is 16, and the rows run one step past N, to 16. In steps 3 and
 * 4 the width classes split at 240 and 600 without overlap, so a width gets one outline: 240 takes
 * the 110 circle, 241 the next class. The ALL group of step 4 adds its curved arrow to whichever
 * outline applies. Steps 5 to 13 split once more at 320, so at width 400 the circle grows from 130
 * at step 3 to 150. HK1_ARROW's second loop ends at x = 166 + 9 = 175, y = 212 + 9/3 = 215, the
 * lower end of its vertical line.
 */
export const hipandknee1: ExerciseScript = {
  id: 'hipandknee1',
  N: 15,
  R: 9,
  J: 12,
  S: 13,
  rows: [
    row(1, false, 5000, BG, [at(-35, HK1_POSITION)], null, true),
    row(2, true, null, FADE, [at(-35, HK1_EXERCISE)], null, true),
    row(
      3,
      true,
      7500,
      null,
      [at(-35, HK1_EXERCISE)],
      [
        group({ gt: 240, le: 600 }, ellipseo(93, 165, 130, 130)),
        group({ le: 240 }, ellipseo(113, 155, 110, 110)),
        group({ gt: 600 }, ellipseo(43, 145, 260, 140)),
      ],
      true,
    ),
    row(
      4,
      true,
      4000,
      null,
      [at(-35, OBSERVE)],
      [
        group({ gt: 240, le: 600 }, ellipseo(93, 165, 110, 110)),
        group({ le: 240 }, ellipseo(113, 155, 110, 110)),
        group({ gt: 600 }, ellipseo(43, 145, 260, 140)),
        group(
          ALL,
          ellipse(83, -2, 100, 220, 0, 110, 0, 0, 'left'),
          line(84, 30, 84, 133),
          rectLoop(0, 9, minus(141, 3), plus(218), 1, 0),
          rectLoop(-2, 17, plus(134, 3), plus(212, 3), 1, 0),
        ),
      ],
      true,
    ),
    row(
      [5, 13],
      true,
      1500,
      null,
      [at(-35, HK1_EXERCISE)],
      [
        group({ le: 240 }, ...HK1_ARROW, ellipseo(113, 155, 110, 110)),
        group({ gt: 240, le: 320 }, ...HK1_ARROW, ellipseo(113, 155, 130, 130)),
        group({ gt: 320, le: 600 }, ...HK1_ARROW, ellipseo(113, 155, 150, 150)),
        group({ gt: 600 }, ...HK1_ARROW, ellipseo(43, 145, 260, 140)),
      ],
      true,
    ),
    row([14, 16], true, null, null, [at(-35, PRESCRIPTION)], null, true),
  ],
};

// ---------------------------------------------------------------- Upward Knee Cap Pull

const HK2_POSITION = `Position:${SEATED}`;
/**
 * Shown from step 6 to step 14. The position sentence of this exercise appears at step 1 only,
 * since steps 2 to 4 have no caption and step 5 shows OBSERVE.
 */
const HK2_EXERCISE = 'Exercise:With fingers on both sides of its lower edge, gently push your injured kneecap up towards your hip.';

/**
 * The rows are not in step order: the one for step 15 stands before the one for steps 7 to 14.
 * Their steps don't overlap, so step 10, for example, belongs to the last row alone. Steps 2 to 4
 * clear, carry no caption and are the only row here with `paint` false. At step 5 the classes meet
 * at 300 and 760: 300 takes the first outline, 301 the second, 760 the third. The arrow of step 6
 * has its head at (210, 230), where the two short strokes start, so it points up and to the left.
 */
export const hipandknee2: ExerciseScript = {
  id: 'hipandknee2',
  N: 15,
  R: 9,
  J: 6,
  S: 7,
  rows: [
    row(1, false, 5000, BG, [at(-35, HK2_POSITION)], null, true),
    row([2, 4], true, null, FADE, [], null, false),
    row(
      5,
      true,
      5000,
      null,
      [at(-35, OBSERVE)],
      [
        group({ le: 300 }, ellipseo(110, 160, 110, 110)),
        group({ gt: 300, lt: 760 }, ellipseo(130, 160, 110, 110)),
        group({ ge: 760 }, ellipseo(110, 170, 200, 90)),
      ],
      true,
    ),
    row(
      6,
      true,
      6000,
      null,
      [at(-35, HK2_EXERCISE)],
      [
        group({ ge: 760 }, ellipseo(110, 170, 200, 90)),
        group('otherwise', ellipseo(140, 160, 110, 110)),
        group(ALL, line(210, 230, 260, 280), line(210, 230, 221, 230), line(210, 231, 210, 244)),
      ],
      true,
    ),
    row(15, true, null, null, [at(-35, PRESCRIPTION)], null, true),
    row([7, 14], true, 500, null, [at(-35, HK2_EXERCISE)], null, true),
  ],
};

// ---------------------------------------------------------------- Inward Knee Cap Push

const HK3_POSITION = `Position: ${SEATED}`;
/**
 * Replaces the position sentence from step 5 on and stays until step 15; step 16 shows the
 * prescription.
 */
const HK3_EXERCISE = 'Exercise:With fingertips on its outer edge, gently push your injured kneecap towards your good leg.';

/** Rows 3 to 5: an ellipse outline, then a curved arrow, per width class. */
const HK3_GROUPS: readonly AnnotationGroup[] = [
  group(
    { ge: 480, lt: 760 },
    ellipseo(100, 180, 130, 110),
    ellipse(83, 23, 100, 220, 0, 110, 0, 0, 'left'),
    line(84, 95, 84, 147),
    rectLoop(0, 9, minus(141, 3), plus(243), 1, 0),
    rectLoop(-2, 17, plus(134, 3), plus(237, 3), 1, 0),
  ),
  group(
    { ge: 760 },
    ellipseo(65, 190, 220, 90),
    ellipse(73, 22, 100, 220, 0, 110, 0, 0, 'left'),
    line(74, 100, 74, 146),
    rectLoop(0, 9, minus(131, 3), plus(242), 1, 0),
    rectLoop(-2, 17, plus(124, 3), plus(236, 3), 1, 0),
  ),
  group(
    { ge: 240, le: 320 },
    ellipseo(110, 180, 110, 110),
    ellipse(93, 27, 100, 220, 0, 110, 0, 0, 'left'),
    line(94, 95, 94, 151),
    rectLoop(0, 9, minus(151, 3), plus(247), 1, 0),
    rectLoop(-2, 17, plus(144, 3), plus(241, 3), 1, 0),
  ),
  // The widths between the classes above: below 240 the shapes of 240 to 320; from 321 to 479
  // halfway between those of 240 to 320 and of 480 to 760, so they land on the kneecap there too.
  group(
    { lt: 240 },
    ellipseo(110, 180, 110, 110),
    ellipse(93, 27, 100, 220, 0, 110, 0, 0, 'left'),
    line(94, 95, 94, 151),
    rectLoop(0, 9, minus(151, 3), plus(247), 1, 0),
    rectLoop(-2, 17, plus(144, 3), plus(241, 3), 1, 0),
  ),
  group(
    { gt: 320, lt: 480 },
    ellipseo(105, 180, 120, 110),
    ellipse(88, 25, 100, 220, 0, 110, 0, 0, 'left'),
    line(89, 95, 89, 149),
    rectLoop(0, 9, minus(146, 3), plus(245), 1, 0),
    rectLoop(-2, 17, plus(139, 3), plus(239, 3), 1, 0),
  ),
];

/**
 * "Rows 3 to 5" in the comment on HK3_GROUPS counts places in this list, not steps: they are the
 * rows for step 6, steps 7 to 15 and step 5. All three share HK3_GROUPS, so the shapes stay the
 * same from step 5 to 15 while the hold goes from 6000 to 1000 to 500. The five width classes
 * there cover every width once. Those for 321 to 479 are midpoints, such as an outline x of 105
 * between 110 and 100, so a change to either neighbouring class means working them out again.
 */
export const hipandknee3: ExerciseScript = {
  id: 'hipandknee3',
  N: 15,
  R: 9,
  J: 4,
  S: 5,
  rows: [
    row(1, false, 6000, BG, [at(-35, HK3_POSITION)], null, true),
    row([2, 4], true, null, FADE, [at(-35, HK3_POSITION)], null, true),
    row(6, true, 1000, null, [at(-35, HK3_EXERCISE)], HK3_GROUPS, true),
    row([7, 15], true, 500, null, [at(-35, HK3_EXERCISE)], HK3_GROUPS, true),
    row(5, true, 6000, FADE, [at(-35, HK3_EXERCISE)], HK3_GROUPS, true),
    row(16, true, 1000, null, [at(-35, PRESCRIPTION)], null, true),
  ],
};

// ---------------------------------------------------------------- Outward Knee Cap Pull

const HK4_POSITION = `Position :${SEATED}`;
/**
 * Shown at step 4 without any drawing, then at steps 5 to 15 with the arc. Step 3, between the
 * position sentence and this one, shows OBSERVE_STOP.
 */
const HK4_EXERCISE = 'Exercise:With your thumb on the inner edge of your injured kneecap, gently push it outwards.';

/** Rows 3 and 4 below 200: the shapes of the 200 to 400 class. */
const HK4_NARROW_OBSERVE: readonly DrawCommand[] = [
  ellipseo(125, 165, 90, 90),
  ellipse(120, -5, 100, 220, 0, 120, 0, 1, 'right'),
  line(220, 41, 220, 120),
  rectLoop(0, 9, minus(171, 2), plus(206), 1, 1),
  rectLoop(-2, 17, plus(169, 3), plus(218, 2), 1, 0),
];
/**
 * The outline is the same as in HK4_NARROW_OBSERVE, so it sits in the same place at step 3 and at
 * steps 5 to 15; move both together. The two lines start close to each other, at (178, 226) and
 * (176, 224), and spread to the right, which makes an arrowhead pointing left at the end of the
 * arc.
 */
const HK4_NARROW_ARC: readonly DrawCommand[] = [
  ellipseo(125, 165, 90, 90),
  ellipse(125, 5, 100, 220, 0, 40, 0, 0, 'right'),
  line(178, 226, 190, 230),
  line(176, 224, 180, 214),
];

/** Row 4 at the wider classes: an ellipse outline and a short arc with a two-line head. */
const HK4_WIDE_ARC: readonly DrawCommand[] = [
  ellipseo(85, 165, 180, 90),
  ellipse(133, 0, 100, 220, 0, 40, 0, 0, 'right'),
  line(180, 223, 192, 227),
  line(178, 221, 182, 211),
];

/**
 * Here too the comments count rows by place: row 4 is the one for steps 5 to 15, while step 4 is
 * the last row, with the long hold of 6000 and no annotations. In both annotated rows the narrow
 * shapes apply up to 400 and the wide ones from 401. Row 4 spells this out in five classes that
 * don't overlap, three of them with HK4_WIDE_ARC, so width 480 falls under `ge: 480` and not under
 * `lt: 480`. A new class has to keep the ranges apart, or a width would match two groups.
 */
export const hipandknee4: ExerciseScript = {
  id: 'hipandknee4',
  N: 15,
  R: 9,
  J: 4,
  S: 5,
  rows: [
    row(1, false, 6000, BG, [at(-35, HK4_POSITION)], null, true),
    row(2, true, null, FADE, [at(-35, HK4_POSITION)], null, true),
    row(
      3,
      true,
      2000,
      null,
      [at(-35, OBSERVE_STOP)],
      [
        group({ ge: 200, le: 400 }, ...HK4_NARROW_OBSERVE),
        group(
          { gt: 400 },
          ellipseo(85, 165, 180, 90),
          ellipse(125, -5, 100, 220, 0, 120, 0, 1, 'right'),
          rectLoop(0, 9, minus(176, 2), plus(206), 1, 1),
          rectLoop(-2, 17, plus(174, 3), plus(218, 2), 1, 0),
        ),
        group({ lt: 200 }, ...HK4_NARROW_OBSERVE),
      ],
      true,
    ),
    row(
      [5, 15],
      true,
      500,
      null,
      [at(-35, HK4_EXERCISE)],
      [
        group({ ge: 200, le: 400 }, ...HK4_NARROW_ARC),
        group({ ge: 480, lt: 760 }, ...HK4_WIDE_ARC),
        group({ ge: 760 }, ...HK4_WIDE_ARC),
        // The widths between: below 200 the narrow shapes, from 401 to 479 the wide ones, as row 3 draws there.
        group({ lt: 200 }, ...HK4_NARROW_ARC),
        group({ gt: 400, lt: 480 }, ...HK4_WIDE_ARC),
      ],
      true,
    ),
    row(16, true, 2000, null, [at(-35, PRESCRIPTION)], null, true),
    row(4, true, 6000, null, [at(-35, HK4_EXERCISE)], null, true),
  ],
};

/**
 * The shorthand keys come from the constants' names, and each script repeats its key as `id`, so a
 * rename has to change both. These keys also feed the type of PATELLAR_SENTENCES and the full
 * table in index.ts.
 */
export const PATELLAR_SCRIPTS = { hipandknee1, hipandknee2, hipandknee3, hipandknee4 } as const;

/**
 * Keyed by the scripts above, so adding a script there without its sentences fails to compile. The
 * roles are optional, and these four fill only two. OBSERVE, OBSERVE_STOP and PRESCRIPTION are
 * left out because they come from texts.ts and are not specific to one exercise.
 */
export const PATELLAR_SENTENCES: Readonly<Record<keyof typeof PATELLAR_SCRIPTS, Sentences>> = {
  hipandknee1: { position: HK1_POSITION, instruction1: HK1_EXERCISE },
  hipandknee2: { position: HK2_POSITION, instruction1: HK2_EXERCISE },
  hipandknee3: { position: HK3_POSITION, instruction1: HK3_EXERCISE },
  hipandknee4: { position: HK4_POSITION, instruction1: HK4_EXERCISE },
};
