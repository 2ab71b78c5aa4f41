/**
 * An overlay prepared ahead of its tick. The heaviest ticks of a run paint a shape row of a few
 * hundred blocks right after a long hold; building those blocks (parsing, style, layout, paint)
 * within the tick makes it the longest task of the run. Here they are built while the player
 * holds, a chunk of blocks at a time in idle time, into a layer of their own beside the overlay
 * canvas that shows nothing (fully transparent, off the screen, hidden from assistive technology). The
 * tick then only swaps that layer in: it takes the canvas's id and place, and the old canvas goes.
 */
import type { LimnerElement } from '../../limner/index.ts';
import type { IdleTime } from '../../platform/env.ts';

/** A tick's clears and paints, collected: what the rows leave on a canvas that shows `base`. */
export interface OverlayDraft extends LimnerElement {
  /** A row's clear: the canvas is to be emptied, and what was painted since goes too. */
  clear(): void;
  /** Whether a row cleared the canvas. */
  readonly cleared: boolean;
  /** The paints since the last clear, one entry per paint. */
  readonly paints: readonly string[];
  /** What the canvas shows once the clears and paints so far are applied. */
  readonly result: string;
}

export function overlayDraft(base: string): OverlayDraft {
  let cleared = false;
  let paints: string[] = [];
  const result = (): string => (cleared ? '' : base) + paints.join('');
  return {
    clear() {
      cleared = true;
      paints = [];
    },
    get cleared() {
      return cleared;
    },
    get paints() {
      return paints;
    },
    get result() {
      return result();
    },
    get innerHTML() {
      return result();
    },
    set innerHTML(markup: string) {
      cleared = true;
      paints = markup === '' ? [] : [markup];
    },
    insertAdjacentHTML(_position, markup) {
      if (markup !== '') paints.push(markup);
    },
  };
}

/** Runs `fn` once the page is idle, with the period's deadline where there is one; returns what cancels it. */
export type IdleRun = (fn: (deadline?: IdleTime) => void) => () => void;

/** Blocks inserted at a time: a few milliseconds on a fast phone, well under 10 ms on a slow one. */
export const BLOCKS_PER_CHUNK = 32;
/**
 * The most chunks one idle run inserts. An idle run is one task, and a tap that comes while it
 * runs waits for it, so it stays under about 25 ms on a slow phone whatever its clock says.
 */
export const CHUNKS_PER_RUN = 2;
/** How long an idle run goes on inserting chunks, by the page's clock, when the period's deadline says nothing. */
export const RUN_BUDGET_MS = 8;
/** Left of an idle period when a run stops inserting: the layout of what it inserted comes after. */
const DEADLINE_MARGIN_MS = 2;

/**
 * How many chunks an idle run may insert, asked after each one (`done` inserted so far, from
 * `start` on the page's clock). A run that came on its timeout inserts one (the page is busy);
 * one with time left of its period goes on while that time lasts; one whose period says nothing
 * (no deadline, or none left as it starts: a web view without idle callbacks, a test clock) goes
 * on for a measured budget. Never more than CHUNKS_PER_RUN.
 */
export function moreChunks(deadline: IdleTime | undefined, left0: number, done: number, start: number, now: number): boolean {
  if (done >= CHUNKS_PER_RUN) return false;
  if (done === 0) return true;
  if (deadline?.didTimeout) return false;
  if (now - start >= RUN_BUDGET_MS) return false;
  return left0 <= 0 || (deadline?.timeRemaining() ?? 0) > DEADLINE_MARGIN_MS;
}

/**
 * What the layer adds to the canvas's own style while it is being prepared: unseen, and off the
 * screen to its left, where no tap reaches it (one and a half screen widths: the overlay lies
 * within the screen's width, and the engine still paints a layer that near). Both are undone at
 * the swap on the compositor alone. Hiding it from taps with `pointer-events` instead would make
 * the engine repaint every block when the property goes back (taps are found from what is painted).
 */
export const PREPARING = { opacity: '0', transform: 'translateX(-150vw)' } as const;
/** Kept once swapped in: the layer stays on a compositor layer of its own, so moving and showing it repaints nothing. */
const LAYER = { position: 'absolute', zIndex: '99999', willChange: 'transform, opacity' } as const;

export interface PreparedLayer {
  /** The markup the layer holds once complete. */
  readonly markup: string;
  /** All its blocks are in. */
  readonly ready: boolean;
  /**
   * Puts the layer in place of `canvas`, completing it first if its chunks have not all run: it
   * takes the canvas's id, and the canvas leaves the page. Returns the layer, the canvas now.
   */
  swapIn(canvas: HTMLElement): HTMLElement;
  /** Drops the layer and its pending chunks. */
  discard(): void;
  /** Drops its pending chunks and keeps the layer as it is: `swapIn` completes it. */
  suspend(): void;
}

/** The top-level blocks of drawing markup (each a `div`, none nested: caption text is escaped). */
export function splitBlocks(markup: string): string[] {
  return markup.split(/(?=<div[\s>])/).filter((b) => b !== '');
}

/**
 * Starts preparing `markup` beside `canvas`, as a layer that carries the canvas's attributes and
 * style. `now` is the page's clock, which bounds an idle run whose period gives no deadline.
 */
export function prepareLayer(canvas: HTMLElement, markup: string, idle: IdleRun, now: () => number = () => 0): PreparedLayer {
  const layer = canvas.ownerDocument.createElement(canvas.tagName);
  for (const { name, value } of [...canvas.attributes]) if (name !== 'id') layer.setAttribute(name, value);
  Object.assign(layer.style, LAYER, PREPARING);
  canvas.after(layer);
  const blocks = splitBlocks(markup);
  let next = 0;
  let cancel: (() => void) | null = null;

  const insert = (upTo: number): void => {
    if (upTo <= next) return;
    layer.insertAdjacentHTML('beforeend', blocks.slice(next, upTo).join(''));
    next = upTo;
  };
  const chunk = (deadline?: IdleTime): void => {
    cancel = null;
    const start = now();
    const left0 = deadline?.timeRemaining() ?? 0;
    for (let done = 0; next < blocks.length && moreChunks(deadline, left0, done, start, now()); done++) {
      insert(Math.min(blocks.length, next + BLOCKS_PER_CHUNK));
    }
    // Style and layout of the chunk now, in idle time, not at the tick.
    void layer.offsetWidth;
    if (next < blocks.length) cancel = idle(chunk);
  };
  cancel = idle(chunk);
  /** The chunks still to come are dropped. */
  const stopBuilding = (): void => {
    cancel?.();
    cancel = null;
  };

  return {
    markup,
    get ready() {
      return next >= blocks.length;
    },
    swapIn(old) {
      stopBuilding();
      insert(blocks.length);
      const id = old.id;
      old.removeAttribute('id');
      old.remove();
      layer.id = id;
      layer.style.opacity = '';
      layer.style.transform = '';
      return layer;
    },
    discard() {
      stopBuilding();
      layer.remove();
    },
    suspend: stopBuilding,
  };
}
