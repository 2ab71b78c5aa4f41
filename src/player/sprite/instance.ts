/**
 * The frame size of the sprite instance, measured from its element when it is made (when neither
 * its inline style nor its computed style gives one, the fallback).
 */

/** Frame width (and height) when the element gives none. */
export const FALLBACK_FRAME_SIZE = 100;

export function cssLength(el: HTMLElement, prop: 'width' | 'height'): number {
  const own = parseFloat(el.style[prop]);
  if (own > 0) return own;
  const view = el.ownerDocument.defaultView;
  const computed = view ? parseFloat(view.getComputedStyle(el)[prop]) : NaN;
  return computed > 0 ? computed : 0;
}
