/*
 * Checks the script data itself, without playing it. General rules on step ranges, holds, caption
 * positions and loops are applied to each exercise, then one script is compared row by row with
 * its expected content, and the last groups look at annotation lists and background pictures.
 * stepsOf brings the two ways of writing the steps of a row into one form, which the range and
 * background checks share.
 */
import { describe, expect, it } from 'vitest';
import { SCRIPTS, SENTENCES } from '../../src/scripts/index.ts';
import { EXERCISE_IDS } from '../../src/scripts/ids.ts';
import type { CaptionRow, DrawCommand } from '../../src/scripts/types.ts';

/**
 * A caption with any other top fails, so a new position has to be added here as well as in the
 * script.
 */
const ALLOWED_TOPS = new Set([-35, -38, -40, -42, 2, 6, 10, 40]);

/**
 * A single step becomes a range that starts and ends on it: 5 gives [5, 5], while [2, 4] stays as
 * it is.
 */
const stepsOf = (row: CaptionRow): [number, number] =>
  typeof row.steps === 'number' ? [row.steps, row.steps] : [row.steps[0], row.steps[1]];

/**
 * Collects the drawRectLoop commands from all annotation groups of a row into one flat list. A row
 * without annotations gives an empty list, so the checks on loops pass over it.
 */
const loops = (row: CaptionRow): Extract<DrawCommand, { op: 'drawRectLoop' }>[] =>
  (row.annotations ?? []).flatMap((g) => g.commands).flatMap((c) => (c.op === 'drawRectLoop' ? [c] : []));

describe('script invariants', () => {
  it('holds one script per exercise id, under its own id', () => {
    expect(Object.keys(SCRIPTS).sort()).toEqual([...EXERCISE_IDS].sort());
    for (const id of EXERCISE_IDS) expect(SCRIPTS[id].id).toBe(id);
  });

  it.each(EXERCISE_IDS)('%s', (id) => {
    const { N, R, J, S, rows } = SCRIPTS[id];
    expect(S).toBe(J + 1);
    expect(J).toBeGreaterThanOrEqual(0);
    expect(J).toBeLessThanOrEqual(N - 2);
    expect([0, 9, 10]).toContain(R);
    for (const row of rows) {
      const [a, b] = stepsOf(row);
      expect(Number.isInteger(a) && Number.isInteger(b)).toBe(true);
      expect(a).toBeGreaterThanOrEqual(1);
      // Rows may reach one step beyond N: hipandknee20 has N = 8, and its closing caption stands
      // at step 9.
      expect(b).toBeLessThanOrEqual(N + 1);
      expect(a).toBeLessThanOrEqual(b);
      // A range must cover at least two steps; a row for one step has to give it as a plain
      // number.
      if (typeof row.steps !== 'number') expect(a).toBeLessThan(b);
      // A row that does not hold leaves the field out; a hold of 0 is not allowed.
      if (row.hold !== undefined) expect(row.hold).toBeGreaterThan(0);
      for (const c of row.captions) expect(ALLOWED_TOPS.has(c.top)).toBe(true);
      for (const l of loops(row)) {
        expect(l.from).toBeLessThanOrEqual(l.to);
        // Both steps of a loop are positive, so x and y never stand still or run backwards, and
        // from may equal to for a single round.
        expect([l.x.d, l.y.d].every((d) => [1, 2, 3].includes(d))).toBe(true);
      }
    }
  });
});

describe('the worked run, hipandknee20', () => {
  it('has its header and its five rows', () => {
    const { N, R, J, S, rows } = SCRIPTS.hipandknee20;
    expect({ N, R, J, S }).toEqual({ N: 8, R: 10, J: 1, S: 2 });
    const s = SENTENCES.hipandknee20;
    const at = (text: string | undefined): { top: number; text: string | undefined } => ({ top: -35, text });
    // The rows are reduced to the fields compared here, with annotations as a number of groups.
    // Together they cover steps 1 to 9 without a gap: 1, 2-4, 5, 6-8 and 9.
    expect(
      rows.map((r) => ({
        steps: r.steps,
        clear: r.clear,
        paint: r.paint,
        hold: r.hold,
        background: r.background,
        captions: r.captions,
        groups: r.annotations?.length ?? 0,
      })),
    ).toEqual([
      { steps: 1, clear: false, paint: true, hold: 4000, background: 'images/bg.jpg', captions: [at(s.position)], groups: 0 },
      { steps: [2, 4], clear: true, paint: true, hold: 1000, background: undefined, captions: [at(s.instruction1)], groups: 0 },
      { steps: 5, clear: true, paint: true, hold: 5000, background: undefined, captions: [at('Hold it for 5 seconds.')], groups: 0 },
      {
        steps: [6, 8],
        clear: true,
        paint: true,
        hold: undefined,
        background: undefined,
        captions: [at('Return to starting position')],
        groups: 0,
      },
      {
        steps: 9,
        clear: true,
        paint: true,
        hold: 3000,
        background: undefined,
        captions: [at('Perform 2 sets of 10 repetitions, once daily.')],
        groups: 0,
      },
    ]);
  });
});

describe('caption rows', () => {
  it('rows without annotation groups leave the field out rather than carrying an empty list', () => {
    for (const id of EXERCISE_IDS) {
      for (const r of SCRIPTS[id].rows) if (r.annotations !== undefined) expect(r.annotations.length).toBeGreaterThan(0);
    }
  });
});

describe('backgrounds', () => {
  const SWITCHERS = ['hipandknee1', 'hipandknee2', 'hipandknee3', 'hipandknee4', 'newex2', 'hipandknee11', 'hipandknee12'];

  it('only seven scripts switch to the faded picture, each from step 2', () => {
    const fading = EXERCISE_IDS.filter((id) => SCRIPTS[id].rows.some((r) => r.background === 'images/fade.jpg'));
    // sort() reorders the list it is called on, so SWITCHERS is copied first. The order of fading
    // does not matter to the loop below.
    expect(fading.sort()).toEqual([...SWITCHERS].sort());
    for (const id of fading) {
      const fadeRows = SCRIPTS[id].rows.filter((r) => r.background === 'images/fade.jpg');
      // The earliest row with the faded picture must start at step 2, which leaves step 1 to the
      // other background; later rows may name the picture again.
      expect(Math.min(...fadeRows.map((r) => stepsOf(r)[0]))).toBe(2);
    }
  });

  it.each(EXERCISE_IDS)('%s sets images/bg.jpg only in the row that covers step 1', (id) => {
    const rows = SCRIPTS[id].rows;
    const bgRows = rows.filter((r) => r.background === 'images/bg.jpg');
    expect(bgRows).toHaveLength(1);
    expect(stepsOf(bgRows[0]!)[0]).toBe(1);
    // As no row starts before step 1, a row covering it has to start there. That row must be the
    // single one with images/bg.jpg, so no second row can compete for the first step.
    expect(rows.filter((r) => stepsOf(r)[0] === 1)).toEqual(bgRows);
  });
});
