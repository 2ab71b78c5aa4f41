/**
 * The status line of one exercise screen, as it shows: its three parts and the one live region
 * that tells assistive technology what changed (one announcement per change). It reads the moment
 * of the run when asked (`refresh`), the sets as the run keeps them, and arms one timer at a time,
 * for the next second of a countdown on the line.
 *
 * Each refresh while the run plays also works out what the line would show paused at that moment
 * (a pause changes nothing else the line reads), so a Pause only writes what that changes. The
 * line remembers what it wrote; it never reads the page back.
 */
import type { Clock } from '../../platform/env.ts';
import type { Stage } from './stage.ts';
import { tidySentence, type ScriptPlan } from '../script/plan.ts';
import { announcement, HEARD_NOTHING, type Heard } from '../run/announce.ts';
import type { SetsState } from '../run/sets.ts';
import type { ControlState } from '../run/controls.ts';
import {
  countedTimer,
  deriveStatus,
  statusTexts,
  untilNextSecond,
  type LineTexts,
  type RunView,
  type Status,
  type Timed,
} from '../run/status.ts';

export type { Status, Timed } from '../run/status.ts';

/** What the overlay shows: its caption texts, and the caption step rendered last. */
export interface Shown {
  step: number;
  captions: readonly string[];
}

export interface LineDeps {
  env: Clock;
  stage: Stage;
  plan: ScriptPlan;
  /** The moment of the run now, what the overlay shows, and the sets. */
  read(): { run: RunView; shown: Shown; sets: SetsState };
}

export interface StatusLine {
  /** Shows the moment of the run now; returns the status shown. */
  refresh(): Status;
  /** The control state is `control` now: the line shows it (a pause from what the last refresh worked out). */
  status(control: ControlState): void;
  /** The counted hold the line shows, from its last refresh; null when it shows none. */
  readonly hold: Timed | null;
  dispose(): void;
}

/**
 * The control state as the status line tells it: waiting for the module, or for a module that
 * failed, is the ready state (nothing is in progress); a hold is part of playing; an end, of the
 * stopped state; a screen left shows nothing in progress.
 */
export const LINE_STATE: Readonly<Record<ControlState, RunView['control']>> = {
  ready: 'ready',
  starting: 'ready',
  failed: 'ready',
  playing: 'playing',
  holding: 'playing',
  paused: 'paused',
  stopped: 'stopped',
  ended: 'stopped',
  left: 'ready',
};

/** What the line shows for one status: its texts and look, and what the listener is told (from what it heard before). */
interface Showing {
  status: Status;
  texts: LineTexts;
  kind: string;
  heard: Heard;
  live: string;
}

/** The hold a status counts down, as the cues mark it: a counted hold that the caption asks for. */
const counted = (s: Status): Timed | null => (s.now.kind === 'hold' ? s.now.timer : null);

/** How the part that says what to do now looks: a ring for a hold, a plain band otherwise. */
const KIND: Readonly<Record<Status['now']['kind'], string>> = {
  none: '',
  hold: 'hold',
  position: 'pause',
  watch: 'pause',
  rest: 'rest',
  'next-set': 'rest',
};

export function createStatusLine({ env, stage, plan, read }: LineDeps): StatusLine {
  let texts: LineTexts = { set: '', count: '', now: '' };
  /** The look of the part that says what to do now, as written last; null before the first. */
  let kind: string | null = null;
  let heard: Heard = HEARD_NOTHING;
  /** What the live region holds. */
  let live = '';
  let hold: Timed | null = null;
  /** What the line shows if the run pauses now; null when it is not playing. */
  let paused: Showing | null = null;
  let timer: number | null = null;
  let timerDue = NaN;
  let disposed = false;

  function dropTimer(): void {
    if (timer !== null) env.clearTimeout(timer);
    timer = null;
    timerDue = NaN;
  }

  /**
   * What `next` shows, with `shown` on the overlay: one announcement per change; the same words
   * again differ by a trailing space, so they are told again.
   */
  function showing(next: Status, shown: Shown): Showing {
    const step = plan.steps[shown.step - 1];
    const caption = shown.captions.map(tidySentence).join(' ');
    const now: Heard = {
      status: next,
      caption,
      observes: plan.askOf(shown.captions[0] ?? '') === 'observe' ? (step?.observes ?? null) : null,
      holds: shown.captions.some((c) => plan.askOf(c) === 'hold'),
    };
    const told = announcement(heard, now);
    const inView = next.set !== null || next.repetition !== null || next.minutes !== null || next.now.kind !== 'none' || next.complete;
    const said = told ? (told === live ? `${told}\u00a0` : told) : inView || caption ? live : '';
    return { status: next, texts: statusTexts(next), kind: KIND[next.now.kind], heard: now, live: said };
  }

  /** Writes what differs from what the line shows. */
  function show(next: Showing): void {
    const t = next.texts;
    if (t.set !== texts.set) stage.statusSet.textContent = t.set;
    if (t.count !== texts.count) stage.statusCount.textContent = t.count;
    if (t.now !== texts.now) stage.statusNow.textContent = t.now;
    texts = t;
    if (next.kind !== kind) stage.statusNow.dataset.kind = next.kind;
    kind = next.kind;
    heard = next.heard;
    if (next.live !== live) {
      live = next.live;
      stage.statusLive.textContent = live;
    }
    hold = counted(next.status);
  }

  /** The next second of what the line counts down; a rest also ends by this timer. */
  function arm(next: Status, now: number): void {
    const counted = countedTimer(next);
    const wait = counted ? (untilNextSecond(counted, now) ?? (next.now.kind === 'rest' ? Math.ceil(counted.due - now) : null)) : null;
    if (wait === null) {
      dropTimer();
      return;
    }
    if (timer !== null && timerDue === now + wait) return;
    dropTimer();
    timerDue = now + wait;
    timer = env.setTimeout(() => {
      timer = null;
      line.refresh();
    }, wait);
  }

  const line: StatusLine = {
    refresh() {
      if (disposed) return heard.status;
      const now = env.now();
      const { run, shown, sets } = read();
      const next = deriveStatus(plan, run, sets, now);
      show(showing(next, shown));
      arm(next, now);
      // Paused, the run is in progress and nothing is held; the rest it reads stays as it is now.
      paused =
        run.control === 'playing'
          ? showing(deriveStatus(plan, { ...run, control: 'paused', inRun: true, hold: null }, sets, now), shown)
          : null;
      return next;
    },
    status(control) {
      if (disposed) return;
      const next = LINE_STATE[control] === 'paused' ? paused : null;
      if (!next) {
        line.refresh();
        return;
      }
      paused = null;
      show(next);
      // A pause counts nothing down.
      if (timer !== null) dropTimer();
    },
    get hold() {
      return hold;
    },
    dispose() {
      disposed = true;
      dropTimer();
    },
  };
  return line;
}
