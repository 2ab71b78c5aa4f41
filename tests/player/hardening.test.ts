import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExerciseScript } from '../../src/scripts/types.ts';
import { handClock } from '../kit/clock.ts';
import { $, RecordingPen, rig, stage, type Rig, boundModule } from './fixture.ts';

const cap = (text: string) => ({ top: -35, text });

/** Holds at every step, like most demonstrations: 2000 ms at step 1, 1000 ms at steps 2..4. */
const HELD: ExerciseScript = {
  id: 'held',
  N: 6,
  R: 9,
  J: 1,
  S: 2,
  rows: [
    { steps: 1, clear: true, hold: 2000, captions: [cap('Position: sitting.')], paint: true },
    { steps: [2, 4], clear: true, hold: 1000, captions: [cap('Exercise: bend the knee.')], paint: true },
    { steps: [5, 7], clear: true, captions: [cap('Return to starting position.')], paint: true },
  ],
};

const WALK: ExerciseScript = {
  id: 'walk',
  N: 6,
  R: 9,
  J: 1,
  S: 2,
  rows: [{ steps: [1, 7], clear: true, captions: [cap('Walk at a comfortable pace.')], paint: true }],
};

const gaps = (r: Rig): number[] => r.ticks.slice(1).map((t, i) => t.at - r.ticks[i]!.at);

describe('one loop per element, one timer per call site', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a second Start on an element that has its instance does nothing: one loop, the pace of one', () => {
    const r = rig(WALK);
    r.start();
    r.start();
    r.module.player.sprite(r.man, { fps: 12, no_of_frames: 3 });
    expect(r.pending.loop.now).toBe(1);
    vi.advanceTimersByTime(166 * 4);
    expect(r.ticks.map((t) => t.at)).toEqual([166, 332, 498, 664]);
    expect(r.ticks.map((t) => t.frame)).toEqual([0, 1, 2, 3]);
    // The options of the first Start still rule: the repeated call changed nothing.
    expect(r.module.player.spGet(r.man, 'options')).toMatchObject({ fps: 6 });
  });

  // Each case brings the player into a state, then repeats the operation the state offers
  // (as a double press or a double key press would) with and without a tick in between.
  const cases: [string, (r: Rig) => void, (r: Rig) => void][] = [
    ['Start', () => {}, (r) => r.start()],
    [
      'Resume',
      (r) => {
        vi.advanceTimersByTime(166);
        r.module.player.spPause(r.man, true);
        r.module.pauseHandler();
      },
      (r) => r.module.player.spResume(r.man),
    ],
    [
      'Restart',
      (r) => {
        vi.advanceTimersByTime(166 + 2001);
        r.module.player.spStop(r.man, true);
        vi.advanceTimersByTime(1000);
      },
      (r) => r.module.player.sprestart(r.man),
    ],
    ['spStart at the end of a hold', () => vi.advanceTimersByTime(166 + 500), (r) => r.module.player.spStart(r.man)],
    [
      'a rate set while stopped',
      (r) => {
        vi.advanceTimersByTime(166);
        r.module.player.spStop(r.man);
        vi.advanceTimersByTime(1000);
      },
      (r) => r.module.player.fps(r.man, 3),
    ],
  ];

  for (const between of ['no tick', 'one tick'] as const) {
    it.each(cases)(`%s twice with ${between} between keeps one loop timer and one hold timer`, (_name, into, twice) => {
      const r = rig(HELD);
      if (_name !== 'Start') r.start();
      into(r);
      twice(r);
      if (between === 'one tick') vi.advanceTimersByTime(1);
      twice(r);
      vi.advanceTimersByTime(60_000);
      expect(r.pending.loop.most).toBe(1);
      expect(r.pending.hold.most).toBeLessThanOrEqual(1);
      // One loop: no two frames closer than the fastest period.
      expect(Math.min(...gaps(r))).toBeGreaterThanOrEqual(166);
    });
  }

  it('a Restart repeated after its first tick armed a hold leaves no stray hold behind', () => {
    const r = rig(HELD);
    r.start();
    vi.advanceTimersByTime(166 + 2001 + 1001);
    r.module.player.spStop(r.man, true);
    vi.advanceTimersByTime(1000);
    r.module.player.sprestart(r.man);
    vi.advanceTimersByTime(1); // the first tick after the restart holds 2000 ms
    expect(r.pending.hold.now).toBe(1);
    r.module.player.sprestart(r.man);
    expect(r.pending.hold.now).toBe(0);
    r.ticks = [];
    vi.advanceTimersByTime(3000);
    // The run starts over once, and its first hold lasts its full time.
    expect(r.ticks.map((t) => t.step)).toEqual([1, 2]);
    expect(r.ticks[1]!.at - r.ticks[0]!.at).toBeGreaterThanOrEqual(2000);
  });
});

describe('a late tick', () => {
  it.each([
    // the tick due at 498 runs at, the next one comes at
    ['on time', 498, 664],
    ['within one display frame', 510, 664],
    ['late by less than a period', 598, 764],
    ['late by more than a period', 1198, 1364],
    ['late by many periods', 5000, 5166],
  ])('%s (runs at %i): the next tick comes at %i, and the pace goes on from there', (_label, ranAt, nextAt) => {
    const s = stage();
    const clock = handClock();
    const at: number[] = [];
    const module = boundModule({
      env: clock.clock,
      stage: s,
      script: WALK,
      pen: (overlay) => new RecordingPen(overlay),
      probe: { onTick: (kind, t) => void (kind === 'animating' && at.push(t)) },
    });
    module.player.sprite($('man'), { fps: 6, no_of_frames: 7 });
    clock.runTo(497);
    expect(at).toEqual([166, 332]);
    clock.freezeUntil(ranAt);
    expect(at).toEqual([166, 332, ranAt]);
    clock.runTo(nextAt - 1);
    expect(at).toHaveLength(3);
    clock.runTo(nextAt + 166);
    expect(at.slice(3)).toEqual([nextAt, nextAt + 166]);
    module.dispose();
  });
});
