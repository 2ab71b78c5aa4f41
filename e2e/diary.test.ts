/**
 * The diary in the page, on the desktop and both phones, from http and from file://: a diary
 * restored from a copy shows "Done today" on every menu entry of its exercises after a reload, and
 * its progress screen has the sets, the days in a row and the pain charts; a copy saved there and
 * restored into an empty profile gives the same progress screen; a bad copy is refused and changes
 * nothing; delete asks first. Storage refused and a full disk: the app works on, one line says so,
 * and no error reaches the page. What the screen said was kept is there after the browser
 * process is killed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEVICES, killProfile, launchProfile, newPage, type Device, type StaticServer } from '../browser/harness.ts';
import { activate, openApp, openExercise, openPhase, press } from '../browser/drive.ts';
import { chooseCopy, doneMarks, openProgress, progressText, sampleCopy } from '../browser/diary.ts';
import { exerciseEntries } from '../src/shell/catalogue.ts';
import { TEXTS } from '../src/diary/texts.ts';
import { browserSuite } from './suite.ts';

let server: StaticServer;
let browser: Browser;
/**
 * The callback fills the two variables above, which the tests use once they run. What comes back
 * is a list of pairs, an origin's name and a function giving its address, from which the loop
 * below builds one group of tests per device and origin.
 */
const ORIGINS = browserSuite((s, b) => {
  server = s;
  browser = b;
});

/** Quadriceps Sets, Mini Squats (in two menus) and Resisted Knee Extension (in two menus, by two labels). */
const DONE = ['hipandknee11', 'newex5', 'newex6'];
/**
 * Ten days back from now, with the day three days ago left out. Pain is 2, 3 and 4 for the first,
 * second and third exercise, except yesterday's 8 for the first. The checks below rest on these
 * numbers: nine days kept, two sets and one pain per exercise and day, so 9 × 3 × 3 = 81 records.
 * It is a function so that "today" is taken when a test asks for it.
 */
const sample = (): string =>
  sampleCopy(Date.now(), { days: 10, exercises: DONE, keep: (ago) => ago !== 3, pain: (ago, i) => (ago === 1 && i === 0 ? 8 : 2 + i) });

/**
 * The caller owns the context and must close it, hence the try and finally around each use. The
 * errors array fills while the page runs, so tests compare it with an empty list as their last
 * step.
 */
async function fresh(device: Device): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  return newPage(browser, server, { device });
}

// These loops run while the tests are being collected, so the address is asked for with url() only
// inside the test bodies.
for (const device of DEVICES)
  for (const [origin, url] of ORIGINS)
    describe.concurrent(`the diary on ${device.name} from ${origin}`, () => {
      it('restored from a copy: Done today on every entry of its exercises after a reload, and the progress screen', async () => {
        const { context, page, errors } = await fresh(device);
        try {
          await openApp(page, url());
          expect(await page.textContent('#diaryline .todaytext')).toBe(TEXTS.todayNone);
          await openProgress(page);
          expect(await page.textContent('#mainid .diarybody')).toContain(TEXTS.nothingYet);
          // Ten days of nine records, less the nine of the missed day: 81.
          expect(await chooseCopy(page, sample())).toBe(TEXTS.restored(10 * 9 - 9));
          await page.reload();
          await page.waitForSelector('#diaryline');
          // The diary is read from storage after the reload, so the text is waited for instead of
          // read once. Three exercises with two sets each today give 6 sets and 3 exercises.
          await page.waitForFunction((t) => document.querySelector('#diaryline .todaytext')?.textContent === t, TEXTS.todaySome(6, 3));

          const expected = new Map<string, string>();
          // The key joins menu and label, because one exercise can stand in two menus, under two
          // labels. An entry outside DONE gets an empty string, so a mark on the wrong exercise
          // fails as surely as a missing one.
          for (const { menu, entry } of exerciseEntries())
            expected.set(`${menu.screen}|${entry.label}`, DONE.includes(entry.id) ? `${TEXTS.doneToday} · ${TEXTS.setsToday(2)}` : '');
          for (const phase of ['categories', 'categories02', 'categories03'] as const) {
            await openPhase(page, phase);
            const shown = await doneMarks(page);
            for (const [label, mark] of shown)
              if (label !== 'Patellar Mobilization') expect([label, mark]).toEqual([label, expected.get(`${phase}|${label}`)]);
            // Without this, a menu that gave no entries at all would pass the loop above untested.
            expect(shown.filter(([, m]) => m !== '').length).toBeGreaterThan(0);
            await page.goBack();
            await page.waitForSelector('#diaryline');
          }

          // An exercise opened and left again keeps its mark on the menu built by the back link.
          await openExercise(page, 'categories', 'Quadriceps Sets');
          await press(page, '#backm');
          await page.waitForSelector('#mainid .mcontent .list');
          expect((await doneMarks(page)).find(([l]) => l === 'Quadriceps Sets')?.[1]).toBe(`${TEXTS.doneToday} · 2 sets`);
          // The visible mark must also reach a screen reader: the link's aria-describedby has to
          // name an element that exists and holds the same words. A missing attribute gives null
          // and fails the comparison.
          const describedBy = await page.$eval('#mainid .list .left a >> text=Quadriceps Sets', (a) => {
            const id = a.getAttribute('aria-describedby');
            return id ? document.getElementById(id)?.textContent : null;
          });
          expect(describedBy).toBe(`${TEXTS.doneToday} · 2 sets`);
          await page.goBack();
          await page.waitForSelector('#diaryline');

          await openProgress(page);
          const text = await progressText(page);
          // Nine days of the last ten, the one before yesterday's yesterday missed: three in a row.
          expect(text).toContain(TEXTS.streak(3));
          for (const name of ['Quadriceps Sets', 'Mini Squats', 'Resisted Knee Extension']) expect(text).toContain(name);
          // Two sets on each of nine days make 18. The g flag makes match return every occurrence,
          // so the length shows that all three exercises have the same totals.
          expect(text.match(new RegExp(TEXTS.exerciseSets(18, 9), 'g'))).toHaveLength(3);
          expect(await page.$$eval('#mainid .calendar td.done', (c) => c.length)).toBe(9);
          // Today is among the nine days counted above, as only the day three days ago was left
          // out.
          expect(await page.$$eval('#mainid .calendar td.today.done', (c) => c.length)).toBe(1);
          // Every pain given is a point on its chart: the usual ones as rings of one path, the high one apart.
          expect(
            await page.$$eval('#mainid svg.painchart', (s) =>
              s.map(
                (c) =>
                  (c.querySelector('path.point')?.getAttribute('d')?.match(/M/g) ?? []).length + c.querySelectorAll('circle.high').length,
              ),
            ),
          ).toEqual([9, 9, 9]);
          // Only yesterday's pain of 8 is drawn as high, so one chart's nine points are eight
          // rings and this circle.
          expect(await page.$$eval('#mainid svg.painchart circle.high', (c) => c.length)).toBe(1);
          expect(await page.getAttribute('#mainid svg.painchart', 'aria-label')).toMatch(/^Pain after .+, the last six weeks: /);

          // The report, two weeks and four, with the high pain noted.
          await activate(page.locator('#reportlink'));
          // The screen is filled in after the link is pressed; reading before data-ready appears
          // could catch it half built.
          await page.waitForSelector('#mainid [data-ready]');
          const report = await page.innerText('#mainid .diarybody');
          expect(report).toContain('Days done: 9');
          expect(report).toContain('Sets: 18');
          expect(report).toMatch(/: pain 8\. Stopped for the day\./);
          await activate(page.locator('#mainid .weekbtn', { hasText: '4 weeks' }));
          // Waiting for the pressed button inside a ready screen makes sure the copy below is
          // taken from the four-week report, not from the one it replaces.
          await page.waitForSelector('#mainid [data-ready] .weekbtn[aria-pressed="true"] >> text=4 weeks');
          await activate(page.locator('#copyreport'));
          // Copying ends later than the press, and the status line stays empty until then. Either
          // outcome is accepted, since whether a page may write to the clipboard depends on the
          // browser and the origin.
          await page.waitForFunction(() => (document.querySelector('#mainid .diarystatus')?.textContent ?? '') !== '');
          expect([TEXTS.copied, TEXTS.notCopied]).toContain(await page.textContent('#mainid .diarystatus'));
          // Back from the report goes to the progress screen, and from there home.
          await page.goBack();
          await page.waitForSelector('#mainid [data-ready] .calendar');
          await page.goBack();
          await page.waitForSelector('#diaryline');
          expect(errors).toEqual([]);
        } finally {
          await context.close();
        }
      });

      it('a copy saved and restored into an empty profile gives the same progress screen; a bad copy is refused and changes nothing', async () => {
        // Two contexts share no storage, so b starts with an empty diary and can only get its
        // records from the file a saves.
        const a = await fresh(device);
        const b = await fresh(device);
        try {
          await openApp(a.page, url());
          await openProgress(a.page);
          await chooseCopy(a.page, sample());
          const shown = await progressText(a.page);
          // The wait begins before the press and is awaited after it; begun later, it could miss
          // the download event.
          const download = a.page.waitForEvent('download');
          await activate(a.page.locator('#savecopy'));
          const file = await download;
          expect(file.suggestedFilename()).toMatch(/^tavrinel-diary-\d{4}-\d\d-\d\d\.json$/);
          // The file has to be read while context a is open, as Playwright deletes a context's
          // downloads when it closes.
          const saved = await readFile(await file.path(), 'utf8');
          expect(await a.page.textContent('#mainid .copystatus')).toBe(TEXTS.copySaved(file.suggestedFilename()));

          await openApp(b.page, url());
          await openProgress(b.page);
          expect(await chooseCopy(b.page, saved)).toBe(TEXTS.restored(81));
          expect(await progressText(b.page)).toBe(shown);

          // The last two are the good copy with one spot changed, so nothing else can be the
          // reason for the refusal. Given a string, replace changes the first match only, which
          // leaves a single damaged record.
          const bad: [string, string][] = [
            ['not json at all', TEXTS.copyNotJson],
            [JSON.stringify({ app: 'someone-else', version: 1, records: [] }), TEXTS.copyForeign],
            [saved.replace('"version":1', '"version":9'), TEXTS.copyNewer],
            [saved.replace('"pain":2', '"pain":"two"'), TEXTS.copyDamaged(1)],
          ];
          for (const [text, reason] of bad) expect(await chooseCopy(b.page, text)).toBe(reason);
          expect(await progressText(b.page)).toBe(shown);

          // Delete asks first; kept, nothing changes; deleted, the diary is empty.
          await activate(b.page.locator('#deletediary'));
          await activate(b.page.locator('#deleteno'));
          expect(await progressText(b.page)).toBe(shown);
          await activate(b.page.locator('#deletediary'));
          await activate(b.page.locator('#deleteyes'));
          // The deletion finishes after the press, so its message is awaited before the empty
          // diary is checked.
          await b.page.waitForFunction((t) => document.querySelector('#mainid [data-ready] .copystatus')?.textContent === t, TEXTS.deleted);
          expect(await b.page.textContent('#mainid .diarybody')).toContain(TEXTS.nothingYet);
          expect([...a.errors, ...b.errors]).toEqual([]);
        } finally {
          await a.context.close();
          await b.context.close();
        }
      });

      it('storage refused: the app works as before and one calm line says the diary cannot be kept', async () => {
        const { context, page, errors } = await fresh(device);
        try {
          // An init script runs before the page's own scripts on every load, so it has to be added
          // before the app is opened. From then on merely reading window.indexedDB throws, before
          // any database is opened.
          await context.addInitScript(() => {
            Object.defineProperty(window, 'indexedDB', {
              get() {
                throw new DOMException('The operation is insecure.', 'SecurityError');
              },
            });
          });
          await openApp(page, url());
          await page.waitForFunction((t) => document.querySelector('#diaryline .todaytext')?.textContent === t, TEXTS.refused);
          await openExercise(page, 'categories02', 'Mini Squats');
          await press(page, '#backm');
          await page.waitForSelector('#mainid .mcontent .list');
          expect((await doneMarks(page)).every(([, m]) => m === '')).toBe(true);
          await page.goBack();
          await page.waitForSelector('#diaryline');
          await openProgress(page);
          expect(await page.textContent('#mainid .diarynotice')).toBe(TEXTS.refused);
          // The restore is refused with the same reason the notice gives, wrapped in the message
          // for a failed restore.
          expect(await chooseCopy(page, sample())).toBe(TEXTS.notRestored(TEXTS.refused));
          expect(await page.$$('#mainid .calendar')).toEqual([]);
          expect(errors).toEqual([]);
        } finally {
          await context.close();
        }
      });
    });

describe('a full disk (Chromium, http)', () => {
  for (const device of DEVICES)
    it(`on ${device.name}: a write beyond the space left is refused and said, and everything kept before stays`, async () => {
      const { context, page, errors } = await fresh(device);
      try {
        // The origin's space is set small before its first use (Chromium takes the quota then).
        const cdp = await context.newCDPSession(page);
        // The quota is counted in bytes and set for the origin alone, so the path is cut from the
        // address. The sample fits into it, the 400 days below do not.
        await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(server.url).origin, quotaSize: 1_000_000 });
        await openApp(page, server.url);
        await openProgress(page);
        await chooseCopy(page, sample());
        const shown = await progressText(page);
        // None of these six exercises is in DONE, so a partly written copy would show up as new
        // names on the progress screen.
        const more = sampleCopy(Date.now(), { days: 400, exercises: ['newex1', 'newex2', 'newex3', 'newex4', 'newex7', 'hipandknee12'] });
        expect(await chooseCopy(page, more)).toBe(TEXTS.notRestored(TEXTS.full));
        await page.reload();
        // After the reload the counts can only come from storage, which shows that the refused
        // write left the earlier records whole.
        await page.waitForFunction((t) => document.querySelector('#diaryline .todaytext')?.textContent === t, TEXTS.todaySome(6, 3));
        await openProgress(page);
        expect(await progressText(page)).toBe(shown);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
});

describe('the browser killed (Chromium, http, a profile on disk)', () => {
  for (const device of DEVICES)
    it(`on ${device.name}: what the screen said was kept is there after the browser process is killed a moment later`, async () => {
      // A profile in a directory of its own outlives the browser process, so the second launch can
      // read what the first one wrote.
      const dir = mkdtempSync(join(tmpdir(), 'tavrinel-killed-'));
      try {
        const first = await launchProfile(dir, server, device);
        const page = first.page;
        await openApp(page, server.url);
        await openProgress(page);
        expect(await chooseCopy(page, sample())).toBe(TEXTS.restored(81));
        // The kill follows the restored message with no pause, so the records must already be
        // stored when the message appears. Checking for one entry keeps a kill that hit nothing
        // from passing.
        expect(killProfile(dir)).toHaveLength(1);
        // The browser behind this context is gone, so closing may fail; that failure is expected
        // and must not end the test.
        await first.context.close().catch(() => {});

        const again = await launchProfile(dir, server, device);
        try {
          const next = again.page;
          await openApp(next, server.url);
          await next.waitForFunction((t) => document.querySelector('#diaryline .todaytext')?.textContent === t, TEXTS.todaySome(6, 3));
          await openPhase(next, 'categories');
          expect((await doneMarks(next)).find(([l]) => l === 'Quadriceps Sets')?.[1]).toBe(`${TEXTS.doneToday} · 2 sets`);
        } finally {
          await again.context.close();
        }
      } finally {
        // The directory goes last, after the inner finally has closed the second browser that was
        // using it. With force, a path already gone is no error.
        rmSync(dir, { recursive: true, force: true });
      }
    });
});
