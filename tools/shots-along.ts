// Screenshots of the exercise screen with its instruction card and status line, at the shot widths
// and on the phones: Mini Squats before Start (the card), in its starting position ("Get into
// position · next in 9 s"), in its hold ("Hold · 3 s", cues on), during a repeat pass, paused, and
// after "Exercise Done" (the set done, the rest counting down). Opened as the second exercise screen
// of the page load, the way a user does: menu, entry, Start; the page clock is moved on.
//   npx tsx tools/shots-along.ts       (builds dist/ first unless SHOTS_SKIP_BUILD=1)
// Output: shots/along/<moment>-<width or phone>.png (the folder is not committed).
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { launch, newPage, PHONE_360, PHONE_412, serveStatic, type Device } from '../browser/harness.ts';
import { moduleLoaded, openApp, openExercise, press, tapEntry } from '../browser/drive.ts';

const WIDTHS = [240, 320, 480, 768];

if (process.env.SHOTS_SKIP_BUILD !== '1') execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
const out = resolve('shots/along');
mkdirSync(out, { recursive: true });
const server = await serveStatic();
const browser = await launch();
const contexts: { tag: string; device?: Device; width?: number }[] = [
  ...WIDTHS.map((width) => ({ tag: `w${width}`, width })),
  ...[PHONE_360, PHONE_412].map((device) => ({ tag: device.name.replace(/\s+/g, ''), device })),
];
let files = 0;
try {
  for (const { tag, device, width } of contexts) {
    const { context, page } = await newPage(browser, server, device ? { device } : { width: width ?? 320, height: 700 });
    page.on('dialog', (d) => void d.accept());
    await openApp(page, server.url, { clock: true });
    await openExercise(page, 'categories', 'Ankle Pumps');
    await press(page, '#backm');
    await tapEntry(page, 'Mini Squats');
    await moduleLoaded(page);
    const shot = async (moment: string): Promise<void> => {
      await page.waitForFunction(() => [...document.images].every((i) => i.complete));
      await page.screenshot({ path: join(out, `${moment}-${tag}.png`), fullPage: true });
      files += 1;
    };
    await shot('ready');
    await press(page, '#cues');
    await press(page, '#fps');
    // Step 1 holds 11 000 ms: two seconds in, nine are left.
    await page.clock.runFor(166 + 2000);
    await shot('position');
    // Step 5 holds 5000 ms after three steps of the movement: two seconds in, three are left.
    await page.clock.runFor(9000 + 3 * 333 + 2000);
    await shot('hold');
    // On into the repeat passes: past the first pass (about 32 s).
    await page.clock.runFor(40_000);
    await shot('repeat');
    await press(page, '#fps1');
    await shot('paused');
    await press(page, '#fps2');
    for (let i = 0; i < 60 && (await page.isHidden('#fps8')); i++) await page.clock.runFor(5000);
    await shot('complete');
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
console.log(`${files} screenshots in shots/along/`);
