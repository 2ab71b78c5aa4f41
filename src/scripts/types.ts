/** Background pictures a caption row may switch the stage background to. */
export type Background = 'images/bg.jpg' | 'images/fade.jpg';

/**
 * A condition on the module width r. Every bound that is given must hold;
 * `{}` holds at every width. `otherwise` is the else branch of the group just before it.
 */
export type WidthClass = { gt?: number; ge?: number; lt?: number; le?: number; eq?: number } | 'otherwise';

/** c + k·(t/d), evaluated in that order in floating point (t/d is a real division). */
export interface Linear {
  c: number;
  k: 1 | -1;
  d: number;
}

export type Side = 'left' | 'right';

export type DrawCommand =
  | { op: 'drawEllipseo'; x: number; y: number; w: number; h: number }
  | {
      op: 'drawEllipse';
      x: number;
      y: number;
      w: number;
      h: number;
      t1: number;
      t2: number;
      t3: number;
      t4: number;
      side: Side;
    }
  | { op: 'drawLine'; x1: number; y1: number; x2: number; y2: number }
  | { op: 'drawRect'; x: number; y: number; w: number; h: number }
  /** One drawRect per whole t from `from` to `to`, both included, rising. */
  | { op: 'drawRectLoop'; from: number; to: number; x: Linear; y: Linear; w: number; h: number };

export interface AnnotationGroup {
  when: WidthClass;
  commands: readonly DrawCommand[];
}

export interface Caption {
  /** Top margin M of the caption block, in px. */
  top: number;
  text: string;
}

export interface CaptionRow {
  /** One step k, or an inclusive range [a, b]. */
  steps: number | readonly [number, number];
  clear: boolean;
  /** Hold time in ms; absent means no hold. */
  hold?: number;
  background?: Background;
  captions: readonly Caption[];
  annotations?: readonly AnnotationGroup[];
  paint: boolean;
}

export interface ExerciseScript {
  id: string;
  /** Frames of a normal pass (0..N-1); frame N is the final frame. */
  N: number;
  /** Repeat threshold: number of repeat passes. */
  R: number;
  /** Frames added to the current frame at a repeat jump. */
  J: number;
  /** Caption step taken at a repeat jump. */
  S: number;
  rows: readonly CaptionRow[];
}
