// Where the stage's annotation shapes fall on a frame.
//
// Shapes are written for a 320 px window and moved onto the overlay canvas by
// a fixed rule: x shifts by half the extra width, y and heights stretch with
// the window. The frame strip sits inside the stage at (g, c) from the canvas
// origin and shows frames f px wide. These helpers turn one into the other, so
// the frames can be drawn with the kneecap, thigh or heel under the shapes and
// the stage screenshots can draw the shapes the same way.
import { Limner } from '../../src/limner/index.ts';
import { MANIFEST } from '../../src/scripts/manifest.ts';
import { SCRIPTS } from '../../src/scripts/index.ts';
import type { AnnotationGroup, DrawCommand } from '../../src/scripts/types.ts';
import { type ExerciseId } from '../../src/scripts/ids.ts';

export const nearest = (v: number): number => Math.floor(v + 0.5);

export interface Stage {
  w: number;
  f: number;
  g: number;
  c: number;
}

/** Stage sizes of one exercise for a usable width w (no scroll bar). */
export function stage(id: ExerciseId, w: number): Stage {
  const { A, B, C } = MANIFEST[id];
  const f = nearest((w * A) / 320);
  return { w, f, g: nearest((f * B) / 300), c: nearest((f * C) / 300) };
}

/** Canvas position of a reference point at window width W. */
export function mapPoint(W: number, x: number, y: number): [number, number] {
  return [x + nearest((W - 320) / 2), y + nearest((W - 320) * (y / 320))];
}

/** Canvas height of a reference height h at window width W. */
export function mapHeight(W: number, h: number): number {
  return h + nearest((W - 320) * (h / 320));
}

export type Cmd =
  | { op: 'ellipseo'; x: number; y: number; w: number; h: number }
  | { op: 'ellipse'; x: number; y: number; w: number; h: number; t2: number; right: boolean; closeRight: boolean }
  | { op: 'line'; x1: number; y1: number; x2: number; y2: number }
  /** A run of small blocks at (x0 + dx·t, y0 + dy·t) for t = t0..t1. */
  | { op: 'dots'; x0: number; dx: number; y0: number; dy: number; t0: number; t1: number };

export interface Group {
  when: (r: number) => boolean;
  cmds: Cmd[];
}

export interface MarkRow {
  /** Frames on which the row's shapes are shown. */
  frames: number[];
  groups: Group[];
}

const eo = (x: number, y: number, w: number, h: number): Cmd => ({ op: 'ellipseo', x, y, w, h });
const arc = (x: number, y: number, t2: number, right = false, closeRight = false): Cmd => ({
  op: 'ellipse',
  x,
  y,
  w: 100,
  h: 220,
  t2,
  right,
  closeRight,
});
const line = (x1: number, y1: number, x2: number, y2: number): Cmd => ({ op: 'line', x1, y1, x2, y2 });
const dots = (x0: number, dx: number, y0: number, dy: number, t0: number, t1: number): Cmd => ({ op: 'dots', x0, dx, y0, dy, t0, t1 });
const range = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/** A curved arrow down the left of a knee, ending in a head that points right. */
const leftHook = (ex: number, ey: number, lx: number, ly1: number, ly2: number, hx: number, hy: number): Cmd[] => [
  arc(ex, ey, 110),
  line(lx, ly1, lx, ly2),
  dots(hx + 7, -1 / 3, hy + 6, 1, 0, 9),
  dots(hx, 1 / 3, hy, 1 / 3, -2, 17),
];

const downArrow: Cmd[] = [line(175, 131, 175, 215), dots(180, -1 / 3, 210, 1 / 2, -10, 11), dots(166, 1, 212, 1 / 3, -3, 9)];

export const MARKS: Partial<Record<ExerciseId, MarkRow[]>> = {
  hipandknee1: [
    {
      frames: [2],
      groups: [
        { when: (r) => r > 240 && r <= 600, cmds: [eo(93, 165, 130, 130)] },
        { when: (r) => r <= 240, cmds: [eo(113, 155, 110, 110)] },
        { when: (r) => r > 600, cmds: [eo(43, 145, 260, 140)] },
      ],
    },
    {
      frames: [3],
      groups: [
        { when: (r) => r > 240 && r <= 600, cmds: [eo(93, 165, 110, 110)] },
        { when: (r) => r <= 240, cmds: [eo(113, 155, 110, 110)] },
        { when: (r) => r > 600, cmds: [eo(43, 145, 260, 140)] },
        { when: () => true, cmds: leftHook(83, -2, 84, 30, 133, 134, 212) },
      ],
    },
    {
      frames: range(4, 12),
      groups: [
        { when: (r) => r <= 240, cmds: [...downArrow, eo(113, 155, 110, 110)] },
        { when: (r) => r > 240 && r <= 320, cmds: [...downArrow, eo(113, 155, 130, 130)] },
        { when: (r) => r > 320 && r <= 600, cmds: [...downArrow, eo(113, 155, 150, 150)] },
        { when: (r) => r > 600, cmds: [...downArrow, eo(43, 145, 260, 140)] },
      ],
    },
  ],
  hipandknee2: [
    {
      frames: [4],
      groups: [
        { when: (r) => r <= 300, cmds: [eo(110, 160, 110, 110)] },
        { when: (r) => r > 300 && r < 760, cmds: [eo(130, 160, 110, 110)] },
        { when: (r) => r >= 760, cmds: [eo(110, 170, 200, 90)] },
      ],
    },
    {
      frames: [5],
      groups: [
        { when: (r) => r >= 760, cmds: [eo(110, 170, 200, 90)] },
        { when: (r) => r < 760, cmds: [eo(140, 160, 110, 110)] },
        { when: () => true, cmds: [line(210, 230, 260, 280), line(210, 230, 221, 230), line(210, 231, 210, 244)] },
      ],
    },
  ],
  hipandknee3: [
    {
      frames: range(4, 14),
      groups: [
        { when: (r) => r >= 480 && r < 760, cmds: [eo(100, 180, 130, 110), ...leftHook(83, 23, 84, 95, 147, 134, 237)] },
        { when: (r) => r >= 760, cmds: [eo(65, 190, 220, 90), ...leftHook(73, 22, 74, 100, 146, 124, 236)] },
        { when: (r) => r >= 240 && r <= 320, cmds: [eo(110, 180, 110, 110), ...leftHook(93, 27, 94, 95, 151, 144, 241)] },
        { when: (r) => r < 240, cmds: [eo(110, 180, 110, 110), ...leftHook(93, 27, 94, 95, 151, 144, 241)] },
        { when: (r) => r > 320 && r < 480, cmds: [eo(105, 180, 120, 110), ...leftHook(88, 25, 89, 95, 149, 139, 239)] },
      ],
    },
  ],
  hipandknee4: [
    {
      frames: [2],
      groups: [
        {
          when: (r) => r >= 200 && r <= 400,
          cmds: [
            eo(125, 165, 90, 90),
            arc(120, -5, 120, true, true),
            line(220, 41, 220, 120),
            dots(171, -1 / 2, 206, 1, 0, 9),
            dots(169, 1 / 3, 218, 1 / 2, -2, 17),
          ],
        },
        {
          when: (r) => r > 400,
          cmds: [
            eo(85, 165, 180, 90),
            arc(125, -5, 120, true, true),
            dots(176, -1 / 2, 206, 1, 0, 9),
            dots(174, 1 / 3, 218, 1 / 2, -2, 17),
          ],
        },
        {
          when: (r) => r < 200,
          cmds: [
            eo(125, 165, 90, 90),
            arc(120, -5, 120, true, true),
            line(220, 41, 220, 120),
            dots(171, -1 / 2, 206, 1, 0, 9),
            dots(169, 1 / 3, 218, 1 / 2, -2, 17),
          ],
        },
      ],
    },
    {
      frames: range(4, 14),
      groups: [
        {
          when: (r) => r >= 200 && r <= 400,
          cmds: [eo(125, 165, 90, 90), arc(125, 5, 40, true), line(178, 226, 190, 230), line(176, 224, 180, 214)],
        },
        { when: (r) => r > 400, cmds: [eo(85, 165, 180, 90), arc(133, 0, 40, true), line(180, 223, 192, 227), line(178, 221, 182, 211)] },
        {
          when: (r) => r < 200,
          cmds: [eo(125, 165, 90, 90), arc(125, 5, 40, true), line(178, 226, 190, 230), line(176, 224, 180, 214)],
        },
      ],
    },
  ],
  hipandknee11: [
    {
      frames: [3],
      groups: [
        { when: (r) => r >= 240 && r < 400, cmds: [eo(110, 140, 120, 120)] },
        { when: (r) => r >= 400 && r <= 700, cmds: [eo(130, 140, 100, 100)] },
        { when: (r) => r > 700, cmds: [eo(155, 160, 150, 100)] },
      ],
    },
    {
      frames: range(4, 14),
      groups: [
        { when: (r) => r >= 240 && r < 400, cmds: [eo(110, 140, 120, 120)] },
        { when: (r) => r >= 400 && r < 700, cmds: [eo(130, 140, 100, 100)] },
        { when: (r) => r >= 700, cmds: [eo(155, 160, 150, 100)] },
      ],
    },
  ],
  hipandknee40: [
    {
      frames: [3],
      groups: [
        { when: (r) => r === 240, cmds: [arc(65, -65, 100), dots(119, -1 / 3, 153, 1, 0, 9), dots(112, 1 / 3, 148, 1 / 3, -2, 17)] },
        {
          when: (r) => r > 240 && r < 400,
          cmds: [arc(53, -65, 100), dots(107, -1 / 3, 153, 1, 0, 9), dots(100, 1 / 3, 148, 1 / 3, -2, 17)],
        },
        { when: (r) => r > 400 && r < 760, cmds: [arc(20, -80, 100), dots(75, -1 / 3, 138, 1, 0, 9), dots(68, 1 / 3, 133, 1 / 3, -2, 17)] },
        { when: (r) => r === 760, cmds: [arc(-27, -65, 100), dots(28, -1 / 3, 155, 1, 0, 9), dots(25, 1 / 3, 150, 1 / 3, -2, 17)] },
      ],
    },
  ],
};

/** A reference-width box (x, y, w, h) as a box in frame units (fractions of the frame width). */
export function boxOnFrame(
  id: ExerciseId,
  W: number,
  x: number,
  y: number,
  w: number,
  h: number,
): { u0: number; v0: number; u1: number; v1: number } {
  const s = stage(id, W);
  const [cx, cy] = mapPoint(W, x, y);
  return { u0: (cx - s.g) / s.f, v0: (cy - s.c) / s.f, u1: (cx + w - s.g) / s.f, v1: (cy + mapHeight(W, h) - s.c) / s.f };
}

/** A block the drawing package paints, in frame units (1000 across the frame, y downwards). */
export interface Block {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The blocks a list of the script's drawing commands paints on the overlay at window width W,
 * drawn by the app's own drawing package, placed on the frame the stage shows at that width.
 */
export function drawnOnFrame(id: ExerciseId, W: number, cmds: readonly DrawCommand[]): Block[] {
  const canvas = { innerHTML: '', insertAdjacentHTML: () => undefined };
  const pen = new Limner('Canvas', { innerWidth: W, document: { getElementById: () => canvas } });
  for (const c of cmds) {
    if (c.op === 'drawEllipseo') pen.drawEllipseo(c.x, c.y, c.w, c.h);
    else if (c.op === 'drawEllipse') pen.drawEllipse(c.x, c.y, c.w, c.h, c.t1, c.t2, c.t3, c.t4, c.side);
    else if (c.op === 'drawLine') pen.drawLine(c.x1, c.y1, c.x2, c.y2);
    else if (c.op === 'drawRect') pen.drawRect(c.x, c.y, c.w, c.h);
    else for (let t = c.from; t <= c.to; t++) pen.drawRect(c.x.c + c.x.k * (t / c.x.d), c.y.c + c.y.k * (t / c.y.d), c.w, c.h);
  }
  const s = stage(id, W);
  const k = 1000 / s.f;
  return [...pen.htm.matchAll(/left:(-?[\d.]+)px;top:(-?[\d.]+)px;width:([\d.]+)px;height:([\d.]+)px/g)].map((m) => ({
    x: (Number(m[1]) - s.g) * k,
    y: (Number(m[2]) - s.c) * k,
    w: Number(m[3]) * k,
    h: Number(m[4]) * k,
  }));
}

/** The script's annotated rows of an exercise: the frames each is shown on, and its groups. */
export function scriptMarks(id: ExerciseId): { frames: number[]; groups: readonly AnnotationGroup[] }[] {
  return SCRIPTS[id].rows.flatMap((r) => {
    if (!r.annotations) return [];
    const [a, b] = typeof r.steps === 'number' ? [r.steps, r.steps] : r.steps;
    // Step k shows frame k - 1.
    return [{ frames: range(a - 1, b - 1), groups: r.annotations }];
  });
}

/**
 * What each mark of a script points at, as its sentence says: an outline rings the part; an arrow
 * either points `at` the part (its head just before it, aimed into it), shows the way the part
 * moves (`along` its shift, drawn on it), or runs `behind` the back. Rows are keyed by the first
 * frame they are shown on; a row not listed draws only outlines.
 */
export type ArrowAim = 'at' | 'along' | 'behind';
export interface MarkAims {
  /** The part or prop the sentences name, as the scene's `target` places it. */
  part: 'kneecap' | 'thigh' | 'back';
  arrows?: Readonly<Record<number, ArrowAim>>;
  /**
   * The narrowest window whose arrows can be met: Upward Knee Cap Pull's arrow is drawn so far right
   * below 216 px (its tip 253 to 271 units from the kneecap at 200 to 215 px, against 252 asked) that
   * a kneecap near it would leave step 5's outline at 720 to 760 px, and its hands the frame.
   */
  arrowsFrom?: number;
}
export const MARK_AIMS: Readonly<Record<string, MarkAims>> = {
  hipandknee1: { part: 'kneecap', arrows: { 3: 'at', 4: 'along' } },
  hipandknee2: { part: 'kneecap', arrows: { 5: 'along' }, arrowsFrom: 216 },
  hipandknee3: { part: 'kneecap', arrows: { 4: 'at', 5: 'at', 6: 'at' } },
  hipandknee4: { part: 'kneecap', arrows: { 2: 'along', 4: 'along' } },
  hipandknee11: { part: 'thigh' },
  hipandknee40: { part: 'back', arrows: { 3: 'behind' } },
};

/** A point of the reference window placed on the frame at window width W, in frame units. */
export function pointOnFrame(id: ExerciseId, W: number, x: number, y: number): [number, number] {
  const s = stage(id, W);
  const [cx, cy] = mapPoint(W, x, y);
  return [((cx - s.g) * 1000) / s.f, ((cy - s.c) * 1000) / s.f];
}

/** The straight strokes of an arrow's commands, as their two ends in the reference window. */
function strokes(cmds: readonly DrawCommand[]): [[number, number], [number, number]][] {
  const out: [[number, number], [number, number]][] = [];
  for (const c of cmds) {
    if (c.op === 'drawLine')
      out.push([
        [c.x1, c.y1],
        [c.x2, c.y2],
      ]);
    else if (c.op === 'drawRectLoop') {
      const at = (t: number): [number, number] => [c.x.c + c.x.k * (t / c.x.d), c.y.c + c.y.k * (t / c.y.d)];
      out.push([at(c.from), at(c.to)]);
    }
  }
  return out;
}

/**
 * An arrow's head on the frame at width W: its tip (where most stroke ends meet) and the way it
 * points (away from the far ends of the strokes that meet there), as a unit vector, in frame units.
 */
export function arrowHead(
  id: ExerciseId,
  W: number,
  cmds: readonly DrawCommand[],
): { tip: [number, number]; dir: [number, number] } | null {
  const list = strokes(cmds).map(([a, b]) => [pointOnFrame(id, W, ...a), pointOnFrame(id, W, ...b)] as const);
  const ends = list.flat();
  if (ends.length < 4) return null;
  // Ends that meet lie within 4 reference units of each other (the window's y stretch included).
  const near = (4 * Math.max(1, W / 320) * 1000) / stage(id, W).f;
  let best: [number, number] = ends[0]!;
  let most = -1;
  for (const e of ends) {
    const n = ends.filter((o) => Math.hypot(o[0] - e[0], o[1] - e[1]) <= near).length;
    if (n > most) [best, most] = [e, n];
  }
  const meet = ends.filter((o) => Math.hypot(o[0] - best[0], o[1] - best[1]) <= near);
  const tip: [number, number] = [meet.reduce((s, p) => s + p[0], 0) / meet.length, meet.reduce((s, p) => s + p[1], 0) / meet.length];
  let dx = 0;
  let dy = 0;
  for (const [a, b] of list) {
    const far = Math.hypot(a[0] - tip[0], a[1] - tip[1]) <= near ? b : Math.hypot(b[0] - tip[0], b[1] - tip[1]) <= near ? a : null;
    if (!far) continue;
    const l = Math.hypot(far[0] - tip[0], far[1] - tip[1]) || 1;
    dx -= (far[0] - tip[0]) / l;
    dy -= (far[1] - tip[1]) / l;
  }
  const l = Math.hypot(dx, dy) || 1;
  return { tip, dir: [dx / l, dy / l] };
}

/** The angle between two directions, in degrees. */
export function angleBetween(a: readonly [number, number], b: readonly [number, number]): number {
  const c = (a[0] * b[0] + a[1] * b[1]) / (Math.hypot(...a) * Math.hypot(...b) || 1);
  return (Math.acos(Math.max(-1, Math.min(1, c))) * 180) / Math.PI;
}
