/** The cue toggle of a screen: the one writer of its pressed state. */
import type { Cues } from '../../platform/cues.ts';
import type { Stage } from './stage.ts';

export type { Cues };

/** Shows whether the page's cues are on, and turns them on and off. */
export function bindCueToggle(stage: Stage, cues: Cues): void {
  const toggle = stage.cueToggle;
  const reflect = (): void => toggle.setAttribute('aria-pressed', String(cues.on));
  reflect();
  toggle.addEventListener('click', () => {
    cues.set(!cues.on);
    reflect();
  });
}
