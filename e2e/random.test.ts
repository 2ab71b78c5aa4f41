/**
 * Randomized use: seeded sequences of taps and clock advances, driven by a model of the screens
 * and of the exercise screen's control states. After every event the page must agree with the
 * model: the screen and its title, exactly the buttons of the control state, no change at all on
 * a screen that should be still while the clock runs, at most one "Exercise Done" per run, only
 * in a playing run, and no page or console error.
 *
 * The same runs in a phone's web view (mobile viewport, touch, 3x pixels, 360 and 412 px) drive
 * the app with real taps and with the keyboard (focus, then Enter, or Space on a button), turn the
 * phone between portrait and landscape, and check besides that the window keeps the phone's width
 * and no screen is wider than the window. There a finger's taps come apart on the page's clock, as
 * a patient's separate taps do, but for the second press of a double: by a finger, within the
 * tap guard's interval, on the first one's control or its place, the model holds it back.
 *
 * SEED=<n> replays one sequence (printed on failure) with its event log, DEVICE="phone 360" (or
 * "phone 412") on that phone; SEQUENCES=<n> sets how many sequences run (200 by default), in
 * tests of BATCH=<n> sequences (10) on PAGES=<n> pages each (2); PHONE_SEQUENCES=<n> how many on
 * each phone (4 by default).
 *
 * The parts live in random/: the model (model.ts), the event generator (events.ts), the page kit
 * and worker pages (page.ts), the phone's real taps and keys (taps.ts), the checker (check.ts) and
 * one sequence from event to check (sequence.ts).
 */
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DESKTOP, DEVICES, type Device, type StaticServer } from '../browser/harness.ts';
import { adkitAddress } from './app.ts';
import { browserSuite } from './suite.ts';
import { Mismatch } from './random/check.ts';
import { makeWorker } from './random/page.ts';
import { emptyTally, EVENTS, runSequence, type Tally } from './random/sequence.ts';

const replay = process.env.SEED !== undefined ? Number(process.env.SEED) : null;
const SEQUENCES = replay !== null ? 1 : Number(process.env.SEQUENCES ?? 200);
const BASE_SEED = replay ?? Number(process.env.BASE_SEED ?? 20_240_611);
const BATCH = Number(process.env.BATCH ?? 10);
const PAGES = Number(process.env.PAGES ?? 2);
const PHONES = DEVICES.filter((d) => d.phone);
const REPLAY_DEVICE = DEVICES.find((d) => d.name === process.env.DEVICE) ?? null;
const PHONE_SEQUENCES = replay !== null ? 1 : Number(process.env.PHONE_SEQUENCES ?? 4);

let server: StaticServer;
let browser: Browser;

browserSuite((s, b) => {
  server = s;
  browser = b;
});

const origin = (): string => new URL(server.url).origin;

interface Run {
  tally: Tally;
  failures: string[];
  outside: Set<string>;
  seconds: number;
}

/** Runs `count` sequences from `firstSeed` on pages of the given devices, one worker per entry. */
async function runSequences(devices: Device[], count: number, firstSeed: number): Promise<Run> {
  const tally = emptyTally();
  const failures: string[] = [];
  const outside = new Set<string>();
  let next = 0;
  const t0 = Date.now();
  await Promise.all(
    devices.slice(0, Math.max(1, Math.min(devices.length, count))).map(async (device) => {
      let worker = await makeWorker(browser, origin(), device);
      while (next < count && failures.length < 3) {
        const seed = firstSeed + next++;
        const log: string[] = [];
        try {
          await runSequence(worker, server.url, seed, log, tally);
          if (replay !== null) console.log(`seed ${seed}:\n  ${log.join('\n  ')}`);
        } catch (err) {
          for (const url of worker.outside) outside.add(url);
          const why = err instanceof Mismatch ? err.message : `the page stopped answering: ${String(err).split('\n')[0]}`;
          const again = device.phone ? `SEED=${seed} DEVICE="${device.name}"` : `SEED=${seed}`;
          failures.push(`seed ${seed} on ${device.name} (replay with ${again}): ${why}\n  after: ${log.join('; ')}`);
          if (!(err instanceof Mismatch)) {
            // Start the next sequence on a fresh page.
            await worker.page.context().close();
            worker = await makeWorker(browser, origin(), device);
          }
        }
      }
      for (const url of worker.outside) outside.add(url);
      await worker.page.context().close();
    }),
  );
  return { tally, failures, outside, seconds: (Date.now() - t0) / 1000 };
}

const replayOnPhone = replay !== null && REPLAY_DEVICE?.phone === true;

/** The desktop sequences in batches, one test each, so no test has to hold them all. */
const BATCHES = Array.from({ length: Math.ceil(SEQUENCES / BATCH) }, (_, k) => {
  const from = k * BATCH;
  return [`${from + 1}-${Math.min(SEQUENCES, from + BATCH)}`, from, Math.min(BATCH, SEQUENCES - from)] as const;
});

describe.concurrent('randomized use', () => {
  it.skipIf(replayOnPhone).each(BATCHES)(
    `seeded sequences %s of ${SEQUENCES}, ${EVENTS} events each, agree with the model`,
    async (_name, from, count) => {
      const { tally, failures, outside, seconds } = await runSequences(
        Array.from({ length: PAGES }, () => DESKTOP),
        count,
        BASE_SEED + from,
      );
      console.log(
        `random use: ${tally.sequences} sequences, ${tally.events} events (${tally.doubles} double taps, ${tally.skipped} taps on hidden buttons skipped, ${tally.reloads} reloads, ${tally.runsEnded} runs to "Exercise Done") in ${seconds.toFixed(1)} s`,
      );
      expect(failures).toEqual([]);
      expect(tally.sequences).toBe(count);
      // Nothing but the ad kit ever tried to leave the local server.
      expect([...outside]).toEqual([adkitAddress()]);
    },
    900_000,
  );

  // Real taps and key presses cost more than the page's own clicks, so fewer sequences run here;
  // with several exercise screens per load, turns and the keyboard they still reach what matters.
  it.skipIf(replay !== null && !replayOnPhone)(
    `on each phone, ${PHONE_SEQUENCES} seeded sequences of taps, key presses and turns agree with the model`,
    async () => {
      const phones = replayOnPhone ? [REPLAY_DEVICE as Device] : PHONES;
      const runs = await Promise.all(
        phones.map((device, k) => runSequences([device], PHONE_SEQUENCES, replay ?? BASE_SEED + 100_000 * (k + 1))),
      );
      for (const [k, { tally, failures, outside, seconds }] of runs.entries()) {
        console.log(
          `random use on ${phones[k]!.name}: ${tally.sequences} sequences, ${tally.events} events (${tally.taps} taps, ${tally.keys} key presses, ${tally.doubles} double presses, ${tally.held} second taps of a quick pair held back, ${tally.turns} turns, up to ${tally.mostPerLoad} exercise screens in one load, ${tally.runsEnded} runs to "Exercise Done") in ${seconds.toFixed(1)} s`,
        );
        expect(failures).toEqual([]);
        expect(tally.sequences).toBe(PHONE_SEQUENCES);
        expect([...outside]).toEqual([adkitAddress()]);
        if (replay === null) {
          expect(tally.mostPerLoad).toBeGreaterThanOrEqual(3);
          expect(tally.keys).toBeGreaterThan(0);
          expect(tally.turns).toBeGreaterThan(0);
        }
      }
    },
    900_000,
  );
});
