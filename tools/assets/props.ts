// Furniture and equipment drawn beside the figure, in frame units
// (a frame is 1000 units wide, y grows downwards, yf is the floor line).
import { add, capsule, circle, dir, n2, poly, polyline, rect, shade, type Pt } from './svg.ts';

const WOOD = '#b98b5e';
const METAL = '#8796a3';
const DARK = '#4b5863';

const PROP = {
  mat: '#9cc5b8',
  towel: '#f2e3b3',
  pillow: '#c6d6ec',
};

/** Gradients the frames share; put once in each strip document. */
export const DEFS = `<linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f7fafb"/><stop offset="1" stop-color="#e6eff2"/></linearGradient>`;

/**
 * Soft wall and floor behind every frame; floor joints `gap` apart where the camera follows a
 * walker (`shift`: how far the floor has moved).
 */
export function backdrop(h: number, yf: number, shift?: number, gap = 200): string {
  const tiles: string[] = [];
  // Floor joints: they move with the ground, so the walk shows against them. A still scene has none.
  if (shift !== undefined)
    for (let gx = (((-shift % gap) + gap) % gap) - gap; gx < 1000 + gap; gx += gap)
      tiles.push(`<line x1="${n2(gx)}" y1="${n2(yf)}" x2="${n2(gx - 60)}" y2="${n2(h)}" stroke="#c9d6db" stroke-width="4"/>`);
  return rect(0, 0, 1000, yf, 'url(#wall)') + rect(0, yf, 1000, h - yf, '#dde7ea') + tiles.join('') + rect(0, yf - 3, 1000, 6, '#c3d1d6');
}

export function mat(x0: number, x1: number, yf: number): string {
  return rect(x0, yf - 14, x1 - x0, 18, PROP.mat, 9) + rect(x0, yf - 14, x1 - x0, 5, '#b5d7cc', 3);
}

/** A mat seen from its foot end: its far edge at y0, from x0 to x1, widening towards the near edge at y1. */
export function matAhead(x0: number, x1: number, y0: number, y1: number, spread = 60): string {
  return (
    poly(
      [
        [x0, y0],
        [x1, y0],
        [x1 + spread, y1],
        [x0 - spread, y1],
      ],
      PROP.mat,
    ) + rect(x0 - spread, y1, x1 - x0 + 2 * spread, 14, shade(PROP.mat, 0.12), 4)
  );
}

/** A side-view chair facing +x (face 1) or -x; seat top at yf - seat. */
export function chair(x: number, yf: number, seat: number, face: 1 | -1 = 1, back = true): string {
  const w = 230;
  const x0 = face === 1 ? x - 90 : x - w + 90;
  const sy = yf - seat;
  const out = [
    rect(x0 + 12, sy + 16, 16, seat - 16, WOOD),
    rect(x0 + w - 28, sy + 16, 16, seat - 16, WOOD),
    rect(x0, sy, w, 22, shade(WOOD, 0.08), 6),
  ];
  if (back) {
    const bx = face === 1 ? x0 : x0 + w - 18;
    out.push(rect(bx, sy - 230, 18, 240, WOOD, 6), rect(bx - (face === 1 ? 0 : 0), sy - 230, 18, 70, shade(WOOD, 0.1), 6));
  }
  return out.join('');
}

/** A chair held by its back as a support to stand by (a side-view chair, its back towards the figure). */
export function supportChair(x: number, yf: number, seat: number, face: 1 | -1 = 1): string {
  return chair(x, yf, seat, face);
}

/** A plain table or treatment bench seen from the side. */
export function table(x0: number, x1: number, yf: number, top: number, color = WOOD): string {
  const ty = yf - top;
  return [
    rect(x0 + 14, ty + 18, 18, top - 18, shade(color, 0.1)),
    rect(x1 - 32, ty + 18, 18, top - 18, shade(color, 0.1)),
    rect(x0, ty, x1 - x0, 26, color, 6),
  ].join('');
}

/** A padded treatment table (for sitting on its edge). */
export function bench(x0: number, x1: number, yf: number, top: number): string {
  const ty = yf - top;
  return [
    rect(x0 + 20, ty + 30, 20, top - 30, METAL),
    rect(x1 - 40, ty + 30, 20, top - 30, METAL),
    rect(x0, ty, x1 - x0, 34, '#5d7f99', 10),
  ].join('');
}

/** A sturdy, wide exercise step with a non-slip top. */
export function stepStool(x0: number, w: number, yf: number, h: number): string {
  return rect(x0, yf - h, w, h, '#7aa6c2', 8) + rect(x0, yf - h, w, 14, '#5d8aa8', 6) + rect(x0 + 10, yf - 10, w - 20, 10, '#4f7894');
}

/** A handrail along the wall at height y, on brackets. */
export function wallRail(y: number): string {
  return [rect(150, y - 4, 18, 40, DARK, 4), rect(830, y - 4, 18, 40, DARK, 4), capsule([20, y], [980, y], 22, METAL)].join('');
}

/** A walking frame in side view: two uprights joined at the top, with a hand grip; `k` scales its width and tubes. */
export function walker(x: number, yf: number, h: number, lift = 0, k = 1): string {
  const y = yf - lift;
  return [
    capsule([x - 70 * k, y], [x - 58 * k, y - h], 14 * k, METAL),
    capsule([x + 70 * k, y], [x + 58 * k, y - h], 14 * k, shade(METAL, 0.15)),
    capsule([x - 62 * k, y - h], [x + 62 * k, y - h], 16 * k, METAL),
    capsule([x - 66 * k, y - h * 0.45], [x + 66 * k, y - h * 0.45], 10 * k, shade(METAL, 0.1)),
    capsule([x - 40 * k, y - h], [x + 40 * k, y - h], 22 * k, DARK),
    circle([x - 70 * k, y - 8 * k], 10 * k, DARK),
    circle([x + 70 * k, y - 8 * k], 10 * k, DARK),
  ].join('');
}

/** A round wobble board seen edge-on: a disc `half` in radius on a half-ball, tilted by deg. */
export function wobbleBoard(cx: number, yf: number, tilt: number, half = 250): string {
  const d = dir(90 + tilt);
  const top = yf - 70;
  const a: Pt = add([cx, top], d, -half);
  const b: Pt = add([cx, top], d, half);
  return (
    `<path d="M${n2(cx - 70)} ${n2(yf)} A70 70 0 0 1 ${n2(cx + 70)} ${n2(yf)} Z" fill="${DARK}"/>` +
    capsule(a, b, 30, '#c27c4e') +
    capsule(add(a, [0, -1], 8), add(b, [0, -1], 8), 10, '#d9955f')
  );
}

/** Board top surface points, to stand the feet on. */
export function wobbleSurface(cx: number, yf: number, tilt: number, along: number): Pt {
  const d = dir(90 + tilt);
  return add(add([cx, yf - 70], d, along), [d[1], -d[0]], -14);
}

/** A stationary bike in side view facing +x; crank at (cx, cy). */
export function bike(cx: number, cy: number, yf: number, seat: Pt, bar: Pt, crank: number): string {
  const pd = dir(crank);
  const p1: Pt = add([cx, cy], pd, 70);
  const p2: Pt = add([cx, cy], pd, -70);
  return [
    rect(cx - 260, yf - 22, 520, 22, DARK, 10),
    capsule([cx - 60, yf - 20], [cx, cy], 26, '#5b6f80'),
    capsule([cx, cy], [seat[0], seat[1] + 30], 26, '#5b6f80'),
    capsule([cx + 40, yf - 20], [bar[0] - 20, bar[1] + 30], 26, '#5b6f80'),
    capsule([bar[0] - 30, bar[1] + 24], [bar[0] + 10, bar[1]], 16, DARK),
    `<circle cx="${n2(cx + 150)}" cy="${n2(cy - 10)}" r="95" fill="#a7b6c2" stroke="#5b6f80" stroke-width="18"/>`,
    capsule([seat[0] - 55, seat[1] + 4], [seat[0] + 40, seat[1]], 26, DARK),
    capsule(p2, [cx, cy], 14, shade(METAL, 0.3)),
    circle([cx, cy], 30, METAL),
    capsule([cx, cy], p1, 14, METAL),
    capsule([p1[0] - 26, p1[1]], [p1[0] + 26, p1[1]], 12, DARK),
  ].join('');
}

export function towelRoll(x: number, y: number, r: number): string {
  return (
    circle([x, y], r, PROP.towel) +
    `<path d="M${n2(x)} ${n2(y)} m${n2(-r * 0.55)} 0 a${n2(r * 0.55)} ${n2(r * 0.55)} 0 1 1 ${n2(r * 0.55)} ${n2(r * 0.55)}" fill="none" stroke="#d9c48a" stroke-width="5"/>`
  );
}

export function pillow(x: number, y: number, w: number, h: number): string {
  return (
    rect(x - w / 2, y - h / 2, w, h, PROP.pillow, h / 2, ' stroke="#9fb4cf" stroke-width="6"') +
    rect(x - w / 2 + 14, y - h / 2 + 10, w - 28, h * 0.28, '#eef3fa', h / 5)
  );
}

/** An elastic band loop between two points. */
export function band(a: Pt, b: Pt): string {
  return polyline([a, b], '#e5738a', 10);
}

export { poly };
