/**
 * Loads that may never answer. A request the network leaves hanging neither fails nor succeeds,
 * and a screen waiting on it would wait for ever: each load is given `LOAD_PATIENCE_MS` on the
 * page's clock, after which it counts as failed. A load that failed or ran out of patience is
 * asked again at an address of its own (`retry=n` added), never joined to the request still
 * hanging under the old one; one that answered keeps its address.
 */
import type { Clock } from './env.ts';

/** How long a load is waited for before it counts as failed. */
export const LOAD_PATIENCE_MS = 8000;

/** The failure a load that ran out of patience rejects with. */
export class LoadTimedOut extends Error {
  constructor(what: string) {
    super(`${what} did not answer within ${LOAD_PATIENCE_MS} ms`);
    this.name = 'LoadTimedOut';
  }
}

/** The answer of `load`, or a `LoadTimedOut` after `ms` on the clock, whichever comes first. */
export function withinPatience<T>(
  load: Promise<T>,
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
  what: string,
  ms = LOAD_PATIENCE_MS,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new LoadTimedOut(what)), ms);
    load.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clock.clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** The same file at an address no earlier load has used: `attempt` counts the loads that failed before. */
export function freshAddress(address: string, attempt: number): string {
  return `${address}${address.includes('?') ? '&' : '?'}retry=${attempt}`;
}

/** Which addresses failed, and how often, in this page load. */
export interface Retries {
  /** The address to ask for `address` now: itself, or a fresh one after failures. */
  address(address: string): string;
  /** A load of `address` failed or never answered. */
  failed(address: string): void;
  /** A load of `address` answered: the next one may ask the same address again. */
  answered(address: string): void;
}

export function retries(): Retries {
  const failures = new Map<string, number>();
  return {
    address(address) {
      const n = failures.get(address) ?? 0;
      return n === 0 ? address : freshAddress(address, n);
    },
    failed(address) {
      failures.set(address, (failures.get(address) ?? 0) + 1);
    },
    answered(address) {
      failures.delete(address);
    },
  };
}

/** The page's own record of failed loads (exercise modules and strips). */
export const PAGE_RETRIES: Retries = retries();

type Timers = Pick<Clock, 'setTimeout' | 'clearTimeout' | 'now'>;

/** Deadlines of the loads watched on one clock, served by one timer armed for the earliest. */
interface Deadlines {
  add(at: number, fire: () => void): () => void;
}

const deadlinesOf = new WeakMap<Timers, Deadlines>();

function deadlines(clock: Timers): Deadlines {
  const known = deadlinesOf.get(clock);
  if (known) return known;
  const due = new Set<{ at: number; fire: () => void }>();
  let timer: number | null = null;
  const rearm = (): void => {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
    if (due.size === 0) return;
    const first = Math.min(...[...due].map((d) => d.at));
    timer = clock.setTimeout(run, Math.max(0, Math.ceil(first - clock.now())));
  };
  const run = (): void => {
    timer = null;
    const now = clock.now();
    // Timers count whole milliseconds: a deadline less than one away is due.
    for (const d of [...due])
      if (d.at - now < 1) {
        due.delete(d);
        d.fire();
      }
    rearm();
  };
  const made: Deadlines = {
    add(at, fire) {
      const d = { at, fire };
      due.add(d);
      rearm();
      return () => {
        if (due.delete(d)) rearm();
      };
    },
  };
  deadlinesOf.set(clock, made);
  return made;
}

/**
 * Watches a load the page starts itself (a script element, a picture): `settle` is called once,
 * with true when it answered, false when it failed or ran out of patience (`timedOut`). Returns
 * what ends the watch (the screen left) without a call. The loads watched on one clock share one
 * timer, armed for the earliest of their deadlines.
 */
export function watchLoad(
  clock: Timers,
  target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>,
  settle: (answered: boolean, timedOut: boolean) => void,
  ms = LOAD_PATIENCE_MS,
): () => void {
  let done = false;
  const end = (): void => {
    done = true;
    cancel();
    target.removeEventListener('load', onLoad);
    target.removeEventListener('error', onError);
  };
  const finish = (answered: boolean, timedOut: boolean): void => {
    if (done) return;
    end();
    settle(answered, timedOut);
  };
  const onLoad = (): void => finish(true, false);
  const onError = (): void => finish(false, false);
  const cancel = deadlines(clock).add(clock.now() + ms, () => finish(false, true));
  target.addEventListener('load', onLoad);
  target.addEventListener('error', onError);
  return end;
}
