// The image worker: the page hands it one job at a time and it answers each once.
import type { ImageJob, ImageJobKind, ImageJobResult, WorkerReply } from './image_jobs';
import { decode, drawRotated, drawScaled, encode, fitWithin, isJpeg } from './image_ops';
import { drawCollage, drawCrop } from './image_compose';

type Handlers = { [K in ImageJobKind]: (job: Extract<ImageJob, { kind: K }>) => Promise<ImageJobResult> };

async function jpegOf(canvas: OffscreenCanvas, quality: number): Promise<ImageJobResult> {
  return { bytes: await encode(canvas, 'image/jpeg', quality), width: canvas.width, height: canvas.height };
}

/** Decodes the picture, draws it anew by `draw` and encodes that as JPEG. */
async function redrawn(bytes: Blob, quality: number, draw: (bitmap: ImageBitmap) => OffscreenCanvas): Promise<ImageJobResult> {
  const bitmap = await decode(bytes);
  const canvas = draw(bitmap);
  bitmap.close();
  return jpegOf(canvas, quality);
}

const whole = (bitmap: ImageBitmap) => drawScaled(bitmap, bitmap.width, bitmap.height);

const handlers: Handlers = {
  rotate: ({ bytes, angle, quality }) => redrawn(bytes, quality, (bitmap) => drawRotated(bitmap, angle)),
  // Decoding applies the orientation and a canvas encode writes no EXIF, so the tag goes with it.
  bake: ({ bytes, quality }) => redrawn(bytes, quality, whole),
  encodeJpeg: ({ bytes, quality }) => redrawn(bytes, quality, whole),
  async encodeFrame({ frame, quality }) {
    const canvas = whole(frame);
    frame.close();
    return jpegOf(canvas, quality);
  },
  async fit({ bytes, maxWidth, maxHeight, quality }) {
    const bitmap = await decode(bytes);
    const size = fitWithin(bitmap.width, bitmap.height, maxWidth, maxHeight);
    if ((await isJpeg(bytes)) && size.width === bitmap.width && size.height === bitmap.height) {
      bitmap.close();
      return { bytes: null, ...size };
    }
    const canvas = drawScaled(bitmap, size.width, size.height);
    bitmap.close();
    return { bytes: await encode(canvas, 'image/jpeg', quality), ...size };
  },
  async measure({ bytes }) {
    const bitmap = await decode(bytes);
    // A closed bitmap reads as 0 x 0, so the size is taken first.
    const { width, height } = bitmap;
    bitmap.close();
    return { bytes: null, width, height };
  },
  crop: ({ bytes, rect, quality }) => redrawn(bytes, quality, (bitmap) => drawCrop(bitmap, rect)),
  async collage({ pictures, cells, layout }) {
    const decoded = await decodeAll(pictures);
    try {
      const canvas = drawCollage(decoded, cells, layout);
      return { bytes: await encode(canvas, 'image/png'), width: canvas.width, height: canvas.height };
    } finally {
      releaseAfterReply(decoded);
    }
  },
};

/** Freeing full-size pictures takes a while: done once the answer is on its way. */
function releaseAfterReply(bitmaps: readonly ImageBitmap[]): void {
  setTimeout(() => {
    for (const bitmap of bitmaps) bitmap.close();
  });
}

/** Every picture or none: a picture that fails releases the ones already decoded. */
async function decodeAll(pictures: Blob[]): Promise<ImageBitmap[]> {
  const results = await Promise.allSettled(pictures.map(decode));
  const bitmaps = results.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  const failed = results.findIndex((result) => result.status === 'rejected');
  if (failed < 0) return bitmaps;
  for (const bitmap of bitmaps) bitmap.close();
  throw new Error(`picture ${failed + 1} of ${pictures.length} cannot be decoded`);
}

self.onmessage = async (event: MessageEvent<ImageJob>) => {
  const job = event.data;
  let reply: WorkerReply;
  try {
    const handler = handlers[job.kind] as (job: ImageJob) => Promise<ImageJobResult>;
    if (!handler) throw new Error(`unknown image job: ${String(job.kind)}`);
    reply = { ok: true, result: await handler(job) };
  } catch (error) {
    reply = { ok: false, error: error instanceof Error ? error.message || error.name : String(error) };
  }
  // A Blob answer crosses by reference: nothing to hand over.
  self.postMessage(reply);
};
