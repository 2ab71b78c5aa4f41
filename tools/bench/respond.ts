/**
 * Responsiveness in a phone context: a tap on Pause or Stop that lands while the heaviest drawing
 * tick runs (CPU 6× slower), and the time from a tap on a menu entry to a ready exercise screen
 * (CPU 4× slower).
 */
import type { Browser } from 'playwright-core';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { newPage, PHONE_360, serveStatic, type StaticServer } from '../../browser/harness.ts';
import { moduleLoaded, openExercise, openPhase, tapEntry, tapsApart } from '../../browser/drive.ts';
import type { ExerciseId } from '../../src/scripts/ids.ts';
import { runSteps, watch, type BenchWindow } from './drive.ts';
import { entryOf, median, openPhone, pool, throttle, tickLabel, type RowResult } from './phone.ts';

/** Wall-clock times: the touch sent, the tick's timer task (its script part), the touch events seen, the click handled, the next frame. */
interface TapTimes {
  sent: number;
  tickStart: number;
  tickEnd: number;
  /** The tick's frame: its animation callback (before style, layout, paint) and a task posted from it (after). */
  frameStart: number;
  frameEnd: number;
  down: number;
  up: number;
  handled: number;
  painted: number;
}

interface TapWindow extends BenchWindow {
  __tap: Partial<TapTimes>;
}

/**
 * One tap on `button` during step `k` of the row's run. The page steps the run up to the step
 * before; then it fires the step from a timer of its own, and the touch is sent while it runs.
 * A negative delay sends the touch with no tick running: the same tap at rest.
 */
async function tapOnce(
  browser: Browser,
  server: StaticServer,
  row: RowResult,
  k: number,
  button: 'fps1' | 'fps4' | 'status',
  delayMs: number,
): Promise<TapTimes> {
  const { context, page } = await openPhone(browser, server, row.width, true);
  try {
    const { back, label } = entryOf(row.id);
    await openExercise(page, back as 'categories', label);
    // Start is a tap of its own, apart from the one that opened the screen (the page's tap guard).
    await tapsApart(page);
    await page.evaluate(watch);
    const cdp = await throttle(page, row.rate);
    await page.click('#fps');
    const before = await page.evaluate(runSteps, { max: k, keepMarkup: false, label: 'pre' });
    if (before.length !== k) throw new Error(`the run of ${row.id} ended before step ${k + 1}`);
    const box = await page.locator(`#${button}`).boundingBox();
    if (!box) throw new Error(`#${button} is not shown`);
    await page.evaluate((busy) => {
      const w = window as unknown as TapWindow;
      const { controller, builtins } = w.__pwClock;
      w.__tap = {};
      const t = w.__tap;
      // Wall-clock milliseconds from the real clock, comparable with the bench process's own.
      const real = builtins.performance;
      const epoch = () => real.timeOrigin + real.now();
      document.addEventListener('touchstart', () => (t.down ??= epoch()), { capture: true });
      document.addEventListener('touchend', () => (t.up ??= epoch()), { capture: true });
      // Bound last, on the document: runs after the button's own handlers.
      document.addEventListener('click', () => {
        if (t.handled !== undefined) return;
        t.handled = epoch();
        builtins.requestAnimationFrame(() => builtins.setTimeout(() => (t.painted = epoch()), 0));
      });
      if (!busy) return;
      builtins.setTimeout(() => {
        const next = controller._firstTimer();
        t.tickStart = epoch();
        void controller.runFor(next ? Math.max(0, next.callAt - controller._now.ticks) : 0);
        t.tickEnd = epoch();
        builtins.requestAnimationFrame(() => {
          t.frameStart = epoch();
          builtins.setTimeout(() => (t.frameEnd = epoch()), 0);
        });
      }, 0);
    }, delayMs >= 0);
    await new Promise((ok) => setTimeout(ok, Math.max(0, delayMs)));
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const sent = performance.timeOrigin + performance.now();
    await Promise.all([
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ]);
    for (let i = 0; i < 200; i++) {
      const t = await page.evaluate(() => (window as unknown as TapWindow).__tap);
      if (t.painted !== undefined) return { ...(t as TapTimes), sent };
      await new Promise((ok) => setTimeout(ok, 25));
    }
    throw new Error(`the tap on #${button} was never handled`);
  } finally {
    await context.close();
  }
}

/** A page with one button and a click handler that does nothing: the floor of a tap's handling. */
const MINIMAL_BUTTON = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Button</title></head>
<body><button id="b" type="button" style="width:88px;height:44px">Pause</button>
<script type="module">document.getElementById('b').addEventListener('click', () => {});</script></body></html>
`;

/** A tap on the minimal page's button at `rate`: milliseconds from the touch sent to its click handled. */
async function minimalTap(browser: Browser, rate: number): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrinel-button-'));
  writeFileSync(join(dir, 'index.html'), MINIMAL_BUTTON);
  const site = await serveStatic(dir);
  const { context, page } = await newPage(browser, site, { device: PHONE_360 });
  try {
    await page.goto(site.url);
    await page.waitForSelector('#b');
    const cdp = await throttle(page, rate);
    await page.waitForTimeout(300);
    await page.evaluate(() => {
      const w = window as unknown as { __handled?: number };
      document.addEventListener('click', () => (w.__handled ??= performance.timeOrigin + performance.now()));
    });
    const box = (await page.locator('#b').boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const sent = performance.timeOrigin + performance.now();
    await Promise.all([
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ]);
    await page.waitForFunction(() => (window as unknown as { __handled?: number }).__handled !== undefined);
    const handled = await page.evaluate(() => (window as unknown as { __handled: number }).__handled);
    return handled - sent;
  } finally {
    await context.close();
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Delays (ms) from firing the tick to sending the touch: into its script, and into its frame. */
const TAP_DELAYS = [5, 15, 30, 50, 75, 100, 130, 160];

export async function benchTap(
  launchOne: () => Promise<Browser>,
  server: StaticServer,
  rows: RowResult[],
  jobs: number,
  rests: number,
): Promise<string[]> {
  // The heaviest drawing tick of the runs at the most throttled rate measured (6× by default).
  const rate = Math.max(...rows.map((r) => r.rate));
  let pick: { row: RowResult; k: number; ms: number } | null = null;
  for (const row of rows.filter((r) => r.rate === rate)) {
    for (const k of row.drawing) {
      const ms = row.times[k]!.total;
      if (!pick || ms > pick.ms) pick = { row, k, ms };
    }
  }
  if (!pick) return ['no drawing tick measured'];
  const { row, k } = pick;
  const buttons = [
    { id: 'fps1', name: 'Pause' },
    { id: 'fps4', name: 'Stop' },
  ] as const;
  type Target = (typeof buttons)[number] | { id: 'status'; name: 'nothing' };
  // The same screen's floor: a tap at rest on the status line, which no handler of the app's
  // acts on. What it takes is the engine's own work for a tap on this screen (finding what the
  // finger is on among the overlay's blocks, the events), whatever a button then does.
  const floor: Target = { id: 'status', name: 'nothing' };
  const work: { b: Target; d: number }[] = [
    ...buttons.flatMap((b) => [...TAP_DELAYS.map((d) => ({ b, d })), ...Array.from({ length: rests }, () => ({ b, d: -1 }))]),
    ...Array.from({ length: rests }, () => ({ b: floor, d: -1 })),
  ];
  // Each tap at rest is paired with a tap on the minimal page, in the same job, right after it:
  // the two meet the same browser and the same load, which on a shared machine drifts by more
  // than the difference measured. A tap at rest is given as the median of its pairs' ratios.
  const results = await pool<{ tap: TapTimes; minimal: number | null }>(
    launchOne,
    jobs,
    work.map(({ b, d }) => async (browser: Browser) => {
      const tap = await tapOnce(browser, server, row, k, b.id, d);
      return { tap, minimal: d < 0 ? await minimalTap(browser, rate) : null };
    }),
  );
  const taps = results.map((r) => r.tap);
  const plain = results.flatMap((r) => (r.minimal === null ? [] : [r.minimal]));
  const button = median(plain);
  /** The median over the taps at rest on `id` of each one's time against its pair's minimal tap. */
  const paired = (id: Target['id']): number =>
    median(results.flatMap((r, j) => (work[j]!.b.id === id && r.minimal !== null ? [(r.tap.handled - r.tap.sent) / r.minimal] : [])));
  const goals: { name: string; worst: number; rest: number; ratio: number }[] = [];
  const f = (v: number) => (Number.isFinite(v) ? v.toFixed(0) : '-');
  const tick = taps.find((_, j) => work[j]!.d >= 0)!;
  const still = median(taps.filter((_, j) => work[j]!.b.id === floor.id).map((t) => t.handled - t.sent));
  const lines = [
    `heaviest drawing tick at ${rate}×: ${row.id} at ${row.width} px, ${tickLabel(row, k)}: ${f(pick.ms)} ms of main thread in its step`,
    `  (in the tap runs: script ${f(tick.tickEnd - tick.tickStart)} ms, then its frame from ${f(tick.frameStart - tick.tickStart)} to ${f(tick.frameEnd - tick.tickStart)} ms after the tick began)`,
  ];
  for (const b of buttons) {
    const mine = taps.map((t, j) => ({ t, ...work[j]! })).filter((x) => x.b.id === b.id);
    const during = mine.filter((x) => x.d >= 0 && x.t.sent >= x.t.tickStart && x.t.sent <= x.t.frameEnd).map((x) => x.t);
    const atRest = mine.filter((x) => x.d < 0).map((x) => x.t);
    const handled = during.map((t) => t.handled - t.sent);
    const painted = during.map((t) => t.painted - t.sent);
    const rest = median(atRest.map((t) => t.handled - t.sent));
    const where = during.map((t) => `${f(t.sent - t.tickStart)}→${f(t.handled - t.sent)}`).join(', ');
    lines.push(
      `tap on ${b.name.padEnd(5)} during it: handled ${f(median(handled))} ms after the touch (worst ${f(Math.max(...handled))} ms), next frame ${f(median(painted))} ms (worst ${f(Math.max(...painted))} ms), ${during.length} taps; ` +
        `at rest (same screen and step, no tick running) ${f(rest)} ms (${rest > 0 ? (Math.max(...handled) / rest).toFixed(1) : '-'}× for the worst)   (goal: handled within 100 ms)`,
      `  touch sent at → handled after (ms into the tick → ms): ${where}`,
    );
    goals.push({ name: b.name, worst: Math.max(...handled), rest, ratio: paired(b.id) });
  }
  lines.push(
    `a minimal page's button at ${rate}×: handled ${f(button)} ms after the touch (median of ${plain.length}, each right after a tap at rest)`,
  );
  lines.push(
    `a tap at rest on the same screen that nothing acts on (its status line): handled ${f(still)} ms after the touch (median of ${rests}), ${paired(floor.id).toFixed(2)}× the minimal page's button (median of the pairs): the floor of any tap on this screen`,
  );
  lines.push(...tickGoals(rows, rate, goals, still));
  return lines;
}

interface OpenTimes {
  tap: number;
  built: number;
  bound: number;
  painted: number;
}

/** The page's idle callbacks never come: the exercise screen's code is not warmed up ahead of the first tap. */
const NO_IDLE = 'window.requestIdleCallback = () => 0;';

/** Whether the page has fetched the exercise screen's code (the chunk apart from the first bundle). */
const codeFetched = () => performance.getEntriesByType('resource').some((e) => /\/js\/final-[^/]*\.js$/.test(e.name));

/**
 * Tap on the menu entry of `id` to: the screen built, the module bound (Start works), the strip
 * painted. Warm: the tap comes once the page has warmed up the exercise screen's code in idle
 * time; cold: the page never warms it up, so the first tap loads it.
 */
async function openOnce(
  browser: Browser,
  server: StaticServer,
  id: ExerciseId,
  width: number,
  rate: number,
  warm: boolean,
): Promise<OpenTimes> {
  const { context, page } = await openPhone(browser, server, width, false, warm ? undefined : NO_IDLE);
  try {
    const { back, label } = entryOf(id);
    if (warm) {
      // A build with the exercise code in its first bundle fetches nothing more: the wait then times out.
      await page.waitForFunction(codeFetched, undefined, { timeout: 3000 }).catch(() => undefined);
      await page.waitForTimeout(200);
    }
    await throttle(page, rate);
    if (back === 'self') {
      await openPhase(page, 'categories');
      await tapEntry(page, 'Patellar Mobilization');
      await page.waitForSelector('#mainid .list .left a >> text=Self-Mobilization');
    } else await openPhase(page, back);
    await page.evaluate(() => {
      const w = window as unknown as { __open: Partial<OpenTimes> };
      const t: Partial<OpenTimes> = {};
      w.__open = t;
      const first = (e: Event) => (t.tap ??= e.timeStamp);
      for (const type of ['touchstart', 'pointerdown', 'mousedown', 'click']) document.addEventListener(type, first, { capture: true });
      const whenPainted = () =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            t.painted = performance.now();
          }, 0),
        );
      new MutationObserver(() => {
        if (t.built === undefined && document.getElementById('playbtns')) t.built = performance.now();
        const s3 = document.getElementById('s3');
        if (t.bound === undefined && s3?.hasAttribute('data-bound')) {
          t.bound = performance.now();
          const sd = document.getElementById('sd') as HTMLImageElement | null;
          if (sd) sd.decode().then(whenPainted, whenPainted);
          else whenPainted();
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-bound'] });
    });
    const bar = page
      .locator('#mainid .list')
      .filter({ has: page.locator('.left', { hasText: new RegExp(`^\\s*${label.replace(/[-()]/g, '\\$&')}\\s*$`) }) })
      .first();
    await bar.locator('.left a').tap();
    await moduleLoaded(page);
    await page.waitForFunction(() => (window as unknown as { __open: Partial<OpenTimes> }).__open.painted !== undefined);
    return await page.evaluate(() => (window as unknown as { __open: OpenTimes }).__open);
  } finally {
    await context.close();
  }
}

export async function benchOpen(
  browser: Browser,
  server: StaticServer,
  ids: ExerciseId[],
  widths: number[],
  rate: number,
  runs: number,
): Promise<string[]> {
  const f = (v: number) => v.toFixed(0);
  const lines: string[] = [];
  const medians: Record<string, number> = {};
  for (const warm of [true, false]) {
    const built: number[] = [];
    const bound: number[] = [];
    const ready: number[] = [];
    for (const width of widths) {
      for (const id of ids) {
        for (let n = 0; n < runs; n++) {
          const t = await openOnce(browser, server, id, width, rate, warm);
          built.push(t.built - t.tap);
          bound.push(t.bound - t.tap);
          ready.push(Math.max(t.bound, t.painted) - t.tap);
        }
      }
    }
    medians[warm ? 'warm' : 'cold'] = median(ready);
    lines.push(
      `tap on a menu entry to the exercise screen ready at ${rate}×, ${warm ? "first open after the page's idle warm-up of the exercise code" : 'first open with no warm-up (the tap loads the exercise code)'} (${ready.length} opens: ${ids.join(', ')} at ${widths.join(' and ')} px)`,
      `  screen built        median ${f(median(built))} ms, max ${f(Math.max(...built))} ms`,
      `  module bound        median ${f(median(bound))} ms, max ${f(Math.max(...bound))} ms   (Start works from here)`,
      `  strip painted       median ${f(median(ready))} ms, max ${f(Math.max(...ready))} ms   (ready: bound, and the first frame of the figure decoded and painted)`,
    );
  }
  lines.push(`cold / warm, ready: ${((medians.cold ?? NaN) / (medians.warm ?? NaN)).toFixed(2)}×`);
  return lines;
}

/**
 * The main-thread goals at the most throttled rate, as ratios within this one run: the worst
 * drawing tick against a plain tick (one that only moves the strip), the longest task, a tap on
 * Pause or Stop during the heaviest tick, and the two handlers at rest against a minimal page's.
 */
function tickGoals(
  rows: RowResult[],
  rate: number,
  taps: { name: string; worst: number; rest: number; ratio: number }[],
  still: number,
): string[] {
  const mine = rows.filter((r) => r.rate === rate);
  const drawing = mine.flatMap((r) => r.drawing.map((k) => r.times[k]!.total));
  const plainTicks = mine.flatMap((r) =>
    r.steps.flatMap((s, k) => (s.moves > 0 && s.rects === 0 && s.captions === 0 && s.removed === 0 ? [r.times[k]!.total] : [])),
  );
  const plain = median(plainTicks);
  const worst = Math.max(...drawing);
  const longest = Math.max(...mine.flatMap((r) => r.times.map((t) => t.longest)));
  const mark = (ok: boolean) => (ok ? 'met' : 'NOT met');
  const r2 = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : '-');
  const lines = [
    `goals at ${rate}×, this run:`,
    `  worst drawing tick ${worst.toFixed(0)} ms = ${r2(worst, plain)} a plain tick (median ${plain.toFixed(1)} ms of ${plainTicks.length} ticks that only move the strip)   (goal ≤ 2×: ${mark(worst <= 2 * plain)})`,
    `  longest task ${longest.toFixed(0)} ms   (goal ≤ 60 ms: ${mark(longest <= 60)})`,
  ];
  for (const t of taps)
    lines.push(
      `  ${t.name} during the heaviest tick handled within ${t.worst.toFixed(0)} ms   (goal ≤ 100 ms: ${mark(t.worst <= 100)}); at rest ${t.rest.toFixed(0)} ms = ${t.ratio.toFixed(2)}× the minimal page's button, median of the pairs   (goal ≤ 1.3×: ${mark(t.ratio <= 1.3)}), ${r2(t.rest, still)} the screen's floor`,
    );
  return lines;
}
