/**
 * What the drawing package paints into and reads: the element, the document it is found in, the
 * window's width; and the style texts and stroke values its operations take.
 */
import type { Env } from '../platform/env.ts';

/** Style texts for `setFont`, appended to the style of every text block. */
export const Font = {
  PLAIN: 'font-weight:normal;',
  BOLD: 'font-weight:bold;',
  ITALIC: 'font-style:italic;',
  ITALIC_BOLD: 'font-style:italic;font-weight:bold;',
  BOLD_ITALIC: 'font-style:italic;font-weight:bold;',
} as const;

/** Stroke values with a meaning of their own. */
export const Stroke = { DOTTED: -1 } as const;

/** The element the drawing object paints into. */
export interface LimnerElement {
  innerHTML: string;
  insertAdjacentHTML(position: 'beforeend', text: string): void;
}

/** The parts of a document the package uses. */
export interface LimnerDocument {
  getElementById(id: string): LimnerElement | null;
  /** Used only by an object created without an element id. */
  write?(markup: string): void;
}

/** The parts of the window the package uses: the environment's inner width, and a document to find the element in. */
export interface LimnerWindow extends Pick<Env, 'innerWidth'> {
  readonly document: LimnerDocument;
}
