import type { ImageJob, ImageJobResult } from './image_codec';
import { platform } from './registry';

/** An owned copy of the bytes as a plain ArrayBuffer, ready to hand to the worker. */
export function bufferOf(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer as ArrayBuffer;
}

/**
 * Replaces a file's bytes as a whole: writes a sibling aside, then renames it over the file, so a
 * failure or a stop part-way leaves either the old file or the new one, never a part of one.
 */
export async function replaceFileBytes(path: string, bytes: Uint8Array): Promise<void> {
  const aside = `${path}.part`;
  try {
    await platform.files.writeBytes(aside, bytes);
    await platform.files.rename(aside, path);
  } catch (error) {
    await platform.files.delete(aside).catch(() => undefined);
    throw error;
  }
}

/**
 * Runs one image job on the file's bytes and writes its answer back over the file (atomically).
 * Answers the job's result; without new bytes (nothing to change) the file is left untouched.
 */
export async function rewriteImageFile(path: string, jobFor: (bytes: ArrayBuffer) => ImageJob): Promise<ImageJobResult> {
  const input = await platform.files.readBytes(path);
  const result = await platform.imageCodec.run(jobFor(bufferOf(input)));
  if (result.bytes) await replaceFileBytes(path, new Uint8Array(result.bytes));
  return result;
}
