/**
 * How a sequence reaches the page. In a desktop window the page clicks its own controls and is
 * read in the same evaluate; in a phone's web view a control takes a real tap somewhere on it, or
 * the keyboard (focus, then Enter, or Space on a button), and a reload is a real tap too.
 */
import type { Page } from 'playwright-core';
import type { Generator } from './events.ts';
import { isShown, loadHome, snap, takeTouch, tapAndSnap, tapInPage, type Snapshot, type Touched } from './page.ts';

/** Counts of the real input made on phones. */
export interface InputTally {
  taps: number;
  keys: number;
}

/**
 * Taps a control if it is shown; says whether it was, the screen as read right after, and where a
 * finger's tap landed (absent for the keyboard and for the page's own clicks).
 */
export type Tap = (selector: string) => Promise<{ tapped: boolean; after: Snapshot; touch?: Touched | null }>;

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
      // Somewhere on the control, as a finger lands: whatever lies there takes the tap, as on a phone.
      const box = await page.locator(selector).first().boundingBox();
      const across = (size: number): number => size * (0.15 + 0.7 * g.next());
      await page.tap(selector, { force: true, ...(box ? { position: { x: across(box.width), y: across(box.height) } } : {}) });
      tally.taps += 1;
      return { tapped: true, after: await snap(page), touch: await takeTouch(page) };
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
