import type { FileRecords, StoredFile } from './file_records';

const DATABASE = 'zelmora-files';
const STORE = 'files';

export function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Settles when the transaction is committed (not when its requests succeed: that comes earlier). */
export function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Everything after a prefix: every key that starts with it sorts between the two. */
function startingWith(prefix: string): IDBKeyRange {
  return IDBKeyRange.bound(prefix, `${prefix}\uffff`);
}

/**
 * Records in an IndexedDB database of the app's own: the path is the key, the value a Blob kept as
 * it is and its modified time. Writes ask for "strict" durability: committed means on disk.
 */
class IdbRecords implements FileRecords {
  private opening: Promise<IDBDatabase> | null = null;

  private database(): Promise<IDBDatabase> {
    return (this.opening ??= this.open());
  }

  private async open(): Promise<IDBDatabase> {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    try {
      const db = await requested(request);
      // Closed under us (storage cleared, another version opened): the next call opens it again.
      const reopen = () => {
        db.close();
        this.opening = null;
      };
      db.onclose = reopen;
      db.onversionchange = reopen;
      return db;
    } catch (error) {
      this.opening = null;
      throw error;
    }
  }

  private async writing(work: (store: IDBObjectStore) => void): Promise<void> {
    const tx = (await this.database()).transaction(STORE, 'readwrite', { durability: 'strict' });
    const done = committed(tx);
    work(tx.objectStore(STORE));
    await done;
  }

  async get(path: string): Promise<StoredFile | undefined> {
    const store = (await this.database()).transaction(STORE, 'readonly').objectStore(STORE);
    return (await requested(store.get(path))) as StoredFile | undefined;
  }

  put(path: string, file: StoredFile): Promise<void> {
    return this.writing((store) => store.put({ blob: file.blob, mtime: file.mtime }, path));
  }

  async transfer(from: string, to: string, move: boolean): Promise<boolean> {
    let found = false;
    await this.writing((store) => {
      const read = store.get(from);
      read.onsuccess = () => {
        const file = read.result as StoredFile | undefined;
        if (!file) return;
        found = true;
        store.put(file, to);
        if (move && from !== to) store.delete(from);
      };
    });
    return found;
  }

  async delete(path: string): Promise<boolean> {
    let found = false;
    await this.writing((store) => {
      const count = store.count(path);
      count.onsuccess = () => {
        found = count.result > 0;
        if (found) store.delete(path);
      };
    });
    return found;
  }

  async keys(prefix: string): Promise<string[]> {
    const store = (await this.database()).transaction(STORE, 'readonly').objectStore(STORE);
    return (await requested(store.getAllKeys(startingWith(prefix)))) as string[];
  }
}

export function createIdbRecords(): FileRecords {
  return new IdbRecords();
}

/** Asks the browser to keep the app's storage under pressure, so queued photos are not evicted. */
export function requestPersistentStorage(): void {
  void navigator.storage?.persist?.().catch(() => false);
}
