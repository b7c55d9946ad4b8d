// The structure of a JPEG file, read from its bytes without decoding it.

const SOS = 0xda;
const EOI = 0xd9;
const APP0 = 0xe0;
const APP1 = 0xe1;
const APP2 = 0xe2;
const APP14 = 0xee;
const APP15 = 0xef;
const COM = 0xfe;

export interface JpegSegment {
  marker: number;
  /** Offset of the segment's 0xFF. */
  start: number;
  /**
   * Offset just past the segment: for a start of scan, past the image data that follows it; beyond
   * the bytes for a segment they hold only a part of.
   */
  end: number;
}

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8;
}

const standsAlone = (marker: number) => (marker >= 0xd0 && marker <= 0xd7) || marker === 0xd8 || marker === EOI;

/**
 * Offset of the first marker after the image data that starts at `from`: inside it a 0xFF is always
 * escaped (0xFF00) or a restart marker. The bytes' length when the data runs to their end.
 */
function endOfScanData(bytes: Uint8Array, from: number): number {
  for (let i = from; i + 1 < bytes.length; i++) {
    if (bytes[i] !== 0xff) continue;
    const next = bytes[i + 1];
    if (next !== 0x00 && next !== 0xff && !(next >= 0xd0 && next <= 0xd7)) return i;
  }
  return bytes.length;
}

/**
 * The segments after the start of image, in order, through every scan of the file (a progressive
 * JPEG has several, with tables and possibly metadata between them) up to and with the end of image.
 * Fill bytes are stepped over; the walk stops at a segment the bytes end inside of or a length that
 * cannot be.
 */
export function* jpegSegments(bytes: Uint8Array): Generator<JpegSegment> {
  const n = bytes.length;
  let p = 2;
  while (p + 2 <= n) {
    if (bytes[p] !== 0xff || bytes[p + 1] === 0xff) {
      p += 1;
      continue;
    }
    const marker = bytes[p + 1];
    if (standsAlone(marker)) {
      yield { marker, start: p, end: p + 2 };
      if (marker === EOI) return;
      p += 2;
      continue;
    }
    if (p + 4 > n) return;
    const length = bytes[p + 2] * 256 + bytes[p + 3];
    if (length < 2) return;
    const end = marker === SOS && p + 2 + length <= n ? endOfScanData(bytes, p + 2 + length) : p + 2 + length;
    yield { marker, start: p, end };
    p = end;
  }
}

function startsWith(bytes: Uint8Array, at: number, text: string): boolean {
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

/**
 * The orientation tag (0x0112 of IFD0) of the APP1 segment at `p`: null when the segment is not
 * EXIF, has no such tag or the bytes end before it.
 */
export function exifOrientationTag(bytes: Uint8Array, p: number): number | null {
  const n = bytes.length;
  const t = p + 10;
  if (t + 8 > n || bytes[p + 1] !== APP1 || !startsWith(bytes, p + 4, 'Exif')) return null;
  const little = bytes[t] === 0x49;
  const u16 = (at: number) => (little ? bytes[at] | (bytes[at + 1] << 8) : (bytes[at] << 8) | bytes[at + 1]);
  const u32 = (at: number) => (little ? (u16(at + 2) << 16) + u16(at) : (u16(at) << 16) + u16(at + 2)) >>> 0;
  const q = t + u32(t + 4);
  if (q + 2 > n) return null;
  const count = u16(q);
  for (let i = 0; i < count; i++) {
    const e = q + 2 + 12 * i;
    if (e + 10 > n) return null;
    if (u16(e) === 0x0112) return u16(e + 8);
  }
  return null;
}

/**
 * Whether a segment stays: everything decoding needs (tables, frame, scans, restart interval), the
 * JFIF header, the colour profile and Adobe's colour transform. No other application segment (EXIF
 * with its GPS position, XMP, IPTC, makers' notes) and no comment stays, wherever it stands.
 */
function isKept(bytes: Uint8Array, { marker, start }: JpegSegment): boolean {
  const body = start + 4;
  if (marker === COM) return false;
  if (marker < APP0 || marker > APP15) return true;
  if (marker === APP0) return startsWith(bytes, body, 'JFIF\0');
  if (marker === APP2) return startsWith(bytes, body, 'ICC_PROFILE\0');
  if (marker === APP14) return startsWith(bytes, body, 'Adobe');
  return false;
}

function joined(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export interface StrippedJpeg {
  /** The file without its metadata: the very bytes given when nothing had to go. */
  bytes: Uint8Array;
  /** The segments that went, as they stand in the bytes given. */
  dropped: JpegSegment[];
}

/**
 * The JPEG without its metadata: the segments `isKept` refuses and whatever follows the end of image
 * (a motion photo's video, a maker's trailer) go; the image data stays byte for byte. Null when the
 * bytes do not read as a JPEG this can take apart whole.
 */
export function withoutJpegMetadata(bytes: Uint8Array): StrippedJpeg | null {
  if (!isJpeg(bytes)) return null;
  const kept: Uint8Array[] = [bytes.subarray(0, 2)];
  const dropped: JpegSegment[] = [];
  let scanned = false;
  let ended = false;
  let last = 2;
  for (const segment of jpegSegments(bytes)) {
    if (segment.end > bytes.length) return null;
    scanned ||= segment.marker === SOS;
    ended = segment.marker === EOI;
    if (isKept(bytes, segment)) kept.push(bytes.subarray(segment.start, segment.end));
    else dropped.push(segment);
    last = segment.end;
  }
  // The walk must reach the end of image, or image data that runs to the end of the bytes.
  if (!scanned || (!ended && last !== bytes.length)) return null;
  if (dropped.length === 0 && last === bytes.length) return { bytes, dropped };
  return { bytes: joined(kept), dropped };
}

/** The JPEG (without metadata) with an EXIF block that holds nothing but the orientation, right after its start. */
export function withOrientationOnly(jpeg: Uint8Array, orientation: number): Uint8Array {
  const tiff = [0x49, 0x49, 42, 0, 8, 0, 0, 0, 1, 0, 0x12, 0x01, 3, 0, 1, 0, 0, 0, orientation & 0xff, orientation >> 8, 0, 0, 0, 0, 0, 0];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const app1 = new Uint8Array([0xff, APP1, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]);
  return joined([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}
