/**
 * The control buttons a screen shows, in the order of the row: the one reading of the buttons
 * for the unit tests (in the test document) and the browser tests (in the page), from the
 * controls' own list (src/player/run/controls.ts).
 */
import { CONTROLS } from '../../src/player/run/controls.ts';

/** Of the buttons `ids`, those present and not hidden in the document, in order. Runs in a browser page as well. */
export function shownOf(ids: readonly string[]): string[] {
  return ids.filter((id) => {
    const b = document.getElementById(id);
    return b !== null && b.style.display !== 'none';
  });
}

/** The control buttons the test document shows. */
export const visibleButtons = (): string[] => shownOf(CONTROLS);

/** The control ids, for a page to read its buttons with `shownOf`. */
export const CONTROL_IDS: readonly string[] = [...CONTROLS];

/** Defines `__shownButtons()` in a browser page: the control buttons it shows. */
export const SHOWN_BUTTONS_SCRIPT = `globalThis.__shownButtons = () => (${shownOf.toString()})(${JSON.stringify(CONTROL_IDS)});`;
