/**
 * How a sequence reaches the page. In a desktop window the page clicks its own controls and is
 * read in the same evaluate; in a phone's web view a control takes a real tap at its centre, or
 * the keyboard (focus, then Enter, or Space on a button), and a reload is a real tap too.
 */
import type { Page } from 'playwright-core';
import type { Generator } from './events.ts';
import { isShown, loadHome, snap, tapAndSnap, tapInPage, type Snapshot } from './page.ts';

/** Counts of the real input made on phones. */
export interface InputTally {
  taps: number;
  keys: number;
}

/** Taps a control if it is shown; says whether it was, and the screen as read right after, if read. */
export type Tap = (selector: string) => Promise<{ tapped: boolean; after: Snapshot }>;

export function tapper(page: Page, phone: boolean, g: Generator, log: string[], tally: InputTally): Tap {
  if (!phone) return (selector) => tapAndSnap(page, selector);
  return async (selector) => {
    if (!(await isShown(page, selector))) return { tapped: false, after: await snap(page) };
    // Space only works on buttons.
    if (g.chance(0.3)) {
      const key = selector.startsWith('#fps') && g.chance(0.5) ? 'Space' : 'Enter';
      log.push(`  by ${key}`);
      await page.focus(selector);
      await page.keyboard.press(key);
      tally.keys += 1;
    } else {
      // Straight at the control's centre: whatever lies there takes the tap, as on a phone.
      await page.tap(selector, { force: true });
      tally.taps += 1;
    }
    return { tapped: true, after: await snap(page) };
  };
}

/** Taps a link that reloads the index page and waits for the new home screen. */
export async function tapReload(page: Page, selector: string, real: boolean): Promise<boolean> {
  if (real) {
    if (!(await isShown(page, selector))) return false;
    await Promise.all([page.waitForEvent('load'), page.tap(selector, { force: true })]);
    await loadHome(page);
    return true;
  }
  const loaded = page.waitForEvent('load');
  if (!(await tapInPage(page, selector))) {
    loaded.catch(() => undefined);
    return false;
  }
  await loaded;
  await loadHome(page);
  return true;
}
