import { textOf, type PhotoRecord } from '../../../core/api/records';
import { webAddress } from '../../../platform/download';
import { joinPath } from '../../../platform/files';
import { platform } from '../../../platform/registry';
import { DOWNLOAD_TIMEOUT_MS } from '../../util/photo_share';
import { discardFiles } from '../../util/temp_files';

/** The first of the record's keys that holds a non-empty text. */
function firstAddress(photo: PhotoRecord, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = textOf(photo[key]);
    if (value) return value;
  }
  return null;
}

/** What a tile shows: the small picture first. */
export function tileAddress(photo: PhotoRecord): string | null {
  return firstAddress(photo, ['thumb_url', 'original_url', 'url']);
}

/** What a collage is made from: the full picture first. */
function collageAddress(photo: PhotoRecord): string | null {
  return firstAddress(photo, ['original_url', 'thumb_url', 'url']);
}

function isWebAddress(address: string): boolean {
  try {
    webAddress(address);
    return true;
  } catch {
    return false;
  }
}

/**
 * Downloads the photo at `address` to "vc_<ms>_<k>.jpg" in the temporary folder; none when the
 * server answers anything but 200. Transport and file failures reject.
 */
async function downloadVisitPhoto(address: string, k: number): Promise<string | null> {
  const { status, bytes } = await platform.download.get(address, DOWNLOAD_TIMEOUT_MS);
  if (status !== 200) return null;
  const file = joinPath(platform.files.tempDir, `vc_${Date.now()}_${k}.jpg`);
  await platform.files.writeBytes(file, bytes);
  return file;
}

/**
 * The chosen photos as temporary files, in the order chosen; the caller deletes them once done. A
 * photo without a web address (http or https), or one the server does not answer with 200, is left
 * out. A failure deletes what was downloaded before it.
 */
export async function downloadForCollage(photos: readonly PhotoRecord[], chosen: readonly number[]): Promise<string[]> {
  const files: string[] = [];
  try {
    for (const [k, index] of chosen.entries()) {
      const address = collageAddress(photos[index]);
      if (!address || !isWebAddress(address)) continue;
      const file = await downloadVisitPhoto(address, k);
      if (file) files.push(file);
    }
  } catch (error) {
    await discardFiles(files);
    throw error;
  }
  return files;
}
