/**
 * Memory over six exercise screens of the largest strips, on a 360 px phone at 3×: per screen the
 * decoded size of its pictures and how the renderer grew, and after the six, where the renderer
 * stands with and without a memory-pressure signal, against the home screen before the first.
 * Each way of leaving a screen runs in a browser of its own, so nothing of one run is left for the next.
 */
import type { Browser, Page } from 'playwright-core';
import { newPage, PHONE_360, type StaticServer } from '../../browser/harness.ts';
import { openApp, press } from '../../browser/drive.ts';
import { collectGarbage, decodedPictures, largestStrips, mb, memoryPressure, rendererMemory, walkScreens } from '../../browser/memory.ts';

/** A way of letting a left screen's strip go: set up before the page loads, and done just before leaving. */
export interface LeaveWay {
  name: string;
  init?: string;
  leave?(page: Page): Promise<void>;
}

/** An empty picture, to give the strip in place of its own. */
const EMPTY_GIF = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';

/**
 * Gives every strip inserted this decoding hint (in place of the one the app gives it), or none
 * (`null`), as soon as it is inserted.
 */
const decodingHint = (value: string | null): string => `
new MutationObserver(() => {
  const sd = document.getElementById('sd');
  const want = ${JSON.stringify(value)};
  if (!sd || sd.getAttribute('decoding') === want) return;
  if (want === null) sd.removeAttribute('decoding');
  else sd.setAttribute('decoding', want);
}).observe(document, { childList: true, subtree: true });
`;

export const LEAVE_WAYS: LeaveWay[] = [
  // The app gives the strip decoding="async".
  { name: 'as the app leaves it' },
  { name: 'source removed on leaving', leave: (page) => page.evaluate(() => document.getElementById('sd')?.removeAttribute('src')) },
  {
    name: 'source set to an empty picture',
    leave: (page) => page.evaluate((gif) => document.getElementById('sd')?.setAttribute('src', gif), EMPTY_GIF),
  },
  { name: 'no decoding hint on the strip', init: decodingHint(null) },
  { name: 'decoding="sync" on the strip', init: decodingHint('sync') },
];

/** Real time each screen plays before it is left. */
const PLAY_MS = 3000;

const settle = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

interface ScreenFigure {
  id: string;
  decoded: number;
  shown: number;
  left: number;
}

export interface MemoryRun {
  way: string;
  base: number;
  screens: ScreenFigure[];
  /** After the six, on the menu: left alone for a while, and after a pressure signal. */
  after: number;
  pressed: number;
}

/**
 * Renderer memory once the page has had a moment, as a phone leaves it: no garbage collection is
 * forced, so what only a collection would free (a picture still referenced by an element left
 * behind) still counts.
 */
async function settled(browser: Browser): Promise<number> {
  await settle(700);
  return rendererMemory(browser);
}

export async function memoryRun(launch: () => Promise<Browser>, server: StaticServer, way: LeaveWay, count = 6): Promise<MemoryRun> {
  const strips = await largestStrips(count);
  const browser = await launch();
  try {
    const { context, page } = await newPage(browser, server, { device: PHONE_360 });
    if (way.init) await context.addInitScript({ content: way.init });
    await openApp(page, server.url);
    // The code that plays, warmed up as the page does in idle time, so it is not counted as a screen's.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /playing-/.test(e.name)));
    // No pressure signal before the walk: it leaves the renderer freeing decoded pictures at once for a while.
    await collectGarbage(page);
    const base = await settled(browser);
    const screens: ScreenFigure[] = [];
    let decoded = 0;
    let shown = 0;
    await walkScreens(page, strips, {
      async shown() {
        // A few seconds of the demonstration, the strip moving from frame to frame.
        await press(page, '#fps');
        await settle(PLAY_MS);
        decoded = await decodedPictures(page);
        shown = await settled(browser);
        await way.leave?.(page);
      },
      async left(s) {
        screens.push({ id: s.id, decoded, shown, left: await settled(browser) });
      },
    });
    await settle(2000);
    const after = await settled(browser);
    await memoryPressure(page);
    const pressed = await settled(browser);
    await context.close();
    return { way: way.name, base, screens, after, pressed };
  } finally {
    await browser.close();
  }
}

const f = (bytes: number): string => mb(bytes).toFixed(0).padStart(5);
const d = (bytes: number): string => `${bytes >= 0 ? '+' : ''}${mb(bytes).toFixed(0)}`.padStart(5);

export async function benchMemory(launch: () => Promise<Browser>, server: StaticServer, ways: LeaveWay[] = LEAVE_WAYS): Promise<string[]> {
  const runs: MemoryRun[] = [];
  for (const way of ways) runs.push(await memoryRun(launch, server, way));
  const lines = [
    'renderer = resident memory of the renderer processes (MB), no garbage collection forced; base = the home screen before the first exercise;',
    'per screen: decoded = its pictures as decoded (natural pixels × 4), shown = growth while it shows, left = once left for its menu, over base.',
  ];
  const first = runs[0]!;
  lines.push('', `### ${first.way}`, 'screen                        decoded   shown    left');
  let prev = first.base;
  for (const s of first.screens) {
    lines.push(`${s.id.padEnd(28)} ${f(s.decoded)}  ${d(s.shown - prev)}   ${d(s.left - first.base)}`);
    prev = s.left;
  }
  lines.push(
    '',
    'way of leaving a screen                 base  after six  over base  after pressure  over base   (goal: within 40 MB after pressure)',
  );
  for (const r of runs)
    lines.push(
      `${r.way.padEnd(38)} ${f(r.base)}      ${f(r.after)}      ${d(r.after - r.base)}           ${f(r.pressed)}      ${d(r.pressed - r.base)}`,
    );
  return lines;
}
