/*
 * Checks how a photo file is made upright and loses its metadata, first on bare byte arrays and
 * then through files. The first suite feeds synthetic JPEG heads to readJpegOrientation. The
 * second writes a picture into the fake file system, runs applyCaptureRotation or
 * normalizeOrientation on it, and then compares the bytes left at the path and the jobs the fake
 * codec received. Those two functions never throw, so a failure shows only in the returned boolean
 * and the file's content.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { applyCaptureRotation, normalizeOrientation, readJpegOrientation } from './photo_orient';
import { DEVICE_MAKE, GPS_LATITUDE, PATIENT_COMMENT, XMP_WITH_GPS, contains, exifWithGps, iccChunk } from './test_jpeg';

// Segment builders for synthetic JPEG heads.
const SOI = [0xff, 0xd8];
/**
 * The length field is big-endian and counts its own two bytes but not the marker: a body of 14
 * bytes gives 16, written 0x00 0x10.
 */
const seg = (marker: number, body: number[]) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/**
 * Builds an APP1 block whose IFD0 ends with the orientation tag; extraEntriesBefore puts that many
 * other entries ahead of it, so a reader has to walk the directory. Only the TIFF part follows the
 * byte order; the segment length stays big-endian.
 */
function exif(order: 'II' | 'MM', orientation: number, extraEntriesBefore = 0): number[] {
  const le = order === 'II';
  const u16 = (v: number) => (le ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
  const u32 = (v: number) => (le ? [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, v >>> 24] : [v >>> 24, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff]);
  // Twelve bytes per entry: tag, type 3 (a 16-bit value), a count of 1, then the value padded to
  // four bytes.
  const entry = (tag: number, value: number) => [...u16(tag), ...u16(3), ...u32(1), ...u16(value), 0, 0];
  const entries = [...Array.from({ length: extraEntriesBefore }, () => entry(0x010f, 0)), entry(0x0112, orientation)];
  // Offset 8 puts IFD0 right after the header. Without extra entries the TIFF part is 8 + 2 + 12 +
  // 4 = 26 bytes.
  const tiff = [...ascii(order), ...u16(42), ...u32(8), ...u16(extraEntriesBefore + 1), ...entries.flat(), ...u32(0)];
  return seg(0xe1, [...ascii('Exif'), 0, 0, ...tiff]);
}

const app0 = seg(0xe0, [...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
const sos = [0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0];
const bytes = (...parts: number[][]) => new Uint8Array(parts.flat());

describe('readJpegOrientation', () => {
  // 38 bytes long, with the TIFF header at 12 and the orientation value at 30. Cutting 10 bytes
  // ends the data at 28, inside the entry but before its value; cutting at 18 ends it inside the
  // header's offset field.
  const full = bytes(SOI, exif('II', 6));
  // Several rows carry a tag of 6 and still expect 1: the reader stops at the first APP1 even if
  // it is not EXIF, at the start of scan, and at a length below 2, which cannot even cover the
  // length field.
  it.each([
    ['little-endian EXIF with 6', bytes(SOI, exif('II', 6), sos), 6],
    ['big-endian EXIF with 6', bytes(SOI, exif('MM', 6), sos), 6],
    ['APP0 before APP1', bytes(SOI, app0, exif('MM', 3), sos), 3],
    ['tag after other entries', bytes(SOI, exif('II', 8, 3), sos), 8],
    ['a value outside 1..8 unchanged', bytes(SOI, exif('II', 42), sos), 42],
    ['no EXIF at all', bytes(SOI, app0, sos), 1],
    ['a non-Exif APP1 first', bytes(SOI, seg(0xe1, ascii('http://ns.adobe.com/xap/1.0/\0')), exif('II', 6), sos), 1],
    ['start of scan before any APP1', bytes(SOI, sos, exif('II', 6)), 1],
    ['a segment length below 2', bytes(SOI, [0xff, 0xe0, 0, 1, 0, 0, 0, 0], exif('II', 6)), 1],
    ['not a JPEG', bytes([0x89, 0x50, 0x4e, 0x47], exif('II', 6)), 1],
    ['fewer than 4 bytes', bytes([0xff, 0xd8, 0xff]), 1],
    ['fill bytes between segments stepped over', bytes(SOI, [0x00, 0x00], exif('II', 5), sos), 5],
    ['restart markers without a length', bytes(SOI, [0xff, 0xd0], exif('MM', 7), sos), 7],
    ['a truncated IFD', full.subarray(0, full.length - 10), 1],
    ['a truncated TIFF header', full.subarray(0, 2 + 10 + 6), 1],
  ])('%s', (_name, head, expected) => {
    expect(readJpegOrientation(head)).toBe(expected);
  });

});

describe('applyCaptureRotation and normalizeOrientation', () => {
  let fakes: FakePlatform;
  const path = '/temp/CAP_1.jpg';
  // Stands for whatever the codec encodes; finding these bytes in the file proves that the codec's
  // output replaced it.
  const BAKED = [1, 2, 3];
  const scanned = (...ahead: number[][]) => bytes(SOI, ...ahead, app0, sos, [0x12, 0x34], [0xff, 0xd9]);
  // A phone's shot: EXIF with the maker's name and a GPS position, upright.
  const phoneShot = scanned(exifWithGps(1));
  // What phoneShot must become once stripped: the same picture without the EXIF block, its APP0
  // and scan untouched.
  const stripped = scanned();
  // One segment cannot exceed 65,535 bytes by its length field, so two of these are needed to push
  // what follows past 64 KiB.
  const filler = iccChunk(40_000);

  beforeEach(() => {
    fakes = installFakePlatform();
    // Answers rotate and bake jobs alike; tests that need a failure replace it after this has run.
    fakes.imageCodec.handle = async () => ({ bytes: new Blob([new Uint8Array(BAKED)]), width: 2, height: 1 });
  });

  const written = async (file = path) => fakes.files.readBytes(file);
  const leaksNothing = (output: Uint8Array) => [DEVICE_MAKE, GPS_LATITUDE, ascii('Ivanova')].every((needle) => !contains(output, needle));

  it.each([
    ['portraitUp', null],
    ['landscapeLeft', -90],
    ['portraitDown', 180],
    ['landscapeRight', 90],
  ] as const)('a shot held %s: turned by %s, and without metadata either way', async (orientation, angle) => {
    await fakes.files.writeBytes(path, phoneShot);
    await applyCaptureRotation(path, orientation);
    // A job of another kind shows up by its name instead of an angle, so a bake in place of a turn
    // fails the comparison.
    expect(fakes.imageCodec.jobs.map((job) => (job.kind === 'rotate' ? job.angle : job.kind))).toEqual(angle === null ? [] : [angle]);
    expect([...(await written())]).toEqual(angle === null ? [...stripped] : BAKED);
  });

  it('a rotation job asks for quality 92 and the file is replaced through an aside file', async () => {
    await fakes.files.writeBytes(path, phoneShot);
    await applyCaptureRotation(path, 'landscapeLeft');
    expect(fakes.imageCodec.jobs[0]).toMatchObject({ kind: 'rotate', quality: 92 });
    // A single entry means that no aside file is left behind.
    expect([...fakes.files.entries.keys()]).toEqual([path]);
  });

  // After the failed turn the file goes through the strip, which needs no codec for an upright
  // picture, so the rejecting handler does not stop it.
  it('a shot whose turn fails still loses its metadata', async () => {
    await fakes.files.writeBytes(path, phoneShot);
    fakes.imageCodec.handle = async () => Promise.reject(new Error('worker gone'));
    await applyCaptureRotation(path, 'landscapeRight');
    expect([...(await written())]).toEqual([...stripped]);
  });

  it('an upright shot without metadata stays byte for byte and is not written', async () => {
    const clean = scanned();
    await fakes.files.writeBytes(path, clean);
    fakes.files.failNext('writeBlob');
    await applyCaptureRotation(path, 'portraitUp');
    expect([...(await written())]).toEqual([...clean]);
    expect(fakes.imageCodec.jobs).toEqual([]);
  });

  // Each picked file: how it is settled, whether it may join the series, and what the file then holds.
  it.each([
    ['upright, with GPS and the maker', phoneShot, 'stripped', true],
    ['turned by its first EXIF block', scanned(exifWithGps(6)), 'baked', true],
    ['turned by an EXIF block after an XMP packet', scanned(XMP_WITH_GPS, exifWithGps(6)), 'baked', true],
    ['turned by an EXIF block past 64 KiB', scanned(filler, filler, exifWithGps(6)), 'baked', true],
    ['an upright EXIF block first and a turned one later', scanned(exifWithGps(1), exifWithGps(8)), 'baked', true],
    ['upright, with a comment', scanned(PATIENT_COMMENT), 'stripped', true],
  ] as const)('a pick %s is %s', async (_name, picked, how, fit) => {
    await fakes.files.writeBytes(path, picked);
    expect(await normalizeOrientation(path)).toBe(fit);
    // An orientation other than 1 in any dropped EXIF block leads to a bake: tags 1 and 8 in one
    // file give one bake job, although the head alone reads upright.
    expect(fakes.imageCodec.jobs.map((job) => job.kind)).toEqual(how === 'baked' ? ['bake'] : []);
    const output = await written();
    if (how === 'stripped') expect(output.length).toBeLessThan(picked.length);
    else expect([...output]).toEqual(BAKED);
    expect(leaksNothing(output)).toBe(true);
  });

  // The EXIF block starts at 2 + 2 × 40,000 = 80,002, beyond the 65,536 bytes searched as the
  // head. The bake of such a pick therefore rests on the tags of the dropped segments.
  it('the fixture past 64 KiB is what it claims: its head reads upright', () => {
    const past = scanned(filler, filler, exifWithGps(6));
    expect([readJpegOrientation(past.subarray(0, 65_536)), readJpegOrientation(past)]).toEqual([1, 6]);
  });

  it('a pick whose bake fails keeps nothing but its orientation', async () => {
    const turned = scanned(XMP_WITH_GPS, exifWithGps(6), PATIENT_COMMENT);
    await fakes.files.writeBytes(path, turned);
    fakes.imageCodec.handle = async () => Promise.reject(new Error('cannot decode'));
    expect(await normalizeOrientation(path)).toBe(true);
    const output = await written();
    expect(readJpegOrientation(output)).toBe(6);
    expect(leaksNothing(output)).toBe(true);
    // The last 32 of the 34 stripped bytes, all but the start of image, must close the output
    // unchanged; the orientation block sits ahead of them.
    expect([...output.subarray(output.length - stripped.length + 2)]).toEqual([...stripped.subarray(2)]);
  });

  // The first three rows break one file operation each. In the last, a segment length of 1 defeats
  // the strip, so the bake is the only way left, and it rejects.
  it.each([
    ['the file cannot be read', phoneShot, (f: FakePlatform) => f.files.failNext('readBytes')],
    ['the stripped file cannot be written', phoneShot, (f: FakePlatform) => f.files.failNext('writeBlob')],
    ['the stripped file cannot take the place of the old one', phoneShot, (f: FakePlatform) => f.files.failNext('rename')],
    ['a file the strip cannot take apart cannot be decoded either', bytes(SOI, exifWithGps(1), [0xff, 0xe3, 0, 1]), (f: FakePlatform) => void (f.imageCodec.handle = () => Promise.reject(new Error('not a JPEG')))],
  ])('a pick is refused when %s, and the file stays as it was', async (_name, picked, breakIt) => {
    await fakes.files.writeBytes(path, picked);
    breakIt(fakes);
    expect(await normalizeOrientation(path)).toBe(false);
    // The armed failure hits one call only, so this read works even in the row where readBytes
    // failed before.
    expect([...(await written())]).toEqual([...picked]);
    expect([...fakes.files.entries.keys()]).toEqual([path]);
  });

  // Both functions check that the file exists before anything else, so even a shot held sideways
  // sends no job.
  it('a missing file is left alone, and a pick of it refused', async () => {
    await applyCaptureRotation('/temp/none.jpg', 'landscapeRight');
    expect(await normalizeOrientation('/temp/none.jpg')).toBe(false);
    expect(fakes.imageCodec.jobs).toEqual([]);
  });

  // The data opens with the first four bytes of a PNG signature, so there are no JPEG segments to
  // drop and the codec has to re-encode the file.
  it('a file that does not read as a JPEG is baked, and kept when that works', async () => {
    await fakes.files.writeBytes(path, bytes([0x89, 0x50, 0x4e, 0x47], exifWithGps(1)));
    expect(await normalizeOrientation(path)).toBe(true);
    expect([...(await written())]).toEqual(BAKED);
  });
});
