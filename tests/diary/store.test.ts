/*
 * Runs the diary against an in-memory IndexedDB and checks what survives reopening, migration, a
 * full disk, unreadable records, refused storage, parallel connections and erasing. A factory
 * plays the part of one browser's storage: calling testDiary twice with the same factory gives two
 * pages over one database, while a new factory starts empty. Records go in through recordSet and
 * saveCheck, or raw through earlierDatabase where a test needs old or broken ones. Failures are
 * expected as returned values, not as exceptions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DB_NAME, DB_VERSION, MIGRATIONS, CHECKS, DAYS, SETS } from '../../src/diary/schema.ts';
import { dayOf } from '../../src/diary/days.ts';
import { TEXTS } from '../../src/diary/texts.ts';
import { at, diskFull, IDBFactory, testDiary, T0 } from './fixture.ts';

// The flag lives in the fixture module and is shared by the tests, so it is cleared here even when
// a test fails before switching it back.
afterEach(() => diskFull(false));

const set = (exercise: string, n: number, daysAgo = 0, of = 2) => ({ exercise, set: n, of, reps: 10, at: at(daysAgo) + n });

/** Opens a database of the given version with only the steps up to it, as an earlier app made it. */
async function earlierDatabase(factory: IDBFactory, version: number, fill: (db: IDBDatabase) => void): Promise<void> {
  const req = factory.open(DB_NAME, version);
  req.onupgradeneeded = (ev) => {
    // Step v takes the database from version v to v + 1. A new one starts at 0, so asking for
    // version 1 runs MIGRATIONS[0] alone.
    for (let v = ev.oldVersion; v < version; v += 1) MIGRATIONS[v]?.(req.result, req.transaction!);
  };
  const db = await new Promise<IDBDatabase>((ok, ko) => {
    req.onsuccess = () => ok(req.result);
    req.onerror = () => ko(req.error);
  });
  await new Promise<void>((ok) => {
    const tx = db.transaction(db.objectStoreNames, 'readwrite');
    tx.oncomplete = () => ok();
    fill(db);
    void tx;
  });
  // close lets transactions already begun finish, so the puts made by fill still land. The
  // connection has to go, or it would block the upgrade that a later open asks for.
  db.close();
}

describe('the store over IndexedDB', () => {
  it('a set is kept once its transaction completes, and a page opened afterwards has it', async () => {
    const factory = new IDBFactory();
    const { diary, env } = testDiary(factory);
    await diary.ready;
    const kept = await diary.recordSet(set('hipandknee11', 1));
    expect(kept).toEqual({ kept: true, line: 'Set 1 of 2 kept in your diary' });
    expect(diary.doneToday('hipandknee11').map((s) => s.set)).toEqual([1]);
    expect(env.persistCalls).toBe(1);
    await diary.recordSet(set('hipandknee11', 2));
    // Persistence was granted after the first set, so the second does not ask again.
    expect(env.persistCalls).toBe(1);
    expect(diary.persisted()).toBe(true);

    const later = testDiary(factory).diary;
    await later.ready;
    expect(later.doneToday('hipandknee11').map((s) => [s.set, s.of, s.reps])).toEqual([
      [1, 2, 10],
      [2, 2, 10],
    ]);
    expect(later.doneToday('newex1')).toEqual([]);
    expect(later.notice()).toBeNull();
  });

  it('a database of the first version is brought up to this one, keeping its sets', async () => {
    const factory = new IDBFactory();
    const old = { v: 1, kind: 'set', id: 'a1', exercise: 'newex2', set: 1, of: 2, reps: 10, at: at(0) };
    // Two sets far in the past: progress below counts just the one of today, yet the days store
    // must list all three days.
    const earlier = [100, 101].map((ago) => ({ ...old, id: `e${ago}`, at: at(ago) }));
    await earlierDatabase(factory, 1, (db) => {
      expect([...db.objectStoreNames]).toEqual([SETS]);
      const sets = db.transaction(SETS, 'readwrite').objectStore(SETS);
      for (const r of [old, ...earlier]) sets.put(r, [r.at, r.id]);
    });
    const { diary } = testDiary(factory);
    await diary.ready;
    expect(diary.doneToday('newex2')).toEqual([old]);
    // The pain checks of the second version have their store.
    expect((await diary.saveCheck({ exercise: 'newex2', pain: 2, effort: 'easy', at: T0 + 1 })).kept).toBe(true);
    const p = await diary.progress();
    expect(p.ok && p.value.progress.exercises).toEqual([
      { exercise: 'newex2', sets: 1, days: 1, pains: [{ at: T0 + 1, pain: 2, stop: false }] },
    ]);
    // Opening without a version takes the database as it stands, so the version and stores seen
    // here are the diary's own work.
    const db = await new Promise<IDBDatabase>((ok) => {
      const r = factory.open(DB_NAME);
      r.onsuccess = () => ok(r.result);
    });
    expect(db.version).toBe(DB_VERSION);
    expect([...db.objectStoreNames].sort()).toEqual([CHECKS, DAYS, SETS]);
    // The days exercised are filled from the sets the first version kept.
    const days = await new Promise<IDBValidKey[]>((ok) => {
      const r = db.transaction(DAYS).objectStore(DAYS).getAllKeys();
      r.onsuccess = () => ok(r.result);
    });
    // getAllKeys answers in ascending key order, hence the oldest day first.
    expect(days).toEqual([at(101), at(100), at(0)].map(dayOf));
    db.close();
  });

  it('a full disk: the set is not kept and says so, nothing is thrown, and everything kept before stays', async () => {
    const factory = new IDBFactory();
    const { diary } = testDiary(factory);
    await diary.ready;
    await diary.recordSet(set('hipandknee11', 1));
    // Only readwrite transactions fail from here on, so the copy below can still be read.
    diskFull(true);
    const lost = await diary.recordSet(set('hipandknee11', 2));
    expect(lost).toEqual({ kept: false, failure: 'full', line: `Set 2 of 2 done. ${TEXTS.full}` });
    expect(diary.notice()).toBe(TEXTS.full);
    expect(diary.doneToday('hipandknee11').map((s) => s.set)).toEqual([1]);
    // A restore on a full disk is refused whole.
    const copy = await diary.copy();
    expect(copy.ok).toBe(true);
    const restore = await testDiary(factory).diary.restore(copy.ok ? copy.value : '');
    expect(restore.ok).toBe(false);
    diskFull(false);
    expect((await diary.recordSet(set('hipandknee11', 2))).kept).toBe(true);
    // A write that succeeds withdraws the notice of the full disk.
    expect(diary.notice()).toBeNull();
    const again = testDiary(factory).diary;
    await again.ready;
    expect(again.doneToday('hipandknee11').map((s) => s.set)).toEqual([1, 2]);
  });

  it('records that cannot be read are skipped and counted; the rest shows', async () => {
    const factory = new IDBFactory();
    // This record has no reps and still counts as readable, so reps may be absent.
    const good = { v: 1, kind: 'set', id: 'g', exercise: 'newex1', set: 1, of: 2, at: at(1) };
    // Each entry spoils one thing: the value is no object, v is 2, the exercise is unknown, set 3
    // exceeds an of of 2, a field is extra, pain 11 passes the top of 0 to 10, or effort is not an
    // accepted word.
    const bad: [string, unknown][] = [
      [SETS, 'not a record'],
      [SETS, { ...good, id: 'b1', v: 2 }],
      [SETS, { ...good, id: 'b2', exercise: 'somebody-elses' }],
      [SETS, { ...good, id: 'b3', set: 3 }],
      [SETS, { ...good, id: 'b4', extra: true }],
      [CHECKS, { v: 1, kind: 'check', id: 'b5', exercise: 'newex1', pain: 11, before: null, effort: null, stop: false, at: at(1) }],
      [CHECKS, { v: 1, kind: 'check', id: 'b6', exercise: 'newex1', pain: 3, before: null, effort: 'meh', stop: false, at: at(1) }],
    ];
    await earlierDatabase(factory, DB_VERSION, (db) => {
      const tx = db.transaction([SETS, CHECKS], 'readwrite');
      tx.objectStore(SETS).put(good, [good.at, good.id]);
      // The offset i + 1 keeps the keys apart, so no bad record overwrites the good one or another
      // bad one: seven puts leave seven records to skip.
      bad.forEach(([store, value], i) => tx.objectStore(store).put(value, [at(1) + i + 1, `bad${i}`]));
    });
    const { diary } = testDiary(factory);
    const p = await diary.progress();
    expect(p.ok).toBe(true);
    if (!p.ok) return;
    expect(p.value.skipped).toBe(bad.length);
    expect(p.value.progress.exercises.map((e) => [e.exercise, e.sets])).toEqual([['newex1', 1]]);
    const copy = await diary.copy();
    expect(copy.ok && JSON.parse(copy.value).records).toEqual([good]);
  });

  it.each<[string, () => IDBFactory | null]>([
    ['no IndexedDB', () => null],
    [
      'an IndexedDB whose open throws',
      () =>
        ({
          open: () => {
            throw new DOMException('no', 'SecurityError');
          },
        }) as unknown as IDBFactory,
    ],
    [
      'an IndexedDB whose open fails later',
      () => {
        const f = new IDBFactory();
        return {
          open: () => {
            const r = f.open('x', 1);
            // Aborting the upgrade makes the request end in an error event, after open itself has
            // returned normally.
            r.onupgradeneeded = () => r.transaction?.abort();
            return r;
          },
        } as unknown as IDBFactory;
      },
    ],
  ])('refused storage (%s): every call answers, none throws, and one line says so', async (_name, factory) => {
    const { diary, env } = testDiary(factory());
    await diary.ready;
    expect(diary.notice()).toBe('Your diary cannot be kept on this phone');
    expect(await diary.recordSet(set('hipandknee11', 1))).toEqual({
      kept: false,
      failure: 'refused',
      line: 'Set 1 of 2 done. Your diary cannot be kept on this phone',
    });
    const check = await diary.saveCheck({ exercise: 'hipandknee11', pain: 8, effort: 'hard', at: T0 });
    // The stop advice is worked out even though the record is lost: pain 8 gives stop true with
    // kept false.
    expect([check.kept, check.stop]).toEqual([false, true]);
    expect(diary.doneToday('hipandknee11')).toEqual([]);
    expect(await diary.progress()).toEqual({ ok: false, failure: 'refused' });
    expect(await diary.erase()).toEqual({ ok: false, failure: 'refused' });
    expect(env.persistCalls).toBe(0);
  });

  it('two connections at once lose no write, and each sees the other’s after it is read', async () => {
    const factory = new IDBFactory();
    const a = testDiary(factory).diary;
    const b = testDiary(factory).diary;
    await Promise.all([a.ready, b.ready]);
    // Both connections write the same set number at the same five times, so 2 x 5 records, equal
    // in pairs but for what the diary adds, must stay apart and count as 10.
    const writes = [1, 2, 3, 4, 5].flatMap((n) => [
      a.recordSet({ ...set('newex1', 1, 0, 1), at: T0 + n }),
      b.recordSet({ ...set('newex1', 1, 0, 1), at: T0 + n }),
    ]);
    expect((await Promise.all(writes)).every((k) => k.kept)).toBe(true);
    const p = await testDiary(factory).diary.progress();
    expect(p.ok && p.value.progress.exercises[0]?.sets).toBe(10);
  });

  it('a newer version opened in another tab is not held up; this tab then says so instead of writing', async () => {
    const factory = new IDBFactory();
    const { diary } = testDiary(factory);
    await diary.ready;
    expect((await diary.recordSet(set('newex1', 1))).kept).toBe(true);
    const newer = await new Promise<IDBDatabase>((ok, ko) => {
      const r = factory.open(DB_NAME, DB_VERSION + 1);
      r.onsuccess = () => ok(r.result);
      r.onerror = () => ko(r.error);
      // blocked fires when the open connection does not close on the versionchange event;
      // rejecting turns that into a failure instead of an endless wait.
      r.onblocked = () => ko(new Error('held up by the open tab'));
    });
    const k = await diary.recordSet(set('newex1', 2));
    expect(k).toEqual({ kept: false, failure: 'newer', line: `Set 2 of 2 done. ${TEXTS.newer}` });
    expect(diary.notice()).toBe(TEXTS.newer);
    newer.close();
  });

  it('a connection closed for another tab is opened again for the next write', async () => {
    const factory = new IDBFactory();
    const { diary } = testDiary(factory);
    await diary.ready;
    // Another tab deletes the database: this connection closes for it, and the next write opens anew.
    const del = factory.deleteDatabase(DB_NAME);
    await new Promise<void>((ok) => {
      del.onsuccess = () => ok();
    });
    expect((await diary.recordSet(set('newex1', 1))).kept).toBe(true);
    expect(diary.doneToday('newex1')).toHaveLength(1);
  });

  it('a request to keep the storage that is never answered (a prompt left open) holds nothing up', async () => {
    // persist returns a promise that never settles, so recordSet or progress would hang if it
    // awaited the answer. ready is not awaited here either: recordSet has to wait for the opening
    // itself.
    const { diary } = testDiary(new IDBFactory(), { persist: () => new Promise<boolean | null>(() => {}), persisted: async () => false });
    expect((await diary.recordSet(set('newex1', 1))).kept).toBe(true);
    const p = await diary.progress();
    expect(p.ok && p.value.progress.exercises[0]?.sets).toBe(1);
    expect(diary.persisted()).toBe(false);
  });

  it('delete: the diary is empty afterwards, in this page and the next', async () => {
    const factory = new IDBFactory();
    const { diary } = testDiary(factory);
    await diary.ready;
    await diary.recordSet(set('newex1', 1));
    expect(await diary.erase()).toEqual({ ok: true, value: undefined });
    expect(diary.doneToday('newex1')).toEqual([]);
    const next = testDiary(factory).diary;
    await next.ready;
    // This second diary never held the set in memory, so zero totals show that the stored records
    // are gone too, not just the first page's list.
    expect(next.todayTotals()).toEqual({ sets: 0, exercises: 0 });
  });
});
