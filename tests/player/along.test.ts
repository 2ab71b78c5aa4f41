import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exerciseAlong, type Along, type AlongEnv } from '../../src/player/along/along.ts';
import type { CueKind, Cues } from '../../src/platform/cues.ts';
import type { ScreenLock } from '../../src/platform/wakelock.ts';
import type { ExerciseScript } from '../../src/scripts/types.ts';
import { timerClock } from '../kit/clock.ts';
import { playerEffects } from '../../src/player/screen/controller.ts';
import { $, cap, rig, WORKED, type Rig } from './fixture.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

interface Seen {
  t: number;
  reps: string;
  hold: string;
}

/**
 * The worked run's module on a bare stage with the status line, cues and lock beside it, under
 * the test clock. The control operations run as the buttons' handlers run them.
 */
function alongRig(script: ExerciseScript = WORKED, { cuesOn = true } = {}) {
  let along: Along | null = null;
  const r: Rig = rig(script, 320, () => along?.afterTick());
  const man = r.man;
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
    stage: r.stage,
    state: r.module.state,
    repeats: script.R,
    lock: lockStub,
    cues: cueStub,
    control: () => r.controller.state,
    hidden: () => r.press('hidden'),
  });
  along = a;
  r.controller.bind({ ...playerEffects(r.module, man, { fps: 6, no_of_frames: script.N + 1 }), status: a.status, wakeLock: a.wakeLock });
  const line = () => ({ reps: $('reps').textContent ?? '', hold: $('holdleft').textContent ?? '' });
  const note = (): void => {
    const t = Date.now() - r.t0;
    const now = line();
    const last = seen.at(-1);
    if (!last || last.reps !== now.reps || last.hold !== now.hold) seen.push({ t, ...now });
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

describe('the status line through the worked run', () => {
  it('shows each repetition, counts each hold down in whole seconds and says the run is complete', () => {
    const x = alongRig();
    x.start();
    expect(x.line()).toEqual({ reps: 'Repetition 1 of 11', hold: '' }); // at once, before the first tick
    x.runUntil(() => x.r.alerts.length > 0);
    const s = x.seen;

    // The first pass and the first repeat pass, change by change: the holds of 4000, 5000 and 3000 ms
    // count down; the 1000 ms steps of the movement do not. δ is 1 ms under the test clock.
    expect(s.slice(0, 17)).toEqual([
      { t: 0, reps: 'Repetition 1 of 11', hold: '' },
      { t: 166, reps: 'Repetition 1 of 11', hold: 'Hold · 4 s' },
      { t: 1166, reps: 'Repetition 1 of 11', hold: 'Hold · 3 s' },
      { t: 2166, reps: 'Repetition 1 of 11', hold: 'Hold · 2 s' },
      { t: 3166, reps: 'Repetition 1 of 11', hold: 'Hold · 1 s' },
      { t: 4167, reps: 'Repetition 1 of 11', hold: '' },
      { t: 7170, reps: 'Repetition 1 of 11', hold: 'Hold · 5 s' },
      { t: 8170, reps: 'Repetition 1 of 11', hold: 'Hold · 4 s' },
      { t: 9170, reps: 'Repetition 1 of 11', hold: 'Hold · 3 s' },
      { t: 10170, reps: 'Repetition 1 of 11', hold: 'Hold · 2 s' },
      { t: 11170, reps: 'Repetition 1 of 11', hold: 'Hold · 1 s' },
      { t: 12171, reps: 'Repetition 1 of 11', hold: '' },
      // Tick 9: the first repeat jump and the prescription's hold.
      { t: 13170, reps: 'Repetition 2 of 11', hold: 'Hold · 3 s' },
      { t: 14170, reps: 'Repetition 2 of 11', hold: 'Hold · 2 s' },
      { t: 15170, reps: 'Repetition 2 of 11', hold: 'Hold · 1 s' },
      { t: 16171, reps: 'Repetition 2 of 11', hold: '' },
      { t: 18173, reps: 'Repetition 2 of 11', hold: 'Hold · 5 s' },
    ]);

    // Every pass: its number once, in order, then the end.
    const reps = s.map((e) => e.reps).filter((v, i, all) => v !== all[i - 1]);
    expect(reps).toEqual([...Array.from({ length: 11 }, (_, i) => `Repetition ${i + 1} of 11`), 'Exercise complete']);
    expect(s.at(-1)).toEqual({ t: x.r.alerts[0], reps: 'Exercise complete', hold: '' });

    // Every counted hold: k, k-1, ..., 1 a second apart, then gone at the tick after it.
    const starts = s.flatMap((e, i) => (e.hold && !s[i - 1]?.hold ? [i] : []));
    const first = starts.map((i) => Number(/\d+/.exec(s[i]!.hold)![0]));
    expect(first).toEqual([4, 5, ...Array.from({ length: 10 }, () => [3, 5]).flat()]);
    for (const [n, i] of starts.entries()) {
      const k = first[n]!;
      const run = s.slice(i, i + k + 1);
      expect(run.map((e) => e.hold)).toEqual([...Array.from({ length: k }, (_, j) => `Hold · ${k - j} s`), '']);
      expect(run.map((e) => e.t - s[i]!.t)).toEqual([...Array.from({ length: k }, (_, j) => j * 1000), k * 1000 + 1]);
    }

    // One timer fire per second of a counted hold, none for its last second, none outside holds.
    expect(x.countdown.fired).toHaveLength(first.reduce((sum, k) => sum + k - 1, 0));
    expect(x.countdown.pending.size).toBe(0);
  });

  it('announces a new repetition and a hold beginning, never the seconds', () => {
    const x = alongRig();
    x.start();
    x.runUntil(() => x.r.alerts.length > 0);
    expect(x.said.slice(0, 4)).toEqual([
      { t: 0, text: 'Repetition 1 of 11.' },
      { t: 166, text: 'Hold for 4 seconds.' },
      { t: 7170, text: 'Hold for 5 seconds.' },
      { t: 13170, text: 'Repetition 2 of 11. Hold for 3 seconds.' },
    ]);
    // Two announcements per repeat pass; none at the final frame, where the hold is cancelled at once.
    expect(x.said).toHaveLength(3 + 2 * 10);
    const countdownMoments = new Set(x.countdown.fired);
    expect(x.said.filter((a) => countdownMoments.has(a.t))).toEqual([]);
    expect($('statuslive').textContent).toBe('');
  });

  it('plays a cue at the beginning and the end of each counted hold, none when the cues are off', () => {
    const on = alongRig();
    on.start();
    on.runUntil(() => on.r.alerts.length > 0);
    expect(on.cues.slice(0, 6)).toEqual([
      { kind: 'begin', t: 166 },
      { kind: 'end', t: 4167 },
      { kind: 'begin', t: 7170 },
      { kind: 'end', t: 12171 },
      { kind: 'begin', t: 13170 },
      { kind: 'end', t: 16171 },
    ]);
    // 22 counted holds, each begun and ended; nothing at the final frame.
    expect(on.cues.filter((c) => c.kind === 'begin')).toHaveLength(22);
    expect(on.cues.filter((c) => c.kind === 'end')).toHaveLength(22);
    expect(on.cues.at(-1)!.t).toBeLessThan(on.r.alerts[0]!);

    const off = alongRig(WORKED, { cuesOn: false });
    off.start();
    off.runUntil(() => off.r.alerts.length > 0);
    expect(off.cues).toEqual([]);
  });

  it('a hold that follows another at once is one cue, and told again although its words are the same', () => {
    const x = alongRig({
      id: 'twoholds',
      N: 4,
      R: 0,
      J: 0,
      S: 1,
      rows: [
        { steps: [1, 2], clear: true, hold: 3000, captions: [cap('Hold.')], paint: true },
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
      [0, 'Repetition 1 of 1.'],
      [166, 'Hold for 3 seconds.'],
      [3167, 'Hold for 3 seconds.'],
    ]);
  });
});

describe('Pause, Stop, Restart and leaving mid-hold', () => {
  /** 1500 ms into the first hold of 4000 ms. */
  function midHold() {
    const x = alongRig();
    x.start();
    x.runUntil(() => Date.now() - x.r.t0 >= 166 + 1000);
    vi.advanceTimersByTime(500);
    expect(x.line()).toEqual({ reps: 'Repetition 1 of 11', hold: 'Hold · 3 s' });
    expect(x.lock).toEqual(['release', 'keep']); // nothing to release while ready, then Start
    return x;
  }

  it.each([
    ['Pause', (x: ReturnType<typeof alongRig>) => x.pause(), { reps: 'Repetition 1 of 11', hold: '' }],
    ['Stop', (x: ReturnType<typeof alongRig>) => x.stop(), { reps: '', hold: '' }],
  ] as const)('%s: the line shows it at once, the countdown stops and no timer is left', (_name, act, line) => {
    const x = midHold();
    act(x);
    expect(x.line()).toEqual(line);
    expect(x.countdown.pending.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(x.lock.at(-1)).toBe('release');
    vi.advanceTimersByTime(10_000);
    expect(x.line()).toEqual(line);
    expect(x.cues.map((c) => c.kind)).toEqual(['begin']); // a dropped hold has no end cue
  });

  it('Resume after a Pause in a hold goes on without it; the next hold counts from its own length', () => {
    const x = midHold();
    x.pause();
    x.resume();
    expect(x.line()).toEqual({ reps: 'Repetition 1 of 11', hold: '' });
    expect(x.lock.at(-1)).toBe('keep');
    x.runUntil(() => x.line().hold !== '');
    expect(x.line().hold).toBe('Hold · 5 s'); // step 5, after three 1000 ms steps
  });

  it('Restart shows the first repetition at once and counts its first hold again', () => {
    const x = midHold();
    x.stop();
    x.restart();
    expect(x.line()).toEqual({ reps: 'Repetition 1 of 11', hold: '' });
    expect(x.lock.at(-1)).toBe('keep');
    x.runUntil(() => x.line().hold !== '');
    expect(x.line().hold).toBe('Hold · 4 s');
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
    ['after the end', (x: ReturnType<typeof alongRig>) => x.runUntil(() => x.r.alerts.length > 0), 'Exercise complete'],
    [
      'after a Stop in the third repetition',
      (x: ReturnType<typeof alongRig>) => {
        x.runUntil(() => x.line().reps === 'Repetition 3 of 11');
        x.stop();
      },
      '',
    ],
  ] as const)('Restart %s shows and announces the first repetition at once, and nothing of the old run', (_name, reach, stopped) => {
    const x = alongRig();
    x.start();
    reach(x);
    expect(x.line()).toEqual({ reps: stopped, hold: '' });
    expect(x.lock.at(-1)).toBe('release');
    const writes = liveWrites();
    x.restart();
    expect(x.line()).toEqual({ reps: 'Repetition 1 of 11', hold: '' });
    expect(writes).toEqual(['Repetition 1 of 11.']);
    expect(x.lock.at(-1)).toBe('keep');
  });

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
