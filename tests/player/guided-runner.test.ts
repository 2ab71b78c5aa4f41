import { describe, expect, it } from 'vitest';
import { mountGuided, type SetDone } from '../../src/player/guided/guided.ts';
import { READ_MS } from '../../src/player/guided/live.ts';
import { pacingOf, READY_SECONDS } from '../../src/player/guided/pacing.ts';
import { createRunner } from '../../src/player/screen/runner.ts';
import type { Cues } from '../../src/platform/cues.ts';
import type { Speech } from '../../src/platform/speech.ts';
import type { ScreenLock } from '../../src/platform/wakelock.ts';
import { REST_BETWEEN_SETS_S } from '../../src/scripts/rest.ts';
import { handClock } from '../kit/clock.ts';
import { stage } from './fixture.ts';
import { SCRIPTS } from '../../src/scripts/index.ts';

/**
 * Exercising along on a bare stage, as the screen binds it: the screen's one runner holds the
 * run (exercising along's session in it) and carries out its effects, under a clock moved by
 * hand, with every device recorded. The page's visibility reaches the run as the screen's
 * exercising-along parts pass it on (src/player/screen/along.ts). With `demonstrating`, the
 * demonstration plays when the test begins.
 */
function rig(id: 'hipandknee11' | 'walking', { cuesOn = true, voice = true, demonstrating = false } = {}) {
  const s = stage();
  const container = s.guided;
  const hand = handClock();
  const log: string[] = [];
  const live: [number, string][] = [];
  const sets: SetDone[] = [];
  const done: HTMLElement[] = [];
  let hidden = false;
  const visibility = new Set<() => void>();
  // With cues off nothing is logged for a cue, and likewise for speech without a voice. Cancelling
  // speech logs "hush" in either case, so that entry turns up in quiet runs too.
  const cues: Cues = { on: cuesOn, set() {}, play: (k) => void (cuesOn && log.push(`cue ${k}`)) };
  const lock: ScreenLock = { keep: () => void log.push('keep'), release: () => void log.push('release'), held: false };
  const speech: Speech = { available: voice, speak: (t) => void (voice && log.push(`say ${t}`)), cancel: () => void log.push('hush') };
  let stopped = 0;
  const runner = createRunner({ stage: s, clock: hand.clock, refused: () => {} });
  const pacing = pacingOf(id);
  // The runner must exist before a press can arrive, and the panel must exist before the runner is
  // bound, because binding takes the panel's own effect functions. Hence the order: create, mount,
  // bind.
  const part = mountGuided({
    env: { ...hand.clock, speech },
    container,
    pacing,
    cues,
    press: (press) => runner.guided(press),
    onSetDone: (done) => void sets.push(done),
    onExerciseDone: (c) => void done.push(c),
    // Wall time is a fixed base plus the hand clock, so the `at` of a finished set can be computed
    // exactly.
    date: () => 1_700_000_000_000 + hand.clock.now(),
  });
  const noop = () => {};
  // Effects of the demonstration that these tests do not look at do nothing. The panel's functions
  // are spread last and so win over any placeholder of the same name.
  runner.bind(
    {
      render: noop,
      prepare: noop,
      discard: noop,
      suspend: noop,
      // Only a stop with the flag empties the overlay.
      resetOverlay: () => void stopped++,
      strip: noop,
      plainFigure: noop,
      alert: noop,
      loop: noop,
      status: noop,
      // Reads `hidden` at the moment of the call: a request to keep awake that comes while the
      // page is hidden lets the lock go instead.
      keepAwake: () => (hidden ? lock.release() : lock.keep()),
      letSleep: () => lock.release(),
      ...part.runners,
    },
    1,
    pacing,
    { script: SCRIPTS[id], start: { fps: 6, no_of_frames: SCRIPTS[id].N + 1 } },
  );
  // Has to follow the bind, since the click starts a run that needs the bound functions and the
  // script.
  if (demonstrating) s.buttons.fps.click();
  // Hiding drops the lock at once and then tells the run. Showing takes no lock here; a new one
  // can come only from the runner through keepAwake, which by then sees `hidden` as false.
  const onVisibility = () => {
    if (hidden) {
      lock.release();
      runner.send('hidden');
    } else runner.shown();
  };
  visibility.add(onVisibility);
  const g = {
    // Read afresh on each access, because the runner holds the session's state and this object
    // keeps no copy.
    get state() {
      return runner.run.guided!;
    },
    // The listener goes first, so a later change of visibility cannot reach a run that has ended;
    // then the run ends, and the panel is taken down last.
    dispose() {
      visibility.delete(onVisibility);
      runner.end();
      part.dispose();
    },
  };
  const region = container.querySelector('.glive') as HTMLElement;
  // The callback runs in a microtask, after the code that changed the region, and stamps the
  // clock's time at that point. If the clock jumps far without a flush, several changes merge into
  // one entry with a late time. An emptied region is not recorded.
  new MutationObserver(() => {
    if (region.textContent) live.push([hand.clock.now(), region.textContent.trim()]);
  }).observe(region, { childList: true, characterData: true, subtree: true });
  // The cast hides a null: a selector that matches nothing still returns null, which the test of
  // the strip's picture relies on.
  const q = (sel: string) => container.querySelector(sel) as HTMLElement;
  return {
    g,
    hand,
    log,
    live,
    sets,
    done,
    q,
    get stopped() {
      return stopped;
    },
    // The flag is set before the listeners run, since both they and keepAwake read it.
    hide(h: boolean) {
      hidden = h;
      for (const fn of visibility) fn();
    },
    listeners: () => visibility.size,
  };
}

/**
 * Waits for one real timer, by which time waiting microtasks, the observer's callback among them,
 * have run. The hand clock does not move.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('exercising along on the screen', () => {
  it('the button begins it, stopping the demonstration; the panel shows the phase, the count, where in the dose and the sentence', async () => {
    const r = rig('hipandknee11', { demonstrating: true });
    expect(r.q('.gbegin').textContent).toBe('Exercise along');
    expect(r.q('.gpanel').hidden).toBe(true);
    expect(r.q('.glive').hasAttribute('aria-live')).toBe(false);
    // The strip is not fetched with the screen, only once a session shows it: until then its
    // picture is not in the page at all (no picture without a source).
    expect(r.q('.gframes')).toBe(null);
    r.q('.gbegin').click();
    expect(r.q('.gframes').getAttribute('src')).toBe('exercises/hipandknee11/hipandknee11.jpg');
    expect(r.stopped).toBe(1);
    expect(r.q('.gstart').hidden).toBe(true);
    expect(r.q('.glive').getAttribute('aria-live')).toBe('polite');
    expect([r.q('.gphase').textContent, r.q('.gcount').textContent]).toEqual(['Get ready', '10']);
    // 13 s in: after 10 s ready and 2 s tightening, 1 s of the 5 s hold has gone, so the count
    // stands at 4.
    r.hand.runTo(READY_SECONDS * 1000 + 2000 + 1000);
    expect([r.q('.gphase').textContent, r.q('.gcount').textContent, r.q('.gset').textContent, r.q('.grep').textContent]).toEqual([
      'Hold',
      '4',
      'Set 1 of 2',
      'Repetition 1 of 10',
    ]);
    expect(r.q('.gsentence').textContent).toBe(
      'Exercise: Tighten the top of your injured thigh, pressing your knee down into the towel. Hold for 5 seconds.',
    );
    expect(r.q('.gpanel').dataset.kind).toBe('hold');
    await flush();
  });

  it('queues the announcements: each stands its reading time before the next replaces it, none lost, in order', async () => {
    const r = rig('hipandknee11');
    r.q('.gbegin').click();
    // Moves in steps of 100 ms with a flush after each, so every text is seen and its time is
    // right to within a step. The last step is 22 s, when repetition 2 begins.
    for (let t = 0; t <= READY_SECONDS * 1000 + 12_000; t += 100) {
      r.hand.runTo(t);
      await flush();
    }
    expect(r.live.map(([, text]) => text)).toEqual([
      'Get ready, 10 seconds.',
      'Set 1 of 2. Repetition 1 of 10. Tighten, 2 seconds.',
      'Hold, 5 seconds.',
      'Relax, 5 seconds.',
      'Repetition 2 of 10. Tighten, 2 seconds.',
    ]);
    // Dropping the first entry shifts the indexes by one, so `i` points at the entry before the
    // current one and each gap is the time a text stood.
    const gaps = r.live.slice(1).map(([t], i) => t - r.live[i]![0]);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(READ_MS);
  });

  it('hands each set and the whole dose to its callbacks; cues and words only with the cues on', () => {
    const r = rig('hipandknee11');
    r.q('.gbegin').click();
    // 10 s ready, 20 repetitions of 12 s and the rest between the sets: the exact end of the dose.
    r.hand.runTo((READY_SECONDS + 20 * 12 + REST_BETWEEN_SETS_S) * 1000);
    expect(r.sets).toEqual([
      { exercise: 'hipandknee11', set: 1, of: 2, repetitions: 10, at: 1_700_000_000_000 + (READY_SECONDS + 120) * 1000 },
      {
        exercise: 'hipandknee11',
        set: 2,
        of: 2,
        repetitions: 10,
        at: 1_700_000_000_000 + (READY_SECONDS + 240 + REST_BETWEEN_SETS_S) * 1000,
      },
    ]);
    expect(r.done).toEqual([r.q('.gpanel').parentElement]);
    expect(r.q('.gphase').textContent).toBe('Exercise complete');
    expect(r.q('.gbegin').hidden).toBe(false);
    expect(r.log.filter((l) => l.startsWith('say')).slice(0, 6)).toEqual([
      'say Get ready',
      'say Tighten',
      'say Hold',
      'say 3',
      'say 2',
      'say 1',
    ]);
    // The voice is still available here, so the missing words show that turning the cues off
    // silences speech as well. What remains in a whole minute is the hush and the lock taken at
    // the beginning.
    const quiet = rig('hipandknee11', { cuesOn: false });
    quiet.q('.gbegin').click();
    quiet.hand.runTo(60_000);
    expect(quiet.log).toEqual(['hush', 'keep']);
  });

  it('Pause and Resume are labelled buttons; a hidden page pauses and waits for Resume', () => {
    const r = rig('hipandknee11');
    r.q('.gbegin').click();
    r.hand.runTo(3000);
    r.q('.gpause').click();
    expect([r.q('.gpause').hidden, r.q('.gresume').hidden, r.q('.gstop').hidden]).toEqual([true, false, false]);
    expect(r.q('.gphase').textContent).toBe('Paused · Get ready');
    expect(r.hand.pending()).toBeLessThanOrEqual(1); // the live region's reading time alone
    // Resumes at 3 s on the clock and runs to 4 s, so 6 of the 10 seconds are left when the page
    // is hidden. The count must still read 6 at 60 s.
    r.q('.gresume').click();
    r.hand.runTo(4000);
    r.hide(true);
    expect(r.g.state.mode).toBe('paused');
    r.hide(false);
    r.hand.runTo(60_000);
    expect(r.g.state.mode).toBe('paused');
    expect(r.q('.gcount').textContent).toBe('6');
  });

  it('Walking: the minutes are chosen before it begins and counted as m:ss', () => {
    const r = rig('walking');
    const select = r.q('.gminutes') as HTMLSelectElement;
    expect([...select.options].map((o) => o.value)).toEqual(['15', '16', '17', '18', '19', '20']);
    select.value = '20';
    // Setting a select's value from code fires no event, so the change has to be dispatched for
    // the panel to hear of it.
    select.dispatchEvent(new Event('change'));
    r.q('.gbegin').click();
    r.hand.runTo(READY_SECONDS * 1000);
    expect(r.q('.gcount').textContent).toBe('20:00');
    // 20 minutes are 1,200 s; after 61 s there are 1,139 left, which is 18:59.
    r.hand.runTo(READY_SECONDS * 1000 + 61_000);
    expect(r.q('.gcount').textContent).toBe('18:59');
  });

  it('leaving ends everything: no timer, the lock let go, nothing more said or told, no listener left', () => {
    const r = rig('hipandknee11');
    r.q('.gbegin').click();
    // Half a second into the first hold, so leaving happens with a timer armed.
    r.hand.runTo(12_500);
    r.g.dispose();
    expect(r.hand.pending()).toBe(0);
    expect(r.listeners()).toBe(0);
    expect(r.log.slice(-2)).toEqual(['release', 'hush']);
    // The lengths are taken after leaving; ten more minutes and a click on Resume must add nothing
    // to either record.
    const after = [r.log.length, r.live.length];
    r.hand.runTo(600_000);
    r.q('.gresume').click();
    expect([r.log.length, r.live.length]).toEqual(after);
    expect(r.q('.glive').textContent).toBe('');
  });

  it('one runner for both: a session begun over the demonstration keeps the screen awake throughout, and leaving mid-set records nothing', () => {
    const r = rig('hipandknee11', { demonstrating: true });
    expect(r.log).toEqual(['keep']);
    r.q('.gbegin').click();
    // 30 s into set 1: two repetitions take 24 s, so the third is in its hold and no set has
    // finished.
    r.hand.runTo((READY_SECONDS + 30) * 1000);
    // The lock is never let go between the demonstration and the session: one decision for the run.
    expect(r.log.filter((l) => l === 'keep' || l === 'release')).toEqual(['keep', 'keep']);
    expect(r.g.state.where).toMatchObject({ kind: 'phase', set: 1 });
    // Set 1 would have ended at 130 s. The clock then runs far past that, and both lists must stay
    // empty with no timer pending.
    r.g.dispose();
    r.hand.runTo(600_000);
    expect([r.sets, r.done, r.hand.pending()]).toEqual([[], [], 0]);
  });
});
