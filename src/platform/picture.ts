/**
 * Whether a picture that loaded is all there. A picture cut short in transit (a 200 answer with
 * part of its bytes) may still load with its full size: a progressive JPEG then shows the whole
 * frame blurred, and nothing in the element tells. Its bytes do: a whole JPEG ends with the
 * end-of-image marker. They are read again from the cache the picture came through; where they
 * cannot be read (a page from file://, no fetch, a failed request) the load is taken at its word.
 */
import type { Clock } from './env.ts';
import { PAGE_RETRIES, watchLoad } from './loads.ts';
import { NEVER_STUCK } from './never-stuck-texts.ts';

/** How far a picture's proportions may lie from those it should have (rounding of its pixels). */
const ASPECT_TOLERANCE = 0.02;

/** The picture has arrived, with the proportions (width / height) it should have when they are given. */
export function pictureArrived(img: HTMLImageElement, aspect: number | null): boolean {
  if (!img.complete || img.naturalWidth === 0 || img.naturalHeight === 0) return false;
  return aspect === null || Math.abs(img.naturalWidth / img.naturalHeight / aspect - 1) <= ASPECT_TOLERANCE;
}

/** The end-of-image marker every whole JPEG ends with. */
const END_OF_IMAGE = [0xff, 0xd9] as const;

/** Resolves false only when the JPEG at `address` is read and found cut short. */
export async function jpegWhole(address: string, base: string, fetchFn: typeof fetch | undefined = globalThis.fetch): Promise<boolean> {
  if (typeof fetchFn !== 'function') return true;
  try {
    // Only what came over the network is in a cache to read again (a file:// page cannot fetch).
    if (!/^https?:$/.test(new URL(address, base).protocol)) return true;
    // Nothing waits on the answer: one that never comes leaves the picture as it is.
    const res = await fetchFn(address, { cache: 'force-cache' });
    if (!res.ok) return true;
    const bytes = new Uint8Array(await res.arrayBuffer());
    const n = bytes.length;
    return n >= 2 && bytes[n - 2] === END_OF_IMAGE[0] && bytes[n - 1] === END_OF_IMAGE[1];
  } catch {
    return true;
  }
}

/** What `watchPicture` needs: the page's clock, the picture, where it comes from and its proportions. */
export interface PictureWatch {
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout' | 'now'>;
  img: HTMLImageElement;
  /** The picture's own address; a load of it that failed before makes this one ask afresh. */
  address: string;
  /** Width / height the picture should have. */
  aspect: number;
  /**
   * The picture failed, never answered or came cut short (and is still wanted): `note` says so
   * for the last two, null for a plain failure.
   */
  failed(note: string | null): void;
  /** A picture given up for not answering arrived whole after all. */
  arrived(): void;
}

/**
 * Watches a picture the page is about to load: returns the address to give it, and what ends the
 * watch. A picture that failed in any way is noted for `PAGE_RETRIES`, so the next one asks afresh.
 */
export function watchPicture({ clock, img, address, aspect, failed, arrived }: PictureWatch): { src: string; end: () => void } {
  const src = PAGE_RETRIES.address(address);
  let ended = false;
  const fail = (note: string | null): void => {
    PAGE_RETRIES.failed(address);
    if (!ended) failed(note);
  };
  /** Given up for not answering: should it arrive whole after all, it is shown. */
  const late = (): void => {
    if (ended || !pictureArrived(img, aspect)) return;
    PAGE_RETRIES.answered(address);
    arrived();
  };
  const unwatch = watchLoad(clock, img, (answered, timedOut) => {
    if (timedOut) img.addEventListener('load', late, { once: true });
    if (!answered) return fail(timedOut ? NEVER_STUCK.stripTimedOut : null);
    if (!pictureArrived(img, aspect)) return fail(NEVER_STUCK.stripCut);
    void jpegWhole(src, img.ownerDocument.baseURI).then((whole) => (whole ? PAGE_RETRIES.answered(address) : fail(NEVER_STUCK.stripCut)));
  });
  return {
    src,
    end() {
      ended = true;
      unwatch();
      img.removeEventListener('load', late);
    },
  };
}
