/*
 * Runs the history layer against a hand-made session history, so that Back, forward, link clicks
 * and reloads can be followed entry by entry. `fakeWindow` keeps the entries and records page
 * loads, timers and scheduled tasks instead of running them. `app` puts a few named screens on
 * top, each registering its back action and depth with the layer. A test opens screens, moves
 * through the history, awaits `settle` so that the moves arrive, and then compares the position,
 * the number of entries, the screens shown and the addresses loaded.
 */
import { describe, expect, it } from 'vitest';
import { QUIET_MS, RELOAD_PATIENCE_MS, screenHistory, type HistoryWindow } from '../../src/platform/history.ts';

/**
 * A window's session history as a browser keeps it: a list of entries and the current one;
 * pushState drops the entries ahead, `go` moves later (as browsers do) and fires popstate with the
 * state of the entry arrived at. Entry 0 is the page the app was opened from.
 */
function fakeWindow(opts: { scheduler?: boolean } = {}) {
  const doc = document.implementation.createHTMLDocument('app');
  // Without a base, a relative link in this detached document would have no app address to resolve
  // against, and the click tests compare the resolved address.
  const base = doc.createElement('base');
  base.setAttribute('href', 'https://app.test/index.html');
  doc.head.append(base);
  const entries: unknown[] = ['before the app', null];
  let at = 1;
  const pops = new Set<(ev: PopStateEvent) => void>();
  const leaving = new Set<() => void>();
  /** The scheduler's tasks, with their delays, run when the test says. */
  const tasks: [fn: () => void, delay: number][] = [];
  const replaced: string[] = [];
  const timers: [fn: () => void, ms: number][] = [];
  /** Set to drop every `go`, as a browser does when the history is not what the page counted. */
  const broken = { go: false };
  const win: HistoryWindow & {
    settle(): Promise<void>;
    entries: unknown[];
    at: () => number;
    replaced: string[];
    left: () => boolean;
    timers: [() => void, number][];
    broken: { go: boolean };
    pops: Set<(ev: PopStateEvent) => void>;
    leave(): void;
    tasks: [() => void, number][];
  } = {
    history: {
      get state() {
        return entries[at];
      },
      pushState(state: unknown) {
        entries.splice(at + 1, entries.length, state);
        at += 1;
      },
      replaceState(state: unknown) {
        entries[at] = state;
      },
      go(delta = 0) {
        if (broken.go) return;
        // The move is put off to a microtask, so code that calls `go` and reads the position
        // straight after still sees the old entry. The target is worked out on arrival and kept
        // within the list; a step past either end stops at the end.
        queueMicrotask(() => {
          at = Math.max(0, Math.min(entries.length - 1, at + delta));
          if (at === 0) return; // left the app's document: no popstate there
          for (const fn of pops) fn({ state: entries[at] } as PopStateEvent);
        });
      },
    },
    location: { replace: (url: string) => void replaced.push(url) },
    document: doc,
    // Only popstate is told apart: a listener of another type goes into `leaving`, which `leave()`
    // runs.
    addEventListener: (t: string, fn: (ev: PopStateEvent) => void) => void (t === 'popstate' ? pops : leaving).add(fn as never),
    removeEventListener: (t: string, fn: (ev: PopStateEvent) => void) => void (t === 'popstate' ? pops : leaving).delete(fn as never),
    ...(opts.scheduler
      ? { scheduler: { postTask: (fn: () => void, { delay }: { delay: number }) => (tasks.push([fn, delay]), Promise.resolve()) } }
      : {}),
    leave: () => leaving.forEach((fn) => fn()),
    tasks,
    // Timers are only recorded, and the test calls them itself. The new length of the list serves
    // as the handle.
    setTimeout: (fn, ms) => timers.push([fn, ms]),
    // This is the real timer, not the recorded one above. It fires after the pending microtasks,
    // so moves that start further moves have arrived too.
    settle: () => new Promise((ok) => setTimeout(ok, 0)),
    pops,
    timers,
    broken,
    entries,
    at: () => at,
    replaced,
    left: () => at === 0,
  };
  return win;
}

/** A tiny app on the history layer: screens by name, each with the back its back link has. */
function app(opts: { scheduler?: boolean } = {}) {
  const win = fakeWindow(opts);
  const h = screenHistory(win, 'index.html');
  const shown: string[] = ['home'];
  const BACKS: Record<string, string | 'reload'> = { menu: 'reload', list: 'menu', exercise: 'list', article: 'reload' };
  const DEPTHS: Record<string, number> = { menu: 1, article: 1, list: 2, exercise: 3 };
  // A back action to another screen is itself an `open` of that screen, at its smaller depth.
  // Going back therefore adds to `shown`, and the layer must tell from the depth that no new entry
  // is due.
  const open = (name: string): void => {
    shown.push(name);
    const to = BACKS[name] as string;
    h.shown(to === 'reload' ? () => h.reload('index.html') : () => open(to), DEPTHS[name] as number);
  };
  const back = async (): Promise<void> => {
    win.history.go(-1);
    await win.settle();
  };
  return { win, h, shown, open, back, current: () => shown[shown.length - 1] };
}

describe('the system Back on screens changed in place', () => {
  it('gives each screen the user opens an entry, and Back runs the back of the screen shown', async () => {
    const a = app();
    a.open('menu');
    a.open('list');
    a.open('exercise');
    // Entry 1 is the first screen's, so a screen of depth 3 sits at entry 4.
    expect(a.win.at()).toBe(4);
    await a.back();
    expect(a.current()).toBe('list');
    // The screen Back built stays on the entry Back went to.
    expect([a.win.at(), a.win.entries.length]).toEqual([3, 5]);
    await a.back();
    expect(a.current()).toBe('menu');
    await a.back();
    // The menu's back reloads the index page, over the first screen's entry.
    expect(a.win.replaced).toEqual(['index.html']);
    expect(a.win.at()).toBe(1);
  });

  it('a screen reached by its back link takes the entry of its depth, so entries never grow with visits', async () => {
    const a = app();
    a.open('menu');
    a.open('list');
    // Each round goes from depth 2 to 3 and back. If the return to the list pushed an entry, 40
    // rounds would leave some 80 more; instead the exercise's single entry stays ahead of the list
    // and is replaced on the next visit.
    for (let visit = 0; visit < 40; visit++) {
      a.open('exercise');
      a.open('list'); // the exercise's back link
      await a.win.settle();
    }
    // The entry before the app, the first screen's, the menu's and the list's.
    expect([a.win.at(), a.win.entries.length]).toEqual([3, 5]);
    await a.back();
    expect(a.current()).toBe('menu');
    await a.back();
    expect(a.win.replaced).toEqual(['index.html']);
    expect(a.win.at()).toBe(1);
  });

  it('a screen opened while a step back is on its way gets its entry once the step has arrived', async () => {
    const a = app();
    a.open('menu');
    a.open('list');
    a.open('exercise');
    a.open('list');
    a.open('exercise'); // a second tap, before the step back has arrived
    // The step back from entry 4 is still on its way, so nothing has moved yet. After it arrives
    // at 3, the second exercise is pushed as entry 4, and the total stays at 5.
    expect(a.win.at()).toBe(4);
    await a.win.settle();
    expect([a.win.at(), a.win.entries.length]).toEqual([4, 5]);
    await a.back();
    expect(a.current()).toBe('list');
  });

  it.each([
    ['a fragment change (a new entry of no state)', (w: ReturnType<typeof fakeWindow>) => w.history.pushState(null, '')],
    ['a state wiped by other code', (w: ReturnType<typeof fakeWindow>) => w.history.replaceState(null, '')],
    ['a state of other code', (w: ReturnType<typeof fakeWindow>) => w.history.pushState({ theirs: 1 }, '')],
  ])('a popstate of a state we did not write is ignored: %s', async (_what, change) => {
    const a = app();
    a.open('menu');
    a.open('list');
    change(a.win);
    // Neither `pushState` nor `replaceState` fires popstate, so the test hands the listeners the
    // foreign state itself.
    for (const fn of a.win.pops) fn({ state: a.win.history.state } as PopStateEvent);
    await a.win.settle();
    expect(a.current()).toBe('list');
    expect(a.win.replaced).toEqual([]);
  });

  it('a page loaded on an entry of ours (a reload mid-run) steps back to the first entry at once', async () => {
    const win = fakeWindow();
    // These two entries stand for those an earlier load of the page left behind. The new layer has
    // no back actions for them, so it must go from entry 3 to entry 1 before a screen is opened.
    win.history.pushState({ tavrinelEntry: 1 }, '');
    win.history.pushState({ tavrinelEntry: 2 }, '');
    screenHistory(win, 'index.html');
    await win.settle();
    expect(win.at()).toBe(1);
  });

  it('Back several entries at once runs the backs in turn, and a step forward changes nothing', async () => {
    const a = app();
    a.open('menu');
    a.open('list');
    a.open('exercise');
    // One popstate arrives for two steps, from entry 4 to 2. The exercise's back opens the list
    // and the list's back opens the menu, in that order.
    a.win.history.go(-2);
    await a.win.settle();
    expect(a.shown.slice(-2)).toEqual(['list', 'menu']);
    a.win.history.go(1);
    await a.win.settle();
    expect(a.current()).toBe('menu');
    // Forward is stepped back from: Back on the menu goes home at once.
    expect(a.win.at()).toBe(2);
  });

  it('on the first screen, with no entry of ours, Back runs nothing and leaves the app', async () => {
    const a = app();
    await a.back();
    expect(a.shown).toEqual(['home']);
    expect(a.win.left()).toBe(true);
  });

  const click = (win: HistoryWindow, href: string, init: MouseEventInit = {}): MouseEvent => {
    const link = (win.document as unknown as Document).createElement('a');
    link.setAttribute('href', href);
    // The link has to be in the document for its click to bubble up to a listener there.
    (win.document as unknown as Document).body.append(link);
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init });
    link.dispatchEvent(ev);
    return ev;
  };

  it.each([
    ['a plain click on a link to the index page', 'index.html', {}, true],
    ['the same page by its full address', 'https://app.test/index.html', {}, true],
    ['another page', 'other.html', {}, false],
    ['a click with a modifier key (a new tab)', 'index.html', { ctrlKey: true }, false],
    ['the middle button', 'index.html', { button: 1 }, false],
  ])('%s: reloaded in place of this page load = %s', async (_what, href, init, reloads) => {
    const a = app();
    a.open('menu');
    a.open('exercise');
    const ev = click(a.win, href, init);
    // Read before `settle`, because a click's default action can only be prevented while the event
    // is being dispatched.
    expect(ev.defaultPrevented).toBe(reloads);
    await a.win.settle();
    expect(a.win.replaced).toEqual(reloads ? ['https://app.test/index.html'] : []);
    if (reloads) expect(a.win.at()).toBe(1);
  });

  describe('a load of the index page never waits on the steps back for good', () => {
    it('a step back that lands on an entry of ours (one the page did not count lay between) steps on, then loads', async () => {
      const a = app();
      a.open('menu');
      // An entry the page did not make (a wrapper's, a fragment's) between two of ours.
      a.win.history.pushState(null, '');
      a.open('list');
      // The list is at entry 4 but has depth 2, so two steps back reach entry 2, the menu's, and
      // not the first screen. One more step is needed, hence the two waits below.
      a.h.reload('index.html');
      await a.win.settle();
      await a.win.settle();
      expect(a.win.replaced).toEqual(['index.html']);
      expect(a.win.at()).toBe(1);
    });

    it.each([
      ['the steps back never arrive: it loads after a while', false],
      ['asked again while they are on their way: it loads at once', true],
    ])('%s', async (_what, again) => {
      const a = app();
      a.open('menu');
      a.open('list');
      // From here on `go` does nothing and no popstate comes, so only the patience timer or a
      // second request can bring the load.
      a.win.broken.go = true;
      a.h.reload('index.html');
      await a.win.settle();
      expect(a.win.replaced).toEqual([]);
      if (again) a.h.reload('index.html');
      else {
        expect(a.win.timers.map(([, ms]) => ms)).toEqual([RELOAD_PATIENCE_MS]);
        a.win.timers[0]![0]();
      }
      expect(a.win.replaced).toEqual(['index.html']);
      // Once loading, nothing loads twice.
      for (const [fn] of a.win.timers) fn();
      a.h.reload('index.html');
      expect(a.win.replaced).toEqual(['index.html']);
    });
  });

  describe('a load starts only after a quiet moment, where the web view can wait in real time', () => {
    const toHome = async () => {
      const a = app({ scheduler: true });
      a.open('menu');
      await a.back();
      return a;
    };
    it('Back to the first entry loads once the page has been quiet for a while', async () => {
      const a = await toHome();
      expect(a.win.replaced).toEqual([]);
      // The steps back have arrived, yet the load is still only a task with the quiet delay.
      expect(a.win.tasks.map(([, delay]) => delay)).toEqual([QUIET_MS]);
      a.win.tasks[0]![0]();
      expect(a.win.replaced).toEqual(['index.html']);
      for (const [fn] of a.win.tasks) fn();
      expect(a.win.replaced).toEqual(['index.html']);
    });

    it('a navigation of another beginning meanwhile (a second Back) makes it wait again; only the last wait loads', async () => {
      const a = await toHome();
      // The leaving event queues a fresh wait and makes the first one void. The old task still
      // exists and may run, so it has to notice that it was overtaken and load nothing.
      a.win.leave();
      expect(a.win.tasks).toHaveLength(2);
      a.win.tasks[0]![0]();
      expect(a.win.replaced, 'the first wait was overtaken').toEqual([]);
      // The page stayed after all (that navigation did not happen): the later wait loads.
      a.win.tasks[1]![0]();
      expect(a.win.replaced).toEqual(['index.html']);
      a.win.leave();
      for (const [fn] of a.win.tasks) fn();
      expect(a.win.replaced).toEqual(['index.html']);
    });

    it('a page that is not loading minds no other navigation', async () => {
      const a = app({ scheduler: true });
      a.open('menu');
      a.win.leave();
      // Without a load under way, a leaving event must not queue a wait, or staying on the page
      // would end in an unasked reload.
      expect([a.win.tasks, a.win.replaced]).toEqual([[], []]);
    });
  });

  it('after dispose, neither Back nor the links are watched', async () => {
    const a = app();
    a.open('menu');
    a.h.dispose();
    // The window's own history still moves here; what must not happen is the menu's back action,
    // which would load the index page.
    await a.back();
    expect(a.win.replaced).toEqual([]);
    expect(click(a.win, 'index.html').defaultPrevented).toBe(false);
  });
});
