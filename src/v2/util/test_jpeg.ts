// Test pictures: JPEG segments as bytes, a phone's EXIF block with a GPS position, the places other
// writers put metadata (a later APP1, past 64 KiB, between the scans of a progressive JPEG).

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** One segment with its length. */
export const segment = (marker: number, body: number[]) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];

/** The latitude the GPS block holds, as its bytes appear in the file (degrees 55/1, minutes 45/1, seconds 2133/100). */
export const GPS_LATITUDE = [55, 0, 0, 0, 1, 0, 0, 0, 45, 0, 0, 0, 1, 0, 0, 0, 0x55, 0x08, 0, 0, 100, 0, 0, 0];

/**
 * An APP1 EXIF block as a phone writes it (little-endian): IFD0 with the make, the orientation and a
 * pointer to the GPS IFD, which holds "N" and the latitude.
 */
export function exifWithGps(orientation: number): number[] {
  const u16 = (v: number) => [v & 0xff, v >> 8];
  const u32 = (v: number) => [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, v >>> 24];
  const entry = (tag: number, type: number, count: number, value: number[]) => [...u16(tag), ...u16(type), ...u32(count), ...value, ...new Array(4 - value.length).fill(0)];
  // Offsets count from the TIFF header: 8 (header) + 2 + 3 × 12 + 4 = 50 for the GPS IFD.
  const gpsIfd = 50;
  const latitude = gpsIfd + 2 + 2 * 12 + 4;
  const ifd0 = [
    ...u16(3),
    ...entry(0x010f, 2, 4, ascii('Zph\0')),
    ...entry(0x0112, 3, 1, u16(orientation)),
    ...entry(0x8825, 4, 1, u32(gpsIfd)),
    ...u32(0),
  ];
  const gps = [...u16(2), ...entry(0x0001, 2, 2, ascii('N\0')), ...entry(0x0002, 5, 3, u32(latitude)), ...u32(0)];
  const tiff = [...ascii('II'), ...u16(42), ...u32(8), ...ifd0, ...gps, ...GPS_LATITUDE];
  return segment(0xe1, [...ascii('Exif'), 0, 0, ...tiff]);
}

/** The JPEG with the EXIF block of `exifWithGps` right after its start of image. */
export function withGpsExif(jpeg: Uint8Array, orientation: number): Uint8Array {
  return withSegmentsAhead(jpeg, [exifWithGps(orientation)]);
}

/** The JPEG with these segments right after its start of image. */
export function withSegmentsAhead(jpeg: Uint8Array, segments: number[][]): Uint8Array {
  return new Uint8Array([0xff, 0xd8, ...segments.flat(), ...jpeg.subarray(2)]);
}

/** The camera maker's name that `exifWithGps` holds, as it appears in the file. */
export const DEVICE_MAKE = ascii('Zph\0');

/** An XMP packet (an APP1 that is not EXIF) holding a position, as photo editors write it ahead of the EXIF block. */
export const XMP_WITH_GPS = segment(0xe1, [...ascii('http://ns.adobe.com/xap/1.0/\0'), ...ascii('<exif:GPSLatitude>55,45.35N</exif:GPSLatitude>')]);

/** A comment segment naming the patient. */
export const PATIENT_COMMENT = segment(0xfe, ascii('Clinic Zelmora, patient Ivanova'));

/** One chunk of a colour profile (kept by the strip), `size` bytes long in all: large ones push what follows past 64 KiB. */
export function iccChunk(size: number): number[] {
  const name = ascii('ICC_PROFILE\0');
  return segment(0xe2, [...name, 1, 1, ...new Array(size - 4 - name.length - 2).fill(0)]);
}

/**
 * A progressive JPEG of 64 x 48 in four quadrants, red, green / blue, yellow (cjpeg -progressive -quality 95):
 * ten scans, with Huffman tables between them.
 */
export const PROGRESSIVE_QUADRANTS = Uint8Array.from(atob('/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAIBAQEBAQIBAQECAgICAgQDAgICAgUEBAMEBgUGBgYFBgYGBwkIBgcJBwYGCAsICQoKCgoKBggLDAsKDAkKCgr/2wBDAQICAgICAgUDAwUKBwYHCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgr/wgARCAAwAEADASIAAhEBAxEB/8QAFwABAQEBAAAAAAAAAAAAAAAAAAcICf/EABkBAQADAQEAAAAAAAAAAAAAAAAHCAkEBv/aAAwDAQACEAMQAAABi4im/wABUh5HFkCWpCuxolXkhGsGvGeVYMhteDkmNt+sDrYME5oA/8QAFBABAAAAAAAAAAAAAAAAAAAAUP/aAAgBAQABBQJD/8QAGxEAAAcBAAAAAAAAAAAAAAAAABcYIGSj42X/2gAIAQMBAT8BYobmXZBQ3MuyBLzqtAS86rRv/8QAHREAAAUFAAAAAAAAAAAAAAAAABYYIGNloqPi4//aAAgBAgEBPwFiZarg7BMtVwdgcILtQcILtW//xAAUEAEAAAAAAAAAAAAAAAAAAABQ/9oACAEBAAY/AkP/xAAUEAEAAAAAAAAAAAAAAAAAAABQ/9oACAEBAAE/IUP/2gAMAwEAAgADAAAAEAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAADD/2gAIAQMBAT8QQzRP/8QAFBEBAAAAAAAAAAAAAAAAAAAAMP/aAAgBAgEBPxBEQi//xAAUEAEAAAAAAAAAAAAAAAAAAABQ/9oACAEBAAE/EEP/2Q=='), (c) => c.charCodeAt(0));

/** The JPEG with these segments between its first and its second scan (right before the second). */
export function withSegmentsBetweenScans(jpeg: Uint8Array, segments: number[][]): Uint8Array {
  // Inside image data a 0xFF is always escaped, so the second 0xFF 0xDA starts the second scan.
  const second = [...jpeg.keys()].filter((i) => jpeg[i] === 0xff && jpeg[i + 1] === 0xda)[1];
  return new Uint8Array([...jpeg.subarray(0, second), ...segments.flat(), ...jpeg.subarray(second)]);
}

/** Whether `needle` occurs in `bytes`. */
export function contains(bytes: Uint8Array, needle: readonly number[]): boolean {
  outer: for (let i = 0; i + needle.length <= bytes.length; i++) {
    for (let j = 0; j < needle.length; j++) if (bytes[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}
