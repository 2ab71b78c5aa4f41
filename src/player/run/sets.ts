/**
 * Sets of a dose within one page load: how many sets of the exercise the patient has finished,
 * and the rest between sets. A run that reaches its end finishes a set; Restart plays the next
 * one, or, once every set is done, begins the sets again. Nothing is stored.
 */

import { REST_BETWEEN_SETS_S } from '../../scripts/rest.ts';

/** The rest between two sets, in ms. Restart ends it early. */
export const REST_MS = REST_BETWEEN_SETS_S * 1000;

export interface SetsState {
  /** Sets finished since the screen was opened (or since the last round of them ended). */
  done: number;
  /** The rest pending after a set, with its length and when it ends on the clock. */
  rest: { ms: number; due: number } | null;
}

export const NO_SETS: SetsState = { done: 0, rest: null };

/** A run reached its end: one more set done, and a rest when another set follows. */
export function setEnded(s: SetsState, sets: number, now: number): SetsState {
  const done = s.done + 1;
  return { done, rest: done < sets ? { ms: REST_MS, due: now + REST_MS } : null };
}

/** Restart: the next set plays (any rest is skipped); after the last set the sets begin again. */
export function setRestarted(s: SetsState, sets: number): SetsState {
  return { done: s.done >= sets ? 0 : s.done, rest: null };
}

/** The rest's time is up. */
export function restOver(s: SetsState): SetsState {
  return s.rest ? { ...s, rest: null } : s;
}
