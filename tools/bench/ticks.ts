/**
 * JS time per animating tick in Chromium, for all 28 exercises at four window widths. The page's
 * clock is Playwright's, so a whole demonstration runs in a moment; the time of each timer
 * callback is taken with the real clock, which the page keeps aside before the test clock is set.
 */
import type { Browser } from 'playwright-core';
import { newPage, type StaticServer } from '../../browser/harness.ts';
import { openApp } from '../../browser/drive.ts';
import { CATALOGUE } from '../../src/shell/catalogue.ts';
import { EXERCISE_IDS, type ExerciseId } from '../../src/scripts/ids.ts';
import type { BackScreen } from '../../src/shell/catalogue.ts';

/** Where each exercise is first listed, and its label there. */
function entries(): { id: ExerciseId; back: BackScreen; label: string }[] {
  const seen = new Map<ExerciseId, { id: ExerciseId; back: BackScreen; label: string }>();
  for (const menu of Object.values(CATALOGUE)) {
    for (const e of menu.entries)
      if (e.kind === 'exercise' && !seen.has(e.id)) seen.set(e.id, { id: e.id, back: menu.screen, label: e.label });
  }
  return EXERCISE_IDS.map((id) => seen.get(id)!);
}

async function runOne(browser: Browser, server: StaticServer, width: number, id: ExerciseId): Promise<number[]> {
  const { context, page } = await newPage(browser, server, { width, height: 800 });
  page.on('dialog', (d) => void d.accept());
  await openApp(page, server.url, { clock: true });
  // Open the exercise through the app's own operation, as a menu entry does.
  const entry = entries().find((e) => e.id === id)!;
  const { openExercise, tapsApart } = await import('../../browser/drive.ts');
  await openExercise(page, entry.back, entry.label);
  // Start is a tap of its own, apart from the one that opened the screen (the page's tap guard).
  await tapsApart(page);
  await page.evaluate(() => {
    const w = window as unknown as { __durs: number[]; __done: boolean; __realNow: () => number };
    const orig = window.setTimeout.bind(window);
    w.__durs = [];
    w.__done = false;
    const strip = document.getElementById('sd');
    (window as unknown as { setTimeout: unknown }).setTimeout = (fn: () => void, ms?: number) =>
      orig(() => {
        const wasDone = w.__done;
        const t0 = w.__realNow();
        fn();
        const dt = w.__realNow() - t0;
        // The loop's ticks (not the hold timers); the final tick waits on the alert, so it is left out.
        if (strip && (ms === 0 || ms === 166 || ms === 333) && w.__done === wasDone) w.__durs.push(dt);
      }, ms);
    const realAlert = window.alert.bind(window);
    window.alert = (text?: string) => {
      w.__done = true;
      realAlert(text);
    };
  });
  await page.click('#fps');
  for (let i = 0; i < 400; i++) {
    await page.clock.runFor(20_000);
    if (await page.evaluate(() => (window as unknown as { __done: boolean }).__done)) break;
  }
  const durs = await page.evaluate(() => (window as unknown as { __durs: number[] }).__durs);
  await context.close();
  return durs;
}

export async function benchTicks(browser: Browser, server: StaticServer): Promise<string[]> {
  let worst = { ms: 0, id: '', width: 0 };
  const all: number[] = [];
  for (const width of [240, 320, 480, 768]) {
    const ids = [...EXERCISE_IDS];
    // A few pages at a time.
    while (ids.length) {
      const batch = ids.splice(0, 4);
      const results = await Promise.all(batch.map((id) => runOne(browser, server, width, id)));
      results.forEach((durs, i) => {
        all.push(...durs);
        const max = Math.max(0, ...durs);
        if (max > worst.ms) worst = { ms: max, id: batch[i]!, width };
      });
    }
  }
  all.sort((a, b) => a - b);
  const q = (p: number) => all[Math.min(all.length - 1, Math.floor(all.length * p))] ?? NaN;
  return [
    `JS per tick            median ${q(0.5).toFixed(2)} ms, p99 ${q(0.99).toFixed(2)} ms, worst ${worst.ms.toFixed(2)} ms (${worst.id} at ${worst.width} px) over ${all.length} ticks of 28 scripts × 4 widths   (goal: a few ms, far below the 166 ms period)`,
  ];
}
