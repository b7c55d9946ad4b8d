import { createCapacitorFiles, nativeUriOf } from './files/capacitor_files';
import { createBrowserFiles } from './files/store_files';
import { isNative } from './native';

/**
 * Application files. A path is "/documents/..." (persistent, kept until deleted) or "/temp/..."
 * (may be cleared by the system). Every file the application handles lives under one of the two;
 * any other path, and any path with a ".." in it, is refused. Every write answers only once the
 * file is stored for good.
 */
export interface Files {
  readonly documentsDir: string;
  readonly tempDir: string;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  mkdirs(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  copy(from: string, to: string): Promise<void>;
  readBlob(path: string): Promise<Blob>;
  /** Writes the file whole, creating missing folders. */
  writeBlob(path: string, data: Blob): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  /** Moves a file over another: the target is either the old or the new file, never a part of one. */
  rename(from: string, to: string): Promise<void>;
  /** Replaces the file as a whole: a failure or a stop part-way leaves the old file or the new one, never a part of one. */
  replaceBlob(path: string, data: Blob): Promise<void>;
  /** `replaceBlob` with a text. */
  replaceText(path: string, text: string): Promise<void>;
  delete(path: string): Promise<void>;
  modifiedMs(path: string): Promise<number>;
  /** The paths of the files under the folder, at any depth; a missing folder has none. */
  list(dir: string): Promise<string[]>;
}

export { DOCUMENTS, ROOTS, TEMP, isInside, joinPath, parentOf, splitPath, type Root } from './files/paths';

/** The platform's own address of a file (a file:// URI on the device), for plugins that take one. */
export function nativeUri(path: string): Promise<string> {
  return nativeUriOf(path);
}

/** The device's real files through Capacitor; in the browser, a store of our own in IndexedDB. */
export function createFiles(): Files {
  return isNative() ? createCapacitorFiles() : createBrowserFiles();
}
