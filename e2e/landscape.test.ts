/**
 * The exercise screen on a phone on its side and at 200 % zoom, and the menus in landscape, by
 * their geometry: on its side every exercise opens with its stage and Start in the first view,
 * the captions in the stage's column, the status line, controls and card beside it, all inside
 * the safe area; turned mid-hold the column follows the window and the hold runs on; at 200 %
 * zoom no caption box reaches into the header or out of the stage; the menus' words and arrows
 * keep out of the side insets.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPage, PHONE_360, PHONE_412, type Device, type StaticServer } from '../browser/harness.ts';
import { activate, moduleLoaded, openApp, openMenu, press, tapEntry } from '../browser/drive.ts';
import { collectAlerts, overlayText, shapesBox, stripOffset, visibleButtons, type Box } from './app.ts';
import { browserSuite } from './suite.ts';
import type { BackScreen } from '../src/shell/catalogue.ts';
import { firstListings } from '../tests/shell/catalogue-rows.ts';

let server: StaticServer;
let browser: Browser;

browserSuite((s, b) => {
  server = s;
  browser = b;
});

/** The two phones turned on their side, and a small one (320 x 568). */
const ON_ITS_SIDE: Device[] = [PHONE_360, PHONE_412, { ...PHONE_360, name: 'phone 320', width: 320, height: 568 }].map((d) => ({
  ...d,
  name: `${d.name} on its side`,
  width: d.height,
  height: d.width,
}));

/** Each exercise once, by the label of the first menu that lists it, menu by menu. */
const BY_MENU = firstListings(['categories', 'self', 'categories02', 'categories03']);

/** The exercise screen's parts in page coordinates ([left, top, right, bottom]), where the view is, and the page's width. */
interface Screen {
  scrollY: number;
  pageWidth: number;
  layout: string;
  header: Box;
  stage: Box;
  start: Box | null;
  /** The control row. */
  buttons: Box;
  side: Box;
  card: Box;
  captions: Box[];
}

const measure = (page: Page): Promise<Screen> =>
  page.evaluate(() => {
    const box = (el: Element): [number, number, number, number] => {
      const r = el.getBoundingClientRect();
      return [r.left, r.top + scrollY, r.right, r.bottom + scrollY];
    };
    const $ = (id: string) => document.getElementById(id) as HTMLElement;
    const start = $('fps');
    return {
      scrollY,
      pageWidth: document.documentElement.scrollWidth,
      layout: $('content').dataset.layout ?? '',
      header: box($('headere')),
      stage: box($('man2')),
      start: start.offsetParent === null ? null : box(start),
      buttons: box($('playbtns')),
      side: box($('side')),
      card: box($('card')),
      captions: [...$('Canvas').querySelectorAll('[id="txtbgstyle"]')].map(box),
    };
  });

/** Fails with the figures when `inner` does not lie inside `outer`, to within half a pixel. */
function expectInside(inner: Box, outer: Box, what: string): void {
  const [l, t, r, b] = inner;
  const [L, T, R, B] = outer;
  expect(
    [l >= L - 0.5, t >= T - 0.5, r <= R + 0.5, b <= B + 0.5],
    `${what}: ${inner.map(Math.round)} inside ${outer.map(Math.round)}`,
  ).toEqual([true, true, true, true]);
}

/** The safe-area insets of a phone on its side with a notch: at both sides, the home indicator below. */
const SIDE_INSETS = { top: 0, right: 47, bottom: 21, left: 47 };

describe.concurrent('a phone on its side', () => {
  for (const device of ON_ITS_SIDE) {
    it(`${device.name}: every exercise of a page load opens with its stage and Start in the first view, its captions in the stage's column`, async () => {
      const { context, page, errors } = await newPage(browser, server, { device });
      const { width: W, height: H } = device;
      const firstView: Box = [0, 0, W, H];
      let opened = 0;
      try {
        for (const { menu, entries } of BY_MENU) {
          await openApp(page, server.url, { clock: true });
          await openMenu(page, menu);
          for (const [id, label] of entries) {
            await tapEntry(page, label);
            await moduleLoaded(page);
            const s = await measure(page);
            expectInside(s.stage, firstView, `${id}: the stage`);
            expectInside(s.start!, firstView, `${id}: Start`);
            expect([s.scrollY, s.pageWidth, s.layout], `${id}: scrolled, page width, layout`).toEqual([0, W, 'beside']);
            expect(s.stage[1], `${id}: the stage under the header`).toBeGreaterThanOrEqual(s.header[3]);
            // Beside the stage: the side column, and the card in it.
            expect(s.side[0], `${id}: the side column`).toBeGreaterThanOrEqual(s.stage[2]);
            expect(s.card[0], `${id}: the card`).toBeGreaterThanOrEqual(s.stage[2]);
            expect(s.side[2], `${id}: the side column's right`).toBeLessThanOrEqual(W + 0.5);
            // Playing: the first caption box lies in the stage's column, under the header.
            await press(page, '#fps');
            expect(await visibleButtons(page), `${id}: Start answered the tap`).toEqual(['fps4', 'fps1']);
            await page.clock.runFor(166 + 400);
            const playing = await measure(page);
            expect(playing.captions.length, `${id}: a caption shown`).toBeGreaterThan(0);
            for (const c of playing.captions) expectInside(c, [0, s.header[3], s.side[0], s.stage[3]], `${id}: a caption box`);
            await press(page, '#backm');
            await page.waitForSelector('#mainid .listtitle');
            opened += 1;
          }
        }
        expect(opened).toBe(28);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }

  it('with a notch at the side and a home indicator: the stage, the captions, the controls and the card keep inside the safe area; the buttons never move through a whole run', async () => {
    const device = ON_ITS_SIDE[0]!;
    const { context, page, errors } = await newPage(browser, server, { device });
    const alerts = collectAlerts(page);
    try {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: SIDE_INSETS });
      await openApp(page, server.url, { clock: true });
      const safe: Box = [SIDE_INSETS.left, SIDE_INSETS.top, device.width - SIDE_INSETS.right, device.height];
      await openMenu(page, 'categories');
      // A wide stage, a narrow one.
      for (const label of ['Quadriceps Sets', 'Side-Lying Hip Adduction', 'Heel Slides']) {
        await tapEntry(page, label);
        await moduleLoaded(page);
        const s = await measure(page);
        expectInside(s.stage, safe, `${label}: the stage`);
        expectInside(s.start!, safe, `${label}: Start`);
        expect(
          [s.side[0] >= SIDE_INSETS.left, s.side[2] <= safe[2] + 0.5, s.card[2] <= safe[2] + 0.5],
          `${label}: side column, card`,
        ).toEqual([true, true, true]);
        await press(page, '#fps');
        await page.clock.runFor(166 + 400);
        for (const c of (await measure(page)).captions) expectInside(c, [safe[0], 0, s.side[0], s.stage[3]], `${label}: a caption box`);
        await press(page, '#backm');
        await page.waitForSelector('#mainid .listtitle');
      }
      // The narrowest side column, the longest readings of the line (two-digit seconds, the tenth
      // repetition): the buttons stand where they stood at the start.
      await tapEntry(page, 'Mini Squats');
      await moduleLoaded(page);
      await page.evaluate(() => {
        const w = window as unknown as { __tops: number[] };
        const top = (): number => document.getElementById('playbtns')!.getBoundingClientRect().top + scrollY;
        w.__tops = [top()];
        new MutationObserver(() => w.__tops.push(top())).observe(document.getElementById('status')!, {
          childList: true,
          characterData: true,
          subtree: true,
        });
      });
      await press(page, '#fps');
      for (let spent = 0; spent < 300_000 && alerts.length === 0; spent += 500) await page.clock.runFor(500);
      expect(alerts).toEqual(['Exercise Done']);
      const tops = await page.evaluate(() => (window as unknown as { __tops: number[] }).__tops);
      expect(tops.length).toBeGreaterThan(20);
      expect([...new Set(tops)]).toEqual([tops[0]]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('opened on its side and turned mid-hold: in portrait the stage spans the window over its controls, on its side again all is back in the first view; the hold runs on', async () => {
    const device = ON_ITS_SIDE[0]!;
    const { context, page, errors } = await newPage(browser, server, { device });
    const alerts = collectAlerts(page);
    /** The shapes' box as fractions of the stage's width from its top-left corner. */
    const onStage = async (): Promise<number[]> => {
      const [shapes, s] = [(await shapesBox(page))!, await measure(page)];
      const w = s.stage[2] - s.stage[0];
      return [shapes[0] - s.stage[0], shapes[1] - s.stage[1], shapes[2] - s.stage[0], shapes[3] - s.stage[1]].map((v) => v / w);
    };
    const turn = async (width: number, height: number): Promise<void> => {
      await page.setViewportSize({ width, height });
      await page.waitForFunction(
        (w) => innerWidth === w && Math.abs(document.getElementById('mainbg')!.getBoundingClientRect().width - w) < 1,
        width,
      );
    };
    try {
      await openApp(page, server.url, { clock: true });
      await openMenu(page, 'categories');
      await tapEntry(page, 'Quadriceps Sets');
      await moduleLoaded(page);
      await press(page, '#fps');
      // Step 4: "Observe Here" with the kneecap ellipse, held 5000 ms.
      await page.clock.runFor(166 + 7001 + 333 + 333);
      expect(await overlayText(page)).toBe('Observe Here');
      const at = await onStage();
      const offset = await stripOffset(page);
      const built = await measure(page);

      await turn(device.height, device.width);
      const portrait = await measure(page);
      expect(portrait.layout).toBe('stacked');
      expect(portrait.pageWidth).toBe(device.height);
      // The stage's column spans the window, as a screen built for the column's width would.
      expect(portrait.stage[0] / device.height).toBeCloseTo(built.stage[0] / built.side[0], 2);
      expect(portrait.buttons[1], 'the controls under the stage').toBeGreaterThanOrEqual(portrait.stage[3]);
      expect(portrait.buttons[2]).toBeLessThanOrEqual(device.height);
      (await onStage()).forEach((v, i) => expect(v, `portrait: shape edge ${i}`).toBeCloseTo(at[i]!, 2));
      await page.clock.runFor(2000);

      await turn(device.width, device.height);
      const again = await measure(page);
      expect(again.layout).toBe('beside');
      for (const part of ['stage', 'buttons', 'side', 'card'] as const) expect(again[part], part).toEqual(built[part]);
      expectInside(again.buttons, [0, 0, device.width, device.height], 'the controls');
      (await onStage()).forEach((v, i) => expect(v, `on its side again: shape edge ${i}`).toBeCloseTo(at[i]!, 2));
      // 2000 ms of the 5000 ms hold have passed: the next frame comes when the rest has.
      await page.clock.runFor(2990);
      expect(await stripOffset(page)).toBe(offset);
      await page.clock.runFor(20);
      expect(await stripOffset(page)).toBe(offset - (built.stage[2] - built.stage[0]));
      for (let spent = 0; spent < 200_000 && alerts.length === 0; spent += 20_000) await page.clock.runFor(20_000);
      expect(alerts).toEqual(['Exercise Done']);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe.concurrent('at 200 % zoom', () => {
  // A 360 and a 412 px phone at 3x zoomed to 200 %: a CSS window half as wide.
  const ZOOMED: Device[] = [
    { name: '360 px phone at 200 %', width: 180, height: 370, phone: true, scale: 2 },
    { name: '412 px phone at 200 %', width: 206, height: 390, phone: true, scale: 2 },
  ];
  // Captions from 35 to 42 px above the stage, wide and narrow stages.
  const EXERCISES: [BackScreen, string][] = [
    ['categories', 'Self Assisted Knee'],
    ['categories', 'Heel Slides'],
    ['categories', 'SLR'],
    ['categories', 'Side-Lying Hip Adduction'],
    ['categories', 'Quadriceps Sets'],
    ['categories03', 'Walking'],
  ];
  for (const device of ZOOMED) {
    it(`${device.name}: every caption box of the first pass lies inside the stage, under the header`, async () => {
      const { context, page, errors } = await newPage(browser, server, { device });
      try {
        for (const [menu, label] of EXERCISES) {
          await openApp(page, server.url, { clock: true });
          await openMenu(page, menu);
          await tapEntry(page, label);
          await moduleLoaded(page);
          await page.evaluate(() => {
            const w = window as unknown as { __boxes: [number, number, number, number][] };
            w.__boxes = [];
            // The canvas may be replaced by a prepared layer that takes its id: watch its room, read it afresh.
            new MutationObserver(() => {
              for (const b of document.getElementById('Canvas')!.querySelectorAll('[id="txtbgstyle"]')) {
                const r = b.getBoundingClientRect();
                w.__boxes.push([r.left, r.top + scrollY, r.right, r.bottom + scrollY]);
              }
            }).observe(document.getElementById('css')!, { childList: true, subtree: true, attributes: true, attributeFilter: ['id'] });
          });
          const s = await measure(page);
          await press(page, '#fps');
          for (let t = 0; t < 40_000; t += 1000) await page.clock.runFor(1000);
          const boxes = await page.evaluate(() => (window as unknown as { __boxes: Box[] }).__boxes);
          expect(boxes.length, `${label}: captions painted`).toBeGreaterThan(0);
          for (const b of boxes) expectInside(b, [0, s.header[3], device.width, s.stage[3]], `${label}: a caption box`);
        }
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});

describe.concurrent('the menus in landscape', () => {
  it('with a notch at each side, every bar keeps its words and arrow inside the safe area, its background edge to edge', async () => {
    const device = ON_ITS_SIDE[0]!;
    const { context, page, errors } = await newPage(browser, server, { device });
    try {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: SIDE_INSETS });
      const bars = () =>
        page.$$eval('#mainid .list', (els) =>
          els.map((bar) => {
            const r = (sel: string): [number, number] | null => {
              const el = bar.querySelector(sel);
              if (!el) return null;
              const b = el.getBoundingClientRect();
              return [b.left, b.right];
            };
            // The words: of the label where the bar has one, else of the whole text block.
            const range = document.createRange();
            range.selectNodeContents(bar.querySelector('.left a') ?? bar);
            const text = range.getBoundingClientRect();
            return {
              name: (bar.textContent ?? '').trim().slice(0, 30),
              bar: [bar.getBoundingClientRect().left, bar.getBoundingClientRect().right],
              words: [text.left, text.right] as [number, number],
              arrow: r('.right img'),
            };
          }),
        );
      const check = async (screen: string): Promise<void> => {
        const found = await bars();
        expect(found.length, screen).toBeGreaterThan(0);
        for (const b of found) {
          expect(b.bar, `${screen}, ${b.name}: the bar`).toEqual([0, device.width]);
          expect(
            [b.words[0] >= SIDE_INSETS.left, b.words[1] <= device.width - SIDE_INSETS.right],
            `${screen}, ${b.name}: its words`,
          ).toEqual([true, true]);
          if (b.arrow) expect(b.arrow[1], `${screen}, ${b.name}: its arrow`).toBeLessThanOrEqual(device.width - SIDE_INSETS.right);
        }
        const titles = await page.$$eval('#mainid .listtitle .titletext', (els) =>
          els.map((e) => [e.getBoundingClientRect().left, e.getBoundingClientRect().right]),
        );
        for (const [l, r] of titles)
          expect([l! >= SIDE_INSETS.left, r! <= device.width - SIDE_INSETS.right], `${screen}: a title`).toEqual([true, true]);
      };
      await openApp(page, server.url);
      await check('home');
      for (const menu of ['categories', 'categories02', 'categories03', 'self'] as const) {
        await openApp(page, server.url);
        await openMenu(page, menu);
        await check(`${menu} menu`);
      }
      await openApp(page, server.url);
      await activate(page.getByRole('link', { name: 'About meniscal tears' }));
      await page.waitForSelector('#mainid .listtitle');
      await check('article');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
