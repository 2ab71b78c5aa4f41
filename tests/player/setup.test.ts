import { describe, expect, it } from 'vitest';
import { estimatedPageHeight, stageGeometry } from '../../src/player/view/setup.ts';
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
    expect(stageGeometry(MANIFEST.hipandknee1, w, TALL, noBar)).toMatchObject({ w, f, g, c, canvasFont, headerFont, stripWidth });
  });

  it('newex2 takes its font from the stage width: f = 325, i = 13 at 400 px', () => {
    expect(stageGeometry(MANIFEST.newex2, 400, TALL, noBar)).toMatchObject({ f: 325, canvasFont: 13 });
  });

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
    expect(stageGeometry(MANIFEST.hipandknee1, 320, 545, bar).w).toBe(305);
    expect(stageGeometry(MANIFEST.hipandknee1, 320, 546, bar).w).toBe(320);
  });

  it('judges the allowance on the window width and the font threshold on the usable width', () => {
    // 390 wide, page estimate 654 >= 600: 390 - 15 = 375 < 380, so the fixed fonts apply.
    expect(stageGeometry(MANIFEST.hipandknee1, 390, 600, () => 15)).toMatchObject({ w: 375, canvasFont: 12, headerFont: 14 });
  });
});
