/**
 * Calls into the web view that must never break the app. A web view's own API, a polyfill or a
 * vendor's variant may throw, return nothing where a promise is promised, or reject later; the
 * app only ever wants the call made, so whatever comes back is let go quietly here.
 */

const ignore = (): void => {};

/** Makes the call; a throw, a rejected promise or any other answer is swallowed. */
export function quietly(call: () => unknown): void {
  try {
    // Promise.resolve takes a value, a promise or any thenable, and reports a broken `then` as a rejection.
    Promise.resolve(call()).catch(ignore);
  } catch {
    // the call threw: nothing to do
  }
}

/** Reads a value from the web view, or `fallback` when reading it throws. */
export function attempt<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}
