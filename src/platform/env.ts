/**
 * The one environment the app runs in: a clock with one-shot timers, and the window (its
 * document, its size, its alert). Everything that depends on time or on the window receives it,
 * or the slice of it it needs, so tests can give their own. The page makes its own once, in
 * `main.ts`, with `browserEnv(window)`, and passes it down.
 */
import { windowSize, type SizedWindow, type WindowSize } from './viewport.ts';
import type { WakeLockApi } from './wakelock.ts';
import { browserCueDevices, type CueDevices } from './cues.ts';
import { attempt, quietly } from './guard.ts';
import { browserStorage, type StorageAccess } from './storage.ts';
import { browserSpeech, type Speech } from './speech.ts';

export interface Clock {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(handle: number): void;
  /** Milliseconds on a monotonic clock (only differences matter). */
  now(): number;
}

export interface Env extends Clock, SizedWindow {
  /** The window's own size in layout pixels, read when asked. */
  size(): WindowSize;
  /** The blocking alert. */
  alert(text: string): void;
  /** Calls `fn` whenever the window changes size; returns what ends that. */
  onResize(fn: () => void): () => void;
  scrollToTop(): void;
  /** True while the page is hidden: another app in front, the screen locked, a call. */
  hidden(): boolean;
  /** Calls `fn` whenever the page is hidden or shown again; returns what ends that. */
  onVisibilityChange(fn: () => void): () => void;
  /** The window's screen wake lock, where it has one. */
  wakeLock(): WakeLockApi | null;
  /** What the sound and vibration cues play on. */
  readonly cueDevices: CueDevices;
  /** What the diary keeps its records on, and saves and copies through. */
  readonly storage: StorageAccess;
  /** Spoken words, where the web view can speak (absent: it says nothing). */
  readonly speech?: Speech;
  /** Calls `fn` once the page has finished loading: at once when it has. */
  afterLoad(fn: () => void): void;
  /**
   * Calls `fn` once when the main thread is idle, at the latest after `latestMs`; a web view
   * without idle callbacks calls it after `fallbackMs` instead.
   */
  whenIdle(fn: () => void, latestMs: number, fallbackMs: number): void;
  /**
   * Runs `fn` once the page is idle (at the latest after `IDLE_LATEST_MS`), with the idle period's
   * deadline where the web view gives one; returns what cancels it.
   */
  idle(fn: (deadline?: IdleTime) => void): () => void;
}

/** What an idle run is told of its idle period. */
export interface IdleTime {
  /** Milliseconds left of the period (0 once it is over, or where the engine does not say). */
  timeRemaining(): number;
  /** The run came because it waited its longest, not because the page was idle. */
  readonly didTimeout: boolean;
}

/** The longest an idle run waits for the page to be idle. */
export const IDLE_LATEST_MS = 200;

/**
 * Whether the page is hidden. A web view without the visibility state, or one whose reading
 * throws, counts as shown: the demonstration then never pauses by itself.
 */
export function pageHidden(doc: Document): boolean {
  return attempt(() => {
    const state: unknown = doc.visibilityState;
    return typeof state === 'string' ? state === 'hidden' : doc.hidden === true;
  }, false);
}

/**
 * The environment of a browser window. Every member is looked up on the window when used, so a
 * test clock or alert installed later still applies.
 */
export function browserEnv(win: Window): Env {
  return {
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    clearTimeout: (h) => win.clearTimeout(h),
    now: () => win.performance.now(),
    get innerWidth() {
      return win.innerWidth;
    },
    get innerHeight() {
      return win.innerHeight;
    },
    get document() {
      return win.document;
    },
    size: () => windowSize(win),
    alert: (text) => win.alert(text),
    onResize(fn) {
      win.addEventListener('resize', fn);
      return () => win.removeEventListener('resize', fn);
    },
    scrollToTop: () => win.scrollTo(0, 0),
    hidden: () => pageHidden(win.document),
    onVisibilityChange(fn) {
      const doc = win.document;
      quietly(() => doc.addEventListener('visibilitychange', fn));
      return () => quietly(() => doc.removeEventListener('visibilitychange', fn));
    },
    wakeLock: () => attempt(() => (win.navigator as Partial<Navigator>).wakeLock ?? null, null),
    cueDevices: browserCueDevices(win),
    storage: browserStorage(win),
    speech: browserSpeech(win),
    afterLoad(fn) {
      if (win.document.readyState === 'complete') fn();
      else win.addEventListener('load', () => fn(), { once: true });
    },
    whenIdle(fn, latestMs, fallbackMs) {
      if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => fn(), { timeout: latestMs });
      else win.setTimeout(fn, fallbackMs);
    },
    idle(fn) {
      if (typeof win.requestIdleCallback === 'function' && typeof win.cancelIdleCallback === 'function') {
        const h = win.requestIdleCallback((deadline) => fn(deadline), { timeout: IDLE_LATEST_MS });
        return () => win.cancelIdleCallback(h);
      }
      const h = win.setTimeout(() => fn(), 0);
      return () => win.clearTimeout(h);
    },
  };
}
