/**
 * The exercise script interpreter: runs one script inside the sprite player's ticks.
 *
 * Per tick: pass bookkeeping (before the merge), the caption rows of the new caption step (before
 * the frame advance), then the latches, the repeat jump and the final-frame check.
 */
import type { Caption, CaptionRow, DrawCommand, ExerciseScript } from '../scripts/types.ts';
import { rowHasStep } from '../scripts/rows.ts';
import { groupsAt } from '../scripts/width.ts';
import { escapeHtml } from '../platform/text.ts';
import type { LimnerElement } from '../limner/index.ts';
import { overlayWriter } from './overlay.ts';
import type { Player, PlayerEnv, SpriteInstance, SpriteOptions, TickHooks } from './sprite.ts';
import type { Stage } from './stage.ts';
import type { PlayerState } from './state.ts';

/** The drawing operations the interpreter uses, as the drawing package offers them. */
export interface Pen {
  setColor(color: string): void;
  drawString(text: string): void;
  drawEllipseo(x: number, y: number, w: number, h: number): void;
  drawEllipse(x: number, y: number, w: number, h: number, t1: number, t2: number, t3: number, t4: number, side: string): void;
  drawLine(x1: number, y1: number, x2: number, y2: number): void;
  drawRect(x: number, y: number, w: number, h: number): void;
  paint(): void;
}

interface InterpreterDeps {
  env: PlayerEnv;
  stage: Stage;
  state: PlayerState;
  /**
   * A new drawing object on the overlay canvas, made at every animating tick. It paints into
   * `overlay`, which stands for the canvas during the tick (overlay.ts).
   */
  pen(overlay: LimnerElement): Pen;
  /** The player whose `spStop`/`spStart` holds and the end use; bound after creation. */
  player(): Player;
}

/** Left margin of every caption box's block, in px. */
const CAPTION_LEFT_MARGIN = 15;
/** The one message of the app. */
const DONE_MESSAGE = 'Exercise Done';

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

/**
 * The caption text the overlay canvas shows: the text of its caption blocks, in order, one space
 * between them; nothing when it shows none.
 */
function overlayCaptionText(canvas: Element): string {
  return [...canvas.querySelectorAll('[id="txtbgstyle"]')]
    .map((block) => (block.textContent ?? '').replace(/\s+/g, ' ').trim())
    .filter(Boolean)
    .join(' ');
}

/** Whether two lists hold the same rows, in the same order. */
function sameRows(a: readonly CaptionRow[], b: readonly CaptionRow[]): boolean {
  return a.length === b.length && a.every((row, i) => row === b[i]);
}

export function createInterpreter(script: ExerciseScript, deps: InterpreterDeps): TickHooks {
  const { env, stage, state } = deps;
  const { N, R, J, S } = script;
  let announced = '';
  const overlay = overlayWriter(stage.canvas);

  /** Tells assistive technology what the overlay shows now, if that differs from what was told last. */
  function syncAnnouncement(): void {
    const shown = overlayCaptionText(stage.canvas);
    if (shown === announced) return;
    announced = shown;
    stage.live.textContent = shown;
  }

  /**
   * The rows of the last tick, when what they drew is what the canvas shows and depends on them
   * alone: they ran with the caption switch on and one of them cleared the canvas. Null otherwise.
   */
  let shownRows: CaptionRow[] | null = null;

  /** Runs a row's effects; with no pen, only its hold and background (its drawing is known to change nothing). */
  function runRow(row: CaptionRow, pen: Pen | null): void {
    if (pen && row.clear && state.captionSwitch === 1) overlay.clear();
    if (row.hold !== undefined) {
      const player = deps.player();
      // spStop drops any pending hold: this is the one hold timer from here on.
      player.spStop(stage.sprite);
      state.countdown = env.setTimeout(() => {
        state.countdown = null;
        state.hold = null;
        player.spStart(stage.sprite);
      }, row.hold);
      state.hold = { ms: row.hold, due: env.now() + row.hold };
    }
    if (row.background) {
      // Setting the same source again would only make the picture load again.
      if (stage.background.getAttribute('src') !== row.background) stage.background.setAttribute('src', row.background);
    }
    if (!pen) return;
    for (const caption of row.captions) pen.drawString(captionBlock(caption));
    if (row.annotations) {
      for (const group of groupsAt(row.annotations, state.moduleWidth)) {
        for (const cmd of group.commands) draw(pen, cmd);
      }
    }
    if (row.paint && state.captionSwitch === 1) pen.paint();
  }

  return {
    bookkeeping(opts: SpriteOptions) {
      opts.no_of_frames = state.repeat === R ? N + 1 : N;
      // The first tick after a restart never counts, even when it comes within one tick period
      // of the stop (a fast double tap), so a restarted run always has a full first pass.
      if (state.restartPending) {
        state.restartPending = false;
        return;
      }
      if (opts.type === 'sprite' && opts.fps !== 0) {
        if (state.firstPassCount < N) state.firstPassCount += 1;
        else state.pass = 2;
      }
    },

    beforeAdvance() {
      state.step += 1;
      const rows = script.rows.filter((row) => rowHasStep(row, state.step));
      if (!overlay.begin()) shownRows = null;
      // What the rows draw reaches the canvas only while the caption switch is on (otherwise it
      // is dropped with the drawing object), and it is what the canvas shows already when the
      // same rows run again, at the same width, and clear it first. Then only their holds and
      // background swaps run.
      const drawing = state.captionSwitch === 1 && !(shownRows !== null && sameRows(rows, shownRows));
      const pen = drawing ? deps.pen(overlay) : null;
      pen?.setColor('black');
      for (const row of rows) runRow(row, pen);
      // The canvas changes only where the rows' output differs from what it shows.
      overlay.commit();
      if (drawing) shownRows = rows.some((row) => row.clear) ? rows : null;
      syncAnnouncement();
    },

    afterAdvance(inst: SpriteInstance) {
      if (inst.current_frame === N) state.endLatch = 1;
      if (state.pass > 1 && state.jumpLatch === 0 && state.endLatch === 0) {
        state.captionSwitch = 0;
        state.step = S;
        inst.current_frame += J;
        state.jumpLatch = 1;
        state.repeat += 1;
      }
      if (inst.current_frame === N - 1) state.jumpLatch = 0;
    },

    finalCheck(inst: SpriteInstance) {
      if (inst.current_frame !== N) return;
      deps.player().spStop(stage.sprite, true);
      stage.canvas.replaceChildren();
      syncAnnouncement();
      env.alert(DONE_MESSAGE);
    },

    overlayCleared() {
      syncAnnouncement();
    },
  };
}
