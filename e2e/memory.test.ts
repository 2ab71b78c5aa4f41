/**
 * The app keeps nothing of an exercise screen it has left: over six screens of the largest
 * strips no picture of a left screen is still held, the renderer grows only by the engine's cache
 * of decoded pictures, and once the engine is told memory is short, the renderer is back within
 * 40 MB of where it stood before the first.
 */
import { describe, expect, it } from 'vitest';
import { DEVICES, launch, newPage, type StaticServer } from '../browser/harness.ts';
import { openApp, press } from '../browser/drive.ts';
import {
  collectGarbage,
  grewMost,
  largestStrips,
  mb,
  memoryPressure,
  picturesLeftBehind,
  processMemory,
  walkScreens,
} from '../browser/memory.ts';
import { browserSuite } from './suite.ts';

let server: StaticServer;

browserSuite((s) => {
  server = s;
});

const pause = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

describe.concurrent.each(DEVICES.map((d) => [d.name, d] as const))('%s', (_name, device) => {
  it('after six screens of the largest strips and a memory-pressure signal, the renderer is within 40 MB of where it was before the first', async () => {
    const strips = await largestStrips(6);
    expect(strips).toHaveLength(6);
    // A browser of its own: its renderers change only with this page.
    const browser = await launch();
    try {
      const { page, errors } = await newPage(browser, server, { device });
      await openApp(page, server.url);
      // The code that plays arrives in idle time; it belongs to the page, not to a screen.
      await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /playing-/.test(e.name)));
      await collectGarbage(page);
      await pause(700);
      const before = await processMemory(browser);
      const decoded: number[] = [];
      await walkScreens(page, strips, {
        async shown() {
          decoded.push(
            await page.evaluate(() => {
              const sd = document.getElementById('sd') as HTMLImageElement;
              return sd.naturalWidth * sd.naturalHeight * 4;
            }),
          );
        },
        async left() {},
      });
      // Every strip came and was shown whole; none of them is held once its screen is left. On a
      // touch screen the engine keeps the node under the last touch (the left screen's back link)
      // until the next one: a tap on the menu's heading lets it go, as the patient's next tap would.
      expect(decoded).toEqual(strips.map((s) => s.decoded));
      await press(page, '#mainid .listtitle');
      expect(await picturesLeftBehind(page)).toEqual([]);
      await memoryPressure(page);
      await pause(700);
      const after = await processMemory(browser);
      const pid = grewMost(before, after);
      const grew = mb((after.get(pid) ?? 0) - (before.get(pid) ?? 0));
      expect(
        grew,
        `renderer ${pid}: ${mb(before.get(pid) ?? 0).toFixed(0)} MB before, ${mb(after.get(pid) ?? 0).toFixed(0)} MB after`,
      ).toBeLessThanOrEqual(40);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
