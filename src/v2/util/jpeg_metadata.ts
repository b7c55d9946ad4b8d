// The structure of a JPEG file up to its image data, read from its bytes without decoding it.

const SOS = 0xda;
const EOI = 0xd9;
const APP0 = 0xe0;
const APP2 = 0xe2;
const APP14 = 0xee;
const APP15 = 0xef;
const COM = 0xfe;

export interface JpegSegment {
  marker: number;
  /** Offset of the segment's 0xFF. */
  start: number;
  /** Offset just past the segment; beyond the bytes for a segment they hold only a part of. */
  end: number;
}

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8;
}

/**
 * The segments after the start of image, in order, up to and with the start of scan (whose `end` is
 * its `start`: the image data follows). Fill bytes are stepped over; the walk stops, without a start
 * of scan, at a segment the bytes end inside of or a length that cannot be.
 */
export function* jpegSegments(bytes: Uint8Array): Generator<JpegSegment> {
  const n = bytes.length;
  let p = 2;
  while (p + 4 <= n) {
    if (bytes[p] !== 0xff || bytes[p + 1] === 0xff) {
      p += 1;
      continue;
    }
    const marker = bytes[p + 1];
    if (marker === SOS) {
      yield { marker, start: p, end: p };
      return;
    }
    // Restart markers, start and end of image stand alone, without a length.
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0xd8 || marker === EOI) {
      yield { marker, start: p, end: p + 2 };
      p += 2;
      continue;
    }
    const length = bytes[p + 2] * 256 + bytes[p + 3];
    if (length < 2) return;
    yield { marker, start: p, end: p + 2 + length };
    p += 2 + length;
  }
}

function startsWith(bytes: Uint8Array, at: number, text: string): boolean {
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

/**
 * Whether a segment stays: everything decoding needs (tables, frame, restart interval), the JFIF
 * header, the colour profile and Adobe's colour transform. No other application segment (EXIF with
 * its GPS position, XMP, IPTC, makers' notes) and no comment stays.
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

/** Offset just past the first end of image from `from` on (inside image data a 0xFF byte is always escaped). */
function endOfImage(bytes: Uint8Array, from: number): number {
  for (let i = from; i + 1 < bytes.length; i++) if (bytes[i] === 0xff && bytes[i + 1] === EOI) return i + 2;
  return bytes.length;
}

/**
 * The JPEG without its metadata: the segments `isKept` refuses and whatever follows the end of image
 * (a motion photo's video, a maker's trailer) go; the image data stays byte for byte. Answers
 * `bytes` itself when there is nothing to drop, and null when the bytes do not read as a JPEG this
 * can take apart.
 */
export function withoutJpegMetadata(bytes: Uint8Array): Uint8Array | null {
  if (!isJpeg(bytes)) return null;
  const parts: Uint8Array[] = [bytes.subarray(0, 2)];
  let dropped = false;
  for (const segment of jpegSegments(bytes)) {
    if (segment.end > bytes.length) return null;
    if (segment.marker !== SOS) {
      if (isKept(bytes, segment)) parts.push(bytes.subarray(segment.start, segment.end));
      else dropped = true;
      continue;
    }
    const end = endOfImage(bytes, segment.start);
    if (!dropped && end === bytes.length) return bytes;
    parts.push(bytes.subarray(segment.start, end));
    const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
    let at = 0;
    for (const part of parts) {
      out.set(part, at);
      at += part.length;
    }
    return out;
  }
  return null;
}
