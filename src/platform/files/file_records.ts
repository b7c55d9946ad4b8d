// What the browser's files rest on: records keyed by the file's path. The IndexedDB store is the
// real one; unit tests hand in a stand-in in memory.

export interface StoredFile {
  readonly blob: Blob;
  /** Milliseconds since the epoch. */
  readonly mtime: number;
}

/** Every change is one transaction and answers once it is committed. */
export interface FileRecords {
  get(path: string): Promise<StoredFile | undefined>;
  put(path: string, file: StoredFile): Promise<void>;
  /** Puts the record of `from` under `to`, taking it from `from` when `move`; false when `from` is missing. */
  transfer(from: string, to: string, move: boolean): Promise<boolean>;
  /** False when there was nothing to delete. */
  delete(path: string): Promise<boolean>;
  /** The paths that start with `prefix`. */
  keys(prefix: string): Promise<string[]>;
}

/** Files an earlier version kept in a store of its own, read once so they can be moved over. */
export interface LegacyFiles {
  /** The paths (in this layer's terms) of the files still there. */
  paths(): Promise<string[]>;
  read(path: string): Promise<StoredFile | undefined>;
  remove(path: string): Promise<void>;
  /** Called once nothing is left, to drop the old store. */
  dispose(): Promise<void>;
}
