// Screenshots of every exercise stage in Chromium: frame 0, and the frames
// that carry annotation shapes (or, for exercises without shapes, a frame in
// the middle of the movement), at several window widths. The app is built
// into a temporary folder and opened the way a user would: menu, entry,
// Start; the page clock is moved on until the strip shows the wanted frame.
//   npx tsx tools/shots-stage.ts                 all 28, widths 240 320 480 768
//   npx tsx tools/shots-stage.ts hipandknee1 …   only these
//   WIDTHS=360,600 npx tsx tools/shots-stage.ts  other widths (WIDTHS= : phones only)
// Besides, a spread of stages on the phones (mobile viewport, touch, 3x pixels), each opened as
// the second exercise screen of its page load and driven by taps (PHONES=0 leaves them out).
// Output: shots/stage/<id>-w<width>-f<frame>.png and <id>-phone<width>-f<frame>.png (the folder
// is not committed).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { launch, newPage, PHONE_360, PHONE_412, serveStatic, type Device } from '../browser/harness.ts';
import { moduleLoaded, openApp, openExercise, press, tapEntry } from '../browser/drive.ts';
import { MANIFEST } from '../src/scripts/manifest.ts';
import { exerciseEntries, type BackScreen } from '../src/shell/catalogue.ts';
import { EXERCISE_IDS, isExerciseId, type ExerciseId } from '../src/scripts/ids.ts';
import { MARKS, stage } from './assets/marks.ts';

/** The menu and entry label that open each exercise: the first menu that lists it. */
const ENTRY = new Map<ExerciseId, [BackScreen, string]>();
for (const { menu, entry } of exerciseEntries()) if (!ENTRY.has(entry.id)) ENTRY.set(entry.id, [menu.screen, entry.label]);

/** Frames worth a picture: 0, then the first frame of each annotated row, else the middle one. */
function framesOf(id: ExerciseId): number[] {
  const rows = MARKS[id];
  if (rows) return [0, ...rows.map((r) => r.frames[Math.min(1, r.frames.length - 1)]!)];
  return [0, Math.floor((MANIFEST[id].n - 1) / 2)];
}

async function showFrame(page: Page, f: number, frame: number): Promise<boolean> {
  for (let t = 0; t < 600; t++) {
    const left = await page.evaluate(() => parseFloat(document.getElementById('sd')?.style.left || '0'));
    // Frame 0 shows before Start too: wait for the first tick's caption.
    if (Math.round(-left / f) === frame && (frame > 0 || t > 1)) return true;
    await page.clock.runFor(100);
  }
  return false;
}

/** The stages shot on the phones: the four menus, every stage shape and font rule. */
const PHONE_SPREAD: ExerciseId[] = [
  'hipandknee1',
  'newex2',
  'hipandknee11',
  'hipandknee17',
  'wobbleboardbalanceexercise',
  'newex3',
  'usingawalker',
  'walking',
];

async function phoneShots(
  server: { url: string },
  browser: Awaited<ReturnType<typeof launch>>,
  ids: ExerciseId[],
  out: string,
): Promise<void> {
  for (const device of [PHONE_360, PHONE_412] as Device[]) {
    for (const id of ids) {
      const frames = framesOf(id);
      const frame = frames[Math.min(1, frames.length - 1)]!;
      const { context, page } = await newPage(browser, server as Parameters<typeof newPage>[1], { device });
      try {
        await openApp(page, server.url, { clock: true });
        const [back, label] = ENTRY.get(id)!;
        // The second opening of the load: the pictures are in the cache by then.
        await openExercise(page, back, label);
        await press(page, '#backm');
        await tapEntry(page, label);
        await moduleLoaded(page);
        await press(page, '#fps');
        const ok = await showFrame(page, stage(id, device.width).f, frame);
        await page.screenshot({ path: join(out, `${id}-phone${device.width}-f${frame}.png`), fullPage: true });
        console.log(`${id} ${device.name} frame ${frame}${ok ? '' : ' (not reached)'}`);
      } finally {
        await context.close();
      }
    }
  }
}

async function main(): Promise<void> {
  const ids = process.argv.slice(2).filter(isExerciseId);
  const list = ids.length ? ids : EXERCISE_IDS;
  const widths = (process.env.WIDTHS ?? '240,320,480,768').split(',').filter(Boolean).map(Number);
  const out = resolve('shots', 'stage');
  mkdirSync(out, { recursive: true });
  const dist = mkdtempSync(join(tmpdir(), 'tavrinel-shots-'));
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { stdio: 'inherit' });
  const server = await serveStatic(dist);
  const browser = await launch();
  try {
    if (process.env.PHONES !== '0') await phoneShots(server, browser, ids.length ? ids : PHONE_SPREAD, out);
    for (const id of list) {
      for (const W of widths) {
        for (const frame of framesOf(id)) {
          const { context, page } = await newPage(browser, server, { width: W, height: Math.max(640, Math.round(560 + (W - 320) * 1.6)) });
          try {
            await openApp(page, server.url, { clock: true });
            const [back, label] = ENTRY.get(id)!;
            await openExercise(page, back, label);
            await press(page, '#fps');
            const ok = await showFrame(page, stage(id, W).f, frame);
            await page.screenshot({ path: join(out, `${id}-w${W}-f${frame}.png`), fullPage: true });
            console.log(`${id} w${W} frame ${frame}${ok ? '' : ' (not reached)'}`);
          } finally {
            await context.close();
          }
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

await main();
