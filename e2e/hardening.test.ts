import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Request } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { DEVICES, newPage, type Device, type StaticServer } from '../browser/harness.ts';
import { moduleLoaded, openApp, openExercise, press } from '../browser/drive.ts';
import { adkitAddress, collectAlerts, overlayText, visibleButtons } from './app.ts';
import { browserSuite } from './suite.ts';
import { MANIFEST } from '../src/scripts/manifest.ts';
import { TEXT } from '../src/strings/index.ts';

let server: StaticServer;
let browser: Browser;

browserSuite((s, b) => {
  server = s;
  browser = b;
});

interface Opened {
  page: Page;
  errors: string[];
  alerts: string[];
  close(): Promise<void>;
}

async function open(device: Device, before?: (page: Page) => Promise<void>): Promise<Opened> {
  const { context, page, errors } = await newPage(browser, server, { device });
  const alerts = collectAlerts(page);
  await before?.(page);
  await openApp(page, server.url, { clock: true });
  await watchTimers(page);
  return { page, errors, alerts, close: () => context.close() };
}

// ------------------------------------------------------------------ timers, ticks, the live region

/**
 * Counts the page's pending timers by the place that armed them (the two calls above the timer
 * function: the app's timer helper and its caller), and keeps the most ever pending at once.
 */
async function watchTimers(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __sites: Map<string, { now: number; most: number }>; __handles: Map<number, string> };
    w.__sites = new Map();
    w.__handles = new Map();
    const set = window.setTimeout.bind(window);
    const clear = window.clearTimeout.bind(window);
    const done = (h: number): void => {
      const where = w.__handles.get(h);
      if (where === undefined) return;
      w.__handles.delete(h);
      w.__sites.get(where)!.now -= 1;
    };
    (window as unknown as { setTimeout: unknown }).setTimeout = (fn: () => void, ms?: number) => {
      const where = (new Error().stack ?? '').split('\n').slice(2, 4).join(' | ');
      const h = set(() => {
        done(h);
        fn();
      }, ms);
      const count = w.__sites.get(where) ?? { now: 0, most: 0 };
      count.now += 1;
      count.most = Math.max(count.most, count.now);
      w.__sites.set(where, count);
      w.__handles.set(h, where);
      return h;
    };
    (window as unknown as { clearTimeout: unknown }).clearTimeout = (h: number) => {
      done(h);
      clear(h);
    };
  });
}

/** The most timers ever pending at once from any one place. */
async function mostTimersAtOnePlace(page: Page): Promise<{ most: number; where: string }> {
  return page.evaluate(() => {
    const w = window as unknown as { __sites: Map<string, { now: number; most: number }> };
    let best = { most: 0, where: '' };
    for (const [where, c] of w.__sites) if (c.most > best.most) best = { most: c.most, where };
    return best;
  });
}

/** Records every strip move (time, offset) and every write of the live region with what the overlay showed. */
async function record(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __moves: [number, number][]; __live: [string, string][] };
    w.__moves = [];
    w.__live = [];
    const sd = document.getElementById('sd') as HTMLElement;
    const live = document.getElementById('statuslive') as HTMLElement;
    const overlay = (): string =>
      [...document.querySelectorAll('#Canvas [id="txtbgstyle"]')]
        .map((b) => (b.textContent ?? '').replace(/\s+/g, ' ').trim())
        .filter(Boolean)
        .join(' ');
    let left = sd.style.left;
    new MutationObserver(() => {
      if (sd.style.left !== left) w.__moves.push([performance.now(), parseFloat(sd.style.left)]);
      left = sd.style.left;
    }).observe(sd, { attributes: true, attributeFilter: ['style'] });
    new MutationObserver(() => w.__live.push([live.textContent ?? '', overlay()])).observe(live, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
}

async function moves(page: Page): Promise<[number, number][]> {
  return page.evaluate(() => (window as unknown as { __moves: [number, number][] }).__moves);
}

async function liveWrites(page: Page): Promise<[string, string][]> {
  return page.evaluate(() => (window as unknown as { __live: [string, string][] }).__live);
}

const liveText = (page: Page): Promise<string> => page.evaluate(() => document.getElementById('statuslive')?.textContent ?? '');

/**
 * Each write of the live region that tells a caption tells the one the overlay shows then (its
 * labels spaced as in speech), and no two writes in a row are the same.
 */
function expectToldAsShown(writes: [string, string][]): void {
  const spaced = (t: string): string => t.replace(/^(\w+)\s*:\s*/, '$1: ').replace(/ (Exercise|Position)\s*:\s*/g, ' $1: ');
  writes.forEach(([told, shown], i) => {
    const before = i > 0 ? writes[i - 1]![1] : '';
    if (shown !== '' && shown !== before) expect(told.replace(/\u00a0$/, '')).toContain(spaced(shown));
  });
  expect(writes.filter(([t], i) => i > 0 && t === writes[i - 1]![0])).toEqual([]);
}
const focused = (page: Page): Promise<string> => page.evaluate(() => document.activeElement?.id ?? '');

/** From an exercise screen, back to its menu and into another exercise of it. */
async function reopen(page: Page, label: string): Promise<void> {
  await press(page, '#backm');
  await page.waitForSelector('#mainid .listtitle');
  await press(page, `#mainid .list .left a:text-is("${label}")`);
  await page.waitForSelector('#playbtns');
  await moduleLoaded(page);
}

// ------------------------------------------------------------------ 1, 2: double activations and focus

type State = 'ready' | 'playing' | 'paused' | 'stopped';
const SHOWN: Record<State, string[]> = { ready: ['fps'], playing: ['fps4', 'fps1'], paused: ['fps2'], stopped: ['fps8'] };

interface ControlCase {
  control: string;
  name: string;
  /** Brings a fresh Quadriceps Sets screen into the state where the control shows. */
  prepare(page: Page): Promise<void>;
  /** Keyboard twice: the second press lands on the control that took the first one's place. */
  afterKeys: { state: State; focus: string };
  /** Two activations of the same control in one task, before anything could repaint. */
  afterTwice: { state: State; focus: string };
}

const started = async (page: Page): Promise<void> => {
  await press(page, '#fps');
  await page.clock.runFor(166); // step 1: the starting position, held 7000 ms
};

const CONTROL_CASES: ControlCase[] = [
  {
    control: 'fps',
    name: 'Start',
    prepare: async () => {},
    afterKeys: { state: 'paused', focus: 'fps2' },
    afterTwice: { state: 'playing', focus: 'fps1' },
  },
  {
    control: 'fps1',
    name: 'Pause',
    prepare: started,
    afterKeys: { state: 'playing', focus: 'fps1' },
    afterTwice: { state: 'paused', focus: 'fps2' },
  },
  {
    control: 'fps2',
    name: 'Resume',
    prepare: async (page) => {
      await started(page);
      await press(page, '#fps1');
    },
    afterKeys: { state: 'paused', focus: 'fps2' },
    afterTwice: { state: 'playing', focus: 'fps1' },
  },
  {
    control: 'fps4',
    name: 'Stop',
    prepare: started,
    afterKeys: { state: 'playing', focus: 'fps1' },
    afterTwice: { state: 'stopped', focus: 'fps8' },
  },
  {
    control: 'fps8',
    name: 'Restart',
    prepare: async (page) => {
      await started(page);
      await press(page, '#fps4');
    },
    afterKeys: { state: 'paused', focus: 'fps2' },
    afterTwice: { state: 'playing', focus: 'fps1' },
  },
];

/** From any state, plays on, and checks that one loop drives the strip: one frame per tick, never two ticks at once. */
async function playsWithOneLoop(page: Page, state: State): Promise<void> {
  if (state === 'ready') await press(page, '#fps');
  if (state === 'paused') await press(page, '#fps2');
  if (state === 'stopped') await press(page, '#fps8');
  await record(page);
  await page.clock.runFor(40_000);
  const seen = await moves(page);
  expect(seen.length).toBeGreaterThan(8);
  const f = await page.evaluate(() => parseFloat(document.getElementById('man2')?.style.width ?? '0'));
  for (let i = 1; i < seen.length; i++) {
    const [t0, left0] = seen[i - 1]!;
    const [t1, left1] = seen[i]!;
    // A second loop would tick the same element again within the period, and step the strip twice.
    expect(t1 - t0, `ticks ${i - 1} and ${i}`).toBeGreaterThanOrEqual(166);
    // Forward, the strip moves one frame per tick (back to an earlier frame only at a repeat jump or a stop).
    if (left1 < left0) expect(left0 - left1, `strip step at tick ${i}`).toBeCloseTo(f, 0);
  }
  // Every caption the overlay showed was told once, as it showed.
  const writes = await liveWrites(page);
  expect(writes.length).toBeGreaterThan(0);
  expectToldAsShown(writes);
}

describe.each(DEVICES.map((d) => [d.name, d] as const))('double activations, %s', (_name, device) => {
  for (const c of CONTROL_CASES) {
    it(`${c.name}: Enter twice, Space twice, and two activations at once each leave one loop, one timer per place and the right control focused`, async () => {
      const { page, errors, close } = await open(device);
      await openExercise(page, 'categories', 'Quadriceps Sets');
      const ways: [string, ControlCase['afterKeys'], (page: Page) => Promise<void>][] = [
        [
          'Enter twice',
          c.afterKeys,
          async (p) => {
            await p.keyboard.press('Enter');
            await p.keyboard.press('Enter');
          },
        ],
        [
          'Space twice',
          c.afterKeys,
          async (p) => {
            await p.keyboard.press('Space');
            await p.keyboard.press('Space');
          },
        ],
        [
          'two activations in one task',
          c.afterTwice,
          (p) =>
            p.evaluate((id) => {
              const b = document.getElementById(id) as HTMLElement;
              // Key events made by a page activate nothing; the activations they stand for do.
              b.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
              b.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
              b.click();
              b.click();
            }, c.control),
        ],
      ];
      let first = true;
      for (const [way, after, act] of ways) {
        if (!first) await reopen(page, 'Quadriceps Sets');
        first = false;
        await c.prepare(page);
        await page.focus(`#${c.control}`);
        const scrollBefore = await page.evaluate(() => window.scrollY);
        await act(page);
        expect({ way, shown: await visibleButtons(page), focus: await focused(page) }).toEqual({
          way,
          shown: SHOWN[after.state],
          focus: after.focus,
        });
        expect(await page.evaluate(() => window.scrollY), `${way}: the page did not scroll`).toBe(scrollBefore);
        await playsWithOneLoop(page, after.state);
        const most = await mostTimersAtOnePlace(page);
        expect(most.most, `${way}: timers pending at once from ${most.where}`).toBe(1);
      }
      expect(errors).toEqual([]);
      await close();
    });
  }
});

// ------------------------------------------------------------------ 2, 3: focus and the live region through a whole run

describe.each(DEVICES.map((d) => [d.name, d] as const))('focus and the live caption, %s', (_name, device) => {
  it('follow Start, Pause, Resume, Stop, Restart and the end; the live region tells what the overlay shows, once', async () => {
    const { page, errors, alerts, close } = await open(device);
    await openExercise(page, 'categories', 'Quadriceps Sets');
    await record(page);
    const live = () => liveText(page);
    await page.focus('#fps');
    await page.keyboard.press('Enter');
    expect(await focused(page)).toBe('fps1');
    await page.clock.runFor(166);
    expect(await live()).toMatch(/^Position: /);
    expect(await live()).toBe(await overlayText(page));
    await page.keyboard.press('Enter'); // Pause
    expect(await focused(page)).toBe('fps2');
    expect(await live()).toBe(await overlayText(page)); // Pause leaves the overlay as it is, nothing new is told
    await page.keyboard.press('Enter'); // Resume
    expect(await focused(page)).toBe('fps1');
    await page.clock.runFor(1 + 333 * 3); // steps 2, 3 (empty overlay) and 4, "Observe Here"
    expect(await live()).toMatch(/^Observe Here\. Exercise: Tighten/);
    await page.focus('#fps4');
    await page.keyboard.press('Enter'); // Stop empties the overlay
    expect(await focused(page)).toBe('fps8');
    expect(await overlayText(page)).toBe('');
    expect(await live()).toBe('');
    await page.keyboard.press('Enter'); // Restart: told at once, in one announcement
    expect(await focused(page)).toBe('fps1');
    expect(await live()).toBe('Repetition 1 of 10.');
    await page.clock.runFor(333);
    expect(await live()).toMatch(/^Position: /);
    // On to the end with the focus on Pause: then on Restart, and the end of the demonstration told.
    for (let i = 0; alerts.length === 0 && i < 60; i++) await page.clock.runFor(5000);
    expect(alerts).toEqual(['Exercise Done']);
    expect(await visibleButtons(page)).toEqual(['fps8']);
    expect(await focused(page)).toBe('fps8');
    expect(await live()).toBe(TEXT.told.demonstrationDone);
    const writes = await liveWrites(page);
    expectToldAsShown(writes);
    // Eleven ticks repaint the movement caption, nine repeat passes keep the prescription: told once each per run.
    expect(writes.filter(([t]) => t.startsWith('Exercise:'))).toHaveLength(1);
    expect(writes.filter(([t]) => t.includes('Perform 2 sets'))).toHaveLength(1);
    // Restart after the end, twice on the keyboard: Restart, then Pause.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    expect(await visibleButtons(page)).toEqual(['fps2']);
    expect(await focused(page)).toBe('fps2');
    expect((await mostTimersAtOnePlace(page)).most).toBe(1);
    // The next exercise of the same page load: focus follows its Start too.
    await reopen(page, 'Hamstring Sets');
    await page.focus('#fps');
    await page.keyboard.press('Space');
    expect(await focused(page)).toBe('fps1');
    expect(errors).toEqual([]);
    await close();
  });
});

// ------------------------------------------------------------------ 4: missing strips and modules

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
  height: number;
}

async function box(page: Page, selector: string): Promise<Box> {
  return page.evaluate((sel) => {
    const r = (document.querySelector(sel) as HTMLElement).getBoundingClientRect();
    return { top: r.top + scrollY, bottom: r.bottom + scrollY, left: r.left, right: r.right, height: r.height };
  }, selector);
}

/** The stage's height from the setup's sizes and the strip's proportions: strip top margin + strip height. */
async function expectedStageHeight(page: Page, id: keyof typeof MANIFEST): Promise<number> {
  const [fw, fh] = MANIFEST[id].frame;
  const { width, margin } = await page.evaluate(() => {
    const sd = document.getElementById('sd') as HTMLElement;
    return { width: sd.getBoundingClientRect().width, margin: parseFloat(getComputedStyle(sd).marginTop) };
  });
  return margin + (width * fh) / (MANIFEST[id].n * fw);
}

/**
 * The overlay blocks that lie over a visible button: all of them, and those over its inner part
 * (the button less 8 px on each side, where a press lands).
 */
async function overButtons(page: Page): Promise<{ touching: string[]; inner: number }> {
  return page.evaluate(() => {
    const buttons = [...document.querySelectorAll<HTMLElement>('#playbtns button')]
      .filter((b) => b.style.display !== 'none')
      .map((b) => b.getBoundingClientRect());
    const blocks = [...document.querySelectorAll<HTMLElement>('#Canvas div')]
      .map((d) => d.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0);
    const over = (r: DOMRect, b: DOMRect, inset: number): boolean =>
      r.left < b.right - inset && r.right > b.left + inset && r.top < b.bottom - inset && r.bottom > b.top + inset;
    return {
      touching: blocks.filter((r) => buttons.some((b) => over(r, b, 0))).map((r) => `${r.left},${r.top},${r.width},${r.height}`),
      inner: blocks.filter((r) => buttons.some((b) => over(r, b, 8))).length,
    };
  });
}

describe.each(DEVICES.map((d) => [d.name, d] as const))('missing pictures and modules, %s', (_name, device) => {
  it('a strip that fails or hangs keeps the stage its size, the buttons clear and the captions playing', async () => {
    let strip: 'fail' | 'hang' | 'serve' = 'fail';
    const { page, errors, close } = await open(device, async (p) => {
      // Every address of the strip, a fresh one after a failure too.
      await p.route(/\/exercises\/hipandknee11\/hipandknee11\.jpg(\?.*)?$/, (route) => {
        if (strip === 'fail') return route.abort('connectionrefused');
        if (strip === 'hang') return; // never answered
        return route.continue();
      });
    });
    const seen: Record<string, { stage: number; row: number; touching: string[] }> = {};
    // Failing and hanging in one page load; then, in a fresh one (the hanging request ends with
    // its page), the picture served, to compare with.
    for (const mode of ['fail', 'hang', 'serve'] as const) {
      strip = mode;
      if (mode === 'fail') await openExercise(page, 'categories', 'Quadriceps Sets');
      if (mode === 'hang') await reopen(page, 'Quadriceps Sets');
      if (mode === 'serve') {
        await page.goto(server.url);
        await page.waitForSelector('#mainid .list');
        await openExercise(page, 'categories', 'Quadriceps Sets');
        await page.waitForFunction(() => (document.getElementById('sd') as HTMLImageElement).complete);
      }
      if (mode === 'fail') await page.waitForSelector('#stagenote:not([hidden])');
      const stage = await box(page, '#man2');
      const row = await box(page, '#playbtns');
      expect(stage.height, mode).toBeCloseTo(await expectedStageHeight(page, 'hipandknee11'), 0);
      expect(row.top, mode).toBeGreaterThanOrEqual(stage.bottom - 0.5);
      const note = await page.evaluate(() => {
        const n = document.getElementById('stagenote') as HTMLElement;
        return n.hidden
          ? null
          : { text: n.textContent, inStage: document.getElementById('man2')!.contains(n), height: n.getBoundingClientRect().height };
      });
      if (mode === 'fail') {
        expect(note).toMatchObject({ text: 'The demonstration picture could not be loaded', inStage: true });
        expect(note!.height).toBeGreaterThan(0);
      } else {
        expect(note).toBeNull();
      }
      // The controls work and the captions play, the annotation shapes where the picture would have them.
      await press(page, '#fps');
      await page.clock.runFor(166);
      expect(await overlayText(page)).toMatch(/^Position: /);
      expect(await liveText(page)).toMatch(/^Position: /);
      await page.clock.runFor(7001 + 333 * 2); // on to step 4: "Observe Here" with its ellipse
      expect(await overlayText(page)).toBe('Observe Here');
      const over = await overButtons(page);
      expect(over.inner, mode).toBe(0);
      seen[mode] = { stage: stage.height, row: row.top, touching: over.touching };
      await press(page, '#fps1');
      await press(page, '#fps2');
      await press(page, '#fps4');
      expect(await visibleButtons(page)).toEqual(['fps8']);
      expect((await box(page, '#playbtns')).top).toBeCloseTo(row.top, 0);
    }
    // The stage takes the same room whether the picture came, failed or is still on its way.
    for (const mode of ['fail', 'hang'] as const) {
      expect(seen[mode]!.stage, mode).toBeCloseTo(seen.serve!.stage, 0);
      expect(seen[mode]!.row, mode).toBeCloseTo(seen.serve!.row, 0);
      expect(seen[mode]!.touching, mode).toEqual(seen.serve!.touching);
    }
    expect(errors.filter((e) => !e.includes('net::ERR_CONNECTION_REFUSED'))).toEqual([]);
    await close();
  });

  it('a module that fails to load: Start says why, the rest of the screen works, the next exercise plays', async () => {
    const { page, errors, close } = await open(device, async (p) => {
      await p.route('**/exercises/newex1/newex1animation.js', (route) => route.abort('connectionrefused'));
    });
    await openPhaseAndEnter(page, 'Heel Slides');
    await page.waitForFunction(() => (document.getElementById('sd') as HTMLImageElement).complete);
    await page.clock.runFor(100);
    await press(page, '#fps');
    await page.waitForSelector('#playnote:not([hidden])');
    expect(await page.textContent('#playnote')).toBe('The demonstration could not be loaded. Go back and open the exercise again.');
    expect(await visibleButtons(page)).toEqual(['fps']);
    const note = await box(page, '#playnote');
    const row = await box(page, '#playbtns');
    expect(note.top).toBeGreaterThanOrEqual(row.bottom - 0.5);
    expect(note.height).toBeGreaterThan(0);
    // The screen around it works: back to the menu, and on to an exercise that plays.
    await reopen(page, 'Quadriceps Sets');
    expect(await page.isHidden('#playnote')).toBe(true);
    await press(page, '#fps');
    await page.clock.runFor(166);
    expect(await overlayText(page)).toMatch(/^Position: /);
    expect(errors.filter((e) => !e.includes('net::ERR_CONNECTION_REFUSED'))).toEqual([]);
    await close();
  });
});

/** From the home screen into an exercise of the phase-1 menu, without waiting for its module. */
async function openPhaseAndEnter(page: Page, label: string): Promise<void> {
  await press(page, '#mainid .list .left a:text-is("Maximum Protection Phase (4 Weeks)")');
  await page.waitForSelector('#mainid .listtitle');
  await press(page, `#mainid .list .left a:text-is("${label}")`);
  await page.waitForSelector('#playbtns');
}

// ------------------------------------------------------------------ 5: a hostile ad kit

/** Kit scripts that misbehave, each served from the kit's own address. */
const HOSTILE_KITS: [string, string][] = [
  [
    'a handle whose adElement getter throws',
    `window.admobKit = { requestBanner: function () { return { get adElement() { throw new Error('kit: adElement'); } }; } };`,
  ],
  [
    'an ad element whose offsetHeight throws',
    `window.admobKit = { requestBanner: function (slot) { var ad = document.createElement('div'); Object.defineProperty(ad, 'offsetHeight', { get: function () { throw new Error('kit: offsetHeight'); } }); slot.appendChild(ad); return { adElement: ad }; } };`,
  ],
  [
    'a handle that throws on every read',
    `window.admobKit = { requestBanner: function () { return new Proxy({}, { get: function () { throw new Error('kit: handle'); } }); } };`,
  ],
  [
    'a handle that turns hostile after two checks',
    `window.admobKit = { requestBanner: function () { var n = 0; return { get adElement() { if (++n > 2) throw new Error('kit: later'); return null; } }; } };`,
  ],
  ['a request that throws', `window.admobKit = { requestBanner: function () { throw new Error('kit: request'); } };`],
  [
    'a kit whose global throws when read',
    `Object.defineProperty(window, 'admobKit', { get: function () { throw new Error('kit: global'); } });`,
  ],
];

describe.each(DEVICES.map((d) => [d.name, d] as const))('a hostile ad kit, %s', (_name, device) => {
  it.each(HOSTILE_KITS)('%s: nothing escapes, the watch ends quietly, the screens work', async (_what, body) => {
    const kitUrl = adkitAddress();
    const { page, errors, close } = await open(device, async (p) => {
      await p.route(kitUrl, (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body }));
    });
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.waitForFunction(() => 'admobKit' in window);
    await page.clock.runFor(10_000);
    expect(errors).toEqual([]);
    expect(logs.filter((l) => l === 'repoll').length).toBeLessThanOrEqual(5);
    expect(await page.locator('#mainid .list').count()).toBe(3);
    await openExercise(page, 'categories03', 'Walking');
    await press(page, '#fps');
    await page.clock.runFor(166 * 3);
    expect(await page.evaluate(() => document.getElementById('sd')?.style.left)).not.toBe('0px');
    await page.clock.runFor(10_000);
    expect(errors).toEqual([]);
    await close();
  });
});

// ------------------------------------------------------------------ 8: a late tick

describe.each(DEVICES.map((d) => [d.name, d] as const))('a late tick, %s', (_name, device) => {
  it('the tick after one that ran late by more than a period comes a full period after it', async () => {
    const { page, errors, close } = await open(device);
    for (const label of ['Walking', 'Jogging']) {
      if (label === 'Walking') await openExercise(page, 'categories03', label);
      else await reopen(page, label);
      await record(page);
      await press(page, '#fps');
      await page.clock.runFor(166 * 3);
      // The page freezes for a second: the tick due meanwhile runs once, late, when it wakes.
      await page.clock.fastForward(1000);
      const late = (await moves(page)).at(-1)![0];
      expect((await moves(page)).length).toBe(4);
      await page.clock.runFor(165);
      expect((await moves(page)).length, `${label}: no frame right after the late one`).toBe(4);
      await page.clock.runFor(1);
      const seen = await moves(page);
      expect(seen.length).toBe(5);
      expect(seen[4]![0] - late).toBe(166);
      await page.clock.runFor(166);
      expect((await moves(page))[5]![0] - late).toBe(332);
    }
    expect(errors).toEqual([]);
    await close();
  });
});

// ------------------------------------------------------------------ 6, 7: the development server

describe('served in development', () => {
  let dev: ViteDevServer;
  let devUrl = '';
  beforeAll(async () => {
    dev = await createServer({
      configFile: resolve('vite.config.ts'),
      logLevel: 'silent',
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    });
    await dev.listen();
    const address = dev.httpServer?.address();
    devUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  });
  afterAll(async () => {
    await dev?.close();
  });

  it('the production build leaves the stand-in kit out; npm start still serves it', async () => {
    expect(existsSync(resolve('public/dev/adkit-standin.js'))).toBe(true);
    expect(existsSync(join(resolve('dist'), 'dev'))).toBe(false);
    const built = await fetch(new URL('dev/adkit-standin.js', server.url));
    expect(built.status).toBe(404);
    const served = await fetch(new URL('dev/adkit-standin.js', devUrl));
    expect(served.status).toBe(200);
    expect(await served.text()).toContain('admobKit');
  });

  it.each(DEVICES.map((d) => [d.name, d] as const))(
    'final with odd values requests nothing outside exercises/ and never stops half-way, %s',
    async (_name, device) => {
      const local: StaticServer = { url: devUrl, requests: [], close: async () => {} };
      const { context, page, errors } = await newPage(browser, local, { device });
      await page.goto(devUrl);
      await page.waitForSelector('#mainid .list');
      const asked: string[] = [];
      const pending = new Set<Request>();
      page.on('request', (r) => {
        asked.push(new URL(r.url()).pathname);
        pending.add(r);
      });
      page.on('requestfinished', (r) => pending.delete(r));
      page.on('requestfailed', (r) => pending.delete(r));
      // The app's own modules, as the page has loaded them (a string, so the test runner leaves the import alone):
      // the screen operations made on the page's window, as start-up makes them.
      await page.evaluate(
        "Promise.all([import('/src/shell/menus.ts'), import('/src/platform/env.ts')]).then(([m, e]) => { window.__final = m.screens(e.browserEnv(window)).final; })",
      );
      const outcome = await page.evaluate(() => {
        const final = (window as unknown as { __final: (...a: unknown[]) => void }).__final;
        let reads = 0;
        const shifty = { toString: () => (reads++ === 0 ? 'walking' : '../../../src/main') };
        const throwing = {
          toString() {
            throw new Error('no string form');
          },
        };
        const calls: unknown[][] = [
          [shifty, 'categories03', 'Walking'],
          ['__proto__', '__proto__', 'Proto'],
          ['constructor', 'constructor', { toString: () => '<img src=x onerror=alert(1)>' }],
          ['walking', { toString: () => 'hasOwnProperty' }, 42],
          [throwing, throwing, throwing],
          ['jogging', 'categories03', Symbol('title')],
        ];
        const seen: { threw: string | null; title: string; buttons: number; s3: string | null }[] = [];
        for (const args of calls) {
          let threw: string | null = null;
          try {
            final(...args);
          } catch (e) {
            threw = String(e);
          }
          seen.push({
            threw,
            title: document.getElementById('middle')?.textContent ?? '(none)',
            buttons: document.querySelectorAll('#playbtns button').length,
            s3: document.getElementById('s3')?.getAttribute('src') ?? null,
          });
        }
        return { seen, reads };
      });
      // Everything asked for so far answered or failed, the calls' requests among them.
      while (pending.size > 0) await new Promise((ok) => setTimeout(ok, 20));
      expect(outcome.reads).toBe(1);
      expect(outcome.seen).toEqual([
        { threw: null, title: 'Walking', buttons: 5, s3: 'exercises/walking/walkinganimation.js' },
        { threw: null, title: 'Proto', buttons: 5, s3: null },
        { threw: null, title: '<img src=x onerror=alert(1)>', buttons: 5, s3: null },
        { threw: null, title: '42', buttons: 5, s3: 'exercises/walking/walkinganimation.js' },
        { threw: null, title: '', buttons: 5, s3: null },
        { threw: null, title: '', buttons: 5, s3: 'exercises/jogging/jogginganimation.js' },
      ]);
      // Everything the calls asked for lies under exercises/ (the module importing itself aside).
      const fromCalls = asked.filter((p) => !p.startsWith('/src/') && !p.startsWith('/@') && !p.startsWith('/node_modules/'));
      expect(fromCalls.length).toBeGreaterThan(0);
      expect(
        fromCalls.filter((p) => !p.startsWith('/exercises/walking/') && !p.startsWith('/exercises/jogging/') && !p.startsWith('/images/')),
      ).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
