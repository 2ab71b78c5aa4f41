/**
 * The page side of a randomized sequence: a kit installed in every document of the page that
 * counts changes, reads the screen and taps shown controls, and the worker page that carries it.
 */
import type { Browser, Page } from 'playwright-core';
import { stillClock } from '../../browser/drive.ts';
import { DESKTOP, type Device } from '../../browser/harness.ts';
import { collectAlerts, newLeanPage } from '../app.ts';
import { SHOWN_BUTTONS_SCRIPT } from '../../tests/kit/buttons.ts';

/** What the page shows, as one evaluate reads it. */
export interface Snapshot {
  kind: 'home' | 'article' | 'menu' | 'exercise' | 'unknown';
  heading: string;
  title: string;
  strip: string;
  buttons: string[];
  /** Frame shown, from the strip offset and the stage width (NaN before the first tick). */
  frame: number;
  /** Nodes on the overlay canvas, and the background picture. */
  overlay: number;
  bg: string;
  /** The status line's set part ("Set 1 of 2 done" once a set of two has ended). */
  statusSet: string;
  /** Changes in the page since the last snapshot, by what they touched. */
  changes: Record<string, number>;
  /** The window's inner width and the page's width (its scroll width). */
  innerWidth: number;
  pageWidth: number;
}

/** Where a finger's tap landed, and the box (left, top, right, bottom) of the control it hit then. */
export interface Touched {
  x: number;
  y: number;
  box: [number, number, number, number];
}

/** Installed in every document of the page: counts changes, reads the screen, taps shown controls. */
function pageKit(): void {
  const w = window as unknown as {
    __changes: Record<string, number>;
    __snap(): unknown;
    __tap(selector: string): boolean;
    __shown(selector: string): boolean;
    __resizes: number;
    __shownButtons(): string[];
    __touch: Touched | null;
  };
  w.__changes = {};
  w.__touch = null;
  // Where a finger's tap landed, and the place of the control under it as the tap began.
  window.addEventListener(
    'click',
    (e) => {
      if (!e.isTrusted || e.detail === 0) return;
      const r = (e.target as Element | null)?.closest?.('a, button')?.getBoundingClientRect();
      w.__touch = r ? { x: e.clientX, y: e.clientY, box: [r.left, r.top, r.right, r.bottom] } : null;
    },
    true,
  );
  w.__resizes = 0;
  window.addEventListener('resize', () => (w.__resizes += 1));
  const bucket = (node: Node): string => {
    const el = node instanceof Element ? node : node.parentElement;
    if (!el) return 'other';
    if (el.closest('#Canvas')) return 'canvas';
    if (el.id === 'sd') return 'strip';
    if (el.id === 'mainbg') return 'background';
    if (el.closest('#playbtns')) return 'buttons';
    if (el.closest('#statuslive')) return 'caption';
    if (el.closest('#admob_ad')) return 'banner';
    if (el.closest('#status')) return 'status';
    return 'other';
  };
  const count = (records: MutationRecord[]): void => {
    for (const r of records) {
      const b = bucket(r.target);
      w.__changes[b] = (w.__changes[b] ?? 0) + 1;
    }
  };
  const observer = new MutationObserver(count);
  const observe = (): void => observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  if (document.body) observe();
  else document.addEventListener('DOMContentLoaded', observe, { once: true });

  const shown = (el: Element | null): el is HTMLElement =>
    el instanceof HTMLElement && el.style.display !== 'none' && el.offsetParent !== null;
  w.__tap = (selector) => {
    const el = document.querySelector(selector);
    if (!shown(el)) return false;
    el.click();
    return true;
  };
  w.__shown = (selector) => shown(document.querySelector(selector));
  w.__snap = () => {
    // Changes made in this very task are still queued: count them now.
    count(observer.takeRecords());
    const changes = w.__changes;
    w.__changes = {};
    const headings = [...document.querySelectorAll('#mainid .listtitle')].map((e) => (e.textContent ?? '').trim());
    const exercise = document.getElementById('playbtns') !== null;
    const kind = exercise
      ? 'exercise'
      : headings[0] === 'Meniscal Tears'
        ? 'article'
        : headings.length > 0
          ? 'menu'
          : document.querySelector('#mainid .mcontent .list')
            ? 'home'
            : 'unknown';
    const sd = document.getElementById('sd');
    const stage = parseFloat(document.getElementById('man2')?.style.width ?? '');
    return {
      kind,
      heading: headings.at(-1) ?? '',
      title: document.getElementById('middle')?.textContent ?? '',
      strip: sd?.getAttribute('src') ?? '',
      buttons: w.__shownButtons(),
      frame: sd && sd.style.left !== '' ? -parseFloat(sd.style.left) / stage + 0 : NaN,
      overlay: document.getElementById('Canvas')?.childNodes.length ?? 0,
      bg: document.getElementById('mainbg')?.getAttribute('src') ?? '',
      statusSet: document.getElementById('statusset')?.textContent ?? '',
      changes,
      innerWidth: window.innerWidth,
      pageWidth: document.documentElement.scrollWidth,
    };
  };
}

/** A page that runs sequences one after another, with what it has seen. */
export interface Worker {
  device: Device;
  page: Page;
  errors: string[];
  alerts: string[];
  /** Requests that tried to leave the local server. */
  outside: string[];
}

export async function makeWorker(browser: Browser, origin: string, device: Device = DESKTOP): Promise<Worker> {
  const { page, errors, outside } = await newLeanPage(browser, origin, 320, device);
  const alerts = collectAlerts(page);
  await page.addInitScript({ content: SHOWN_BUTTONS_SCRIPT });
  await page.addInitScript(pageKit);
  await stillClock(page);
  return { device, page, errors, alerts, outside };
}

/** Changes the window size and waits until the page has handled the change. */
export async function resize(page: Page, width: number, height: number): Promise<void> {
  const before = page.viewportSize();
  if (before?.width === width && before.height === height) return;
  const seen = await page.evaluate(() => (window as unknown as { __resizes?: number }).__resizes ?? 0);
  await page.setViewportSize({ width, height });
  if (page.url().startsWith('http')) await page.waitForFunction((n) => (window as unknown as { __resizes: number }).__resizes > n, seen);
}

export const snap = (page: Page): Promise<Snapshot> => page.evaluate(() => (window as unknown as { __snap(): Snapshot }).__snap());

/** Taps what the selector finds, if it is shown, and reads the screen in the same evaluate. */
export const tapAndSnap = (page: Page, selector: string): Promise<{ tapped: boolean; after: Snapshot }> =>
  page.evaluate((sel) => {
    const w = window as unknown as { __tap(s: string): boolean; __snap(): Snapshot };
    const tapped = w.__tap(sel);
    return { tapped, after: w.__snap() };
  }, selector);

/** Whether what the selector finds is shown. */
export const isShown = (page: Page, selector: string): Promise<boolean> =>
  page.evaluate((sel) => (window as unknown as { __shown(s: string): boolean }).__shown(sel), selector);

/** Taps what the selector finds in the page itself, if it is shown. */
export const tapInPage = (page: Page, selector: string): Promise<boolean> =>
  page.evaluate((sel) => (window as unknown as { __tap(s: string): boolean }).__tap(sel), selector);

export const entrySelector = (index: number, via: 'label' | 'arrow'): string =>
  `#mainid .mcontent > .list:nth-child(${index + 1}) > .${via === 'label' ? 'left' : 'right'} a`;

/** The finger's last tap as the page saw it, once: null when none came since. */
export const takeTouch = (page: Page): Promise<Touched | null> =>
  page.evaluate(() => {
    const w = window as unknown as { __touch: Touched | null };
    const touch = w.__touch;
    w.__touch = null;
    return touch;
  });

export async function loadHome(page: Page): Promise<void> {
  await page.waitForSelector('#mainid .mcontent .list', { state: 'attached' });
}
