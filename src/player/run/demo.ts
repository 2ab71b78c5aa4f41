/**
 * The demonstration as a part of the run: its run state (run-state.ts), its frame strip's one
 * sprite (the instance and its options record, as data) and the pure operations on them, from the
 * script's decisions (interpreter.ts). Each operation gives the next demonstration and what it
 * does, in order: the effects the runner carries out (drawing a step, moving the strip, arming a
 * hold) and the reports the controls move by (a hold begun or over, stopped with the flag, the
 * final frame).
 *
 * The sprite player's operations (`spStop`, `spPause`, `spResume`, `sprestart`, ...) and its tick
 * are these, one for one; the player itself (src/player/sprite/reelix.ts) is their adapter at the
 * edge: it sends them as events and reads its instance fields from here.
 */
import type { ExerciseScript } from '../../scripts/types.ts';
import { createInterpreter, DONE_MESSAGE, type Interpreter, type StepDecision } from './interpreter.ts';
import { initialRunState, restartedRunState, type RunState } from './run-state.ts';

export { DONE_MESSAGE };
export type { StepDecision };

type SpriteType = 'sprite' | 'pan';

/** The sprite instance's fields. */
export interface InstanceFields {
  current_frame: number;
  type?: SpriteType;
  depth?: number;
  fps?: number;
  _last_fps?: number;
  _stopped?: boolean;
  _stopped_f1?: boolean;
  remaining_frames?: number;
}

/** The instance's fields the merge of every tick copies onto the options record. */
type InstanceCopies = Partial<Pick<InstanceFields, 'current_frame' | '_last_fps' | '_stopped' | '_stopped_f1' | 'remaining_frames'>>;

/** The options record's fields that are data (its element and measured frame size are the player's own). */
export interface OptionFields extends InstanceCopies {
  type: SpriteType;
  do_once: boolean;
  fps: number;
  no_of_frames: number;
  stop_after: number | null;
  bounce?: [number, number, number];
  play_frames?: number;
  rewind?: boolean;
  depth?: number;
}

export const DEFAULTS: OptionFields = {
  type: 'sprite',
  do_once: false,
  fps: 12,
  no_of_frames: 2,
  stop_after: null,
};

/** The one sprite of the stage: its instance and its options record. */
export interface SpriteData {
  readonly inst: Readonly<InstanceFields>;
  readonly opts: Readonly<OptionFields>;
  /** A tick has merged the instance onto the options record: the instance's `options` is that record from then on. */
  readonly merged: boolean;
}

export interface Demo {
  readonly state: RunState;
  /** The strip's sprite, from the first `sprite` on; null before. */
  readonly sprite: SpriteData | null;
  /** Ended for good (the screen's module let go): nothing moves any more. */
  readonly disposed: boolean;
}

/** What an operation of the demonstration does, in order. */
export type DemoOut =
  /** The step an animating tick runs, to be drawn at the module width. */
  | { kind: 'render'; step: StepDecision; width: number }
  /** The step the next animating tick runs, to be built ahead. */
  | { kind: 'prepare'; step: StepDecision; width: number }
  /** What was built ahead is dropped. */
  | { kind: 'discard' }
  /** Building ahead stops; what is built is kept for the step it was built for. */
  | { kind: 'suspend' }
  /** A stop with the flag: the overlay emptied, the background plain. */
  | { kind: 'resetOverlay' }
  /** The strip shows frame `frame`. */
  | { kind: 'strip'; frame: number }
  /** The figure's background goes back to its first frame's place. */
  | { kind: 'plainFigure' }
  /** The one message of the app, at the end of a run. */
  | { kind: 'alert'; text: string }
  /** The hold's timer: armed for `ms`, or cancelled. */
  | { kind: 'hold'; ms: number | null }
  /**
   * The sprite's timer loop: made (its first tick `delay` ms from now), a tick just run (the
   * next by `rate`, 0: suspended until woken, null: the loop ends; `poll` when it did not
   * animate), woken, run at once, ended.
   */
  | { kind: 'loop'; op: 'start'; delay: number }
  | { kind: 'loop'; op: 'ticked'; rate: number | null; animating: boolean }
  | { kind: 'loop'; op: 'wake' | 'runNow' | 'end' }
  /** An animating tick is over, the strip showing its frame: the status line follows it. */
  | { kind: 'ticked' }
  /** What the controls hear of it. */
  | { kind: 'report'; what: DemoReport };

export type DemoReport = 'held' | 'holdOver' | 'stopped' | 'ended';

/** The player's operations, as events of the run. */
export type SpriteOp =
  | { op: 'sprite'; input: Partial<OptionFields> }
  | { op: 'stop'; flag?: boolean }
  | { op: 'pause'; flag: boolean }
  | { op: 'start' }
  | { op: 'resume' }
  | { op: 'restart' }
  | { op: 'toggle' }
  | { op: 'set'; field: keyof InstanceFields; value: InstanceFields[keyof InstanceFields] }
  | { op: 'fps'; rate: number }
  /** The module's own Pause handler: the pending hold dropped and a stop without the flag, and nothing built ahead. */
  | { op: 'modulePause' }
  | { op: 'dispose' };

export interface Played {
  demo: Demo;
  out: DemoOut[];
}

/** The rate the restoring operations fall back to when no rate is recorded (or it is 0). */
const FALLBACK_RATE = 3;

/** The integer part of 1000 / rate: a tick period. */
export const period = (rate: number): number => Math.trunc(1000 / rate);

export function initialDemo(moduleWidth: number): Demo {
  return { state: initialRunState(moduleWidth), sprite: null, disposed: false };
}

/** Stopped: the rate kept to restore, the stop recorded with its flag, a sprite's rate 0. */
function stopped(inst: Readonly<InstanceFields>, flag: boolean | undefined): InstanceFields {
  const next: InstanceFields = { ...inst, _last_fps: inst.fps, _stopped: true, _stopped_f1: flag };
  if (inst.type === 'sprite') next.fps = 0;
  return next;
}

/** Going again: no longer stopped, a sprite back at the rate recorded when it stopped (when present and non-zero, else 3). */
function going(inst: Readonly<InstanceFields>): InstanceFields {
  const next: InstanceFields = { ...inst, _stopped: false };
  if (inst.type === 'sprite') next.fps = inst._last_fps ? inst._last_fps : FALLBACK_RATE;
  return next;
}

/** Every tick copies the instance's present fields, all but its options, onto the options record. */
function merged(opts: Readonly<OptionFields>, inst: Readonly<InstanceFields>): OptionFields {
  const o: OptionFields = { ...opts, current_frame: inst.current_frame };
  if (inst.type !== undefined) o.type = inst.type;
  if (inst.depth !== undefined) o.depth = inst.depth;
  if (inst.fps !== undefined) o.fps = inst.fps;
  if (inst._last_fps !== undefined) o._last_fps = inst._last_fps;
  if (inst._stopped !== undefined) o._stopped = inst._stopped;
  if (inst._stopped_f1 !== undefined) o._stopped_f1 = inst._stopped_f1;
  if (inst.remaining_frames !== undefined) o.remaining_frames = inst.remaining_frames;
  return o;
}

/**
 * One operation's work on a copy of the demonstration: what it does is written down in order,
 * and the copy becomes the next demonstration.
 */
class Work {
  // Fields are declared only and set in the constructor: no field definitions to run per event.
  declare state: RunState;
  declare sprite: { inst: InstanceFields; opts: OptionFields; merged: boolean } | null;
  declare disposed: boolean;
  declare readonly out: DemoOut[];
  declare readonly script: ExerciseScript;
  declare decisions: Interpreter | undefined;
  declare readonly at: number;
  constructor(demo: Demo, script: ExerciseScript, at: number) {
    this.state = demo.state;
    this.sprite = demo.sprite ? { ...demo.sprite } : null;
    this.disposed = demo.disposed;
    this.out = [];
    this.script = script;
    this.at = at;
  }

  /** The script's decisions, asked for only by the operations that need them. */
  get interpreter(): Interpreter {
    return (this.decisions ??= createInterpreter(this.script));
  }

  set(change: Partial<RunState>): void {
    this.state = { ...this.state, ...change };
  }

  done(): Played {
    return { demo: { state: this.state, sprite: this.sprite, disposed: this.disposed }, out: this.out };
  }

  /**
   * A hold pending is dropped. What was built ahead for its end stays: the tick that runs that
   * step next (after Resume, say) still takes it, and whatever runs another first drops it.
   */
  cancelHold(): void {
    if (this.state.hold === null) return;
    this.out.push({ kind: 'hold', ms: null });
    this.set({ hold: null });
  }

  wake(): void {
    this.out.push({ kind: 'loop', op: 'wake' });
  }

  spriteOp(op: SpriteOp): void {
    const s = this.sprite;
    switch (op.op) {
      case 'sprite':
        return this.create(op.input);
      case 'stop':
        return this.stop(op.flag);
      case 'pause':
        if (s) s.inst = stopped(s.inst, op.flag);
        if (op.flag) {
          this.set({ stopLock: 1 });
          this.out.push({ kind: 'plainFigure' });
        }
        return;
      case 'start':
        return this.start();
      case 'resume':
        if (!s) return;
        if (s.inst.type === 'sprite') this.set({ stopLock: 0 });
        s.inst = going(s.inst);
        return this.wake();
      case 'restart':
        // No hold is pending when Restart shows; a repeated restart must not leave one behind either.
        this.cancelHold();
        this.state = restartedRunState(this.state);
        if (!s) return;
        s.inst = going({ ...s.inst, current_frame: -1 });
        if (s.inst.type === 'sprite')
          this.out.push({ kind: 'prepare', step: this.interpreter.step(this.state), width: this.state.moduleWidth });
        return this.wake();
      case 'toggle':
        if (!s) return;
        return s.inst._stopped === true ? this.start() : this.stop(s.inst._stopped_f1);
      case 'set':
        if (s) s.inst = { ...s.inst, [op.field]: op.value };
        return;
      case 'fps':
        if (s) s.inst = { ...s.inst, fps: op.rate };
        if (op.rate) this.wake();
        return;
      case 'modulePause':
        // The stop drops the pending hold first. A paused screen builds nothing more while it
        // waits; what it built is kept for the step after Resume.
        this.stop(undefined);
        this.out.push({ kind: 'suspend' });
        return;
      case 'dispose':
        this.disposed = true;
        this.out.push({ kind: 'loop', op: 'end' });
        this.cancelHold();
        return;
    }
  }

  /** The sprite made, once: its first tick one period from now (or at once), its first step built ahead. */
  create(input: Partial<OptionFields>): void {
    if (this.sprite) return;
    const opts: OptionFields = { ...DEFAULTS, ...input };
    this.sprite = { opts, inst: { current_frame: -1, type: opts.type, depth: opts.depth }, merged: false };
    if (opts.do_once) {
      this.out.push({ kind: 'loop', op: 'runNow' });
      return;
    }
    this.out.push({ kind: 'loop', op: 'start', delay: period(opts.fps) });
    if (opts.type === 'sprite') this.out.push({ kind: 'prepare', step: this.interpreter.step(this.state), width: this.state.moduleWidth });
  }

  start(): void {
    const s = this.sprite;
    if (!s || this.state.stopLock === 1) return;
    s.inst = going(s.inst);
    this.wake();
  }

  stop(flag: boolean | undefined): void {
    this.cancelHold();
    const s = this.sprite;
    if (s) s.inst = stopped(s.inst, flag);
    if (flag !== true) return;
    this.set({ stopLock: 1 });
    this.out.push({ kind: 'strip', frame: 0 }, { kind: 'plainFigure' }, { kind: 'resetOverlay' });
    // The stop of the final frame is the end, which the final frame reports itself.
    if (this.state.endLatch !== 1) this.out.push({ kind: 'report', what: 'stopped' });
  }

  /** A hold: a stop without the flag (dropping any hold before it), and this hold's timer starts it again. */
  hold(ms: number): void {
    this.stop(undefined);
    this.out.push({ kind: 'hold', ms });
    this.set({ hold: { ms, due: this.at + ms, step: this.state.step, repeat: this.state.repeat } });
    this.out.push({ kind: 'report', what: 'held' });
  }

  holdOver(): void {
    if (this.state.hold === null) return;
    this.set({ hold: null });
    this.out.push({ kind: 'report', what: 'holdOver' });
    this.start();
  }

  /** One tick of the loop: the pass bookkeeping, and at an animating tick the frame step. */
  tick(): void {
    const s = this.sprite;
    if (!s) return void this.out.push({ kind: 'loop', op: 'ticked', rate: null, animating: false });
    const script = this.interpreter;
    // Pass bookkeeping: the options' rate is still the previous tick's effective rate here.
    s.opts = { ...s.opts, no_of_frames: script.frames(this.state) };
    const kind = script.passCount(this.state, s.opts.type === 'sprite' && s.opts.fps !== 0);
    if (kind === 'after-restart') this.set({ restartPending: false });
    else if (kind === 'first-pass') this.set({ firstPassCount: this.state.firstPassCount + 1 });
    else if (kind === 'second-pass') this.set({ pass: 2 });
    s.opts = merged(s.opts, s.inst);
    const rate = s.opts.fps;
    if (s.opts.play_frames && !s.inst.remaining_frames) s.inst = { ...s.inst, remaining_frames: s.opts.play_frames + 1 };
    const animating = s.opts.type === 'sprite' && rate !== 0;
    if (animating) {
      const left = s.inst.remaining_frames;
      if (left !== undefined && left > 0) {
        if (left === 1) {
          const { remaining_frames: _spent, ...inst } = s.inst;
          s.inst = inst;
          return void this.out.push({ kind: 'loop', op: 'ticked', rate: null, animating: false });
        }
        s.inst = { ...s.inst, remaining_frames: left - 1 };
      }
      this.frameStep();
    }
    s.merged = true;
    this.out.push({ kind: 'loop', op: 'ticked', rate, animating });
  }

  /**
   * The frame step: the caption step's holds armed and the step drawn, the frame advanced, the
   * repeat jump carried out, the strip moved, and the final frame ends the run.
   */
  frameStep(): void {
    const script = this.interpreter;
    const step = script.step(this.state);
    this.set({ step: this.state.step + 1 });
    for (const ms of step.holds) this.hold(ms);
    this.out.push({ kind: 'render', step, width: this.state.moduleWidth });
    const s = this.sprite as NonNullable<Work['sprite']>;
    const last = s.opts.no_of_frames - 1;
    const f = s.inst.current_frame;
    const advanced = s.opts.rewind ? (f <= 0 ? last : f - 1) : f >= last ? 0 : f + 1;
    const next = script.advance(this.state, advanced);
    if (next.finish) this.set({ endLatch: 1 });
    if (next.jumpTo !== null) this.set({ captionSwitch: 0, step: next.jumpTo, jumpLatch: 1, repeat: this.state.repeat + 1 });
    s.inst = { ...s.inst, current_frame: next.frame };
    if (next.repeat) this.set({ jumpLatch: 0 });
    if (next.frame >= 0 && next.frame < s.opts.no_of_frames) this.out.push({ kind: 'strip', frame: next.frame });
    if (script.isFinal(next.frame)) {
      this.stop(true);
      this.out.push({ kind: 'report', what: 'ended' }, { kind: 'alert', text: DONE_MESSAGE });
    }
    // The run goes on: the next animating tick runs the next step from the state as it is now.
    if (this.state.endLatch === 0) this.out.push({ kind: 'prepare', step: script.step(this.state), width: this.state.moduleWidth });
    this.out.push({ kind: 'ticked' });
  }
}

export type DemoEvent = { kind: 'op'; op: SpriteOp } | { kind: 'tick' } | { kind: 'holdOver' };

/** The demonstration moved by one event of its player, at `at` on the page's clock. */
export function playDemo(demo: Demo, script: ExerciseScript, event: DemoEvent, at: number): Played {
  if (demo.disposed) return { demo, out: [] };
  const w = new Work(demo, script, at);
  if (event.kind === 'tick') w.tick();
  else if (event.kind === 'holdOver') w.holdOver();
  else w.spriteOp(event.op);
  return w.done();
}
