/**
 * The one formatter of the drawing package: rectangles and text blocks become markup text.
 * Values that come from callers and end up inside an attribute (colours, font texts, picture
 * sources) are escaped (platform/text.ts), so they can never close the attribute or the element.
 */
import { mapRect, type Rect } from './rect.ts';

/**
 * Screen form of the rectangle block, for rectangles in reference coordinates and a window W px
 * wide: an empty, absolutely positioned block clipped to its own size in the given colour
 * (already escaped). One string for the whole list.
 */
export function screenRects(rects: readonly Rect[], W: number, colorAttr: string): string {
  let s = '';
  for (const [rx, ry, rw, rh] of rects) {
    const [x, y, w, h] = mapRect(rx, ry, rw, rh, W);
    s +=
      '<div style="position:absolute;left:' +
      x +
      'px;top:' +
      y +
      'px;width:' +
      w +
      'px;height:' +
      h +
      'px;clip:rect(0px,' +
      w +
      'px,' +
      h +
      'px,0px);background:' +
      colorAttr +
      ';overflow:hidden"></div>';
  }
  return s;
}

/**
 * Print form of the rectangle block: no mapping, and the colour drawn as a left border w px
 * wide on a block of width 0 (printers often drop background colours).
 */
export function printRects(rects: readonly Rect[], colorAttr: string): string {
  let s = '';
  for (const [x, y, w, h] of rects) {
    s +=
      '<div style="position:absolute;border-left:' +
      w +
      'px solid ' +
      colorAttr +
      ';left:' +
      x +
      'px;top:' +
      y +
      'px;width:0px;height:' +
      h +
      'px;clip:rect(0px,' +
      w +
      'px,' +
      h +
      'px,0px);overflow:hidden"></div>';
  }
  return s;
}
