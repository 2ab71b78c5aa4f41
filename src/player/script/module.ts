/**
 * One exercise module: a fresh registry, player and player state for one exercise screen,
 * running that exercise's script on that screen's stage.
 */
import { Limner, type LimnerElement, type LimnerWindow } from '../limner/index.ts';
import type { ExerciseScript } from '../scripts/types.ts';
import { createInterpreter, type Pen } from './interpreter.ts';
import { createPlayer } from './reelix.ts';
import type { LoopProbe, Player, PlayerEnv, TickHooks } from './sprite.ts';
import type { Stage } from './stage.ts';
import { loadState, type PlayerState } from './state.ts';

export interface ExerciseModule {
  player: Player;
  state: PlayerState;
  script: ExerciseScript;
  /** The module's own Pause handler: drops a pending hold and stops without the flag. */
  pauseHandler(): void;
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
}

/** The stage as the drawing package's window, its overlay canvas standing for `overlay`. */
function drawingWindow(stage: Stage, overlay: LimnerElement): LimnerWindow {
  const { innerWidth, document } = stage.drawingWindow;
  return { innerWidth, document: { getElementById: (id) => (id === stage.canvas.id ? overlay : document.getElementById(id)) } };
}

export function createExerciseModule({ env, stage, script, pen, probe, afterTick }: ModuleOptions): ExerciseModule {
  // The module width is the window width the screen was built for, when the module loads.
  const state = loadState(stage.width);
  let player: Player | null = null;
  const interpreter = createInterpreter(script, {
    env,
    stage,
    state,
    pen: pen ?? ((overlay) => new Limner(stage.canvas.id, drawingWindow(stage, overlay))),
    player: () => player as Player,
  });
  const hooks: TickHooks = afterTick
    ? {
        ...interpreter,
        finalCheck(inst) {
          interpreter.finalCheck(inst);
          afterTick();
        },
      }
    : interpreter;
  player = createPlayer(env, stage, state, hooks, probe);
  const p = player;
  return {
    player: p,
    state,
    script,
    pauseHandler() {
      // spStop drops the pending hold first.
      p.spStop(stage.sprite);
      stage.show('paused');
    },
    dispose() {
      p.dispose();
    },
  };
}
