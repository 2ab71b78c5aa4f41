import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BLOCKS_PER_CHUNK,
  CHUNKS_PER_RUN,
  moreChunks,
  prepareLayer,
  PREPARING,
  RUN_BUDGET_MS,
  splitBlocks,
} from '../../src/player/view/prepared.ts';
import type { IdleTime } from '../../src/platform/env.ts';
import { SCRIPTS } from '../../src/scripts/index.ts';
import { timerClock } from '../kit/clock.ts';
import { stage, boundModule } from './fixture.ts';
import { freshPaints } from './fresh-paint.ts';

/** An idle run that came on its timeout: the page is busy, one chunk per run. */
const BUSY: IdleTime = { didTimeout: true, timeRemaining: () => 0 };

/** Idle time the test hands out, one queued run at a time (by default as runs that came on their timeout). */
function idleQueue() {
  const queue: ((deadline?: IdleTime) => void)[] = [];
  return {
    idle: (fn: (deadline?: IdleTime) => void) => {
      queue.push(fn);
      return () => {
        const i = queue.indexOf(fn);
        if (i >= 0) queue.splice(i, 1);
      };
    },
    pending: () => queue.length,
    runOne: (deadline: IdleTime | undefined = BUSY) => queue.shift()?.(deadline),
  };
}

/** A shape row's markup: a caption box and `n` blocks. */
const rowMarkup = (n: number): string =>
  '<div id="txtbgstyle" style="margin-left:15px;margin-top:8px">Press &lt;down&gt; gently</div>' +
  Array.from({ length: n }, (_, i) => `<div style="position:absolute;left:${i}px;top:3px;width:1px;height:1px;background:red"></div>`).join(
    '',
  );

let canvas: HTMLElement;
beforeEach(() => {
  document.body.innerHTML =
    '<div id="css"><div id="Canvas" aria-hidden="true" style="font-size: 12px"><div>old</div></div><div id="man2"></div></div>';
  canvas = document.getElementById('Canvas')!;
});

describe('an overlay prepared in idle time', () => {
  it('splits drawing markup into its blocks, a caption with markup-like text staying one block', () => {
    expect(splitBlocks(rowMarkup(3))).toHaveLength(4);
    expect(splitBlocks('')).toEqual([]);
  });

  it('builds its blocks a chunk at a time, unseen, and once swapped in shows exactly what a fresh paint gives', () => {
    const q = idleQueue();
    const markup = rowMarkup(100);
    const p = prepareLayer(canvas, markup, q.idle);
    const layer = canvas.nextElementSibling as HTMLElement;
    // Beside the canvas, with its attributes and style, but nothing of it shows or takes a tap.
    expect(layer.id).toBe('');
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    expect(layer.style.fontSize).toBe('12px');
    expect(layer.style.opacity).toBe('0');
    expect(layer.style.transform).toBe(PREPARING.transform);
    const counts: number[] = [];
    while (q.pending() > 0) {
      q.runOne();
      counts.push(layer.children.length);
    }
    expect(counts).toEqual([32, 64, 96, 101]);
    expect(Math.max(...counts.map((c, i) => c - (counts[i - 1] ?? 0)))).toBe(BLOCKS_PER_CHUNK);
    expect(p.ready).toBe(true);
    // Meanwhile the canvas shows what it showed.
    expect(canvas.innerHTML).toBe('<div>old</div>');

    const shown = p.swapIn(canvas);
    expect(shown).toBe(layer);
    expect(document.getElementById('Canvas')).toBe(layer);
    expect(canvas.isConnected).toBe(false);
    expect(layer.style.opacity).toBe('');
    expect(layer.style.transform).toBe('');
    const fresh = document.createElement('div');
    fresh.innerHTML = markup;
    expect(layer.innerHTML).toBe(fresh.innerHTML);
    expect(document.querySelectorAll('#css > div')).toHaveLength(2);
  });

  it.each<[string, IdleTime | undefined, number, number]>([
    // A period with time left: chunks while it lasts, the page's clock within the budget.
    ['time left of the period', { didTimeout: false, timeRemaining: () => 20 }, 0, CHUNKS_PER_RUN],
    ['the period ending', { didTimeout: false, timeRemaining: () => 1 }, 0, 1],
    // No deadline, or one that says nothing (a test clock gives 0 always): a measured budget, capped.
    ['no deadline, the clock standing still', undefined, 0, CHUNKS_PER_RUN],
    ['a deadline of 0, the clock standing still', { didTimeout: false, timeRemaining: () => 0 }, 0, CHUNKS_PER_RUN],
    ['no deadline, the budget spent', undefined, RUN_BUDGET_MS, 1],
    ['time left but the budget spent', { didTimeout: false, timeRemaining: () => 40 }, RUN_BUDGET_MS, 1],
    ['a run that came on its timeout', BUSY, 0, 1],
  ])('an idle run with %s inserts as many chunks as it may', (_, deadline, spent, expected) => {
    const left0 = deadline?.timeRemaining() ?? 0;
    let done = 0;
    while (moreChunks(deadline, left0, done, 100, 100 + spent)) done++;
    expect(done).toBe(expected);
  });

  it('in one idle run whose clock stands still (a test clock) builds the most chunks a run may, no more', () => {
    const q = idleQueue();
    const p = prepareLayer(canvas, rowMarkup(100), q.idle);
    const layer = canvas.nextElementSibling as HTMLElement;
    q.runOne({ didTimeout: false, timeRemaining: () => 0 });
    expect(layer.children).toHaveLength(CHUNKS_PER_RUN * BLOCKS_PER_CHUNK);
    while (q.pending() > 0) q.runOne({ didTimeout: false, timeRemaining: () => 0 });
    expect(p.ready).toBe(true);
    expect(layer.children).toHaveLength(101);
  });

  it('swapped in before its chunks have all run, it completes at once; discarded, it leaves nothing', () => {
    const q = idleQueue();
    const early = prepareLayer(canvas, rowMarkup(80), q.idle);
    q.runOne();
    const shown = early.swapIn(canvas);
    expect(shown.children).toHaveLength(81);
    expect(q.pending()).toBe(0);

    const later = prepareLayer(shown, rowMarkup(80), q.idle);
    q.runOne();
    later.discard();
    expect(q.pending()).toBe(0);
    expect(document.querySelectorAll('#css > div')).toHaveLength(2);
    expect(document.getElementById('Canvas')).toBe(shown);
  });
});

describe('the step after a hold, prepared while the player holds', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Downward Knee Cap Push at 360 px: step 3 holds 7.5 s, and step 4 paints 297 blocks. */
  const ID = 'hipandknee1';
  const WIDTH = 360;
  const norm = (html: string) => {
    const t = document.createElement('template');
    t.innerHTML = html;
    return t.innerHTML;
  };

  function play() {
    const s = stage(WIDTH);
    const q = idleQueue();
    const module = boundModule({ env: timerClock(), stage: s, script: SCRIPTS[ID], idle: q.idle });
    const room = s.canvas.parentElement as HTMLElement;
    /** What is in the canvas's room besides it: layers being prepared. */
    const layers = () => [...room.children].filter((el) => el !== s.canvas && el.getAttribute('aria-hidden') === 'true') as HTMLElement[];
    module.player.sprite(s.sprite, { fps: 6, no_of_frames: SCRIPTS[ID].N + 1 });
    /** Runs the clock until the player holds after step `step`. */
    const holdAfter = (step: number) => {
      for (let i = 0; i < 1000 && !(module.state.step === step && module.state.countdown !== null); i++) vi.advanceTimersByTime(10);
      expect(module.state.step).toBe(step);
      expect(module.state.countdown).not.toBeNull();
    };
    return { s, q, module, layers, holdAfter, fresh: freshPaints(ID, WIDTH).map(norm) };
  }

  it('shows nothing of it during the hold, and the tick after the hold shows it as a fresh paint would', () => {
    const { s, q, module, layers, holdAfter, fresh } = play();
    holdAfter(3);
    const before = s.canvas;
    expect(before.innerHTML).toBe(fresh[2]);
    // The rows are drawn in one idle run, then the blocks go in a chunk per run.
    let runs = 0;
    while (q.pending() > 0) {
      q.runOne();
      runs += 1;
      expect(s.canvas).toBe(before);
      expect(before.innerHTML).toBe(fresh[2]);
    }
    expect(runs).toBe(1 + Math.ceil(297 / BLOCKS_PER_CHUNK));
    const [layer] = layers();
    expect(layers()).toHaveLength(1);
    expect(layer!.id).toBe('');
    expect(layer!.style.opacity).toBe('0');
    expect(layer!.style.transform).toBe(PREPARING.transform);
    expect(layer!.innerHTML).toBe(fresh[3]);
    // The hold ends: its tick swaps the layer in.
    vi.advanceTimersByTime(7510);
    expect(module.state.step).toBe(4);
    expect(s.canvas).toBe(layer);
    expect(document.getElementById('Canvas')).toBe(layer);
    expect(before.isConnected).toBe(false);
    expect(layer!.style.opacity).toBe('');
    expect(s.canvas.innerHTML).toBe(fresh[3]);
    // And the next hold prepares the step after it in the same way.
    expect(module.state.countdown).not.toBeNull();
    expect(q.pending()).toBe(1);
    module.dispose();
    expect(q.pending()).toBe(0);
    expect(layers()).toEqual([]);
  });

  it.each([
    ['Stop', 'stopped'],
    ['Pause, then Restart', 'restarted'],
    ['leaving the screen', 'left'],
  ] as const)('%s during the hold drops what was prepared', (_name, how) => {
    const { s, q, module, layers, holdAfter } = play();
    holdAfter(3);
    q.runOne();
    q.runOne();
    expect(layers()).toHaveLength(1);
    if (how === 'restarted') {
      module.player.spPause(s.sprite, true);
      module.pauseHandler();
      module.player.sprestart(s.sprite);
    } else if (how === 'stopped') module.player.spStop(s.sprite, true);
    else module.dispose();
    expect(layers()).toEqual([]);
    // Nothing is left to build, but after Restart its first step, which is built afresh.
    expect(q.pending()).toBe(how === 'restarted' ? 1 : 0);
    expect(document.querySelectorAll('#Canvas')).toHaveLength(1);
    if (how === 'stopped') expect(s.canvas.innerHTML).toBe('');
    module.dispose();
    expect(q.pending()).toBe(0);
  });

  it('Pause during the hold builds no more of it and keeps it unseen; the tick after Resume shows it as a fresh paint would', () => {
    const { s, q, module, layers, holdAfter, fresh } = play();
    holdAfter(3);
    q.runOne();
    q.runOne();
    const [layer] = layers();
    expect(layers()).toHaveLength(1);
    const before = layer!.children.length;
    module.player.spPause(s.sprite, true);
    module.pauseHandler();
    expect(q.pending()).toBe(0);
    expect(layers()).toEqual([layer]);
    expect(layer!.children).toHaveLength(before);
    expect(layer!.style.opacity).toBe('0');
    expect(s.canvas.innerHTML).toBe(fresh[2]);
    expect(document.querySelectorAll('#Canvas')).toHaveLength(1);
    // Resume goes on at once without the rest of the hold; that tick takes the layer, completed.
    const old = s.canvas;
    module.player.spResume(s.sprite);
    vi.advanceTimersByTime(340);
    expect(module.state.step).toBe(4);
    expect(s.canvas).toBe(layer);
    expect(old.isConnected).toBe(false);
    expect(layer!.style.opacity).toBe('');
    expect(s.canvas.innerHTML).toBe(fresh[3]);
    expect(document.querySelectorAll('#Canvas')).toHaveLength(1);
    module.dispose();
    expect(layers()).toEqual([]);
    expect(q.pending()).toBe(0);
  });
});
