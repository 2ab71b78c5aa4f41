// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The exercise screen's code arrives only when the test lets it (`arrive`), as a fetch on a slow
 * phone would: every test starts from a fresh page whose code has not been loaded yet.
 */
const code = { arrive: () => {}, fail: () => {}, loads: 0 };
/**
 * Takes the place of the player module's import. It counts the load, waits until the test calls
 * arrive or fail, and then returns the real module, so the screen that gets built is the real one.
 * The two callbacks are replaced at each load, so before the first load they do nothing.
 */
const held = async (importOriginal: () => Promise<unknown>) => {
  code.loads += 1;
  await new Promise<void>((ok, no) => {
    code.arrive = ok;
    code.fail = () => no(new Error('offline'));
  });
  return importOriginal();
};

type Menus = typeof import('../../src/shell/menus.ts');
/**
 * Assigned anew before each test by a dynamic import; the type alias above does not load the
 * module.
 */
let menus: Menus;

const host = (): HTMLElement => document.getElementById('mainid') as HTMLElement;
const heading = (): string => (host().querySelector('.listtitle')?.textContent ?? '').trim();
/**
 * Null means that no exercise screen is on the page, which the tests use to tell a menu from an
 * open exercise.
 */
const title = (): string | null => document.getElementById('middle')?.textContent ?? null;
/** Lets pending promise jobs run. */
const settle = () => new Promise((ok) => setTimeout(ok, 0));
/** Lets the code arrive, and waits until everything waiting for it has run. */
async function arrive(): Promise<void> {
  // Calling code.arrive before the load has begun would release nothing and leave the import
  // waiting for good. Awaiting loadExerciseScreen then waits for the code, and settle lets the
  // callbacks queued behind it finish.
  await vi.waitFor(() => expect(code.loads).toBeGreaterThan(0));
  code.arrive();
  await menus.loadExerciseScreen();
  await settle();
}

beforeEach(async () => {
  // The order matters: the module cache is emptied first, so no loaded code or pending open
  // carries over, and the mock is registered before menus is imported. Unlike vi.mock, doMock is
  // not hoisted and affects later imports.
  vi.resetModules();
  vi.doMock(import('../../src/player/final.ts'), held as never);
  code.loads = 0;
  document.body.innerHTML = '<div id="cssinks"></div><div id="admob_ad"></div><div id="mainid"></div>';
  menus = await import('../../src/shell/menus.ts');
});

describe('opening an exercise before its code has arrived', () => {
  it('the menu stays until the code arrives, then the screen is built; later opens build within the call', async () => {
    menus.categories();
    menus.final('hipandknee11', 'categories', 'Quadriceps Sets');
    // The tap has returned but the code is still held back, so there is no exercise title and the
    // menu's heading is still shown.
    expect(title()).toBeNull();
    expect(heading()).not.toBe('');
    await arrive();
    expect(title()).toBe('Quadriceps Sets');
    expect(document.getElementById('fps')?.style.display).not.toBe('none');
    // From now on the code is at hand: the back link, the next entry, all within the tap.
    (document.getElementById('backm') as HTMLElement).click();
    expect(title()).toBeNull();
    // Nothing is awaited between this call and the check, so the screen has to be built before
    // final returns.
    menus.final('walking', 'categories03', 'Walking');
    expect(title()).toBe('Walking');
    expect(code.loads).toBe(1);
  });

  it.each<[string, (m: Menus) => void, string | null]>([
    ['a second entry tapped: only the last one opens', (m) => m.final('walking', 'categories03', 'Walking'), 'Walking'],
    ['a menu asked for: no exercise opens over it', (m) => m.categories02(), null],
    ['the article asked for: no exercise opens over it', (m) => m.def(), null],
    ['the menu left and the same entry tapped again: it opens once', (m) => (m.categoriesback(), m.final('hipandknee11', 'categories', 'Quadriceps Sets')), 'Quadriceps Sets'],
  ])('%s', async (_name, then, opened) => {
    menus.categories();
    menus.final('hipandknee11', 'categories', 'Quadriceps Sets');
    then(menus);
    // Taken after the second action, so it holds the menu or article which that action put up, and
    // the arriving code must leave it unchanged.
    const before = host().innerHTML;
    await arrive();
    expect(title()).toBe(opened);
    if (opened === null) expect(host().innerHTML).toBe(before);
    expect(document.querySelectorAll('#s3')).toHaveLength(opened === null ? 0 : 1);
    // Even where two taps were made, they share a single load.
    expect(code.loads).toBe(1);
  });

  it('the values are taken at the tap, once', async () => {
    let reads = 0;
    // A second conversion would give 'jogging', so reading the id again when the code arrives
    // would show up in the count and in the script's path.
    const id = { toString: () => (reads++ === 0 ? 'walking' : 'jogging') };
    menus.final(id, 'categories03', { toString: () => 'Walking' });
    // Already 1 before the code arrives: the conversion happens within the tap.
    expect(reads).toBe(1);
    await arrive();
    expect(reads).toBe(1);
    expect(document.getElementById('s3')?.getAttribute('src')).toBe('exercises/walking/walkinganimation.js');
  });

  it('a load that fails leaves the menu as it is, and the next tap loads again', async () => {
    menus.categories();
    const before = host().innerHTML;
    menus.final('hipandknee11', 'categories', 'Quadriceps Sets');
    // Once the load is counted, code.fail belongs to this import; earlier it would have had no
    // effect.
    await vi.waitFor(() => expect(code.loads).toBe(1));
    code.fail();
    await expect(menus.loadExerciseScreen()).rejects.toThrow();
    await settle();
    expect(host().innerHTML).toBe(before);
    // A fresh fetch of the code, as a browser retries a failed import.
    vi.resetModules();
    vi.doMock(import('../../src/player/final.ts'), held as never);
    // The menus module is not imported again, so the instance that saw the failure is the one that
    // must start a second load.
    menus.final('hipandknee11', 'categories', 'Quadriceps Sets');
    await vi.waitFor(() => expect(code.loads).toBe(2));
    await arrive();
    expect(title()).toBe('Quadriceps Sets');
  });

  it('warming up loads the code ahead: the first open is then built within the call', async () => {
    menus.warmExerciseScreen();
    // The repeated warm-up must join the load already under way; the count of 1 at the end covers
    // both calls and the open.
    menus.warmExerciseScreen();
    await arrive();
    menus.final('hipandknee11', 'categories', 'Quadriceps Sets');
    expect(title()).toBe('Quadriceps Sets');
    expect(code.loads).toBe(1);
  });
});
