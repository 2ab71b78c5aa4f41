/**
 * An exercise module bound to its screen: the module plays on the screen's stage, the
 * exercising-along parts follow it, and the controls' effects are given what they run.
 *
 * This is where each named effect of the control table (controls.ts) meets the player's
 * operation, or the status line and the wake lock, it stands for.
 */
import type { Env } from '../../platform/env.ts';
import { exerciseAlong, type Aids } from './along.ts';
import type { ExerciseModule } from './module.ts';
import type { PlayingCode } from './code.ts';
import type { Runner } from './runner.ts';
import { START_RATE } from '../view/setup.ts';
import { MANIFEST } from '../../scripts/manifest.ts';
import type { Stage } from '../view/stage.ts';

export interface BoundModule {
  module: ExerciseModule;
  /** Ends the module's loop and hold, and the exercising-along parts. */
  dispose(): void;
}

export interface Binding {
  env: Env;
  stage: Stage;
  controller: Runner;
  code: PlayingCode;
  /** The exercise the module plays. */
  id: keyof PlayingCode['SCRIPTS'];
  aids: Aids;
  /** The precaution of the phase the exercise was opened from that the instruction card repeats, if any. */
  precaution: string | null;
  /** The diary, told of each set and of the whole dose done while exercising along; null: none. */
  diary?: ScreenDiary | null;
}

/** A set done exercising along, as the diary takes it. */
export type SetDone = Parameters<NonNullable<Parameters<PlayingCode['mountGuided']>[0]['onSetDone']>>[0];

/** What the diary does on an exercise screen: mounted into the container the screen gives it. */
export interface ScreenDiary {
  mount(container: HTMLElement, exercise: Binding['id']): ScreenDiaryPart;
}

/** The diary's part of one exercise screen, told of each set exercised along and of the whole dose done. */
export interface ScreenDiaryPart {
  setDone(done: SetDone): void;
  exerciseDone(): void;
  dispose(): void;
}

export function bindModule({ env, stage, controller, code, id, aids, precaution, diary = null }: Binding): BoundModule {
  const script = code.SCRIPTS[id];
  const plan = code.planScript(script);
  // The card comes with the script: it is filled as the code arrives, before Start can play.
  code.showCard(stage, id, plan, precaution);
  /** What Start passes to `sprite`: 6 frames per second and the strip's frame count. */
  const start = { fps: START_RATE, no_of_frames: MANIFEST[id].n };
  const module = code.createExerciseModule({ env, stage, script, runner: controller, idle: (fn) => env.idle(fn) });
  const a = exerciseAlong({
    env,
    state: module.state,
    statusLine: (read) => code.createStatusLine({ env, stage, plan, read }),
    shown: () => module.shown(),
    ...aids,
    control: () => controller.state,
    sets: () => controller.run.sets,
    hidden: () => controller.send('hidden'),
    pageShown: () => controller.shown(),
  });
  const kept = diary?.mount(stage.diary, id) ?? null;
  // Exercising along is a part of the run: its session, its timer and the wake lock are the
  // run's; its view, live region and devices carry out its effects.
  const pacing = code.pacingOf(id);
  const guided = code.mountGuided({
    env,
    container: stage.guided,
    pacing,
    cues: aids.cues,
    press: (press) => controller.guided(press),
    ...(kept ? { onSetDone: (done: SetDone) => kept.setDone(done), onExerciseDone: () => kept.exerciseDone() } : {}),
    date: () => env.storage.now(),
  });
  // The demonstration plays one set: the dose's sets are done exercising along. The effects a
  // press runs are the parts' own functions, so a press runs no code of this binding.
  controller.bind(
    {
      ...module.runners,
      status: a.status,
      keepAwake: a.keepAwake,
      letSleep: a.letSleep,
      afterTick: a.afterTick,
      ...guided.runners,
    },
    1,
    pacing,
    { script, start },
  );
  // A Start that waited for the module has just played; on a page hidden meanwhile it pauses at
  // once, as it would have had the page been hidden after the press.
  if (env.hidden()) controller.send('hidden');
  return {
    module,
    dispose() {
      guided.dispose();
      kept?.dispose();
      a.dispose();
      module.dispose();
    },
  };
}
