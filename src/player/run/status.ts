/**
 * What the status line under the stage says, from the script's plan and the moment of the run:
 *
 * - the set in progress, for a dose of sets;
 * - the repetition in progress, ending at the dose ("Watch first" while the watched pass plays),
 *   or the minutes of a dose in minutes, or nothing without a dose;
 * - what to do now: "Hold" (with the seconds left when the hold is counted) only at a step whose
 *   caption tells the patient to hold; "Get into position" or "Watch" with the seconds to the next
 *   step during a longer pause; the rest between sets.
 *
 * Nothing here keeps state: the line is derived whenever something it shows may have changed.
 */
import { COUNTED_HOLD_MS, repetitionAt, type ScriptPlan } from '../script/plan.ts';
import type { SetsState } from './sets.ts';
import { TEXT } from '../../strings/index.ts';

const SECOND = 1000;

/** A pending timer the line counts down: its length and when it ends on the clock. */
export interface Timed {
  ms: number;
  due: number;
}

/** The moment of the run the line reads. */
export interface RunView {
  /** The control state the buttons show. */
  control: 'ready' | 'playing' | 'paused' | 'stopped';
  /** A run is under way: playing with the player running, or paused. */
  inRun: boolean;
  /** The caption step whose rows ran last (0 before the first). */
  step: number;
  /** Repeat jumps made in this run. */
  repeat: number;
  /** The run reached its final frame. */
  ended: boolean;
  /** The hold pending now, if any. */
  hold: Timed | null;
}

export type Now =
  | { kind: 'none' }
  | { kind: 'hold'; seconds: number | null; timer: Timed | null }
  | { kind: 'position' | 'watch'; seconds: number; timer: Timed }
  | { kind: 'rest'; seconds: number; timer: Timed }
  | { kind: 'next-set' };

export interface Status {
  /** The set in progress or just done, for a dose of sets: 1-based, and the dose's number of sets. */
  set: { n: number; of: number; done: boolean } | null;
  /** The repetition in progress; n = 0 while the watched pass plays. */
  repetition: { n: number; of: number } | null;
  /** The minutes of a dose in minutes, while a run is under way. */
  minutes: string | null;
  now: Now;
  /** The run reached its end. */
  complete: boolean;
}

export const NO_STATUS: Status = { set: null, repetition: null, minutes: null, now: { kind: 'none' }, complete: false };

/** Whole seconds left at `now`: 4 from 4000 ms down to 3001 ms left, and so on. */
export function secondsLeft(t: Timed, now: number): number {
  return Math.max(0, Math.ceil((t.due - now) / SECOND));
}

/**
 * The seconds a countdown shows while its timer is still to come: never 0, even when the page was
 * stalled past the timer's end (a throttled page runs its overdue timers at once, the line's own
 * before the one that ends the count).
 */
function secondsToCome(t: Timed, now: number): number {
  return Math.max(1, secondsLeft(t, now));
}

/**
 * Whole milliseconds from `now` until the seconds left drop by one, or null when they are down to
 * the last second (the timer's own end comes next). Rounded up: a timer drops the fraction of its
 * delay, and one that fired a moment early would find the same second left.
 */
export function untilNextSecond(t: Timed, now: number): number | null {
  const left = secondsLeft(t, now);
  if (left <= 1) return null;
  return Math.ceil(t.due - (left - 1) * SECOND - now);
}

/** The timer the line counts down, if any. */
export function countedTimer(s: Status): Timed | null {
  return 'timer' in s.now ? s.now.timer : null;
}

/** What the step that ran last asks for now, while playing. */
function nowInRun(plan: ScriptPlan, run: RunView, now: number): Now {
  const step = plan.steps[run.step - 1];
  if (!step || run.control !== 'playing') return { kind: 'none' };
  const hold = run.hold;
  if (step.activity === 'hold') {
    const counted = hold !== null && hold.ms >= COUNTED_HOLD_MS;
    return { kind: 'hold', seconds: counted ? secondsToCome(hold, now) : null, timer: counted ? hold : null };
  }
  if ((step.activity === 'position' || step.activity === 'watch') && hold !== null && hold.ms >= COUNTED_HOLD_MS)
    return { kind: step.activity, seconds: secondsToCome(hold, now), timer: hold };
  return { kind: 'none' };
}

export function deriveStatus(plan: ScriptPlan, run: RunView, sets: SetsState, now: number): Status {
  // The demonstration counts no sets: exercising along (src/player/guided/) does the dose.
  const setOf = 0;
  if (run.inRun) {
    const repetition = plan.counting ? { n: repetitionAt(plan.counting, run.repeat), of: plan.counting.total } : null;
    return {
      set: setOf ? { n: sets.done + 1, of: setOf, done: false } : null,
      repetition,
      minutes: plan.dose?.kind === 'minutes' ? plan.dose.minutes : null,
      now: nowInRun(plan, run, now),
      complete: false,
    };
  }
  const ended = run.control !== 'ready' && run.ended;
  if (!ended) return NO_STATUS;
  const restNow: Now =
    sets.done >= setOf || !setOf
      ? { kind: 'none' }
      : sets.rest && sets.rest.due > now
        ? { kind: 'rest', seconds: secondsToCome(sets.rest, now), timer: sets.rest }
        : { kind: 'next-set' };
  return {
    set: setOf ? { n: Math.max(1, sets.done), of: setOf, done: true } : null,
    repetition: null,
    minutes: null,
    now: restNow,
    complete: !setOf || sets.done >= setOf,
  };
}

/** The texts of the line's three parts. */
export interface LineTexts {
  set: string;
  count: string;
  now: string;
}

function nowText(n: Now, set: Status['set']): string {
  switch (n.kind) {
    case 'hold':
      return n.seconds === null ? TEXT.status.hold : TEXT.status.holdSeconds(n.seconds);
    case 'position':
      return TEXT.status.position(n.seconds);
    case 'watch':
      return TEXT.status.watch(n.seconds);
    case 'rest':
      return TEXT.status.rest(n.seconds);
    case 'next-set':
      return set ? TEXT.status.readyForSet({ n: set.n + 1, of: set.of }) : '';
    case 'none':
      return '';
  }
}

export function statusTexts(s: Status): LineTexts {
  const set = s.set ? (s.set.done ? TEXT.status.setDone(s.set) : TEXT.status.set(s.set)) : '';
  const count = s.complete
    ? TEXT.status.demonstrationDone
    : s.repetition
      ? s.repetition.n === 0
        ? TEXT.status.watchFirst
        : TEXT.status.repetition(s.repetition.n, s.repetition.of)
      : s.minutes !== null
        ? TEXT.status.minutes(s.minutes)
        : '';
  return { set, count, now: nowText(s.now, s.set) };
}
