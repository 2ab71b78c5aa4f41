/**
 * Driving the app as its user does, shared by the browser tests and the tools: open it, tap a
 * phase, a menu entry, an exercise, and wait until the exercise screen is ready.
 */
import type { Locator, Page } from 'playwright-core';
import { TAP_GUARD_MS } from '../src/platform/tap-guard.ts';
import { CATALOGUE, type BackScreen } from '../src/shell/catalogue.ts';

/** The pages whose clock stands still (`stillClock`): time passes there only as the test runs it. */
const stillPages = new WeakSet<Page>();

/**
 * Installs Playwright's clock stopped at `at` (1000 ms by default; a date, for a page that must
 * stand on a given day): time stands still from here on, only runFor / fastForward move it. The
 * clock runs in real time between install and pauseAt, so it is held at a fixed time first:
 * pausing then never has to go back, however long the machine took between.
 */
export async function stillClock(page: Page, at = 1000): Promise<void> {
  await page.clock.install({ time: at - 1000 });
  await page.clock.setFixedTime(at);
  await page.clock.pauseAt(at);
  stillPages.add(page);
}

/**
 * Opens the app, with Playwright's clock installed first where `clock` is set, so timers run
 * only when the test says (`clock` a number: the date the clock stands at, see `stillClock`).
 */
export async function openApp(page: Page, url: string, opts: { clock?: boolean | number } = {}): Promise<void> {
  if (opts.clock !== undefined && opts.clock !== false) await stillClock(page, opts.clock === true ? undefined : opts.clock);
  await page.goto(url);
  await page.waitForSelector('#mainid .list');
}

/** The phases on the home screen: the menus the home screen opens. */
export type Phase = Exclude<BackScreen, 'self'>;

/** Where the page keeps the time of the driver's last tap on its clock: each document has its own. */
const LAST_TAP = '__driverLastTap';

interface LastTap {
  at: number;
  id: number;
}

/** Whether the page runs on a touch screen. */
async function isTouchPage(page: Page): Promise<boolean> {
  return page.evaluate(() => matchMedia('(pointer: coarse)').matches || navigator.maxTouchPoints > 0);
}

/**
 * Lets the page's clock pass the interval in which a second tap at the same place counts as part
 * of the first (`TAP_GUARD_MS`), since the driver's last tap on this document: a test's taps are
 * separate actions, as a patient's are. On a clock that stands still the test runs it on (timers
 * fire as they would in that time); on a running one it waits.
 */
export async function tapsApart(page: Page): Promise<void> {
  const left = await page.evaluate(
    ([key, ms]) => {
      const last = (window as unknown as Record<string, LastTap | undefined>)[key];
      return last ? last.at + ms - performance.now() : 0;
    },
    [LAST_TAP, TAP_GUARD_MS] as const,
  );
  if (left <= 0) return;
  if (stillPages.has(page)) await page.clock.runFor(Math.ceil(left));
  else await page.waitForTimeout(Math.ceil(left));
}

/** Notes the time of a tap about to be made on the page's clock; returns the note's id. */
const markTap = (page: Page): Promise<number> =>
  page.evaluate((key) => {
    const id = Math.random();
    (window as unknown as Record<string, LastTap>)[key] = { at: performance.now(), id };
    return id;
  }, LAST_TAP);

/** Moves the note to the time after the tap, on a clock that ran meanwhile; not on a page the tap loaded. */
const tapMade = (page: Page, id: number): Promise<void> =>
  page
    .evaluate(
      ([key, mine]) => {
        const last = (window as unknown as Record<string, LastTap | undefined>)[key];
        if (last?.id === mine) last.at = performance.now();
      },
      [LAST_TAP, id] as const,
    )
    .catch(() => undefined);

/** Makes a tap (`tap`) and notes it on the page's clock, so the driver's next tap comes apart from it. */
async function noted(page: Page, tap: () => Promise<void>): Promise<void> {
  const id = await markTap(page);
  await tap();
  await tapMade(page, id);
}

/** How a tap is made: `atOnce`, without letting the guard's interval pass first. */
export interface TapOptions {
  /**
   * For a tap the test knows lands away from the last one, where the page's clock must stand
   * still between them (a timer that must not have run yet).
   */
  atOnce?: boolean;
}

/**
 * Activates what the locator finds as the context's user would: a tap on a touch screen, a click
 * elsewhere, at least `TAP_GUARD_MS` on the page's clock after the driver's last one (`tapsApart`)
 * unless `atOnce`.
 */
export async function activate(locator: Locator, opts: TapOptions = {}): Promise<void> {
  const page = locator.page();
  if (!opts.atOnce) await tapsApart(page);
  const touch = await isTouchPage(page);
  await noted(page, () => (touch ? locator.tap() : locator.click()));
}

/**
 * Taps the page at a point as the context's user would (a touch on a touch screen, a click
 * elsewhere) at once, however soon after the last tap: for taps meant to come in quick succession.
 */
export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  const touch = await isTouchPage(page);
  await noted(page, () => (touch ? page.touchscreen.tap(x, y) : page.mouse.click(x, y)));
}

/** Activates the first element the selector finds, by a tap on a touch screen or a click elsewhere. */
export async function press(page: Page, selector: string, opts: TapOptions = {}): Promise<void> {
  await activate(page.locator(selector).first(), opts);
}

/** Taps a phase on the home screen (its label link, or its arrow). */
export async function openPhase(page: Page, back: Phase, via: 'label' | 'arrow' = 'label'): Promise<void> {
  const bar = page
    .locator('#mainid .list')
    .filter({ has: page.locator('.left a', { hasText: CATALOGUE[back].heading }) })
    .first();
  await activate(bar.locator(via === 'label' ? '.left a' : '.right a'));
  await page.waitForSelector('#mainid .listtitle');
}

/** From a menu screen, taps the entry with this label (its label link, or its arrow). */
export async function tapEntry(page: Page, label: string, via: 'label' | 'arrow' = 'label', opts: TapOptions = {}): Promise<void> {
  const bar = page
    .locator('#mainid .list')
    .filter({ has: page.locator('.left', { hasText: new RegExp(`^\\s*${label.replace(/[-()]/g, '\\$&')}\\s*$`) }) })
    .first();
  await activate(bar.locator(via === 'label' ? '.left a' : '.right a'), opts);
}

/** Opens a menu from the home screen: a phase's, or the patellar list through the first phase's. */
export async function openMenu(page: Page, menu: BackScreen): Promise<void> {
  await openPhase(page, menu === 'self' ? 'categories' : menu);
  if (menu === 'self') {
    await tapEntry(page, 'Patellar Mobilization');
    await page.waitForFunction(() => document.querySelector('.listtitle')?.textContent?.includes('(1-3 Weeks)'));
  }
}

/** Opens an exercise from the home screen and waits until its module has loaded. */
export async function openExercise(page: Page, back: BackScreen, label: string): Promise<void> {
  await openMenu(page, back);
  await tapEntry(page, label);
  await page.waitForSelector('#playbtns');
  await page.waitForFunction(() => document.getElementById('s3') !== null);
  await moduleLoaded(page);
}

/** Resolves once the exercise module has loaded and bound its player. */
export async function moduleLoaded(page: Page): Promise<void> {
  await page.waitForSelector('#s3[data-bound]', { state: 'attached' });
}
