import { parentOf, type Files } from '../../platform/files';
import { debugLog, describeError } from '../../platform/debug_log';
import { QItem } from './q_item';
import { missingFrom, parseEntries, readEntries } from './queue_entries';

/** Pauses before reading an index again that could not be read (a storage hiccup, not bad JSON). */
const READ_AGAIN_MS = [100, 500];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Round {
  done: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

function round(): Round {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const done = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { done, resolve, reject };
}

/**
 * The index file of the queue: what survives a restart. Every write replaces the file atomically, so a
 * process killed mid-write leaves the previous index whole. A file that cannot be read is never written
 * over; one that was read but is damaged is kept aside under a new name before anything overwrites it,
 * and what lies aside (also a version the old browser store still held) is merged back at the next load.
 */
export class QueueIndex {
  private readonly dir: string;
  private latest: readonly QItem[] = [];
  private next: Round | null = null;
  private writing = false;
  /** The bytes of a damaged index not kept aside yet. */
  private damaged: Uint8Array | null = null;

  constructor(
    readonly path: string,
    private readonly files: Files,
    private readonly now: () => number,
  ) {
    this.dir = parentOf(path);
  }

  /**
   * The photos the file lists, in its order, then those of the files aside that it lacks; the entries
   * that cannot be read are skipped. Throws when the file is there but cannot be read, after reading
   * it again: the caller must then not write over it.
   */
  async load(): Promise<QItem[]> {
    return this.mergeAsides(await this.loadOwn());
  }

  /** What the file lists now, read only (for a tab that does not own the queue); nothing when it cannot be read. */
  async peek(): Promise<QItem[]> {
    try {
      return (await this.files.exists(this.path)) ? (await readEntries(this.files, this.path, this.dir)).items : [];
    } catch {
      return [];
    }
  }

  /**
   * Writes these items over the index. Writes run one at a time and a burst of them collapses into one
   * write of the newest list; the promise settles once a write that began after this call is done, and
   * rejects when that write failed (the file then still holds what it held).
   */
  write(items: readonly QItem[]): Promise<void> {
    this.latest = items;
    const next = (this.next ??= round());
    if (!this.writing) void this.flush();
    return next.done;
  }

  private async flush(): Promise<void> {
    this.writing = true;
    // Cleared in the same step that saw nothing left to write, so no later call can miss the loop.
    for (let current = this.next; current; current = this.next) {
      this.next = null;
      try {
        await this.writeOnce(this.latest);
        current.resolve();
      } catch (error) {
        current.reject(error);
      }
    }
    this.writing = false;
  }

  private async writeOnce(items: readonly QItem[]): Promise<void> {
    if (this.damaged) await this.setAsideOrLetGo(this.damaged);
    await this.files.replaceText(this.path, JSON.stringify(items.map(QItem.toJson)));
  }

  private async loadOwn(): Promise<QItem[]> {
    const bytes = await this.readAgainOnFailure();
    if (!bytes) return [];
    try {
      const read = parseEntries(bytes, this.dir, this.path);
      if (!read.whole) await this.keepAside(bytes);
      return read.items;
    } catch (error) {
      debugLog(`UploadQueue load failed: ${describeError(error)}`);
      await this.keepAside(bytes);
      return [];
    }
  }

  /** The file's bytes, or null when there is none; a failed read is tried again before it throws. */
  private async readAgainOnFailure(): Promise<Uint8Array | null> {
    for (let attempt = 0; ; attempt++) {
      try {
        if (!(await this.files.exists(this.path))) return null;
        return await this.files.readBytes(this.path);
      } catch (error) {
        debugLog(`UploadQueue load failed: ${describeError(error)}`);
        if (attempt === READ_AGAIN_MS.length) throw error;
        await pause(READ_AGAIN_MS[attempt]);
      }
    }
  }

  /**
   * Adds the entries of the files aside whose copies are still there. A file aside is deleted once a
   * written index holds all its entries; one that could not be read in full stays where it is.
   */
  private async mergeAsides(items: QItem[]): Promise<QItem[]> {
    let asides: string[];
    try {
      asides = (await this.files.list(this.dir)).filter((path) => path.startsWith(`${this.path}.`) && path !== `${this.path}.tmp`).sort();
    } catch (error) {
      debugLog(`UploadQueue load failed: ${describeError(error)}`);
      return items;
    }
    let merged = items;
    const mergedInFull: string[] = [];
    for (const aside of asides) {
      try {
        const read = await readEntries(this.files, aside, this.dir);
        for (const item of missingFrom(merged, read.items)) {
          if (await this.files.exists(item.filePath)) merged = [...merged, item];
        }
        if (read.whole) mergedInFull.push(aside);
      } catch (error) {
        debugLog(`UploadQueue load failed: ${describeError(error)}`);
      }
    }
    if (merged.length === items.length && mergedInFull.length === 0) return items;
    try {
      await this.write(merged);
      for (const aside of mergedInFull) await this.files.delete(aside).catch(() => undefined);
    } catch (error) {
      debugLog(`UploadQueue persist failed: ${describeError(error)}`);
    }
    return merged;
  }

  /** Keeps a file that was not read in full under a new name; tried again before the next write. */
  private async keepAside(bytes: Uint8Array): Promise<void> {
    this.damaged = bytes;
    try {
      await this.setAside(bytes);
    } catch (error) {
      debugLog(`UploadQueue load failed: ${describeError(error)}`);
    }
  }

  private async setAsideOrLetGo(bytes: Uint8Array): Promise<void> {
    try {
      await this.setAside(bytes);
    } catch (error) {
      debugLog(`UploadQueue could not keep the damaged index, writing over it: ${describeError(error)}`);
      this.damaged = null;
    }
  }

  // A copy leaves the index in place until the next write replaces it, so the entries that were read
  // survive a stop before that write; a file that cannot be copied is moved aside, and one that cannot
  // be moved either is written anew from the bytes read.
  private async setAside(bytes: Uint8Array): Promise<void> {
    const aside = `${this.path}.damaged-${this.now()}`;
    await this.files
      .copy(this.path, aside)
      .catch(() => this.files.rename(this.path, aside))
      .catch(() => this.files.writeBytes(aside, bytes));
    this.damaged = null;
  }
}
