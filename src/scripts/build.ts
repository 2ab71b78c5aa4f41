/**
 * Small constructors that keep the script tables readable: a caption row reads like a line of
 * its table (steps, clear, hold, background, captions, annotations, paint), and the drawing
 * commands read like their calls.
 */
import type { AnnotationGroup, Background, Caption, CaptionRow, DrawCommand, Linear, Side, WidthClass } from './types.ts';

export const BG: Background = 'images/bg.jpg';
export const FADE: Background = 'images/fade.jpg';

/** The class that holds at every module width. */
export const ALL: WidthClass = {};

/** The exercise-specific sentences of one script, by role. */
export interface Sentences {
  position?: string;
  instruction1?: string;
  instruction2?: string;
  note?: string;
}

/** One caption box: top margin M in px, then the text. */
export function at(top: number, text: string): Caption {
  return { top, text };
}

/**
 * One caption row. `null` stands for "none" in the hold, background and annotation columns;
 * such fields are left out of the record.
 */
export function row(
  steps: number | readonly [number, number],
  clear: boolean,
  hold: number | null,
  background: Background | null,
  captions: readonly Caption[],
  annotations: readonly AnnotationGroup[] | null,
  paint: boolean,
): CaptionRow {
  const r: CaptionRow = { steps, clear, captions, paint };
  return {
    ...r,
    ...(hold !== null ? { hold } : {}),
    ...(background !== null ? { background } : {}),
    ...(annotations !== null ? { annotations } : {}),
  };
}

export function group(when: WidthClass, ...commands: readonly DrawCommand[]): AnnotationGroup {
  return { when, commands };
}

export function ellipseo(x: number, y: number, w: number, h: number): DrawCommand {
  return { op: 'drawEllipseo', x, y, w, h };
}

export function ellipse(
  x: number,
  y: number,
  w: number,
  h: number,
  t1: number,
  t2: number,
  t3: number,
  t4: number,
  side: Side,
): DrawCommand {
  return { op: 'drawEllipse', x, y, w, h, t1, t2, t3, t4, side };
}

export function line(x1: number, y1: number, x2: number, y2: number): DrawCommand {
  return { op: 'drawLine', x1, y1, x2, y2 };
}

export function rect(x: number, y: number, w: number, h: number): DrawCommand {
  return { op: 'drawRect', x, y, w, h };
}

/** c + t/d */
export function plus(c: number, d = 1): Linear {
  return { c, k: 1, d };
}

/** c - t/d */
export function minus(c: number, d = 1): Linear {
  return { c, k: -1, d };
}

/** One rectangle (x(t), y(t), w, h) for each whole t from `from` to `to`, both included. */
export function rectLoop(from: number, to: number, x: Linear, y: Linear, w: number, h: number): DrawCommand {
  return { op: 'drawRectLoop', from, to, x, y, w, h };
}
