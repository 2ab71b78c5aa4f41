/**
 * Randomized use: seeded sequences of taps and clock advances, driven by a model of the screens
 * and of the exercise screen's control states. After every event the page must agree with the
 * model: the screen and its title, exactly the buttons of the control state, no change at all on
 * a screen that should be still while the clock runs, at most one "Exercise Done" per run, only
 * in a playing run, and no page or console error.
 *
 * The same runs in a phone's web view (mobile viewport, touch, 3x pixels, 360 and 412 px) drive
 * the app with real taps and with the keyboard (focus, then Enter, or Space on a button), turn the
 * phone between portrait and landscape, and check besides that the window keeps the phone's width
 * and no screen is wider than the window.
 *
 * SEED=<n> replays one sequence (printed on failure) with its event log, DEVICE="phone 360" (or
 * "phone 412") on that phone; SEQUENCES=<n> sets how many sequences run (200 by default),
 * PHONE_SEQUENCES=<n> how many on each phone (4 by default).
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DESKTOP, DEVICES, type Device, type StaticServer } from '../browser/harness.ts';
import { collectAlerts, adkitAddress, newLeanPage } from './app.ts';
import { browserSuite } from './suite.ts';
import { CATALOGUE_ROWS } from '../tests/shell/catalogue-rows.ts';
import { SCRIPTS } from '../src/scripts/index.ts';
import type { ExerciseId } from '../src/scripts/ids.ts';

const EVENTS = 50;
const replay = process.env.SEED !== undefined ? Number(process.env.SEED) : null;
const SEQUENCES = replay !== null ? 1 : Number(process.env.SEQUENCES ?? 200);
const BASE_SEED = replay ?? Number(process.env.BASE_SEED ?? 20_240_611);
const PAGES = Number(process.env.PAGES ?? 8);
const PHONES = DEVICES.filter((d) => d.phone);
const REPLAY_DEVICE = DEVICES.find((d) => d.name === process.env.DEVICE) ?? null;
const PHONE_SEQUENCES = replay !== null ? 1 : Number(process.env.PHONE_SEQUENCES ?? 4);

/** mulberry32: a small seeded generator, enough to replay a sequence exactly. */
function generator(seed: number): { next(): number; int(lo: number, hi: number): number; pick<T>(xs: readonly T[]): T; chance(p: number): boolean } {
  let a = seed >>> 0;
  const next = (): number => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (lo: number, hi: number): number => lo + Math.floor(next() * (hi - lo + 1));
  return { next, int, pick: (xs) => xs[int(0, xs.length - 1)] as (typeof xs)[number], chance: (p) => next() < p };
}

// ------------------------------------------------------------------ the model

type Menu = 'categories' | 'categories02' | 'categories03' | 'self';
type Control = 'ready' | 'playing' | 'paused' | 'stopped';
type Button = 'fps' | 'fps8' | 'fps4' | 'fps1' | 'fps2';

const HEADINGS: Record<Menu, string> = {
  categories: 'Maximum Protection Phase (4 Weeks)',
  categories02: 'Moderate Protection Phase (5 To 12 Weeks)',
  categories03: 'Minimum Protective Phase (12 Weeks To 6 Months)',
  self: 'Maximum Protection Phase (1-3 Weeks)',
};
const PHASES: Menu[] = ['categories', 'categories02', 'categories03'];

/** Buttons each control state shows, in the order of the button row. */
const SHOWN: Record<Control, Button[]> = { ready: ['fps'], playing: ['fps4', 'fps1'], paused: ['fps2'], stopped: ['fps8'] };
/** What a tap on a shown button leads to. */
const TAP: Record<Button, Control> = { fps: 'playing', fps1: 'paused', fps2: 'playing', fps4: 'stopped', fps8: 'playing' };
const BUTTONS: Button[] = ['fps', 'fps8', 'fps4', 'fps1', 'fps2'];

interface MenuEntry {
  /** Position of the bar in its list. */
  index: number;
  opens: 'self' | { id: ExerciseId; titles: [string, string]; backTitles: [string, string] };
}

/** Entries of each menu, in screen order: the catalogue, with the patellar sub-list first in phase 1. */
const ENTRIES: Record<Menu, MenuEntry[]> = (() => {
  const out: Record<Menu, MenuEntry[]> = { categories: [{ index: 0, opens: 'self' }], categories02: [], categories03: [], self: [] };
  for (const [screen, , id, labelTitle, arrowTitle, backLabel, backArrow] of CATALOGUE_ROWS) {
    const list = out[screen as Menu];
    list.push({ index: list.length, opens: { id: id as ExerciseId, titles: [labelTitle, arrowTitle], backTitles: [backLabel, backArrow] } });
  }
  return out;
})();

type Screen =
  | { kind: 'home' }
  | { kind: 'article' }
  | { kind: 'menu'; menu: Menu; backVariant: boolean }
  | {
      kind: 'exercise';
      id: ExerciseId;
      back: Menu;
      title: string;
      control: Control;
      /** "Exercise Done" alerts of the current run. */
      alerts: number;
      /** Clock time since the last Start, Resume or Restart that has not been followed by a tick yet. */
      kick: number | null;
    };

/** What the page shows, as one evaluate reads it. */
interface Snapshot {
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
  /** Changes in the page since the last snapshot, by what they touched. */
  changes: Record<string, number>;
  /** The window's inner width and the page's width (its scroll width). */
  innerWidth: number;
  pageWidth: number;
}

type Event =
  | { kind: 'wait'; ms: number }
  | { kind: 'finish' }
  | { kind: 'button'; button: Button }
  | { kind: 'double'; first: Button; second: Button; gap: number }
  | { kind: 'entry'; index: number; via: 'label' | 'arrow'; startAtOnce: boolean }
  | { kind: 'details' }
  | { kind: 'menuBack' }
  | { kind: 'title' }
  | { kind: 'exerciseBack' }
  | { kind: 'exerciseHome' }
  /** Turning the phone: a new window width without a reload. */
  | { kind: 'turn'; width: number };

const describeEvent = (e: Event): string => {
  switch (e.kind) {
    case 'wait':
      return `wait ${e.ms}`;
    case 'button':
      return `tap ${e.button}`;
    case 'double':
      return `tap ${e.first}, ${e.gap} ms, tap ${e.second}`;
    case 'entry':
      return `entry ${e.index} by ${e.via}${e.startAtOnce ? ' + Start at once' : ''}`;
    case 'turn':
      return `turn to ${e.width} px`;
    default:
      return e.kind;
  }
};

function chooseEvent(g: ReturnType<typeof generator>, s: Screen): Event {
  const wait = (): Event => ({ kind: 'wait', ms: g.chance(0.5) ? g.int(0, 400) : g.int(0, 9000) });
  if (g.chance(0.02)) return { kind: 'turn', width: g.int(240, 800) };
  switch (s.kind) {
    case 'home': {
      const x = g.next();
      if (x < 0.1) return wait();
      if (x < 0.16) return { kind: 'details' };
      if (x < 0.18) return { kind: 'title' };
      return { kind: 'entry', index: g.int(0, 2), via: g.chance(0.5) ? 'label' : 'arrow', startAtOnce: false };
    }
    case 'article':
      return g.chance(0.3) ? wait() : g.chance(0.7) ? { kind: 'menuBack' } : { kind: 'title' };
    case 'menu': {
      const x = g.next();
      if (x < 0.15) return wait();
      if (x < 0.21) return { kind: 'menuBack' };
      if (x < 0.23) return { kind: 'title' };
      const entries = ENTRIES[s.menu];
      return { kind: 'entry', index: g.int(0, entries.length - 1), via: g.chance(0.5) ? 'label' : 'arrow', startAtOnce: g.chance(0.08) };
    }
    case 'exercise': {
      const x = g.next();
      const shown = SHOWN[s.control];
      if (x < 0.45) return wait();
      if (x < 0.48) return s.control === 'playing' ? { kind: 'finish' } : wait();
      if (x < 0.75) return { kind: 'button', button: g.pick(shown) };
      if (x < 0.85) {
        const first = g.pick(shown);
        return { kind: 'double', first, second: g.pick(SHOWN[TAP[first]]), gap: g.chance(0.5) ? 0 : g.int(1, 160) };
      }
      // A button the model knows is hidden now: no tap can reach it, so none is made.
      if (x < 0.91) return { kind: 'button', button: g.pick(BUTTONS.filter((b) => !shown.includes(b))) };
      if (x < 0.98) return { kind: 'exerciseBack' };
      return { kind: 'exerciseHome' };
    }
  }
}

// ------------------------------------------------------------------ the page side

/** Installed in every document of the page: counts changes, reads the screen, taps shown controls. */
function pageKit(): void {
  const w = window as unknown as {
    __changes: Record<string, number>;
    __snap(): unknown;
    __tap(selector: string): boolean;
    __shown(selector: string): boolean;
    __resizes: number;
  };
  w.__changes = {};
  w.__resizes = 0;
  window.addEventListener('resize', () => (w.__resizes += 1));
  const bucket = (node: Node): string => {
    const el = node instanceof Element ? node : node.parentElement;
    if (!el) return 'other';
    if (el.closest('#Canvas')) return 'canvas';
    if (el.id === 'sd') return 'strip';
    if (el.id === 'mainbg') return 'background';
    if (el.closest('#playbtns')) return 'buttons';
    if (el.closest('#captionlive')) return 'caption';
    if (el.closest('#admob_ad')) return 'banner';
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

  const shown = (el: Element | null): el is HTMLElement => el instanceof HTMLElement && el.style.display !== 'none' && el.offsetParent !== null;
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
    const kind = exercise ? 'exercise' : headings[0] === 'Meniscal Tears' ? 'article' : headings.length > 0 ? 'menu' : document.querySelector('#mainid .mcontent .list') ? 'home' : 'unknown';
    const sd = document.getElementById('sd');
    const stage = parseFloat(document.getElementById('man2')?.style.width ?? '');
    return {
      kind,
      heading: headings.at(-1) ?? '',
      title: document.getElementById('middle')?.textContent ?? '',
      strip: sd?.getAttribute('src') ?? '',
      buttons: ['fps', 'fps8', 'fps4', 'fps1', 'fps2'].filter((id) => {
        const b = document.getElementById(id);
        return b !== null && b.style.display !== 'none';
      }),
      frame: sd && sd.style.left !== '' ? -parseFloat(sd.style.left) / stage + 0 : NaN,
      overlay: document.getElementById('Canvas')?.childNodes.length ?? 0,
      bg: document.getElementById('mainbg')?.getAttribute('src') ?? '',
      changes,
      innerWidth: window.innerWidth,
      pageWidth: document.documentElement.scrollWidth,
    };
  };
}

// ------------------------------------------------------------------ running sequences

interface Worker {
  device: Device;
  page: Page;
  errors: string[];
  alerts: string[];
  /** Requests that tried to leave the local server. */
  outside: string[];
}

interface Tally {
  sequences: number;
  events: number;
  skipped: number;
  doubles: number;
  runsEnded: number;
  reloads: number;
  /** Real taps and keyboard activations (phones). */
  taps: number;
  keys: number;
  turns: number;
  /** Most exercise screens opened in one page load. */
  mostPerLoad: number;
}

let server: StaticServer;
let browser: Browser;

browserSuite((s, b) => {
  server = s;
  browser = b;
});

async function makeWorker(device: Device = DESKTOP): Promise<Worker> {
  const { page, errors, outside } = await newLeanPage(browser, new URL(server.url).origin, 320, device);
  const alerts = collectAlerts(page);
  await page.addInitScript(pageKit);
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  return { device, page, errors, alerts, outside };
}

/** Changes the window size and waits until the page has handled the change. */
async function resize(page: Page, width: number, height: number): Promise<void> {
  const before = page.viewportSize();
  if (before?.width === width && before.height === height) return;
  const seen = await page.evaluate(() => (window as unknown as { __resizes?: number }).__resizes ?? 0);
  await page.setViewportSize({ width, height });
  if (page.url().startsWith('http')) await page.waitForFunction((n) => (window as unknown as { __resizes: number }).__resizes > n, seen);
}

const snap = (page: Page): Promise<Snapshot> => page.evaluate(() => (window as unknown as { __snap(): Snapshot }).__snap());
/** Taps what the selector finds, if it is shown, and reads the screen in the same evaluate. */
const tapAndSnap = (page: Page, selector: string): Promise<{ tapped: boolean; after: Snapshot }> =>
  page.evaluate((sel) => {
    const w = window as unknown as { __tap(s: string): boolean; __snap(): Snapshot };
    const tapped = w.__tap(sel);
    return { tapped, after: w.__snap() };
  }, selector);
const entrySelector = (index: number, via: 'label' | 'arrow'): string => `#mainid .mcontent > .list:nth-child(${index + 1}) > .${via === 'label' ? 'left' : 'right'} a`;

async function loadHome(page: Page): Promise<void> {
  await page.waitForSelector('#mainid .mcontent .list', { state: 'attached' });
}

/** Taps a link that reloads the index page and waits for the new home screen. */
async function tapReload(page: Page, selector: string, real: boolean): Promise<boolean> {
  if (real) {
    if (!(await page.evaluate((sel) => (window as unknown as { __shown(s: string): boolean }).__shown(sel), selector))) return false;
    await Promise.all([page.waitForEvent('load'), page.tap(selector, { force: true })]);
    await loadHome(page);
    return true;
  }
  const loaded = page.waitForEvent('load');
  if (!(await page.evaluate((sel) => (window as unknown as { __tap(s: string): boolean }).__tap(sel), selector))) {
    loaded.catch(() => undefined);
    return false;
  }
  await loaded;
  await loadHome(page);
  return true;
}

class Mismatch extends Error {}

/** Runs one sequence; throws a Mismatch naming the event at which page and model parted. */
async function runSequence(worker: Worker, seed: number, log: string[], tally: Tally): Promise<void> {
  const g = generator(seed);
  const { page, errors, alerts, device } = worker;
  const phone = device.phone;
  const width = phone ? device.width : g.int(240, 800);
  log.push(phone ? device.name : `width ${width}`);
  errors.length = 0;
  alerts.length = 0;
  await resize(page, width, phone ? device.height : 640);
  let openedInLoad = 0;
  await page.goto(server.url);
  await loadHome(page);
  await snap(page);
  let screen = { kind: 'home' } as Screen;
  let seenAlerts = 0;

  const fail = (why: string): never => {
    throw new Mismatch(why);
  };
  // The screen as read right after the last tap, while nothing has run since.
  let fresh: Snapshot | null = null;
  const tap = async (_page: Page, selector: string): Promise<boolean> => {
    if (phone) {
      // A real tap, or the keyboard on the focused control (Space only works on buttons).
      if (!(await page.evaluate((sel) => (window as unknown as { __shown(s: string): boolean }).__shown(sel), selector))) {
        fresh = await snap(page);
        return false;
      }
      if (g.chance(0.3)) {
        const key = selector.startsWith('#fps') && g.chance(0.5) ? 'Space' : 'Enter';
        log.push(`  by ${key}`);
        await page.focus(selector);
        await page.keyboard.press(key);
        tally.keys += 1;
      } else {
        // Straight at the control's centre: whatever lies there takes the tap, as on a phone.
        await page.tap(selector, { force: true });
        tally.taps += 1;
      }
      fresh = await snap(page);
      return true;
    }
    const r = await tapAndSnap(page, selector);
    fresh = r.after;
    return r.tapped;
  };
  const runFor = async (ms: number): Promise<void> => {
    fresh = null;
    await page.clock.runFor(ms);
  };

  /** Leaves the exercise screen's control state as the model says a shown button leads. */
  const press = async (button: Button): Promise<boolean> => {
    if (screen.kind !== 'exercise') return false;
    const shown = SHOWN[screen.control].includes(button);
    const tapped = await tap(page, `#${button}`);
    if (tapped !== shown) fail(`${button} is ${tapped ? 'shown' : 'hidden'}, the model says ${shown ? 'shown' : 'hidden'} in state ${screen.control}`);
    if (!shown) return false;
    if (button === 'fps' || button === 'fps8') screen.alerts = 0;
    screen.control = TAP[button];
    screen.kick = screen.control === 'playing' ? 0 : null;
    return true;
  };

  /** Accounts for alerts that came since the last look: only a playing run may end, and only once. */
  const takeAlerts = (): void => {
    const arrived = alerts.slice(seenAlerts);
    seenAlerts = alerts.length;
    for (const text of arrived) {
      const on = screen;
      if (text !== 'Exercise Done') fail(`alert "${text}"`);
      if (on.kind !== 'exercise') return fail(`"Exercise Done" on the ${on.kind} screen`);
      if (on.control !== 'playing') fail(`"Exercise Done" in the ${on.control} state`);
      if (on.alerts > 0) fail('a second "Exercise Done" in one run');
      on.alerts += 1;
      on.control = 'stopped';
      on.kick = null;
      tally.runsEnded += 1;
    }
  };

  const openEntry = async (e: Extract<Event, { kind: 'entry' }>): Promise<void> => {
    if (screen.kind === 'home') {
      if (!(await tap(page, entrySelector(e.index, e.via)))) fail(`home entry ${e.index} missing`);
      screen = { kind: 'menu', menu: PHASES[e.index] as Menu, backVariant: false };
      return;
    }
    if (screen.kind !== 'menu') return;
    const entry = ENTRIES[screen.menu][e.index] as MenuEntry;
    const link = entrySelector(e.index, e.via);
    if (entry.opens === 'self') {
      if (!(await tap(page, link))) fail('patellar entry missing');
      screen = { kind: 'menu', menu: 'self', backVariant: false };
      return;
    }
    const titles = screen.backVariant ? entry.opens.backTitles : entry.opens.titles;
    const title = titles[e.via === 'label' ? 0 : 1];
    const back = screen.menu;
    if (e.startAtOnce) {
      // Start within the same moment as the entry tap: the module has not loaded yet, so nothing starts.
      const ok = await page.evaluate((s) => {
        const w = window as unknown as { __tap(s: string): boolean };
        return w.__tap(s) && w.__tap('#fps');
      }, link);
      if (!ok) fail('entry or Start missing');
    } else if (!(await tap(page, link))) fail(`entry ${e.index} missing`);
    screen = { kind: 'exercise', id: entry.opens.id, back, title, control: 'ready', alerts: 0, kick: null };
    openedInLoad += 1;
    tally.mostPerLoad = Math.max(tally.mostPerLoad, openedInLoad);
    await page.waitForSelector('#s3[data-bound]', { state: 'attached' });
    fresh = null;
  };

  for (let n = 0; n < EVENTS; n++) {
    const e = chooseEvent(g, screen);
    log.push(describeEvent(e));
    tally.events += 1;
    // Whether the screen must stay exactly as it is while the clock runs in this event.
    let still = false;
    switch (e.kind) {
      case 'wait':
      case 'finish': {
        still = screen.kind !== 'exercise' || screen.control !== 'playing';
        if (e.kind === 'wait') await runFor(e.ms);
        else {
          // Play on until the run ends (or for at most 400 s).
          for (let spent = 0; spent < 400_000 && alerts.length === seenAlerts; spent += 20_000) await runFor(20_000);
        }
        break;
      }
      case 'button':
        if (screen.kind === 'exercise' && !SHOWN[screen.control].includes(e.button)) tally.skipped += 1;
        await press(e.button);
        break;
      case 'double':
        tally.doubles += 1;
        await press(e.first);
        if (e.gap > 0) await runFor(e.gap);
        takeAlerts();
        await press(e.second);
        break;
      case 'entry':
        await openEntry(e);
        break;
      case 'details':
        if (!(await tap(page, '#detailslink'))) fail('details picture missing');
        screen = { kind: 'article' };
        break;
      case 'menuBack':
        if (screen.kind === 'menu' && screen.menu === 'self') {
          if (!(await tap(page, '#bakbtn a'))) fail('back picture missing');
          screen = { kind: 'menu', menu: 'categories', backVariant: false };
        } else {
          if (!(await tapReload(page, '#bakbtn a', phone))) fail('back picture missing');
          tally.reloads += 1;
          openedInLoad = 0;
          screen = { kind: 'home' };
        }
        break;
      case 'title':
        if (!(await tapReload(page, '#ttllink', phone))) fail('title picture missing');
        tally.reloads += 1;
        openedInLoad = 0;
        screen = { kind: 'home' };
        break;
      case 'exerciseBack':
        if (screen.kind !== 'exercise') break;
        if (!(await tap(page, '#backm'))) fail('back link missing');
        screen = { kind: 'menu', menu: screen.back, backVariant: true };
        break;
      case 'turn': {
        tally.turns += 1;
        // A phone turns between portrait and landscape; a window takes the width drawn.
        const now = page.viewportSize() ?? { width, height: 640 };
        if (phone) await resize(page, now.height, now.width);
        else await resize(page, e.width, 640);
        break;
      }
      case 'exerciseHome':
        if (!(await tapReload(page, '#homem', phone))) fail('home link missing');
        tally.reloads += 1;
        openedInLoad = 0;
        screen = { kind: 'home' };
        break;
    }
    const alertsBefore = seenAlerts;
    takeAlerts();
    if (['menuBack', 'title', 'exerciseHome'].includes(e.kind)) fresh = null;
    const s = fresh ?? (await snap(page));
    fresh = null;
    check(screen, s, still, fail);
    const view = page.viewportSize();
    if (view && s.innerWidth !== view.width) fail(`the window reads ${s.innerWidth} px wide in a ${view.width} px view`);
    if (s.pageWidth > s.innerWidth) fail(`the ${s.kind} screen is ${s.pageWidth} px wide in a ${s.innerWidth} px window`);
    if (screen.kind === 'exercise' && (e.kind === 'wait' || e.kind === 'finish')) {
      if (e.kind === 'finish' && seenAlerts === alertsBefore) fail('a playing run did not end within 400 s');
      // Start, Resume and Restart bring the next tick within one tick period (333 ms).
      if (screen.kick !== null) {
        const ticked = (s.changes.strip ?? 0) + (s.changes.canvas ?? 0) > 0;
        screen.kick = ticked || screen.control !== 'playing' ? null : screen.kick + (e.kind === 'wait' ? e.ms : 400_000);
        if (screen.kick !== null && screen.kick > 334) fail(`no tick within ${screen.kick} ms of the last Start, Resume or Restart`);
      }
    }
    if (errors.length > 0) fail(`page error: ${errors.join(' | ')}`);
  }
  tally.sequences += 1;
}

/** Compares what the page shows with the model. */
function check(screen: Screen, s: Snapshot, still: boolean, fail: (why: string) => never): void {
  if (s.kind !== screen.kind) fail(`the ${s.kind} screen shows, the model is on the ${screen.kind} screen`);
  if (screen.kind === 'menu' && s.heading !== HEADINGS[screen.menu]) fail(`menu "${s.heading}" instead of "${HEADINGS[screen.menu]}"`);
  if (screen.kind === 'exercise') {
    if (s.title !== screen.title) fail(`title "${s.title}" instead of "${screen.title}"`);
    if (s.strip !== `exercises/${screen.id}/${screen.id}.jpg`) fail(`strip ${s.strip} on the screen of ${screen.id}`);
    if (s.buttons.join() !== SHOWN[screen.control].join()) fail(`buttons ${s.buttons.join()} in state ${screen.control} (expected ${SHOWN[screen.control].join()})`);
    const N = SCRIPTS[screen.id].N;
    if (!Number.isNaN(s.frame) && !(Number.isInteger(s.frame) && s.frame >= 0 && s.frame <= N)) fail(`strip at frame ${s.frame} of 0..${N}`);
    if (screen.control === 'ready' && !Number.isNaN(s.frame)) fail(`the strip moved before Start (frame ${s.frame})`);
    // Stopped, by Stop or at the end: the first frame, an empty overlay, the plain background.
    if (screen.control === 'stopped' && (s.frame !== 0 || s.overlay !== 0 || s.bg !== 'images/bg.jpg')) fail(`stopped at frame ${s.frame} with ${s.overlay} node(s) on the overlay and ${s.bg}`);
    if (screen.control === 'ready' && (s.overlay !== 0 || s.bg !== 'images/bg.jpg')) fail(`ready with ${s.overlay} node(s) on the overlay and ${s.bg}`);
  }
  if (still) {
    const moved = Object.entries(s.changes).filter(([, n]) => n > 0);
    if (moved.length > 0) fail(`the ${screen.kind} screen${screen.kind === 'exercise' ? ` (${screen.control})` : ''} changed while the clock ran: ${moved.map(([k, n]) => `${k} ×${n}`).join(', ')}`);
  }
}

interface Run {
  tally: Tally;
  failures: string[];
  outside: Set<string>;
  seconds: number;
}

/** Runs `count` sequences from `firstSeed` on pages of the given devices, one worker per entry. */
async function runSequences(devices: Device[], count: number, firstSeed: number): Promise<Run> {
  const tally: Tally = { sequences: 0, events: 0, skipped: 0, doubles: 0, runsEnded: 0, reloads: 0, taps: 0, keys: 0, turns: 0, mostPerLoad: 0 };
  const failures: string[] = [];
  const outside = new Set<string>();
  let next = 0;
  const t0 = Date.now();
  await Promise.all(
    devices.slice(0, Math.max(1, Math.min(devices.length, count))).map(async (device) => {
      let worker = await makeWorker(device);
      while (next < count && failures.length < 3) {
        const seed = firstSeed + next++;
        const log: string[] = [];
        try {
          await runSequence(worker, seed, log, tally);
          if (replay !== null) console.log(`seed ${seed}:\n  ${log.join('\n  ')}`);
        } catch (err) {
          for (const url of worker.outside) outside.add(url);
          const why = err instanceof Mismatch ? err.message : `the page stopped answering: ${String(err).split('\n')[0]}`;
          const again = device.phone ? `SEED=${seed} DEVICE="${device.name}"` : `SEED=${seed}`;
          failures.push(`seed ${seed} on ${device.name} (replay with ${again}): ${why}\n  after: ${log.join('; ')}`);
          if (!(err instanceof Mismatch)) {
            // Start the next sequence on a fresh page.
            await worker.page.context().close();
            worker = await makeWorker(device);
          }
        }
      }
      for (const url of worker.outside) outside.add(url);
      await worker.page.context().close();
    }),
  );
  return { tally, failures, outside, seconds: (Date.now() - t0) / 1000 };
}

const replayOnPhone = replay !== null && REPLAY_DEVICE?.phone === true;

describe.concurrent('randomized use', () => {
  it.skipIf(replayOnPhone)(`${SEQUENCES} seeded sequences of ${EVENTS} events agree with the model`, async () => {
    const { tally, failures, outside, seconds } = await runSequences(Array.from({ length: PAGES }, () => DESKTOP), SEQUENCES, BASE_SEED);
    console.log(
      `random use: ${tally.sequences} sequences, ${tally.events} events (${tally.doubles} double taps, ${tally.skipped} taps on hidden buttons skipped, ${tally.reloads} reloads, ${tally.runsEnded} runs to "Exercise Done") in ${seconds.toFixed(1)} s`,
    );
    expect(failures).toEqual([]);
    expect(tally.sequences).toBe(SEQUENCES);
    // Nothing but the ad kit ever tried to leave the local server.
    expect([...outside]).toEqual([adkitAddress()]);
  }, 900_000);

  // Real taps and key presses cost more than the page's own clicks, so fewer sequences run here;
  // with several exercise screens per load, turns and the keyboard they still reach what matters.
  it.skipIf(replay !== null && !replayOnPhone)(`on each phone, ${PHONE_SEQUENCES} seeded sequences of taps, key presses and turns agree with the model`, async () => {
    const phones = replayOnPhone ? [REPLAY_DEVICE as Device] : PHONES;
    const runs = await Promise.all(phones.map((device, k) => runSequences([device], PHONE_SEQUENCES, replay ?? BASE_SEED + 100_000 * (k + 1))));
    for (const [k, { tally, failures, outside, seconds }] of runs.entries()) {
      console.log(
        `random use on ${phones[k]!.name}: ${tally.sequences} sequences, ${tally.events} events (${tally.taps} taps, ${tally.keys} key presses, ${tally.doubles} double presses, ${tally.turns} turns, up to ${tally.mostPerLoad} exercise screens in one load, ${tally.runsEnded} runs to "Exercise Done") in ${seconds.toFixed(1)} s`,
      );
      expect(failures).toEqual([]);
      expect(tally.sequences).toBe(PHONE_SEQUENCES);
      expect([...outside]).toEqual([adkitAddress()]);
      if (replay === null) {
        expect(tally.mostPerLoad).toBeGreaterThanOrEqual(3);
        expect(tally.keys).toBeGreaterThan(0);
        expect(tally.turns).toBeGreaterThan(0);
      }
    }
  }, 900_000);
});
