import { describe, expect, it } from 'vitest';
import { createCues, type CueDevices, type ToneContext } from '../../src/platform/cues.ts';

/** An audio context that records the tones started on it, and devices around it. */
function devices(audio: 'works' | 'none' | 'suspended' = 'works') {
  const made: string[] = [];
  const tones: { hz: number; peak: number; at: number; stop: number }[] = [];
  const vibrations: number[][] = [];
  let resumed = 0;
  /** A parameter that keeps the values it is set or ramped to. */
  const param = () => {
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
        start: (t: number) => tones.push({ hz: frequency.values[0]!, peak: Math.max(...gain.values), at: t, stop: NaN }),
        stop: (t: number) => (tones.at(-1)!.stop = t),
      };
      return osc as unknown as OscillatorNode;
    },
    createGain() {
      gain = param();
      return { gain, connect: () => {} } as unknown as GainNode;
    },
  });
  let gain = param();
  const d: CueDevices = {
    audioContext() {
      made.push('context');
      return audio === 'none' ? null : ctx();
    },
    vibrate: (pattern) => void vibrations.push(pattern),
  };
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
    cues.play('begin');
    cues.set(true);
    cues.play('end');
    expect(x.made).toEqual(['context']);
    expect(x.tones.map((t) => t.hz)).toEqual([660, 495, 495]);
    for (const t of x.tones) {
      expect(t.peak).toBeLessThanOrEqual(0.15); // soft
      expect(t.stop - t.at).toBeLessThan(0.3); // short
    }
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
    expect(sleeping.resumed()).toBe(1);
  });
});
