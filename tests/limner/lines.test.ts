/*
 * Pins the exact [x, y, width, height] rectangles that lines, outlines and polylines are split
 * into, and how they shift and stretch when the window is not 320 wide. Many cases are checked
 * twice: on the plain function, and through emitted, which runs a drawing callback at a given
 * width and returns what came out. Width 320 maps to itself, so both lists must agree, order
 * included. The last argument of emitted picks the stroke: left out it matches 3, while 0 and 1
 * give the thin line and -1 gives dots. Where coverage matters more than the split, pixels
 * supplies a set of "x,y" strings.
 */
import { describe, expect, it } from 'vitest';
import { dottedLine, dottedRect, mapRect, rectOutline, thickLine, thinLine, type Rect } from '../../src/limner/index.ts';
import { emitted, pixels } from './helpers.ts';

describe('reference-width mapping', () => {
  // x moves by half the extra width, while y and h grow in proportion to it. At 480 that gives x =
  // 175 + 160/2 = 255, y = 131 + 65.5 rounded to 66 = 197, and h = 87 + 43.5 rounded to 44 = 131.
  it.each<[number, Rect, Rect]>([
    [320, [175, 131, 3, 87], [175, 131, 3, 87]],
    [480, [175, 131, 3, 87], [255, 197, 3, 131]],
    [240, [175, 131, 3, 87], [135, 98, 3, 65]],
    // Halves go up, also below zero: (321 - 320)/2 = 0.5 -> 1; -80·(4/320) = -1 exactly.
    [321, [0, 0, 5, 0], [1, 0, 5, 0]],
    [319, [0, 160, 5, 160], [0, 160, 5, 160]], // -0.5 -> 0 for both y and h
    [240, [10, 4, 1, 4], [-30, 3, 1, 3]],
    // y/320 first: 90·(112/320) = 31.499999999999996 -> 31, where 90·112/320 = 31.5 would give 32.
    [410, [0, 112, 1, 112], [45, 143, 1, 143]],
    [220, [0, 88, 1, 88], [-50, 60, 1, 60]],
    // The width is never scaled; fractional coordinates pass through.
    [768, [141 - 1 / 3, 219, 4, 3], [141 - 1 / 3 + 224, 219 + 307, 4, 3 + 4]],
  ])('W = %i maps %j to %j', (W, [x, y, w, h], want) => {
    expect(mapRect(x, y, w, h, W)).toEqual(want);
  });
});

describe('thick line (stroke 3)', () => {
  // The end points are the top left corners of a 3 × 3 brush, so a vertical line from 131 to 215
  // is 84 + 3 = 87 high. A slope takes the runs of the thin line and makes each 2 longer: the flat
  // case has thin runs of 2, 3, 3, 3, 2, which become 4, 5, 5, 5, 4. Swapping the ends of a
  // straight line must not change its rectangle.
  it.each<[string, [number, number, number, number], Rect[]]>([
    ['vertical', [175, 131, 175, 215], [[175, 131, 3, 87]]],
    ['vertical, drawn upwards', [175, 215, 175, 131], [[175, 131, 3, 87]]],
    ['horizontal', [210, 230, 221, 230], [[210, 230, 14, 3]]],
    ['horizontal, right to left', [221, 230, 210, 230], [[210, 230, 14, 3]]],
    ['a single point', [5, 5, 5, 5], [[5, 5, 3, 3]]],
    [
      'flat, falling',
      [178, 226, 190, 230],
      [
        [178, 226, 4, 3],
        [180, 227, 5, 3],
        [183, 228, 5, 3],
        [186, 229, 5, 3],
        [189, 230, 4, 3],
      ],
    ],
    [
      'steep, rising',
      [176, 224, 180, 214],
      [
        [176, 223, 3, 4],
        [177, 221, 3, 4],
        [178, 218, 3, 5],
        [179, 216, 3, 4],
        [180, 214, 3, 4],
      ],
    ],
  ])('%s', (_name, [x1, y1, x2, y2], want) => {
    expect(thickLine(x1, y1, x2, y2, 3)).toEqual(want);
    expect(emitted(320, (l) => l.drawLine(x1, y1, x2, y2))).toEqual(want);
  });

  it.each<[number, Rect]>([
    [480, [255, 197, 3, 131]],
    [240, [135, 98, 3, 65]],
  ])('the vertical line at W = %i is %j', (W, want) => {
    // The line becomes a rectangle in reference coordinates first, and that rectangle is mapped.
    // Mapping the end points first would give y = 197 and 323 at 480, and a height of 323 - 197 +
    // 3 = 129 instead of 131.
    expect(emitted(W, (l) => l.drawLine(175, 131, 175, 215))).toEqual([want]);
  });

  it('steep and falling: one run per column, each reaching 2 px into the next', () => {
    // The thin line here has runs of 3, 5 and 3 pixels, 11 for its 10 steps down; 2 more on each
    // gives 5, 7 and 5.
    expect(thickLine(10, 10, 12, 20, 3)).toEqual([
      [10, 10, 3, 5],
      [11, 13, 3, 7],
      [12, 18, 3, 5],
    ]);
  });

  // The factor 1.25 in the sums below is the 3-4-5 slope's length over its longer side, 5/4. Along
  // the line the overhang is not the stroke itself: 9 steps at stroke 6 come out 13 long, 4 over,
  // while stroke 3 is 3 over.
  it('wider strokes keep their width across a slope', () => {
    // Flat 4:3 slope at stroke 6: run height (6·4·1.25 - 4 - 3·3)/4 = 4.25 -> 4 + 1.
    expect(thickLine(0, 0, 4, 3, 6).map((r) => r[3])).toEqual([5, 5, 5, 5]);
    // Stroke 4 rounds up: (4·4·1.25 - 4 - 2·3)/4 = 2.5 -> 3 + 1.
    expect(thickLine(0, 0, 4, 3, 4).map((r) => r[3])).toEqual([4, 4, 4, 4]);
    // Steep 3:4 at stroke 6: run width (6·4·1.25 - 3·3 - 4)/4 = 4.25 -> 5.
    expect(thickLine(0, 0, 3, 4, 6).map((r) => r[2])).toEqual([5, 5, 5, 5]);
    // Axis-parallel lines keep the plain stroke.
    expect(thickLine(0, 0, 9, 0, 6)).toEqual([[0, 0, 13, 6]]);
  });

  // The cases take in flat, steep, rising, falling, diagonal and vertical lines, since the runs
  // are rows for flat lines and columns for steep ones.
  it.each<[number, number, number, number]>([
    [0, 0, 17, 5],
    [0, 5, 17, 0],
    [0, 0, 5, 17],
    [0, 17, 5, 0],
    [3, 3, 40, 39],
    [0, 0, 12, 12],
    [8, 0, 0, 30],
  ])('covers every pixel of the thin line (%i,%i)-(%i,%i), and each run starts on it', (x1, y1, x2, y2) => {
    const thin = pixels(thinLine(x1, y1, x2, y2));
    const thick = thickLine(x1, y1, x2, y2, 3);
    const covered = pixels(thick);
    for (const p of thin) expect(covered.has(p), p).toBe(true);
    // The top left corner of a run must itself be a thin pixel, so the extra width hangs to the
    // right and below and the line does not drift.
    for (const [x, y] of thick) expect(thin.has(`${x},${y}`), `${x},${y}`).toBe(true);
  });
});

describe('thin line', () => {
  // Runs at both ends are shorter than the inner ones: 7 pixels over 3 rows split 2, 3, 2. For a
  // rising line each rectangle still starts at its top pixel, so the first column, covering y = 5
  // and 6, is listed as y = 5.
  it.each<[[number, number, number, number], Rect[]]>([
    [[0, 0, 5, 0], [[0, 0, 6, 1]]],
    [[0, 0, 0, 5], [[0, 0, 1, 6]]],
    [[0, 5, 0, 0], [[0, 0, 1, 6]]],
    [
      [0, 0, 6, 2],
      [
        [0, 0, 2, 1],
        [2, 1, 3, 1],
        [5, 2, 2, 1],
      ],
    ],
    [
      [0, 0, 2, 6],
      [
        [0, 0, 1, 2],
        [1, 2, 1, 3],
        [2, 5, 1, 2],
      ],
    ],
    [
      [0, 6, 2, 0],
      [
        [0, 5, 1, 2],
        [1, 2, 1, 3],
        [2, 0, 1, 2],
      ],
    ],
  ])('%j gives %j', ([x1, y1, x2, y2], want) => {
    expect(thinLine(x1, y1, x2, y2)).toEqual(want);
    expect(emitted(320, (l) => l.drawLine(x1, y1, x2, y2), 1)).toEqual(want);
    expect(emitted(320, (l) => l.drawLine(x1, y1, x2, y2), 0)).toEqual(want);
  });

  it.each<[number, number, number, number]>([
    [0, 0, 23, 7],
    [0, 7, 23, 0],
    [0, 0, 7, 23],
    [0, 23, 7, 0],
    [0, 0, 9, 9],
    [2, 1, 30, 29],
  ])('(%i,%i)-(%i,%i) is one pixel per step, 8-connected, end to end', (x1, y1, x2, y2) => {
    const rects = thinLine(x1, y1, x2, y2);
    const set = pixels(rects);
    // One pixel per step of the longer axis plus the start: (0,0)-(23,7) has 24. The set would
    // hide a pixel drawn twice; the run checks below rule that out.
    expect(set.size).toBe(Math.max(Math.abs(x2 - x1), Math.abs(y2 - y1)) + 1);
    expect(set.has(`${x1},${y1}`) && set.has(`${x2},${y2}`)).toBe(true);
    // Successive runs touch: each starts one step on from where the one before ended.
    for (let i = 1; i < rects.length; i++) {
      const [px, py, pw, ph] = rects[i - 1]!;
      const [x, y] = rects[i]!;
      const flat = Math.abs(x2 - x1) >= Math.abs(y2 - y1);
      // A flat line's next run starts in the column after the previous one and exactly one row
      // away, up or down. An exact diagonal counts as flat. The cases all go left to right, which
      // this order relies on.
      if (flat) expect([x, Math.abs(y - py)]).toEqual([px + pw, 1]);
      else {
        expect(x - px).toBe(1);
        // In a steep line the next column begins just below the previous run when falling, or ends
        // just above it when rising.
        expect(y === py + ph || y + rects[i]![3] === py).toBe(true);
      }
    }
  });
});

describe('dotted line', () => {
  it.each<[number, number, number, number]>([
    [0, 0, 9, 0],
    [0, 0, 10, 3],
    [0, 9, 4, 0],
    [5, 0, 0, 12],
    [0, 0, 0, 0],
  ])('(%i,%i)-(%i,%i) draws every second pixel of the thin line', (x1, y1, x2, y2) => {
    const thin = [...pixels(thinLine(x1, y1, x2, y2))];
    // Pixels of the thin line in walking order (from the left end, or the start if vertical).
    const dots = dottedLine(x1, y1, x2, y2);
    expect(dots.every(([, , w, h]) => w === 1 && h === 1)).toBe(true);
    // The first pixel is drawn, so an odd count rounds up: 10 pixels give 5 dots, 11 give 6, and a
    // single point gives 1.
    expect(dots.length).toBe(Math.ceil(thin.length / 2));
    for (const [x, y] of dots) expect(thin).toContain(`${x},${y}`);
    expect(emitted(320, (l) => l.drawLine(x1, y1, x2, y2), -1)).toEqual(dots);
  });

  it('alternates along the line: 0..9 gives 0, 2, 4, 6, 8 and the end point only if it is due', () => {
    expect(dottedLine(0, 0, 9, 0).map((r) => r[0])).toEqual([0, 2, 4, 6, 8]);
    expect(dottedLine(0, 0, 8, 0).map((r) => r[0])).toEqual([0, 2, 4, 6, 8]);
  });
});

describe('rectangles', () => {
  it('drawRect (141, 218, 1, 0) is the 4 × 3 block brush of the scripts', () => {
    // With w = 1, h = 0 and stroke 3 the outline formulas give a right side of height 0 and a left
    // side of height 0 - 3 = -3. Both stay in the list as they are; the third rectangle alone
    // already covers the 4 × 3 block.
    const want: Rect[] = [
      [141, 218, 1, 3],
      [142, 218, 3, 0],
      [141, 218, 4, 3],
      [141, 221, 3, -3],
    ];
    expect(rectOutline(141, 218, 1, 0, 3)).toEqual(want);
    expect(emitted(320, (l) => l.drawRect(141, 218, 1, 0))).toEqual(want);
  });

  it('an outline is top, right, bottom, left, and at stroke 1 it is a closed 1-px frame', () => {
    // The bottom is 30 + 3 wide to fill the lower right corner, and the left side starts 3 lower
    // and is 40 - 3 = 37 high, so it does not overlap the top.
    expect(rectOutline(10, 20, 30, 40, 3)).toEqual([
      [10, 20, 30, 3],
      [40, 20, 3, 40],
      [10, 60, 33, 3],
      [10, 23, 3, 37],
    ]);
    const frame = pixels(emitted(320, (l) => l.drawRect(0, 0, 4, 3), 1));
    const want = new Set<string>();
    // A width of 4 and a height of 3 span 5 × 4 pixels, because both end coordinates belong to the
    // frame.
    for (let x = 0; x <= 4; x++) for (let y = 0; y <= 3; y++) if (x === 0 || x === 4 || y === 0 || y === 3) want.add(`${x},${y}`);
    expect(frame).toEqual(want);
  });

  it('keeps fractional positions of the block brush, mapped to the window', () => {
    const t = 1;
    expect(emitted(768, (l) => l.drawRect(141 - t / 3, 218 + t, 1, 0))[0]).toEqual(mapRect(141 - t / 3, 218 + t, 1, 3, 768));
  });

  it('the dotted rectangle is four dotted lines, and fillRect one rectangle', () => {
    // The right and bottom edges lie at 2 + 7 = 9 and 3 + 5 = 8. Each side starts its own dot
    // pattern, so the corner (2,3) is emitted twice, by the top and by the left side.
    const lines = [...dottedLine(2, 3, 9, 3), ...dottedLine(9, 3, 9, 8), ...dottedLine(2, 8, 9, 8), ...dottedLine(2, 3, 2, 8)];
    expect(dottedRect(2, 3, 7, 5)).toEqual(lines);
    expect(emitted(320, (l) => l.drawRect(2, 3, 7, 5), -1)).toEqual(lines);
    expect(emitted(480, (l) => l.fillRect(2, 3, 7, 5))).toEqual([mapRect(2, 3, 7, 5, 480)]);
  });
});

describe('polylines and polygons', () => {
  const xs = [0, 20, 10];
  const ys = [0, 5, 30];

  it('the polyline joins successive points and the polygon closes it', () => {
    // Each segment is drawn in full, so the joint at (20,5) is covered by both neighbours.
    const open = [...thickLine(0, 0, 20, 5, 3), ...thickLine(20, 5, 10, 30, 3)];
    expect(emitted(320, (l) => l.drawPolyline(xs, ys))).toEqual(open);
    expect(emitted(320, (l) => l.drawPolyLine(xs, ys))).toEqual(open);
    expect(emitted(320, (l) => l.drawPolygon(xs, ys))).toEqual([...open, ...thickLine(10, 30, 0, 0, 3)]);
  });

  it('draws nothing for no points, and a polygon of one point is that point', () => {
    expect(emitted(320, (l) => l.drawPolygon([], []))).toEqual([]);
    // One point makes no segment, so the open line is empty; the polygon's closing segment runs
    // from the point to itself and leaves one 3 × 3 block.
    expect(emitted(320, (l) => l.drawPolyline([4], [4]))).toEqual([]);
    expect(emitted(320, (l) => l.drawPolygon([4], [4]))).toEqual(thickLine(4, 4, 4, 4, 3));
  });
});
