/**
 * Exercising along with the demonstration, on one exercise screen:
 *
 * - the status line under the stage, derived from the control state and the player's run state
 *   (`deriveStatus`, status.ts) whenever something it shows may have changed: a control state
 *   entered (the controls' `status` effect), an animating tick, a second of a hold gone. A hold
 *   counting down arms one timer per second; nothing else arms any.
 * - the polite announcement of a new repetition or a hold beginning (never the seconds);
 * - the cues at the beginning and end of each counted hold;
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
import type { ControlState } from '../screen/controls.ts';
import type { Stage } from '../screen/stage.ts';
import type { RunState } from '../sprite/run-state.ts';
import { announcement, deriveStatus, statusTexts, untilNextSecond, type Status } from './status.ts';

export type AlongEnv = Clock & Pick<Env, 'hidden' | 'onVisibilityChange'>;

/** The page's cues and wake lock, shared by its exercise screens: cues once on stay on until the next load. */
export interface Aids {
  cues: Cues;
  lock: ScreenLock;
}

export function pageAids(env: Pick<Env, 'cueDevices' | 'wakeLock' | 'now'>): Aids {
  return {
    cues: createCues(env.cueDevices),
    lock: screenLock(
      () => env.wakeLock(),
      () => env.now(),
    ),
  };
}

export interface AlongDeps {
  env: AlongEnv;
  stage: Stage;
  state: RunState;
  /** The script's repeat count R. */
  repeats: number;
  lock: ScreenLock;
  cues: Cues;
  /** The control state the screen is in. */
  control(): ControlState;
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

const NOTHING: Status = { repetition: null, holdSeconds: null, hold: null, complete: false };

type Cause = 'tick' | 'control' | 'second';

export function exerciseAlong({ env, stage, state, repeats, lock, cues, control, hidden }: AlongDeps): Along {
  let shown = NOTHING;
  let texts = { reps: '', hold: '' };
  /** What the live region holds. */
  let live = '';
  let timer: number | null = null;
  /** When the pending countdown timer is due. */
  let timerDue = NaN;
  let disposed = false;

  function dropTimer(): void {
    if (timer !== null) env.clearTimeout(timer);
    timer = null;
    timerDue = NaN;
  }

  function render(next: Status): void {
    const t = statusTexts(next);
    if (t.reps !== texts.reps) stage.statusReps.textContent = t.reps;
    if (t.hold !== texts.hold) stage.statusHold.textContent = t.hold;
    texts = t;
  }

  /** Holds end only in ticks (the tick after the hold timer); a hold gone otherwise was dropped. */
  function cue(before: Status, after: Status): void {
    const began = after.hold !== null && after.hold !== before.hold;
    const ended = before.hold !== null && before.hold !== after.hold;
    if (began) cues.play('begin');
    else if (ended) cues.play('end');
  }

  function armCountdown(next: Status, now: number): void {
    const wait = next.hold ? untilNextSecond(next.hold, now) : null;
    if (wait === null) {
      dropTimer();
      return;
    }
    if (timer !== null && timerDue === now + wait) return;
    dropTimer();
    timerDue = now + wait;
    timer = env.setTimeout(() => {
      timer = null;
      refresh('second');
    }, wait);
  }

  function refresh(cause: Cause): void {
    if (disposed) return;
    const now = env.now();
    const next = deriveStatus(control(), state, repeats, now);
    render(next);
    // Told once per change; emptied when the line shows no run, so nothing stale is left to read.
    // The same words again (two holds of one length) differ by a trailing space, so they are told again.
    const told = announcement(shown, next);
    const said = told ? (told === live ? `${told}\u00a0` : told) : next.repetition ? live : '';
    if (said !== live) {
      live = said;
      stage.statusLive.textContent = said;
    }
    if (cause === 'tick') cue(shown, next);
    shown = next;
    armCountdown(next, now);
  }

  function followLock(): void {
    if (disposed) return;
    if (control() === 'playing' && !env.hidden()) lock.keep();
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
  refresh('control');
  followLock();

  return {
    afterTick: () => refresh('tick'),
    status: () => refresh('control'),
    wakeLock: followLock,
    dispose() {
      if (disposed) return;
      disposed = true;
      dropTimer();
      unlisten();
      lock.release();
    },
  };
}

/** The cue toggle of a screen: shows whether the page's cues are on, and turns them on and off. */
export function bindCueToggle(stage: Stage, cues: Cues): void {
  const toggle = stage.cueToggle;
  const reflect = (): void => toggle.setAttribute('aria-pressed', String(cues.on));
  reflect();
  toggle.addEventListener('click', () => {
    cues.set(!cues.on);
    reflect();
  });
}
