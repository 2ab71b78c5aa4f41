/*
 * Checks how the ad kit's script is loaded, how its settings record is defined and which script
 * addresses are accepted. A loading test builds a fake window, starts loadAdKit, then plays the
 * browser's part: it plants a value under the kit global and dispatches load or error on the
 * collected script element. The promise must then resolve to the kit or to null, not reject.
 * Timers are faked for those tests, so the wait bound passes without real waiting and the count of
 * pending timers shows whether the loader cleared its own.
 */
import { timerClock } from '../kit/clock.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  adSettings,
  defineAdSettings,
  isPublisherId,
  KIT_GLOBAL,
  KIT_WAIT_MS,
  kitAddress,
  loadAdKit,
  SETTINGS_GLOBAL,
  type AdKit,
} from '../../src/platform/adkit.ts';

/** A window whose head collects the kit's script element without loading it. */
function fakeWindow(): { win: Window & Record<string, unknown>; scripts: HTMLScriptElement[] } {
  const scripts: HTMLScriptElement[] = [];
  const doc = {
    // Elements come from the test environment's real document, so src and dispatchEvent work as
    // usual; pushing them into the array instead of attaching them keeps a fetch from starting.
    createElement: (tag: string) => document.createElement(tag),
    head: { append: (el: HTMLScriptElement) => scripts.push(el) },
  };
  // The cast hides that just the document and the clock's members exist here. A loader that starts
  // reading another window property will get undefined until it is added.
  const win = {
    document: doc,
    ...timerClock(),
  } as unknown as Window & Record<string, unknown>;
  return { win, scripts };
}

const kit: AdKit = { requestBanner: () => ({ adElement: null }) };
const SRC = 'https://ads.example/kit.js';

describe('ad kit loading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves with the kit once its script has run', async () => {
    const { win, scripts } = fakeWindow();
    // Not awaited: the promise stays open until the test dispatches an event, and the script
    // element must already be there when the call returns.
    const loaded = loadAdKit(SRC, { win });
    expect(scripts).toHaveLength(1);
    expect(scripts[0]?.src).toBe(SRC);
    // The global is set before the load event, the order a browser gives, since a script runs
    // before its load event fires.
    win[KIT_GLOBAL] = kit;
    scripts[0]?.dispatchEvent(new Event('load'));
    await expect(loaded).resolves.toBe(kit);
    // A count of zero shows that success also cancels the timer for the wait bound.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails at once when the script cannot be fetched', async () => {
    const { win, scripts } = fakeWindow();
    const loaded = loadAdKit(SRC, { win });
    scripts[0]?.dispatchEvent(new Event('error'));
    // No time is advanced in this test, so the null must come from the error event and not from
    // the wait bound.
    await expect(loaded).resolves.toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails when the script runs but defines no kit', async () => {
    const { win, scripts } = fakeWindow();
    const loaded = loadAdKit(SRC, { win });
    win[KIT_GLOBAL] = { somethingElse: true };
    scripts[0]?.dispatchEvent(new Event('load'));
    await expect(loaded).resolves.toBeNull();
  });

  it('a kit that hangs counts as failed after the wait bound, and a late arrival is ignored', async () => {
    const { win, scripts } = fakeWindow();
    // The third value tells a promise that has not settled from one that resolved to null.
    let result: AdKit | null | 'pending' = 'pending';
    void loadAdKit(SRC, { win }).then((k) => (result = k));
    // With a bound of 3000 this stops at 2999 ms, and the next single millisecond reaches it. The
    // async form also lets promise callbacks run, so result is up to date when it is checked.
    await vi.advanceTimersByTimeAsync(KIT_WAIT_MS - 1);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    win[KIT_GLOBAL] = kit;
    scripts[0]?.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toBeNull();
    // The steps above are relative to the constant and would pass with another bound, so its value
    // is pinned here.
    expect(KIT_WAIT_MS).toBe(3000);
  });

  it.each([
    [
      'the kit global throws when read',
      (win: Record<string, unknown>) =>
        Object.defineProperty(win, KIT_GLOBAL, {
          get: () => {
            throw new Error('kit broke');
          },
        }),
    ],
    [
      'its request operation throws when read',
      (win: Record<string, unknown>) =>
        (win[KIT_GLOBAL] = {
          get requestBanner() {
            throw new Error('kit broke');
          },
        }),
    ],
    [
      'the kit is a proxy that throws on every read',
      (win: Record<string, unknown>) =>
        (win[KIT_GLOBAL] = new Proxy(
          {},
          {
            get: () => {
              throw new Error('kit broke');
            },
          },
        )),
    ],
    ['the kit is text', (win: Record<string, unknown>) => (win[KIT_GLOBAL] = 'requestBanner')],
  ])('a kit whose %s counts as one that did not load', async (_what, plant) => {
    // The value is planted after loading has begun and before the load event, so the loader first
    // meets the throwing getter, the proxy or the string while it handles that event.
    const { win, scripts } = fakeWindow();
    const loaded = loadAdKit(SRC, { win });
    plant(win);
    expect(() => scripts[0]?.dispatchEvent(new Event('load'))).not.toThrow();
    await expect(loaded).resolves.toBeNull();
  });

  it('loads nothing without an address', async () => {
    const { win, scripts } = fakeWindow();
    await expect(loadAdKit(null, { win })).resolves.toBeNull();
    expect(scripts).toHaveLength(0);
  });
});

describe('ad kit settings', () => {
  it('the settings record has the fixed values and the publisher id, and is defined where the kit reads it', () => {
    const win = {} as Window & Record<string, unknown>;
    defineAdSettings(win, adSettings('a14f3c92be07d51'));
    // Compares the whole record, so a key added with a value fails the test just as a changed one
    // does.
    expect(win[SETTINGS_GLOBAL]).toEqual({ pubid: 'a14f3c92be07d51', bgcolor: '000000', text: 'FFFFFF', new_window: true, test: false });
  });

  it('the committed publisher id is 15 hex characters', () => {
    expect(isPublisherId(import.meta.env.VITE_AD_PUBID as string)).toBe(true);
    // This one has 14 characters; the next has the right length, 15, but ends in g, which is not a
    // hex digit.
    expect(isPublisherId('a14f3c92be07d5')).toBe(false);
    expect(isPublisherId('a14f3c92be07d5g')).toBe(false);
  });

  it("accepts only an https address or one on the page's own site", () => {
    const base = 'http://127.0.0.1:5173/index.html';
    expect(kitAddress('https://ads.example/kit.js', base)).toBe('https://ads.example/kit.js');
    // Resolved against the base, this relative address lands on the page's own origin, so plain
    // http is accepted. The next address is also http but on another host, and is refused.
    expect(kitAddress('dev/adkit-standin.js', base)).toBe('http://127.0.0.1:5173/dev/adkit-standin.js');
    expect(kitAddress('http://ads.example/kit.js', base)).toBeNull();
    // A javascript: or data: address is absolute, so the base does not turn it into one on the
    // page's site, and it is not https either.
    expect(kitAddress('javascript:alert(1)', base)).toBeNull();
    expect(kitAddress('data:text/javascript,1', base)).toBeNull();
    expect(kitAddress('', base)).toBeNull();
    expect(kitAddress(undefined, base)).toBeNull();
  });
});
