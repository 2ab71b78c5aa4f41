/**
 * One exercise screen, from the tap that builds it until it is left: its stage, its controller,
 * and the module that plays on it once loaded.
 */
import type { Aids } from './along.ts';
import type { Env } from '../../platform/env.ts';
import type { ExerciseId } from '../../scripts/ids.ts';
import { createRunner, type Runner } from './runner.ts';
import { builtWidth, layOut, linkStyle } from '../view/layout.ts';
import { dropModuleScript, loadModule } from './load.ts';
import type { Binding, BoundModule } from './session.ts';
import { buildStage, pageSlots, showNote, type Stage } from '../view/stage.ts';

export interface Screen {
  readonly stage: Stage;
  /** Null on a screen whose id names no exercise (it has no setup and no controls). */
  readonly controller: Runner | null;
  /** The module playing on the screen, once loaded. */
  readonly bound: BoundModule | null;
  /** Starts loading the module, once the screen and its handlers are in place. */
  loadModule(): void;
  leave(): void;
}

interface ScreenDeps {
  env: Env;
  id: ExerciseId | null;
  title: string;
  /** The phase precaution the instruction card repeats, if any. */
  precaution: string | null;
  aids: Aids;
  scrollbarWidth: () => number;
  isCurrent(screen: Screen): boolean;
  /** Leaves the screen for the menu it was opened from; null: the back link leads home. */
  back: (() => void) | null;
  bind(binding: Binding): BoundModule;
}

/** Builds the screen into the screen host; null when the page has no host. */
export function buildScreen({ env, id, title, precaution, aids, scrollbarWidth, isCurrent, back, bind }: ScreenDeps): Screen | null {
  const doc = env.document;
  const size = env.size();
  const page = pageSlots(doc);
  linkStyle(doc, page.styleSlot, id);
  dropModuleScript(page.moduleScript);
  if (!page.host) return null;

  const stage = buildStage(page.host, builtWidth(id, size));
  let bound: BoundModule | null = null;
  let left = false;
  /** What Start says when the module or its code could not be loaded. */
  let failedNote: string | null = null;
  /** Ends the listeners of what outlives the screen (its module's script element). */
  const ended = new AbortController();
  const controller = id
    ? createRunner({
        stage,
        clock: env,
        refused: (button) => {
          if (button === 'fps' && failedNote && !left) showNote(stage.playNote, failedNote);
        },
      })
    : null;

  const screen: Screen = {
    stage,
    controller,
    get bound() {
      return bound;
    },
    loadModule() {
      if (!id || !controller) return;
      loadModule(
        doc,
        id,
        {
          loaded(code) {
            // A module that arrives after its screen was left, or after another exercise opened, does nothing.
            if (left || bound || !isCurrent(screen)) return false;
            bound = bind({ env, stage, controller, code, id, aids, precaution });
            return true;
          },
          failed(note) {
            if (left || !isCurrent(screen)) return;
            failedNote = note;
            controller.fail();
          },
        },
        ended.signal,
        env,
      );
    },
    leave() {
      if (left) return;
      left = true;
      ended.abort();
      unwatch();
      controller?.end();
      bound?.dispose();
      bound = null;
    },
  };

  const unwatch = layOut({ env, host: page.host, stage, id, title, size, scrollbarWidth, shown: () => isCurrent(screen), backHome: !back });

  if (back) {
    stage.backLink.addEventListener('click', (ev) => {
      ev.preventDefault();
      back();
    });
  }
  return screen;
}
