/**
 * What the system Back does on each screen: what the screen's back link does. Every screen that
 * the user opens tells its back here once it is shown; the page's history layer (made in main.ts)
 * gives the screen its history entry and runs that back when Back is pressed. Without a history
 * layer (unit tests, a page that never installed one) screens are simply shown.
 */
import type { ScreenHistory } from '../platform/history.ts';

/** Every link to the index page reloads it, which ends all state. */
export const INDEX_PAGE = 'index.html';

interface Navigation {
  history: ScreenHistory;
  /** Brings the view to the top of the page, as the exercise screen's back link does. */
  scrollToTop(): void;
}

let navigation: Navigation | null = null;

/** Installs the page's history layer (main.ts, once); null takes it away again. */
export function useNavigation(next: Navigation | null): void {
  navigation = next;
}

/** A screen is shown; Back on it runs `back`. */
export function screenShown(back: () => void): void {
  navigation?.history.shown(back);
}

/** Back on a screen whose back link reloads the index page: the same reload. */
export function reloadIndexPage(): void {
  navigation?.history.reload(INDEX_PAGE);
}

export function scrollToTop(): void {
  navigation?.scrollToTop();
}
