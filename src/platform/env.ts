/**
 * The one environment the app runs in: a clock with one-shot timers, and the window (its
 * document, its size, its alert). Everything that depends on time or on the window receives it,
 * or the slice of it it needs, so tests can give their own. `appEnv()` is the page's own.
 */
import { windowSize, type SizedWindow, type WindowSize } from './viewport.ts';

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
  };
}

let pageEnv: Env | null = null;

/** The page's own environment, made once. */
export function appEnv(): Env {
  pageEnv ??= browserEnv(window);
  return pageEnv;
}
