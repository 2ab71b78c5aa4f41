/**
 * The overlay paints only what changes: after every tick of a whole run it shows exactly what a
 * fresh paint of that tick gives (the rows of its step drawn from scratch, with no memory of what
 * was shown), and where a tick's output is what the overlay shows already, its blocks are the very
 * nodes it showed before: nothing was cleared or inserted. Output prepared during a hold, in a
 * layer that takes the canvas's id at its tick, is held to the same. Several exercises in one page
 * load.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEVICES, newPage, type StaticServer } from '../browser/harness.ts';
import { moduleLoaded, openApp, openExercise, press, tapEntry } from '../browser/drive.ts';
import { collectAlerts } from './app.ts';
import { browserSuite } from './suite.ts';
import { SCRIPTS } from '../src/scripts/index.ts';
import type { ExerciseId } from '../src/scripts/ids.ts';
import { freshPaints } from '../tests/player/fresh-paint.ts';

let server: StaticServer;
let browser: Browser;

browserSuite((s, b) => {
  server = s;
  browser = b;
});

/** The overlay markup a fresh paint of each tick of a run gives, at module width r, tick by tick. */
function freshRun(id: ExerciseId, r: number): string[] {
  const { N, R, J } = SCRIPTS[id];
  const first = freshPaints(id, r);
  const canvas = first.at(-1) ?? '';
  // Repeat passes keep what the first pass left; the final frame empties the overlay.
  const repeats = R * (N - J);
  return repeats > 0 ? [...first, ...Array.from({ length: repeats - 1 }, () => canvas), ''] : [...first.slice(0, -1), ''];
}

/** Records, at every strip move (one per animating tick), the overlay's markup and which of its nodes are new. */
async function record(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __paints: { html: string; nodes: number; fresh: number; swapped: boolean }[] };
    w.__paints = [];
    const seen = new WeakSet<Node>();
    const sd = document.getElementById('sd') as HTMLElement;
    let last = document.getElementById('Canvas');
    new MutationObserver(() => {
      // The canvas may have been replaced by a prepared layer that took its id: read it afresh.
      const canvas = document.getElementById('Canvas') as HTMLElement;
      const swapped = canvas !== last;
      last = canvas;
      const nodes = [...canvas.childNodes];
      const fresh = nodes.filter((n) => !seen.has(n)).length;
      for (const n of nodes) seen.add(n);
      w.__paints.push({ html: canvas.innerHTML, nodes: nodes.length, fresh, swapped });
    }).observe(sd, { attributes: true, attributeFilter: ['style'] });
  });
}

/** The recorded ticks compared with the fresh run, in the page (markup as the browser writes it). */
async function compare(
  page: Page,
  fresh: string[],
): Promise<{ ticks: number; wrong: number[]; kept: number; rebuilt: number[]; swapped: number }> {
  return page.evaluate((want) => {
    const got = (window as unknown as { __paints: { html: string; nodes: number; fresh: number; swapped: boolean }[] }).__paints;
    const t = document.createElement('template');
    const norm = (html: string) => ((t.innerHTML = html), t.innerHTML);
    const wrong: number[] = [];
    const rebuilt: number[] = [];
    let kept = 0;
    want.forEach((html, i) => {
      if (got[i]?.html !== norm(html)) wrong.push(i + 1);
      // Output equal to what the tick before left: every block must be one that was shown already.
      if (i > 0 && html !== '' && html === want[i - 1]) {
        kept += 1;
        if (got[i]?.fresh !== 0) rebuilt.push(i + 1);
      }
    });
    return {
      ticks: got.length,
      wrong: wrong.slice(0, 8),
      kept,
      rebuilt: rebuilt.slice(0, 8),
      swapped: got.filter((g) => g.swapped).length,
    };
  }, fresh);
}

/** Two of the patellar list, whose rows span several ticks with shapes. */
const EXERCISES: { id: ExerciseId; label: string }[] = [
  { id: 'hipandknee3', label: 'Self-Mobilization Inward Knee Cap Push' },
  { id: 'hipandknee1', label: 'Self-Mobilization Downward Knee Cap Push' },
];

describe.concurrent('the overlay paints only what changes', () => {
  for (const device of DEVICES) {
    it(`${device.name}: every tick shows a fresh paint, and repeated output keeps its blocks`, async () => {
      const { context, page, errors } = await newPage(browser, server, { device });
      const alerts = collectAlerts(page);
      try {
        await openApp(page, server.url, { clock: true });
        for (const [k, { id, label }] of EXERCISES.entries()) {
          if (k > 0) {
            // Back to the patellar list, and on to the next exercise of the same page load.
            await press(page, '#backm');
            await page.waitForSelector('#mainid .listtitle');
            await tapEntry(page, label);
            await page.waitForSelector('#playbtns');
            await moduleLoaded(page);
          } else await openExercise(page, 'self', label);
          const r = await page.evaluate(() => window.innerWidth);
          const fresh = freshRun(id, r);
          await record(page);
          const before = alerts.length;
          await press(page, '#fps');
          for (let spent = 0; spent < 600_000 && alerts.length === before; spent += 20_000) await page.clock.runFor(20_000);
          expect(alerts.length, `${id} ended`).toBe(before + 1);
          const seen = await compare(page, fresh);
          expect(seen.ticks, id).toBe(fresh.length);
          expect(seen.wrong, `${id}: ticks whose overlay differs from a fresh paint`).toEqual([]);
          expect(seen.rebuilt, `${id}: ticks that rebuilt blocks they already showed`).toEqual([]);
          expect(seen.kept, id).toBeGreaterThan(10);
          // Some ticks after holds showed output prepared during the hold, in a layer that took the canvas's id.
          expect(seen.swapped, id).toBeGreaterThan(0);
        }
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});
