/**
 * The rest between two sets as the tests expect to see it, read from the one constant that sets
 * it: a rest of another length changes that constant and nothing here.
 */
import { REST_MS } from '../../src/player/run/sets.ts';

export { REST_MS };

/** The rest in whole seconds, as the screen counts and says it. */
export const REST_S = REST_MS / 1000;

/** The status line while the rest has `seconds` to go. */
export const restLine = (seconds: number = REST_S): string => `Rest · ${seconds} s`;

/** The announcement when the first of two sets is done. */
export const FIRST_OF_TWO_DONE = `Set 1 of 2 done. Rest ${REST_S} seconds, then press Restart for set 2 of 2.`;
