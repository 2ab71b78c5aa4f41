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
 * The demonstration is a part of the run too (`run.demo`, its model in demo.ts): the sprite
 * player's tick, its hold's end and its operations are events of the run, and what they draw,
 * move and arm are effects. The controls' table names the player's operations a move runs; they
 * are carried out here, on the demonstration, and what the player reports (a hold begun or over,
 * the final frame) moves the controls in the same step.
 *
 * The effects are a closed set: a new kind is one more member here and one more case in the
 * runner. Timers are named, so a part of the run arms and cancels its own without knowing the
 * others'.
 */
import { ACTIVE, initialGuided, updateGuided, type GuidedEffect, type GuidedEvent, type GuidedState, type Pacing } from './guided.ts';
import { NO_SETS, REST_MS, restOver, setEnded, setRestarted, type SetsState } from './sets.ts';
import {
  initialDemo,
  playDemo,
  type Demo,
  type DemoEvent,
  type DemoOut,
  type OptionFields,
  type Played,
  type SpriteOp,
  type StepDecision,
} from './demo.ts';
import type { ExerciseScript } from '../../scripts/types.ts';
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
  type ScreenEffect,
  type Transition,
} from './controls.ts';

/** Exercising along's press and pace, as the runner takes them. */
export type { GuidedPress, GuidedState, Pacing } from './guided.ts';
export type { Demo, SpriteOp, StepDecision } from './demo.ts';

/** What the screen's Start makes of its figure: the options `sprite` is given (its rate, its frame count). */
export type StartOptions = Partial<OptionFields>;

/** What `sprite` gives every instance it makes, under the caller's options. */
export const SPRITE_DEFAULTS: StartOptions = { type: 'sprite', bounce: [0, 0, 1000] };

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
  /** The demonstration: its run state and its figure's sprite. */
  readonly demo: Demo;
  /** The script the demonstration plays, and what Start makes of its figure; known once the module is bound. */
  readonly play: { readonly script: ExerciseScript; readonly start: StartOptions } | null;
}

/** A screen just built for a window `moduleWidth` px wide: showing Start, its module not bound yet. */
export function newRun(moduleWidth: number): Run {
  return { control: 'ready', bound: false, setsOf: 1, sets: NO_SETS, guided: null, demo: initialDemo(moduleWidth), play: null };
}

export const NEW_RUN: Run = newRun(0);

export type Event =
  /** A press of a control button (a press never ends a set, so it needs no time). */
  | { kind: 'press'; button: ControlId }
  /** Anything else that moves the controls: the page, the player's reports, leaving; `at` on the page's clock. */
  | { kind: 'control'; event: Exclude<ControlEvent, 'bound'>; at: number }
  /**
   * The module is bound to the screen; its script's dose asks for `sets` sets, and exercising
   * along goes at `pacing` (the code loaded apart reads it from the dose). With `play`, the
   * demonstration plays that script, Start making its figure with those options.
   */
  | { kind: 'bound'; sets: number; pacing?: Pacing; play?: { script: ExerciseScript; start: StartOptions } }
  /** A named timer fired; `at` on the page's clock. */
  | { kind: 'timer'; name: TimerName; at: number }
  /** The figure's timer loop fired; `at` on the page's clock. */
  | { kind: 'tick'; at: number }
  /** One of the sprite player's operations, called on it; `at` on the page's clock. */
  | { kind: 'sprite'; op: SpriteOp; at: number }
  /** A press on exercising along's view, or its minutes chosen. */
  | { kind: 'guided'; event: GuidedEvent }
  /** The page shows again (its hiding is the controls' `hidden`); `at` on the page's clock. */
  | { kind: 'shown'; at: number };

/** The timers a run arms, by name: the demonstration's hold, the rest between two sets, and exercising along's next second. */
export type TimerName = 'hold' | 'rest' | 'guided';

/** What the demonstration does on the screen, as effects: all it does but its timer and its reports. */
type DemoEffect = Exclude<DemoOut, { kind: 'hold' | 'ticked' | 'report' }>;
export type LoopEffect = Extract<DemoOut, { kind: 'loop' }>;

export type Effect =
  /** The demonstration draws a step or builds one ahead, drops what it built, empties the overlay, moves the strip or its loop, or says "Exercise Done". */
  | DemoEffect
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

/** What the demonstration's effects do on the screen: the module's renderer, strip and loop. */
export interface DemoRunners {
  render(step: StepDecision, width: number): void;
  prepare(step: StepDecision, width: number): void;
  discard(): void;
  suspend(): void;
  resetOverlay(): void;
  strip(frame: number): void;
  plainFigure(): void;
  alert(text: string): void;
  loop(effect: LoopEffect): void;
}

export interface Step {
  run: Run;
  effects: readonly Effect[];
}

function effectOf(name: ScreenEffect, move: Transition): Effect {
  switch (name) {
    case 'status':
    case 'note':
      return { kind: name };
    case 'wakeLock':
      return { kind: 'wakeLock', keep: PLAYING.includes(move.to) };
    case 'focus':
      return { kind: 'focus', to: move.focus };
  }
}

/** The player's operation each named handler of the table stands for. */
function operation(name: PlayerEffect, run: Run): SpriteOp {
  switch (name) {
    case 'startSprite':
      return { op: 'sprite', input: { ...SPRITE_DEFAULTS, ...run.play?.start } };
    case 'setupPause':
      return { op: 'pause', flag: true };
    case 'modulePause':
      return { op: 'modulePause' };
    case 'resume':
      return { op: 'resume' };
    case 'stopWithFlag':
      return { op: 'stop', flag: true };
    case 'restart':
      return { op: 'restart' };
  }
}

const PLAYER_EFFECTS: ReadonlySet<Named> = new Set<PlayerEffect>([
  'startSprite',
  'setupPause',
  'modulePause',
  'resume',
  'stopWithFlag',
  'restart',
]);
const isPlayerEffect = (name: Named): name is PlayerEffect => PLAYER_EFFECTS.has(name);

/** What the demonstration did, as effects of the run (its reports are not effects: they move the controls). */
function demoEffect(out: Exclude<DemoOut, { kind: 'report' }>): Effect {
  switch (out.kind) {
    case 'hold':
      return out.ms === null ? { kind: 'cancel', name: 'hold' } : { kind: 'arm', name: 'hold', ms: out.ms };
    case 'ticked':
      return { kind: 'status', tick: true };
    default:
      return out;
  }
}

/**
 * The demonstration moved: its effects in order, and each report moving the controls where it
 * came (`inline`), or once the step's own effects are done, as an event after it.
 */
function played(run: Run, p: Played, at: number, inline: boolean): Step {
  let step: Step = { run: p.demo === run.demo ? run : { ...run, demo: p.demo }, effects: [] };
  const later: Event[] = [];
  for (const out of p.out) {
    if (out.kind !== 'report') step = { run: step.run, effects: [...step.effects, demoEffect(out)] };
    else if (inline) step = then(step, (r) => update(r, { kind: 'control', event: out.what, at }));
    else later.push({ kind: 'control', event: out.what, at });
  }
  for (const e of later) step = then(step, (r) => update(r, e));
  return step;
}

/** The demonstration moved by one event of its player; nothing before the module has brought its script. */
function play(run: Run, event: DemoEvent, at: number): Step {
  if (!run.play || run.control === 'left') return { run, effects: [] };
  return played(run, playDemo(run.demo, run.play.script, event, at), at, true);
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
  const playing = event.kind === 'bound' && event.play && !run.play ? event.play : run.play;
  if (!move) {
    const same = bound === run.bound && setsOf === run.setsOf && playing === run.play ? run : { ...run, bound, setsOf, play: playing };
    return { run: same, effects: event.kind === 'press' ? [{ kind: 'refused', button: event.button }] : [] };
  }
  const at = event.kind === 'control' ? event.at : 0;
  const sets = followSets({ ...run, setsOf }, move.to, at);
  let next: Run = { ...run, control: move.to, bound, setsOf, sets: sets.sets, play: playing };
  // The player's operations the move names run on the demonstration, in the table's order; what
  // the player reports of them moves the controls after this move.
  const effects: Effect[] = [...sets.effects];
  const reports: Played['out'] = [];
  for (const name of move.effects) {
    if (!isPlayerEffect(name)) {
      effects.push(effectOf(name, move));
      continue;
    }
    if (!next.play) continue;
    const p = playDemo(next.demo, next.play.script, { kind: 'op', op: operation(name, next) }, at);
    next = { ...next, demo: p.demo };
    for (const out of p.out) {
      if (out.kind === 'report') reports.push(out);
      else effects.push(demoEffect(out));
    }
  }
  return then({ run: next, effects }, (r) => played(r, { demo: r.demo, out: reports }, at, false));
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
      return decided(play(run, { kind: 'tick' }, event.at));
    case 'sprite':
      return decided(play(run, { kind: 'op', op: event.op }, event.at));
    case 'timer':
      if (event.name === 'guided') return decided(guide(run, { type: 'tick', at: event.at }));
      if (event.name === 'hold') return decided(play(run, { kind: 'holdOver' }, event.at));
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
