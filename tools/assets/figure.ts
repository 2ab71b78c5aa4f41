// The articulated figure: a pose is a set of joint angles plus the pelvis
// position; drawing walks the chain (pelvis → trunk → neck/head, shoulders →
// elbows → hands, hips → knees → ankles → feet) and paints each segment as a
// flat, round-ended shape. All angles are in degrees in the picture plane,
// measured from straight down and growing towards +x, so one convention serves
// standing, sitting and lying poses alike:
//   trunk  lean of the trunk from upright (+ leans towards +x)
//   hip    thigh direction (0 = straight down, 90 = pointing to +x)
//   knee   flexion: the shin turns back from the thigh line by this much
//   ankle  dorsiflexion: 0 = foot at right angles to the shin, + lifts the toes
//   sh     upper-arm direction; el: elbow flexion, the forearm turns forward
// The right leg is the injured one: its knee is always drawn with a tint.
import { add, capsule, circle, dir, n2, shade, taper, type Pt } from './svg.ts';

export interface Pose {
  x: number;
  y: number;
  trunk: number;
  head: number;
  hipR: number;
  kneeR: number;
  ankleR: number;
  hipL: number;
  kneeL: number;
  ankleL: number;
  shR: number;
  elR: number;
  shL: number;
  elL: number;
  /** Projected length factors, for limbs pointing towards or away from the viewer. */
  thR: number;
  shinR: number;
  thL: number;
  shinL: number;
}

export const BASE: Pose = {
  x: 500,
  y: 500,
  trunk: 0,
  head: 0,
  hipR: 0,
  kneeR: 0,
  ankleR: 0,
  hipL: 0,
  kneeL: 0,
  ankleL: 0,
  shR: 0,
  elR: 10,
  shL: 0,
  elL: 10,
  thR: 1,
  shinR: 1,
  thL: 1,
  shinL: 1,
};

export const pose = (p: Partial<Pose>, from: Pose = BASE): Pose => ({ ...from, ...p });

function lerpPose(a: Pose, b: Pose, t: number): Pose {
  const out = { ...a };
  for (const k of Object.keys(a) as (keyof Pose)[]) out[k] = a[k] + (b[k] - a[k]) * t;
  return out;
}

export const ease = (t: number): number => t * t * (3 - 2 * t);

/** How far apart two poses' right legs are, in degrees (largest joint difference). */
function k0(a: Pose, b: Pose): number {
  return Math.max(Math.abs(a.hipR - b.hipR), Math.abs(a.kneeR - b.kneeR));
}

/** Poses by frame from keyframes [frame, pose]; frames between keys are eased blends. */
export function keyed(keys: [number, Pose][]): (frame: number) => Pose {
  return (i) => {
    if (i <= keys[0]![0]) return keys[0]![1];
    for (let k = 1; k < keys.length; k++) {
      const [f1, p1] = keys[k]!;
      const [f0, p0] = keys[k - 1]!;
      if (i <= f1) return lerpPose(p0, p1, ease((i - f0) / (f1 - f0)));
    }
    return keys[keys.length - 1]![1];
  };
}

export type View = 'side' | 'front';

export interface FigureStyle {
  /** Size: 1 = thigh 245 units (a frame is 1000 units wide). */
  s: number;
  view: View;
  /** In side view, which leg and arm are nearer the viewer. */
  near: 'R' | 'L';
  /** 1: the figure's front is towards +x; -1: towards -x (angles mirror). */
  face: 1 | -1;
  /** Extra shirt colour tone, per exercise (all the same by default). */
  shirt?: string;
  /** Front view: which leg is painted last (in front). */
  legOrder?: 'LR' | 'RL';
}

export const COLORS = {
  skin: '#efc3a0',
  hair: '#5a4535',
  shirt: '#3b8ea5',
  shorts: '#34495e',
  shoe: '#4b515a',
  knee: '#e4572e',
  muscle: '#f29e4c',
};

const L = { thigh: 245, shin: 240, foot: 92, heel: 26, trunk: 290, neck: 42, head: 56, upper: 165, fore: 150, hand: 40 };

export interface Joints {
  hip: Pt;
  neck: Pt;
  head: Pt;
  knee: Record<'R' | 'L', Pt>;
  ankle: Record<'R' | 'L', Pt>;
  toe: Record<'R' | 'L', Pt>;
  heel: Record<'R' | 'L', Pt>;
  hipAt: Record<'R' | 'L', Pt>;
  shoulder: Record<'R' | 'L', Pt>;
  elbow: Record<'R' | 'L', Pt>;
  wrist: Record<'R' | 'L', Pt>;
  hand: Record<'R' | 'L', Pt>;
}

/** Forward kinematics: joint positions in frame units. */
export function joints(p: Pose, st: FigureStyle): Joints {
  const s = st.s;
  const m = st.face;
  const d = (a: number): Pt => {
    const v = dir(a);
    return [v[0] * m, v[1]];
  };
  const hip: Pt = [p.x, p.y];
  const tdir = d(180 - p.trunk);
  const neck = add(hip, tdir, L.trunk * s);
  const head = add(neck, d(180 - p.trunk - p.head), (L.neck + L.head) * s);
  // In front view the limbs hang from points set apart across the body.
  const side = (k: 'R' | 'L'): number => (st.view === 'front' ? (k === 'R' ? -1 : 1) * m : 0);
  const perp: Pt = [-tdir[1], tdir[0]];
  const out = {
    hip,
    neck,
    head,
    knee: {},
    ankle: {},
    toe: {},
    heel: {},
    hipAt: {},
    shoulder: {},
    elbow: {},
    wrist: {},
    hand: {},
  } as Joints;
  for (const k of ['R', 'L'] as const) {
    const hipA = p[`hip${k}`];
    const kneeA = hipA - p[`knee${k}`];
    const footA = kneeA + 90 + p[`ankle${k}`];
    const ha = add(hip, perp, side(k) * 48 * s);
    const knee = add(ha, d(hipA), L.thigh * s * p[`th${k}`]);
    const ankle = add(knee, d(kneeA), L.shin * s * p[`shin${k}`]);
    out.hipAt[k] = ha;
    out.knee[k] = knee;
    out.ankle[k] = ankle;
    out.toe[k] = st.view === 'front' ? add(ankle, d(kneeA), 30 * s) : add(ankle, d(footA), L.foot * s);
    out.heel[k] = st.view === 'front' ? add(ankle, d(kneeA), 30 * s) : add(ankle, d(footA), -L.heel * s);
    const sh = add(add(neck, tdir, -22 * s), perp, side(k) * (st.view === 'front' ? 104 : 92) * s);
    const elbow = add(sh, d(p[`sh${k}`]), L.upper * s);
    const wrist = add(elbow, d(p[`sh${k}`] + p[`el${k}`]), L.fore * s);
    out.shoulder[k] = sh;
    out.elbow[k] = elbow;
    out.wrist[k] = wrist;
    out.hand[k] = add(wrist, d(p[`sh${k}`] + p[`el${k}`]), L.hand * s);
  }
  return out;
}

export interface FigureExtras {
  /** 0..1: how strongly the front (quadriceps) or back (hamstring) of the right thigh shows effort. */
  quad?: number;
  ham?: number;
  /** Draw a cuff weight at the right ankle. */
  weight?: boolean;
  /** Opacity for a faint "ghost" copy. */
  opacity?: number;
  /** SVG painted between the far limbs and the body (side view), e.g. a pillow under the near knee. */
  between?: string;
  /** A faint outline of the right leg where it started, to show how far it has moved. */
  ghost?: Pose;
}

/** SVG for one figure. */
export function drawFigure(p: Pose, st: FigureStyle, ex: FigureExtras = {}): string {
  const j = joints(p, st);
  const s = st.s;
  const far = st.near === 'R' ? 'L' : 'R';
  const dark = (c: string, k: 'R' | 'L'): string => (st.view === 'side' && k === far ? shade(c, 0.22) : c);
  const shirt = st.shirt ?? COLORS.shirt;
  const parts: string[] = [];

  const legOf = (j: Joints, k: 'R' | 'L', plain: boolean): string => {
    const out: string[] = [];
    const skin = dark(COLORS.skin, k);
    const shorts = dark(COLORS.shorts, k);
    const ha = j.hipAt[k];
    const kn = j.knee[k];
    const an = j.ankle[k];
    const mid: Pt = [ha[0] + (kn[0] - ha[0]) * 0.55, ha[1] + (kn[1] - ha[1]) * 0.55];
    out.push(taper(ha, kn, 94 * s, 70 * s, skin));
    out.push(taper(ha, mid, 106 * s, 90 * s, shorts));
    out.push(taper(kn, an, 68 * s, 48 * s, skin));
    if (k === 'R' && !plain && (ex.quad || ex.ham)) {
      // Effort shown as a warm glow on the working side of the thigh.
      const t = Math.hypot(kn[0] - ha[0], kn[1] - ha[1]) || 1;
      const nx = -(kn[1] - ha[1]) / t;
      const ny = (kn[0] - ha[0]) / t;
      const sign = st.face * (ex.quad ? -1 : 1);
      const o = 15 * s * sign;
      const a: Pt = [mid[0] + nx * o, mid[1] + ny * o];
      const b: Pt = [kn[0] + nx * o * 0.6 - (kn[0] - ha[0]) * 0.12, kn[1] + ny * o * 0.6 - (kn[1] - ha[1]) * 0.12];
      out.push(capsule(a, b, 32 * s, COLORS.muscle, ` opacity="${n2(0.45 + 0.55 * (ex.quad ?? ex.ham ?? 0))}"`));
    }
    // Foot and shoe.
    if (st.view === 'front') {
      out.push(capsule(an, j.toe[k], 44 * s, dark(COLORS.shoe, k)));
    } else {
      out.push(capsule(j.heel[k], j.toe[k], 40 * s, dark(COLORS.shoe, k)));
      out.push(circle(an, 24 * s, skin));
    }
    if (k === 'R' && !plain) {
      if (ex.weight) {
        const w = add(an, [j.knee.R[0] - an[0], j.knee.R[1] - an[1]], 0.16);
        out.push(capsule(add(w, [0, 0], 0), add(w, [j.knee.R[0] - an[0], j.knee.R[1] - an[1]], 0.12), 86 * s, '#8d6e63'));
        out.push(capsule(w, add(w, [j.knee.R[0] - an[0], j.knee.R[1] - an[1]], 0.12), 70 * s, '#a1887f'));
      }
      // The injured knee: a warm tint and ring, the same in every exercise.
      out.push(circle(kn, 36 * s, COLORS.knee, ` opacity="0.55" stroke="${shade(COLORS.knee, 0.15)}" stroke-width="${n2(7 * s)}"`));
    }
    return out.join('');
  };
  const leg = (k: 'R' | 'L'): string => legOf(j, k, false);
  const ghost = (): string => {
    if (!ex.ghost || k0(ex.ghost, p) < 4) return '';
    const gj = joints(ex.ghost, st);
    return `<g opacity="0.22">${legOf(gj, 'R', true)}</g>`;
  };

  const arm = (k: 'R' | 'L'): string => {
    const skin = dark(COLORS.skin, k);
    return (
      taper(j.elbow[k], j.wrist[k], 48 * s, 40 * s, skin) +
      circle(j.hand[k], 27 * s, skin) +
      taper(j.shoulder[k], j.elbow[k], 62 * s, 52 * s, dark(shirt, k))
    );
  };

  const torso = (): string => {
    const w0 = (st.view === 'front' ? 150 : 124) * s;
    const w1 = (st.view === 'front' ? 190 : 136) * s;
    const chest = add(j.hip, [j.neck[0] - j.hip[0], j.neck[1] - j.hip[1]], 0.82);
    return (
      taper(j.hip, chest, w0, w1, shirt) +
      taper(j.hip, add(j.hip, [j.neck[0] - j.hip[0], j.neck[1] - j.hip[1]], 0.18), w0 * 1.04, w0 * 1.02, COLORS.shorts) +
      capsule(j.neck, add(j.neck, [j.head[0] - j.neck[0], j.head[1] - j.neck[1]], 0.4), 40 * s, COLORS.skin)
    );
  };

  const head = (): string => {
    const h = j.head;
    const up: Pt = [(h[0] - j.neck[0]) / ((L.neck + L.head) * s), (h[1] - j.neck[1]) / ((L.neck + L.head) * s)];
    const r = L.head * s;
    const out = [circle(h, r, COLORS.skin)];
    if (st.view === 'front') {
      const rot = (Math.atan2(up[0], -up[1]) * 180) / Math.PI;
      out.push(
        `<g transform="rotate(${n2(rot)} ${n2(h[0])} ${n2(h[1])})"><path d="M${n2(h[0] - r)} ${n2(h[1] - r * 0.1)} A${n2(r)} ${n2(r)} 0 0 1 ${n2(h[0] + r)} ${n2(h[1] - r * 0.1)} Q${n2(h[0])} ${n2(h[1] - r * 0.75)} ${n2(h[0] - r)} ${n2(h[1] - r * 0.1)} Z" fill="${COLORS.hair}"/><circle cx="${n2(h[0] - r * 0.36)}" cy="${n2(h[1] + r * 0.12)}" r="${n2(r * 0.1)}" fill="#3d2f26"/><circle cx="${n2(h[0] + r * 0.36)}" cy="${n2(h[1] + r * 0.12)}" r="${n2(r * 0.1)}" fill="#3d2f26"/></g>`,
      );
    } else {
      // Hair over the back and top of the head, the face towards the front.
      const fwd: Pt = [-up[1] * st.face, up[0] * st.face];
      out.push(circle(add(add(h, fwd, -r * 0.2), up, r * 0.12), r * 0.9, COLORS.hair));
      out.push(circle(add(add(h, fwd, r * 0.14), up, -r * 0.06), r * 0.84, COLORS.skin));
      out.push(circle(add(h, fwd, r * 0.9), r * 0.17, COLORS.skin));
      out.push(circle(add(add(h, fwd, r * 0.5), up, r * 0.12), r * 0.1, '#3d2f26'));
    }
    return out.join('');
  };

  if (st.view === 'side') {
    parts.push(arm(far), leg(far), ex.between ?? '', st.near === 'R' ? ghost() : '', torso(), head(), leg(st.near), arm(st.near));
  } else {
    const legs = st.legOrder === 'RL' ? [leg('R'), leg('L')] : [leg('L'), leg('R')];
    parts.push(arm('L'), arm('R'), torso(), ghost(), ...legs, head());
  }
  const op = ex.opacity !== undefined ? ` opacity="${n2(ex.opacity)}"` : '';
  return `<g${op}>${parts.join('')}</g>`;
}

const angleOf = (v: Pt): number => (Math.atan2(v[0], v[1]) * 180) / Math.PI;

/** Moves the pose so that leg k's ankle lands on the point `at`. */
export function standOn(p: Pose, st: FigureStyle, k: 'R' | 'L', at: Pt): Pose {
  const a = joints(p, st).ankle[k];
  return { ...p, x: p.x + at[0] - a[0], y: p.y + at[1] - a[1] };
}

/**
 * Sets leg k's hip and knee angles so that its ankle reaches `at` from the
 * pose's pelvis. Side view: the knee bends forward. Front view: the leg
 * shortens as if the knee came towards the viewer, with the knee a little out.
 */
export function reachLeg(p: Pose, st: FigureStyle, k: 'R' | 'L', at: Pt): Pose {
  const j = joints(p, st);
  const h = j.hipAt[k];
  const m = st.face;
  const v: Pt = [(at[0] - h[0]) * m, at[1] - h[1]];
  const l1 = 245 * st.s;
  const l2 = 240 * st.s;
  const d = Math.min(Math.hypot(v[0], v[1]), (l1 + l2) * 0.9999);
  const td = angleOf(v);
  if (st.view === 'side') {
    const a = (Math.acos((l1 * l1 + d * d - l2 * l2) / (2 * l1 * d)) * 180) / Math.PI;
    const th = td + a;
    const kn = add([0, 0], dir(th), l1);
    const sh = angleOf([v[0] - kn[0], v[1] - kn[1]]);
    return { ...p, [`hip${k}`]: th, [`knee${k}`]: th - sh, [`th${k}`]: 1, [`shin${k}`]: 1 };
  }
  const out = k === 'R' ? -1 : 1;
  const slack = 1 - d / (l1 + l2);
  const mid: Pt = [v[0] * 0.5, v[1] * 0.5];
  const nx = -v[1] / (d || 1);
  const ny = v[0] / (d || 1);
  const sgn = Math.sign(nx * out) || 1;
  const kn: Pt = [mid[0] + nx * sgn * slack * l1 * 0.5, mid[1] + ny * sgn * slack * l1 * 0.5];
  const th = angleOf(kn);
  const sh = angleOf([v[0] - kn[0], v[1] - kn[1]]);
  return {
    ...p,
    [`hip${k}`]: th,
    [`knee${k}`]: th - sh,
    [`th${k}`]: Math.hypot(kn[0], kn[1]) / l1,
    [`shin${k}`]: Math.hypot(v[0] - kn[0], v[1] - kn[1]) / l2,
  };
}

/** Sets arm k's angles so that its hand reaches `at`; the elbow bends backwards. */
export function reachArm(p: Pose, st: FigureStyle, k: 'R' | 'L', at: Pt): Pose {
  const j = joints(p, st);
  const sh0 = j.shoulder[k];
  const m = st.face;
  const v: Pt = [(at[0] - sh0[0]) * m, at[1] - sh0[1]];
  const l1 = 165 * st.s;
  const l2 = 190 * st.s;
  const d = Math.min(Math.hypot(v[0], v[1]), (l1 + l2) * 0.9999);
  const a = (Math.acos((l1 * l1 + d * d - l2 * l2) / (2 * l1 * d)) * 180) / Math.PI;
  const up = angleOf(v) - a;
  const el = add([0, 0], dir(up), l1);
  const fo = angleOf([v[0] - el[0], v[1] - el[1]]);
  return { ...p, [`sh${k}`]: up, [`el${k}`]: fo - up };
}

/** Knee flexion that keeps the heel level with the hip when the thigh is raised by `a` degrees (lying on the back). */
export function flatFootKnee(a: number): number {
  const r = Math.sin((a * Math.PI) / 180) * (245 / 240);
  return a + (Math.asin(Math.min(1, r)) * 180) / Math.PI;
}

/** Sets leg k's ankle so that the toes rest on the floor at floorY (heel raised if need be). */
export function toesOnFloor(p: Pose, st: FigureStyle, k: 'R' | 'L', floorY: number): Pose {
  const a = joints(p, st).ankle[k];
  const c = Math.max(-1, Math.min(1, (floorY - 20 * st.s - a[1]) / (92 * st.s)));
  const foot = (Math.acos(c) * 180) / Math.PI;
  const shin = p[`hip${k}`] - p[`knee${k}`];
  return { ...p, [`ankle${k}`]: Math.min(20, foot - 90 - shin) };
}

/**
 * Flexion of leg k's knee as drawn, in degrees: the turn from the thigh line (hip to knee) to the
 * shin line (knee to ankle). 0 is a straight leg, 90 a right angle.
 */
export function kneeFlexion(p: Pose, st: FigureStyle, k: 'R' | 'L'): number {
  const j = joints(p, st);
  const t: Pt = [j.knee[k][0] - j.hipAt[k][0], j.knee[k][1] - j.hipAt[k][1]];
  const s: Pt = [j.ankle[k][0] - j.knee[k][0], j.ankle[k][1] - j.knee[k][1]];
  const c = (t[0] * s[0] + t[1] * s[1]) / (Math.hypot(t[0], t[1]) * Math.hypot(s[0], s[1]) || 1);
  return (Math.acos(Math.max(-1, Math.min(1, c))) * 180) / Math.PI;
}
