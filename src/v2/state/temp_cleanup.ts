import { debugLog, describeError } from '../../platform/debug_log';
import { platform } from '../../platform/registry';
import { discardFiles } from '../util/temp_files';
import { readKeptSeries } from './kept_series';
import { seriesProvider } from './series';

// The temporary folder holds working copies (picks, downloads, shared photos, notes, crops) and the
// photos of the series not saved yet. Emptying it keeps the series' photos, in memory and kept; the
// upload queue's copies live under the documents folder, out of its reach.

/** The temporary files no series names, as they are when this answers. */
async function leftovers(): Promise<string[]> {
  const kept = await readKeptSeries();
  const keptPhotos = kept ? [kept, ...(kept.setAside ?? [])].flatMap((series) => series.photos) : [];
  const named = new Set([...seriesProvider.getState().photos, ...keptPhotos]);
  return (await platform.files.list(platform.files.tempDir)).filter((path) => !named.has(path));
}

/** Deletes them, and what the system camera app left in the app's folders. */
async function discard(paths: readonly string[]): Promise<void> {
  await discardFiles(paths);
  await platform.mediaPicker.discardLeftovers();
}

/** The leftovers, or none when the folder or the kept series cannot be read (a photo might be among them). */
async function leftoversOrNone(): Promise<string[]> {
  try {
    return await leftovers();
  } catch (error) {
    debugLog(`the temporary folder stays as it is: ${describeError(error)}`);
    return [];
  }
}

/** Empties the temporary folder but for the series' photos (at sign-out). Never fails. */
export async function emptyTemporaryFolder(): Promise<void> {
  await discard(await leftoversOrNone());
}

/**
 * The same at start: the leftovers are fixed before this run can write a temporary file of its own
 * (call it before the first screen), and deleted in the background. Resolves once they are fixed.
 * Never fails.
 */
export async function startEmptyingTemporaryFolder(): Promise<void> {
  void discard(await leftoversOrNone());
}
