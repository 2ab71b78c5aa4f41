import { describe, expect, it } from 'vitest';
import { deriveStatus, secondsLeft, statusTexts, untilNextSecond } from '../../src/player/along/status.ts';
import type { ControlState } from '../../src/player/screen/controls.ts';

const hold = (ms: number, due: number) => ({ ms, due });

describe('the countdown of a hold', () => {
  it.each([
    // hold ends at, now, seconds left, ms until the next drop
    [5000, 0, 5, 1000],
    [5000, 0.3, 5, 1000], // a timer's delay is whole ms: never early
    [5000, 999.6, 5, 1],
    [5000, 1000, 4, 1000],
    [5000, 3999, 2, 1],
    [5000, 4000, 1, null], // the last second: the hold's own end comes next
    [5000, 4999.9, 1, null],
    [7500, 0, 8, 500],
  ])('a hold ending at %d, at %d: %d s left, next drop in %s ms', (due, now, left, next) => {
    const h = hold(due, due);
    expect(secondsLeft(h, now)).toBe(left);
    expect(untilNextSecond(h, now)).toBe(next);
  });
});

describe('what the line says', () => {
  const state = {
    repeat: 2,
    endLatch: 0,
    countdown: 7 as number | null,
    hold: hold(5000, 5000) as { ms: number; due: number } | null,
    stopLock: 0,
  };
  it.each([
    // control, changes to the state, the line
    [null, {}, ['', '']],
    ['ready', {}, ['', '']],
    ['playing', {}, ['Repetition 3 of 10', 'Hold · 3 s']],
    ['playing', { hold: hold(2000, 2000), countdown: 7 }, ['Repetition 3 of 10', '']], // pacing holds are not counted
    ['playing', { hold: null, countdown: null }, ['Repetition 3 of 10', '']],
    ['paused', { stopLock: 1 }, ['Repetition 3 of 10', '']],
    ['stopped', { stopLock: 1 }, ['', '']],
    ['stopped', { stopLock: 1, endLatch: 1, repeat: 9 }, ['Exercise complete', '']],
    // Restart shows the playing buttons a moment before it resets the player.
    ['playing', { stopLock: 1, endLatch: 1, repeat: 9 }, ['Exercise complete', '']],
    ['playing', { stopLock: 1 }, ['', '']],
  ] as const)('%s %j: %j', (control, change, texts) => {
    const s = deriveStatus(control as ControlState | null, { ...state, ...change }, 9, 2500);
    const t = statusTexts(s);
    expect([t.reps, t.hold]).toEqual(texts);
  });
});
