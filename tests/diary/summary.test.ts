/*
 * Checks the diary's arithmetic and its copy against records built by hand. The helpers place each
 * record a number of days before the fixed moment T0, so the expected dates can be written out as
 * literals. Most tests hand those records straight to the summary functions. The longer streaks
 * and the copy tests go through a test diary instead: `copyText` makes the file, `restore` takes
 * it in, and `progress`, `doneToday` or `copy` shows what the diary then holds.
 */
import { describe, expect, it } from 'vitest';
import { copyText, readCopy } from '../../src/diary/copy.ts';
import { dayLabel, dayOf } from '../../src/diary/days.ts';
import { mustStop, painBefore } from '../../src/diary/pain.ts';
import type { CheckRecord, DiaryRecord, SetRecord } from '../../src/diary/records.ts';
import { reportText } from '../../src/diary/report-text.ts';
import { calendarStart, daysExercised, daysInRow, doneToday, median, progress, report } from '../../src/diary/summary.ts';
import { TEXTS } from '../../src/diary/texts.ts';
import { isExerciseId } from '../../src/scripts/ids.ts';
import { at, T0, testDiary } from './fixture.ts';

/**
 * One counter serves both helpers, so ids do not repeat, and of two records of the same kind and
 * day the one built later also has the later time. The order of construction decides which is the
 * last.
 */
let n = 0;
const set = (exercise: string, daysAgo: number, s = 1, of = 2): SetRecord => ({
  v: 1,
  kind: 'set',
  id: `s${(n += 1)}`,
  exercise,
  set: s,
  of,
  at: at(daysAgo, 9) + n,
});
const check = (exercise: string, daysAgo: number, pain: number, stop = false): CheckRecord => ({
  v: 1,
  kind: 'check',
  id: `c${(n += 1)}`,
  exercise,
  pain,
  before: null,
  effort: 'right',
  stop,
  at: at(daysAgo, 11) + n,
});

describe('the pain check’s rule', () => {
  // The rows fit two limits: a pain of 7 or more, or a rise of 3 or more over the pain before. 5
  // after 2 rises by 3 and stops, 4 after 2 does not; with null before, only the first limit can
  // apply.
  it.each<[number, number | null, boolean]>([
    [6, null, false],
    [7, null, true],
    [10, 9, true],
    [5, 2, true],
    [4, 2, false],
    [3, 0, true],
    [0, 5, false],
  ])('pain %i after %s before: stop %s', (pain, before, stop) => {
    expect(mustStop(pain, before)).toBe(stop);
  });

  it('before the exercise is the last pain given today, else this exercise’s last one', () => {
    // The slices take today's checks away from the end: all four records give today's 2, three
    // give newex2's 4 of today, and two leave nothing today, so newex1's own 1 of three days ago
    // counts. An old pain of newex2 alone says nothing about newex1.
    const records = [check('newex1', 3, 1), check('newex2', 2, 5), check('newex2', 0, 4), check('newex1', 0, 2)];
    const evening = at(0, 23);
    expect(painBefore(records, 'newex1', evening)).toBe(2);
    expect(painBefore(records.slice(0, 3), 'newex1', evening)).toBe(4);
    expect(painBefore(records.slice(0, 2), 'newex1', evening)).toBe(1);
    expect(painBefore(records.slice(1, 2), 'newex1', evening)).toBeNull();
    // A pain given later than the check is not before it.
    expect(painBefore(records, 'newex1', T0)).toBe(1);
  });
});

describe('summaries', () => {
  it('done today: an exercise’s sets of today only', () => {
    const records = [set('newex1', 1), set('newex1', 0, 1), set('newex1', 0, 2), set('newex2', 0)];
    expect(doneToday(records, 'newex1', T0).map((s) => s.set)).toEqual([1, 2]);
  });

  it('the calendar: six weeks of seven days, Monday first, the last row this week, later days marked', () => {
    // 31 Dec 2026 is a Thursday.
    const p = progress([set('newex1', 0), set('newex1', 0, 2), set('newex2', 3), set('newex2', 60)], T0);
    // The last row runs from Monday 28 December to Sunday 3 January, so the first starts on 23
    // November. The set of 60 days ago lies before that and is missing from newex2's totals as
    // well as from the cells.
    expect(p.calendar).toHaveLength(42);
    expect(dayLabel(p.calendar[0]!.day)).toBe('Mon 23 Nov');
    expect(p.calendar.filter((c) => c.future).map((c) => c.day)).toEqual(['2027-01-01', '2027-01-02', '2027-01-03']);
    expect(p.calendar.filter((c) => c.sets > 0).map((c) => [c.day, c.sets])).toEqual([
      ['2026-12-28', 1],
      ['2026-12-31', 2],
    ]);
    expect(p.exercises.map((e) => [e.exercise, e.sets, e.days])).toEqual([
      ['newex1', 2, 1],
      ['newex2', 1, 1],
    ]);
  });

  it.each<[string, number[], number]>([
    ['today and the two days before', [0, 1, 2, 4], 3],
    ['not yet today: the row up to yesterday stands', [1, 2, 3], 3],
    ['a day missed before yesterday', [0, 2, 3], 1],
    ['nothing for two days', [2, 3], 0],
  ])('days in a row: %s', (_name, days, row) => {
    // A row may end today or yesterday: [1, 2, 3] still gives 3, while in [0, 2, 3] the gap at day
    // 1 leaves only today.
    expect(daysInRow(daysExercised(days.map((d) => set('newex1', d))), T0)).toBe(row);
  });

  it('days in a row reaching the calendar’s first day: a day missed before it ends the row', async () => {
    const { diary } = testDiary();
    const first = Math.round((T0 - calendarStart(T0)) / 86_400_000);
    // The day just before the calendar's first is the one missed. From 23 November to 31 December
    // `first` is 38, so days 0 to 38 make a row of 39, and days 40 and 41 must not add to it.
    const days = [...Array.from({ length: first + 1 }, (_, d) => d), first + 2, first + 3];
    expect(
      await diary.restore(
        copyText(
          days.map((d) => set('newex1', d)),
          T0,
        ),
      ),
    ).toEqual({ ok: true, count: days.length });
    const p = await diary.progress();
    expect(p.ok && p.value.daysInRow).toBe(first + 1);
  });

  it('days in a row longer than the calendar are counted whole', async () => {
    const { diary } = testDiary();
    await diary.ready;
    const every = Array.from({ length: 200 }, (_, d) => set('newex1', d));
    const copy = copyText(every, T0);
    expect(await diary.restore(copy)).toEqual({ ok: true, count: 200 });
    const p = await diary.progress();
    expect(p.ok && p.value.daysInRow).toBe(200);
  });

  it('the report over two and four weeks: days, sets, median and highest pain, the notes of high pain', () => {
    const records: DiaryRecord[] = [
      set('hipandknee11', 0, 1),
      set('hipandknee11', 0, 2),
      set('hipandknee11', 5),
      set('hipandknee11', 20),
      check('hipandknee11', 0, 2),
      check('hipandknee11', 5, 7, true),
      check('hipandknee11', 20, 3),
      check('hipandknee11', 21, 4),
      set('newex1', 25),
    ];
    const two = report(records, T0, 2);
    // Two weeks are 14 days with today among them, so the 31st reaches back to the 18th. Of the
    // pains, 2 and 7 remain, and an even number of values takes the mean of the middle two, 4.5.
    expect(two.from).toBe('2026-12-18');
    expect(two.exercises).toEqual([
      { exercise: 'hipandknee11', days: 2, sets: 3, pain: { median: 4.5, highest: 7 }, high: [{ day: dayOf(at(5)), pain: 7 }] },
    ]);
    const four = report(records, T0, 4);
    // Over four weeks the pains are 2, 3, 4 and 7, with the median between 3 and 4. An exercise
    // with sets but no check has null for its pain.
    expect(four.exercises.map((e) => [e.exercise, e.days, e.sets, e.pain])).toEqual([
      ['hipandknee11', 3, 4, { median: 3.5, highest: 7 }],
      ['newex1', 1, 1, null],
    ]);
    expect(reportText(two, (e) => (e === 'hipandknee11' ? 'Quadriceps Sets' : e))).toBe(
      [
        'Tavrinel: knee exercises',
        'Report for my physiotherapist, 2 weeks',
        'From Fri 18 Dec to Thu 31 Dec',
        '',
        'Quadriceps Sets',
        '  Days done: 2',
        '  Sets: 3',
        '  Pain: median 4.5, highest 7',
        '  Sat 26 Dec: pain 7. Stopped for the day.',
        '',
      ].join('\n'),
    );
    expect(median([5])).toBe(5);
  });
});

describe('the copy of the diary', () => {
  const records = [set('newex1', 0), check('newex1', 0, 3)];

  it('a copy reads back as the same records', () => {
    expect(readCopy(copyText(records, T0), isExerciseId)).toEqual({ ok: true, records });
  });

  it.each<[string, string, string]>([
    ['not JSON', '{"app": "tavrinel-diary", ', TEXTS.copyNotJson],
    ['another app’s file', JSON.stringify({ app: 'elsewhere', version: 1, records: [] }), TEXTS.copyForeign],
    ['JSON that is not an object', '[1, 2]', TEXTS.copyForeign],
    ['a newer copy', JSON.stringify({ app: 'tavrinel-diary', version: 2, records: [] }), TEXTS.copyNewer],
    ['no records', JSON.stringify({ app: 'tavrinel-diary', version: 1 }), TEXTS.copyDamaged(1)],
    [
      'two records that cannot be read',
      JSON.stringify({ app: 'tavrinel-diary', version: 1, records: [...records, { ...records[0], set: 0 }, { ...records[1], pain: -1 }] }),
      TEXTS.copyDamaged(2),
    ],
  ])('refused: %s', async (_name, text, reason) => {
    expect(readCopy(text, isExerciseId)).toEqual({ ok: false, reason });
    // Nothing of the diary is changed by a refused file.
    const { diary } = testDiary();
    await diary.ready;
    await diary.restore(copyText(records, T0));
    // The last row's file has two readable records beside its two damaged ones; it is refused as a
    // whole, and the reason counts the bad ones.
    expect(await diary.restore(text)).toEqual({ ok: false, reason });
    const copy = await diary.copy();
    expect(copy.ok && JSON.parse(copy.value).records).toEqual(records);
  });

  it('a copy restored twice keeps each record once', async () => {
    const { diary } = testDiary();
    await diary.restore(copyText(records, T0));
    await diary.restore(copyText(records, T0));
    expect(diary.doneToday('newex1')).toHaveLength(1);
    const copy = await diary.copy();
    expect(copy.ok && JSON.parse(copy.value).records).toHaveLength(2);
  });
});
