/**
 * The page's screen operations as start-up makes them, on the test document's own window, for
 * the unit tests that open exercise screens the way a menu entry does.
 */
import { browserEnv } from '../../src/platform/env.ts';
import type { ExerciseModule } from '../../src/player/screen/module.ts';
import { screens, type Screens } from '../../src/shell/menus.ts';
import type { ExerciseId } from '../../src/scripts/ids.ts';
import { MANIFEST } from '../../src/scripts/manifest.ts';

export interface TestPage extends Screens {
  /** The module playing on the exercise screen now shown, once loaded. */
  currentModule(): ExerciseModule | null;
  /** Leaves the exercise screen now shown: its loop and hold end. */
  leaveExercise(): void;
}

export function testPage(): TestPage {
  const ops = screens(browserEnv(window));
  return {
    ...ops,
    currentModule: () => ops.exercise.current()?.bound?.module ?? null,
    leaveExercise: () => ops.exercise.leave(),
  };
}

/** The exercise screen's frame strip arrives whole, as a real page's does (the test document loads no pictures). */
export function stripArrives(id: ExerciseId, doc: Document = document): void {
  const sd = doc.getElementById('sd');
  if (!sd) return;
  const { n, frame } = MANIFEST[id];
  for (const [name, value] of [
    ['complete', true],
    ['naturalWidth', frame[0] * n],
    ['naturalHeight', frame[1]],
  ] as const)
    Object.defineProperty(sd, name, { configurable: true, get: () => value });
  sd.dispatchEvent(new Event('load'));
}
