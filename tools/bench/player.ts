/**
 * Player figures measured in headless Chromium against the built site: timer wakeups while idle,
 * tick intervals, hold overshoot and JS time per animating tick.
 */
import type { Browser, Page } from 'playwright-core';
import { newPage, type StaticServer } from '../../browser/harness.ts';
import { openApp, openExercise, tapsApart } from '../../browser/drive.ts';

interface Callback {
  at: number;
  dur: number;
}

/** Wraps the page's setTimeout so every timer callback is logged with its start and duration. */
async function instrument(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __cb: Callback[]; __realNow?: () => number };
    const now = w.__realNow ?? performance.now.bind(performance);
    const orig = window.setTimeout.bind(window);
    w.__cb = [];
    (window as unknown as { setTimeout: unknown }).setTimeout = (fn: () => void, ms?: number) =>
      orig(() => {
        const t0 = now();
        try {
          fn();
        } finally {
          w.__cb.push({ at: t0, dur: now() - t0 });
        }
      }, ms);
  });
}

async function callbacks(page: Page): Promise<Callback[]> {
  return page.evaluate(() => (window as unknown as { __cb: Callback[] }).__cb.slice());
}

/** Timer callbacks per second over `ms`, from half a second after the last action. */
async function countOver(page: Page, ms: number): Promise<number> {
  await page.waitForTimeout(500);
  const before = (await callbacks(page)).length;
  await page.waitForTimeout(ms);
  return ((await callbacks(page)).length - before) / (ms / 1000);
}

/** Moments of strip movement, taken by a mutation observer on the strip's style. */
async function watchStrip(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __moves: number[]; __watch?: MutationObserver };
    w.__moves = [];
    w.__watch?.disconnect();
    const sd = document.getElementById('sd');
    w.__watch = new MutationObserver(() => w.__moves.push(performance.now()));
    if (sd) w.__watch.observe(sd, { attributes: true, attributeFilter: ['style'] });
  });
}

async function moves(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __moves: number[] }).__moves.slice());
}

function stats(xs: number[]): { median: number; min: number; max: number } {
  const s = [...xs].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)] ?? NaN, min: s[0] ?? NaN, max: s.at(-1) ?? NaN };
}

const diffs = (xs: number[]) => xs.slice(1).map((v, i) => v - xs[i]!);
const f1 = (v: number) => v.toFixed(1);

export async function benchPlayer(browser: Browser, server: StaticServer): Promise<string[]> {
  const out: string[] = [];
  const { context, page } = await newPage(browser, server, { width: 320 });
  page.on('dialog', (d) => void d.accept());
  await openApp(page, server.url);

  // Idle wakeups: held (Quadriceps Sets holds 7000 ms at its first step), paused and stopped.
  await openExercise(page, 'categories', 'Quadriceps Sets');
  // Start is a tap of its own, apart from the one that opened the screen (the page's tap guard).
  await tapsApart(page);
  await instrument(page);
  await page.click('#fps');
  await page.waitForTimeout(1000);
  const held = await countOver(page, 4000);
  await page.click('#fps1');
  const paused = await countOver(page, 3000);
  await page.click('#fps2');
  await page.waitForTimeout(200);
  await page.click('#fps4');
  const stopped = await countOver(page, 3000);
  const literal = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        let n = 0;
        const t0 = performance.now();
        const tick = () => {
          n += 1;
          if (performance.now() - t0 < 2000) window.setTimeout(tick, NaN);
          else done(n / ((performance.now() - t0) / 1000));
        };
        window.setTimeout(tick, NaN);
      }),
  );
  out.push(
    `idle wakeups/s        held ${f1(held)}, paused ${f1(paused)}, stopped ${f1(stopped)}   (goal 0; a loop re-armed with a non-number delay: ${literal.toFixed(0)}/s)`,
  );

  // Hold overshoot: the tick after the 7000 ms hold of step 1.
  await page.locator('#backm').click();
  await page.locator('#mainid .list .left a', { hasText: 'Quadriceps Sets' }).click();
  await page.waitForSelector('#s3[data-bound]', { state: 'attached' });
  await watchStrip(page);
  await page.click('#fps');
  await page.waitForTimeout(7166 + 400);
  const m = await moves(page);
  const overshoot = (m[1] ?? NaN) - (m[0] ?? NaN) - 7000;
  out.push(`hold overshoot        ${f1(overshoot)} ms over a 7000 ms hold   (goal: a few ms)`);

  // Tick intervals: Walking never holds, so it ticks at 6 per second until a pause, then at 3.
  await page.locator('#backm').click();
  await page.goto(server.url);
  await page.waitForSelector('#mainid .list');
  await openExercise(page, 'categories03', 'Walking');
  await tapsApart(page);
  await instrument(page);
  await watchStrip(page);
  await page.click('#fps');
  await page.waitForTimeout(3000);
  const at6 = diffs(await moves(page));
  await page.click('#fps1');
  await page.click('#fps2');
  await watchStrip(page);
  await page.waitForTimeout(3500);
  const at3 = diffs(await moves(page)).slice(1);
  const s6 = stats(at6);
  const s3 = stats(at3);
  out.push(`tick interval at 6/s  median ${f1(s6.median)} ms, range ${f1(s6.min)}..${f1(s6.max)}   (goal 166 ± 2)`);
  out.push(`tick interval at 3/s  median ${f1(s3.median)} ms, range ${f1(s3.min)}..${f1(s3.max)}   (goal 333 ± 2)`);
  const durs = (await callbacks(page)).map((c) => c.dur);
  out.push(`JS per tick (Walking) median ${stats(durs).median.toFixed(3)} ms, max ${stats(durs).max.toFixed(3)} ms`);
  await context.close();
  return out;
}
