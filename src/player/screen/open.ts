/**
 * The exercise screen: `open(id, title, back)` links the exercise's style record, builds the
 * screen's stage in the screen host, runs its setup and then loads its module, which plays on
 * that stage. Each control button has one listener, which sends its event to the screen's
 * runner (runner.ts); the rest follows from the run model (../run/update.ts, with the control table
 * in ../run/controls.ts).
 */
import type { Env } from '../../platform/env.ts';
import { scrollbarWidth } from '../../platform/scrollbar.ts';
import { asText } from '../../platform/text.ts';
import { isExerciseId } from '../../scripts/ids.ts';
import { pageAids, type Aids } from './along.ts';
import { buildScreen, type Screen } from './screen.ts';
import { bindModule, type ScreenDiary } from './session.ts';
import { bindCueToggle } from '../view/cues.ts';

/** What the exercise screen needs of the environment: all of it (clock, window, cues, wake lock). */
export type ScreenEnv = Env;

export interface ExerciseScreens {
  /**
   * Opens the exercise screen. The id and title are taken once, as text, and the id is checked
   * against the catalogue; only those values are used, so no value can change between the check
   * and its use, and an odd value never makes this stop half-way. `back` builds the menu the back
   * link returns to; without one the back link leads home, as the home link does. `precaution` is
   * the phase precaution the instruction card repeats (null for none). Returns what the back link
   * does (null when it leads home), for the system Back to do the same.
   */
  open(id: unknown, title: unknown, back: (() => void) | null, precaution?: string | null): (() => void) | null;
  /** Ends the demonstration of the exercise screen being left: its loop and hold timer stop here. */
  leave(): void;
  /** The screen now shown, if it is an exercise screen (for tests and the bench). */
  current(): Screen | null;
}

/** The exercise screens of a page: one shown at a time, sharing the page's cues and wake lock. */
export function exerciseScreens(env: ScreenEnv, diary: ScreenDiary | null = null): ExerciseScreens {
  let current: Screen | null = null;
  let aids: Aids | null = null;

  const screens: ExerciseScreens = {
    open(id, title, back, precaution = null) {
      const idText = asText(id);
      const titleText = asText(title);
      screens.leave();
      const backLink = back
        ? (): void => {
            screens.leave();
            env.scrollToTop();
            back();
          }
        : null;
      const screen = buildScreen({
        env,
        id: isExerciseId(idText) ? idText : null,
        title: titleText,
        precaution,
        aids: (aids ??= pageAids(env)),
        scrollbarWidth: () => scrollbarWidth(env.document),
        isCurrent: (s) => s === current,
        back: backLink,
        bind: (binding) => bindModule({ ...binding, diary }),
      });
      current = screen;
      if (screen) bindCueToggle(screen.stage, aids.cues);
      screen?.loadModule();
      return backLink;
    },
    leave() {
      current?.leave();
      current = null;
    },
    current: () => current,
  };
  return screens;
}
