/**
 * Exercising along when the diary meets a fault, on the desktop and both phones: the browser
 * process killed a moment after the screen said a set was kept, and the set is there when the
 * browser is started again on the same profile; a full disk and storage refused, and the session
 * goes on all the same (the rest, the next set, the pain check) while the line under it says the
 * set could not be kept, and what was kept before stays.
 *
 * The page stands on one morning by its clock, in both launches and across reloads, so "today"
 * is one day whenever the run happens.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEVICES, launchProfile, profileProcesses, newPage, type StaticServer } from '../browser/harness.ts';
import { activate, openApp, openExercise, openPhase, press } from '../browser/drive.ts';
import {
  QUADRICEPS,
  alongFirstSet,
  alongNextSet,
  chooseCopy,
  diaryPartText,
  doneMarks,
  openProgress,
  progressText,
  sampleCopy,
  nextDiaryPart,
  untilDiaryPart,
  untilTodayLine,
} from '../browser/diary.ts';
import { GUIDED_TEXTS, WORDS } from '../src/player/guided/texts.ts';
import { TEXTS } from '../src/diary/texts.ts';
import { DEVICE_STUBS } from './stubs.ts';
import { browserSuite } from './suite.ts';

let server: StaticServer;
let browser: Browser;
const ORIGINS = browserSuite((s, b) => {
  server = s;
  browser = b;
});

/** The morning the page's clock stands on. */
const MORNING = new Date(2026, 4, 12, 10, 0).getTime();
const { sets: SETS } = QUADRICEPS;
const doneToday = (sets: number): string => `${TEXTS.doneToday} · ${TEXTS.setsToday(sets)}`;

for (const device of DEVICES)
  for (const [origin, url] of ORIGINS)
    describe(`exercising along, the browser killed, on ${device.name} from ${origin} (a profile on disk)`, () => {
      it('a set the screen said was kept is there after the browser process is killed a moment later and started again', async () => {
        const dir = mkdtempSync(join(tmpdir(), 'tavrinel-along-killed-'));
        try {
          const first = await launchProfile(dir, server, device);
          await first.context.addInitScript({ content: DEVICE_STUBS });
          const pids = profileProcesses(dir);
          expect(pids).toHaveLength(1);
          // The browser is killed the moment the line says the set is kept: from the page's side as
          // the line changes, or by the test as it sees the line, whichever comes first.
          let killed = false;
          const kill = (): void => {
            if (killed) return;
            killed = true;
            for (const pid of pids) process.kill(pid, 'SIGKILL');
          };
          await first.context.exposeFunction('__keptSaid', kill);
          await openApp(first.page, url(), { clock: MORNING });
          await first.page.evaluate(
            (line) => {
              const said = (window as unknown as { __keptSaid: () => Promise<void> }).__keptSaid;
              new MutationObserver(() => {
                if (document.querySelector('#diarypart .diarykept')?.textContent === line) void said();
              }).observe(document.body, { childList: true, characterData: true, subtree: true });
            },
            TEXTS.setKept(1, SETS),
          );
          try {
            await alongFirstSet(first.page);
            expect(await nextDiaryPart(first.page, '.diarykept')).toBe(TEXTS.setKept(1, SETS));
          } catch (e) {
            // Cut short by the kill; anything before it is a fault.
            if (!killed) throw e;
          }
          kill();
          expect(first.errors).toEqual([]);
          await first.context.close().catch(() => {});

          // An hour later on the same morning.
          const again = await launchProfile(dir, server, device);
          try {
            const { page, errors } = again;
            await openApp(page, url(), { clock: MORNING + 3600_000 });
            // The progress screen first: it is built once the diary has been read.
            await openProgress(page);
            const progress = await progressText(page);
            expect(progress).toContain(QUADRICEPS.label);
            expect(progress).toContain(TEXTS.exerciseSets(1, 1));
            expect(await page.$$eval('#mainid .calendar td.today.done', (c) => c.length)).toBe(1);
            await page.goBack();
            await untilTodayLine(page, TEXTS.todaySome(1, 1));
            await openExercise(page, 'categories', QUADRICEPS.label);
            await untilDiaryPart(page, '.diarytoday', doneToday(1));
            await press(page, '#backm');
            await page.waitForSelector('#mainid .mcontent .list');
            expect((await doneMarks(page)).find(([label]) => label === QUADRICEPS.label)?.[1]).toBe(doneToday(1));
            expect(errors).toEqual([]);
          } finally {
            await again.context.close();
          }
        } finally {
          // The killed browser's helpers may still be letting go of the profile.
          rmSync(dir, { recursive: true, force: true, maxRetries: 10 });
        }
      });
    });

/**
 * Takes whatever space the origin has left with another database of its own, as other data fills
 * a phone: pictures that do not compress, in ever smaller pieces, until not one byte more is
 * taken. Returns how many pieces were kept.
 */
function fillOrigin(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((ok, ko) => {
      const r = indexedDB.open('filler', 1);
      r.onupgradeneeded = () => r.result.createObjectStore('s');
      r.onsuccess = () => ok(r.result);
      r.onerror = () => ko(r.error);
    });
    let kept = 0;
    for (let size = 1 << 18; size >= 1; size >>= 2) {
      for (;;) {
        const bytes = new Uint8Array(size);
        for (let i = 0; i < size; i += 65536) crypto.getRandomValues(bytes.subarray(i, Math.min(size, i + 65536)));
        const ok = await new Promise<boolean>((done) => {
          const t = db.transaction('s', 'readwrite');
          t.objectStore('s').put(bytes, kept);
          t.oncomplete = () => done(true);
          t.onabort = () => done(false);
        });
        if (!ok) break;
        kept += 1;
      }
    }
    db.close();
    return kept;
  });
}

interface Fault {
  name: string;
  /** What the line under the session says of a set, and the pain check of its save. */
  why: string;
  /**
   * Opens the app with the fault made, the diary as it was before the session on the home screen;
   * answers what the progress screen showed of it (null where there is no diary to show).
   */
  make(context: BrowserContext, page: Page, url: string): Promise<string | null>;
  /** What the home screen's line for today says before the session, and after it and a reload. */
  today: string;
}

/**
 * The diary before the session: Quadriceps Sets and Mini Squats, two sets each, on three mornings
 * of the last four (yesterday missed), this one among them.
 */
const before = (): string => sampleCopy(MORNING, { days: 4, exercises: ['hipandknee11', 'newex5'], keep: (ago) => ago !== 1 });
const TODAY_BEFORE = TEXTS.todaySome(4, 2);

const FAULTS: readonly Fault[] = [
  {
    // The origin's space is set through Chromium's protocol, small, before its first use
    // (Chromium takes the quota then); the diary kept before takes part of it. Pages opened from
    // their files share the one origin "file://".
    name: 'a full disk',
    why: TEXTS.full,
    today: TODAY_BEFORE,
    async make(context, page, url) {
      const cdp = await context.newCDPSession(page);
      const origin = url.startsWith('file:') ? 'file://' : new URL(url).origin;
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1_000_000 });
      await openApp(page, url, { clock: MORNING });
      await openProgress(page);
      expect(await chooseCopy(page, before())).toBe(TEXTS.restored(3 * 2 * 3));
      const shown = await progressText(page);
      expect(await fillOrigin(page)).toBeGreaterThan(0);
      await page.goto(url);
      await untilTodayLine(page, TODAY_BEFORE);
      return shown;
    },
  },
  {
    name: 'storage refused',
    why: TEXTS.refused,
    today: TEXTS.refused,
    async make(context, page, url) {
      await context.addInitScript(() => {
        Object.defineProperty(window, 'indexedDB', {
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      });
      await openApp(page, url, { clock: MORNING });
      await untilTodayLine(page, TEXTS.refused);
      return null;
    },
  },
];

for (const fault of FAULTS)
  for (const device of DEVICES)
    for (const [origin, url] of ORIGINS)
      describe(`exercising along with ${fault.name} on ${device.name} from ${origin}`, () => {
        it('each set completes and the session goes on to the pain check, the line says the set could not be kept, what was kept before stays', async () => {
          const { context, page, errors } = await newPage(browser, server, { device });
          try {
            await context.addInitScript({ content: DEVICE_STUBS });
            const shown = await fault.make(context, page, url());

            await alongFirstSet(page);
            // The line before the set: nothing, or the notice that the diary cannot be kept.
            expect(await nextDiaryPart(page, '.diarykept', fault.why)).toBe(TEXTS.setNotKept(1, SETS, fault.why));
            // The set is done on the screen and the rest after it runs.
            expect(await page.textContent('#guided .gphase')).toBe(WORDS.rest);
            expect(await page.textContent('#guided .gset')).toBe(GUIDED_TEXTS.setDone(1, SETS));
            // "Done today" says what the diary holds: the sets kept before, not this one.
            expect(await diaryPartText(page, '.diarytoday')).toBe(shown === null ? '' : doneToday(2));

            await alongNextSet(page);
            expect(await nextDiaryPart(page, '.diarykept', TEXTS.setNotKept(1, SETS, fault.why))).toBe(
              TEXTS.setNotKept(SETS, SETS, fault.why),
            );
            expect(await page.textContent('#guided .gphase')).toBe(WORDS.complete);
            expect(await diaryPartText(page, 'legend')).toBe(TEXTS.painLegend);
            expect(await page.locator('#diarypart .painbtn').count()).toBe(11);
            await activate(page.locator('#diarypart .painbtn', { hasText: /^3$/ }));
            await activate(page.locator('#diarypart .effortbtn', { hasText: TEXTS.efforts.right }));
            await press(page, '#diarypart .checksave');
            expect(await nextDiaryPart(page, '.checkstatus')).toBe(fault.why);

            // After a reload, the diary is as it was before the session: on the progress screen
            // (built once the diary has been read), the home screen's line and the menu.
            await page.goto(url());
            await page.waitForSelector('#diaryline');
            await openProgress(page);
            if (shown === null) expect(await page.textContent('#mainid .diarynotice')).toBe(TEXTS.refused);
            else expect(await progressText(page)).toBe(shown);
            await page.goBack();
            await untilTodayLine(page, fault.today);
            await openPhase(page, 'categories');
            expect((await doneMarks(page)).find(([label]) => label === QUADRICEPS.label)?.[1]).toBe(shown === null ? '' : doneToday(2));
            expect(errors).toEqual([]);
          } finally {
            await context.close();
          }
        });
      });
