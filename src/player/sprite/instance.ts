/**
 * The sprite instance and its options record: the defaults, the rate rules, the frame width and
 * the merge that copies the instance onto the options at every tick.
 */
import type { SpriteInstance, SpriteOptions } from './types.ts';

export const DEFAULTS: SpriteOptions = {
  type: 'sprite',
  do_once: false,
  width: null,
  height: null,
  fps: 12,
  no_of_frames: 2,
  stop_after: null,
};

/** The rate the restoring operations fall back to when no rate is recorded (or it is 0). */
const FALLBACK_RATE = 3;
/** Frame width (and height) when neither the options nor the element give one. */
export const FALLBACK_FRAME_SIZE = 100;

/** Rate to restore: the recorded one when present and non-zero, else 3. */
export function restoredRate(inst: SpriteInstance): number {
  return inst._last_fps ? inst._last_fps : FALLBACK_RATE;
}

export function cssLength(el: HTMLElement, prop: 'width' | 'height'): number {
  const own = parseFloat(el.style[prop]);
  if (own > 0) return own;
  const view = el.ownerDocument.defaultView;
  const computed = view ? parseFloat(view.getComputedStyle(el)[prop]) : NaN;
  return computed > 0 ? computed : 0;
}

/** Every tick copies the instance's present fields, all but `options`, onto the options record. */
export function merge(opts: SpriteOptions, inst: SpriteInstance): void {
  opts.current_frame = inst.current_frame;
  if (inst.type !== undefined) opts.type = inst.type;
  if (inst.depth !== undefined) opts.depth = inst.depth;
  if (inst.fps !== undefined) opts.fps = inst.fps;
  if (inst._last_fps !== undefined) opts._last_fps = inst._last_fps;
  if (inst._stopped !== undefined) opts._stopped = inst._stopped;
  if (inst._stopped_f1 !== undefined) opts._stopped_f1 = inst._stopped_f1;
  if (inst.remaining_frames !== undefined) opts.remaining_frames = inst.remaining_frames;
}
