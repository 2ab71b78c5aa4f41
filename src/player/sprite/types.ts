/**
 * The records and operations of the sprite player (reelix.ts), and what it needs around it: the
 * environment, the interpreter's hooks into every tick, and the probe tests and the bench use.
 */
import type { Clock, Env } from '../platform/env.ts';

/** What the player and the interpreter need of the environment: the clock and the blocking alert. */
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

export interface SpriteOptions {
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
  /** Copies of the instance's fields land here at every merge. */
  [field: string]: unknown;
}

export type SpriteOptionsInput = Partial<SpriteOptions>;

/** The interpreter's three points in every tick. */
export interface TickHooks {
  /** Start of every tick, before the merge; `opts.fps` still holds the previous tick's effective rate. */
  bookkeeping(opts: SpriteOptions): void;
  /** Animating tick, before the frame advance. */
  beforeAdvance(opts: SpriteOptions, inst: SpriteInstance): void;
  /** Animating tick, after the advance and before the strip offset is written. */
  afterAdvance(inst: SpriteInstance): void;
  /** Animating tick, after the strip offset is written. */
  finalCheck(inst: SpriteInstance): void;
  /** The player emptied the overlay canvas outside a tick (a stop with the flag). */
  overlayCleared?(): void;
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
  spSet(el: HTMLElement, field: keyof SpriteInstance, value: unknown): void;
  spGet(el: HTMLElement, field: keyof SpriteInstance): unknown;
  spStart(el: HTMLElement): void;
  spStop(el: HTMLElement, flag?: boolean): void;
  spPause(el: HTMLElement, flag: boolean): void;
  spResume(el: HTMLElement): void;
  sprestart(el: HTMLElement): void;
  spToggle(el: HTMLElement): void;
  fps(el: HTMLElement, rate: number): void;
  /** Ends every loop and the pending hold timer; nothing of this player runs afterwards. */
  dispose(): void;
  readonly disposed: boolean;
}
