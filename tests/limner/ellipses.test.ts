/*
 * Pins down the rectangle lists that the ellipse, oval and polygon routines return, in order as
 * well as in coverage. The expected values come from literal lists, from pixel sets built out of
 * the rectangles, and from separate `EllipseStepper` walks whose diagonal steps are counted. Many
 * cases draw the same shape through a `Limner` as well, with `emitted` reading its markup back
 * into rectangles. Those runs use a window width of 320, where mapping leaves coordinates
 * unchanged, so both lists can be compared directly.
 */
import { describe, expect, it } from 'vitest';
import {
  DIAGONAL_STEP,
  EllipseStepper,
  fillOval,
  fillPolygon,
  isOutlineCase,
  mkOvQds,
  mkOvQdso,
  thickEllipse,
  thickPartialEllipse,
  thinEllipse,
  thinPartialEllipse,
  type Arc,
  type Rect,
} from '../../src/limner/index.ts';
import { emitted, pixels } from './helpers.ts';

/**
 * `t1` and `t2` bound the walk steps whose runs are drawn, both included. `t3` and `t4` switch the
 * left and right closing bars on, independently of `side`, which picks the quarter the runs belong
 * to.
 */
const arc = (t1: number, t2: number, t3: number, t4: number, side: string): Arc => ({ t1, t2, t3, t4, side });
/**
 * Rectangles without area cover no pixel, so their position is left out of the box and symmetry
 * checks.
 */
const nonEmpty = (rects: Rect[]) => rects.filter(([, , w, h]) => w > 0 && h > 0);
/**
 * A `Set` compares arrays by identity, so rectangles are turned into strings before one is looked
 * up by value.
 */
const key = ([x, y, w, h]: Rect) => `${x},${y},${w},${h}`;

describe('ellipse stepping', () => {
  it.each([
    [1, 1],
    [4, 2],
    [65, 65],
    [51, 111],
    [3, 40],
    [40, 3],
  ])('walks a = %i, b = %i from (0, b) down to y = 0, one unit at a time, never past x = a', (a, b) => {
    const walk = new EllipseStepper(a, b);
    let [px, py] = [0, b];
    // The previous point is kept to judge each step: x may stay or grow by one, y may stay or drop
    // by one, and at least one of them must change. A step that changed neither could keep this
    // loop running forever.
    while (walk.y > 0) {
      walk.step();
      expect(walk.x - px === 0 || walk.x - px === 1).toBe(true);
      expect(py - walk.y === 0 || py - walk.y === 1).toBe(true);
      expect(walk.x !== px || walk.y !== py).toBe(true);
      [px, py] = [walk.x, walk.y];
    }
    expect(walk.y).toBe(0);
    // Checking x once at the end is enough for the whole walk, because the loop has already shown
    // that x never decreases.
    expect(walk.x).toBeLessThanOrEqual(a);
  });
});

describe('quadrant emitters', () => {
  it('four-way: upper right, lower right, lower left, upper left; one-way: the lower one of a side', () => {
    const four: Rect[] = [];
    // The offsets are added to the centre (100, 50): x becomes 100 + 3 = 103 or 100 - 5 = 95, and
    // y becomes 50 - 20 = 30 or 50 + 18 = 68. Size 4 × 2 is passed through. The order of the four
    // matters, since later tests pick quadrants by index.
    mkOvQdso(four, 100, 50, -5, 3, -20, 18, 4, 2);
    expect(four).toEqual([
      [103, 30, 4, 2],
      [103, 68, 4, 2],
      [95, 68, 4, 2],
      [95, 30, 4, 2],
    ]);
    const one: Rect[] = [];
    // The one-way form takes no upper offset, so -20 is missing from its arguments. A side other
    // than right or left adds nothing, which is why four calls leave two rectangles.
    for (const side of ['right', 'left', 'up', '']) mkOvQds(one, 100, 50, -5, 3, 18, 4, 2, side);
    expect(one).toEqual([
      [103, 68, 4, 2],
      [95, 68, 4, 2],
    ]);
  });
});

describe('thick ellipse outline (stroke 3)', () => {
  it('drawEllipseo (93, 165, 130, 130) is 158 rectangles, four per run and two side bars', () => {
    const rects = thickEllipse(93, 165, 130, 130, 3);
    expect(rects).toHaveLength(158);
    // One diagonal step yields upper right, lower right, lower left, upper left. The left run
    // mirrors the right one: the box covers 93 up to but not including 226, so 93 + 226 - 157 - 11
    // = 151.
    expect(rects.slice(0, 4)).toEqual([
      [157, 165, 11, 3],
      [157, 295, 11, 3],
      [151, 295, 11, 3],
      [151, 165, 11, 3],
    ]);
    expect(rects.slice(-2)).toEqual([
      [93, 223, 3, 17],
      [223, 223, 3, 17],
    ]);
    expect(emitted(320, (l) => l.drawEllipseo(93, 165, 130, 130))).toEqual(rects);
    expect(emitted(320, (l) => l.drawOvalo(93, 165, 130, 130))).toEqual(rects);
  });

  // Boxes on both sides of the outline/ring boundary (49 px + 2 = 51 after enlargement).
  const sizes = [5, 30, 49, 50, 51, 77, 130, 260];
  const heights = [8, 49, 50, 140, 221];

  // The strokes reach both ways of drawing: a 130 × 130 box is an outline at stroke 3 and a ring
  // at stroke 4. Offenders are collected as text, so a failure names every bad box and rectangle
  // instead of stopping at the first.
  it.each([2, 3, 4, 5])('stroke %i: every rectangle lies in the box enlarged by the stroke', (s) => {
    // The enlarged box spans width + s - 1 past its left edge, both ends included.
    const outside: string[] = [];
    for (const w of sizes)
      for (const h of heights) {
        for (const r of nonEmpty(thickEllipse(10, 20, w, h, s))) {
          const [x, y, rw, rh] = r;
          // `x + rw` is the first column after the rectangle, so the limit is exclusive. With w =
          // 130 and s = 3 the last allowed column is 142 and the limit is 143.
          if (x < 10 || y < 20 || x + rw > 10 + w + s || y + rh > 20 + h + s) outside.push(`${w}×${h}: ${key(r)}`);
        }
      }
    expect(outside).toEqual([]);
  });

  it.each([2, 3])('stroke %i outline: symmetric about the centre both ways', (s) => {
    const asymmetric: string[] = [];
    for (const w of sizes)
      for (const h of heights) {
        // Boxes that take the ring case are passed over; this symmetry is checked for outlines
        // only.
        if (!isOutlineCase(w, h, s)) continue;
        const rects = nonEmpty(thickEllipse(10, 20, w, h, s));
        const set = new Set(rects.map(key));
        for (const r of rects) {
          const [x, y, rw, rh] = r;
          // A rectangle's mirror image starts where its far edge lands, so its own width is
          // subtracted too. The constants 20 and 40 are twice the box's left 10 and top 20.
          if (!set.has(key([20 + w + s - x - rw, y, rw, rh])) || !set.has(key([x, 40 + h + s - y - rh, rw, rh]))) {
            asymmetric.push(`${w}×${h}: ${key(r)}`);
          }
        }
      }
    expect(asymmetric).toEqual([]);
  });

  it('the outline is closed: its rows and columns reach the box edges, with no gap along the walk', () => {
    const covered = pixels(thickEllipse(0, 0, 130, 130, 3));
    // Walking across the middle row and column meets the stroke at both ends.
    for (const x of [0, 1, 2, 130, 131, 132]) expect(covered.has(`${x},66`)).toBe(true);
    for (const y of [0, 1, 2, 130, 131, 132]) expect(covered.has(`66,${y}`)).toBe(true);
    // Every column of the box holds stroke pixels at its top and bottom.
    for (let x = 0; x <= 132; x++) {
      // For a column these are the stroke rows, and a lowest and highest row adding up to 132 lie
      // equally far from the middle row 66. Column 0 holds just the side bar, rows 58 to 74, and
      // 58 + 74 = 132.
      const ys = [...Array(133).keys()].filter((y) => covered.has(`${x},${y}`));
      // Tested before the sum because the minimum and maximum of an empty list are infinities,
      // which would hide the real cause: a gap in that column.
      expect(ys.length, `column ${x}`).toBeGreaterThan(0);
      expect(Math.min(...ys) + Math.max(...ys)).toBe(132);
    }
  });

  it('small boxes take the ring case, which fills the band between two ellipses', () => {
    // At stroke 3 the width decides between 49 and 50 here. Stroke 2 keeps even a 10 × 10 box an
    // outline, while stroke 4 makes a ring of a large one.
    expect(isOutlineCase(49, 130, 3)).toBe(false);
    expect(isOutlineCase(50, 130, 3)).toBe(true);
    expect(isOutlineCase(10, 10, 2)).toBe(true);
    expect(isOutlineCase(130, 130, 4)).toBe(false);
    const ring = pixels(thickEllipse(0, 0, 20, 20, 3));
    // A 3-px band: the middle row is covered at both ends and empty in the middle.
    expect([0, 1, 2, 20, 21, 22].every((x) => ring.has(`${x},11`))).toBe(true);
    expect([5, 11, 17].some((x) => ring.has(`${x},11`))).toBe(false);
  });

  it('the ring of (0, 0, 10, 10): three four-way runs, then 1-px bars where the inner walk has ended', () => {
    // The enlarged box covers columns and rows 0 to 12. The last six entries are left and right
    // pairs that span the middle row 6: column 2 runs over rows 2 to 10, column 1 over 3 to 9 and
    // column 0 over 4 to 8.
    expect(thickEllipse(0, 0, 10, 10, 3)).toEqual([
      [6, 0, 2, 3],
      [6, 10, 2, 3],
      [5, 10, 2, 3],
      [5, 0, 2, 3],
      [8, 0, 1, 4],
      [8, 9, 1, 4],
      [4, 9, 1, 4],
      [4, 0, 1, 4],
      [9, 1, 1, 4],
      [9, 8, 1, 4],
      [3, 8, 1, 4],
      [3, 1, 1, 4],
      [2, 2, 1, 9],
      [10, 2, 1, 9],
      [1, 3, 1, 7],
      [11, 3, 1, 7],
      [0, 4, 1, 5],
      [12, 4, 1, 5],
    ]);
  });
});

describe('thick partial ellipse (stroke 3)', () => {
  // Both boxes are 100 × 220, whose walk makes 40 diagonal steps. Each arc's range reaches past
  // the last of them, at step 107, so the left arc gives 40 runs and the right arc 40 plus its
  // bar, 41.
  it.each<[string, [number, number, number, number, Arc], number, Rect, Rect]>([
    ['left arc, steps 0..110, no bar', [83, -2, 100, 220, arc(0, 110, 0, 0, 'left')], 40, [130, 218, 7, 3], [84, 123, 3, 13]],
    ['right arc, steps 0..120, right bar', [120, -5, 100, 220, arc(0, 120, 0, 1, 'right')], 41, [169, 215, 7, 3], [220, 91, 3, 31]],
  ])('%s', (_name, [l, t, w, h, a], count, first, last) => {
    const rects = thickPartialEllipse(l, t, w, h, 3, a);
    expect(rects).toHaveLength(count);
    expect(rects[0]).toEqual(first);
    expect(rects.at(-1)).toEqual(last);
    expect(emitted(320, (p) => p.drawEllipse(l, t, w, h, a.t1, a.t2, a.t3, a.t4, a.side))).toEqual(rects);
    expect(emitted(320, (p) => p.drawOval(l, t, w, h, a.t1, a.t2, a.t3, a.t4, a.side))).toEqual(rects);
  });

  it('the step counter counts every kind of step: (83, -2, 100, 220) takes 122, the last run at step 107', () => {
    // The enlarged box 102 × 222 has half axes 51 and 111.
    const walk = new EllipseStepper(51, 111);
    const diagonalAt: number[] = [];
    // Steps are numbered from 1. The walk goes 51 across and 111 down, and 40 diagonal steps do
    // both at once, so 51 + 111 - 40 = 122 steps.
    for (let k = 1; walk.y > 0; k++) if (walk.step() === DIAGONAL_STEP) diagonalAt.push(k);
    expect(diagonalAt).toHaveLength(40);
    expect(diagonalAt.at(-1)).toBe(107);
    const part = (t1: number, t2: number) => thickPartialEllipse(83, -2, 100, 220, 3, arc(t1, t2, 0, 0, 'left'));
    expect(part(0, 1e9)).toEqual(part(0, 107));
    // Ending one step before the last diagonal loses exactly one run, which shows that `t2` is
    // inclusive. Steps 108 to 122 still count but draw nothing, as no diagonal is left among them.
    expect(part(0, 106)).toEqual(part(0, 107).slice(0, -1));
    expect(part(108, 122)).toEqual([]);
    // Step 1 is an x-step, so starting at 1 or 0 makes no difference; each run is its own step.
    expect(part(1, 110)).toEqual(part(0, 110));
    // A range of one step, the sixth diagonal, keeps just the run at index 5.
    expect(part(diagonalAt[5]!, diagonalAt[5]!)).toEqual([part(0, 110)[5]]);
  });

  it.each([
    [93, 165, 130, 130],
    [83, -2, 100, 220],
    [43, 145, 260, 140],
    [0, 0, 52, 60],
  ])('over all steps, side "left"/"right" is the lower-left/lower-right quarter of the full outline %j', (l, t, w, h) => {
    const full = thickEllipse(l, t, w, h, 3);
    // The two side bars come last and are cut off, leaving groups of four. Index 1 in a group is
    // the lower right run and index 2 the lower left, so a changed emission order in
    // `thickEllipse` breaks this selection.
    const runs = full.slice(0, -2);
    const lowerRight = runs.filter((_, i) => i % 4 === 1);
    const lowerLeft = runs.filter((_, i) => i % 4 === 2);
    expect(thickPartialEllipse(l, t, w, h, 3, arc(0, 1e9, 0, 0, 'right'))).toEqual(lowerRight);
    expect(thickPartialEllipse(l, t, w, h, 3, arc(0, 1e9, 1, 1, 'left'))).toEqual([...lowerLeft, ...full.slice(-2)]);
    expect(thickPartialEllipse(l, t, w, h, 3, arc(0, 1e9, 0, 0, 'middle'))).toEqual([]);
  });

  it('the ring case draws no runs, only the 1-px closing runs of the selected sides', () => {
    const none = thickPartialEllipse(0, 0, 30, 30, 3, arc(0, 1e9, 0, 0, 'left'));
    expect(none).toEqual([]);
    // `side` is "left" in both calls, yet the second returns bars on the right: closing runs
    // follow `t3` and `t4` alone. The enlarged box covers columns 0 to 32, so 16 is its middle.
    const left = thickPartialEllipse(0, 0, 30, 30, 3, arc(0, 1e9, 1, 0, 'left'));
    const right = thickPartialEllipse(0, 0, 30, 30, 3, arc(0, 1e9, 0, 1, 'left'));
    expect(left.length).toBeGreaterThan(0);
    expect(left.every(([x, , w]) => w === 1 && x < 16)).toBe(true);
    expect(right.every(([x, , w]) => w === 1 && x > 16)).toBe(true);
    // The full ring emits the same closing runs, plus its quadrant runs.
    const full = new Set(thickEllipse(0, 0, 30, 30, 3).map(key));
    expect([...left, ...right].every((r) => full.has(key(r)))).toBe(true);
  });
});

describe('thin ellipse (stroke 0 or 1)', () => {
  it.each([
    [0, 0, 10, 6],
    [5, 5, 31, 17],
    [0, 0, 64, 64],
    [3, 4, 7, 40],
    [0, 0, 9, 9],
    [4, 2, 30, 60],
  ])('%j lies in the box (both ends included), closed and symmetric', (l, t, w, h) => {
    const rects = thinEllipse(l, t, w, h);
    expect(emitted(320, (p) => p.drawEllipseo(l, t, w, h), 1)).toEqual(rects);
    const covered = pixels(rects);
    for (const p of covered) {
      const [x, y] = p.split(',').map(Number) as [number, number];
      expect(x >= l && x <= l + w && y >= t && y <= t + h, p).toBe(true);
      // Pixels include both box edges, so column l maps to l + w and no width is subtracted,
      // unlike the mirror used for whole rectangles.
      expect(covered.has(`${2 * l + w - x},${y}`), `mirror of ${p}`).toBe(true);
      expect(covered.has(`${x},${2 * t + h - y}`), `mirror of ${p}`).toBe(true);
    }
    // Each of the four extreme points is on the outline.
    const cx = l + (w >> 1);
    const cy = t + (h >> 1);
    // Halves are rounded down. For the box at 5 with width 31, cx is 5 + 15 = 20, and the other
    // middle column, 21, follows from the mirror check above.
    for (const p of [`${l},${cy}`, `${l + w},${cy}`, `${cx},${t}`, `${cx},${t + h}`]) expect(covered.has(p), p).toBe(true);
  });

  it('the thin partial ellipse keeps its corner pixels whatever the step range', () => {
    // Boxes whose walk makes a 2-px jump both ways (one corner, two pixels) and one without.
    const boxes = [
      [0, 0, 9, 9, 2],
      [0, 0, 100, 30, 0],
      [4, 2, 30, 60, 2],
    ] as const;
    for (const [l, t, w, h, corners] of boxes) {
      const lowerLeft = thinEllipse(l, t, w, h).slice(0, -2);
      const full = thinPartialEllipse(l, t, w, h, arc(0, 1e9, 1, 1, 'left'));
      // A range from 1 to 0 contains no step and both closing runs are off, so what remains is the
      // corner pixels: two, or none for the 100 × 30 box.
      const none = thinPartialEllipse(l, t, w, h, arc(1, 0, 0, 0, 'left'));
      expect(none).toHaveLength(corners);
      expect(none.every(([, , rw, rh]) => rw === 1 && rh === 1)).toBe(true);
      const fullSet = new Set(full.map(key));
      expect(none.every((r) => fullSet.has(key(r)))).toBe(true);
      // `lowerLeft` holds the runs of all four quadrants of the full ellipse, so one quarter with
      // both closing runs must still be shorter.
      expect(full.length).toBeLessThan(lowerLeft.length);
      expect(emitted(320, (p) => p.drawEllipse(l, t, w, h, 0, 1e9, 1, 1, 'left'), 0)).toEqual(full);
    }
    // The closing runs are the two last rectangles of the full ellipse, chosen by t3 and t4.
    const whole = thinEllipse(0, 0, 40, 12);
    expect(thinPartialEllipse(0, 0, 40, 12, arc(1, 0, 1, 1, 'right')).slice(-2)).toEqual(whole.slice(-2));
  });

  it('at the dotted stroke drawEllipse draws nothing and drawEllipseo keeps the routine it had', () => {
    expect(emitted(320, (l) => l.drawEllipse(0, 0, 100, 220, 0, 200, 1, 1, 'left'), -1)).toEqual([]);
    // A new drawing object starts with the thick routine, and setting stroke -1 does not replace
    // it. The routine is then called with -1 as its stroke, hence the same value in the expected
    // call.
    const afterThick = emitted(320, (l) => l.drawEllipseo(0, 0, 130, 130), -1);
    expect(afterThick).toEqual(thickEllipse(0, 0, 130, 130, -1));
    const afterThin = emitted(
      320,
      (l) => {
        // The order matters: stroke 1 selects the thin routine, and the dotted stroke after it
        // leaves that choice in place.
        l.setStroke(1);
        l.setStroke(-1);
        l.drawEllipseo(0, 0, 130, 130);
      },
      1,
    );
    expect(afterThin).toEqual(thinEllipse(0, 0, 130, 130));
  });
});

describe('filled shapes', () => {
  it('fillOval (0, 0, 10, 6): band pairs from the top and bottom, then the middle band', () => {
    // Filled ovals cover exactly h rows: four single rows and a middle band of two make 6. The
    // thin outline of the same box would also use row 6.
    const want: Rect[] = [
      [2, 0, 6, 1],
      [2, 5, 6, 1],
      [1, 1, 8, 1],
      [1, 4, 8, 1],
      [0, 2, 10, 2],
    ];
    expect(fillOval(0, 0, 10, 6)).toEqual(want);
    expect(emitted(320, (l) => l.fillOval(0, 0, 10, 6))).toEqual(want);
    expect(emitted(320, (l) => l.fillEllipse(0, 0, 10, 6))).toEqual(want);
  });

  it.each([
    [10, 6],
    [1, 1],
    [2, 2],
    [7, 30],
    [31, 8],
    [64, 64],
    [100, 41],
  ])('fillOval of %i × %i covers each row of the box exactly once, inside the box, symmetric', (w, h) => {
    const rects = fillOval(5, 7, w, h);
    const rows = new Map<number, number>();
    for (const [x, y, rw, rh] of rects) {
      expect(x >= 5 && x + rw <= 5 + w).toBe(true);
      expect(2 * 5 + w - x - rw).toBe(x); // centred horizontally
      for (let k = 0; k < rh; k++) rows.set(y + k, (rows.get(y + k) ?? 0) + 1);
    }
    // Bands arrive in pairs from the outside in, so the rows are not in order: height 6 from row 7
    // gives 7, 12, 8, 11, 9, 10. Without a numeric comparison, 10 would sort before 7.
    expect([...rows.keys()].sort((a, b) => a - b)).toEqual([...Array(h).keys()].map((k) => 7 + k));
    expect([...rows.values()].every((c) => c === 1)).toBe(true);
  });

  it('fillOval of width 0 is the middle band only', () => {
    expect(fillOval(3, 3, 0, 9)).toHaveLength(1);
  });

  it('fillPolygon (0,0) (10,5) (0,10): one row from 0 to 10, the last from the bottom-row rule', () => {
    // Both ends of a span are filled. Row 3 runs from 0 to 6, 7 pixels, and row 5 reaches the tip
    // at 10, 11 pixels.
    const widths = [1, 3, 5, 7, 9, 11, 9, 7, 5, 3, 1];
    const want = widths.map((w, y): Rect => [0, y, w, 1]);
    expect(fillPolygon([0, 10, 0], [0, 5, 10])).toEqual(want);
    expect(emitted(320, (l) => l.fillPolygon([0, 10, 0], [0, 5, 10]))).toEqual(want);
  });

  // Edges are inclusive here too: the square from 2 to 6 is 5 wide and has rows 1 to 4. In the
  // notch, column 3 is empty on rows 0 and 1, while row 2, the notch's floor, is already one full
  // span.
  it.each<[string, number[], number[], Rect[]]>([
    ['no points', [], [], []],
    [
      'a square',
      [2, 6, 6, 2],
      [1, 1, 4, 4],
      [
        [2, 1, 5, 1],
        [2, 2, 5, 1],
        [2, 3, 5, 1],
        [2, 4, 5, 1],
      ],
    ],
    // A U shape: two spans on the rows that cross both arms.
    [
      'a notch',
      [0, 2, 2, 4, 4, 6, 6, 0],
      [0, 0, 2, 2, 0, 0, 3, 3],
      [
        [0, 0, 3, 1],
        [4, 0, 3, 1],
        [0, 1, 3, 1],
        [4, 1, 3, 1],
        [0, 2, 7, 1],
        [0, 3, 7, 1],
      ],
    ],
  ])('fillPolygon: %s', (_name, xs, ys, want) => {
    expect(fillPolygon(xs, ys)).toEqual(want);
  });
});

describe('run counts of the stepping', () => {
  it('one rectangle per run: four per diagonal step plus two bars', () => {
    for (const [w, h] of [
      [130, 130],
      [260, 140],
      [100, 220],
    ] as const) {
      // The walk must use the same half axes as the outline: stroke 3 enlarges the box by 2, so
      // 130 gives 132 / 2 = 66. That walk has 39 diagonal steps, and 4 · 39 + 2 = 158.
      const walk = new EllipseStepper((w + 2) >> 1, (h + 2) >> 1);
      let diagonals = 0;
      while (walk.y > 0) if (walk.step() === DIAGONAL_STEP) diagonals++;
      expect(thickEllipse(0, 0, w, h, 3)).toHaveLength(4 * diagonals + 2);
    }
  });
});
