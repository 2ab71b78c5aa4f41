/*
 * Runs the timer loop on a hand-moved clock and compares the moment of each tick with exact
 * milliseconds. The value a tick returns decides what follows: a positive rate sets the next
 * deadline, 0 suspends the loop until a wake, and null ends it for good. Pending timers are
 * counted as well, since a second one could go unnoticed in the list of tick times.
 */
import { describe, expect, it } from 'vitest';
import { CATCH_UP_MS, createLoop, period } from '../../src/player/sprite/loop.ts';
import { handClock } from '../kit/clock.ts';

/** A loop whose ticks record when they ran and return the rates given, then `then` for ever. */
function recorded(rates: (number | null)[], then: number | null = 6, work = 0) {
  const hand = handClock();
  const at: number[] = [];
  const tick = (): number | null => {
    at.push(hand.clock.now());
    hand.spend(work);
    // The length is tested rather than the shifted value, so a 0 or null in the list reaches the
    // loop instead of being replaced by `then`.
    return rates.length ? (rates.shift() as number | null) : then;
  };
  // The callback names `loop` before it is assigned, which works because it first runs after arm()
  // or runNow().
  const loop = createLoop(hand.clock, () => loop.after(tick()));
  return { hand, at, loop };
}

describe('timer loop', () => {
  it('keeps its pace from the deadlines: work inside a tick does not stretch the period', () => {
    const { hand, at, loop } = recorded([], 6, 40);
    loop.arm(period(6));
    // Counted from the end of each tick, the second would come at 166 + 40 + 166 = 372 instead of
    // 332.
    hand.runTo(166 * 4);
    expect(at).toEqual([166, 332, 498, 664]);
  });

  it.each([
    // ran late by, the next tick comes at
    ['on time', 0, 332],
    ['within one display frame', CATCH_UP_MS, 332],
    ['later than a display frame', CATCH_UP_MS + 1, 166 + CATCH_UP_MS + 1 + 166],
    ['many periods late', 2000, 2166 + 166],
  ])('a tick that ran %s (%i ms) is followed at %i', (_what, late, next) => {
    const { hand, at, loop } = recorded([]);
    loop.arm(166);
    hand.runLate(late);
    hand.runTo(166 + late);
    hand.runTo(next - 1);
    expect(at).toHaveLength(1);
    hand.runTo(next);
    expect(at).toEqual([166 + late, next]);
  });

  it('suspends at rate 0 with no timer pending, and a wake ticks at once and paces from there', () => {
    const { hand, at, loop } = recorded([6, 0, 3], 3);
    loop.arm(166);
    hand.runTo(332); // 166 (rate 6), 332 (rate 0)
    expect(loop.suspended).toBe(true);
    expect(hand.pending()).toBe(0);
    hand.runTo(5000);
    expect(at).toEqual([166, 332]);
    loop.wake();
    expect(loop.suspended).toBe(false);
    hand.runTo(5000 + 333 * 2);
    expect(at).toEqual([166, 332, 5000, 5333, 5666]);
  });

  it('keeps one timer: arming again replaces the pending one, waking a loop that is not suspended changes nothing', () => {
    const { hand, at, loop } = recorded([]);
    loop.arm(166);
    loop.arm(100);
    loop.wake();
    expect(hand.pending()).toBe(1);
    hand.runTo(100 + 166);
    expect(at).toEqual([100, 266]);
    expect(hand.pending()).toBe(1);
  });

  it('runs a tick at once when asked, due at that moment', () => {
    const { hand, at, loop } = recorded([]);
    hand.spend(50);
    loop.runNow();
    hand.runTo(50 + 166);
    expect(at).toEqual([50, 216]);
  });

  it('ends for good: when a tick returns null, or on end(); nothing arms or wakes it again', () => {
    const a = recorded([6, null]);
    a.loop.arm(166);
    a.hand.runTo(10_000);
    expect(a.at).toEqual([166, 332]);
    expect([a.loop.ended, a.hand.pending()]).toEqual([true, 0]);

    const b = recorded([0]);
    b.loop.arm(166);
    // Rate 0 at 166 leaves the loop suspended, so the wake below would bring a tick if end() had
    // not come first.
    b.hand.runTo(200);
    b.loop.end();
    b.loop.wake();
    b.loop.arm(10);
    b.loop.runNow();
    b.hand.runTo(10_000);
    expect(b.at).toEqual([166]);
    expect(b.hand.pending()).toBe(0);
  });

  it('a loop ended inside its own tick is not armed again', () => {
    const hand = handClock();
    let ticks = 0;
    const loop = createLoop(hand.clock, () => {
      ticks += 1;
      loop.end();
      // Arming here, after end(), would bring a second tick at 332.
      loop.after(6);
    });
    loop.arm(166);
    hand.runTo(10_000);
    expect(ticks).toBe(1);
    expect(hand.pending()).toBe(0);
  });
});
