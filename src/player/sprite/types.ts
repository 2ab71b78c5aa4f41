/**
 * The records and operations of the sprite player (reelix.ts), and what it needs around it: the
 * environment, the script it asks at every tick, where its decisions are rendered, and the probe
 * tests and the bench use.
 */
import type { Clock, Env } from '../../platform/env.ts';
import type { Interpreter, StepDecision } from '../run/interpreter.ts';
import type { RunState } from '../run/run-state.ts';

/** What the player needs of the environment: the clock, and the blocking alert its module shows at the end. */
export type PlayerEnv = Clock & Pick<Env, 'alert'>;

type SpriteType = 'sprite' | 'pan';

export interface SpriteInstance {
  current_frame: number;
  type?: SpriteType;
  depth?: number;
  fps?: number;
  _last_fps?: number;
  _stopped?: boolean;
  _stopped_f1?: boolean;
  remaining_frames?: number;
  options?: SpriteOptions;
}

/** The instance's fields the merge of every tick copies onto the options record. */
interface InstanceCopies {
  current_frame?: number;
  _last_fps?: number;
  _stopped?: boolean;
  _stopped_f1?: boolean;
  remaining_frames?: number;
}

export interface SpriteOptions extends InstanceCopies {
  type: SpriteType;
  do_once: boolean;
  width: number | null;
  height: number | null;
  fps: number;
  no_of_frames: number;
  stop_after: number | null;
  bounce?: [number, number, number];
  play_frames?: number;
  rewind?: boolean;
  depth?: number;
  el?: HTMLElement;
}

export type SpriteOptionsInput = Partial<SpriteOptions>;

/** What the player's ticks ask of the script: its decisions (interpreter.ts). */
export type TickScript = Interpreter;

/** Where the player's tick decisions and its reports land (the exercise module). */
export interface TickOutput {
  /** An animating tick's step, to be drawn: its rows, its background. */
  render(d: StepDecision, moduleWidth: number): void;
  /** A hold has begun. */
  held(): void;
  /** A hold's time is up: the player goes on (unless the stop lock holds it). */
  holdOver?(): void;
  /** The player stopped with the flag, the strip on its first frame: the overlay is emptied and the background made plain. */
  stopped(): void;
  /** The final frame showed and the player stopped with the flag: the run is over. */
  finished(): void;
  /** Called at the end of every animating tick, once the strip shows its frame. */
  afterTick?(): void;
  /**
   * A tick is over and the run goes on, or a run starts or restarts: `next` is the step the next
   * animating tick runs, be it after a hold or one tick period from now, unless something changes
   * the run state first (a stop, a restart), which the renderer finds out at that tick.
   */
  ahead?(next: StepDecision): void;
  /** A pending hold was dropped before it ended (Pause, Stop, Restart, the screen left). */
  dropped?(): void;
}

export interface Registry {
  instances?: Map<string, SpriteInstance>;
  animate(opts: SpriteOptions): void;
  getBgY(el: HTMLElement): string;
}

/** Observations for tests and the bench; never needed by the app. */
export interface LoopProbe {
  /** Called at the end of every tick. */
  onTick?(kind: 'animating' | 'poll', at: number): void;
}

export interface Player {
  _reelix: Registry;
  reelix(el: HTMLElement, options: SpriteOptionsInput): void;
  sprite(el: HTMLElement, options: SpriteOptionsInput): void;
  spSet<K extends keyof SpriteInstance>(el: HTMLElement, field: K, value: SpriteInstance[K]): void;
  spGet<K extends keyof SpriteInstance>(el: HTMLElement, field: K): SpriteInstance[K] | undefined;
  spStart(el: HTMLElement): void;
  spStop(el: HTMLElement, flag?: boolean): void;
  spPause(el: HTMLElement, flag: boolean): void;
  spResume(el: HTMLElement): void;
  sprestart(el: HTMLElement): void;
  spToggle(el: HTMLElement): void;
  fps(el: HTMLElement, rate: number): void;
  /** The run state, which only the player writes. */
  readonly state: RunState;
  /** Ends every loop and the pending hold timer; nothing of this player runs afterwards. */
  dispose(): void;
  readonly disposed: boolean;
}
