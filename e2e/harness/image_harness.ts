// A test page for the image worker and the media picker in a real browser: builds pictures, runs the
// orientation utilities on them through the app's files layer and reads the result back.
// Built only into the end-to-end bundle.
import { REWRITE_QUALITY, type ImageCodec } from '../../src/platform/image_codec';
import { installPlatform, platform } from '../../src/platform/registry';
import { readKeptSeries } from '../../src/v2/state/kept_series';
import { applyCaptureRotation, normalizeOrientation, readJpegOrientation } from '../../src/v2/util/photo_orient';
import {
  DEVICE_MAKE,
  GPS_LATITUDE,
  PATIENT_COMMENT,
  PROGRESSIVE_QUADRANTS,
  XMP_WITH_GPS,
  contains,
  exifWithGps,
  iccChunk,
  withGpsExif,
  withSegmentsAhead,
  withSegmentsBetweenScans,
} from '../../src/v2/util/test_jpeg';
import type { ImageHarness, ImageHarnessWindow, MetadataFixture, Orientation, PictureInfo } from './image_harness_api';
import { nearestColour, quadrantJpegBytes, withExifOrientation } from './test_pictures';

async function describe(path: string): Promise<PictureInfo> {
  const bytes = await platform.files.readBytes(path);
  // The decoder applies the EXIF orientation, so size and quadrants describe what a viewer sees,
  // while `orientationTag` below reports what the file says. Comparing the two tells a picture
  // with turned pixels from one that merely carries a tag.
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  // Takes fractions of the decoded size: in a 640 x 480 picture, (0.75, 0.25) reads the pixel at
  // (480, 120), the middle of the top-right quadrant.
  const at = (fx: number, fy: number) => nearestColour(context.getImageData(Math.floor(bitmap.width * fx), Math.floor(bitmap.height * fy), 1, 1).data);
  // Hashes the file's bytes, not its pixels, so a test can tell an untouched file from one that
  // was written anew and looks the same.
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  // The tag is looked up in the first 65,536 bytes only, but the searches for metadata get the
  // whole file. A block further in can therefore show up in `exifBlock` and `leaks` without
  // affecting `orientationTag`.
  return {
    width: bitmap.width,
    height: bitmap.height,
    quadrants: [at(0.25, 0.25), at(0.75, 0.25), at(0.25, 0.75), at(0.75, 0.75)],
    orientationTag: readJpegOrientation(bytes.subarray(0, 65_536)),
    exifBlock: contains(bytes, [0x45, 0x78, 0x69, 0x66, 0, 0]),
    leaks: [
      ['GPS', GPS_LATITUDE],
      ['device', DEVICE_MAKE],
      ['comment', [...'Ivanova'].map((c) => c.charCodeAt(0))],
    ].flatMap(([name, needle]) => (contains(bytes, needle as number[]) ? [name as string] : [])),
    digest: [...digest].map((b) => b.toString(16).padStart(2, '0')).join(''),
  };
}

/**
 * A JPEG segment cannot exceed 64 KiB, so one filler could not push a block past that mark. Two of
 * 40,000 bytes do: 80,000 is more than 65,536.
 */
const FILLER = iccChunk(40_000);

/** The quadrants (640 x 480, or the 64 x 48 progressive ones) with metadata where other writers put it. */
async function metadataFixture(kind: MetadataFixture): Promise<Uint8Array> {
  // A function, so the picture is drawn only for the kinds that use it; `betweenScans` starts from
  // a ready progressive file.
  const quadrants = () => quadrantJpegBytes(640, 480);
  switch (kind) {
    case 'laterApp1':
      // XMP and EXIF share the same segment type, so code that looks only at the first such
      // segment would miss the orientation.
      return withSegmentsAhead(await quadrants(), [XMP_WITH_GPS, exifWithGps(6)]);
    case 'past64KiB':
      return withSegmentsAhead(await quadrants(), [FILLER, FILLER, exifWithGps(6)]);
    case 'betweenScans':
      // These segments come after image data has begun, where code that stops at the first scan
      // would not see them.
      return withSegmentsBetweenScans(PROGRESSIVE_QUADRANTS, [exifWithGps(1), PATIENT_COMMENT]);
    case 'bakeFails':
      // Nothing in the file itself makes the bake fail; that takes `normalizeWithFailingBakes`.
      return withSegmentsAhead(await quadrants(), [XMP_WITH_GPS, exifWithGps(6), PATIENT_COMMENT]);
  }
}

/** Runs `body` with an image worker that fails every bake. */
async function withFailingBakes<T>(body: () => Promise<T>): Promise<T> {
  // The codec found here is the one put back at the end, so calls must not overlap: a second one
  // would take the failing codec for the real one.
  const codec = platform.imageCodec;
  // Only bakes are rejected; other jobs still reach the real worker, so the code under test gets
  // as far as the bake.
  const failing: ImageCodec = { start: () => codec.start(), run: (job) => (job.kind === 'bake' ? Promise.reject(new Error('bake failed')) : codec.run(job)) };
  installPlatform({ imageCodec: failing });
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and restore the
    // real codec before the body reached its bake.
    return await body();
  } finally {
    installPlatform({ imageCodec: codec });
  }
}

const harness: ImageHarness = {
  async writeMetadataFixture(path: string, kind: MetadataFixture): Promise<void> {
    await platform.files.writeBytes(path, await metadataFixture(kind));
  },
  normalizeWithFailingBakes: (path: string) => withFailingBakes(() => normalizeOrientation(path)),
  async writeQuadrantJpeg(path: string, width: number, height: number, exifOrientation = 1): Promise<void> {
    const jpeg = await quadrantJpegBytes(width, height);
    await platform.files.writeBytes(path, exifOrientation === 1 ? jpeg : withExifOrientation(jpeg, exifOrientation));
  },
  async quadrantJpegWithExif(width: number, height: number, orientation: number): Promise<number[]> {
    // Spread into plain numbers, which pass from the page to the test as ordinary serialisable
    // values.
    return [...withExifOrientation(await quadrantJpegBytes(width, height), orientation)];
  },
  async quadrantJpegWithGps(width: number, height: number, orientation: number): Promise<number[]> {
    return [...withGpsExif(await quadrantJpegBytes(width, height), orientation)];
  },
  writeText: (path: string, text: string) => platform.files.writeText(path, text),
  readText: (path: string) => platform.files.readText(path),
  rotate: (path: string, orientation: Orientation) => applyCaptureRotation(path, orientation),
  normalize: (path: string) => normalizeOrientation(path),
  describe,
  pickGallery: (quality: number) => platform.mediaPicker.pickGalleryImages({ quality }),
  async timeRotateJob(path: string, runs: number): Promise<number[]> {
    // Read once, before the clock starts. A Blob can be handed to the worker again and again, and
    // the result is dropped, so each run turns the same picture.
    const picture = await platform.files.readBlob(path);
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const started = performance.now();
      await platform.imageCodec.run({ kind: 'rotate', bytes: picture, angle: -90, quality: REWRITE_QUALITY });
      times.push(performance.now() - started);
    }
    return times;
  },
  // Null both when no series is kept and when the kept one has no photos.
  lastKeptPhoto: async () => (await readKeptSeries())?.photos.at(-1) ?? null,
};

(window as unknown as ImageHarnessWindow).imageHarness = harness;
// Set last, so a test that waits for the mark can call the harness straight away.
document.body.dataset.ready = '1';
