/**
 * `npm run bench`: builds the site, then prints every performance figure with its goal beside it.
 *
 * Sections: limner, build, startup, player, along, ticks (the figures of the drawing package, the
 * build, the cold start, the real-time player, exercising along and the JS per tick of every
 * script), phone (traced main
 * thread of the shape-heavy scripts under CPU throttling), tap (a tap during the heaviest drawing
 * tick), open (menu entry to exercise screen), start (Lighthouse-style start figures), memory
 * (the renderer over six exercise screens of the largest strips, and ways of letting a strip go),
 * diary (the progress screen and the report with an empty diary and one of two years), guided
 * (exercising along: its update each second, its hold and rest, its pause, CPU 6×), coverage (the
 * source files one press of each control and one animating tick run code in).
 *
 * Choose with options or environment variables (an option wins):
 *   --only=phone,tap      BENCH_ONLY      sections to run (default: all)
 *   --scripts=hipandknee3 BENCH_SCRIPTS   shape-heavy scripts for phone/tap/open
 *   --widths=320          BENCH_WIDTHS    window widths for phone/tap/open (default 320,768)
 *   --rates=1,4,6         BENCH_RATES     CPU throttling rates for phone (default 1,4,6)
 *   --jobs=4              BENCH_JOBS      browsers side by side for phone
 *   --idle-ms=3000        BENCH_IDLE_MS   real time traced at rest, per page
 *   --runs=3              BENCH_RUNS      repeats of the tap, open and start figures
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launch, newPage, serveStatic } from '../../browser/harness.ts';
import { benchAlong } from './along.ts';
import { benchLimner } from './limner.ts';
import { benchPlayer } from './player.ts';
import { benchTicks } from './ticks.ts';
import { benchPhone, HEAVY } from './phone.ts';
import { benchOpen, benchTap } from './respond.ts';
import { benchStart } from './start.ts';
import { benchMemory } from './memory.ts';
import { benchDiary } from './diary.ts';
import { benchGuided } from './guided.ts';
import { benchCoverage } from './coverage.ts';
import type { ExerciseId } from '../../src/scripts/ids.ts';

const SECTIONS = [
  'limner',
  'build',
  'startup',
  'player',
  'along',
  'ticks',
  'phone',
  'tap',
  'open',
  'start',
  'memory',
  'diary',
  'guided',
  'coverage',
] as const;
type Section = (typeof SECTIONS)[number];

function option(name: string): string | undefined {
  const arg = process.argv.slice(2).find((a) => a.startsWith(`--${name}=`));
  return arg ? arg.slice(name.length + 3) : process.env[`BENCH_${name.toUpperCase().replace(/-/g, '_')}`];
}

function list(name: string, fallback: readonly string[]): string[] {
  const v = option(name);
  return v
    ? v
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : [...fallback];
}

const numbers = (name: string, fallback: readonly number[]) => list(name, fallback.map(String)).map(Number);

function bytesUnder(dir: string): number {
  let total = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const s = statSync(p);
    total += s.isDirectory() ? bytesUnder(p) : s.size;
  }
  return total;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

async function main(): Promise<void> {
  const only = new Set(list('only', SECTIONS));
  for (const name of only)
    if (!SECTIONS.includes(name as Section)) throw new Error(`unknown section ${name}; sections: ${SECTIONS.join(', ')}`);
  const want = (name: Section) => only.has(name);
  const scripts = list('scripts', HEAVY) as ExerciseId[];
  const widths = numbers('widths', [320, 768]);
  const rates = numbers('rates', [1, 4, 6]);
  const jobs = numbers('jobs', [4])[0]!;
  const idleMs = numbers('idle-ms', [3000])[0]!;
  const runs = numbers('runs', [3])[0]!;
  const lines: string[] = [];
  let since = Date.now();
  const section = (title: string, rows: string[]) => {
    const took = `(${((Date.now() - since) / 1000).toFixed(0)} s)`;
    since = Date.now();
    lines.push(`## ${title} ${took}`, ...rows, '');
    console.log(`## ${title} ${took}\n${rows.join('\n')}\n`);
  };

  if (want('limner')) section('Drawing package (Node)', await benchLimner());

  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  const js = readdirSync('dist/js').filter((f) => f.endsWith('.js'));
  const gz = (f: string) => gzipSync(readFileSync(join('dist/js', f))).length;
  const raw = (f: string) => statSync(join('dist/js', f)).size;
  const jsGzip = js.reduce((sum, f) => sum + gz(f), 0);
  // The first bundle is the entry the index page names; the rest loads later (the exercise code).
  const entry = readFileSync('dist/index.html', 'utf8').match(/src="\.\/js\/([^"]+\.js)"/)?.[1] ?? '';
  const later = js.filter((f) => f !== entry);
  const assets = bytesUnder('dist/images') + bytesUnder('dist/exercises') + bytesUnder('dist/css');
  if (want('build'))
    section('Build', [
      `all JS                ${kb(jsGzip)} gzip in ${js.length} file(s)   (goal: small; no framework)`,
      `first bundle          ${entry ? `${kb(raw(entry))}, ${kb(gz(entry))} gzip (${entry})` : '-'}   (what the home screen loads)`,
      ...later.map(
        (f) =>
          `loaded apart          ${kb(raw(f))}, ${kb(gz(f))} gzip (${f}): fetched with the first exercise opened, or in idle time once the home screen is up`,
      ),
      `pictures, strips, css ${(assets / 1024 / 1024).toFixed(2)} MiB   (goal < 4 MiB)`,
    ]);

  const server = await serveStatic();
  const browser = await launch();
  try {
    // The home screen built and the load event, from navigation start: a kit that fails or
    // never answers must hold neither.
    const startLines: string[] = [];
    for (const kit of want('startup') ? (['refuse', 'hang'] as const) : []) {
      const homes: number[] = [];
      const loads: number[] = [];
      for (let i = 0; i < 5; i++) {
        const { context, page } = await newPage(browser, server, { width: 320, kit });
        await page.goto(server.url);
        await page.waitForSelector('#mainid .list');
        const [home, load] = await page.evaluate(() => [
          performance.getEntriesByName('tavrinel:home')[0]?.startTime ?? NaN,
          (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.loadEventStart ?? NaN,
        ]);
        homes.push(home!);
        loads.push(load!);
        await context.close();
      }
      const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[2]!.toFixed(0);
      startLines.push(
        `cold start to home    median ${median(homes)} ms from navigation start to the home screen built, load event at ${median(loads)} ms, ad kit ${kit === 'refuse' ? 'refused' : 'hanging'}   (goal: well under 1 s)`,
      );
    }
    if (want('startup')) section('Start-up (Chromium)', startLines);
    if (want('player')) section('Player (Chromium, real time)', await benchPlayer(browser, server));
    if (want('along')) section('Exercising along (Chromium, test clock)', await benchAlong(browser, server));
    if (want('ticks')) section('Ticks of every script (Chromium, test clock)', await benchTicks(browser, server));
    if (want('phone') || want('tap')) {
      const phone = await benchPhone(launch, server, {
        scripts,
        widths,
        rates: want('phone') ? rates : [Math.max(...rates)],
        jobs,
        idleMs,
      });
      section('Main thread of the shape-heavy scripts (Chromium trace, phone context, CPU throttled)', phone.lines);
      if (want('tap'))
        section('A tap during the heaviest drawing tick (Chromium, phone context)', await benchTap(launch, server, phone.rows, jobs, runs));
    }
    if (want('open'))
      section('Opening an exercise (Chromium, phone context, CPU 4×)', await benchOpen(browser, server, scripts, widths, 4, runs));
    if (want('start')) section('Start, Lighthouse-style (Chromium, phone context)', await benchStart(browser, server, runs));
    if (want('memory')) section('Memory over six exercise screens (Chromium, phone 360 at 3×)', await benchMemory(launch, server));
    if (want('diary')) section('The diary of two years (Chromium, phone 360 at 3×, CPU 4×)', await benchDiary(browser, server, runs));
    if (want('guided'))
      section('Exercising along (Chromium trace, phone 360 at 3×, CPU 6×)', await benchGuided(browser, server, 6, idleMs));
    if (want('coverage')) section('What one action runs (Chromium, V8 coverage, test clock)', await benchCoverage(browser));
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
