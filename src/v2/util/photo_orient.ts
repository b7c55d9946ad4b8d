import { debugLog, describeError } from '../../platform/debug_log';
import { REWRITE_QUALITY, type RightAngle } from '../../platform/image_codec';
import { rewriteImageFile } from '../../platform/image_files';
import type { PhysicalOrientation } from '../../platform/orientation_sensor';
import { platform } from '../../platform/registry';
import { exifOrientationTag, isJpeg, jpegSegments, withOrientationOnly, withoutJpegMetadata } from './jpeg_metadata';

/** The orientation is looked for in no more of a file's head than this. */
const ORIENTATION_HEAD_BYTES = 65_536;

const ANGLES: Record<PhysicalOrientation, RightAngle | null> = {
  portraitUp: null,
  landscapeLeft: -90,
  portraitDown: 180,
  landscapeRight: 90,
};

/**
 * Turns a fresh camera shot upright for the way the phone was held (the interface is locked to
 * portrait, so the camera does not); the turned picture is encoded anew, which keeps no metadata. A
 * shot held portrait up (or one whose turn failed) loses its metadata as a picked photo does (a
 * phone's camera writes its make, model, time and a thumbnail); one without any is not touched. Never
 * fails.
 */
export async function applyCaptureRotation(path: string, orientation: PhysicalOrientation): Promise<void> {
  const angle = ANGLES[orientation];
  try {
    if (!(await platform.files.exists(path))) return;
  } catch {
    return;
  }
  if (angle !== null && (await rotateFileSync(path, angle))) return;
  if (!(await cleanFile(path))) debugLog('a shot keeps its metadata');
}

/**
 * Makes a picked photo upright and strips what it tells beyond its pixels (the camera plugin copies
 * every EXIF tag of the camera app's or the gallery's file, GPS position included). Answers whether
 * the file is now fit to join a series; when not, the caller leaves it out: its metadata could not be
 * removed. Never fails.
 */
export async function normalizeOrientation(path: string): Promise<boolean> {
  try {
    if (!(await platform.files.exists(path))) return false;
  } catch {
    return false;
  }
  return cleanFile(path);
}

/** What the person is told when picked photos are left out because `normalizeOrientation` refused them. */
export function refusedPhotosText(count: number): string {
  return count === 1 ? 'Фото не добавлено: не удалось убрать из него данные о съёмке' : `${count} фото не добавлены: не удалось убрать из них данные о съёмке`;
}

/**
 * Rewrites the file upright and without metadata. A turned file (an orientation in the head, as
 * `readJpegOrientation` reads it, or in any EXIF block the strip drops: a later one, one past the
 * head) is baked: decoded, drawn upright and encoded anew, which keeps no metadata. An upright one
 * loses its metadata segments without being decoded (its pixels stay byte for byte); one without any
 * is not rewritten. A file the strip cannot take apart is baked. Where the bake fails, the file keeps
 * nothing but its orientation. Answers false when none of that could be written: the file is as it was.
 */
async function cleanFile(path: string): Promise<boolean> {
  let bytes: Uint8Array;
  try {
    bytes = await platform.files.readBytes(path);
  } catch (error) {
    debugLog(`photo metadata strip failed: ${describeError(error)}`);
    return false;
  }
  const stripped = withoutJpegMetadata(bytes);
  const tags = (stripped?.dropped ?? []).flatMap(({ start }) => exifOrientationTag(bytes, start) ?? []);
  const turned = readJpegOrientation(bytes.subarray(0, ORIENTATION_HEAD_BYTES)) !== 1 || tags.some((tag) => tag !== 1);
  if (stripped && !turned) return stripped.bytes === bytes || replaced(path, stripped.bytes);
  if (await bakeFileSync(path)) return true;
  // What a viewer turns the picture by: the first orientation tag of the file.
  return stripped !== null && replaced(path, withOrientationOnly(stripped.bytes, tags[0] ?? 1));
}

async function replaced(path: string, bytes: Uint8Array): Promise<boolean> {
  try {
    await platform.files.replaceBlob(path, new Blob([bytes as Uint8Array<ArrayBuffer>]));
    return true;
  } catch (error) {
    debugLog(`photo metadata strip failed: ${describeError(error)}`);
    return false;
  }
}

/** The worker's rotation of one file: decode, turn by `angle`, encode at 92, write over the file. A failure leaves the file as it was and answers false. */
async function rotateFileSync(path: string, angle: RightAngle): Promise<boolean> {
  try {
    await rewriteImageFile(path, (bytes) => ({ kind: 'rotate', bytes, angle, quality: REWRITE_QUALITY }));
    return true;
  } catch (error) {
    debugLog(`photo rotation failed: ${describeError(error)}`);
    return false;
  }
}

/** The worker's bake of one file's EXIF orientation; the tag goes. A failure leaves the file as it was and answers false. */
async function bakeFileSync(path: string): Promise<boolean> {
  try {
    await rewriteImageFile(path, (bytes) => ({ kind: 'bake', bytes, quality: REWRITE_QUALITY }));
    return true;
  } catch (error) {
    debugLog(`photo orientation bake failed: ${describeError(error)}`);
    return false;
  }
}

/**
 * The EXIF orientation (tag 0x0112 of IFD0) of a JPEG from its first bytes; 1 when there is none
 * or the bytes do not read as a JPEG with an EXIF block. Only the first APP1 segment is looked at.
 */
export function readJpegOrientation(bytes: Uint8Array): number {
  if (!isJpeg(bytes)) return 1;
  for (const { marker, start } of jpegSegments(bytes)) {
    if (marker === 0xda) return 1;
    if (marker === 0xe1) return exifOrientationTag(bytes, start) ?? 1;
  }
  return 1;
}
