import { describe, expect, it } from 'vitest';
import { pacingOf, READY_SECONDS } from '../../src/player/guided/pacing.ts';
import { SCRIPTS } from '../../src/scripts/index.ts';
import { showEffect } from './effects.ts';
import { NEW_RUN, keepsAwake, update, type Event, type Run } from '../../src/player/run/update.ts';

/**
 * Exercising along as a part of the one run: where it meets the demonstration (a session begun
 * stops it, the demonstration playing ends a session, a hidden page pauses both), the wake lock
 * decided once for both, and leaving mid-set.
 */
const PACING = pacingOf('hipandknee11');
const bound: Event = {
  kind: 'bound',
  sets: 1,
  pacing: PACING,
  play: { script: SCRIPTS.hipandknee11, start: { fps: 6, no_of_frames: SCRIPTS.hipandknee11.N + 1 } },
};
const press = (button: 'fps' | 'fps1' | 'fps2' | 'fps4'): Event => ({ kind: 'press', button });
const control = (event: 'hidden' | 'left', at: number): Event => ({ kind: 'control', event, at });
const guided = (type: 'begin' | 'pause' | 'stop', at: number): Event => ({ kind: 'guided', event: { type, at } });
const timer = (at: number): Event => ({ kind: 'timer', name: 'guided', at });

/** Runs the events from a run: the run left, and each step's effects as short text. */
function play(events: readonly Event[], from: Run = NEW_RUN): { run: Run; steps: string[][] } {
  let run = from;
  const steps: string[][] = [];
  for (const e of events) {
    const next = update(run, e);
    run = next.run;
    steps.push(next.effects.map(showEffect));
  }
  return { run, steps };
}

/** The demonstration playing on a bound screen. */
const demonstrating = play([bound, press('fps')]).run;
/** A session of exercising along counting its "Get ready", the demonstration not playing. */
const along = play([bound, guided('begin', 0)]).run;

describe('exercising along as a part of the run', () => {
  it('has no session before the module brings its pace, and one ready to begin after', () => {
    expect(NEW_RUN.guided).toBe(null);
    expect(play([guided('begin', 0), timer(1000)], NEW_RUN)).toEqual({ run: NEW_RUN, steps: [[], []] });
    const { run } = play([bound]);
    expect([run.control, run.guided?.mode, run.guided?.pacing]).toEqual(['ready', 'idle', PACING]);
    // A second binding never replaces a session under way.
    expect(update(along, bound).run.guided).toBe(along.guided);
  });

  it('a session begun while the demonstration plays stops it first, and the lock is decided once, kept', () => {
    const { run, steps } = play([guided('begin', 500)], demonstrating);
    expect([run.control, run.guided?.mode]).toEqual(['stopped', 'running']);
    const [effects] = steps;
    // The stop with the flag: the strip on its first frame, the figure plain, the overlay emptied.
    expect(effects!.slice(0, 6)).toEqual(['focus→fps8', 'strip 0', 'plainFigure', 'resetOverlay', 'status', 'keepAwake']);
    expect(effects!.filter((e) => e === 'keepAwake' || e === 'letSleep')).toEqual(['keepAwake']);
    expect(effects).toContain('arm guided');
  });

  /** A session begun after a Stop of the demonstration, which Restart plays again. */
  const afterStop = play([press('fps'), press('fps4'), guided('begin', 0)], play([bound]).run).run;
  it.each([
    ['Start', along, press('fps')],
    ['Restart after a Stop', afterStop, { kind: 'press', button: 'fps8' } as Event],
  ] as const)(
    'the demonstration played by %s ends a session: its timer cancelled, what waits dropped, the lock kept once',
    (_n, from, e) => {
      expect(from.guided?.mode).toBe('running');
      const { run, steps } = play([e], from);
      expect([run.control, run.guided?.mode]).toEqual(['playing', 'idle']);
      const [effects] = steps;
      // The focus moves first; the session ends right after the line shows the run; the lock is asked once, kept.
      expect(effects!.filter((x) => x === 'keepAwake' || x === 'letSleep')).toEqual(['keepAwake']);
      const rest = effects!.filter((x) => x !== 'keepAwake');
      expect(rest[0]).toBe('focus→fps1');
      expect(rest.slice(rest.indexOf('status'))).toEqual(['status', 'cancel guided', 'silence']);
    },
  );

  it('a hidden page pauses the session (and the demonstration); shown again, the run keeps the screen awake for the paused session', () => {
    const hidden = play([control('hidden', 3000)], along);
    expect(hidden.run.guided?.mode).toBe('paused');
    expect(hidden.steps[0]).toEqual(['cancel guided', 'announce']);
    expect(play([{ kind: 'shown', at: 4000 }], hidden.run).steps[0]).toEqual(['keepAwake']);
    // Nothing on: shown again, the screen may sleep.
    expect(play([{ kind: 'shown', at: 0 }], play([bound]).run).steps[0]).toEqual(['letSleep']);
    // The demonstration pauses as Pause does; its session stays as it was.
    const both = play([control('hidden', 10)], demonstrating);
    expect([both.run.control, both.run.guided?.mode]).toEqual(['paused', 'idle']);
  });

  it('keepsAwake: while the demonstration plays or a session is on (paused too), and not otherwise', () => {
    const paused = play([guided('pause', 2000)], along).run;
    const finished = play([guided('stop', 2000)], along).run;
    expect([demonstrating, along, paused, finished, play([bound]).run].map(keepsAwake)).toEqual([true, true, true, false, false]);
  });

  it('leaving mid-set ends the session: its timer cancelled, the lock let go, nothing more said; no set recorded, and nothing moves after', () => {
    // Into the first repetition's hold, mid-set.
    let run = along;
    for (let t = 1000; t <= (READY_SECONDS + 3) * 1000; t += 1000) run = update(run, timer(t)).run;
    expect(run.guided?.where).toMatchObject({ kind: 'phase', set: 1, repetition: 1 });
    const { run: left, steps } = play([control('left', 13_500)], run);
    expect(left.control).toBe('left');
    expect(left.guided?.mode).toBe('idle');
    expect(steps[0]).toEqual(['cancel guided', 'letSleep', 'silence']);
    expect(
      play([timer(20_000), guided('begin', 20_000)], left)
        .steps.flat()
        .filter((e) => e.startsWith('setExercised')),
    ).toEqual([]);
  });
});
