/**
 * The screen wake lock: keeps the screen on while a demonstration plays. `keep()` asks for the
 * lock, `release()` lets it go; both may be called again and again, and neither ever throws.
 * Without the API nothing breaks and nothing is shown: the screen simply follows its own timeout.
 *
 * While the lock is wanted and not held, it is asked for again by itself: after a request refused
 * or given up, and after the system took the lock back (the page hidden, battery saving), first
 * `RETRY_FIRST_MS` later, then at doubling intervals up to `RETRY_LONGEST_MS`; a lock granted
 * starts the intervals over.
 *
 * The lock is not trusted to keep its promises: a request or a release may throw, answer with
 * something that is not a promise, or never answer. A request that has not answered within
 * `REQUEST_PATIENCE_MS` is given up and asked afresh; should the old one answer after all, its
 * lock is used if none is held, and let go otherwise. A lock whose release did not take (it does
 * not read released) is never left behind: it is the lock used when the lock is wanted again, and
 * while it is not, its release is tried again, `RETRY_FIRST_MS` later and at doubling waits.
 */
import type { Clock } from './env.ts';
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

/** How long a request may go unanswered before it is given up. */
export const REQUEST_PATIENCE_MS = 2000;
/** The first wait before the lock, wanted and not held, is asked for again; it doubles from there. */
export const RETRY_FIRST_MS = 1000;
/** The longest wait between two requests while the lock is wanted and not held. */
export const RETRY_LONGEST_MS = 30_000;
/** How many times a release that did not take is tried again, the first `RETRY_FIRST_MS` later. */
export const RELEASE_TRIES = 5;

/** A lock as a request answered it: only something with a `release` to call can be held. */
function isHandle(h: unknown): h is WakeLockHandle {
  return typeof h === 'object' && h !== null && attempt(() => typeof (h as WakeLockHandle).release === 'function', false);
}

/** Whether a lock reads released; a lock whose `released` throws reads held (it is let go again). */
function isReleased(h: WakeLockHandle): boolean {
  // Guarded here rather than through guard.ts: a release, as a pause runs it, stays in this file.
  try {
    return h.released === true;
  } catch {
    return false;
  }
}

const ignore = (): void => {};

/** Asks a lock to let go; a throw, a rejection or any other answer is let go quietly (as guard.ts `quietly`). */
function releaseQuietly(h: WakeLockHandle): void {
  try {
    Promise.resolve(h.release()).catch(ignore);
  } catch {
    // the release threw: it is tried again while it does not read released
  }
}

/**
 * A lock on the API given by `api()`, which is read at every request (null: no API), timed on
 * `clock` (a request's age, the waits before asking again).
 */
export function screenLock(api: () => WakeLockApi | null, clock: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'>): ScreenLock {
  let handle: WakeLockHandle | null = null;
  /** The request awaited, by when it was made. */
  let asking: { since: number } | null = null;
  /** Whether the lock is wanted now: a grant that arrives after a release is let go at once. */
  let wanted = false;
  /** Locks let go whose release has not taken (yet). */
  const unreleased = new Set<WakeLockHandle>();
  /** The timer that asks again, and the wait it was armed with. */
  let retry: number | null = null;
  let wait = RETRY_FIRST_MS;

  const held = (): boolean => handle !== null && !isReleased(handle);
  const letGo = (h: WakeLockHandle): void => {
    unreleased.add(h);
    releaseQuietly(h);
    if (isReleased(h)) unreleased.delete(h);
  };
  /** A lock let go before that is still on, taken up again instead of asking for another. */
  const stillOn = (): WakeLockHandle | null => {
    for (const h of unreleased) {
      unreleased.delete(h);
      if (!isReleased(h)) return h;
    }
    return null;
  };

  function cancelRetry(): void {
    if (retry !== null) clock.clearTimeout(retry);
    retry = null;
  }

  /** The one timer of the lock: a request's patience, or the wait before asking again. */
  function arm(ms: number, fn: () => void): void {
    cancelRetry();
    retry = clock.setTimeout(() => {
      retry = null;
      fn();
    }, ms);
  }

  /** While the lock is wanted and not held, asks again after the current wait, and doubles it. */
  function askAgainLater(): void {
    if (!wanted || held()) return;
    const ms = wait;
    wait = Math.min(wait * 2, RETRY_LONGEST_MS);
    arm(ms, () => {
      if (wanted && !held()) keep();
    });
  }

  /** The request awaited is given up once its patience has run out, and asked again later. */
  function giveUpAfter(ms: number, ask: { since: number }): void {
    arm(ms, () => {
      if (asking !== ask) return;
      asking = null;
      askAgainLater();
    });
  }

  function adopt(h: WakeLockHandle): void {
    handle = h;
    wait = RETRY_FIRST_MS;
    cancelRetry();
    // The system may take the lock back at any time: it is asked for again.
    quietly(() =>
      h.addEventListener?.('release', () => {
        if (handle !== h) return;
        handle = null;
        askAgainLater();
      }),
    );
  }

  function granted(h: unknown): void {
    if (!isHandle(h)) return;
    if (!wanted || held()) {
      letGo(h);
      return;
    }
    adopt(h);
  }

  function keep(): void {
    wanted = true;
    if (held()) return;
    const old = stillOn();
    if (old) {
      handle = old;
      cancelRetry();
      return;
    }
    const t = clock.now();
    if (asking && t - asking.since < REQUEST_PATIENCE_MS) {
      if (retry === null) giveUpAfter(REQUEST_PATIENCE_MS - (t - asking.since), asking);
      return;
    }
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
      askAgainLater();
      return;
    }
    giveUpAfter(REQUEST_PATIENCE_MS, ask);
    // A grant given up on still counts when it comes; a failure only ends the wait for its own request.
    Promise.resolve(request).then(
      (h) => {
        const current = answered();
        granted(h);
        if (current && !isHandle(h)) askAgainLater();
      },
      () => {
        if (answered()) askAgainLater();
      },
    );
  }

  /** Lets go again the locks whose release did not take; drops those that read released. */
  function releaseAgain(): void {
    for (const old of [...unreleased]) {
      if (!isReleased(old)) releaseQuietly(old);
      if (isReleased(old)) unreleased.delete(old);
    }
  }

  /** While the lock is not wanted, the releases that did not take are tried again at doubling waits. */
  function releaseLater(tries: number): void {
    if (unreleased.size === 0 || wanted || tries > RELEASE_TRIES) return;
    arm(RETRY_FIRST_MS * 2 ** (tries - 1), () => {
      releaseAgain();
      releaseLater(tries + 1);
    });
  }

  function release(): void {
    wanted = false;
    cancelRetry();
    wait = RETRY_FIRST_MS;
    releaseAgain();
    const h = handle;
    handle = null;
    if (h && !isReleased(h)) letGo(h);
    releaseLater(1);
  }

  return {
    keep,
    release,
    get held() {
      return held();
    },
  };
}
