/*
 * Drives the screen wake lock against a fake system whose requests and releases can throw, reject,
 * hang or return nonsense. Each test calls keep() and release() as a page would, lets promise
 * callbacks run with settle(), and moves a hand clock to reach the retry deadlines. The fake logs
 * its calls in order, and that log is the main evidence: it shows whether a request was repeated,
 * which lock was let go and when. Clock time and promise progress are separate, so a test must
 * settle for an answer to be noticed and pass time for a retry to fire.
 */
import { describe, expect, it } from 'vitest';
import {
  RELEASE_TRIES,
  REQUEST_PATIENCE_MS,
  RETRY_FIRST_MS,
  RETRY_LONGEST_MS,
  screenLock,
  type WakeLockApi,
} from '../../src/platform/wakelock.ts';
import { handClock } from '../kit/clock.ts';

/** Lets every promise callback that is due run. */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

type Answer = 'grant' | 'refuse' | 'never' | 'throws' | 'nothing' | 'bare handle';
/**
 * The kinds ending in "stays on" leave the lock held after release(); the others do turn it off,
 * even when the call throws or rejects.
 */
type Release =
  'promise' | 'throws' | 'nothing' | 'rejects' | 'bad then' | 'throws, stays on' | 'rejects, stays on' | 'never settles, stays on';

/**
 * A wake lock whose requests answer as `answers` says, one after the other (the last one for every
 * request after), and whose locks release as `release` says. It records what it is asked, and
 * keeps the answer of requests left waiting so a test can give it late.
 */
function fakeLock(answers: Answer[], release: Release = 'promise') {
  const log: string[] = [];
  // A handle is made only when its request is answered, so handles is in order of granting, not of
  // asking. With never then grant, handles[0] belongs to request 2, yet a late first answer still
  // logs as release 1 because each handle keeps its own number.
  const waiting: ((h: unknown) => void)[] = [];
  const handles: { released: boolean; takeBack(): void }[] = [];
  let n = 0;
  const handle = (k: number) => {
    const listeners: (() => void)[] = [];
    const h = {
      released: false,
      addEventListener(_type: 'release', fn: () => void) {
        listeners.push(fn);
      },
      /** The system takes the lock back. */
      takeBack() {
        // The flag is set before the listeners run, so a listener that reads released already sees
        // the lock as gone.
        h.released = true;
        for (const fn of listeners) fn();
      },
      release() {
        // Logged before any misbehaviour, so a release that throws or rejects still counts as
        // tried.
        log.push(`release ${k}`);
        if (release === 'throws, stays on') throw new Error('release failed');
        if (release === 'rejects, stays on') return Promise.reject(new Error('release refused'));
        if (release === 'never settles, stays on') return new Promise(() => {});
        // From here on the lock is off, whatever the call reports. The listeners are not told, so
        // in this fake only takeBack() sends a release event.
        h.released = true;
        if (release === 'throws') throw new Error('release failed');
        if (release === 'nothing') return undefined;
        if (release === 'rejects') return Promise.reject(new Error('release refused'));
        // The call itself returns normally; the error comes when something reads then, as await
        // and Promise.resolve do.
        if (release === 'bad then')
          return {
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
      // Request numbers start at 1. With two answers, request 3 takes index min(3, 2) - 1 = 1, so
      // the last answer repeats.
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
          return new Promise((ok) => waiting.push(() => ok(handle(k))));
      }
    },
  } as unknown as WakeLockApi;
  // Answers the oldest waiting request first, and does nothing when none waits. The argument is
  // ignored, as each entry already knows which handle to give.
  return { api, log, handles, answerLate: () => waiting.shift()?.(undefined) };
}

/** The page clock by hand: `pass` runs the timers due meanwhile. */
function clock() {
  const hand = handClock();
  // pass() takes a span, while runTo takes a moment, so the current time is added here.
  return { ...hand.clock, now: () => hand.clock.now(), pass: (ms: number) => hand.runTo(hand.clock.now() + ms), pending: hand.pending };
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
    const lock = screenLock(() => fake.api, clock());
    // The second round shows that the first left no state behind that would block a new request or
    // release.
    for (let round = 1; round <= 2; round++) {
      expect(() => lock.keep()).not.toThrow();
      await settle();
      expect(lock.held).toBe(grants);
      expect(() => lock.release()).not.toThrow();
      await settle();
      expect(lock.held).toBe(false);
    }
    // The hand clock never moves in this test, so no retry timer can fire and both requests come
    // from the two keep() calls.
    const asked = fake.log.filter((l) => l.startsWith('request'));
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
    // The API is passed as a lookup function, so a lookup that throws does so inside the lock's
    // own code, which has to contain it.
    const lock = screenLock(api, clock());
    expect(() => lock.keep()).not.toThrow();
    await settle();
    expect(lock.held).toBe(false);
    expect(() => lock.release()).not.toThrow();
  });

  it('a request that never answers is given up after a short while; the next occasion asks again, and a late answer is let go', async () => {
    const fake = fakeLock(['never', 'grant']);
    const time = clock();
    const lock = screenLock(() => fake.api, time);
    lock.keep();
    await settle();
    // Within the wait the same request stands: no second one.
    time.pass(REQUEST_PATIENCE_MS - 1);
    // Leaving and coming back while the request is still open must not start another: the open one
    // serves the new wish too.
    lock.release();
    lock.keep();
    await settle();
    expect(fake.log).toEqual(['request 1 screen']);
    expect(lock.held).toBe(false);
    // Past it, the next occasion asks afresh and gets the lock.
    time.pass(1);
    // The patience ends exactly now, and the first automatic retry would come only RETRY_FIRST_MS
    // later, so the second request is due to this keep().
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
    expect(fake.log.at(-1)).toBe('release 2');
  });

  it('a late answer to a request given up is kept when the lock is wanted and none is held', async () => {
    const fake = fakeLock(['never', 'never']);
    const time = clock();
    const lock = screenLock(() => fake.api, time);
    lock.keep();
    time.pass(REQUEST_PATIENCE_MS);
    lock.keep();
    // Both requests are open at this point. The older one answers first and is taken, although it
    // had been given up.
    fake.answerLate();
    await settle();
    expect(lock.held).toBe(true);
    fake.answerLate(); // the second one too: let go, the first is held
    await settle();
    expect(fake.log).toEqual(['request 1 screen', 'request 2 screen', 'release 2']);
  });

  it('a lock granted after it was let go is released at once; one the system took back is asked for again', async () => {
    const fake = fakeLock(['never', 'grant']);
    const lock = screenLock(() => fake.api, clock());
    lock.keep();
    // The request cannot be called back, so the wish to let go has to be remembered until the
    // answer comes; otherwise the screen would stay on with nobody wanting it.
    lock.release();
    fake.answerLate();
    await settle();
    expect(lock.held).toBe(false);
    expect(fake.log).toEqual(['request 1 screen', 'release 1']);

    const taken = fakeLock(['grant']);
    const lock2 = screenLock(() => taken.api, clock());
    lock2.keep();
    await settle();
    expect(lock2.held).toBe(true);
    // The system ends it: the handle reads released, and the next keep() asks again.
    taken.handles[0]!.released = true;
    // Only the flag was changed and no release event was sent, so held must read the handle itself
    // rather than rely on being told.
    expect(lock2.held).toBe(false);
    lock2.keep();
    await settle();
    expect(lock2.held).toBe(true);
    expect(taken.log).toEqual(['request 1 screen', 'request 2 screen']);
  });

  it.each<[string, Answer[], (f: ReturnType<typeof fakeLock>) => void]>([
    ['after a request that never answers', ['never', 'grant'], () => {}],
    ['after the system took it back', ['grant', 'grant'], (f) => f.handles[0]!.takeBack()],
    ['after a refusal', ['refuse', 'grant'], () => {}],
  ])('wanted and not held, it is asked for again by itself, within seconds: %s', async (_what, answers, after) => {
    const fake = fakeLock(answers);
    const time = clock();
    const lock = screenLock(() => fake.api, time);
    lock.keep();
    await settle();
    after(fake);
    await settle();
    expect(lock.held).toBe(false);
    // A refusal or a lock taken back is known at time 0, so the retry is due after RETRY_FIRST_MS.
    // A silent request must first use up its patience, and the retry wait starts after that.
    const by = answers[0] === 'never' ? REQUEST_PATIENCE_MS + RETRY_FIRST_MS : RETRY_FIRST_MS;
    time.pass(by - 1);
    expect(fake.log.filter((l) => l.startsWith('request'))).toHaveLength(1);
    time.pass(1);
    await settle();
    expect(lock.held).toBe(true);
    expect(fake.log.filter((l) => l.startsWith('request'))).toHaveLength(2);
    // Held, or let go: nothing is asked any more.
    lock.release();
    time.pass(RETRY_LONGEST_MS * 4);
    // Four times the longest wait would let any leftover retry fire; the count staying at 2 and no
    // pending timer show that release() ended the cycle.
    expect([fake.log.filter((l) => l.startsWith('request')).length, time.pending()]).toEqual([2, 0]);
  });

  it('asked again at doubling waits, never longer than the longest', async () => {
    const fake = fakeLock(['refuse']);
    const time = clock();
    const at: number[] = [];
    const api = fake.api;
    // Stamps the time of each request before passing it on, as the fake's own log holds no times.
    const watched = {
      request(type: 'screen') {
        at.push(time.now());
        return api.request(type);
      },
    } as WakeLockApi;
    // keep() is called just once; the later requests come from the lock's own timers.
    screenLock(() => watched, time).keep();
    // Each refusal answers a moment after its request, as a promise does.
    while (time.now() < 130_000) {
      // The refusal must be noticed before time moves on, or the next wait would be counted from
      // too late. Steps of 250 divide the waits evenly, so each retry falls on the end of a step
      // and the measured gaps are exact.
      await settle();
      time.pass(250);
    }
    // Requests fall at 0, 1, 3, 7, 15, 31, 61 and 91 seconds, and their differences are the waits.
    // After 16000 doubling would give 32000, which is held to 30000.
    const waits = at.slice(1).map((t, i) => t - (at[i] as number));
    expect(waits.slice(0, 7)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  });

  it.each<Release>(['throws, stays on', 'rejects, stays on', 'never settles, stays on'])(
    'a release that does not take (%s) leaves no second lock: the one still on is used again, and let go again after leaving',
    async (release) => {
      const fake = fakeLock(['grant'], release);
      const time = clock();
      const lock = screenLock(() => fake.api, time);
      // The handle still reads as not released after each failed release(), so the next keep()
      // finds a lock in hand and the single request serves all four rounds.
      for (let round = 0; round < 4; round++) {
        lock.keep();
        await settle();
        expect(lock.held).toBe(true);
        lock.release();
        await settle();
      }
      expect(fake.log.filter((l) => l.startsWith('request'))).toEqual(['request 1 screen']);
      // Left: its release is tried again a moment later, and again at doubling waits, a few times.
      const before = fake.log.length;
      // No time passed during the rounds, so the first retry is due RETRY_FIRST_MS from here, and
      // one millisecond less must log nothing.
      time.pass(RETRY_FIRST_MS - 1);
      expect(fake.log.slice(before)).toEqual([]);
      time.pass(1);
      expect(fake.log.slice(before)).toEqual(['release 1']);
      // The clock runs through all the remaining retries with no settle() between them, so they
      // cannot depend on the promise of an earlier release settling.
      time.pass(RETRY_LONGEST_MS * 10);
      // The total includes the retry already seen above. After RELEASE_TRIES the lock gives up,
      // leaving no timer to run on for good.
      expect(fake.log.slice(before)).toEqual(Array(RELEASE_TRIES).fill('release 1'));
      expect(time.pending()).toBe(0);
    },
  );
});
