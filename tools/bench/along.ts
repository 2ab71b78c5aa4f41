/**
 * Timer wakeups of the exercise screen with its status line, in Chromium under Playwright's
 * clock: every timer callback the page runs is counted per second of page time, while ready,
 * during a counted hold (the countdown's one per second), paused, stopped and finished, and while
 * playing outside holds next to the player's own ticks.
 */
import type { Browser, Page } from 'playwright-core';
import { newPage, type StaticServer } from '../../browser/harness.ts';
import { openApp, openExercise, tapsApart } from '../../browser/drive.ts';

/** Wraps the page's setTimeout so every timer callback is counted. */
async function countTimers(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __fires: number };
    const orig = window.setTimeout.bind(window);
    w.__fires = 0;
    (window as unknown as { setTimeout: unknown }).setTimeout = (fn: () => void, ms?: number) =>
      orig(() => {
        w.__fires += 1;
        fn();
      }, ms);
  });
}

const fires = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { __fires: number }).__fires);

/** Timer fires per second of page time over `ms`. */
async function perSecond(page: Page, ms: number): Promise<number> {
  const before = await fires(page);
  await page.clock.runFor(ms);
  return ((await fires(page)) - before) / (ms / 1000);
}

/** Strip moves per second of page time over `ms`. */
async function ticksPerSecond(page: Page, ms: number): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __moves: number };
    w.__moves = 0;
    new MutationObserver(() => (w.__moves += 1)).observe(document.getElementById('sd')!, { attributes: true, attributeFilter: ['style'] });
  });
  await page.clock.runFor(ms);
  return (await page.evaluate(() => (window as unknown as { __moves: number }).__moves)) / (ms / 1000);
}

const f1 = (v: number) => v.toFixed(1);

export async function benchAlong(browser: Browser, server: StaticServer): Promise<string[]> {
  const { context, page } = await newPage(browser, server, { width: 320 });
  page.on('dialog', (d) => void d.accept());
  await openApp(page, server.url, { clock: true });
  await openExercise(page, 'categories', 'Quadriceps Sets');
  // Start is a tap of its own, apart from the one that opened the screen (the page's tap guard).
  await tapsApart(page);
  await countTimers(page);
  const ready = await perSecond(page, 3000);
  await page.click('#cues');
  await page.click('#fps');
  // Step 1 holds 7000 ms: one second in, five whole seconds of it.
  await page.clock.runFor(166 + 1000);
  const held = await perSecond(page, 5000);
  await page.clock.runFor(1500);
  await page.click('#fps1');
  await page.clock.runFor(1000);
  const paused = await perSecond(page, 3000);
  await page.click('#fps2');
  await page.clock.runFor(500);
  await page.click('#fps4');
  await page.clock.runFor(1000);
  const stopped = await perSecond(page, 3000);
  await page.click('#fps8');
  for (let i = 0; i < 100 && (await page.isHidden('#fps8')); i++) await page.clock.runFor(5000);
  await page.clock.runFor(1000);
  const finished = await perSecond(page, 3000);

  // Walking never holds: playing, its timers are the player's own ticks.
  await page.click('#backm');
  await page.goto(server.url);
  await page.waitForSelector('#mainid .list');
  await openExercise(page, 'categories03', 'Walking');
  await countTimers(page);
  await page.click('#fps');
  await page.clock.runFor(500);
  const before = await fires(page);
  const ticks = await ticksPerSecond(page, 3000);
  const playing = ((await fires(page)) - before) / 3;
  await context.close();
  return [
    `wakeups/s (status line) ready ${f1(ready)}, in a counted hold ${f1(held)}, paused ${f1(paused)}, stopped ${f1(stopped)}, finished ${f1(finished)}   (goal 0, and at most 1 in a hold)`,
    `playing, no hold       ${f1(playing)} timer fires/s for ${f1(ticks)} ticks/s   (goal: no fire beyond the player's ticks)`,
  ];
}
