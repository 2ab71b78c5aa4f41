import type { Page } from 'playwright-core';

/** Opens the app and installs Playwright's clock first, so timers run only when the test says. */
export async function openApp(page: Page, url: string, opts: { clock?: boolean } = {}): Promise<void> {
  if (opts.clock) {
    // Time stands still from here on: only runFor / fastForward move it.
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
  }
  await page.goto(url);
  await page.waitForSelector('#mainid .list');
}

const PHASE: Record<string, string> = {
  categories: 'Maximum Protection Phase (4 Weeks)',
  categories02: 'Moderate Protection Phase (5 To 12 Weeks)',
  categories03: 'Minimum Protective Phase (12 Weeks To 6 Months)',
};

/** Taps a phase on the home screen (label link). */
export async function openPhase(page: Page, back: 'categories' | 'categories02' | 'categories03'): Promise<void> {
  await page.locator('#mainid .list .left a', { hasText: PHASE[back] }).first().click();
  await page.waitForSelector('#mainid .listtitle');
}

/** From a menu screen, taps the entry with this label (its label link, or its arrow). */
export async function tapEntry(page: Page, label: string, via: 'label' | 'arrow' = 'label'): Promise<void> {
  const bar = page.locator('#mainid .list').filter({ has: page.locator('.left', { hasText: new RegExp(`^\\s*${label.replace(/[-()]/g, '\\$&')}\\s*$`) }) }).first();
  await bar.locator(via === 'label' ? '.left a' : '.right a').click();
}

/** Opens an exercise from the home screen and waits until its module has loaded. */
export async function openExercise(page: Page, back: 'categories' | 'categories02' | 'categories03' | 'self', label: string): Promise<void> {
  if (back === 'self') {
    await openPhase(page, 'categories');
    await tapEntry(page, 'Patellar Mobilization');
  } else {
    await openPhase(page, back);
  }
  await tapEntry(page, label);
  await page.waitForSelector('#playbtns');
  await page.waitForFunction(() => document.getElementById('s3') !== null);
  await moduleLoaded(page);
}

/** Resolves once the exercise module has loaded and bound its player. */
export async function moduleLoaded(page: Page): Promise<void> {
  await page.waitForSelector('#s3[data-bound]', { state: 'attached' });
}

export async function visibleButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => ['fps', 'fps8', 'fps4', 'fps1', 'fps2'].filter((id) => document.getElementById(id)?.style.display !== 'none'));
}

export async function stripOffset(page: Page): Promise<number> {
  return page.evaluate(() => parseFloat(document.getElementById('sd')?.style.left || '0'));
}

export async function stageWidth(page: Page): Promise<number> {
  return page.evaluate(() => parseFloat(document.getElementById('man2')?.style.width || '0'));
}

export async function overlayText(page: Page): Promise<string> {
  return page.evaluate(() => (document.getElementById('Canvas')?.textContent ?? '').trim());
}

export async function overlayBlocks(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementById('Canvas')?.querySelectorAll('div').length ?? 0);
}
