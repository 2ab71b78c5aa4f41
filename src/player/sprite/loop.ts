/**
 * The timing core of the sprite player: one timer loop that fires a tick, then, told the rate the
 * tick left (`after`), arms the next one by it.
 *
 * - Deadlines: each period is counted from when the tick was due, not from when it ran, so work
 *   inside a tick and ordinary timer lateness do not stretch the pace. A tick that ran later than
 *   one display frame counts from when it ran instead, so no frame follows it early.
 * - Suspension: a tick that returns rate 0 leaves the loop without a timer. `wake` gives it its
 *   next tick at the shortest delay, counted from when it actually runs, just where a loop polling
 *   at the shortest delay would have picked the restored rate up.
 * - One timer: arming always drops the pending timer first, so a loop never has two.
 */
import type { Clock } from '../../platform/env.ts';

/** Integer part of 1000 / rate: 166 ms at 6, 333 ms at 3 (a loop at rate 0 is suspended instead). */
export function period(rate: number): number {
  return Math.trunc(1000 / rate);
}

/**
 * How late a tick may run and still count its period from when it was due: ordinary timer
 * lateness, up to one display frame, is caught up so the pace holds on average. A tick later than
 * that (a frozen page, a long task) counts from when it actually ran, so no frame follows it early.
 */
export const CATCH_UP_MS = 16;

/** When the tick after one that was due at `due` and began at `ran` is due. */
function nextDue(due: number, ran: number, rate: number): number {
  return (ran - due <= CATCH_UP_MS ? due : ran) + period(rate);
}

/** What the loop fires at each tick; the tick's rate comes back through `after`. */
export type Fire = () => void;

export interface TimerLoop {
  /** Arms the next tick `delay` ms from now; its period counts from when it is due. */
  arm(delay: number): void;
  /** Fires a tick now, due now. */
  runNow(): void;
  /**
   * The tick just fired is over: the next follows by `rate` (0: the loop is suspended until woken,
   * null: the loop ends here). Told once per tick; a loop told nothing waits.
   */
  after(rate: number | null): void;
  /** A suspended loop takes its next tick at the shortest delay; any other loop is left as it is. */
  wake(): void;
  /** Ends the loop for good: its pending timer is dropped and nothing arms it again. */
  end(): void;
  readonly ended: boolean;
  readonly suspended: boolean;
}

export function createLoop(clock: Clock, fire: Fire): TimerLoop {
  let timer: number | null = null;
  /** When the pending tick is due. */
  let due = clock.now();
  let suspended = false;
  /** The pending tick is a wake-up: it counts its period from when it actually runs. */
  let waking = false;
  let ended = false;
  /** The tick fired and not yet told over: when it was due (or woke) and when it ran. */
  let fired: { from: number; ran: number } | null = null;

  function drop(): void {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
  }

  function schedule(delay: number, wake: boolean): void {
    drop();
    suspended = false;
    waking = wake;
    due = clock.now() + delay;
    timer = clock.setTimeout(run, delay);
  }

  function run(): void {
    timer = null;
    if (ended) return;
    const ran = clock.now();
    fired = { from: waking ? ran : due, ran };
    fire();
  }

  const loop: TimerLoop = {
    arm: (delay) => {
      if (!ended) schedule(delay, false);
    },
    runNow() {
      if (ended) return;
      drop();
      waking = false;
      due = clock.now();
      run();
    },
    after(rate) {
      const tick = fired;
      fired = null;
      if (ended || !tick) return;
      if (rate === null) {
        loop.end();
      } else if (rate > 0) {
        const next = Math.max(nextDue(tick.from, tick.ran, rate), clock.now());
        schedule(next - clock.now(), false);
      } else {
        suspended = true;
      }
    },
    wake() {
      if (suspended && !ended) schedule(0, true);
    },
    end() {
      drop();
      suspended = false;
      ended = true;
    },
    get ended() {
      return ended;
    },
    get suspended() {
      return suspended;
    },
  };
  return loop;
}
