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
  pose,
  reachArm,
  reachLeg,
  standOn,
  toesOnFloor,
  type FigureExtras,
  type FigureStyle,
  type Pose,
} from './figure.ts';
import { kneeCloseup, lerpHand, type HandPose, type KneeFrame } from './patella.ts';
import {
  backdrop,
  bench,
  bike,
  chair,
  chairFront,
  mat,
  pillow,
  stepStool,
  table,
  towelRoll,
  walker,
  wallRail,
  wobbleBoard,
  wobbleSurface,
} from './props.ts';
import type { Scene } from './strips.ts';
import { add, deg, dir, lerp2, n2, polyline, type Pt } from './svg.ts';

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

/** Supine, head towards -x, legs straight along +x. */
const supine = (x: number, yf: number, s: number): Pose =>
  pose({ x, y: yf - 52 * s, trunk: -90, head: -8, hipR: 90, hipL: 90, ankleR: -15, ankleL: -15, shR: 90, shL: 90, elR: 0, elL: 0 });

/** Prone, head towards +x. */
const prone = (x: number, yf: number, s: number): Pose =>
  pose({ x, y: yf - 52 * s, trunk: 90, head: -14, hipR: -90, hipL: -90, ankleR: -60, ankleL: -60, shR: -86, elR: 0, shL: -86, elL: 0 });

/** Foot flat on the ground for the leg's current shin angle. */
const flatFoot = (p: Pose, k: 'R' | 'L', extra = 0): Pose => ({ ...p, [`ankle${k}`]: -(p[`hip${k}`] - p[`knee${k}`]) + extra });

/** A dashed loop with an arrow head, hinting at a circling movement. */
function circleHint(c: Pt, r: number): string {
  const pts: Pt[] = [];
  for (let a = 20; a <= 320; a += 10) pts.push(add(c, dir(a), r));
  const end = pts[pts.length - 1]!;
  const back = add(c, dir(310), r);
  const head: Pt[] = [
    add(end, [back[0] - end[0], back[1] - end[1]], 1.6),
    end,
    add(add(end, [back[0] - end[0], back[1] - end[1]], 1.2), dir(320 - 90), -16),
  ];
  return polyline(pts, '#2f6f82', 7, ' stroke-dasharray="14 12" opacity="0.8"') + polyline(head, '#2f6f82', 7, ' opacity="0.8"');
}

type Draw = (i: number) => string;

/** The figures of a demonstration's frames, as posed: what the knee-angle checks measure. */
export interface Posed {
  style: FigureStyle;
  pose: (i: number) => Pose;
}
/** Posed figures of the exercises drawn with the whole figure, by exercise id. */
export const POSED: Partial<Record<ExerciseId, Posed>> = {};
const posed = (id: ExerciseId, style: FigureStyle, at: (i: number) => Pose): ((i: number) => Pose) => {
  POSED[id] = { style, pose: at };
  return at;
};
const scene = (ratio: number, frame: Draw): Scene => ({ ratio, frame });
const fig = (p: Pose, st: FigureStyle, ex?: FigureExtras): string => drawFigure(p, st, ex);

// ---------------------------------------------------------------- kneecaps

interface KneeScript {
  knee: Pt;
  /** Hands resting on the thighs, and placed on the kneecap. */
  rest: HandPose[];
  placed: HandPose[];
  /** Kneecap shift at full push. */
  push: Pt;
  /** 0..1 hand placement by frame (0 resting, 1 placed). */
  place: (i: number) => number;
  /** 0..1 push by frame. */
  amount: (i: number) => number;
}

const restHands = (k: Pt): HandPose[] => [
  { at: [k[0] - 150, k[1] - 260], rot: 8, kind: 'fingers', flip: true },
  { at: [k[0] + 330, k[1] - 250], rot: -8, kind: 'fingers', flip: false },
];

function kneeScene(ks: KneeScript): Scene {
  const h = 1050;
  const shiftAt = (i: number): Pt => {
    const a = ks.amount(i) * ease(ks.place(i));
    return [ks.push[0] * a, ks.push[1] * a];
  };
  const sc = scene(h / 1000, (i) => {
    const t = ease(ks.place(i));
    const a = ks.amount(i) * t;
    const shift = shiftAt(i);
    const hands = ks.rest.map((r, k) => {
      const p = ks.placed[k] ?? r;
      const hp = lerpHand(r, p, t);
      return { ...hp, kind: t < 0.5 ? r.kind : p.kind, flip: t < 0.5 ? r.flip : p.flip, at: lerp2(hp.at, add(hp.at, shift, 1), t) };
    });
    const fr: KneeFrame = { knee: ks.knee, shift, hands, glow: a };
    return kneeCloseup(fr, h);
  });
  return { ...sc, target: (i) => add(ks.knee, shiftAt(i), 1) };
}

const patellar = {
  // Both thumbs on the upper border push the kneecap towards the foot.
  hipandknee1: (() => {
    const k: Pt = [560, 670];
    return kneeScene({
      knee: k,
      rest: restHands(k),
      placed: [
        { at: [k[0] - 30, k[1] - 92], rot: 6, kind: 'thumb', flip: true },
        { at: [k[0] + 30, k[1] - 92], rot: -6, kind: 'thumb', flip: false },
      ],
      push: [0, 48],
      place: byFrame([0, 0.6, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0]),
      amount: (i) => (i >= 4 && i <= 14 ? [0, 1, 0.5][mod(i - 12, 3)]! : 0),
    });
  })(),
  // Fingers on both sides of the lower border push it up towards the body.
  hipandknee2: (() => {
    const k: Pt = [620, 640];
    return kneeScene({
      knee: k,
      rest: restHands(k),
      placed: [
        { at: [k[0] - 58, k[1] + 92], rot: 150, kind: 'fingers', flip: true },
        { at: [k[0] + 58, k[1] + 92], rot: -150, kind: 'fingers', flip: false },
      ],
      push: [-12, -46],
      place: byFrame([0, 0.35, 0.7, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0]),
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
        { at: [k[0] - 88, k[1] - 30], rot: 95, kind: 'fingers', flip: true },
        { at: [k[0] - 84, k[1] + 40], rot: 85, kind: 'fingers', flip: true },
      ],
      push: [46, 0],
      place: byFrame([0, 0.35, 0.7, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0]),
      amount: (i) => (i >= 4 && i <= 14 ? wave(i, 4, 11, 3) : 0),
    });
  })(),
  // Fingertips on the outer border pull it outwards, away from the other leg.
  hipandknee4: (() => {
    const k: Pt = [550, 620];
    return kneeScene({
      knee: k,
      rest: restHands(k),
      // Fingertips hooked round the outer edge draw the kneecap towards them.
      placed: [
        { at: [k[0] - 84, k[1] + 4], rot: 92, kind: 'fingers', flip: true },
        { at: [k[0] + 330, k[1] - 250], rot: -8, kind: 'fingers', flip: false },
      ],
      push: [-46, 0],
      place: byFrame([0, 0.5, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0]),
      amount: (i) => (i >= 4 && i <= 14 ? wave(i, 4, 11, 3) : 0),
    });
  })(),
};

// ---------------------------------------------------------------- lying down

const newex2 = (() => {
  const s = 0.8,
    h = 500,
    yf = 420;
  const st = side(s);
  const base = supine(60 + 444 * s, yf, s);
  const ankle = (i: number): number => {
    if (i === 0 || i >= 15) return -15;
    // The pump: toes pulled up, then pointed away.
    if (i === 2) return 25;
    if (i === 3) return -45;
    if (i >= 4 && i <= 13) return -8 + 30 * Math.sin((TAU * (i - 4)) / 5);
    return -8;
  };
  const at = posed('newex2', st, (i) => ({ ...base, ankleR: ankle(i), ankleL: i >= 15 || i === 0 ? -15 : -8 }));
  return scene(h / 1000, (i) => {
    const p = at(i);
    let out = backdrop(h, yf) + mat(20, 980, yf) + fig(p, st);
    if (i >= 4 && i <= 13) {
      const j = joints({ ...p, ankleR: -8 }, st);
      out += circleHint(j.toe.R, 58);
    }
    return out;
  });
})();

const newex1 = (() => {
  const s = 0.8,
    h = 500,
    yf = 430;
  const st = side(s);
  const base = supine(60 + 444 * s, yf, s);
  // Thigh lift by frame; the heel stays on the mat, so the knee bends about twice as far (at most 87°).
  const a = byFrame([0, 11, 22, 33, 43, 34, 25, 16, 7, 0, 0]);
  const at = posed('newex1', st, (i) => {
    const al = a(i);
    return { ...base, hipR: 90 + al, kneeR: flatFootKnee(al), ankleR: -15 - al * 0.3 };
  });
  return scene(h / 1000, (i) => {
    const al = a(i);
    const p = at(i);
    return backdrop(h, yf) + mat(20, 980, yf) + fig(p, st, { ham: al > 5 ? al / 60 : 0, ghost: base });
  });
})();

const hipandknee11 = (() => {
  const s = 0.75,
    h = 480,
    yf = 335;
  const st = side(s);
  const base = supine(40 + 444 * s, yf, s);
  const amount = (i: number): number => (i >= 4 && i <= 14 ? [0, 0.6, 1, 1, 0.5][mod(i - 10, 5)]! : 0);
  const poseAt = (i: number): Pose => {
    const t = amount(i);
    const al = 9 - 5 * t;
    // Only the injured leg presses down; the other rests on the towel.
    const leg = { hipR: 90 + al, kneeR: flatFootKnee(al) - 4 * t, ankleR: -10 + 8 * t, hipL: 99, kneeL: flatFootKnee(9), ankleL: -10 };
    return { ...base, ...leg };
  };
  posed('hipandknee11', st, poseAt);
  // The marked area: the front of the thigh just above the knee.
  const target = (i: number): Pt => {
    const j = joints(poseAt(i), st);
    return lerp2(j.hipAt.R, j.knee.R, 0.8);
  };
  return {
    ...scene(h / 1000, (i) => {
      const t = amount(i);
      const p = poseAt(i);
      const j = joints(p, st);
      const roll = towelRoll(j.knee.R[0] - 4, yf - 36 + 4 * t, 36 - 3 * t);
      return backdrop(h, yf) + mat(10, 990, yf) + roll + fig(p, st, { quad: t > 0 ? 0.25 + 0.75 * t : 0 });
    }),
    target,
  };
})();

const hipandknee17 = (() => {
  const s = 0.8,
    h = 540,
    yf = 470;
  const st = side(s);
  const base = supine(60 + 444 * s, yf, s);
  // The lifted leg rises to the height of the bent knee, no higher.
  const lift = byFrame([0, 5, 10, 15, 18, 20, 16, 12, 7, 3, 0]);
  const at = posed('hipandknee17', st, (i) => ({
    ...base,
    hipL: 134,
    kneeL: flatFootKnee(44),
    ankleL: -40,
    hipR: 90 + lift(i),
    ankleR: -5,
  }));
  return scene(h / 1000, (i) => {
    const a = lift(i);
    const p = at(i);
    return backdrop(h, yf) + mat(20, 980, yf) + fig(p, st, { quad: a > 0 ? 0.3 + a / 64 : 0, ghost: { ...p, hipR: 90 } });
  });
})();

const hipandknee23 = (() => {
  const s = 0.8,
    h = 500,
    yf = 440;
  const st = side(s);
  const base = supine(60 + 444 * s, yf, s);
  const rest = flatFootKnee(18);
  const knee = (i: number): number => {
    if (i === 0 || i >= 15) return rest;
    if (i <= 5) return rest * (1 - ease(i / 5));
    return rest * ease((i - 5) / 9.5);
  };
  return scene(h / 1000, (i) => {
    const k = knee(i);
    const p = { ...base, hipR: 108, kneeR: k, ankleR: -20 + (1 - k / rest) * 25 };
    const j = joints(p, st);
    return (
      backdrop(h, yf) +
      mat(20, 980, yf) +
      fig(p, st, {
        quad: k < rest * 0.95 ? 1 - k / rest : 0,
        between: pillow(j.knee.R[0] - 10, yf - 58, 230, 100),
        ghost: { ...p, kneeR: rest, ankleR: -20 },
      })
    );
  });
})();

const hipandknee20 = (() => {
  const s = 0.8,
    h = 500,
    yf = 440;
  const st = side(s);
  const base = prone(900 - 444 * s, yf, s);
  const lift = byFrame([0, 6, 12, 18, 22, 15, 8, 2, 0]);
  const at = posed('hipandknee20', st, (i) => ({ ...base, hipR: -90 - lift(i) }));
  return scene(h / 1000, (i) => {
    const p = at(i);
    return backdrop(h, yf) + mat(20, 980, yf) + fig(p, st, { ham: lift(i) / 30, ghost: base });
  });
})();

const newex7 = (() => {
  const s = 0.8,
    h = 560,
    yf = 480;
  const st = side(s);
  const base = prone(940 - 444 * s, yf, s);
  const bend = (i: number): number => {
    if (i === 0 || i >= 13) return 0;
    if (i <= 7) return 110 * ease(i / 7);
    return 110 * (1 - ease((i - 7) / 6));
  };
  return scene(h / 1000, (i) => {
    const k = bend(i);
    const p = { ...base, kneeR: k, ankleR: -60 + k * 0.35 };
    return backdrop(h, yf) + mat(20, 980, yf) + fig(p, st, { weight: true, ham: k / 110, ghost: base });
  });
})();

const hipandknee21 = (() => {
  const s = 0.8,
    h = 500,
    yf = 450;
  const st = front(s);
  const base = pose({
    x: 825 - 444 * s,
    y: yf - 92 * s,
    trunk: 90,
    head: 0,
    hipR: -90,
    hipL: -90,
    kneeR: 0,
    kneeL: 0,
    shR: -90,
    elR: 0,
    shL: 90,
    elL: 0,
  });
  const lift = byFrame([0, 8, 16, 24, 30, 35, 28, 21, 14, 7, 2, 0]);
  const at = posed('hipandknee21', st, (i) => ({ ...base, hipR: -90 - lift(i) }));
  return scene(h / 1000, (i) => backdrop(h, yf) + mat(20, 980, yf) + fig(at(i), st, { ghost: base }));
})();

const hipandknee22 = (() => {
  const s = 0.8,
    h = 500,
    yf = 450;
  const st = front(s, { legOrder: 'RL' });
  const base = pose({
    x: 70 + 444 * s,
    y: yf - 92 * s,
    trunk: -90,
    head: 0,
    hipR: 90,
    hipL: 63,
    kneeL: -27,
    thL: 0.86,
    shinL: 0.7,
    ankleL: 0,
    shR: -95,
    elR: -20,
    shL: 10,
    elL: 0,
  });
  // The lower leg rises a short way under the bent top leg: adduction is a small movement.
  const lift = byFrame([0, 1.5, 3.5, 6, 9, 12, 14, 16, 18, 16, 13, 10, 7.5, 5.5, 4.5, 0]);
  const at = posed('hipandknee22', st, (i) => ({ ...base, hipR: 90 + lift(i) }));
  return scene(h / 1000, (i) => backdrop(h, yf) + mat(20, 980, yf) + fig(at(i), st, { ghost: base }));
})();

// ---------------------------------------------------------------- sitting

const hipandknee6 = (() => {
  const s = 0.95,
    h = 1000,
    yf = 960;
  const st = side(s);
  const seatY = 690;
  const hip: Pt = [330, seatY - 50 * s];
  // Straightened by the good leg, held, then lowered back to a right angle and held there: never past 90°.
  const kR = byFrame([90, 90, 80, 55, 35, 20, 10, 16, 26, 38, 50, 61, 70, 77, 83, 87, 89, 90, 90, 90, 90]);
  const at = posed('hipandknee6', st, (i) => {
    const k = kR(i);
    const onTop = i >= 7 && i <= 19;
    const behind = i >= 1 && i <= 6;
    const p = pose({
      x: hip[0],
      y: hip[1],
      trunk: -4,
      hipR: 90,
      kneeR: k,
      hipL: onTop ? 97 : 90,
      kneeL: behind ? Math.min(90, k + 14) : onTop ? k - 6 : 90,
      ankleR: -10,
      ankleL: -10,
    });
    return reachArm(reachArm(p, st, 'R', [hip[0] + 90, seatY - 4]), st, 'L', [hip[0] + 70, seatY - 4]);
  });
  return scene(h / 1000, (i) => {
    const k = kR(i);
    const behind = i >= 1 && i <= 6;
    const p = at(i);
    return backdrop(h, yf) + chair(hip[0], yf, yf - seatY, 1) + fig(p, st, { quad: behind && i >= 2 ? (90 - k) / 80 : 0 });
  });
})();

const hipandknee12 = (() => {
  const s = 0.75,
    h = 560,
    yf = 500;
  const st = side(s);
  const hip: Pt = [250, yf - 60 * s];
  const alpha = byFrame([0, 3, 6, 9, 12, 12, 12, 12, 12, 12, 12, 12, 12, 12, 12, 0]);
  const effort = (i: number): number => (i >= 7 && i <= 14 ? [0, 0.6, 1, 1, 1, 0.5][mod(i - 9, 6)]! : 0);
  const at = posed('hipandknee12', st, (i) => {
    const a = alpha(i) + 2 * effort(i);
    const p = pose({
      x: hip[0],
      y: hip[1],
      trunk: -12,
      head: 8,
      hipR: 90 + a,
      kneeR: flatFootKnee(a),
      ankleR: -20,
      hipL: 90,
      kneeL: 0,
      ankleL: -15,
    });
    return reachArm(reachArm(p, st, 'R', [hip[0] - 110, yf - 14]), st, 'L', [hip[0] - 90, yf - 14]);
  });
  return scene(h / 1000, (i) => {
    const p = at(i);
    const e = effort(i);
    return backdrop(h, yf) + mat(20, 980, yf) + fig(p, st, { ham: e > 0 ? 0.3 + 0.7 * e : 0 });
  });
})();

const hipandknee40 = (() => {
  const s = 0.85,
    h = 720,
    yf = 660;
  const st = side(s);
  const hip: Pt = [190, yf - 60 * s];
  const lean = byFrame([0, 20, 40, 52, 38, 22, 8, 0, 0]);
  return scene(h / 1000, (i) => {
    const l = lean(i);
    const f = l / 52;
    let p = pose({
      x: hip[0],
      y: hip[1],
      trunk: l,
      head: -10 * f,
      hipR: 90,
      kneeR: 0,
      ankleR: 0,
      hipL: 93,
      kneeL: 180,
      thL: 0.5,
      shinL: 0.42,
      ankleL: 87,
    });
    const reach = lerp2([hip[0] + 150, hip[1] - 40], [hip[0] + 400, hip[1] - 40], f);
    p = reachArm(reachArm(p, st, 'R', reach), st, 'L', add(reach, [-20, 0], 1));
    return backdrop(h, yf) + mat(20, 980, yf) + fig(p, st, { ham: f * 0.8 });
  });
})();

const newex3 = (() => {
  const s = 1.15,
    h = 1200,
    yf = 1120;
  const st = side(s);
  const hip: Pt = [330, yf - 264 * s];
  const kR = byFrame([90, 95, 100, 106, 112, 118, 123, 127, 130, 118, 106, 96, 90, 90]);
  return scene(h / 1000, (i) => {
    const k = kR(i);
    let p = pose({ x: hip[0], y: hip[1], trunk: 2, hipR: 90, kneeR: k, hipL: 90, kneeL: 90 });
    p = toesOnFloor(p, st, 'R', yf);
    p = reachArm(reachArm(p, st, 'R', [hip[0] + 150, hip[1] - 40]), st, 'L', [hip[0] + 120, hip[1] - 40]);
    return backdrop(h, yf) + chair(hip[0], yf, yf - hip[1] - 50 * s, 1) + fig(p, st, { ham: (k - 90) / 40 });
  });
})();

const newex4 = (() => {
  const s = 0.95,
    h = 1000,
    yf = 940;
  const st = side(s);
  const hip: Pt = [260, yf - 264 * s];
  const knee = (i: number): number => {
    if (i === 0 || i >= 22) return 90;
    if (i <= 11) return 90 * (1 - ease(i / 11));
    return 90 * ease((i - 11) / 11);
  };
  const at = (k: number): Pose => {
    const p = pose({ x: hip[0], y: hip[1], trunk: 2, hipR: 90, kneeR: k, ankleR: 12 * (1 - k / 90), hipL: 90, kneeL: 90 });
    return reachArm(reachArm(p, st, 'R', [hip[0] + 40, hip[1] + 36]), st, 'L', [hip[0] + 20, hip[1] + 36]);
  };
  return scene(h / 1000, (i) => {
    const k = knee(i);
    return backdrop(h, yf) + chair(hip[0], yf, yf - hip[1] - 50 * s, 1) + fig(at(k), st, { quad: 1 - k / 90, ghost: at(90) });
  });
})();

const newex6 = (() => {
  const s = 0.95,
    h = 1000,
    yf = 950;
  const st = side(s);
  const top = 610;
  const hip: Pt = [300, top - 50 * s];
  const knee = (i: number): number => {
    if (i === 0 || i >= 14) return 90;
    if (i <= 7) return 90 * (1 - ease(i / 7));
    return 90 * ease((i - 7) / 7);
  };
  return scene(h / 1000, (i) => {
    const k = knee(i);
    let p = pose({ x: hip[0], y: hip[1], trunk: -2, hipR: 90, kneeR: k, ankleR: 8 * (1 - k / 90), hipL: 90, kneeL: 92 });
    p = reachArm(reachArm(p, st, 'R', [hip[0] + 60, top - 4]), st, 'L', [hip[0] + 40, top - 4]);
    return backdrop(h, yf) + bench(80, hip[0] + 245 * s - 12, yf, yf - top) + fig(p, st, { weight: true, quad: 1 - k / 90 });
  });
})();

// ---------------------------------------------------------------- standing

const STAND = 529; // pelvis height above the soles at s = 1, legs straight

const newex5 = (() => {
  const s = 1.08,
    h = 1350,
    yf = 1280;
  const st = side(s);
  const depth = byFrame([0, 0.25, 0.5, 0.8, 1, 0.75, 0.5, 0.25, 0, 0]);
  const foot: Pt = [500, yf - 24 * s];
  const counterTop = 610;
  const COUNTER_HAND: Pt = [668, yf - counterTop - 4];
  const at = posed('newex5', st, (i) => {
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
    return reachArm(reachArm(p, st, 'R', COUNTER_HAND), st, 'L', add(COUNTER_HAND, [-14, 0], 1));
  });
  return scene(h / 1000, (i) => {
    const d = depth(i);
    const p = at(i);
    return backdrop(h, yf) + table(640, 1060, yf, counterTop) + fig(p, st, { quad: d });
  });
})();

const hipandknee24 = (() => {
  const s = 1.05,
    h = 1350,
    yf = 1290;
  const st = side(s);
  const kR = byFrame([0, 15, 40, 65, 85, 95, 70, 45, 20, 0, 0]);
  const topY = yf - 0.78 * STAND * s;
  return scene(h / 1000, (i) => {
    const k = kR(i);
    let p = pose({ x: 0, y: 0, trunk: 6, hipR: -6 * (k / 95), kneeR: k, ankleR: -25 * (k / 95) });
    p = standOn(p, st, 'L', [470, yf - 24 * s]);
    p = reachArm(reachArm(p, st, 'R', [680, topY - 6]), st, 'L', [660, topY - 6]);
    return backdrop(h, yf) + table(640, 1060, yf, yf - topY) + fig(p, st, { ham: k / 95, ghost: { ...p, hipR: 0, kneeR: 0, ankleR: 0 } });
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
const RAIL_H = 560;

function steps(st: FigureStyle, yf: number, states: StepState[], frames: number[], drawProps: string, h: number): Scene {
  return scene(h / 1000, (i) => {
    const k = states[frames[i]!]!;
    let p = pose(
      st.view === 'front'
        ? { x: k.pelvis[0], y: k.pelvis[1], trunk: k.lean, shR: -12, elR: -6, shL: 12, elL: 6 }
        : { x: k.pelvis[0], y: k.pelvis[1], trunk: k.lean, shR: -10, shL: 12, elR: 12, elL: 12 },
    );
    p = reachLeg(reachLeg(p, st, 'R', k.r), st, 'L', k.l);
    if (st.view === 'side') {
      const lifted = (pt: Pt): boolean => pt[1] < yf - 24 * st.s - 1 && Math.abs(pt[1] - (yf - STEP_H - 24 * st.s)) > 1;
      p = flatFoot(p, 'R', lifted(k.r) ? -15 : 0);
      p = flatFoot(p, 'L', lifted(k.l) ? -15 : 0);
    }
    // One hand holds the rail on the wall: the near one in side view, the left one from the front.
    const hand = st.view === 'front' ? 'L' : 'R';
    const sh = joints(p, st).shoulder[hand];
    p = reachArm(p, st, hand, [sh[0] + (st.view === 'front' ? 40 : 90), yf - RAIL_H]);
    return backdrop(h, yf) + wallRail(yf - RAIL_H) + drawProps + fig(p, st);
  });
}

const forwardstepups = (() => {
  const s = 1.0,
    h = 1350,
    yf = 1300;
  const st = side(s);
  const F = yf - 24 * s;
  const S = yf - STEP_H - 24 * s;
  const up = F - STAND * s * 0.99;
  const top = S - STAND * s * 0.99;
  const states: StepState[] = [
    { pelvis: [380, up], r: [395, F], l: [370, F], lean: 0 },
    { pelvis: [395, up + 6], r: [480, F - 70], l: [370, F], lean: 6 },
    { pelvis: [440, up + 20], r: [660, S], l: [370, F], lean: 12 },
    { pelvis: [560, top + 90], r: [660, S], l: [500, F - 90], lean: 14 },
    { pelvis: [650, top], r: [665, S], l: [635, S], lean: 2 },
    { pelvis: [540, top + 100], r: [660, S], l: [400, F], lean: 4 },
    { pelvis: [430, up + 16], r: [500, F - 60], l: [380, F], lean: 3 },
  ];
  const frames = [0, 1, 2, 3, 4, 5, 6, 0, 2, 3, 4, 5, 0, 0];
  return steps(st, yf, states, frames, stepStool(560, 320, yf, STEP_H), h);
})();

const lateralstepups = (() => {
  const s = 1.0,
    h = 1350,
    yf = 1300;
  const st = front(s);
  const F = yf - 30 * s;
  const S = yf - STEP_H - 30 * s;
  const up = F - STAND * s * 0.98;
  const top = S - STAND * s * 0.98;
  const states: StepState[] = [
    { pelvis: [600, up], r: [555, F], l: [645, F], lean: 0 },
    { pelvis: [615, up + 10], r: [510, F - 90], l: [645, F], lean: -4 },
    { pelvis: [560, up + 26], r: [300, S], l: [645, F], lean: -3 },
    { pelvis: [420, top + 90], r: [300, S], l: [520, F - 80], lean: 5 },
    { pelvis: [300, top], r: [255, S], l: [345, S], lean: 0 },
    { pelvis: [450, top + 100], r: [270, S], l: [645, F], lean: -4 },
    { pelvis: [585, up + 20], r: [500, F - 70], l: [645, F], lean: 2 },
  ];
  const frames = [0, 1, 2, 3, 4, 5, 6, 0, 2, 3, 4, 5, 0, 0];
  return steps(st, yf, states, frames, stepStool(90, 370, yf, STEP_H), h);
})();

const wobbleboardbalanceexercise = (() => {
  const s = 0.92,
    h = 1300,
    yf = 1250;
  const SUPPORT_X = 880;
  const SUPPORT_TOP = 560;
  const st = front(s);
  const tilt = (i: number): number => {
    if (i >= 11) return 0;
    const t = 8 * Math.sin((TAU * (i - 4)) / 7);
    return i < 4 ? t * (i / 4) : t;
  };
  return scene(h / 1000, (i) => {
    const tl = tilt(i);
    const foot = (along: number): Pt => {
      const sp = wobbleSurface(500, yf, tl, along);
      return add(sp, dir(180 + tl), 16 * s);
    };
    const fr = foot(-130);
    const fl = foot(130);
    const py = Math.min(fr[1], fl[1]) - STAND * s * 0.93;
    const arms = i >= 11 ? 0 : 1;
    let p = pose({ x: 500 - tl * 2.5, y: py, trunk: -tl * 0.6, shR: -8 - 62 * arms + tl * 2, elR: 8, shL: 8 + 62 * arms + tl * 2, elL: 8 });
    p = reachLeg(reachLeg(p, st, 'R', fr), st, 'L', fl);
    // A chair stands beside the board; the left hand rests on its back, ready to hold on.
    p = reachArm(p, st, 'L', [SUPPORT_X - 76, yf - SUPPORT_TOP - 6]);
    return backdrop(h, yf) + chairFront(SUPPORT_X, yf, 250, SUPPORT_TOP) + wobbleBoard(500, yf, tl) + fig(p, st);
  });
})();

const stationarycycling = (() => {
  const s = 1.0,
    h = 1200,
    yf = 1150;
  const st = side(s);
  const crankC: Pt = [540, 990];
  // The seat is high enough that the knee is nearly straight (about 20°) at the bottom of the stroke.
  const seat: Pt = [370, 624];
  const bar: Pt = [680, 560];
  const crank = (i: number): number => (i === 0 || i >= 14 ? 40 : 40 + (720 * (i - 1)) / 13);
  return scene(h / 1000, (i) => {
    const c = crank(i);
    const pr = add(crankC, dir(c), 70);
    const pl = add(crankC, dir(c), -70);
    let p = pose({ x: seat[0], y: seat[1] - 36, trunk: 24, head: -14 });
    p = reachLeg(reachLeg(p, st, 'R', add(pr, [0, -26], 1)), st, 'L', add(pl, [0, -26], 1));
    p = flatFoot(p, 'R', -8);
    p = flatFoot(p, 'L', -8);
    p = reachArm(reachArm(p, st, 'R', bar), st, 'L', add(bar, [-10, 4], 1));
    return backdrop(h, yf) + bike(crankC[0], crankC[1], yf, seat, bar, c) + fig(p, st);
  });
})();

interface Gait {
  stance: number;
  step: number;
  lift: number;
  bob: number;
  lean: number;
  arm: number;
  elbow: number;
}

function gaitPose(phase: number, g: Gait, st: FigureStyle, hipY: number, x: number, yGround: number): Pose {
  const footAt = (ph: number): Pt => {
    const q = mod(ph, 1);
    if (q < g.stance) return [x + g.step / 2 - (g.step * q) / g.stance, yGround];
    const t = (q - g.stance) / (1 - g.stance);
    return [x - g.step / 2 + g.step * ease(t), yGround - g.lift * Math.sin(Math.PI * t)];
  };
  const fr = footAt(phase);
  const fl = footAt(phase + 0.5);
  const y = hipY - g.bob * Math.cos(TAU * 2 * phase);
  let p = pose({
    x: x - 10,
    y,
    trunk: g.lean,
    shR: -g.arm * Math.cos(TAU * phase),
    shL: g.arm * Math.cos(TAU * phase),
    elR: g.elbow,
    elL: g.elbow,
  });
  p = reachLeg(reachLeg(p, st, 'R', fr), st, 'L', fl);
  const inSwing = (ph: number): boolean => mod(ph, 1) >= g.stance;
  p = flatFoot(p, 'R', inSwing(phase) ? -12 : 0);
  p = flatFoot(p, 'L', inSwing(phase + 0.5) ? -12 : 0);
  return p;
}

const walking = (() => {
  const s = 1.3,
    h = 1450,
    yf = 1400;
  const st = side(s);
  // Two strides per loop; the floor moves 1200 units, a whole number of floor joints.
  const g: Gait = { stance: 0.6, step: 360, lift: 65, bob: 9, lean: 3, arm: 20, elbow: 22 };
  const ground = yf - 24 * s;
  const hipY = ground - STAND * s * 0.975;
  return scene(h / 1000, (i) => {
    if (i === 0 || i >= 15) {
      const p = standOn(pose({ x: 0, y: 0 }, BASE), st, 'R', [500, ground]);
      return backdrop(h, yf) + fig(p, st);
    }
    const ph = (i - 1) / 7;
    const shift = (1200 * (i - 1)) / 14;
    return backdrop(h, yf, shift) + fig(gaitPose(ph, g, st, hipY, 500, ground), st);
  });
})();

const jogging = (() => {
  const s = 1.2,
    h = 1300,
    yf = 1260;
  const st = side(s);
  // Three strides per loop; the floor moves 3200 units, a whole number of floor joints.
  const g: Gait = { stance: 0.38, step: (3200 / 3) * 0.38, lift: 175, bob: 18, lean: 10, arm: 34, elbow: 95 };
  const ground = yf - 24 * s;
  const hipY = ground - STAND * s * 0.95;
  return scene(h / 1000, (i) => {
    if (i >= 17) {
      const p = standOn(pose({ x: 0, y: 0 }, BASE), st, 'R', [500, ground]);
      return backdrop(h, yf) + fig(p, st);
    }
    const ph = (3 * i) / 17;
    const shift = (3200 * i) / 17;
    return backdrop(h, yf, shift) + fig(gaitPose(ph, g, st, hipY, 500, ground), st);
  });
})();

const usingawalker = (() => {
  const s = 1.22,
    h = 1600,
    yf = 1560;
  const st = side(s);
  const ground = yf - 24 * s;
  const hipY = ground - STAND * s * 0.97;
  const stepLen = 200;
  // World positions of the frame, the feet and the pelvis at half-steps.
  const state = (k: number): { w: number; wl: number; r: Pt; l: Pt; p: number } => {
    const c = Math.floor(k / 6);
    const t = k % 6;
    const x0 = stepLen * c;
    const w = t === 0 ? x0 + 235 : t === 1 ? x0 + 335 : x0 + 235 + stepLen;
    const wl = t === 1 ? 38 : 0;
    const r: Pt = t <= 2 ? [x0 + 10, ground] : t === 3 ? [x0 + 110, ground - 60] : [x0 + stepLen + 10, ground];
    const l: Pt = t <= 4 ? [x0 - 10, ground] : [x0 + 95, ground - 50];
    const p = [x0, x0, x0, x0 + 60, x0 + 110, x0 + 160][t]!;
    return { w, wl, r, l, p };
  };
  const camX = 400;
  return scene(h / 1000, (i) => {
    const k = state(i);
    const cam = k.p - camX;
    const gh = 0.5 * STAND * s * 1.82;
    let p = pose({ x: k.p - cam, y: hipY, trunk: 12, head: -8 });
    p = reachLeg(reachLeg(p, st, 'R', [k.r[0] - cam, k.r[1]]), st, 'L', [k.l[0] - cam, k.l[1]]);
    p = flatFoot(p, 'R', k.r[1] < ground ? -12 : 0);
    p = flatFoot(p, 'L', k.l[1] < ground ? -12 : 0);
    const grip: Pt = [k.w - cam - 40, yf - gh - k.wl];
    p = reachArm(reachArm(p, st, 'R', grip), st, 'L', add(grip, [-12, 2], 1));
    const wk = walker(k.w - cam, yf, gh, k.wl);
    return backdrop(h, yf, k.p) + fig(p, st) + wk;
  });
})();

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
