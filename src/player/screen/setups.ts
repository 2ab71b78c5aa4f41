import type { ExerciseId } from '../../scripts/ids.ts';

/** How the canvas/header font size is computed once the usable width is 380 px or more. */
export type FontRule = 'w/300' | 'w/320' | 'f/300';

export interface SetupConstants {
  /** Frames in the strip. */
  n: number;
  /** Stage width at a usable width of 320 px. */
  A: number;
  /** Stage left margin, in 300ths of the stage width. */
  B: number;
  /** Strip top margin, in 300ths of the stage width. */
  C: number;
  font: FontRule;
}

const row = (n: number, A: number, B: number, C: number, font: FontRule): SetupConstants => ({ n, A, B, C, font });

/**
 * The per-exercise constants. The strip holds one frame more than the script's frame count N (its
 * last frame is the final one). The setup runs within the tap that opens the screen, before the
 * scripts (which come with the player's code) need be at hand, so n is written here.
 */
export const SETUPS: Readonly<Record<ExerciseId, SetupConstants>> = {
  hipandknee1: row(16, 200, 90, 130, 'w/300'),
  hipandknee2: row(16, 200, 90, 130, 'w/300'),
  hipandknee3: row(16, 200, 90, 130, 'w/300'),
  hipandknee4: row(16, 200, 90, 130, 'w/300'),
  newex2: row(16, 260, 35, 130, 'f/300'),
  newex1: row(11, 300, 9, 92, 'w/300'),
  hipandknee6: row(21, 200, 83, 77, 'w/300'),
  hipandknee11: row(16, 260, 37, 150, 'w/300'),
  hipandknee12: row(16, 260, 29, 130, 'w/300'),
  newex5: row(10, 160, 145, 150, 'w/300'),
  hipandknee17: row(11, 300, 9, 67, 'w/320'),
  hipandknee20: row(9, 300, 10, 42, 'w/320'),
  hipandknee21: row(12, 300, 11, 122, 'w/320'),
  hipandknee22: row(16, 300, 9, 92, 'w/300'),
  newex3: row(14, 170, 158, 165, 'w/300'),
  newex4: row(23, 170, 78, 180, 'w/300'),
  hipandknee40: row(9, 300, 12, 22, 'w/300'),
  hipandknee23: row(16, 300, 9, 93, 'w/300'),
  newex7: row(14, 260, 37, 146, 'w/300'),
  hipandknee24: row(11, 160, 150, 125, 'w/300'),
  lateralstepups: row(14, 160, 150, 125, 'w/300'),
  forwardstepups: row(14, 160, 150, 125, 'w/300'),
  stationarycycling: row(15, 160, 150, 125, 'w/300'),
  walking: row(16, 130, 226, 142, 'w/300'),
  jogging: row(18, 160, 150, 125, 'w/300'),
  newex6: row(15, 190, 100, 153, 'w/300'),
  wobbleboardbalanceexercise: row(12, 210, 73, 31, 'w/320'),
  usingawalker: row(25, 120, 255, 164, 'w/300'),
};
