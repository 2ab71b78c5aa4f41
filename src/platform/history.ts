/**
 * The system Back (a phone's Back button, the browser's back) in a page that changes screens in
 * place. Every screen the user opens gets a history entry of its own, and Back from it runs what
 * that screen's back link does instead of leaving the page; on the first screen, with no entry of
 * ours left, Back leaves the page as usual.
 *
 * A load of the index page afresh (its links, and Back where a back link reloads) first steps back
 * over every entry this page load added, and then replaces the page, so the page loaded starts
 * with no entry of ours behind it and Back there leaves too. The load never waits on the steps
 * back for good: a step that lands short steps on, a second activation loads at once, and steps
 * that never arrive (the history not as counted) are given up after `RELOAD_PATIENCE_MS`.
 */

/** The slice of a window the history layer uses. */
export interface HistoryWindow {
  readonly history: Pick<History, 'pushState' | 'go' | 'state'>;
  readonly location: Pick<Location, 'replace'>;
  readonly document: Pick<Document, 'addEventListener' | 'removeEventListener' | 'baseURI'>;
  addEventListener(type: 'popstate', fn: (ev: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', fn: (ev: PopStateEvent) => void): void;
  setTimeout(fn: () => void, ms: number): number;
}

/** How long a load of the index page waits for the steps back over this page load's entries. */
export const RELOAD_PATIENCE_MS = 1000;

export interface ScreenHistory {
  /**
   * A new screen is shown, and Back on it runs `back`. A screen the user opened gets an entry of
   * its own; a screen that Back built stays on the entry Back went to.
   */
  shown(back: () => void): void;
  /** Loads `href` afresh in place of this page load, after stepping back over every entry it added. */
  reload(href: string): void;
  /** Ends the watch of Back and of the links to the index page. */
  dispose(): void;
}

/** The mark our entries carry: their place among the entries of this page load (0: the first screen). */
const KEY = 'tavrinelEntry';

function entryOf(state: unknown): number {
  const n = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[KEY] : undefined;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0;
}

/** The address a plain activation (no modifier key, the main button) of a link goes to, or null. */
function linkAddress(ev: MouseEvent, base: string): string | null {
  if (ev.defaultPrevented || ev.button !== 0 || ev.metaKey || ev.ctrlKey || ev.shiftKey || ev.altKey) return null;
  const target = ev.target as Element | null;
  const link = target && typeof target.closest === 'function' ? target.closest('a') : null;
  const href = link?.getAttribute('href');
  if (!link || href === null || href === undefined || (link.target && link.target !== '_self')) return null;
  try {
    return new URL(href, base).href;
  } catch {
    return null;
  }
}

/**
 * Takes over Back for the window. `indexPage` is the index page's address as its links give it
 * (relative to the page); a plain click on such a link becomes `reload`.
 */
export function screenHistory(win: HistoryWindow, indexPage: string): ScreenHistory {
  const { history } = win;
  /** The entry now shown, counted from the first screen's. */
  let entry = entryOf(history.state);
  /** What Back does on the screen now shown; null on the first screen: Back leaves. */
  let back: (() => void) | null = null;
  /** True while Back runs a screen's back, whose screen takes the entry Back went to. */
  let goingBack = false;
  /** The page to load once the steps back over our entries have arrived. */
  let reloading: string | null = null;
  let loaded = false;
  const page = new URL(indexPage, win.document.baseURI).href;

  /** Replaces this page load by `href`, once. */
  function load(href: string): void {
    if (loaded) return;
    loaded = true;
    win.location.replace(href);
  }

  function reload(href: string): void {
    // Asked again while the steps back are on their way: load now.
    if (reloading !== null || entry === 0) {
      load(reloading ?? href);
      return;
    }
    reloading = href;
    history.go(-entry);
    win.setTimeout(() => load(href), RELOAD_PATIENCE_MS);
  }

  const onPop = (ev: PopStateEvent): void => {
    const to = entryOf(ev.state);
    if (reloading !== null) {
      entry = to;
      // Landed on an entry of ours (one more than counted lay between): step on back.
      if (to === 0) load(reloading);
      else history.go(-to);
      return;
    }
    let steps = entry - to;
    entry = to;
    // Forward again (a desktop browser's forward button): the screen stays as it is.
    while (steps > 0 && back && reloading === null) {
      const run = back;
      steps -= 1;
      goingBack = true;
      try {
        run();
      } finally {
        goingBack = false;
      }
    }
  };

  const onClick = (ev: MouseEvent): void => {
    const to = linkAddress(ev, win.document.baseURI);
    if (to !== page) return;
    ev.preventDefault();
    reload(to);
  };

  win.addEventListener('popstate', onPop);
  win.document.addEventListener('click', onClick);
  return {
    shown(next) {
      back = next;
      if (goingBack) return;
      entry += 1;
      history.pushState({ [KEY]: entry }, '');
    },
    reload,
    dispose() {
      win.removeEventListener('popstate', onPop);
      win.document.removeEventListener('click', onClick);
    },
  };
}
