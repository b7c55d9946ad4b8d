import { bytesToText } from '../../platform/bytes';
import { isInside, parentOf, type Files } from '../../platform/files';
import { debugLog, describeError } from '../../platform/debug_log';
import { QItem } from './q_item';

/** What a file of queue entries held: the entries that could be read, and whether that was all of them. */
export interface ReadEntries {
  items: QItem[];
  whole: boolean;
}

/**
 * True for a photo copy of the queue: a ".jpg" right inside its folder. The queue reads, sends and
 * deletes the file an entry names, so it must never name the index, a file aside or anything elsewhere.
 */
export function isQueueCopy(path: string, dir: string): boolean {
  return isInside(path, dir) && parentOf(path) === dir && path.endsWith('.jpg');
}

/** Reads the entries of an index-shaped file; throws when the file cannot be read or is not a JSON array. */
export async function readEntries(files: Files, path: string, dir: string): Promise<ReadEntries> {
  return parseEntries(await files.readBytes(path), dir, path);
}

export function parseEntries(bytes: Uint8Array, dir: string, path: string): ReadEntries {
  const entries: unknown = JSON.parse(bytesToText(bytes));
  if (!Array.isArray(entries)) throw new Error(`${path} is not an array`);
  const items: QItem[] = [];
  entries.forEach((entry, i) => {
    try {
      const item = QItem.fromJson(entry);
      if (!isQueueCopy(item.filePath, dir)) throw new Error(`not a copy in the queue folder: ${item.filePath}`);
      items.push(item);
    } catch (error) {
      debugLog(`UploadQueue load failed: ${path}: entry ${i}: ${describeError(error)}`);
    }
  });
  return { items, whole: items.length === entries.length };
}

/** The entries of `more` that `held` lacks (by local id), in their order. */
export function missingFrom(held: readonly QItem[], more: readonly QItem[]): QItem[] {
  const ids = new Set(held.map((item) => item.localId));
  return more.filter((item) => !ids.has(item.localId) && ids.add(item.localId));
}
