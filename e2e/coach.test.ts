/**
 * The exercise screen as a coach: the instruction card before Start and all through (with what the
 * pictures' signs of effort mean where they draw any), one level-1 heading (the title) with the
 * card's heading under it, a status line that says "Hold" only where the caption tells the patient
 * to hold, a count that ends at the dose in every script, minutes and no dose without a count, an
 * end that counts no sets and offers exercising along, and one announcement per change.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEVICES, newPage, type Device, type StaticServer } from '../browser/harness.ts';
import { openApp, openExercise, press } from '../browser/drive.ts';
import { exerciseEntries, type BackScreen } from '../src/shell/catalogue.ts';
import { planScript, tidySentence } from '../src/player/script/plan.ts';
import { EXERCISE_IDS, type ExerciseId } from '../src/scripts/ids.ts';
import { SCRIPTS, SENTENCES } from '../src/scripts/index.ts';
import { collectAlerts } from './app.ts';
import { browserSuite } from './suite.ts';
import { REST_S } from '../tests/kit/rest.ts';
import { TEXT } from '../src/strings/index.ts';
import { MANIFEST } from '../src/scripts/manifest.ts';
import type { Sign } from '../src/scripts/signs.ts';

let server: StaticServer;
let browser: Browser;

browserSuite((s, b) => {
  server = s;
  browser = b;
});

/** Where each exercise is first listed: its menu and label. */
const WHERE: Record<ExerciseId, { back: BackScreen; label: string; title: string }> = Object.fromEntries(
  [...exerciseEntries()]
    .reverse()
    .map(({ menu, entry }) => [entry.id, { back: menu.screen, label: entry.label, title: entry.titles.label }]),
) as Record<ExerciseId, { back: BackScreen; label: string; title: string }>;

async function fresh(device: Device) {
  const { context, page, errors } = await newPage(browser, server, { device });
  const alerts = collectAlerts(page);
  await openApp(page, server.url, { clock: true });
  return { page, errors, alerts, close: () => context.close() };
}

/** The three parts of the status line. */
const line = (page: Page): Promise<[string, string, string]> =>
  page.evaluate(
    () => ['statusset', 'statuscount', 'statusnow'].map((id) => document.getElementById(id)?.textContent ?? '') as [string, string, string],
  );

/**
 * From now on, every state of the status line and every announcement, with the page clock's time,
 * and where the buttons stand at each state of the line (first as the watch begins).
 */
async function watch(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __line: [number, string, string, string][]; __said: [number, string][]; __tops: number[] };
    w.__line = [];
    w.__said = [];
    const buttonsTop = (): number => document.getElementById('playbtns')!.getBoundingClientRect().top + window.scrollY;
    w.__tops = [buttonsTop()];
    const part = (id: string): string => document.getElementById(id)?.textContent ?? '';
    const opts = { childList: true, characterData: true, subtree: true };
    new MutationObserver(() => {
      w.__line.push([performance.now(), part('statusset'), part('statuscount'), part('statusnow')]);
      w.__tops.push(buttonsTop());
    }).observe(document.getElementById('status')!, opts);
    const live = document.getElementById('statuslive')!;
    new MutationObserver(() => {
      if (live.textContent) w.__said.push([performance.now(), live.textContent.trim()]);
    }).observe(live, opts);
  });
}

const watched = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __line: [number, string, string, string][]; __said: [number, string][]; __tops: number[] };
    return { line: w.__line, said: w.__said, tops: w.__tops };
  });

/** Runs the page clock in steps until "Exercise Done"; a fine step stops the clock close after it. */
async function runToEnd(page: Page, alerts: string[], step = 5000): Promise<void> {
  const before = alerts.length;
  for (let i = 0; alerts.length === before && i < 1_000_000 / step; i++) await page.clock.runFor(step);
  expect(alerts.at(-1)).toBe('Exercise Done');
}

/** The distinct values in a row, in order. */
const distinct = (xs: string[]): string[] => xs.filter((x, i) => x !== xs[i - 1]);

describe.concurrent.each(DEVICES.map((d) => [d.name, d] as const))('%s', (_name, device) => {
  // One test per exercise, so a slow machine never has to fit all of them into one test's time.
  it.each(EXERCISE_IDS)('%s: one h1 (its title), the card under the controls with every sentence and the dose before Start', async (id) => {
    const { page, errors, close } = await fresh(device);
    const where = WHERE[id];
    await openExercise(page, where.back, where.label);
    const card = await page.evaluate(() => {
      const c = document.getElementById('card') as HTMLElement;
      const r = c.getBoundingClientRect();
      const buttons = document.getElementById('playbtns')!.getBoundingClientRect();
      const sizes = [...c.querySelectorAll('li, p')].map((e) => parseFloat(getComputedStyle(e).fontSize));
      const headings = [...document.querySelectorAll('#mainid h1, #mainid h2')].map((h) => [h.tagName, (h.textContent ?? '').trim()]);
      return {
        text: (c.textContent ?? '').replace(/\s+/g, ' '),
        shown: c.offsetParent !== null && r.height > 0,
        below: r.top >= buttons.bottom,
        inside: r.left >= 0 && r.right <= document.documentElement.clientWidth,
        smallest: Math.min(...sizes),
        headings,
        labelled: c.getAttribute('aria-labelledby') === 'cardtitle',
        // The line on what the pictures' signs of effort mean: its text, and whether it lies inside the card and the page's width.
        signs: [...c.querySelectorAll('.cardsigns')].map((e) => {
          const b = e.getBoundingClientRect();
          return {
            text: (e.textContent ?? '').replace(/\s+/g, ' '),
            inside:
              b.height > 0 && b.top >= r.top && b.bottom <= r.bottom && b.left >= 0 && b.right <= document.documentElement.clientWidth,
          };
        }),
      };
    });
    expect(card.headings, id).toEqual([
      ['H1', where.title.trim()],
      ['H2', 'How to do it'],
    ]);
    expect(card.shown && card.below && card.inside && card.labelled, id).toBe(true);
    expect(card.smallest, id).toBeGreaterThanOrEqual(16);
    for (const s of Object.values(SENTENCES[id])) expect(card.text, id).toContain(tidySentence(s));
    const dose = planScript(SCRIPTS[id]).dose;
    if (dose) expect(card.text, id).toContain(dose.text);
    expect(card.text, id).toContain('Stop if you feel sharp pain');
    // Where the pictures draw a sign of effort, one line says what each means; elsewhere there is none.
    const signs: readonly Sign[] = MANIFEST[id].signs;
    expect(card.signs.length, id).toBe(signs.length > 0 ? 1 : 0);
    for (const sign of ['muscle', 'press'] as const) {
      expect(card.signs[0]?.text.includes(TEXT.card.signs[sign]) ?? false, `${id} ${sign}`).toBe(signs.includes(sign));
    }
    if (card.signs[0]) {
      expect(card.signs[0].text.startsWith(TEXT.card.signsLead), id).toBe(true);
      expect(card.signs[0].inside, id).toBe(true);
      expect(await page.locator('#card .cardsigns').isVisible(), id).toBe(true);
    }
    expect(card.text.includes('Knee Flexion Should Be Performed Only Upto 50-90 Degrees'), id).toBe(
      where.back === 'categories' || where.back === 'self',
    );
    expect(await line(page)).toEqual(['', '', '']);
    expect(errors).toEqual([]);
    await close();
  });

  it('a reading pause shows no "Hold"; a hold counts down; the card stays through the run', async () => {
    const { page, errors, close } = await fresh(device);
    await openExercise(page, 'categories', 'Mini Squats');
    await watch(page);
    const t0 = await page.evaluate(() => performance.now());
    await press(page, '#fps');
    // Steps 1 to 5: the 11 s starting position, three movement steps, the 5 s hold.
    await page.clock.runFor(166 + 11_000 + 4 * 333 + 6000);
    const { line: seen, said, tops } = await watched(page);
    // The buttons stay where they stood before Start, whatever the line says.
    expect([...new Set(tops)]).toEqual([tops[0]]);
    const nows = distinct(seen.map(([, , , now]) => now));
    expect(nows.slice(0, 18)).toEqual([
      '', // Start, before the first step
      ...Array.from({ length: 11 }, (_, i) => `Get into position · next in ${11 - i} s`),
      '', // the movement: steps 2 to 4 show nothing
      ...Array.from({ length: 5 }, (_, i) => `Hold · ${5 - i} s`),
    ]);
    // "Hold" shows only while the hold caption is on the overlay.
    const holdAt = seen.find(([, , , now]) => now.startsWith('Hold'))![0] - t0;
    expect(holdAt).toBeGreaterThan(11_000);
    expect(seen.every(([, set, count]) => set === '' && count === 'Repetition 1 of 10')).toBe(true);
    // One announcement per change: the start, the movement, the hold; never a second.
    // One announcement per change: the start, each new caption (the movement again without its
    // closing full stop), the hold; never a second.
    expect(said.map(([, s]) => s).slice(0, 4)).toEqual([
      'Repetition 1 of 10.',
      expect.stringMatching(/^Position: Feet shoulder-width apart\. Exercise: Holding a counter/),
      expect.stringMatching(/^Exercise: Holding a counter.*degrees$/),
      'Hold it for 5 seconds.',
    ]);
    expect(await page.isVisible('#card')).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });

  it.each(EXERCISE_IDS)('%s: the count ends at the dose; minutes and no dose show no count', async (id) => {
    const { page, errors, alerts, close } = await fresh(device);
    const where = WHERE[id];
    await openExercise(page, where.back, where.label);
    await watch(page);
    await press(page, '#fps');
    await runToEnd(page, alerts);
    const counts = distinct((await watched(page)).line.map(([, , count]) => count).filter(Boolean));
    const reps = (from: number) => Array.from({ length: 10 }, (_, i) => `Repetition ${i + 1} of 10`).slice(from);
    const plan = planScript(SCRIPTS[id]);
    const expected =
      plan.dose === null
        ? [TEXT.status.demonstrationDone]
        : plan.dose.kind === 'minutes'
          ? ['15-20 minutes', TEXT.status.demonstrationDone]
          : [...(plan.counting!.watched ? ['Watch first'] : []), ...reps(0)];
    expect(counts.slice(0, expected.length)).toEqual(expected);
    expect(errors).toEqual([]);
    await close();
  });

  it('the end: no set and no rest, the demonstration done and exercising along offered, each end told once; Restart plays it again', async () => {
    const { page, errors, alerts, close } = await fresh(device);
    await openExercise(page, 'self', 'Self-Mobilization Downward Knee Cap Push');
    await watch(page);
    await press(page, '#fps');
    await runToEnd(page, alerts, 250);
    // The line stays as it is: no rest counts down, no next set is offered.
    for (let i = 0; i < REST_S + 5; i++) {
      expect(await line(page)).toEqual(['', TEXT.status.demonstrationDone, '']);
      await page.clock.runFor(1000);
    }
    expect(await page.getAttribute('#fps8 img', 'alt')).toBe('Restart demonstration');
    // The end offers exercising along: its button in view.
    const offer = await page.locator('#guided .gbegin').boundingBox();
    expect(offer !== null && offer.y + offer.height <= (page.viewportSize()?.height ?? 0)).toBe(true);
    await press(page, '#fps8');
    expect(await line(page)).toEqual(['', 'Repetition 1 of 10', '']);
    await runToEnd(page, alerts);
    expect(await line(page)).toEqual(['', 'Demonstration done', '']);
    const { said: told, tops } = await watched(page);
    const said = told.map(([, s]) => s.trim());
    // Through both runs and the ends, the buttons never moved.
    expect([...new Set(tops)]).toEqual([tops[0]]);
    expect(said.filter((s) => s.startsWith('Demonstration done'))).toEqual([
      'Demonstration done. To do the exercise, press Exercise along.',
      'Demonstration done. To do the exercise, press Exercise along.',
    ]);
    // Restart is one announcement, not two in one moment.
    expect(said).toContain('Repetition 1 of 10.');
    expect(said.filter((s) => /Set \d|Exercise complete|Rest/.test(s))).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });

  it('"Observe Here" is told with the movement it asks the patient to watch', async () => {
    const { page, errors, close } = await fresh(device);
    await openExercise(page, 'categories', 'Quadriceps Sets');
    await watch(page);
    await press(page, '#fps');
    await page.clock.runFor(166 + 7000 + 3 * 333 + 1000);
    const said = (await watched(page)).said.map(([, s]) => s);
    expect(said).toContain(`Observe Here. ${tidySentence(SENTENCES.hipandknee11.instruction1!)}`);
    expect(errors).toEqual([]);
    await close();
  });
});
