import { debugLog, describeError } from '../../platform/debug_log';
import { platform } from '../../platform/registry';

/**
 * Deletes working copies whose step is over: a download made for a collage, a photo handed to the
 * share sheet, a dictated note, an original the queue has copied. Only files of the temporary folder
 * are working copies: a collage in the documents stays. One that is gone already or cannot be deleted
 * is only logged (the temporary folder is emptied at the next start). Never fails.
 */
export async function discardFiles(paths: readonly string[]): Promise<void> {
  const temporary = `${platform.files.tempDir}/`;
  for (const path of paths.filter((each) => each.startsWith(temporary))) {
    try {
      await platform.files.delete(path);
    } catch (error) {
      debugLog(`a working copy stays: ${describeError(error)}`);
    }
  }
}
