/**
 * One exercise module: a fresh registry, player and player state for one exercise screen,
 * running that exercise's script.
 */
import type { ExerciseScript } from '../scripts/types.ts';
import { hide, show } from '../platform/dom.ts';
import type { PlayerEnv } from './env.ts';
import { createInterpreter, type Pen } from './interpreter.ts';
import { createPlayer, loadState, type LoopProbe, type Player, type PlayerState } from './reelix.ts';

export interface ExerciseModule {
  player: Player;
  state: PlayerState;
  script: ExerciseScript;
  /** The module's own Pause handler: drops a pending hold and stops without the flag. */
  pauseHandler(): void;
  dispose(): void;
}

export interface ModuleOptions {
  env: PlayerEnv;
  script: ExerciseScript;
  pen(): Pen;
  announce?(text: string): void;
  probe?: LoopProbe;
}

export function createExerciseModule({ env, script, pen, announce, probe }: ModuleOptions): ExerciseModule {
  // The module width is the window width when the module loads.
  const state = loadState(env.innerWidth());
  let player: Player | null = null;
  const hooks = createInterpreter(script, {
    env,
    state,
    pen,
    player: () => player as Player,
    ...(announce ? { announce } : {}),
  });
  player = createPlayer(env, state, hooks, probe);
  const p = player;
  return {
    player: p,
    state,
    script,
    pauseHandler() {
      if (state.countdown !== null) env.clearTimeout(state.countdown);
      state.countdown = null;
      const man = env.doc.getElementById('man');
      if (man) p.spStop(man);
      hide(env.doc.getElementById('fps1'));
      show(env.doc.getElementById('fps2'));
    },
    dispose() {
      p.dispose();
    },
  };
}
