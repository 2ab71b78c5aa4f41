import type { ExerciseScript } from '../../src/scripts/types.ts';

/**
 * What an uninterrupted run of a script is, by its header and rows alone: one tick per step, a
 * first pass through steps 1 to N + 1, then R repeat passes from the step after S (where the jump
 * lands) to N + 1. A step holds as long as the row among those that cover it which holds.
 */
export function referenceRun({ N, R, S, rows }: ExerciseScript): { ticks: number; holds: [first: string[], repeat: string[]] } {
  const holdAt = (step: number): number | undefined => {
    const held = rows.flatMap((row) => {
      const [a, b] = typeof row.steps === 'number' ? [row.steps, row.steps] : row.steps;
      return a <= step && step <= b && row.hold !== undefined ? [row.hold] : [];
    });
    if (held.length > 1) throw new Error(`step ${step}: two rows hold, which one counts is not modelled here`);
    return held[0];
  };
  const pass = (from: number): string[] =>
    Array.from({ length: N + 2 - from }, (_, i) => from + i).flatMap((step) => {
      const ms = holdAt(step);
      return ms === undefined ? [] : [`${step}:${ms}`];
    });
  return { ticks: N + 1 + R * (N + 1 - S), holds: [pass(1), pass(S + 1)] };
}
