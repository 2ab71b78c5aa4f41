/**
 * The run model of an exercise screen: one record of what the screen is doing, and one pure
 * `update(run, event)` that gives the next record and what is to be done, as data. The runner
 * (src/player/screen/runner.ts) holds the record, hands it the events one at a time, renders the
 * views from it and carries out the effects.
 *
 * Exercising along by the dose is a part of the run (`run.guided`, its model in guided.ts): its
 * presses and its timer are events of the run, what it says, tells and records are effects of
 * the run. The two parts meet here: a session begun stops the demonstration, the demonstration
 * playing ends a session, a hidden page pauses both, and the wake lock is decided once, for the
 * whole run (`keepsAwake`).
 *
 * The effects are a closed set: a new kind is one more member here and one more case in the
 * runner. Timers are named, so a part of the run arms and cancels its own without knowing the
 * others'.
 */
import { ACTIVE, initialGuided, updateGuided, type GuidedEffect, type GuidedEvent, type GuidedState, type Pacing } from './guided.ts';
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

/** Exercising along's press and pace, as the runner takes them. */
export type { GuidedPress, GuidedState, Pacing } from './guided.ts';

export interface Run {
  readonly control: ControlState;
  /** The exercise module is bound to the screen: the player's operations can run. */
  readonly bound: boolean;
  /** Sets the dose asks for (1 when it names none); known once the module is bound. */
  readonly setsOf: number;
  /** The sets done since the screen opened, and the rest pending after one. */
  readonly sets: SetsState;
  /** Exercising along by the dose: its session, from the moment the module brings its pace; null before. */
  readonly guided: GuidedState | null;
}

/** A screen just built: showing Start, its module not bound yet. */
export const NEW_RUN: Run = { control: 'ready', bound: false, setsOf: 1, sets: NO_SETS, guided: null };

export type Event =
  /** A press of a control button (a press never ends a set, so it needs no time). */
  | { kind: 'press'; button: ControlId }
  /** Anything else that moves the controls: the page, the player's reports, leaving; `at` on the page's clock. */
  | { kind: 'control'; event: Exclude<ControlEvent, 'bound'>; at: number }
  /**
   * The module is bound to the screen; its script's dose asks for `sets` sets, and exercising
   * along goes at `pacing` (the code loaded apart reads it from the dose).
   */
  | { kind: 'bound'; sets: number; pacing?: Pacing }
  /** A named timer fired; `at` on the page's clock. */
  | { kind: 'timer'; name: TimerName; at: number }
  /** An animating tick is over, the strip showing its frame; `at` on the page's clock. */
  | { kind: 'tick'; at: number }
  /** A press on exercising along's view, or its minutes chosen. */
  | { kind: 'guided'; event: GuidedEvent }
  /** The page shows again (its hiding is the controls' `hidden`); `at` on the page's clock. */
  | { kind: 'shown'; at: number };

/** The timers a run arms, by name: the rest between two sets, and exercising along's next second. */
export type TimerName = 'rest' | 'guided';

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
  | { kind: 'cancel'; name: TimerName }
  /**
   * Exercising along's own, as its model names them (guided.ts): a cue, words said, one polite
   * announcement, what waits dropped (`silence`), the whole dose done.
   */
  | Extract<GuidedEffect, { kind: 'cue' | 'speak' | 'announce' | 'silence' | 'exerciseDone' }>
  /** A set exercised along is done, as the diary takes it (or the minutes of a timed exercise). */
  | ({ kind: 'setExercised' } & Omit<Extract<GuidedEffect, { kind: 'setDone' }>, 'kind'>);

/** What exercising along's effects do on the screen, and the rendering of its view: the runner hands them these. */
export interface GuidedRunners {
  /** Exercising along's view shows its session, after each change of it. */
  renderGuided(state: GuidedState): void;
  /** A tone and a vibration. */
  cue(cue: Extract<Effect, { kind: 'cue' }>['cue']): void;
  /** Words said aloud, with the cues on. */
  speak(text: string): void;
  /** One polite announcement, queued after those before it. */
  announce(text: string): void;
  /** What waits to be told or said is dropped. */
  silence(): void;
  /** A set exercised along is done. */
  setExercised(done: Omit<Extract<Effect, { kind: 'setExercised' }>, 'kind'>): void;
  /** The whole dose is done. */
  exerciseDone(): void;
}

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

type ControlInput = Extract<Event, { kind: 'press' | 'control' | 'bound' }>;

/** The controls' move by the table, and the sets it leaves. */
function moved(run: Run, event: ControlInput): Step {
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
    run: { control: move.to, bound, setsOf, sets: sets.sets, guided: run.guided },
    effects: [...sets.effects, ...move.effects.map((name) => effectOf(name, move))],
  };
}

/** Exercising along's effects as the run's: its one timer is the run's timer named `guided`. */
function fromGuided(effect: GuidedEffect): Effect {
  switch (effect.kind) {
    case 'timer':
      return { kind: 'arm', name: 'guided', ms: effect.ms };
    case 'cancelTimer':
      return { kind: 'cancel', name: 'guided' };
    case 'lock':
      return { kind: 'wakeLock', keep: effect.keep };
    case 'setDone': {
      const { kind: _kind, ...done } = effect;
      return { kind: 'setExercised', ...done };
    }
    default:
      return effect;
  }
}

/** Exercising along moved by `event`; nothing before the module has brought its pace. */
function guide(run: Run, event: GuidedEvent): Step {
  if (!run.guided) return { run, effects: [] };
  const next = updateGuided(run.guided, event);
  return { run: next.state === run.guided ? run : { ...run, guided: next.state }, effects: next.effects.map(fromGuided) };
}

/** One step, then another from the run it left. */
function then(first: Step, next: (run: Run) => Step): Step {
  const second = next(first.run);
  return { run: second.run, effects: [...first.effects, ...second.effects] };
}

/** Whether the run keeps the screen awake (while the page shows): the demonstration plays, or a session of exercising along is on. */
export const keepsAwake = (run: Run): boolean => PLAYING.includes(run.control) || (run.guided !== null && ACTIVE.includes(run.guided.mode));

/**
 * The wake lock decided once for the whole step: where any part asked, the first of them stays
 * in its place and the run as the step leaves it decides.
 */
function decided(step: Step): Step {
  const first = step.effects.findIndex((e) => e.kind === 'wakeLock');
  if (first < 0) return step;
  const keep = keepsAwake(step.run);
  const effects = step.effects.flatMap((e, i): Effect[] => (e.kind !== 'wakeLock' ? [e] : i === first ? [{ kind: 'wakeLock', keep }] : []));
  return { run: step.run, effects };
}

/**
 * A move of the controls, and what it does to exercising along: a run of the demonstration under
 * way ends a session (told after the line shows the run), a hidden page pauses it, leaving ends
 * it. A press carries no time: the session ends at its own last reading, which nothing counts from.
 */
function controlled(run: Run, event: ControlInput): Step {
  const pacing = event.kind === 'bound' && !run.guided && run.control !== 'left' ? event.pacing : undefined;
  const step = moved(pacing ? { ...run, guided: initialGuided(pacing) } : run, event);
  const at = event.kind === 'control' ? event.at : (step.run.guided?.at ?? 0);
  if (event.kind === 'control' && (event.event === 'hidden' || event.event === 'left'))
    return then(step, (r) => guide(r, { type: event.event === 'hidden' ? 'hidden' : 'leave', at }));
  const status = step.effects.findIndex((e) => e.kind === 'status');
  if (status < 0 || !PLAYING.includes(step.run.control)) return step;
  const ended = guide(step.run, { type: 'stop', at });
  const effects = [...step.effects.slice(0, status + 1), ...ended.effects, ...step.effects.slice(status + 1)];
  return { run: ended.run, effects };
}

export function update(run: Run, event: Event): Step {
  switch (event.kind) {
    case 'tick':
      return { run, effects: run.control === 'left' ? [] : [{ kind: 'status', tick: true }] };
    case 'timer':
      if (event.name === 'guided') return decided(guide(run, { type: 'tick', at: event.at }));
      // The rest's time is up: the line offers the next set.
      return run.sets.rest ? { run: { ...run, sets: restOver(run.sets) }, effects: [{ kind: 'status' }] } : { run, effects: [] };
    case 'guided':
      // A session begun stops the demonstration first: the two never play at once.
      if (event.event.type === 'begin') {
        const begin = event.event;
        return decided(then(moved(run, { kind: 'control', event: 'stop', at: begin.at }), (r) => guide(r, begin)));
      }
      return decided(guide(run, event.event));
    case 'shown':
      // The system lets the lock go while the page is hidden: the run asks for it again if it keeps the screen awake.
      return { run, effects: [{ kind: 'wakeLock', keep: keepsAwake(run) }] };
    default:
      return decided(controlled(run, event));
  }
}
