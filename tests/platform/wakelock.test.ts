/*
 * Checks that the screen lock survives a wake lock API that throws, refuses, answers late or
 * returns odd values. Each test drives keep and release against a scripted fake, lets pending
 * promise callbacks run with settle, then reads held and the fake's log of numbered requests and
 * releases. Time comes from a hand-moved clock, so the limit on waiting for an answer is tested
 * without waiting for it.
 */
import { describe, expect, it } from 'vitest';
import { REQUEST_PATIENCE_MS, screenLock, type WakeLockApi } from '../../src/platform/wakelock.ts';

/** Lets every promise callback that is due run. */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

type Answer = 'grant' | 'refuse' | 'never' | 'throws' | 'nothing' | 'bare handle';
type Release = 'promise' | 'throws' | 'nothing' | 'rejects' | 'bad then';

/**
 * A wake lock whose requests answer as `answers` says, one after the other (the last one for every
 * request after), and whose locks release as `release` says. It records what it is asked, and
 * keeps the answer of requests left waiting so a test can give it late.
 */
function fakeLock(answers: Answer[], release: Release = 'promise') {
  const log: string[] = [];
  // Oldest first, so answerLate answers requests in the order they were made.
  const waiting: ((h: unknown) => void)[] = [];
  const handles: { released: boolean }[] = [];
  let n = 0;
  const handle = (k: number) => {
    const h = {
      released: false,
      release() {
        log.push(`release ${k}`);
        // Set before any of the failures below, so the handle reads released even when the release
        // itself throws or rejects.
        h.released = true;
        if (release === 'throws') throw new Error('release failed');
        if (release === 'nothing') return undefined;
        if (release === 'rejects') return Promise.reject(new Error('release refused'));
        if (release === 'bad then')
          return {
            // Reading then is what awaiting or resolving a value does first, so the error appears
            // at that point, not in the release call.
            get then() {
              throw new Error('odd thenable');
            },
          };
        return Promise.resolve();
      },
    };
    handles.push(h);
    return h;
  };
  const api = {
    request(type: string) {
      const k = ++n;
      log.push(`request ${k} ${type}`);
      // Past the end of the list the last answer repeats: with two answers, request 3 takes index
      // min(3, 2) - 1 = 1.
      const answer = answers[Math.min(k, answers.length) - 1];
      switch (answer) {
        case 'grant':
          return Promise.resolve(handle(k));
        case 'refuse':
          return Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
        case 'throws':
          throw new Error('request failed');
        case 'nothing':
          return undefined;
        case 'bare handle':
          return handle(k);
        default:
          // The handle is made only when the late answer is given, so a waiting request adds
          // nothing to handles.
          return new Promise((ok) => waiting.push(() => ok(handle(k))));
      }
    },
  } as unknown as WakeLockApi;
  // Does nothing if no request is waiting.
  return { api, log, handles, answerLate: () => waiting.shift()?.(undefined) };
}

function clock() {
  let t = 0;
  return { now: () => t, pass: (ms: number) => void (t += ms) };
}

describe('the screen wake lock under a web view that misbehaves', () => {
  it.each<[string, Answer, Release, boolean]>([
    ['a lock granted, released with a promise', 'grant', 'promise', true],
    ['a release that throws', 'grant', 'throws', true],
    ['a release that returns nothing', 'grant', 'nothing', true],
    ['a release that rejects', 'grant', 'rejects', true],
    ['a release that returns a broken thenable', 'grant', 'bad then', true],
    ['a request answered with the lock itself, not a promise', 'bare handle', 'promise', true],
    ['a request that throws', 'throws', 'promise', false],
    ['a request that returns nothing', 'nothing', 'promise', false],
    ['a request refused', 'refuse', 'promise', false],
  ])('%s: keep and release never throw, and each new occasion asks again', async (_name, answer, release, grants) => {
    const fake = fakeLock([answer], release);
    const lock = screenLock(() => fake.api, clock().now);
    // The second round shows that a failure in the first does not stop the next keep from asking
    // again.
    for (let round = 1; round <= 2; round++) {
      expect(() => lock.keep()).not.toThrow();
      await settle();
      expect(lock.held).toBe(grants);
      expect(() => lock.release()).not.toThrow();
      await settle();
      expect(lock.held).toBe(false);
    }
    const asked = fake.log.filter((l) => l.startsWith('request'));
    // Exactly one request per round: a refused or failed request is not repeated until the next
    // keep.
    expect(asked).toEqual(['request 1 screen', 'request 2 screen']);
    expect(fake.log.filter((l) => l.startsWith('release'))).toEqual(grants ? ['release 1', 'release 2'] : []);
  });

  it.each<[string, () => WakeLockApi | null]>([
    ['no API', () => null],
    ['an API without request', () => ({}) as WakeLockApi],
    [
      'an API whose lookup throws',
      () => {
        throw new Error('no navigator');
      },
    ],
  ])('%s: nothing is held and nothing thrown', async (_name, api) => {
    const lock = screenLock(api, clock().now);
    expect(() => lock.keep()).not.toThrow();
    await settle();
    expect(lock.held).toBe(false);
    expect(() => lock.release()).not.toThrow();
  });

  it('a request that never answers is given up after a short while; the next occasion asks again, and a late answer is let go', async () => {
    const fake = fakeLock(['never', 'grant']);
    const time = clock();
    const lock = screenLock(() => fake.api, time.now);
    lock.keep();
    await settle();
    // Within the wait the same request stands: no second one.
    time.pass(REQUEST_PATIENCE_MS - 1);
    // Letting go and wanting the lock again while the request is pending must reuse that request,
    // not start another.
    lock.release();
    lock.keep();
    await settle();
    expect(fake.log).toEqual(['request 1 screen']);
    expect(lock.held).toBe(false);
    // Past it, the next occasion asks afresh and gets the lock.
    time.pass(1);
    // The clock now stands exactly at the limit, which already counts as given up.
    lock.keep();
    await settle();
    expect(fake.log).toEqual(['request 1 screen', 'request 2 screen']);
    expect(lock.held).toBe(true);
    // The first request answers at last: one lock is enough, that one is let go.
    fake.answerLate();
    await settle();
    expect(fake.log).toEqual(['request 1 screen', 'request 2 screen', 'release 1']);
    expect(lock.held).toBe(true);
    lock.release();
    // Read without settling first, so the release must reach the API within the call itself.
    expect(fake.log.at(-1)).toBe('release 2');
  });

  it('a late answer to a request given up is kept when the lock is wanted and none is held', async () => {
    const fake = fakeLock(['never', 'never']);
    const time = clock();
    const lock = screenLock(() => fake.api, time.now);
    lock.keep();
    time.pass(REQUEST_PATIENCE_MS);
    // Request 1 has used up its time, so this sends request 2, and both are now waiting.
    lock.keep();
    fake.answerLate();
    await settle();
    // The lock held here comes from request 1, although it had been given up: whichever answer
    // arrives first is kept.
    expect(lock.held).toBe(true);
    fake.answerLate(); // the second one too: let go, the first is held
    await settle();
    expect(fake.log).toEqual(['request 1 screen', 'request 2 screen', 'release 2']);
  });

  it('a lock granted after it was let go is released at once; one the system took back is asked for again', async () => {
    const fake = fakeLock(['never', 'grant']);
    const lock = screenLock(() => fake.api, clock().now);
    lock.keep();
    // Released while the request is still open; there is no handle yet, so the release can only
    // happen once the answer comes.
    lock.release();
    fake.answerLate();
    await settle();
    expect(lock.held).toBe(false);
    expect(fake.log).toEqual(['request 1 screen', 'release 1']);

    const taken = fakeLock(['grant']);
    const lock2 = screenLock(() => taken.api, clock().now);
    lock2.keep();
    await settle();
    expect(lock2.held).toBe(true);
    // The system ends it: the handle reads released, and the next keep() asks again.
    taken.handles[0]!.released = true;
    // Nothing has been called on the lock in between, so held has to look at the handle's own flag
    // each time.
    expect(lock2.held).toBe(false);
    lock2.keep();
    await settle();
    expect(lock2.held).toBe(true);
    // No release is logged for the first lock, since the system had already ended it.
    expect(taken.log).toEqual(['request 1 screen', 'request 2 screen']);
  });
});
