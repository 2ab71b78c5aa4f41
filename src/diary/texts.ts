/**
 * Every text the diary shows or writes: the lines after a set, the pain check, the progress and
 * report screens, the copy of the diary. One file, so a change of wording is made in one place.
 */

export const TEXTS = {
  /** The one calm line where the engine gives no store. */
  refused: 'Your diary cannot be kept on this phone',
  full: 'This could not be kept: the phone’s storage is full. Everything kept before is safe.',
  failed: 'This could not be kept in your diary. Everything kept before is safe.',
  newer: 'A newer version of Tavrinel has your diary open: reload the page to keep more.',
  setKept: (set: number, of: number): string => `Set ${set} of ${of} kept in your diary`,
  // `why` is added as it stands and forms the second sentence, so pass a whole sentence with its
  // own end mark. Unlike `notRestored`, nothing here supplies a missing full stop.
  setNotKept: (set: number, of: number, why: string): string => `Set ${set} of ${of} done. ${why}`,

  doneToday: 'Done today',
  /** What an exercise's menu entry and screen say of today. */
  setsToday: (n: number): string => (n === 1 ? '1 set' : `${n} sets`),
  todayNone: 'Today: nothing done yet',
  // Each count picks its own singular, so 3 sets of one exercise read "Today: 3 sets of 1
  // exercise". Zero would read "0 sets"; `todayNone` is the wording for that.
  todaySome: (sets: number, exercises: number): string =>
    `Today: ${sets === 1 ? '1 set' : `${sets} sets`} of ${exercises === 1 ? '1 exercise' : `${exercises} exercises`}`,
  myProgress: 'My progress',

  painLegend: 'Pain now (0 = none, 10 = worst)',
  effortLegend: 'How did it go?',
  efforts: { easy: 'Easy', right: 'About right', hard: 'Hard' },
  save: 'Save',
  checkKept: 'Kept in your diary',
  choosePain: 'Choose how much it hurts now, from 0 to 10.',
  stopLine: 'Stop this exercise for today and contact your physiotherapist.',

  progressTitle: 'My progress',
  sixWeeks: 'The last six weeks',
  calendarLabel: 'Days exercised in the last six weeks',
  // A day still to come also has a count of 0 in the calendar and would read "no exercise" here;
  // only the cell's `future` flag tells the two apart.
  dayCell: (date: string, sets: number): string =>
    sets === 0 ? `${date}: no exercise` : `${date}: ${sets === 1 ? '1 set' : `${sets} sets`}`,
  weekdays: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
  // Zero would give "0 days in a row"; `noStreak` words that case, which `daysInRow` returns when
  // neither today nor yesterday has a set.
  streak: (days: number): string => (days === 1 ? '1 day in a row' : `${days} days in a row`),
  noStreak: 'No days in a row yet: every day you exercise counts.',
  perExercise: 'Each exercise',
  nothingYet: 'Nothing in your diary yet. Each set you finish with “Exercise along” is kept here.',
  // An exercise with pain checks but no sets in the span is still listed by `perExercise`, and
  // reads "0 sets on 0 days".
  exerciseSets: (sets: number, days: number): string =>
    `${sets === 1 ? '1 set' : `${sets} sets`} on ${days === 1 ? '1 day' : `${days} days`}`,
  // The span is fixed wording here, in `sixWeeks` and in `calendarLabel`: a change of
  // `CALENDAR_WEEKS` must be carried into all three.
  painChart: (name: string): string => `Pain after ${name}, the last six weeks`,
  painChartNone: 'No pain recorded yet.',
  // The whole sentence is chosen, not just the noun, because the verb changes with the count too.
  skipped: (n: number): string =>
    n === 1 ? '1 entry of your diary could not be read and is left out.' : `${n} entries of your diary could not be read and are left out.`,
  persisted: 'The phone keeps your diary until you delete it.',
  notPersisted: 'The phone may clear your diary when it runs short of space: save a copy now and then.',
  reportLink: 'Report for my physiotherapist',

  reportTitle: 'Report for my physiotherapist',
  // Needs no singular, since `ReportWeeks` allows only 2 or 4.
  weeks: (n: number): string => `${n} weeks`,
  // Both ends count: a two-week report starts 13 days before today, which makes 14 days.
  reportPeriod: (from: string, to: string): string => `From ${from} to ${to}`,
  reportDays: (days: number): string => `Days done: ${days}`,
  reportSets: (sets: number): string => `Sets: ${sets}`,
  // The median can be a half: pains 3 and 4 give 3.5, printed unrounded.
  reportPain: (median: number, highest: number): string => `Pain: median ${median}, highest ${highest}`,
  reportNoPain: 'Pain: not recorded',
  // The closing words are fixed, so they hold only for checks with `stop` set, which is how
  // `report` fills `high`.
  reportHighPain: (date: string, pain: number): string => `${date}: pain ${pain}. Stopped for the day.`,
  reportEmpty: 'Nothing done in these weeks.',
  reportHeading: 'Tavrinel: knee exercises',
  copy: 'Copy',
  copied: 'The report is on the clipboard.',
  notCopied: 'This phone does not allow copying here: select the text instead.',

  yourDiary: 'Your diary',
  saveCopy: 'Save a copy',
  restore: 'Restore from a copy',
  copySaved: (name: string): string => `Saved ${name}.`,
  copyNotSaved: 'This phone cannot save a file here.',
  restored: (n: number): string => (n === 1 ? 'Restored 1 entry from the copy.' : `Restored ${n} entries from the copy.`),
  deleteDiary: 'Delete my diary',
  deleteAsk: 'Delete everything in your diary? This cannot be undone.',
  deleteYes: 'Delete',
  deleteNo: 'Keep my diary',
  deleted: 'Your diary is empty.',

  copyNotJson: 'This file cannot be restored: it is not a diary copy.',
  copyForeign: 'This file cannot be restored: it is not a copy of a Tavrinel diary.',
  copyNewer: 'This copy comes from a newer version of Tavrinel: update the app to restore it.',
  // Promises an untouched diary, so it fits only when nothing of the copy has been written.
  copyDamaged: (n: number): string =>
    `This copy cannot be restored: ${n === 1 ? '1 entry' : `${n} entries`} in it cannot be read. Your diary is unchanged.`,
  copyTooLarge: 'This file cannot be restored: it is too large to be a diary copy.',
  /** A copy that could not be written: why, then that nothing changed. */
  notRestored: (why: string): string => `${why}${/[.!?]$/.test(why) ? '' : '.'} Your diary is unchanged.`,
} as const;
