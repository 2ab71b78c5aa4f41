/**
 * What the diary uses of the web view: its IndexedDB, the wall clock, the request to keep the
 * page's storage for good, saving a file and the clipboard. Each is looked up when used and
 * guarded: an engine without it, or one that throws, answers null or false, never an exception.
 *
 * A wrapper whose web view cannot download (Android's) fills `tavrinelFiles` on the window with
 * its own saving (a native share sheet); where it is there, a copy goes through it.
 */
import { attempt } from './guard.ts';

/** A native way to save a file, as a wrapper may give it. */
export interface NativeFiles {
  save(name: string, text: string): Promise<boolean>;
}

export interface StorageAccess {
  readonly indexedDB: IDBFactory | null;
  readonly keyRange: typeof IDBKeyRange | null;
  /** The wall clock: ms since the epoch. */
  now(): number;
  /** Asks to keep the page's storage for good: true or false as the engine answers, null where it cannot say. */
  persist(): Promise<boolean | null>;
  /** Whether the page's storage is kept for good already (nothing asked); null where the engine cannot say. */
  persisted(): Promise<boolean | null>;
  /** Saves a text file (a download, or the wrapper's own saving); false where it cannot. */
  saveFile(name: string, text: string, type: string): Promise<boolean>;
  /** Puts text on the clipboard; false where the engine does not allow it. */
  copyText(text: string): Promise<boolean>;
}

type StorageWindow = Window & Pick<typeof globalThis, 'IDBKeyRange' | 'URL' | 'Blob' | 'MouseEvent'> & { tavrinelFiles?: NativeFiles };

const DOWNLOAD_URL_LIFE_MS = 60_000;

export function browserStorage(page: Window): StorageAccess {
  const win = page as StorageWindow;
  return {
    get indexedDB() {
      return attempt(() => win.indexedDB ?? null, null);
    },
    get keyRange() {
      return attempt(() => win.IDBKeyRange ?? null, null);
    },
    now: () => Date.now(),
    async persist() {
      try {
        const storage = win.navigator.storage;
        if (!storage || typeof storage.persist !== 'function') return null;
        if (typeof storage.persisted === 'function' && (await storage.persisted())) return true;
        return await storage.persist();
      } catch {
        return null;
      }
    },
    async persisted() {
      try {
        const storage = win.navigator.storage;
        return storage && typeof storage.persisted === 'function' ? await storage.persisted() : null;
      } catch {
        return null;
      }
    },
    async saveFile(name, text, type) {
      try {
        const native = win.tavrinelFiles;
        if (native && typeof native.save === 'function') return (await native.save(name, text)) === true;
        const doc = win.document;
        const url = win.URL.createObjectURL(new win.Blob([text], { type }));
        const link = doc.createElement('a');
        link.href = url;
        link.download = name;
        link.hidden = true;
        doc.body.append(link);
        link.dispatchEvent(new win.MouseEvent('click'));
        link.remove();
        win.setTimeout(() => win.URL.revokeObjectURL(url), DOWNLOAD_URL_LIFE_MS);
        return true;
      } catch {
        return false;
      }
    },
    async copyText(text) {
      try {
        const clipboard = win.navigator.clipboard;
        if (!clipboard || typeof clipboard.writeText !== 'function') return false;
        await clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
  };
}
