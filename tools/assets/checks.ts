// Checks of a posed demonstration, frame by frame, measured from the rig: joints inside their
// anatomical ranges, the body on (never through) its supports and touching them where it rests,
// the figure inside the frame and filling most of it, no joint leaping between frames the player
// shows one after the other, and the injured leg marked and doing the moving.
import { MANIFEST } from '../../src/scripts/manifest.ts';
import { SCRIPTS } from '../../src/scripts/index.ts';
import type { ExerciseId } from '../../src/scripts/ids.ts';
import { anatomy, outOfRange, parts, type Anatomy, type FigureStyle, type Part, type Pose } from './figure.ts';
import type { Pt } from './svg.ts';

/** A surface the body lies, sits or stands on: its top at y from x0 to x1. */
export interface Support {
  name: string;
  y: number;
  x0: number;
  x1: number;
  /** The body parts it carries (names as `parts` gives them); nothing of these may sink into it. Default: every part. */
  carries?: RegExp;
  /** Where it is in frame i, for one that moves (a pedal, a tilting board); `slope` tilts its top. */
  moving?: (i: number) => { y: number; x0: number; x1: number; slope?: number };
  /** The parts that rest on it in frame i (their lowest point on the surface). */
  touch?: (i: number) => string[];
}

/** What the checks need to know of a demonstration drawn with the whole figure. */
export interface Posed {
  style: FigureStyle;
  /** The style of frame i, where the camera turns within a strip (default: `style` in every frame). */
  styleAt?: (i: number) => FigureStyle;
  pose: (i: number) => Pose;
  supports: Support[];
  /**
   * 'R': the injured leg moves and the other keeps (nearly) still; 'both': both legs move, as in
   * walking; 'none': the legs keep still while the trunk moves (a stretch).
   */
  moves: 'R' | 'both' | 'none';
  /** Frames i where i → i + 1 is a cut rather than a movement (the picture starts again). */
  cuts?: number[];
  /** The repeat jump (frame N-1 back to frame J) is a cut too: the script jumps there. */
  wrapCut?: boolean;
  /** A larger bound than `MAX_STEP` between frames, for a quick movement (degrees). */
  maxStep?: number;
}

/** The figure's style in frame i. */
export const styleOf = (posed: Posed, i: number): FigureStyle => posed.styleAt?.(i) ?? posed.style;

/** Largest change of any joint between two frames shown one after the other, in degrees. */
export const MAX_STEP = 40;
/** How near a resting part's lowest point must be to its support, and how far into it a part may dip (frame units). */
const TOUCH = 8;
const SINK = 3;
/** The figure's box must span this share of the frame's width or height. */
export const FILL = 0.64;

/** Points along a part with their radii: what its outline covers. */
function samples(q: Part): [Pt, number][] {
  const out: [Pt, number][] = [];
  for (let t = 0; t <= 1.0001; t += 0.125) {
    out.push([[q.a[0] + (q.b[0] - q.a[0]) * t, q.a[1] + (q.b[1] - q.a[1]) * t], (q.wa + (q.wb - q.wa) * t) / 2]);
  }
  return out;
}

/** The box the figure covers in a pose. */
export function figureBox(ps: Part[]): { x0: number; y0: number; x1: number; y1: number } {
  const box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  for (const q of ps)
    for (const [[x, y], r] of samples(q)) {
      box.x0 = Math.min(box.x0, x - r);
      box.x1 = Math.max(box.x1, x + r);
      box.y0 = Math.min(box.y0, y - r);
      box.y1 = Math.max(box.y1, y + r);
    }
  return box;
}

/** The lowest point a part reaches over a support's span, or undefined if it is not over it. */
function lowestOver(q: Part, s: { y: number; x0: number; x1: number; slope?: number }): number | undefined {
  let low: number | undefined;
  const mid = (s.x0 + s.x1) / 2;
  for (const [[x, y], r] of samples(q)) {
    // Measured from the surface under the point, so a tilted top counts as level.
    if (x >= s.x0 && x <= s.x1) low = Math.max(low ?? -Infinity, y + r - (x - mid) * (s.slope ?? 0));
  }
  return low;
}

const ANGLES: (keyof Anatomy)[] = [
  'hipR',
  'hipL',
  'abdR',
  'abdL',
  'kneeR',
  'kneeL',
  'ankleR',
  'ankleL',
  'shR',
  'shL',
  'elR',
  'elL',
  'wrR',
  'wrL',
  'neck',
];
const LEG: Record<'R' | 'L', (keyof Anatomy)[]> = {
  R: ['hipR', 'abdR', 'kneeR', 'ankleR'],
  L: ['hipL', 'abdL', 'kneeL', 'ankleL'],
};

/** The frame pairs the player shows one after the other: each frame and the next, and the loop back to J. */
export function shownPairs(id: ExerciseId): [number, number][] {
  const { N, J } = SCRIPTS[id];
  const pairs: [number, number][] = [];
  for (let i = 0; i < MANIFEST[id].n - 1; i++) pairs.push([i, i + 1]);
  pairs.push([N - 1, J]);
  return pairs;
}

/** Everything wrong with a posed demonstration, one line per fault (frame, what, how much). */
export function problems(id: ExerciseId, posed: Posed, ratio: number): string[] {
  const { pose, supports } = posed;
  const n = MANIFEST[id].n;
  const h = 1000 * ratio;
  const out: string[] = [];
  const frames = Array.from({ length: n }, (_, i) => i);
  const anat = frames.map((i) => anatomy(pose(i), styleOf(posed, i)));
  for (const i of frames) {
    const p = pose(i);
    const style = styleOf(posed, i);
    const ps = parts(p, style);
    for (const bad of outOfRange(p, style)) out.push(`frame ${i}: ${bad}`);
    for (const s0 of supports) {
      const s = { ...s0, ...s0.moving?.(i) };
      for (const q of ps) {
        if (s.carries && !s.carries.test(q.name)) continue;
        const low = lowestOver(q, s);
        if (low !== undefined && low > s.y + SINK) out.push(`frame ${i}: ${q.name} ${(low - s.y).toFixed(0)} into the ${s.name}`);
      }
      for (const name of s.touch?.(i) ?? []) {
        const q = ps.find((x) => x.name === name);
        const low = q && lowestOver(q, s);
        if (low === undefined || Math.abs(low - s.y) > TOUCH)
          out.push(`frame ${i}: ${name} does not rest on the ${s.name} (${low === undefined ? 'not over it' : (s.y - low).toFixed(0)})`);
      }
    }
    const b = figureBox(ps);
    if (b.x0 < 0 || b.y0 < 0 || b.x1 > 1000 || b.y1 > h)
      out.push(
        `frame ${i}: cut off by the frame (${[b.x0, b.y0, b.x1, b.y1].map((v) => v.toFixed(0)).join(', ')} in 1000 × ${h.toFixed(0)})`,
      );
    if ((b.x1 - b.x0) / 1000 < FILL && (b.y1 - b.y0) / h < FILL)
      out.push(
        `frame ${i}: the figure fills ${(((b.x1 - b.x0) / 1000) * 100).toFixed(0)} % × ${(((b.y1 - b.y0) / h) * 100).toFixed(0)} % of the frame`,
      );
  }
  for (const [a, b] of shownPairs(id)) {
    if (posed.cuts?.includes(a) && b === a + 1) continue;
    if (posed.wrapCut && b !== a + 1) continue;
    for (const k of ANGLES) {
      const d = Math.abs(anat[b]![k] - anat[a]![k]);
      if (d > (posed.maxStep ?? MAX_STEP)) out.push(`frames ${a} → ${b}: ${k} turns ${d.toFixed(0)}°`);
    }
  }
  const travel = (k: 'R' | 'L'): number =>
    frames.slice(1).reduce((sum, i) => sum + LEG[k].reduce((s, a) => s + Math.abs(anat[i]![a] - anat[i - 1]![a]), 0), 0);
  const [r, l] = [travel('R'), travel('L')];
  if (posed.moves === 'R' && !(r > 0 && l <= r * 0.5)) out.push(`the injured leg moves ${r.toFixed(0)}°, the good leg ${l.toFixed(0)}°`);
  if (posed.moves === 'both' && !(r > 0 && l > 0)) out.push(`both legs should move: ${r.toFixed(0)}° and ${l.toFixed(0)}°`);
  const knees = (k: 'R' | 'L'): number =>
    frames.slice(1).reduce((sum, i) => sum + Math.abs(anat[i]![`knee${k}`] - anat[i - 1]![`knee${k}`]), 0);
  if (posed.moves === 'none' && (knees('R') > 5 || knees('L') > 5))
    out.push(`the legs should keep still: knees move ${knees('R').toFixed(0)}° and ${knees('L').toFixed(0)}°`);
  return out;
}

/** What a gait must show: a walk, or a jog with its flight phase. */
export type GaitKind = 'walk' | 'jog';

/** The player's frame rate while nothing holds the figure (frames per second). */
export const GAIT_FPS = 6;

/** Bounds of the gait measures, in degrees, steps a minute and frame units (at the figure's size 1). */
export const GAIT = {
  walk: { contactKnee: 10, stanceKnee: 25, midKnee: 12, heel: 10 },
  jog: { contactKnee: 45, stanceKnee: 45, cadence: [150, 175], elbow: [70, 110], lean: 12, flight: 0.2, shoulder: 60 },
} as const;

/** One foot's state in a frame: on the floor or not, and its heel's height over its toe's. */
interface FootAt {
  down: boolean;
  heelUp: number;
}

/**
 * The frames of a demonstration's repeating loop (J to N-1, shown in that order and then again from
 * J), with where each foot is against the floor and the leg's angles: read from the drawn parts.
 */
function gaitFrames(id: ExerciseId, posed: Posed) {
  const { N, J } = SCRIPTS[id];
  const floor = posed.supports.find((s) => s.name === 'floor')!;
  const loop = Array.from({ length: N - J }, (_, k) => J + k);
  return loop.map((i) => {
    const p = posed.pose(i);
    const ps = parts(p, posed.style);
    const foot = (k: 'R' | 'L'): FootAt => {
      const q = ps.find((x) => x.name === `foot${k}`)!;
      // The foot runs from the heel (a) to the toes (b).
      const low = Math.max(q.a[1] + q.wa / 2, q.b[1] + q.wb / 2);
      return { down: Math.abs(low - floor.y) <= TOUCH, heelUp: (q.b[1] - q.a[1]) / posed.style.s };
    };
    const hip = ps.find((x) => x.name === 'trunk')!.a;
    const ankle = (k: 'R' | 'L'): number => Math.abs(ps.find((x) => x.name === `shin${k}`)!.b[0] - hip[0]);
    return { i, p, a: anatomy(p, posed.style), foot: { R: foot('R'), L: foot('L') }, ankle: { R: ankle('R'), L: ankle('L') } };
  });
}

/**
 * Everything wrong with a walk or a jog as a physiotherapist models it, one line per fault. Both:
 * each foot lands, stays and leaves in the loop, the arms swing opposite the legs. A walk: the heel
 * lands first on a near-straight knee, the knee carrying the body alone stays within about 20° and is near straight
 * at mid-stance, the foot leaves from its toes, and one foot is always down. A jog: a cadence near
 * 150 to 170 steps a minute at the player's frame rate, frames with both feet off the floor, the
 * stance knee within about 45°, the elbows bent about 90°, the trunk upright and no arm held out.
 */
export function gaitProblems(id: ExerciseId, posed: Posed, kind: GaitKind): string[] {
  const fr = gaitFrames(id, posed);
  const n = fr.length;
  const out: string[] = [];
  const at = (k: number) => fr[((k % n) + n) % n]!;
  let contacts = 0;
  for (const leg of ['R', 'L'] as const) {
    const knee = `knee${leg}` as const;
    const starts = fr.flatMap((f, k) => (f.foot[leg].down && !at(k - 1).foot[leg].down ? [k] : []));
    if (starts.length === 0) out.push(`foot${leg} never lands`);
    contacts += starts.length;
    for (const k0 of starts) {
      const stance: number[] = [];
      for (let k = k0; at(k).foot[leg].down && stance.length < n; k++) stance.push(k);
      const first = at(k0);
      const last = at(stance.at(-1)!);
      const mid = stance.reduce((m, k) => (at(k).ankle[leg] < at(m).ankle[leg] ? k : m), k0);
      const limits = GAIT[kind];
      if (first.a[knee] > limits.contactKnee) out.push(`frame ${first.i}: foot${leg} lands on a knee bent ${first.a[knee].toFixed(0)}°`);
      // While the leg carries the body alone (the other foot off the floor).
      for (const k of stance.filter((k) => !at(k).foot[leg === 'R' ? 'L' : 'R'].down))
        if (at(k).a[knee] > limits.stanceKnee) out.push(`frame ${at(k).i}: stance knee${leg} bent ${at(k).a[knee].toFixed(0)}°`);
      if (kind === 'walk') {
        const w = GAIT.walk;
        if (-first.foot[leg].heelUp < w.heel)
          out.push(
            `frame ${first.i}: foot${leg} lands without its heel first (heel ${(-first.foot[leg].heelUp).toFixed(0)} below the toes)`,
          );
        if (at(mid).a[knee] > w.midKnee) out.push(`frame ${at(mid).i}: mid-stance knee${leg} bent ${at(mid).a[knee].toFixed(0)}°`);
        if (stance.length > 1 && last.foot[leg].heelUp < w.heel)
          out.push(`frame ${last.i}: foot${leg} leaves without rising onto its toes (heel ${last.foot[leg].heelUp.toFixed(0)} above them)`);
      }
    }
  }
  // The arms swing against the legs: the right arm forward while the right thigh is back.
  for (const f of fr) {
    const legs = f.a.hipR - f.a.hipL;
    const arms = f.a.shR - f.a.shL;
    if (Math.abs(legs) > 10 && Math.sign(arms) !== -Math.sign(legs))
      out.push(`frame ${f.i}: the arms swing with the legs (legs ${legs.toFixed(0)}°, arms ${arms.toFixed(0)}°)`);
  }
  const flight = fr.filter((f) => !f.foot.R.down && !f.foot.L.down);
  if (kind === 'walk') {
    for (const f of flight) out.push(`frame ${f.i}: both feet off the floor in a walk`);
  } else {
    const j = GAIT.jog;
    if (flight.length < j.flight * n) out.push(`${flight.length} of ${n} frames with both feet off the floor`);
    const cadence = (contacts / (n / GAIT_FPS)) * 60;
    if (cadence < j.cadence[0] || cadence > j.cadence[1]) out.push(`cadence ${cadence.toFixed(0)} steps a minute`);
    for (const f of fr) {
      for (const k of ['elR', 'elL'] as const)
        if (f.a[k] < j.elbow[0] || f.a[k] > j.elbow[1]) out.push(`frame ${f.i}: ${k} ${f.a[k].toFixed(0)}°`);
      for (const k of ['shR', 'shL'] as const) if (f.a[k] > j.shoulder) out.push(`frame ${f.i}: ${k} raised ${f.a[k].toFixed(0)}°`);
      if (Math.abs(f.p.trunk) > j.lean) out.push(`frame ${f.i}: the trunk leans ${f.p.trunk.toFixed(0)}°`);
    }
  }
  return out;
}
