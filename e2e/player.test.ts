/*
 * Plays exercises in a real browser on every listed device and compares the buttons, strip
 * position, overlay and alerts with what the player should show at exact moments. The suite setup
 * hands over one server and one browser, which the tests share, while each test opens a context of
 * its own through `fresh` and closes it at the end. Time is moved with `page.clock.runFor`, so an
 * expectation holds only for the sum of all advances before it. Inserting or changing one advance
 * shifts every later check in the same test.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEVICES, newPage, type Device, type StaticServer } from '../browser/harness.ts';
import { activate, openApp, openExercise, press } from '../browser/drive.ts';
import { collectAlerts, overlayBlocks, overlayText, stageWidth, stripOffset, visibleButtons } from './app.ts';
import { browserSuite } from './suite.ts';
import { stageGeometry } from '../src/player/view/setup.ts';
import { MANIFEST } from '../src/scripts/manifest.ts';

let server: StaticServer;
let browser: Browser;

// The tests read `server` and `browser` when they run, not when they are declared, so filling them
// in from this callback is early enough.
browserSuite((s, b) => {
  server = s;
  browser = b;
});

/**
 * The alert collector is attached before the app opens, so an alert raised during loading counts
 * too. The caller owns the context and has to call `close`.
 */
async function fresh(device: Device): Promise<{ page: Page; errors: string[]; alerts: string[]; close(): Promise<void> }> {
  const { context, page, errors } = await newPage(browser, server, { device });
  const alerts = collectAlerts(page);
  await openApp(page, server.url, { clock: true });
  return { page, errors, alerts, close: () => context.close() };
}

/** A tap on a phone, a click on the desktop. */
const click = (page: Page, id: string) => press(page, `#${id}`);

// Each context in a set of pages of its own, side by side.
describe.concurrent.each(DEVICES.map((d) => [d.name, d] as const))('%s', (_name, device) => {
  describe('control states', () => {
    // The path through the buttons is `fps` to start, `fps1` to pause, `fps2` to resume, `fps4` to
    // stop and `fps8` to restart. Each list is compared whole, so a leftover button fails as
    // surely as a missing one.
    it('moves through ready, playing, paused, playing, stopped and playing again', async () => {
      const { page, errors, close } = await fresh(device);
      await openExercise(page, 'categories', 'Quadriceps Sets');
      expect(await visibleButtons(page)).toEqual(['fps']);
      await click(page, 'fps');
      expect(await visibleButtons(page)).toEqual(['fps4', 'fps1']);
      await page.clock.runFor(166);
      await click(page, 'fps1');
      expect(await visibleButtons(page)).toEqual(['fps2']);
      await click(page, 'fps2');
      expect(await visibleButtons(page)).toEqual(['fps4', 'fps1']);
      await page.clock.runFor(1000);
      await click(page, 'fps4');
      expect(await visibleButtons(page)).toEqual(['fps8']);
      // Stopping must also undo the picture: first frame, empty overlay and plain background.
      expect(await stripOffset(page)).toBe(0);
      expect(await overlayBlocks(page)).toBe(0);
      expect(await page.getAttribute('#mainbg', 'src')).toBe('images/bg.jpg');
      await click(page, 'fps8');
      expect(await visibleButtons(page)).toEqual(['fps4', 'fps1']);
      await page.clock.runFor(340); // at most one tick period
      expect(await overlayText(page)).toMatch(/^Position: /);
      expect(errors).toEqual([]);
      await close();
    });
  });

  describe('a typical request', () => {
    it('plays Quadriceps Sets step by step to "Exercise Done"', async () => {
      const { page, errors, alerts, close } = await fresh(device);
      await openExercise(page, 'categories', 'Quadriceps Sets');
      const f = await stageWidth(page);
      // The width is checked first because every frame number below is derived from it.
      expect(f).toBe(stageGeometry(MANIFEST.hipandknee11, device.width, device.height, () => 0).f);
      // An offset of -3f reads as frame 3. `Math.abs` also turns -0 into 0, which `toBe` would
      // treat as different.
      const frame = async () => Math.abs((await stripOffset(page)) / f);
      await click(page, 'fps');
      // The first tick falls at 166 ms: after 165 ms the overlay is still empty, and one more
      // millisecond paints step 1.
      await page.clock.runFor(165);
      expect(await overlayText(page)).toBe('');
      await page.clock.runFor(1);
      // Step 1: frame 0, the starting position, held 7000 ms.
      expect(await frame()).toBe(0);
      expect(await overlayText(page)).toMatch(/^Position: /);
      // After a hold the loop wakes at the shortest delay (δ ≤ 1 ms here), so each hold is run for H + 1.
      await page.clock.runFor(6999);
      expect(await frame()).toBe(0);
      // 6999 + 2 = 7001 ms, the hold plus the one extra millisecond.
      await page.clock.runFor(2);
      // Steps 2 and 3: faded background, empty overlay, 333 ms apart.
      expect(await frame()).toBe(1);
      expect(await page.getAttribute('#mainbg', 'src')).toBe('images/fade.jpg');
      expect(await overlayBlocks(page)).toBe(0);
      await page.clock.runFor(333);
      expect(await frame()).toBe(2);
      await page.clock.runFor(333);
      // Step 4: "Observe Here" with an ellipse outline, held 5000 ms.
      expect(await frame()).toBe(3);
      expect(await overlayText(page)).toBe('Observe Here');
      expect(await overlayBlocks(page)).toBeGreaterThan(100);
      await page.clock.runFor(5001);
      // Steps 5..15: the movement caption with the ellipse, 1500 ms each.
      for (let fr = 4; fr <= 14; fr++) {
        expect(await frame()).toBe(fr);
        expect(await overlayText(page)).toMatch(/^Exercise:/);
        // Waits out the hold of the frame just checked. After frame 14 this lands on frame 10, not
        // 15.
        await page.clock.runFor(1501);
      }
      // Step 16: the prescription, and the first repeat jump back to frame 10.
      expect(await frame()).toBe(10);
      expect(await overlayText(page)).toBe('Perform 2 sets of 10 repetitions, once daily.');
      // Nine repeat passes: frames 11..14 held 1500 ms each, then frame 10 again; the last ends on 15.
      const seen: number[] = [];
      for (let pass = 1; pass <= 9; pass++) {
        for (let step = 0; step < 4; step++) {
          // Frame 10 gives way after 333 ms, while 11, 12 and 13 must each sit out their 1500 ms
          // hold first.
          await page.clock.runFor(step === 0 ? 333 : 1501);
          seen.push(await frame());
        }
        // Ends the hold of frame 14. Passes 1 to 8 return to frame 10; the ninth finishes the run,
        // so there is no frame to record.
        await page.clock.runFor(1501);
        if (pass < 9) {
          seen.push(await frame());
          expect(await overlayText(page)).toBe('Perform 2 sets of 10 repetitions, once daily.');
        }
      }
      // Eight passes of five frames and a last one of four: 44 entries.
      const expected = Array.from({ length: 9 }, (_, i) => (i < 8 ? [11, 12, 13, 14, 10] : [11, 12, 13, 14])).flat();
      expect(seen).toEqual(expected);
      // Exactly one alert, and the screen ends in the same state as after a press on stop.
      expect(alerts).toEqual(['Exercise Done']);
      expect(await visibleButtons(page)).toEqual(['fps8']);
      expect(await overlayBlocks(page)).toBe(0);
      expect(await frame()).toBe(0);
      expect(errors).toEqual([]);
      await close();
    });
  });

  describe('leaving the screen', () => {
    for (const moment of ['mid-hold', 'mid-run'] as const) {
      it(`${moment}: nothing of the old run paints, moves or alerts afterwards`, async () => {
        const { page, errors, alerts, close } = await fresh(device);
        // Quadriceps Sets holds 7000 ms at its first step; Walking never holds.
        if (moment === 'mid-hold') await openExercise(page, 'categories', 'Quadriceps Sets');
        else await openExercise(page, 'categories03', 'Walking');
        await click(page, 'fps');
        await page.clock.runFor(1000);
        await click(page, 'backm');
        // The menu has to be in place before the snapshot and the observer, or its own rendering
        // would count as a change.
        await page.waitForSelector('#mainid .listtitle');
        const before = await page.evaluate(() => document.getElementById('mainid')?.innerHTML);
        await page.evaluate(() => {
          const w = window as unknown as { __mutations: number };
          w.__mutations = 0;
          // Counting mutations also catches a change that is later undone, which comparing the
          // HTML before and after would miss.
          new MutationObserver((m) => (w.__mutations += m.length)).observe(document.body, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
        });
        // Five minutes of page time, far beyond the 7000 ms hold, so any timer left over from the
        // old run would have fired.
        await page.clock.runFor(300_000);
        expect(await page.evaluate(() => (window as unknown as { __mutations: number }).__mutations)).toBe(0);
        expect(await page.evaluate(() => document.getElementById('mainid')?.innerHTML)).toBe(before);
        expect(alerts).toEqual([]);
        expect(errors).toEqual([]);
        await close();
      });
    }

    it('opening the same exercise twice starts afresh at 6 frames per second', async () => {
      const { page, close } = await fresh(device);
      await openExercise(page, 'categories03', 'Walking');
      await click(page, 'fps');
      // Lets the first run get well past its opening frame, so leftover progress would show after
      // reopening.
      await page.clock.runFor(166 * 5);
      await click(page, 'backm');
      await activate(page.locator('#mainid .list .left a', { hasText: 'Walking' }));
      await page.waitForSelector('#s3[data-bound]', { state: 'attached' });
      expect(await visibleButtons(page)).toEqual(['fps']);
      await click(page, 'fps');
      const f = await stageWidth(page);
      // The first tick shows frame 0 and the second, at 332 ms, frame 1, one stage width to the
      // left. A leftover position or a changed rate would break one of the two checks.
      await page.clock.runFor(166);
      expect(await stripOffset(page)).toBe(0);
      await page.clock.runFor(166);
      expect(await stripOffset(page)).toBe(-f);
      await close();
    });
  });
});
