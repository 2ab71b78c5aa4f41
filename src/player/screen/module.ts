/**
 * One exercise module: a fresh player and renderer for one exercise screen, playing that
 * exercise's script on that screen's stage. The player's operations and ticks are events of the
 * screen's run (the runner it is given); what the run decides is drawn by the renderer and the
 * player's figure, which are the effects' runners the screen binds (`runners`).
 */
import { Limner, type LimnerElement, type LimnerWindow } from '../../limner/index.ts';
import type { ExerciseScript } from '../../scripts/types.ts';
import type { Stage } from '../view/stage.ts';
import { createPlayer } from '../sprite/reelix.ts';
import type { LoopProbe, Player, PlayerEnv, PlayerRunState } from '../sprite/types.ts';
import { createRenderer, type IdleRun, type Pen } from '../view/render.ts';
import { figureView } from '../view/strip.ts';
import type { DemoRunners, Runner } from './runner.ts';

export interface ExerciseModule {
  player: Player;
  /** The run state, as the run holds it. */
  state: PlayerRunState;
  script: ExerciseScript;
  /** The module's own Pause handler: drops a pending hold and stops without the flag, and what was built ahead. */
  pauseHandler(): void;
  /** What the overlay shows (its caption texts) and the caption step rendered last. */
  shown(): { step: number; captions: readonly string[] };
  /** What the demonstration's effects do on this screen. */
  runners: DemoRunners;
  dispose(): void;
}

interface ModuleOptions {
  env: PlayerEnv;
  stage: Stage;
  script: ExerciseScript;
  /** The screen's run, which the player's operations and ticks go to. */
  runner: Pick<Runner, 'sprite' | 'tick' | 'run' | 'timerOf'>;
  /** A new drawing object painting into `overlay`; by default the drawing package on the stage. */
  pen?(overlay: LimnerElement): Pen;
  probe?: LoopProbe;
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

export function createExerciseModule({ env, stage, script, runner, pen, probe, idle }: ModuleOptions): ExerciseModule {
  const renderer = createRenderer(
    stage,
    pen ?? ((overlay) => new Limner(stage.canvas.id, drawingWindow(stage, overlay))),
    idle ?? null,
    () => env.now(),
  );
  const figure = figureView(stage.strip, stage.sprite);
  const player = createPlayer(
    env,
    stage,
    { sprite: (op) => runner.sprite(op), tick: () => runner.tick(), demo: () => runner.run.demo, countdown: () => runner.timerOf('hold') },
    probe,
  );
  return {
    player,
    state: player.state,
    script,
    shown: () => renderer.shown(),
    pauseHandler: () => runner.sprite({ op: 'modulePause' }),
    // The views' own functions: an effect runs no code of the module's.
    runners: {
      render: renderer.render,
      prepare: renderer.prepare,
      discard: renderer.discard,
      suspend: renderer.suspend,
      resetOverlay: renderer.reset,
      alert: env.alert,
      strip: (frame) => figure.show(-frame * player.frameWidth()),
      plainFigure: figure.plain,
      loop: player.loop,
    },
    dispose() {
      player.dispose();
      renderer.discard();
    },
  };
}
