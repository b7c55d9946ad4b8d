/*
 * Builds small JPEGs from hand-made segments and checks which of them survive the removal of
 * metadata. Most inputs are a start marker, some segments under test, then tables, a frame, a scan
 * and an end marker, so the expected output is the same list with the unwanted parts left out.
 * Comparisons are byte for byte, which also shows that the image data was not re-encoded. Inputs
 * whose structure cannot be followed to the end must give null.
 */
import { withoutJpegMetadata } from './jpeg_metadata';
import { readJpegOrientation } from './photo_orient';
import { GPS_LATITUDE, PROGRESSIVE_QUADRANTS, contains, exifWithGps, segment, withSegmentsBetweenScans } from './test_jpeg';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const SOI = [0xff, 0xd8];
const EOI = [0xff, 0xd9];
const jfif = segment(0xe0, [...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
/**
 * Shares marker 0xe0 with the JFIF header above, so the marker alone cannot decide; the identifier
 * at the start of the body does. The colour profile and the multi-picture block share 0xe2 in the
 * same way.
 */
const jfxxThumbnail = segment(0xe0, [...ascii('JFXX'), 0, 0x10, 1, 2, 3]);
const xmp = segment(0xe1, [...ascii('http://ns.adobe.com/xap/1.0/\0'), ...ascii('<exif:GPSLatitude>55,45.35N</exif:GPSLatitude>')]);
const icc = segment(0xe2, [...ascii('ICC_PROFILE\0'), 1, 1, 9, 9]);
const mpf = segment(0xe2, [...ascii('MPF\0'), 7, 7]);
const iptc = segment(0xed, [...ascii('Photoshop 3.0\0'), 5, 5]);
const adobe = segment(0xee, [...ascii('Adobe'), 0, 100, 0, 0, 0, 0, 1]);
const comment = segment(0xfe, ascii('Clinic Zelmora, patient Ivanova'));
const dqt = segment(0xdb, [0, ...new Array(64).fill(1)]);
/**
 * The frame header gives 8-bit samples, a height and width of 16 and one component.
 */
const sof = segment(0xc0, [8, 0, 16, 0, 16, 1, 1, 0x11, 0]);
// Start of scan and image data, with an escaped 0xFF and a restart marker inside.
const scan = [0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0, 0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56];
const bytes = (...parts: number[][]) => new Uint8Array(parts.flat());

describe('withoutJpegMetadata', () => {
  // In the last row no segment is dropped, yet the output must still be a shorter copy: the walk
  // stops at the first end marker, short of the input's length.
  it.each([
    ['EXIF with GPS, XMP and a comment go', bytes(SOI, jfif, exifWithGps(1), xmp, comment, dqt, sof, scan, EOI), bytes(SOI, jfif, dqt, sof, scan, EOI)],
    ['IPTC, multi-picture data and a JFXX thumbnail go', bytes(SOI, jfxxThumbnail, mpf, iptc, dqt, sof, scan, EOI), bytes(SOI, dqt, sof, scan, EOI)],
    ['the colour profile and the Adobe colour transform stay', bytes(SOI, icc, exifWithGps(1), adobe, dqt, sof, scan, EOI), bytes(SOI, icc, adobe, dqt, sof, scan, EOI)],
    ['what follows the end of image goes', bytes(SOI, jfif, dqt, sof, scan, EOI, ascii('ftypmp42 video'), EOI), bytes(SOI, jfif, dqt, sof, scan, EOI)],
  ])('%s; the image data stays byte for byte', (_name, input, expected) => {
    const output = withoutJpegMetadata(input)!.bytes;
    expect([...output]).toEqual([...expected]);
    expect(contains(output, GPS_LATITUDE)).toBe(false);
  });

  it('segments between the scans of a progressive JPEG go, and every scan stays', () => {
    const between = withSegmentsBetweenScans(PROGRESSIVE_QUADRANTS, [exifWithGps(1), comment]);
    const { bytes: output, dropped } = withoutJpegMetadata(between)!;
    // A scan's data ends at the first 0xFF followed by neither 0x00, another 0xFF nor a restart
    // marker, which is how these two are found between scans. They are reported in file order.
    expect(dropped.map((each) => each.marker)).toEqual([0xe1, 0xfe]);
    expect([...output]).toEqual([...PROGRESSIVE_QUADRANTS]);
  });

  it('answers the very bytes when there is nothing to drop', () => {
    const clean = bytes(SOI, jfif, icc, dqt, sof, scan, EOI);
    expect(withoutJpegMetadata(clean)).toEqual({ bytes: clean, dropped: [] });
    // Identity matters here, since `toEqual` alone would also pass for a fresh copy.
    expect(withoutJpegMetadata(clean)!.bytes).toBe(clean);
  });

  // The rows fail at different points: the signature, a segment end beyond the bytes, or a walk
  // that finishes without meeting a scan. A length of 1 stops the walk before the scan behind it.
  // In the last row a scan was seen, but the comment claims 40 bytes and has far fewer.
  it.each([
    ['not a JPEG', bytes([0x89, 0x50, 0x4e, 0x47], exifWithGps(1), scan)],
    ['a segment running past the end', bytes(SOI, exifWithGps(1)).subarray(0, 40)],
    ['no start of scan', bytes(SOI, exifWithGps(1), dqt)],
    ['a segment length below 2', bytes(SOI, exifWithGps(1), [0xff, 0xe3, 0, 1], scan, EOI)],
    ['a segment after the first scan running past the end', bytes(SOI, dqt, sof, scan, [0xff, 0xfe, 0, 40, 1, 2])],
  ])('answers none for %s', (_name, input) => {
    expect(withoutJpegMetadata(input)).toBeNull();
  });

  // Guards the checks above that the position is absent from the output: they would prove nothing
  // if the EXIF fixture did not contain it to begin with.
  it('the fixture is what it claims: the orientation reads from the block that also holds the position', () => {
    const input = bytes(SOI, exifWithGps(6), scan);
    expect(readJpegOrientation(input)).toBe(6);
    expect(contains(input, GPS_LATITUDE)).toBe(true);
  });
});
