/**
 * The report as plain text, as it goes on the clipboard: a heading, the period, then per exercise
 * its days, sets, pain and the notes of high pain.
 */
import { dayLabel } from './days.ts';
import type { Report } from './summary.ts';
import { TEXTS } from './texts.ts';

/** The lines of one exercise's part of the report, after its name. */
export function exerciseLines(e: Report['exercises'][number]): string[] {
  return [
    TEXTS.reportDays(e.days),
    TEXTS.reportSets(e.sets),
    e.pain ? TEXTS.reportPain(e.pain.median, e.pain.highest) : TEXTS.reportNoPain,
    ...e.high.map((h) => TEXTS.reportHighPain(dayLabel(h.day), h.pain)),
  ];
}

export function reportText(r: Report, nameOf: (exercise: string) => string): string {
  const lines = [
    TEXTS.reportHeading,
    `${TEXTS.reportTitle}, ${TEXTS.weeks(r.weeks)}`,
    TEXTS.reportPeriod(dayLabel(r.from), dayLabel(r.to)),
    '',
  ];
  if (r.exercises.length === 0) lines.push(TEXTS.reportEmpty);
  for (const e of r.exercises) lines.push(nameOf(e.exercise), ...exerciseLines(e).map((l) => `  ${l}`), '');
  return lines.join('\n').trimEnd() + '\n';
}
