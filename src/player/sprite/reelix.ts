/**
 * reelix: the frame-stepping sprite player behind the exercise stage.
 *
 * One player exists per loaded exercise module, on one stage. `sprite` creates the instance of an
 * element and starts its timer loop (loop.ts); every animating tick asks the script what the step
 * does (interpreter.ts), hands the step to be rendered, arms its holds, advances the frame, moves
 * the frame strip and carries out the repeat jump. The player is the one writer of the run state
 * (run-state.ts), and a hold is armed and cancelled here only. While the effective rate is 0 (held, paused, stopped,
 * finished) the loop is suspended instead of polling; restoring a rate wakes it at once, so the
 * next animating tick follows without a full frame period, exactly where a polling loop would
 * have picked it up.
 *
 * An element has at most one loop, ever: a second `sprite` on an element that already has its
 * instance does nothing.
 */
import { createLoop, period, type TimerLoop } from './loop.ts';
import type {
  LoopProbe,
  Player,
  PlayerEnv,
  Registry,
  SpriteInstance,
  SpriteOptions,
  SpriteOptionsInput,
  TickOutput,
  TickScript,
} from './types.ts';
import type { Stage } from '../view/stage.ts';
import { stripView } from '../view/strip.ts';
import { merge, newInstance } from './instance.ts';
import { frameStep } from './frame-step.ts';
import { createRun } from '../run/run-state.ts';

/** The rate the restoring operations fall back to when no rate is recorded (or it is 0). */
const FALLBACK_RATE = 3;

/** Stopped: the rate kept to restore, the stop recorded with its flag, a sprite's rate 0. */
function stopInstance(inst: SpriteInstance, flag: boolean | undefined): void {
  inst._last_fps = inst.fps;
  inst._stopped = true;
  inst._stopped_f1 = flag;
  if (inst.type === 'sprite') inst.fps = 0;
}

/** Going again: no longer stopped, a sprite back at the rate recorded when it stopped (when present and non-zero, else 3). */
function goInstance(inst: SpriteInstance): void {
  const rate = inst._last_fps ? inst._last_fps : FALLBACK_RATE;
  inst._stopped = false;
  if (inst.type === 'sprite') inst.fps = rate;
}

/** The vertical part of the element's background position (what the registry's getBgY gives). */
function backgroundY(el: HTMLElement): string {
  const view = el.ownerDocument.defaultView;
  const pos = view ? view.getComputedStyle(el).backgroundPosition : el.style.backgroundPosition;
  return (pos || '0% 0%').trim().split(/\s+/)[1] ?? '0%';
}

export function createPlayer(env: PlayerEnv, stage: Stage, script: TickScript, out: TickOutput, probe: LoopProbe = {}): Player {
  /** The loop of each element, by id; an element never gets a second one. */
  const loops = new Map<string, TimerLoop>();
  let disposed = false;
  // The module width is the window width the screen was built for, when the module loads.
  const run = createRun(stage.width);
  const state = run.state;
  const strip = stripView(stage.strip);

  const registry: Registry = {
    animate: (opts) => animate(opts),
    getBgY: backgroundY,
  };

  function instanceOf(el: HTMLElement): SpriteInstance | undefined {
    return registry.instances?.get(el.id);
  }

  /** A rate was restored: the element's loop, if suspended, takes its next tick at the shortest delay. */
  function wake(el: HTMLElement): void {
    if (!disposed) loops.get(el.id)?.wake();
  }

  /** The loop's tick: ends when the element's screen is gone, so it never draws into what replaced it. */
  function tick(opts: SpriteOptions): number | null {
    if (disposed || !opts.el?.isConnected) return null;
    const rate = animate(opts);
    return disposed ? null : rate;
  }

  /** One tick. Returns the effective rate, or null when the loop ends (play_frames spent). */
  function animate(opts: SpriteOptions): number | null {
    const el = opts.el;
    const inst = el ? instanceOf(el) : undefined;
    if (!el || !inst) return null;
    // Pass bookkeeping: opts.fps is still the previous tick's effective rate here.
    opts.no_of_frames = script.frames(state);
    run.count(script.passCount(state, opts.type === 'sprite' && opts.fps !== 0));
    merge(opts, inst);
    const rate = opts.fps;
    if (opts.play_frames && !inst.remaining_frames) inst.remaining_frames = opts.play_frames + 1;
    const animating = opts.type === 'sprite' && rate !== 0;
    if (animating) {
      if (inst.remaining_frames !== undefined && inst.remaining_frames > 0) {
        inst.remaining_frames -= 1;
        if (inst.remaining_frames === 0) {
          delete inst.remaining_frames;
          return null;
        }
      }
      frameStep(
        {
          script,
          run,
          out,
          strip,
          hold: (ms) => hold(el, ms),
          finish: () => player.spStop(el, true),
          disposed: () => disposed,
        },
        opts,
        inst,
      );
    }
    inst.options = opts;
    probe.onTick?.(animating ? 'animating' : 'poll', env.now());
    return rate;
  }

  /** A hold: the player stops without the flag (dropping any hold before it), and this hold's timer starts it again. */
  function hold(el: HTMLElement, ms: number): void {
    player.spStop(el);
    const countdown = env.setTimeout(() => {
      run.endHold();
      out.holdOver?.();
      player.spStart(el);
    }, ms);
    run.beginHold({ ms, due: env.now() + ms }, countdown);
    out.held();
  }

  function cancelHold(): void {
    if (state.countdown === null) return;
    env.clearTimeout(state.countdown);
    run.endHold();
    out.dropped?.();
  }

  function reelix(el: HTMLElement, input: SpriteOptionsInput): void {
    if (disposed) return;
    if (!registry.instances) registry.instances = new Map();
    // One loop per element, ever: a repeated start (a double press) finds the instance and stops here.
    if (registry.instances.has(el.id) || loops.has(el.id)) return;
    const { opts, inst } = newInstance(el, input);
    registry.instances.set(el.id, inst);
    const loop = createLoop(env, () => tick(opts));
    loops.set(el.id, loop);
    if (opts.do_once) loop.runNow();
    else {
      loop.arm(period(opts.fps));
      // The first tick's step can be prepared while its delay runs.
      if (opts.type === 'sprite') out.ahead?.(script.step(state));
    }
  }

  /**
   * The vertical part of each element's background position, read once, when the player is made
   * (for its stage's sprite) or first needed: the player is the one writer of the position and
   * writes that part back as it found it, so a stop or a pause never has the engine work out the
   * page's style while a tap waits for it.
   */
  const restingY = new Map<HTMLElement, string>();
  function bgY(el: HTMLElement): string {
    let y = restingY.get(el);
    if (y === undefined) {
      y = registry.getBgY(el);
      restingY.set(el, y);
    }
    return y;
  }
  bgY(stage.sprite);

  function resetBgX(el: HTMLElement): void {
    el.style.backgroundPosition = `0px ${bgY(el)}`;
  }

  const player: Player = {
    _reelix: registry,
    reelix,
    sprite(el, input) {
      reelix(el, { type: 'sprite', bounce: [0, 0, 1000], ...input });
    },
    spSet(el, field, value) {
      const inst = instanceOf(el);
      if (inst) inst[field] = value;
    },
    spGet(el, field) {
      return instanceOf(el)?.[field];
    },
    spStart(el) {
      const inst = instanceOf(el);
      if (!inst || state.stopLock === 1) return;
      goInstance(inst);
      wake(el);
    },
    spStop(el, flag) {
      cancelHold();
      const inst = instanceOf(el);
      if (inst) stopInstance(inst, flag);
      if (flag !== true) return;
      run.stop();
      // The overlay emptied and the background plain are the renderer's (`stopped`).
      strip.show(0);
      resetBgX(el);
      out.stopped();
    },
    spPause(el, flag) {
      const inst = instanceOf(el);
      if (inst) stopInstance(inst, flag);
      if (flag) {
        run.stop();
        resetBgX(el);
      }
    },
    spResume(el) {
      const inst = instanceOf(el);
      if (!inst) return;
      if (inst.type === 'sprite') run.resume();
      goInstance(inst);
      wake(el);
    },
    sprestart(el) {
      const inst = instanceOf(el);
      // No hold is pending when Restart shows; a repeated restart must not leave one behind either.
      cancelHold();
      run.restart();
      if (!inst) return;
      inst.current_frame = -1;
      goInstance(inst);
      if (inst.type === 'sprite') out.ahead?.(script.step(state));
      wake(el);
    },
    spToggle(el) {
      const inst = instanceOf(el);
      if (!inst) return;
      if (inst._stopped === true) player.spStart(el);
      else player.spStop(el, inst._stopped_f1);
    },
    fps(el, rate) {
      player.spSet(el, 'fps', rate);
      if (rate) wake(el);
    },
    dispose() {
      disposed = true;
      for (const loop of loops.values()) loop.end();
      cancelHold();
    },
    get disposed() {
      return disposed;
    },
    state,
  };
  return player;
}
