/**
 * reelix: the frame-stepping sprite player behind the exercise stage.
 *
 * One player exists per loaded exercise module. `sprite` creates the instance of an element and
 * arms its timer loop; every animating tick runs the script hook, advances the frame and moves the
 * frame strip `sd`. While the effective rate is 0 (held, paused, stopped, finished) the loop is
 * suspended instead of polling; restoring a rate wakes it at once, so the next animating tick
 * follows without a full frame period, exactly where a polling loop would have picked it up.
 *
 * An element has at most one loop, ever, and a loop at most one pending timer: a second `sprite`
 * on an element that already has its instance does nothing, and every operation that arms a timer
 * first drops the one it would replace.
 */
import { hide, show } from '../platform/dom.ts';
import type { PlayerEnv } from './env.ts';
import { settleFocus } from './focus.ts';

export type SpriteType = 'sprite' | 'pan';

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

/** Module-wide player state, shared with the script interpreter. */
export interface PlayerState {
  step: number;
  firstPassCount: number;
  pass: number;
  repeat: number;
  jumpLatch: number;
  endLatch: number;
  captionSwitch: number;
  countdown: number | null;
  stopLock: number;
  moduleWidth: number;
  /** Set by a restart: the first tick after it never counts towards the first pass. */
  restartPending: boolean;
}

export function loadState(moduleWidth: number): PlayerState {
  return {
    step: 0,
    firstPassCount: 0,
    pass: 1,
    repeat: 0,
    jumpLatch: 0,
    endLatch: 0,
    captionSwitch: 1,
    countdown: null,
    stopLock: 0,
    moduleWidth,
    restartPending: false,
  };
}

export function restartState(state: PlayerState): void {
  state.step = 0;
  state.firstPassCount = 1;
  state.pass = 1;
  state.repeat = 0;
  state.jumpLatch = 0;
  state.endLatch = 0;
  state.captionSwitch = 1;
  state.countdown = null;
  state.stopLock = 0;
  state.restartPending = true;
}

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

const DEFAULTS: SpriteOptions = {
  type: 'sprite',
  do_once: false,
  width: null,
  height: null,
  fps: 12,
  no_of_frames: 2,
  stop_after: null,
};

/** Integer part of 1000 / rate: 166 ms at 6, 333 ms at 3; not a number at rate 0. */
export function period(rate: number): number {
  return Math.trunc(1000 / rate);
}

/**
 * How late a tick may run and still count its period from when it was due: ordinary timer
 * lateness, up to one display frame, is caught up so the pace holds on average. A tick later than
 * that (a frozen page, a long task) counts from when it actually ran, so no frame follows it early.
 */
export const CATCH_UP_MS = 16;

/** When the tick after one that was due at `due` and began at `ran` is due. */
export function nextDue(due: number, ran: number, rate: number): number {
  return (ran - due <= CATCH_UP_MS ? due : ran) + period(rate);
}

/** Rate to restore: the recorded one when present and non-zero, else 3. */
function restoredRate(inst: SpriteInstance): number {
  return inst._last_fps ? inst._last_fps : 3;
}

function cssLength(el: HTMLElement, prop: 'width' | 'height'): number {
  const own = parseFloat(el.style[prop]);
  if (own > 0) return own;
  const view = el.ownerDocument.defaultView;
  const computed = view ? parseFloat(view.getComputedStyle(el)[prop]) : NaN;
  return computed > 0 ? computed : 0;
}

interface Loop {
  opts: SpriteOptions;
  timer: number | null;
  /** When the pending timer was due; the next period is counted from it. */
  due: number;
  suspended: boolean;
  /** The pending timer is a wake-up: its tick counts its period from when it actually runs. */
  waking: boolean;
  /** The loop has ended for good (play_frames spent, screen left, player disposed). */
  ended: boolean;
}

export function createPlayer(env: PlayerEnv, state: PlayerState, hooks: TickHooks, probe: LoopProbe = {}): Player {
  const byId = (id: string): HTMLElement | null => env.doc.getElementById(id);
  /** The loop of each element, by id; an element never gets a second one. */
  const loops = new Map<string, Loop>();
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

  function arm(loop: Loop, delay: number, waking = false): void {
    if (loop.timer !== null) env.clearTimeout(loop.timer);
    loop.suspended = false;
    loop.waking = waking;
    loop.due = env.now() + delay;
    loop.timer = env.setTimeout(() => run(loop), delay);
  }

  /** A rate was restored: the element's loop, if suspended, takes its next tick at the shortest delay. */
  function wake(el: HTMLElement): void {
    const loop = loops.get(el.id);
    if (loop && loop.suspended && !disposed) arm(loop, 0, true);
  }

  function end(loop: Loop): void {
    if (loop.timer !== null) env.clearTimeout(loop.timer);
    loop.timer = null;
    loop.suspended = false;
    loop.ended = true;
  }

  function run(loop: Loop): void {
    loop.timer = null;
    if (disposed || loop.ended) return;
    const el = loop.opts.el;
    // A loop whose screen is gone ends here: it never draws into what replaced it.
    if (!el || !el.isConnected) {
      end(loop);
      return;
    }
    const ran = env.now();
    const due = loop.waking ? ran : loop.due;
    const rate = animate(loop.opts);
    if (disposed || rate === null) {
      end(loop);
      return;
    }
    if (rate > 0) {
      // Work inside a tick does not stretch its period; a tick that ran late re-anchors the pace.
      const next = Math.max(nextDue(due, ran, rate), env.now());
      arm(loop, next - env.now());
    } else {
      loop.suspended = true;
    }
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
    const w = opts.width ?? 100;
    const frames: number[] = [];
    for (let i = 0; i < opts.no_of_frames; i++) frames.push(-i * w);
    const last = frames.length - 1;
    if (opts.rewind) inst.current_frame = inst.current_frame <= 0 ? last : inst.current_frame - 1;
    else inst.current_frame = inst.current_frame >= last ? 0 : inst.current_frame + 1;
    hooks.afterAdvance(inst);
    const offset = frames[inst.current_frame];
    const strip = byId('sd');
    if (offset !== undefined && strip) strip.style.left = `${offset}px`;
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
    opts.width = opts.width || cssLength(el, 'width') || 100;
    opts.height = opts.height || cssLength(el, 'height') || 100;
    const loop: Loop = { opts, timer: null, due: env.now(), suspended: false, waking: false, ended: false };
    loops.set(el.id, loop);
    if (opts.do_once) run(loop);
    else arm(loop, period(opts.fps));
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
      hide(byId('fps1'));
      hide(byId('fps4'));
      hide(byId('fps'));
      show(byId('fps8'));
      const canvas = byId('Canvas');
      if (canvas) canvas.replaceChildren();
      const bg = byId('mainbg');
      if (bg) bg.setAttribute('src', 'images/bg.jpg');
      const strip = byId('sd');
      if (strip) strip.style.left = '0px';
      resetBgX(el);
      hooks.overlayCleared?.();
      // Pause and Stop are gone: a focus left on them goes to Restart.
      settleFocus(env.doc, 'fps8');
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
      for (const loop of loops.values()) end(loop);
      cancelHold();
    },
    get disposed() {
      return disposed;
    },
  };
  return player;
}
