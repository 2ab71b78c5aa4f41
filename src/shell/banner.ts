/**
 * The banner request and the banner watch. The watch checks the ad element once a second for six
 * seconds and writes "repoll" at each of the first five checks. Whatever it sees, it changes
 * nothing on the screen: a banner that arrives stays where the kit put it, and one that arrives
 * does not end the watch early.
 */
import { adElementHeight, BANNER_HEIGHT, kitAddress, loadAdKit, type AdKit, type BannerHandle } from '../platform/adkit.ts';
import { byId } from '../platform/dom.ts';
import type { Clock } from '../platform/env.ts';

/** What the watch needs of the clock: a one-shot timer. */
export type WatchClock = Pick<Clock, 'setTimeout'>;

export interface WatchCheck {
  /** Watch counter when the check ran: 0, 1000, ... 5000. */
  counter: number;
  /** Whether the ad element was 48 px high at that check. */
  arrived: boolean;
}

interface WatchOptions {
  /** The page's clock, passed down from start-up. */
  clock: WatchClock;
  log?: (line: string) => void;
  /** Told about every check (for tests and diagnostics). */
  onCheck?: (check: WatchCheck) => void;
}

const WATCH_INTERVAL_MS = 1000;
/** The counter value at which the watch ends. */
const WATCH_LIMIT = 5000;

export function watchBanner(handle: BannerHandle, opts: WatchOptions): void {
  const { clock } = opts;
  const log = opts.log ?? ((line: string) => console.log(line));
  let counter = 0;
  const check = (): void => {
    // A banner that has arrived needs nothing further; the counting goes on regardless.
    let arrived: boolean;
    try {
      arrived = adElementHeight(handle) === BANNER_HEIGHT;
    } catch {
      // The kit's handle or ad element threw when read: the watch ends here, quietly.
      return;
    }
    opts.onCheck?.({ counter, arrived });
    if (counter < WATCH_LIMIT) {
      log('repoll');
      counter += WATCH_INTERVAL_MS;
      clock.setTimeout(check, WATCH_INTERVAL_MS);
    }
    // Otherwise the watch ends: no banner in time, a slow network, or no ad returned.
  };
  clock.setTimeout(check, WATCH_INTERVAL_MS);
}

/** Asks the kit for a banner in the slot and starts the watch. A missing kit means no request and no watch. */
export function requestBanner(kit: AdKit | null, slot: HTMLElement | null, opts: WatchOptions): BannerHandle | null {
  if (!kit || !slot) return null;
  let handle: BannerHandle;
  try {
    handle = kit.requestBanner(slot);
  } catch {
    // A kit that throws counts as one that did not load.
    return null;
  }
  // Only an object can carry the ad element; anything else is a kit that gave no handle.
  if (!handle || (typeof handle !== 'object' && typeof handle !== 'function')) return null;
  watchBanner(handle, opts);
  return handle;
}

/**
 * Loads the kit from `src` (an address relative to the page) into `win` and, once it is in, asks
 * it for a banner in the page's ad element and watches it. A kit that fails or hangs leaves the
 * page as it is.
 */
export function startBanner(src: string | undefined, win: Window, clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>): void {
  void loadAdKit(kitAddress(src, win.document.baseURI), { win, clock }).then((kit) => {
    requestBanner(kit, byId('admob_ad', win.document), { clock });
  });
}
