/*
 * Keeps files as a map from path to bytes and time, and folders as a set of paths. Each operation
 * of the interface first calls `check`, which throws a failure queued for it, and then works on
 * the map. Writes go through `put`, which adds the folders above the file and stamps the time from
 * `now`. Byte arrays are copied on the way in and out, so a caller changing its own array does not
 * alter a stored file.
 */
import { bytesToText, textToBytes } from './bytes';
import { DOCUMENTS, TEMP, parentOf, type Files } from './files';

/**
 * Taken from the interface without its two folder properties, so failNext accepts nothing but the
 * names of operations.
 */
type Operation = keyof Omit<Files, 'documentsDir' | 'tempDir'>;

/** In-memory files for unit tests, with a clock and one-shot failures per operation. */
export class MemoryFiles implements Files {
  readonly documentsDir = DOCUMENTS;
  readonly tempDir = TEMP;
  readonly entries = new Map<string, { data: Uint8Array; mtime: number }>();
  readonly dirs = new Set<string>([DOCUMENTS, TEMP]);
  /**
   * A test can replace this to give files a fixed or old modification time.
   */
  now: () => number = () => Date.now();
  private readonly failures = new Map<Operation, Error[]>();

  /** The next call of `operation` rejects with `error`. */
  failNext(operation: Operation, error = new Error(`${operation} failed`)): void {
    // Failures queue up: two calls for the same operation make its next two calls reject, in that
    // order.
    const list = this.failures.get(operation) ?? [];
    list.push(error);
    this.failures.set(operation, list);
  }

  private check(operation: Operation): void {
    // `shift` takes the error off the queue, so it strikes once; with no queue or an empty one the
    // operation goes ahead.
    const error = this.failures.get(operation)?.shift();
    if (error) throw error;
  }

  private entry(path: string) {
    const found = this.entries.get(path);
    if (!found) throw new Error(`File does not exist: ${path}`);
    return found;
  }

  async mkdirs(path: string): Promise<void> {
    this.check('mkdirs');
    // Climbs until it meets a known folder: for /documents/a/b it adds that path and /documents/a,
    // then stops at /documents.
    for (let p = path; p !== '/' && !this.dirs.has(p); p = parentOf(p)) this.dirs.add(p);
  }

  async exists(path: string): Promise<boolean> {
    this.check('exists');
    return this.entries.has(path) || this.dirs.has(path);
  }

  async copy(from: string, to: string): Promise<void> {
    this.check('copy');
    const { data } = this.entry(from);
    // The copy gets the current time as its modification time, whereas a rename carries the old
    // time along.
    this.put(to, data.slice());
  }

  async readBytes(path: string): Promise<Uint8Array> {
    this.check('readBytes');
    return this.entry(path).data.slice();
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    this.check('writeBytes');
    this.put(path, data.slice());
  }

  async readBlob(path: string): Promise<Blob> {
    this.check('readBlob');
    return new Blob([this.entry(path).data.slice() as Uint8Array<ArrayBuffer>]);
  }

  async writeBlob(path: string, data: Blob): Promise<void> {
    this.check('writeBlob');
    const bytes = new Uint8Array(await data.arrayBuffer());
    this.put(path, bytes);
  }

  async readText(path: string): Promise<string> {
    this.check('readText');
    return bytesToText(this.entry(path).data);
  }

  async writeText(path: string, text: string): Promise<void> {
    this.check('writeText');
    this.put(path, textToBytes(text));
  }

  async rename(from: string, to: string): Promise<void> {
    this.check('rename');
    const found = this.entry(from);
    // Removing the source before setting the target matters when both paths are equal: the other
    // order would lose the file.
    this.entries.delete(from);
    this.entries.set(to, found);
  }

  async replaceBlob(path: string, data: Blob): Promise<void> {
    this.check('replaceBlob');
    try {
      await this.writeBlob(`${path}.tmp`, data);
      await this.rename(`${path}.tmp`, path);
    } catch (error) {
      // Dropped from the map directly, so the clean-up cannot run into a failure queued for
      // `delete`.
      this.entries.delete(`${path}.tmp`);
      throw error;
    }
  }

  async replaceText(path: string, text: string): Promise<void> {
    this.check('replaceText');
    // Both steps run their own checks, so a failure queued for writeText or rename also stops a
    // replace, with the old text still at `path`.
    await this.writeText(`${path}.tmp`, text);
    await this.rename(`${path}.tmp`, path);
  }

  async delete(path: string): Promise<void> {
    this.check('delete');
    // Called for its throw alone: deleting an absent key from a Map would pass silently.
    this.entry(path);
    this.entries.delete(path);
  }

  async modifiedMs(path: string): Promise<number> {
    this.check('modifiedMs');
    return this.entry(path).mtime;
  }

  async list(dir: string): Promise<string[]> {
    this.check('list');
    // The added slash keeps /documents/q_old/1 out of a listing of /documents/q. Files in deeper
    // folders are included, folders themselves are not.
    return [...this.entries.keys()].filter((path) => path.startsWith(`${dir}/`));
  }

  /** Test helper: the text of a file, or undefined. */
  text(path: string): string | undefined {
    // Skips `check`, so looking at a file does not use up a queued failure.
    const found = this.entries.get(path);
    return found ? bytesToText(found.data) : undefined;
  }

  private put(path: string, data: Uint8Array): void {
    // As the real layers do, a write makes the folders it needs.
    for (let p = parentOf(path); p !== '/' && !this.dirs.has(p); p = parentOf(p)) this.dirs.add(p);
    this.entries.set(path, { data, mtime: this.now() });
  }
}
