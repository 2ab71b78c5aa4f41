/** What the player needs of the web view: timers, a clock, the blocking alert and the document. */
export interface PlayerEnv {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(handle: number): void;
  /** Milliseconds on a monotonic clock (only differences matter). */
  now(): number;
  alert(text: string): void;
  doc: Document;
  /** Inner width of the window, read when asked. */
  innerWidth(): number;
}

/** The browser's own timers and alert, looked up at call time so a test clock installed later still applies. */
export function browserEnv(win: Window = window): PlayerEnv {
  return {
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    clearTimeout: (h) => win.clearTimeout(h),
    now: () => win.performance.now(),
    alert: (text) => win.alert(text),
    doc: win.document,
    innerWidth: () => win.innerWidth,
  };
}
