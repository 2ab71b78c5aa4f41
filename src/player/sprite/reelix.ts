/**
 * reelix: the frame-stepping sprite player behind the exercise stage, as an adapter over the run.
 *
 * One player exists per loaded exercise module, on one stage, for the stage's one figure. Its
 * operations (`sprite`, `spStop`, `spPause`, `spResume`, `sprestart`, ...) and every tick of its
 * timer loop are events of the screen's run, sent through the port it is given; what they decide
 * is the demonstration's part of the run (src/player/run/demo.ts). The instance fields and the run
 * state it offers are read from the run as it stands, never kept here. What is left here is the
 * timer loop (loop.ts) and the frame size, measured when the instance is made; the figure's view
 * (view/strip.ts) writes the strip's place and the background.
 *
 * While the effective rate is 0 (held, paused, stopped, finished) the loop is suspended instead
 * of polling; restoring a rate wakes it at once, so the next animating tick follows without a
 * full frame period, exactly where a polling loop would have picked it up. The figure has at most
 * one loop, ever: a second `sprite` finds its instance and does nothing.
 */
import { createLoop, type TimerLoop } from './loop.ts';
import type { LoopProbe, Player, PlayerPort, Registry, SpriteInstance, SpriteOptions, PlayerRunState } from './types.ts';
import type { Clock } from '../../platform/env.ts';
import type { Stage } from '../view/stage.ts';
import { backgroundY } from '../view/strip.ts';
import { cssLength, FALLBACK_FRAME_SIZE } from './instance.ts';
import { SPRITE_DEFAULTS, type LoopEffect } from '../run/update.ts';
import type { SpriteOp } from '../run/demo.ts';

/** What the run's effects do to the player: its loop; and the frame width the strip moves by. */
export interface LoopRunner {
  loop(effect: LoopEffect): void;
  /** The frame width measured when the instance was made. */
  frameWidth(): number;
}

export function createPlayer(clock: Clock, stage: Stage, port: PlayerPort, probe: LoopProbe = {}): Player & LoopRunner {
  const el = stage.sprite;
  let loop: TimerLoop | null = null;
  /** The frame size, measured when the instance is made. */
  let size: { width: number; height: number } | null = null;
  let disposed = false;

  const own = (target: HTMLElement): boolean => target === el || (target.id !== '' && target.id === el.id);
  const send = (target: HTMLElement, op: SpriteOp): void => {
    if (own(target)) port.sprite(op);
  };

  /** The instance as the run holds it, with its options record as the last tick merged it (none before the first tick). */
  function instance(): SpriteInstance | undefined {
    const data = port.demo().sprite;
    if (!data) return undefined;
    if (!data.merged) return { ...data.inst };
    const options: SpriteOptions = {
      ...data.opts,
      width: size?.width ?? null,
      height: size?.height ?? null,
      el,
    };
    return { ...data.inst, options };
  }

  const registry: Registry = {
    get instances() {
      const inst = instance();
      return inst ? new Map([[el.id, inst]]) : undefined;
    },
    animate: () => port.tick(),
    getBgY: backgroundY,
  };

  /** The loop fired: its tick is the run's, unless the figure's screen is gone (then the loop ends). */
  function fire(): void {
    if (!el.isConnected) return loop?.end();
    port.tick();
  }

  const runner: LoopRunner = {
    loop(effect) {
      switch (effect.op) {
        case 'start':
        case 'runNow':
          if (loop) return;
          size = {
            width: cssLength(el, 'width') || FALLBACK_FRAME_SIZE,
            height: cssLength(el, 'height') || FALLBACK_FRAME_SIZE,
          };
          loop = createLoop(clock, fire);
          if (effect.op === 'start') loop.arm(effect.delay);
          else loop.runNow();
          return;
        case 'ticked':
          if (effect.rate !== null) probe.onTick?.(effect.animating ? 'animating' : 'poll', clock.now());
          loop?.after(effect.rate);
          return;
        case 'wake':
          loop?.wake();
          return;
        case 'end':
          loop?.end();
          return;
      }
    },
    frameWidth: () => size?.width ?? FALLBACK_FRAME_SIZE,
  };

  const state = {} as PlayerRunState;
  for (const key of Object.keys(port.demo().state) as (keyof PlayerRunState)[]) {
    Object.defineProperty(state, key, {
      enumerable: true,
      get: () => port.demo().state[key as Exclude<keyof PlayerRunState, 'countdown'>],
    });
  }
  Object.defineProperty(state, 'countdown', { enumerable: true, get: () => port.countdown() });

  const player: Player & LoopRunner = {
    _reelix: registry,
    reelix: (target, input) => send(target, { op: 'sprite', input }),
    sprite: (target, input) => send(target, { op: 'sprite', input: { ...SPRITE_DEFAULTS, ...input } }),
    spSet: (target, field, value) => send(target, { op: 'set', field, value }),
    spGet: (target, field) => (own(target) ? instance()?.[field] : undefined),
    spStart: (target) => send(target, { op: 'start' }),
    spStop: (target, flag) => send(target, flag === undefined ? { op: 'stop' } : { op: 'stop', flag }),
    spPause: (target, flag) => send(target, { op: 'pause', flag }),
    spResume: (target) => send(target, { op: 'resume' }),
    sprestart: (target) => send(target, { op: 'restart' }),
    spToggle: (target) => send(target, { op: 'toggle' }),
    fps: (target, rate) => send(target, { op: 'fps', rate }),
    dispose() {
      disposed = true;
      loop?.end();
      port.sprite({ op: 'dispose' });
    },
    get disposed() {
      return disposed || port.demo().disposed;
    },
    state,
    ...runner,
  };
  return player;
}
