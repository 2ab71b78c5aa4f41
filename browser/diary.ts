/**
 * The diary as the browser tests, the shots and the bench fill it: a copy of a diary made here
 * (sets and pain checks over a number of days), restored through the app's own file chooser on
 * the progress screen, as a patient restores one. And what the browser tests read of it: the
 * home screen's line for today, the menu entries' marks, the diary's part of the exercise screen,
 * the progress screen; and Quadriceps Sets exercised along, set by set, into it.
 */
import type { Page } from 'playwright-core';
import { copyText } from '../src/diary/copy.ts';
import { dayStart } from '../src/diary/days.ts';
import type { DiaryRecord } from '../src/diary/records.ts';
import { READY_SECONDS, pacingOf } from '../src/player/guided/pacing.ts';
import { activate, openExercise, press } from './drive.ts';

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

/** Waits until the home screen's line for today says this. */
export async function untilTodayLine(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => document.querySelector('#diaryline .todaytext')?.textContent === t, text);
}

/** Every menu entry of the menu shown, with its mark of today ('' where it has none). */
export function doneMarks(page: Page): Promise<[string, string][]> {
  return page.$$eval('#mainid .mcontent .list', (bars) =>
    bars.map((b) => [
      (b.querySelector('.left a')?.textContent ?? '').trim(),
      (b.querySelector('.donetoday:not([hidden])')?.textContent ?? '').trim(),
    ]),
  );
}

/** What the progress screen shows, but for the status line of the copy (which says what was just done). */
export function progressText(page: Page): Promise<string> {
  return page.$eval('#mainid [data-ready] .diarybody', (b) => {
    const copy = b.cloneNode(true) as HTMLElement;
    copy.querySelector('.copystatus')?.remove();
    return (copy.innerText + '\n' + [...copy.querySelectorAll('svg')].map((s) => s.outerHTML).join('\n')).trim();
  });
}

/** The text of an element of the diary's part of the exercise screen ('' where there is none). */
export function diaryPartText(page: Page, selector: string): Promise<string> {
  return page.evaluate((s) => document.querySelector(`#diarypart ${s}`)?.textContent ?? '', selector);
}

/**
 * Waits until an element of the diary's part of the exercise screen says something, and other
 * than `was`; answers what it says then (so a test fails at once on a line it did not expect).
 */
export async function nextDiaryPart(page: Page, selector: string, was = ''): Promise<string> {
  const said = await page.waitForFunction(
    ([s, w]) => {
      const text = document.querySelector(`#diarypart ${s}`)?.textContent ?? '';
      return text !== '' && text !== w ? text : false;
    },
    [selector, was] as const,
  );
  return (await said.jsonValue()) as string;
}

/** Waits until an element of the diary's part of the exercise screen says this. */
export async function untilDiaryPart(page: Page, selector: string, text: string): Promise<void> {
  await page.waitForFunction(([s, t]) => document.querySelector(`#diarypart ${s}`)?.textContent === t, [selector, text] as const);
}

const quadriceps = pacingOf('hipandknee11');

/** Quadriceps Sets as exercising along paces it: its sets, and the seconds of one. */
export const QUADRICEPS = {
  label: 'Quadriceps Sets',
  sets: quadriceps.kind === 'repetitions' ? quadriceps.sets : 1,
  setSeconds: quadriceps.kind === 'repetitions' ? quadriceps.repetitions * quadriceps.phases.reduce((t, p) => t + p.seconds, 0) : 0,
};

/**
 * On the home screen of a page under the page clock: opens Quadriceps Sets, begins exercising
 * along and moves the clock to just past the end of its first set (its rest has begun).
 */
export async function alongFirstSet(page: Page): Promise<void> {
  await openExercise(page, 'categories', QUADRICEPS.label);
  await press(page, '#guided .gbegin');
  await page.clock.runFor((READY_SECONDS + QUADRICEPS.setSeconds + 1) * 1000);
}

/** In the rest after a set: skips the rest and moves the clock to just past the end of the next set. */
export async function alongNextSet(page: Page): Promise<void> {
  await press(page, '#guided .gskip');
  await page.clock.runFor((QUADRICEPS.setSeconds + 2) * 1000);
}
