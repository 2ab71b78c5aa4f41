/**
 * Where a tick's decision is rendered: the rows of a step drawn with a new drawing object into
 * the overlay canvas (through overlay.ts, which leaves the canvas alone when it already shows
 * what the rows draw) and the background swapped. What the overlay shows is known from the
 * rows (`shown`), for the screen to tell assistive technology; the page is never read back for it.
 */
import { escapeHtml } from '../../platform/text.ts';
import type { LimnerElement } from '../../limner/index.ts';
import { groupsAt } from '../../scripts/width.ts';
import type { Caption, CaptionRow, DrawCommand } from '../../scripts/types.ts';
import type { Stage } from '../screen/stage.ts';
import { captionsAfter } from './captions.ts';
import type { StepDecision } from './interpreter.ts';
import { overlayWriter } from './overlay.ts';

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

/** Left margin of every caption box's block, in px. */
const CAPTION_LEFT_MARGIN = 15;

/** The block of one caption box: the left margin, top margin M, the caption as text. */
export function captionBlock(caption: Caption): string {
  return `<div id="txtbgstyle" style="margin-left:${CAPTION_LEFT_MARGIN}px;margin-top:${caption.top}px">${escapeHtml(caption.text)}</div>`;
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
  /** The overlay canvas was emptied outside a step (a stop with the flag, the final frame). */
  cleared(): void;
  /** The caption texts the overlay shows, and the caption step rendered last (0 before any). */
  shown(): { step: number; captions: readonly string[] };
}

/** `pen` makes a new drawing object for one tick, painting into `overlay`. */
export function createRenderer(stage: Stage, pen: (overlay: LimnerElement) => Pen): Renderer {
  const overlay = overlayWriter(stage.canvas);
  /** What the overlay shows, as the rows left it. */
  let captions: Caption[] = [];
  let step = 0;
  /**
   * The rows of the last tick, when what they drew is what the canvas shows and depends on them
   * alone: they ran with the caption switch on and one of them cleared the canvas. Null otherwise.
   */
  let shownRows: readonly CaptionRow[] | null = null;

  function runRow(row: CaptionRow, p: Pen, moduleWidth: number): void {
    if (row.clear) overlay.clear();
    for (const caption of row.captions) p.drawString(captionBlock(caption));
    if (row.annotations) {
      for (const group of groupsAt(row.annotations, moduleWidth)) {
        for (const cmd of group.commands) draw(p, cmd);
      }
    }
    if (row.paint) p.paint();
  }

  return {
    render(d, moduleWidth) {
      if (!overlay.begin()) shownRows = null;
      // Setting the same source again would only make the picture load again.
      if (d.background && stage.background.getAttribute('src') !== d.background) stage.background.setAttribute('src', d.background);
      // What the rows draw reaches the canvas only while the caption switch is on (otherwise it
      // is dropped with the drawing object), and it is what the canvas shows already when the
      // same rows run again, at the same width, and clear it first.
      const drawing = d.drawing && !(shownRows !== null && sameRows(d.rows, shownRows));
      if (drawing) {
        const p = pen(overlay);
        p.setColor('black');
        for (const row of d.rows) runRow(row, p, moduleWidth);
        shownRows = d.rows.some((row) => row.clear) ? d.rows : null;
      }
      // The canvas changes only where the rows' output differs from what it shows.
      overlay.commit();
      if (d.drawing) captions = captionsAfter(captions, d.rows);
      step = d.step;
    },
    cleared() {
      captions = [];
    },
    shown: () => ({ step, captions: captions.map(spoken).filter(Boolean) }),
  };
}
