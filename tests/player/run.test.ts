import { describe, expect, it } from 'vitest';
import { CONTROLS, SHOWN, TRANSITIONS, UNBOUND, type ControlId, type ControlState } from '../../src/player/run/controls.ts';
import { REST_MS } from '../../src/player/run/sets.ts';
import { showEffect } from './effects.ts';
import { NEW_RUN, update, type Event, type Run } from '../../src/player/run/update.ts';
import { WORKED } from './fixture.ts';

const states = Object.keys(SHOWN) as ControlState[];
const moves = (table: typeof TRANSITIONS) =>
  states.flatMap((from) => Object.entries(table[from]).map(([event, move]) => ({ from, event, ...move! })));

/** The module brings the worked script: Start makes its figure at 6 frames per second with N + 1 frames. */
const PLAY = { script: WORKED, start: { fps: 6, no_of_frames: WORKED.N + 1 } };
const press = (button: ControlId): Event => ({ kind: 'press', button });
const ev = (event: Extract<Event, { kind: 'control' }>['event'] | 'bound'): Event =>
  event === 'bound' ? { kind: 'bound', sets: 1, play: PLAY } : { kind: 'control', event, at: 0 };

/** Runs the events from a run; each step's control state and effects, as short text. */
function play(events: readonly Event[], from: Run = NEW_RUN): { run: Run; steps: string[] } {
  let run = from;
  const steps: string[] = [];
  for (const e of events) {
    const next = update(run, e);
    run = next.run;
    steps.push(`${run.control}: ${next.effects.map(showEffect).join(' ')}`.trim());
  }
  return { run, steps };
}

/*
 * The player's handlers a move runs show as what they do to the demonstration: Start's figure made
 * ("loop start", its first step built ahead), the setup's Pause ("plainFigure") and the module's
 * ("suspend": nothing more built ahead), Resume ("loop wake"), Stop ("strip 0 plainFigure resetOverlay"), Restart ("prepare
 * 1 loop wake").
 */
describe('the run model of the controls', () => {
  it('before the module is bound no move runs the player: Start waits, the module plays it, or its failure says why', () => {
    expect(play([press('fps'), press('fps'), ev('bound')]).steps).toEqual([
      'starting:',
      'starting: refused fps',
      'playing: focus→fps1 loop start prepare 1 status keepAwake',
    ]);
    expect(play([press('fps'), ev('failed'), press('fps'), ev('bound'), press('fps')]).steps).toEqual([
      'starting:',
      'failed: note',
      'failed: refused fps',
      'failed:',
      'failed: refused fps',
    ]);
    // A module bound before any press: Start then plays at once.
    expect(play([ev('bound'), press('fps')]).steps).toEqual(['ready:', 'playing: focus→fps1 loop start prepare 1 status keepAwake']);
    for (const move of moves(UNBOUND)) for (const e of move.effects) expect(['focus', 'note']).toContain(e);
  });

  it('a hold is part of playing: Pause, Stop and a hidden page act on it as on a moving figure', () => {
    const bound = play([ev('bound'), press('fps')]).run;
    expect(play([ev('held'), ev('held'), ev('holdOver'), ev('held'), press('fps1'), press('fps2')], bound).steps).toEqual([
      'holding:',
      'holding:',
      'playing:',
      'holding:',
      'paused: focus→fps2 plainFigure suspend status letSleep',
      'playing: focus→fps1 loop wake status keepAwake',
    ]);
    expect(play([ev('held'), ev('hidden')], bound).steps.at(-1)).toBe('paused: focus→fps2 plainFigure suspend status letSleep');
    expect(play([ev('held'), press('fps4'), ev('stopped')], bound).steps).toEqual([
      'holding:',
      'stopped: focus→fps8 strip 0 plainFigure resetOverlay status letSleep',
      'stopped:',
    ]);
  });

  it('the end finishes a set and starts the rest before the line shows it; Restart plays the next set, and after the last begins again', () => {
    const two: Event = { kind: 'bound', sets: 2, play: PLAY };
    const end = play([two, press('fps'), ev('held'), ev('ended'), ev('ended')]);
    expect(end.steps.slice(2)).toEqual(['holding:', 'ended: setDone 1/2 arm rest focus→fps8 status letSleep', 'ended:']);
    expect(end.run.sets).toEqual({ done: 1, rest: { ms: REST_MS, due: REST_MS } });
    // The rest's time up, the line offers the next set; Restart plays it.
    const rested = play([{ kind: 'timer', name: 'rest', at: 0 }, press('fps8')], end.run);
    expect(rested.steps).toEqual(['ended: status', 'playing: cancel rest focus→fps1 prepare 1 loop wake status keepAwake']);
    expect(rested.run.sets).toEqual({ done: 1, rest: null });
    const last = play([ev('ended'), press('fps8')], rested.run);
    expect(last.steps).toEqual([
      'ended: setDone 2/2 focus→fps8 status letSleep',
      'playing: cancel rest focus→fps1 prepare 1 loop wake status keepAwake',
    ]);
    expect(last.run.sets).toEqual({ done: 0, rest: null });
    // A stop with the flag that is not the end (Stop itself) finishes no set.
    const stopped = play([two, press('fps'), press('fps4'), ev('stopped'), press('fps8')]);
    expect(stopped.steps.slice(2)).toEqual([
      'stopped: focus→fps8 strip 0 plainFigure resetOverlay status letSleep',
      'stopped:',
      'playing: focus→fps1 prepare 1 loop wake status keepAwake',
    ]);
    expect(stopped.run.sets).toEqual({ done: 0, rest: null });
  });

  it('a press a state does not take is refused, other events that move nothing are not; after leaving nothing moves', () => {
    const bound = play([ev('bound')]).run;
    expect(play([press('fps1'), ev('hidden'), ev('stopped')], bound).steps).toEqual(['ready: refused fps1', 'ready:', 'ready:']);
    const left = play([press('fps'), ev('left')], bound).run;
    expect(left.control).toBe('left');
    for (const id of CONTROLS) expect(update(left, press(id)).run).toEqual(left);
    expect(update(left, ev('bound'))).toEqual({ run: left, effects: [] });
    expect(update(left, { kind: 'tick', at: 0 }).effects).toEqual([]);
  });

  it('a tick of the figure runs its frame step; its hold stops the figure until its timer plays it on; a rest timer with no rest pending does nothing', () => {
    const playing = play([ev('bound'), press('fps')]).run;
    const { run, steps } = play(
      [
        { kind: 'tick', at: 166 },
        { kind: 'tick', at: 332 },
        { kind: 'timer', name: 'hold', at: 4166 },
      ],
      playing,
    );
    expect(steps).toEqual([
      // Step 1 holds 4 s: the hold armed and the controls holding before the step is drawn, the
      // strip on frame 0, step 2 built ahead, the line refreshed; the loop goes on at 6 a second.
      'holding: arm hold render 1 strip 0 prepare 2 status loop ticked 6',
      // The figure held: the loop finds rate 0 and waits to be woken.
      'holding: loop ticked 0',
      'playing: loop wake',
    ]);
    // After a stop the figure goes on at the rate recorded then (none yet: 3 a second).
    expect(run.demo.sprite?.inst).toMatchObject({ current_frame: 0, fps: 3, _stopped: false });
    expect(run.demo.state).toMatchObject({ step: 1, firstPassCount: 2, hold: null });
    expect(update(playing, { kind: 'timer', name: 'rest', at: 0 })).toEqual({ run: playing, effects: [] });
  });

  it('every state shows buttons of the row, and every move leaves the focus on a button its state shows', () => {
    for (const state of states) for (const id of SHOWN[state]) expect(CONTROLS).toContain(id);
    for (const move of [...moves(TRANSITIONS), ...moves(UNBOUND)]) {
      if (move.to === 'left') continue;
      expect(SHOWN[move.to]).toContain(move.focus);
    }
  });
});
