/**
 * What the patient needs for each exercise, as its pictures show it (the asset tests check this
 * table against the props each frame strip draws). An exercise that needs nothing lists nothing.
 */
import type { ExerciseId } from '../../scripts/ids.ts';

export const NEED_TEXTS = {
  mat: 'A mat or a firm surface to lie or sit on',
  towel: 'A small pillow or a rolled towel',
  pillow: 'A pillow',
  chair: 'A chair',
  counter: 'A counter or a sturdy table to hold on to',
  bench: 'A sturdy table or bench to sit on',
  weight: 'An ankle weight',
  step: 'A sturdy step, 10 to 20 cm high',
  rail: 'A rail or a wall to hold on to',
  board: 'A wobble board',
  support: 'A chair or another firm support to hold on to',
  bike: 'A stationary bike',
  walker: 'A walker',
} as const;

export type Need = keyof typeof NEED_TEXTS;

export const NEEDS: Readonly<Record<ExerciseId, readonly Need[]>> = {
  hipandknee1: [],
  hipandknee2: [],
  hipandknee3: [],
  hipandknee4: [],
  newex2: ['mat'],
  newex1: ['mat'],
  hipandknee6: ['bench'],
  hipandknee11: ['mat', 'towel'],
  hipandknee12: ['mat'],
  newex5: ['counter'],
  hipandknee17: ['mat'],
  hipandknee20: ['mat'],
  hipandknee21: ['mat'],
  hipandknee22: ['mat'],
  newex3: ['chair'],
  newex4: ['chair'],
  hipandknee40: ['mat'],
  hipandknee23: ['mat', 'pillow'],
  newex7: ['mat', 'weight'],
  hipandknee24: ['counter'],
  lateralstepups: ['step', 'rail'],
  forwardstepups: ['step', 'rail'],
  stationarycycling: ['bike'],
  walking: [],
  jogging: [],
  newex6: ['bench', 'weight'],
  wobbleboardbalanceexercise: ['board', 'support'],
  usingawalker: ['walker'],
};
