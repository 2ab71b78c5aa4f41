/**
 * Exercising along with the demonstration, on one exercise screen:
 *
 * - the status line under the stage (view/line.ts), derived from the control state and the sets
 *   of the run, the player's run state and the script's plan whenever something it shows may
 *   have changed: a control state entered (the run's `status` effect), an animating tick, a
 *   second of a countdown gone; with it the one announcement per change;
 * - the cues at the beginning and end of each counted hold the caption asks for;
 * - the screen kept awake while the screen plays (the controls' `wakeLock` effect, and the page
 *   shown again);
 * - a page hidden while playing (a call, the phone locked, another app) sends the controls their
 *   `hidden` event, which pauses exactly as the Pause button does: a hold in progress is dropped,
 *   and the patient comes back to Resume.
 *
 * It lives as long as its screen's module; `dispose` ends its timer and listeners.
 */
import type { Clock, Env } from '../../platform/env.ts';
import { createCues, type Cues } from '../../platform/cues.ts';
import { screenLock, type ScreenLock } from '../../platform/wakelock.ts';
import { PLAYING, type ControlState } from '../run/controls.ts';
import type { RunState } from '../run/run-state.ts';
import type { LineDeps, Shown, Status, StatusLine, Timed } from '../view/line.ts';
import type { RunView } from '../run/status.ts';
import type { SetsState } from '../run/sets.ts';

export type AlongEnv = Clock & Pick<Env, 'hidden' | 'onVisibilityChange'>;

/** The page's cues and wake lock, shared by its exercise screens: cues once on stay on until the next load. */
export interface Aids {
  cues: Cues;
  lock: ScreenLock;
}

export function pageAids(env: Pick<Env, 'cueDevices' | 'wakeLock' | 'now' | 'setTimeout' | 'clearTimeout'>): Aids {
  return {
    cues: createCues(env.cueDevices),
    lock: screenLock(() => env.wakeLock(), env),
  };
}

export interface AlongDeps {
  env: AlongEnv;
  state: RunState;
  /**
   * The status line of the screen, reading the moment of the run through `read` (it comes with
   * the code loaded apart, as the script's plan does).
   */
  statusLine(read: LineDeps['read']): StatusLine;
  /** What the overlay shows, and the caption step rendered last. */
  shown(): Shown;
  lock: ScreenLock;
  cues: Cues;
  /** The control state the screen is in. */
  control(): ControlState;
  /** The sets done, and the rest after one, as the run keeps them. */
  sets(): SetsState;
  /** Tells the controls the page was hidden. */
  hidden(): void;
}

export interface Along {
  /** Called at the end of every animating tick. */
  afterTick(): void;
  /** The control state changed: the line shows it now. */
  status(): void;
  /** The control state changed: the screen is kept awake while it plays, and only then. */
  wakeLock(): void;
  dispose(): void;
}

/**
 * The control state as the status line tells it: waiting for the module, or for a module that
 * failed, is the ready state (nothing is in progress); a hold is part of playing; an end, of the
 * stopped state; a screen left shows nothing in progress.
 */
const LINE_STATE: Readonly<Record<ControlState, RunView['control']>> = {
  ready: 'ready',
  starting: 'ready',
  failed: 'ready',
  playing: 'playing',
  holding: 'playing',
  paused: 'paused',
  stopped: 'stopped',
  ended: 'stopped',
  left: 'ready',
};

/** The hold a status counts down, as the cues mark it: a counted hold that the caption asks for. */
const cuedHold = (s: Status): Timed | null => (s.now.kind === 'hold' ? s.now.timer : null);

export function exerciseAlong({ state, env, statusLine, shown, lock, cues, control, sets, hidden }: AlongDeps): Along {
  let disposed = false;
  let cued: Timed | null = null;

  const line = statusLine(() => {
    const c = LINE_STATE[control()];
    const playing = c === 'playing';
    return {
      run: {
        control: c,
        inRun: c === 'paused' || (playing && state.stopLock === 0),
        // Before the first tick of a run no rows have run yet (a restart sets the step back to 0).
        step: state.step === 0 ? 0 : shown().step,
        repeat: state.repeat,
        ended: state.endLatch === 1,
        hold: playing && state.countdown !== null ? state.hold : null,
      },
      shown: shown(),
      sets: sets(),
    };
  });

  /** A tone and a vibration as a counted hold begins and as it ends; holds end only in ticks. */
  function cue(hold: Timed | null): void {
    if (hold !== null && hold !== cued) cues.play('begin');
    else if (hold === null && cued !== null) cues.play('end');
    cued = hold;
  }

  function refresh(tick: boolean): void {
    if (disposed) return;
    const hold = cuedHold(line.refresh());
    if (tick) cue(hold);
    else if (hold === null) cued = null;
  }

  function followLock(): void {
    if (disposed) return;
    if (PLAYING.includes(control()) && !env.hidden()) lock.keep();
    else lock.release();
  }

  function onVisibility(): void {
    if (disposed) return;
    if (env.hidden()) {
      lock.release();
      hidden();
    } else {
      followLock();
    }
  }

  const unlisten = env.onVisibilityChange(onVisibility);
  refresh(false);
  followLock();

  return {
    afterTick: () => refresh(true),
    status: () => refresh(false),
    wakeLock: followLock,
    dispose() {
      if (disposed) return;
      disposed = true;
      line.dispose();
      unlisten();
      lock.release();
    },
  };
}
