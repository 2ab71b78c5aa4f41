// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { visibleButtons } from '../kit/buttons.ts';
import { loadPlayingCode } from '../../src/player/screen/code.ts';
import { stripArrives, testPage } from '../kit/page.ts';
import type { ExerciseId } from '../../src/scripts/ids.ts';

/**
 * One page serves the whole run, so a screen left open by one test would still be there for the
 * next; that is why both hooks below call leaveExercise.
 */
const { final, currentModule, leaveExercise } = testPage();

// Under this test document a module script loads the moment it is appended, and the code that
// plays is loaded before the tests: each screen below has its module bound right after its setup.
beforeAll(() => loadPlayingCode());

/**
 * The cast hides a null: an id that is not on the page fails with a TypeError at its first use,
 * not here.
 */
const $ = (id: string) => document.getElementById(id) as HTMLElement;
const visible = visibleButtons;

let pageHidden = false;
/** The page goes hidden or visible again, as a browser tells it. */
function setHidden(hidden: boolean): void {
  // The flag has to change before the event goes out, because dispatchEvent runs its listeners at
  // once and they read visibilityState through the getter that beforeEach installs.
  pageHidden = hidden;
  document.dispatchEvent(new Event('visibilitychange'));
}

/** A screen wake lock that records what it is asked. */
function stubWakeLock(grant: 'grant' | 'refuse' = 'grant') {
  // Requests and releases share one list, so their order can be checked, and a test can slice it
  // from an earlier length to see only what came after.
  const log: string[] = [];
  const sentinels: { release(): Promise<void>; released: boolean; systemRelease(): void }[] = [];
  const api = {
    request(type: string) {
      log.push(`request ${type}`);
      // The request is logged before it is refused, so a refused attempt still counts as asked.
      if (grant === 'refuse') return Promise.reject(new DOMException('refused', 'NotAllowedError'));
      const listeners: (() => void)[] = [];
      const s = {
        released: false,
        release() {
          log.push('release');
          s.released = true;
          return Promise.resolve();
        },
        addEventListener(_type: string, fn: () => void) {
          listeners.push(fn);
        },
        // Stands for the system taking the lock away: it tells the listeners but writes nothing to
        // the log, which therefore holds only what the player itself asked for.
        systemRelease() {
          s.released = true;
          for (const fn of listeners) fn();
        },
      };
      sentinels.push(s);
      return Promise.resolve(s);
    },
  };
  // Configurable, so that afterEach can delete it again; otherwise the stub would stay on
  // navigator for the tests that install none.
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: api });
  return { log, sentinels };
}

/** Lets the lock's promises settle. */
const settle = async (): Promise<void> => {
  // The fake clock does not drive promises, so each await here gives waiting callbacks one turn. A
  // chain more than five turns deep would still be unfinished afterwards.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const alerts: string[] = [];

beforeEach(() => {
  leaveExercise();
  vi.useFakeTimers();
  document.head.innerHTML = '';
  document.body.innerHTML = '<div id="cssinks"></div><div id="admob_ad"></div><div id="mainid"></div>';
  pageHidden = false;
  // An own property that covers the document's inherited one until afterEach deletes it. Being a
  // getter, it follows pageHidden at every read.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (pageHidden ? 'hidden' : 'visible') });
  // Emptied in place, since the tests hold this same array; a leftover entry would end their
  // "until the alert" loops before the first step.
  alerts.length = 0;
  vi.stubGlobal('alert', (text: string) => alerts.push(text));
  // The strip's bytes, read again to see it whole, are in no hurry.
  vi.stubGlobal('fetch', () => new Promise(() => {}));
});
afterEach(() => {
  // Comes first, while the fake clock and the stubs are still in place, so that whatever leaving
  // cancels or releases reaches them and not the real ones.
  leaveExercise();
  delete (document as unknown as Record<string, unknown>).visibilityState;
  delete (navigator as unknown as Record<string, unknown>).wakeLock;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** All the screen shows and the player holds, for comparing two moments or two screens. */
function snapshot() {
  // Needs an open exercise; with none the assertion hides a null and the next read throws.
  const m = currentModule()!;
  const man = $('man');
  // The countdown is reduced to null or "pending" because its raw value may differ between two
  // runs that are otherwise alike. The order of the instance fields matters too: a test below
  // reads current_frame as instance[0].
  return {
    buttons: visible(),
    focus: document.activeElement?.id ?? null,
    state: { ...m.state, countdown: m.state.countdown === null ? null : 'pending' },
    instance: (['current_frame', 'fps', '_last_fps', '_stopped', '_stopped_f1'] as const).map((f) => m.player.spGet(man, f)),
    strip: $('sd').style.left,
    overlay: $('Canvas').innerHTML,
    background: $('mainbg').getAttribute('src'),
    line: [$('statusset').textContent, $('statuscount').textContent, $('statusnow').textContent],
    timers: vi.getTimerCount(),
  };
}

const QUADRICEPS = ['hipandknee11', 'categories', 'Quadriceps Sets'] as const;
const WALKING = ['walking', 'categories03', 'Walking'] as const;

/**
 * Opens the screen and then reports its strip as arrived, in that order. The check at the end
 * stops a test early if the module bound is not that of the exercise asked for.
 */
function open([id, back, title]: readonly [string, string, string]): void {
  final(id, back, title);
  stripArrives(id as ExerciseId);
  expect(currentModule()?.script.id).toBe(id);
}

describe('a page hidden while playing pauses as the Pause button does', () => {
  // The times are sums of ticks and holds. 166 * 3 + 50 = 548 ms lies 50 ms past the third tick;
  // 166 + 1500 lies 1500 ms into the hold that starts at the first tick; the last sum, 13534 ms,
  // ends 700 ms into its step.
  it.each([
    ['Walking between two ticks', WALKING, 166 * 3 + 50],
    ['Quadriceps Sets in its first hold, 7000 ms', QUADRICEPS, 166 + 1500],
    ['Quadriceps Sets in a 1500 ms step of the movement', QUADRICEPS, 166 + 7001 + 333 * 2 + 5001 + 700],
  ] as const)('%s: same buttons, same state, the hold dropped; Resume plays on', (_name, exercise, ms) => {
    // Run twice, each time from a newly opened screen, so the button and the hidden page meet the
    // same moment. Pause takes the focus last, which makes the snapshots also compare where the
    // focus goes once that button is gone.
    const reach = (): void => {
      open(exercise);
      $('fps').click();
      vi.advanceTimersByTime(ms);
      $('fps1').focus();
    };
    // Each compared once the player has come to rest: its loop takes one poll tick after a pause.
    reach();
    $('fps1').click();
    vi.advanceTimersByTime(1000);
    const pressed = snapshot();
    reach();
    setHidden(true);
    vi.advanceTimersByTime(1000);
    const hidden = snapshot();
    expect(hidden).toEqual(pressed);
    expect(hidden.buttons).toEqual(['fps2']);
    expect(hidden.state.countdown).toBeNull();
    expect(hidden.timers).toBe(0);
    expect(hidden.focus).toBe('fps2');
    // Back to the page: still paused, until Resume.
    setHidden(false);
    vi.advanceTimersByTime(5000);
    expect(snapshot()).toEqual(hidden);
    $('fps2').click();
    // 334 ms covers two ticks of 166 ms with 2 ms to spare, enough for the frame to move on from
    // the paused one.
    vi.advanceTimersByTime(334);
    expect(currentModule()!.player.spGet($('man'), 'current_frame')).not.toBe(hidden.instance[0]);
  });

  it.each([
    ['ready', () => {}],
    [
      'paused',
      () => {
        $('fps').click();
        vi.advanceTimersByTime(500);
        $('fps1').click();
        vi.advanceTimersByTime(1000);
      },
    ],
    [
      'stopped',
      () => {
        $('fps').click();
        vi.advanceTimersByTime(500);
        $('fps4').click();
        vi.advanceTimersByTime(1000);
      },
    ],
    [
      'finished',
      () => {
        $('fps').click();
        // Bounded at 100 steps of a second, so a run that never ends fails at the next check
        // instead of hanging.
        for (let i = 0; alerts.length === 0 && i < 100; i++) vi.advanceTimersByTime(1000);
        expect(alerts).toEqual(['Exercise Done']);
      },
    ],
  ] as const)('hidden while %s: nothing changes, and nothing when it shows again', (_state, reach) => {
    const lock = stubWakeLock();
    open(WALKING);
    reach();
    const before = snapshot();
    const asked = lock.log.length;
    setHidden(true);
    // Compared before any timer runs and again after 3000 ms and the page's return; the snapshot
    // counts pending timers, so even a newly armed one would show.
    expect(snapshot()).toEqual(before);
    vi.advanceTimersByTime(3000);
    setHidden(false);
    expect(snapshot()).toEqual(before);
    // Only requests are looked for: a release in this stretch would be harmless and passes.
    expect(lock.log.slice(asked).filter((e) => e.startsWith('request'))).toEqual([]);
  });

  it('a screen left listens no more: a hidden page afterwards changes nothing and arms nothing', () => {
    open(QUADRICEPS);
    $('fps').click();
    vi.advanceTimersByTime(1000);
    // Leaves by the screen's own button, so it is that path which must cancel the timers and
    // remove the visibility listener.
    $('backm').click();
    expect(vi.getTimerCount()).toBe(0);
    const menu = $('mainid').innerHTML;
    setHidden(true);
    expect($('mainid').innerHTML).toBe(menu);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the wake lock', () => {
  it('is asked for when playing starts or resumes and let go at Pause, Stop, the end, a hidden page and leaving', async () => {
    const lock = stubWakeLock();
    // Returns just the entries the action added. It waits first, because a lock can be released
    // only after its promise has delivered it.
    const step = async (act: () => void): Promise<string[]> => {
      const from = lock.log.length;
      act();
      await settle();
      return lock.log.slice(from);
    };
    open(WALKING);
    expect(lock.log).toEqual([]);
    expect(await step(() => $('fps').click())).toEqual(['request screen']);
    expect(await step(() => $('fps1').click())).toEqual(['release']);
    expect(await step(() => $('fps2').click())).toEqual(['request screen']);
    expect(await step(() => $('fps4').click())).toEqual(['release']);
    expect(await step(() => $('fps8').click())).toEqual(['request screen']);
    expect(await step(() => setHidden(true))).toEqual(['release']);
    expect(visible()).toEqual(['fps2']);
    expect(await step(() => setHidden(false))).toEqual([]); // paused: nothing to keep awake
    expect(await step(() => $('fps2').click())).toEqual(['request screen']);
    // The system takes the lock back while the page stays visible: the next resume asks again.
    lock.sentinels.at(-1)!.systemRelease();
    // The page was already visible, so this sends the event without a change. The player is
    // playing and its lock is gone, hence a new request; while paused, the same call above asked
    // for nothing.
    expect(await step(() => setHidden(false))).toEqual(['request screen']);
    expect(
      await step(() => {
        for (let i = 0; alerts.length === 0 && i < 100; i++) vi.advanceTimersByTime(1000);
      }),
    ).toEqual(['release']);
    expect(await step(() => $('fps8').click())).toEqual(['request screen']);
    expect(await step(() => $('backm').click())).toEqual(['release']);
  });

  it('a grant that arrives after a Pause is let go at once', async () => {
    const lock = stubWakeLock();
    open(WALKING);
    $('fps').click();
    $('fps1').click(); // before the grant has arrived
    // With no await between the two clicks the grant cannot have arrived at the Pause, so there
    // was nothing to release yet. The release must come from the code that receives the late
    // grant.
    await settle();
    expect(lock.log).toEqual(['request screen', 'release']);
    expect(lock.sentinels[0]!.released).toBe(true);
  });

  it.each([
    ['no wake lock at all', () => {}],
    ['a refused request', () => stubWakeLock('refuse')],
    [
      'a wake lock whose request throws',
      () =>
        Object.defineProperty(navigator, 'wakeLock', {
          configurable: true,
          value: {
            // Throws during the call itself, so handling a rejected promise would not be enough;
            // the refused request covers that other path.
            request: () => {
              throw new Error('no');
            },
          },
        }),
    ],
  ])('with %s the demonstration plays, pauses and resumes as ever, and nothing is shown', async (_name, install) => {
    install();
    // A rejection left unhandled would fail the run.
    open(QUADRICEPS);
    $('fps').click();
    await settle();
    vi.advanceTimersByTime(166);
    $('fps1').click();
    $('fps2').click();
    await settle();
    // Stop and Pause are the buttons of a playing demonstration, so the resume worked although no
    // lock was ever held.
    expect(visible()).toEqual(['fps4', 'fps1']);
    expect($('playnote').hidden).toBe(true);
    expect($('statuscount').textContent).toBe('Repetition 1 of 10');
  });
});

describe('the status line and cue toggle on the screen', () => {
  it('is empty while ready, follows the run, and is empty again after Stop', () => {
    open(QUADRICEPS);
    const line = () => [$('statusset').textContent, $('statuscount').textContent, $('statusnow').textContent];
    expect(line()).toEqual(['', '', '']);
    $('fps').click();
    // The count appears with the click, but what to do now stays empty until the first tick at 166
    // ms starts the 7000 ms hold; 2000 ms later the line has gone from 7 s to 5 s.
    expect(line()).toEqual(['', 'Repetition 1 of 10', '']);
    vi.advanceTimersByTime(166);
    expect(line()).toEqual(['', 'Repetition 1 of 10', 'Get into position · next in 7 s']);
    vi.advanceTimersByTime(2000);
    expect(line()).toEqual(['', 'Repetition 1 of 10', 'Get into position · next in 5 s']);
    $('fps4').click();
    expect(line()).toEqual(['', '', '']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the toggle is off when the page loads, keeps one label, and keeps its state from screen to screen of the load', () => {
    open(QUADRICEPS);
    // Looked up at each call, so after the second open it reads the button then on the page.
    const toggle = () => $('cues');
    expect(toggle().getAttribute('aria-pressed')).toBe('false');
    expect(toggle().textContent?.trim()).toBe('Sound and vibration at holds');
    toggle().click();
    expect(toggle().getAttribute('aria-pressed')).toBe('true');
    open(WALKING);
    expect(toggle().getAttribute('aria-pressed')).toBe('true');
    // Also puts the setting back: it outlasts a screen, and this test itself expects to find it
    // off at the start.
    toggle().click();
    expect(toggle().getAttribute('aria-pressed')).toBe('false');
  });
});
