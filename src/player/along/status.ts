/**
 * What the status line under the stage says, derived from the player's state at the moment it is
 * shown: the repetition in progress out of the run's total, the whole seconds left of a hold, or
 * that the run is complete. Nothing here keeps state of its own.
 *
 * Repetitions are the passes as the player counts them: the first pass, then one more at every
 * repeat jump, so a script with R repeats has R + 1 of them.
 *
 * Only holds of `COUNTED_HOLD_MS` or more are counted down: the shorter holds pace the movement
 * frame by frame (500 to 2000 ms at each step of it), and a countdown there would only flicker.
 */
import type { ControlState } from '../screen/controls.ts';
import type { PendingHold, RunState } from '../sprite/run-state.ts';

/** The shortest hold the status line counts down, and the cues mark. */
export const COUNTED_HOLD_MS = 3000;

const SECOND = 1000;

export interface Status {
  /** The repetition in progress (1-based) and the run's total; null when the line shows none. */
  repetition: { n: number; of: number } | null;
  /** Whole seconds left of a counted hold; null outside one. */
  holdSeconds: number | null;
  /** The hold counted down, so its beginning and end can be told apart from another one. */
  hold: PendingHold | null;
  /** The run reached its final frame. */
  complete: boolean;
}

/** The parts of the player state the status reads. */
type StatusState = Pick<RunState, 'repeat' | 'endLatch' | 'hold' | 'countdown' | 'stopLock'>;

export function isCounted(hold: PendingHold | null): hold is PendingHold {
  return hold !== null && hold.ms >= COUNTED_HOLD_MS;
}

/** Whole seconds left of a hold at `now`: 4 from 4000 ms down to 3001 ms left, and so on. */
export function secondsLeft(hold: PendingHold, now: number): number {
  return Math.max(0, Math.ceil((hold.due - now) / SECOND));
}

/**
 * Whole milliseconds from `now` until the seconds left of the hold drop by one, or null when they
 * are down to the last second (the hold's own end comes next). Rounded up: a timer drops the
 * fraction of its delay, and one that fired a moment early would find the same second left.
 */
export function untilNextSecond(hold: PendingHold, now: number): number | null {
  const left = secondsLeft(hold, now);
  if (left <= 1) return null;
  return Math.ceil(hold.due - (left - 1) * SECOND - now);
}

/**
 * The status in a control state (null before the setup has shown one), for a script with
 * `repeats` repeat passes. A run is in progress while paused, and while playing once the player
 * runs: Restart shows the playing buttons a moment before it resets the player, whose stop lock
 * is still set then, and the line waits for the reset.
 */
export function deriveStatus(control: ControlState | null, state: StatusState, repeats: number, now: number): Status {
  const inRun = control === 'paused' || (control === 'playing' && state.stopLock === 0);
  if (!inRun)
    return { repetition: null, holdSeconds: null, hold: null, complete: control !== null && control !== 'ready' && state.endLatch === 1 };
  const repetition = { n: state.repeat + 1, of: repeats + 1 };
  const hold = control === 'playing' && state.countdown !== null && isCounted(state.hold) ? state.hold : null;
  return { repetition, holdSeconds: hold ? secondsLeft(hold, now) : null, hold, complete: false };
}

/** The texts of the line's two parts. */
export function statusTexts(s: Status): { reps: string; hold: string } {
  if (s.complete) return { reps: 'Exercise complete', hold: '' };
  return {
    reps: s.repetition ? `Repetition ${s.repetition.n} of ${s.repetition.of}` : '',
    hold: s.holdSeconds !== null ? `Hold · ${s.holdSeconds} s` : '',
  };
}

/**
 * What to tell assistive technology when the status goes from `before` to `after`: the new
 * repetition and a hold beginning, never the seconds ticking down; '' when there is nothing new.
 */
export function announcement(before: Status, after: Status): string {
  const parts: string[] = [];
  const rep = after.repetition;
  if (rep && (!before.repetition || before.repetition.n !== rep.n)) parts.push(`Repetition ${rep.n} of ${rep.of}.`);
  if (after.hold && after.hold !== before.hold && after.holdSeconds !== null) parts.push(`Hold for ${after.holdSeconds} seconds.`);
  return parts.join(' ');
}
