import { joinPath, type Files } from '../../platform/files';
import { debugLog, describeError } from '../../platform/debug_log';
import { QItem } from './q_item';
import { readEntries } from './queue_entries';

/**
 * How a tab that does not own the queue hands a series to the one that does: its entries in a file of
 * their own, beside the copies they name, which the owner takes into its index and then deletes. Only
 * files are written, so a series handed over is kept even when the owning tab goes before it looks.
 */
function handOverDir(dir: string): string {
  return joinPath(dir, 'handover');
}

/** Answers once the series' entries are stored for good; throws when they are not. */
export async function handOver(files: Files, dir: string, seriesId: string, items: readonly QItem[]): Promise<void> {
  await files.replaceText(joinPath(handOverDir(dir), `${seriesId}.json`), JSON.stringify(items.map(QItem.toJson)));
}

/** The files of the series handed over and not taken in yet, and their entries, oldest first. */
export async function handedOver(files: Files, dir: string): Promise<{ path: string; items: QItem[] }[]> {
  const found: { path: string; items: QItem[] }[] = [];
  try {
    for (const path of (await files.list(handOverDir(dir))).filter((name) => name.endsWith('.json')).sort()) {
      try {
        found.push({ path, items: (await readEntries(files, path, dir)).items });
      } catch (error) {
        debugLog(`UploadQueue hand-over not read: ${describeError(error)}`);
      }
    }
  } catch (error) {
    debugLog(`UploadQueue hand-over not read: ${describeError(error)}`);
  }
  return found;
}
