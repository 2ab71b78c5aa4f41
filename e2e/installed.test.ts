/**
 * The app installed from the web, on the desktop and both phones: after one visit the worker
 * keeps the whole build, so with the network off a reload shows home, exercises never opened
 * before play to "Exercise Done" from their strips, and a new page starts offline. A new build
 * served while the app is open is said ("A new version is ready") and only Reload brings it;
 * during an exercise the note waits until the exercise ends. Storage refused or full leaves the
 * app working online with nothing said. From file:// nothing is registered.
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEVICES, newPage, serveStatic, type StaticServer } from '../browser/harness.ts';
import { moduleLoaded, openApp, openPhase, press, tapEntry } from '../browser/drive.ts';
import { BUILD_SHOWN, collectAlerts, expectedRun, nextBuild, recordRun, stageWidth, takeSeen, visibleButtons } from './app.ts';
import { browserSuite } from './suite.ts';
import { SCRIPTS } from '../src/scripts/index.ts';
import type { ExerciseId } from '../src/scripts/ids.ts';
import { UPDATE_CHECK_MS, WORKER_FILE } from '../src/platform/installed.ts';
import { UPDATE_TEXTS } from '../src/platform/update-texts.ts';

let server: StaticServer;
let browser: Browser;
let root: string;
browserSuite((s, b, r) => {
  server = s;
  browser = b;
  root = r;
});

/** The registration waits for the first frame and an idle moment: on the page clock, this much moves it on. */
const REGISTER_MS = 5_000;

/** Waits until the worker controls the page: the whole build is stored by then. */
async function installed(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { polling: 50, timeout: 0 });
}

/** Moves the page clock until `alerts` has grown by one (at most `budget` ms of page time). */
async function runToAlert(page: Page, alerts: string[], budget = 200_000): Promise<void> {
  const before = alerts.length;
  for (let spent = 0; spent < budget && alerts.length === before; spent += 10_000) await page.clock.runFor(10_000);
}

/** The exercises played offline: one of each phase and a kneecap one, none opened before. */
const NEVER_OPENED: readonly { phase: 'categories' | 'categories02' | 'categories03'; kneecap?: true; label: string; id: ExerciseId }[] = [
  { phase: 'categories', label: 'Quadriceps Sets', id: 'hipandknee11' },
  { phase: 'categories', kneecap: true, label: 'Self-Mobilization Downward Knee Cap Push', id: 'hipandknee1' },
  { phase: 'categories02', label: 'Using A Walker', id: 'usingawalker' },
  { phase: 'categories03', label: 'Lateral Step Ups', id: 'lateralstepups' },
];

/** Plays the exercise screen now shown from Start to "Exercise Done"; returns the frames its strip showed. */
async function playToEnd(page: Page, alerts: string[]): Promise<number[]> {
  await page.waitForFunction(() => {
    const sd = document.getElementById('sd') as HTMLImageElement | null;
    return sd !== null && sd.complete;
  });
  const strip = await page.evaluate(() => {
    const sd = document.getElementById('sd') as HTMLImageElement;
    return { width: sd.naturalWidth, note: document.getElementById('stagenote')?.hidden ?? true };
  });
  expect(strip.width, 'the strip decoded').toBeGreaterThan(0);
  expect(strip.note, 'no note of a missing picture').toBe(true);
  const f = await stageWidth(page);
  await recordRun(page);
  const before = alerts.length;
  await press(page, '#fps');
  expect(await visibleButtons(page)).toEqual(['fps4', 'fps1']);
  await runToAlert(page, alerts);
  expect(alerts.slice(before)).toEqual(['Exercise Done']);
  expect(await visibleButtons(page)).toEqual(['fps8']);
  return (await takeSeen(page)).flatMap((s) => s.lefts.map((l) => Math.round(-l / f) + 0));
}

/** The frames an uninterrupted run of the exercise shows, the final one followed by the first. */
function framesOf(id: ExerciseId, width: number): number[] {
  const run = expectedRun(SCRIPTS[id], width, 'start');
  return [...run.map((t) => t.frame), 0];
}

const buildShown = (page: Page): Promise<string | null> => page.evaluate(BUILD_SHOWN);

/** Whether the note of a new version shows, and what it says. */
const noteShown = (page: Page): Promise<string | null> =>
  page.evaluate(() => {
    const note = document.getElementById('updatenote');
    return note && !note.hidden && note.getClientRects().length > 0 ? (note.textContent ?? '') : null;
  });

/** The index page's entries the worker keeps, by their revision. */
const keptIndexPages = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const out: string[] = [];
    for (const name of await caches.keys())
      for (const req of await (await caches.open(name)).keys()) if (new URL(req.url).pathname.endsWith('/index.html')) out.push(req.url);
    return out;
  });

describe.concurrent.each(DEVICES.map((d) => [d.name, d] as const))('installed from the web, %s', (_name, device) => {
  it('after one visit, with the network off: a reload shows home, four exercises never opened play to the end, a new page starts', async () => {
    const { context, page, errors } = await newPage(browser, server, { device });
    const alerts = collectAlerts(page);
    try {
      await page.goto(server.url);
      await page.waitForSelector('#mainid .list');
      await installed(page);
      // Nothing but the first visit's own files asked for: no exercise was opened.
      await page.clock.install({ time: 0 });
      await page.clock.pauseAt(1000);
      await context.setOffline(true);
      await page.reload();
      await page.waitForSelector('#mainid .mcontent .list');
      expect(await page.evaluate(() => navigator.onLine)).toBe(false);

      for (const [i, { phase, kneecap, label, id }] of NEVER_OPENED.entries()) {
        if (i === 0 || NEVER_OPENED[i - 1]?.phase !== phase) await openPhase(page, phase);
        if (kneecap) await tapEntry(page, 'Patellar Mobilization');
        await tapEntry(page, label);
        await moduleLoaded(page);
        const frames = await playToEnd(page, alerts);
        expect(frames, label).toEqual(framesOf(id, await page.evaluate(() => innerWidth)));
        if (NEVER_OPENED[i + 1]?.phase === phase) {
          await press(page, '#backm');
          await page.waitForSelector('#mainid .listtitle');
        } else if (i + 1 < NEVER_OPENED.length) {
          // Home is a load of the index page, offline too.
          await Promise.all([page.waitForEvent('load'), press(page, '#homem')]);
          await page.waitForSelector('#mainid .mcontent .list');
        }
      }

      const second = await context.newPage();
      await second.goto(server.url);
      await second.waitForSelector('#mainid .mcontent .list');
      await second.close();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a new build is said on the home screen, waits through an exercise, and only Reload brings it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavrinel-next-'));
    cpSync(root, dir, { recursive: true });
    const own = await serveStatic(dir);
    const { context, page, errors } = await newPage(browser, own, { device });
    const alerts = collectAlerts(page);
    try {
      await openApp(page, own.url, { clock: true });
      await page.clock.runFor(REGISTER_MS);
      await installed(page);
      expect(await buildShown(page)).toBe(null);

      // Served while the app is open: the page asks for it within the hour, and says it is ready.
      nextBuild(dir, 2);
      const asked = own.requests.length;
      await page.evaluate(() => ((window as unknown as { __load: number }).__load = 1));
      await page.clock.runFor(UPDATE_CHECK_MS);
      await page.waitForFunction(() => document.getElementById('updatenote')?.hidden === false, null, { polling: 50, timeout: 0 });
      expect(await noteShown(page)).toBe(UPDATE_TEXTS.ready + UPDATE_TEXTS.reload);
      // Only the worker and the changed page were fetched: every unchanged file was kept.
      expect([...new Set(own.requests.slice(asked))].sort()).toEqual(['/index.html', `/${WORKER_FILE}`]);
      // It never reloads by itself.
      await page.clock.runFor(10 * 60_000);
      expect(await page.evaluate(() => (window as unknown as { __load?: number }).__load)).toBe(1);
      expect(await buildShown(page)).toBe(null);
      await Promise.all([page.waitForEvent('load'), press(page, '#updatereload')]);
      await page.waitForSelector('#mainid .mcontent .list');
      expect(await buildShown(page)).toBe('2');
      expect(await noteShown(page)).toBe(null);
      await page.clock.runFor(REGISTER_MS);
      // What the old version kept is gone once the new one is active.
      expect((await keptIndexPages(page)).length).toBe(1);

      // Another build, served while an exercise plays: the note waits until it has ended.
      await openPhase(page, 'categories02');
      await tapEntry(page, 'Using A Walker');
      await moduleLoaded(page);
      await press(page, '#fps');
      nextBuild(dir, 3);
      // Back online (here: a moment without network) the page asks at once.
      await context.setOffline(true);
      await context.setOffline(false);
      await page.waitForFunction(
        () => {
          const w = window as unknown as { __waiting?: boolean };
          void navigator.serviceWorker.getRegistration().then((r) => (w.__waiting = r?.waiting != null));
          return w.__waiting === true;
        },
        null,
        { polling: 50, timeout: 0 },
      );
      await page.clock.runFor(2_000);
      expect(await visibleButtons(page)).toEqual(['fps4', 'fps1']);
      expect(await noteShown(page)).toBe(null);
      await press(page, '#fps1');
      await page.clock.runFor(2_000);
      expect(await noteShown(page), 'paused: the exercise goes on').toBe(null);
      await press(page, '#fps2');
      await runToAlert(page, alerts);
      expect(alerts).toEqual(['Exercise Done']);
      expect(await noteShown(page)).toBe(UPDATE_TEXTS.ready + UPDATE_TEXTS.reload);
      // Restart: the note steps aside while the exercise runs again, and comes back at its end.
      await press(page, '#fps8');
      expect(await noteShown(page)).toBe(null);
      await runToAlert(page, alerts);
      expect(await noteShown(page)).toBe(UPDATE_TEXTS.ready + UPDATE_TEXTS.reload);
      expect(await buildShown(page)).toBe('2');
      await Promise.all([page.waitForEvent('load'), press(page, '#updatereload')]);
      await page.waitForSelector('#mainid .mcontent .list');
      expect(await buildShown(page)).toBe('3');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await own.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('storage refused or full: the app works online, nothing is said, and the next visit tries again', async () => {
    // Registration refused outright (as a private window does).
    const refused = await newPage(browser, server, { device });
    const full = await newPage(browser, server, { device });
    try {
      await refused.context.addInitScript({
        content: `navigator.serviceWorker && (navigator.serviceWorker.register = () => Promise.reject(new DOMException('refused', 'SecurityError')));`,
      });
      // No room for the build: every store the worker makes fails.
      const cdp = await full.context.newCDPSession(full.page);
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(server.url).origin, quotaSize: 0 });
      for (const { page, errors } of [refused, full]) {
        const alerts = collectAlerts(page);
        await openApp(page, server.url, { clock: true });
        await page.clock.runFor(REGISTER_MS);
        await openPhase(page, 'categories02');
        await tapEntry(page, 'Using A Walker');
        await moduleLoaded(page);
        await playToEnd(page, alerts);
        expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBe(null);
        expect(await noteShown(page)).toBe(null);
        expect(errors).toEqual([]);
      }
      // The full phone has room again: the next visit keeps the build.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(server.url).origin });
      await full.page.goto(server.url);
      await full.page.clock.runFor(REGISTER_MS);
      await installed(full.page);
      expect(full.errors).toEqual([]);
    } finally {
      await refused.context.close();
      await full.context.close();
    }
  });

  it('from file:// nothing is registered; over http the worker is, once', async () => {
    for (const url of [pathToFileURL(join(root, 'index.html')).href, server.url]) {
      const { context, page, errors } = await newPage(browser, server, { device });
      try {
        await context.addInitScript({
          content: `globalThis.__registered = 0; if (navigator.serviceWorker) { const r = navigator.serviceWorker.register.bind(navigator.serviceWorker); navigator.serviceWorker.register = (...a) => { globalThis.__registered++; return r(...a); }; }`,
        });
        await openApp(page, url, { clock: true });
        await page.clock.runFor(REGISTER_MS);
        const registered = await page.evaluate(() => (globalThis as unknown as { __registered: number }).__registered);
        expect(registered, url).toBe(url.startsWith('file:') ? 0 : 1);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    }
  });
});
