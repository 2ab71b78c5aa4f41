/**
 * Screenshots of the exercise screen and the menus on a phone on its side (740 x 360 and 780 x 412
 * at 3x, the first with a notch's safe-area insets at both sides), at 200 % text on a 360 px phone
 * and at 200 % zoom (180 px at 2x), into shots/landscape/: the first view as the patient sees it
 * on opening, and playing. Run after `npx vite build` (or by `npm run shots`).
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { launch, newPage, PHONE_360, PHONE_412, serveStatic, type Device } from '../browser/harness.ts';
import { moduleLoaded, openApp, openPhase, press, tapEntry, type Phase } from '../browser/drive.ts';

interface Look {
  tag: string;
  device: Device;
  /** Safe-area insets to emulate. */
  insets?: { top: number; right: number; bottom: number; left: number };
  /** A style sheet added to the page (large text). */
  css?: string;
}

const onItsSide = (d: Device): Device => ({ ...d, name: `${d.name} on its side`, width: d.height, height: d.width });

const LOOKS: Look[] = [
  { tag: 'side360', device: onItsSide(PHONE_360) },
  { tag: 'side360-notch', device: onItsSide(PHONE_360), insets: { top: 0, right: 47, bottom: 21, left: 47 } },
  { tag: 'side412', device: onItsSide(PHONE_412) },
  { tag: 'text200-360', device: PHONE_360, css: 'body { -webkit-text-size-adjust: 200% !important; text-size-adjust: 200% !important; }' },
  { tag: 'zoom200-360', device: { name: '360 px phone at 200 %', width: 180, height: 370, phone: true, scale: 2 } },
];

/** A wide stage, a narrow one, a tall one. */
const EXERCISES: [Phase, string][] = [
  ['categories', 'Quadriceps Sets'],
  ['categories03', 'Walking'],
  ['categories03', 'Wobble Board'],
];

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
}

const outDir = resolve('shots/landscape');
mkdirSync(outDir, { recursive: true });
const browser = await launch();
const server = await serveStatic();
let count = 0;
try {
  for (const look of LOOKS) {
    const { context, page } = await newPage(browser, server, { device: look.device });
    if (look.insets) await (await context.newCDPSession(page)).send('Emulation.setSafeAreaInsetsOverride', { insets: look.insets });
    const shoot = async (name: string, fullPage = false): Promise<void> => {
      await settled(page);
      await page.screenshot({ path: join(outDir, `${name}-${look.tag}.png`), fullPage });
      count += 1;
    };
    await openApp(page, server.url, { clock: true });
    if (look.css) await page.addStyleTag({ content: look.css });
    await openPhase(page, 'categories');
    await shoot('phase1');
    for (const [phase, label] of EXERCISES) {
      await openApp(page, server.url, { clock: true });
      if (look.css) await page.addStyleTag({ content: look.css });
      await openPhase(page, phase);
      await tapEntry(page, label);
      await moduleLoaded(page);
      const name = label.toLowerCase().replace(/\s+/g, '');
      await shoot(`${name}-opened`);
      await press(page, '#fps');
      await page.clock.runFor(166 + 2500);
      await shoot(`${name}-playing`);
      await shoot(`${name}-playing-page`, true);
    }
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
console.log(`${count} screenshots in shots/landscape/`);
