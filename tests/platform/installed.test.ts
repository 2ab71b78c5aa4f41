/*
 * Checks how the page keeps itself installed and up to date, with a fake service worker,
 * registration and window in place of the browser's. `keep` starts `keepApp` on such a window with
 * a hand-moved clock, and collects the new versions announced and the loads asked for.
 * Registration answers through a promise, so a test awaits `settle` before it plays the browser's
 * part: finding a worker, moving its state, firing events or running the clock. The last group
 * tests the wait for the first paint by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  afterFirstPaint,
  keepApp,
  SKIP_WAITING,
  TAKEOVER_PATIENCE_MS,
  UPDATE_CHECK_MS,
  UPDATE_RETRY_MS,
  WORKER_FILE,
  type InstallWindow,
  type NewVersion,
} from '../../src/platform/installed.ts';
import { handClock } from '../kit/clock.ts';

/** A worker as the page sees it: its state, and the messages posted to it. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  posted: unknown[] = [];
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  moveTo(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  updates = 0;
  failUpdates = false;
  update(): Promise<void> {
    this.updates += 1;
    return this.failUpdates ? Promise.reject(new TypeError('offline')) : Promise.resolve();
  }
  /** A new version found: it installs, and waits. */
  found(): FakeWorker {
    const worker = new FakeWorker();
    // Set before the event, since updatefound carries no worker and a listener has to read it from
    // the registration.
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
    return worker;
  }
  installed(worker: FakeWorker): void {
    this.installing = null;
    // The worker changes places before its statechange fires, so a listener finds it in `waiting`
    // and no longer in `installing`.
    this.waiting = worker;
    worker.moveTo('installed');
  }
}

/** A window served over `protocol`, whose worker container registers `reg` (or does `register`). */
function fakeWindow(
  opts: { protocol?: string; controlled?: boolean; register?: () => Promise<unknown>; container?: 'none' | 'throws' } = {},
) {
  const reg = new FakeRegistration();
  const container = Object.assign(new EventTarget(), {
    controller: opts.controlled === false ? null : ({} as ServiceWorker),
    calls: [] as unknown[][],
    register(...args: unknown[]) {
      // Noted before the answer is made, so a registration that throws or is refused still counts
      // as a call.
      container.calls.push(args);
      return opts.register ? opts.register() : Promise.resolve(reg);
    },
  });
  const doc = document.implementation.createHTMLDocument('app');
  let visibility: DocumentVisibilityState | 'throws' = 'visible';
  Object.defineProperty(doc, 'visibilityState', {
    get: () => {
      if (visibility === 'throws') throw new Error('no visibility');
      return visibility;
    },
  });
  const winEvents = new EventTarget();
  const navigator = {};
  // With 'none' the property is left out altogether, and with 'throws' merely reading it fails. In
  // both cases the unused container is still returned, so a test can show that nothing was
  // registered.
  if (opts.container === 'throws')
    Object.defineProperty(navigator, 'serviceWorker', {
      get() {
        throw new Error('denied');
      },
    });
  else if (opts.container !== 'none') Object.defineProperty(navigator, 'serviceWorker', { value: container });
  const win: InstallWindow = {
    location: { protocol: opts.protocol ?? 'https:' },
    navigator: navigator as InstallWindow['navigator'],
    document: doc,
    addEventListener: (type, fn) => winEvents.addEventListener(type, fn),
  };
  return {
    win,
    reg,
    container,
    online: () => winEvents.dispatchEvent(new Event('online')),
    show(state: DocumentVisibilityState | 'throws') {
      visibility = state;
      doc.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

/** Lets the registration's promise settle. */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

/**
 * The hand clock starts at 0 and moves only when told, while `settle` uses the real timer. Waiting
 * for promises therefore spends none of the app's time.
 */
function keep(w: ReturnType<typeof fakeWindow>) {
  const hand = handClock();
  const versions: NewVersion[] = [];
  const load = vi.fn();
  keepApp(w.win, { clock: hand.clock, ready: (v) => versions.push(v), load });
  return { hand, versions, load };
}

describe('registering the worker', () => {
  it.each([
    ['from the files themselves', { protocol: 'file:' }],
    ['from a custom scheme', { protocol: 'capacitor:' }],
    ['without service workers', { container: 'none' as const }],
    ['when the container throws as it is read', { container: 'throws' as const }],
  ])('%s: nothing is registered and nothing throws', async (_what, opts) => {
    const w = fakeWindow(opts);
    const { versions, load } = keep(w);
    await settle();
    expect(w.container.calls).toEqual([]);
    expect([versions.length, load.mock.calls.length]).toEqual([0, 0]);
  });

  it.each(['http:', 'https:'])('over %s: the worker beside the index page, its folder its scope', async (protocol) => {
    const w = fakeWindow({ protocol });
    keep(w);
    await settle();
    expect(w.container.calls).toEqual([[WORKER_FILE, { scope: './' }]]);
  });

  it.each([
    ['refused (a private window, storage refused)', () => Promise.reject(new DOMException('refused', 'SecurityError'))],
    [
      'throwing as it is called',
      () => {
        throw new Error('broken');
      },
    ],
    ['answering with nothing', () => Promise.resolve(undefined)],
  ])('a registration %s is let go quietly', async (_what, register) => {
    const rejections: unknown[] = [];
    const onRejection = (e: unknown) => rejections.push(e);
    // A rejection that nobody handles would otherwise escape the assertions. The listener is on
    // the whole process, so the `finally` has to take it off again for the tests that follow.
    process.on('unhandledRejection', onRejection);
    try {
      const w = fakeWindow({ register });
      const { versions, hand } = keep(w);
      await settle();
      // Runs past several check times, so that an update check armed in spite of the failed
      // registration would show up as a rejection.
      hand.runTo(3 * UPDATE_CHECK_MS);
      await settle();
      expect(versions).toEqual([]);
      expect(rejections).toEqual([]);
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });
});

describe('a new version', () => {
  it('the first install is no new version: nothing is said', async () => {
    // With no controller the page was loaded without a worker, so the one that installs now
    // replaces nothing.
    const w = fakeWindow({ controlled: false });
    const { versions } = keep(w);
    await settle();
    w.reg.installed(w.reg.found());
    expect(versions).toEqual([]);
  });

  it('installed while the page is open is said once; Reload asks it to take over and loads once it has', async () => {
    const w = fakeWindow();
    const { versions, load } = keep(w);
    await settle();
    const worker = w.reg.found();
    // A statechange alone is no news: the worker must have reached 'installed'. That state is
    // reported twice below, and the version is still announced once.
    worker.moveTo('installing');
    expect(versions).toEqual([]);
    w.reg.installed(worker);
    worker.moveTo('installed');
    expect(versions).toHaveLength(1);
    expect(load).not.toHaveBeenCalled();
    versions[0]?.reload();
    expect(worker.posted).toEqual([SKIP_WAITING]);
    expect(load).not.toHaveBeenCalled();
    // Loading before the new worker controls the page could bring the old version back, so this
    // event is what starts the load. The second one must not load again.
    w.container.dispatchEvent(new Event('controllerchange'));
    w.container.dispatchEvent(new Event('controllerchange'));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'waiting already when the page registers',
      (reg: FakeRegistration) => (reg.waiting = Object.assign(new FakeWorker(), { state: 'installed' as const })),
    ],
    ['installing since before the page listened', (reg: FakeRegistration) => (reg.installing = new FakeWorker())],
  ])('%s: said once it waits', async (_what, before) => {
    const w = fakeWindow();
    // The worker is put in place before `keepApp` runs and no updatefound follows, so it can only
    // be found by looking at the registration's `waiting` and `installing` once registered.
    const worker = before(w.reg);
    const { versions } = keep(w);
    await settle();
    if (worker.state === 'installing') {
      expect(versions).toEqual([]);
      w.reg.installed(worker);
    }
    expect(versions).toHaveLength(1);
  });

  it('a takeover this page did not ask for (another window) never reloads it', async () => {
    const w = fakeWindow();
    const { versions, load, hand } = keep(w);
    await settle();
    w.reg.installed(w.reg.found());
    // The same event as after Reload, but `reload` was never called here; loading now would take
    // the page away from a user who did not ask.
    w.container.dispatchEvent(new Event('controllerchange'));
    hand.runTo(10 * UPDATE_CHECK_MS);
    expect(versions).toHaveLength(1);
    expect(load).not.toHaveBeenCalled();
  });

  it('a takeover that never comes: Reload loads the page after its patience, or at once when pressed again', async () => {
    for (const again of [false, true]) {
      const w = fakeWindow();
      const { versions, load, hand } = keep(w);
      await settle();
      w.reg.installed(w.reg.found());
      versions[0]?.reload();
      // One millisecond before the patience ends nothing has loaded, unless the second press does
      // it. Afterwards both the timer and a late controllerchange come due, and the total must
      // stay at one load in either round.
      hand.runTo(TAKEOVER_PATIENCE_MS - 1);
      if (again) versions[0]?.reload();
      expect(load).toHaveBeenCalledTimes(again ? 1 : 0);
      hand.runTo(TAKEOVER_PATIENCE_MS);
      w.container.dispatchEvent(new Event('controllerchange'));
      expect(load).toHaveBeenCalledTimes(1);
    }
  });
});

describe('asking for a new build', () => {
  it('once registered, every hour, when the page shows again and when the network is back; a check that fails is quiet', async () => {
    const w = fakeWindow();
    const { hand } = keep(w);
    expect(w.reg.updates).toBe(0);
    await settle();
    // Once registered: a page started with no network finds a build that came meanwhile.
    expect(w.reg.updates).toBe(1);
    hand.runTo(UPDATE_CHECK_MS);
    expect(w.reg.updates).toBe(2);
    // `runTo` takes a time on the clock, not a span: going from one interval to three adds two
    // checks, from 2 to 4.
    hand.runTo(3 * UPDATE_CHECK_MS);
    expect(w.reg.updates).toBe(4);
    w.show('hidden');
    expect(w.reg.updates).toBe(4);
    w.show('visible');
    // Stays set for the rest of the test, so the checks for the network and for the unreadable
    // visibility both reject. They are counted all the same, and the closing `settle` gives the
    // rejections time to surface.
    w.reg.failUpdates = true;
    w.online();
    expect(w.reg.updates).toBe(6);
    // A visibility that cannot be read counts as shown.
    w.show('throws');
    expect(w.reg.updates).toBe(7);
    await settle();
  });

  it('a new build whose install fails is asked for again within a minute; one that waits is not', async () => {
    const w = fakeWindow();
    const { hand, versions } = keep(w);
    await settle();
    const failed = w.reg.found();
    // Redundant without ever having been installed means that the install failed. The retry is due
    // one full delay later, so the count is still 1 a millisecond before and 2 on time.
    failed.moveTo('redundant');
    hand.runTo(UPDATE_RETRY_MS - 1);
    expect(w.reg.updates).toBe(1);
    hand.runTo(UPDATE_RETRY_MS);
    expect(w.reg.updates).toBe(2);
    const next = w.reg.found();
    w.reg.installed(next);
    expect(versions).toHaveLength(1);
    // A waiting version later made redundant (another window took it over) asks nothing more.
    next.moveTo('redundant');
    // Far enough for a second retry to have come due, had the waiting worker's end armed one, yet
    // short of the regular check, which would also raise the count.
    hand.runTo(2 * UPDATE_RETRY_MS + 1);
    expect(w.reg.updates).toBe(2);
  });
});

describe('after the first paint', () => {
  it('waits for the frame, then for an idle moment; without frames, for the idle moment alone', () => {
    const order: string[] = [];
    let frame: (() => void) | null = null;
    const idle = (fn: () => void) => {
      order.push('idle asked');
      fn();
    };
    // The frame callback is only kept, with 1 as its handle, so the order shows that nothing is
    // asked of `idle` until the test runs the frame.
    afterFirstPaint({ requestAnimationFrame: (fn) => ((frame = fn), 1) }, idle, () => order.push('run'));
    expect(order).toEqual([]);
    frame!();
    expect(order).toEqual(['idle asked', 'run']);
    const bare: string[] = [];
    afterFirstPaint(
      {},
      (fn) => fn(),
      () => bare.push('run'),
    );
    // A window whose frame request throws is treated like one without frames: the work still runs,
    // and only once.
    afterFirstPaint(
      {
        requestAnimationFrame: () => {
          throw new Error('no frames');
        },
      },
      (fn) => fn(),
      () => bare.push('run'),
    );
    expect(bare).toEqual(['run', 'run']);
  });
});
