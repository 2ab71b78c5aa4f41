import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exerciseAlong, type Along, type AlongEnv } from '../../src/player/screen/along.ts';
import type { CueKind, Cues } from '../../src/platform/cues.ts';
import type { ScreenLock } from '../../src/platform/wakelock.ts';
import type { ExerciseScript } from '../../src/scripts/types.ts';
import { timerClock } from '../kit/clock.ts';
import { planScript } from '../../src/player/script/plan.ts';
import { createStatusLine } from '../../src/player/view/line.ts';
import { $, cap, INSTRUCTION, MEANINGS, POSITION, PRESCRIPTION, rig, stage, WORKED, type Rig } from './fixture.ts';
import { handClock } from '../kit/clock.ts';
import { NO_SETS } from '../../src/player/run/sets.ts';
import type { RunView } from '../../src/player/run/status.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

interface Seen {
  t: number;
  set: string;
  count: string;
  now: string;
}

/**
 * The worked run's module on a bare stage with the status line, cues and lock beside it, under
 * the test clock. The control operations run as the buttons' handlers run them.
 */
function alongRig(script: ExerciseScript = WORKED, { cuesOn = true } = {}) {
  let along: Along | null = null;
  const r: Rig = rig(script, 320, () => along?.afterTick());
  const cues: { kind: CueKind; t: number }[] = [];
  const lock: string[] = [];
  const seen: Seen[] = [];
  const said: { t: number; text: string }[] = [];
  /** The status line's own timers: pending now, and the moments they fired. */
  const countdown = { pending: new Set<number>(), fired: [] as number[] };
  let hidden = false;
  const onVisible = new Set<() => void>();
  const env: AlongEnv = {
    ...timerClock({
      armed: (h) => void countdown.pending.add(h),
      fired: () => void countdown.fired.push(Date.now() - r.t0),
      settled: (h) => void countdown.pending.delete(h),
    }),
    hidden: () => hidden,
    onVisibilityChange(fn) {
      onVisible.add(fn);
      return () => onVisible.delete(fn);
    },
  };
  const cueStub: Cues = { on: cuesOn, set() {}, play: (kind) => void (cuesOn && cues.push({ kind, t: Date.now() - r.t0 })) };
  const lockStub: ScreenLock = { keep: () => void lock.push('keep'), release: () => void lock.push('release'), held: false };
  const a = exerciseAlong({
    env,
    state: r.module.state,
    statusLine: (read) => createStatusLine({ env, stage: r.stage, plan: planScript(script, MEANINGS), read }),
    shown: () => r.module.shown(),
    lock: lockStub,
    cues: cueStub,
    control: () => r.controller.state,
    sets: () => r.controller.run.sets,
    hidden: () => r.press('hidden'),
    pageShown: () => r.controller.shown(),
  });
  along = a;
  r.controller.bind(
    {
      ...r.module.runners,
      afterTick: a.afterTick,
      status: a.status,
      keepAwake: a.keepAwake,
      letSleep: a.letSleep,
    },
    // As the screen binds it: the demonstration plays one set, the dose's sets are exercised along.
    1,
  );
  const line = () => ({
    set: $('statusset').textContent ?? '',
    count: $('statuscount').textContent ?? '',
    now: $('statusnow').textContent ?? '',
  });
  const note = (): void => {
    const t = Date.now() - r.t0;
    const now = line();
    const last = seen.at(-1);
    if (!last || last.set !== now.set || last.count !== now.count || last.now !== now.now) seen.push({ t, ...now });
    const live = $('statuslive').textContent ?? '';
    if (live && live !== said.at(-1)?.text) said.push({ t, text: live });
  };
  return {
    r,
    along,
    cues,
    lock,
    seen,
    said,
    countdown,
    line,
    start() {
      r.start();
      note();
    },
    pause: () => r.press('pause'),
    resume: () => r.press('resume'),
    stop: () => r.press('stop'),
    restart: () => r.press('restart'),
    leave() {
      along?.dispose();
      r.module.dispose();
    },
    /** Runs timer by timer, noting every change of the line, until `done` or no timer is left. */
    runUntil(done: () => boolean): void {
      while (!done() && vi.getTimerCount() > 0) {
        vi.advanceTimersToNextTimer();
        note();
      }
    },
    setHidden(h: boolean): void {
      hidden = h;
      for (const fn of onVisible) fn();
    },
  };
}

/** The line's three parts: the set, the count, what to do now. */
const at = (t: number, count: string, now: string, set = ''): Seen => ({ t, set, count, now });

describe('the status line through the worked run', () => {
  it('the first pass is watched, the count then ends at the dose; "Hold" only at the hold, the pauses counted to the next step', () => {
    const x = alongRig();
    x.start();
    expect(x.line()).toEqual({ set: '', count: 'Watch first', now: '' }); // at once, before the first tick
    x.runUntil(() => x.r.alerts.length > 0);
    const s = x.seen;

    // The first pass and the first repeat pass, change by change: the starting position (4000 ms)
    // and the dose (3000 ms) are pauses counted to the next step, the caption's hold (5000 ms) is
    // "Hold"; the 1000 ms steps of the movement show nothing. δ is 1 ms under the test clock.
    expect(s.slice(0, 17)).toEqual([
      at(0, 'Watch first', ''),
      at(166, 'Watch first', 'Get into position · next in 4 s'),
      at(1166, 'Watch first', 'Get into position · next in 3 s'),
      at(2166, 'Watch first', 'Get into position · next in 2 s'),
      at(3166, 'Watch first', 'Get into position · next in 1 s'),
      at(4167, 'Watch first', ''),
      at(7170, 'Watch first', 'Hold · 5 s'),
      at(8170, 'Watch first', 'Hold · 4 s'),
      at(9170, 'Watch first', 'Hold · 3 s'),
      at(10170, 'Watch first', 'Hold · 2 s'),
      at(11170, 'Watch first', 'Hold · 1 s'),
      at(12171, 'Watch first', ''),
      // Tick 9: the first repeat jump and the prescription's pause.
      at(13170, 'Repetition 1 of 10', 'Watch · next in 3 s'),
      at(14170, 'Repetition 1 of 10', 'Watch · next in 2 s'),
      at(15170, 'Repetition 1 of 10', 'Watch · next in 1 s'),
      at(16171, 'Repetition 1 of 10', ''),
      at(18173, 'Repetition 1 of 10', 'Hold · 5 s'),
    ]);

    // Every pass after the watched one: its number once, in order, ending at the dose; then the demonstration done.
    const counts = s.map((e) => e.count).filter((v, i, all) => v !== all[i - 1]);
    expect(counts).toEqual(['Watch first', ...Array.from({ length: 10 }, (_, i) => `Repetition ${i + 1} of 10`), 'Demonstration done']);
    expect(s.at(-1)).toEqual({ t: x.r.alerts[0], set: '', count: 'Demonstration done', now: '' });

    // Every countdown: k, k-1, ..., 1 a second apart, then gone at the tick after it; "Hold" only at step 5.
    const during = s.slice(0, -1);
    const starts = during.flatMap((e, i) => (e.now && !during[i - 1]?.now ? [i] : []));
    const first = starts.map((i) => Number(/(\d+) s$/.exec(during[i]!.now)![1]));
    expect(first).toEqual([4, 5, ...Array.from({ length: 10 }, () => [3, 5]).flat()]);
    for (const [n, i] of starts.entries()) {
      const k = first[n]!;
      const run = during.slice(i, i + k + 1);
      const word = k === 5 ? 'Hold · ' : n === 0 ? 'Get into position · next in ' : 'Watch · next in ';
      expect(run.map((e) => e.now)).toEqual([...Array.from({ length: k }, (_, j) => `${word}${k - j} s`), '']);
      expect(run.map((e) => e.t - during[i]!.t)).toEqual([...Array.from({ length: k }, (_, j) => j * 1000), k * 1000 + 1]);
    }

    // One timer fire per second of a countdown, none for its last second; no rest after the end.
    expect(x.countdown.fired).toHaveLength(first.reduce((sum, k) => sum + k - 1, 0));
    expect(x.countdown.pending.size).toBe(0);
  });

  it('after the end: no set, no rest; Restart plays the demonstration again, and its end says it is done again', () => {
    const x = alongRig();
    x.start();
    x.runUntil(() => x.r.alerts.length > 0);
    expect(x.line()).toEqual({ set: '', count: 'Demonstration done', now: '' });
    expect(x.countdown.pending.size).toBe(0);
    expect($('fps8').querySelector('img')?.getAttribute('alt')).toBe('Restart demonstration');
    x.restart();
    expect(x.line()).toEqual({ set: '', count: 'Watch first', now: '' });
    x.runUntil(() => x.r.alerts.length > 1);
    expect(x.line()).toEqual({ set: '', count: 'Demonstration done', now: '' });
    expect(x.countdown.pending.size).toBe(0);
  });

  it('tells each change once, everything new in one announcement, never the seconds', () => {
    const x = alongRig();
    x.start();
    x.runUntil(() => x.r.alerts.length > 0);
    expect(x.said.slice(0, 7)).toEqual([
      { t: 0, text: 'Watch first.' },
      { t: 166, text: POSITION },
      { t: 4167, text: INSTRUCTION },
      { t: 7170, text: 'Hold it for 5 seconds.' },
      { t: 12171, text: 'Return to starting position' },
      { t: 13170, text: `Repetition 1 of 10. ${PRESCRIPTION}` },
      { t: 18173, text: 'Hold for 5 seconds.' },
    ]);
    // In each later pass: its repetition and its hold; at the end, the demonstration done, once.
    expect(x.said.slice(7, 9).map((a) => a.text)).toEqual(['Repetition 2 of 10.', 'Hold for 5 seconds.']);
    expect(x.said.at(-1)).toEqual({ t: x.r.alerts[0], text: 'Demonstration done. To do the exercise, press Exercise along.' });
    expect(x.said).toHaveLength(7 + 2 * 9 + 1);
    const countdownMoments = new Set(x.countdown.fired);
    expect(x.said.filter((a) => countdownMoments.has(a.t))).toEqual([]);
  });

  it('plays a cue at the beginning and the end of each counted hold the caption asks for, none when the cues are off', () => {
    const on = alongRig();
    on.start();
    on.runUntil(() => on.r.alerts.length > 0);
    expect(on.cues.slice(0, 4)).toEqual([
      { kind: 'begin', t: 7170 },
      { kind: 'end', t: 12171 },
      { kind: 'begin', t: 18173 },
      { kind: 'end', t: 23174 },
    ]);
    // The hold of step 5 in each of the 11 passes; nothing at the pauses or at the final frame.
    expect(on.cues.filter((c) => c.kind === 'begin')).toHaveLength(11);
    expect(on.cues.filter((c) => c.kind === 'end')).toHaveLength(11);
    expect(on.cues.at(-1)!.t).toBeLessThan(on.r.alerts[0]!);

    const off = alongRig(WORKED, { cuesOn: false });
    off.start();
    off.runUntil(() => off.r.alerts.length > 0);
    expect(off.cues).toEqual([]);
  });

  it('a hold that follows another at once is one cue, and told again although its words are the same; no dose, no count', () => {
    const x = alongRig({
      id: 'twoholds',
      N: 4,
      R: 0,
      J: 0,
      S: 1,
      rows: [
        { steps: [1, 2], clear: true, hold: 3000, captions: [cap('Exercise: lift. Hold it.')], paint: true },
        { steps: [3, 5], clear: true, captions: [cap('Go.')], paint: true },
      ],
    });
    x.start();
    x.runUntil(() => x.r.alerts.length > 0);
    expect(x.cues).toEqual([
      { kind: 'begin', t: 166 },
      { kind: 'begin', t: 3167 },
      { kind: 'end', t: 6168 },
    ]);
    expect(x.said.map((a) => [a.t, a.text.trim()])).toEqual([
      [166, 'Exercise: lift. Hold it.'],
      [3167, 'Hold for 3 seconds.'],
      [6168, 'Go.'],
      [x.r.alerts[0], 'Demonstration done. To do the exercise, press Exercise along.'],
    ]);
    expect(x.seen.every((e) => e.set === '' && (e.count === '' || e.count === 'Demonstration done'))).toBe(true);
  });
});

describe('a countdown after a long stall (a throttled page runs its overdue timers at once, in due order)', () => {
  it.each([
    // the worked run's step, its timer, what the line counts
    [1, 4000, 'Get into position · next in'],
    [5, 5000, 'Hold ·'],
  ] as const)('step %i (%i ms): never 0 s while its timer is still to come, then what follows', (step, ms, words) => {
    const hand = handClock();
    const s = stage();
    let run: RunView = { control: 'playing', inRun: true, step, repeat: 1, ended: false, hold: { ms, due: ms } };
    const line = createStatusLine({
      env: hand.clock,
      stage: s,
      plan: planScript(WORKED, MEANINGS),
      read: () => ({ run, shown: { step: run.step, captions: [] }, sets: NO_SETS }),
    });
    // The player arms its timer before it reports the hold, so it is due after the line's first second.
    hand.clock.setTimeout(() => {
      run = { ...run, step: step + 1, hold: null };
      line.refresh();
    }, ms);
    // What the line says at every refresh: its own timer's, the player's, the first.
    const seen: string[] = [];
    const refresh = line.refresh.bind(line);
    line.refresh = () => {
      const out = refresh();
      seen.push(s.statusNow.textContent ?? '');
      return out;
    };
    line.refresh();
    hand.freezeUntil(60_000);
    expect(seen[0]).toBe(`${words} ${ms / 1000} s`);
    expect(seen.filter((t) => / 0 s$/.test(t))).toEqual([]);
    expect(seen.at(-1)).toBe('');
    line.dispose();
  });
});

describe('Pause, Stop, Restart and leaving mid-hold', () => {
  /** 1500 ms into the first pause of 4000 ms, the starting position. */
  function midHold() {
    const x = alongRig();
    x.start();
    x.runUntil(() => Date.now() - x.r.t0 >= 166 + 1000);
    vi.advanceTimersByTime(500);
    expect(x.line()).toEqual({ set: '', count: 'Watch first', now: 'Get into position · next in 3 s' });
    expect(x.lock).toEqual(['release', 'keep']); // nothing to release while ready, then Start
    return x;
  }

  it.each([
    ['Pause', (x: ReturnType<typeof alongRig>) => x.pause(), { set: '', count: 'Watch first', now: '' }],
    ['Stop', (x: ReturnType<typeof alongRig>) => x.stop(), { set: '', count: '', now: '' }],
  ] as const)('%s: the line shows it at once, the countdown stops and no timer is left', (_name, act, line) => {
    const x = midHold();
    act(x);
    expect(x.line()).toEqual(line);
    expect(x.countdown.pending.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(x.lock.at(-1)).toBe('release');
    vi.advanceTimersByTime(10_000);
    expect(x.line()).toEqual(line);
    expect(x.cues).toEqual([]); // a pause is no hold: no cue
  });

  it('Resume after a Pause in a hold goes on without it; the next hold counts from its own length', () => {
    const x = midHold();
    x.pause();
    x.resume();
    expect(x.line()).toEqual({ set: '', count: 'Watch first', now: '' });
    expect(x.lock.at(-1)).toBe('keep');
    x.runUntil(() => x.line().now !== '');
    expect(x.line().now).toBe('Hold · 5 s'); // step 5, after three 1000 ms steps
  });

  it('a Pause at any moment of the run shows what the line, read afresh in the pause, shows', () => {
    const x = alongRig();
    const shows = () => ({
      ...x.line(),
      live: $('statuslive').textContent,
      kind: $('statusnow').dataset.kind,
      timers: x.countdown.pending.size,
    });
    x.start();
    let pauses = 0;
    while (x.r.alerts.length === 0 && vi.getTimerCount() > 0) {
      vi.advanceTimersToNextTimer();
      if (x.r.controller.state !== 'playing' && x.r.controller.state !== 'holding') continue;
      x.pause();
      const fast = shows();
      // Shown a second time, the pause has nothing worked out ahead: the line reads the run again.
      x.along?.status('paused');
      expect(shows(), `pause ${pauses} at ${Date.now() - x.r.t0} ms`).toEqual(fast);
      expect(fast.timers).toBe(0);
      pauses += 1;
      x.resume();
    }
    expect(x.r.alerts).toHaveLength(1);
    expect(pauses).toBeGreaterThan(20);
  });
  it('Restart shows the run from its beginning at once and counts its first pause again', () => {
    const x = midHold();
    x.stop();
    x.restart();
    expect(x.line()).toEqual({ set: '', count: 'Watch first', now: '' });
    expect(x.lock.at(-1)).toBe('keep');
    x.runUntil(() => x.line().now !== '');
    expect(x.line().now).toBe('Get into position · next in 4 s');
  });

  /** Every text written into the live region from now on. */
  function liveWrites(): string[] {
    const writes: string[] = [];
    const live = $('statuslive');
    const own = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!;
    Object.defineProperty(live, 'textContent', {
      configurable: true,
      get: () => own.get!.call(live),
      set: (v: string) => {
        writes.push(v);
        own.set!.call(live, v);
      },
    });
    return writes;
  }

  it.each([
    [
      'after the end',
      (x: ReturnType<typeof alongRig>) => x.runUntil(() => x.r.alerts.length > 0),
      { set: '', count: 'Demonstration done', now: '' },
      'Watch first.',
    ],
    [
      'after a Stop in the third repetition',
      (x: ReturnType<typeof alongRig>) => {
        x.runUntil(() => x.line().count === 'Repetition 3 of 10');
        x.stop();
      },
      { set: '', count: '', now: '' },
      'Watch first.',
    ],
  ] as const)(
    'Restart %s shows and announces the new run at once, in one announcement, and nothing of the old run',
    (_name, reach, stopped, told) => {
      const x = alongRig();
      x.start();
      reach(x);
      expect(x.line()).toEqual(stopped);
      expect(x.lock.at(-1)).toBe('release');
      const writes = liveWrites();
      x.restart();
      expect(x.line()).toEqual({ set: '', count: 'Watch first', now: '' });
      expect(writes).toEqual([told]);
      expect(x.lock.at(-1)).toBe('keep');
    },
  );

  it('leaving mid-hold ends the countdown, releases the lock and listens to nothing more', () => {
    const x = midHold();
    x.leave();
    expect(x.countdown.pending.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(x.lock.at(-1)).toBe('release');
    const before = x.line();
    x.setHidden(true);
    expect(x.line()).toEqual(before);
    expect(x.lock.at(-1)).toBe('release');
  });
});
