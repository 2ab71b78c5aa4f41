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
  const { style, pose, supports } = posed;
  const n = MANIFEST[id].n;
  const h = 1000 * ratio;
  const out: string[] = [];
  const frames = Array.from({ length: n }, (_, i) => i);
  const anat = frames.map((i) => anatomy(pose(i), style));
  for (const i of frames) {
    const p = pose(i);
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
