/**
 * The screen wake lock: keeps the screen on while a demonstration plays. `keep()` asks for the
 * lock, `release()` lets it go; both may be called again and again, and neither ever throws.
 * Without the API, with a refused request, or when the system takes the lock back (the page
 * hidden, battery saving), nothing breaks and nothing is shown: the screen simply follows its own
 * timeout, and the next `keep()` asks again.
 *
 * The lock is not trusted to keep its promises: a request or a release may throw, answer with
 * something that is not a promise, or never answer. A request that has not answered within
 * `REQUEST_PATIENCE_MS` is given up, and the next `keep()` asks afresh; should the old one answer
 * after all, its lock is used if none is held, and let go otherwise.
 */
import { attempt, quietly } from './guard.ts';

/** What the lock needs of a browser's lock: the Screen Wake Lock API's `navigator.wakeLock`. */
export interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockHandle>;
}

export interface WakeLockHandle {
  readonly released?: boolean;
  release(): Promise<void>;
  addEventListener?(type: 'release', fn: () => void): void;
}

export interface ScreenLock {
  /** Asks for the lock unless it is held or asked for already (and that request is still awaited). */
  keep(): void;
  /** Lets the lock go, also one still being granted. */
  release(): void;
  /** True while a lock is held. */
  readonly held: boolean;
}

/** How long a request may go unanswered before the next `keep()` asks again. */
export const REQUEST_PATIENCE_MS = 2000;

/** A lock as a request answered it: only something with a `release` to call can be held. */
function isHandle(h: unknown): h is WakeLockHandle {
  return typeof h === 'object' && h !== null && attempt(() => typeof (h as WakeLockHandle).release === 'function', false);
}

const isReleased = (h: WakeLockHandle): boolean => attempt(() => h.released === true, false);

/**
 * A lock on the API given by `api()`, which is read at every request (null: no API). `now` is the
 * clock a request's age is read from.
 */
export function screenLock(api: () => WakeLockApi | null, now: () => number): ScreenLock {
  let handle: WakeLockHandle | null = null;
  /** The request awaited, by when it was made. */
  let asking: { since: number } | null = null;
  /** Whether the lock is wanted now: a grant that arrives after a release is let go at once. */
  let wanted = false;

  const held = (): boolean => handle !== null && !isReleased(handle);
  const letGo = (h: WakeLockHandle): void => quietly(() => h.release());

  function granted(h: unknown): void {
    if (!isHandle(h)) return;
    if (!wanted || held()) {
      letGo(h);
      return;
    }
    handle = h;
    // The system may take the lock back at any time; the next keep() asks again.
    quietly(() =>
      h.addEventListener?.('release', () => {
        if (handle === h) handle = null;
      }),
    );
  }

  function keep(): void {
    wanted = true;
    if (held()) return;
    const t = now();
    if (asking && t - asking.since < REQUEST_PATIENCE_MS) return;
    handle = null;
    const ask = { since: t };
    asking = ask;
    const answered = (): boolean => {
      if (asking !== ask) return false;
      asking = null;
      return true;
    };
    let request: unknown;
    try {
      const lock = api();
      if (!lock || typeof lock.request !== 'function') {
        answered();
        return;
      }
      request = lock.request('screen');
    } catch {
      answered();
      return;
    }
    // A grant given up on still counts when it comes; a failure only ends the wait for its own request.
    Promise.resolve(request).then((h) => {
      answered();
      granted(h);
    }, answered);
  }

  function release(): void {
    wanted = false;
    const h = handle;
    handle = null;
    if (h && !isReleased(h)) letGo(h);
  }

  return {
    keep,
    release,
    get held() {
      return held();
    },
  };
}
