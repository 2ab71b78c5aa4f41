/** The 28 exercise scripts, keyed by exercise id. */
import type { ExerciseId } from './ids.ts';
import type { Sentences } from './build.ts';
import { PATELLAR_SCRIPTS, PATELLAR_SENTENCES } from './patellar.ts';
import { PHASE1_SCRIPTS, PHASE1_SENTENCES } from './phase1.ts';
import { PHASE2_SCRIPTS, PHASE2_SENTENCES } from './phase2.ts';
import { PHASE3_SCRIPTS, PHASE3_SENTENCES } from './phase3.ts';
import type { ExerciseScript } from './types.ts';

export type { Sentences } from './build.ts';

/**
 * The Record type makes the compiler reject this table if a group leaves an id out. An id present
 * in two groups raises no error: the later spread wins, so a PHASE1 entry would replace a PATELLAR
 * one with the same key.
 */
export const SCRIPTS: Readonly<Record<ExerciseId, ExerciseScript>> = {
  ...PATELLAR_SCRIPTS,
  ...PHASE1_SCRIPTS,
  ...PHASE2_SCRIPTS,
  ...PHASE3_SCRIPTS,
};

/** The exercise-specific sentences each script shows, by role. */
export const SENTENCES: Readonly<Record<ExerciseId, Sentences>> = {
  ...PATELLAR_SENTENCES,
  ...PHASE1_SENTENCES,
  ...PHASE2_SENTENCES,
  ...PHASE3_SENTENCES,
};
