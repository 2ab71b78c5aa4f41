/**
 * The status line of one exercise screen, as it shows: its three parts and the one live region
 * that tells assistive technology what changed (one announcement per change). It reads the moment
 * of the run when asked (`refresh`), the sets as the run keeps them, and arms one timer at a time,
 * for the next second of a countdown on the line.
 */
import type { Clock } from '../../platform/env.ts';
import type { Stage } from './stage.ts';
import { tidySentence, type ScriptPlan } from '../script/plan.ts';
import { announcement, HEARD_NOTHING, type Heard } from '../run/announce.ts';
import type { SetsState } from '../run/sets.ts';
import { countedTimer, deriveStatus, statusTexts, untilNextSecond, type LineTexts, type RunView, type Status } from '../run/status.ts';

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
  dispose(): void;
}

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
  let heard: Heard = HEARD_NOTHING;
  /** What the live region holds. */
  let live = '';
  let timer: number | null = null;
  let timerDue = NaN;
  let disposed = false;

  function dropTimer(): void {
    if (timer !== null) env.clearTimeout(timer);
    timer = null;
    timerDue = NaN;
  }

  function render(next: Status): void {
    const t = statusTexts(next);
    if (t.set !== texts.set) stage.statusSet.textContent = t.set;
    if (t.count !== texts.count) stage.statusCount.textContent = t.count;
    if (t.now !== texts.now) stage.statusNow.textContent = t.now;
    texts = t;
    stage.statusNow.dataset.kind = KIND[next.now.kind];
  }

  /** One announcement per change; the same words again differ by a trailing space, so they are told again. */
  function tell(next: Status, shown: Shown): void {
    const step = plan.steps[shown.step - 1];
    const caption = shown.captions.map(tidySentence).join(' ');
    const now: Heard = {
      status: next,
      caption,
      observes: plan.askOf(shown.captions[0] ?? '') === 'observe' ? (step?.observes ?? null) : null,
      holds: shown.captions.some((c) => plan.askOf(c) === 'hold'),
    };
    const told = announcement(heard, now);
    heard = now;
    const inView = next.set !== null || next.repetition !== null || next.minutes !== null || next.now.kind !== 'none' || next.complete;
    const said = told ? (told === live ? `${told}\u00a0` : told) : inView || caption ? live : '';
    if (said !== live) {
      live = said;
      stage.statusLive.textContent = said;
    }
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
      render(next);
      tell(next, shown);
      arm(next, now);
      return next;
    },
    dispose() {
      disposed = true;
      dropTimer();
    },
  };
  return line;
}
