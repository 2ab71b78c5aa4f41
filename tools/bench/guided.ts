/**
 * Exercising along under CPU throttling, phone 360 at 3×, Quadriceps Sets, from Chromium traces:
 * the once-a-second update against a plain tick of the demonstration (both on the test clock, in
 * the same page, stepped by the same driver); the main thread per minute during the session's
 * hold or rest against the home screen at rest (real time); and what wakes while paused.
 */
import type { Browser } from 'playwright-core';
import type { StaticServer } from '../../browser/harness.ts';
import { openExercise, tapsApart } from '../../browser/drive.ts';
import type { ExerciseId } from '../../src/scripts/ids.ts';
import { READY_SECONDS } from '../../src/player/guided/pacing.ts';
import { READ_MS } from '../../src/player/guided/live.ts';
import { runSteps, watch } from './drive.ts';
import { entryOf, median, openPhone, restTrace, throttle, type Rest } from './phone.ts';
import { spanTimes, startTrace } from './trace.ts';

const ID: ExerciseId = 'hipandknee11';
const WIDTH = 360;

async function open(browser: Browser, server: StaticServer, clock: boolean, rate: number) {
  const opened = await openPhone(browser, server, WIDTH, clock);
  const { back, label } = entryOf(ID);
  await openExercise(opened.page, back as 'categories', label);
  // Start is a tap of its own, apart from the one that opened the screen (the page's tap guard).
  await tapsApart(opened.page);
  await throttle(opened.page, rate);
  return opened;
}

/** Median main-thread ms of a plain demonstration tick and of the session's update, same page. */
async function updates(browser: Browser, server: StaticServer, rate: number) {
  const { context, page } = await open(browser, server, true, rate);
  try {
    await page.evaluate(watch);
    const cdp = await page.context().newCDPSession(page);
    let stop = await startTrace(cdp);
    await page.click('#fps');
    const demo = await page.evaluate(runSteps, { max: 120, keepMarkup: false, label: 'tick' });
    const demoSpans = spanTimes(await stop());
    // Plain ticks: the strip moves, nothing is drawn or captioned.
    const plain = demo
      .filter((s) => s.moves > 0 && s.rects === 0 && s.captions === 0 && s.removed === 0)
      .map((s) => demoSpans.find((t) => t.name === `tick:${s.i}`)!.total);
    await page.click('#guided .gbegin');
    await page.clock.runFor(500);
    stop = await startTrace(cdp);
    // Through the ready count into the first holds.
    const along = await page.evaluate(runSteps, { max: READY_SECONDS + 20, keepMarkup: false, label: 'update' });
    const alongSpans = spanTimes(await stop());
    const upd = along.map((s) => alongSpans.find((t) => t.name === `update:${s.i}`)!.total);
    await cdp.detach();
    return { tick: median(plain), ticks: plain.length, update: median(upd), updateWorst: Math.max(...upd), updates: upd.length };
  } finally {
    await context.close();
  }
}

async function rest(browser: Browser, server: StaticServer, rate: number, ms: number, what: 'home' | 'along' | 'paused'): Promise<Rest> {
  const { context, page } = what === 'home' ? await openPhone(browser, server, WIDTH, false) : await open(browser, server, false, rate);
  try {
    if (what === 'home') {
      await throttle(page, rate);
      await page.waitForTimeout(1000);
    } else {
      await page.click('#guided .gbegin');
      await page.waitForTimeout(READY_SECONDS * 1000 + 1500);
      if (what === 'paused') {
        await page.click('#guided .gpause');
        // Past the stand of the "Paused" announcement, whose one timer ends the live queue.
        await page.waitForTimeout(READ_MS + 500);
      }
    }
    return await restTrace(page, what === 'paused' ? ms * 3 : ms);
  } finally {
    await context.close();
  }
}

const f = (v: number) => (Number.isFinite(v) ? v.toFixed(v < 10 ? 1 : 0) : '-');
const x = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : '-');

export async function benchGuided(browser: Browser, server: StaticServer, rate: number, idleMs: number): Promise<string[]> {
  const u = await updates(browser, server, rate);
  const home = await rest(browser, server, rate, idleMs, 'home');
  const along = await rest(browser, server, rate, idleMs, 'along');
  const paused = await rest(browser, server, rate, idleMs, 'paused');
  const phase = `${ID} at ${WIDTH} px, CPU ${rate}×`;
  return [
    `update each second    median ${f(u.update)} ms (worst ${f(u.updateWorst)}, ${u.updates} updates) vs a plain demonstration tick ${f(u.tick)} ms (${u.ticks} ticks): ${x(u.update, u.tick)}   (${phase}, test clock)`,
    `hold/rest, real time  ${f(along.perMinute)} ms/min vs home at rest ${f(home.perMinute)} ms/min: ${x(along.perMinute, home.perMinute)}   (goal ≤ 3×)`,
    `paused, real time     ${f(paused.timersPerMinute)} timers/min, ${f(paused.framesPerMinute)} frames/min, ${f(paused.perMinute)} ms/min (home ${f(home.timersPerMinute)} timers/min, ${f(home.framesPerMinute)} frames/min)   (goal: nothing wakes; traced ${f((idleMs * 3) / 1000)} s from ${f((READ_MS + 500) / 1000)} s after Pause)`,
  ];
}
