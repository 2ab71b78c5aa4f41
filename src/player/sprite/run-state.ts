/**
 * The player state: module-wide values shared by the sprite player and the script interpreter,
 * with their values when the module loads and after a restart.
 */

export interface PlayerState {
  step: number;
  firstPassCount: number;
  pass: number;
  repeat: number;
  jumpLatch: number;
  endLatch: number;
  captionSwitch: number;
  countdown: number | null;
  /** The pending hold, with its length and when it ends on the clock; null with `countdown`. */
  hold: PendingHold | null;
  stopLock: number;
  moduleWidth: number;
  /** Set by a restart: the first tick after it never counts towards the first pass. */
  restartPending: boolean;
}

export interface PendingHold {
  ms: number;
  due: number;
}

export function loadState(moduleWidth: number): PlayerState {
  return {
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
}

export function restartState(state: PlayerState): void {
  state.step = 0;
  state.firstPassCount = 1;
  state.pass = 1;
  state.repeat = 0;
  state.jumpLatch = 0;
  state.endLatch = 0;
  state.captionSwitch = 1;
  state.countdown = null;
  state.hold = null;
  state.stopLock = 0;
  state.restartPending = true;
}
