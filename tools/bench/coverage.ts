/**
 * Which source files of src/ one action on the exercise screen runs code in: one press of Start,
 * Pause, Resume, Stop and Restart, one animating tick that only moves the strip and one that draws.
 *
 * The site is built apart for this (unminified, with source maps, into a folder of its own), opened
 * in Chromium on a phone 360 context under Playwright's clock, and every action is taken alone on
 * that still clock: V8's precise coverage (call counts) is reset just before it and taken just
 * after, and every function that ran is mapped through the source maps to the file it was written
 * in. Code outside the site's own scripts (the clock's, the driver's) is left out.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { newPage, PHONE_360, serveStatic, type StaticServer } from '../../browser/harness.ts';
import { openApp, openExercise, press } from '../../browser/drive.ts';
import type { ExerciseId } from '../../src/scripts/ids.ts';
import type { BenchWindow } from './drive.ts';
import { entryOf } from './phone.ts';

/** A script with holds and shapes, so its ticks both draw and only move the strip. */
const ID: ExerciseId = 'hipandknee1';
/** Animating ticks let run before one is measured: the run is well under way. */
const SETTLE_TICKS = 6;

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One mapping of a source map: a generated column and the source it comes from. */
interface Segment {
  col: number;
  source: number;
}

/** The mappings of a source map, line by line (only what is needed here: column and source). */
export function decodeMappings(mappings: string): Segment[][] {
  const lines: Segment[][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segs: Segment[] = [];
    let col = 0;
    for (const seg of line.split(',')) {
      if (seg === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of seg) {
        const digit = B64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      col += fields[0] ?? 0;
      if (fields.length > 1) {
        source += fields[1] ?? 0;
        segs.push({ col, source });
      }
    }
    lines.push(segs);
  }
  return lines;
}

/** A built script, with what finds the source file of an offset in it. */
interface MappedScript {
  sourceAt(offset: number): string | null;
}

/** The path from `src/` on, of a source as a map names it; null for anything else. */
function srcPath(source: string): string | null {
  const at = source.lastIndexOf('src/');
  return at < 0 ? null : source.slice(at);
}

function mapScript(code: string, map: { sources: string[]; mappings: string }): MappedScript {
  const starts = [0];
  for (let i = 0; i < code.length; i++) if (code[i] === '\n') starts.push(i + 1);
  const lines = decodeMappings(map.mappings);
  return {
    sourceAt(offset) {
      let line = starts.length - 1;
      while (line > 0 && starts[line]! > offset) line--;
      const col = offset - starts[line]!;
      // The mapping at or before the offset, on its line or the lines before.
      for (let l = line; l >= 0; l--) {
        const segs = lines[l] ?? [];
        for (let i = segs.length - 1; i >= 0; i--) {
          const seg = segs[i]!;
          if (l < line || seg.col <= col) return srcPath(map.sources[seg.source] ?? '');
        }
      }
      return null;
    },
  };
}

interface FunctionCoverage {
  functionName: string;
  ranges: { startOffset: number; endOffset: number; count: number }[];
}
interface ScriptCoverage {
  url: string;
  functions: FunctionCoverage[];
}

/** Files of src/ with functions that ran, and how many functions in each. */
export type FilesRun = Map<string, number>;

function filesRun(result: ScriptCoverage[], site: string, root: string, cache: Map<string, MappedScript | null>): FilesRun {
  const files: FilesRun = new Map();
  for (const script of result) {
    if (!script.url.startsWith(site)) continue;
    const path = new URL(script.url).pathname;
    if (!cache.has(path)) {
      try {
        const file = join(root, path);
        cache.set(path, mapScript(readFileSync(file, 'utf8'), JSON.parse(readFileSync(`${file}.map`, 'utf8'))));
      } catch {
        cache.set(path, null);
      }
    }
    const mapped = cache.get(path);
    if (!mapped) continue;
    for (const fn of script.functions) {
      const whole = fn.ranges[0];
      // The script's own top level is not a function of any source file.
      if (!whole || whole.count === 0 || (whole.startOffset === 0 && fn.functionName === '')) continue;
      const file = mapped.sourceAt(whole.startOffset);
      if (file) files.set(file, (files.get(file) ?? 0) + 1);
    }
  }
  return files;
}

/** The longest tick period (at 3 frames a second): a step later than this after a tick follows a hold. */
const LONGEST_PERIOD_MS = 340;

/**
 * One timer of the page's clock, fired alone (with any timer due at the same moment): whether it
 * moved the strip and drew into the overlay, and how long after the step before it came.
 */
async function stepTimer(page: Page): Promise<{ moved: boolean; drew: boolean; after: number } | null> {
  return page.evaluate(async () => {
    const { controller } = (window as unknown as BenchWindow).__pwClock;
    const next = controller._firstTimer();
    if (!next) return null;
    const sd = document.getElementById('sd');
    const left = sd?.style.left;
    let drew = false;
    const watch = new MutationObserver(() => (drew = true));
    const canvas = document.getElementById('Canvas');
    if (canvas?.parentElement) watch.observe(canvas.parentElement, { childList: true, subtree: true });
    const after = Math.max(0, next.callAt - controller._now.ticks);
    await controller.runFor(after);
    watch.disconnect();
    return { moved: sd?.style.left !== left, drew, after };
  });
}

interface Measured {
  what: string;
  /** A press of a control, which has a goal of its own. */
  press?: true;
  /** Null: no such step was seen. */
  files: FilesRun | null;
}

async function coverageOf(
  cdp: CDPSession,
  act: () => Promise<unknown>,
  files: (r: ScriptCoverage[]) => FilesRun,
): Promise<{ files: FilesRun; acted: unknown }> {
  await cdp.send('Profiler.takePreciseCoverage');
  const acted = await act();
  const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as { result: ScriptCoverage[] };
  return { files: files(result), acted };
}

async function measure(browser: Browser, server: StaticServer, root: string): Promise<Measured[]> {
  const { context, page } = await newPage(browser, server, { device: PHONE_360 });
  page.on('dialog', (d) => void d.accept());
  const cache = new Map<string, MappedScript | null>();
  const files = (r: ScriptCoverage[]) => filesRun(r, server.url, root, cache);
  const out: Measured[] = [];
  try {
    await openApp(page, server.url, { clock: true });
    const { back, label } = entryOf(ID);
    await openExercise(page, back, label);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: true });
    const tap = (what: string, selector: string) => async () => {
      const r = await coverageOf(cdp, async () => press(page, selector), files);
      out.push({ what, files: r.files, press: true });
    };
    /** Fires timers one at a time until `n` animating ticks have run. */
    const ticks = async (n: number) => {
      for (let moved = 0; moved < n;) {
        const s = await stepTimer(page);
        if (!s) throw new Error('no timer is due: the run has stopped');
        if (s.moved) moved++;
      }
    };
    await tap('Start', '#fps')();
    await ticks(SETTLE_TICKS);
    // Timers one at a time, each measured, until a plain tick and a drawing tick have been seen,
    // each one tick period after the tick before it: a tick that a hold's end woke runs in the
    // same step as that end, and is not taken.
    let plain: FilesRun | null = null;
    let drawing: FilesRun | null = null;
    let ticked = false;
    for (let i = 0; i < 2000 && !(plain && drawing); i++) {
      const r = await coverageOf(cdp, () => stepTimer(page), files);
      const s = r.acted as Awaited<ReturnType<typeof stepTimer>>;
      if (!s) break;
      const regular = s.moved && ticked && s.after <= LONGEST_PERIOD_MS;
      if (regular && !s.drew) plain ??= r.files;
      if (regular && s.drew) drawing ??= r.files;
      ticked = s.moved;
    }
    out.push({ what: 'a tick', files: plain }, { what: 'a drawing tick', files: drawing });
    await page.waitForSelector('#fps1:visible');
    await tap('Pause', '#fps1')();
    await tap('Resume', '#fps2')();
    await ticks(1);
    await page.waitForSelector('#fps4:visible');
    await tap('Stop', '#fps4')();
    await tap('Restart', '#fps8')();
    await cdp.send('Profiler.stopPreciseCoverage');
    await cdp.detach();
  } finally {
    await context.close();
  }
  return out;
}

/** Builds the site with source maps into a folder of its own, measures, and says what ran. */
export async function benchCoverage(browser: Browser): Promise<string[]> {
  const root = mkdtempSync(join(tmpdir(), 'tavrinel-coverage-'));
  try {
    execFileSync('npx', ['vite', 'build', '--sourcemap', '--minify', 'false', '--outDir', root, '--emptyOutDir', '--logLevel', 'warn'], {
      stdio: 'inherit',
    });
    const server = await serveStatic(root);
    try {
      const measured = await measure(browser, server, root);
      const lines = [`${ID} on a phone 360, page clock still; source files of src/ with a function that ran (functions in each):`];
      for (const { what, files, press: pressed } of measured) {
        if (!files) {
          lines.push(`${what.padEnd(16)} none seen in the run`);
          continue;
        }
        const sorted = [...files].sort(([a], [b]) => a.localeCompare(b));
        const fns = sorted.reduce((sum, [, n]) => sum + n, 0);
        lines.push(`${what.padEnd(16)} ${String(files.size).padStart(2)} files, ${fns} functions${pressed ? '   (goal ≤ 8 files)' : ''}`);
        lines.push(`  ${sorted.map(([f, n]) => `${f.replace(/^src\//, '')} ${n}`).join(', ')}`);
      }
      return lines;
    } finally {
      await server.close();
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
