/**
 * The exercise script interpreter: what each tick of a run decides, from the script and the run
 * state, without writing either. The sprite player asks it at the three points of a tick and
 * carries its answers out (reelix.ts); what a step paints is rendered by render.ts.
 *
 * - pass bookkeeping, at the start of every tick: the length of the frame array, and how the
 *   tick counts towards the first pass;
 * - the step, at an animating tick: the rows of the next caption step, their holds and
 *   background, and whether what they draw reaches the overlay;
 * - after the frame advance: the end latch, the repeat jump and the re-opened jump latch;
 * - the final frame, which ends the run with "Exercise Done".
 */
import { rowHasStep } from '../../scripts/rows.ts';
import type { Background, CaptionRow, ExerciseScript } from '../../scripts/types.ts';
import type { PassCount, RunState } from './run-state.ts';
import { TEXT } from '../../strings/index.ts';

/** The one message of the app, shown at the end of a run. */
export const DONE_MESSAGE = TEXT.screen.done;

/** What an animating tick runs: the caption step and its rows. */
export interface StepDecision {
  /** The caption step of this tick. */
  step: number;
  /** The rows that contain the step, in script order. */
  rows: readonly CaptionRow[];
  /** The holds of those rows, in order: each replaces the one before (ms). */
  holds: readonly number[];
  /** The background the rows leave, if any of them sets one. */
  background: Background | null;
  /** Whether what the rows draw reaches the overlay (the caption switch is on). */
  drawing: boolean;
}

/** What follows the frame advance. */
export interface AdvanceDecision {
  /** The frame to show. */
  frame: number;
  /** The final frame shows: the end latch closes. */
  finish: boolean;
  /** A repeat jump goes back to this caption step; null: no jump. */
  jumpTo: number | null;
  /** The frame before the final one shows: the jump latch re-opens. */
  repeat: boolean;
}

export interface Interpreter {
  /** The length of the frame array at this tick: N + 1 once `repeat` has reached R, else N. */
  frames(state: RunState): number;
  /** How this tick counts towards the first pass; `moving` when the previous tick's rate was not 0. */
  passCount(state: RunState, moving: boolean): PassCount;
  step(state: RunState): StepDecision;
  advance(state: RunState, frame: number): AdvanceDecision;
  /** Whether a frame is the final one, which ends the run. */
  isFinal(frame: number): boolean;
}

export function createInterpreter(script: ExerciseScript): Interpreter {
  const { N, R, J, S } = script;
  return {
    frames: (state) => (state.repeat === R ? N + 1 : N),

    passCount(state, moving) {
      // The first tick after a restart never counts, even when it comes within one tick period
      // of the stop (a fast double tap), so a restarted run always has a full first pass.
      if (state.restartPending) return 'after-restart';
      if (!moving) return 'none';
      return state.firstPassCount < N ? 'first-pass' : 'second-pass';
    },

    step(state) {
      const step = state.step + 1;
      const rows = script.rows.filter((row) => rowHasStep(row, step));
      const holds = rows.flatMap((row) => (row.hold !== undefined ? [row.hold] : []));
      const background = rows.reduce<Background | null>((bg, row) => row.background ?? bg, null);
      return { step, rows, holds, background, drawing: state.captionSwitch === 1 };
    },

    advance(state, frame) {
      const finish = frame === N;
      const jump = state.pass > 1 && state.jumpLatch === 0 && state.endLatch === 0 && !finish;
      const shown = jump ? frame + J : frame;
      return { frame: shown, finish, jumpTo: jump ? S : null, repeat: shown === N - 1 };
    },

    isFinal: (frame) => frame === N,
  };
}
