/**
 * What an exercise may need, in the words the instruction card uses. Which exercise needs what is
 * in its manifest entry (`needs`), kept as its pictures show it: the asset tests check each entry
 * against the props its frame strip draws.
 */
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
