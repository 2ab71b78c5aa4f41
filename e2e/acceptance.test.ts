/**
 * Every demonstration of the catalogue, end to end in the browser as a user plays it: opened from
 * its menu, Start, watched to "Exercise Done", then Restart and watched to the end again. The
 * strip offsets, the tick timing, the overlay, the background and the buttons are recorded in the
 * page at every tick and compared with the run the exercise's script must give.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEVICES, newPage, PHONE_360, PHONE_412, type StaticServer } from '../browser/harness.ts';
import { moduleLoaded, openApp, openPhase, press, tapEntry, tapsApart } from '../browser/drive.ts';
import {
  collectAlerts,
  expectedRun,
  type ExpectedTick,
  fit,
  recordRun,
  type SeenTick,
  stageWidth,
  takeSeen,
  visibleButtons,
} from './app.ts';
import { browserSuite } from './suite.ts';
import { CATALOGUE_ROWS } from '../tests/shell/catalogue-rows.ts';
import { referenceRun } from '../tests/scripts/run-lengths.ts';
import { SCRIPTS } from '../src/scripts/index.ts';
import type { ExerciseId } from '../src/scripts/ids.ts';

/** The only demonstrations that fade the background, from their second step on. */
const FADING = new Set(['hipandknee1', 'hipandknee2', 'hipandknee3', 'hipandknee4', 'newex2', 'hipandknee11', 'hipandknee12']);

const PRESCRIPTION = 'Perform 2 sets of 10 repetitions, once daily.';
/** The caption that stays on the overlay through the repeat passes, where it is not the usual one. */
const FROZEN: Partial<Record<ExerciseId, string>> = {
  newex3: 'Perform 2 sets of 10 repetitions,once daily.',
  lateralstepups: 'Perform 2 sets of 10 repetitions,once daily.',
  forwardstepups: 'Perform 2 sets of 10 repetitions,once daily.',
  stationarycycling: 'Do it for 15-20 minutes.',
  walking: 'Do it for 15-20 minutes.',
  jogging: 'Do it for 15-20 minutes.',
};
/** Scripts whose first caption is not a starting position. */
const NO_POSITION = new Set(['usingawalker', 'stationarycycling', 'walking', 'jogging']);

const WIDTHS = [320, 240, 480, 768, 360, 600];

type Screen = 'categories' | 'categories02' | 'categories03' | 'self';

/** Each exercise once, from the first menu that lists it, at a width and through a link of its own. */
const ENTRIES = (() => {
  const seen = new Set<string>();
  return CATALOGUE_ROWS.filter(([, , id]) => !seen.has(id) && (seen.add(id), true)).map(
    ([screen, label, id, labelTitle, arrowTitle], i) => {
      const via: 'label' | 'arrow' = i % 5 === 2 ? 'arrow' : 'label';
      return {
        screen: screen as Screen,
        label,
        id: id as ExerciseId,
        via,
        title: via === 'label' ? labelTitle : arrowTitle,
        width: WIDTHS[i % WIDTHS.length] as number,
      };
    },
  );
})();

let server: StaticServer;
let browser: Browser;

browserSuite((s, b) => {
  server = s;
  browser = b;
});

async function openFromMenu(page: Page, screen: Screen, label: string, via: 'label' | 'arrow', phaseVia: 'label' | 'arrow'): Promise<void> {
  await openPhase(page, screen === 'self' ? 'categories' : screen, phaseVia);
  if (screen === 'self') {
    await tapEntry(page, 'Patellar Mobilization', via);
    await page.waitForFunction(() => document.querySelector('.listtitle')?.textContent?.includes('(1-3 Weeks)'));
  }
  await tapEntry(page, label, via);
  await page.waitForSelector('#playbtns');
  await page.waitForSelector('#s3[data-bound]', { state: 'attached' });
}

/** Moves the page clock in chunks until `alerts` grows by one, or the budget is spent. */
async function runToAlert(page: Page, alerts: string[], budget: number): Promise<void> {
  const before = alerts.length;
  for (let spent = 0; spent < budget && alerts.length === before; spent += 20_000) await page.clock.runFor(20_000);
}

const frameOf = (left: number, f: number): number => Math.round(-left / f) + 0;
const view = (t: { text: string; captions: number; shapes: boolean; bg: string }): string =>
  `${t.text} [${t.captions} caption(s)${t.shapes ? ', shapes' : ''}] ${t.bg}`;

/** Compares the recorded ticks of one run with the run the script must give; returns the mismatches. */
function compare(seen: SeenTick[], expected: ExpectedTick[], f: number, begunAt: number): string[] {
  const bad: string[] = [];
  const n = Math.max(seen.length, expected.length);
  let previous = begunAt;
  for (let i = 0; i < n && bad.length < 8; i++) {
    const s = seen[i];
    const e = expected[i];
    if (!s || !e) {
      bad.push(`tick ${i + 1}: ${s ? 'not expected' : 'missing'}`);
      continue;
    }
    const frames = s.lefts.map((l) => frameOf(l, f));
    // The final frame shows for its tick, then the strip goes back to frame 0.
    const want = i === expected.length - 1 ? [e.frame, 0] : [e.frame];
    if (frames.join() !== want.join()) bad.push(`tick ${i + 1} (step ${e.step}): frames ${frames.join()} instead of ${want.join()}`);
    const gap = s.t - previous;
    previous = s.t;
    if (gap < e.gap[0] || gap > e.gap[1])
      bad.push(`tick ${i + 1} (step ${e.step}): ${gap} ms after the previous one, not ${e.gap[0]}..${e.gap[1]}`);
    const got = view({ text: s.text, captions: s.captions, shapes: s.shapes > 0, bg: s.bg });
    if (got !== view(e)) bad.push(`tick ${i + 1} (step ${e.step}): shows "${got}" instead of "${view(e)}"`);
  }
  return bad;
}

describe.concurrent('every demonstration, opened from its menu, plays to "Exercise Done" and again after Restart', () => {
  for (const [i, entry] of ENTRIES.entries()) {
    const { screen, label, id, via, title, width } = entry;
    it(`${id} ("${label}" by its ${via}, ${width} px)`, async () => {
      const { context, page, errors } = await newPage(browser, server, { width });
      const alerts = collectAlerts(page);
      try {
        await openApp(page, server.url, { clock: true });
        await openFromMenu(page, screen, label, via, i % 4 === 1 ? 'arrow' : 'label');
        expect(await page.textContent('#middle')).toBe(title);
        expect(await visibleButtons(page)).toEqual(['fps']);

        const script = SCRIPTS[id];
        const { N, R, J } = script;
        const { ticks } = referenceRun(script);
        const f = await stageWidth(page);
        const r = await page.evaluate(() => window.innerWidth);
        await recordRun(page);

        for (const begun of ['start', 'restart'] as const) {
          const expected = expectedRun(script, r, begun);
          // A tap of its own, apart from the one that opened the screen, timed from when it comes.
          await tapsApart(page);
          const begunAt = await page.evaluate(() => performance.now());
          await page.click(begun === 'start' ? '#fps' : '#fps8');
          expect(await visibleButtons(page)).toEqual(['fps4', 'fps1']);
          await runToAlert(page, alerts, expected.reduce((sum, t) => sum + t.gap[1], 0) + 60_000);
          const seen = await takeSeen(page);

          expect(seen.length, `${begun}: animating ticks`).toBe(ticks);
          expect(compare(seen, expected, f, begunAt), begun).toEqual([]);
          // The header's own figures, beside the script-derived run.
          const frames = seen.flatMap((s) => s.lefts.map((l) => frameOf(l, f)));
          expect(frames.slice(0, N)).toEqual([...Array(N).keys()]);
          expect(frames.slice(-2)).toEqual([N, 0]);
          expect(frames.filter((x) => x === J).length).toBe(R + 1 + (J === 0 ? 1 : 0));
          if (!NO_POSITION.has(id)) expect(seen[0]?.text).toMatch(/^Position ?:/);
          if (R > 0) {
            const frozen = FROZEN[id] ?? PRESCRIPTION;
            expect(new Set(seen.slice(N, -1).map((s) => s.text))).toEqual(new Set([frozen]));
          }
          const fadedFrom = seen.findIndex((s) => s.bg === 'images/fade.jpg');
          expect(fadedFrom).toBe(FADING.has(id) ? 1 : -1);
          // The end: an empty overlay, the first frame, the plain background, Restart alone.
          expect(alerts).toEqual(begun === 'start' ? ['Exercise Done'] : ['Exercise Done', 'Exercise Done']);
          const end = seen.at(-1) as SeenTick;
          expect([end.text, end.captions + end.shapes, end.bg]).toEqual(['', 0, 'images/bg.jpg']);
          expect(await page.evaluate(() => document.getElementById('Canvas')?.childNodes.length)).toBe(0);
          expect(await visibleButtons(page)).toEqual(['fps8']);
          // Nothing more happens while the finished screen stays.
          await page.clock.runFor(30_000);
          expect(await takeSeen(page)).toEqual([]);
          expect(alerts.length).toBe(begun === 'start' ? 1 : 2);
        }
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});

describe.concurrent('on a phone, every demonstration of a menu plays to "Exercise Done", one after another in one page load', () => {
  for (const [screen, device] of [
    ['categories', PHONE_360],
    ['self', PHONE_412],
    ['categories02', PHONE_412],
    ['categories03', PHONE_360],
  ] as const) {
    it(`${device.name}: the ${screen} menu, each exercise by a tap, back by a tap`, async () => {
      const { context, page, errors } = await newPage(browser, server, { device });
      const alerts = collectAlerts(page);
      try {
        await openApp(page, server.url, { clock: true });
        const rows = ENTRIES.filter((e) => e.screen === screen);
        for (const [n, { label, id }] of rows.entries()) {
          if (n === 0) await openFromMenu(page, screen, label, 'label', 'label');
          else {
            await press(page, '#backm');
            await tapEntry(page, label, n % 2 === 0 ? 'label' : 'arrow');
            await page.waitForSelector('#playbtns');
            await moduleLoaded(page);
          }
          const at = `${id}, opening ${n + 1}`;
          const f = await fit(page);
          expect([f.innerWidth, f.pageWidth], at).toEqual([device.width, device.width]);
          expect(f.stage![2], at).toBeLessThanOrEqual(device.width);
          const script = SCRIPTS[id];
          const stage = await stageWidth(page);
          await recordRun(page);
          const expected = expectedRun(script, device.width, 'start');
          await tapsApart(page);
          const begunAt = await page.evaluate(() => performance.now());
          const before = alerts.length;
          await press(page, '#fps');
          expect(await visibleButtons(page), at).toEqual(['fps4', 'fps1']);
          await runToAlert(page, alerts, expected.reduce((sum, t) => sum + t.gap[1], 0) + 60_000);
          expect(alerts.length, at).toBe(before + 1);
          expect(compare(await takeSeen(page), expected, stage, begunAt), at).toEqual([]);
          expect(await visibleButtons(page), at).toEqual(['fps8']);
        }
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});

describe.concurrent.each(DEVICES.map((d) => [d.name, d] as const))('Stop and Restart within one tick period, %s', (_name, device) => {
  // J = 1 (a literal early jump would land on the final frame), J = 0 and a large J.
  for (const [id, screen, label] of [
    ['newex2', 'categories', 'Ankle Pumps'],
    ['hipandknee17', 'categories', 'SLR'],
    ['hipandknee1', 'self', 'Self-Mobilization Downward Knee Cap Push'],
  ] as const) {
    it(`${id}: the restarted run is a whole run from its first step`, async () => {
      const { context, page, errors } = await newPage(browser, server, { device });
      const alerts = collectAlerts(page);
      try {
        await openApp(page, server.url, { clock: true });
        await openFromMenu(page, screen, label, 'label', 'label');
        const script = SCRIPTS[id];
        const f = await stageWidth(page);
        const r = await page.evaluate(() => window.innerWidth);
        await press(page, '#fps');
        // Just after the second tick, which ends the first hold: the loop has its next tick pending.
        await page.clock.runFor(166 + (script.rows[0]?.hold ?? 0) + 5);
        await recordRun(page);
        // Both taps land before the loop's next tick.
        await page.evaluate(() => {
          (document.getElementById('fps4') as HTMLElement).click();
          (document.getElementById('fps8') as HTMLElement).click();
        });
        const begunAt = await page.evaluate(() => performance.now());
        expect(await visibleButtons(page)).toEqual(['fps4', 'fps1']);
        const expected = expectedRun(script, r, 'restart');
        await runToAlert(page, alerts, expected.reduce((sum, t) => sum + t.gap[1], 0) + 60_000);
        // The Stop reset the strip and the overlay: one batch of changes before the ticks.
        const seen = (await takeSeen(page)).slice(1);
        expect(alerts).toEqual(['Exercise Done']);
        expect(seen.length).toBe(referenceRun(script).ticks);
        // The first tick comes when the loop's pending one was due, at most one period after the
        // stop; had the loop gone idle first, it would come at once.
        const first = expected[0] as ExpectedTick;
        first.gap = [3, 333];
        expect(compare(seen, expected, f, begunAt)).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});
