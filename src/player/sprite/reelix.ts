/**
 * reelix: the frame-stepping sprite player behind the exercise stage.
 *
 * One player exists per loaded exercise module, on one stage. `sprite` creates the instance of an
 * element and starts its timer loop (loop.ts); every animating tick runs the script hook, advances
 * the frame and moves the frame strip. While the effective rate is 0 (held, paused, stopped,
 * finished) the loop is suspended instead of polling; restoring a rate wakes it at once, so the
 * next animating tick follows without a full frame period, exactly where a polling loop would
 * have picked it up.
 *
 * An element has at most one loop, ever: a second `sprite` on an element that already has its
 * instance does nothing.
 */
import { settleFocus } from './focus.ts';
import { createLoop, period, type TimerLoop } from './loop.ts';
import type { LoopProbe, Player, PlayerEnv, Registry, SpriteInstance, SpriteOptions, SpriteOptionsInput, TickHooks } from './sprite.ts';
import { PLAIN_BACKGROUND, type Stage } from './stage.ts';
import { restartState, type PlayerState } from './state.ts';

const DEFAULTS: SpriteOptions = {
  type: 'sprite',
  do_once: false,
  width: null,
  height: null,
  fps: 12,
  no_of_frames: 2,
  stop_after: null,
};

/** The rate the restoring operations fall back to when no rate is recorded (or it is 0). */
const FALLBACK_RATE = 3;
/** Frame width (and height) when neither the options nor the element give one. */
const FALLBACK_FRAME_SIZE = 100;

/** Rate to restore: the recorded one when present and non-zero, else 3. */
function restoredRate(inst: SpriteInstance): number {
  return inst._last_fps ? inst._last_fps : FALLBACK_RATE;
}

function cssLength(el: HTMLElement, prop: 'width' | 'height'): number {
  const own = parseFloat(el.style[prop]);
  if (own > 0) return own;
  const view = el.ownerDocument.defaultView;
  const computed = view ? parseFloat(view.getComputedStyle(el)[prop]) : NaN;
  return computed > 0 ? computed : 0;
}

export function createPlayer(env: PlayerEnv, stage: Stage, state: PlayerState, hooks: TickHooks, probe: LoopProbe = {}): Player {
  /** The loop of each element, by id; an element never gets a second one. */
  const loops = new Map<string, TimerLoop>();
  let disposed = false;

  const registry: Registry = {
    animate: (opts) => animate(opts),
    getBgY(el) {
      const view = el.ownerDocument.defaultView;
      const pos = view ? view.getComputedStyle(el).backgroundPosition : el.style.backgroundPosition;
      return (pos || '0% 0%').trim().split(/\s+/)[1] ?? '0%';
    },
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
    const el = opts.el as HTMLElement;
    const inst = instanceOf(el);
    if (!inst) return null;
    hooks.bookkeeping(opts);
    for (const [key, value] of Object.entries(inst)) {
      if (key !== 'options' && value !== undefined) opts[key] = value;
    }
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
      frameStep(opts, inst);
    }
    inst.options = opts;
    probe.onTick?.(animating ? 'animating' : 'poll', env.now());
    return rate;
  }

  function frameStep(opts: SpriteOptions, inst: SpriteInstance): void {
    hooks.beforeAdvance(opts, inst);
    if (disposed) return;
    const w = opts.width ?? FALLBACK_FRAME_SIZE;
    const frames: number[] = [];
    for (let i = 0; i < opts.no_of_frames; i++) frames.push(-i * w);
    const last = frames.length - 1;
    if (opts.rewind) inst.current_frame = inst.current_frame <= 0 ? last : inst.current_frame - 1;
    else inst.current_frame = inst.current_frame >= last ? 0 : inst.current_frame + 1;
    hooks.afterAdvance(inst);
    const offset = frames[inst.current_frame];
    if (offset !== undefined) stage.strip.style.left = `${offset}px`;
    hooks.finalCheck(inst);
  }

  function reelix(el: HTMLElement, input: SpriteOptionsInput): void {
    if (disposed) return;
    if (!registry.instances) registry.instances = new Map();
    // One loop per element, ever: a repeated start (a double press) finds the instance and stops here.
    if (registry.instances.has(el.id) || loops.has(el.id)) return;
    const opts: SpriteOptions = { ...DEFAULTS, ...input };
    const inst: SpriteInstance = { current_frame: -1 };
    registry.instances.set(el.id, inst);
    inst.type = opts.type;
    inst.depth = opts.depth;
    opts.el = el;
    opts.width = opts.width || cssLength(el, 'width') || FALLBACK_FRAME_SIZE;
    opts.height = opts.height || cssLength(el, 'height') || FALLBACK_FRAME_SIZE;
    const loop = createLoop(env, () => tick(opts));
    loops.set(el.id, loop);
    if (opts.do_once) loop.runNow();
    else loop.arm(period(opts.fps));
  }

  function stopFields(inst: SpriteInstance, flag: boolean | undefined): void {
    inst._last_fps = inst.fps;
    inst._stopped = true;
    inst._stopped_f1 = flag;
    if (inst.type === 'sprite') inst.fps = 0;
  }

  function resetBgX(el: HTMLElement): void {
    el.style.backgroundPosition = `0px ${registry.getBgY(el)}`;
  }

  function cancelHold(): void {
    if (state.countdown !== null) env.clearTimeout(state.countdown);
    state.countdown = null;
    state.hold = null;
  }

  const player: Player = {
    _reelix: registry,
    reelix,
    sprite(el, input) {
      reelix(el, { type: 'sprite', bounce: [0, 0, 1000], ...input });
    },
    spSet(el, field, value) {
      const inst = instanceOf(el);
      if (inst) (inst as unknown as Record<string, unknown>)[field] = value;
    },
    spGet(el, field) {
      return instanceOf(el)?.[field];
    },
    spStart(el) {
      const inst = instanceOf(el);
      if (!inst || state.stopLock === 1) return;
      const rate = restoredRate(inst);
      inst._stopped = false;
      if (inst.type === 'sprite') inst.fps = rate;
      wake(el);
    },
    spStop(el, flag) {
      cancelHold();
      const inst = instanceOf(el);
      if (inst) stopFields(inst, flag);
      if (flag !== true) return;
      state.stopLock = 1;
      stage.show('stopped');
      stage.canvas.replaceChildren();
      stage.background.setAttribute('src', PLAIN_BACKGROUND);
      stage.strip.style.left = '0px';
      resetBgX(el);
      hooks.overlayCleared?.();
      // Pause and Stop are gone: a focus left on them goes to Restart.
      settleFocus(stage, 'fps8');
    },
    spPause(el, flag) {
      const inst = instanceOf(el);
      if (inst) stopFields(inst, flag);
      if (flag) {
        state.stopLock = 1;
        resetBgX(el);
      }
    },
    spResume(el) {
      const inst = instanceOf(el);
      if (!inst) return;
      const rate = restoredRate(inst);
      inst._stopped = false;
      if (inst.type === 'sprite') {
        state.stopLock = 0;
        inst.fps = rate;
      }
      wake(el);
    },
    sprestart(el) {
      const inst = instanceOf(el);
      // No hold is pending when Restart shows; a repeated restart must not leave one behind either.
      cancelHold();
      restartState(state);
      if (!inst) return;
      inst.current_frame = -1;
      inst._stopped = false;
      if (inst.type === 'sprite') inst.fps = restoredRate(inst);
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
  };
  return player;
}
