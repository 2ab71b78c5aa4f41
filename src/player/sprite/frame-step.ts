/**
 * The frame step of the sprite player, once per animating tick: the script decides the caption
 * step (interpreter.ts), its holds are armed and the step handed to be rendered, the frame
 * advances, the repeat jump is carried out, the strip moves, and the final frame ends the run.
 * Part of the player: with reelix.ts, the one writer of the run state.
 */
import { FALLBACK_FRAME_SIZE } from './instance.ts';
import type { Run } from '../run/run-state.ts';
import type { StripView } from '../view/strip.ts';
import type { SpriteInstance, SpriteOptions, TickOutput, TickScript } from './types.ts';

export interface FrameStepContext {
  script: TickScript;
  run: Run;
  out: TickOutput;
  /** The frame strip, moved frame by frame. */
  strip: StripView;
  /** Arms a hold of `ms` (the player stops until it ends). */
  hold(ms: number): void;
  /** The final frame: the player stops with the flag. */
  finish(): void;
  disposed(): boolean;
}

export function frameStep(ctx: FrameStepContext, opts: SpriteOptions, inst: SpriteInstance): void {
  const { script, run, out } = ctx;
  const state = run.state;
  const step = script.step(state);
  run.nextStep();
  for (const ms of step.holds) ctx.hold(ms);
  out.render(step, state.moduleWidth);
  if (ctx.disposed()) return;
  const w = opts.width ?? FALLBACK_FRAME_SIZE;
  const frames: number[] = [];
  for (let i = 0; i < opts.no_of_frames; i++) frames.push(-i * w);
  const last = frames.length - 1;
  if (opts.rewind) inst.current_frame = inst.current_frame <= 0 ? last : inst.current_frame - 1;
  else inst.current_frame = inst.current_frame >= last ? 0 : inst.current_frame + 1;
  const next = script.advance(state, inst.current_frame);
  if (next.finish) run.finish();
  if (next.jumpTo !== null) run.jump(next.jumpTo);
  inst.current_frame = next.frame;
  if (next.repeat) run.repeat();
  const offset = frames[inst.current_frame];
  if (offset !== undefined) ctx.strip.show(offset);
  if (script.isFinal(inst.current_frame)) {
    ctx.finish();
    out.finished();
  }
  // The run goes on: the next animating tick runs the next step from the state as it is now.
  if (state.endLatch === 0 && !ctx.disposed()) out.ahead?.(script.step(state));
  out.afterTick?.();
}
