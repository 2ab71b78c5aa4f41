/**
 * The records and operations of the sprite player (reelix.ts), and what it needs around it: the
 * port to the screen's run its operations and ticks go through, and the probe tests and the
 * bench use.
 */
import type { Demo, InstanceFields, OptionFields, SpriteOp } from '../run/demo.ts';
import type { RunState } from '../run/run-state.ts';
import type { Clock, Env } from '../../platform/env.ts';

/** What a player's module needs of the environment: the clock, and the blocking alert at the end of a run. */
export type PlayerEnv = Clock & Pick<Env, 'alert'>;

export interface SpriteInstance extends InstanceFields {
  options?: SpriteOptions;
}

export interface SpriteOptions extends OptionFields {
  width: number | null;
  height: number | null;
  el?: HTMLElement;
}

export type SpriteOptionsInput = Partial<OptionFields>;

/** The run state as the player offers it: with the pending hold's timer, `countdown` (null when no hold is pending). */
export interface PlayerRunState extends RunState {
  readonly countdown: number | null;
}

/** Where the player's operations and ticks go: the screen's run, which decides them. */
export interface PlayerPort {
  /** One of the player's operations, as an event of the run. */
  sprite(op: SpriteOp): void;
  /** A tick of the figure's timer loop, as an event of the run. */
  tick(): void;
  /** The demonstration as the run holds it now. */
  demo(): Demo;
  /** The hold's timer pending now, or null. */
  countdown(): number | null;
}

export interface Registry {
  readonly instances: Map<string, SpriteInstance> | undefined;
  /** Runs one tick of the figure now (its options record is the run's own, so the one given is not read). */
  animate(opts?: SpriteOptions): void;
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
  spSet<K extends keyof InstanceFields>(el: HTMLElement, field: K, value: InstanceFields[K]): void;
  spGet<K extends keyof SpriteInstance>(el: HTMLElement, field: K): SpriteInstance[K] | undefined;
  spStart(el: HTMLElement): void;
  spStop(el: HTMLElement, flag?: boolean): void;
  spPause(el: HTMLElement, flag: boolean): void;
  spResume(el: HTMLElement): void;
  sprestart(el: HTMLElement): void;
  spToggle(el: HTMLElement): void;
  fps(el: HTMLElement, rate: number): void;
  /** The run state, as the run holds it. */
  readonly state: PlayerRunState;
  /** Ends the loop and the pending hold; nothing of this player runs afterwards. */
  dispose(): void;
  readonly disposed: boolean;
}
