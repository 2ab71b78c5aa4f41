/*
 * Checks how updateGuided turns a session's state and one event into the next state and a list of
 * effects. Each test builds a session for one exercise, sends it events and moves a plain number
 * as its clock, so no real timer runs and twenty minutes pass at once. The loop closes through the
 * timer effect: the model asks for a delay, the session notes when it falls due, and runTo or
 * fireLate answers with a tick. The assertions then read the state, the time-stamped effects and
 * the countdown labels, with expected times summed from the seconds of the phases.
 */
import { describe, expect, it } from 'vitest';
import {
  initialGuided,
  phaseOf,
  secondsLeft,
  updateGuided,
  type GuidedEffect,
  type GuidedEvent,
  type GuidedState,
} from '../../src/player/run/guided.ts';
import { pacingOf, READY_SECONDS } from '../../src/player/guided/pacing.ts';
import { WORDS } from '../../src/player/guided/texts.ts';
import type { ExerciseId } from '../../src/scripts/ids.ts';
import { REST_BETWEEN_SETS_S } from '../../src/scripts/rest.ts';

/**
 * A session driven by events alone: the test is the runner, and time passes only as it sends
 * ticks when the timer the model asked for is due.
 */
function session(id: ExerciseId) {
  let state: GuidedState = initialGuided(pacingOf(id));
  let now = 0;
  // When the one outstanding timer fires, on the scale of `now`; null means none is armed. A new
  // timer effect overwrites it, so two can never be pending together.
  let due: number | null = null;
  const effects: { t: number; effect: GuidedEffect }[] = [];
  /** What the countdown showed, each change once: "Hold 5", "Hold 4", … */
  const shown: string[] = [];
  // The label leaves out whether the session is paused: a pause keeps `where` and the seconds, so
  // it yields the same text and adds nothing to `shown`.
  const label = (s: GuidedState): string => {
    if (s.mode === 'done') return 'done';
    const w = s.where;
    if (w.kind === 'phase') return `${WORDS[phaseOf(s)!.word]} ${secondsLeft(s)}`;
    return `${w.kind} ${secondsLeft(s)}`;
  };
  // The state is replaced before the effects are noted, and the effects are taken in the order
  // given: a cancelTimer followed by a timer in one batch leaves the new timer armed, the reverse
  // would leave none.
  const send = (e: GuidedEvent): void => {
    const next = updateGuided(state, e);
    state = next.state;
    for (const effect of next.effects) {
      effects.push({ t: now, effect });
      if (effect.kind === 'timer') due = now + effect.ms;
      if (effect.kind === 'cancelTimer') due = null;
    }
    const l = label(state);
    // Only a repeat of the last label is dropped, so "Hold 5" appears again in the next
    // repetition. An idle session is skipped, which keeps the list empty before begin and
    // unchanged after a stop.
    if (state.mode !== 'idle' && shown.at(-1) !== l) shown.push(l);
  };
  // Sends an event that needs nothing but its time. The minutes event is excluded because it
  // carries a number and must go through `send` itself.
  const at = (type: Exclude<GuidedEvent['type'], 'minutes'>) => send({ type, at: now } as GuidedEvent);
  return {
    get state() {
      return state;
    },
    get now() {
      return now;
    },
    get due() {
      return due;
    },
    effects,
    shown,
    send,
    at,
    /** Time passes to `t`, the timer firing whenever it is due. */
    runTo(t: number) {
      // `due` is cleared before the tick is sent because the tick may arm the next timer; clearing
      // it afterwards would lose that one and the session would stall. The bound is inclusive: a
      // timer due exactly at `t` fires. `now` follows each due time, so effects are stamped when
      // they happen and not with `t`.
      while (due !== null && due <= t) {
        now = due;
        due = null;
        send({ type: 'tick', at: now });
      }
      // The clock ends at `t` even when nothing was due, as during a pause. `t` must not lie
      // before `now`, since nothing here stops the clock from going back.
      now = t;
    },
    /** The timer fires `late` ms after it was due. */
    fireLate(late: number) {
      if (due === null) return;
      now = due + late;
      due = null;
      send({ type: 'tick', at: now });
    },
    runFor(ms: number) {
      // Uses `this`, so it has to be called on the session object and not passed around as a bare
      // function.
      this.runTo(now + ms);
    },
    of: (kind: GuidedEffect['kind']) => effects.filter((e) => e.effect.kind === kind),
  };
}

/**
 * Counts down to 1 and never shows 0: counted('Hold', 3) gives "Hold 3", "Hold 2", "Hold 1".
 */
const counted = (word: string, from: number) => Array.from({ length: from }, (_, i) => `${word} ${from - i}`);
/**
 * One repetition of hipandknee11: tighten 2 s, hold 5 s, relax 5 s, together 12,000 ms. It fits
 * only that exercise; the newex2 test adds up its own phases.
 */
const REP_MS = (2 + 5 + 5) * 1000;

describe('exercising along, as a model of events', () => {
  it('Quadriceps Sets: get ready, then 2 × 10 with every hold counted 5-4-3-2-1 and a relax between, a rest, and the end', () => {
    const s = session('hipandknee11');
    s.at('begin');
    s.runFor(READY_SECONDS * 1000 + 20 * REP_MS + REST_BETWEEN_SETS_S * 1000 + 1);
    const rep = [...counted('Tighten', 2), ...counted('Hold', 5), ...counted('Relax', 5)];
    const set = Array.from({ length: 10 }, () => rep).flat();
    expect(s.shown).toEqual([...counted('ready', READY_SECONDS), ...set, ...counted('rest', REST_BETWEEN_SETS_S), ...set, 'done']);
    // The sets reach the diary as they end; "Exercise complete" only when the whole dose is done.
    const end = READY_SECONDS * 1000 + 20 * REP_MS + REST_BETWEEN_SETS_S * 1000;
    // With 10 s to get ready, set 1 ends at 10 + 10 × 12 = 130 s. Set 2 ends another 120 s after
    // the rest; no rest follows the last set.
    expect(s.of('setDone').map((e) => [e.t, e.effect])).toEqual([
      [READY_SECONDS * 1000 + 10 * REP_MS, { kind: 'setDone', set: 1, of: 2, repetitions: 10 }],
      [end, { kind: 'setDone', set: 2, of: 2, repetitions: 10 }],
    ]);
    expect(s.of('exerciseDone').map((e) => e.t)).toEqual([end]);
    expect(
      s
        .of('announce')
        .filter((e) => e.effect.kind === 'announce' && /complete/.test(e.effect.text))
        .map((e) => e.t),
    ).toEqual([end]);
    // The screen is kept awake from the start to the end, the rest included.
    expect(s.of('lock').map((e) => [e.t, e.effect])).toEqual([
      [0, { kind: 'lock', keep: true }],
      [end, { kind: 'lock', keep: false }],
    ]);
    expect(s.due).toBeNull();
  });

  it('tells one announcement per phase, in order, the set and repetition with the first phase of each', () => {
    const s = session('hipandknee11');
    s.at('begin');
    // Ends at 10 + 24 = 34 s, the very moment repetition 3 begins. As runTo includes its end, that
    // first phase is told too, which gives the eighth text.
    s.runFor(READY_SECONDS * 1000 + 2 * REP_MS);
    const told = s.of('announce').map((e) => (e.effect.kind === 'announce' ? e.effect.text : ''));
    expect(told).toEqual([
      'Get ready, 10 seconds.',
      'Set 1 of 2. Repetition 1 of 10. Tighten, 2 seconds.',
      'Hold, 5 seconds.',
      'Relax, 5 seconds.',
      'Repetition 2 of 10. Tighten, 2 seconds.',
      'Hold, 5 seconds.',
      'Relax, 5 seconds.',
      'Repetition 3 of 10. Tighten, 2 seconds.',
    ]);
  });

  it('cues every phase change, and each of the last three seconds of a hold and of a rest, said aloud', () => {
    const s = session('hipandknee11');
    s.at('begin');
    const holdStart = READY_SECONDS * 1000 + 2000;
    s.runTo(holdStart + 5000);
    const cues = s.of('cue').map((e) => [e.t - holdStart, e.effect.kind === 'cue' ? e.effect.cue : '']);
    // Times count from the start of the hold, so the filter drops the cues of getting ready and
    // tightening, which are negative. In a 5 s hold the counts fall at 2, 3 and 4 s, when 3, 2 and
    // 1 seconds are left.
    expect(cues.filter(([t]) => (t as number) >= 0)).toEqual([
      [0, 'begin'],
      [2000, 'count'],
      [3000, 'count'],
      [4000, 'count'],
      [5000, 'begin'],
    ]);
    const said = s.of('speak').map((e) => (e.effect.kind === 'speak' ? e.effect.text : ''));
    expect(said).toEqual(['Get ready', 'Tighten', 'Hold', '3', '2', '1', 'Relax']);
    // A relax is not counted aloud.
    s.runFor(5000);
    expect(
      s
        .of('speak')
        .slice(7)
        .map((e) => (e.effect.kind === 'speak' ? e.effect.text : '')),
    ).toEqual(['Tighten']);
  });

  it('Skip rest goes straight to the next set; it does nothing outside a rest', () => {
    const s = session('hipandknee11');
    s.at('begin');
    // 10 s ready, 120 s of set 1 and 4 s more: 134 s, which is inside the rest.
    s.runFor(READY_SECONDS * 1000 + 10 * REP_MS + 4000);
    expect(s.state.where).toEqual({ kind: 'rest', set: 1 });
    s.at('skipRest');
    expect(s.state.where).toEqual({ kind: 'phase', set: 2, repetition: 1, phase: 0 });
    expect(secondsLeft(s.state)).toBe(2);
    s.at('skipRest');
    expect(s.state.where).toEqual({ kind: 'phase', set: 2, repetition: 1, phase: 0 });
  });

  it('Pause mid-hold keeps the rest of the hold; Resume goes on from it', () => {
    const s = session('hipandknee11');
    s.at('begin');
    const holdStart = READY_SECONDS * 1000 + 2000;
    s.runTo(holdStart + 2400);
    s.at('pause');
    // 2.4 s of the 5 s hold are gone, so 2,600 ms are left. The rest is kept in milliseconds;
    // rounding it to the 3 shown would lengthen the hold.
    expect(s.state).toMatchObject({ mode: 'paused', left: 2600 });
    expect(s.due).toBeNull();
    s.runFor(60_000);
    expect(s.state).toMatchObject({ mode: 'paused', left: 2600 });
    s.at('resume');
    const resumed = s.now;
    // Stops 1 ms short of the 2,600 left, then takes that last millisecond, to pin the change to
    // relax to the exact moment.
    s.runFor(2599);
    expect(phaseOf(s.state)?.word).toBe('hold');
    s.runFor(1);
    expect(phaseOf(s.state)?.word).toBe('relax');
    expect(s.now - resumed).toBe(2600);
    // The countdown went on from the second it stood at.
    expect(s.shown.filter((x) => x.startsWith('Hold'))).toEqual(counted('Hold', 5));
  });

  it('a hidden page pauses and waits for Resume; shown again it asks for the lock again', () => {
    const s = session('hipandknee11');
    s.at('begin');
    s.runFor(3000);
    s.at('hidden');
    expect(s.state.mode).toBe('paused');
    s.runFor(30_000);
    s.at('shown');
    expect(s.state.mode).toBe('paused');
    expect(s.effects.at(-1)?.effect).toEqual({ kind: 'lock', keep: true });
    expect(secondsLeft(s.state)).toBe(READY_SECONDS - 3);
  });

  it.each(['stop', 'leave'] as const)(
    '%s ends everything: no timer, the lock let go, nothing more told; later events do nothing',
    (how) => {
      const s = session('hipandknee11');
      s.at('begin');
      // 13 s in: 10 s ready, 2 s tighten, 1 s into the hold, so a timer is armed and the cancel
      // has something to cancel.
      s.runFor(READY_SECONDS * 1000 + 3000);
      const before = s.effects.length;
      s.at(how);
      expect(s.effects.slice(before).map((e) => e.effect)).toEqual([
        { kind: 'cancelTimer' },
        { kind: 'lock', keep: false },
        { kind: 'silence' },
      ]);
      expect(s.state.mode).toBe('idle');
      s.at('resume');
      s.at('tick');
      s.at('skipRest');
      s.runFor(600_000);
      expect(s.effects.length).toBe(before + 3);
    },
  );

  it('Walking counts its minutes, 15 unless more are chosen (up to 20), and only then says complete', () => {
    const s = session('walking');
    // Choices are held within 15 to 20: 25 becomes 20 and 3 becomes 15. Once the session has begun
    // a choice is ignored, so the 20 sent after begin leaves 15.
    s.send({ type: 'minutes', minutes: 25 });
    expect(s.state.minutes).toBe(20);
    s.send({ type: 'minutes', minutes: 3 });
    expect(s.state.minutes).toBe(15);
    s.at('begin');
    s.send({ type: 'minutes', minutes: 20 });
    expect(s.state.minutes).toBe(15);
    s.runFor(READY_SECONDS * 1000 + 15 * 60_000 - 1);
    expect(s.state.mode).toBe('running');
    expect(s.of('exerciseDone')).toEqual([]);
    s.runFor(1);
    expect(s.state.mode).toBe('done');
    expect(s.shown.filter((x) => x.startsWith('timed'))).toEqual(counted('timed', 900));
    expect(s.of('setDone').map((e) => e.effect)).toEqual([{ kind: 'setDone', set: 1, of: 1, seconds: 900 }]);
    expect(s.of('exerciseDone').map((e) => e.t)).toEqual([READY_SECONDS * 1000 + 900_000]);
  });

  it('a late timer carries its overshoot: the session ends on time however late the ticks come', () => {
    const s = session('newex2');
    s.at('begin');
    // Every tick 300 ms late: the count still moves by whole phases, none lost.
    for (let i = 0; i < 2000 && s.state.mode === 'running'; i++) s.fireLate(300);
    // Each timed set reports its repetitions once, even though no tick came on time.
    expect(s.of('setDone').map((e) => e.effect)).toEqual([
      { kind: 'setDone', set: 1, of: 2, repetitions: 10 },
      { kind: 'setDone', set: 2, of: 2, repetitions: 10 },
    ]);
    // A repetition of newex2 lasts 2 + 3 + 2 + 3 + 6 = 16 s, so 20 take 320 s, plus getting ready
    // and the one rest. If lateness added up, even one late tick for each of the 100 phases would
    // cost 30 s; the end may be late only by the last tick's own 300 ms.
    const total = (READY_SECONDS + 20 * (2 + 3 + 2 + 3 + 6) + REST_BETWEEN_SETS_S) * 1000;
    const end = s.of('exerciseDone')[0]!.t;
    expect(end).toBeGreaterThanOrEqual(total);
    expect(end).toBeLessThanOrEqual(total + 300);
  });
});
