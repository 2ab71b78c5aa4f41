/**
 * Sound and vibration cues: a short soft tone made with Web Audio (no sound files) and, where
 * the device can, a short vibration. The audio context is made on the tap that turns the cues
 * on, so the browser's autoplay rules are met; it is made once per page and reused. Without
 * Web Audio or vibration the cues simply stay silent or still, and a device that throws or answers
 * oddly is as good as none: nothing of it reaches the player.
 */
import { attempt, quietly } from './guard.ts';

export type CueKind = 'begin' | 'end';

/** The parts of a Web Audio context the tones use. */
export interface ToneContext {
  readonly currentTime: number;
  readonly state?: string;
  readonly destination: AudioNode;
  resume?(): Promise<void>;
  createOscillator(): OscillatorNode;
  createGain(): GainNode;
}

/** What the cues play on. */
export interface CueDevices {
  /** Makes an audio context, or null where the window has none. */
  audioContext(): ToneContext | null;
  /** Vibrates in a pattern of on and off times (ms), where the device can. */
  vibrate(pattern: number[]): void;
}

interface AudioWindow {
  AudioContext?: new () => ToneContext;
  webkitAudioContext?: new () => ToneContext;
}

export function browserCueDevices(win: Window): CueDevices {
  return {
    audioContext() {
      return attempt(() => {
        const w = win as unknown as AudioWindow;
        const Ctor = w.AudioContext ?? w.webkitAudioContext;
        return typeof Ctor === 'function' ? new Ctor() : null;
      }, null);
    },
    vibrate(pattern) {
      quietly(() => {
        const nav = win.navigator as Partial<Navigator>;
        if (typeof nav.vibrate === 'function') nav.vibrate(pattern);
      });
    },
  };
}

/** Each cue: its tone (Hz) and its vibration pattern. The end is lower, and two short pulses. */
const CUE: Readonly<Record<CueKind, { hz: number; vibrate: number[] }>> = {
  begin: { hz: 660, vibrate: [60] },
  end: { hz: 495, vibrate: [40, 80, 40] },
};
/** Loudness at the tone's peak (0..1): soft. */
const PEAK = 0.12;
/** Rise and length of a tone, in seconds. */
const RISE_S = 0.015;
const TONE_S = 0.22;
/** The gain ramps towards this instead of 0, which an exponential ramp cannot reach. */
const SILENT = 0.0001;

function playTone(ctx: ToneContext, hz: number): void {
  const t = ctx.currentTime;
  const osc = ctx.createOscillator();
  const gain = ctx.createGain();
  osc.type = 'sine';
  osc.frequency.setValueAtTime(hz, t);
  gain.gain.setValueAtTime(SILENT, t);
  gain.gain.exponentialRampToValueAtTime(PEAK, t + RISE_S);
  gain.gain.exponentialRampToValueAtTime(SILENT, t + TONE_S);
  osc.connect(gain);
  gain.connect(ctx.destination);
  osc.start(t);
  osc.stop(t + TONE_S + 0.02);
}

export interface Cues {
  readonly on: boolean;
  /** Turns the cues on or off; call it from the tap that does so. */
  set(on: boolean): void;
  /** Plays a cue when the cues are on. */
  play(kind: CueKind): void;
}

export function createCues(devices: CueDevices): Cues {
  let on = false;
  let ctx: ToneContext | null = null;
  let tried = false;

  /** Within a tap: a suspended context may start now. */
  function wakeAudio(): void {
    const c = ctx;
    if (c && attempt(() => c.state === 'suspended', false)) quietly(() => c.resume?.());
  }

  return {
    get on() {
      return on;
    },
    set(next) {
      on = next;
      if (!on) return;
      if (!tried) {
        tried = true;
        ctx = attempt(() => devices.audioContext(), null);
      }
      wakeAudio();
    },
    play(kind) {
      if (!on) return;
      const cue = CUE[kind];
      const c = ctx;
      if (c) {
        wakeAudio();
        // A closed or broken context plays nothing; the vibration still comes.
        quietly(() => playTone(c, cue.hz));
      }
      quietly(() => devices.vibrate(cue.vibrate));
    },
  };
}
