// The 28 demonstrations: for each exercise, how its frames are posed.
//
// Frame i of an exercise is what the player shows at the step that reaches
// it, so each scene follows its demonstration's timeline: frame 0 is the
// starting position, the first pass shows the movement, the repeat segment
// J..N-1 is periodic (frame N-1 flows back into frame J) and frame N, the
// last one, shows the figure at rest.
import type { ExerciseId } from '../../src/scripts/ids.ts';
import {
  BASE,
  drawFigure,
  ease,
  flatFootKnee,
  joints,
  parts,
  placeHand,
  placeLeg,
  pose,
  restOn,
  reachArm,
  reachLeg,
  standOn,
  toesOnFloor,
  type FigureExtras,
  type FigureStyle,
  type Pose,
} from './figure.ts';
import { SIDE as ANKLE_SIDE, ankleFront, ankleSide, toesRound } from './ankle.ts';
import { gaitPose, periodic, type GaitCurves } from './gait.ts';
import { kneeCloseup, lerpHand, type HandPose, type KneeFrame } from './patella.ts';
import {
  backdrop,
  bench,
  bike,
  chair,
  mat,
  matAhead,
  pillow,
  stepStool,
  supportChair,
  table,
  towelRoll,
  walker,
  wallRail,
  wobbleBoard,
  wobbleSurface,
} from './props.ts';
import type { Posed, Support } from './checks.ts';
import type { Scene } from './strips.ts';
import { add, deg, dir, lerp2, n2, type Pt } from './svg.ts';

const TAU = Math.PI * 2;
/** 0 at frame j, 1 half a period later; k whole periods over the l frames of a loop. */
const wave = (i: number, j: number, l: number, k: number): number => (1 - Math.cos((TAU * k * (i - j)) / l)) / 2;
/** Values by frame from a table, the last one repeated. */
const byFrame =
  (vals: number[]) =>
  (i: number): number =>
    vals[Math.min(i, vals.length - 1)]!;
const mod = (a: number, m: number): number => ((a % m) + m) % m;

const side = (s: number, more: Partial<FigureStyle> = {}): FigureStyle => ({ s, view: 'side', near: 'R', face: 1, ...more });
const front = (s: number, more: Partial<FigureStyle> = {}): FigureStyle => ({ s, view: 'front', near: 'R', face: 1, ...more });

/** Leg k reaching towards `at` with the ankle at `ankle`, raised or lowered so that the foot's lowest point rests at y. */
function footOnto(p: Pose, st: FigureStyle, k: 'R' | 'L', at: Pt, y: number, ankle: number): Pose {
  let target = at;
  let q = p;
  for (let n = 0; n < 4; n++) {
    q = { ...reachLeg(p, st, k, target), [`ankle${k}`]: ankle };
    const foot = parts(q, st).find((x) => x.name === `foot${k}`)!;
    const low = Math.max(foot.a[1] + foot.wa / 2, foot.b[1] + foot.wb / 2);
    target = [target[0], target[1] + y - low];
  }
  return q;
}

/** Foot flat on the ground for the leg's current shin angle. */
const flatFoot = (p: Pose, k: 'R' | 'L', extra = 0): Pose => ({ ...p, [`ankle${k}`]: -(p[`hip${k}`] - p[`knee${k}`]) + extra });

type Draw = (i: number) => string;

/** The figures of the demonstrations drawn with the whole figure, as posed: what the rig checks measure. */
export const POSED: Partial<Record<ExerciseId, Posed>> = {};
const posed = (id: ExerciseId, spec: Posed): ((i: number) => Pose) => {
  POSED[id] = spec;
  return spec.pose;
};
/** The floor under the whole frame, and a mat on it from x0 to x1 (its top 14 units above the floor). */
const floor = (yf: number, touch?: Support['touch']): Support => ({ name: 'floor', y: yf, x0: -1e4, x1: 1e4, touch });
const onMat = (x0: number, x1: number, yf: number, touch?: Support['touch']): Support => ({ name: 'mat', y: yf - 14, x0, x1, touch });
const always =
  (...names: string[]) =>
  (): string[] =>
    names;
const scene = (ratio: number, frame: Draw): Scene => ({ ratio, frame });
const fig = (p: Pose, st: FigureStyle, ex?: FigureExtras): string => drawFigure(p, st, ex);

// ---------------------------------------------------------------- kneecaps

interface KneeScript {
  knee: Pt;
  /** Hands resting on the thighs, and placed on the kneecap. */
  rest: HandPose[];
  placed: HandPose[];
  /** Where the hands pass half way, if not on the straight way between rest and placed (a hand that would swing out of the frame). */
  via?: (HandPose | undefined)[];
  /** Kneecap shift at full push. */
  push: Pt;
  /** 0..1 hand placement by frame (0 resting, 1 placed). */
  place: (i: number) => number;
  /** 0..1 push by frame. */
  amount: (i: number) => number;
  /**
   * The whole close-up turned about the knee by this many degrees (negative: anticlockwise), the
   * hip then up and to the left; hands, kneecap and shift are given as for a leg drawn upright.
   */
  turn?: number;
}

/** The hands resting on the thighs: the right one on the injured thigh, the left on the inner part of the good one, `other` to the right. */
const restHands = (k: Pt, other = 280): HandPose[] => [
  { at: [k[0] - 150, k[1] - 260], rot: 8, kind: 'fingers', flip: true },
  { at: [k[0] + other, k[1] - 250], rot: -8, kind: 'fingers', flip: false },
];
/** Hand placement over three frames in even steps (eased, a third of the way each). */
const PLACE3 = [0, 0.3877, 0.6123, 1];

/** The hands of the kneecap close-ups, by frame: what the hand checks measure. */
export const CLOSEUP_HANDS: Partial<Record<ExerciseId, (i: number) => HandPose[]>> = {};

function kneeScene(ks: KneeScript): Scene & { hands: (i: number) => HandPose[] } {
  const h = 1050;
  const shiftAt = (i: number): Pt => {
    const a = ks.amount(i) * ease(ks.place(i));
    return [ks.push[0] * a, ks.push[1] * a];
  };
  const handsAt = (i: number): HandPose[] => {
    const t = ease(ks.place(i));
    const shift = shiftAt(i);
    return ks.rest.map((r, k) => {
      const p = ks.placed[k] ?? r;
      const v = ks.via?.[k];
      const hp = !v ? lerpHand(r, p, t) : t < 0.5 ? lerpHand(r, v, t * 2) : lerpHand(v, p, t * 2 - 1);
      // A placed hand moves with the kneecap; one that stays where it rests keeps still.
      const moves = ks.placed[k] !== undefined && (p.at[0] !== r.at[0] || p.at[1] !== r.at[1]);
      const at = moves ? lerp2(hp.at, add(hp.at, shift, 1), t) : hp.at;
      return { ...hp, kind: t < 0.5 ? r.kind : p.kind, flip: t < 0.5 ? r.flip : p.flip, at };
    });
  };
  // Points and hands of the upright leg, placed on the turned frame.
  const a = ((ks.turn ?? 0) * Math.PI) / 180;
  const turned = (p: Pt): Pt => {
    const [x, y] = [p[0] - ks.knee[0], p[1] - ks.knee[1]];
    return [ks.knee[0] + x * Math.cos(a) - y * Math.sin(a), ks.knee[1] + x * Math.sin(a) + y * Math.cos(a)];
  };
  const framedHands = (i: number): HandPose[] => handsAt(i).map((hp) => ({ ...hp, at: turned(hp.at), rot: hp.rot - (ks.turn ?? 0) }));
  const sc = scene(h / 1000, (i) => {
    const fr: KneeFrame = {
      knee: ks.knee,
      shift: shiftAt(i),
      hands: framedHands(i),
      glow: ks.amount(i) * ease(ks.place(i)),
      turn: ks.turn,
    };
    return kneeCloseup(fr, h);
  });
  return { ...sc, target: (i) => turned(add(ks.knee, shiftAt(i), 1)), hands: framedHands };
}

/** How far each close-up is turned: the way to the hip, in frame units, is [sin, -cos] of it. */
export const KNEE_TURN: Partial<Record<ExerciseId, number>> = { hipandknee2: -20 };

const patellar = {
  // Both thumbs on the upper border push the kneecap towards the foot.
  hipandknee1: (() => {
    const k: Pt = [520, 625];
    return kneeScene({
      knee: k,
      rest: restHands(k),
      placed: [
        { at: [k[0] - 30, k[1] - 92], rot: 6, kind: 'thumb', flip: true },
        { at: [k[0] + 30, k[1] - 92], rot: -6, kind: 'thumb', flip: false },
      ],
      push: [0, 72],
      place: byFrame([0, 0.5, 1]),
      amount: (i) => (i >= 4 && i <= 14 ? [0, 1, 0.5][mod(i - 12, 3)]! : 0),
    });
  })(),
  // Fingers on both sides of the lower border push it up towards the body.
  hipandknee2: (() => {
    const k: Pt = [625, 705];
    return kneeScene({
      knee: k,
      rest: restHands(k, 240),
      placed: [
        // The hands come in from either side below the kneecap, off it, the thumbs beside its lower
        // half: the fingers lie across the shin, their upper edge and the fingertips, meeting in the
        // middle, under its lower edge.
        { at: [k[0] - 12, k[1] + 180], rot: 76, kind: 'fingers', flip: true },
        { at: [k[0] + 12, k[1] + 175], rot: -80, kind: 'fingers', flip: false },
      ],
      // On the way the hands pass beside the knee, their palms kept inside the frame.
      via: [
        { at: [k[0] - 130, k[1] + 20], rot: 38, kind: 'fingers', flip: true },
        { at: [k[0] + 110, k[1] + 20], rot: -38, kind: 'fingers', flip: false },
      ],
      push: [-14, -71],
      // Turned so the thigh runs up to the left, along the stage's diagonal arrow.
      turn: KNEE_TURN.hipandknee2,
      // Over four frames: the hands come round the knee before the stage asks to look.
      place: byFrame([0, 0.28, 0.5, 0.72, 1]),
      amount: (i) => (i >= 6 && i <= 14 ? [0, 1, 0.5][mod(i - 6, 3)]! : 0),
    });
  })(),
  // Fingertips on the outer border push it towards the other leg.
  hipandknee3: (() => {
    const k: Pt = [530, 740];
    return kneeScene({
      knee: k,
      rest: restHands(k),
      placed: [
        // The right hand's fingertips on the outer edge; the left hand stays on the good thigh.
        { at: [k[0] - 92, k[1] + 6], rot: 92, kind: 'fingers', flip: true },
      ],
      push: [72, 0],
      place: byFrame(PLACE3),
      amount: (i) => (i >= 4 && i <= 14 ? wave(i, 4, 11, 3) : 0),
    });
  })(),
  // A thumb on the inner border pushes it outwards, away from the other leg.
  hipandknee4: (() => {
    const k: Pt = [550, 620];
    return kneeScene({
      knee: k,
      // The left hand rests low on the good thigh, near the knee it will reach across to.
      rest: [restHands(k)[0]!, { at: [k[0] + 290, k[1] - 60], rot: -8, kind: 'fingers', flip: false }],
      // The left thumb on the inner edge pushes the kneecap outwards; the right hand stays on the thigh.
      placed: [
        { at: [k[0] - 150, k[1] - 260], rot: 8, kind: 'fingers', flip: true },
        { at: [k[0] + 92, k[1] + 4], rot: -90, kind: 'thumb', flip: false },
      ],
      // The left hand comes down over the good thigh, its palm kept inside the frame.
      via: [undefined, { at: [k[0] + 120, k[1] - 10], rot: -50, kind: 'thumb', flip: false }],
      push: [-72, 0],
      place: byFrame([0, 0.5, 1]),
      amount: (i) => (i >= 4 && i <= 14 ? wave(i, 4, 11, 3) : 0),
    });
  })(),
};

// ---------------------------------------------------------------- lying down

/** Size of the lying figures: head to toes they span about nine tenths of the frame. */
const LIE_S = 0.86;
/** Pelvis height above the mat, lying on the back or the front: the back (or belly) rests on it. */
const LIE_Y = 65;
/** The straight legs slope down from the raised pelvis to the heels on the mat. */
const LIE_LEG = 2.5;

/** Supine on a mat whose top is at `top`, head towards -x, legs straight along +x, arms at the sides. */
const supine = (x: number, top: number, s: number): Pose =>
  pose({
    x,
    y: top - LIE_Y * s,
    trunk: -90,
    head: -3,
    hipR: 90 - LIE_LEG,
    hipL: 90 - LIE_LEG,
    ankleR: -15,
    ankleL: -15,
    shR: 84,
    shL: 84,
    elR: 0,
    elL: 0,
  });

/** Prone on a mat whose top is at `top`, head towards +x, the forehead on the folded arms. */
const prone = (x: number, top: number, s: number): Pose =>
  pose({
    x,
    y: top - LIE_Y * s,
    trunk: 90,
    head: -4,
    hipR: -90,
    hipL: -90,
    ankleR: -65,
    ankleL: -65,
    shR: -86,
    elR: 0,
    shL: -86,
    elL: 0,
  });

/** The parts a figure lying on its back or front rests on the mat with. */
const LYING_TOUCH = ['trunk', 'footR', 'footL'];

/** A lying scene: backdrop, a mat across the frame and the figure; the rig is registered for the checks. */
function lying(
  id: ExerciseId,
  h: number,
  yf: number,
  st: FigureStyle,
  at: (i: number) => Pose,
  touch: (i: number) => string[],
  draw: (i: number, p: Pose) => string,
  moves: Posed['moves'] = 'R',
): Scene {
  posed(id, { style: st, pose: at, supports: [floor(yf), onMat(20, 980, yf, touch)], moves });
  return scene(h / 1000, (i) => backdrop(h, yf) + mat(20, 980, yf) + draw(i, at(i)));
}

/** Ankle pumps, by frame: the ankle's angle in the side view (+ toes up), or the circle's phase and way as the patient sees the feet. */
export const ANKLE_PUMPS = {
  angle: (i: number): number | undefined => (i >= 4 && i <= 13 ? undefined : i === 2 ? 22 : i === 3 ? -40 : -8),
  /** Five frames a circle: clockwise (frames 4 to 8), then anticlockwise (9 to 13). */
  circle: (i: number): { phase: number; way: 1 | -1 } | undefined =>
    i >= 4 && i <= 8 ? { phase: (i - 4) / 5, way: 1 } : i >= 9 && i <= 13 ? { phase: -(i - 9) / 5, way: -1 } : undefined,
};

const newex2: Scene = (() => {
  const h = 500;
  const rest = -8;
  return {
    ratio: h / 1000,
    frame: (i) => {
      const c = ANKLE_PUMPS.circle(i);
      return c ? ankleFront(h, toesRound(c.phase), c.way) : ankleSide(h, ANKLE_PUMPS.angle(i)!, rest);
    },
    knee: (i) => (ANKLE_PUMPS.circle(i) ? [760, h] : ANKLE_SIDE.knee),
  };
})();

const newex1 = (() => {
  const s = LIE_S,
    h = 500,
    yf = 410;
  const st = side(s);
  const base = supine(40 + 500 * s, yf - 14, s);
  // The heel slides along the mat towards the buttocks: 140 units bring the knee to just under 90°.
  const slide = byFrame([0, 0.08, 0.3, 0.65, 1, 0.65, 0.3, 0.08, 0.02, 0, 0]);
  const heel = joints(base, st).ankle.R;
  const at = (i: number): Pose =>
    i === 0 || slide(i) === 0 ? base : footOnto(base, st, 'R', [heel[0] - 140 * s * slide(i), heel[1]], yf - 14, -15 - 20 * slide(i));
  return lying('newex1', h, yf, st, at, always('trunk', 'footR', 'footL'), (i, p) =>
    fig(p, st, { ham: slide(i) > 0.1 ? slide(i) * 0.7 : 0, ghost: base }),
  );
})();

const hipandknee11 = (() => {
  // The stage's ellipse is drawn round the middle of the injured thigh, the muscle that works: the
  // figure keeps its place under it (pelvis at x 483, y 296).
  const s = 0.75,
    h = 480,
    yf = 296 + 14 + 68 * s;
  const st = side(s);
  const base = { ...supine(150 + 444 * s, yf - 14, s), y: 296 };
  // Tightened at frame 4 and held, pressing, through every frame that asks for it.
  const amount = (i: number): number => (i === 4 ? 0.8 : i >= 5 && i <= 14 ? 1 : 0);
  const poseAt = (i: number): Pose => {
    const t = amount(i);
    const al = 9 - 5 * t;
    // Only the injured leg presses down; the other rests on the towel.
    const leg = { hipR: 90 + al, kneeR: flatFootKnee(al) - 4 * t, ankleR: -10 + 8 * t, hipL: 99, kneeL: flatFootKnee(9), ankleL: -10 };
    return { ...base, ...leg };
  };
  // The marked area: the middle of the thigh, the quadriceps.
  const target = (i: number): Pt => {
    const j = joints(poseAt(i), st);
    return lerp2(j.hipAt.R, j.knee.R, 0.5);
  };
  return {
    ...lying('hipandknee11', h, yf, st, poseAt, always('trunk'), (i, p) => {
      const t = amount(i);
      const j = joints(p, st);
      return towelRoll(j.knee.R[0] - 4, yf - 14 - 36 + 4 * t, 36 - 3 * t) + fig(p, st, { quad: t, press: t > 0 ? 'knee' : undefined });
    }),
    target,
  };
})();

const hipandknee17 = (() => {
  const s = LIE_S,
    h = 540,
    yf = 440;
  const st = side(s);
  const base = supine(40 + 500 * s, yf - 14, s);
  // The lifted leg rises to the height of the bent knee, no higher.
  const lift = byFrame([0, 5, 10, 14, 17, 19, 16, 12, 7, 3, 0]);
  // The other knee bent just under 90°, its foot flat on the mat.
  const hipL = joints(base, st).hipAt.L;
  const bent = flatFoot(reachLeg(base, st, 'L', [hipL[0] + 345 * s, yf - 14 - 22 * s]), 'L');
  const at = (i: number): Pose => ({ ...bent, hipR: 90 - LIE_LEG + lift(i), ankleR: -5 });
  return lying(
    'hipandknee17',
    h,
    yf,
    st,
    at,
    (i) => (lift(i) > 0 ? ['trunk', 'footL'] : ['trunk', 'footL', 'footR']),
    (i, p) => fig(p, st, { quad: lift(i) > 0 ? 0.3 + lift(i) / 64 : 0, ghost: { ...p, hipR: 90 - LIE_LEG } }),
  );
})();

const hipandknee23 = (() => {
  const s = LIE_S,
    h = 500,
    yf = 420;
  const st = side(s);
  const base = supine(40 + 500 * s, yf - 14, s);
  // At rest the heel is on the mat: the knee bends over the pillow as far as that needs.
  const heelY = joints(base, st).ankle.R[1];
  const rest = (() => {
    let lo = 0,
      hi = 90;
    for (let n = 0; n < 40; n++) {
      const mid = (lo + hi) / 2;
      if (joints({ ...base, hipR: 108, kneeR: mid }, st).ankle.R[1] < heelY) lo = mid;
      else hi = mid;
    }
    return lo;
  })();
  const knee = (i: number): number => {
    if (i === 0 || i >= 15) return rest;
    if (i <= 5) return rest * (1 - ease(i / 5));
    return rest * ease((i - 5) / 9.5);
  };
  const at = (i: number): Pose => {
    const k = knee(i);
    return { ...base, hipR: 108, kneeR: k, ankleR: -20 + (1 - k / rest) * 25 };
  };
  return lying(
    'hipandknee23',
    h,
    yf,
    st,
    at,
    (i) => (knee(i) > rest - 1 ? ['trunk', 'footR', 'footL'] : ['trunk', 'footL']),
    (i, p) => {
      const k = knee(i);
      const j = joints(p, st);
      return fig(p, st, {
        quad: k < rest * 0.95 ? 1 - k / rest : 0,
        between: pillow(j.knee.R[0] - 10, yf - 14 - 54, 230, 108),
        ghost: { ...p, kneeR: rest, ankleR: -20 },
        brace: true,
      });
    },
  );
})();

const hipandknee20 = (() => {
  const s = LIE_S,
    h = 500,
    yf = 410;
  const st = side(s);
  const base = prone(960 - 500 * s, yf - 14, s);
  // A little way up: the thigh rises about ten degrees behind the body, the pelvis stays on the mat.
  const lift = byFrame([0, 3, 6, 9, 11, 8, 5, 2, 0]);
  const at = (i: number): Pose => ({ ...base, hipR: -90 - lift(i) });
  return lying(
    'hipandknee20',
    h,
    yf,
    st,
    at,
    (i) => (lift(i) > 0 ? ['trunk', 'footL'] : LYING_TOUCH),
    (i, p) => fig(p, st, { ham: lift(i) / 12, ghost: base }),
  );
})();

const newex7 = (() => {
  const s = LIE_S,
    h = 560,
    yf = 470;
  const st = side(s);
  const base = prone(960 - 500 * s, yf - 14, s);
  const bend = (i: number): number => {
    if (i === 0 || i >= 13) return 0;
    if (i <= 7) return 110 * ease(i / 7);
    return 110 * (1 - ease((i - 7) / 6));
  };
  const at = (i: number): Pose => ({ ...base, kneeR: bend(i), ankleR: -65 + bend(i) * 0.4 });
  return lying(
    'newex7',
    h,
    yf,
    st,
    at,
    (i) => (bend(i) > 5 ? ['trunk', 'footL'] : LYING_TOUCH),
    (i, p) => fig(p, st, { weight: true, ham: bend(i) / 110, ghost: base }),
  );
})();

/**
 * Lying on one side, seen from in front of the patient: the bottom leg straight on the mat, the
 * trunk a little higher at the shoulders, the head on the bottom arm stretched out above it and
 * the top hand on the mat in front of the chest. `dir` 1: head towards +x, lying on the left side;
 * -1: head towards -x, lying on the right side. `top` is the mat's top.
 */
/** Size of the figures lying on their side. */
const SIDE_S = 0.78;

function sideLying(st: FigureStyle, dir: 1 | -1, x: number, top: number): Pose {
  const s = st.s;
  const [low, up] = dir === 1 ? (['L', 'R'] as const) : (['R', 'L'] as const);
  let p = pose({
    x,
    y: 0,
    trunk: dir * 80,
    head: 0,
    [`hip${low}`]: -dir * 87,
    [`hip${up}`]: -dir * 81,
    // The bottom arm stretched out along the mat above the head, the head resting on it.
    [`sh${low}`]: dir * 88,
    [`el${low}`]: 0,
  });
  p = restOn(p, st, `thigh${low}`, top);
  // The top hand on the mat in front of the chest, steadying the body.
  const sh = joints(p, st).shoulder[up];
  // The elbow towards the hips, whichever way the figure lies.
  return placeHand(p, st, up, [sh[0] - dir * 70 * s, top - 60 * s], 20, dir);
}

const hipandknee21 = (() => {
  // A little smaller than the other lying figures: the arm stretched above the head takes room.
  const s = SIDE_S,
    h = 500,
    yf = 400;
  // Lying on the good (left) side; the injured right leg is on top and does the lifting.
  const st = front(s, { behind: 'L', order: ['armL', 'legL', 'torso', 'head', 'ghost', 'legR', 'armR'] });
  const base = sideLying(st, 1, 1000 - 552, yf - 14);
  // Hip abduction in degrees above the resting top leg: about 30 at the top of the lift.
  const lift = byFrame([0, 6, 12, 18, 24, 28, 24, 18, 12, 6, 2, 0]);
  const at = (i: number): Pose => ({ ...base, hipR: base.hipR - lift(i) });
  return lying('hipandknee21', h, yf, st, at, always('thighL', 'footL', 'handR'), (i, p) => fig(p, st, { ghost: base }));
})();

const hipandknee22 = (() => {
  const s = SIDE_S,
    h = 500,
    yf = 400;
  // Lying on the injured (right) side: the injured leg is underneath and lifts; the good leg is bent
  // with its foot on the mat in front of the injured knee.
  const st = front(s, { behind: 'R', profileFeet: ['L'], order: ['armR', 'ghost', 'legR', 'torso', 'head', 'legL', 'armL'] });
  const top = yf - 14;
  const lying0 = sideLying(st, -1, 565, top);
  const j0 = joints(lying0, st);
  const hipL = j0.hipAt.L;
  // The good leg drawn up with its knee pointing to the ceiling: the foot flat on the mat just in front
  // of the injured knee, the knee high above it. Thigh and shin come towards the viewer (the hip is bent
  // forward), so they are drawn at 0.8 of their length; the knee is where the two meet, above the line
  // from hip to ankle.
  const ankleL: Pt = [j0.knee.R[0] + 50 * s, top - 22 * s];
  const [l1, l2] = [0.8 * 245 * s, 0.8 * 240 * s];
  const d = Math.hypot(ankleL[0] - hipL[0], ankleL[1] - hipL[1]);
  const along = (l1 * l1 - l2 * l2 + d * d) / (2 * d);
  const up = Math.sqrt(l1 * l1 - along * along);
  const u: Pt = [(ankleL[0] - hipL[0]) / d, (ankleL[1] - hipL[1]) / d];
  const kneeL: Pt = [hipL[0] + u[0] * along + u[1] * up, hipL[1] + u[1] * along - u[0] * up];
  const bent = flatFoot(placeLeg(lying0, st, 'L', kneeL, ankleL), 'L');
  const base: Pose = { ...bent, ankleL: bent.ankleL };
  // Adduction of the lower leg, in degrees: a short lift, the ankle staying below the top hip.
  const lift = byFrame([0, 1, 2.5, 4, 5.5, 7, 8, 9, 9.5, 9, 8, 6.5, 5, 3.5, 2, 0]);
  const at = (i: number): Pose => ({ ...base, hipR: base.hipR + lift(i) });
  return lying(
    'hipandknee22',
    h,
    yf,
    st,
    at,
    (i) => (lift(i) > 0 ? ['thighR', 'footL'] : ['thighR', 'footR', 'footL']),
    (i, p) => fig(p, st, { ghost: base }),
  );
})();

// ---------------------------------------------------------------- sitting

/** The thighs of a seated figure slope down a little from the buttocks to rest on the seat. */
const SIT_HIP = 84;

/** A seat, bench or table top from x0 to x1 at y that carries the trunk and thighs, and the hands resting on it. */
const seatAt = (name: string, x0: number, x1: number, y: number, touch: Support['touch']): Support => ({
  name,
  y,
  x0,
  x1,
  carries: /^(trunk|thigh|hand)/,
  touch,
});

/** A seated pose: buttocks on the seat top at `top`, both hands on the seat beside the hips. */
function seated(st: FigureStyle, x: number, top: number, more: Partial<Pose>, handAt = 70): Pose {
  let p = restOn(pose({ x, y: 0, hipR: SIT_HIP, hipL: SIT_HIP, ...more }), st, 'trunk', top);
  p = placeHand(p, st, 'R', [x + handAt + 20, top - 18 * st.s]);
  return placeHand(p, st, 'L', [x + handAt, top - 18 * st.s]);
}

const hipandknee6 = (() => {
  const s = 1.05,
    h = 1000,
    yf = 960;
  const st = side(s);
  // A high treatment table: the feet hang well clear of the floor.
  const top = 610;
  const x = 290;
  // Straightened by the good leg, held, then lowered back to a right angle and held there: never past 90°.
  const kR = byFrame([90, 90, 80, 55, 35, 20, 10, 14, 22, 34, 46, 57, 66, 74, 81, 86, 89, 90, 90, 90, 90]);
  /**
   * The good leg's knee by frame: under the injured ankle while it lifts (frames 1 to 6); then it
   * crosses over in three frames: let down clear of the ankle (7), brought up level beside it (8)
   * and laid on top of it (9), where it stays while the injured knee bends (9 to 19).
   */
  const kL = (i: number): number => {
    const k = kR(i);
    if (i >= 1 && i <= 6) return Math.min(90, k + 14);
    if (i === 7) return 40;
    if (i === 8) return k + 6;
    if (i >= 9 && i <= 19) return Math.max(0, k - 8);
    return 90;
  };
  /** The good thigh rises a little to lay its leg over the injured one. */
  const hipL = (i: number): number => (i === 8 ? SIT_HIP + 3 : i >= 9 && i <= 19 ? SIT_HIP + 8 : SIT_HIP);
  const at = (i: number): Pose =>
    seated(st, x, top, {
      trunk: -4,
      kneeR: kR(i),
      hipL: hipL(i),
      kneeL: kL(i),
      ankleR: -10,
      ankleL: -10,
    });
  posed('hipandknee6', {
    style: st,
    pose: at,
    supports: [floor(yf), seatAt('table', 100, x + 150, top, always('trunk', 'handR'))],
    // The good leg does the work: it moves with the injured one.
    moves: 'both',
  });
  // The injured leg is carried, its muscles at rest: no effort is drawn.
  return scene(h / 1000, (i) => backdrop(h, yf) + bench(100, x + 150, yf, yf - top) + fig(at(i), st));
})();

const hipandknee12 = (() => {
  const s = 0.84,
    h = 560,
    yf = 520;
  const st = side(s);
  const x = 240;
  // The injured knee stays slightly bent (about 25°) in every frame, its heel on the floor.
  const alpha = 12;
  // The heel pressed down from frame 7 and held through every frame that asks for it.
  const effort = (i: number): number => (i === 7 ? 0.8 : i >= 8 && i <= 14 ? 1 : 0);
  const at = (i: number): Pose => {
    const a = alpha + 2 * effort(i);
    let p = pose({ x, y: 0, trunk: -12, head: 8, hipR: 90 + a, kneeR: flatFootKnee(a) + 5, ankleR: -20, hipL: 88, kneeL: 0, ankleL: -15 });
    p = restOn(p, st, 'trunk', yf - 14);
    return placeHand(placeHand(p, st, 'R', [x - 150, yf - 14 - 18 * s], -90), st, 'L', [x - 128, yf - 14 - 18 * s], -90);
  };
  posed('hipandknee12', {
    style: st,
    pose: at,
    supports: [floor(yf), onMat(20, 980, yf, always('trunk', 'footR', 'footL', 'handR'))],
    moves: 'R',
  });
  return scene(h / 1000, (i) => {
    const e = effort(i);
    return backdrop(h, yf) + mat(20, 980, yf) + fig(at(i), st, { ham: e, press: e > 0 ? 'heel' : undefined });
  });
})();

const hipandknee40 = (() => {
  const s = 1.1,
    h = 720,
    yf = 690;
  const st = side(s);
  // The starting position seen from the feet end, where the good leg bent out to the side reads
  // beside the straight one; the camera then cuts to the side for the lean (frames 1 to 8).
  const AHEAD = [0];
  const ahead = (i: number): boolean => AHEAD.includes(i);
  const sF = 0.85;
  const stF = front(sF, { toward: ['R'], legOrder: 'RL' });
  const styleAt = (i: number): FigureStyle => (ahead(i) ? stF : st);
  // From the front: the hips on the mat, its far edge behind them; the floor meets the wall higher up.
  const hy = 420;
  const yfF = hy - 70;
  // Far enough into the frame that the stage's curved arrow runs behind the back, not across it.
  const x = 370;
  const top = yf - 14;
  // Leaning forward from the hips with the back straight, hands sliding along the shin: at most 26°.
  const lean = byFrame([0, 11, 20, 26, 20, 12, 5, 0, 0]);
  const fromFront = (): Pose => {
    // The injured leg straight out towards the viewer, drawn shortened; the good thigh out to the
    // side along the mat, the knee bent so that the sole rests against the inside of the injured leg, just below the knee.
    let p = pose({ x: 500, y: hy, trunk: 0, head: 0, hipR: 0, kneeR: 0, ankleR: 0, thR: 0.45, shinR: 0.45 });
    const j0 = joints(p, stF);
    const hL = j0.hipAt.L;
    const kR = j0.knee.R;
    p = placeLeg(p, stF, 'L', [hL[0] + 150 * sF, hL[1] + 150 * sF], [kR[0] + 90 * sF, kR[1] + 80 * sF]);
    // The hands resting on the mat beside the hips.
    p = reachArm(p, stF, 'R', [j0.hipAt.R[0] - 95 * sF, hy + 50 * sF]);
    return reachArm(p, stF, 'L', [hL[0] + 110 * sF, hy + 20 * sF]);
  };
  const at = (i: number): Pose => {
    if (ahead(i)) return fromFront();
    const l = lean(i);
    let p = restOn(pose({ x, y: 0, trunk: l, head: 0, hipR: 88, kneeR: 0, ankleR: 0 }), st, 'trunk', top);
    // The good leg bent out to the side (away from the viewer), its knee showing above the straight
    // leg, the sole against the injured thigh.
    const h0 = joints(p, st).hipAt.L;
    p = placeLeg(p, st, 'L', [h0[0] + 140 * s, top - 95 * s], [h0[0] + 200 * s, top - 44 * s]);
    p = { ...p, ankleL: 10 };
    const j = joints(p, st);
    const reach = lerp2(lerp2(j.hipAt.R, j.knee.R, 0.75), lerp2(j.knee.R, j.ankle.R, 0.6), l / 26);
    return reachArm(reachArm(p, st, 'R', add(reach, [0, -40 * s], 1)), st, 'L', add(reach, [-24, -44 * s], 1));
  };
  const footLow = (): number => {
    const f = parts(fromFront(), stF).find((q) => q.name === 'footR')!;
    return Math.max(f.a[1] + f.wa / 2, f.b[1] + f.wb / 2);
  };
  const nearEdge = footLow();
  posed('hipandknee40', {
    style: st,
    styleAt,
    pose: at,
    supports: [
      floor(yf),
      {
        name: 'mat',
        y: 0,
        x0: 0,
        x1: 0,
        // From the front the near end of the mat is where the injured heel lies.
        moving: (i) => (ahead(i) ? { y: nearEdge, x0: 20, x1: 980 } : { y: top, x0: 20, x1: 980 }),
        touch: (i) => (ahead(i) ? ['footR'] : ['trunk', 'footR']),
      },
    ],
    // The trunk leans; the legs keep still.
    moves: 'none',
    // The camera cuts from the front to the side after the starting position.
    cuts: AHEAD,
  });
  return scene(h / 1000, (i) =>
    ahead(i)
      ? backdrop(h, yfF) + matAhead(330, 670, hy - 10, nearEdge) + fig(at(i), stF)
      : backdrop(h, yf) + mat(20, 980, yf) + fig(at(i), st),
  );
})();

const newex3 = (() => {
  const s = 1.15,
    h = 1200,
    yf = 1120;
  const st = side(s);
  const x = 330;
  const top = yf - 264 * s + 62 * s - 30;
  const kR = byFrame([90, 95, 100, 106, 112, 118, 123, 127, 130, 118, 106, 96, 90, 90]);
  const at = (i: number): Pose => {
    const p = seated(st, x, top, { trunk: 2, kneeR: kR(i), kneeL: 90 - 4, ankleL: 4 }, 40);
    return toesOnFloor(p, st, 'R', yf);
  };
  posed('newex3', {
    style: st,
    pose: at,
    supports: [floor(yf, always('footL')), seatAt('chair', x - 90, x + 140, top, always('trunk', 'handR'))],
    moves: 'R',
  });
  return scene(h / 1000, (i) => backdrop(h, yf) + chair(x, yf, yf - top, 1) + fig(at(i), st, { ham: (kR(i) - 90) / 40, brace: true }));
})();

const newex4 = (() => {
  const s = 0.95,
    h = 1000,
    yf = 940;
  const st = side(s);
  const x = 260;
  const top = yf - 264 * s + 62 * s - 27;
  const knee = (i: number): number => {
    if (i === 0 || i >= 22) return 90;
    if (i <= 11) return 90 * (1 - ease(i / 11));
    return 90 * ease((i - 11) / 11);
  };
  const at = (k: number): Pose => seated(st, x, top, { trunk: 2, kneeR: k, ankleR: 6 + 6 * (1 - k / 90), kneeL: SIT_HIP, ankleL: 0 }, 40);
  posed('newex4', {
    style: st,
    pose: (i) => at(knee(i)),
    supports: [floor(yf, always('footL')), seatAt('chair', x - 90, x + 140, top, always('trunk', 'handR'))],
    moves: 'R',
  });
  return scene(h / 1000, (i) => {
    const k = knee(i);
    return backdrop(h, yf) + chair(x, yf, yf - top, 1) + fig(at(k), st, { quad: 1 - k / 90, ghost: at(90), brace: true });
  });
})();

const newex6 = (() => {
  const s = 0.95,
    h = 1000,
    yf = 950;
  const st = side(s);
  const top = 610;
  const x = 300;
  const knee = (i: number): number => {
    if (i === 0 || i >= 14) return 90;
    if (i <= 7) return 90 * (1 - ease(i / 7));
    return 90 * ease((i - 7) / 7);
  };
  const at = (i: number): Pose => seated(st, x, top, { trunk: -2, kneeR: knee(i), ankleR: 8 * (1 - knee(i) / 90), kneeL: 92 }, 40);
  const edge = x + 245 * s - 40;
  posed('newex6', {
    style: st,
    pose: at,
    supports: [floor(yf), seatAt('table', 80, edge, top, always('trunk', 'handR'))],
    moves: 'R',
  });
  return scene(
    h / 1000,
    (i) => backdrop(h, yf) + bench(80, edge, yf, yf - top) + fig(at(i), st, { weight: true, quad: 1 - knee(i) / 90, brace: true }),
  );
})();

// ---------------------------------------------------------------- standing

const STAND = 485; // pelvis height above the ankles at s = 1, legs straight

/** Registers a scene's rig for the checks and hands back its poses. */
const rig = (
  id: ExerciseId,
  style: FigureStyle,
  supports: Support[],
  moves: Posed['moves'],
  at: (i: number) => Pose,
  cuts?: number[],
  wrapCut?: boolean,
  maxStep?: number,
) => posed(id, { style, pose: at, supports, moves, cuts, wrapCut, maxStep });

/** A table or counter top from x0 to x1 at y, that the hands rest on. */
const topAt = (name: string, x0: number, x1: number, y: number): Support => ({
  name,
  y,
  x0,
  x1,
  carries: /^hand/,
  touch: always('handR'),
});

const newex5 = (() => {
  const s = 1.08,
    h = 1350,
    yf = 1280;
  const st = side(s);
  const depth = byFrame([0, 0.25, 0.5, 0.8, 1, 0.75, 0.5, 0.25, 0, 0]);
  const foot: Pt = [500, yf - 24 * s];
  const counterTop = 610;
  const COUNTER_HAND: Pt = [700, yf - counterTop - 18 * s];
  const at = rig('newex5', st, [floor(yf, always('footR', 'footL')), topAt('counter', 640, 1060, yf - counterTop)], 'both', (i) => {
    const d = depth(i);
    // A mini squat: the knees bend to about 40°, the feet stay flat, both hands rest on the counter.
    const p = standOn(
      pose({
        x: 0,
        y: 0,
        trunk: 14 * d,
        head: -5 * d,
        hipR: 20 * d,
        kneeR: 40 * d,
        ankleR: 20 * d,
        hipL: 20 * d,
        kneeL: 40 * d,
        ankleL: 20 * d,
      }),
      st,
      'R',
      foot,
    );
    return placeHand(placeHand(p, st, 'R', COUNTER_HAND), st, 'L', add(COUNTER_HAND, [-14, 0], 1));
  });
  return scene(h / 1000, (i) => backdrop(h, yf) + table(640, 1060, yf, counterTop) + fig(at(i), st, { quad: depth(i) }));
})();

const hipandknee24 = (() => {
  const s = 1.05,
    h = 1350,
    yf = 1290;
  const st = side(s);
  const kR = byFrame([0, 15, 40, 65, 85, 95, 70, 45, 20, 0, 0]);
  const topY = yf - STAND * s;
  const at = rig('hipandknee24', st, [floor(yf, always('footL')), topAt('table', 640, 1060, topY)], 'R', (i) => {
    const k = kR(i);
    const ankle = k <= 30 ? k * 0.9 : 27 - (k - 30) * 0.8;
    let p = pose({ x: 0, y: 0, trunk: 6, hipR: -6 * (k / 95), kneeR: k, ankleR: ankle });
    p = standOn(p, st, 'L', [470, yf - 24 * s]);
    return placeHand(placeHand(p, st, 'R', [675, topY - 18 * s]), st, 'L', [660, topY - 18 * s]);
  });
  return scene(h / 1000, (i) => {
    const p = at(i);
    return (
      backdrop(h, yf) +
      table(640, 1060, yf, yf - topY) +
      fig(p, st, { ham: kR(i) / 95, ghost: { ...p, hipR: 0, kneeR: 0, ankleR: 0 }, brace: true })
    );
  });
})();

interface StepState {
  pelvis: Pt;
  r: Pt;
  l: Pt;
  lean: number;
}

/** Step height: about 17 cm (a thigh of 245 units is about 45 cm). */
const STEP_H = 90;
/** Height of the wall rail held during step-ups, above the floor. */
const RAIL_H = 640;

function steps(
  id: ExerciseId,
  st: FigureStyle,
  yf: number,
  states: StepState[],
  frames: number[],
  step: [number, number],
  h: number,
): Scene {
  const foot = st.view === 'front' ? 52 : 24;
  const F = yf - foot * st.s;
  const S = yf - STEP_H - foot * st.s;
  const at = (i: number): Pose => {
    const k = states[frames[i]!]!;
    let p = pose(
      st.view === 'front'
        ? { x: k.pelvis[0], y: k.pelvis[1], trunk: k.lean, shR: -12, elR: -6, shL: 12, elL: 6 }
        : { x: k.pelvis[0], y: k.pelvis[1], trunk: k.lean, shR: -10, shL: 12, elR: 12, elL: 12 },
    );
    p = reachLeg(reachLeg(p, st, 'R', k.r), st, 'L', k.l);
    if (st.view === 'side') {
      const lifted = (pt: Pt): boolean => Math.abs(pt[1] - F) > 1 && Math.abs(pt[1] - S) > 1;
      p = flatFoot(p, 'R', lifted(k.r) ? -15 : 0);
      p = flatFoot(p, 'L', lifted(k.l) ? -15 : 0);
    }
    // One hand holds the rail on the wall: the near one in side view, the left one from the front.
    const hand = st.view === 'front' ? 'L' : 'R';
    const sh = joints(p, st).shoulder[hand];
    return reachArm(p, st, hand, [sh[0] + (st.view === 'front' ? 40 : 90), yf - RAIL_H]);
  };
  const on = (y: number) => (i: number) => {
    const k = states[frames[i]!]!;
    return [...(Math.abs(k.r[1] - y) < 1 ? ['footR'] : []), ...(Math.abs(k.l[1] - y) < 1 ? ['footL'] : [])];
  };
  const [x0, w] = step;
  // The repeat starts again from standing with the injured foot on the step: the script jumps there.
  rig(id, st, [floor(yf, on(F)), { name: 'step', y: yf - STEP_H, x0, x1: x0 + w, touch: on(S) }], 'both', at, undefined, true);
  return scene(h / 1000, (i) => backdrop(h, yf) + wallRail(yf - RAIL_H) + stepStool(x0, w, yf, STEP_H) + fig(at(i), st));
}

const forwardstepups = (() => {
  const s = 1.06,
    h = 1350,
    yf = 1300;
  const st = side(s);
  const F = yf - 24 * s;
  const S = yf - STEP_H - 24 * s;
  const up = F - STAND * s * 0.99;
  const top = S - STAND * s * 0.99;
  const states: StepState[] = [
    { pelvis: [380, up], r: [395, F], l: [370, F], lean: 0 },
    { pelvis: [395, up + 6], r: [450, F - 48], l: [370, F], lean: 5 },
    { pelvis: [440, up + 22], r: [660, S], l: [370, F], lean: 12 },
    { pelvis: [570, top + 45], r: [660, S], l: [455, F - 110], lean: 9 },
    { pelvis: [650, top], r: [665, S], l: [635, S], lean: 2 },
    { pelvis: [560, top + 60], r: [660, S], l: [450, F - 40], lean: 6 },
    { pelvis: [420, up + 14], r: [450, F - 70], l: [380, F], lean: 3 },
  ];
  // Up, hold on top, down; the next repetition lifts the injured foot again straight away.
  const frames = [0, 1, 2, 3, 4, 5, 6, 1, 2, 3, 4, 5, 0, 0];
  return steps('forwardstepups', st, yf, states, frames, [560, 320], h);
})();

const lateralstepups = (() => {
  const s = 1.0,
    h = 1350,
    yf = 1300;
  const st = front(s);
  const F = yf - 52 * s;
  const S = yf - STEP_H - 52 * s;
  const up = F - STAND * s * 0.98;
  const top = S - STAND * s * 0.98;
  const states: StepState[] = [
    { pelvis: [600, up], r: [555, F], l: [645, F], lean: 0 },
    { pelvis: [610, up + 6], r: [495, F - 50], l: [645, F], lean: -3 },
    { pelvis: [540, up + 20], r: [380, S], l: [645, F], lean: -3 },
    { pelvis: [440, top + 45], r: [370, S], l: [540, F - 50], lean: 3 },
    { pelvis: [400, top], r: [355, S], l: [445, S], lean: 0 },
    { pelvis: [470, top + 50], r: [370, S], l: [600, F - 40], lean: -3 },
    { pelvis: [590, up + 14], r: [490, F - 60], l: [645, F], lean: 1 },
  ];
  // Up, hold on top, down; the next repetition lifts the injured foot again straight away.
  const frames = [0, 1, 2, 3, 4, 5, 6, 1, 2, 3, 4, 5, 0, 0];
  return steps('lateralstepups', st, yf, states, frames, [90, 370], h);
})();

const wobbleboardbalanceexercise = (() => {
  const s = 0.98,
    h = 1300,
    yf = 1250;
  // A round board, 40 cm or so across, on its half-ball.
  const R = 150;
  // Front to back seen from the side (toes down, then heels down), then the camera turns to the
  // front for side to side (frames 7 to 10); the repeat starts again from the side.
  const FRONT_FRAMES = [7, 8, 9, 10];
  const facing = (i: number): boolean => FRONT_FRAMES.includes(i);
  const sideSt = side(s);
  const frontSt = front(s, { legOrder: 'LR' });
  const styleAt = (i: number): FigureStyle => (facing(i) ? frontSt : sideSt);
  const tilt = byFrame([0, 4, 8, 0, -8, 0, 8, -8, 0, 8, 0, 0]);
  // Seen from the side, a chair beside the board, its back towards the patient: the top of the
  // back, 18 units thick, at x 650. From the front the chair stands at the injured side, its back at x 205.
  const SUPPORT_TOP = 560;
  const support = (i: number): number => (facing(i) ? 205 : 650);
  const cx = 470;
  const surface = (tl: number, along: number): Pt => wobbleSurface(cx, yf, tl, along);
  const at = (i: number): Pose => {
    const tl = tilt(i);
    const st = styleAt(i);
    const grip: Pt = [support(i) + 9, yf - SUPPORT_TOP - 18 * s];
    if (!facing(i)) {
      // Both feet side by side on the board, the ankles following its tilt; knees soft, hips over the feet.
      const ankle = add(surface(tl, 10), dir(180 - tl), 22 * s);
      let p = pose({ x: cx - 6 - tl * 2, y: ankle[1] - STAND * s * 0.97, trunk: -tl * 0.4, shL: -8, elL: 20 });
      p = reachLeg(reachLeg(p, st, 'R', ankle), st, 'L', add(ankle, [-8, 0], 1));
      p = flatFoot(p, 'R', tl);
      p = flatFoot(p, 'L', tl);
      // The near hand rests on the back of a chair, ready to hold on; the other hangs relaxed.
      return placeHand(p, st, 'R', grip);
    }
    // From the front: the feet hip-width apart on the board, the lower side's leg straight, the
    // other's knee giving as the board tips; the trunk stays upright over the board, the right hand
    // flat on the chair back.
    const foot = (along: number): Pt => add(surface(tl, along), dir(180 - tl), 52 * s);
    const [ar, al] = [foot(-48 * s), foot(48 * s)];
    let p = pose({ x: cx, y: Math.max(ar[1], al[1]) - STAND * s * 0.985, shL: 10, elL: 6 });
    p = reachLeg(reachLeg(p, st, 'R', ar), st, 'L', al);
    return placeHand(p, st, 'R', grip, -90, -1);
  };
  posed('wobbleboardbalanceexercise', {
    style: sideSt,
    styleAt,
    pose: at,
    supports: [
      floor(yf),
      {
        name: 'board',
        y: 0,
        x0: 0,
        x1: 0,
        carries: /^foot/,
        moving: (i) => {
          const m = surface(tilt(i), 0);
          return { y: m[1], x0: cx - R, x1: cx + R, slope: Math.tan(deg(-tilt(i))) };
        },
        touch: always('footR', 'footL'),
      },
      {
        name: 'chair back',
        y: 0,
        x0: 0,
        x1: 0,
        carries: /^hand/,
        moving: (i) => ({ y: yf - SUPPORT_TOP, x0: support(i) - 4, x1: support(i) + 22 }),
        touch: always('handR'),
      },
    ],
    moves: 'both',
    // The camera turns between frames 6 and 7, and back at the repeat jump and for the last frame.
    cuts: [6, 10],
    wrapCut: true,
  });
  return scene(
    h / 1000,
    (i) =>
      backdrop(h, yf) +
      supportChair(facing(i) ? support(i) - 72 + 9 : support(i) + 90, yf, SUPPORT_TOP - 230, facing(i) ? -1 : 1) +
      wobbleBoard(cx, yf, tilt(i), R) +
      fig(at(i), styleAt(i)),
  );
})();

const stationarycycling = (() => {
  const s = 1.0,
    h = 1200,
    yf = 1150;
  const st = side(s);
  const crankC: Pt = [540, 990];
  // The seat is high enough that the knee is nearly straight (about 20°) at the bottom of the stroke.
  const seat: Pt = [370, 664];
  const bar: Pt = [680, 560];
  const crank = (i: number): number => (i === 0 || i >= 14 ? 40 : 40 + (360 * (i - 1)) / 13);
  const at = rig(
    'stationarycycling',
    st,
    [
      floor(yf),
      { name: 'saddle', y: seat[1] - 13, x0: seat[0] - 55, x1: seat[0] + 40, carries: /^trunk/, touch: always('trunk') },
      ...([1, -1] as const).map((side): Support => ({
        name: side === 1 ? 'right pedal' : 'left pedal',
        y: 0,
        x0: 0,
        x1: 0,
        carries: side === 1 ? /^footR/ : /^footL/,
        moving: (i) => {
          const pd = add(crankC, dir(crank(i)), 70 * side);
          return { y: pd[1] - 6, x0: pd[0] - 26, x1: pd[0] + 26 };
        },
        touch: always(side === 1 ? 'footR' : 'footL'),
      })),
    ],
    'both',
    (i) => {
      const c = crank(i);
      const pr = add(crankC, dir(c), 70);
      const pl = add(crankC, dir(c), -70);
      let p = restOn(pose({ x: seat[0], y: 0, trunk: 24, head: -14 }), st, 'trunk', seat[1] - 13);
      p = reachLeg(reachLeg(p, st, 'R', add(pr, [0, -26], 1)), st, 'L', add(pl, [0, -26], 1));
      p = flatFoot(p, 'R', -8);
      p = flatFoot(p, 'L', -8);
      return reachArm(reachArm(p, st, 'R', bar), st, 'L', add(bar, [-10, 4], 1));
    },
  );
  return scene(h / 1000, (i) => backdrop(h, yf) + bike(crankC[0], crankC[1], yf, seat, bar, crank(i)) + fig(at(i), st));
})();

/**
 * A gait scene: the stride's phase by frame (undefined: standing still), the pelvis kept in the middle
 * of the frame and the floor moving under it at the pace of the foot that carries the body, its
 * joints `gap` apart and moved on a whole number of them over the loop of `strides` strides.
 */
function gaitScene(
  id: ExerciseId,
  g: GaitCurves,
  s: number,
  h: number,
  yf: number,
  phaseAt: (i: number) => number | undefined,
  strides: number,
  gap: number,
  cuts: number[],
  maxStep?: number,
): Scene {
  const st = side(s);
  const ground = yf;
  const at = (i: number): Pose => {
    const ph = phaseAt(i);
    return ph === undefined ? standOn(pose({ x: 0, y: 0 }, BASE), st, 'R', [500, yf - 24 * s]) : gaitPose(ph, g, st, 500, ground);
  };
  // The distance walked over a stride: the carrying foot's ankle stays put while the pelvis passes over it.
  const stride = (() => {
    let d = 0;
    const m = 400;
    for (let k = 0; k < m; k++) {
      const [a, b] = [gaitPose(k / m, g, st, 0, ground), gaitPose((k + 1) / m, g, st, 0, ground)];
      const leg = mod(k / m, 1) < 0.5 ? 'R' : 'L';
      d += joints(a, st).ankle[leg][0] - joints(b, st).ankle[leg][0];
    }
    return d;
  })();
  const loop = Math.max(1, Math.round((stride * strides) / gap)) * gap;
  const shift = (i: number): number | undefined => {
    const ph = phaseAt(i);
    return ph === undefined ? undefined : (loop * ph) / strides;
  };
  const down = (i: number): string[] => {
    if (phaseAt(i) === undefined) return ['footR', 'footL'];
    const ph = phaseAt(i)!;
    return [...(mod(ph, 1) < g.stance ? ['footR'] : []), ...(mod(ph + 0.5, 1) < g.stance ? ['footL'] : [])];
  };
  rig(id, st, [floor(yf, down)], 'both', at, cuts, false, maxStep);
  return scene(h / 1000, (i) => backdrop(h, yf, shift(i) ?? 0, gap) + fig(at(i), st));
}

// Walking: the heel lands on a near-straight knee, the knee gives to about 15° as the body takes the
// weight and straightens again at mid-stance, the heel rises and the foot pushes off from the toes;
// the arms swing opposite the legs. About 100 steps a minute at the player's 6 frames a second.
const WALK: GaitCurves = {
  hip: periodic([
    [0, 24],
    [0.12, 20],
    [0.3, 6],
    [0.5, -12],
    [0.6, -8],
    [0.72, 8],
    [0.87, 26],
  ]),
  knee: periodic([
    [0, 3],
    [0.07, 8],
    [0.15, 15],
    [0.3, 5],
    [0.42, 6],
    [0.5, 25],
    [0.6, 42],
    [0.73, 60],
    [0.87, 32],
    [0.97, 4],
  ]),
  foot: periodic([
    [0, 20],
    [0.07, 9],
    [0.13, 0],
    [0.4, 0],
    [0.5, -15],
    [0.6, -42],
    [0.72, -30],
    [0.88, 0],
    [0.95, 14],
  ]),
  stance: 0.6,
  heelRise: 0.42,
  lean: 3,
  armMid: 0,
  arm: 18,
  elbowBack: 12,
  elbowFront: 30,
  wrist: 0,
  flight: 0,
};

// Jogging: upright, the elbows bent about 90°, the foot landing under a slightly bent knee, and a
// flight between the steps with both feet off the floor. Four strides in the loop of 17 frames at 6
// frames a second: about 170 steps a minute.
const JOG: GaitCurves = {
  hip: periodic([
    [0, 28],
    [0.14, 16],
    [0.33, -12],
    [0.45, -8],
    [0.6, 15],
    [0.78, 36],
    [0.9, 33],
  ]),
  knee: periodic([
    [0, 20],
    [0.14, 38],
    [0.33, 25],
    [0.45, 48],
    [0.62, 78],
    [0.8, 55],
    [0.95, 28],
  ]),
  foot: periodic([
    [0, 8],
    [0.1, 0],
    [0.2, 0],
    [0.38, -45],
    [0.5, -40],
    [0.68, -40],
    [0.82, -15],
    [0.92, 5],
  ]),
  stance: 0.33,
  heelRise: 0.2,
  lean: 6,
  armMid: -16,
  arm: 22,
  elbowBack: 80,
  elbowFront: 100,
  // Loose hands, bent down a little at the wrist: no hand held out in front.
  wrist: -30,
  flight: 35,
};

const walking = (() => {
  // Two strides per loop (frames 1 to 14); the walk starts from standing still and ends standing still.
  const still = (i: number): boolean => i === 0 || i >= 15;
  return gaitScene('walking', WALK, 1.3, 1450, 1400, (i) => (still(i) ? undefined : (i - 1) / 7), 2, 400, [0, 14]);
})();

const jogging = (() => {
  // Four strides per loop (frames 0 to 16), then standing still.
  return gaitScene('jogging', JOG, 1.2, 1300, 1260, (i) => (i >= 17 ? undefined : (4 * i) / 17), 4, 800, [16], 50);
})();

const usingawalker = (() => {
  // Framed close on the figure and the walker: drawn large (the head just inside the frame, the
  // feet on its floor), so that which foot steps first reads on the small stage. Lengths along the
  // walk scale with the figure.
  const s = 1.45,
    h = 1600,
    yf = 1560;
  const k = s / 1.22;
  const st = side(s);
  // The ankle as high as rests both the sole and the ankle's round on the floor at this size.
  const ground = yf - 23 * s;
  const hipY = ground - STAND * s * 0.97;
  const stepLen = 160 * k;
  // World positions of the frame, the feet and the pelvis at half-steps: the walker goes ahead first,
  // then the injured leg steps into it, then the good leg.
  const state = (n: number): { w: number; wl: number; r: Pt; l: Pt; p: number } => {
    const c = Math.floor(n / 6);
    const t = n % 6;
    const x0 = stepLen * c;
    const w = t === 0 ? x0 + 150 * k : t === 1 ? x0 + 240 * k : x0 + 150 * k + stepLen;
    const wl = t === 1 ? 26 * k : 0;
    const r: Pt = t <= 2 ? [x0 + 10 * k, ground] : t === 3 ? [x0 + 90 * k, ground - 55 * k] : [x0 + stepLen + 10 * k, ground];
    const l: Pt = t <= 4 ? [x0 - 10 * k, ground] : [x0 + 80 * k, ground - 45 * k];
    const p = x0 + [0, 12, 30, 65, 105, 135][t]! * k;
    return { w, wl, r, l, p };
  };
  // The camera moves on at the walk's mean pace, so the floor and the walker move back steadily
  // between steps while the figure steps forward into the frame.
  const cam = (i: number): number => (stepLen * i) / 6 - 320;
  const gh = 0.5 * STAND * s * 1.9;
  const grip = (i: number): Pt => {
    const n = state(i);
    return [n.w - cam(i) - 40 * k, yf - gh - n.wl];
  };
  const at = rig(
    'usingawalker',
    st,
    [
      floor(yf, (i) => [...(state(i).r[1] === ground ? ['footR'] : []), ...(state(i).l[1] === ground ? ['footL'] : [])]),
      {
        name: 'walker grip',
        y: 0,
        x0: 0,
        x1: 0,
        carries: /^$/,
        moving: (i) => ({ y: grip(i)[1] + 18 * s, x0: grip(i)[0] - 60 * k, x1: grip(i)[0] + 60 * k }),
        touch: always('handR'),
      },
    ],
    'both',
    (i) => {
      const n = state(i);
      const c = cam(i);
      let p = pose({ x: n.p - c, y: hipY, trunk: 14, head: -8 });
      p = reachLeg(reachLeg(p, st, 'R', [n.r[0] - c, n.r[1]]), st, 'L', [n.l[0] - c, n.l[1]]);
      p = flatFoot(p, 'R', n.r[1] < ground ? -12 : 0);
      p = flatFoot(p, 'L', n.l[1] < ground ? -12 : 0);
      const g = grip(i);
      return placeHand(placeHand(p, st, 'R', g), st, 'L', add(g, [-12 * k, 2 * k], 1));
    },
  );
  return scene(h / 1000, (i) => {
    const n = state(i);
    return backdrop(h, yf, cam(i) + 320, 400) + fig(at(i), st) + walker(n.w - cam(i), yf, gh, n.wl, k);
  });
})();

for (const [id, sc] of Object.entries(patellar)) CLOSEUP_HANDS[id as ExerciseId] = sc.hands;

export const SCENES: Record<ExerciseId, Scene> = {
  ...patellar,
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
  newex3,
  newex4,
  hipandknee40,
  hipandknee23,
  newex7,
  hipandknee24,
  lateralstepups,
  forwardstepups,
  stationarycycling,
  walking,
  jogging,
  newex6,
  wobbleboardbalanceexercise,
  usingawalker,
};

export { deg, n2 };
