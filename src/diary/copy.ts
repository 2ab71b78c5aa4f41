/**
 * The copy of the diary: the whole diary as one JSON file with the app's mark and the copy's
 * version, and the reading of such a file back. A file is taken whole or not at all: anything
 * that is not a copy this version can read is refused with the reason, before anything is
 * written.
 */
import { readRecord, type DiaryRecord, type ExerciseCheck } from './records.ts';
import { TEXTS } from './texts.ts';

export const COPY_APP = 'tavrinel-diary';
export const COPY_VERSION = 1;
/** Two years of ten exercises a day take about 4 MB; a file far beyond that is not a copy. */
export const COPY_MAX_BYTES = 64 * 1024 * 1024;

export interface CopyFile {
  app: typeof COPY_APP;
  version: typeof COPY_VERSION;
  /** When the copy was made, in ms since the epoch. */
  saved: number;
  records: DiaryRecord[];
}

export function copyText(records: readonly DiaryRecord[], saved: number): string {
  const file: CopyFile = { app: COPY_APP, version: COPY_VERSION, saved, records: [...records] };
  return JSON.stringify(file);
}

/** The file name of a copy made on a day. */
export const copyName = (day: string): string => `tavrinel-diary-${day}.json`;

export type CopyRead = { ok: true; records: DiaryRecord[] } | { ok: false; reason: string };

export function readCopy(text: string, isExercise: ExerciseCheck): CopyRead {
  if (text.length > COPY_MAX_BYTES) return { ok: false, reason: TEXTS.copyTooLarge };
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { ok: false, reason: TEXTS.copyNotJson };
  }
  if (typeof data !== 'object' || data === null || (data as { app?: unknown }).app !== COPY_APP)
    return { ok: false, reason: TEXTS.copyForeign };
  const file = data as Record<string, unknown>;
  if (typeof file.version !== 'number' || !Number.isInteger(file.version) || file.version < 1)
    return { ok: false, reason: TEXTS.copyForeign };
  if (file.version > COPY_VERSION) return { ok: false, reason: TEXTS.copyNewer };
  if (!Array.isArray(file.records)) return { ok: false, reason: TEXTS.copyDamaged(1) };
  const records: DiaryRecord[] = [];
  let bad = 0;
  for (const value of file.records) {
    const r = readRecord(value, isExercise);
    if (r) records.push(r);
    else bad += 1;
  }
  return bad > 0 ? { ok: false, reason: TEXTS.copyDamaged(bad) } : { ok: true, records };
}
