/**
 * The diary a page keeps: made once, on the page's storage, and shared by the screens. It holds
 * today's records in memory (read when it opens, added to as each write completes), so what is
 * done today is known at once while a menu is built; everything else is read when a screen asks.
 *
 * Nothing here throws to a screen: every call answers with a value, and `notice()` is the one
 * line to show when the diary cannot be kept (refused storage, a full disk, a newer version).
 */
import { dayOf, dayStart } from './days.ts';
import { copyText, readCopy } from './copy.ts';
import { mustStop, painBefore } from './pain.ts';
import {
  newId,
  readRecord,
  type CheckRecord,
  type DiaryRecord,
  type Effort,
  type ExerciseCheck,
  type SetDone,
  type SetRecord,
} from './records.ts';
import { openStore, type Failure, type Outcome, type StoreEngine } from './store.ts';
import {
  calendarStart,
  daysExercised,
  daysInRow,
  doneToday,
  progress,
  report,
  todayTotals,
  type Progress,
  type Report,
  type ReportWeeks,
} from './summary.ts';
import { TEXTS } from './texts.ts';

export type { SetDone };

/** What the diary needs of the page. */
export interface DiaryEnv extends StoreEngine {
  /** The wall clock: ms since the epoch. */
  now(): number;
  /** Asks the engine to keep the page's storage; true or false as it answers, null where it cannot say. */
  persist(): Promise<boolean | null>;
  /** Whether the engine keeps the page's storage already, without asking; null where it cannot say. */
  persisted(): Promise<boolean | null>;
  isExercise: ExerciseCheck;
}

/** What became of a write: kept once its transaction completed, or why not; `line` says it. */
export type Kept = { kept: true; line: string } | { kept: false; failure: Failure; line: string };

export interface CheckDone {
  exercise: string;
  pain: number;
  effort: Effort | null;
  at: number;
}

export type CheckKept = Kept & { stop: boolean };

export interface ProgressView {
  progress: Progress;
  daysInRow: number;
  skipped: number;
}

export type Restored = { ok: true; count: number } | { ok: false; reason: string };

export interface Diary {
  /** Settles once today's records have been read (or the store has refused). */
  readonly ready: Promise<void>;
  recordSet(set: SetDone): Promise<Kept>;
  saveCheck(check: CheckDone): Promise<CheckKept>;
  /** The sets of an exercise done today, as far as this page knows. */
  doneToday(exercise: string): SetRecord[];
  todayTotals(): { sets: number; exercises: number };
  /** The line to show when the diary cannot be kept, or null. */
  notice(): string | null;
  /** Whether the engine keeps the storage for good; null until asked or where it cannot say. */
  persisted(): boolean | null;
  progress(): Promise<Outcome<ProgressView>>;
  report(weeks: ReportWeeks): Promise<Outcome<Report>>;
  /** The whole diary as the text of a copy. */
  copy(): Promise<Outcome<string>>;
  /** Adds a copy's records to the diary (a record already kept stays as it is); a bad file changes nothing. */
  restore(text: string): Promise<Restored>;
  erase(): Promise<Outcome<void>>;
  /** Calls `fn` whenever what the diary shows may have changed; returns what ends that. */
  onChange(fn: () => void): () => void;
}

const FAILURE_LINES: Record<Failure, string> = { refused: TEXTS.refused, full: TEXTS.full, failed: TEXTS.failed, newer: TEXTS.newer };

export function openDiary(env: DiaryEnv): Diary {
  const store = openStore(env, env.isExercise);
  /** Today's records and those after the day this page opened on. */
  let recent: DiaryRecord[] = [];
  let failure: Failure | null = null;
  let persisted: boolean | null = null;
  /** The request to keep the storage, once made (at the first save of the page load). */
  let persisting: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  const changed = (): void => {
    for (const fn of [...listeners]) fn();
  };

  const note = <T>(o: Outcome<T>): Outcome<T> => {
    const was = failure;
    failure = o.ok ? (failure === 'refused' ? failure : null) : o.failure;
    if (was !== failure) changed();
    return o;
  };

  const ready = store.read(dayStart(env.now())).then((o) => {
    if (o.ok) recent = o.value.records;
    else failure = o.failure;
    changed();
  });

  function askToPersist(): void {
    persisting ??= env.persist().then(
      (p) => {
        persisted = p;
        changed();
      },
      () => {},
    );
  }

  /**
   * What the engine says of keeping the storage: the request's answer once it has come, else its
   * state now. The request itself is never waited on: an engine may hold it until the patient
   * answers a prompt.
   */
  async function persistence(): Promise<void> {
    if (persisted !== null) return;
    const now = await env.persisted().catch(() => null);
    persisted ??= now;
  }

  async function write(records: DiaryRecord[]): Promise<Outcome<void>> {
    const o = note(await store.put(records));
    if (o.ok) {
      recent.push(...records);
      askToPersist();
      changed();
    }
    return o;
  }

  async function readFrom(from: number): Promise<Outcome<{ records: DiaryRecord[]; skipped: number }>> {
    return note(await store.read(from));
  }

  /**
   * The days in a row up to today: from the records read, while the row lies within their span;
   * where it reaches back to the span's first day, from the store's days exercised.
   */
  async function rowOfDays(records: DiaryRecord[], from: number): Promise<number> {
    const now = env.now();
    const days = daysExercised(records);
    const n = daysInRow(days, now);
    const earliest = dayStart(now, days.has(dayOf(now)) ? 1 - n : -n);
    if (n === 0 || earliest > from) return n;
    const all = await store.days();
    return all.ok ? daysInRow(new Set([...days, ...all.value]), now) : n;
  }

  return {
    ready,
    async recordSet(set) {
      const r = readRecord({ v: 1, kind: 'set', id: newId(), ...set }, env.isExercise);
      if (!r) return { kept: false, failure: 'failed', line: TEXTS.setNotKept(set.set, set.of, TEXTS.failed) };
      const o = await write([r]);
      return o.ok
        ? { kept: true, line: TEXTS.setKept(set.set, set.of) }
        : { kept: false, failure: o.failure, line: TEXTS.setNotKept(set.set, set.of, FAILURE_LINES[o.failure]) };
    },
    async saveCheck(check) {
      const o = await readFrom(calendarStart(check.at));
      const before = painBefore(o.ok ? o.value.records : recent, check.exercise, check.at);
      const stop = mustStop(check.pain, before);
      const r = readRecord({ v: 1, kind: 'check', id: newId(), ...check, before, stop }, env.isExercise) as CheckRecord | null;
      if (!r) return { kept: false, failure: 'failed', line: TEXTS.failed, stop };
      const w = await write([r]);
      return w.ok ? { kept: true, line: TEXTS.checkKept, stop } : { kept: false, failure: w.failure, line: FAILURE_LINES[w.failure], stop };
    },
    doneToday: (exercise) => doneToday(recent, exercise, env.now()),
    todayTotals: () => todayTotals(recent, env.now()),
    notice: () => (failure ? FAILURE_LINES[failure] : null),
    persisted: () => persisted,
    async progress() {
      const from = calendarStart(env.now());
      const o = await readFrom(from);
      if (!o.ok) return o;
      const row = await rowOfDays(o.value.records, from);
      await persistence();
      return { ok: true, value: { progress: progress(o.value.records, env.now()), daysInRow: row, skipped: o.value.skipped } };
    },
    async report(weeks) {
      const o = await readFrom(dayStart(env.now(), -weeks * 7));
      return o.ok ? { ok: true, value: report(o.value.records, env.now(), weeks) } : o;
    },
    async copy() {
      const o = await readFrom(0);
      return o.ok ? { ok: true, value: copyText(o.value.records, env.now()) } : o;
    },
    async restore(text) {
      const file = readCopy(text, env.isExercise);
      if (!file.ok) return file;
      const o = await write(file.records);
      if (!o.ok) return { ok: false, reason: TEXTS.notRestored(FAILURE_LINES[o.failure]) };
      // What today shows is read again: a copy may hold today's sets already kept.
      const today = await store.read(dayStart(env.now()));
      if (today.ok) recent = today.value.records;
      changed();
      return { ok: true, count: file.records.length };
    },
    async erase() {
      const o = note(await store.clear());
      if (o.ok) {
        recent = [];
        changed();
      }
      return o;
    },
    onChange(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
}
