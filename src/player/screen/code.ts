/**
 * The code that plays a demonstration (playing.ts) is not part of the page's first bundle: the
 * home screen and the menus never run it. It is fetched the first time an exercise screen is
 * built, or earlier when the page warms it up in idle time, and kept from then on.
 */
import type * as Playing from '../script/playing.ts';

export type PlayingCode = typeof Playing;

let loaded: PlayingCode | null = null;
let loading: Promise<PlayingCode> | null = null;

/** The code, once it has arrived. */
export function playingCode(): PlayingCode | null {
  return loaded;
}

/** Loads the code, once; a load that failed is tried again at the next call. */
export function loadPlayingCode(): Promise<PlayingCode> {
  loading ??= import('../script/playing.ts').then(
    (code) => (loaded = code),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Starts loading the code ahead of the screen that needs it. */
export function warmPlayingCode(): void {
  loadPlayingCode().catch(() => {
    // Tried again when an exercise screen asks for it.
  });
}
