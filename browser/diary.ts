/**
 * The diary as the browser tests, the shots and the bench fill it: a copy of a diary made here
 * (sets and pain checks over a number of days), restored through the app's own file chooser on
 * the progress screen, as a patient restores one.
 */
import type { Page } from 'playwright-core';
import { copyText } from '../src/diary/copy.ts';
import { dayStart } from '../src/diary/days.ts';
import type { DiaryRecord } from '../src/diary/records.ts';
import { activate } from './drive.ts';

export interface SampleDiary {
  /** Days back from today, today included (today counts as day 0). */
  days: number;
  exercises: readonly string[];
  /** Sets a day of each exercise (2 by default). */
  sets?: number;
  /** Leave out the days for which this says false (all kept by default). */
  keep?: (daysAgo: number) => boolean;
  /** The pain after an exercise on a day (3 by default). */
  pain?: (daysAgo: number, exercise: number) => number;
}

/** Nine in the morning. */
const MORNING = 9 * 3600_000;

/** The records of a sample diary up to the day of `now`. */
export function sampleRecords(now: number, d: SampleDiary): DiaryRecord[] {
  const out: DiaryRecord[] = [];
  const sets = d.sets ?? 2;
  for (let ago = d.days - 1; ago >= 0; ago -= 1) {
    if (d.keep && !d.keep(ago)) continue;
    const start = dayStart(now, -ago);
    // Exercised in the morning of each day, a minute an exercise; today, when the morning is not
    // yet over (a run just after midnight), the same order squeezed between midnight and now, so
    // that every record of today is of today and none is later than now.
    const span = MORNING + d.exercises.length * 60_000;
    const squeeze = ago === 0 && now - start < span ? (now - start) / span : 1;
    const at = (offset: number): number => start + Math.floor((MORNING + offset) * squeeze);
    d.exercises.forEach((exercise, i) => {
      for (let s = 1; s <= sets; s += 1)
        out.push({ v: 1, kind: 'set', id: `x${ago}-${i}-${s}`, exercise, set: s, of: sets, reps: 10, at: at(i * 60_000 + s * 1000) });
      const pain = d.pain ? d.pain(ago, i) : 3;
      out.push({
        v: 1,
        kind: 'check',
        id: `p${ago}-${i}`,
        exercise,
        pain,
        before: null,
        effort: 'right',
        stop: pain >= 7,
        at: at(i * 60_000 + 30_000),
      });
    });
  }
  return out;
}

export const sampleCopy = (now: number, d: SampleDiary): string => copyText(sampleRecords(now, d), now);

/** From the home screen: taps "My progress" and waits until the progress screen has its body. */
export async function openProgress(page: Page): Promise<void> {
  await activate(page.locator('#progresslink'));
  await page.waitForSelector('#mainid [data-ready]');
}

/** On the progress screen: chooses a file of this text in "Restore from a copy"; returns the status line then. */
export async function chooseCopy(page: Page, text: string, name = 'tavrinel-diary.json'): Promise<string> {
  // The screen shown now is marked, so a screen built again after the restore is told apart.
  const said = await page.$eval('#mainid [data-ready]', (screen) => {
    screen.setAttribute('data-before-restore', '');
    return screen.querySelector('.copystatus')?.textContent ?? '';
  });
  await page.setInputFiles('#mainid .restorefile', { name, mimeType: 'application/json', buffer: Buffer.from(text) });
  await page.waitForFunction((was: string) => {
    const screen = document.querySelector('#mainid [data-ready]');
    const now = screen?.querySelector('.copystatus')?.textContent ?? '';
    return screen !== null && now !== '' && (now !== was || !screen.hasAttribute('data-before-restore'));
  }, said);
  return page.$eval('#mainid [data-ready] .copystatus', (s) => s.textContent ?? '');
}
