/**
 * Every caption box of every demonstration is fully readable: at each window width, each line of
 * caption text lies inside the window and under no caption box painted after it (a later box is
 * drawn on top and hides what lies beneath), and no two boxes' lines cross. The text rectangles
 * are the line boxes of the caption text (Range.getClientRects), measured in the page at every
 * repaint of the overlay during the first pass, which is the pass that paints captions.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DESKTOP, DEVICES, newPage, type Device, type StaticServer } from '../browser/harness.ts';
import { activate, moduleLoaded, openApp, press } from '../browser/drive.ts';
import { collectAlerts } from './app.ts';
import { browserSuite } from './suite.ts';
import { SCRIPTS } from '../src/scripts/index.ts';
import { CATALOGUE, type BackScreen } from '../src/shell/catalogue.ts';
import { firstListings } from '../tests/shell/catalogue-rows.ts';
import type { ExerciseId } from '../src/scripts/ids.ts';

let server: StaticServer;
let browser: Browser;

browserSuite((s, b) => {
  server = s;
  browser = b;
});

type Menu = BackScreen;

/** The exercises of each list, by the entry label that opens them, in list order: each exercise once, on the first list that has it. */
const LISTS = firstListings(['self', 'categories', 'categories02', 'categories03']);

const PHASE_LABEL: Record<Exclude<Menu, 'self'>, string> = {
  categories: CATALOGUE.categories.heading,
  categories02: CATALOGUE.categories02.heading,
  categories03: CATALOGUE.categories03.heading,
};

const WIDTHS = [240, 320, 360, 412, 480, 600, 768];

/** Desktop windows at every width, then the phones as they are. */
const CONTEXTS: Device[] = [
  ...WIDTHS.map((width) => ({ ...DESKTOP, name: `desktop ${width}`, width, height: Math.max(640, Math.round(560 + (width - 320) * 1.6)) })),
  ...DEVICES.filter((d) => d.phone),
];

/** Taps (or clicks) the label link of the list entry with exactly this label. */
async function pressEntry(page: Page, label: string): Promise<void> {
  const exact = new RegExp(`^\\s*${label.replace(/[-()]/g, '\\$&')}\\s*$`);
  const bar = page
    .locator('#mainid .list')
    .filter({ has: page.locator('.left', { hasText: exact }) })
    .first();
  await activate(bar.locator('.left a').first());
}

/**
 * Watches the overlay: after every change, measures each caption box and each line of its text,
 * and keeps the faults found and the caption texts seen.
 */
async function watchCaptions(page: Page, width: number): Promise<void> {
  await page.evaluate((W) => {
    const w = window as unknown as { __faults: string[]; __seen: string[] };
    w.__faults = [];
    w.__seen = [];
    // The canvas may be replaced by a prepared layer that takes its id: watch its room, read it afresh.
    const room = (document.getElementById('Canvas') as HTMLElement).parentElement as HTMLElement;
    const lines = (box: Element): DOMRect[] => {
      const out: DOMRect[] = [];
      const walk = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        if (!(n.textContent ?? '').trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const r of Array.from(range.getClientRects())) if (r.width > 0 && r.height > 0) out.push(r);
      }
      return out;
    };
    // Overlaps of less than a pixel are rounding, not hidden text.
    const cross = (a: DOMRect, b: DOMRect): number =>
      Math.min(Math.min(a.right, b.right) - Math.max(a.left, b.left), Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
    new MutationObserver(() => {
      const canvas = document.getElementById('Canvas') as HTMLElement;
      const boxes = Array.from(canvas.querySelectorAll('[id="txtbgstyle"]'));
      const texts = boxes.map((b) => (b.textContent ?? '').trim());
      w.__seen.push(...texts);
      const rects = boxes.map((b) => b.getBoundingClientRect());
      const text = boxes.map(lines);
      boxes.forEach((_, i) => {
        const name = JSON.stringify(texts[i]!.slice(0, 40));
        for (const r of text[i]!) {
          const top = r.top + window.scrollY;
          const left = r.left + window.scrollX;
          if (left < -0.5 || left + r.width > W + 0.5 || top < -0.5) {
            w.__faults.push(
              `${name}: a line at (${Math.round(left)}, ${Math.round(top)})-(${Math.round(left + r.width)}) lies outside the ${W} px window`,
            );
          }
          for (let j = i + 1; j < boxes.length; j++) {
            const d = cross(r, rects[j]!);
            if (d > 0.5)
              w.__faults.push(`${name}: a line lies ${Math.round(d)} px under the box of ${JSON.stringify(texts[j]!.slice(0, 40))}`);
          }
          for (let j = 0; j < boxes.length; j++) {
            if (j === i) continue;
            for (const o of text[j]!) {
              if (cross(r, o) > 0.5) w.__faults.push(`${name}: a line crosses the text of ${JSON.stringify(texts[j]!.slice(0, 40))}`);
            }
          }
        }
      });
    }).observe(room, { childList: true, subtree: true, attributes: true, attributeFilter: ['id'] });
  }, width);
}

/** Clock time that certainly covers a script's first pass: every step at its hold or one slow tick. */
function firstPassMs(id: ExerciseId): number {
  const { N, rows } = SCRIPTS[id];
  let total = 166;
  for (let step = 1; step <= N + 1; step++) {
    const holds = rows
      .filter((r) => (typeof r.steps === 'number' ? r.steps === step : step >= r.steps[0] && step <= r.steps[1]))
      .map((r) => r.hold ?? 0);
    total += Math.max(333, ...holds) + 5;
  }
  return total + 1000;
}

/** The caption texts the first pass paints. */
function firstPassTexts(id: ExerciseId): Set<string> {
  return new Set(SCRIPTS[id].rows.filter((r) => r.paint).flatMap((r) => r.captions.map((c) => c.text.trim())));
}

/** From the home screen, opens the list. */
async function openList(page: Page, menu: Menu): Promise<void> {
  if (menu === 'self') {
    await pressEntry(page, PHASE_LABEL.categories);
    await page.waitForSelector('#mainid .listtitle');
    await pressEntry(page, 'Patellar Mobilization');
  } else {
    await pressEntry(page, PHASE_LABEL[menu]);
  }
  await page.waitForSelector('#mainid .listtitle');
}

describe.each(CONTEXTS)('caption boxes, $name', (device) => {
  it.each(LISTS.map((l) => [l.menu, l] as const))('every demonstration of the %s list reads in full', async (_, list) => {
    const { context, page, errors } = await newPage(browser, server, { device, width: device.width, height: device.height });
    collectAlerts(page);
    try {
      await openApp(page, server.url, { clock: true });
      await openList(page, list.menu);
      const faults: string[] = [];
      for (const [id, label] of list.entries) {
        await pressEntry(page, label);
        await page.waitForSelector('#playbtns');
        await moduleLoaded(page);
        await watchCaptions(page, device.width);
        await press(page, '#fps');
        await page.clock.runFor(firstPassMs(id));
        const { found, seen } = await page.evaluate(() => {
          const w = window as unknown as { __faults: string[]; __seen: string[] };
          return { found: w.__faults, seen: w.__seen };
        });
        faults.push(...[...new Set(found)].map((f) => `${id}: ${f}`));
        // The run went through every caption the script paints.
        const missing = [...firstPassTexts(id)].filter((t) => !seen.includes(t));
        expect(missing, id).toEqual([]);
        await press(page, '#backm');
        await page.waitForSelector('#mainid .listtitle');
      }
      expect(faults).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
