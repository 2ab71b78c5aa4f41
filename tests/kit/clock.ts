/**
 * The tests' clocks, both the app's `Clock` (and the alert the player needs):
 *
 * - `handClock()`: a clock the test moves by hand, for what fake timers cannot show: a tick that
 *   spends time, a timer that runs late, a frozen page that runs its overdue timers all at once.
 * - `timerClock(watch)`: vitest's fake timers as the app's clock, telling `watch` of every timer
 *   armed, fired and settled (fired or cleared), for the tests that run a demonstration with
 *   `vi.advanceTimersByTime`.
 */
import type { Clock } from '../../src/platform/env.ts';

export type TestEnv = Clock & { alert(text: string): void };

export interface HandClock {
  clock: TestEnv;
  /** Timers pending now. */
  pending(): number;
  /** Time passes inside the running timer (its own work). */
  spend(ms: number): void;
  /** The next timer to run runs this much after it was due. */
  runLate(ms: number): void;
  /** Runs the timers due up to `t`, in due order, and leaves the clock at `t`. */
  runTo(t: number): void;
  /** The page was frozen until `t`: the clock jumps there, and every overdue timer runs then, late. */
  freezeUntil(t: number): void;
}

export function handClock(): HandClock {
  let now = 0;
  let seq = 0;
  let late = 0;
  const timers = new Map<number, { at: number; fn: () => void }>();
  const next = (limit: number) => [...timers].filter(([, x]) => x.at + late <= limit).sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0];
  const hand: HandClock = {
    clock: {
      setTimeout(fn, ms) {
        seq += 1;
        // A delay that is not a number counts as the shortest one, as in a web view.
        timers.set(seq, { at: now + (Number.isFinite(ms) ? Math.max(0, ms) : 0), fn });
        return seq;
      },
      clearTimeout: (h) => void timers.delete(h),
      now: () => now,
      alert: () => {},
    },
    pending: () => timers.size,
    spend(ms) {
      now += ms;
    },
    runLate(ms) {
      late = ms;
    },
    runTo(t) {
      for (let due = next(t); due; due = next(t)) {
        timers.delete(due[0]);
        now = Math.max(now, due[1].at + late);
        late = 0;
        due[1].fn();
      }
      now = Math.max(now, t);
    },
    freezeUntil(t) {
      now = Math.max(now, t);
      hand.runTo(t);
    },
  };
  return hand;
}

export interface ClockWatch {
  armed?(handle: number, ms: number): void;
  fired?(handle: number): void;
  /** The timer fired or was cleared: it is no longer pending. */
  settled?(handle: number): void;
  alert?(text: string): void;
}

export function timerClock(watch: ClockWatch = {}): TestEnv {
  return {
    setTimeout(fn, ms) {
      const h: number = setTimeout(() => {
        watch.settled?.(h);
        watch.fired?.(h);
        fn();
      }, ms) as unknown as number;
      watch.armed?.(h, ms);
      return h;
    },
    clearTimeout(h) {
      watch.settled?.(h);
      clearTimeout(h);
    },
    now: () => Date.now(),
    alert: (text) => watch.alert?.(text),
  };
}
