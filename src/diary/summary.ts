/**
 * What the screens show of the diary, worked out from its records: what is done today, the
 * progress over six weeks, the days in a row, the report over two or four weeks. Pure functions
 * of the records and the time now.
 */
import { dayAfter, dayOf, dayStart, weekdayOf, type Day } from './days.ts';
import type { CheckRecord, DiaryRecord, SetRecord } from './records.ts';

export const CALENDAR_WEEKS = 6;

/** The sets of an exercise done on the day of `now`, in the order they were done. */
export function doneToday(records: readonly DiaryRecord[], exercise: string, now: number): SetRecord[] {
  const today = dayOf(now);
  return records.filter((r): r is SetRecord => r.kind === 'set' && r.exercise === exercise && dayOf(r.at) === today);
}

/** All sets done on the day of `now`, and how many exercises they are of. */
export function todayTotals(records: readonly DiaryRecord[], now: number): { sets: number; exercises: number } {
  const today = dayOf(now);
  const sets = records.filter((r) => r.kind === 'set' && dayOf(r.at) === today);
  return { sets: sets.length, exercises: new Set(sets.map((r) => r.exercise)).size };
}

/** The time the six-week calendar of `now` begins: the Monday five weeks before this week's. */
export function calendarStart(now: number): number {
  return dayStart(now, -weekdayOf(now) - 7 * (CALENDAR_WEEKS - 1));
}

export interface DayCell {
  day: Day;
  sets: number;
  /** A day after today, in this week's row. */
  future: boolean;
  today: boolean;
}

export interface PainPoint {
  at: number;
  pain: number;
  stop: boolean;
}

export interface ExerciseProgress {
  exercise: string;
  sets: number;
  days: number;
  pains: PainPoint[];
}

export interface Progress {
  /** Six rows of seven days, Monday first, the last row this week's. */
  calendar: DayCell[];
  exercises: ExerciseProgress[];
  /** When the calendar begins (ms since the epoch). */
  from: number;
}

const setsByDay = (records: readonly DiaryRecord[]): Map<Day, number> => {
  const days = new Map<Day, number>();
  for (const r of records) if (r.kind === 'set') days.set(dayOf(r.at), (days.get(dayOf(r.at)) ?? 0) + 1);
  return days;
};

/** Each exercise of the records, the one done last first. */
function perExercise(records: readonly DiaryRecord[]): ExerciseProgress[] {
  const by = new Map<string, { sets: number; days: Set<Day>; pains: PainPoint[]; last: number }>();
  for (const r of [...records].sort((a, b) => a.at - b.at)) {
    let e = by.get(r.exercise);
    if (!e) by.set(r.exercise, (e = { sets: 0, days: new Set(), pains: [], last: 0 }));
    e.last = r.at;
    if (r.kind === 'set') {
      e.sets += 1;
      e.days.add(dayOf(r.at));
    } else e.pains.push({ at: r.at, pain: r.pain, stop: r.stop });
  }
  return [...by]
    .sort((a, b) => b[1].last - a[1].last)
    .map(([exercise, e]) => ({ exercise, sets: e.sets, days: e.days.size, pains: e.pains }));
}

/** The progress of the six weeks up to `now`, from the records of that span. */
export function progress(records: readonly DiaryRecord[], now: number): Progress {
  const from = calendarStart(now);
  const inSpan = records.filter((r) => r.at >= from);
  const days = setsByDay(inSpan);
  const today = dayOf(now);
  const calendar: DayCell[] = [];
  let future = false;
  for (let i = 0; i < CALENDAR_WEEKS * 7; i += 1) {
    const day = dayAfter(from, i);
    calendar.push({ day, sets: days.get(day) ?? 0, future, today: day === today });
    if (day === today) future = true;
  }
  return { calendar, exercises: perExercise(inSpan), from };
}

/**
 * Days in a row with at least one set, up to today; a day not yet exercised today does not break
 * the row that ended yesterday. `days` are the days exercised that the records show.
 */
export function daysInRow(days: ReadonlySet<Day>, now: number): number {
  let offset = days.has(dayOf(now)) ? 0 : -1;
  let n = 0;
  while (days.has(dayAfter(now, offset))) {
    n += 1;
    offset -= 1;
  }
  return n;
}

export const daysExercised = (records: readonly DiaryRecord[]): Set<Day> =>
  new Set(records.filter((r) => r.kind === 'set').map((r) => dayOf(r.at)));

export type ReportWeeks = 2 | 4;

export interface ExerciseReport {
  exercise: string;
  days: number;
  sets: number;
  /** Median and highest pain after it, null when no pain was given. */
  pain: { median: number; highest: number } | null;
  /** The checks whose pain was high. */
  high: { day: Day; pain: number }[];
}

export interface Report {
  weeks: ReportWeeks;
  from: Day;
  to: Day;
  exercises: ExerciseReport[];
}

/** The time the report of `weeks` up to `now` begins: today and the days before it. */
export const reportStart = (now: number, weeks: ReportWeeks): number => dayStart(now, 1 - weeks * 7);

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

export function report(records: readonly DiaryRecord[], now: number, weeks: ReportWeeks): Report {
  const from = reportStart(now, weeks);
  const inSpan = records.filter((r) => r.at >= from);
  const exercises = perExercise(inSpan).map((e): ExerciseReport => {
    const pains = e.pains.map((p) => p.pain);
    const checks = inSpan.filter((r): r is CheckRecord => r.kind === 'check' && r.exercise === e.exercise && r.stop);
    return {
      exercise: e.exercise,
      days: e.days,
      sets: e.sets,
      pain: pains.length ? { median: median(pains), highest: Math.max(...pains) } : null,
      high: checks.map((c) => ({ day: dayOf(c.at), pain: c.pain })),
    };
  });
  return { weeks, from: dayOf(from), to: dayOf(now), exercises };
}
