/**
 * Diaries over the in-memory IndexedDB: a fresh database per test, a settable wall clock, and a
 * disk that can be made full (its writes then fail as an engine's do when its quota is reached:
 * the request errs with QuotaExceededError and its transaction aborts).
 */
import 'fake-indexeddb/auto';
import { IDBFactory, IDBKeyRange, IDBTransaction } from 'fake-indexeddb';
import { isExerciseId } from '../../src/scripts/ids.ts';
import { openDiary, type Diary, type DiaryEnv } from '../../src/diary/diary.ts';

export const T0 = new Date(2026, 11, 31, 10, 0).getTime();
export const at = (daysAgo: number, hour = 10): number => {
  const d = new Date(T0);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysAgo, hour).getTime();
};

let full = false;
type Exec = (obj: { operation: () => unknown; source?: unknown }, ...rest: unknown[]) => unknown;
const proto = IDBTransaction.prototype as unknown as { _execRequestAsync: Exec; mode: string };
const exec = proto._execRequestAsync;
proto._execRequestAsync = function (this: { mode: string }, obj, ...rest) {
  if (full && this.mode === 'readwrite') {
    return exec.call(
      this,
      {
        ...obj,
        operation: () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        },
      },
      ...rest,
    );
  }
  return exec.call(this, obj, ...rest);
} as Exec;

/** While true, every write to any database fails as on a full disk. */
export function diskFull(on: boolean): void {
  full = on;
}

export interface TestDiary {
  diary: Diary;
  env: DiaryEnv & { time: number; persistCalls: number };
}

export function testDiary(factory: IDBFactory | null = new IDBFactory(), over: Partial<DiaryEnv> = {}): TestDiary {
  const env: TestDiary['env'] = {
    time: T0,
    persistCalls: 0,
    indexedDB: factory,
    keyRange: IDBKeyRange,
    now: () => env.time,
    persist: async () => {
      env.persistCalls += 1;
      return true;
    },
    persisted: async () => env.persistCalls > 0,
    isExercise: isExerciseId,
    ...over,
  };
  return { diary: openDiary(env), env };
}

export { IDBFactory, IDBKeyRange };
