/**
 * The run model of an exercise screen: one record of what the screen is doing, and one pure
 * `update(run, event)` that gives the next record and what is to be done, as data. The runner
 * (src/player/screen/runner.ts) holds the record, hands it the events one at a time, renders the
 * views from it and carries out the effects.
 *
 * The effects are a closed set: a new kind is one more member here and one more case in the
 * runner. Timers are named, so a part of the run arms and cancels its own without knowing the
 * others'.
 */
import { NO_SETS, REST_MS, restOver, setEnded, setRestarted, type SetsState } from './sets.ts';
import {
  BUTTON_EVENTS,
  PLAYING,
  TRANSITIONS,
  UNBOUND,
  type ControlEvent,
  type ControlId,
  type ControlState,
  type Effect as Named,
  type PlayerEffect,
  type Transition,
} from './controls.ts';

export interface Run {
  readonly control: ControlState;
  /** The exercise module is bound to the screen: the player's operations can run. */
  readonly bound: boolean;
  /** Sets the dose asks for (1 when it names none); known once the module is bound. */
  readonly setsOf: number;
  /** The sets done since the screen opened, and the rest pending after one. */
  readonly sets: SetsState;
}

/** A screen just built: showing Start, its module not bound yet. */
export const NEW_RUN: Run = { control: 'ready', bound: false, setsOf: 1, sets: NO_SETS };

export type Event =
  /** A press of a control button (a press never ends a set, so it needs no time). */
  | { kind: 'press'; button: ControlId }
  /** Anything else that moves the controls: the page, the player's reports, leaving; `at` on the page's clock. */
  | { kind: 'control'; event: Exclude<ControlEvent, 'bound'>; at: number }
  /** The module is bound to the screen; its script's dose asks for `sets` sets. */
  | { kind: 'bound'; sets: number }
  /** A named timer fired. */
  | { kind: 'timer'; name: TimerName }
  /** An animating tick is over, the strip showing its frame; `at` on the page's clock. */
  | { kind: 'tick'; at: number };

/** The timers a run arms, by name: the rest between two sets. */
export type TimerName = 'rest';

export type Effect =
  /** One of the player's operations, named after the handler it stands for. */
  | { kind: 'player'; op: PlayerEffect }
  /** The status line shows the run now; after a tick (`tick`), with the cues of a hold beginning or ending. */
  | { kind: 'status'; tick?: true }
  /** The wake lock follows the run now: kept while it plays (and the page shows), let go otherwise. */
  | { kind: 'wakeLock'; keep: boolean }
  /** A focus left on a control that hid goes to `to`, or to the first control still shown. */
  | { kind: 'focus'; to: ControlId }
  /** Start says why it cannot play. */
  | { kind: 'note' }
  /** A set of the dose is done: the `n`th of `of`. */
  | { kind: 'setDone'; n: number; of: number }
  /** A press that moved nothing. */
  | { kind: 'refused'; button: ControlId }
  /** The named timer fires `ms` from now (replacing one of that name pending). */
  | { kind: 'arm'; name: TimerName; ms: number }
  | { kind: 'cancel'; name: TimerName };

export interface Step {
  run: Run;
  effects: readonly Effect[];
}

function effectOf(name: Named, move: Transition): Effect {
  switch (name) {
    case 'status':
    case 'note':
      return { kind: name };
    case 'wakeLock':
      return { kind: 'wakeLock', keep: PLAYING.includes(move.to) };
    case 'focus':
      return { kind: 'focus', to: move.focus };
    default:
      return { kind: 'player', op: name };
  }
}

/** The sets as a move leaves them: an end finishes one (and its rest begins), a Restart after it plays the next. */
function followSets(run: Run, to: ControlState, at: number): { sets: SetsState; effects: Effect[] } {
  if (to === 'ended' && run.control !== 'ended') {
    const sets = setEnded(run.sets, run.setsOf, at);
    const effects: Effect[] = [{ kind: 'setDone', n: sets.done, of: run.setsOf }];
    if (sets.rest) effects.push({ kind: 'arm', name: 'rest', ms: REST_MS });
    return { sets, effects };
  }
  if (run.control === 'ended' && to === 'playing')
    return { sets: setRestarted(run.sets, run.setsOf), effects: [{ kind: 'cancel', name: 'rest' }] };
  return { sets: run.sets, effects: [] };
}

export function update(run: Run, event: Event): Step {
  if (event.kind === 'tick') return { run, effects: run.control === 'left' ? [] : [{ kind: 'status', tick: true }] };
  if (event.kind === 'timer') {
    // The rest's time is up: the line offers the next set.
    return run.sets.rest ? { run: { ...run, sets: restOver(run.sets) }, effects: [{ kind: 'status' }] } : { run, effects: [] };
  }
  const e = event.kind === 'press' ? BUTTON_EVENTS[event.button] : event.kind === 'bound' ? 'bound' : event.event;
  const bound = run.bound || e === 'bound';
  const setsOf = event.kind === 'bound' ? event.sets : run.setsOf;
  // The table itself (controls.ts `transition` reads it the same way).
  const move = (bound ? TRANSITIONS : UNBOUND)[run.control][e] ?? null;
  if (!move) {
    const same = bound === run.bound && setsOf === run.setsOf ? run : { ...run, bound, setsOf };
    return { run: same, effects: event.kind === 'press' ? [{ kind: 'refused', button: event.button }] : [] };
  }
  const at = event.kind === 'control' ? event.at : 0;
  const sets = followSets({ ...run, setsOf }, move.to, at);
  return {
    run: { control: move.to, bound, setsOf, sets: sets.sets },
    effects: [...sets.effects, ...move.effects.map((name) => effectOf(name, move))],
  };
}
