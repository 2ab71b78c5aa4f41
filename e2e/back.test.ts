/**
 * The system Back (a phone's Back button; here the browser's back) goes where each screen's back
 * link goes: an exercise to its menu's back variant, the patellar list to the phase-1 menu, a menu
 * or the article to a fresh load of the index page, and on the home screen out of the app. Leaving
 * an exercise by Back ends its demonstration as the back link does. The back link, the home link
 * and Back mixed in one visit keep to the same rules.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEVICES, newPage, type Device, type StaticServer } from '../browser/harness.ts';
import { activate, moduleLoaded, openApp, openPhase, press, tapEntry } from '../browser/drive.ts';
import { CATALOGUE } from '../src/shell/catalogue.ts';
import { collectAlerts, visibleButtons } from './app.ts';
import { browserSuite } from './suite.ts';

let server: StaticServer;
let browser: Browser;
browserSuite((s, b) => {
  server = s;
  browser = b;
});

const HOME = 'home';
/** Waits until the screen shown is `name`: `home`, a menu's or the article's last heading, or `exercise <title>`. */
async function expectScreen(page: Page, name: string): Promise<void> {
  const shown = (): string => {
    const title = document.getElementById('middle');
    if (title) return `exercise ${(title.textContent ?? '').trim()}`;
    const headings = [...document.querySelectorAll('#mainid .listtitle')].map((e) => (e.textContent ?? '').trim());
    return headings.length ? (headings[headings.length - 1] as string) : document.querySelector('#mainid .list') ? 'home' : '';
  };
  await page
    .waitForFunction(`(${shown.toString()})() === ${JSON.stringify(name)}`)
    .catch(async () => expect(await page.evaluate(`(${shown.toString()})()`)).toBe(name));
}

/** Back from the first screen: the app is left for the page before it. */
async function expectLeft(page: Page): Promise<void> {
  const from = await page.evaluate(() => ({ url: location.href, entries: history.length, state: JSON.stringify(history.state) }));
  await page.goBack({ waitUntil: 'commit' });
  // A failure says where Back went from, and where it went.
  await page.waitForURL('about:blank').catch(async (e: unknown) => {
    const to = await page
      .evaluate(() => ({ url: location.href, entries: history.length, state: JSON.stringify(history.state) }))
      .catch(() => null);
    throw new Error(`Back did not leave the app: from ${JSON.stringify(from)} to ${JSON.stringify(to)}`, { cause: e });
  });
}

/** Marks the page now loaded; a fresh load of the index page drops the mark. */
const mark = (page: Page): Promise<void> => page.evaluate(() => void ((window as unknown as { __same: boolean }).__same = true));
const sameLoad = (page: Page): Promise<boolean> => page.evaluate(() => (window as unknown as { __same?: boolean }).__same === true);

/** The system Back, and the screen it leads to; home comes with a load of the index page, which is waited for. */
async function back(page: Page, to: string): Promise<void> {
  const loaded = to === HOME ? page.waitForEvent('load') : null;
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  if (loaded) {
    await loaded;
    await page.waitForSelector('#mainid .mcontent .list');
  }
  await expectScreen(page, to);
}

const PHASE1 = CATALOGUE.categories.heading;
const PHASE2 = CATALOGUE.categories02.heading;
const PATELLAR = CATALOGUE.self.heading;

async function openAt(device: Device): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const { context, page, errors } = await newPage(browser, server, { device });
  // Back from the first screen leaves the app for the page before it.
  await page.goto('about:blank');
  await openApp(page, server.url, { clock: true });
  await mark(page);
  return { page, errors, close: () => context.close() };
}

async function startExercise(page: Page, label: string): Promise<void> {
  await tapEntry(page, label);
  await page.waitForSelector('#playbtns');
  await moduleLoaded(page);
  await press(page, '#fps');
  await page.clock.runFor(500);
  expect(await visibleButtons(page)).toEqual(['fps4', 'fps1']);
}

/** Nothing of a demonstration left behind: no tick, hold or alert once time runs on. */
async function expectNothingPlays(page: Page, alerts: string[]): Promise<void> {
  const before = await page.evaluate(() => document.getElementById('mainid')?.innerHTML);
  await page.clock.runFor(120_000);
  expect(await page.evaluate(() => document.getElementById('mainid')?.innerHTML)).toBe(before);
  expect(alerts).toEqual([]);
}

for (const device of DEVICES)
  describe.concurrent(`Back on ${device.name}`, () => {
    it('from the patellar list: exercise, list, phase-1 menu, home, and out of the app', async () => {
      const { page, errors, close } = await openAt(device);
      try {
        const alerts = collectAlerts(page);
        await openPhase(page, 'categories');
        await tapEntry(page, 'Patellar Mobilization');
        await expectScreen(page, PATELLAR);
        await startExercise(page, 'Self-Mobilization Upward Knee Cap Pull');
        await page.evaluate(() => window.scrollTo(0, 200));
        await back(page, PATELLAR);
        expect(await page.evaluate(() => window.scrollY), 'Back brings the view to the top, as the back link does').toBe(0);
        await expectNothingPlays(page, alerts);
        expect(await sameLoad(page), 'the list is built in place').toBe(true);
        await back(page, PHASE1);
        expect(await sameLoad(page)).toBe(true);
        await back(page, HOME);
        expect(await sameLoad(page), 'home is a fresh load of the index page').toBe(false);
        await expectLeft(page);
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    });

    it("from an exercise to its menu's back variant, and from a menu and from the article home", async () => {
      const { page, errors, close } = await openAt(device);
      try {
        await openPhase(page, 'categories02');
        await startExercise(page, 'Mini Squats');
        await back(page, PHASE2);
        // The back variant's own title: the arrow of "Resisted Knee Extension" opens "Resisted Knee Extensions".
        await tapEntry(page, 'Resisted Knee Extension', 'arrow');
        await expectScreen(page, 'exercise Resisted Knee Extensions');
        await back(page, PHASE2);
        await back(page, HOME);
        await mark(page);
        await press(page, '#detailslink');
        await expectScreen(page, 'Surgical Treatment');
        await back(page, HOME);
        expect(await sameLoad(page)).toBe(false);
        await expectLeft(page);
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    });

    it('mixed with the back link, the patellar back picture and the home link, Back still goes back a screen and leaves from home', async () => {
      const { page, errors, close } = await openAt(device);
      try {
        const alerts = collectAlerts(page);
        await openPhase(page, 'categories');
        await tapEntry(page, 'Patellar Mobilization');
        await activate(page.locator('#backlink'));
        await expectScreen(page, PHASE1);
        await tapEntry(page, 'Patellar Mobilization');
        await startExercise(page, 'Self-Mobilization Downward Knee Cap Push');
        await activate(page.locator('#backm'));
        await expectScreen(page, PATELLAR);
        await startExercise(page, 'Self-Mobilization Inward Knee Cap Push');
        await back(page, PATELLAR);
        await expectNothingPlays(page, alerts);
        await back(page, PHASE1);
        await startExercise(page, 'Quadriceps Sets');
        // The home link reloads the index page, and Back there leaves the app.
        await Promise.all([page.waitForEvent('load'), activate(page.locator('#homem'))]);
        await page.waitForSelector('#mainid .mcontent .list');
        await expectScreen(page, HOME);
        await expectLeft(page);
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    });
  });

/** Waits until the page has settled on the entry `n` of ours (a page load may come between). */
async function settledOn(page: Page, n: number): Promise<void> {
  // A step back to an entry of another load loads the page there: the wait is taken up again in it.
  // A load in between ends the wait with an error at once; only a page that never gets there
  // waits out the guard against a hang.
  for (let tries = 0; ; tries++) {
    try {
      await page.waitForFunction((k) => (history.state as { tavrinelEntry?: number } | null)?.tavrinelEntry === k, n);
      break;
    } catch (e) {
      if (tries === 3) throw e;
    }
  }
  await page.waitForSelector('#mainid .list');
  expect(await page.evaluate(() => (history.state as { tavrinelEntry?: number } | null)?.tavrinelEntry)).toBe(n);
}

/** Opens the app on `device`, runs `use`, and expects no page error. */
async function inApp(device: Device, use: (page: Page) => Promise<void>): Promise<void> {
  const { page, errors, close } = await openAt(device);
  try {
    await use(page);
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
}

for (const device of DEVICES)
  describe.concurrent(`Back stays true on ${device.name}`, () => {
    it('after 40 visits, by the back arrow and by Back, Back from home leaves at once', () =>
      inApp(device, async (page) => {
        await openPhase(page, 'categories02');
        for (let visit = 0; visit < 40; visit++) {
          await tapEntry(page, visit % 2 ? 'Mini Squats' : 'Knee Bending');
          await page.waitForSelector('#playbtns');
          if (visit % 5 === 4) await back(page, PHASE2);
          else {
            await activate(page.locator('#backm'));
            await expectScreen(page, PHASE2);
          }
        }
        await settledOn(page, 1);
        await back(page, HOME);
        await expectLeft(page);
      }));

    it('after a reload mid-run, Back from home leaves at once', () =>
      inApp(device, async (page) => {
        await openPhase(page, 'categories');
        await startExercise(page, 'Quadriceps Sets');
        await page.reload();
        await settledOn(page, 0);
        await expectScreen(page, HOME);
        await expectLeft(page);
      }));

    it('states the app did not write change no screen: a fragment, a wiped state; Back then goes on from the screen shown', () =>
      inApp(device, async (page) => {
        await openPhase(page, 'categories02');
        await page.evaluate(() => void (location.hash = 'elsewhere'));
        await page.evaluate(() => history.replaceState(null, ''));
        await page.clock.runFor(5000);
        await expectScreen(page, PHASE2);
        expect(await sameLoad(page), 'no reload').toBe(true);
        // The fragment's own entry: Back undoes it, and the menu stays.
        await page.goBack({ waitUntil: 'commit' });
        await page.clock.runFor(5000);
        await expectScreen(page, PHASE2);
        expect(await sameLoad(page)).toBe(true);
        await startExercise(page, 'Mini Squats');
        await page.evaluate(() => history.replaceState(null, ''));
        await back(page, PHASE2);
        await back(page, HOME);
        await expectLeft(page);
      }));

    it('Forward after Back home costs no Back', () =>
      inApp(device, async (page) => {
        await openPhase(page, 'categories');
        await back(page, HOME);
        await page.goForward({ waitUntil: 'commit' }).catch(() => null);
        await settledOn(page, 0);
        await expectScreen(page, HOME);
        await expectLeft(page);
      }));

    it('two Backs in one task on a menu leave the app and leave the page before it as it was', () =>
      inApp(device, async (page) => {
        await openPhase(page, 'categories');
        await page
          .evaluate(() => {
            history.back();
            history.back();
          })
          .catch(() => null);
        await page.waitForURL('about:blank');
        await page.goForward({ waitUntil: 'commit' }).catch(() => null);
        await settledOn(page, 0);
        await expectScreen(page, HOME);
        await expectLeft(page);
      }));
  });
