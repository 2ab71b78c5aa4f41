/**
 * The runner of one exercise screen: it holds the run (src/player/run/update.ts), hands it the
 * events one at a time, renders the control row (and, once bound, exercising along's view) from
 * it and carries out the effects it names: the demonstration's (drawn by the module's renderer,
 * strip and loop, given by the screen once its module is bound), the status line and the wake
 * lock (the exercising-along parts), the focus, Start's note, the named timers (the hold, the
 * rest, exercising along's next second), and exercising along's cues, words, announcements and
 * sets done.
 *
 * Events that arrive while one is being handled (a tick the loop runs at once while an effect is
 * carried out) wait in a queue and are handled once it is done, in the order they came.
 */
import { reportExercise } from '../../platform/busy.ts';
import type { Clock } from '../../platform/env.ts';
import { CONTROLS, RUNNING, type ControlEvent, type ControlId, type ControlState } from '../run/controls.ts';
import {
  newRun,
  update,
  type DemoRunners,
  type Effect,
  type Event,
  type GuidedPress,
  type GuidedRunners,
  type Pacing,
  type Run,
  type SpriteOp,
  type StartOptions,
  type TimerName,
} from '../run/update.ts';
import type { ExerciseScript } from '../../scripts/types.ts';
import { controlsView } from '../view/controls.ts';
import type { Stage } from '../view/stage.ts';

/** What the effects of the run do on this screen, once its module is bound (exercising along's, once it is there too). */
export interface EffectRunners extends DemoRunners, Partial<GuidedRunners> {
  /** The status line shows the run in this control state now. */
  status(control: ControlState): void;
  /** The run plays: the screen is kept awake (while the page shows). */
  keepAwake(): void;
  /** The run does not play: the screen may sleep. */
  letSleep(): void;
  /** A set of the dose is done (the `n`th of `of`). */
  setDone?(n: number, of: number): void;
  /** The status line shows the run after an animating tick, the cues following its holds. */
  afterTick?(): void;
}

export type { DemoRunners };

/** The script a screen's demonstration plays, and what its Start makes of the figure. */
export interface Play {
  script: ExerciseScript;
  start: StartOptions;
}

export interface Runner {
  /** The control state the screen is in. */
  readonly state: ControlState;
  /** The run as it stands. */
  readonly run: Run;
  /** Whether an exercise runs: started, and not yet stopped or ended (a pause or a hold keeps it running). */
  readonly running: boolean;
  /** Hands the run an event; one that comes while another is handled waits for it. */
  send(event: Exclude<ControlEvent, 'bound'>): void;
  /** The figure's timer loop fired: the run takes its tick. */
  tick(): void;
  /** One of the sprite player's operations, called on it. */
  sprite(op: SpriteOp): void;
  /** The timer of that name the run has pending, or null. */
  timerOf(name: TimerName): number | null;
  /** Tells the run the page shows again. */
  shown(): void;
  /** Hands the run a press on exercising along's view, or the minutes chosen there. */
  guided(press: GuidedPress | { minutes: number }): void;
  /**
   * The module has loaded: from now on events move the controls and run these; its script's dose
   * asks for `sets` sets, exercising along goes at `pacing`, and the demonstration plays `play`.
   * A Start that waited for the module plays now.
   */
  bind(runners: EffectRunners, sets: number, pacing?: Pacing, play?: Play): void;
  /** The module cannot be had: a Start that waited for it says why, and so does every Start from now on. */
  fail(): void;
  /** The screen is left: nothing moves any more, and no timer of the run fires. */
  end(): void;
}

interface RunnerDeps {
  stage: Stage;
  clock: Clock;
  /** Hears of a press that moved nothing (and of a Start that waited for a module that failed). */
  refused(button: ControlId): void;
}

/**
 * The runner of a screen just built: in the ready state, showing Start only. Each button gets
 * its one listener, which hands its press to the run.
 */
export function createRunner({ stage, clock, refused }: RunnerDeps): Runner {
  // The module width is the window width the screen was built for.
  let run: Run = newRun(stage.width);
  let runners: EffectRunners | null = null;
  const queue: Event[] = [];
  let handling = false;
  const timers = new Map<TimerName, number>();
  const controls = controlsView(stage);
  controls.render(run);
  /** Whether an exercise runs, as reported last; null before the first report. */
  let reported: boolean | null = null;
  /** Whatever must not interrupt an exercise (the note of a new version) hears whether one runs, when that changes. */
  const report = (): void => {
    const running = runner.running;
    if (running === reported) return;
    reported = running;
    reportExercise(stage.buttons.fps.ownerDocument, running);
  };

  function cancel(name: TimerName): void {
    const t = timers.get(name);
    if (t !== undefined) clock.clearTimeout(t);
    timers.delete(name);
  }

  function carryOut(effect: Effect): void {
    switch (effect.kind) {
      case 'focus':
        controls.settleFocus(effect.to);
        return;
      case 'note':
        refused('fps');
        return;
      case 'refused':
        refused(effect.button);
        return;
      case 'arm':
        cancel(effect.name);
        timers.set(
          effect.name,
          clock.setTimeout(() => {
            timers.delete(effect.name);
            dispatch({ kind: 'timer', name: effect.name, at: clock.now() });
          }, effect.ms),
        );
        return;
      case 'cancel':
        cancel(effect.name);
        return;
      case 'status':
        if (effect.tick) runners?.afterTick?.();
        else runners?.status(run.control);
        return;
      case 'wakeLock':
        if (effect.keep) runners?.keepAwake();
        else runners?.letSleep();
        return;
      case 'setDone':
        runners?.setDone?.(effect.n, effect.of);
        return;
      case 'cue':
        runners?.cue?.(effect.cue);
        return;
      case 'speak':
      case 'announce':
        runners?.[effect.kind]?.(effect.text);
        return;
      case 'silence':
      case 'exerciseDone':
        runners?.[effect.kind]?.();
        return;
      case 'setExercised': {
        const { kind: _kind, ...done } = effect;
        runners?.setExercised?.(done);
        return;
      }
      case 'render':
      case 'prepare':
        runners?.[effect.kind](effect.step, effect.width);
        return;
      case 'strip':
        runners?.strip(effect.frame);
        return;
      case 'alert':
        runners?.alert(effect.text);
        return;
      case 'loop':
        runners?.loop(effect);
        return;
      case 'discard':
      case 'suspend':
      case 'resetOverlay':
      case 'plainFigure':
        runners?.[effect.kind]();
        return;
    }
  }

  function dispatch(event: Event): void {
    queue.push(event);
    if (handling) return;
    handling = true;
    try {
      for (let next = queue.shift(); next; next = queue.shift()) {
        if (run.control === 'left') continue;
        const step = update(run, next);
        const before = run;
        run = step.run;
        if (run !== before) {
          controls.render(run);
          if (run.guided && run.guided !== before.guided) runners?.renderGuided?.(run.guided);
          report();
        }
        for (const effect of step.effects) carryOut(effect);
      }
    } finally {
      handling = false;
      queue.length = 0;
    }
  }

  const runner: Runner = {
    get state() {
      return run.control;
    },
    get run() {
      return run;
    },
    get running() {
      return RUNNING.includes(run.control);
    },
    send: (event) => dispatch({ kind: 'control', event, at: clock.now() }),
    tick: () => dispatch({ kind: 'tick', at: clock.now() }),
    sprite: (op) => dispatch({ kind: 'sprite', op, at: clock.now() }),
    timerOf: (name) => timers.get(name) ?? null,
    shown: () => dispatch({ kind: 'shown', at: clock.now() }),
    guided(press) {
      const at = clock.now();
      dispatch({ kind: 'guided', event: typeof press === 'string' ? { type: press, at } : { type: 'minutes', minutes: press.minutes } });
    },
    bind(r, sets, pacing, play) {
      if (run.control === 'left' || run.control === 'failed') return;
      runners = r;
      dispatch({ kind: 'bound', sets, ...(pacing ? { pacing } : {}), ...(play ? { play } : {}) });
    },
    fail() {
      if (runners) return;
      runner.send('failed');
    },
    end() {
      runner.send('left');
      runners = null;
      for (const name of [...timers.keys()]) cancel(name);
    },
  };
  for (const id of CONTROLS) stage.buttons[id].addEventListener('click', () => dispatch({ kind: 'press', button: id }));
  return runner;
}
