/**
 * The 28 exercise ids: the keys of the manifest. An id names an exercise and its folder
 * `exercises/<id>/`, and keys its module, style record, frame strip, setup and script. The order
 * is the manifest's.
 */
import { MANIFEST } from './manifest.ts';

export type ExerciseId = keyof typeof MANIFEST;

// The keys of the manifest as written: no number-like key reorders them.
export const EXERCISE_IDS: readonly ExerciseId[] = Object.keys(MANIFEST) as ExerciseId[];

const KNOWN: ReadonlySet<string> = new Set(EXERCISE_IDS);

/** Whether a text is one of the 28 ids (never a name inherited from an object's prototype). */
export function isExerciseId(id: string): id is ExerciseId {
  return KNOWN.has(id);
}
