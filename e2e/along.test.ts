import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEVICES, newPage, type Device, type StaticServer } from '../browser/harness.ts';
import { moduleLoaded, openApp, openExercise, press, tapEntry } from '../browser/drive.ts';
import { collectAlerts, overlayText, stripOffset, visibleButtons } from './app.ts';
import { browserSuite } from './suite.ts';

let server: StaticServer;
let browser: Browser;

browserSuite((s, b) => {
  server = s;
  browser = b;
});

/**
 * Stubs installed before the page's own scripts: a screen wake lock, Web Audio and vibration
 * that record what they are asked, and a page visibility the test sets. Headless Chromium has no
 * other app to switch to, so the visibility is set here and told to the page by the event a
 * browser sends; everything after that event is the app's own.
 */
const STUBS = `
(() => {
  const rec = { lock: [], tones: [], vibrations: [], contexts: 0, held: 0 };
  window.__along = rec;
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: {
    request(type) {
      rec.lock.push('request ' + type);
      const s = new EventTarget();
      s.released = false;
      s.type = type;
      s.release = () => {
        if (!s.released) { s.released = true; rec.lock.push('release'); }
        return Promise.resolve();
      };
      return Promise.resolve(s);
    },
  } });
  class Tones {
    constructor() { rec.contexts += 1; this.currentTime = 0; this.state = 'running'; this.destination = {}; }
    resume() { return Promise.resolve(); }
    createOscillator() {
      const o = { type: '', hz: 0, connect() {}, stop() {} };
      o.frequency = { setValueAtTime(v) { o.hz = v; } };
      o.start = () => rec.tones.push([performance.now(), o.hz]);
      return o;
    }
    createGain() { return { gain: { setValueAtTime() {}, exponentialRampToValueAtTime() {} }, connect() {} }; }
  }
  window.AudioContext = Tones;
  window.webkitAudioContext = Tones;
  Object.defineProperty(navigator, 'vibrate', { configurable: true, value: (p) => { rec.vibrations.push([performance.now(), p]); return true; } });
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  window.__setHidden = (h) => { hidden = h; document.dispatchEvent(new Event('visibilitychange')); };
})();
`;

interface Recorded {
  lock: string[];
  tones: [number, number][];
  vibrations: [number, number[]][];
  contexts: number;
}

interface Change {
  t: number;
  reps: string;
  hold: string;
}

async function fresh(device: Device) {
  const { context, page, errors } = await newPage(browser, server, { device });
  await context.addInitScript({ content: STUBS });
  const alerts = collectAlerts(page);
  await openApp(page, server.url, { clock: true });
  return { page, errors, alerts, close: () => context.close() };
}

const recorded = (page: Page): Promise<Recorded> => page.evaluate(() => (window as unknown as { __along: Recorded }).__along);
const setHidden = (page: Page, hidden: boolean): Promise<void> =>
  page.evaluate((h) => (window as unknown as { __setHidden(h: boolean): void }).__setHidden(h), hidden);
const line = (page: Page): Promise<[string, string]> =>
  page.evaluate(() => [document.getElementById('reps')?.textContent ?? '', document.getElementById('holdleft')?.textContent ?? '']);

/** From now on, every change of the status line and of its live region, with the page clock's time. */
async function watchStatus(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __line: Change[]; __said: [number, string][] };
    w.__line = [];
    w.__said = [];
    const reps = document.getElementById('reps')!;
    const hold = document.getElementById('holdleft')!;
    const live = document.getElementById('statuslive')!;
    const opts = { childList: true, characterData: true, subtree: true };
    new MutationObserver(() => w.__line.push({ t: performance.now(), reps: reps.textContent ?? '', hold: hold.textContent ?? '' })).observe(
      document.getElementById('status')!,
      opts,
    );
    new MutationObserver(() => {
      if (live.textContent) w.__said.push([performance.now(), live.textContent.trim()]);
    }).observe(live, opts);
  });
}

const changes = (page: Page): Promise<{ line: Change[]; said: [number, string][] }> =>
  page.evaluate(() => {
    const w = window as unknown as { __line: Change[]; __said: [number, string][] };
    return { line: w.__line, said: w.__said };
  });

async function runToEnd(page: Page, alerts: string[]): Promise<void> {
  for (let i = 0; alerts.length === 0 && i < 100; i++) await page.clock.runFor(5000);
  expect(alerts).toEqual(['Exercise Done']);
}

/** What the screen shows, for comparing two moments. */
async function shown(page: Page) {
  return {
    buttons: await visibleButtons(page),
    strip: await stripOffset(page),
    overlay: await overlayText(page),
    background: await page.getAttribute('#mainbg', 'src'),
    line: await line(page),
    focus: await page.evaluate(() => document.activeElement?.id ?? null),
  };
}

describe.concurrent.each(DEVICES.map((d) => [d.name, d] as const))('%s', (_name, device) => {
  it('a whole demonstration: the screen kept on, each repetition, the holds counted down, cues at their ends, then the next exercise', async () => {
    const { page, errors, alerts, close } = await fresh(device);
    await openExercise(page, 'categories', 'Quadriceps Sets');
    expect(await line(page)).toEqual(['', '']);
    expect(await page.getAttribute('#cues', 'aria-pressed')).toBe('false');
    await press(page, '#cues');
    expect(await page.getAttribute('#cues', 'aria-pressed')).toBe('true');
    await watchStatus(page);
    const t0 = await page.evaluate(() => performance.now());
    await press(page, '#fps');
    await runToEnd(page, alerts);
    const rec = await recorded(page);
    expect(rec.lock).toEqual(['request screen', 'release']);
    expect(rec.contexts).toBe(1);

    const { line: seen, said } = await changes(page);
    const at = (t: number) => Math.round(t - t0);
    // The repetitions, each once and in order, then the end.
    const reps = seen.map((c) => c.reps).filter((v, i, all) => v && v !== all[i - 1]);
    expect(reps).toEqual([...Array.from({ length: 10 }, (_, i) => `Repetition ${i + 1} of 10`), 'Exercise complete']);
    expect(await line(page)).toEqual(['Exercise complete', '']);
    // The holds of 7000 ms (step 1) and 5000 ms ("Observe Here") count down a second at a time;
    // the 1500 ms steps of the movement are not counted.
    const holds = seen.filter((c, i) => c.hold !== (seen[i - 1]?.hold ?? '')).map((c) => [at(c.t), c.hold]);
    expect(holds).toEqual([
      [166, 'Hold · 7 s'],
      [1166, 'Hold · 6 s'],
      [2166, 'Hold · 5 s'],
      [3166, 'Hold · 4 s'],
      [4166, 'Hold · 3 s'],
      [5166, 'Hold · 2 s'],
      [6166, 'Hold · 1 s'],
      [expect.closeTo(7167, -1), ''],
      [expect.closeTo(7834, -1), 'Hold · 5 s'],
      [expect.closeTo(8834, -1), 'Hold · 4 s'],
      [expect.closeTo(9834, -1), 'Hold · 3 s'],
      [expect.closeTo(10834, -1), 'Hold · 2 s'],
      [expect.closeTo(11834, -1), 'Hold · 1 s'],
      [expect.closeTo(12835, -1), ''],
    ]);
    // Told: each repetition, and the two holds as they begin; never a second of them.
    expect(said.map(([, text]) => text)).toEqual([
      'Repetition 1 of 10.',
      'Hold for 7 seconds.',
      'Hold for 5 seconds.',
      ...Array.from({ length: 9 }, (_, i) => `Repetition ${i + 2} of 10.`),
    ]);
    // A tone and a vibration as each counted hold begins and ends: higher at the beginning.
    expect(rec.tones.map(([t, hz]) => [at(t), hz])).toEqual([
      [166, 660],
      [expect.closeTo(7167, -1), 495],
      [expect.closeTo(7834, -1), 660],
      [expect.closeTo(12835, -1), 495],
    ]);
    expect(rec.vibrations.map(([, p]) => p)).toEqual([[60], [40, 80, 40], [60], [40, 80, 40]]);

    // The next exercise of the load: the cues stay on until turned off; then the holds make no sound.
    await press(page, '#backm');
    await tapEntry(page, 'Heel Slides');
    await moduleLoaded(page);
    expect(await page.getAttribute('#cues', 'aria-pressed')).toBe('true');
    expect(await line(page)).toEqual(['', '']);
    await press(page, '#cues'); // off: no cue at the holds of Heel Slides
    await press(page, '#fps');
    await page.clock.runFor(166);
    expect(await line(page)).toEqual(['Repetition 1 of 10', 'Hold · 9 s']);
    await page.clock.runFor(20_000);
    expect((await recorded(page)).tones).toHaveLength(4);
    expect((await recorded(page)).vibrations).toHaveLength(4);
    await press(page, '#backm');
    expect((await recorded(page)).lock).toEqual(['request screen', 'release', 'request screen', 'release']);
    expect(errors).toEqual([]);
    await close();
  });

  it('Pause, Stop and Restart show on the line at once; the lock follows them; a hold paused is not counted on', async () => {
    const { page, errors, close } = await fresh(device);
    await openExercise(page, 'categories', 'Quadriceps Sets');
    await press(page, '#fps');
    await page.clock.runFor(166 + 2500);
    expect(await line(page)).toEqual(['Repetition 1 of 10', 'Hold · 5 s']);
    await press(page, '#fps1');
    expect(await line(page)).toEqual(['Repetition 1 of 10', '']);
    await page.clock.runFor(5000);
    expect(await line(page)).toEqual(['Repetition 1 of 10', '']);
    await press(page, '#fps2');
    await press(page, '#fps4');
    expect(await line(page)).toEqual(['', '']);
    await press(page, '#fps8');
    expect(await line(page)).toEqual(['Repetition 1 of 10', '']);
    await page.clock.runFor(340);
    expect(await line(page)).toEqual(['Repetition 1 of 10', 'Hold · 7 s']);
    expect((await recorded(page)).lock).toEqual(['request screen', 'release', 'request screen', 'release', 'request screen']);
    expect(errors).toEqual([]);
    await close();
  });

  it('a page hidden while playing is paused exactly as by Pause; hidden while paused, stopped or finished nothing changes', async () => {
    const { page, errors, alerts, close } = await fresh(device);
    /** A screen of Quadriceps Sets 2.5 s into its first hold, then `interrupt`; what it shows then, after 5 s, and its strip moves after Resume. */
    const run = async (interrupt: () => Promise<void>) => {
      await tapEntry(page, 'Quadriceps Sets');
      await moduleLoaded(page);
      await press(page, '#fps');
      await page.clock.runFor(166 + 2500);
      await interrupt();
      const at = await shown(page);
      await page.clock.runFor(5000);
      const later = await shown(page);
      await setHidden(page, false);
      const back = await shown(page);
      await press(page, '#fps2');
      const moves: number[] = [];
      for (let i = 0; i < 6; i++) {
        await page.clock.runFor(333);
        moves.push(await stripOffset(page));
      }
      await press(page, '#backm');
      return { at, later, back, moves };
    };
    await openExercise(page, 'categories', 'Ankle Pumps');
    await press(page, '#backm');
    const byPause = await run(() => press(page, '#fps1'));
    const lockBefore = (await recorded(page)).lock.length;
    const byHiding = await run(() => setHidden(page, true));
    expect(byHiding).toEqual(byPause);
    expect(byHiding.at.buttons).toEqual(['fps2']);
    expect(byHiding.at.line).toEqual(['Repetition 1 of 10', '']);
    // The lock: asked for at Start, let go when hidden, asked for again at Resume, let go on leaving.
    expect((await recorded(page)).lock.slice(lockBefore)).toEqual(['request screen', 'release', 'request screen', 'release']);

    // Hidden while paused, stopped or finished: nothing changes, nothing is asked for.
    await tapEntry(page, 'Quadriceps Sets');
    await moduleLoaded(page);
    await press(page, '#fps');
    await page.clock.runFor(1000);
    for (const reach of [
      () => press(page, '#fps1'),
      () => press(page, '#fps2').then(() => press(page, '#fps4')),
      () => press(page, '#fps8').then(() => runToEnd(page, alerts)),
    ]) {
      await reach();
      await page.clock.runFor(1000);
      const before = await shown(page);
      const asked = (await recorded(page)).lock.length;
      await setHidden(page, true);
      await page.clock.runFor(3000);
      expect(await shown(page)).toEqual(before);
      await setHidden(page, false);
      expect(await shown(page)).toEqual(before);
      expect((await recorded(page)).lock.slice(asked).filter((e) => e.startsWith('request'))).toEqual([]);
    }
    expect(errors).toEqual([]);
    await close();
  });

  it('without a wake lock, Web Audio or vibration the screen plays as ever and shows nothing of them', async () => {
    const { context, page, errors } = await newPage(browser, server, { device });
    await context.addInitScript({
      content: `delete Navigator.prototype.wakeLock; delete Navigator.prototype.vibrate; delete window.AudioContext; delete window.webkitAudioContext;`,
    });
    await openApp(page, server.url, { clock: true });
    await openExercise(page, 'categories', 'Quadriceps Sets');
    await press(page, '#cues');
    await press(page, '#fps');
    await page.clock.runFor(166);
    expect(await line(page)).toEqual(['Repetition 1 of 10', 'Hold · 7 s']);
    await press(page, '#fps1');
    await press(page, '#fps2');
    expect(await visibleButtons(page)).toEqual(['fps4', 'fps1']);
    expect(await page.isHidden('#playnote')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
