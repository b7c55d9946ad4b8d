import type { ImageJob, ImageJobResult } from './image_codec';
import { platform } from './registry';

/**
 * Replaces a file as a whole: writes a sibling aside, then renames it over the file, so a failure or
 * a stop part-way leaves either the old file or the new one, never a part of one.
 */
export async function replaceFile(path: string, data: Blob): Promise<void> {
  const aside = `${path}.part`;
  try {
    await platform.files.writeBlob(aside, data);
    await platform.files.rename(aside, path);
  } catch (error) {
    await platform.files.delete(aside).catch(() => undefined);
    throw error;
  }
}

/**
 * Runs one image job on the file's picture and writes its answer back over the file (atomically).
 * Answers the job's result; without a new picture (nothing to change) the file is left untouched.
 */
export async function rewriteImageFile(path: string, jobFor: (picture: Blob) => ImageJob): Promise<ImageJobResult> {
  const result = await platform.imageCodec.run(jobFor(await platform.files.readBlob(path)));
  if (result.bytes) await replaceFile(path, result.bytes);
  return result;
}
