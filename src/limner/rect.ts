/**
 * The unit of every shape: a filled, axis-aligned rectangle in reference coordinates (a window
 * 320 px wide), and its mapping to the window it is shown in. Nothing here touches the page.
 */
import { nearest } from '../platform/nearest.ts';

/** A filled rectangle: left, top, width, height in px. x and y may be fractional. */
export type Rect = [x: number, y: number, w: number, h: number];

/** The width of the window for which caption and shape coordinates are written. */
export const REFERENCE_WIDTH = 320;

/**
 * Adapts a rectangle to a window W px wide: the 320-px design is centred horizontally and
 * stretched vertically in proportion to W/320. The width is kept. y/320 and h/320 are divided
 * first and then multiplied, which decides some halves.
 */
export function mapRect(x: number, y: number, w: number, h: number, W: number): Rect {
  const d = W - REFERENCE_WIDTH;
  return [x + nearest(d / 2), y + nearest(d * (y / REFERENCE_WIDTH)), w, h + nearest(d * (h / REFERENCE_WIDTH))];
}
