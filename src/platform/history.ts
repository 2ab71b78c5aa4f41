/**
 * The system Back (a phone's Back button, the browser's back) in a page that changes screens in
 * place. Each screen has a depth (the first screen 0, a menu 1, what a menu opens one more), and
 * this page load keeps one history entry per depth of the screens leading to the one shown: a
 * screen opened from the one shown gets an entry of its own; a screen reached by going up (a back
 * link) takes the entry of its depth, stepping back over the deeper ones. However many screens
 * are visited, the entries of ours stay as many as the screen shown is deep, so Back from the
 * first screen always leaves the page at once.
 *
 * Back from a screen runs what that screen's back link does instead of leaving the page. Our
 * entries carry their place (`tavrinelEntry`); a history state we did not write (a fragment
 * change, a wrapper's entry, a state wiped by other code) is ignored. Steps through the history
 * are taken one at a time: the next waits until the page has arrived where the last one went, or
 * until `RELOAD_PATIENCE_MS` has passed without it (on the page's clock).
 *
 * A load of the index page afresh (its links, and Back where a back link reloads) first steps back
 * to the first entry and then replaces the page, so the page loaded has no entry of ours behind
 * it. A page loaded on an entry of ours (a reload mid-run, a web view restored after its process
 * was ended) steps back to the first entry at once. Loads never wait on the steps back for good: a
 * second activation loads at once, and steps that never arrive are given up after
 * `RELOAD_PATIENCE_MS`.
 *
 * A load waits for a quiet moment first (`QUIET_MS` of real time, where the web view has a task
 * scheduler with delays). Back pressed twice at once (two traversals in one task) reaches the first
 * screen's entry and then goes on to the page before the app; a load started between the two is
 * carried out by Chromium on whatever entry is current when it arrives, so it could replace the
 * page before the app, or keep the app from being left. A traversal away says so with
 * `beforeunload` before it leaves: the wait then begins again, and if the page does leave, the
 * load never starts.
 */

/** The slice of a window the history layer uses. */
export interface HistoryWindow {
  readonly history: Pick<History, 'pushState' | 'replaceState' | 'go' | 'state'>;
  readonly location: Pick<Location, 'replace'>;
  readonly document: Pick<Document, 'addEventListener' | 'removeEventListener' | 'baseURI'>;
  addEventListener(type: 'popstate', fn: (ev: PopStateEvent) => void): void;
  addEventListener(type: 'beforeunload', fn: () => void): void;
  removeEventListener(type: 'popstate', fn: (ev: PopStateEvent) => void): void;
  removeEventListener(type: 'beforeunload', fn: () => void): void;
  setTimeout(fn: () => void, ms: number): number;
  /**
   * A task scheduler whose delays pass in real time, where the web view has one: the wait for a
   * quiet moment is a wait on the browser's own navigations, which no clock of the page's governs.
   */
  readonly scheduler?: { postTask(fn: () => void, options: { delay: number }): Promise<unknown> };
}

/**
 * How long a step through the history is waited for before the next one is taken anyway, and a
 * load of the index page waits for the steps back over this page load's entries.
 */
export const RELOAD_PATIENCE_MS = 1000;

/** How long no navigation of another's must begin before a load of the index page starts. */
export const QUIET_MS = 150;

export interface ScreenHistory {
  /**
   * A new screen of depth `depth` (1 or more) is shown, and Back on it runs `back`. A screen
   * deeper than the one before gets an entry of its own; one reached by going up takes the entry
   * of its depth; one that Back built stays on the entry Back went to.
   */
  shown(back: () => void, depth: number): void;
  /** Loads `href` afresh in place of this page load, after stepping back over every entry it added. */
  reload(href: string): void;
  /** Ends the watch of Back and of the links to the index page. */
  dispose(): void;
}

/** The mark our entries carry: their place among the entries of this page load (0: the first screen). */
const KEY = 'tavrinelEntry';

/** The place an entry of ours marks, or null for a state we did not write. */
function entryOf(state: unknown): number | null {
  const n = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[KEY] : undefined;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null;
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
  const found = entryOf(history.state);
  /** The entry now current, counted from the first screen's. */
  let entry = found ?? 0;
  /** The depth of the screen on each entry the page should have: the first screen's, and one per screen above the one shown. */
  let wanted: number[] = [0];
  /** What Back does on the screen now shown; null on the first screen: Back leaves. */
  let back: (() => void) | null = null;
  /** True while Back runs a screen's back, whose screen takes the entry Back went to. */
  let goingBack = false;
  /** The entry a step of ours is on its way to, and how many steps were taken (to tell a late timer). */
  let stepping: number | null = null;
  let steps = 0;
  /** The page to load once the steps back over our entries have arrived. */
  let reloading: string | null = null;
  let loaded = false;
  const page = new URL(indexPage, win.document.baseURI).href;

  /** The address a load waits to start with, until the page has been quiet (see the top). */
  let due: string | null = null;
  /** Counts the waits, so that only the last one begun starts the load. */
  let waits = 0;

  /** Replaces this page load by `href`, once, after a quiet moment. */
  function load(href: string): void {
    if (loaded) return;
    loaded = true;
    due = href;
    quietThenLoad();
  }

  function quietThenLoad(): void {
    const scheduler = win.scheduler;
    if (due === null) return;
    if (!scheduler) {
      startLoad();
      return;
    }
    const mine = ++waits;
    scheduler.postTask(() => void (mine === waits && startLoad()), { delay: QUIET_MS }).catch(startLoad);
  }

  function startLoad(): void {
    if (due === null) return;
    const href = due;
    due = null;
    win.location.replace(href);
  }

  /** Another navigation is about to leave the page: a load still waiting waits on. */
  const onLeaving = (): void => quietThenLoad();

  /** Brings the history to what the page should have, one step at a time. */
  function settle(): void {
    if (stepping !== null || loaded) return;
    const top = wanted.length - 1;
    if (entry === top) {
      if (reloading !== null) load(reloading);
      return;
    }
    if (entry < top) {
      // Deeper screens were opened: an entry each, at once (a push arrives with the call).
      while (entry < top) {
        entry += 1;
        history.pushState({ [KEY]: entry }, '');
      }
      return;
    }
    stepping = top;
    steps += 1;
    const mine = steps;
    history.go(top - entry);
    win.setTimeout(() => {
      if (stepping === null || steps !== mine) return;
      // The step never arrived: the history is not as counted. The next screen shown tries again;
      // entries for screens opened meanwhile are added now.
      stepping = null;
      if (reloading !== null) load(reloading);
      else if (entry < wanted.length - 1) settle();
    }, RELOAD_PATIENCE_MS);
  }

  function reload(href: string): void {
    // Asked again while the steps back are on their way: load now.
    if (reloading !== null) {
      load(reloading);
      return;
    }
    reloading = href;
    wanted = [0];
    back = null;
    // A step back on its way loads when it arrives, or when its patience is out.
    settle();
  }

  const onPop = (ev: PopStateEvent): void => {
    const to = entryOf(ev.state);
    if (stepping !== null) {
      // Our own step has arrived (on a state we did not write, where it was going).
      entry = to ?? stepping;
      stepping = null;
      settle();
      return;
    }
    // A state we did not write: stay as we are.
    if (to === null) return;
    entry = to;
    // Back runs the backs of the screens it went over, in turn; Forward is stepped back from.
    while (wanted.length - 1 > entry && back && reloading === null) {
      const run = back;
      goingBack = true;
      try {
        run();
      } finally {
        goingBack = false;
      }
    }
    if (wanted.length - 1 > entry && reloading === null) wanted = wanted.slice(0, entry + 1);
    settle();
  };

  const onClick = (ev: MouseEvent): void => {
    const to = linkAddress(ev, win.document.baseURI);
    if (to !== page) return;
    ev.preventDefault();
    reload(to);
  };

  win.addEventListener('popstate', onPop);
  win.addEventListener('beforeunload', onLeaving);
  win.document.addEventListener('click', onClick);
  // The first screen's entry is marked, so that coming back to it is told from a state of others.
  if (found === null && history.state === null) history.replaceState({ [KEY]: 0 }, '');
  // Loaded on an entry of ours: step back to the first one.
  settle();
  return {
    shown(next, depth) {
      if (reloading !== null) return;
      back = next;
      const d = Math.max(1, Math.floor(depth));
      // The screens above this one stay; a screen as deep or deeper than it is left.
      let keep = wanted.length;
      while (keep > 1 && (wanted[keep - 1] as number) >= d) keep -= 1;
      wanted = [...wanted.slice(0, keep), d];
      // The screen Back built stays on the entry Back went to.
      if (!goingBack) settle();
    },
    reload,
    dispose() {
      win.removeEventListener('popstate', onPop);
      win.removeEventListener('beforeunload', onLeaving);
      win.document.removeEventListener('click', onClick);
    },
  };
}
