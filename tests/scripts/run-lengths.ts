import type { ExerciseId } from '../../src/scripts/ids.ts';
import type { ExerciseScript } from '../../src/scripts/types.ts';

/**
 * How many animating ticks an uninterrupted run of each demonstration takes from Start to
 * "Exercise Done", as the exercise headers give it for a reviewer to check against a run. An
 * outcome, not a copy of the script: the scripts' own numbers must produce it.
 */
export const RUN_TICKS: Readonly<Record<ExerciseId, number>> = {
  hipandknee1: 43,
  hipandknee2: 97,
  hipandknee3: 115,
  hipandknee4: 115,
  newex2: 142,
  newex1: 92,
  hipandknee6: 201,
  hipandknee11: 61,
  hipandknee12: 70,
  newex5: 82,
  hipandknee17: 111,
  hipandknee20: 79,
  hipandknee21: 102,
  hipandknee22: 146,
  newex3: 122,
  newex4: 221,
  hipandknee40: 72,
  hipandknee23: 142,
  hipandknee24: 92,
  newex6: 132,
  usingawalker: 25,
  newex7: 131,
  lateralstepups: 59,
  forwardstepups: 59,
  wobbleboardbalanceexercise: 75,
  stationarycycling: 132,
  walking: 142,
  jogging: 171,
};

/** Animating ticks an uninterrupted run of a script takes by its header: N + 1 + R·(N - J). */
export const ticksOf = ({ N, R, J }: ExerciseScript): number => N + 1 + R * (N - J);
