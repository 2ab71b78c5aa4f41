/**
 * One exercise module: a fresh player, with its run state, for one exercise screen, running that
 * exercise's script on that screen's stage. The player asks the interpreter what each tick does;
 * the renderer draws each step; what the player reports goes to the screen.
 */
import { Limner, type LimnerElement, type LimnerWindow } from '../../limner/index.ts';
import type { ExerciseScript } from '../../scripts/types.ts';
import type { Stage } from '../view/stage.ts';
import { createPlayer } from '../sprite/reelix.ts';
import type { RunState } from '../run/run-state.ts';
import type { LoopProbe, Player, PlayerEnv } from '../sprite/types.ts';
import { createInterpreter, DONE_MESSAGE } from '../run/interpreter.ts';
import { createRenderer, type IdleRun, type Pen } from '../view/render.ts';

/**
 * What the player reports: "held" when a hold begins, "holdOver" when its time is up, "stopped"
 * when it has stopped with the flag (the overlay emptied, the strip on its first frame), "ended"
 * at the final frame, before "Exercise Done" shows.
 */
export type PlayerReport = 'held' | 'holdOver' | 'stopped' | 'ended';

export interface ExerciseModule {
  player: Player;
  /** The run state, as the player keeps it. */
  state: RunState;
  script: ExerciseScript;
  /** The module's own Pause handler: drops a pending hold and stops without the flag (the runner's `modulePause`). */
  pauseHandler(): void;
  /** What the overlay shows (its caption texts) and the caption step rendered last. */
  shown(): { step: number; captions: readonly string[] };
  dispose(): void;
}

interface ModuleOptions {
  env: PlayerEnv;
  stage: Stage;
  script: ExerciseScript;
  /** A new drawing object painting into `overlay`; by default the drawing package on the stage. */
  pen?(overlay: LimnerElement): Pen;
  probe?: LoopProbe;
  /** Called at the end of every animating tick, once the strip shows its frame. */
  afterTick?(): void;
  /** Hears what the player reports, instead of the player touching the screen. */
  report?(what: PlayerReport): void;
  /**
   * The page's idle time: with it, the step of the next animating tick is prepared before it,
   * during a hold or the tick period (prepared.ts); without it every tick draws its step itself.
   */
  idle?: IdleRun;
}

/** The stage as the drawing package's window, its overlay canvas standing for `overlay`. */
function drawingWindow(stage: Stage, overlay: LimnerElement): LimnerWindow {
  const { innerWidth, document } = stage.drawingWindow;
  return { innerWidth, document: { getElementById: (id) => (id === stage.canvas.id ? overlay : document.getElementById(id)) } };
}

export function createExerciseModule({ env, stage, script, pen, probe, afterTick, report, idle }: ModuleOptions): ExerciseModule {
  const renderer = createRenderer(
    stage,
    pen ?? ((overlay) => new Limner(stage.canvas.id, drawingWindow(stage, overlay))),
    idle ?? null,
    () => env.now(),
  );
  const player = createPlayer(
    env,
    stage,
    createInterpreter(script),
    {
      render: (d, moduleWidth) => renderer.render(d, moduleWidth),
      held: () => report?.('held'),
      holdOver: () => report?.('holdOver'),
      stopped() {
        renderer.reset();
        // The stop of the final frame is the end, which `finished` reports.
        if (player.state.endLatch !== 1) report?.('stopped');
      },
      finished() {
        // The final stop has emptied the overlay already.
        report?.('ended');
        env.alert(DONE_MESSAGE);
      },
      afterTick,
      ahead: (next) => renderer.prepare(next, player.state.moduleWidth),
      dropped: () => renderer.discard(),
    },
    probe,
  );
  return {
    player,
    state: player.state,
    script,
    shown: () => renderer.shown(),
    pauseHandler() {
      // spStop drops the pending hold first, and with it what was prepared for the next tick: a
      // paused screen builds nothing while it waits.
      player.spStop(stage.sprite);
      renderer.discard();
    },
    dispose() {
      player.dispose();
      renderer.discard();
    },
  };
}
