/**
 * What assistive technology is told as the screen changes: one announcement per change, carrying
 * everything new at once (a set, a repetition, the caption, a hold beginning), so no two
 * announcements ever share a moment and cut each other off. It follows the status line's rules:
 * "Hold" only where the line shows it, never the seconds ticking down.
 */
import type { Status } from './status.ts';
import { tidySentence } from '../script/plan.ts';
import { REST_MS } from './sets.ts';
import { TEXT } from '../../strings/index.ts';

/** What a listener has been told about, at one moment. */
export interface Heard {
  status: Status;
  /** The caption text the overlay shows ('' for none). */
  caption: string;
  /** For an "Observe Here" caption, the movement sentence it asks the patient to watch. */
  observes: string | null;
  /** Whether the caption tells the patient to hold. */
  holds: boolean;
}

export const HEARD_NOTHING: Heard = {
  status: { set: null, repetition: null, minutes: null, now: { kind: 'none' }, complete: false },
  caption: '',
  observes: null,
  holds: false,
};

const sentence = (s: string): string => (/[.!?]$/.test(s) ? s : `${s}.`);

/** The end of a set, or of the exercise, told once when it comes. */
function endNews(before: Status, after: Status): string | null {
  const set = after.set;
  const ended = (after.complete && !before.complete) || (set?.done === true && before.set?.done !== true);
  if (!ended) return null;
  if (!set) return TEXT.told.demonstrationDone;
  if (after.complete) return TEXT.told.setDone(set);
  return TEXT.told.setDoneRest(set, REST_MS / 1000);
}

function restNews(before: Status, after: Status): string | null {
  if (after.now.kind !== 'next-set' || before.now.kind === 'next-set' || !after.set) return null;
  return TEXT.told.restOver({ n: after.set.n + 1, of: after.set.of });
}

function runNews(before: Status, after: Status): string[] {
  const out: string[] = [];
  const set = after.set;
  if (set && !set.done && (!before.set || before.set.done || before.set.n !== set.n)) out.push(TEXT.told.set(set));
  const rep = after.repetition;
  if (rep && (!before.repetition || before.repetition.n !== rep.n))
    out.push(rep.n === 0 ? TEXT.told.watchFirst : TEXT.told.repetition(rep.n, rep.of));
  if (after.minutes !== null && before.minutes === null) out.push(TEXT.told.minutes(after.minutes));
  return out;
}

/** The caption, and for "Observe Here" the movement sentence it goes with. */
function captionNews(before: Heard, after: Heard): string | null {
  if (after.caption === '' || after.caption === before.caption) return null;
  return after.observes ? `${sentence(after.caption)} ${tidySentence(after.observes)}` : after.caption;
}

/**
 * The announcement for a change from `before` to `after`; '' when there is nothing new to tell.
 * A hold beginning (a hold step reached, or a new counted hold on it) is told as "Hold." unless the
 * caption told in the same breath says so already.
 */
export function announcement(before: Heard, after: Heard): string {
  const b = before.status;
  const a = after.status;
  const parts: string[] = [];
  const end = endNews(b, a) ?? restNews(b, a);
  if (end) parts.push(end);
  parts.push(...runNews(b, a));
  const caption = captionNews(before, after);
  if (caption) parts.push(caption);
  const hold = a.now.kind === 'hold' ? a.now : null;
  const holdBegins = hold !== null && (b.now.kind !== 'hold' || (hold.timer !== null && hold.timer !== b.now.timer));
  if (hold && holdBegins && !(caption && after.holds))
    parts.push(hold.seconds !== null ? TEXT.told.holdSeconds(hold.seconds) : TEXT.told.hold);
  return parts.join(' ');
}
