import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayWriter } from '../../src/player/view/overlay.ts';
import { timerClock } from '../kit/clock.ts';
import { SCRIPTS } from '../../src/scripts/index.ts';
import type { ExerciseId } from '../../src/scripts/ids.ts';
import { stage, boundModule } from './fixture.ts';
import { freshPaints } from './fresh-paint.ts';

const A = '<div id="a">A</div>';
const B = '<div id="b">B</div>';

/** The canvas's changes as a mutation observer sees them: [nodes removed, nodes added] per record. */
function observed(canvas: HTMLElement): () => [number, number][] {
  const seen: [number, number][] = [];
  const mo = new MutationObserver((rs) => seen.push(...rs.map((r): [number, number] => [r.removedNodes.length, r.addedNodes.length])));
  mo.observe(canvas, { childList: true });
  return () => {
    seen.push(...mo.takeRecords().map((r): [number, number] => [r.removedNodes.length, r.addedNodes.length]));
    mo.disconnect();
    return seen;
  };
}

type Op = 'clear' | string;

/** One tick of rows: clears and paints, in order. */
function tick(w: ReturnType<typeof overlayWriter>, ops: Op[]): boolean {
  w.begin();
  for (const op of ops) {
    if (op === 'clear') w.clear();
    else w.insertAdjacentHTML('beforeend', op);
  }
  return w.commit();
}

describe('overlay writer', () => {
  let canvas: HTMLElement;
  beforeEach(() => {
    document.body.innerHTML = '<div id="Canvas"></div>';
    canvas = document.getElementById('Canvas') as HTMLElement;
  });

  it.each<[string, Op[], Op[], string, boolean]>([
    ['the same caption and shapes painted again after a clear', ['clear', A + B], ['clear', A + B], A + B, false],
    ['the same, painted in two parts', ['clear', A, B], ['clear', A + B], A + B, false],
    ['a different caption after a clear', ['clear', A], ['clear', B], B, true],
    ['a paint without clear adds to what shows', ['clear', A], [B], A + B, true],
    ['a clear with nothing painted empties', ['clear', A], ['clear'], '', true],
    ['a step no row covers leaves it as it is', ['clear', A], [], A, false],
    ['two clears: only what follows the last one shows', ['clear', A], ['clear', B, 'clear', A], A, false],
  ])('%s', (_name, first, second, shows, changed) => {
    const w = overlayWriter(canvas);
    expect(tick(w, first)).toBe(true);
    const kept = [...canvas.childNodes];
    const seen = observed(canvas);
    expect(tick(w, second)).toBe(changed);
    expect(canvas.innerHTML).toBe(shows);
    if (!changed) {
      expect([...canvas.childNodes]).toEqual(kept);
      expect(canvas.childNodes[0]).toBe(kept[0]);
      expect(seen()).toEqual([]);
    } else expect(seen().length).toBeGreaterThan(0);
  });

  it('inserts each paint of a tick as it was painted, after emptying once', () => {
    const w = overlayWriter(canvas);
    tick(w, ['clear', A]);
    const seen = observed(canvas);
    tick(w, ['clear', B, B]);
    expect(seen()).toEqual([
      [1, 0],
      [0, 1],
      [0, 1],
    ]);
    expect(canvas.innerHTML).toBe(B + B);
  });

  it('notices a canvas emptied or changed by anything else, and paints the same output again', () => {
    const w = overlayWriter(canvas);
    tick(w, ['clear', A]);
    canvas.replaceChildren(); // a stop, the final frame
    expect(tick(w, ['clear', A])).toBe(true);
    expect(canvas.innerHTML).toBe(A);
    canvas.insertAdjacentHTML('beforeend', B);
    w.begin();
    expect(w.innerHTML).toBe(A + B);
    w.insertAdjacentHTML('beforeend', A);
    expect(w.commit()).toBe(true);
    expect(canvas.innerHTML).toBe(A + B + A);
    canvas.firstChild?.remove();
    expect(tick(w, ['clear', A])).toBe(true);
    expect(canvas.innerHTML).toBe(A);
  });

  it('reads to the drawing package as the canvas would be at that point of the tick', () => {
    const w = overlayWriter(canvas);
    tick(w, ['clear', A]);
    w.begin();
    expect(w.innerHTML).toBe(A);
    w.insertAdjacentHTML('beforeend', B);
    expect(w.innerHTML).toBe(A + B);
    w.innerHTML = ''; // the package's own clear
    expect(w.innerHTML).toBe('');
    expect(w.commit()).toBe(true);
    expect(canvas.innerHTML).toBe('');
  });
});

/**
 * The canvas after every tick of a whole run, with the drawing package, equals a fresh paint of
 * that tick: the rows of its step run from an empty canvas (or from the one before, where no row
 * clears), painted with no memory of what was shown.
 */
describe('a whole run with the drawing package', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /**
   * How each next step is prepared: not at all (every tick draws), in idle time that comes at
   * once (the layer is complete at its tick), or in idle time that comes late (a layer still
   * being built, or rows not yet drawn, when its tick comes).
   */
  const MODES = {
    'every tick draws': null,
    'prepared ahead': 0,
    'prepared in a short idle time': 400,
  } as const;
  type Mode = keyof typeof MODES;

  it.each<[ExerciseId, number, Mode]>([
    ['hipandknee3', 320, 'every tick draws'],
    ['hipandknee3', 768, 'every tick draws'],
    ['hipandknee11', 320, 'every tick draws'],
    ['hipandknee1', 600, 'every tick draws'],
    ['hipandknee3', 320, 'prepared ahead'],
    ['hipandknee3', 768, 'prepared in a short idle time'],
    ['hipandknee11', 320, 'prepared ahead'],
    ['hipandknee1', 600, 'prepared ahead'],
    ['hipandknee1', 360, 'prepared in a short idle time'],
  ])('%s at %i px, %s: every tick of the first pass shows a fresh paint, and a row spanning ticks keeps its nodes', (id, width, mode) => {
    const s = stage(width);
    const env = timerClock();
    const delay = MODES[mode];
    const shown: { html: string; nodes: ChildNode[]; canvas: HTMLElement; others: number }[] = [];
    const room = s.canvas.parentElement as HTMLElement;
    const initial = s.canvas;
    /** Idle runs pending. */
    const idling = new Set<ReturnType<typeof setTimeout>>();
    const module = boundModule({
      env,
      stage: s,
      script: SCRIPTS[id],
      idle:
        delay === null
          ? undefined
          : (fn) => {
              const h = setTimeout(() => {
                idling.delete(h);
                fn();
              }, delay);
              idling.add(h);
              return () => {
                idling.delete(h);
                clearTimeout(h);
              };
            },
      probe: {
        onTick: (kind) =>
          void (
            kind === 'animating' &&
            shown.push({
              html: s.canvas.innerHTML,
              nodes: [...s.canvas.childNodes],
              canvas: s.canvas,
              // Anything beside the canvas in its room (a layer being prepared) is not shown.
              others: [...room.children].filter(
                (el) => el !== s.canvas && el.getAttribute('aria-hidden') === 'true' && (el as HTMLElement).style.opacity !== '0',
              ).length,
            })
          ),
      },
    });
    const fresh = freshPaints(id, width);
    const norm = (html: string) => {
      const t = document.createElement('template');
      t.innerHTML = html;
      return t.innerHTML;
    };
    module.player.sprite(s.sprite, { fps: 6, no_of_frames: SCRIPTS[id].N + 1 });
    for (let i = 0; i < 2000 && shown.length < fresh.length; i++) vi.advanceTimersByTime(50);
    module.dispose();
    expect(shown.map((t) => t.html)).toEqual(fresh.map(norm));
    for (const t of shown) {
      expect(document.getElementById('Canvas')).not.toBeNull();
      expect(t.canvas.id).toBe(shown.at(-1)!.canvas === t.canvas ? 'Canvas' : '');
      expect(t.others).toBe(0);
    }
    let kept = 0;
    for (let k = 1; k < fresh.length; k++) {
      if (fresh[k] !== fresh[k - 1] || fresh[k] === '') continue;
      kept += 1;
      expect(shown[k]!.nodes).toHaveLength(shown[k - 1]!.nodes.length);
      shown[k]!.nodes.forEach((n, j) => expect(n).toBe(shown[k - 1]!.nodes[j]));
    }
    expect(kept).toBeGreaterThan(2);
    // Prepared output was swapped in: the canvas is another element after some ticks, and only one
    // element carries its id; once the screen's module is gone nothing prepared is left beside it.
    const swaps = new Set(shown.map((t) => t.canvas)).size - 1;
    if (delay === null) expect(swaps).toBe(0);
    else expect(swaps).toBeGreaterThan(0);
    // With idle time at once, every tick that changes the overlay only swaps in what was prepared
    // for it: the first one in the delay after Start, the others after a hold or a tick period.
    if (delay === 0)
      for (let k = 0; k < fresh.length; k++)
        expect((shown[k - 1]?.canvas ?? initial) !== shown[k]!.canvas, `tick ${k + 1}`).toBe(fresh[k] !== (fresh[k - 1] ?? ''));
    expect(document.querySelectorAll('#Canvas')).toHaveLength(1);
    expect(room.querySelectorAll(':scope > [aria-hidden="true"]')).toHaveLength(1);
    expect(idling.size).toBe(0);
  });
});
