/**
 * What the browser tests read from the page and expect of it: the buttons shown, the strip and
 * overlay, runs recorded tick by tick and the run a script must give, hit areas and how a screen
 * fits the window; besides, lean pages for long runs, the kit's address and a private copy of the build.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DESKTOP, HUNG_MS, type Device } from '../browser/harness.ts';
import type { ExerciseScript } from '../src/scripts/types.ts';
import { groupsAt } from '../src/scripts/width.ts';
import { rowHasStep } from '../src/scripts/rows.ts';
import { CONTROL_IDS, shownOf } from '../tests/kit/buttons.ts';

export async function visibleButtons(page: Page): Promise<string[]> {
  return page.evaluate(shownOf, CONTROL_IDS);
}

export async function stripOffset(page: Page): Promise<number> {
  return page.evaluate(() => parseFloat(document.getElementById('sd')?.style.left || '0'));
}

export async function stageWidth(page: Page): Promise<number> {
  return page.evaluate(() => parseFloat(document.getElementById('man2')?.style.width || '0'));
}

export async function overlayText(page: Page): Promise<string> {
  return page.evaluate(() => (document.getElementById('Canvas')?.textContent ?? '').trim());
}

export async function overlayBlocks(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementById('Canvas')?.querySelectorAll('div').length ?? 0);
}

// ------------------------------------------------------------------ runs recorded in the page

/** What the page showed after one tick that moved the strip or repainted the overlay. */
export interface SeenTick {
  /** Page clock time of the tick. */
  t: number;
  /** Every left offset the strip took during the tick, in order (just the current one if it did not move). */
  lefts: number[];
  /** Text of the overlay canvas, caption boxes, other blocks (shapes) on it, and the background picture. */
  text: string;
  captions: number;
  shapes: number;
  bg: string;
}

interface RecorderWindow {
  __seen: SeenTick[];
}

/**
 * Starts recording the exercise screen now shown: one entry per batch of changes to the strip
 * offset of `sd` or to the overlay canvas. Under Playwright's clock every timer runs as a task
 * of its own, so one batch is one tick (or one tap that changed them).
 */
export async function recordRun(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as RecorderWindow;
    w.__seen = [];
    const sd = document.getElementById('sd') as HTMLElement;
    // The overlay canvas may be replaced by a prepared layer that takes its id: read it afresh.
    const first = document.getElementById('Canvas') as HTMLElement;
    const room = first.parentElement as HTMLElement;
    const leftOf = (style: string | null): number => {
      const m = /(?:^|;)\s*left:\s*(-?[\d.]+)px/.exec(style ?? '');
      return m ? parseFloat(m[1] as string) : NaN;
    };
    const observer = new MutationObserver((all) => {
      // What the strip and the canvas did; the rest of the room (the status line, a layer being prepared) is not a tick.
      const records = all.filter((r) => r.target === sd || (r.target as Element).id === 'Canvas');
      if (records.length === 0) return;
      const strip = records.filter((r) => r.target === sd);
      // Each record carries the value before its change: the values after are the next old value, then the current one.
      const lefts = strip.slice(1).map((r) => leftOf(r.oldValue));
      lefts.push(parseFloat(sd.style.left));
      const canvas = document.getElementById('Canvas') as HTMLElement;
      const captions = canvas.querySelectorAll('[id="txtbgstyle"]').length;
      w.__seen.push({
        t: performance.now(),
        lefts,
        text: canvas.textContent ?? '',
        captions,
        shapes: canvas.children.length - captions,
        bg: document.getElementById('mainbg')?.getAttribute('src') ?? '',
      });
    });
    observer.observe(sd, { attributes: true, attributeOldValue: true, attributeFilter: ['style'] });
    // Blocks put into the canvas, and a prepared layer taking its id (not the blocks prepared into it before).
    observer.observe(room, { childList: true, subtree: true, attributes: true, attributeFilter: ['id'] });
  });
}

/** Takes the ticks recorded since the last call (or since recording began). */
export async function takeSeen(page: Page): Promise<SeenTick[]> {
  return page.evaluate(() => {
    const w = window as unknown as RecorderWindow;
    const seen = w.__seen;
    w.__seen = [];
    return seen;
  });
}

// ------------------------------------------------------------------ the run a script should give

/** One animating tick as a run without user taps must show it. */
export interface ExpectedTick {
  step: number;
  frame: number;
  /** Overlay text and caption boxes after the tick; whether shapes are on the overlay. */
  text: string;
  captions: number;
  shapes: boolean;
  bg: string;
  /** Least and greatest time since the previous tick (or since the tap that began the run). */
  gap: [number, number];
}

/**
 * The ticks of one uninterrupted run of a script at module width `r`: the first pass shows frames
 * 0..N-1 on steps 1..N and frame J after the jump at step N+1; each of the R repeat passes shows
 * frames J+1..N-1 on steps S+1..N and frame J again (frame N at the last one). Captions paint only
 * during the first pass; holds and background swaps run in every pass. A run begun by Start ticks
 * at 166 ms until its first hold, every run at 333 ms after that; a held tick is followed after the
 * hold (plus the loop's wake-up, at most a millisecond or so). A run begun by Restart, once the
 * loop has gone idle, ticks at once.
 */
export function expectedRun(script: ExerciseScript, r: number, begun: 'start' | 'restart'): ExpectedTick[] {
  const { N, R, J, S } = script;
  const order: { step: number; frame: number }[] = [];
  for (let k = 1; k <= N; k++) order.push({ step: k, frame: k - 1 });
  order.push({ step: N + 1, frame: R > 0 ? J : N });
  for (let pass = 1; pass <= R; pass++) {
    for (let step = S + 1; step <= N; step++) order.push({ step, frame: step - 1 });
    order.push({ step: N + 1, frame: pass < R ? J : N });
  }

  const out: ExpectedTick[] = [];
  let canvas: { text: string; shape: boolean }[] = [];
  let bg = 'images/bg.jpg';
  let fast = begun === 'start';
  let gap: [number, number] = begun === 'start' ? [166, 166] : [0, 2];
  order.forEach(({ step, frame }, i) => {
    const captionsOn = i <= N;
    const period = fast ? 166 : 333;
    let hold: number | null = null;
    let pending: { text: string; shape: boolean }[] = [];
    for (const row of script.rows) {
      if (!rowHasStep(row, step)) continue;
      if (row.clear && captionsOn) canvas = [];
      if (row.hold !== undefined) hold = row.hold;
      if (row.background) bg = row.background;
      pending.push(...row.captions.map((c) => ({ text: c.text, shape: false })));
      if (groupsAt(row.annotations ?? [], r).some((g) => g.commands.length > 0)) pending.push({ text: '', shape: true });
      if (row.paint && captionsOn) {
        canvas.push(...pending);
        pending = [];
      }
    }
    if (frame === N) {
      canvas = [];
      bg = 'images/bg.jpg';
    }
    out.push({
      step,
      frame,
      text: canvas.map((c) => c.text).join(''),
      captions: canvas.filter((c) => !c.shape).length,
      shapes: canvas.some((c) => c.shape),
      bg,
      gap,
    });
    if (hold !== null) fast = false;
    const next = hold === null ? period : Math.max(hold, period);
    gap = hold === null ? [next, next] : [next, next + 2];
  });
  return out;
}

// ------------------------------------------------------------------ a page for long runs of events

/**
 * A fresh context and page that reach only the local server at `origin`: every other request is
 * refused (and listed in `outside`). Unlike the harness page, local requests are not routed
 * through the test process at all, which keeps long randomized runs cheap.
 */
export async function newLeanPage(
  browser: Browser,
  origin: string,
  width = 320,
  device: Device = DESKTOP,
): Promise<{ context: BrowserContext; page: Page; errors: string[]; outside: string[] }> {
  const context = await browser.newContext({
    viewport: device.phone ? { width: device.width, height: device.height } : { width, height: 640 },
    ...(device.phone ? { isMobile: true, hasTouch: true, deviceScaleFactor: 3 } : { deviceScaleFactor: 1 }),
  });
  context.setDefaultTimeout(HUNG_MS);
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const outside: string[] = [];
  const escaped = origin.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  await context.route(new RegExp(`^(?!${escaped}/)`), (route) => {
    outside.push(route.request().url());
    return route.abort('connectionrefused');
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    // The refused outside request (the ad kit) is expected; anything else is an error.
    if (m.type() === 'error' && !(m.text().startsWith('Failed to load resource') && !m.location().url.startsWith(origin)))
      errors.push(m.text());
  });
  return { context, page, errors, outside };
}

/** The advertising kit's configured address (VITE_ADKIT_SRC in .env), as the build sees it. */
export function adkitAddress(): string {
  const fromEnv = process.env.VITE_ADKIT_SRC;
  if (fromEnv) return fromEnv;
  const line = readFileSync(resolve('.env'), 'utf8')
    .split('\n')
    .find((l) => /^\s*VITE_ADKIT_SRC\s*=/.test(l));
  return (line?.split('=').slice(1).join('=') ?? '').trim();
}

/**
 * A private copy of the built site, taken now, for a test file to serve: the file then keeps
 * seeing one build even if dist/ is rebuilt while it runs. Returns the folder and its removal.
 */
export function snapshotDist(): { root: string; remove(): void } {
  const root = mkdtempSync(join(tmpdir(), 'tavrinel-dist-'));
  cpSync(resolve('dist'), root, { recursive: true });
  return { root, remove: () => rmSync(root, { recursive: true, force: true }) };
}

/**
 * Makes the site in `dir` the next build, as a build of a changed index page writes it: the page
 * marked `version` (read back by `BUILD_SHOWN`), and the worker's list carrying the page's new
 * content hash, every other file as it was.
 */
export function nextBuild(dir: string, version: number): void {
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8').replace(
    /<meta name="tavrinel-build"[^>]*>|(?=<title>)/,
    `<meta name="tavrinel-build" content="${version}">`,
  );
  const sw = join(dir, 'sw.js');
  const list = readFileSync(sw, 'utf8');
  const entry = /url:"index\.html",revision:"\w+"/.exec(list)?.[0];
  if (!entry) throw new Error('the worker lists no index page');
  writeFileSync(index, html);
  writeFileSync(sw, list.replace(entry, `url:"index.html",revision:"${createHash('md5').update(html).digest('hex')}"`));
}

/** The version `nextBuild` marked the page now shown with (null: the build as it was made); an expression for any engine. */
export const BUILD_SHOWN = `(document.querySelector('meta[name="tavrinel-build"]') || { getAttribute: () => null }).getAttribute('content')`;

/** Accepts every dialog and keeps its text; register before the tap that raises one. */
export function collectAlerts(page: Page): string[] {
  const alerts: string[] = [];
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  return alerts;
}

// ------------------------------------------------------------------ touch targets

/** The area around one control that a tap reaches it in, through its centre. */
export interface HitArea {
  name: string;
  width: number;
  height: number;
}

/**
 * Measures the hit area of every shown link and button of the screen: from the centre of its box
 * outwards, in half-pixel steps, as far as a point still hits it (pseudo-element hit areas
 * included). Each control is scrolled to the middle of the window first.
 */
export async function hitAreas(page: Page, selector = '#mainid a, #mainid button'): Promise<HitArea[]> {
  return page.$$eval(selector, (els) =>
    els
      .filter((e) => (e as HTMLElement).offsetParent !== null && e.getClientRects().length > 0)
      .map((e) => {
        e.scrollIntoView({ block: 'center', inline: 'nearest' });
        const r = e.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        const hits = (x: number, y: number): boolean => document.elementFromPoint(x, y)?.closest('a, button') === e;
        const reach = (dx: number, dy: number): number => {
          let d = 0;
          while (d < 400 && hits(cx + dx * (d + 0.5), cy + dy * (d + 0.5))) d += 0.5;
          return d;
        };
        const name = (e.id ? `#${e.id} ` : '') + ((e.textContent ?? '').trim() || e.querySelector('img')?.getAttribute('alt') || e.tagName);
        return { name, width: reach(-1, 0) + reach(1, 0), height: reach(0, -1) + reach(0, 1) };
      }),
  );
}

// ------------------------------------------------------------------ fitting the screen

/** A box in page coordinates: left, top, right, bottom. */
export type Box = [number, number, number, number];

/** How the screen now shown sits in the window. */
export interface Fit {
  /** The window's inner width, the root's client width and the page width (scroll width). */
  innerWidth: number;
  clientWidth: number;
  pageWidth: number;
  /** How far the page scrolls sideways when asked to scroll 200 px. */
  scrolledX: number;
  /** Boxes in window coordinates, [left, top, right, bottom], where the screen has them. */
  stage: Box | null;
  background: Box | null;
  /** Font size of the header band as shown (its computed size times the screen's scale). */
  headerFont: number | null;
}

export async function fit(page: Page): Promise<Fit> {
  return page.evaluate(() => {
    const box = (id: string): [number, number, number, number] | null => {
      const el = document.getElementById(id);
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return [r.left, r.top + scrollY, r.right, r.bottom + scrollY];
    };
    const root = document.documentElement;
    const x0 = scrollX;
    window.scrollTo(x0 + 200, scrollY);
    const scrolledX = scrollX - x0;
    window.scrollTo(x0, scrollY);
    const header = document.getElementById('headere');
    const middle = document.getElementById('middle');
    // The title's line box grows with the shown size of the font, whatever scales it.
    const shownFont =
      header && middle ? parseFloat(getComputedStyle(header).fontSize) * (header.getBoundingClientRect().width / header.offsetWidth) : null;
    return {
      innerWidth: innerWidth,
      clientWidth: root.clientWidth,
      pageWidth: root.scrollWidth,
      scrolledX,
      stage: box('man2'),
      background: box('mainbg'),
      headerFont: shownFont,
    };
  });
}

/** Boxes of the annotation shapes on the overlay ([left, top, right, bottom] of all of them), or null. */
export async function shapesBox(page: Page): Promise<Box | null> {
  return page.evaluate(() => {
    const rects = [...document.querySelectorAll('#Canvas > div[style*="clip:rect"]')].map((e) => e.getBoundingClientRect());
    if (rects.length === 0) return null;
    return [
      Math.min(...rects.map((r) => r.left)),
      Math.min(...rects.map((r) => r.top)) + scrollY,
      Math.max(...rects.map((r) => r.right)),
      Math.max(...rects.map((r) => r.bottom)) + scrollY,
    ] as [number, number, number, number];
  });
}
