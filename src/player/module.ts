/**
 * One exercise module: a fresh registry, player and player state for one exercise screen,
 * running that exercise's script on that screen's stage.
 */
import { Limner } from '../limner/index.ts';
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
  /** A new drawing object on the overlay canvas; by default the drawing package on the stage. */
  pen?(): Pen;
  probe?: LoopProbe;
  /** Called at the end of every animating tick, once the strip shows its frame. */
  afterTick?(): void;
}

export function createExerciseModule({ env, stage, script, pen, probe, afterTick }: ModuleOptions): ExerciseModule {
  // The module width is the window width the screen was built for, when the module loads.
  const state = loadState(stage.width);
  let player: Player | null = null;
  const interpreter = createInterpreter(script, {
    env,
    stage,
    state,
    pen: pen ?? (() => new Limner(stage.canvas.id, stage.drawingWindow)),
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
