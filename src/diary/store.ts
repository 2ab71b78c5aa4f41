/**
 * The diary's store over IndexedDB (through `idb`). Every call answers with an outcome value and
 * never throws: where the engine gives no store (no IndexedDB, a throwing one, a private mode, a
 * file:// page without one) every call answers 'refused', and the app goes on without a diary.
 *
 * A write is one transaction and its outcome comes only once the transaction has completed, so
 * what the screen then says is kept is on the disk. A full disk answers 'full' and leaves what
 * was kept before as it was.
 *
 * Two tabs share the database: writes of each land in their own transactions under their own
 * keys, so none is lost. When another tab opens the database at a newer version, this tab's
 * connection closes at once (it does not hold the upgrade up); its next call opens again, and
 * answers 'newer' if the database has moved past the version this code knows.
 */
import { wrap, type IDBPDatabase, type IDBPTransaction } from 'idb';
import { keyOf, readRecord, type DiaryRecord, type ExerciseCheck } from './records.ts';
import { dayOf, type Day } from './days.ts';
import { CHECKS, DAYS, DB_NAME, DB_VERSION, RECORD_STORES, SETS, STORES, migrate, type RecordStore, type StoreName } from './schema.ts';

export type Failure = 'refused' | 'full' | 'failed' | 'newer';
export type Outcome<T> = { ok: true; value: T } | { ok: false; failure: Failure };

export interface Read {
  records: DiaryRecord[];
  /** Stored values in the span that could not be read as records. */
  skipped: number;
}

export interface Store {
  /** Writes the records in one transaction; answers once it has completed. */
  put(records: readonly DiaryRecord[]): Promise<Outcome<void>>;
  /** The records made from `from` on, before `to` where given (ms since the epoch), oldest first. */
  read(from: number, to?: number): Promise<Outcome<Read>>;
  /** Every day a set was kept on. */
  days(): Promise<Outcome<Set<Day>>>;
  /** Empties the diary, in one transaction. */
  clear(): Promise<Outcome<void>>;
  /** Closes the connection; a later call opens it again. */
  close(): void;
}

/** What the store needs of the engine: its IndexedDB and its key ranges, or null where it has none. */
export interface StoreEngine {
  indexedDB: IDBFactory | null;
  keyRange: typeof IDBKeyRange | null;
}

/** A write is on the disk when it completes, not only in the engine's buffers: a power cut after it keeps it. */
const DURABLE: IDBTransactionOptions = { durability: 'strict' };

const storeOf = (r: DiaryRecord): RecordStore => (r.kind === 'set' ? SETS : CHECKS);

function failureOf(err: unknown): Failure {
  const name = typeof err === 'object' && err !== null ? (err as { name?: unknown }).name : undefined;
  if (name === 'QuotaExceededError') return 'full';
  if (name === 'VersionError') return 'newer';
  return 'failed';
}

/**
 * Settles when the transaction has completed, or rejects with why it aborted: the transaction's
 * own error, else the first error of one of its requests (an engine that aborts on a full disk
 * tells it one way or the other).
 */
function completion(tx: IDBPTransaction<unknown, StoreName[], 'readwrite'>): Promise<void> {
  let requestError: unknown = null;
  // The library's own promise of the end is let go: this one says why.
  tx.done.catch(() => {});
  return new Promise<void>((ok, ko) => {
    tx.addEventListener('complete', () => ok());
    tx.addEventListener('error', (ev) => {
      requestError ??= (ev.target as IDBRequest | null)?.error ?? null;
    });
    tx.addEventListener('abort', () => ko(tx.error ?? requestError ?? new DOMException('The write was aborted.', 'AbortError')));
  });
}

const fail = <T>(failure: Failure): Outcome<T> => ({ ok: false, failure });

function open(factory: IDBFactory): Promise<IDBPDatabase> {
  const request = factory.open(DB_NAME, DB_VERSION);
  request.addEventListener('upgradeneeded', (ev) => {
    if (request.transaction) migrate(request.result, request.transaction, ev.oldVersion, DB_VERSION);
  });
  return wrap(request) as unknown as Promise<IDBPDatabase>;
}

export function openStore(engine: StoreEngine, isExercise: ExerciseCheck): Store {
  /** The connection, or why there is none; null until asked, and after a close. */
  let conn: Promise<IDBPDatabase | Failure> | null = null;

  function connect(): Promise<IDBPDatabase | Failure> {
    if (conn) return conn;
    const factory = engine.indexedDB;
    let opening: Promise<IDBPDatabase>;
    try {
      if (!factory || !engine.keyRange) throw new Error('no store');
      opening = open(factory);
    } catch {
      conn = Promise.resolve('refused');
      return conn;
    }
    const made: Promise<IDBPDatabase | Failure> = opening.then(
      (db) => {
        const drop = (): void => {
          db.close();
          if (conn === made) conn = null;
        };
        db.addEventListener('versionchange', drop);
        db.addEventListener('close', drop);
        return db;
      },
      (err: unknown) => {
        const failure = failureOf(err);
        // A database moved past this version stays so; any other refusal is the engine's answer.
        return failure === 'newer' ? 'newer' : 'refused';
      },
    );
    conn = made;
    return made;
  }

  /** Runs `work` on the connection; a connection closed under it is opened once more. */
  async function withDb<T>(work: (db: IDBPDatabase) => Promise<T>): Promise<Outcome<T>> {
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const db = await connect();
      if (typeof db === 'string') return fail(db);
      try {
        return { ok: true, value: await work(db) };
      } catch (err) {
        const closed = typeof err === 'object' && err !== null && (err as { name?: unknown }).name === 'InvalidStateError';
        if (closed && attempt === 0) {
          conn = null;
          continue;
        }
        return fail(failureOf(err));
      }
    }
    return fail('failed');
  }

  return {
    put: (records) =>
      withDb(async (db) => {
        const tx = db.transaction([...STORES], 'readwrite', DURABLE);
        // The requests' own errors are the transaction's: its end says whether all were kept.
        const done = completion(tx);
        try {
          for (const r of records) {
            tx.objectStore(storeOf(r))
              .put(r, keyOf(r))
              .catch(() => {});
            if (r.kind === 'set')
              tx.objectStore(DAYS)
                .put(1, dayOf(r.at))
                .catch(() => {});
          }
        } catch (err) {
          // A record the engine refused outright: none of the others is kept either.
          done.catch(() => {});
          tx.abort();
          throw err;
        }
        await done;
      }),
    read: (from, to) =>
      withDb(async (db) => {
        const keys = engine.keyRange!;
        const range = to === undefined ? keys.lowerBound([from]) : keys.bound([from], [to], false, true);
        const tx = db.transaction([...RECORD_STORES], 'readonly');
        const values = await Promise.all(RECORD_STORES.map((s) => tx.objectStore(s).getAll(range)));
        await tx.done;
        const records: DiaryRecord[] = [];
        let skipped = 0;
        for (const value of values.flat()) {
          const r = readRecord(value, isExercise);
          if (r) records.push(r);
          else skipped += 1;
        }
        records.sort((a, b) => a.at - b.at);
        return { records, skipped };
      }),
    days: () =>
      withDb(async (db) => {
        const keys = await db.getAllKeys(DAYS);
        return new Set(keys.filter((k): k is string => typeof k === 'string'));
      }),
    clear: () =>
      withDb(async (db) => {
        const tx = db.transaction([...STORES], 'readwrite', DURABLE);
        const done = completion(tx);
        for (const s of STORES)
          tx.objectStore(s)
            .clear()
            .catch(() => {});
        await done;
      }),
    close() {
      const was = conn;
      conn = null;
      void was?.then((db) => {
        if (typeof db !== 'string') db.close();
      });
    },
  };
}
