import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { applyCaptureRotation, normalizeOrientation, readJpegOrientation } from './photo_orient';

// Segment builders for synthetic JPEG heads.
const SOI = [0xff, 0xd8];
const seg = (marker: number, body: number[]) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

function exif(order: 'II' | 'MM', orientation: number, extraEntriesBefore = 0): number[] {
  const le = order === 'II';
  const u16 = (v: number) => (le ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
  const u32 = (v: number) => (le ? [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, v >>> 24] : [v >>> 24, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff]);
  const entry = (tag: number, value: number) => [...u16(tag), ...u16(3), ...u32(1), ...u16(value), 0, 0];
  const entries = [...Array.from({ length: extraEntriesBefore }, () => entry(0x010f, 0)), entry(0x0112, orientation)];
  const tiff = [...ascii(order), ...u16(42), ...u32(8), ...u16(extraEntriesBefore + 1), ...entries.flat(), ...u32(0)];
  return seg(0xe1, [...ascii('Exif'), 0, 0, ...tiff]);
}

const app0 = seg(0xe0, [...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
const sos = [0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0];
const bytes = (...parts: number[][]) => new Uint8Array(parts.flat());

describe('readJpegOrientation', () => {
  const full = bytes(SOI, exif('II', 6));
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
  const original = bytes(SOI, exif('II', 6), sos);

  beforeEach(async () => {
    fakes = installFakePlatform();
    await fakes.files.writeBytes(path, original);
    fakes.imageCodec.handle = async () => ({ bytes: new Blob([new Uint8Array([1, 2, 3])]), width: 2, height: 1 });
  });

  it.each([
    ['portraitUp', null],
    ['landscapeLeft', -90],
    ['portraitDown', 180],
    ['landscapeRight', 90],
  ] as const)('held %s: rotation %s', async (orientation, angle) => {
    await applyCaptureRotation(path, orientation);
    expect(fakes.imageCodec.jobs.map((job) => (job.kind === 'rotate' ? job.angle : job.kind))).toEqual(angle === null ? [] : [angle]);
    expect([...(await fakes.files.readBytes(path))]).toEqual(angle === null ? [...original] : [1, 2, 3]);
  });

  it('a rotation job asks for quality 92 and the file is replaced through an aside file', async () => {
    await applyCaptureRotation(path, 'landscapeLeft');
    expect(fakes.imageCodec.jobs[0]).toMatchObject({ kind: 'rotate', quality: 92 });
    expect([...fakes.files.entries.keys()]).toEqual([path]);
  });

  it.each([
    ['the worker fails', (f: FakePlatform) => void (f.imageCodec.handle = async () => Promise.reject(new Error('not a JPEG')))],
    ['writing the new bytes fails', (f: FakePlatform) => f.files.failNext('writeBlob')],
    ['the rename fails', (f: FakePlatform) => f.files.failNext('rename')],
  ])('when %s the file stays whole and nothing reaches the caller', async (_name, breakIt) => {
    breakIt(fakes);
    await expect(applyCaptureRotation(path, 'portraitDown')).resolves.toBeUndefined();
    breakIt(fakes);
    await expect(normalizeOrientation(path)).resolves.toBeUndefined();
    expect([...(await fakes.files.readBytes(path))]).toEqual([...original]);
    expect([...fakes.files.entries.keys()]).toEqual([path]);
  });

  it('a missing file is left alone', async () => {
    await applyCaptureRotation('/temp/none.jpg', 'landscapeRight');
    await normalizeOrientation('/temp/none.jpg');
    expect(fakes.imageCodec.jobs).toEqual([]);
  });

  it('normalizeOrientation reads only the first 64 KiB: a tag past them leaves the file undecoded', async () => {
    const filler = seg(0xe2, new Array(60_000).fill(0));
    const within = bytes(SOI, app0, filler, exif('II', 6), sos);
    const past = bytes(SOI, app0, filler, filler, exif('II', 6), sos);
    expect([within.length < 65_536, past.length > 65_536, readJpegOrientation(past)]).toEqual([true, true, 6]);
    await fakes.files.writeBytes('/temp/past.jpg', past);
    await normalizeOrientation('/temp/past.jpg');
    expect(fakes.imageCodec.jobs).toEqual([]);
    await fakes.files.writeBytes('/temp/within.jpg', within);
    await normalizeOrientation('/temp/within.jpg');
    expect(fakes.imageCodec.jobs).toMatchObject([{ kind: 'bake' }]);
  });

  it('normalizeOrientation bakes a tagged file and leaves an upright one undecoded', async () => {
    await fakes.files.writeBytes('/temp/upright.jpg', bytes(SOI, exif('MM', 1), sos));
    await normalizeOrientation('/temp/upright.jpg');
    expect(fakes.imageCodec.jobs).toEqual([]);
    await normalizeOrientation(path);
    expect(fakes.imageCodec.jobs).toMatchObject([{ kind: 'bake', quality: 92 }]);
    expect([...(await fakes.files.readBytes(path))]).toEqual([1, 2, 3]);
  });
});
