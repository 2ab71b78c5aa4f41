/**
 * Under a web view's automatic darkening (the phone in dark mode and algorithmic darkening on:
 * Chromium's auto-dark override with a dark preferred colour scheme) every text stays readable:
 * the entry labels, title bars and text blocks of the menus, and on the exercise screen the title,
 * the captions, the status line and the instruction card keep at least 4.5 : 1, as measured from a screenshot. A page
 * without the light-only opt-out is measured the same way, to show what the measure catches.
 */
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import type { Browser, Page } from 'playwright-core';
import { DEVICES, newPage, type Device, type StaticServer } from '../browser/harness.ts';
import { moduleLoaded, openApp, openPhase, press, tapEntry } from '../browser/drive.ts';
import { browserSuite } from './suite.ts';

let server: StaticServer;
let browser: Browser;
browserSuite((s, b) => {
  server = s;
  browser = b;
});

const relativeLuminance = (r: number, g: number, b: number): number => {
  const lin = (v: number): number => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};
const ratio = (a: number, b: number): number => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/**
 * The contrast of a text on its background, from pixels: the background is the commonest colour
 * of the text's box, the text the pixels furthest from it (the 99th percentile, so a few stray
 * pixels of an edge do not count).
 */
async function textContrast(png: Buffer): Promise<number> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const counts = new Map<number, number>();
  const lum: number[] = [];
  for (let i = 0; i < info.width * info.height; i++) {
    const [r, g, b] = [data[3 * i] ?? 0, data[3 * i + 1] ?? 0, data[3 * i + 2] ?? 0];
    const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
    counts.set(key, (counts.get(key) ?? 0) + 1);
    lum.push(relativeLuminance(r, g, b));
  }
  const mode = [...counts.entries()].sort((x, y) => y[1] - x[1])[0]?.[0] ?? 0;
  const bg = relativeLuminance(((mode >> 10) & 31) * 8 + 4, ((mode >> 5) & 31) * 8 + 4, (mode & 31) * 8 + 4);
  const contrasts = lum.map((l) => ratio(l, bg)).sort((x, y) => x - y);
  return contrasts[Math.floor(contrasts.length * 0.99)] ?? 1;
}

/** Contrast of the text of the first element the selector finds, clipped to its text's box. */
async function contrastOf(page: Page, selector: string): Promise<number> {
  const box = await page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return null;
    el.scrollIntoView({ block: 'center' });
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  }, selector);
  if (!box || box.width < 1 || box.height < 1) throw new Error(`no text at ${selector}`);
  return textContrast(await page.screenshot({ clip: box }));
}

/** The phone in dark mode with the web view's algorithmic darkening on. */
async function darkened(device: Device, lightOnly: boolean): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page, errors } = await newPage(browser, server, { device });
  await page.emulateMedia({ colorScheme: 'dark' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setAutoDarkModeOverride', { enabled: true });
  if (!lightOnly) {
    // The same page without its opt-out: the page and its base sheet say nothing about colour schemes.
    const drop = (body: string): string => body.replace(/<meta name="color-scheme"[^>]*>/, '').replace(/color-scheme:\s*only light;/g, '');
    await context.route(/\/(index\.html)?$|mainstyle\.css$/, async (route) => {
      // What the page loads is changed; the worker keeping the build fetches its own copy, and may still be at it as the test ends.
      if (route.request().serviceWorker()) return route.fallback();
      const res = await route.fetch();
      await route.fulfill({ response: res, body: drop(await res.text()) });
    });
  }
  return {
    page,
    close: async () => {
      expect(errors).toEqual([]);
      await context.close();
    },
  };
}

/** The texts measured: where they are, and how to get there. */
async function measure(page: Page): Promise<Record<string, number>> {
  await openApp(page, server.url, { clock: true });
  const out: Record<string, number> = {};
  out['home entry label'] = await contrastOf(page, '#mainid .entrylink');
  await openPhase(page, 'categories');
  out['title bar'] = await contrastOf(page, '#mainid .listtitle .titletext');
  out['precaution text'] = await contrastOf(page, '#mainid .mcontent02 .list');
  await tapEntry(page, 'Quadriceps Sets');
  await moduleLoaded(page);
  await page.waitForFunction(() => (document.getElementById('sd') as HTMLImageElement).complete);
  out['exercise title'] = await contrastOf(page, '#middle');
  out['instruction card'] = await contrastOf(page, '.cardsteps li');
  out['card heading'] = await contrastOf(page, '#cardtitle');
  await press(page, '#fps');
  await page.clock.runFor(200);
  await page.waitForSelector('#Canvas [id="txtbgstyle"]');
  out['caption'] = await contrastOf(page, '#Canvas [id="txtbgstyle"]');
  out['status line'] = await contrastOf(page, '#statuscount');
  return out;
}

for (const device of DEVICES)
  describe.concurrent(`under automatic darkening on ${device.name}`, () => {
    it('every text keeps at least 4.5 : 1', async () => {
      const { page, close } = await darkened(device, true);
      try {
        const seen = await measure(page);
        const low = Object.entries(seen).filter(([, c]) => c < 4.5);
        expect(low, JSON.stringify(seen)).toEqual([]);
      } finally {
        await close();
      }
    });

    it('without the opt-out the same measure finds the caption and the title unreadable', async () => {
      const { page, close } = await darkened(device, false);
      try {
        const seen = await measure(page);
        expect(seen['caption'], JSON.stringify(seen)).toBeLessThan(3);
        expect(seen['exercise title'], JSON.stringify(seen)).toBeLessThan(3);
      } finally {
        await close();
      }
    });
  });
