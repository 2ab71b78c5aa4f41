import { beforeEach, describe, expect, it } from 'vitest';
import { BLOCKS_PER_CHUNK, prepareLayer, splitBlocks } from '../../src/player/script/prepared.ts';

/** Idle time the test hands out, one queued run at a time. */
function idleQueue() {
  const queue: (() => void)[] = [];
  return {
    idle: (fn: () => void) => {
      queue.push(fn);
      return () => {
        const i = queue.indexOf(fn);
        if (i >= 0) queue.splice(i, 1);
      };
    },
    pending: () => queue.length,
    runOne: () => queue.shift()?.(),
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
    expect(layer.style.pointerEvents).toBe('none');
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
    expect(layer.style.pointerEvents).toBe('');
    const fresh = document.createElement('div');
    fresh.innerHTML = markup;
    expect(layer.innerHTML).toBe(fresh.innerHTML);
    expect(document.querySelectorAll('#css > div')).toHaveLength(2);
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
