/*
 * Checks that a load that hangs or fails is given up after a set patience and asked for again
 * under a fresh address. Time comes from a hand clock moved by runTo, so deadlines fall on exact
 * milliseconds, while promise callbacks still run on the real event loop and need an await or
 * flush() before their effects can be read. The cases climb from a bare promise and a bare event
 * target, through the retry counts kept per address, to the code loader and a watched picture that
 * build on the same timing. Counting the clock's pending timers shows whether a settled load left
 * one behind.
 */
import { describe, expect, it } from 'vitest';
import { LOAD_PATIENCE_MS, LoadTimedOut, PAGE_RETRIES, retries, watchLoad, withinPatience } from '../../src/platform/loads.ts';
import { NEVER_STUCK } from '../../src/platform/never-stuck-texts.ts';
import { codeLoader, type CodeSource, type PlayingCode } from '../../src/player/screen/code.ts';
import { jpegWhole, pictureArrived, watchPicture } from '../../src/platform/picture.ts';
import { handClock } from '../kit/clock.ts';

/**
 * Uses a real timer, not the hand clock: a zero timeout runs only after the promise callbacks
 * already queued, so their effects can be read once it resolves.
 */
const flush = (): Promise<void> => new Promise((ok) => setTimeout(ok, 0));

/** A promise the test settles by hand. */
function pending<T>() {
  // These placeholders are overwritten before pending() returns, because a promise runs its
  // executor during construction. The object below therefore carries the working functions.
  let resolve: (v: T) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<T>((ok, no) => {
    resolve = ok;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('a load given its patience on the page clock', () => {
  it.each([
    ['answers in time', 'answer', LOAD_PATIENCE_MS - 1, 'ok'],
    ['fails in time', 'fail', LOAD_PATIENCE_MS - 1, 'failed'],
    ['never answers', 'never', LOAD_PATIENCE_MS, 'timed out'],
  ] as const)('%s', async (_what, how, at, want) => {
    const hand = handClock();
    const p = pending<string>();
    const got = withinPatience(p.promise, hand.clock, 'the thing').then(
      (v) => (v === 'v' ? 'ok' : v),
      (e: unknown) => (e instanceof LoadTimedOut ? 'timed out' : 'failed'),
    );
    // Stops one step short, settles the promise, then moves on to the tested moment. The rows that
    // answer or fail end at LOAD_PATIENCE_MS - 1, so their deadline is never reached; the silent
    // row lands exactly on it, which shows that the deadline itself already counts as timed out.
    hand.runTo(at - 1);
    if (how === 'answer') p.resolve('v');
    if (how === 'fail') p.reject(new Error('offline'));
    hand.runTo(at);
    expect(await got).toBe(want);
    // Removing the timer may take a further promise callback after the result is out, so those run
    // before the timers are counted.
    await flush();
    // Settled either way: no timer left behind.
    expect(hand.pending()).toBe(0);
  });

  it('a watched script or picture settles once: by its load, its error, or its patience; ended, never', () => {
    // Each expected pair reads arrived, then timed out. A load gives true and false, an error
    // false and false, a hang false and true, so a caller can tell a refusal from silence.
    const cases: [string, (t: EventTarget, h: ReturnType<typeof handClock>) => void, [boolean, boolean][]][] = [
      ['load', (t) => t.dispatchEvent(new Event('load')), [[true, false]]],
      ['error', (t) => t.dispatchEvent(new Event('error')), [[false, false]]],
      ['hangs', (_t, h) => h.runTo(LOAD_PATIENCE_MS), [[false, true]]],
    ];
    for (const [what, act, want] of cases) {
      const hand = handClock();
      const target = new EventTarget();
      const seen: [boolean, boolean][] = [];
      watchLoad(hand.clock, target, (a, t) => seen.push([a, t]));
      act(target, hand);
      // Whatever follows is not told again.
      target.dispatchEvent(new Event('load'));
      // Going to twice the patience passes the deadline in every row, so a timer left armed after
      // a load or an error would add a second entry to seen.
      hand.runTo(LOAD_PATIENCE_MS * 2);
      expect(seen, what).toEqual(want);
      expect(hand.pending(), what).toBe(0);
    }
    const hand = handClock();
    const target = new EventTarget();
    const seen: boolean[] = [];
    // The returned function is called at once, which ends the watch before anything happens.
    // Neither the later load nor the deadline may then be reported, and the timer must be gone.
    watchLoad(hand.clock, target, (a) => seen.push(a))();
    target.dispatchEvent(new Event('load'));
    hand.runTo(LOAD_PATIENCE_MS);
    expect([seen, hand.pending()]).toEqual([[], 0]);
  });

  // The second watch starts at 1000, so its deadline is 1000 + LOAD_PATIENCE_MS while the first
  // one's is LOAD_PATIENCE_MS. When the first loads, the single timer has to go on serving the
  // second, which must be told at its own deadline and not at the earlier one.
  it('loads watched on one clock share one timer, armed for the earliest deadline', () => {
    const hand = handClock();
    const a = new EventTarget();
    const b = new EventTarget();
    const seen: string[] = [];
    watchLoad(hand.clock, a, (_x, t) => seen.push(`a ${t} at ${hand.clock.now()}`));
    hand.runTo(1000);
    watchLoad(hand.clock, b, (_x, t) => seen.push(`b ${t} at ${hand.clock.now()}`));
    expect(hand.pending()).toBe(1);
    a.dispatchEvent(new Event('load'));
    expect(hand.pending()).toBe(1);
    hand.runTo(1000 + LOAD_PATIENCE_MS);
    expect(seen).toEqual(['a false at 1000', `b true at ${1000 + LOAD_PATIENCE_MS}`]);
    expect(hand.pending()).toBe(0);
  });

  // Failures are counted per address: two for a.js give retry=2 while b.jpg stays plain. One
  // answer clears the count, so the address goes back to its bare form.
  it('an address that failed is asked afresh, once per failure; one that answered keeps its address', () => {
    const r = retries();
    expect(r.address('a.js')).toBe('a.js');
    r.failed('a.js');
    expect(r.address('a.js')).toBe('a.js?retry=1');
    r.failed('a.js');
    expect([r.address('a.js'), r.address('b.jpg')]).toEqual(['a.js?retry=2', 'b.jpg']);
    r.answered('a.js');
    expect(r.address('a.js')).toBe('a.js');
  });
});

describe('the playing code when its request never answers', () => {
  it('fails after its patience, the next load asks afresh and plays; the hung answer arriving later is kept', async () => {
    const hand = handClock();
    const asked: string[] = [];
    const first = pending<PlayingCode>();
    const code = { marker: 'code' } as unknown as PlayingCode;
    // The two ways of asking are logged apart, so the order shows that the plain fetch comes first
    // and fetchAfresh only after a failure, with the number of failures so far.
    const source: CodeSource = {
      fetch() {
        asked.push('fetch');
        return first.promise;
      },
      fetchAfresh(n) {
        asked.push(`afresh ${n}`);
        return Promise.resolve(code);
      },
    };
    const loader = codeLoader(source);
    const once = loader.load(hand.clock).then(
      () => 'loaded',
      (e: unknown) => (e instanceof LoadTimedOut ? 'timed out' : 'failed'),
    );
    // A second screen meanwhile waits on the same request.
    const joined = loader.load(hand.clock).catch(() => 'failed too');
    hand.runTo(LOAD_PATIENCE_MS - 1);
    await flush();
    expect(loader.code()).toBeNull();
    hand.runTo(LOAD_PATIENCE_MS);
    expect([await once, await joined]).toEqual(['timed out', 'failed too']);
    // The first promise is still unsettled here, so this load can only succeed by dropping the
    // hung request and asking afresh.
    expect(await loader.load(hand.clock)).toBe(code);
    expect(asked).toEqual(['fetch', 'afresh 1']);

    // A hung first request that answers after all: its code is kept, and nothing is asked again.
    const late = codeLoader({ fetch: () => first.promise, fetchAfresh: () => new Promise(() => {}) });
    // The rejection at the deadline is expected; without this catch it would surface as an
    // unhandled rejection and fail the run.
    late.load(hand.clock).catch(() => {});
    hand.runTo(LOAD_PATIENCE_MS * 3);
    await flush();
    // The fetchAfresh of this loader never settles, so code() can only be filled by the original
    // request, long after its load was given up.
    first.resolve(code);
    await flush();
    expect(late.code()).toBe(code);
  });
});

describe('a picture that loaded', () => {
  it('has arrived once complete, with the proportions it should have', () => {
    const img = document.createElement('img');
    const set = (complete: boolean, w: number, h: number): void => {
      // Own properties hide the element's built-in getters, and configurable lets the next row
      // define them again.
      Object.defineProperty(img, 'complete', { configurable: true, get: () => complete });
      Object.defineProperty(img, 'naturalWidth', { configurable: true, get: () => w });
      Object.defineProperty(img, 'naturalHeight', { configurable: true, get: () => h });
    };
    // The wanted aspect is 10. 2000 by 201 gives about 9.95 and passes as rounding, 1000 by 90
    // gives about 11.1 and fails. A complete image of zero size is one that broke, so complete
    // alone is not enough.
    const cases: [boolean, number, number, boolean][] = [
      [false, 1000, 100, false],
      [true, 0, 0, false],
      [true, 1000, 100, true],
      [true, 2000, 201, true],
      [true, 1000, 90, false],
    ];
    for (const [complete, w, h, want] of cases) {
      set(complete, w, h);
      expect(pictureArrived(img, 10), `${complete} ${w}x${h}`).toBe(want);
    }
  });

  it.each([
    ['whole', [0xff, 0xd8, 1, 2, 0xff, 0xd9], 'https://app.test/', true],
    ['cut short', [0xff, 0xd8, 1, 2, 3], 'https://app.test/', false],
    ['from file:// (not read)', [0xff, 0xd8, 1], 'file:///app/', true],
  ])('a JPEG %s', async (_what, bytes, base, want) => {
    // Counting requests proves the file row passes without reading: its bytes have no ending
    // either, yet the answer is true with nothing asked.
    const asked: string[] = [];
    const fetchFn = (async (url: string) => {
      asked.push(url);
      return new Response(new Uint8Array(bytes));
    }) as unknown as typeof fetch;
    expect(await jpegWhole('x.jpg', base, fetchFn)).toBe(want);
    expect(asked).toHaveLength(base.startsWith('file') ? 0 : 1);
  });
});

describe('a picture watched', () => {
  it('that never answers is noted after the patience and asked afresh next time; arriving whole after all, it is shown', () => {
    const hand = handClock();
    const img = document.createElement('img');
    const seen: string[] = [];
    // PAGE_RETRIES is shared by the whole page, so a random address keeps counts from other tests
    // out of this one.
    const address = `strip-${Math.random()}.jpg`;
    const watch = watchPicture({
      clock: hand.clock,
      img,
      address,
      aspect: 10,
      failed: (note) => seen.push(note ?? 'failed'),
      arrived: () => seen.push('arrived'),
    });
    expect(watch.src).toBe(address);
    hand.runTo(LOAD_PATIENCE_MS);
    expect(seen).toEqual([NEVER_STUCK.stripTimedOut]);
    expect(PAGE_RETRIES.address(address)).toBe(`${address}?retry=1`);
    // These readings must be in place before the load event fires: 1000 by 100 matches the aspect
    // of 10, so the picture can count as whole.
    for (const [name, value] of [
      ['complete', true],
      ['naturalWidth', 1000],
      ['naturalHeight', 100],
    ] as const)
      Object.defineProperty(img, name, { configurable: true, get: () => value });
    // Unlike a bare watchLoad, a watched picture still reports a load that comes after its
    // timeout, and that arrival also clears the retry count.
    img.dispatchEvent(new Event('load'));
    expect(seen).toEqual([NEVER_STUCK.stripTimedOut, 'arrived']);
    expect(PAGE_RETRIES.address(address)).toBe(address);
    watch.end();
  });
});
