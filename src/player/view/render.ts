/**
 * Where a tick's decision is rendered: the rows of a step drawn with a new drawing object into
 * the overlay canvas (through overlay.ts, which leaves the canvas alone when it already shows
 * what the rows draw) and the background swapped. What the overlay shows is known from the
 * rows (`shown`), for the screen to tell assistive technology; the page is never read back for it.
 */
import type { LimnerElement } from '../../limner/index.ts';
import { groupsAt } from '../../scripts/width.ts';
import type { Caption, CaptionRow, DrawCommand } from '../../scripts/types.ts';
import { PLAIN_BACKGROUND, type Stage } from './stage.ts';
import { captionBlock, captionsAfter } from '../script/captions.ts';
import type { StepDecision } from '../run/interpreter.ts';
import { overlayWriter } from './overlay.ts';
import { overlayDraft, prepareLayer, type IdleRun, type PreparedLayer } from './prepared.ts';

export type { IdleRun };

/** The drawing operations the rows use, as the drawing package offers them. */
export interface Pen {
  setColor(color: string): void;
  drawString(text: string): void;
  drawEllipseo(x: number, y: number, w: number, h: number): void;
  drawEllipse(x: number, y: number, w: number, h: number, t1: number, t2: number, t3: number, t4: number, side: string): void;
  drawLine(x1: number, y1: number, x2: number, y2: number): void;
  drawRect(x: number, y: number, w: number, h: number): void;
  paint(): void;
}

/** One drawing command of a script, with the pen; a loop form draws one rectangle per value of t, rising. */
export function draw(pen: Pen, cmd: DrawCommand): void {
  switch (cmd.op) {
    case 'drawEllipseo':
      pen.drawEllipseo(cmd.x, cmd.y, cmd.w, cmd.h);
      break;
    case 'drawEllipse':
      pen.drawEllipse(cmd.x, cmd.y, cmd.w, cmd.h, cmd.t1, cmd.t2, cmd.t3, cmd.t4, cmd.side);
      break;
    case 'drawLine':
      pen.drawLine(cmd.x1, cmd.y1, cmd.x2, cmd.y2);
      break;
    case 'drawRect':
      pen.drawRect(cmd.x, cmd.y, cmd.w, cmd.h);
      break;
    case 'drawRectLoop':
      for (let t = cmd.from; t <= cmd.to; t++) {
        pen.drawRect(cmd.x.c + cmd.x.k * (t / cmd.x.d), cmd.y.c + cmd.y.k * (t / cmd.y.d), cmd.w, cmd.h);
      }
      break;
  }
}

/** Whether two lists hold the same rows, in the same order. */
function sameRows(a: readonly CaptionRow[], b: readonly CaptionRow[]): boolean {
  return a.length === b.length && a.every((row, i) => row === b[i]);
}

/** The text a caption says, as a reader of the overlay hears it: one space between words. */
function spoken(caption: Caption): string {
  return caption.text.replace(/\s+/g, ' ').trim();
}

export interface Renderer {
  /** Renders an animating tick's step; `moduleWidth` picks the annotation groups. */
  render(d: StepDecision, moduleWidth: number): void;
  /** A stop with the flag (Stop, the final frame): the overlay emptied, the background plain. */
  reset(): void;
  /** The caption texts the overlay shows, and the caption step rendered last (0 before any). */
  shown(): { step: number; captions: readonly string[] };
  /**
   * `d` is the step of the next animating tick (after a hold, or a tick period from now): what
   * it leaves on the overlay is built in idle time (when the renderer has idle time), so that
   * tick only swaps it in.
   */
  prepare(d: StepDecision, moduleWidth: number): void;
  /** Drops what `prepare` built or is building (a stop, the screen left). */
  discard(): void;
  /**
   * Builds no more of it (a pause): what is built stays, unseen, for the tick of its step, which
   * completes it; a tick of another step drops it.
   */
  suspend(): void;
}

/** The output of a step prepared ahead of its tick. */
interface Preparation {
  d: StepDecision;
  moduleWidth: number;
  /** What the canvas showed when the output was drawn: the tick must find it still showing. */
  base: string;
  /** The layer being built; null until the rows have been drawn (or when they change nothing). */
  layer: PreparedLayer | null;
  /** Cancels the idle run that draws the rows, while it is pending. */
  cancel: (() => void) | null;
}

/** Whether a prepared output is the one a tick's step gives on the canvas as it shows `base`. */
function preparedFor(p: Preparation, d: StepDecision, moduleWidth: number, base: string | null): boolean {
  return (
    p.layer !== null &&
    p.base === base &&
    p.moduleWidth === moduleWidth &&
    p.d.step === d.step &&
    p.d.drawing === d.drawing &&
    sameRows(p.d.rows, d.rows)
  );
}

/**
 * `pen` makes a new drawing object for one tick, painting into `overlay`. With `idle`, the step of
 * the next animating tick is built in idle time before it (during a hold or the tick period) and
 * swapped in at its tick; `now` is the page's clock.
 */
export function createRenderer(
  stage: Stage,
  pen: (overlay: LimnerElement) => Pen,
  idle: IdleRun | null = null,
  now: () => number = () => 0,
): Renderer {
  const overlay = overlayWriter(stage.canvas);
  /** The background's source, as the screen was built with it and as written here last. */
  let background: string = PLAIN_BACKGROUND;
  const setBackground = (src: string): void => {
    // Setting the same source again would only make the picture load again.
    if (src === background) return;
    stage.background.setAttribute('src', src);
    background = src;
  };
  let prepared: Preparation | null = null;
  /** What the overlay shows, as the rows left it. */
  let captions: Caption[] = [];
  let step = 0;
  /**
   * The rows of the last tick, when what they drew is what the canvas shows and depends on them
   * alone: they ran with the caption switch on and one of them cleared the canvas. Null otherwise.
   */
  let shownRows: readonly CaptionRow[] | null = null;

  function runRow(row: CaptionRow, p: Pen, moduleWidth: number, target: { clear(): void }): void {
    if (row.clear) target.clear();
    for (const caption of row.captions) p.drawString(captionBlock(caption));
    if (row.annotations) {
      for (const group of groupsAt(row.annotations, moduleWidth)) {
        for (const cmd of group.commands) draw(p, cmd);
      }
    }
    if (row.paint) p.paint();
  }

  /** Runs a step's rows with a new drawing object into `target`. */
  function drawRows(d: StepDecision, moduleWidth: number, target: LimnerElement & { clear(): void }): void {
    const p = pen(target);
    p.setColor('black');
    for (const row of d.rows) runRow(row, p, moduleWidth, target);
  }

  /**
   * What the rows draw reaches the canvas only while the caption switch is on (otherwise it is
   * dropped with the drawing object), and it is what the canvas shows already when the same rows
   * run again, at the same width, and clear it first.
   */
  const draws = (d: StepDecision): boolean => d.drawing && !(shownRows !== null && sameRows(d.rows, shownRows));

  function discard(): void {
    prepared?.cancel?.();
    prepared?.layer?.discard();
    prepared = null;
  }

  function suspend(): void {
    // Rows not drawn yet: nothing is built, so nothing is kept.
    if (prepared?.layer) prepared.layer.suspend();
    else discard();
  }

  return {
    render(d, moduleWidth) {
      if (!overlay.begin()) shownRows = null;
      if (d.background) setBackground(d.background);
      const drawing = draws(d);
      const ahead = prepared;
      prepared = null;
      if (drawing && ahead?.layer && preparedFor(ahead, d, moduleWidth, overlay.shows())) {
        // Built ahead, during the hold or the tick period: the layer takes the canvas's place, with what the rows leave.
        const layer = ahead.layer.swapIn(stage.canvas);
        stage.replaceCanvas(layer);
        overlay.adopt(layer, ahead.layer.markup);
        shownRows = d.rows.some((row) => row.clear) ? d.rows : null;
      } else {
        if (ahead) {
          prepared = ahead;
          discard();
        }
        if (drawing) {
          drawRows(d, moduleWidth, overlay);
          shownRows = d.rows.some((row) => row.clear) ? d.rows : null;
        }
        // The canvas changes only where the rows' output differs from what it shows.
        overlay.commit();
      }
      if (d.drawing) captions = captionsAfter(captions, d.rows);
      step = d.step;
    },
    reset() {
      discard();
      overlay.empty();
      shownRows = null;
      captions = [];
      setBackground(PLAIN_BACKGROUND);
    },
    prepare(d, moduleWidth) {
      discard();
      if (!idle || !draws(d)) return;
      const run = idle;
      const p: Preparation = { d, moduleWidth, base: '', layer: null, cancel: null };
      prepared = p;
      // First the rows are drawn (the drawing package's own work), then the layer is built.
      p.cancel = run(() => {
        p.cancel = null;
        const base = overlay.shows();
        if (prepared !== p || base === null) return;
        const draft = overlayDraft(base);
        drawRows(d, moduleWidth, draft);
        if (draft.result === base) return;
        p.base = base;
        p.layer = prepareLayer(stage.canvas, draft.result, run, now);
      });
    },
    discard,
    suspend,
    shown: () => ({ step, captions: captions.map(spoken).filter(Boolean) }),
  };
}
