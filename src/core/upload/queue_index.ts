import { bytesToText } from '../../platform/bytes';
import { isInside, parentOf, type Files } from '../../platform/files';
import { debugLog, describeError } from '../../platform/debug_log';
import { QItem } from './q_item';

/**
 * The index file of the queue: what survives a restart. Every write replaces the file atomically, so a
 * process killed mid-write leaves the previous index whole; a file that could not be read in full is kept
 * aside under a new name before anything overwrites it, so a damaged index never costs the photos in it.
 * Keeping it never stands in the way of the new index: new photos must survive a restart too.
 */
export class QueueIndex {
  private latest: readonly QItem[] = [];
  private dirty = false;
  private flushing: Promise<void> | null = null;
  /** A damaged index not kept aside yet, with its bytes when they could be read. */
  private damaged: { bytes: Uint8Array | null } | null = null;

  constructor(
    readonly path: string,
    private readonly files: Files,
    private readonly now: () => number,
  ) {}

  /** The photos the file lists, in its order; the entries that cannot be read are skipped. */
  async load(): Promise<QItem[]> {
    if (!(await this.files.exists(this.path))) return [];
    let bytes: Uint8Array | null = null;
    let entries: unknown;
    try {
      bytes = await this.files.readBytes(this.path);
      entries = JSON.parse(bytesToText(bytes));
      if (!Array.isArray(entries)) throw new Error('the index is not an array');
    } catch (error) {
      debugLog(`UploadQueue load failed: ${describeError(error)}`);
      await this.keepAside(bytes);
      return [];
    }
    const items: QItem[] = [];
    entries.forEach((entry, i) => {
      try {
        const item = QItem.fromJson(entry);
        // The queue reads, sends and deletes the copy an entry names: never a file outside its folder.
        if (!isInside(item.filePath, parentOf(this.path))) throw new Error(`filePath outside the queue folder: ${item.filePath}`);
        items.push(item);
      } catch (error) {
        debugLog(`UploadQueue load failed: entry ${i}: ${describeError(error)}`);
      }
    });
    if (items.length < entries.length) await this.keepAside(bytes);
    return items;
  }

  /**
   * Writes these items over the index. Writes run one at a time and a burst of them collapses into one
   * write of the newest list; the promise settles once a write that began after this call is done.
   * A failure only leaves a debug line: the next change writes again.
   */
  write(items: readonly QItem[]): Promise<void> {
    this.latest = items;
    this.dirty = true;
    this.flushing ??= this.flush();
    return this.flushing;
  }

  private async flush(): Promise<void> {
    try {
      while (this.dirty) {
        this.dirty = false;
        await this.writeOnce(this.latest);
      }
    } finally {
      // Cleared in the same step that saw nothing left to write, so no later call can miss the loop.
      this.flushing = null;
    }
  }

  private async writeOnce(items: readonly QItem[]): Promise<void> {
    try {
      if (this.damaged) await this.setAsideOrLetGo();
      await this.files.replaceText(this.path, JSON.stringify(items.map(QItem.toJson)));
    } catch (error) {
      debugLog(`UploadQueue persist failed: ${describeError(error)}`);
    }
  }

  /** Keeps a file that was not read in full under a new name; tried again before the next write. */
  private async keepAside(bytes: Uint8Array | null): Promise<void> {
    this.damaged = { bytes };
    try {
      await this.setAside();
    } catch (error) {
      debugLog(`UploadQueue load failed: ${describeError(error)}`);
    }
  }

  private async setAsideOrLetGo(): Promise<void> {
    try {
      await this.setAside();
    } catch (error) {
      debugLog(`UploadQueue could not keep the damaged index, writing over it: ${describeError(error)}`);
      this.damaged = null;
    }
  }

  // A copy leaves the index in place until the next write replaces it, so the entries that were read
  // survive a stop before that write; a file that cannot be copied is moved aside, and one that cannot
  // be moved either is written anew from the bytes read.
  private async setAside(): Promise<void> {
    const aside = `${this.path}.damaged-${this.now()}`;
    const bytes = this.damaged?.bytes ?? null;
    await this.files
      .copy(this.path, aside)
      .catch(() => this.files.rename(this.path, aside))
      .catch((error: unknown) => {
        if (!bytes) throw error;
        return this.files.writeBytes(aside, bytes);
      });
    this.damaged = null;
  }
}
