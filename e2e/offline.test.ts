/**
 * Without a network: every request outside the local server refused, and again with every such
 * request left hanging, on the desktop and both phones. The app starts, every screen works, a
 * demonstration plays to its end, and nothing but the ad kit's configured address is ever asked for.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEVICES, newPage, type KitMode, type StaticServer } from '../browser/harness.ts';
import { openApp, openPhase, press, tapEntry } from '../browser/drive.ts';
import { collectAlerts, adkitAddress, recordRun, stageWidth, takeSeen, visibleButtons } from './app.ts';
import { browserSuite } from './suite.ts';
import { CATALOGUE_ROWS } from '../tests/shell/catalogue-rows.ts';
import { CATALOGUE } from '../src/shell/catalogue.ts';
import { ARTICLE_HEADINGS } from '../tests/kit/article.ts';

/** The heading each menu shows last, from the catalogue. */
const HEADINGS: Record<string, string> = Object.fromEntries(
  (['categories', 'categories02', 'categories03', 'self'] as const).map((m) => [m, CATALOGUE[m].heading]),
);

let server: StaticServer;
let browser: Browser;
const KIT = adkitAddress();

browserSuite((s, b) => {
  server = s;
  browser = b;
});

/** Pictures of the current screen that did not load. */
async function brokenPictures(page: Page): Promise<string[]> {
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  return page.$$eval('img', (imgs) =>
    imgs.filter((i) => i.naturalWidth === 0 && i.getAttribute('src') !== 'images/rightleg_bg.png').map((i) => i.getAttribute('src') ?? ''),
  );
}

const headings = (page: Page): Promise<string[]> =>
  page.$$eval('#mainid .listtitle', (els) => els.map((e) => (e.textContent ?? '').trim()));

async function openMenu(page: Page, screen: string): Promise<void> {
  await openPhase(page, screen === 'self' ? 'categories' : (screen as 'categories'));
  if (screen === 'self') await tapEntry(page, 'Patellar Mobilization');
  await page.waitForFunction(
    (h) => [...document.querySelectorAll('#mainid .listtitle')].some((e) => e.textContent?.trim() === h),
    HEADINGS[screen],
  );
}

for (const kit of ['refuse', 'hang'] as KitMode[])
  describe.concurrent.each(DEVICES.map((d) => [d.name, d] as const))(
    `with every outside request ${kit === 'refuse' ? 'refused' : 'left hanging'}, %s`,
    (_name, device) => {
      // One test per menu, each on a page of its own; the article with the first.
      it.each(Object.keys(HEADINGS).map((screen, i) => [screen, i] as const))(
        'the app starts, and the %s menu, its exercise screens (and the article) work',
        async (screen, i) => {
          const { context, page, errors, outside } = await newPage(browser, server, { kit, device });
          try {
            // The page's clock stands still until the home screen is up: the home screen waits
            // for no timer, so for no network wait either (a hanging request would hold it forever).
            await openApp(page, server.url, { clock: true });
            await page.waitForSelector('#mainid .mcontent .list');
            await page.clock.resume();
            expect(await brokenPictures(page)).toEqual([]);
            if (i === 0) {
              await press(page, '#detailslink');
              expect(await headings(page)).toEqual([...ARTICLE_HEADINGS]);
              expect(await brokenPictures(page)).toEqual([]);
              await Promise.all([page.waitForEvent('load'), press(page, '#bakbtn a')]);
              await page.waitForSelector('#mainid .mcontent .list');
            }
            await openMenu(page, screen);
            expect(await brokenPictures(page)).toEqual([]);
            // The first entry from the menu itself, the others from its back variant, where the back link leads.
            let backVariant = false;
            for (const [menu, label, id, title, , backTitle] of CATALOGUE_ROWS) {
              if (menu !== screen) continue;
              await tapEntry(page, label);
              await page.waitForSelector('#s3[data-bound]', { state: 'attached' });
              expect(await page.textContent('#middle')).toBe(backVariant ? backTitle : title);
              backVariant = true;
              expect(await page.getAttribute('#sd', 'src')).toBe(`exercises/${id}/${id}.jpg`);
              expect(await visibleButtons(page)).toEqual(['fps']);
              expect(await brokenPictures(page)).toEqual([]);
              await press(page, '#backm');
              expect((await headings(page)).at(-1)).toBe(HEADINGS[screen]);
            }
            expect(errors).toEqual([]);
            // Each page load asked for the kit once (the article's return is a load of its own), and for nothing else outside.
            expect(outside).toEqual(Array(i === 0 ? 2 : 1).fill(KIT));
          } finally {
            await context.close();
          }
        },
      );

      it('Using A Walker plays its 25 ticks to "Exercise Done"', async () => {
        const { context, page, errors, outside } = await newPage(browser, server, { kit, device });
        const alerts = collectAlerts(page);
        try {
          await openApp(page, server.url, { clock: true });
          await openPhase(page, 'categories02');
          await tapEntry(page, 'Using A Walker');
          await page.waitForSelector('#s3[data-bound]', { state: 'attached' });
          const f = await stageWidth(page);
          await recordRun(page);
          await press(page, '#fps');
          for (let t = 0; t < 120_000 && alerts.length === 0; t += 10_000) await page.clock.runFor(10_000);
          expect(alerts).toEqual(['Exercise Done']);
          const frames = (await takeSeen(page)).map((s) => s.lefts.map((l) => Math.round(-l / f) + 0));
          // Frames 0 to 23, then the final frame 24 and the strip back at 0.
          expect(frames).toEqual([...[...Array(24).keys()].map((k) => [k]), [24, 0]]);
          expect(await visibleButtons(page)).toEqual(['fps8']);
          expect(await page.evaluate(() => document.getElementById('Canvas')?.childNodes.length)).toBe(0);
          expect(errors).toEqual([]);
          expect(outside).toEqual([KIT]);
        } finally {
          await context.close();
        }
      });
    },
  );
