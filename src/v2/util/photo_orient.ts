import { debugLog, describeError } from '../../platform/debug_log';
import { REWRITE_QUALITY, type RightAngle } from '../../platform/image_codec';
import { rewriteImageFile } from '../../platform/image_files';
import type { PhysicalOrientation } from '../../platform/orientation_sensor';
import { platform } from '../../platform/registry';
import { isJpeg, jpegSegments, withoutJpegMetadata } from './jpeg_metadata';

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
 * portrait, so the camera does not). Portrait up leaves the file untouched. Never fails.
 */
export async function applyCaptureRotation(path: string, orientation: PhysicalOrientation): Promise<void> {
  const angle = ANGLES[orientation];
  if (angle === null) return;
  try {
    if (!(await platform.files.exists(path))) return;
  } catch {
    return;
  }
  await rotateFileSync(path, angle);
}

/**
 * Makes a picked photo upright and strips what it tells beyond its pixels (the camera plugin copies
 * every EXIF tag of the camera app's or the gallery's file, GPS position included). A turned file is
 * baked: decoded, drawn upright and encoded anew, which keeps no metadata. An upright one loses its
 * metadata segments without being decoded (its pixels stay byte for byte); one without any is not
 * rewritten. A file that does not read as a JPEG is baked, or left as it is when that fails. Never fails.
 */
export async function normalizeOrientation(path: string): Promise<void> {
  let bytes: Uint8Array;
  try {
    if (!(await platform.files.exists(path))) return;
    bytes = await platform.files.readBytes(path);
  } catch {
    return;
  }
  const stripped = readJpegOrientation(bytes.subarray(0, ORIENTATION_HEAD_BYTES)) === 1 ? withoutJpegMetadata(bytes) : null;
  if (stripped === bytes) return;
  if (stripped === null) return bakeFileSync(path);
  try {
    await platform.files.replaceBlob(path, new Blob([stripped as Uint8Array<ArrayBuffer>]));
  } catch (error) {
    debugLog(`photo metadata strip failed: ${describeError(error)}`);
  }
}

/** The worker's rotation of one file: decode, turn by `angle`, encode at 92, write over the file. Failures leave the file as it was. */
async function rotateFileSync(path: string, angle: RightAngle): Promise<void> {
  try {
    await rewriteImageFile(path, (bytes) => ({ kind: 'rotate', bytes, angle, quality: REWRITE_QUALITY }));
  } catch (error) {
    debugLog(`photo rotation failed: ${describeError(error)}`);
  }
}

/** The worker's bake of one file's EXIF orientation; the tag goes. Failures leave the file as it was. */
async function bakeFileSync(path: string): Promise<void> {
  try {
    await rewriteImageFile(path, (bytes) => ({ kind: 'bake', bytes, quality: REWRITE_QUALITY }));
  } catch (error) {
    debugLog(`photo orientation bake failed: ${describeError(error)}`);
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
    if (marker === 0xe1) return exifOrientation(bytes, start);
  }
  return 1;
}

/** The orientation in the APP1 segment at `p`; 1 when it is not EXIF or the bytes end before the tag. */
function exifOrientation(bytes: Uint8Array, p: number): number {
  const n = bytes.length;
  const t = p + 10;
  if (t > n) return 1;
  if (bytes[p + 4] !== 0x45 || bytes[p + 5] !== 0x78 || bytes[p + 6] !== 0x69 || bytes[p + 7] !== 0x66) return 1;
  if (t + 8 > n) return 1;
  const little = bytes[t] === 0x49;
  const u16 = (at: number) => (little ? bytes[at] | (bytes[at + 1] << 8) : (bytes[at] << 8) | bytes[at + 1]);
  const u32 = (at: number) => (little ? (u16(at + 2) << 16) + u16(at) : (u16(at) << 16) + u16(at + 2)) >>> 0;
  const q = t + u32(t + 4);
  if (q + 2 > n) return 1;
  const count = u16(q);
  for (let i = 0; i < count; i++) {
    const e = q + 2 + 12 * i;
    if (e + 10 > n) return 1;
    if (u16(e) === 0x0112) return u16(e + 8);
  }
  return 1;
}
