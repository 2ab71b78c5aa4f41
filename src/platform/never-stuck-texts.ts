/**
 * What the screens say when something the page waits on never comes or comes broken: each note
 * says what happened and what helps.
 */
export const NEVER_STUCK = {
  /** The frame strip did not answer in time. */
  stripTimedOut: 'The demonstration picture is taking too long to load. Go back and open the exercise again.',
  /** The frame strip arrived cut short. */
  stripCut: 'The demonstration picture arrived incomplete. Go back and open the exercise again.',
} as const;
