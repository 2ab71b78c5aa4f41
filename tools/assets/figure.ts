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
//   wr     wrist: the hand turns from the forearm line by this much (+ towards the palm)
// The right leg is the injured one: its knee always wears the same orange mark (`injuredKnee`).
// `anatomy` reads the anatomical joint angles back from a pose and `LIMITS` bounds them; `parts`
// is the body as round-ended segments, the shapes that are painted and that the checks measure.
import { add, capsule, circle, dir, lerp2, n2, shade, taper, type Pt } from './svg.ts';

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
  wrR: number;
  wrL: number;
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
  wrR: 0,
  wrL: 0,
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
  /** Front view: the limbs of this side lie behind the others and are painted a shade darker. */
  behind?: 'R' | 'L';
  /** Front view: legs stretched out towards the viewer, the shin coming nearer as the thigh does. */
  toward?: ('R' | 'L')[];
  /** Front view: feet that point along the picture (drawn in profile, as in the side view). */
  profileFeet?: ('R' | 'L')[];
  /** Painting order, back to front, where the view's usual order does not fit the pose. */
  order?: FigurePiece[];
}

export type FigurePiece = 'armR' | 'armL' | 'legR' | 'legL' | 'torso' | 'head' | 'ghost' | 'between';

export const COLORS = {
  skin: '#efc3a0',
  hair: '#5a4535',
  shirt: '#3b8ea5',
  shorts: '#34495e',
  shoe: '#4b515a',
  knee: '#e4572e',
  muscle: '#e46a82',
};

const L = { thigh: 245, shin: 240, foot: 92, heel: 26, trunk: 290, neck: 42, head: 56, upper: 165, fore: 150, hand: 88 };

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
  /** Middle of the palm, the point a hand rests or holds with. */
  palm: Record<'R' | 'L', Pt>;
  /** Fingertips. */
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
    palm: {},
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
    const stub = st.view === 'front' && !st.profileFeet?.includes(k);
    out.toe[k] = stub ? add(ankle, d(kneeA), 30 * s) : add(ankle, d(footA), L.foot * s);
    out.heel[k] = stub ? add(ankle, d(kneeA), 30 * s) : add(ankle, d(footA), -L.heel * s);
    const sh = add(add(neck, tdir, -22 * s), perp, side(k) * (st.view === 'front' ? 104 : 92) * s);
    const elbow = add(sh, d(p[`sh${k}`]), L.upper * s);
    const wrist = add(elbow, d(p[`sh${k}`] + p[`el${k}`]), L.fore * s);
    out.shoulder[k] = sh;
    out.elbow[k] = elbow;
    out.wrist[k] = wrist;
    const hd = d(p[`sh${k}`] + p[`el${k}`] + p[`wr${k}`]);
    out.palm[k] = add(wrist, hd, L.hand * 0.4 * s);
    out.hand[k] = add(wrist, hd, L.hand * s);
  }
  return out;
}

export interface FigureExtras {
  /**
   * 0..1: how hard the front (quadriceps) or back (hamstring) of the injured thigh works. From
   * `WORKING` on the muscle is drawn shaded and outlined: the one sign in every strip that it works.
   */
  quad?: number;
  ham?: number;
  /** A small arrow showing where the injured leg presses: the knee down into a towel, the heel down into the floor. */
  press?: 'knee' | 'heel';
  /** Draw a cuff weight at the right ankle. */
  weight?: boolean;
  /** A hinged knee brace on the injured leg: a cuff round the thigh and one round the shin, joined by side bars at the knee. */
  brace?: boolean;
  /** Opacity for a faint "ghost" copy. */
  opacity?: number;
  /** SVG painted between the far limbs and the body (side view), e.g. a pillow under the near knee. */
  between?: string;
  /** A faint outline of the right leg where it started, to show how far it has moved. */
  ghost?: Pose;
}

/** One round-ended body segment: from a (width wa) to b (width wb). */
export interface Part {
  name: string;
  a: Pt;
  b: Pt;
  wa: number;
  wb: number;
}

/** The body as segments, in frame units: what is painted and what the framing and support checks measure. */
export function parts(p: Pose, st: FigureStyle): Part[] {
  const j = joints(p, st);
  const s = st.s;
  const front = st.view === 'front';
  const seg = (name: string, a: Pt, b: Pt, wa: number, wb = wa): Part => ({ name, a, b, wa: wa * s, wb: wb * s });
  const chest = lerp2(j.hip, j.neck, 0.82);
  const out: Part[] = [
    seg('trunk', j.hip, chest, front ? 150 : 124, front ? 190 : 136),
    seg('neck', j.neck, lerp2(j.neck, j.head, 0.4), 40),
    seg('head', j.head, j.head, 2 * L.head),
  ];
  for (const k of ['R', 'L'] as const) {
    out.push(
      seg(`thigh${k}`, j.hipAt[k], j.knee[k], 94, 70),
      seg(`shin${k}`, j.knee[k], j.ankle[k], 68, 48),
      front && !st.profileFeet?.includes(k) ? seg(`foot${k}`, j.ankle[k], j.toe[k], 44) : seg(`foot${k}`, j.heel[k], j.toe[k], 40),
      seg(`upper${k}`, j.shoulder[k], j.elbow[k], 62, 52),
      seg(`fore${k}`, j.elbow[k], j.wrist[k], 48, 38),
      seg(`hand${k}`, j.wrist[k], j.hand[k], 36, 26),
    );
  }
  return out;
}

/** The effort from which a muscle counts as working, and is drawn so. */
export const WORKING = 0.2;

/** How a working muscle is painted: shaded, with a darker outline. */
export const MUSCLE = { fill: COLORS.muscle, stroke: '#962f48' };

/**
 * The working muscle of the injured thigh: a muscle belly along its front (quadriceps) or back
 * (hamstrings), shaded and outlined, drawn only while the muscle works.
 */
function workingMuscle(th: Part, st: FigureStyle, ex: FigureExtras): string {
  const effort = Math.max(ex.quad ?? 0, ex.ham ?? 0);
  if (effort < WORKING) return '';
  const s = st.s;
  const [ha, kn] = [th.a, th.b];
  const len = Math.hypot(kn[0] - ha[0], kn[1] - ha[1]) || 1;
  const u: Pt = [(kn[0] - ha[0]) / len, (kn[1] - ha[1]) / len];
  // The working side: the front of the thigh for the quadriceps, the back for the hamstrings.
  const sign = st.face * ((ex.quad ?? 0) >= (ex.ham ?? 0) ? -1 : 1);
  const nrm: Pt = [-u[1] * sign, u[0] * sign];
  const edge = (t: number): number => (th.wa + (th.wb - th.wa) * t) / 2 - 4 * s;
  const at = (t: number, off: number): Pt => add(add(ha, u, len * t), nrm, off);
  const outer: Pt[] = [];
  const inner: Pt[] = [];
  const [t0, t1] = [0.22, 0.9];
  for (let k = 0; k <= 12; k++) {
    const t = t0 + ((t1 - t0) * k) / 12;
    const bulge = Math.sin((Math.PI * k) / 12) ** 0.8;
    outer.push(at(t, edge(t)));
    inner.push(at(t, edge(t) - (14 + 22 * effort) * s * bulge));
  }
  const d = [...outer, ...inner.reverse()].map((q, k) => `${k ? 'L' : 'M'}${n2(q[0])} ${n2(q[1])}`).join(' ') + ' Z';
  return `<path data-muscle="${(ex.quad ?? 0) >= (ex.ham ?? 0) ? 'quadriceps' : 'hamstrings'}" d="${d}" fill="${MUSCLE.fill}" stroke="${MUSCLE.stroke}" stroke-width="${n2(6 * s)}" stroke-linejoin="round"/>`;
}

/** A small arrow pointing the way the injured leg presses, just above the part that presses. */
function pressArrow(j: Joints, st: FigureStyle, at: 'knee' | 'heel'): string {
  const s = st.s;
  // Onto the top of the knee; beside the heel, past the sole, down to the floor.
  const p = at === 'knee' ? j.knee.R : j.heel.R;
  const tip: Pt = at === 'knee' ? [p[0], p[1] - 50 * s] : [p[0] + 58 * s * st.face, p[1] + 10 * s];
  const tail: Pt = [tip[0], tip[1] - 80 * s];
  const w = 20 * s;
  return (
    `<g data-press="${at}">` +
    capsule(tail, [tip[0], tip[1] - 16 * s], 12 * s, '#1f5566') +
    `<path d="M${n2(tip[0] - w)} ${n2(tip[1] - 24 * s)} L${n2(tip[0] + w)} ${n2(tip[1] - 24 * s)} L${n2(tip[0])} ${n2(tip[1])} Z" fill="#1f5566"/>` +
    `</g>`
  );
}

const BRACE = { cuff: '#3d4852', bar: '#9aa7b1' };

/**
 * A hinged knee brace on the injured leg: cuffs above and below the knee joined by side bars
 * (`hinge` false), or the hinge itself, an open ring over the knee's mark (`hinge` true).
 */
function kneeBrace(j: Joints, s: number, hinge: boolean): string {
  const kn = j.knee.R;
  if (hinge) return circle(kn, 18 * s, 'none', ` data-brace="hinge" stroke="${BRACE.bar}" stroke-width="${n2(8 * s)}"`);
  const along = (q: Pt, a: number, b: number): [Pt, Pt] => {
    const len = Math.hypot(q[0] - kn[0], q[1] - kn[1]) || 1;
    const u: Pt = [(q[0] - kn[0]) / len, (q[1] - kn[1]) / len];
    return [add(kn, u, a * s), add(kn, u, b * s)];
  };
  const [t0, t1] = along(j.hipAt.R, 74, 104);
  const [s0, s1] = along(j.ankle.R, 70, 100);
  return (
    `<g data-brace="cuffs">` +
    capsule(lerp2(t0, t1, 0.5), kn, 12 * s, BRACE.bar) +
    capsule(kn, lerp2(s0, s1, 0.5), 12 * s, BRACE.bar) +
    capsule(t0, t1, 84 * s, BRACE.cuff) +
    capsule(s0, s1, 64 * s, BRACE.cuff) +
    `</g>`
  );
}

/** The injured knee's mark: an orange band round the right knee, the same in every strip. */
export const MARK = { fill: '#e4572e', stroke: '#b8401f', stripe: '#ffd2bf' };

function injuredKnee(j: Joints, s: number, plain: boolean): string {
  if (plain) return '';
  const kn = j.knee.R;
  const up = j.hipAt.R;
  const dn = j.ankle.R;
  const toward = (q: Pt): Pt => lerp2(kn, q, Math.min(0.5, (16 * s) / Math.max(1, Math.hypot(q[0] - kn[0], q[1] - kn[1]))));
  const a = toward(up);
  const b = toward(dn);
  return (
    `<g data-mark="injured">` +
    capsule(a, b, 80 * s, MARK.stroke) +
    capsule(a, b, 68 * s, MARK.fill) +
    capsule(a, b, 10 * s, MARK.stripe) +
    `</g>`
  );
}

/** SVG for one figure. */
export function drawFigure(p: Pose, st: FigureStyle, ex: FigureExtras = {}): string {
  const j = joints(p, st);
  const s = st.s;
  const far = st.near === 'R' ? 'L' : 'R';
  const back = st.view === 'side' ? far : st.behind;
  const dark = (c: string, k: 'R' | 'L'): string => (k === back ? shade(c, st.view === 'side' ? 0.22 : 0.14) : c);
  const shirt = st.shirt ?? COLORS.shirt;
  const byName = (list: Part[]): Record<string, Part> => Object.fromEntries(list.map((q) => [q.name, q]));
  const P = byName(parts(p, st));
  const paint = (q: Part, fill: string, extra = ''): string =>
    q.a === q.b ? circle(q.a, q.wa / 2, fill, extra) : taper(q.a, q.b, q.wa, q.wb, fill);

  const legOf = (pp: Record<string, Part>, jj: Joints, k: 'R' | 'L', plain: boolean): string => {
    const out: string[] = [];
    const skin = dark(COLORS.skin, k);
    const th = pp[`thigh${k}`]!;
    const mid = lerp2(th.a, th.b, 0.55);
    out.push(paint(th, skin));
    out.push(taper(th.a, mid, 106 * s, 90 * s, dark(COLORS.shorts, k)));
    out.push(paint(pp[`shin${k}`]!, skin));
    if (k === 'R' && !plain && ex.brace) out.push(kneeBrace(jj, s, false));
    if (k === 'R' && !plain) out.push(workingMuscle(th, st, ex));
    const an = jj.ankle[k];
    const foot = pp[`foot${k}`]!;
    out.push(capsule(foot.a, foot.b, foot.wa, dark(COLORS.shoe, k)));
    if (st.view === 'side' || st.profileFeet?.includes(k)) out.push(circle(an, 24 * s, skin));
    if (k === 'R' && !plain && ex.weight) {
      const v: Pt = [jj.knee.R[0] - an[0], jj.knee.R[1] - an[1]];
      const w = add(an, v, 0.16);
      out.push(capsule(w, add(w, v, 0.12), 86 * s, '#8d6e63'));
      out.push(capsule(w, add(w, v, 0.12), 70 * s, '#a1887f'));
    }
    if (k === 'R') out.push(injuredKnee(jj, s, plain));
    if (k === 'R' && !plain && ex.brace) out.push(kneeBrace(jj, s, true));
    if (k === 'R' && !plain && ex.press) out.push(pressArrow(jj, st, ex.press));
    return out.join('');
  };
  const leg = (k: 'R' | 'L'): string => legOf(P, j, k, false);
  const ghost = (): string => {
    if (!ex.ghost || k0(ex.ghost, p) < 4) return '';
    return `<g opacity="0.22">${legOf(byName(parts(ex.ghost, st)), joints(ex.ghost, st), 'R', true)}</g>`;
  };

  const arm = (k: 'R' | 'L'): string => {
    const skin = dark(COLORS.skin, k);
    const hd = P[`hand${k}`]!;
    // The thumb: a short segment from the base of the palm, on the side towards the front.
    const v: Pt = [hd.b[0] - hd.a[0], hd.b[1] - hd.a[1]];
    const side: Pt = [-v[1] * st.face, v[0] * st.face];
    const tb = add(add(hd.a, v, 0.2), side, -0.001);
    const tt = add(add(hd.a, v, 0.55), side, -0.28);
    return (
      paint(P[`fore${k}`]!, skin) +
      taper(hd.a, hd.b, hd.wa, hd.wb, skin) +
      capsule(tb, tt, 16 * s, skin) +
      paint(P[`upper${k}`]!, dark(shirt, k))
    );
  };

  const torso = (): string => {
    const t = P.trunk!;
    return (
      taper(t.a, t.b, t.wa, t.wb, shirt) +
      taper(j.hip, lerp2(j.hip, j.neck, 0.18), t.wa * 1.04, t.wa * 1.02, COLORS.shorts) +
      paint(P.neck!, COLORS.skin)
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

  const order = st.order;
  if (order) {
    const piece: Record<FigurePiece, () => string> = {
      armR: () => arm('R'),
      armL: () => arm('L'),
      legR: () => leg('R'),
      legL: () => leg('L'),
      torso,
      head,
      ghost,
      between: () => ex.between ?? '',
    };
    const op = ex.opacity !== undefined ? ` opacity="${n2(ex.opacity)}"` : '';
    return `<g${op}>${order.map((k) => piece[k]()).join('')}</g>`;
  }
  const list: string[] = [];
  if (st.view === 'side') {
    list.push(arm(far), leg(far), ex.between ?? '', st.near === 'R' ? ghost() : '', torso(), head(), leg(st.near), arm(st.near));
  } else {
    const legs = st.legOrder === 'RL' ? [leg('R'), leg('L')] : [leg('L'), leg('R')];
    list.push(arm('L'), arm('R'), torso(), ghost(), ...legs, head());
  }
  const op = ex.opacity !== undefined ? ` opacity="${n2(ex.opacity)}"` : '';
  return `<g${op}>${list.join('')}</g>`;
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

/** Sets arm k's angles so that its palm reaches `at` (wrist straight); the elbow bends backwards. */
export function reachArm(p: Pose, st: FigureStyle, k: 'R' | 'L', at: Pt): Pose {
  const j = joints(p, st);
  const sh0 = j.shoulder[k];
  const m = st.face;
  const v: Pt = [(at[0] - sh0[0]) * m, at[1] - sh0[1]];
  const l1 = L.upper * st.s;
  const l2 = (L.fore + L.hand * 0.4) * st.s;
  const d = Math.min(Math.hypot(v[0], v[1]), (l1 + l2) * 0.9999);
  const a = (Math.acos((l1 * l1 + d * d - l2 * l2) / (2 * l1 * d)) * 180) / Math.PI;
  const up = angleOf(v) - a;
  const el = add([0, 0], dir(up), l1);
  const fo = angleOf([v[0] - el[0], v[1] - el[1]]);
  return { ...p, [`sh${k}`]: up, [`el${k}`]: fo - up, [`wr${k}`]: 0 };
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

/** Anatomical joint angles of a pose, in degrees, read back from the drawn joints. */
export interface Anatomy {
  /** Hip flexion (+) and extension (-): the thigh against the trunk line (side view). */
  hipR: number;
  hipL: number;
  /** Hip abduction (+) and adduction (-): the thigh away from the body's midline (front view). */
  abdR: number;
  abdL: number;
  /** Knee flexion, 0 straight: the bend between thigh and shin, with foreshortened limbs taken into depth. */
  kneeR: number;
  kneeL: number;
  /** The knee's bend within the picture plane of a front view, where a knee does not bend (+ or -). */
  kneeSideR: number;
  kneeSideL: number;
  /** Ankle dorsiflexion (+) and plantarflexion (-) from a right angle. */
  ankleR: number;
  ankleL: number;
  /** Shoulder flexion (+, the arm forward and up) and extension (-), against the trunk line. */
  shR: number;
  shL: number;
  /** Elbow flexion, 0 straight; below 0 the elbow bends backwards. */
  elR: number;
  elL: number;
  wrR: number;
  wrL: number;
  /** The head bent forward (+) or back (-). */
  neck: number;
}

/** Anatomical ranges, [least, most], in degrees: what a healthy joint can do. */
export const LIMITS: Record<keyof Anatomy, [number, number]> = {
  hipR: [-30, 130],
  hipL: [-30, 130],
  abdR: [-30, 50],
  abdL: [-30, 50],
  kneeR: [0, 150],
  kneeL: [0, 150],
  kneeSideR: [-12, 12],
  kneeSideL: [-12, 12],
  ankleR: [-65, 30],
  ankleL: [-65, 30],
  shR: [-60, 180],
  shL: [-60, 180],
  elR: [0, 150],
  elL: [0, 150],
  wrR: [-90, 90],
  wrL: [-90, 90],
  neck: [-45, 50],
};

/** A limb vector with its depth: a segment drawn shorter than it is comes towards the viewer (+) or goes back (-). */
function inDepth(a: Pt, b: Pt, length: number, sign: 1 | -1): [number, number, number] {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const z = Math.sqrt(Math.max(0, length * length - dx * dx - dy * dy));
  return [dx, dy, sign * z];
}

const between = (u: number[], v: number[]): number => {
  const dot = u.reduce((sum, x, i) => sum + x * v[i]!, 0);
  const c = dot / (Math.hypot(...u) * Math.hypot(...v) || 1);
  return (Math.acos(Math.max(-1, Math.min(1, c))) * 180) / Math.PI;
};

/** The anatomical joint angles of pose p as drawn in style st. */
export function anatomy(p: Pose, st: FigureStyle): Anatomy {
  const j = joints(p, st);
  const front = st.view === 'front';
  const side = (k: 'R' | 'L'): 1 | -1 => (k === 'R' ? -1 : 1);
  const knee = (k: 'R' | 'L'): number => {
    // A foreshortened thigh comes towards the viewer and its shin goes back, as a knee bent forward does.
    const t = inDepth(j.hipAt[k], j.knee[k], 245 * st.s, 1);
    const sh = inDepth(j.knee[k], j.ankle[k], 240 * st.s, front && st.toward?.includes(k) ? 1 : -1);
    const bend = between(t, sh);
    // Side view: a shin turned forward of the thigh line is a knee bent backwards.
    return !front && p[`knee${k}`] < 0 ? -bend : bend;
  };
  const out = {} as Anatomy;
  for (const k of ['R', 'L'] as const) {
    out[`hip${k}`] = front ? 0 : p[`hip${k}`] + p.trunk;
    out[`abd${k}`] = front ? side(k) * (p[`hip${k}`] + p.trunk) : 0;
    out[`knee${k}`] = knee(k);
    out[`kneeSide${k}`] = front && p[`th${k}`] > 0.97 && p[`shin${k}`] > 0.97 ? p[`knee${k}`] : 0;
    out[`ankle${k}`] = front ? 0 : p[`ankle${k}`];
    out[`sh${k}`] = front ? 0 : p[`sh${k}`] + p.trunk;
    out[`el${k}`] = front ? Math.abs(p[`el${k}`]) : p[`el${k}`];
    out[`wr${k}`] = p[`wr${k}`];
  }
  out.neck = p.head;
  return out;
}

/** Joints of a pose outside their anatomical range: "joint angle (range)" for each. */
export function outOfRange(p: Pose, st: FigureStyle): string[] {
  const a = anatomy(p, st);
  return (Object.keys(LIMITS) as (keyof Anatomy)[]).flatMap((k) => {
    const [lo, hi] = LIMITS[k];
    return a[k] < lo - 0.5 || a[k] > hi + 0.5 ? [`${k} ${a[k].toFixed(1)} (${lo}..${hi})`] : [];
  });
}

/** Places leg k's knee and ankle at the given points (a limb drawn shorter than it is comes towards the viewer). */
export function placeLeg(p: Pose, st: FigureStyle, k: 'R' | 'L', knee: Pt, ankle: Pt): Pose {
  const h = joints(p, st).hipAt[k];
  const m = st.face;
  const t: Pt = [(knee[0] - h[0]) * m, knee[1] - h[1]];
  const sh: Pt = [(ankle[0] - knee[0]) * m, ankle[1] - knee[1]];
  const th = angleOf(t);
  return {
    ...p,
    [`hip${k}`]: th,
    [`knee${k}`]: th - angleOf(sh),
    [`th${k}`]: Math.min(1, Math.hypot(t[0], t[1]) / (L.thigh * st.s)),
    [`shin${k}`]: Math.min(1, Math.hypot(sh[0], sh[1]) / (L.shin * st.s)),
  };
}

/** Moves the whole pose up or down so that the named part's lowest point lies at y. */
export function restOn(p: Pose, st: FigureStyle, part: string, y: number): Pose {
  const q = parts(p, st).find((x) => x.name === part)!;
  const low = Math.max(q.a[1] + q.wa / 2, q.b[1] + q.wb / 2);
  return { ...p, y: p.y + y - low };
}

/**
 * Lays hand k flat with its palm at `palm`, the fingers pointing along `towards` (an angle as the
 * pose's, 90 = forwards): the arm reaches the wrist and the wrist bends. `elbow` -1 bends the elbow
 * the other way (in a front view: the elbow on the other side of the line from shoulder to wrist).
 */
export function placeHand(p: Pose, st: FigureStyle, k: 'R' | 'L', palm: Pt, towards = 90, elbow: 1 | -1 = 1): Pose {
  const back = dir(towards);
  const wrist: Pt = [palm[0] - back[0] * st.face * L.hand * 0.4 * st.s, palm[1] - back[1] * L.hand * 0.4 * st.s];
  const j = joints(p, st);
  const sh0 = j.shoulder[k];
  const v: Pt = [(wrist[0] - sh0[0]) * st.face, wrist[1] - sh0[1]];
  const l1 = L.upper * st.s;
  const l2 = L.fore * st.s;
  const d = Math.min(Math.hypot(v[0], v[1]), (l1 + l2) * 0.9999);
  const a = (Math.acos((l1 * l1 + d * d - l2 * l2) / (2 * l1 * d)) * 180) / Math.PI;
  const up = angleOf(v) - elbow * a;
  const el = add([0, 0], dir(up), l1);
  const fo = angleOf([v[0] - el[0], v[1] - el[1]]);
  return { ...p, [`sh${k}`]: up, [`el${k}`]: fo - up, [`wr${k}`]: towards - fo };
}
