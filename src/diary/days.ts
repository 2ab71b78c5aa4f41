/**
 * Days of the patient's own calendar. A day is named by its local date, 'YYYY-MM-DD', read from a
 * time in ms since the epoch; days are counted by the calendar, so a day of 23 or 25 hours (the
 * clocks changed) is still one day.
 */

export type Day = string;

const two = (n: number): string => String(n).padStart(2, '0');

function ofDate(d: Date): Day {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The local day a time falls on. */
export function dayOf(at: number): Day {
  return ofDate(new Date(at));
}

/** The time the local day of `at` begins, `offset` days later (or earlier, when negative). */
export function dayStart(at: number, offset = 0): number {
  const d = new Date(at);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset).getTime();
}

/** The day `offset` days after the day of `at`. */
export function dayAfter(at: number, offset: number): Day {
  return dayOf(dayStart(at, offset));
}

/** The weekday of a time, Monday first: 0 for Monday, 6 for Sunday. */
export function weekdayOf(at: number): number {
  return (new Date(at).getDay() + 6) % 7;
}

/** A day as the patient reads it: 'Thu 31 Dec'. */
export function dayLabel(day: Day): string {
  const [y, m, d] = day.split('-').map(Number);
  const date = new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1);
  const weekday = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][date.getDay()];
  const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][date.getMonth()];
  return `${weekday} ${date.getDate()} ${month}`;
}
