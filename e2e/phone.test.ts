/**
 * The app in a phone's web view (mobile viewport, touch, 3x pixels), driven by taps: every
 * exercise screen of a page load fits the phone, from the first opening to the tenth; turning the
 * phone mid-hold keeps the overlay on the figure and the demonstration where it was; every
 * tappable thing takes taps in at least 44 x 44 px; no screen scrolls sideways.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPage, PHONE_360, PHONE_412, type Device, type StaticServer } from '../browser/harness.ts';
import { activate, moduleLoaded, openApp, openExercise, openMenu, press, tapEntry } from '../browser/drive.ts';
import { collectAlerts, fit, hitAreas, overlayText, shapesBox, stripOffset, visibleButtons, type Fit } from './app.ts';
import { browserSuite } from './suite.ts';
import { CATALOGUE_ROWS } from '../tests/shell/catalogue-rows.ts';
import { stageGeometry } from '../src/player/view/setup.ts';
import { MANIFEST } from '../src/scripts/manifest.ts';
import { type ExerciseId } from '../src/scripts/ids.ts';
import type { BackScreen } from '../src/shell/catalogue.ts';

/**
 * Assigned in the browserSuite callback below. The code here reads both inside test bodies only,
 * not while the describe blocks register their tests, so a loop that builds test names must not
 * use them.
 */
let server: StaticServer;
let browser: Browser;

browserSuite((s, b) => {
  server = s;
  browser = b;
});

type Menu = BackScreen;
const MENUS: Menu[] = ['categories', 'self', 'categories02', 'categories03'];
const PHONES = [PHONE_360, PHONE_412];

/** Fails with the figures when the screen now shown is not laid out for a window `width` px wide. */
function expectFits(f: Fit, width: number, what: string): void {
  // The four figures go into one assertion so that a failure shows them side by side. A window
  // wider than the phone and a page wider than its window are different faults, and the numbers
  // tell which one happened.
  expect([f.innerWidth, f.clientWidth, f.pageWidth, f.scrolledX], `${what}: window, client and page width, sideways scroll`).toEqual([
    width,
    width,
    width,
    0,
  ]);
  // Menus have no stage, so the check is skipped there. The array holds left, top, right and
  // bottom; the right edge gets half a pixel of slack for fractional layout, the left edge none.
  if (f.stage) {
    expect(f.stage[0], `${what}: stage left`).toBeGreaterThanOrEqual(0);
    expect(f.stage[2], `${what}: stage right`).toBeLessThanOrEqual(width + 0.5);
  }
  // With 0 digits toBeCloseTo accepts a difference below 0.5 px, so a 360 px window needs a
  // background between 359.5 and 360.5 px wide.
  if (f.background) expect(f.background[2] - f.background[0], `${what}: background width`).toBeCloseTo(width, 0);
}

/** Opens the entry, checks the exercise screen against the geometry of the phone's width, taps Start and goes back. */
async function openCheckAndLeave(
  page: Page,
  device: Device,
  id: ExerciseId,
  label: string,
  via: 'label' | 'arrow',
  what: string,
): Promise<void> {
  // Needs the menu that lists the entry to be on screen, and leaves that menu showing again, so
  // calls can follow one another in a single page load. The measurement has to wait for
  // moduleLoaded.
  await tapEntry(page, label, via);
  await moduleLoaded(page);
  const f = await fit(page);
  expectFits(f, device.width, what);
  // The expected layout is computed here in the test process from the same manifest entry and the
  // device's nominal size, then compared exactly with what the page measured. A layout built for
  // any other window width therefore shows up as different numbers.
  const geo = stageGeometry(MANIFEST[id], device.width, device.height, () => 0);
  expect([f.stage![2] - f.stage![0], f.stage![0], f.headerFont], `${what}: stage width, stage left, header font`).toEqual([
    geo.f,
    geo.g,
    geo.headerFont,
  ]);
  // Start is left running on purpose: the screen is closed during a demonstration, so the next
  // opening in this load also follows an interrupted run.
  await press(page, '#fps');
  expect(await visibleButtons(page), `${what}: Start answered the tap`).toEqual(['fps4', 'fps1']);
  await press(page, '#backm');
  await page.waitForSelector('#mainid .listtitle');
  expectFits(await fit(page), device.width, `${what}, back on the menu`);
}

describe.concurrent('on a phone, every exercise screen of a page load fits the phone', () => {
  for (const device of PHONES) {
    for (const menu of MENUS) {
      it(`${device.name}: ten openings in one load from the ${menu} menu, each by a tap, Start answering a tap`, async () => {
        const { context, page, errors } = await newPage(browser, server, { device });
        try {
          await openApp(page, server.url);
          await openMenu(page, menu);
          expectFits(await fit(page), device.width, 'menu');
          const rows = CATALOGUE_ROWS.filter((r) => r[0] === menu);
          for (let n = 0; n < 10; n++) {
            // The index wraps when the menu has fewer than ten rows: with four rows the openings
            // take rows 0, 1, 2, 3, 0, 1, 2, 3, 0, 1. A menu without rows gives rows[NaN], and the
            // destructuring throws instead of passing silently. The arrow is tapped at n = 1, 4
            // and 7, which are openings 2, 5 and 8.
            const [, label, id] = rows[n % rows.length]!;
            await openCheckAndLeave(page, device, id as ExerciseId, label, n % 3 === 1 ? 'arrow' : 'label', `opening ${n + 1} (${id})`);
          }
          expect(errors).toEqual([]);
        } finally {
          await context.close();
        }
      });
    }
  }

  it.each([240, 320, 480, 600, 800])('in a phone view %i px wide, the second and third exercise screens fit too', async (width) => {
    // The height follows the width at a fixed ratio, so 240 gives 456 and 800 gives 1520. These
    // sizes are not in the PHONES list and show that the layout is not tied to those two widths.
    const device: Device = { name: `phone ${width}`, width, height: Math.round(width * 1.9), phone: true };
    const { context, page, errors } = await newPage(browser, server, { device });
    try {
      await openApp(page, server.url);
      await openMenu(page, 'categories');
      // The first entry is listed twice so that the second opening repeats an exercise already
      // loaded, while the third and fourth bring in a different one.
      for (const [n, [label, id]] of [
        ['Quadriceps Sets', 'hipandknee11'],
        ['Quadriceps Sets', 'hipandknee11'],
        ['Ankle Pumps', 'newex2'],
        ['Side-Lying Hip Adduction', 'hipandknee22'],
      ].entries()) {
        await openCheckAndLeave(page, device, id as ExerciseId, label as string, 'label', `${width} px, opening ${n + 1} (${id})`);
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/** Where the shapes sit, as fractions of the stage's width from the stage's top-left corner. */
function relative(shapes: number[], stage: number[]): number[] {
  // Vertical distances are divided by the width too, so one scale factor cancels out of all four
  // values. With stage [10, 20, 310, 420] and shapes [40, 80, 160, 200] the width is 300 and the
  // result is 0.1, 0.2, 0.5, 0.6.
  const w = stage[2]! - stage[0]!;
  return [shapes[0]! - stage[0]!, shapes[1]! - stage[1]!, shapes[2]! - stage[0]!, shapes[3]! - stage[1]!].map((v) => v / w);
}

/** Turns the phone and waits until the screen has followed the new window width. */
async function turn(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  // The new viewport size alone does not prove that the page has laid itself out again. Where a
  // background exists, its width must come within 1 px of the window's; on a screen without one,
  // the window width is enough. A screen that does not follow makes this wait time out, which
  // fails the test.
  await page.waitForFunction((w) => {
    const bg = document.getElementById('mainbg');
    return innerWidth === w && (!bg || Math.abs(bg.getBoundingClientRect().width - w) < 1);
  }, width);
}

describe.concurrent('turning the phone', () => {
  for (const device of PHONES) {
    it(`${device.name}: portrait, landscape and back in the middle of a hold; the shapes stay on the figure and the hold runs on`, async () => {
      const { context, page, errors } = await newPage(browser, server, { device });
      const alerts = collectAlerts(page);
      try {
        await openApp(page, server.url, { clock: true });
        // A second opening in the load, where the cached pictures lay out at once.
        await openExercise(page, 'categories', 'Quadriceps Sets');
        await press(page, '#backm');
        await tapEntry(page, 'Quadriceps Sets');
        await moduleLoaded(page);
        // The advance that follows adds up to 7833 ms: 166 to step 1, 7001 through its hold to
        // step 2, then 333 to step 3 and 333 to step 4. It ends just as step 4's hold begins, so
        // the times below count from there.
        await press(page, '#fps');
        // Step 4: "Observe Here" with the kneecap ellipse, held 5000 ms.
        await page.clock.runFor(166 + 7001 + 333 + 333);
        expect(await overlayText(page)).toBe('Observe Here');
        const portrait = await fit(page);
        expectFits(portrait, device.width, 'portrait');
        const shapes = (await shapesBox(page))!;
        expect(shapes).not.toBeNull();
        // The portrait fractions and the strip offset are the reference for both turns. They are
        // taken before the clock moves on, at the very start of the hold.
        const at = relative(shapes, portrait.stage!);
        const offset = await stripOffset(page);
        await page.clock.runFor(2000);

        const views: [string, number, number][] = [
          ['landscape', device.height, device.width],
          ['portrait again', device.width, device.height],
        ];
        for (const [name, w, h] of views) {
          await turn(page, w, h);
          const now = await fit(page);
          expectFits(now, w, name);
          const box = (await shapesBox(page))!;
          // Same place on the figure, to within a pixel of the shown size.
          relative(box, now.stage!).forEach((v, i) => expect(v, `${name}: shape edge ${i}`).toBeCloseTo(at[i]!, 2));
          // Shapes may reach past the left, right and bottom edges of the stage by 3% of its
          // width, which is 10.8 px on a stage 360 px wide.
          const sw = now.stage![2]! - now.stage![0]!;
          expect(box[0]).toBeGreaterThanOrEqual(now.stage![0]! - 0.03 * sw);
          expect(box[2]).toBeLessThanOrEqual(now.stage![2]! + 0.03 * sw);
          expect(box[3]).toBeLessThanOrEqual(now.stage![3]! + 0.03 * sw);
          // The buttons stay below the figure.
          const buttonsTop = await page.evaluate(
            () => (document.getElementById('playbtns') as HTMLElement).getBoundingClientRect().top + scrollY,
          );
          // Adding scrollY in the page makes this a distance from the top of the document, so the
          // result does not depend on how far the page is scrolled after a turn.
          expect(buttonsTop).toBeGreaterThanOrEqual(now.stage![3]! - 0.5);
          // The frame and the hold in progress are untouched.
          expect(await stripOffset(page)).toBe(offset);
          expect(await overlayText(page)).toBe('Observe Here');
          // The clock advances in landscape only, so the hold has to keep counting while turned:
          // 2000 ms in portrait plus 1000 ms here makes 3000 ms.
          if (name === 'landscape') await page.clock.runFor(1000);
        }
        // 3000 ms of the 5000 ms hold have passed: the next frame comes when the rest has.
        await page.clock.runFor(1990);
        // At 4990 ms the hold must still stand; the 20 ms that follow bring it to 5010 ms, past
        // its end. A hold restarted by a turn would still be waiting then, and one cut short would
        // already have moved.
        expect(await stripOffset(page)).toBe(offset);
        await page.clock.runFor(20);
        // One frame further means one stage width further left. The portrait width is the right
        // step because the phone is back in portrait by now.
        expect(await stripOffset(page)).toBe(offset - (portrait.stage![2]! - portrait.stage![0]!));
        expect(await overlayText(page)).toMatch(/^Exercise:/);
        // Start answers taps as before, and the demonstration still ends.
        await press(page, '#fps1');
        expect(await visibleButtons(page)).toEqual(['fps2']);
        await press(page, '#fps2');
        // Advances in steps of 20 s and stops once an alert has come. The 200 s bound ends the
        // loop if none does, and the comparison below then fails on an empty list.
        for (let spent = 0; spent < 200_000 && alerts.length === 0; spent += 20_000) await page.clock.runFor(20_000);
        expect(alerts).toEqual(['Exercise Done']);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });

    it(`${device.name}: a screen opened in landscape and turned to portrait fits the portrait window`, async () => {
      const { context, page, errors } = await newPage(browser, server, { device });
      try {
        await openApp(page, server.url);
        await openMenu(page, 'categories03');
        await turn(page, device.height, device.width);
        await tapEntry(page, 'Walking');
        await moduleLoaded(page);
        // Turned on its side, the window is as wide as the phone is tall, hence device.height as
        // the expected width.
        expectFits(await fit(page), device.height, 'landscape');
        await turn(page, device.width, device.height);
        const f = await fit(page);
        expectFits(f, device.width, 'turned to portrait');
        await press(page, '#fps');
        expect(await visibleButtons(page)).toEqual(['fps4', 'fps1']);
        // Back on the menu, nothing of the scale is left.
        await press(page, '#backm');
        await page.waitForSelector('#mainid .listtitle');
        // The menu is drawn into the same #mainid element as the exercise screen, so an inline
        // zoom left behind would scale the menu as well.
        expect(await page.evaluate(() => (document.getElementById('mainid') as HTMLElement).style.zoom)).toBe('');
        expectFits(await fit(page), device.width, 'menu');
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});

describe.concurrent('touch targets and sideways scrolling', () => {
  for (const device of PHONES) {
    it(`${device.name}: every tappable thing on every screen takes taps in at least 44 x 44 px, and no screen scrolls sideways`, async () => {
      const { context, page, errors } = await newPage(browser, server, { device });
      // Undersized targets are gathered across all screens and asserted once at the end, so one
      // run lists them all instead of stopping at the first.
      const small: string[] = [];
      const look = async (screen: string): Promise<void> => {
        for (const a of await hitAreas(page))
          if (a.width < 44 || a.height < 44) small.push(`${screen}: ${a.name} ${a.width} x ${a.height}`);
        // Returns the page to its top-left corner before measuring, so a scroll position left by
        // earlier steps does not enter the figures.
        await page.evaluate(() => window.scrollTo(0, 0));
        expectFits(await fit(page), device.width, screen);
      };
      try {
        await openApp(page, server.url, { clock: true });
        await look('home');
        await activate(page.getByRole('link', { name: 'About meniscal tears' }));
        await page.waitForSelector('#mainid .listtitle');
        await look('article');
        // The patellar list last: its exercise comes next.
        for (const menu of ['categories', 'categories02', 'categories03', 'self'] as const) {
          // Opening the app again for each menu starts openMenu from the home screen, whichever
          // menu was looked at before.
          await openApp(page, server.url, { clock: true });
          await openMenu(page, menu);
          await look(`${menu} menu`);
        }
        await tapEntry(page, 'Self-Mobilization Downward Knee Cap Push');
        await moduleLoaded(page);
        await look('exercise, ready');
        await press(page, '#fps');
        await page.clock.runFor(200);
        await look('exercise, playing');
        await press(page, '#fps1');
        await look('exercise, paused');
        // Stop (fps4) is shown while playing but not while paused, so the run has to be resumed
        // before it can be stopped.
        await press(page, '#fps2');
        await press(page, '#fps4');
        await look('exercise, stopped');
        expect(small).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});

describe.concurrent('large text', () => {
  // Text at 200 % (a phone's font size setting): the status line's own text doubled, where the web
  // view scales the page's own sizes, and every text of the page doubled, as the phone's setting
  // does through the text size adjustment.
  const LARGE: [string, string][] = [
    ["at twice the status line's text size", '#status { font-size: 28px !important; }'],
    ['at 200 % text', 'body { -webkit-text-size-adjust: 200% !important; text-size-adjust: 200% !important; }'],
  ];
  for (const device of PHONES)
    it.each(LARGE)(
      `%s, on ${device.name}, the status line and every band of it wrap inside the window while playing`,
      async (_name, css) => {
        const { context, page, errors } = await newPage(browser, server, { device });
        try {
          await openApp(page, server.url, { clock: true });
          await page.addStyleTag({ content: css });
          await openExercise(page, 'categories', 'Quadriceps Sets');
          await press(page, '#fps');
          await page.clock.runFor(166 + 2000);
          const bands = await page.evaluate(() =>
            [document.getElementById('status')!, ...document.querySelectorAll('#status span')]
              .filter((s) => (s.textContent ?? '') !== '')
              .map((s) => {
                const r = s.getBoundingClientRect();
                return {
                  text: s.textContent,
                  left: Math.floor(r.left),
                  right: Math.ceil(r.right),
                  font: parseFloat(getComputedStyle(s).fontSize),
                };
              }),
          );
          // The line, the repetition and what to do now (the demonstration counts no sets: exercising along does).
          expect(bands.length).toBe(3);
          for (const b of bands) {
            expect(b.font, b.text ?? '').toBe(28);
            expect(b.left, b.text ?? '').toBeGreaterThanOrEqual(0);
            expect(b.right, b.text ?? '').toBeLessThanOrEqual(device.width);
          }
          expect(errors).toEqual([]);
        } finally {
          await context.close();
        }
      },
    );
});
