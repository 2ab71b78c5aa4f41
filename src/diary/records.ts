/**
 * What the diary keeps: a set when it ends, and a pain check after an exercise. Each record
 * carries the version of its shape, its own id (made where it was written, so two tabs never
 * collide) and the time it was made; its key in the store is `[at, id]`, so a span of days is
 * one key range.
 *
 * Records are read back through `readRecord`, which takes only what has exactly this shape: a
 * record that is corrupted, of a newer version, or of another app is not read, and is counted.
 */

/** The version of the records' shape that this code writes and reads. */
export const RECORD_VERSION = 1;

export type Effort = 'easy' | 'right' | 'hard';
export const EFFORTS: readonly Effort[] = ['easy', 'right', 'hard'];

/** A set as the exercise screen tells it when the set ends. */
export interface SetDone {
  exercise: string;
  /** The set's number in the dose (1 for the first) and the dose's number of sets. */
  set: number;
  of: number;
  reps?: number;
  seconds?: number;
  /** When the set ended, in ms since the epoch. */
  at: number;
}

export interface SetRecord extends SetDone {
  v: 1;
  kind: 'set';
  id: string;
}

export interface CheckRecord {
  v: 1;
  kind: 'check';
  id: string;
  exercise: string;
  /** Pain after the exercise, 0 (none) to 10 (worst). */
  pain: number;
  /** The pain it was compared with (the last one given before), if any. */
  before: number | null;
  effort: Effort | null;
  /** The pain was high: the stop line was shown and is kept with the record. */
  stop: boolean;
  at: number;
}

export type DiaryRecord = SetRecord | CheckRecord;

/** The key a record is kept under. */
export type RecordKey = [number, string];

export const keyOf = (r: DiaryRecord): RecordKey => [r.at, r.id];

/** Whether a text names an exercise this app has. */
export type ExerciseCheck = (exercise: string) => boolean;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isCount = (v: unknown, min: number, max: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
/** Times from 2000 to 2200: anything else is not a time this app wrote. */
const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v < 7.3e12;
const isId = (v: unknown): v is string => typeof v === 'string' && v.length > 0 && v.length <= 64;

const SET_FIELDS = new Set(['v', 'kind', 'id', 'exercise', 'set', 'of', 'reps', 'seconds', 'at']);
const CHECK_FIELDS = new Set(['v', 'kind', 'id', 'exercise', 'pain', 'before', 'effort', 'stop', 'at']);
const onlyFields = (o: Record<string, unknown>, fields: ReadonlySet<string>): boolean => Object.keys(o).every((k) => fields.has(k));

function readSet(o: Record<string, unknown>): SetRecord | null {
  if (!onlyFields(o, SET_FIELDS) || !isCount(o.of, 1, 99) || !isCount(o.set, 1, o.of)) return null;
  if (o.reps !== undefined && !isCount(o.reps, 0, 9999)) return null;
  if (o.seconds !== undefined && !isCount(o.seconds, 0, 86_400)) return null;
  const r: SetRecord = { v: 1, kind: 'set', id: o.id as string, exercise: o.exercise as string, set: o.set, of: o.of, at: o.at as number };
  if (o.reps !== undefined) r.reps = o.reps;
  if (o.seconds !== undefined) r.seconds = o.seconds;
  return r;
}

function readCheck(o: Record<string, unknown>): CheckRecord | null {
  if (!onlyFields(o, CHECK_FIELDS) || !isCount(o.pain, 0, 10) || typeof o.stop !== 'boolean') return null;
  if (o.before !== null && !isCount(o.before, 0, 10)) return null;
  if (o.effort !== null && !EFFORTS.includes(o.effort as Effort)) return null;
  return {
    v: 1,
    kind: 'check',
    id: o.id as string,
    exercise: o.exercise as string,
    pain: o.pain,
    before: o.before,
    effort: o.effort as Effort | null,
    stop: o.stop,
    at: o.at as number,
  };
}

/** The record a stored value holds, or null when it is not one this code can read. */
export function readRecord(value: unknown, isExercise: ExerciseCheck): DiaryRecord | null {
  if (!isObject(value) || value.v !== RECORD_VERSION || !isId(value.id) || !isTime(value.at)) return null;
  if (typeof value.exercise !== 'string' || !isExercise(value.exercise)) return null;
  if (value.kind === 'set') return readSet(value);
  if (value.kind === 'check') return readCheck(value);
  return null;
}

/** A fresh id: random where the engine has a random source, unique within the page either way. */
let made = 0;
export function newId(random: () => number = Math.random): string {
  made += 1;
  return `${Math.floor(random() * 2 ** 32).toString(36)}${made.toString(36)}`;
}
