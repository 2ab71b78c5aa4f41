/**
 * What the shape-heavy demonstrations cost the main thread of a phone: every step of a whole run
 * (Start to "Exercise Done") is traced in Chromium under CPU throttling, in a phone context
 * (mobile viewport, touch, 3x pixels). See trace.ts for how a step's time is attributed and
 * drive.ts for how the page is stepped.
 *
 * Baselines, measured in the same page right after the run: for each drawing tick, the markup
 * it left in the overlay inserted alone; for time per minute, the home screen at rest.
 */
import type { Browser, Page } from 'playwright-core';
import { newPage, PHONE_360, type StaticServer } from '../../browser/harness.ts';
import { openApp, openExercise, tapsApart } from '../../browser/drive.ts';
import { CATALOGUE } from '../../src/shell/catalogue.ts';
import type { BackScreen } from '../../src/shell/catalogue.ts';
import type { ExerciseId } from '../../src/scripts/ids.ts';
import { Limner } from '../../src/limner/index.ts';
import { draw } from '../../src/player/view/render.ts';
import { captionBlock } from '../../src/player/script/captions.ts';
import { SCRIPTS } from '../../src/scripts/index.ts';
import { rowHasStep } from '../../src/scripts/rows.ts';
import { groupsAt } from '../../src/scripts/width.ts';
import { emptySteps, insertAlone, replayStrip, runSteps, watch, type StepRecord } from './drive.ts';
import { measure, spanTimes, startTrace, type Kind, type SpanTime } from './trace.ts';

const BASE_REPEATS = 3;

export const HEAVY: readonly ExerciseId[] = ['hipandknee1', 'hipandknee2', 'hipandknee3', 'hipandknee4', 'hipandknee11'];

/** What to run; every list can be narrowed with an environment variable (see run.ts). */
export interface PhoneConfig {
  scripts: ExerciseId[];
  widths: number[];
  rates: number[];
  /** Browsers run side by side (each traces its own pages). */
  jobs: number;
  /** Real time traced for the figures at rest, per page. */
  idleMs: number;
}

/** Where each exercise is first listed, and its label there. */
export function entryOf(id: ExerciseId): { back: BackScreen; label: string } {
  for (const menu of Object.values(CATALOGUE)) {
    for (const e of menu.entries) if (e.kind === 'exercise' && e.id === id) return { back: menu.screen, label: e.label };
  }
  throw new Error(`${id} is in no menu`);
}

export async function openPhone(browser: Browser, server: StaticServer, width: number, clock: boolean, init?: string) {
  const opened = await newPage(browser, server, { device: PHONE_360, width });
  if (init) await opened.context.addInitScript({ content: init });
  opened.page.on('dialog', (d) => void d.accept());
  await openApp(opened.page, server.url, { clock });
  return opened;
}

export async function throttle(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export interface RowResult {
  id: ExerciseId;
  width: number;
  rate: number;
  steps: StepRecord[];
  /** Span time of every step, in step order. */
  times: SpanTime[];
  /** Indexes (into steps) of the drawing ticks, and the baseline span of each, in the same order. */
  drawing: number[];
  baseline: SpanTime[];
  /** Median span time of an empty step: the driver's own floor. */
  floor: number;
  /** Share of the run's main-thread time in no step (tasks between steps). */
  outside: number;
  /** Page-clock time the run took, from Start to the end. */
  runMs: number;
  /** Main-thread time of the whole run (every step), and of its floor: the same steps moving only the strip. */
  runTotal: number;
  floorTotal: number;
}

/**
 * Blocks a run of the script at this module width inserts into the overlay when every tick
 * clears it and paints its rows again, whatever it shows already: the same run's figure without
 * painting only what changes. Counted as the bench's watch counts them (top-level blocks).
 */
export function repaintedBlocks(id: ExerciseId, width: number): number {
  const script = SCRIPTS[id];
  let count = 0;
  const el = {
    innerHTML: '',
    insertAdjacentHTML: (_p: 'beforeend', markup: string) => {
      count += markup.match(/<div style="position:absolute/g)?.length ?? 0;
    },
  };
  const wnd = { innerWidth: width, document: { getElementById: () => el } };
  // Captions and shapes are painted in the first pass only (steps 1 to N+1).
  for (let step = 1; step <= script.N + 1; step++) {
    const pen = new Limner('Canvas', wnd);
    pen.setColor('black');
    for (const row of script.rows) {
      if (!rowHasStep(row, step)) continue;
      for (const c of row.captions) pen.drawString(captionBlock(c));
      for (const g of groupsAt(row.annotations ?? [], width)) for (const cmd of g.commands) draw(pen, cmd);
      if (row.paint) pen.paint();
    }
  }
  return count;
}

async function oneRow(browser: Browser, server: StaticServer, id: ExerciseId, width: number, rate: number): Promise<RowResult> {
  const { context, page, errors } = await openPhone(browser, server, width, true);
  try {
    const { back, label } = entryOf(id);
    await openExercise(page, back as 'categories', label);
    // Start is a tap of its own, apart from the one that opened the screen (the page's tap guard).
    await tapsApart(page);
    await page.evaluate(watch);
    const cdp = await throttle(page, rate);

    let stop = await startTrace(cdp);
    await page.evaluate(emptySteps, { n: 8, label: 'empty' });
    await page.click('#fps');
    const steps = await page.evaluate(runSteps, { max: 5000, keepMarkup: true, label: 'tick' });
    const traced = measure(await stop());
    const runSpans = traced.spans;
    const times = steps.map((s) => runSpans.find((t) => t.name === `tick:${s.i}`)!);
    const empties = runSpans.filter((t) => t.name.startsWith('empty:')).map((t) => t.total);

    const drawing = steps.flatMap((s, k) => (s.rects > 0 ? [k] : []));
    const items = drawing.map((k) => {
      const s = steps[k]!;
      const before = s.before ?? '';
      const after = s.after ?? '';
      const cleared = s.removed > 0;
      return { before, cleared, inserted: cleared || !after.startsWith(before) ? after : after.slice(before.length) };
    });
    // Each insertion is timed BASE_REPEATS times; its baseline is the median one.
    stop = await startTrace(cdp);
    for (let n = 0; n < BASE_REPEATS; n++) await page.evaluate(insertAlone, { items, label: `alone${n}` });
    const baseSpans = spanTimes(await stop());
    const baseline = items.map((_, j) => {
      const runs = Array.from({ length: BASE_REPEATS }, (_, n) => baseSpans.find((t) => t.name === `alone${n}:${j}`)!).sort(
        (a, b) => a.total - b.total,
      );
      return runs[Math.floor((runs.length - 1) / 2)]!;
    });
    stop = await startTrace(cdp);
    await page.evaluate(replayStrip, { lefts: steps.map((s) => (s.moves > 0 ? s.left : null)), label: 'floor' });
    const floorTotal = spanTimes(await stop()).reduce((sum, t) => sum + t.total, 0);
    if (errors.length) throw new Error(`${id} at ${width} px: ${errors.join('; ')}`);
    const first = steps[0];
    const last = steps.at(-1);
    const busy = times.reduce((sum, t) => sum + t.total, 0);
    return {
      id,
      width,
      rate,
      steps,
      times,
      drawing,
      baseline,
      floor: median(empties),
      outside: traced.outside / (busy + traced.outside),
      runMs: first && last ? last.to - first.from : NaN,
      runTotal: busy,
      floorTotal,
    };
  } finally {
    await context.close();
  }
}

/** What the main thread did over a span of real time at rest. */
export interface Rest {
  /** Main-thread time, in ms per minute. */
  perMinute: number;
  /** Timer callbacks and animation frames the page ran, per minute (the closing mark's timer left out). */
  timersPerMinute: number;
  framesPerMinute: number;
}

/** Main-thread time and wakeups over `ms` of real time on a page at rest. */
export async function restTrace(page: Page, ms: number): Promise<Rest> {
  const cdp = await page.context().newCDPSession(page);
  const stop = await startTrace(cdp);
  // The marks are set by the page's own timers: a call from here would run a task of its own
  // in the span, and cost more than the page does at rest.
  await page.evaluate((span) => {
    window.setTimeout(() => {
      console.timeStamp('rest:begin');
      window.setTimeout(() => console.timeStamp('rest:end'), span);
    }, 0);
  }, ms);
  await page.waitForTimeout(ms + 300);
  const events = await stop();
  await cdp.detach();
  const [span] = spanTimes(events);
  const mark = (m: string) => events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === m);
  const from = mark('rest:begin');
  const to = mark('rest:end');
  const inSpan = (name: string) =>
    from && to
      ? events.filter((e) => e.name === name && e.pid === from.pid && e.tid === from.tid && e.ts > from.ts && e.ts < to.ts).length
      : NaN;
  const perMinute = (n: number) => (n * 60_000) / ms;
  return {
    perMinute: perMinute(span?.total ?? NaN),
    timersPerMinute: perMinute(Math.max(0, inSpan('TimerFire') - 1)),
    framesPerMinute: perMinute(inSpan('FireAnimationFrame')),
  };
}

/** Main-thread time over `ms` of real time on a page at rest, in ms per minute. */
async function atRest(page: Page, ms: number): Promise<number> {
  return (await restTrace(page, ms)).perMinute;
}

export interface RestResult {
  what: 'home' | 'held';
  id?: ExerciseId;
  width: number;
  rate: number;
  perMinute: number;
}

/** The home screen at rest, or an exercise held at its first hold (every heavy script holds at step 1). */
async function oneRest(
  browser: Browser,
  server: StaticServer,
  what: 'home' | 'held',
  width: number,
  rate: number,
  ms: number,
  id?: ExerciseId,
): Promise<RestResult> {
  const { context, page } = await openPhone(browser, server, width, false);
  try {
    if (what === 'held' && id) {
      const { back, label } = entryOf(id);
      await openExercise(page, back as 'categories', label);
      await tapsApart(page);
      await throttle(page, rate);
      await page.evaluate(watch);
      await page.click('#fps');
      await page.waitForFunction(() => ((window as unknown as { __watch: { moves: number } }).__watch.moves ?? 0) > 0);
      await page.waitForTimeout(300);
    } else {
      await throttle(page, rate);
      await page.waitForTimeout(1000);
    }
    return { what, ...(id ? { id } : {}), width, rate, perMinute: await atRest(page, ms) };
  } finally {
    await context.close();
  }
}

/** Runs jobs on `n` browsers side by side, in the order given. */
export async function pool<T>(launchOne: () => Promise<Browser>, n: number, jobs: ((b: Browser) => Promise<T>)[]): Promise<T[]> {
  const out: T[] = new Array(jobs.length);
  let next = 0;
  const worker = async () => {
    const browser = await launchOne();
    try {
      while (next < jobs.length) {
        const k = next++;
        out[k] = await jobs[k]!(browser);
      }
    } finally {
      await browser.close();
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(n, jobs.length)) }, worker));
  return out;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)]! : NaN;
}

const f0 = (v: number) => (Number.isFinite(v) ? v.toFixed(v < 10 ? 1 : 0) : '-');
const x = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : '-');
const pad = (s: string, n: number) => s.padEnd(n);
const lpad = (s: string, n: number) => s.padStart(n);

function sumKinds(spans: SpanTime[]): Record<Kind, number> {
  const k: Record<Kind, number> = { js: 0, style: 0, layout: 0, paint: 0, other: 0 };
  for (const s of spans) for (const key of Object.keys(k) as Kind[]) k[key] += s.kinds[key];
  return k;
}

/** Share of style, layout and paint in the time of these spans. */
function renderShare(spans: SpanTime[]): string {
  const k = sumKinds(spans);
  const all = k.js + k.style + k.layout + k.paint + k.other;
  return all > 0 ? `${Math.round(((k.style + k.layout + k.paint) / all) * 100)} %` : '-';
}

/** A step of a run named as the patient sees it: the n-th tick of the run, at page-clock time t. */
export function tickLabel(r: RowResult, k: number): string {
  const n = r.steps.slice(0, k + 1).filter((s) => s.moves > 0).length;
  const t = (r.steps[k]!.to - r.steps[0]!.from) / 1000;
  return `tick ${n} of the run (${t.toFixed(1)} s after Start)`;
}

export interface PhoneResults {
  rows: RowResult[];
  rests: RestResult[];
  lines: string[];
}

export async function benchPhone(launchOne: () => Promise<Browser>, server: StaticServer, cfg: PhoneConfig): Promise<PhoneResults> {
  const jobs: ((b: Browser) => Promise<RowResult | RestResult>)[] = [];
  // The heaviest first, so the side-by-side browsers finish together.
  for (const rate of [...cfg.rates].sort((a, b) => b - a)) {
    for (const width of cfg.widths) {
      for (const id of cfg.scripts) jobs.push((b) => oneRow(b, server, id, width, rate));
      jobs.push((b) => oneRest(b, server, 'home', width, rate, cfg.idleMs));
      for (const id of cfg.scripts) jobs.push((b) => oneRest(b, server, 'held', width, rate, cfg.idleMs, id));
    }
  }
  const results = await pool(launchOne, cfg.jobs, jobs);
  const rows = results.filter((r): r is RowResult => 'steps' in r);
  const rests = results.filter((r): r is RestResult => 'perMinute' in r);

  const lines: string[] = [
    'Each figure: main-thread time from a trace (top-level tasks: script, style, layout, paint, commit, GC), phone context.',
    'drawing tick = a tick that inserts rectangles into #Canvas; base = the markup that tick left in #Canvas inserted alone, same page, same trace method.',
    'ms/min playing = all ticks of the run / page-clock length of the run; held = real time during the first hold; both against the home screen at rest.',
  ];
  for (const rate of cfg.rates) {
    lines.push('', `### CPU ${rate}× slower`);
    lines.push(
      [
        pad('script', 13),
        lpad('W', 4),
        lpad('draws', 6),
        lpad('tick med', 9),
        lpad('base', 7),
        lpad('×', 6),
        lpad('tick worst', 11),
        lpad('base', 7),
        lpad('×', 6),
        lpad('s+l+p', 6),
        lpad('longest', 8),
        lpad('rects', 6),
        lpad('other tick', 11),
        lpad('ms/min play', 12),
        lpad('held', 7),
        lpad('home', 6),
        lpad('play/home', 10),
        lpad('held/home', 10),
      ].join(' '),
    );
    const mine = rows.filter((r) => r.rate === rate);
    const allDraw: SpanTime[] = [];
    const allBase: SpanTime[] = [];
    let worstAll = { ms: 0, base: NaN, where: '' };
    let longestAll = { ms: 0, where: '' };
    for (const r of mine) {
      const draw = r.drawing.map((k) => r.times[k]!);
      allDraw.push(...draw);
      allBase.push(...r.baseline);
      const totals = draw.map((t) => t.total);
      const worstIdx = totals.indexOf(Math.max(...totals));
      const worst = totals[worstIdx] ?? NaN;
      const worstBase = r.baseline[worstIdx]?.total ?? NaN;
      if (worst > worstAll.ms)
        worstAll = { ms: worst, base: worstBase, where: `${r.id} at ${r.width} px, ${tickLabel(r, r.drawing[worstIdx]!)}` };
      const longest = Math.max(...r.times.map((t) => t.longest));
      if (longest > longestAll.ms) longestAll = { ms: longest, where: `${r.id} at ${r.width} px` };
      const others = r.steps.flatMap((s, k) => (s.moves > 0 && s.rects === 0 ? [r.times[k]!.total] : []));
      const perMin = (r.times.reduce((s, t) => s + t.total, 0) * 60_000) / r.runMs;
      const held = rests.find((h) => h.what === 'held' && h.id === r.id && h.width === r.width && h.rate === rate)?.perMinute ?? NaN;
      const home = rests.find((h) => h.what === 'home' && h.width === r.width && h.rate === rate)?.perMinute ?? NaN;
      const rects = r.steps.reduce((s, st) => s + st.rects, 0);
      const bm = median(r.baseline.map((b) => b.total));
      lines.push(
        [
          pad(r.id, 13),
          lpad(String(r.width), 4),
          lpad(String(draw.length), 6),
          lpad(f0(median(totals)), 9),
          lpad(f0(bm), 7),
          lpad(x(median(totals), bm), 6),
          lpad(f0(worst), 11),
          lpad(f0(worstBase), 7),
          lpad(x(worst, worstBase), 6),
          lpad(renderShare(draw), 6),
          lpad(f0(longest), 8),
          lpad(String(rects), 6),
          lpad(f0(median(others)), 11),
          lpad(f0(perMin), 12),
          lpad(f0(held), 7),
          lpad(f0(home), 6),
          lpad(x(perMin, home), 10),
          lpad(x(held, home), 10),
        ].join(' '),
      );
    }
    const dm = median(allDraw.map((t) => t.total));
    const bm = median(allBase.map((t) => t.total));
    const floor = median(mine.map((r) => r.floor));
    const outside = Math.max(...mine.map((r) => r.outside));
    const wholeRun = [
      'whole run, Start to "Exercise Done": main-thread time of every step; floor = the same steps replayed moving only the strip (driver + strip); rects against a repaint at every tick',
      [
        pad('script', 13),
        lpad('W', 4),
        lpad('steps', 6),
        lpad('run ms', 8),
        lpad('floor', 7),
        lpad('net', 7),
        lpad('run/floor', 10),
        lpad('rects', 6),
        lpad('repaint', 8),
        lpad('fewer', 7),
      ].join(' '),
    ];
    let rectsAll = 0;
    let repaintAll = 0;
    for (const r of mine) {
      const rects = r.steps.reduce((s, st) => s + st.rects, 0);
      const repaint = repaintedBlocks(r.id, r.width);
      rectsAll += rects;
      repaintAll += repaint;
      wholeRun.push(
        [
          pad(r.id, 13),
          lpad(String(r.width), 4),
          lpad(String(r.steps.length), 6),
          lpad(f0(r.runTotal), 8),
          lpad(f0(r.floorTotal), 7),
          lpad(f0(r.runTotal - r.floorTotal), 7),
          lpad(x(r.runTotal, r.floorTotal), 10),
          lpad(String(rects), 6),
          lpad(String(repaint), 8),
          lpad(x(repaint, rects), 7),
        ].join(' '),
      );
    }
    wholeRun.push(
      `all runs: ${rectsAll} rects inserted, ${repaintAll} with a repaint at every tick (${x(repaintAll, rectsAll)} fewer; goal: at least 4×)`,
    );
    // The idle runs that prepare the next step between ticks, as the clock runs idle callbacks.
    const idleSteps = mine.flatMap((r) => r.steps.flatMap((st, k) => (st.idle ? [r.times[k]!] : [])));
    const idleLine =
      idleSteps.length === 0
        ? 'idle runs: none'
        : `idle runs (the next step built ahead of its tick): ${idleSteps.length}, median ${f0(median(idleSteps.map((t) => t.total)))} ms with their frame, longest task ${f0(Math.max(...idleSteps.map((t) => t.longest)))} ms   (goal: chunks under about 25 ms at 6×)`;
    lines.push(
      `all: drawing tick median ${f0(dm)} ms (base ${f0(bm)} ms, ${x(dm, bm)}), worst ${f0(worstAll.ms)} ms (base ${f0(worstAll.base)} ms, ${x(worstAll.ms, worstAll.base)}; ${worstAll.where}); ` +
        `longest task ${f0(longestAll.ms)} ms (${longestAll.where}); style+layout+paint ${renderShare(allDraw)} of drawing-tick time; driver floor per step ${floor.toFixed(2)} ms (included above); main-thread time of the run in no step at most ${(outside * 100).toFixed(1)} %`,
      idleLine,
      ...wholeRun,
    );
  }
  return { rows, rests, lines };
}
