/**
 * The window's own size in layout pixels.
 *
 * A phone's web view reports an inner size that grows to fit content wider than the screen: a
 * picture laid out at its natural width for a moment is enough to make `innerWidth` read 1080 on
 * a 360 px phone. The root element's client size is the size of the initial containing block,
 * which no content can change; it differs from the window only by a scroll bar that takes room
 * (none where scroll bars overlay the page). So the window is the smaller of the inner size and
 * the client size plus that scroll bar. A document without layout (client size 0) has only the
 * inner size to go by.
 */
import { scrollbarWidth } from './scrollbar.ts';

export interface WindowSize {
  width: number;
  height: number;
}

/** What the reading needs of a window. */
export interface SizedWindow {
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly document: Document;
}

export function windowSize(win: SizedWindow, bar: (doc: Document) => number = scrollbarWidth): WindowSize {
  const root = win.document.documentElement;
  const b = bar(win.document);
  const own = (inner: number, client: number): number => (client > 0 ? Math.min(inner, client + b) : inner);
  return { width: own(win.innerWidth, root.clientWidth), height: own(win.innerHeight, root.clientHeight) };
}
