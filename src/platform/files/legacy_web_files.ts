/*
 * Reads files out of an older IndexedDB database so that `StoreFiles` can take them over, then
 * lets go of it. The caller lists the paths, reads and removes them one at a time, and disposes of
 * the database once nothing is left. Paths are translated both ways at this edge, and the calls
 * share one cached connection; without an old database they find nothing to do.
 */
import { base64ToBytes } from '../bytes';
import { DOCUMENTS, TEMP } from './paths';
import type { LegacyFiles, StoredFile } from './file_records';
import { committed, requested } from './idb_records';

// Capacitor's web Filesystem, which earlier versions used in the browser: one database, one store of
// entries keyed by "/<DIRECTORY>/<path>", each file's content in base64.
const DATABASE = 'Disc';
const STORE = 'FileStorage';
const ROOTS: [string, string][] = [
  ['/DOCUMENTS', DOCUMENTS],
  ['/CACHE', TEMP],
];

interface LegacyEntry {
  type?: string;
  mtime?: number;
  content?: string | Blob;
}

/**
 * The slash in the check keeps longer names out: "/DOCUMENTS/a/b.jpg" becomes
 * "/documents/a/b.jpg", while "/DOCUMENTS2/b.jpg" gives null.
 */
function converted(path: string, from: [string, string][]): string | null {
  for (const [root, mapped] of from) {
    if (path === root || path.startsWith(`${root}/`)) return mapped + path.slice(root.length);
  }
  return null;
}

const swapped = ROOTS.map(([legacy, ours]): [string, string] => [ours, legacy]);

class LegacyWebFiles implements LegacyFiles {
  private opening: Promise<IDBDatabase | null> | null = null;

  /** The old database, or null when there is none (it is not created by looking). */
  private database(): Promise<IDBDatabase | null> {
    return (this.opening ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(DATABASE);
      request.onupgradeneeded = (event) => {
        // Version 0 means this open is creating the database: aborting the upgrade undoes that,
        // and the request then fails with the AbortError taken below as "none".
        if (event.oldVersion === 0) request.transaction?.abort();
      };
      request.onsuccess = () => resolve(request.result.objectStoreNames.contains(STORE) ? request.result : null);
      request.onerror = (event) => {
        event.preventDefault();
        if (request.error?.name === 'AbortError') resolve(null);
        else reject(request.error ?? new Error('the old file store cannot be opened'));
      };
    }));
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore | null> {
    const db = await this.database();
    return db ? db.transaction(STORE, mode, { durability: 'strict' }).objectStore(STORE) : null;
  }

  async paths(): Promise<string[]> {
    const store = await this.store('readonly');
    if (!store) return [];
    const keys = (await requested(store.getAllKeys())) as string[];
    // Keys outside the two roots drop out here. Folder entries under them stay in the list, and
    // `read` gives undefined for those.
    return keys.flatMap((key) => converted(String(key), ROOTS) ?? []);
  }

  async read(path: string): Promise<StoredFile | undefined> {
    const store = await this.store('readonly');
    const key = converted(path, swapped);
    if (!store || !key) return undefined;
    const entry = (await requested(store.get(key))) as LegacyEntry | undefined;
    if (!entry || entry.type !== 'file' || entry.content === undefined) return undefined;
    const blob = typeof entry.content === 'string' ? new Blob([base64ToBytes(entry.content) as Uint8Array<ArrayBuffer>]) : entry.content;
    // A missing, zero or non-numeric time becomes the present one.
    return { blob, mtime: Number(entry.mtime) || Date.now() };
  }

  async remove(path: string): Promise<void> {
    const store = await this.store('readwrite');
    const key = converted(path, swapped);
    if (!store || !key) return;
    const done = committed(store.transaction);
    store.delete(key);
    await done;
  }

  async dispose(): Promise<void> {
    const db = await this.database();
    if (!db) return;
    db.close();
    // Later calls get null at once instead of a closed connection.
    this.opening = Promise.resolve(null);
    indexedDB.deleteDatabase(DATABASE);
  }
}

export function createLegacyWebFiles(): LegacyFiles {
  return new LegacyWebFiles();
}
