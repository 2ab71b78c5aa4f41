/**
 * The screen under faults of the web view and the network: a wake lock whose release throws or
 * returns no promise, or whose request never answers; audio, vibration and the page visibility
 * throwing; the playing code arriving cut short. Whatever fails, the demonstration plays to its
 * end, Restart, Back and the home link work, and nothing is thrown.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEVICES, newPage, type Device, type StaticServer } from '../browser/harness.ts';
import { moduleLoaded, openApp, openExercise, openPhase, press, tapEntry } from '../browser/drive.ts';
import { collectAlerts, overlayText, stripOffset, visibleButtons } from './app.ts';
import { browserSuite } from './suite.ts';
import { CODE_FAILED } from '../src/player/screen/code.ts';
import { LOAD_PATIENCE_MS } from '../src/platform/loads.ts';
import { NEVER_STUCK } from '../src/platform/never-stuck-texts.ts';
import { REQUEST_PATIENCE_MS, RETRY_FIRST_MS } from '../src/platform/wakelock.ts';

let server: StaticServer;
let browser: Browser;

browserSuite((s, b) => {
  server = s;
  browser = b;
});

/** What goes wrong, as the stubs below play it. */
interface Fault {
  /** The last three fail the first release of each lock, which stays on; a second release takes. */
  release?: 'throws' | 'nothing' | 'throws once, stays on' | 'rejects once, stays on' | 'never settles once, stays on';
  request?: 'never answers at first';
  audio?: 'throws' | 'broken';
  vibrate?: 'throws';
  visibility?: 'throws';
}

interface Locks {
  requests: number;
  /** Locks granted and not released. */
  held: number;
}

/**
 * Installed before the page's scripts: a wake lock, Web Audio, vibration and page visibility
 * that fail as `fault` says, and a visibility the test sets (headless Chromium has no other app
 * to switch to), told to the page by the event a browser sends.
 */
const stubs = (fault: Fault): string => `
(() => {
  const f = ${JSON.stringify(fault)};
  const locks = [];
  let requests = 0;
  window.__locks = () => ({ requests, held: locks.filter((l) => !l.released).length });
  // The system takes every lock back (battery saving), as a browser does: released, and told.
  window.__takeBack = () => {
    for (const l of locks) if (!l.released) { l.released = true; l.dispatchEvent(new Event('release')); }
  };
  const lock = () => {
    const s = new EventTarget();
    s.released = false;
    let tries = 0;
    s.release = () => {
      tries += 1;
      if (tries === 1 && f.release === 'throws once, stays on') throw new Error('release failed');
      if (tries === 1 && f.release === 'rejects once, stays on') return Promise.reject(new Error('release refused'));
      if (tries === 1 && f.release === 'never settles once, stays on') return new Promise(() => {});
      s.released = true;
      if (f.release === 'throws') throw new Error('release failed');
      if (f.release === 'nothing') return undefined;
      return Promise.resolve();
    };
    locks.push(s);
    return s;
  };
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: {
    request() {
      requests += 1;
      if (f.request && requests === 1) return new Promise(() => {});
      return Promise.resolve(lock());
    },
  } });
  if (f.audio === 'throws') {
    window.AudioContext = function () { throw new Error('no audio'); };
    window.webkitAudioContext = window.AudioContext;
  }
  if (f.audio === 'broken') {
    window.AudioContext = class {
      get state() { return 'suspended'; }
      get currentTime() { throw new Error('no clock'); }
      resume() { return undefined; }
      createOscillator() { throw new Error('no oscillator'); }
    };
  }
  if (f.vibrate) Object.defineProperty(navigator, 'vibrate', { configurable: true, value: () => { throw new Error('no motor'); } });
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => {
    if (f.visibility) throw new Error('no visibility');
    return hidden ? 'hidden' : 'visible';
  } });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  window.__setHidden = (h) => { hidden = h; document.dispatchEvent(new Event('visibilitychange')); };
})();
`;

const locks = (page: Page): Promise<Locks> => page.evaluate(() => (window as unknown as { __locks(): Locks }).__locks());
const setHidden = (page: Page, hidden: boolean): Promise<void> =>
  page.evaluate((h) => (window as unknown as { __setHidden(h: boolean): void }).__setHidden(h), hidden);

/** After a Restart: the first frame, its 7 s hold, then the strip moves on. */
async function playsFromTheStart(page: Page): Promise<void> {
  await page.clock.runFor(10);
  expect(await stripOffset(page)).toBe(0);
  expect(await overlayText(page)).toMatch(/^Position: /);
  await page.clock.runFor(7000 + 333 * 3);
  expect(await stripOffset(page)).toBeLessThan(0);
}

/** Taps Start and waits until the screen says why it cannot play. */
async function noteAfterStart(page: Page): Promise<string> {
  // At once after the entry's tap (at another place), while the clock stands.
  await press(page, '#fps', { atOnce: true });
  await page.waitForSelector('#playnote:not([hidden])');
  return (await page.textContent('#playnote')) ?? '';
}

const FAULTS: [string, Fault][] = [
  ['a wake-lock release that throws', { release: 'throws' }],
  ['a wake-lock release that returns no promise', { release: 'nothing' }],
  ['a wake-lock request that never answers', { request: 'never answers at first' }],
  ['an audio context that cannot be made', { audio: 'throws' }],
  ['an audio context whose resume returns nothing and whose tones fail', { audio: 'broken' }],
  ['a vibration that throws', { vibrate: 'throws' }],
  ['a page visibility that cannot be read', { visibility: 'throws' }],
];

describe.concurrent.each(DEVICES.map((d) => [d.name, d] as const))('%s', (_name, device: Device) => {
  it.each(FAULTS)(
    '%s: pause, a hidden page, Stop, Restart, the end, Back and the home link all work, and nothing is thrown',
    async (_fault, fault) => {
      const { context, page, errors } = await newPage(browser, server, { device });
      await context.addInitScript({ content: stubs(fault) });
      const alerts = collectAlerts(page);
      try {
        await openApp(page, server.url, { clock: true });
        await openExercise(page, 'categories', 'Quadriceps Sets');
        await press(page, '#cues');
        await press(page, '#fps');
        await page.clock.runFor(166 + 2500); // into the first hold, a cue played at its beginning
        expect(await overlayText(page)).toMatch(/^Position: /);

        await press(page, '#fps1');
        expect(await visibleButtons(page)).toEqual(['fps2']);
        await press(page, '#fps2');
        expect(await visibleButtons(page)).toEqual(['fps4', 'fps1']);
        // Playing again, the lock is held: a request that never answered was asked again.
        expect(await locks(page)).toEqual({ requests: 2, held: 1 });

        // Hidden while playing pauses as Pause does, where the page can tell it is hidden.
        await setHidden(page, true);
        expect(await visibleButtons(page)).toEqual(fault.visibility ? ['fps4', 'fps1'] : ['fps2']);
        expect((await locks(page)).held).toBe(fault.visibility ? 1 : 0);
        await setHidden(page, false);
        if (!fault.visibility) await press(page, '#fps2');
        expect((await locks(page)).held).toBe(1);

        await press(page, '#fps4');
        expect(await visibleButtons(page)).toEqual(['fps8']);
        expect(await overlayText(page)).toBe('');
        expect((await locks(page)).held).toBe(0);
        await press(page, '#fps8');
        expect(await visibleButtons(page)).toEqual(['fps4', 'fps1']);
        await playsFromTheStart(page);

        // On to the end: "Exercise Done", the overlay cleared, only Restart, the lock let go.
        for (let i = 0; alerts.length === 0 && i < 100; i++) await page.clock.runFor(5000);
        expect(alerts).toEqual(['Exercise Done']);
        expect(await overlayText(page)).toBe('');
        expect(await visibleButtons(page)).toEqual(['fps8']);
        expect((await locks(page)).held).toBe(0);
        // Restart plays again: the loop lives on.
        await press(page, '#fps8');
        await playsFromTheStart(page);

        // Back, while playing, to the menu; the exercise again; then the home link.
        await press(page, '#backm');
        await page.waitForSelector('#mainid .listtitle');
        expect((await locks(page)).held).toBe(0);
        await tapEntry(page, 'Quadriceps Sets');
        await moduleLoaded(page);
        await press(page, '#fps');
        await page.clock.runFor(166);
        expect(await overlayText(page)).toMatch(/^Position: /);
        expect((await locks(page)).held).toBe(1);
        await Promise.all([page.waitForEvent('load'), press(page, '#homem')]);
        await page.waitForSelector('#mainid .list');
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  it.each<[string, number, string[]]>([
    ['once: reopening plays', 1, [CODE_FAILED.reopen]],
    ['twice: reopening fails too and advises a reload, which plays', 2, [CODE_FAILED.reopen, CODE_FAILED.reload]],
  ])('the playing code cut short %s', async (_name, cut, notes) => {
    const { context, page, errors } = await newPage(browser, server, { device });
    const asked: string[] = [];
    let answers = 0;
    await context.route(/\/js\/playing-[^/]*\.js/, async (route) => {
      // The page's loads of the code are counted and cut; the worker keeping the build fetches its own copy.
      if (route.request().serviceWorker()) return route.fallback();
      const url = new URL(route.request().url());
      asked.push(url.pathname.replace(/^.*\/js\/playing-[^.]*/, 'playing') + url.search);
      answers += 1;
      if (answers > cut) return route.fallback();
      // A 200 answer with a third of its bytes.
      const full = await route.fetch();
      const body = await full.body();
      return route.fulfill({ response: full, body: body.subarray(0, Math.floor(body.length / 3)) });
    });
    const alerts = collectAlerts(page);
    try {
      // The page's clock stands still, so its idle warm-up of the code waits: the opening asks first.
      await openApp(page, server.url, { clock: true });
      await openPhase(page, 'categories');
      const seen: string[] = [];
      // Each tap at once after the one before it (at another place), while the clock stands: the
      // idle warm-up of the code has not asked for it yet, nor asked again after a failure.
      for (const _ of notes) {
        await tapEntry(page, 'Quadriceps Sets', 'label', { atOnce: true });
        seen.push(await noteAfterStart(page));
        expect(await visibleButtons(page)).toEqual(['fps']);
        if (seen.length < notes.length) {
          await press(page, '#backm', { atOnce: true });
          await page.waitForSelector('#mainid .listtitle');
        }
      }
      expect(seen).toEqual(notes);
      if (cut === 1) {
        await press(page, '#backm', { atOnce: true });
        await page.waitForSelector('#mainid .listtitle');
      } else {
        // The advice taken: the home link reloads the page.
        await Promise.all([page.waitForEvent('load'), press(page, '#homem', { atOnce: true })]);
        await page.waitForSelector('#mainid .list');
        await openPhase(page, 'categories');
      }
      await tapEntry(page, 'Quadriceps Sets', 'label', { atOnce: true });
      await moduleLoaded(page);
      await press(page, '#fps');
      await page.clock.runFor(166);
      expect(await overlayText(page)).toMatch(/^Position: /);
      for (let i = 0; alerts.length === 0 && i < 100; i++) await page.clock.runFor(5000);
      expect(alerts).toEqual(['Exercise Done']);
      // Every load after a failure was a fresh request, never answered from the one that failed.
      expect(asked).toEqual(cut === 1 ? ['playing.js', 'playing.js?retry=1'] : ['playing.js', 'playing.js?retry=1', 'playing.js']);
      // The cut-short code fails to parse: the page reports that, and nothing else.
      expect(errors.filter((e) => !/SyntaxError|Unexpected|Invalid or unexpected/i.test(e))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe.concurrent.each(DEVICES.map((d) => [d.name, d] as const))('%s, on a slow network', (_name, device: Device) => {
  /** A page whose module script for Quadriceps Sets waits until the test lets it through (or fails it). */
  async function heldModule() {
    const { context, page, errors } = await newPage(browser, server, { device });
    let release: (how: 'serve' | 'fail') => void = () => {};
    const released = new Promise<'serve' | 'fail'>((ok) => (release = ok));
    await context.route('**/exercises/hipandknee11/hipandknee11animation.js', async (route) =>
      (await released) === 'serve' ? route.fallback() : route.abort('connectionrefused'),
    );
    await openApp(page, server.url, { clock: true });
    await openPhase(page, 'categories');
    await tapEntry(page, 'Quadriceps Sets');
    await page.waitForSelector('#fps');
    return { page, errors, release, close: () => context.close() };
  }
  const busy = (page: Page) =>
    page.evaluate(() => {
      const fps = document.getElementById('fps')!;
      const note = fps.querySelector<HTMLElement>('.loading');
      return {
        busy: fps.getAttribute('aria-busy') === 'true',
        text: note && !note.hidden && note.offsetHeight > 0 ? (note.textContent ?? '') : '',
      };
    });

  it('Start tapped before the module arrived says it is loading, and the demonstration starts by itself once it can', async () => {
    const { page, errors, release, close } = await heldModule();
    try {
      await press(page, '#fps');
      expect(await busy(page)).toEqual({ busy: true, text: 'Loading…' });
      expect(await visibleButtons(page)).toEqual(['fps']);
      await press(page, '#fps'); // a second tap changes nothing
      release('serve');
      await moduleLoaded(page);
      expect(await visibleButtons(page)).toEqual(['fps4', 'fps1']);
      expect(await busy(page)).toEqual({ busy: false, text: '' });
      // As if Start had been tapped now: the first tick 166 ms later.
      await page.clock.runFor(165);
      expect(await overlayText(page)).toBe('');
      await page.clock.runFor(1);
      expect(await overlayText(page)).toMatch(/^Position: /);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('leaving before the module arrived starts nothing; a module that fails says so in place of loading', async () => {
    const { page, errors, release, close } = await heldModule();
    try {
      await press(page, '#fps');
      await press(page, '#backm');
      await page.waitForSelector('#mainid .listtitle');
      // The module arrives in full after the screen was left; its script then runs in a later task.
      const arrived = page.waitForEvent('requestfinished', (r) => r.url().endsWith('/hipandknee11animation.js'));
      release('serve');
      await arrived;
      await page.evaluate(
        () =>
          new Promise<void>((ok) => {
            const c = new MessageChannel();
            c.port1.onmessage = () => ok();
            c.port2.postMessage(0);
          }),
      );
      await page.clock.runFor(5000);
      expect(await page.$('#Canvas')).toBeNull();
      expect(await page.$('#mainid .listtitle')).not.toBeNull();
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
    const failing = await heldModule();
    try {
      await press(failing.page, '#fps');
      failing.release('fail');
      await failing.page.waitForSelector('#playnote:not([hidden])');
      expect(await failing.page.textContent('#playnote')).toBe(CODE_FAILED.reopen);
      expect(await busy(failing.page)).toEqual({ busy: false, text: '' });
      expect(await visibleButtons(failing.page)).toEqual(['fps']);
    } finally {
      await failing.close();
    }
  });
});

describe.concurrent.each(DEVICES.map((d) => [d.name, d] as const))('%s, a request that never answers', (_name, device: Device) => {
  /**
   * A page whose requests for `what` at its first address never answer or come cut short (at a
   * fresh address they go through), with Quadriceps Sets opened; `asked` lists the addresses asked.
   */
  async function hanging(what: RegExp, mode: 'hang' | 'cut' = 'hang') {
    const { context, page, errors } = await newPage(browser, server, { device });
    const asked: string[] = [];
    await context.route(what, async (route) => {
      const url = new URL(route.request().url());
      const name = (url.pathname.split('/').pop() ?? '').replace(/^playing-[^.]*/, 'playing') + url.search;
      if (!asked.includes(name)) asked.push(name);
      // The first address keeps failing (its picture read again too); a fresh one is served.
      if (url.search.includes('retry')) return route.fallback();
      if (mode === 'hang') return; // never answered
      const full = await route.fetch();
      const body = await full.body();
      return route.fulfill({ response: full, body: body.subarray(0, Math.floor(body.length / 3)) });
    });
    // The page's clock stands still, so its idle warm-up of the code waits: the opening asks first.
    await openApp(page, server.url, { clock: true });
    await openPhase(page, 'categories');
    await tapEntry(page, 'Quadriceps Sets');
    await page.waitForSelector('#fps');
    return { page, errors, asked, close: () => context.close() };
  }

  /** Back to the menu, the exercise again, and it plays. */
  async function reopenPlays(page: Page): Promise<void> {
    await press(page, '#backm');
    await page.waitForSelector('#mainid .listtitle');
    await tapEntry(page, 'Quadriceps Sets');
    await moduleLoaded(page);
    await press(page, '#fps');
    await page.clock.runFor(166);
    expect(await overlayText(page)).toMatch(/^Position: /);
  }

  it.each([
    ['the playing code', /\/js\/playing-[^/]*\.js/, ['playing.js', 'playing.js?retry=1']],
    [
      'the exercise module',
      /\/exercises\/hipandknee11\/hipandknee11animation\.js/,
      ['hipandknee11animation.js', 'hipandknee11animation.js?retry=1'],
    ],
  ])('%s: Start gives its note within the patience, and the next opening asks afresh and plays', async (_what, what, addresses) => {
    const { page, errors, asked, close } = await hanging(what);
    try {
      await press(page, '#fps');
      expect(await page.isVisible('#playnote')).toBe(false);
      await page.clock.runFor(LOAD_PATIENCE_MS);
      await page.waitForSelector('#playnote:not([hidden])');
      expect(await page.textContent('#playnote')).toBe(CODE_FAILED.reopen);
      expect(await visibleButtons(page)).toEqual(['fps']);
      await reopenPlays(page);
      expect(asked).toEqual(addresses);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it.each([
    ['never answers', 'hang', NEVER_STUCK.stripTimedOut],
    ['arrives cut short', 'cut', NEVER_STUCK.stripCut],
  ] as const)('a strip that %s is noted, and the next opening asks afresh and shows it', async (_what, mode, note) => {
    const { page, errors, asked, close } = await hanging(/\/exercises\/hipandknee11\/hipandknee11\.jpg/, mode);
    try {
      if (mode === 'hang') await page.clock.runFor(LOAD_PATIENCE_MS);
      await page.waitForSelector('#stagenote:not([hidden])');
      expect(await page.textContent('#stagenote')).toBe(note);
      await reopenPlays(page);
      await page.waitForFunction(() => (document.getElementById('sd') as HTMLImageElement).complete);
      expect(await page.isVisible('#stagenote')).toBe(false);
      expect(await page.evaluate(() => getComputedStyle(document.getElementById('sd')!).visibility)).toBe('visible');
      expect(asked).toEqual(['hipandknee11.jpg', 'hipandknee11.jpg?retry=1']);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe.concurrent.each(DEVICES.map((d) => [d.name, d] as const))('%s, the wake lock kept', (_name, device: Device) => {
  async function playing(fault: Fault) {
    const { context, page, errors } = await newPage(browser, server, { device });
    await context.addInitScript({ content: stubs(fault) });
    await openApp(page, server.url, { clock: true });
    await openExercise(page, 'categories', 'Quadriceps Sets');
    await press(page, '#fps');
    await page.clock.runFor(166);
    return { page, errors, close: () => context.close() };
  }

  it('a request that never answers is asked again by itself, and the lock is held within seconds', async () => {
    const { page, errors, close } = await playing({ request: 'never answers at first' });
    try {
      expect(await locks(page)).toEqual({ requests: 1, held: 0 });
      await page.clock.runFor(REQUEST_PATIENCE_MS + RETRY_FIRST_MS);
      expect(await locks(page)).toEqual({ requests: 2, held: 1 });
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('a lock the system takes back while playing is asked for again within seconds, and again after that', async () => {
    const { page, errors, close } = await playing({});
    try {
      expect(await locks(page)).toEqual({ requests: 1, held: 1 });
      for (const round of [2, 3]) {
        await page.evaluate(() => (window as unknown as { __takeBack(): void }).__takeBack());
        expect((await locks(page)).held).toBe(0);
        await page.clock.runFor(RETRY_FIRST_MS);
        expect(await locks(page)).toEqual({ requests: round, held: 1 });
        await page.clock.runFor(5000);
      }
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it.each(['throws once, stays on', 'rejects once, stays on', 'never settles once, stays on'] as const)(
    'a release that %s: Pause and Resume never hold two locks, and none is held after leaving',
    async (release) => {
      const { page, errors, close } = await playing({ release });
      try {
        for (let round = 0; round < 4; round++) {
          await press(page, '#fps1');
          await press(page, '#fps2');
          await page.clock.runFor(500);
          // The lock whose release did not take is the one used again: never a second one on.
          expect((await locks(page)).held).toBe(1);
        }
        // Every other round reuses the lock still on rather than asking.
        expect((await locks(page)).requests).toBe(3);
        await press(page, '#backm');
        await page.waitForSelector('#mainid .listtitle');
        // The release that did not take is tried again a moment later.
        await page.clock.runFor(RETRY_FIRST_MS);
        expect((await locks(page)).held).toBe(0);
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    },
  );
});
