/**
 * Exercising along by the dose as a pure model: `updateGuided(state, event)` gives the next state
 * and the effects to carry out, as data. It is a part of the run (update.ts holds its state as
 * `run.guided`, and its events and effects are the run's); time reaches it only through events
 * (each carries the clock's `at`): the screen's runner arms the one timer an effect asks for (the
 * run's timer named `guided`) and the run sends `tick` when it fires. Nothing here touches the
 * page. Its pace (pacing.ts beside the view, which reads the scripts' doses) comes with the
 * module, in the run's `bound` event: the page's first bundle holds this model, not the doses.
 *
 * A session is: "Get ready", then each repetition's phases, set after set with a rest between
 * them, or for a timed exercise one count of its minutes; then "Exercise complete". Pause keeps
 * what is left of the phase or rest, and Resume goes on from it; a hidden page pauses the same
 * way and waits for Resume. Stop and leaving end everything.
 */
import type { ExerciseId } from '../../scripts/ids.ts';
import { TOLD as T, WORDS, type Word } from './guided-words.ts';

/** What a phase asks: to move, to hold still, or to let go and come back. */
export type PhaseKind = 'move' | 'hold' | 'relax';

export interface Phase {
  kind: PhaseKind;
  word: Word;
  seconds: number;
  /** True where no sentence gives this time and the value is a common one chosen here. */
  chosen: boolean;
  /** The sentence shown while it lasts. */
  sentence: string;
  /** The strip's frames over the phase: from the first to the last, evenly. */
  frames: readonly [from: number, to: number];
}

export interface RepetitionPacing {
  kind: 'repetitions';
  id: ExerciseId;
  /** The phases of one repetition, in order. */
  phases: readonly Phase[];
  repetitions: number;
  sets: number;
  /** The rest between two sets. */
  restSeconds: number;
  /** True where the dose itself names no repetitions and sets (they are chosen here too). */
  countChosen: boolean;
  /** The sentence shown while getting ready. */
  ready: string;
}

export interface TimedPacing {
  kind: 'minutes';
  id: ExerciseId;
  word: Word;
  sentence: string;
  /** The minutes counted unless the patient chooses others, and the most they may choose. */
  least: number;
  most: number;
  /** The strip's frames, shown in turn, one a second. */
  frames: readonly [from: number, to: number];
  ready: string;
}

export type Pacing = RepetitionPacing | TimedPacing;

/** The seconds of "Get ready" before the first repetition counts. */
export const READY_SECONDS = 10;

/** Where a session is. */
export type Where =
  { kind: 'ready' } | { kind: 'phase'; set: number; repetition: number; phase: number } | { kind: 'rest'; set: number } | { kind: 'timed' };

export type GuidedMode = 'idle' | 'running' | 'paused' | 'done';

export interface GuidedState {
  pacing: Pacing;
  mode: GuidedMode;
  where: Where;
  /** Milliseconds left of what is counting now. */
  left: number;
  /** The clock when the count last moved (or was paused). */
  at: number;
  /** The minutes a timed session counts. */
  minutes: number;
}

export type GuidedEvent =
  | { type: 'begin'; at: number }
  | { type: 'tick'; at: number }
  | { type: 'pause'; at: number }
  | { type: 'resume'; at: number }
  | { type: 'hidden'; at: number }
  | { type: 'shown'; at: number }
  | { type: 'skipRest'; at: number }
  | { type: 'stop'; at: number }
  | { type: 'leave'; at: number }
  | { type: 'minutes'; minutes: number };

/** What a press of one of exercising along's own controls asks for. */
export type GuidedPress = 'begin' | 'pause' | 'resume' | 'skipRest' | 'stop';

export type GuidedEffect =
  /** Arm the one timer, to fire `ms` from now (replacing any armed). */
  | { kind: 'timer'; ms: number }
  | { kind: 'cancelTimer' }
  | { kind: 'lock'; keep: boolean }
  /** A tone and a vibration: `begin` at a phase change, `count` at each of the last three seconds. */
  | { kind: 'cue'; cue: 'begin' | 'count' }
  | { kind: 'speak'; text: string }
  /** One polite announcement, queued after those before it. */
  | { kind: 'announce'; text: string }
  /** Drop what is queued to be told or said. */
  | { kind: 'silence' }
  | { kind: 'setDone'; set: number; of: number; repetitions?: number; seconds?: number }
  | { kind: 'exerciseDone' };

export interface GuidedUpdate {
  state: GuidedState;
  effects: GuidedEffect[];
}

/** The seconds of the last count told aloud and cued, in a hold or a rest. */
const LAST_SECONDS = 3;

export function initialGuided(pacing: Pacing): GuidedState {
  const minutes = pacing.kind === 'minutes' ? pacing.least : 0;
  return { pacing, mode: 'idle', where: { kind: 'ready' }, left: READY_SECONDS * 1000, at: 0, minutes };
}

/** The phase being counted, if one is. */
export function phaseOf(state: GuidedState): Phase | null {
  const w = state.where;
  return w.kind === 'phase' && state.pacing.kind === 'repetitions' ? (state.pacing.phases[w.phase] ?? null) : null;
}

/** The seconds a place counts, in all. */
export function secondsOf(state: GuidedState, where: Where): number {
  const p = state.pacing;
  switch (where.kind) {
    case 'ready':
      return READY_SECONDS;
    case 'timed':
      return state.minutes * 60;
    case 'rest':
      return p.kind === 'repetitions' ? p.restSeconds : 0;
    case 'phase':
      return p.kind === 'repetitions' ? (p.phases[where.phase]?.seconds ?? 0) : 0;
  }
}

/** The whole seconds left, as the countdown shows them. */
export const secondsLeft = (state: GuidedState): number => Math.max(0, Math.ceil(state.left / 1000 - 1e-9));

/** Where a session goes after `where`, and the set finished on the way, if any; null at the end. */
function after(state: GuidedState, where: Where): { next: Where | null; finished: number | null } {
  const p = state.pacing;
  if (p.kind === 'minutes') return where.kind === 'ready' ? { next: { kind: 'timed' }, finished: null } : { next: null, finished: 1 };
  const first = (set: number): Where => ({ kind: 'phase', set, repetition: 1, phase: 0 });
  if (where.kind === 'ready') return { next: first(1), finished: null };
  if (where.kind === 'rest') return { next: first(where.set + 1), finished: null };
  if (where.kind !== 'phase') return { next: null, finished: null };
  if (where.phase + 1 < p.phases.length) return { next: { ...where, phase: where.phase + 1 }, finished: null };
  if (where.repetition < p.repetitions) return { next: { ...where, repetition: where.repetition + 1, phase: 0 }, finished: null };
  return { next: where.set < p.sets ? { kind: 'rest', set: where.set } : null, finished: where.set };
}

/** What is told and cued as a place begins. */
function entering(state: GuidedState, where: Where): GuidedEffect[] {
  const p = state.pacing;
  const seconds = secondsOf(state, where);
  const out: GuidedEffect[] = [{ kind: 'cue', cue: 'begin' }];
  if (where.kind === 'ready') {
    out.push({ kind: 'speak', text: WORDS.ready }, { kind: 'announce', text: T.phase(WORDS.ready, T.seconds(seconds)) });
  } else if (where.kind === 'rest') {
    const sets = p.kind === 'repetitions' ? p.sets : 1;
    const told = `${T.setDone(where.set, sets)}. ${WORDS.rest} ${T.seconds(seconds)}.`;
    out.push({ kind: 'speak', text: WORDS.rest }, { kind: 'announce', text: told });
  } else if (where.kind === 'timed' && p.kind === 'minutes') {
    out.push({ kind: 'speak', text: WORDS[p.word] }, { kind: 'announce', text: T.phase(WORDS[p.word], T.minutesLong(state.minutes)) });
  } else if (where.kind === 'phase' && p.kind === 'repetitions') {
    const phase = p.phases[where.phase];
    if (!phase) return out;
    const word = WORDS[phase.word];
    const lead: string[] = [];
    if (where.phase === 0 && where.repetition === 1 && p.sets > 1) lead.push(`${T.set(where.set, p.sets)}.`);
    if (where.phase === 0) lead.push(`${T.repetition(where.repetition, p.repetitions)}.`);
    out.push({ kind: 'speak', text: word }, { kind: 'announce', text: [...lead, T.phase(word, T.seconds(seconds))].join(' ') });
  }
  return out;
}

/** The set (or the timed session) just finished, as the diary takes it. */
function finishedSet(state: GuidedState, set: number): GuidedEffect {
  const p = state.pacing;
  if (p.kind === 'minutes') return { kind: 'setDone', set: 1, of: 1, seconds: state.minutes * 60 };
  return { kind: 'setDone', set, of: p.sets, repetitions: p.repetitions };
}

/** Whether the last seconds of a place are counted aloud: those of a hold and of a rest. */
function countsAloud(state: GuidedState): boolean {
  return state.where.kind === 'rest' || phaseOf(state)?.kind === 'hold';
}

/** The timer to the next whole second of the count. */
function nextSecond(state: GuidedState): GuidedEffect {
  const whole = secondsLeft(state);
  return { kind: 'timer', ms: Math.max(1, state.left - (whole - 1) * 1000) };
}

/** Moves the count on to `at`: places whose time is up give way to the next, their overshoot carried. */
function advance(state: GuidedState, at: number, effects: GuidedEffect[]): GuidedState {
  const shown = secondsLeft(state);
  let s: GuidedState = { ...state, left: state.left - (at - state.at), at };
  let moved = false;
  while (s.left <= 1e-9) {
    const { next, finished } = after(s, s.where);
    if (finished !== null) effects.push(finishedSet(s, finished));
    if (next === null) {
      effects.push(
        { kind: 'cancelTimer' },
        { kind: 'lock', keep: false },
        { kind: 'cue', cue: 'begin' },
        { kind: 'speak', text: WORDS.complete },
        { kind: 'announce', text: T.completeTold },
        { kind: 'exerciseDone' },
      );
      return { ...s, mode: 'done', left: 0 };
    }
    s = { ...s, where: next, left: s.left + secondsOf(s, next) * 1000 };
    effects.push(...entering(s, next));
    moved = true;
  }
  const now = secondsLeft(s);
  if (!moved && now !== shown && now <= LAST_SECONDS && countsAloud(s)) {
    effects.push({ kind: 'cue', cue: 'count' }, { kind: 'speak', text: String(now) });
  }
  effects.push(nextSecond(s));
  return s;
}

const ENDED: GuidedEffect[] = [{ kind: 'cancelTimer' }, { kind: 'lock', keep: false }, { kind: 'silence' }];

/** The modes of a session that is on: counting, or paused (the screen is kept awake in both). */
export const ACTIVE: readonly GuidedMode[] = ['running', 'paused'];

export function updateGuided(state: GuidedState, event: GuidedEvent): GuidedUpdate {
  const effects: GuidedEffect[] = [];
  const active = ACTIVE.includes(state.mode);
  switch (event.type) {
    case 'minutes': {
      if (state.pacing.kind !== 'minutes' || active) return { state, effects };
      const minutes = Math.min(state.pacing.most, Math.max(state.pacing.least, Math.round(event.minutes)));
      return { state: { ...state, minutes }, effects };
    }
    case 'begin': {
      if (active) return { state, effects };
      const s: GuidedState = { ...state, mode: 'running', where: { kind: 'ready' }, left: READY_SECONDS * 1000, at: event.at };
      effects.push({ kind: 'silence' }, { kind: 'lock', keep: true }, ...entering(s, s.where), nextSecond(s));
      return { state: s, effects };
    }
    case 'tick': {
      if (state.mode !== 'running') return { state, effects };
      return { state: advance(state, event.at, effects), effects };
    }
    case 'pause':
    case 'hidden': {
      if (state.mode !== 'running') return { state, effects };
      const left = Math.max(1, state.left - (event.at - state.at));
      effects.push({ kind: 'cancelTimer' }, { kind: 'announce', text: T.pausedTold });
      return { state: { ...state, mode: 'paused', left, at: event.at }, effects };
    }
    case 'resume': {
      if (state.mode !== 'paused') return { state, effects };
      const s: GuidedState = { ...state, mode: 'running', at: event.at };
      effects.push({ kind: 'lock', keep: true }, { kind: 'announce', text: T.resumed }, nextSecond(s));
      return { state: s, effects };
    }
    case 'shown': {
      // The system lets the lock go while the page is hidden; it is asked for again.
      if (active) effects.push({ kind: 'lock', keep: true });
      return { state, effects };
    }
    case 'skipRest': {
      if (state.mode !== 'running' || state.where.kind !== 'rest') return { state, effects };
      return { state: advance({ ...state, left: 0, at: event.at }, event.at, effects), effects };
    }
    case 'stop':
    case 'leave': {
      if (!active && state.mode !== 'done') return { state, effects };
      effects.push(...ENDED);
      return { state: { ...state, mode: 'idle', where: { kind: 'ready' }, left: READY_SECONDS * 1000, at: event.at }, effects };
    }
  }
}
