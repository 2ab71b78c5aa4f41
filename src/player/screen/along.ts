/**
 * Exercising along with the demonstration, on one exercise screen:
 *
 * - the status line under the stage (view/line.ts), derived from the control state and the sets
 *   of the run, the player's run state and the script's plan whenever something it shows may
 *   have changed: a control state entered (the run's `status` effect), an animating tick, a
 *   second of a countdown gone; with it the one announcement per change;
 * - the cues at the beginning and end of each counted hold the caption asks for;
 * - the screen kept awake while the run keeps it so (the run's `wakeLock` effect, decided for the
 *   demonstration and exercising along at once; the page shown again is told to the run, which
 *   decides again);
 * - a page hidden while playing (a call, the phone locked, another app) sends the controls their
 *   `hidden` event, which pauses exactly as the Pause button does: a hold in progress is dropped,
 *   and the patient comes back to Resume (a session of exercising along pauses the same way).
 *
 * It lives as long as its screen's module; `dispose` ends its timer and listeners.
 */
import type { Clock, Env } from '../../platform/env.ts';
import { createCues, type Cues } from '../../platform/cues.ts';
import { screenLock, type ScreenLock } from '../../platform/wakelock.ts';
import { PLAYING, type ControlState } from '../run/controls.ts';
import type { RunState } from '../run/run-state.ts';
import { LINE_STATE, type LineDeps, type Shown, type StatusLine } from '../view/line.ts';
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
  /** Tells the run the page shows again: the run decides whether the screen is kept awake. */
  pageShown(): void;
}

export interface Along {
  /** Called at the end of every animating tick. */
  afterTick(): void;
  /** The control state changed to `control`: the line shows it now (the status line's own). */
  status(control: ControlState): void;
  /** The control state changed: the screen is kept awake while it plays, and only then. */
  wakeLock(): void;
  /** The run plays: the screen is kept awake while the page shows. */
  keepAwake(): void;
  /** The run does not play: the screen may sleep (the lock's own release). */
  letSleep(): void;
  dispose(): void;
}

export function exerciseAlong({ state, env, statusLine, shown, lock, cues, control, sets, hidden, pageShown }: AlongDeps): Along {
  let disposed = false;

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
        hold: playing ? state.hold : null,
      },
      shown: shown(),
      sets: sets(),
    };
  });

  /**
   * A tone and a vibration as a counted hold begins and as it ends, from the hold the line showed
   * before the tick to the one it shows after; holds end only in ticks (a pause shows none).
   */
  function afterTick(): void {
    if (disposed) return;
    const cued = line.hold;
    line.refresh();
    const hold = line.hold;
    if (hold !== null && hold !== cued) cues.play('begin');
    else if (hold === null && cued !== null) cues.play('end');
  }

  function keepAwake(): void {
    if (disposed) return;
    if (env.hidden()) lock.release();
    else lock.keep();
  }

  function followLock(): void {
    if (disposed) return;
    if (PLAYING.includes(control())) keepAwake();
    else lock.release();
  }

  function onVisibility(): void {
    if (disposed) return;
    if (env.hidden()) {
      lock.release();
      hidden();
    } else {
      pageShown();
    }
  }

  const unlisten = env.onVisibilityChange(onVisibility);
  line.refresh();
  followLock();

  return {
    afterTick,
    status: line.status,
    wakeLock: followLock,
    keepAwake,
    letSleep: lock.release,
    dispose() {
      if (disposed) return;
      disposed = true;
      line.dispose();
      unlisten();
      lock.release();
    },
  };
}
