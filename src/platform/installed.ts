/**
 * The app kept on the phone: the service worker the build generates (`sw.js`, beside the index
 * page) stores the whole build at its install and answers from it first, so the app installed
 * from the web starts and plays with no network.
 *
 * - It is registered only over http(s), never from the files themselves (a wrapper's `file://`),
 *   and only once the first screen has painted, in idle time.
 * - A new build installs in the background and waits; this page is told once (`ready`), and the
 *   new version takes over only when the patient asks (`reload`): the waiting worker is told to
 *   step in, and the page loads afresh once it controls the page. Nothing here reloads by itself.
 * - Anything the web view refuses (no service workers, storage refused or full, a registration
 *   that throws or rejects) leaves the app as it was, online, and is tried again at the next visit.
 */
import type { Clock } from './env.ts';
import { attempt, quietly } from './guard.ts';

/** The worker's file, beside the index page; its folder is the worker's scope. */
export const WORKER_FILE = 'sw.js';
/** What the waiting worker is told to take over. */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;
/**
 * How often an open page asks for a new build, beside once it has registered (a page started with
 * no network asks then, if the network came back meanwhile) and each time it is shown or back online.
 */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;
/** How soon a new build whose install failed (a download cut short, storage full) is asked for again. */
export const UPDATE_RETRY_MS = 60 * 1000;
/** How long a Reload waits for the new worker to take over before it loads the page anyway. */
export const TAKEOVER_PATIENCE_MS = 3000;

/** The slice of a window this layer uses. */
export interface InstallWindow {
  readonly location: Pick<Location, 'protocol'>;
  readonly navigator: { readonly serviceWorker?: ServiceWorkerContainer };
  readonly document: Pick<Document, 'addEventListener' | 'visibilityState'>;
  addEventListener(type: 'online', fn: () => void): void;
}

/** A new version, installed and waiting. */
export interface NewVersion {
  /** The new version takes over and the page loads afresh. */
  reload(): void;
}

interface KeepOptions {
  /** The page's clock, for the update checks and the patience of a reload. */
  clock: Pick<Clock, 'setTimeout'>;
  /** Told once, when a new version is installed and waiting. */
  ready(version: NewVersion): void;
  /** Loads the page afresh (the index page). */
  load(): void;
}

/** Whether the page may register a worker: served over http(s), by a web view that has them. */
export function workerContainer(win: InstallWindow): ServiceWorkerContainer | null {
  return attempt(() => {
    const protocol = win.location.protocol;
    if (protocol !== 'http:' && protocol !== 'https:') return null;
    const container = win.navigator.serviceWorker;
    return container && typeof container.register === 'function' ? container : null;
  }, null);
}

/**
 * Registers the worker and watches for new versions. Returns at once; every step after is
 * asynchronous and quiet.
 */
export function keepApp(win: InstallWindow, opts: KeepOptions): void {
  const container = workerContainer(win);
  if (!container) return;
  let told = false;
  let asked = false;
  let loaded = false;
  const load = (): void => {
    if (loaded) return;
    loaded = true;
    opts.load();
  };
  // The worker this page asked for has taken over: the page loads as the new version. A takeover
  // this page did not ask for (another window's Reload) changes nothing here.
  quietly(() =>
    container.addEventListener('controllerchange', () => {
      if (asked) load();
    }),
  );
  const waiting = (worker: ServiceWorker | null | undefined): void => {
    // Only a version that replaces the one in control: the first install needs no reload.
    if (told || !worker || !attempt(() => container.controller, null)) return;
    told = true;
    opts.ready({
      reload() {
        if (asked) return load();
        asked = true;
        quietly(() => worker.postMessage(SKIP_WAITING));
        opts.clock.setTimeout(load, TAKEOVER_PATIENCE_MS);
      },
    });
  };
  const watch = (reg: ServiceWorkerRegistration): void => {
    const check = (): void => quietly(() => reg.update());
    const installing = (worker: ServiceWorker | null): void =>
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed') waiting(worker);
        // An install that failed is asked for again soon, not only at the next hourly check.
        else if (worker.state === 'redundant' && !told) opts.clock.setTimeout(check, UPDATE_RETRY_MS);
      });
    // A version may be waiting already, or installing since before this page listened.
    waiting(reg.waiting);
    installing(reg.installing);
    reg.addEventListener('updatefound', () => installing(reg.installing));
    check();
    const every = (): void => {
      check();
      opts.clock.setTimeout(every, UPDATE_CHECK_MS);
    };
    opts.clock.setTimeout(every, UPDATE_CHECK_MS);
    win.addEventListener('online', check);
    win.document.addEventListener('visibilitychange', () => {
      // A visibility that cannot be read counts as shown, as everywhere in the app.
      if (attempt(() => win.document.visibilityState !== 'hidden', true)) check();
    });
  };
  quietly(() =>
    container.register(WORKER_FILE, { scope: './' }).then((reg) => {
      if (reg) watch(reg);
    }),
  );
}

/** What `afterFirstPaint` needs of the window. */
export interface PaintWindow {
  requestAnimationFrame?: (fn: () => void) => number;
}

/**
 * Calls `fn` once the screen now built has painted: the frame it is in has been drawn, and then
 * the page is idle (`idle`). A web view without frames to wait for goes straight to `idle`.
 */
export function afterFirstPaint(win: PaintWindow, idle: (fn: () => void) => void, fn: () => void): void {
  const raf = attempt(() => win.requestAnimationFrame, undefined);
  if (typeof raf !== 'function') return idle(fn);
  try {
    raf.call(win, () => idle(fn));
  } catch {
    idle(fn);
  }
}
