/**
 * One tap is one action. A finger that taps twice in quick succession — 60, 150 and 300 ms apart on
 * the page's clock, by real touches on the phones and clicks on the desktop — acts once: a phase
 * entry on the home screen opens its menu and not what then lies under the finger, the exercise
 * screen's back arrow goes up one level and does not then reload home by the menu's title
 * picture, and Start twice leaves the demonstration playing. The first tap is never held back,
 * nor a tap after the interval, nor the keyboard at once; a label passes its tap on to its control
 * ("Restore from a copy" opens its file chooser at the first tap). From http and from file://.
 */
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEVICES, newPage, type Device, type StaticServer } from '../browser/harness.ts';
import { activate, moduleLoaded, openApp, press, tapAt, tapEntry, tapsApart } from '../browser/drive.ts';
import { openProgress, sampleCopy } from '../browser/diary.ts';
import { TEXTS } from '../src/diary/texts.ts';
import { CATALOGUE } from '../src/shell/catalogue.ts';
import { overlayText, stripOffset, visibleButtons } from './app.ts';
import { browserSuite } from './suite.ts';

let server: StaticServer;
let browser: Browser;
let root: string;
browserSuite((s, b, r) => {
  server = s;
  browser = b;
  root = r;
});

const ORIGINS = [
  ['http', () => server.url],
  ['file://', () => pathToFileURL(join(root, 'index.html')).href],
] as const;

/** Double taps this far apart on the page's clock: a quick one, a usual one, a slow one. */
const SPACINGS = [60, 150, 300];

/** The phase whose arrow, tapped, leaves the arrow of its menu's first exercise under the finger. */
const PHASE = CATALOGUE.categories03.heading;

async function openAt(device: Device, url: string, clock = true): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const { context, page, errors } = await newPage(browser, server, { device });
  await openApp(page, url, { clock });
  // A fresh load of the index page drops the mark.
  await page.evaluate(() => void ((window as unknown as { __same: boolean }).__same = true));
  return { page, errors, close: () => context.close() };
}

const sameLoad = (page: Page): Promise<boolean> => page.evaluate(() => (window as unknown as { __same?: boolean }).__same === true);

/** The screen shown: `home`, a menu's last heading, or `exercise <title>`. */
const screenShown = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const title = document.getElementById('middle');
    if (title) return `exercise ${(title.textContent ?? '').trim()}`;
    const headings = [...document.querySelectorAll('#mainid .listtitle')].map((e) => (e.textContent ?? '').trim());
    return headings.length ? (headings[headings.length - 1] as string) : document.querySelector('#mainid .list') ? 'home' : '';
  });

/** What a tap at the point would activate now: the id of the button, or the link's text or picture. */
const underFinger = (page: Page, at: { x: number; y: number }): Promise<string | null> =>
  page.evaluate(({ x, y }) => {
    const control = document.elementFromPoint(x, y)?.closest('a, button');
    if (!control) return null;
    return control.id || (control.textContent ?? '').trim() || control.querySelector('img')?.getAttribute('src') || control.tagName;
  }, at);

/**
 * Taps what the selector finds twice at one point, `ms` apart on the page's clock, as one finger
 * would: across its middle, `across` of its width from its left (its centre by default). The first
 * tap comes apart from the test's tap before it, as a tap of its own. Returns the point tapped.
 */
async function doubleTap(page: Page, selector: string, ms: number, across = 0.5): Promise<{ x: number; y: number }> {
  await tapsApart(page);
  const target = page.locator(selector).first();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  const at = { x: box.x + box.width * across, y: box.y + box.height / 2 };
  await tapAt(page, at.x, at.y);
  await page.clock.runFor(ms);
  await tapAt(page, at.x, at.y);
  return at;
}

/** What the demonstration shows: the strip's place and the overlay's words. */
const shown = async (page: Page): Promise<[number, string]> => [await stripOffset(page), await overlayText(page)];

const entryOf = (page: Page): Promise<number | undefined> =>
  page.evaluate(() => (history.state as { tavrinelEntry?: number } | null)?.tavrinelEntry);

describe.each(DEVICES.map((d) => [d.name, d] as const))('one tap, one action on %s', (_name, device) => {
  for (const [origin, url] of ORIGINS)
    it.each(SPACINGS)(`from ${origin}, a double tap %i ms apart acts once: a phase entry, Start, the back arrow`, async (ms) => {
      const { page, errors, close } = await openAt(device, url());

      // A phase entry on the home screen: its menu, and not the exercise that took its place.
      const phaseAt = await doubleTap(page, `#mainid .list:has(.left a:text-is("${PHASE}")) .right a`, ms);
      expect(await screenShown(page), 'the phase entry opens its menu').toBe(PHASE);
      expect(await underFinger(page, phaseAt), 'the second tap lands on an entry of the menu').toMatch(/arrow/);
      await page.clock.runFor(5000);
      expect(await screenShown(page), 'and no more').toBe(PHASE);
      expect(await page.locator('#playbtns').count()).toBe(0);

      // Start twice: playing, not paused.
      await tapEntry(page, 'Lateral Step Ups');
      await page.waitForSelector('#playbtns');
      await moduleLoaded(page);
      // Right of its middle, where Pause takes its place.
      const startAt = await doubleTap(page, '#fps', ms, 0.8);
      expect(await visibleButtons(page), 'Start twice starts once').toEqual(['fps4', 'fps1']);
      expect(await underFinger(page, startAt), 'the second tap lands on Pause').toBe('fps1');
      const before = await shown(page);
      await page.clock.runFor(8000);
      expect(await visibleButtons(page)).toEqual(['fps4', 'fps1']);
      expect(await shown(page), 'the demonstration plays').not.toEqual(before);
      // A tap after the interval acts, and the keyboard at once after it too.
      await press(page, '#fps1');
      expect(await visibleButtons(page), 'Pause, a tap of its own').toEqual(['fps2']);
      await page.focus('#fps2');
      await page.keyboard.press('Enter');
      expect(await visibleButtons(page), 'Resume by the keyboard at once').toEqual(['fps4', 'fps1']);

      // The back arrow: up to the menu, and not on to home.
      const backAt = await doubleTap(page, '#backm', ms);
      expect(await screenShown(page), 'the back arrow leads to the menu').toBe(PHASE);
      expect(await underFinger(page, backAt), 'the second tap lands on the title picture, which loads home').toBe('ttllink');
      await page.clock.runFor(5000);
      // Settled: on the menu's entry, or on a page loaded meanwhile.
      await page.waitForFunction(
        () =>
          (window as unknown as { __same?: boolean }).__same !== true ||
          (history.state as { tavrinelEntry?: number } | null)?.tavrinelEntry === 1,
      );
      expect(await screenShown(page), 'and no more').toBe(PHASE);
      expect(await sameLoad(page), 'home is not loaded afresh').toBe(true);
      expect(await entryOf(page)).toBe(1);

      // The menu's back picture, a tap of its own: home, afresh.
      await Promise.all([page.waitForEvent('load'), press(page, '#bakbtn a')]);
      await page.waitForSelector('#mainid .list');
      expect(await screenShown(page)).toBe('home');
      expect(await sameLoad(page)).toBe(false);
      expect(errors).toEqual([]);
      await close();
    });

  it('"Restore from a copy" opens its file chooser at the first tap, and the copy chosen is restored', async () => {
    // The real clock: the copy's sets are of today.
    const { page, errors, close } = await openAt(device, server.url, false);
    await openProgress(page);
    // Whether the label's tap reached its file input, told once the tap's task is over.
    await page.evaluate(() => {
      const label = document.querySelector('#mainid #restorecopy') as HTMLElement;
      const input = document.querySelector('#mainid .restorefile') as HTMLElement;
      (window as unknown as { __passedOn: Promise<boolean> }).__passedOn = new Promise((told) =>
        label.addEventListener(
          'click',
          () => {
            let reached = false;
            input.addEventListener('click', () => (reached = true), { once: true });
            setTimeout(() => told(reached), 0);
          },
          { once: true },
        ),
      );
    });
    const chooser = page.waitForEvent('filechooser');
    chooser.catch(() => undefined);
    await activate(page.locator('#mainid #restorecopy'));
    expect(
      await page.evaluate(() => (window as unknown as { __passedOn: Promise<boolean> }).__passedOn),
      'the tap reaches the file input',
    ).toBe(true);
    const copy = sampleCopy(Date.now(), { days: 1, exercises: ['hipandknee11'] });
    await (await chooser).setFiles({ name: 'tavrinel-diary.json', mimeType: 'application/json', buffer: Buffer.from(copy) });
    await page.waitForFunction(() => (document.querySelector('#mainid [data-ready] .copystatus')?.textContent ?? '') !== '');
    expect(await page.locator('#mainid [data-ready] .copystatus').textContent()).toBe(TEXTS.restored(3));
    expect(errors).toEqual([]);
    await close();
  });
});
