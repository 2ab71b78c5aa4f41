/**
 * The pain check's rule: pain of 7 or more, or pain 3 or more above the pain before the exercise,
 * means stop that exercise for today and contact the physiotherapist.
 */
import { dayOf } from './days.ts';
import type { CheckRecord, DiaryRecord } from './records.ts';

export const HIGH_PAIN = 7;
export const PAIN_RISE = 3;

export function mustStop(pain: number, before: number | null): boolean {
  return pain >= HIGH_PAIN || (before !== null && pain - before >= PAIN_RISE);
}

/**
 * The pain before an exercise, as the diary knows it: the last pain given today (after any
 * exercise), or else the last pain given after this exercise on an earlier day; null when none.
 */
export function painBefore(records: readonly DiaryRecord[], exercise: string, now: number): number | null {
  const today = dayOf(now);
  let todays: CheckRecord | null = null;
  let same: CheckRecord | null = null;
  for (const r of records) {
    if (r.kind !== 'check' || r.at > now) continue;
    if (dayOf(r.at) === today && (!todays || r.at >= todays.at)) todays = r;
    if (r.exercise === exercise && (!same || r.at >= same.at)) same = r;
  }
  return (todays ?? same)?.pain ?? null;
}
