/**
 * The overlay canvas as the caption rows of one tick draw on it.
 *
 * The rows of a tick clear the canvas and paint markup into it. Here those clears and paints are
 * collected, and once the rows have run the canvas is brought to what they leave, in one go:
 *
 * - when that is exactly what the canvas shows already (the same caption boxes and shapes, drawn
 *   at the same width, as a row whose steps span several ticks paints them tick after tick), the
 *   canvas is left as it is: its blocks stay, with no clear and no insertion;
 * - otherwise it is emptied if a row cleared it, and the markup painted since is inserted, one
 *   insertion per paint, as the rows asked.
 *
 * What the canvas shows is known from the last write made here, as long as the canvas still holds
 * the very nodes that write left; when anything else has changed it since (a stop that empties it,
 * the final frame), what it holds now is taken instead.
 */
import type { LimnerElement } from '../../limner/index.ts';
import { overlayDraft, type OverlayDraft } from './prepared.ts';

export interface OverlayWriter extends LimnerElement {
  /**
   * Starts a tick: what the canvas shows now is where its rows begin. True when the canvas still
   * shows what the last tick left in it (nothing else has changed it since).
   */
  begin(): boolean;
  /** A row's clear: the canvas is to be emptied, and what was painted into it in this tick goes too. */
  clear(): void;
  /** Ends a tick: brings the canvas to what its rows left. True when the canvas changed. */
  commit(): boolean;
  /** Empties the canvas now (a stop with the flag). */
  empty(): void;
  /** What the canvas shows, as written here last; null when anything else has changed it since. */
  shows(): string | null;
  /**
   * Ends a tick whose output was prepared ahead: `layer` has taken the canvas's place and shows
   * `markup`, and from now on it is the canvas written here.
   */
  adopt(layer: HTMLElement, markup: string): void;
}

export function overlayWriter(initial: HTMLElement): OverlayWriter {
  let canvas = initial;
  /** Markup the canvas shows, as written here last, and the nodes that write left in it. */
  let shown = canvas.innerHTML;
  let first = canvas.firstChild;
  let last = canvas.lastChild;
  let count = canvas.childNodes.length;
  /** The tick: its clears and paints over what the canvas showed at its begin. */
  let draft: OverlayDraft = overlayDraft(shown);

  /** Whether the canvas still holds the nodes the last write here left. */
  const untouched = (): boolean => canvas.firstChild === first && canvas.lastChild === last && canvas.childNodes.length === count;
  const remember = (markup: string): void => {
    shown = markup;
    first = canvas.firstChild;
    last = canvas.lastChild;
    count = canvas.childNodes.length;
  };
  /** A new tick's draft, over what the canvas shows. */
  const fresh = (): void => {
    draft = overlayDraft(shown);
  };

  return {
    begin() {
      const kept = untouched();
      if (!kept) remember(canvas.firstChild ? canvas.innerHTML : '');
      fresh();
      return kept;
    },
    clear: () => draft.clear(),
    get innerHTML() {
      return draft.innerHTML;
    },
    set innerHTML(markup: string) {
      draft.innerHTML = markup;
    },
    insertAdjacentHTML: (position, markup) => draft.insertAdjacentHTML(position, markup),
    commit() {
      const after = draft.result;
      const changed = after !== shown;
      if (changed) {
        if (draft.cleared) canvas.replaceChildren();
        for (const markup of draft.paints) canvas.insertAdjacentHTML('beforeend', markup);
        remember(after);
      }
      fresh();
      return changed;
    },
    empty() {
      canvas.replaceChildren();
      remember('');
      fresh();
    },
    shows: () => (untouched() ? shown : null),
    adopt(layer, markup) {
      canvas = layer;
      remember(markup);
      fresh();
    },
  };
}
