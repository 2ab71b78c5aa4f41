/**
 * Driving the app as its user does, shared by the browser tests and the tools: open it, tap a
 * phase, a menu entry, an exercise, and wait until the exercise screen is ready.
 */
import type { Locator, Page } from 'playwright-core';
import { CATALOGUE, type BackScreen } from '../src/shell/catalogue.ts';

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

/** Whether the page runs on a touch screen. */
async function isTouchPage(page: Page): Promise<boolean> {
  return page.evaluate(() => matchMedia('(pointer: coarse)').matches || navigator.maxTouchPoints > 0);
}

/** Activates what the locator finds as the context's user would: a tap on a touch screen, a click elsewhere. */
export async function activate(locator: Locator): Promise<void> {
  if (await isTouchPage(locator.page())) await locator.tap();
  else await locator.click();
}

/** Activates the first element the selector finds, by a tap on a touch screen or a click elsewhere. */
export async function press(page: Page, selector: string): Promise<void> {
  await activate(page.locator(selector).first());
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
export async function tapEntry(page: Page, label: string, via: 'label' | 'arrow' = 'label'): Promise<void> {
  const bar = page
    .locator('#mainid .list')
    .filter({ has: page.locator('.left', { hasText: new RegExp(`^\\s*${label.replace(/[-()]/g, '\\$&')}\\s*$`) }) })
    .first();
  await activate(bar.locator(via === 'label' ? '.left a' : '.right a'));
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
