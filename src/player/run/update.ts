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
import {
  BUTTON_EVENTS,
  transition,
  type ControlEvent,
  type ControlId,
  type ControlState,
  type Effect as Named,
  type PlayerEffect,
} from './controls.ts';

export interface Run {
  readonly control: ControlState;
  /** The exercise module is bound to the screen: the player's operations can run. */
  readonly bound: boolean;
}

/** A screen just built: showing Start, its module not bound yet. */
export const NEW_RUN: Run = { control: 'ready', bound: false };

export type Event =
  /** A press of a control button. */
  | { kind: 'press'; button: ControlId }
  /** Anything else that moves the controls: the page, the player's reports, the module, leaving. */
  | { kind: 'control'; event: ControlEvent }
  /** A named timer fired. */
  | { kind: 'timer'; name: TimerName };

/** The timers a run arms, by name. */
export type TimerName = never;

export type Effect =
  /** One of the player's operations, named after the handler it stands for. */
  | { kind: 'player'; op: PlayerEffect }
  /** The status line shows the run now. */
  | { kind: 'status' }
  /** The wake lock follows the run now. */
  | { kind: 'wakeLock' }
  /** A focus left on a control that hid goes to `to`, or to the first control still shown. */
  | { kind: 'focus'; to: ControlId }
  /** Start says why it cannot play. */
  | { kind: 'note' }
  /** A press that moved nothing. */
  | { kind: 'refused'; button: ControlId }
  /** The named timer fires `ms` from now (replacing one of that name pending). */
  | { kind: 'arm'; name: TimerName; ms: number }
  | { kind: 'cancel'; name: TimerName };

export interface Step {
  run: Run;
  effects: readonly Effect[];
}

function effectOf(name: Named, to: ControlId): Effect {
  switch (name) {
    case 'status':
    case 'wakeLock':
    case 'note':
      return { kind: name };
    case 'focus':
      return { kind: 'focus', to };
    default:
      return { kind: 'player', op: name };
  }
}

export function update(run: Run, event: Event): Step {
  if (event.kind === 'timer') return { run, effects: [] };
  const e = event.kind === 'press' ? BUTTON_EVENTS[event.button] : event.event;
  const bound = run.bound || e === 'bound';
  const move = transition(run.control, e, bound);
  if (!move) {
    const same = bound === run.bound ? run : { ...run, bound };
    return { run: same, effects: event.kind === 'press' ? [{ kind: 'refused', button: event.button }] : [] };
  }
  return { run: { ...run, control: move.to, bound }, effects: move.effects.map((name) => effectOf(name, move.focus)) };
}
