import { vi } from 'vitest';
import type { LimnerElement } from '../../src/limner/index.ts';
import type { Pen } from '../../src/player/view/render.ts';
import { createExerciseModule, type ExerciseModule } from '../../src/player/screen/module.ts';
import { timerClock } from '../kit/clock.ts';
import { buildStage, type Stage } from '../../src/player/view/stage.ts';
import { createRunner, type Runner } from '../../src/player/screen/runner.ts';
import type { ControlEvent } from '../../src/player/run/controls.ts';
import type { ExerciseScript } from '../../src/scripts/types.ts';
import { ASKS, type Ask } from '../../src/scripts/dose.ts';

export const POSITION = 'Position: lying on your back.';
export const INSTRUCTION = 'Exercise: lift the leg.';
export const PRESCRIPTION = 'Perform 2 sets of 10 repetitions, once daily.';
export const cap = (text: string, top = -35) => ({ top, text });

/** What the fixtures' own captions ask of the patient, beside the 28 scripts' captions. */
export const MEANINGS: ReadonlyMap<string, Ask> = new Map<string, Ask>([
  ...ASKS,
  [POSITION, 'position'],
  [INSTRUCTION, 'move'],
  ['Exercise: lift. Hold it.', 'hold'],
  ['Go.', 'move'],
]);

/** The worked run: N = 8, R = 10, J = 1, S = 2 with five rows. */
export const WORKED: ExerciseScript = {
  id: 'worked',
  N: 8,
  R: 10,
  J: 1,
  S: 2,
  rows: [
    { steps: 1, clear: false, hold: 4000, background: 'images/bg.jpg', captions: [cap(POSITION)], paint: true },
    { steps: [2, 4], clear: true, hold: 1000, captions: [cap(INSTRUCTION)], paint: true },
    { steps: 5, clear: true, hold: 5000, captions: [cap('Hold it for 5 seconds.')], paint: true },
    { steps: [6, 8], clear: true, captions: [cap('Return to starting position')], paint: true },
    { steps: 9, clear: true, hold: 3000, captions: [cap(PRESCRIPTION)], paint: true },
  ],
};

/** An exercise screen in a bare document, as the player finds it once Start shows: a 200 px frame, the strip at frame 0. */
export function stage(width = 320): Stage {
  document.body.innerHTML = '<div id="mainid"></div>';
  const s = buildStage(document.getElementById('mainid') as HTMLElement, width);
  s.sprite.style.width = '200px';
  s.strip.style.left = '0px';
  s.background.setAttribute('src', 'images/bg.jpg');
  return s;
}

export const $ = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;

export { visibleButtons } from '../kit/buttons.ts';

/** A pen that paints caption blocks and counts shapes, like the drawing package but without geometry. */
export class RecordingPen implements Pen {
  static shapes: string[] = [];
  private html = '';
  constructor(private readonly canvas: LimnerElement) {}
  setColor(): void {}
  drawString(text: string): void {
    this.html += `<div>${text}</div>`;
  }
  drawEllipseo(x: number, y: number, w: number, h: number): void {
    RecordingPen.shapes.push(`drawEllipseo(${x},${y},${w},${h})`);
  }
  drawEllipse(x: number, y: number): void {
    RecordingPen.shapes.push(`drawEllipse(${x},${y})`);
  }
  drawLine(x1: number, y1: number, x2: number, y2: number): void {
    RecordingPen.shapes.push(`drawLine(${x1},${y1},${x2},${y2})`);
  }
  drawRect(x: number, y: number): void {
    RecordingPen.shapes.push(`drawRect(${x},${y})`);
  }
  paint(): void {
    this.canvas.insertAdjacentHTML('beforeend', this.html);
    this.html = '';
  }
}

export interface TickRecord {
  at: number;
  frame: number;
  step: number;
  pass: number;
  repeat: number;
  jumpLatch: number;
  captionSwitch: number;
  overlay: string;
  background: string;
  offset: string;
}

export interface HoldRecord {
  step: number;
  repeat: number;
  ms: number;
}

/** Timers of one kind (the loop's, the holds') pending now, and the most ever pending at once. */
export interface PendingCount {
  now: number;
  most: number;
}

export interface Rig {
  module: ExerciseModule;
  stage: Stage;
  /** Pending timers by kind: a loop keeps at most one, and so does the hold. */
  pending: { loop: PendingCount; hold: PendingCount };
  /** Every hold timer armed, with the caption step and repeat count at that moment. */
  holds: HoldRecord[];
  man: HTMLElement;
  ticks: TickRecord[];
  polls: number;
  alerts: number[];
  t0: number;
  /** The screen's controls, bound to the module as the screen binds them. */
  controller: Runner;
  /** Start, as its button sends it: 6 frames per second, N + 1 frames. */
  start(): void;
  /** A control event, as a button, the page or the player sends it. */
  press(event: Exclude<ControlEvent, 'bound'>): void;
}

/** A module on a bare stage, under fake timers; records every animating tick. `afterTick` runs at the end of each. */
export function rig(script: ExerciseScript, width = 320, afterTick?: () => void): Rig {
  const s = stage(width);
  RecordingPen.shapes = [];
  // The loop's own timers use these delays; every other one is a hold.
  const LOOP_DELAYS = new Set([0, 166, 333]);
  const kinds = new Map<number, 'loop' | 'hold'>();
  const settle = (h: number): void => {
    const kind = kinds.get(h);
    if (kind) r.pending[kind].now -= 1;
    kinds.delete(h);
  };
  const env = timerClock({
    armed(h, ms) {
      const kind = LOOP_DELAYS.has(ms) ? 'loop' : 'hold';
      // The hold as the run records it (a hold armed and dropped in one tick, at the final frame, is the tick's own).
      const asked = r.module.state.hold ?? r.module.state;
      if (kind === 'hold') r.holds.push({ step: asked.step, repeat: asked.repeat, ms });
      kinds.set(h, kind);
      const count = r.pending[kind];
      count.now += 1;
      count.most = Math.max(count.most, count.now);
    },
    settled: settle,
    alert: () => r.alerts.push(Date.now() - r.t0),
  });
  const r: Rig = {
    module: null as unknown as ExerciseModule,
    stage: s,
    man: $('man'),
    pending: { loop: { now: 0, most: 0 }, hold: { now: 0, most: 0 } },
    holds: [],
    ticks: [],
    polls: 0,
    alerts: [],
    t0: 0,
    controller: null as unknown as Runner,
    start() {
      r.t0 = Date.now();
      r.press('start');
    },
    press(event) {
      r.controller.send(event);
    },
  };
  r.controller = createRunner({ stage: s, clock: env, refused: () => {} });
  r.module = createExerciseModule({
    env,
    stage: s,
    script,
    runner: r.controller,
    pen: (overlay) => new RecordingPen(overlay),
    probe: {
      onTick(kind, at) {
        if (kind === 'poll') {
          r.polls += 1;
          return;
        }
        const s = r.module.state;
        r.ticks.push({
          at: at - r.t0,
          frame: (r.module.player.spGet(r.man, 'current_frame') as number) ?? -1,
          step: s.step,
          pass: s.pass,
          repeat: s.repeat,
          jumpLatch: s.jumpLatch,
          captionSwitch: s.captionSwitch,
          overlay: $('Canvas').textContent ?? '',
          background: $('mainbg').getAttribute('src') ?? '',
          offset: $('sd').style.left,
        });
      },
    },
  });
  r.controller.bind(
    { ...r.module.runners, status() {}, keepAwake() {}, letSleep() {}, ...(afterTick ? { afterTick } : {}) },
    1,
    undefined,
    {
      script,
      start: { fps: 6, no_of_frames: script.N + 1 },
    },
  );
  return r;
}

type ModuleInput = Omit<Parameters<typeof createExerciseModule>[0], 'runner'>;

/**
 * An exercise module bound to a runner of its own on its stage, as a screen binds it, for tests
 * that call the player's operations themselves; Start would make the figure as `start` says.
 */
export function boundModule(input: ModuleInput, start = { fps: 6, no_of_frames: input.script.N + 1 }): ExerciseModule {
  const runner = createRunner({ stage: input.stage, clock: input.env, refused: () => {} });
  const module = createExerciseModule({ ...input, runner });
  runner.bind({ ...module.runners, status() {}, keepAwake() {}, letSleep() {} }, 1, undefined, { script: input.script, start });
  return module;
}

/** Runs timers until the alert or the limit. */
export function runToEnd(r: Rig, limitMs = 2_000_000): void {
  const stopAt = Date.now() + limitMs;
  while (r.alerts.length === 0 && Date.now() < stopAt && vi.getTimerCount() > 0) vi.advanceTimersToNextTimer();
}
