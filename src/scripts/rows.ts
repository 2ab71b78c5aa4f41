import type { CaptionRow } from './types.ts';

/** Whether a caption row runs at a caption step: its one step, or any step of its range. */
export function rowHasStep(row: CaptionRow, step: number): boolean {
  return typeof row.steps === 'number' ? row.steps === step : step >= row.steps[0] && step <= row.steps[1];
}
