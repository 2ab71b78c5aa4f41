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
  restoreMs: number;
}

async function measure(browser: Browser, server: StaticServer, full: boolean, runs: number): Promise<Figures> {
  const { context, page } = await newPage(browser, server, { device: PHONE_360 });
  try {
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
    const progress: Figures['progress'] = [];
    const report: Figures['report'] = [];
    for (let i = 0; i < runs; i += 1) {
      await page.goto(server.url);
      await page.waitForSelector('#diaryline');
      progress.push(await timed(page, '#progresslink'));
      report.push(await timed(page, '#reportlink'));
    }
    return { progress, report, restoreMs };
  } finally {
    await context.close();
  }
}

const ms = (v: number): string => `${v.toFixed(0)} ms`;

export async function benchDiary(browser: Browser, server: StaticServer, runs: number): Promise<string[]> {
  const n = Math.max(runs, 5);
  const empty = await measure(browser, server, false, n);
  const full = await measure(browser, server, true, n);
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
    `restore of the two-year copy (21 900 records, unthrottled) ${ms(full.restoreMs)}`,
    `median of ${n} taps each, from the tap to the screen's body in place (built) and to the frame after it (drawn)`,
  ];
}
