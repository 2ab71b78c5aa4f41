/*
 * Checks the control tables as plain data, with no page and no player. The states are the keys of
 * SHOWN, and moves flattens a table into one row for each state and event, which the tests then go
 * through.
 */
import { describe, expect, it } from 'vitest';
import { CONTROLS, SHOWN, TRANSITIONS, UNBOUND, type ControlState, type Effect } from '../../src/player/run/controls.ts';

const SCREEN_ONLY: readonly Effect[] = ['show', 'focus'];
const states = Object.keys(SHOWN) as ControlState[];
const moves = (table: typeof TRANSITIONS) =>
  states.flatMap((from) => Object.entries(table[from]).map(([event, move]) => ({ from, event, ...move! })));

describe('the control table', () => {
  it('before the module is bound, no move runs the player: Start only waits, and a failure ends the wait', () => {
    expect(moves(UNBOUND).map(({ from, event, to }) => `${from} ${event} → ${to}`)).toEqual([
      'ready start → starting',
      'starting failed → ready',
    ]);
    for (const move of moves(UNBOUND)) for (const effect of move.effects) expect(SCREEN_ONLY).toContain(effect);
  });

  it('a Start that waited plays as a Start in the ready state does', () => {
    // A waiting Start is left only by bound, an event the ready state does not answer.
    expect(Object.keys(TRANSITIONS.starting)).toEqual(['bound']);
    expect(TRANSITIONS.ready.bound).toBeUndefined();
  });

  it('every state shows buttons of the row, waiting for the module as the ready state does', () => {
    for (const state of states) for (const id of SHOWN[state]) expect(CONTROLS).toContain(id);
    // Equal rows mean that no button appears or vanishes while Start waits. The loop below keeps
    // focus off buttons that the new state hides.
    expect(SHOWN.starting).toEqual(SHOWN.ready);
    for (const move of [...moves(TRANSITIONS), ...moves(UNBOUND)]) expect(SHOWN[move.to]).toContain(move.focus);
  });
});
