/**
 * The run state: the values one run of a script keeps from tick to tick (caption step, first-pass
 * tick count, pass number, `repeat`, the latches, the caption switch, the pending hold timer
 * `countdown`, the stop lock, the module width), with their values when the module loads and
 * after a restart.
 *
 * The record changes only through the named transitions of `Run`, and only the sprite player
 * holds the `Run` (reelix.ts, which lends it to its frame step, frame-step.ts): everything else
 * gets `run.state`, which it can read and not write.
 */

/** A hold in progress: its length and when it ends on the clock. */
export interface PendingHold {
  readonly ms: number;
  readonly due: number;
}

export interface RunState {
  readonly step: number;
  readonly firstPassCount: number;
  readonly pass: number;
  readonly repeat: number;
  readonly jumpLatch: number;
  readonly endLatch: number;
  readonly captionSwitch: number;
  /** The pending hold timer; null when no hold is pending. */
  readonly countdown: number | null;
  /** The pending hold, with its length and end; null with `countdown`. */
  readonly hold: PendingHold | null;
  readonly stopLock: number;
  readonly moduleWidth: number;
  /** Set by a restart: the first tick after it never counts towards the first pass. */
  readonly restartPending: boolean;
}

/** How a tick's pass bookkeeping counts it. */
export type PassCount = 'first-pass' | 'second-pass' | 'after-restart' | 'none';

export interface Run {
  readonly state: RunState;
  /** The tick's pass bookkeeping. */
  count(kind: PassCount): void;
  /** An animating tick: the caption step grows by 1. */
  nextStep(): void;
  beginHold(hold: PendingHold, countdown: number): void;
  /** The hold timer fired, or the hold was dropped. */
  endHold(): void;
  /** The final frame shows: the end latch closes. */
  finish(): void;
  /** A repeat jump: the caption switch goes off, the caption step goes back to `s`, one more repeat. */
  jump(s: number): void;
  /** The frame before the final one shows: the next pass may jump again. */
  repeat(): void;
  /** A stop or pause with the flag: the stop lock is set. */
  stop(): void;
  /** Resume: the stop lock is cleared. */
  resume(): void;
  /** Restart: the restart values. */
  restart(): void;
}

type Fields = { -readonly [K in keyof RunState]: RunState[K] };

export function createRun(moduleWidth: number): Run {
  const s: Fields = {
    step: 0,
    firstPassCount: 0,
    pass: 1,
    repeat: 0,
    jumpLatch: 0,
    endLatch: 0,
    captionSwitch: 1,
    countdown: null,
    hold: null,
    stopLock: 0,
    moduleWidth,
    restartPending: false,
  };
  return {
    state: s,
    count(kind) {
      if (kind === 'after-restart') s.restartPending = false;
      else if (kind === 'first-pass') s.firstPassCount += 1;
      else if (kind === 'second-pass') s.pass = 2;
    },
    nextStep() {
      s.step += 1;
    },
    beginHold(hold, countdown) {
      s.hold = hold;
      s.countdown = countdown;
    },
    endHold() {
      s.hold = null;
      s.countdown = null;
    },
    finish() {
      s.endLatch = 1;
    },
    jump(step) {
      s.captionSwitch = 0;
      s.step = step;
      s.jumpLatch = 1;
      s.repeat += 1;
    },
    repeat() {
      s.jumpLatch = 0;
    },
    stop() {
      s.stopLock = 1;
    },
    resume() {
      s.stopLock = 0;
    },
    restart() {
      s.step = 0;
      s.firstPassCount = 1;
      s.pass = 1;
      s.repeat = 0;
      s.jumpLatch = 0;
      s.endLatch = 0;
      s.captionSwitch = 1;
      s.countdown = null;
      s.hold = null;
      s.stopLock = 0;
      s.restartPending = true;
    },
  };
}
