/**
 * The screen wake lock: keeps the screen on while a demonstration plays. `keep()` asks for the
 * lock, `release()` lets it go; both may be called again and again. Without the API, with a
 * refused request, or when the system takes the lock back (the page hidden, battery saving),
 * nothing breaks and nothing is shown: the screen simply follows its own timeout, and the next
 * `keep()` asks again.
 */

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
  /** Asks for the lock unless it is held or asked for already. */
  keep(): void;
  /** Lets the lock go, also one still being granted. */
  release(): void;
  /** True while a lock is held. */
  readonly held: boolean;
}

/** A lock on the API given by `api()`, which is read at every request (null: no API). */
export function screenLock(api: () => WakeLockApi | null): ScreenLock {
  let handle: WakeLockHandle | null = null;
  /** A request is on its way. */
  let asking = false;
  /** Whether the lock is wanted now: a grant that arrives after a release is let go at once. */
  let wanted = false;

  const letGo = (h: WakeLockHandle): void => {
    h.release().catch(() => {});
  };

  function keep(): void {
    wanted = true;
    if (asking || (handle && !handle.released)) return;
    handle = null;
    let lock: WakeLockApi | null;
    try {
      lock = api();
    } catch {
      lock = null;
    }
    if (!lock || typeof lock.request !== 'function') return;
    asking = true;
    let request: Promise<WakeLockHandle>;
    try {
      request = lock.request('screen');
    } catch {
      asking = false;
      return;
    }
    Promise.resolve(request).then(
      (h) => {
        asking = false;
        if (!wanted) {
          letGo(h);
          return;
        }
        handle = h;
        // The system may take the lock back at any time; the next keep() asks again.
        h.addEventListener?.('release', () => {
          if (handle === h) handle = null;
        });
      },
      () => {
        asking = false;
      },
    );
  }

  function release(): void {
    wanted = false;
    const h = handle;
    handle = null;
    if (h && !h.released) letGo(h);
  }

  return {
    keep,
    release,
    get held() {
      return handle !== null && !handle.released;
    },
  };
}
