/*
 * Checks the cues that mark a beginning and an end with a tone and a vibration, using fake devices
 * that record what is asked of them. createCues receives the devices, set(true) fetches and wakes
 * the audio context, and play does something only while the cues are on. The later tests break one
 * device at a time and require that nothing is thrown and that the other device still works.
 */
import { describe, expect, it } from 'vitest';
import { browserCueDevices, createCues, type CueDevices, type ToneContext } from '../../src/platform/cues.ts';

/** An audio context that records the tones started on it, and devices around it. */
function devices(audio: 'works' | 'none' | 'suspended' = 'works') {
  // One entry per request for a context, even when the answer is null, which lets a test prove
  // that the context is fetched late and only once.
  const made: string[] = [];
  const tones: { hz: number; peak: number; at: number; stop: number }[] = [];
  const vibrations: number[][] = [];
  let resumed = 0;
  /** A parameter that keeps the values it is set or ramped to. */
  const param = () => {
    // Values are kept in call order and their times dropped, so the first one is the starting
    // value and the largest is the peak of a ramp.
    const values: number[] = [];
    return {
      values,
      setValueAtTime: (v: number) => void values.push(v),
      exponentialRampToValueAtTime: (v: number) => void values.push(v),
    };
  };
  const ctx = (): ToneContext => ({
    currentTime: 10,
    state: audio === 'suspended' ? 'suspended' : 'running',
    destination: {} as AudioNode,
    // Only counts the call; the state keeps reading suspended afterwards.
    resume: () => {
      resumed += 1;
      return Promise.resolve();
    },
    createOscillator() {
      const frequency = param();
      const osc = {
        type: '',
        frequency,
        connect: () => {},
        // Frequency and peak are read at the moment of start, so the code under test has to set
        // both before starting, and the peak comes from the gain node made last. The stop time is
        // NaN until stop is called, which makes a tone that is not stopped fail the length check.
        start: (t: number) => tones.push({ hz: frequency.values[0]!, peak: Math.max(...gain.values), at: t, stop: NaN }),
        // Belongs to the tone started last, so each tone must be given its stop before the next
        // one starts.
        stop: (t: number) => (tones.at(-1)!.stop = t),
      };
      return osc as unknown as OscillatorNode;
    },
    createGain() {
      gain = param();
      return { gain, connect: () => {} } as unknown as GainNode;
    },
  });
  // The functions above use this variable but run only after it is set; createGain replaces it for
  // each tone.
  let gain = param();
  const d: CueDevices = {
    audioContext() {
      made.push('context');
      return audio === 'none' ? null : ctx();
    },
    vibrate: (pattern) => void vibrations.push(pattern),
  };
  // The count is handed out as a function, since a plain number would be fixed at 0 here.
  return { d, made, tones, vibrations, resumed: () => resumed };
}

describe('cues', () => {
  it('are off at first and make no audio context until they are turned on', () => {
    const x = devices();
    const cues = createCues(x.d);
    expect(cues.on).toBe(false);
    cues.play('begin');
    expect(x.made).toEqual([]);
    expect(x.tones).toEqual([]);
    expect(x.vibrations).toEqual([]);
  });

  it('when on: a short soft tone and a short vibration, lower and doubled at the end; one context for good', () => {
    const x = devices();
    const cues = createCues(x.d);
    cues.set(true);
    cues.play('begin');
    cues.play('end');
    cues.set(false);
    // Played while off, so it leaves no trace: three cues are heard out of four, one at 660 and
    // two at 495.
    cues.play('begin');
    cues.set(true);
    cues.play('end');
    expect(x.made).toEqual(['context']);
    expect(x.tones.map((t) => t.hz)).toEqual([660, 495, 495]);
    for (const t of x.tones) {
      expect(t.peak).toBeLessThanOrEqual(0.15); // soft
      expect(t.stop - t.at).toBeLessThan(0.3); // short
    }
    // The numbers alternate between vibrating and pausing in milliseconds: 40 on, 80 off, 40 on.
    expect(x.vibrations).toEqual([[60], [40, 80, 40], [40, 80, 40]]);
  });

  it('without Web Audio only vibrates; a suspended context is woken on the tap that turns them on', () => {
    const none = devices('none');
    const a = createCues(none.d);
    a.set(true);
    a.play('begin');
    expect(none.tones).toEqual([]);
    expect(none.vibrations).toEqual([[60]]);

    const sleeping = devices('suspended');
    const b = createCues(sleeping.d);
    b.set(true);
    // Turning the cues on is enough to wake the context; no cue has been played yet.
    expect(sleeping.resumed()).toBe(1);
  });
});

describe('cues on devices that misbehave', () => {
  // The return type never lets it stand in for a function of any result type.
  const boom = (): never => {
    throw new Error('broken');
  };
  /** A context with one member broken, the rest working as the recording one does. */
  const contextWith = (broken: Partial<Record<keyof ToneContext, unknown>>, getters: (keyof ToneContext)[] = []): ToneContext => {
    // The state is suspended so that set(true) gets as far as calling resume.
    const base: Record<string, unknown> = {
      currentTime: 0,
      state: 'suspended',
      destination: {},
      resume: () => Promise.resolve(),
      createOscillator: () => ({ frequency: { setValueAtTime() {} }, connect() {}, start() {}, stop() {} }),
      createGain: () => ({ gain: { setValueAtTime() {}, exponentialRampToValueAtTime() {} }, connect() {} }),
      ...broken,
    };
    // Defined after the object is built, because spreading an object with a throwing getter would
    // already throw here in the helper.
    for (const g of getters) Object.defineProperty(base, g, { get: boom });
    return base as unknown as ToneContext;
  };

  it.each<[string, Partial<CueDevices>]>([
    ['making the audio context throws', { audioContext: boom }],
    ['resume throws', { audioContext: () => contextWith({ resume: boom }) }],
    ['resume returns nothing', { audioContext: () => contextWith({ resume: () => undefined }) }],
    ['resume rejects', { audioContext: () => contextWith({ resume: () => Promise.reject(new Error('no')) }) }],
    ['reading its state throws', { audioContext: () => contextWith({}, ['state']) }],
    ['a tone cannot be made', { audioContext: () => contextWith({ createOscillator: boom }) }],
    ['its clock cannot be read', { audioContext: () => contextWith({}, ['currentTime']) }],
  ])('%s: nothing is thrown and the vibration still comes', async (_name, broken) => {
    const vibrations: number[][] = [];
    // The broken part is spread last and replaces only audioContext, so the recording vibrate
    // stays in use.
    const cues = createCues({ audioContext: () => null, vibrate: (p) => void vibrations.push(p), ...broken });
    expect(() => cues.set(true)).not.toThrow();
    expect(() => cues.play('begin')).not.toThrow();
    expect(() => cues.play('end')).not.toThrow();
    await new Promise((ok) => setTimeout(ok, 0)); // a rejection left unhandled would fail the run
    expect(vibrations).toEqual([[60], [40, 80, 40]]);
  });

  it('a vibration that throws leaves the tone and the next cues alone', () => {
    const x = devices();
    const cues = createCues({ ...x.d, vibrate: boom });
    cues.set(true);
    expect(() => cues.play('begin')).not.toThrow();
    expect(() => cues.play('end')).not.toThrow();
    expect(x.tones.map((t) => t.hz)).toEqual([660, 495]);
  });

  it.each<[string, object]>([
    ['a vibrate that throws', { vibrate: boom }],
    ['a vibrate that is no function', { vibrate: 'yes' }],
    [
      'a navigator that cannot be read',
      {
        get vibrate() {
          return boom();
        },
      },
    ],
  ])('in the browser, %s: nothing is thrown', (_name, navigator) => {
    // AudioContext is an arrow function, which throws whether it is called or constructed; the
    // result must be null instead of an error.
    const d = browserCueDevices({ navigator, AudioContext: boom } as unknown as Window);
    expect(() => d.vibrate([60])).not.toThrow();
    expect(d.audioContext()).toBeNull();
  });
});
