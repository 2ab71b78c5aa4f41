/**
 * Ellipse outlines as rectangles in reference coordinates: one quadrant is walked step by step
 * and every run it makes is mirrored into the quadrants the shape needs.
 *
 * Whole-number arithmetic uses 32-bit semantics where it shifts or masks (>>, <<, &), and
 * quantities with a division are computed in double precision in the order written, because
 * that order decides which rectangles appear.
 */
import type { Rect } from './rect.ts';

/** What one step of the ellipse walk did. */
const X_STEP = 0;
export const DIAGONAL_STEP = 1;
const Y_STEP = 2;
type StepKind = typeof X_STEP | typeof DIAGONAL_STEP | typeof Y_STEP;

/**
 * The walk along one quadrant of the ellipse with half axes a and b, from (0, b) to (a, 0).
 * Each `step()` moves right, diagonally (right and down) or down, choosing by two error terms.
 */
export class EllipseStepper {
  x = 0;
  y: number;
  private readonly aa: number;
  private readonly bb: number;
  private st: number;
  private tt: number;

  constructor(a: number, b: number) {
    const a2 = a * a;
    const b2 = b * b;
    this.aa = 2 * a2;
    this.bb = 2 * b2;
    this.st = a2 * (1 - 2 * b) + 2 * b2;
    this.tt = b2 - 2 * a2 * (2 * b - 1);
    this.y = b;
  }

  step(): StepKind {
    const { aa, bb } = this;
    if (this.st < 0) {
      this.st += bb * (2 * this.x + 3);
      this.x++;
      this.tt += 2 * bb * this.x;
      return X_STEP;
    }
    if (this.tt < 0) {
      this.st += bb * (2 * this.x + 3) - 2 * aa * (this.y - 1);
      this.x++;
      this.tt += 2 * bb * this.x - aa * (2 * this.y - 3);
      this.y--;
      return DIAGONAL_STEP;
    }
    this.tt -= aa * (2 * this.y - 3);
    this.y--;
    this.st -= 2 * aa * this.y;
    return Y_STEP;
  }
}

/** Emits one run in all four quadrants: upper right, lower right, lower left, upper left. */
export function mkOvQdso(out: Rect[], cx: number, cy: number, xl: number, xr: number, yt: number, yb: number, w: number, h: number): void {
  out.push([cx + xr, cy + yt, w, h], [cx + xr, cy + yb, w, h], [cx + xl, cy + yb, w, h], [cx + xl, cy + yt, w, h]);
}

/** Emits one run in one lower quadrant: side "right" or "left"; any other side emits nothing. */
export function mkOvQds(out: Rect[], cx: number, cy: number, xl: number, xr: number, yb: number, w: number, h: number, side: string): void {
  if (side === 'right') out.push([cx + xr, cy + yb, w, h]);
  else if (side === 'left') out.push([cx + xl, cy + yb, w, h]);
}

/** The part of an ellipse outline to draw: the lower quadrant on `side`, steps t1..t2, closing bars. */
export interface Arc {
  t1: number;
  t2: number;
  t3: number;
  t4: number;
  side: string;
}

/** The box of a thick ellipse, enlarged by s - 1 so the stroke lies inside the enlarged box. */
function thickBox(left: number, top: number, width: number, height: number, s: number) {
  width = width + s - 1;
  height = height + s - 1;
  const a = width >> 1;
  const b = height >> 1;
  return { width, height, a, b, wod: width & 1, hod: (height & 1) + 1, cx: left + a, cy: top + b };
}

/**
 * Whether a thick ellipse is drawn as an outline of runs (every ellipse of the app), rather
 * than as a ring between an outer and an inner ellipse.
 */
export function isOutlineCase(width: number, height: number, s: number): boolean {
  const w = width + s - 1;
  const h = height + s - 1;
  return s < 4 && (s === 2 || (w > 51 && h > 51));
}

/** Outline-case thick ellipse, whole or partial (with `arc`). */
function thickOutline(left: number, top: number, width: number, height: number, s: number, arc: Arc | null, out: Rect[]): Rect[] {
  const { a, b, wod, hod, cx, cy } = thickBox(left, top, width, height, s);
  const odd = s & 1;
  const walk = new EllipseStepper(a, b);
  let ox = 0;
  let oy = b;
  let k = 0;
  while (walk.y > 0) {
    k++;
    if (walk.step() !== DIAGONAL_STEP) continue;
    const { x, y } = walk;
    const w = x - ox;
    let h = oy - y;
    let pxw: number;
    if (w !== 1) {
      pxw = w + 1 + odd;
      h = s;
    } else if (h !== 1) {
      pxw = s;
      h = h + 1 + odd;
    } else {
      pxw = s;
      h = s;
    }
    const xl = -x + 1;
    const xr = ox - pxw + w + wod;
    const yb = -h + oy + hod;
    if (arc === null) mkOvQdso(out, cx, cy, xl, xr, -oy, yb, pxw, h);
    else if (arc.t1 <= k && k <= arc.t2) mkOvQds(out, cx, cy, xl, xr, yb, pxw, h, arc.side);
    ox = x;
    oy = y;
  }
  if (arc === null || arc.t3 === 1) out.push([cx - a, cy - oy, s, 2 * oy + hod]);
  if (arc === null || arc.t4 === 1) out.push([cx + a + wod - s + 1, cy - oy, s, 2 * oy + hod]);
  return out;
}

/**
 * Ring-case thick ellipse: an outer and an inner ellipse are stepped together and the band
 * between them is emitted. A partial ring has no step counter, so it draws no quadrant runs,
 * only the 1-px closing runs of the sides that `arc` selects.
 */
function thickRing(left: number, top: number, width: number, height: number, s: number, arc: Arc | null, out: Rect[]): Rect[] {
  const box = thickBox(left, top, width, height, s);
  const { a, b, wod, hod, cx, cy } = box;
  const outer = new EllipseStepper(a, b);
  const ia = (box.width - 2 * (s - 1)) >> 1;
  const ib = (box.height - 2 * (s - 1)) >> 1;
  const inner = new EllipseStepper(ia, ib);
  const L = [0];
  const T = [b];
  const B = [ib - 1];
  while (outer.y > 0) {
    if (outer.step() !== Y_STEP) {
      L.push(outer.x);
      T.push(outer.y);
    }
    if (inner.y > 0) {
      if (inner.step() === Y_STEP) B[B.length - 1]! -= 1;
      else B.push(inner.y - 1);
    }
  }
  const left1 = arc === null || arc.t3 === 1;
  const right1 = arc === null || arc.t4 === 1;
  let ox = 0;
  let oy = b;
  let ob = B[0]!;
  for (let i = 0; i < L.length; i++) {
    const x = L[i]!;
    const bi = B[i];
    if (bi !== undefined) {
      if (bi < ob || T[i]! < oy) {
        if (arc === null) mkOvQdso(out, cx, cy, -x + 1, ox + wod, -oy, ob + hod, x - ox, oy - ob);
        ox = x;
        oy = T[i]!;
        ob = bi;
      }
    } else {
      if (left1) out.push([cx - x + 1, cy - oy, 1, 2 * oy + hod]);
      if (right1) out.push([cx + ox + wod, cy - oy, 1, 2 * oy + hod]);
      ox = x;
      oy = T[i]!;
    }
  }
  if (left1) out.push([cx - a, cy - oy, 1, 2 * oy + hod]);
  if (right1) out.push([cx + ox + wod, cy - oy, 1, 2 * oy + hod]);
  return out;
}

/** The full outline of the ellipse in the box, stroke s > 1. */
export function thickEllipse(left: number, top: number, width: number, height: number, s: number, out: Rect[] = []): Rect[] {
  return isOutlineCase(width, height, s)
    ? thickOutline(left, top, width, height, s, null, out)
    : thickRing(left, top, width, height, s, null, out);
}

/**
 * Part of the outline, stroke s > 1: the runs of steps t1..t2 of the lower quadrant on `side`
 * (step 1 lies at the bottom middle), with the left closing bar if t3 = 1 and the right one if
 * t4 = 1.
 */
export function thickPartialEllipse(
  left: number,
  top: number,
  width: number,
  height: number,
  s: number,
  arc: Arc,
  out: Rect[] = [],
): Rect[] {
  return isOutlineCase(width, height, s)
    ? thickOutline(left, top, width, height, s, arc, out)
    : thickRing(left, top, width, height, s, arc, out);
}

/** Thin ellipse outline (stroke 0 or 1), whole or partial. */
function thinOutline(left: number, top: number, width: number, height: number, arc: Arc | null, out: Rect[]): Rect[] {
  const a = width >> 1;
  const b = height >> 1;
  const wod = width & 1;
  const hod = (height & 1) + 1;
  const cx = left + a;
  const cy = top + b;
  const walk = new EllipseStepper(a, b);
  let ox = 0;
  let oy = b;
  let k = 0;
  while (walk.y > 0) {
    k++;
    if (walk.step() !== DIAGONAL_STEP) continue;
    const { x, y } = walk;
    const w = x - ox;
    const h = oy - y;
    if (w & 2 && h & 2) {
      // A 2-px jump both ways: two single pixels keep the outline closed at the corner.
      if (arc === null) {
        mkOvQdso(out, cx, cy, -x + 2, ox + wod, -oy, oy - 1 + hod, 1, 1);
        mkOvQdso(out, cx, cy, -x + 1, x - 1 + wod, -y - 1, y + hod, 1, 1);
      } else {
        mkOvQds(out, cx, cy, -x + 2, ox + wod, oy - 1 + hod, 1, 1, arc.side);
        mkOvQds(out, cx, cy, -x + 1, x - 1 + wod, y + hod, 1, 1, arc.side);
      }
    } else if (arc === null) {
      mkOvQdso(out, cx, cy, -x + 1, ox + wod, -oy, oy - h + hod, w, h);
    } else if (arc.t1 <= k && k <= arc.t2) {
      mkOvQds(out, cx, cy, -x + 1, ox + wod, oy - h + hod, w, h, arc.side);
    }
    ox = x;
    oy = y;
  }
  if (arc === null || arc.t3 === 1) out.push([cx - a, cy - oy, a - ox + 1, 2 * oy + hod]);
  if (arc === null || arc.t4 === 1) out.push([cx + ox + wod, cy - oy, a - ox + 1, 2 * oy + hod]);
  return out;
}

/** The full outline of the ellipse in the box, stroke 0 or 1 (no enlargement). */
export function thinEllipse(left: number, top: number, width: number, height: number, out: Rect[] = []): Rect[] {
  return thinOutline(left, top, width, height, null, out);
}

/** Part of the thin outline, chosen as for the thick one; the corner pixels ignore t1..t2. */
export function thinPartialEllipse(left: number, top: number, width: number, height: number, arc: Arc, out: Rect[] = []): Rect[] {
  return thinOutline(left, top, width, height, arc, out);
}

/**
 * The dotted partial ellipse: its runs go to the one-way emitter without a side, which emits
 * nothing, so it draws nothing at all.
 */
export function dottedEllipse(out: Rect[] = []): Rect[] {
  return out;
}
