/**
 * Exercising along's part of one exercise screen: its view (built into the container, rendered
 * from the run's `run.guided`), its queued live region, and what its effects do on the page: the
 * cues, speech, the announcements, the "set done" and "exercise done" callbacks. It keeps no
 * state and arms no timer of its own: the run holds the session and the screen's runner hands
 * these the effects (src/player/screen/runner.ts). `dispose` (leaving the screen) empties the
 * live region and ends its timer.
 */
import type { Clock, Env } from '../../platform/env.ts';
import type { Cues } from '../../platform/cues.ts';
import type { ExerciseId } from '../../scripts/ids.ts';
import { liveQueue } from './live.ts';
import { initialGuided, type GuidedPress, type Pacing } from '../run/guided.ts';
import type { GuidedRunners } from '../run/update.ts';
import { guidedView } from './view.ts';

/** A set finished while exercising along, as the diary takes it. */
export interface SetDone {
  exercise: ExerciseId;
  set: number;
  of: number;
  repetitions?: number;
  seconds?: number;
  /** When, on the date clock. */
  at: number;
}

export interface GuidedDeps {
  env: Clock & Pick<Env, 'speech'>;
  /** The container the view is built into. */
  container: HTMLElement;
  pacing: Pacing;
  cues: Cues;
  /** Hands the run a press of the view's controls, or the minutes chosen. */
  press(press: GuidedPress | { minutes: number }): void;
  onSetDone?(done: SetDone): void;
  onExerciseDone?(container: HTMLElement): void;
  /** The date clock the sets are dated by (ms since the epoch). */
  date(): number;
}

export interface GuidedPart {
  runners: GuidedRunners;
  dispose(): void;
}

/** Speech where the environment has none. */
const SILENT: NonNullable<Env['speech']> = { available: false, speak() {}, cancel() {} };

export function mountGuided(deps: GuidedDeps): GuidedPart {
  const { env, cues, pacing } = deps;
  const speech: NonNullable<Env['speech']> = env.speech ?? SILENT;
  const view = guidedView(
    deps.container,
    initialGuided(pacing),
    (what) => deps.press(what),
    (minutes) => deps.press({ minutes }),
  );
  const live = liveQueue(env, view.live);
  let disposed = false;

  const runners: GuidedRunners = {
    renderGuided(state) {
      if (!disposed) view.render(state);
    },
    cue: (cue) => cues.play(cue === 'begin' ? 'begin' : 'end'),
    speak(text) {
      if (cues.on) speech.speak(text);
    },
    announce: (text) => live.tell(text),
    silence() {
      live.clear();
      speech.cancel();
    },
    setExercised: (done) => deps.onSetDone?.({ exercise: pacing.id, ...done, at: deps.date() }),
    exerciseDone: () => deps.onExerciseDone?.(deps.container),
  };

  return {
    runners,
    dispose() {
      disposed = true;
      live.clear();
    },
  };
}
