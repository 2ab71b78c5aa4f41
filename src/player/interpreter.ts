/**
 * The exercise script interpreter: runs one script inside the sprite player's ticks.
 *
 * Per tick: pass bookkeeping (before the merge), the caption rows of the new caption step (before
 * the frame advance), then the latches, the repeat jump and the final-frame check.
 */
import type { Caption, CaptionRow, DrawCommand, ExerciseScript } from '../scripts/types.ts';
import { groupsAt } from '../scripts/width.ts';
import type { PlayerEnv } from './env.ts';
import type { Player, PlayerState, SpriteInstance, SpriteOptions, TickHooks } from './reelix.ts';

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

export interface InterpreterDeps {
  env: PlayerEnv;
  state: PlayerState;
  /** A new drawing object on the overlay canvas, made at every animating tick. */
  pen(): Pen;
  /** The player whose `spStop`/`spStart` holds and the end use; bound after creation. */
  player(): Player;
  /** Tells assistive technology the caption text the overlay now shows (only called when it changes). */
  announce?(text: string): void;
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

/** The block of one caption box: left margin 15 px, top margin M, the caption as text. */
export function captionBlock(caption: Caption): string {
  return `<div id="txtbgstyle" style="margin-left:15px;margin-top:${caption.top}px">${escapeHtml(caption.text)}</div>`;
}

export function rowHasStep(row: CaptionRow, step: number): boolean {
  return typeof row.steps === 'number' ? row.steps === step : step >= row.steps[0] && step <= row.steps[1];
}

function draw(pen: Pen, cmd: DrawCommand): void {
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
export function overlayCaptionText(canvas: Element | null): string {
  if (!canvas) return '';
  return [...canvas.querySelectorAll('[id="txtbgstyle"]')]
    .map((block) => (block.textContent ?? '').replace(/\s+/g, ' ').trim())
    .filter(Boolean)
    .join(' ');
}

export function createInterpreter(script: ExerciseScript, deps: InterpreterDeps): TickHooks {
  const { env, state } = deps;
  const { N, R, J, S } = script;
  const man = (): HTMLElement | null => env.doc.getElementById('man');
  let announced = '';

  /** Tells what the overlay shows now, if that differs from what was told last. */
  function syncAnnouncement(): void {
    const shown = overlayCaptionText(env.doc.getElementById('Canvas'));
    if (shown === announced) return;
    announced = shown;
    deps.announce?.(shown);
  }

  function runRow(row: CaptionRow, pen: Pen): void {
    const canvas = env.doc.getElementById('Canvas');
    if (row.clear && state.captionSwitch === 1 && canvas) canvas.replaceChildren();
    if (row.hold !== undefined) {
      const el = man();
      if (el) {
        const player = deps.player();
        player.spStop(el);
        // spStop has dropped any pending hold; this is the one hold timer from here on.
        if (state.countdown !== null) env.clearTimeout(state.countdown);
        state.countdown = env.setTimeout(() => {
          state.countdown = null;
          player.spStart(el);
        }, row.hold);
      }
    }
    if (row.background) {
      // Setting the same source again would only make the picture load again.
      const bg = env.doc.getElementById('mainbg');
      if (bg && bg.getAttribute('src') !== row.background) bg.setAttribute('src', row.background);
    }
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
      const pen = deps.pen();
      pen.setColor('black');
      for (const row of script.rows) {
        if (rowHasStep(row, state.step)) runRow(row, pen);
      }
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
      const el = man();
      if (!el) return;
      deps.player().spStop(el, true);
      env.doc.getElementById('Canvas')?.replaceChildren();
      syncAnnouncement();
      env.alert('Exercise Done');
    },

    overlayCleared() {
      syncAnnouncement();
    },
  };
}
