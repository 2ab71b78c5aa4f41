// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayingCode } from '../../src/player/screen/code.ts';
import { visibleButtons } from '../kit/buttons.ts';

/**
 * The code that plays (player, interpreter, drawing package, scripts) arrives only when the test
 * lets it, as a fetch on a slow phone would; every test starts from a page that has not loaded it.
 * The exercise module's script "loads" when the test dispatches its load event.
 */
const code = { arrive: () => {}, fail: () => {}, loads: 0 };
/**
 * Factory for the mocked playing module. The count goes up before the wait, so a test can see that
 * a fetch has begun while its outcome is still open. Each call replaces arrive and fail, so they
 * settle the latest load only; after fail the original module is not imported.
 */
const held = async (importOriginal: () => Promise<unknown>) => {
  code.loads += 1;
  await new Promise<void>((ok, no) => {
    code.arrive = ok;
    code.fail = () => no(new Error('offline'));
  });
  return importOriginal();
};

type Page = import('../kit/page.ts').TestPage;
/**
 * After beforeEach both names hold the same test page: menus opens exercises, screen is asked what
 * is bound.
 */
let screen: Page;
let menus: Page;

const $ = (id: string) => document.getElementById(id);
const visible = visibleButtons;
/**
 * Stops the load event that the test document fires by itself, during capture and so before it
 * reaches the script's own listeners. Only an event sent while releasing is set gets through.
 */
const holdLoads = (ev: Event): void => {
  if (ev.target instanceof HTMLScriptElement && !releasing) ev.stopImmediatePropagation();
};
let releasing = false;
/** The exercise module's script has loaded. */
const moduleScriptLoads = (el = $('s3')): void => {
  // dispatchEvent runs the listeners before it returns, so the flag is up for this one event;
  // finally lowers it even if something throws.
  releasing = true;
  try {
    el?.dispatchEvent(new Event('load'));
  } finally {
    releasing = false;
  }
};
/** Lets the code arrive (once its fetch has begun), and waits until everything waiting for it has run. */
async function arrive(): Promise<void> {
  // Until the factory has run, arrive is still the empty starter or the one left by an earlier
  // test. Calling it then would release nothing, and the await on loadPlayingCode below would
  // hang.
  await vi.waitFor(() => expect(code.loads).toBeGreaterThan(0));
  code.arrive();
  // Imported here and not at the top, because after resetModules only a new import gives the
  // module instance that the page under test uses.
  const { loadPlayingCode } = await import('../../src/player/screen/code.ts');
  await loadPlayingCode();
  // A timer runs after the promise callbacks already queued, so whatever waited for the code has
  // run by then.
  await new Promise((ok) => setTimeout(ok, 0));
}

beforeEach(async () => {
  // The reset and the mock must come before the page is imported. Otherwise the page would keep
  // the code an earlier test loaded, and no load would be counted.
  vi.resetModules();
  vi.doMock(import('../../src/player/screen/playing.ts'), held as never);
  code.loads = 0;
  document.head.innerHTML = '';
  document.body.innerHTML = '<div id="cssinks"></div><div id="admob_ad"></div><div id="mainid"></div>';
  // A load event does not bubble, so the document sees it only in the capture phase. The removal
  // in afterEach has to pass the same true.
  document.addEventListener('load', holdLoads, true);
  menus = (await import('../kit/page.ts')).testPage();
  screen = menus;
});
afterEach(() => {
  screen.leaveExercise();
  document.removeEventListener('load', holdLoads, true);
  vi.useRealTimers();
});

describe('the code that plays arrives after the screen', () => {
  it('the screen is built within the call; Start works once both the module and the code are in', async () => {
    menus.final('hipandknee11', 'categories', 'Quadriceps Sets');
    expect($('middle')?.textContent).toBe('Quadriceps Sets');
    expect(visible()).toEqual(['fps']);
    moduleScriptLoads();
    $('fps')?.click();
    expect(visible()).toEqual(['fps']); // not yet: the screen stays ready
    // The module's script is in but the code is not, and binding needs both, so the press above
    // had nothing to play.
    expect(screen.currentModule()).toBeNull();
    await arrive();
    expect($('s3')?.hasAttribute('data-bound')).toBe(true);
    $('fps')?.click();
    expect(visible()).toEqual(['fps4', 'fps1']);
    // From now on the code is at hand: the next screen binds the moment its module loads.
    menus.final('walking', 'categories03', 'Walking');
    moduleScriptLoads();
    expect(screen.currentModule()?.script.id).toBe('walking');
    // The second screen reused the code of the first; opening it started no new load.
    expect(code.loads).toBe(1);
  });

  it.each<[string, () => void, string | null]>([
    ['the back link taken before it arrives: nothing binds', () => $('backm')?.click(), null],
    [
      'another exercise opened before it arrives: only that one binds',
      () => (menus.final('walking', 'categories03', 'Walking'), moduleScriptLoads()),
      'walking',
    ],
  ])('%s', async (_name, meanwhile, bound) => {
    menus.final('hipandknee11', 'categories', 'Quadriceps Sets');
    // Kept now, since by the end the id s3 may lead to another exercise's script or to none.
    const first = $('s3');
    moduleScriptLoads();
    meanwhile();
    await arrive();
    expect(screen.currentModule()?.script.id ?? null).toBe(bound);
    expect(first?.hasAttribute('data-bound')).toBe(false);
    // Only the back link case expects no module, and there the list of exercises has to be on the
    // page again.
    if (bound === null) expect(document.querySelector('#mainid .listtitle')).not.toBeNull();
    expect(code.loads).toBe(1);
  });

  it('code that cannot be loaded: Start says why, as for a module that cannot', async () => {
    menus.final('walking', 'categories03', 'Walking');
    moduleScriptLoads();
    // The failure can be sent only once the load has begun, because fail belongs to a load in
    // progress.
    await vi.waitFor(() => expect(code.loads).toBe(1));
    code.fail();
    await new Promise((ok) => setTimeout(ok, 10));
    $('fps')?.click();
    expect($('playnote')?.hidden).toBe(false);
    expect(visible()).toEqual(['fps']);
  });

  it('a load that failed is asked for again by the next opening: Start advises reopening, and a reload when that failed too', async () => {
    const { CODE_FAILED } = await import('../../src/player/screen/code.ts');
    const notes: (string | null | undefined)[] = [];
    // Each round is one whole opening that fails. The notes are collected in order, so the first
    // must advise reopening and the second a reload.
    for (let opening = 1; opening <= 2; opening++) {
      menus.final('walking', 'categories03', 'Walking');
      moduleScriptLoads();
      // Each opening asks again.
      await vi.waitFor(() => expect(code.loads).toBe(opening));
      code.fail();
      await new Promise((ok) => setTimeout(ok, 10));
      $('fps')?.click();
      expect(visible()).toEqual(['fps']);
      notes.push($('playnote')?.textContent);
    }
    expect(notes).toEqual([CODE_FAILED.reopen, CODE_FAILED.reload]);
    // The third opening asks again; this time the code arrives and Start plays.
    menus.final('walking', 'categories03', 'Walking');
    moduleScriptLoads();
    // Two failed loads and this one make three. arrive() alone would accept the earlier count and
    // could release a load that is already over.
    await vi.waitFor(() => expect(code.loads).toBe(3));
    await arrive();
    $('fps')?.click();
    expect(visible()).toEqual(['fps4', 'fps1']);
  });

  it('a retry asks at an address of its own, one no earlier load used', async () => {
    const { freshAddress, playingAddress } = await import('../../src/player/screen/code.ts');
    // The importer as the build writes it, and as the development server does.
    const built = '()=>se(()=>import(`./playing--OU7IiDt.js`),[],import.meta.url)';
    // The address is read out of the importer's source text, whichever quotes surround it. A
    // source without a plain import( call, as in the third case, gives null.
    expect(playingAddress(built)).toBe('./playing--OU7IiDt.js');
    expect(playingAddress('() => import("/src/player/playing.ts")')).toBe('/src/player/playing.ts');
    expect(playingAddress('() => __vi_import__("./playing.ts")')).toBeNull();
    const retries = [1, 2, 3].map((n) => freshAddress('./playing--OU7IiDt.js', n));
    expect(new Set(retries).size).toBe(3);
    expect(retries[0]).toBe('./playing--OU7IiDt.js?retry=1');
    // An address that already has a query gets the retry number behind &, not behind a second
    // question mark.
    expect(freshAddress('/src/player/playing.ts?v=1', 2)).toBe('/src/player/playing.ts?v=1&retry=2');
  });

  it('a warm-up ahead of the first screen: its module binds the moment it loads', async () => {
    const { warmPlayingCode } = await import('../../src/player/screen/code.ts');
    warmPlayingCode(window);
    // The second call must join the first; the count of 1 at the end shows that it started no load
    // of its own.
    warmPlayingCode(window);
    await arrive();
    menus.final('hipandknee11', 'categories', 'Quadriceps Sets');
    moduleScriptLoads();
    expect(screen.currentModule()?.script.id).toBe('hipandknee11');
    expect(code.loads).toBe(1);
  });
});

describe('loading the code again after a failure', () => {
  /** A source whose loads are settled by the test, one after the other; it records how each was asked for. */
  function source() {
    const asked: string[] = [];
    const pending: { ok(): void; no(): void }[] = [];
    // An empty object is enough, as the tests only compare its identity.
    const code = {} as PlayingCode;
    const one = (how: string) => {
      asked.push(how);
      return new Promise<PlayingCode>((ok, no) => pending.push({ ok: () => ok(code), no: () => no(new Error('cut short')) }));
    };
    const settle = async (outcome: 'ok' | 'no') => {
      // Settles the oldest load still pending, and does nothing when there is none. The timer
      // after it lets the loader's own handlers run before the test goes on.
      pending.shift()?.[outcome]();
      await new Promise((ok) => setTimeout(ok, 0));
    };
    return { asked, code, settle, src: { fetch: () => one('built'), fetchAfresh: (n: number) => one(`afresh ${n}`) } };
  }

  it('each call after a failure asks afresh, under a new address each time; calls while one is on its way share it', async () => {
    const { codeLoader } = await import('../../src/player/screen/code.ts');
    const s = source();
    const loader = codeLoader(s.src);
    const first = loader.load();
    expect(loader.load()).toBe(first);
    // Marks the coming rejection as handled; an unhandled one would make the test run fail.
    first.catch(() => {});
    await s.settle('no');
    expect(loader.code()).toBeNull();
    loader.load().catch(() => {});
    await s.settle('no');
    const third = loader.load();
    await s.settle('ok');
    expect(await third).toBe(s.code);
    expect(loader.load()).toBe(third); // kept from then on
    // The number counts the failures so far: the first load uses the built address, the load after
    // one failure asks as afresh 1, after two as afresh 2.
    expect(s.asked).toEqual(['built', 'afresh 1', 'afresh 2']);
  });

  it('the advice: reopen at the first screen that failed, reload at the next; a load that worked starts the count again', async () => {
    const { codeLoader, CODE_FAILED } = await import('../../src/player/screen/code.ts');
    const loader = codeLoader(source().src);
    // The loader counts the calls of failedNote itself: the first gives reopen, and later ones
    // stay at reload.
    expect([loader.failedNote(), loader.failedNote(), loader.failedNote()]).toEqual([
      CODE_FAILED.reopen,
      CODE_FAILED.reload,
      CODE_FAILED.reload,
    ]);
    const s = source();
    const again = codeLoader(s.src);
    // Uses up the reopen advice. Without the load that works in between, the next note would be
    // reload.
    again.failedNote();
    const load = again.load();
    await s.settle('ok');
    await load;
    expect(again.failedNote()).toBe(CODE_FAILED.reopen);
  });
});
