import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEVICES, newPage, type Device, type StaticServer } from '../browser/harness.ts';
import { moduleLoaded, openApp, openExercise, press, tapEntry } from '../browser/drive.ts';
import { overlayText, stripOffset, visibleButtons } from './app.ts';
import { browserSuite } from './suite.ts';
import { TEXT } from '../src/strings/index.ts';
import { stubbedPage } from './stubs.ts';

let server: StaticServer;
let browser: Browser;

browserSuite((s, b) => {
  server = s;
  browser = b;
});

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

const fresh = (device: Device) => stubbedPage(browser, server, device);

const recorded = (page: Page): Promise<Recorded> => page.evaluate(() => (window as unknown as { __along: Recorded }).__along);
const setHidden = (page: Page, hidden: boolean): Promise<void> =>
  page.evaluate((h) => (window as unknown as { __setHidden(h: boolean): void }).__setHidden(h), hidden);
/** The status line's count and what it says to do now. */
const line = (page: Page): Promise<[string, string]> =>
  page.evaluate(() => [document.getElementById('statuscount')?.textContent ?? '', document.getElementById('statusnow')?.textContent ?? '']);

/** From now on, every change of the status line and of its live region, with the page clock's time. */
async function watchStatus(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __line: Change[]; __said: [number, string][] };
    w.__line = [];
    w.__said = [];
    const reps = document.getElementById('statuscount')!;
    const hold = document.getElementById('statusnow')!;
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

/** What the screen shows, for comparing two moments; the rest after a set counts down on its own, so its seconds are left out. */
async function shown(page: Page) {
  const [count, now] = await line(page);
  return {
    buttons: await visibleButtons(page),
    strip: await stripOffset(page),
    overlay: await overlayText(page),
    background: await page.getAttribute('#mainbg', 'src'),
    line: [count, now.replace(/^Rest · \d+ s$/, 'Rest')],
    focus: await page.evaluate(() => document.activeElement?.id ?? null),
  };
}

describe.concurrent.each(DEVICES.map((d) => [d.name, d] as const))('%s', (_name, device) => {
  it('a whole demonstration: the screen kept on, each repetition, the hold counted down, cues at its ends, then the next exercise', async () => {
    const { page, errors, alerts, close } = await fresh(device);
    await openExercise(page, 'categories', 'Heel Slides');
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
    // The repetitions, each once and in order, ending at the dose; then the demonstration done.
    const reps = seen.map((c) => c.reps).filter((v, i, all) => v && v !== all[i - 1]);
    expect(reps).toEqual([...Array.from({ length: 10 }, (_, i) => `Repetition ${i + 1} of 10`), 'Demonstration done']);
    expect((await line(page))[0]).toBe('Demonstration done');
    // What to do now, change by change in the first pass: the starting position (9000 ms) counted
    // to the next step, the movement silent, "Hold" counted down only at the step that asks for it
    // (5000 ms), the slow return's last pause (3000 ms) counted to the next step.
    const nows = seen.map((c) => c.hold).filter((v, i, all) => i === 0 || v !== all[i - 1]);
    expect(nows.slice(0, 22)).toEqual([
      '',
      ...Array.from({ length: 9 }, (_, i) => `Get into position · next in ${9 - i} s`),
      '',
      ...Array.from({ length: 5 }, (_, i) => `Hold · ${5 - i} s`),
      '',
      ...Array.from({ length: 3 }, (_, i) => `Watch · next in ${3 - i} s`),
      '',
      'Hold · 5 s',
    ]);
    expect(nows.filter((v) => v.startsWith('Hold')).every((v) => /^Hold · \d s$/.test(v))).toBe(true);
    // Told: the start, each caption as it changes, the hold, each repetition, the end of the demonstration; never a second.
    const told = said.map(([, text]) => text);
    expect(told[0]).toBe('Repetition 1 of 10.');
    expect(told).toContain('Hold it for 5 seconds.');
    // Repetition 1 at the start, then each of the other nine once.
    expect(told.filter((t) => t.startsWith('Repetition')).map((t) => /^Repetition \d+ of 10/.exec(t)?.[0])).toEqual(
      Array.from({ length: 10 }, (_, i) => `Repetition ${i + 1} of 10`),
    );
    expect(told.at(-1)).toBe(TEXT.told.demonstrationDone);
    expect(told.filter((t) => /\d+ s\b/.test(t))).toEqual([]);
    // A tone and a vibration as each hold begins and ends, higher at the beginning: once in each of the 10 passes.
    const tones = rec.tones.map(([t, hz]) => [at(t), hz]);
    expect(tones).toHaveLength(20);
    expect(tones.map(([, hz]) => hz)).toEqual(Array.from({ length: 10 }, () => [660, 495]).flat());
    const holdBegins = seen.filter((c, i) => c.hold === 'Hold · 5 s' && seen[i - 1]?.hold !== 'Hold · 5 s').map((c) => at(c.t));
    expect(tones.filter((_, i) => i % 2 === 0).map(([t]) => t)).toEqual(holdBegins);
    expect(rec.vibrations.map(([, p]) => p)).toEqual(Array.from({ length: 10 }, () => [[60], [40, 80, 40]]).flat());

    // The next exercise of the load: the cues stay on until turned off; then the holds make no sound.
    await press(page, '#backm');
    await tapEntry(page, 'Mini Squats');
    await moduleLoaded(page);
    expect(await page.getAttribute('#cues', 'aria-pressed')).toBe('true');
    expect(await line(page)).toEqual(['', '']);
    await press(page, '#cues'); // off: no cue at the hold of Mini Squats
    await press(page, '#fps');
    await page.clock.runFor(166);
    expect(await line(page)).toEqual(['Repetition 1 of 10', 'Get into position · next in 11 s']);
    await page.clock.runFor(20_000);
    expect((await recorded(page)).tones).toHaveLength(20);
    expect((await recorded(page)).vibrations).toHaveLength(20);
    await press(page, '#backm');
    expect((await recorded(page)).lock).toEqual(['request screen', 'release', 'request screen', 'release']);
    expect(errors).toEqual([]);
    await close();
  });

  it('Pause, Stop and Restart show on the line at once; the lock follows them; a pause paused is not counted on', async () => {
    const { page, errors, close } = await fresh(device);
    await openExercise(page, 'categories', 'Quadriceps Sets');
    await press(page, '#fps');
    await page.clock.runFor(166 + 2500);
    expect(await line(page)).toEqual(['Repetition 1 of 10', 'Get into position · next in 5 s']);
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
    expect(await line(page)).toEqual(['Repetition 1 of 10', 'Get into position · next in 7 s']);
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
    expect(await line(page)).toEqual(['Repetition 1 of 10', 'Get into position · next in 7 s']);
    await press(page, '#fps1');
    await press(page, '#fps2');
    expect(await visibleButtons(page)).toEqual(['fps4', 'fps1']);
    expect(await page.isHidden('#playnote')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
