import { debugLog, describeError } from '../../core/debug';
import { REWRITE_QUALITY, type RightAngle } from '../../platform/image_codec';
import { rewriteImageFile } from '../../platform/image_files';
import type { PhysicalOrientation } from '../../platform/orientation_sensor';
import { platform } from '../../platform/registry';

/** The orientation test reads no more of a file's head than this. */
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
 * Bakes a picked photo's EXIF orientation into its pixels. A file without one (or with 1) is not
 * decoded or rewritten. Never fails.
 */
export async function normalizeOrientation(path: string): Promise<void> {
  try {
    if (!(await platform.files.exists(path))) return;
    // The files layer reads whole files; the head is cut here, and only the head is parsed.
    const head = (await platform.files.readBytes(path)).subarray(0, ORIENTATION_HEAD_BYTES);
    if (readJpegOrientation(head) === 1) return;
  } catch {
    return;
  }
  await bakeFileSync(path);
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
  const n = bytes.length;
  if (n < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return 1;
  let p = 2;
  for (;;) {
    if (p + 4 >= n) return 1;
    if (bytes[p] !== 0xff) {
      p += 1;
      continue;
    }
    const marker = bytes[p + 1];
    if (marker === 0xda) return 1;
    if (marker === 0xe1) break;
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0xd8 || marker === 0xd9) {
      p += 2;
      continue;
    }
    const length = bytes[p + 2] * 256 + bytes[p + 3];
    if (length < 2) return 1;
    p += length + 2;
  }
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
