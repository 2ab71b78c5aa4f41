/**
 * Lines and rectangle outlines as rectangles in reference coordinates. A line is stepped one
 * pixel at a time along its longer axis; every run of pixels on one row (flat lines) or one
 * column (steep lines) becomes one rectangle.
 *
 * Whole-number arithmetic uses 32-bit semantics where it shifts or masks (>>, <<, &), and
 * quantities with a division are computed in double precision in the order written, because
 * that order decides which rectangles appear.
 */
import { nearest } from '../platform/nearest.ts';
import type { Rect } from './rect.ts';

/**
 * How the runs of a line are sized: `across` px wide across the line, and each run `ad` px
 * longer along it than the pixels it covers (a flat line's runs use `adFlat`).
 */
interface RunSize {
  across: number;
  adFlat: number;
  adSteep: number;
}

/** The runs of the line from (x1, y1) to (x2, y2), drawn left to right. */
function lineRuns(x1: number, y1: number, x2: number, y2: number, size: RunSize, out: Rect[]): Rect[] {
  if (x1 > x2) {
    [x1, x2] = [x2, x1];
    [y1, y2] = [y2, y1];
  }
  const dx = x2 - x1;
  const dy = Math.abs(y2 - y1);
  const { across: S } = size;
  let x = x1;
  let y = y1;
  const yIncr = y1 > y2 ? -1 : 1;

  if (dx >= dy) {
    const ad = size.adFlat;
    const pr = dy << 1;
    const pru = pr - (dx << 1);
    let p = pr - dx;
    let ox = x;
    for (let i = 0; i < dx; i++) {
      x++;
      if (p > 0) {
        out.push([ox, y, x - ox + ad, S]);
        y += yIncr;
        p += pru;
        ox = x;
      } else p += pr;
    }
    out.push([ox, y, x2 - ox + ad + 1, S]);
    return out;
  }

  const pr = dx << 1;
  const pru = pr - (dy << 1);
  let p = pr - dy;
  let oy = y;
  if (y2 <= y1) {
    const ad = size.adSteep + 1;
    for (let i = 0; i < dy; i++) {
      if (p > 0) {
        out.push([x, y, S, oy - y + ad]);
        x++;
        y += yIncr;
        p += pru;
        oy = y;
      } else {
        y += yIncr;
        p += pr;
      }
    }
    out.push([x2, y2, S, oy - y2 + ad]);
  } else {
    const ad = size.adSteep;
    for (let i = 0; i < dy; i++) {
      y += yIncr;
      if (p > 0) {
        out.push([x, oy, S, y - oy + ad]);
        x++;
        p += pru;
        oy = y;
      } else p += pr;
    }
    out.push([x2, oy, S, y2 - oy + ad + 1]);
  }
  return out;
}

/** Width across a line of stroke s > 3, from its exact width along the slope. */
function widened(S: number, s: number): number {
  return s === 4 ? Math.ceil(S) + 1 : nearest(S) + 1;
}

/**
 * A line of stroke s > 1: one rectangle per horizontal run (flat lines) or vertical run (steep
 * lines) of the stepping, each s px across (more for s > 3, to keep the width along a slope).
 */
export function thickLine(x1: number, y1: number, x2: number, y2: number, s: number, out: Rect[] = []): Rect[] {
  const dx = Math.abs(x2 - x1);
  const dy = Math.abs(y2 - y1);
  let across = s;
  if (s > 3) {
    if (dx < dy) across = widened((s * dy * Math.sqrt(1 + (dx * dx) / (dy * dy)) - (s >> 1) * dx - dy) / dy, s);
    else if (dx > 0) across = widened((s * dx * Math.sqrt(1 + (dy * dy) / (dx * dx)) - dx - (s >> 1) * dy) / dx, s);
  }
  return lineRuns(x1, y1, x2, y2, { across, adFlat: Math.ceil(s / 2), adSteep: nearest(s / 2) }, out);
}

/** A line of stroke 0 or 1: the same runs, 1 px across. */
export function thinLine(x1: number, y1: number, x2: number, y2: number, out: Rect[] = []): Rect[] {
  return lineRuns(x1, y1, x2, y2, { across: 1, adFlat: 0, adSteep: 0 }, out);
}

/** A dotted line: every second pixel of the stepping, as 1 × 1 rectangles. */
export function dottedLine(x1: number, y1: number, x2: number, y2: number, out: Rect[] = []): Rect[] {
  if (x1 > x2) {
    [x1, x2] = [x2, x1];
    [y1, y2] = [y2, y1];
  }
  const dx = x2 - x1;
  const dy = Math.abs(y2 - y1);
  let x = x1;
  let y = y1;
  const yIncr = y1 > y2 ? -1 : 1;
  let drw = true;

  if (dx >= dy) {
    const pr = dy << 1;
    const pru = pr - (dx << 1);
    let p = pr - dx;
    for (let i = 0; i < dx; i++) {
      if (drw) out.push([x, y, 1, 1]);
      drw = !drw;
      if (p > 0) {
        y += yIncr;
        p += pru;
      } else p += pr;
      x++;
    }
  } else {
    const pr = dx << 1;
    const pru = pr - (dy << 1);
    let p = pr - dy;
    for (let i = 0; i < dy; i++) {
      if (drw) out.push([x, y, 1, 1]);
      drw = !drw;
      y += yIncr;
      if (p > 0) {
        x++;
        p += pru;
      } else p += pr;
    }
  }
  if (drw) out.push([x, y, 1, 1]);
  return out;
}

/**
 * A rectangle outline of stroke s: top, right, bottom, left, in this order. With h = 0 the
 * right and left parts cover nothing, so (x, y, 1, 0) is a (1 + s) × s block.
 */
export function rectOutline(x: number, y: number, w: number, h: number, s: number, out: Rect[] = []): Rect[] {
  out.push([x, y, w, s], [x + w, y, s, h], [x, y + h, w + s, s], [x, y + s, s, h - s]);
  return out;
}

/** A dotted rectangle: four dotted lines along its sides. */
export function dottedRect(x: number, y: number, w: number, h: number, out: Rect[] = []): Rect[] {
  dottedLine(x, y, x + w, y, out);
  dottedLine(x + w, y, x + w, y + h, out);
  dottedLine(x, y + h, x + w, y + h, out);
  dottedLine(x, y, x, y + h, out);
  return out;
}
