/**
 * The code that plays a demonstration (playing.ts) is not part of the page's first bundle: the
 * home screen and the menus never run it. It is fetched the first time an exercise screen is
 * built, or earlier when the page warms it up in idle time, and kept from then on.
 *
 * A load that failed (no network, or an answer cut short) is tried again by the next call, with
 * a fresh request: the browser keeps a module that failed to run under its address for the rest
 * of the page load, so asking the same address again would only get the same failure back.
 */
import type * as Playing from './playing.ts';
import { TEXT } from '../../strings/index.ts';
import type { Clock } from '../../platform/env.ts';
import { freshAddress, withinPatience } from '../../platform/loads.ts';

export type PlayingCode = typeof Playing;

/** Fetches the code as the build names it. */
const importPlaying = (): Promise<PlayingCode> => import('./playing.ts');

/**
 * The address `importPlaying` asks for, read from its own text: the build writes the code's
 * file name into it. Null when it cannot be read there (a test's module loader).
 */
export function playingAddress(importer: string): string | null {
  const m = /\bimport\(\s*(["'`])([^"'`]+)\1\s*\)/.exec(importer);
  return m ? (m[2] ?? null) : null;
}

/**
 * Under the build's classic scripts (tools/build/classic.ts) the code is loaded by a script
 * element, not by `import()`: its loader adds to the code's address the query found under this
 * global name while it starts, which a retry sets to a fresh address's query.
 */
export const PLAYING_QUERY = '__tavrinelPlayingQuery';

/** The same code at an address of its own, `attempt` making it one no failed load has used. */
export { freshAddress };

/** What the screen says when the code could not be loaded: what helps now. */
export const CODE_FAILED = TEXT.screen.codeFailed;

/** Where the code comes from. */
export interface CodeSource {
  /** The code at the address the build gave it. */
  fetch(): Promise<PlayingCode>;
  /** The code at an address of its own: `attempt` counts the loads that failed before. */
  fetchAfresh(attempt: number): Promise<PlayingCode>;
}

/** The page's source: the build's own import, and the same file under a fresh address. */
const BUILT: CodeSource = {
  fetch: importPlaying,
  fetchAfresh(attempt) {
    const address = playingAddress(String(importPlaying));
    if (address) return import(/* @vite-ignore */ freshAddress(address, attempt)) as Promise<PlayingCode>;
    // A classic script's loader: it reads the query as it starts the load, which may be a task
    // later (the build's preload wrapper), so the query stays until the load has settled.
    Reflect.set(globalThis, PLAYING_QUERY, freshAddress('', attempt));
    return importPlaying().finally(() => Reflect.deleteProperty(globalThis, PLAYING_QUERY));
  },
};

export interface CodeLoader {
  /** The code, once it has arrived. */
  code(): PlayingCode | null;
  /**
   * Loads the code, once; a load that failed, or found no answer within its patience on `timers`,
   * is tried again, afresh, at the next call.
   */
  load(timers?: Timers): Promise<PlayingCode>;
  /**
   * What a screen whose load of the code failed says; called once by each such screen. The first
   * advises opening the exercise again, which asks again; when that failed too, a reload.
   */
  failedNote(): string;
}

type Timers = Pick<Clock, 'setTimeout' | 'clearTimeout'>;

/**
 * A load that never answers counts as failed after its patience (on the clock it is given), so
 * the next call asks afresh; should the hanging one answer later, its code is kept all the same.
 */
export function codeLoader(source: CodeSource): CodeLoader {
  let loaded: PlayingCode | null = null;
  let loading: Promise<PlayingCode> | null = null;
  /** Loads that failed since the last one that worked. */
  let failures = 0;
  /** Screens that found the code could not be loaded, since it last loaded. */
  let screensFailed = 0;
  return {
    code: () => loaded,
    load(timers) {
      if (loading) return loading;
      const asked = failures === 0 ? source.fetch() : source.fetchAfresh(failures);
      asked.then(
        (code) => void (loaded ??= code),
        () => {},
      );
      loading = (timers ? withinPatience(asked, timers, 'the playing code') : asked).then(
        (code) => {
          failures = 0;
          screensFailed = 0;
          return (loaded = code);
        },
        (e: unknown) => {
          failures += 1;
          loading = null;
          throw e;
        },
      );
      return loading;
    },
    failedNote() {
      screensFailed += 1;
      return screensFailed > 1 ? CODE_FAILED.reload : CODE_FAILED.reopen;
    },
  };
}

const page = codeLoader(BUILT);

/** The page's code, once it has arrived. */
export const playingCode = (): PlayingCode | null => page.code();
/** Loads the page's code; see `CodeLoader.load`. */
export const loadPlayingCode = (timers?: Timers): Promise<PlayingCode> => page.load(timers);
/** What a screen says when the page's code could not be loaded; see `CodeLoader.failedNote`. */
export const codeFailedNote = (): string => page.failedNote();

/** Starts loading the code ahead of the screen that needs it. */
export function warmPlayingCode(timers: Timers): void {
  loadPlayingCode(timers).catch(() => {
    // Tried again when an exercise screen asks for it.
  });
}
