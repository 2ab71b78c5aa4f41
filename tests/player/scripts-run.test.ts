/*
 * Plays each exercise script to its end on a fake clock and checks its ticks and holds against two
 * tables, RUN_TICKS and HOLDS. An entry of HOLDS is expanded to one string per held step, and the
 * holds recorded by the rig are put into the same form, so one list comparison covers steps,
 * lengths and order. A second run, begun with the restart button, then has to reach the same
 * number of ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EXERCISE_IDS, type ExerciseId } from '../../src/scripts/ids.ts';
import { SCRIPTS } from '../../src/scripts/index.ts';
import { RUN_TICKS } from '../scripts/run-lengths.ts';
import { rig, runToEnd } from './fixture.ts';

/**
 * Per exercise: the holds (step:ms, a-b:ms for a range) of the first pass and of one repeat pass,
 * as the exercise notes give them. The run lengths are RUN_TICKS (run-lengths.ts).
 */
const HOLDS: Record<ExerciseId, [first: string, repeat: string]> = {
  hipandknee1: ['1:5000 3:7500 4:4000 5-13:1500', ''],
  hipandknee2: ['1:5000 5:5000 6:6000 7-14:500', '8-14:500'],
  hipandknee3: ['1:6000 5:6000 6:1000 7-15:500 16:1000', '6:1000 7-15:500 16:1000'],
  hipandknee4: ['1:6000 3:2000 4:6000 5-15:500 16:2000', '6-15:500 16:2000'],
  newex2: ['1:5000 3:5000 4:5000 5-14:2000', '3:5000 4:5000 5-14:2000'],
  newex1: ['1:9000 2-4:1000 5:5000 6-9:1000 10:3000', '3-4:1000 5:5000 6-9:1000 10:3000'],
  hipandknee6: ['1:7000 2:3000 3-6:1500 7:5000 8-17:1000 18:3000 19-20:1000', '4-6:1500 7:5000 8-17:1000 18:3000 19-20:1000'],
  hipandknee11: ['1:7000 4:5000 5-15:1500', '12-15:1500'],
  hipandknee12: ['1:6000 6-7:3000 8-15:1000 16:1000', '11-15:1000 16:1000'],
  newex5: ['1:11000 5:5000 9:3000', '5:5000 9:3000'],
  hipandknee17: ['1:9000 6:5000 11:2000', '6:5000 11:2000'],
  hipandknee20: ['1:4000 2-4:1000 5:5000 9:3000', '3-4:1000 5:5000 9:3000'],
  hipandknee21: ['1:5000 2:6000 6:5000 12:3000', '6:5000 12:3000'],
  hipandknee22: ['1:8000 2:4000 4-8:1000 9:5000 16:2000', '4-8:1000 9:5000 16:2000'],
  newex3: ['1:5000 2:6000 9:5000 13:3000', '9:5000 13:3000'],
  newex4: ['1:5000 12:5000', '12:5000'],
  hipandknee40: ['1:7000 4:8000 8:2000', '4:8000 8:2000'],
  hipandknee23: ['1:7000 6:7000', '6:7000'],
  newex7: ['1:9000 8:4000 14:3000', '8:4000 14:3000'],
  hipandknee24: ['1:6000 2:6000 6:5000 10:3000', '6:5000 10:3000'],
  lateralstepups: ['1:5000 2:5000 11:5000 13:5000', '11:5000 13:5000'],
  forwardstepups: ['1:5000 2:5000 11:5000 13:3000', '11:5000 13:3000'],
  stationarycycling: ['1:10000', ''],
  walking: ['', ''],
  jogging: ['', ''],
  newex6: ['1:7000 8:7000 15:3000', '8:7000 15:3000'],
  wobbleboardbalanceexercise: ['1:3000 2-6:1000', '6:1000'],
  usingawalker: ['1:4000 2:3000 24:3000', ''],
};

/**
 * An empty entry gives an empty list, because splitting '' yields one empty part that the filter
 * removes. The comparison then demands a pass without holds.
 */
function expand(spec: string): string[] {
  return spec
    .split(' ')
    .filter(Boolean)
    .flatMap((part) => {
      const [range, ms] = part.split(':') as [string, string];
      // A part without a dash has no second number, so b falls back to a: '5:5000' gives one
      // entry, '2-4:1000' gives 2:1000, 3:1000 and 4:1000.
      const [a, b = a] = range.split('-').map(Number) as [number, number?];
      return Array.from({ length: (b as number) - a + 1 }, (_, i) => `${a + i}:${ms}`);
    });
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the 28 scripts', () => {
  it.each(EXERCISE_IDS)('%s runs to "Exercise Done" with its ticks and holds, and again after Restart', (id) => {
    const ticks = RUN_TICKS[id];
    const [first, repeat] = HOLDS[id];
    const script = SCRIPTS[id];
    const r = rig(script, 320);
    r.start();
    runToEnd(r);
    expect(r.alerts).toHaveLength(1);
    expect(r.ticks).toHaveLength(ticks);
    expect(r.ticks.at(-1)!.frame).toBe(script.N);
    // Repeat 0 is the first pass and 1 the pass begun by the first jump, which is why the second
    // list may start at a later step.
    const pass = (n: number) => r.holds.filter((h) => h.repeat === n).map((h) => `${h.step}:${h.ms}`);
    expect(pass(0)).toEqual(expand(first));
    // With R = 0 there is no repeat pass to compare.
    if (script.R > 0) expect(pass(1)).toEqual(expand(repeat));

    vi.advanceTimersByTime(2000);
    // Emptied so that the second run is counted alone.
    r.ticks = [];
    r.alerts = [];
    r.press('restart');
    runToEnd(r);
    expect(r.alerts).toHaveLength(1);
    expect(r.ticks).toHaveLength(ticks);
  });
});
