/**
 * A dose exercised along reaches the diary, on the desktop and both phones, from http and from
 * file://: each set is said to be kept only once its write has completed, the pain check follows
 * the whole dose and is kept, the screen says what is done today, and after a reload the menu
 * entry says "Done today" with its sets and the progress screen has them with the pain.
 */
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DEVICES, newPage, type StaticServer } from '../browser/harness.ts';
import { activate, openApp, openExercise, openPhase, press } from '../browser/drive.ts';
import { QUADRICEPS, alongNextSet, diaryPartText, openProgress, untilDiaryPart } from '../browser/diary.ts';
import { READY_SECONDS } from '../src/player/guided/pacing.ts';
import { TEXTS } from '../src/diary/texts.ts';
import { DEVICE_STUBS } from './stubs.ts';
import { browserSuite } from './suite.ts';

let server: StaticServer;
let browser: Browser;
const ORIGINS = browserSuite((s, b) => {
  server = s;
  browser = b;
});

const { sets: SETS, setSeconds: SET_S } = QUADRICEPS;

for (const device of DEVICES)
  for (const [origin, url] of ORIGINS)
    describe(`exercising along into the diary on ${device.name} from ${origin}`, () => {
      it('each set kept, the pain check after the dose, Done today on the screen, in the menu after a reload and on the progress screen', async () => {
        const { context, page, errors } = await newPage(browser, server, { device });
        try {
          await context.addInitScript({ content: DEVICE_STUBS });
          await openApp(page, url(), { clock: true });
          await openExercise(page, 'categories', 'Quadriceps Sets');
          expect(await page.locator('#diarypart .diarytoday').isHidden()).toBe(true);
          await press(page, '#guided .gbegin');
          await page.clock.runFor((READY_SECONDS + SET_S + 1) * 1000);
          await untilDiaryPart(page, '.diarykept', TEXTS.setKept(1, SETS));
          expect(await diaryPartText(page, '.diarytoday')).toBe(`${TEXTS.doneToday} · ${TEXTS.setsToday(1)}`);
          await alongNextSet(page);
          await untilDiaryPart(page, '.diarykept', TEXTS.setKept(SETS, SETS));
          expect(await diaryPartText(page, '.diarytoday')).toBe(`${TEXTS.doneToday} · ${TEXTS.setsToday(SETS)}`);

          // The pain check, once the whole dose is done.
          expect(await diaryPartText(page, 'legend')).toBe(TEXTS.painLegend);
          expect(await page.locator('#diarypart .painbtn').count()).toBe(11);
          await activate(page.locator('#diarypart .painbtn', { hasText: /^3$/ }));
          await activate(page.locator('#diarypart .effortbtn', { hasText: TEXTS.efforts.right }));
          await press(page, '#diarypart .checksave');
          await untilDiaryPart(page, '.checkstatus', TEXTS.checkKept);
          expect(await page.locator('#diarypart .checkstop').isHidden()).toBe(true);

          await page.reload();
          await page.waitForSelector('#mainid .list');
          await openPhase(page, 'categories');
          await page.waitForFunction(
            (t) =>
              [...document.querySelectorAll('#mainid .mcontent .list')].some(
                (b) =>
                  b.querySelector('.left a')?.textContent?.trim() === 'Quadriceps Sets' &&
                  b.querySelector('.donetoday:not([hidden])')?.textContent?.trim() === t,
              ),
            `${TEXTS.doneToday} · ${TEXTS.setsToday(SETS)}`,
          );
          await page.goto(url());
          await page.waitForSelector('#diaryline');
          await openProgress(page);
          const progress = await page.textContent('#mainid [data-ready] .diarybody');
          expect(progress).toContain('Quadriceps Sets');
          expect(progress).toContain(TEXTS.exerciseSets(SETS, 1));
          expect(await page.locator('#mainid .painchart .point').count()).toBeGreaterThan(0);
          expect(errors).toEqual([]);
        } finally {
          await context.close();
        }
      });
    });
