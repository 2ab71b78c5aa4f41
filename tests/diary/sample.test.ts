/**
 * The sample diary the browser tests, shots and bench restore: whatever the time of day the run
 * begins, the records of today are of today and none is later than now, so a suite run just after
 * midnight counts today's sets as the one run at noon does.
 */
import { describe, expect, it } from 'vitest';
import { sampleRecords } from '../../browser/diary.ts';
import { dayAfter, dayOf, dayStart } from '../../src/diary/days.ts';

const midnight = dayStart(new Date(2027, 0, 1, 12).getTime());

describe('the sample diary', () => {
  it.each([
    ['at midnight', 0],
    ['a second after midnight', 1000],
    ['ten minutes after midnight', 600_000],
    ['at five in the morning', 5 * 3600_000],
    ['at noon', 12 * 3600_000],
    ['a moment before midnight', 24 * 3600_000 - 1],
  ])('%s: today has its sets, each of them today and no later than now', (_, since) => {
    const now = midnight + since;
    const records = sampleRecords(now, { days: 3, exercises: ['hipandknee11', 'newex5', 'newex6'] });
    const today = records.filter((r) => r.id.startsWith('x0-') || r.id.startsWith('p0-'));
    expect(today).toHaveLength(3 * 3);
    for (const r of today) {
      expect(dayOf(r.at)).toBe(dayOf(now));
      expect(r.at).toBeLessThanOrEqual(now);
    }
    const yesterday = records.filter((r) => r.id.startsWith('x1-'));
    expect(yesterday.map((r) => dayOf(r.at))).toEqual(yesterday.map(() => dayAfter(now, -1)));
  });
});
