/**
 * The page drawn edge to edge (viewport-fit=cover) on a phone with a notch, rounded corners and a
 * home indicator, given as safe-area insets: the header bands and the control row keep clear of
 * them, on the home screen, a menu and an exercise screen. The manifest the page links, and every
 * icon it names, are served.
 */
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DEVICES, newPage, type StaticServer } from '../browser/harness.ts';
import { openApp, openExercise, openPhase } from '../browser/drive.ts';
import { browserSuite } from './suite.ts';

let server: StaticServer;
let browser: Browser;
// The tests read both variables only inside their own bodies, so the suites below can be declared
// before this callback has assigned them.
browserSuite((s, b) => {
  server = s;
  browser = b;
});

/**
 * Four different values, so a padding that takes the inset of the wrong side fails the comparison.
 */
const INSETS = { top: 40, right: 12, bottom: 30, left: 16 };

for (const device of DEVICES)
  describe.concurrent(`on ${device.name}`, () => {
    it('the header bands and the control row keep clear of the safe-area insets', async () => {
      const { context, page, errors } = await newPage(browser, server, { device });
      try {
        const cdp = await context.newCDPSession(page);
        // Set before the app opens, so the first layout already has the insets. The override goes
        // through a DevTools protocol session, which Playwright offers only on Chromium.
        await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
        // Gives the computed padding in CSS order (top, right, bottom, left) as numbers: "40px"
        // becomes 40. The inner function runs in the page, so it can use nothing from the test's
        // scope.
        const padding = (selector: string) =>
          page.$eval(selector, (el) => {
            const s = getComputedStyle(el);
            return [s.paddingTop, s.paddingRight, s.paddingBottom, s.paddingLeft].map((v) => parseFloat(v));
          });
        await openApp(page, server.url);
        expect(await padding('#header')).toEqual([INSETS.top, INSETS.right, 0, INSETS.left]);
        // Index 2 is the bottom padding: the body carries the bottom inset, while the header bands
        // and the control row are expected to have 0 there.
        expect((await padding('body'))[2]).toBe(INSETS.bottom);
        // The title picture starts below the top inset, and within the side insets.
        const title = await page.$eval('#ttllink img', (el) => el.getBoundingClientRect().toJSON() as DOMRect);
        expect(title.top).toBeGreaterThanOrEqual(INSETS.top);
        expect(title.left).toBeGreaterThanOrEqual(INSETS.left);
        await openPhase(page, 'categories02');
        expect(await padding('#header')).toEqual([INSETS.top, INSETS.right, 0, INSETS.left]);
        // Loads the index page again, so the exercise is opened from the home screen and not from
        // the menu left showing.
        await page.goto(server.url);
        await openExercise(page, 'categories', 'Quadriceps Sets');
        // This band has 5 px of its own above the inset: 5 + 40 = 45.
        expect(await padding('#headere')).toEqual([5 + INSETS.top, INSETS.right, 0, INSETS.left]);
        expect(await padding('#playbtns')).toEqual([0, INSETS.right, 0, INSETS.left]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  });

describe('the manifest and the icons', () => {
  it('are served where the page names them', async () => {
    const { context, page } = await newPage(browser, server);
    try {
      await openApp(page, server.url);
      const named = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
        const manifest = (await (await fetch(link?.href ?? '')).json()) as { icons: { src: string }[] };
        // Manifest icons resolve against the manifest's own URL, as browsers do, not against the
        // page's.
        const icons = [
          ...manifest.icons.map((i) => new URL(i.src, link?.href).href),
          ...[...document.querySelectorAll<HTMLLinkElement>('link[rel="icon"], link[rel="apple-touch-icon"]')].map((l) => l.href),
        ];
        // Promise.all keeps the order of its input whichever image loads first, so the list can be
        // compared in order: manifest icons, then links in document order.
        return Promise.all(
          icons.map(
            (src) =>
              new Promise<[string, number]>((ok) => {
                const img = new Image();
                img.onload = () => ok([src.split('/').pop() ?? '', img.naturalWidth]);
                // A failed icon resolves with its full URL and width 0 instead of rejecting, so
                // the comparison shows which one failed beside the others.
                img.onerror = () => ok([src, 0]);
                img.src = src;
              }),
          ),
        );
      });
      expect(named).toEqual([
        ['icon-192.png', 192],
        ['icon-512.png', 512],
        ['icon-maskable-512.png', 512],
        ['icon-48.png', 48],
        ['apple-touch-icon.png', 180],
      ]);
    } finally {
      await context.close();
    }
  });
});
