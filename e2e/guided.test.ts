/**
 * Exercising along in the browser, on the desktop and both phones, under the page clock:
 * Quadriceps Sets played 2 × 10 with every hold counted down second by second and a relax
 * between, the rest skipped, a Pause mid-hold keeping what is left of it; a hidden page pausing
 * until Resume; leaving ending everything; Walking counted from 15:00 down to 0:00 before it says
 * complete; the live region's announcements in order.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEVICES, type Device, type StaticServer } from '../browser/harness.ts';
import { moduleLoaded, openExercise, press, tapEntry } from '../browser/drive.ts';
import { READY_SECONDS } from '../src/player/guided/pacing.ts';
import { REST_BETWEEN_SETS_S } from '../src/scripts/rest.ts';
import { browserSuite } from './suite.ts';
import { stubbedPage } from './stubs.ts';

let server: StaticServer;
let browser: Browser;

browserSuite((s, b) => {
  server = s;
  browser = b;
});

interface Rec {
  lock: string[];
  tones: unknown[];
  vibrations: unknown[];
}

const fresh = (device: Device) => stubbedPage(browser, server, device);

const rec = (page: Page): Promise<Rec> => page.evaluate(() => (window as unknown as { __along: Rec }).__along);
const setHidden = (page: Page, hidden: boolean): Promise<void> =>
  page.evaluate((h) => (window as unknown as { __setHidden(h: boolean): void }).__setHidden(h), hidden);

/** From now on, every change of what the panel shows (phase, count, set, repetition) and every announcement. */
async function watch(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __seen: string[]; __said: [number, string][] };
    w.__seen = [];
    w.__said = [];
    const root = document.getElementById('guided')!;
    const text = (sel: string): string => root.querySelector(sel)?.textContent ?? '';
    const opts = { childList: true, characterData: true, subtree: true };
    new MutationObserver(() => {
      const now = [text('.gphase'), text('.gcount'), text('.gset'), text('.grep')].join('|');
      if (w.__seen.at(-1) !== now) w.__seen.push(now);
    }).observe(root, opts);
    const live = root.querySelector('.glive')!;
    new MutationObserver(() => {
      if (live.textContent) w.__said.push([performance.now(), live.textContent.trim()]);
    }).observe(live, opts);
  });
}

const seen = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __seen: string[]; __said: [number, string][] };
    return { seen: w.__seen, said: w.__said };
  });

/** Runs the page clock second by second. */
async function seconds(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await page.clock.runFor(1000);
}

const countdown = (word: string, from: number, where: string): string[] =>
  Array.from({ length: from }, (_, i) => `${word}|${from - i}|${where}`);

/** One repetition of Quadriceps Sets as the panel shows it. */
const repetition = (set: number, n: number): string[] => {
  const where = `Set ${set} of 2|Repetition ${n} of 10`;
  return [...countdown('Tighten', 2, where), ...countdown('Hold', 5, where), ...countdown('Relax', 5, where)];
};

/** The box of an element, in CSS px, and its font size. */
const box = (page: Page, sel: string) =>
  page.evaluate((s) => {
    const el = document.querySelector(s)!;
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, height: r.height, font: parseFloat(getComputedStyle(el).fontSize), vh: innerHeight };
  }, sel);

describe.each(DEVICES)('exercising along on the $name', (device) => {
  it(
    'Quadriceps Sets 2 × 10, Skip rest, Pause mid-hold, a hidden page, leaving, and the next exercise afresh',
    { timeout: 240_000 },
    async () => {
      const { page, errors, alerts, close } = await fresh(device);
      try {
        await openExercise(page, 'categories', 'Quadriceps Sets');
        // "Exercise along" in view before Start, a text button of 48 px or more.
        const begin = await box(page, '#guided .gbegin');
        expect(begin.height).toBeGreaterThanOrEqual(48);
        expect(begin.bottom).toBeLessThanOrEqual(begin.vh);
        expect(await page.locator('#guided .gbegin').textContent()).toBe('Exercise along');
        await press(page, '#cues');
        await watch(page);
        await press(page, '#guided .gbegin');
        await seconds(page, READY_SECONDS + 120 + 3);
        // The countdown in numerals of 48 px or more, the buttons 48 px or more, in view.
        const count = await box(page, '#guided .gcount');
        expect(count.font).toBeGreaterThanOrEqual(48);
        for (const b of ['.gskip', '.gstop', '.gpause']) expect((await box(page, `#guided ${b}`)).height).toBeGreaterThanOrEqual(48);
        expect(count.top).toBeGreaterThanOrEqual(0);
        expect((await box(page, '#guided .gskip')).bottom).toBeLessThanOrEqual(count.vh);
        await press(page, '#guided .gskip');
        // Set 2, repetition 1: into its hold by 2.4 s, then Pause for 20 s, then Resume.
        await page.clock.runFor(2000 + 2400);
        await press(page, '#guided .gpause');
        expect(await page.locator('#guided .gcount').textContent()).toBe('3');
        await seconds(page, 20);
        expect(await page.locator('#guided .gcount').textContent()).toBe('3');
        expect(await page.locator('#guided .gphase').textContent()).toBe('Paused · Hold');
        await press(page, '#guided .gresume');
        await seconds(page, 120);
        const { seen: shown, said } = await seen(page);
        const set1 = Array.from({ length: 10 }, (_, i) => repetition(1, i + 1)).flat();
        const set2 = Array.from({ length: 10 }, (_, i) => repetition(2, i + 1)).flat();
        const restSeen = countdown('Rest', REST_BETWEEN_SETS_S, 'Set 1 of 2 done|').slice(0, 4);
        const pausedAt = set2.indexOf('Hold|3|Set 2 of 2|Repetition 1 of 10');
        expect(shown).toEqual([
          ...countdown('Get ready', READY_SECONDS, '|'),
          ...set1,
          ...restSeen,
          ...set2.slice(0, pausedAt + 1),
          'Paused · Hold|3|Set 2 of 2|Repetition 1 of 10',
          ...set2.slice(pausedAt),
          'Exercise complete||Set 2 of 2|Repetition 10 of 10',
        ]);
        // No alert between the sets nor at the end; "Exercise complete" told last, once.
        expect(alerts).toEqual([]);
        const told = said.map(([, t]) => t);
        expect(told.slice(0, 4)).toEqual([
          'Get ready, 10 seconds.',
          'Set 1 of 2. Repetition 1 of 10. Tighten, 2 seconds.',
          'Hold, 5 seconds.',
          'Relax, 5 seconds.',
        ]);
        expect(told.filter((t) => t.includes('Rest'))).toEqual([`Set 1 of 2 done. Rest ${REST_BETWEEN_SETS_S} seconds.`]);
        expect(told.filter((t) => t.includes('complete'))).toEqual(['Exercise complete.']);
        expect(told.at(-1)).toBe('Exercise complete.');
        expect(told.filter((t) => t.startsWith('Hold'))).toHaveLength(20);
        // The screen kept awake from the start to the end, the rest and the pause included.
        expect((await rec(page)).lock).toEqual(['request screen', 'release']);

        // A hidden page pauses, and stays paused when shown again until Resume.
        await press(page, '#guided .gbegin');
        await seconds(page, 3);
        await setHidden(page, true);
        expect(await page.locator('#guided .gphase').textContent()).toBe('Paused · Get ready');
        await seconds(page, 10);
        await setHidden(page, false);
        await seconds(page, 10);
        expect(await page.locator('#guided .gcount').textContent()).toBe(String(READY_SECONDS - 3));
        await press(page, '#guided .gresume');
        await seconds(page, READY_SECONDS);
        expect(await page.locator('#guided .gphase').textContent()).toBe('Hold');

        // Leaving mid-hold ends everything: the lock let go, no cue, no announcement after.
        await press(page, '#backm');
        await page.waitForSelector('#mainid .listtitle');
        const left = await rec(page);
        expect(left.lock.at(-1)).toBe('release');
        await seconds(page, 30);
        expect(await rec(page)).toEqual(left);

        // The next exercise of the load starts afresh, its button in view.
        await tapEntry(page, 'Mini Squats');
        await moduleLoaded(page);
        expect(await page.locator('#guided .gpanel').isHidden()).toBe(true);
        expect((await box(page, '#guided .gbegin')).bottom).toBeLessThanOrEqual(begin.vh);
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    },
  );

  it('Walking counts 15:00 down to 0:00, and only then says complete', { timeout: 240_000 }, async () => {
    const { page, errors, alerts, close } = await fresh(device);
    try {
      await openExercise(page, 'categories03', 'Walking');
      expect(await page.locator('#guided .gminutes').inputValue()).toBe('15');
      await watch(page);
      await press(page, '#guided .gbegin');
      for (let i = 0; i < (READY_SECONDS + 900) / 10; i++) await page.clock.runFor(10_000);
      const { seen: walk, said } = await seen(page);
      const clock = (s: number) => `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
      expect(walk).toEqual([
        ...countdown('Get ready', READY_SECONDS, '|'),
        ...Array.from({ length: 900 }, (_, i) => `Walk|${clock(900 - i)}||`),
        'Exercise complete|0:00||',
      ]);
      expect(said.map(([, t]) => t)).toEqual(['Get ready, 10 seconds.', 'Walk, 15 minutes.', 'Exercise complete.']);
      expect(alerts).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
