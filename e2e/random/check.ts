/** The checker: what the page shows after an event, against the model. */
import { SCRIPTS } from '../../src/scripts/index.ts';
import { HEADINGS, SHOWN, type Screen } from './model.ts';
import type { Snapshot } from './page.ts';

/** Where page and model parted. */
export class Mismatch extends Error {}

export const fail = (why: string): never => {
  throw new Mismatch(why);
};

/** The set part of the status line once a set has ended and another is to come. */
const REST = /^Set (\d+) of (?!\1)\d+ done$/;

/** Compares what the page shows with the model; `still` when nothing may have changed while the clock ran. */
export function check(screen: Screen, s: Snapshot, still: boolean): void {
  if (s.kind !== screen.kind) fail(`the ${s.kind} screen shows, the model is on the ${screen.kind} screen`);
  if (screen.kind === 'menu' && s.heading !== HEADINGS[screen.menu]) fail(`menu "${s.heading}" instead of "${HEADINGS[screen.menu]}"`);
  if (screen.kind === 'exercise') {
    if (s.title !== screen.title) fail(`title "${s.title}" instead of "${screen.title}"`);
    if (s.strip !== `exercises/${screen.id}/${screen.id}.jpg`) fail(`strip ${s.strip} on the screen of ${screen.id}`);
    if (s.buttons.join() !== SHOWN[screen.control].join())
      fail(`buttons ${s.buttons.join()} in state ${screen.control} (expected ${SHOWN[screen.control].join()})`);
    const N = SCRIPTS[screen.id].N;
    if (!Number.isNaN(s.frame) && !(Number.isInteger(s.frame) && s.frame >= 0 && s.frame <= N))
      fail(`strip at frame ${s.frame} of 0..${N}`);
    if (screen.control === 'ready' && !Number.isNaN(s.frame)) fail(`the strip moved before Start (frame ${s.frame})`);
    // Stopped, by Stop or at the end: the first frame, an empty overlay, the plain background.
    if (screen.control === 'stopped' && (s.frame !== 0 || s.overlay !== 0 || s.bg !== 'images/bg.jpg'))
      fail(`stopped at frame ${s.frame} with ${s.overlay} node(s) on the overlay and ${s.bg}`);
    if (screen.control === 'ready' && (s.overlay !== 0 || s.bg !== 'images/bg.jpg'))
      fail(`ready with ${s.overlay} node(s) on the overlay and ${s.bg}`);
  }
  if (still) {
    // Between two sets the status line counts the rest down and then says the next set is ready:
    // the line, and its one announcement, are all that may change on a stopped screen.
    const resting = screen.kind === 'exercise' && screen.control === 'stopped' && REST.test(s.statusSet);
    const moved = Object.entries(s.changes).filter(([k, n]) => n > 0 && !(resting && (k === 'status' || k === 'caption')));
    if (moved.length > 0)
      fail(
        `the ${screen.kind} screen${screen.kind === 'exercise' ? ` (${screen.control})` : ''} changed while the clock ran: ${moved.map(([k, n]) => `${k} ×${n}`).join(', ')}`,
      );
  }
}

/** The window keeps the width of the view, and no screen is wider than the window. */
export function checkFit(s: Snapshot, view: { width: number } | null): void {
  if (view && s.innerWidth !== view.width) fail(`the window reads ${s.innerWidth} px wide in a ${view.width} px view`);
  if (s.pageWidth > s.innerWidth) fail(`the ${s.kind} screen is ${s.pageWidth} px wide in a ${s.innerWidth} px window`);
}
