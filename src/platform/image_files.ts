import type { ImageJob, ImageJobResult } from './image_codec';
import { platform } from './registry';

/**
 * Runs one image job on the file's picture and writes its answer back over the file (atomically).
 * Answers the job's result; without a new picture (nothing to change) the file is left untouched.
 */
export async function rewriteImageFile(path: string, jobFor: (picture: Blob) => ImageJob): Promise<ImageJobResult> {
  const result = await platform.imageCodec.run(jobFor(await platform.files.readBlob(path)));
  if (result.bytes) await platform.files.replaceBlob(path, result.bytes);
  return result;
}
