/*
 * Tests the line of text beside a running exercise and what is told aloud about it. A script
 * becomes a plan, deriveStatus combines the plan with a view of the run, the state of the sets and
 * the time, and statusTexts turns the status into words. announcement compares two successive
 * moments and returns only what is new, or an empty string. The time is the fixed NOW throughout
 * the status tests, so the countdowns follow from the timers alone.
 */
import { describe, expect, it } from 'vitest';
import { HEARD_NOTHING, announcement, type Heard } from '../../src/player/run/announce.ts';
import {
  deriveStatus,
  NO_STATUS,
  secondsLeft,
  statusTexts,
  untilNextSecond,
  type RunView,
  type Status,
} from '../../src/player/run/status.ts';
import { planScript } from '../../src/player/script/plan.ts';
import { NO_SETS, REST_MS, restOver, setEnded, setRestarted, type SetsState } from '../../src/player/run/sets.ts';
import type { ExerciseId } from '../../src/scripts/ids.ts';
import { SCRIPTS } from '../../src/scripts/index.ts';

/**
 * ms is the full length of the timer and due the moment it ends, on the same clock as NOW. The
 * time left is due less now, so a test can place itself anywhere inside a hold by choosing due.
 */
const timer = (ms: number, due: number) => ({ ms, due });
const NOW = 10_000;
/**
 * A run in play at step 1 of the first pass, with no hold on. Tests name just what differs from
 * that; steps count from 1, repeats from 0.
 */
const run = (more: Partial<RunView>): RunView => ({
  control: 'playing',
  inRun: true,
  step: 1,
  repeat: 0,
  ended: false,
  hold: null,
  ...more,
});
/**
 * Takes the whole path from script to text and returns set, count and now in that order, the order
 * of the expected triples below.
 */
const line = (id: ExerciseId, r: Partial<RunView>, sets: SetsState = NO_SETS): string[] => {
  const t = statusTexts(deriveStatus(planScript(SCRIPTS[id]), run(r), sets, NOW));
  return [t.set, t.count, t.now];
};

// Seconds left are rounded up and so is the wait for the next drop. At 999.6 of 5000 there are
// 4000.4 ms left, shown as 5, and the drop to 4 is 0.4 ms away, which becomes 1. A timer of 7500
// starts at 8 and drops after only 500 ms, so that later drops fall on whole seconds before the
// end.
describe('the countdown of a timer', () => {
  it.each([
    // ends at, now, seconds left, ms until the next drop
    [5000, 0, 5, 1000],
    [5000, 0.3, 5, 1000], // a timer's delay is whole ms: never early
    [5000, 999.6, 5, 1],
    [5000, 1000, 4, 1000],
    [5000, 3999, 2, 1],
    [5000, 4000, 1, null], // the last second: the timer's own end comes next
    [7500, 0, 8, 500],
  ])('ending at %d, at %d: %d s left, next drop in %s ms', (due, now, left, next) => {
    // Length and end are the same number, as for a timer started at time 0.
    expect(secondsLeft(timer(due, due), now)).toBe(left);
    expect(untilNextSecond(timer(due, due), now)).toBe(next);
  });
});

// Seconds are rounded up here too: 10 400 ms left reads 11 s, 3500 reads 4 s. Once the end has
// passed the figure stays at 1 and does not reach 0 or go negative. With 11 passes for 10
// repetitions the first pass is not counted, so repeat 1 is repetition 1 and repeat 10 is
// repetition 10.
describe('what the line says', () => {
  it.each([
    // Mini Squats: 10 passes against 10 repetitions, every pass counts.
    ['newex5', { step: 1, hold: timer(11000, NOW + 10_400) }, ['', 'Repetition 1 of 10', 'Get into position · next in 11 s']],
    ['newex5', { step: 3 }, ['', 'Repetition 1 of 10', '']],
    ['newex5', { step: 5, hold: timer(5000, NOW + 3500) }, ['', 'Repetition 1 of 10', 'Hold · 4 s']],
    // A stalled page, past the timer's end before it has run: the hold, the pause are still on.
    ['newex5', { step: 5, hold: timer(5000, NOW - 55_000) }, ['', 'Repetition 1 of 10', 'Hold · 1 s']],
    ['newex5', { step: 1, hold: timer(11000, NOW - 1) }, ['', 'Repetition 1 of 10', 'Get into position · next in 1 s']],
    // A hold step between its timer's end and the next tick still asks to hold, without a count.
    ['newex5', { step: 5 }, ['', 'Repetition 1 of 10', 'Hold']],
    ['newex5', { step: 9, hold: timer(3000, NOW + 3000) }, ['', 'Repetition 1 of 10', 'Watch · next in 3 s']],
    ['newex5', { step: 5, repeat: 9, hold: timer(5000, NOW + 5000) }, ['', 'Repetition 10 of 10', 'Hold · 5 s']],
    ['newex5', { step: 5, control: 'paused' }, ['', 'Repetition 1 of 10', '']],
    // SLR: 11 passes, the first one is watched.
    ['hipandknee17', { step: 1, hold: timer(9000, NOW + 9000) }, ['', 'Watch first', 'Get into position · next in 9 s']],
    ['hipandknee17', { step: 6, hold: timer(5000, NOW + 5000) }, ['', 'Watch first', 'Hold · 5 s']],
    ['hipandknee17', { step: 2, repeat: 1 }, ['', 'Repetition 1 of 10', '']],
    ['hipandknee17', { step: 11, repeat: 10, hold: timer(2000, NOW + 2000) }, ['', 'Repetition 10 of 10', '']],
    // Quadriceps Sets: short holds on a caption that tells to hold show "Hold" alone.
    ['hipandknee11', { step: 7, hold: timer(1500, NOW + 1500) }, ['', 'Repetition 1 of 10', 'Hold']],
    ['hipandknee11', { step: 4, hold: timer(5000, NOW + 5000) }, ['', 'Repetition 1 of 10', 'Watch · next in 5 s']],
    // Minutes: the minutes and no count; no dose: nothing about a dose.
    ['stationarycycling', { step: 1, hold: timer(10000, NOW + 10000) }, ['', '15-20 minutes', 'Watch · next in 10 s']],
    ['walking', { step: 9, repeat: 4 }, ['', '15-20 minutes', '']],
    ['usingawalker', { step: 1, hold: timer(4000, NOW + 4000) }, ['', '', 'Watch · next in 4 s']],
    ['usingawalker', { step: 5 }, ['', '', '']],
    // Outside a run.
    ['newex5', { control: 'ready', inRun: false, step: 0 }, ['', '', '']],
    ['newex5', { control: 'stopped', inRun: false, step: 4 }, ['', '', '']],
    ['walking', { control: 'stopped', inRun: false, ended: true }, ['', 'Demonstration done', '']],
    ['usingawalker', { control: 'stopped', inRun: false, ended: true }, ['', 'Demonstration done', '']],
  ] as const)('%s %j: %j', (id, r, texts) => {
    // The cast is for the types alone: as const makes a separate readonly literal type of each
    // row.
    expect(line(id, r as Partial<RunView>)).toEqual(texts);
  });

  // The comparison runs both ways: a step that tells the patient to hold must also say so. Each
  // step is looked at in the first pass, at the very start of its hold if it has one.
  it('never says "Hold" at a step whose caption does not tell the patient to hold, in any script at any pause', () => {
    for (const id of Object.keys(SCRIPTS) as ExerciseId[]) {
      const plan = planScript(SCRIPTS[id]);
      plan.steps.forEach((s, i) => {
        const said = statusTexts(
          deriveStatus(plan, run({ step: i + 1, hold: s.hold ? timer(s.hold, NOW + s.hold) : null }), NO_SETS, NOW),
        ).now;
        // Hold counts as an order at the start of a caption or straight after a full stop or
        // colon. In the middle of a sentence it does not.
        const tells = s.captions.some((c) => /(^|[.:]\s*)Hold\b/.test(c));
        expect(said.startsWith('Hold'), `${id} step ${i + 1}: ${said}`).toBe(tells);
      });
    }
  });
});

describe('sets', () => {
  const ended = { control: 'stopped' as const, inRun: false, ended: true };
  it('the demonstration counts no sets and no rest: exercising along does the dose; its end says the demonstration is done', () => {
    // The first of two sets ends at NOW, so one is done and a rest runs until NOW + REST_MS.
    const first = setEnded(NO_SETS, 2, NOW);
    expect(first).toEqual({ done: 1, rest: { ms: REST_MS, due: NOW + REST_MS } });
    expect(line('newex5', ended, first)).toEqual(['', 'Demonstration done', '']);
    expect(line('newex5', ended, restOver(first))).toEqual(['', 'Demonstration done', '']);
    // Restart ends the rest but keeps the finished set in the count.
    const second = setRestarted(first, 2);
    expect(second).toEqual({ done: 1, rest: null });
    expect(line('newex5', { step: 1 }, second)).toEqual(['', 'Repetition 1 of 10', '']);
    const both = setEnded(second, 2, NOW);
    // With both sets done there is no further set to rest for.
    expect(both.rest).toBeNull();
    expect(line('newex5', ended, both)).toEqual(['', 'Demonstration done', '']);
  });

  // Stop finishes no set, so there is neither a count to raise nor a rest to drop, and the state
  // comes back equal to what went in.
  it('a Restart after Stop replays the same set', () => {
    expect(setRestarted(NO_SETS, 2)).toEqual(NO_SETS);
    expect(setRestarted({ done: 1, rest: null }, 2)).toEqual({ done: 1, rest: null });
  });
});

describe('announcements', () => {
  const plan = planScript(SCRIPTS.hipandknee11);
  // One moment as the announcer gets it, made from a run and the caption on show. The movement
  // sentence is attached only under an "Observe" caption, and whether the caption asks for a hold
  // is looked up in the plan.
  const heard = (r: Partial<RunView>, caption: string, sets: SetsState = NO_SETS): Heard => {
    // Steps count from 1 and the array from 0. Step 0, used for a restart, finds no entry, which
    // is why observes is read with ?. and falls back to null.
    const step = plan.steps[(r.step ?? 1) - 1];
    return {
      status: deriveStatus(plan, run(r), sets, NOW),
      caption,
      observes: caption.startsWith('Observe') ? (step?.observes ?? null) : null,
      holds: plan.askOf(caption) === 'hold',
    };
  };
  const position = plan.steps[0]!.captions[0]!;
  const movement = plan.steps[4]!.captions[0]!;

  it('tells everything new in one announcement, and nothing when nothing is new', () => {
    const start = heard({ step: 1, hold: timer(7000, NOW + 7000) }, position);
    // Compared with nothing heard, both the count and the caption are new, and they are joined
    // into one text with the count first.
    expect(announcement(HEARD_NOTHING, start)).toBe(`Repetition 1 of 10. ${position}`);
    // The seconds ticking down are never told.
    expect(announcement(start, heard({ step: 1, hold: timer(7000, NOW + 2000) }, position))).toBe('');
  });

  it('"Observe Here" comes with the movement sentence it goes with', () => {
    const before = heard({ step: 3 }, '');
    const observe = heard({ step: 4, hold: timer(5000, NOW + 5000) }, 'Observe Here');
    // Only the caption is new, as the count was the same at step 3. The sentence it goes with must
    // be told with a space after "Exercise:".
    expect(announcement(before, observe)).toBe(`Observe Here. ${movement.replace('Exercise:', 'Exercise: ')}`);
  });

  it('a hold beginning is told once, as "Hold" unless its caption says so', () => {
    const observe = heard({ step: 4 }, 'Observe Here');
    // The movement caption tells the patient to hold: the caption alone.
    expect(announcement(observe, heard({ step: 5, hold: timer(1500, NOW + 1500) }, movement))).toBe(movement);
    const squats = planScript(SCRIPTS.newex5);
    // Mini Squats at a given step, with a hold of the given length just begun, or none for null.
    // Choosing the caption freely lets a hold begin with a new caption or under one already told.
    const at = (step: number, caption: string, hold: number | null): Heard => ({
      status: deriveStatus(squats, run({ step, hold: hold ? timer(hold, NOW + hold) : null }), NO_SETS, NOW),
      caption,
      observes: null,
      holds: squats.askOf(caption) === 'hold',
    });
    expect(announcement(at(4, 'x', null), at(5, 'Hold it for 5 seconds.', 5000))).toBe('Hold it for 5 seconds.');
    // The same caption, a hold beginning on it: told as a hold.
    expect(announcement(at(4, 'Hold it for 5 seconds.', null), at(5, 'Hold it for 5 seconds.', 5000))).toBe('Hold for 5 seconds.');
  });

  it('the end of the demonstration is told once, offering exercising along; Restart is one announcement', () => {
    const playing = heard({ step: 16, repeat: 9 }, 'Perform 2 sets of 10 repetitions, once daily.');
    const first = setEnded(NO_SETS, 2, NOW);
    const done = heard({ control: 'stopped', inRun: false, ended: true }, '', first);
    expect(announcement(playing, done)).toBe('Demonstration done. To do the exercise, press Exercise along.');
    // The same end heard twice is silent the second time, although a rest is still running in the
    // state.
    expect(announcement(done, heard({ control: 'stopped', inRun: false, ended: true }, '', first))).toBe('');
    // Step 0 has no caption yet, so the count is all there is to tell. The finished set and the
    // end of its rest are not mentioned.
    const restarted = heard({ step: 0 }, '', setRestarted(first, 2));
    expect(announcement(done, restarted)).toBe('Repetition 1 of 10.');
  });

  it('an exercise without a dose: its end told the same way', () => {
    const walker = planScript(SCRIPTS.usingawalker);
    const at = (r: Partial<RunView>): Heard => ({
      status: deriveStatus(walker, run(r), NO_SETS, NOW),
      caption: '',
      observes: null,
      holds: false,
    });
    // While an exercise without a dose is playing and no hold is on, its status equals NO_STATUS.
    // The announcement below can therefore come only from the end of the run.
    const before: Status = at({ step: 24 }).status;
    expect(before).toEqual({ ...NO_STATUS });
    expect(announcement(at({ step: 24 }), at({ control: 'stopped', inRun: false, ended: true }))).toBe(
      'Demonstration done. To do the exercise, press Exercise along.',
    );
  });
});
