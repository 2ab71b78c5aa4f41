/*
 * Plays each script at 320 px on fake timers, from start to its end, and compares the recorded
 * ticks and holds with what referenceRun works out from the same script. The rig is then restarted
 * and must give the same number of ticks and one alert again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EXERCISE_IDS } from '../../src/scripts/ids.ts';
import { SCRIPTS } from '../../src/scripts/index.ts';
import { referenceRun } from '../scripts/run-lengths.ts';
import { rig, runToEnd } from './fixture.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the 28 scripts', () => {
  it.each(EXERCISE_IDS)('%s runs to "Exercise Done" with its ticks and holds, and again after Restart', (id) => {
    const script = SCRIPTS[id];
    const {
      ticks,
      holds: [first, repeat],
    } = referenceRun(script);
    const r = rig(script, 320);
    r.start();
    runToEnd(r);
    expect(r.alerts).toHaveLength(1);
    expect(r.ticks).toHaveLength(ticks);
    expect(r.ticks.at(-1)!.frame).toBe(script.N);
    const pass = (n: number) => r.holds.filter((h) => h.repeat === n).map((h) => `${h.step}:${h.ms}`);
    expect(pass(0)).toEqual(first);
    // With R = 0 there is no second pass, so no holds of repeat 1 to compare.
    if (script.R > 0) expect(pass(1)).toEqual(repeat);

    vi.advanceTimersByTime(2000);
    // Emptied so that the counts below hold only what Restart brings.
    r.ticks = [];
    r.alerts = [];
    r.press('restart');
    runToEnd(r);
    expect(r.alerts).toHaveLength(1);
    expect(r.ticks).toHaveLength(ticks);
  });
});
