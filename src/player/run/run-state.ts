/**
 * The run state: the values one run of a script keeps from tick to tick (caption step, first-pass
 * tick count, pass number, `repeat`, the latches, the caption switch, the pending hold, the stop
 * lock, the module width), with their values when the module loads and after a restart. It is
 * a part of the demonstration's record (demo.ts), which alone makes the next one.
 */

/** A hold in progress: its length, when it ends on the clock, and the caption step (of which repeat) that asked for it. */
export interface PendingHold {
  readonly ms: number;
  readonly due: number;
  readonly step: number;
  readonly repeat: number;
}

export interface RunState {
  readonly step: number;
  readonly firstPassCount: number;
  readonly pass: number;
  readonly repeat: number;
  readonly jumpLatch: number;
  readonly endLatch: number;
  readonly captionSwitch: number;
  /** The pending hold, with its length and end; null when no hold is pending. */
  readonly hold: PendingHold | null;
  readonly stopLock: number;
  readonly moduleWidth: number;
  /** Set by a restart: the first tick after it never counts towards the first pass. */
  readonly restartPending: boolean;
}

/** How a tick's pass bookkeeping counts it. */
export type PassCount = 'first-pass' | 'second-pass' | 'after-restart' | 'none';

/** The run state when the module loads: `moduleWidth` is the window width the screen was built for. */
export function initialRunState(moduleWidth: number): RunState {
  return {
    step: 0,
    firstPassCount: 0,
    pass: 1,
    repeat: 0,
    jumpLatch: 0,
    endLatch: 0,
    captionSwitch: 1,
    hold: null,
    stopLock: 0,
    moduleWidth,
    restartPending: false,
  };
}

/** The run state after a restart: the first tick after it never counts towards the first pass. */
export function restartedRunState(s: RunState): RunState {
  return { ...initialRunState(s.moduleWidth), firstPassCount: 1, restartPending: true };
}
