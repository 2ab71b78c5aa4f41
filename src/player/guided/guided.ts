/**
 * Exercising along on one exercise screen: holds the model's state, sends it the events (the
 * view's presses, its one timer, the page hidden and shown), renders the view and carries out
 * the effects: the timer, the wake lock, the cues, speech, the queued announcements, and the
 * "set done" and "exercise done" callbacks. `dispose` (leaving the screen) ends all of it.
 */
import type { Clock, Env } from '../../platform/env.ts';
import type { Cues } from '../../platform/cues.ts';
import type { ScreenLock } from '../../platform/wakelock.ts';
import type { ExerciseId } from '../../scripts/ids.ts';
import { liveQueue } from './live.ts';
import { initialGuided, updateGuided, type GuidedEffect, type GuidedEvent, type GuidedState } from './model.ts';
import { pacingOf } from './pacing.ts';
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
  env: Clock & Pick<Env, 'hidden' | 'onVisibilityChange' | 'speech'>;
  /** The container the view is built into. */
  container: HTMLElement;
  id: ExerciseId;
  cues: Cues;
  lock: ScreenLock;
  /** Stops the demonstration, which does not play while exercising along. */
  stopDemonstration(): void;
  onSetDone?(done: SetDone): void;
  onExerciseDone?(container: HTMLElement): void;
  /** The date clock the sets are dated by (ms since the epoch). */
  date(): number;
}

export interface Guided {
  /** The state now (for tests and the run that may hold it). */
  readonly state: GuidedState;
  /** Sends an event from outside (the demonstration started, for one). */
  send(event: GuidedEvent): void;
  dispose(): void;
}

/** Speech where the environment has none. */
const SILENT: NonNullable<Env['speech']> = { available: false, speak() {}, cancel() {} };

export function mountGuided(deps: GuidedDeps): Guided {
  const { env, cues, lock } = deps;
  const speech: NonNullable<Env['speech']> = env.speech ?? SILENT;
  let state = initialGuided(pacingOf(deps.id));
  let timer: number | null = null;
  let disposed = false;
  const view = guidedView(
    deps.container,
    state,
    (what) => {
      if (what === 'begin') deps.stopDemonstration();
      send({ type: what, at: env.now() });
    },
    (minutes) => send({ type: 'minutes', minutes }),
  );
  const live = liveQueue(env, view.live);

  function drop(): void {
    if (timer !== null) env.clearTimeout(timer);
    timer = null;
  }

  function run(effect: GuidedEffect): void {
    switch (effect.kind) {
      case 'timer':
        drop();
        timer = env.setTimeout(() => {
          timer = null;
          send({ type: 'tick', at: env.now() });
        }, effect.ms);
        return;
      case 'cancelTimer':
        drop();
        return;
      case 'lock':
        if (effect.keep) lock.keep();
        else lock.release();
        return;
      case 'cue':
        cues.play(effect.cue === 'begin' ? 'begin' : 'end');
        return;
      case 'speak':
        if (cues.on) speech.speak(effect.text);
        return;
      case 'announce':
        live.tell(effect.text);
        return;
      case 'silence':
        live.clear();
        speech.cancel();
        return;
      case 'setDone': {
        const { set, of, repetitions, seconds } = effect;
        deps.onSetDone?.({
          exercise: deps.id,
          set,
          of,
          ...(repetitions !== undefined ? { repetitions } : {}),
          ...(seconds !== undefined ? { seconds } : {}),
          at: deps.date(),
        });
        return;
      }
      case 'exerciseDone':
        deps.onExerciseDone?.(deps.container);
        return;
    }
  }

  function send(event: GuidedEvent): void {
    if (disposed) return;
    const next = updateGuided(state, event);
    state = next.state;
    view.render(state);
    for (const effect of next.effects) run(effect);
  }

  const unwatch = env.onVisibilityChange(() => send({ type: env.hidden() ? 'hidden' : 'shown', at: env.now() }));
  view.render(state);

  return {
    get state() {
      return state;
    },
    send,
    dispose() {
      if (disposed) return;
      send({ type: 'leave', at: env.now() });
      disposed = true;
      unwatch();
      drop();
      live.clear();
    },
  };
}
