// A test page for the image worker and the media picker in a real browser: builds pictures, runs the
// orientation utilities on them through the app's files layer and reads the result back.
// Built only into the end-to-end bundle.
import { platform } from '../../src/platform/registry';
import { applyCaptureRotation, normalizeOrientation, readJpegOrientation } from '../../src/v2/util/photo_orient';
import type { ImageHarness, ImageHarnessWindow, Orientation, PictureInfo } from './image_harness_api';

const COLOURS = { red: [255, 0, 0], green: [0, 200, 0], blue: [0, 0, 255], yellow: [255, 230, 0] } as const;
type Colour = keyof typeof COLOURS;

async function quadrantJpegBytes(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const fill = (colour: Colour, x: number, y: number) => {
    context.fillStyle = `rgb(${COLOURS[colour].join(',')})`;
    context.fillRect(x, y, width / 2, height / 2);
  };
  fill('red', 0, 0);
  fill('green', width / 2, 0);
  fill('blue', 0, height / 2);
  fill('yellow', width / 2, height / 2);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer());
}

/** The JPEG with an EXIF block (little-endian, one entry: the orientation) right after its start. */
function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  const tiff = [0x49, 0x49, 42, 0, 8, 0, 0, 0, 1, 0, 0x12, 0x01, 3, 0, 1, 0, 0, 0, orientation, 0, 0, 0, 0, 0, 0, 0];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const app1 = [0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
  return new Uint8Array([0xff, 0xd8, ...app1, ...jpeg.subarray(2)]);
}

function nearestColour([r, g, b]: Uint8ClampedArray): Colour {
  let best: Colour = 'red';
  let bestDistance = Infinity;
  for (const [name, [cr, cg, cb]] of Object.entries(COLOURS) as [Colour, readonly number[]][]) {
    const distance = (r - cr) ** 2 + (g - cg) ** 2 + (b - cb) ** 2;
    if (distance < bestDistance) [best, bestDistance] = [name, distance];
  }
  return best;
}

async function describe(path: string): Promise<PictureInfo> {
  const bytes = await platform.files.readBytes(path);
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const at = (fx: number, fy: number) => nearestColour(context.getImageData(Math.floor(bitmap.width * fx), Math.floor(bitmap.height * fy), 1, 1).data);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return {
    width: bitmap.width,
    height: bitmap.height,
    quadrants: [at(0.25, 0.25), at(0.75, 0.25), at(0.25, 0.75), at(0.75, 0.75)],
    orientationTag: readJpegOrientation(bytes.subarray(0, 65_536)),
    digest: [...digest].map((b) => b.toString(16).padStart(2, '0')).join(''),
  };
}

const harness: ImageHarness = {
  async writeQuadrantJpeg(path: string, width: number, height: number, exifOrientation = 1): Promise<void> {
    const jpeg = await quadrantJpegBytes(width, height);
    await platform.files.writeBytes(path, exifOrientation === 1 ? jpeg : withExifOrientation(jpeg, exifOrientation));
  },
  async quadrantJpegWithExif(width: number, height: number, orientation: number): Promise<number[]> {
    return [...withExifOrientation(await quadrantJpegBytes(width, height), orientation)];
  },
  writeText: (path: string, text: string) => platform.files.writeText(path, text),
  readText: (path: string) => platform.files.readText(path),
  rotate: (path: string, orientation: Orientation) => applyCaptureRotation(path, orientation),
  normalize: (path: string) => normalizeOrientation(path),
  describe,
  pickGallery: (quality: number) => platform.mediaPicker.pickGalleryImages({ quality }),
};

(window as unknown as ImageHarnessWindow).imageHarness = harness;
document.body.dataset.ready = '1';
