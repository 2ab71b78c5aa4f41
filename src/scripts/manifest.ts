/**
 * The exercise manifest: every exercise by id, with what the exercise screen needs of it before
 * the scripts (which come with the code loaded apart) are at hand. The exercise ids are its keys
 * (ids.ts), in the order the exercise screen tries them.
 *
 * - n: the frames the strip holds, one more than the script's frame count N (its last frame is
 *   the final one); Start passes it to the player;
 * - A, B, C, font: the stage layout (the stage width at a usable width of 320 px, the stage left
 *   margin and the strip top margin in 300ths of the stage width, the font rule from 380 px on);
 * - frame: width and height of one frame of the strip picture, so the stage keeps its size before
 *   and without the picture;
 * - needs: what the patient needs for it, as its pictures show it (the instruction card lists them);
 * - signs: the signs its pictures draw on the injured leg (its knee's band, the signs of effort) (the instruction card says what
 *   they mean).
 *
 * tests/scripts/manifest.test.ts checks it against the scripts, and the asset tests against the strips.
 */
import type { Need } from './needs.ts';
import type { Sign } from './signs.ts';

/** How the canvas/header font size is computed once the usable width is 380 px or more. */
export type FontRule = 'w/300' | 'w/320' | 'f/300';

export interface ManifestEntry {
  /** Frames in the strip. */
  n: number;
  /** Stage width at a usable width of 320 px. */
  A: number;
  /** Stage left margin, in 300ths of the stage width. */
  B: number;
  /** Strip top margin, in 300ths of the stage width. */
  C: number;
  font: FontRule;
  /** Width and height of one frame of the strip picture. */
  frame: readonly [width: number, height: number];
  /** What the patient needs, as the strip shows it (none: nothing). */
  needs: readonly Need[];
  /** The signs the strip draws, in the order the card tells them (none: nothing). */
  signs: readonly Sign[];
}

export const MANIFEST = {
  hipandknee1: { n: 16, A: 200, B: 90, C: 130, font: 'w/300', frame: [400, 420], needs: [], signs: ['injured'] },
  hipandknee2: { n: 16, A: 200, B: 90, C: 130, font: 'w/300', frame: [400, 420], needs: [], signs: ['injured'] },
  hipandknee3: { n: 16, A: 200, B: 90, C: 130, font: 'w/300', frame: [400, 420], needs: [], signs: ['injured'] },
  hipandknee4: { n: 16, A: 200, B: 90, C: 130, font: 'w/300', frame: [400, 420], needs: [], signs: ['injured'] },
  newex2: { n: 16, A: 260, B: 35, C: 130, font: 'f/300', frame: [520, 260], needs: ['mat'], signs: ['injured'] },
  newex1: { n: 11, A: 300, B: 9, C: 92, font: 'w/300', frame: [600, 300], needs: ['mat'], signs: ['injured', 'muscle'] },
  hipandknee6: { n: 21, A: 200, B: 83, C: 77, font: 'w/300', frame: [400, 400], needs: ['bench'], signs: ['injured'] },
  hipandknee11: {
    n: 16,
    A: 260,
    B: 37,
    C: 150,
    font: 'w/300',
    frame: [520, 250],
    needs: ['mat', 'towel'],
    signs: ['injured', 'muscle', 'press'],
  },
  hipandknee12: { n: 16, A: 260, B: 29, C: 130, font: 'w/300', frame: [520, 291], needs: ['mat'], signs: ['injured', 'muscle', 'press'] },
  newex5: { n: 10, A: 160, B: 145, C: 150, font: 'w/300', frame: [320, 432], needs: ['counter'], signs: ['injured', 'muscle'] },
  hipandknee17: { n: 11, A: 300, B: 9, C: 67, font: 'w/320', frame: [600, 324], needs: ['mat'], signs: ['injured', 'muscle'] },
  hipandknee20: { n: 9, A: 300, B: 10, C: 42, font: 'w/320', frame: [600, 300], needs: ['mat'], signs: ['injured', 'muscle'] },
  hipandknee21: { n: 12, A: 300, B: 11, C: 122, font: 'w/320', frame: [600, 300], needs: ['mat'], signs: ['injured'] },
  hipandknee22: { n: 16, A: 300, B: 9, C: 92, font: 'w/300', frame: [600, 300], needs: ['mat'], signs: ['injured'] },
  newex3: { n: 14, A: 170, B: 158, C: 165, font: 'w/300', frame: [340, 408], needs: ['chair'], signs: ['injured', 'muscle'] },
  newex4: { n: 23, A: 170, B: 78, C: 180, font: 'w/300', frame: [340, 340], needs: ['chair'], signs: ['injured', 'muscle'] },
  hipandknee40: { n: 9, A: 300, B: 12, C: 22, font: 'w/300', frame: [600, 432], needs: ['mat'], signs: ['injured'] },
  hipandknee23: { n: 16, A: 300, B: 9, C: 93, font: 'w/300', frame: [600, 300], needs: ['mat', 'pillow'], signs: ['injured', 'muscle'] },
  newex7: { n: 14, A: 260, B: 37, C: 146, font: 'w/300', frame: [520, 291], needs: ['mat', 'weight'], signs: ['injured', 'muscle'] },
  hipandknee24: { n: 11, A: 160, B: 150, C: 125, font: 'w/300', frame: [320, 432], needs: ['counter'], signs: ['injured', 'muscle'] },
  lateralstepups: { n: 14, A: 160, B: 150, C: 125, font: 'w/300', frame: [320, 432], needs: ['step', 'rail'], signs: ['injured'] },
  forwardstepups: { n: 14, A: 160, B: 150, C: 125, font: 'w/300', frame: [320, 432], needs: ['step', 'rail'], signs: ['injured'] },
  stationarycycling: { n: 15, A: 160, B: 150, C: 125, font: 'w/300', frame: [320, 384], needs: ['bike'], signs: ['injured'] },
  walking: { n: 16, A: 130, B: 226, C: 142, font: 'w/300', frame: [260, 377], needs: [], signs: ['injured'] },
  jogging: { n: 18, A: 160, B: 150, C: 125, font: 'w/300', frame: [320, 416], needs: [], signs: ['injured'] },
  newex6: { n: 15, A: 190, B: 100, C: 153, font: 'w/300', frame: [380, 380], needs: ['bench', 'weight'], signs: ['injured', 'muscle'] },
  wobbleboardbalanceexercise: {
    n: 12,
    A: 210,
    B: 73,
    C: 31,
    font: 'w/320',
    frame: [420, 546],
    needs: ['board', 'support'],
    signs: ['injured'],
  },
  usingawalker: { n: 25, A: 120, B: 255, C: 164, font: 'w/300', frame: [240, 384], needs: ['walker'], signs: ['injured'] },
} as const satisfies Readonly<Record<string, ManifestEntry>>;
