/**
 * What start-up does once the page has loaded and the home screen is up: the banner request and
 * its watch, the idle warm-up of the code that plays the demonstrations, and, once the home
 * screen has painted, the worker that keeps the app on the phone with the note of a new version.
 */
import type { Env } from '../platform/env.ts';
import { afterFirstPaint, keepApp, type InstallWindow, type PaintWindow } from '../platform/installed.ts';
import { warmPlayingCode } from '../player/screen/code.ts';
import { startBanner } from './banner.ts';
import { updateNote } from './update-note.ts';

/**
 * The code that plays the demonstrations is fetched when the main thread is idle, so the first
 * exercise opened plays as soon as its own module is in; a web view without idle callbacks waits
 * a moment instead. The worker is registered the same way, after the home screen's first frame.
 */
const WARM_UP_LATEST_MS = 3000;
const WARM_UP_FALLBACK_MS = 1000;

export interface LoadedOptions {
  /** The ad kit's configured address. */
  kitSrc: string | undefined;
  /** Loads the index page afresh: what Reload does once the new version has taken over. */
  reload(): void;
  /** Whether the site has the worker: a production build has, the development server has not. */
  worker: boolean;
}

export function whenLoaded(win: Window & InstallWindow & PaintWindow, env: Env, opts: LoadedOptions): void {
  env.afterLoad(() => {
    startBanner(opts.kitSrc, win, env);
    env.whenIdle(() => warmPlayingCode(env), WARM_UP_LATEST_MS, WARM_UP_FALLBACK_MS);
    // Over http(s) only; a new version is said, and taken only when the patient asks.
    if (!opts.worker) return;
    const note = updateNote(env.document);
    afterFirstPaint(
      win,
      (fn) => env.whenIdle(fn, WARM_UP_LATEST_MS, WARM_UP_FALLBACK_MS),
      () => keepApp(win, { clock: env, ready: note.offer, load: opts.reload }),
    );
  });
}
