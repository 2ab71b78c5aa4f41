/**
 * Filled shapes as rectangles in reference coordinates: bands of a filled ellipse, rows of a
 * filled polygon.
 */
import { nearest } from '../platform/nearest.ts';
import { DIAGONAL_STEP, EllipseStepper } from './ellipses.ts';
import type { Rect } from './rect.ts';

/** A filled ellipse in the box: one band pair per diagonal step, then the middle band. */
export function fillOval(left: number, top: number, w: number, h: number, out: Rect[] = []): Rect[] {
  const givenW = w;
  w -= 1;
  h -= 1;
  const a = w >> 1;
  const b = h >> 1;
  const wod = (w & 1) + 1;
  const hod = (h & 1) + 1;
  const cx = left + a;
  const cy = top + b;
  let oy = b;
  if (givenW !== 0) {
    const walk = new EllipseStepper(a, b);
    while (walk.y > 0) {
      const before = walk.x;
      if (walk.step() !== DIAGONAL_STEP) continue;
      const e = cx - before;
      const d = 2 * before + wod;
      const y = walk.y;
      const dh = oy - y;
      out.push([e, cy - oy, d, dh], [e, cy + y + hod, d, dh]);
      oy = y;
    }
  }
  out.push([cx - a, cy - oy, w + 1, 2 * oy + hod]);
  return out;
}

/**
 * A filled polygon, one row at a time from the smallest to the largest y: each edge crossing
 * the row gives an x, and each pair of sorted crossings one 1-px-high rectangle. The last row
 * also counts edges that end on it, so the bottom row is drawn.
 */
export function fillPolygon(xs: readonly number[], ys: readonly number[], out: Rect[] = []): Rect[] {
  const n = Math.min(xs.length, ys.length);
  if (n === 0) return out;
  let miny = ys[0]!;
  let maxy = miny;
  for (let i = 1; i < n; i++) {
    const v = ys[i]!;
    if (v < miny) miny = v;
    if (v > maxy) maxy = v;
  }
  const ints: number[] = [];
  for (let y = miny; y <= maxy; y++) {
    ints.length = 0;
    for (let i = 0; i < n; i++) {
      const j = i === 0 ? n - 1 : i - 1;
      let y1 = ys[j]!;
      let y2 = ys[i]!;
      let x1 = xs[j]!;
      let x2 = xs[i]!;
      if (y1 === y2) continue;
      if (y1 > y2) {
        [y1, y2] = [y2, y1];
        [x1, x2] = [x2, x1];
      }
      if ((y1 <= y && y < y2) || (y === maxy && y1 < y && y <= y2)) {
        ints.push(nearest(((y - y1) * (x2 - x1)) / (y2 - y1) + x1));
      }
    }
    ints.sort((p, q) => p - q);
    for (let i = 0; i + 1 < ints.length; i += 2) {
      const c1 = ints[i]!;
      out.push([c1, y, ints[i + 1]! - c1 + 1, 1]);
    }
  }
  return out;
}
