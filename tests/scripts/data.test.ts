import { describe, expect, it } from 'vitest';
import { SCRIPTS, SENTENCES } from '../../src/scripts/index.ts';
import { SETUPS } from '../../src/player/setups.ts';
import { EXERCISE_IDS, type ExerciseId } from '../../src/scripts/ids.ts';
import type { CaptionRow, DrawCommand } from '../../src/scripts/types.ts';

const ALLOWED_TOPS = new Set([-35, -38, -40, -42, 2, 6, 10, 40]);

const stepsOf = (row: CaptionRow): [number, number] =>
  typeof row.steps === 'number' ? [row.steps, row.steps] : [row.steps[0], row.steps[1]];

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
    expect(N + 1).toBe(SETUPS[id].n);
    for (const row of rows) {
      const [a, b] = stepsOf(row);
      expect(Number.isInteger(a) && Number.isInteger(b)).toBe(true);
      expect(a).toBeGreaterThanOrEqual(1);
      expect(b).toBeLessThanOrEqual(N + 1);
      expect(a).toBeLessThanOrEqual(b);
      if (typeof row.steps !== 'number') expect(a).toBeLessThan(b);
      if (row.hold !== undefined) expect(row.hold).toBeGreaterThan(0);
      for (const c of row.captions) expect(ALLOWED_TOPS.has(c.top)).toBe(true);
      for (const l of loops(row)) {
        expect(l.from).toBeLessThanOrEqual(l.to);
        expect([l.x.d, l.y.d].every((d) => [1, 2, 3].includes(d))).toBe(true);
      }
    }
  });
});

describe('headers', () => {
  // N, R, J, S, animating ticks of an uninterrupted run
  const HEADERS: Record<ExerciseId, [number, number, number, number, number]> = {
    hipandknee1: [15, 9, 12, 13, 43],
    hipandknee2: [15, 9, 6, 7, 97],
    hipandknee3: [15, 9, 4, 5, 115],
    hipandknee4: [15, 9, 4, 5, 115],
    newex2: [15, 9, 1, 2, 142],
    newex1: [10, 9, 1, 2, 92],
    hipandknee6: [20, 10, 2, 3, 201],
    hipandknee11: [15, 9, 10, 11, 61],
    hipandknee12: [15, 9, 9, 10, 70],
    newex5: [9, 9, 1, 2, 82],
    hipandknee17: [10, 10, 0, 1, 111],
    hipandknee20: [8, 10, 1, 2, 79],
    hipandknee21: [11, 9, 1, 2, 102],
    hipandknee22: [15, 10, 2, 3, 146],
    newex3: [13, 9, 1, 2, 122],
    newex4: [22, 9, 0, 1, 221],
    hipandknee40: [8, 9, 1, 2, 72],
    hipandknee23: [15, 9, 1, 2, 142],
    hipandknee24: [10, 9, 1, 2, 92],
    newex6: [14, 9, 1, 2, 132],
    usingawalker: [24, 0, 0, 1, 25],
    newex7: [13, 9, 0, 1, 131],
    lateralstepups: [13, 9, 8, 9, 59],
    forwardstepups: [13, 9, 8, 9, 59],
    wobbleboardbalanceexercise: [11, 9, 4, 5, 75],
    stationarycycling: [14, 9, 1, 2, 132],
    walking: [15, 9, 1, 2, 142],
    jogging: [17, 9, 0, 1, 171],
  };

  it.each(EXERCISE_IDS)('%s', (id) => {
    const { N, R, J, S } = SCRIPTS[id];
    const [n, r, j, s, ticks] = HEADERS[id];
    expect({ N, R, J, S }).toEqual({ N: n, R: r, J: j, S: s });
    expect(N + 1 + R * (N - J)).toBe(ticks);
  });
});

/*
 * A second, independent reading of every caption row, in script order. One string per row:
 *   steps ("5" or "5-13"), then any of
 *   keep      the row does not clear first (rows clear unless marked)
 *   nopaint   the row does not paint (rows paint unless marked)
 *   !ms       hold
 *   bg, fade  background images/bg.jpg or images/fade.jpg
 *   A<n>      n annotation groups
 *   captions  P, I1, I2, N (the script's sentences; I1- is I1 without its final full stop) or a
 *             fixed text (below), each with @top when the top margin is not -35.
 */
const FIXED: Record<string, string> = {
  OBS: 'Observe Here',
  'OBS.': 'Observe Here.',
  H5: 'Hold it for 5 seconds.',
  RET: 'Return to starting position.',
  'RET-': 'Return to starting position',
  RETL: 'Return leg to starting position.',
  RETTL: 'Return the leg to starting position.',
  RX: 'Perform 2 sets of 10 repetitions, once daily.',
  'RX,': 'Perform 2 sets of 10 repetitions,once daily.',
  DUR: 'Do it for 15-20 minutes.',
};

const READING: Record<ExerciseId, string[]> = {
  hipandknee1: ['1 keep !5000 bg P', '2 fade I1', '3 !7500 I1 A3', '4 !4000 OBS A4', '5-13 !1500 I1 A4', '14-16 RX'],
  hipandknee2: ['1 keep !5000 bg P', '2-4 fade nopaint', '5 !5000 OBS A3', '6 !6000 I1 A3', '15 RX', '7-14 !500 I1'],
  hipandknee3: [
    '1 keep !6000 bg P', '2-4 fade P', '6 !1000 I1 A3', '7-15 !500 I1 A3', '5 !6000 fade I1 A3', '16 !1000 RX',
  ],
  hipandknee4: ['1 keep !6000 bg P', '2 fade P', '3 !2000 OBS. A2', '5-15 !500 I1 A3', '16 !2000 RX', '4 !6000 I1'],
  newex2: ['1 keep !5000 bg P', '2 fade nopaint', '3 !5000 I1', '4 !5000 I1', '5-14 !2000 I2', '16 RX'],
  newex1: ['1 keep !9000 bg P@-38 I1@6', '2-4 !1000 I1', '5 !5000 H5', '6-9 !1000 I2', '10 !3000 I2', '11 RX'],
  hipandknee6: [
    '1 keep !7000 bg P', '2 !3000 I1@-42', '3-6 !1500 I1@-42', '7 !5000 H5', '8-17 !1000 I2@-42', '18 !3000 I2@-42',
    '19-20 !1000 H5', '21 RX',
  ],
  hipandknee11: [
    '1 keep !7000 bg P', '2-3 fade nopaint', '4 !5000 OBS A3', '5-8 !1500 I1 A3', '10-14 !1500 I1 A3', '9 !1500 I1 A3',
    '15 !1500 I1 A3', '16 RX',
  ],
  hipandknee12: ['1 keep !6000 bg P', '2-5 fade I1', '6-7 !3000 I1', '8-15 !1000 I2@-40 N@40', '16 !1000 RX'],
  newex5: ['1 keep !11000 bg P@-40 I1@2', '2-4 I1-', '5 !5000 H5', '6-8 RET', '9 !3000 RET', '10 RX'],
  hipandknee17: [
    '1 keep !9000 bg P@-40 I1@10', '2-4 I1@-40', '5 I1@-40', '6 !5000 H5@-40', '7-10 RET@-40', '11 !2000 RX@-40',
  ],
  hipandknee20: ['1 keep !4000 bg P', '2-4 !1000 I1', '5 !5000 H5', '6-8 RET-', '9 !3000 RX'],
  hipandknee21: ['1 keep !5000 bg P', '3-5 I1', '6 !5000 H5', '7-11 RET', '12 !3000 RX', '2 !6000 I1'],
  hipandknee22: [
    '1 keep !8000 bg P', '2 !4000 I1', '3 I1', '4 !1000 I1', '5-8 !1000 I1', '9 !5000 H5', '10-15 RET', '16 !2000 RX',
  ],
  newex3: ['1 keep !5000 bg P', '2 !6000 I1', '3-9 I1', '10-12 RET', '14 RX,', '13 !3000 RET', '9 !5000 H5'],
  newex4: ['1 keep !5000 bg P', '2-11 I1', '12 !5000 H5', '13 RETL', '14-22 RETL', '23 RX'],
  hipandknee40: ['1 keep !7000 bg P', '2-3 I1', '4 !8000 I1 A4', '5-7 RET', '8 !2000 RET', '9 RX'],
  hipandknee23: ['1 keep !7000 bg P', '2-5 I1', '6 !7000 I1', '7-15 RET', '16 RX'],
  hipandknee24: ['1 keep !6000 bg P', '2 !6000 I1', '3-5 I1', '6 !5000 H5', '7-9 RET', '10 !3000 RET', '11 RX'],
  newex6: ['1 keep !7000 bg P', '2-7 I1', '8 !7000 I1', '9-14 RETTL', '15 !3000 RX'],
  usingawalker: ['1 keep !4000 bg I1', '2 !3000 I1', '3-7 I1', '8-23 I1', '24 !3000 I1', '25'],
  newex7: ['1 keep !9000 bg P', '2-5 I1', '6-7 I1', '8 !4000 I1', '9-13 RETTL', '14 !3000 RX'],
  lateralstepups: ['1 keep !5000 bg P', '2 !5000 I1', '3-10 I1', '11 !5000 H5', '12 RET', '13 !5000 RET', '14 RX,'],
  forwardstepups: ['1 keep !5000 bg P', '2 !5000 I1', '3-10 I1', '11 !5000 H5', '12 RET', '13 !3000 RET', '14 RX,'],
  wobbleboardbalanceexercise: ['1 keep !3000 bg P', '2-6 !1000 P', '7-12 RX'],
  stationarycycling: ['1 keep !10000 bg N@-40', '2-15 DUR'],
  walking: ['1-14 bg I1', '15-16 DUR'],
  jogging: ['1-17 bg I1', '18 DUR'],
};

function expectedRow(id: ExerciseId, line: string): unknown {
  const [stepsToken, ...tokens] = line.split(' ');
  const [a, b] = (stepsToken ?? '').split('-').map(Number);
  const s = SENTENCES[id];
  const sentence: Record<string, string | undefined> = {
    P: s.position,
    I1: s.instruction1,
    'I1-': s.instruction1?.replace(/\.$/, ''),
    I2: s.instruction2,
    N: s.note,
  };
  const out: Record<string, unknown> = {
    steps: b === undefined ? a : [a, b],
    clear: !tokens.includes('keep'),
    paint: !tokens.includes('nopaint'),
    captions: [],
    hold: undefined,
    background: undefined,
    groups: 0,
  };
  const captions: { top: number; text: string | undefined }[] = [];
  for (const t of tokens) {
    if (t === 'keep' || t === 'nopaint') continue;
    else if (t.startsWith('!')) out.hold = Number(t.slice(1));
    else if (t === 'bg') out.background = 'images/bg.jpg';
    else if (t === 'fade') out.background = 'images/fade.jpg';
    else if (/^A\d$/.test(t)) out.groups = Number(t.slice(1));
    else {
      const [name = '', top] = t.split('@');
      const text = FIXED[name] ?? sentence[name];
      if (text === undefined) throw new Error(`${id}: unknown caption token ${t}`);
      captions.push({ top: top === undefined ? -35 : Number(top), text });
    }
  }
  out.captions = captions;
  return out;
}

describe('caption rows, in script order', () => {
  it.each(EXERCISE_IDS)('%s', (id) => {
    const actual = SCRIPTS[id].rows.map((r) => ({
      steps: r.steps,
      clear: r.clear,
      paint: r.paint,
      captions: r.captions,
      hold: r.hold,
      background: r.background,
      groups: r.annotations?.length ?? 0,
    }));
    expect(actual).toEqual(READING[id].map((line) => expectedRow(id, line)));
  });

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
    expect(fading.sort()).toEqual([...SWITCHERS].sort());
    for (const id of fading) {
      const fadeRows = SCRIPTS[id].rows.filter((r) => r.background === 'images/fade.jpg');
      expect(Math.min(...fadeRows.map((r) => stepsOf(r)[0]))).toBe(2);
    }
  });

  it.each(EXERCISE_IDS)('%s sets images/bg.jpg only in the row that covers step 1', (id) => {
    const rows = SCRIPTS[id].rows;
    const bgRows = rows.filter((r) => r.background === 'images/bg.jpg');
    expect(bgRows).toHaveLength(1);
    expect(stepsOf(bgRows[0]!)[0]).toBe(1);
    expect(rows.filter((r) => stepsOf(r)[0] === 1)).toEqual(bgRows);
  });
});
