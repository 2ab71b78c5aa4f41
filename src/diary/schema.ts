/**
 * The diary's database: its name, its version and the steps that bring a database of any earlier
 * version up to this one. A step is only ever added at the end; one that has shipped never
 * changes, so a phone that skipped versions runs every step it missed, in order.
 *
 * Version 1 kept the sets; version 2 adds the pain checks. Both stores take out-of-line keys
 * `[at, id]` (records.ts).
 */
import type { IDBPDatabase } from 'idb';

export const DB_NAME = 'tavrinel-diary';

export const SETS = 'sets';
export const CHECKS = 'checks';
export type StoreName = typeof SETS | typeof CHECKS;
export const STORES: readonly StoreName[] = [SETS, CHECKS];

/** The upgrade steps: step i brings a database of version i to version i + 1. */
export const MIGRATIONS: readonly ((db: IDBPDatabase) => void)[] = [
  (db) => {
    db.createObjectStore(SETS);
  },
  (db) => {
    db.createObjectStore(CHECKS);
  },
];

export const DB_VERSION = MIGRATIONS.length;

/** Runs the steps from `from` (0 for a new database) up to `to`. */
export function migrate(db: IDBPDatabase, from: number, to: number): void {
  for (let v = from; v < to; v += 1) MIGRATIONS[v]?.(db);
}
