/*
 * Checks how the size of a window becomes the layout of the player. The first group turns a usable
 * width into stage measures and fonts, with the scroll bar taken off where the page is expected to
 * fill the window. The second finds the width of a stage column that fits under the header of a
 * low, wide window, or null where the stage goes across. The last builds a screen once and then
 * turns a simulated window, which must change only the zoom and layout of the existing elements.
 */
import { describe, expect, it } from 'vitest';
import { besideWindow, columnHeight, estimatedPageHeight, stageColumn, stageGeometry } from '../../src/player/view/setup.ts';
import { followWindowWidth } from '../../src/player/view/window-width.ts';
import { MANIFEST } from '../../src/scripts/manifest.ts';

const noBar = () => 0;
const TALL = 10_000; // a window tall enough that the scroll-bar allowance never applies

describe('stage geometry', () => {
  it.each([
    // usable width, f, g, c, canvas font, header font, strip width
    [240, 150, 45, 65, 12, 14, 2400],
    [320, 200, 60, 87, 12, 14, 3200],
    [324, 203, 61, 88, 12, 14, 3248],
    [400, 250, 75, 108, 13, 13, 4000],
    [768, 480, 144, 208, 26, 26, 7680],
  ])('hipandknee1 at %i px', (w, f, g, c, canvasFont, headerFont, stripWidth) => {
    // toMatchObject compares just the fields named here, so a geometry may carry others, such as
    // titleSpacing, without failing these rows.
    expect(stageGeometry(MANIFEST.hipandknee1, w, TALL, noBar)).toMatchObject({ w, f, g, c, canvasFont, headerFont, stripWidth });
  });

  it('newex2 takes its font from the stage width: f = 325, i = 13 at 400 px', () => {
    expect(stageGeometry(MANIFEST.newex2, 400, TALL, noBar)).toMatchObject({ f: 325, canvasFont: 13 });
  });

  // The threshold belongs to the upper side: 379 still gives 12 and 14 for hipandknee1, while 380
  // gives 13 and 13 and drops the title spacing. The other two exercises show that 380 does not
  // lead to the same fonts under the other rules.
  it('switches fonts at 380 px of usable width, for each font rule', () => {
    expect(stageGeometry(MANIFEST.hipandknee1, 379, TALL, noBar)).toMatchObject({ canvasFont: 12, headerFont: 14, titleSpacing: true });
    expect(stageGeometry(MANIFEST.hipandknee1, 380, TALL, noBar)).toMatchObject({ canvasFont: 13, headerFont: 13, titleSpacing: false });
    expect(stageGeometry(MANIFEST.hipandknee17, 380, TALL, noBar)).toMatchObject({ canvasFont: 12, headerFont: 12 });
    expect(stageGeometry(MANIFEST.newex2, 380, TALL, noBar)).toMatchObject({ f: 309, canvasFont: 12 });
  });

  it('subtracts the scroll bar when the page is expected to be at least as tall as the window', () => {
    expect(estimatedPageHeight(320)).toBe(545);
    expect(estimatedPageHeight(240)).toBe(420);
    const bar = () => 15;
    // The estimate for 320 px is 545. A window of 545 is not taller than that, so 320 - 15 = 305
    // is left; one pixel more of height and the full 320 stays usable.
    expect(stageGeometry(MANIFEST.hipandknee1, 320, 545, bar).w).toBe(305);
    expect(stageGeometry(MANIFEST.hipandknee1, 320, 546, bar).w).toBe(320);
  });

  it('judges the allowance on the window width and the font threshold on the usable width', () => {
    // 390 wide, page estimate 654 >= 600: 390 - 15 = 375 < 380, so the fixed fonts apply.
    expect(stageGeometry(MANIFEST.hipandknee1, 390, 600, () => 15)).toMatchObject({ w: 375, canvasFont: 12, headerFont: 14 });
  });
});

describe('the stage column of a phone on its side', () => {
  const HEADER = () => 50;
  it.each([
    // window, what the stage takes: its own column or the window's width
    [740, 360, 'column'],
    [780, 412, 'column'],
    [568, 320, 'column'],
    [360, 740, 'window'], // portrait
    [768, 640, 'window'], // a landscape window tall enough for the stage across it
    [400, 300, 'window'], // no room for a side column
  ] as const)('%i x %i: %s', (width, height, takes) => {
    // For a 'column' row this demands that besideWindow is true. For a 'window' row both sides are
    // false, and the null expected from stageColumn below decides.
    expect(besideWindow({ width, height }) && takes === 'column').toBe(takes === 'column');
    for (const k of Object.values(MANIFEST)) {
      const L = stageColumn(k, { width, height }, HEADER);
      if (takes === 'window') {
        expect(L).toBeNull();
        continue;
      }
      // The stage ends inside the window under the header, and a wider column would end near its
      // foot, or leave the side column too narrow.
      expect(L).not.toBeNull();
      expect(HEADER() + columnHeight(k, L!)).toBeLessThanOrEqual(height);
      // Shows that the column is about as wide as it can be. At 740 x 360 the stage must end by
      // 360, yet one pixel more of width would take it past 350, unless the side column is already
      // down to its least width of 240.
      expect(width - L! === 240 || HEADER() + columnHeight(k, L! + 1) > height - 10).toBe(true);
      expect(width - L!).toBeGreaterThanOrEqual(240);
    }
  });

  it('a taller header (a status bar over the page, large text) gives a narrower column', () => {
    const size = { width: 740, height: 360 };
    expect(stageColumn(MANIFEST.hipandknee11, size, () => 80)!).toBeLessThan(stageColumn(MANIFEST.hipandknee11, size, HEADER)!);
  });

  // The header is passed as a function, so that it need not be measured when no column is
  // possible. This one counts its calls, and a portrait window must leave the count at 0.
  it('reads the header only for a window on its side', () => {
    let read = 0;
    stageColumn(MANIFEST.hipandknee11, { width: 360, height: 740 }, () => ++read);
    expect(read).toBe(0);
  });
});

describe('the screen following the window', () => {
  /** A window whose size the test sets, telling the screen of each change. */
  function windowOf(width: number, height: number) {
    let size = { width, height };
    const listeners = new Set<() => void>();
    // onResize hands back the function that removes the listener, which is what lets
    // followWindowWidth return a working unwatch.
    return {
      env: { size: () => size, onResize: (fn: () => void) => (listeners.add(fn), () => void listeners.delete(fn)) },
      turn(w: number, h: number) {
        // The new size is in place before the listeners run, since they read it back through
        // size().
        size = { width: w, height: h };
        for (const fn of listeners) fn();
      },
    };
  }

  // The zoom is the present window width over the width that has to fill it. On its side that is
  // the built 740, so 780 gives about 1.05; in portrait it is the 310 px column, so 360 gives
  // about 1.16. The column property stays at 310px throughout, because the zoom does the scaling.
  it('a screen built beside its stage column keeps that layout on its side and spans a portrait window with its column', () => {
    const win = windowOf(740, 360);
    const [host, content] = [document.createElement('div'), document.createElement('div')];
    const unwatch = followWindowWidth(win.env, host, content, { width: 740, column: 310 });
    const now = () => [content.dataset.layout, host.style.zoom, content.style.getPropertyValue('--stage-column')];
    expect(now()).toEqual(['beside', '', '310px']);
    win.turn(360, 740);
    expect(now()).toEqual(['stacked', String(360 / 310), '310px']);
    win.turn(780, 412);
    expect(now()).toEqual(['beside', String(780 / 740), '310px']);
    unwatch();
    // Letting go of the window also takes the zoom off the host.
    expect(host.style.zoom).toBe('');
  });

  // Without a column there is no layout to switch, so data-layout is never set and the zoom is
  // plain width over built width: 740 / 360, then nothing at all once the window is back at 360.
  it('a screen built across the window is scaled as built, whatever the window', () => {
    const win = windowOf(360, 740);
    const [host, content] = [document.createElement('div'), document.createElement('div')];
    followWindowWidth(win.env, host, content, { width: 360, column: null });
    win.turn(740, 360);
    expect([content.dataset.layout, host.style.zoom]).toEqual([undefined, String(740 / 360)]);
    win.turn(360, 740);
    expect(host.style.zoom).toBe('');
  });
});
