/**
 * The renderer's memory, for the memory test and the bench: how much the page's renderer process
 * holds (its resident set, read from /proc on Linux), the decoded size of the pictures a screen
 * shows, and the memory-pressure signal a phone short of memory sends.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import type { Browser, Page } from 'playwright-core';
import { exerciseEntries, type BackScreen } from '../src/shell/catalogue.ts';
import { moduleLoaded, openPhase, press, tapEntry } from './drive.ts';
import type { ExerciseId } from '../src/scripts/ids.ts';

const MB = 1024 * 1024;

/** Resident memory of a process, in bytes (0 once it has gone). */
function resident(pid: number): number {
  try {
    const m = /^VmRSS:\s+(\d+)\s+kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

/** Resident memory of each of the browser's processes of one type (renderers by default), by process id, in bytes. */
export async function processMemory(browser: Browser, type = 'renderer'): Promise<Map<number, number>> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
    return new Map(processInfo.filter((p) => p.type === type).map((p) => [p.id, resident(p.id)]));
  } finally {
    await cdp.detach();
  }
}

/**
 * Resident memory of the browser's renderer processes together, in bytes. Give the test a browser
 * of its own, so its page's renderer is the only one that changes.
 */
export async function rendererMemory(browser: Browser): Promise<number> {
  return [...(await processMemory(browser)).values()].reduce((a, b) => a + b, 0);
}

/**
 * The page's renderer among several (a browser keeps a spare one, and one for its blank page):
 * the one that grew most between two readings.
 */
export function grewMost(before: Map<number, number>, after: Map<number, number>): number {
  let pid = 0;
  let most = -Infinity;
  for (const [id, bytes] of after) {
    const grew = bytes - (before.get(id) ?? 0);
    if (grew > most) [pid, most] = [id, grew];
  }
  return pid;
}

/** Collects the page's garbage, as the engine does in its own time. */
export async function collectGarbage(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
  } finally {
    await cdp.detach();
  }
}

/** The signal a phone short of memory sends: the renderer drops what it can rebuild (decoded pictures, caches). */
export async function memoryPressure(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
    await cdp.send('HeapProfiler.collectGarbage');
  } finally {
    await cdp.detach();
  }
}

/**
 * The pictures of exercise screens that are no longer in the document and that something still
 * holds after a garbage collection (by id, else source): what the page keeps of the exercise
 * screens it has left. A left screen's pictures stay inside its own detached tree, so they are
 * told apart by their ancestors. (Pictures of other screens are left out: the test driver itself
 * may hold an element of a menu it waited for.)
 */
export async function picturesLeftBehind(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const proto = await cdp.send('Runtime.evaluate', { expression: 'HTMLImageElement.prototype' });
    const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId! });
    const ids = await cdp.send('Runtime.callFunctionOn', {
      objectId: found.objects.objectId!,
      functionDeclaration:
        'function () { return this.filter((i) => !i.isConnected && i.closest("#headere, #mcnt")).map((i) => i.id || i.getAttribute("src") || "?"); }',
      returnByValue: true,
    });
    return ids.result.value as string[];
  } finally {
    await cdp.detach();
  }
}

export const mb = (bytes: number): number => bytes / MB;

/** An exercise with the menu that lists it and its entry's label. */
export interface StripEntry {
  id: ExerciseId;
  menu: BackScreen;
  label: string;
  /** The strip's pixels, decoded: width × height × 4 bytes. */
  decoded: number;
}

/**
 * The `count` exercises with the largest frame strips that one page load reaches without a
 * reload: those of the first phase's menu and of the patellar list it opens (the other menus are
 * reached from the home screen, which their back links reload). In the order of that walk: the
 * menu's first, then the list's, each list largest first.
 */
export async function largestStrips(count: number, root = resolve('public/exercises')): Promise<StripEntry[]> {
  const walk: BackScreen[] = ['categories', 'self'];
  const sized: StripEntry[] = [];
  for (const { menu, entry } of exerciseEntries()) {
    if (!walk.includes(menu.screen) || sized.some((s) => s.id === entry.id)) continue;
    const m = await sharp(join(root, entry.id, `${entry.id}.jpg`)).metadata();
    sized.push({ id: entry.id, menu: menu.screen, label: entry.label, decoded: (m.width ?? 0) * (m.height ?? 0) * 4 });
  }
  return sized
    .sort((a, b) => b.decoded - a.decoded)
    .slice(0, count)
    .sort((a, b) => walk.indexOf(a.menu) - walk.indexOf(b.menu) || b.decoded - a.decoded);
}

/**
 * Opens each of `strips` in turn from the first phase's menu, as the patient would, and calls
 * `shown` while it shows (its pictures drawn) and `left` once it has been left by its back link.
 */
export async function walkScreens(
  page: Page,
  strips: readonly StripEntry[],
  visit: { shown(s: StripEntry): Promise<void>; left(s: StripEntry): Promise<void> },
): Promise<void> {
  await openPhase(page, 'categories');
  let on: BackScreen = 'categories';
  for (const s of strips) {
    if (s.menu !== on) {
      await tapEntry(page, 'Patellar Mobilization');
      await page.waitForSelector('#mainid .listtitle');
      on = 'self';
    }
    await tapEntry(page, s.label);
    await moduleLoaded(page);
    await picturesDrawn(page);
    await visit.shown(s);
    await press(page, '#backm');
    await page.waitForSelector('#mainid .listtitle');
    await visit.left(s);
  }
}

/** The decoded size of the pictures the current screen shows (each one's natural pixels × 4 bytes). */
export async function decodedPictures(page: Page): Promise<number> {
  return page.evaluate(() =>
    [...document.images].filter((i) => i.complete && i.isConnected).reduce((sum, i) => sum + i.naturalWidth * i.naturalHeight * 4, 0),
  );
}

/** Waits until every picture of the screen has arrived and been drawn once. */
export async function picturesDrawn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await Promise.all([...document.images].map((i) => i.decode().catch(() => {})));
    await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok(null))));
  });
}
