/**
 * The sprite instance and its options record: the defaults, the frame width and the merge that
 * copies the instance onto the options at every tick. How an instance stops and goes again (the
 * rate rules) are the player's own operations (reelix.ts).
 */
import type { SpriteInstance, SpriteOptions, SpriteOptionsInput } from './types.ts';

export const DEFAULTS: SpriteOptions = {
  type: 'sprite',
  do_once: false,
  width: null,
  height: null,
  fps: 12,
  no_of_frames: 2,
  stop_after: null,
};

/** Frame width (and height) when neither the options nor the element give one. */
export const FALLBACK_FRAME_SIZE = 100;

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

/** A new element's options record and instance: the defaults under what the caller gave, the frame size measured. */
export function newInstance(el: HTMLElement, input: SpriteOptionsInput): { opts: SpriteOptions; inst: SpriteInstance } {
  const opts: SpriteOptions = { ...DEFAULTS, ...input };
  const inst: SpriteInstance = { current_frame: -1, type: opts.type, depth: opts.depth };
  opts.el = el;
  opts.width = opts.width || cssLength(el, 'width') || FALLBACK_FRAME_SIZE;
  opts.height = opts.height || cssLength(el, 'height') || FALLBACK_FRAME_SIZE;
  return { opts, inst };
}
