/**
 * What the system Back does on each screen: what the screen's back link does. Every screen that
 * the user opens tells its back here once it is shown; the page's history layer (made in main.ts)
 * gives the screen its history entry and runs that back when Back is pressed. Without a history
 * layer (unit tests, a page that never installed one) screens are simply shown.
 */
import { screenHistory, type HistoryWindow } from '../platform/history.ts';

/** Every link to the index page reloads it, which ends all state. */
export const INDEX_PAGE = 'index.html';

export interface Navigation {
  /** A screen of depth `depth` is shown (a menu 1, what it opens one more); Back on it runs `back`. */
  shown(back: () => void, depth: number): void;
  /** Back on a screen whose back link reloads the index page: the same reload. */
  reloadIndexPage(): void;
}

/** Screens without a history layer: Back is left to the browser. */
export const NO_NAVIGATION: Navigation = { shown() {}, reloadIndexPage() {} };

/** The navigation of a page whose Back the history layer takes over (made once, in main.ts). */
export function pageNavigation(win: HistoryWindow): Navigation {
  const history = screenHistory(win, INDEX_PAGE);
  return {
    shown: (back, depth) => history.shown(back, depth),
    reloadIndexPage: () => history.reload(INDEX_PAGE),
  };
}
