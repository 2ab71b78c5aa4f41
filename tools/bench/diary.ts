/**
 * The diary's screens in a phone context (360 px at 3×) with the CPU 4× slower: the time from the
 * tap on "My progress" to the progress screen built with its body, and on to the next frame, for
 * an empty diary and for one of two years (730 days, 10 exercises a day, 2 sets and a pain check
 * each: 21 900 records), measured in the same run; the same for the report of four weeks; and how
 * long the two-year copy takes to restore.
 */
import type { Browser, Page } from 'playwright-core';
import { newPage, PHONE_360, type StaticServer } from '../../browser/harness.ts';
import { activate, openApp } from '../../browser/drive.ts';
import { chooseCopy, openProgress, sampleCopy } from '../../browser/diary.ts';
import { EXERCISE_IDS } from '../../src/scripts/ids.ts';
import { median } from './phone.ts';

const TWO_YEARS = { days: 730, exercises: EXERCISE_IDS.slice(0, 10) };
const RATE = 4;

/** Arms the page to time the next screen: from the tap on `selector` to the screen ready, and to the frame after. */
async function arm(page: Page, selector: string): Promise<void> {
  await page.evaluate((sel) => {
    const w = window as unknown as { __t: { tap: number; ready: number; frame: number } };
    w.__t = { tap: NaN, ready: NaN, frame: NaN };
    const onTap = (ev: Event): void => {
      if ((ev.target as Element | null)?.closest(sel)) w.__t.tap = performance.now();
    };
    document.addEventListener('click', onTap, { capture: true, once: true });
    const seen = new MutationObserver(() => {
      if (!document.querySelector('#mainid [data-ready]')) return;
      seen.disconnect();
      w.__t.ready = performance.now();
      requestAnimationFrame(() => (w.__t.frame = performance.now()));
    });
    seen.observe(document.getElementById('mainid')!, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-ready'] });
  }, selector);
}

async function timed(page: Page, selector: string): Promise<{ ready: number; frame: number }> {
  await arm(page, selector);
  await activate(page.locator(selector));
  await page.waitForFunction(() => Number.isFinite((window as unknown as { __t: { frame: number } }).__t.frame));
  const t = await page.evaluate(() => (window as unknown as { __t: { tap: number; ready: number; frame: number } }).__t);
  return { ready: t.ready - t.tap, frame: t.frame - t.tap };
}

interface Figures {
  progress: { ready: number; frame: number }[];
  report: { ready: number; frame: number }[];
}

/** A phone page on the app, its diary empty or filled with two years; the CPU slowed once it is filled. */
async function diaryPage(browser: Browser, server: StaticServer, full: boolean) {
  const opened = await newPage(browser, server, { device: PHONE_360 });
  const { context, page } = opened;
  await openApp(page, server.url);
  let restoreMs = NaN;
  if (full) {
    await openProgress(page);
    const copy = sampleCopy(Date.now(), TWO_YEARS);
    const t0 = Date.now();
    await chooseCopy(page, copy);
    restoreMs = Date.now() - t0;
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  return { ...opened, restoreMs };
}

/** One visit: home, the progress screen, the report. */
async function visit(page: Page, server: StaticServer, into: Figures): Promise<void> {
  await page.goto(server.url);
  await page.waitForSelector('#diaryline');
  into.progress.push(await timed(page, '#progresslink'));
  into.report.push(await timed(page, '#reportlink'));
}

const ms = (v: number): string => `${v.toFixed(0)} ms`;

export async function benchDiary(browser: Browser, server: StaticServer, runs: number): Promise<string[]> {
  const n = Math.max(runs, 5);
  const emptyPage = await diaryPage(browser, server, false);
  const fullPage = await diaryPage(browser, server, true);
  const empty: Figures = { progress: [], report: [] };
  const full: Figures = { progress: [], report: [] };
  try {
    // Taken in turns, so what else the machine does weighs on both alike.
    for (let i = 0; i < n; i += 1) {
      await visit(emptyPage.page, server, empty);
      await visit(fullPage.page, server, full);
    }
  } finally {
    await emptyPage.context.close();
    await fullPage.context.close();
  }
  const med = (xs: { ready: number; frame: number }[], k: 'ready' | 'frame'): number => median(xs.map((x) => x[k]));
  const row = (what: string, key: 'progress' | 'report'): string[] =>
    (['ready', 'frame'] as const).map((k) => {
      const e = med(empty[key], k);
      const f = med(full[key], k);
      return `${what} ${k === 'ready' ? 'built ' : 'drawn '}  empty ${ms(e)}, two years ${ms(f)}: ${(f / e).toFixed(2)}×   (goal: within 2×)`;
    });
  return [
    ...row('progress screen', 'progress'),
    ...row('report, 2 weeks', 'report'),
    `restore of the two-year copy (21 900 records, unthrottled) ${ms(fullPage.restoreMs)}`,
    `median of ${n} taps each, taken in turns, from the tap to the screen's body in place (built) and to the frame after it (drawn)`,
  ];
}
