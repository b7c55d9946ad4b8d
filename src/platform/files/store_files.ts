import { bytesToText, textToBytes } from '../bytes';
import { debugLog, describeError } from '../debug_log';
import type { Files } from '../files';
import { DOCUMENTS, ROOTS, TEMP, splitPath } from './paths';
import type { FileRecords, LegacyFiles } from './file_records';
import { createIdbRecords, requestPersistentStorage } from './idb_records';
import { createLegacyWebFiles } from './legacy_web_files';

/** Where an old store's file lies when this layer has written its path since. */
function oldStorePath(path: string, ms: number): string {
  return `${path}.old-store-${ms}`;
}

function missing(path: string): Error {
  return new Error(`File does not exist: ${path}`);
}

/**
 * Files over records keyed by their paths: one record per file, folders implicit (a folder exists
 * while a file lies under it). Every write is one committed transaction, so two writes into a new
 * folder never race. The files an earlier version left in its own store are moved over, one by one,
 * before the first call is answered; one whose path was written here since is kept beside the new one.
 */
export class StoreFiles implements Files {
  readonly documentsDir = DOCUMENTS;
  readonly tempDir = TEMP;
  private adopting: Promise<void> | null = null;

  constructor(
    private readonly records: FileRecords,
    private readonly legacy: LegacyFiles | null = null,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Checks the path, after the earlier version's files are in (never fails: a file that cannot be moved stays where it was). */
  private async ready(...paths: string[]): Promise<void> {
    for (const path of paths) splitPath(path);
    await (this.adopting ??= this.adoptLegacy());
  }

  private async adoptLegacy(): Promise<void> {
    const legacy = this.legacy;
    if (!legacy) return;
    let left = 0;
    try {
      for (const path of await legacy.paths()) {
        try {
          const file = await legacy.read(path);
          // A file this layer wrote since (its move failed before) is the newer one: the old one is
          // kept beside it, never dropped, for the file's owner to merge (the queue does).
          if (file) await this.records.put((await this.records.get(path)) ? oldStorePath(path, this.now()) : path, file);
          // Only once the copy is committed.
          await legacy.remove(path);
        } catch (error) {
          left++;
          debugLog(`files: ${path} not moved from the old store: ${describeError(error)}`);
        }
      }
      if (left === 0) await legacy.dispose();
    } catch (error) {
      debugLog(`files: the old store cannot be read: ${describeError(error)}`);
    }
  }

  private async found(path: string) {
    const file = await this.records.get(path);
    if (!file) throw missing(path);
    return file;
  }

  async mkdirs(path: string): Promise<void> {
    await this.ready(path);
  }

  async exists(path: string): Promise<boolean> {
    await this.ready(path);
    if ((ROOTS as readonly string[]).includes(path) || (await this.records.get(path))) return true;
    return (await this.records.keys(`${path}/`)).length > 0;
  }

  async copy(from: string, to: string): Promise<void> {
    await this.ready(from, to);
    if (!(await this.records.transfer(from, to, false))) throw missing(from);
  }

  async readBlob(path: string): Promise<Blob> {
    await this.ready(path);
    return (await this.found(path)).blob;
  }

  async writeBlob(path: string, data: Blob): Promise<void> {
    await this.ready(path);
    if (splitPath(path).inside === '') throw new Error(`not a file: ${path}`);
    await this.records.put(path, { blob: data, mtime: this.now() });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.readBlob(path)).arrayBuffer());
  }

  writeBytes(path: string, data: Uint8Array): Promise<void> {
    // Blob wants bytes on a plain ArrayBuffer; the app never hands out shared memory.
    return this.writeBlob(path, new Blob([data as Uint8Array<ArrayBuffer>]));
  }

  async readText(path: string): Promise<string> {
    return bytesToText(await this.readBytes(path));
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, textToBytes(text));
  }

  async rename(from: string, to: string): Promise<void> {
    await this.ready(from, to);
    if (!(await this.records.transfer(from, to, true))) throw missing(from);
  }

  /** One record written in one transaction is already all or nothing. */
  replaceBlob(path: string, data: Blob): Promise<void> {
    return this.writeBlob(path, data);
  }

  replaceText(path: string, text: string): Promise<void> {
    return this.writeText(path, text);
  }

  async delete(path: string): Promise<void> {
    await this.ready(path);
    if (!(await this.records.delete(path))) throw missing(path);
  }

  async modifiedMs(path: string): Promise<number> {
    await this.ready(path);
    return (await this.found(path)).mtime;
  }

  async list(dir: string): Promise<string[]> {
    await this.ready(dir);
    return this.records.keys(`${dir.replace(/\/+$/, '')}/`);
  }
}

/** The browser's files: our own IndexedDB store, kept from eviction where the browser allows. */
export function createBrowserFiles(): Files {
  requestPersistentStorage();
  return new StoreFiles(createIdbRecords(), createLegacyWebFiles());
}
