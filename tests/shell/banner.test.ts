/*
 * Checks the banner request and the watch that follows it, under fake timers. The request hands
 * the slot to the kit and, when it gets an object back, passes that handle to the watch, which
 * reads the ad element's height once a second for six seconds. The tests observe the watch through
 * its log, its onCheck callback and the number of pending timers. The last group feeds both steps
 * kits and handles that throw or hold odd values, and expects no error to reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdKit, BannerHandle } from '../../src/platform/adkit.ts';
import { timerClock as testClock } from '../kit/clock.ts';
import { requestBanner, watchBanner, type WatchCheck } from '../../src/shell/banner.ts';

/** A handle whose ad element reports a height the test controls. */
function fakeHandle(): { handle: BannerHandle; ad: HTMLElement; setHeight(px: number): void } {
  const ad = document.createElement('div');
  let height = 0;
  // Defined on the element itself, the getter hides the inherited offsetHeight. It reads the
  // variable each time, so setHeight takes effect at the next check without touching the element's
  // markup.
  Object.defineProperty(ad, 'offsetHeight', { get: () => height });
  return { handle: { adElement: ad }, ad, setHeight: (px) => (height = px) };
}

describe('banner watch', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('checks at 1..6 s, writes "repoll" at the first five and ends at the sixth', () => {
    const { handle } = fakeHandle();
    const log = vi.fn();
    const checks: number[] = [];
    watchBanner(handle, { clock: testClock(), log, onCheck: () => checks.push(Date.now()) });
    const t0 = Date.now();
    // One millisecond short of the first check, which shows that the watch does not check as soon
    // as it starts.
    vi.advanceTimersByTime(999);
    expect(checks).toEqual([]);
    for (let s = 1; s <= 5; s++) {
      // The clock already stands at 999 ms, so the first step needs 1 ms to reach 1000; the later
      // steps are full seconds, up to 5000.
      vi.advanceTimersByTime(s === 1 ? 1 : 1000);
      expect(log).toHaveBeenCalledTimes(s);
    }
    vi.advanceTimersByTime(1000);
    expect(checks.map((t) => t - t0)).toEqual([1000, 2000, 3000, 4000, 5000, 6000]);
    // Six checks but still five lines: the last check reports through onCheck without logging, as
    // no further poll follows it.
    expect(log).toHaveBeenCalledTimes(5);
    expect(log.mock.calls.every(([line]) => line === 'repoll')).toBe(true);
    // The watch has ended: nothing is pending any more.
    expect(vi.getTimerCount()).toBe(0);
    // A further minute brings no seventh check.
    vi.advanceTimersByTime(60_000);
    expect(checks).toHaveLength(6);
  });

  it('a banner that arrives does not end the watch early, and the watch changes nothing on screen', () => {
    document.body.innerHTML = '<div id="cssinks"></div><div id="admob_ad"></div><div id="mainid"><p>home</p></div>';
    const slot = document.getElementById('admob_ad') as HTMLElement;
    const { handle, ad, setHeight } = fakeHandle();
    ad.textContent = 'banner';
    slot.append(ad);
    // Taken after the ad has been put into the slot, so any difference at the end would come from
    // the watch itself.
    const before = document.body.innerHTML;
    const seen: WatchCheck[] = [];
    const log = vi.fn();
    watchBanner(handle, { clock: testClock(), log, onCheck: (c) => seen.push(c) });
    vi.advanceTimersByTime(1500);
    setHeight(48); // arrives between the first and second check
    // Runs well past the sixth check, since the watch must go on after the banner has been seen at
    // the second.
    vi.advanceTimersByTime(10_000);
    // The counter starts at 0 and runs one second behind the clock: the check at 1000 ms reports
    // 0, and the one at 2000 ms, the first after the height became 48, reports 1000.
    expect(seen.map((c) => [c.counter, c.arrived])).toEqual([
      [0, false],
      [1000, true],
      [2000, true],
      [3000, true],
      [4000, true],
      [5000, true],
    ]);
    expect(log).toHaveBeenCalledTimes(5);
    expect(document.body.innerHTML).toBe(before);
  });

  it('never hides or removes a banner placed after the sixth check', () => {
    document.body.innerHTML = '<div id="admob_ad"></div>';
    const slot = document.getElementById('admob_ad') as HTMLElement;
    const { handle, ad, setHeight } = fakeHandle();
    watchBanner(handle, { clock: testClock(), log: () => {} });
    // Exactly the moment of the sixth check, so the ad is placed once the watch is over.
    vi.advanceTimersByTime(6000);
    slot.append(ad);
    ad.textContent = 'late banner';
    setHeight(48);
    vi.advanceTimersByTime(60_000);
    expect(slot.contains(ad)).toBe(true);
    // An empty inline display and an unset hidden flag show that the ad was not hidden, which its
    // presence in the slot alone would not prove.
    expect(ad.style.display).toBe('');
    expect(ad.hidden).toBe(false);
  });

  it('logs through the console by default', () => {
    // The spy must be in place before the watch starts, in case the default log function is picked
    // up at that point. Its empty body keeps the lines out of the test output.
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    watchBanner(fakeHandle().handle, { clock: testClock() });
    vi.advanceTimersByTime(6000);
    expect(spy.mock.calls).toEqual(Array.from({ length: 5 }, () => ['repoll']));
    spy.mockRestore();
  });
});

describe('banner request', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks the kit once for the slot and starts the watch with its handle', () => {
    const slot = document.createElement('div');
    const { handle } = fakeHandle();
    const kit: AdKit = { requestBanner: vi.fn(() => handle) };
    const scheduled: number[] = [];
    // The armed hook notes the delay of each timer the clock sets. Time is not advanced here, so a
    // single 1000 means the watch was started once and waits for its first check.
    const got = requestBanner(kit, slot, { clock: testClock({ armed: (_h, ms) => void scheduled.push(ms) }) });
    expect(kit.requestBanner).toHaveBeenCalledExactlyOnceWith(slot);
    expect(got).toBe(handle);
    expect(scheduled).toEqual([1000]);
  });

  it('without a kit makes no request and starts no watch', () => {
    const scheduled: number[] = [];
    // One clock serves both calls below, so the empty list at the end covers the missing kit as
    // well as the one that throws.
    const clock = testClock({ armed: (_h, ms) => void scheduled.push(ms) });
    expect(requestBanner(null, document.createElement('div'), { clock })).toBeNull();
    const throwing: AdKit = {
      requestBanner: () => {
        throw new Error('kit broke');
      },
    };
    expect(requestBanner(throwing, document.createElement('div'), { clock })).toBeNull();
    expect(scheduled).toEqual([]);
  });
});

describe('a hostile kit', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The return type never lets this function serve as a getter of any type and as a branch of a
  // conditional.
  const boom = (): never => {
    throw new Error('kit broke');
  };
  const throwingHeight = (): HTMLElement => {
    const el = document.createElement('div');
    Object.defineProperty(el, 'offsetHeight', { get: boom });
    return el;
  };
  // Handles that throw when the watch reads them: the watch ends at that check, quietly.
  const throwing: [string, () => BannerHandle][] = [
    [
      'an adElement getter that throws',
      () => ({
        get adElement(): HTMLElement {
          return boom();
        },
      }),
    ],
    ['an ad element whose offsetHeight throws', () => ({ adElement: throwingHeight() })],
    [
      'an ad element whose offsetHeight throws from the third check on',
      () => {
        const el = document.createElement('div');
        let reads = 0;
        // The first two reads give 0 and the third throws, so the watch is already running when
        // the handle goes bad.
        Object.defineProperty(el, 'offsetHeight', { get: () => (++reads >= 3 ? boom() : 0) });
        return { adElement: el };
      },
    ],
    [
      'a handle that throws on every read',
      () => new Proxy({}, { get: boom, has: boom, ownKeys: boom, getPrototypeOf: boom }) as BannerHandle,
    ],
  ];

  it.each(throwing)('%s ends the watch without an error escaping', (_what, make) => {
    const log = vi.fn();
    const checks: WatchCheck[] = [];
    const handle = make();
    watchBanner(handle, { clock: testClock(), log, onCheck: (c) => checks.push(c) });
    // The error would surface inside a timer callback, which the fake clock runs within this call,
    // so an error that escaped the watch would be thrown here.
    expect(() => vi.advanceTimersByTime(10_000)).not.toThrow();
    expect(vi.getTimerCount()).toBe(0);
    // Equal counts rule out a check that was cut short after logging but before reporting, or the
    // reverse. Fewer than six checks shows that the watch stopped instead of carrying on.
    expect(log.mock.calls.length).toBe(checks.length);
    expect(checks.length).toBeLessThan(6);
  });

  // Odd values that do not throw: nothing has arrived, and the watch runs its course.
  it.each([
    ['an ad element that is a number', { adElement: 42 }],
    ['an ad element whose height is text', { adElement: { offsetHeight: '48' } }],
    ['an ad element whose height is not a number', { adElement: { offsetHeight: NaN } }],
  ])('%s counts as no banner yet', (_what, handle) => {
    const checks: WatchCheck[] = [];
    watchBanner(handle as unknown as BannerHandle, { clock: testClock(), log: () => {}, onCheck: (c) => checks.push(c) });
    vi.advanceTimersByTime(10_000);
    // Six entries show that the watch ran to its end. The text '48' must not count as arrived,
    // although it would convert to a positive number.
    expect(checks.map((c) => c.arrived)).toEqual([false, false, false, false, false, false]);
  });

  it('a request operation swapped for something else after the kit loaded starts no watch', () => {
    // The getter gives a function on the first read and text afterwards, so a check made at load
    // time says nothing about what a later read returns.
    let reads = 0;
    const kit = {
      get requestBanner() {
        reads += 1;
        return reads === 1 ? () => fakeHandle().handle : 'not a function';
      },
    } as unknown as AdKit;
    // Uses up the first read, so requestBanner meets the text instead of the function.
    void kit.requestBanner; // the loader's check
    expect(() => requestBanner(kit, document.createElement('div'), { clock: testClock() })).not.toThrow();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a request that returns no object starts no watch', () => {
    // The symbol is the awkward one, as turning it implicitly into a string or number throws.
    for (const odd of [undefined, 0, 'handle', Symbol('h')]) {
      const kit = { requestBanner: () => odd } as unknown as AdKit;
      expect(requestBanner(kit, document.createElement('div'), { clock: testClock() })).toBeNull();
    }
    // Checked after the loop, so one timer left by any of the four values would fail it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
