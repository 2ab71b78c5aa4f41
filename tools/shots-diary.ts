// Screenshots of the diary on the phones: the home screen with today's line, a phase menu with
// "Done today" on the exercises done, the progress screen and the report, of a diary of five
// weeks restored from a copy through the progress screen's file chooser.
//   npx tsx tools/shots-diary.ts       (builds dist/ first unless SHOTS_SKIP_BUILD=1)
// Output: shots/diary/<screen>-<phone>.png (the folder is not committed).
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { launch, newPage, PHONE_360, PHONE_412, serveStatic } from '../browser/harness.ts';
import { activate, openApp, openPhase } from '../browser/drive.ts';
import { chooseCopy, openProgress, sampleCopy } from '../browser/diary.ts';

if (process.env.SHOTS_SKIP_BUILD !== '1') execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
const out = resolve('shots/diary');
mkdirSync(out, { recursive: true });
const server = await serveStatic();
const browser = await launch();
const copy = sampleCopy(Date.now(), {
  days: 35,
  exercises: ['hipandknee11', 'newex1', 'newex2'],
  keep: (ago) => ago % 6 !== 4,
  pain: (ago, i) => (ago === 9 && i === 0 ? 7 : Math.max(0, 5 - Math.floor((35 - ago) / 8) + i)),
});
let files = 0;
try {
  for (const device of [PHONE_360, PHONE_412]) {
    const tag = device.name.replace(/\s+/g, '');
    const { context, page } = await newPage(browser, server, { device });
    const shot = async (name: string): Promise<void> => {
      await page.waitForFunction(() => [...document.images].every((i) => i.complete));
      await page.screenshot({ path: join(out, `${name}-${tag}.png`), fullPage: true });
      files += 1;
    };
    await openApp(page, server.url);
    await openProgress(page);
    await shot('progress-empty');
    await chooseCopy(page, copy);
    await shot('progress');
    await activate(page.locator('#reportlink'));
    await page.waitForSelector('#mainid [data-ready]');
    await shot('report');
    await page.goto(server.url);
    await page.waitForSelector('#diaryline');
    await shot('home');
    await openPhase(page, 'categories');
    await shot('menu');
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
console.log(`${files} screenshots in shots/diary/`);
