/**
 * `npm run bench`: builds the site, then prints every performance figure with its goal beside it.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launch, newPage, serveStatic } from '../../e2e/harness.ts';
import { benchLimner } from './limner.ts';
import { benchPlayer } from './player.ts';
import { benchTicks } from './ticks.ts';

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
  const lines: string[] = [];
  const section = (title: string, rows: string[]) => {
    lines.push(`## ${title}`, ...rows, '');
    console.log(`## ${title}\n${rows.join('\n')}\n`);
  };

  section('Drawing package (Node)', await benchLimner());

  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  const js = readdirSync('dist/js').filter((f) => f.endsWith('.js'));
  const jsGzip = js.reduce((sum, f) => sum + gzipSync(readFileSync(join('dist/js', f))).length, 0);
  const assets = bytesUnder('dist/images') + bytesUnder('dist/exercises') + bytesUnder('dist/css');
  section('Build', [
    `initial JS            ${kb(jsGzip)} gzip in ${js.length} file(s)   (goal: small; no framework)`,
    `pictures, strips, css ${(assets / 1024 / 1024).toFixed(2)} MiB   (goal < 4 MiB)`,
  ]);

  const server = await serveStatic();
  const browser = await launch();
  try {
    const starts: number[] = [];
    for (let i = 0; i < 5; i++) {
      const { context, page } = await newPage(browser, server, { width: 320, kit: 'refuse' });
      await page.goto(server.url);
      await page.waitForSelector('#mainid .list');
      starts.push(await page.evaluate(() => performance.getEntriesByName('tavrinel:home')[0]?.startTime ?? NaN));
      await context.close();
    }
    starts.sort((a, b) => a - b);
    section('Start-up (Chromium)', [`cold start to home    median ${starts[2]!.toFixed(0)} ms from navigation start to the home screen built, ad kit refused   (goal: well under 1 s)`]);
    section('Player (Chromium, real time)', await benchPlayer(browser, server));
    section('Ticks of every script (Chromium, test clock)', await benchTicks(browser, server));
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
