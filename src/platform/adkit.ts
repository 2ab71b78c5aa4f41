/**
 * The advertising kit layer. The page defines the settings record, then loads the kit script
 * from its configured address. Once loaded, the kit offers one request operation: given the
 * banner slot it places a banner there and returns a handle to the ad element it created, which
 * is 48 px high once a banner has arrived.
 *
 * Loading never holds the page: a kit that fails counts as failed at once, and one that has not
 * answered within the wait bound counts as failed too; if it turns up later it is ignored.
 */

import { browserEnv, type Clock } from './env.ts';

/** The advertising settings record the kit reads when it loads. */
interface AdSettings {
  /** Publisher identifier: 15 hexadecimal characters. */
  pubid: string;
  /** Banner background colour, six hex digits without a prefix. */
  bgcolor: string;
  /** Banner text colour, same form. */
  text: string;
  /** A tapped ad opens in a new window. */
  new_window: boolean;
  /** Test ads instead of live ones. */
  test: boolean;
}

/** Handle the kit returns for a banner request. */
export interface BannerHandle {
  /** The ad element the kit created in the slot (absent until the kit has made one). */
  readonly adElement: HTMLElement | null | undefined;
}

/** What the loaded kit offers the page. */
export interface AdKit {
  requestBanner(slot: HTMLElement): BannerHandle;
}

/** Global under which the page puts the settings record, before the kit loads. */
export const SETTINGS_GLOBAL = 'admobSettings';
/** Global under which the kit makes itself known when its script has run. */
export const KIT_GLOBAL = 'admobKit';
/** How long the page waits for the kit before it counts as failed to load. */
export const KIT_WAIT_MS = 3000;
/** Height of the ad element once a banner has arrived. */
export const BANNER_HEIGHT = 48;

export function adSettings(pubid: string): AdSettings {
  return { pubid, bgcolor: '000000', text: 'FFFFFF', new_window: true, test: false };
}

export function isPublisherId(pubid: string): boolean {
  return /^[0-9a-fA-F]{15}$/.test(pubid);
}

type KitWindow = Window & Record<string, unknown>;

/** Defines the settings record where the kit looks for it. */
export function defineAdSettings(win: Window, settings: AdSettings): void {
  (win as KitWindow)[SETTINGS_GLOBAL] = Object.freeze({ ...settings });
}

/**
 * The kit the script put on the window, if it offers the request operation. A kit whose members
 * throw when read counts as one that did not load; the request itself is guarded where it is made.
 */
function kitOf(win: Window): AdKit | null {
  try {
    const kit = (win as KitWindow)[KIT_GLOBAL] as Partial<AdKit> | null | undefined;
    if (!kit || (typeof kit !== 'object' && typeof kit !== 'function')) return null;
    return typeof kit.requestBanner === 'function' ? (kit as AdKit) : null;
  } catch {
    return null;
  }
}

/**
 * The kit's address, if it is one the page may load: an https address, or a path on the
 * page's own site (the local stand-in kit). Anything else is refused.
 */
export function kitAddress(src: string | undefined, base: string): string | null {
  if (!src) return null;
  try {
    const url = new URL(src, base);
    const own = new URL(base);
    if (url.protocol === 'https:' || url.origin === own.origin) return url.href;
  } catch {
    // not an address
  }
  return null;
}

interface KitLoadOptions {
  /** The window the kit is loaded into and defines itself on; the page's own by default. */
  win?: Window;
  waitMs?: number;
  /** Times the wait; the window's own clock by default. */
  clock?: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
}

/**
 * Loads the kit script from `src`. Resolves with the kit once its script has run, or with null
 * when it failed to load, did not define the kit, or took longer than the wait bound.
 */
export function loadAdKit(src: string | null, opts: KitLoadOptions = {}): Promise<AdKit | null> {
  const win = opts.win ?? window;
  const waitMs = opts.waitMs ?? KIT_WAIT_MS;
  const clock = opts.clock ?? browserEnv(win);
  if (!src) return Promise.resolve(null);
  return new Promise((resolve) => {
    let settled = false;
    const settle = (kit: AdKit | null): void => {
      if (settled) return;
      settled = true;
      clock.clearTimeout(timer);
      resolve(kit);
    };
    const script = win.document.createElement('script');
    script.src = src;
    script.async = true;
    script.addEventListener('load', () => settle(kitOf(win)));
    script.addEventListener('error', () => settle(null));
    const timer = clock.setTimeout(() => settle(null), waitMs);
    win.document.head.append(script);
  });
}

/**
 * Height in px of the handle's ad element (0 when there is none yet, or when what the kit gave is
 * not an element with a height). Reading the kit's objects may throw; the caller decides what a
 * throwing kit means.
 */
export function adElementHeight(handle: BannerHandle): number {
  const el: unknown = handle.adElement;
  if (!el || typeof el !== 'object') return 0;
  const height: unknown = (el as { offsetHeight?: unknown }).offsetHeight;
  return typeof height === 'number' && Number.isFinite(height) ? height : 0;
}
