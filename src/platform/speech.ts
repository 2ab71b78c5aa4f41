/**
 * Spoken words, where the web view can speak: the Web Speech API's `speechSynthesis` with at
 * least one voice (desktop Chromium, WebKit). Where it has none (the Android web view), `speak`
 * says nothing and `available` is false; a native text-to-speech plugin of the app's wrapper can
 * fill this same interface (see the README's packaging notes). Nothing of it ever throws.
 */
import { attempt, quietly } from './guard.ts';

export interface Speech {
  /** Whether words can be spoken now (an engine with a voice). */
  readonly available: boolean;
  /** Says the words, after any still being said. */
  speak(text: string): void;
  /** Stops what is being said and drops what waits to be. */
  cancel(): void;
}

/** The parts of `speechSynthesis` used here. */
interface Synth {
  speak(u: unknown): void;
  cancel(): void;
  getVoices(): readonly unknown[];
}

interface SpeechWindow {
  speechSynthesis?: Synth;
  SpeechSynthesisUtterance?: new (text: string) => unknown;
}

export function browserSpeech(win: Window): Speech {
  const w = win as unknown as SpeechWindow;
  const synth = (): Synth | null => attempt(() => w.speechSynthesis ?? null, null);
  const available = (): boolean =>
    attempt(() => (synth()?.getVoices().length ?? 0) > 0 && typeof w.SpeechSynthesisUtterance === 'function', false);
  return {
    get available() {
      return available();
    },
    speak(text) {
      if (!available()) return;
      quietly(() => {
        const Utterance = w.SpeechSynthesisUtterance;
        if (Utterance) synth()?.speak(new Utterance(text));
      });
    },
    cancel() {
      quietly(() => synth()?.cancel());
    },
  };
}
