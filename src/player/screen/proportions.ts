import type { ExerciseId } from '../../scripts/ids.ts';

/**
 * Width and height of one frame of each exercise's frame strip, as the strip pictures have them
 * (the strip is n such frames side by side). The stage keeps its size from these before and
 * without the picture: a strip still on its way, or one that failed, takes the same room as the
 * loaded one. tests/player/proportions.test.ts checks them against the pictures.
 */
export const FRAME_PROPORTIONS: Readonly<Record<ExerciseId, readonly [width: number, height: number]>> = {
  hipandknee1: [400, 420],
  hipandknee2: [400, 420],
  hipandknee3: [400, 420],
  hipandknee4: [400, 420],
  newex2: [520, 260],
  newex1: [600, 300],
  hipandknee6: [400, 400],
  hipandknee11: [520, 250],
  hipandknee12: [520, 291],
  newex5: [320, 432],
  hipandknee17: [600, 324],
  hipandknee20: [600, 300],
  hipandknee21: [600, 300],
  hipandknee22: [600, 300],
  newex3: [340, 408],
  newex4: [340, 340],
  hipandknee40: [600, 432],
  hipandknee23: [600, 300],
  newex7: [520, 291],
  hipandknee24: [320, 432],
  lateralstepups: [320, 432],
  forwardstepups: [320, 432],
  stationarycycling: [320, 384],
  walking: [260, 377],
  jogging: [320, 416],
  newex6: [380, 380],
  wobbleboardbalanceexercise: [420, 546],
  usingawalker: [240, 384],
};

/** Width / height of the whole strip of n frames. */
export function stripAspect(id: ExerciseId, n: number): string {
  const [w, h] = FRAME_PROPORTIONS[id];
  return `${w * n} / ${h}`;
}
