/**
 * Full-page Chromium screenshots of the app's screens at phone and tablet widths, into shots/.
 * Run with `npm run shots` (builds dist/ first unless SHOTS_SKIP_BUILD=1).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { launch, newPage, PHONE_360, PHONE_412, serveStatic, type Device, type KitMode } from '../browser/harness.ts';
import { tapEntry } from '../browser/drive.ts';

interface ShotScreen {
  /** File name stem, e.g. "home" gives shots/home-320.png. */
  name: string;
  /** Brings a freshly loaded home screen to the screen to shoot. */
  open(page: Page): Promise<void>;
}

interface ShotOptions {
  widths?: number[];
  height?: number;
  outDir?: string;
  /** What the ad kit's address does while shooting (refused by default). */
  kit?: KitMode;
  /** Served folder (dist/ by default). */
  root?: string;
  /** Phones (mobile viewport, touch, 3x pixels) to shoot in besides the widths, as <screen>-<phone>.png. */
  phones?: Device[];
}

const SHOT_WIDTHS = [240, 320, 480, 768];

/** Waits until every picture on the page has loaded (or failed). */
async function picturesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
}

/** Takes one full-page screenshot per screen and width; returns the files written. */
async function takeShots(screens: ShotScreen[], opts: ShotOptions = {}): Promise<string[]> {
  const widths = opts.widths ?? SHOT_WIDTHS;
  const outDir = resolve(opts.outDir ?? 'shots');
  mkdirSync(outDir, { recursive: true });
  const browser = await launch();
  const server = await serveStatic(opts.root ? resolve(opts.root) : undefined);
  const files: string[] = [];
  try {
    const contexts: { tag: string; device?: Device; width?: number }[] = [
      ...widths.map((width) => ({ tag: String(width), width })),
      ...(opts.phones ?? []).map((device) => ({ tag: device.name.replace(/\s+/g, ''), device })),
    ];
    for (const { tag, device, width } of contexts) {
      const { context, page } = await newPage(
        browser,
        server,
        device ? { device, kit: opts.kit ?? 'refuse' } : { width: width ?? 320, height: opts.height ?? 640, kit: opts.kit ?? 'refuse' },
      );
      for (const screen of screens) {
        await page.goto(server.url);
        await screen.open(page);
        await picturesSettled(page);
        const file = join(outDir, `${screen.name}-${tag}.png`);
        await page.screenshot({ path: file, fullPage: true });
        files.push(file);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return files;
}

/** The screens before the exercise screen. */
const SHELL_SCREENS: ShotScreen[] = [
  { name: 'home', open: async () => {} },
  { name: 'phase1', open: (p) => tapEntry(p, 'Maximum Protection Phase (4 Weeks)') },
  { name: 'phase2', open: (p) => tapEntry(p, 'Moderate Protection Phase (5 To 12 Weeks)') },
  { name: 'phase3', open: (p) => tapEntry(p, 'Minimum Protective Phase (12 Weeks To 6 Months)') },
  {
    name: 'patellar',
    open: async (p) => {
      await tapEntry(p, 'Maximum Protection Phase (4 Weeks)');
      await tapEntry(p, 'Patellar Mobilization');
    },
  },
  { name: 'article', open: (p) => p.getByRole('link', { name: 'About meniscal tears' }).click() },
];

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  if (process.env.SHOTS_SKIP_BUILD !== '1') execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  const files = await takeShots(SHELL_SCREENS, { phones: [PHONE_360, PHONE_412] });
  console.log(`${files.length} screenshots in shots/`);
}
