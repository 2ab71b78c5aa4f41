/**
 * The diary's database: its name, its version and the steps that bring a database of any earlier
 * version up to this one. A step is only ever added at the end; one that has shipped never
 * changes, so a phone that skipped versions runs every step it missed, in order.
 *
 * Version 1 kept the sets; version 2 adds the pain checks; version 3 adds the days exercised
 * (filled from the sets kept so far), so the days in a row are known without reading every set.
 * The sets and the checks take out-of-line keys `[at, id]` (records.ts); the days are keyed by
 * their local date.
 */
import { dayOf } from './days.ts';

export const DB_NAME = 'tavrinel-diary';

export const SETS = 'sets';
export const CHECKS = 'checks';
export const DAYS = 'days';
export type RecordStore = typeof SETS | typeof CHECKS;
export type StoreName = RecordStore | typeof DAYS;
/** The stores of the records themselves. */
export const RECORD_STORES: readonly RecordStore[] = [SETS, CHECKS];
export const STORES: readonly StoreName[] = [SETS, CHECKS, DAYS];

/** The time a set key names, or NaN for a key that is not one. */
export const keyTime = (key: IDBValidKey): number => (Array.isArray(key) && typeof key[0] === 'number' ? key[0] : NaN);

/**
 * The upgrade steps: step i brings a database of version i to version i + 1, inside the upgrade's
 * own transaction.
 */
export const MIGRATIONS: readonly ((db: IDBDatabase, tx: IDBTransaction) => void)[] = [
  (db) => {
    db.createObjectStore(SETS);
  },
  (db) => {
    db.createObjectStore(CHECKS);
  },
  (db, tx) => {
    const days = db.createObjectStore(DAYS);
    const sets = tx.objectStore(SETS).openKeyCursor();
    sets.onsuccess = () => {
      const cursor = sets.result;
      if (!cursor) return;
      const at = keyTime(cursor.key);
      if (Number.isFinite(at)) days.put(1, dayOf(at));
      cursor.continue();
    };
  },
];

export const DB_VERSION = MIGRATIONS.length;

/** Runs the steps from `from` (0 for a new database) up to `to`. */
export function migrate(db: IDBDatabase, tx: IDBTransaction, from: number, to: number): void {
  for (let v = from; v < to; v += 1) MIGRATIONS[v]?.(db, tx);
}
