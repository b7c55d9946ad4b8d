/// <reference lib="webworker" />
// The picture jobs of `ImageCompose`, on an OffscreenCanvas. createImageBitmap applies the EXIF
// orientation, as the image view does, so every size and rectangle here is of the upright picture.
import { drawCover, type PixelRect } from './draw_cover';

declare const self: DedicatedWorkerGlobalScope;

interface CompositionCell {
  picture: number;
  rect: PixelRect;
}

/**
 * `decode` answers a job number with the picture sizes, and the page sends that number back in
 * `draw` or `release`. `picture` in a cell is an index into the list given to `decode`.
 */
type Job =
  | { op: 'decode'; pictures: ArrayBuffer[] }
  | { op: 'draw'; job: number; width: number; height: number; cells: CompositionCell[] }
  | { op: 'release'; job: number }
  | { op: 'size'; bytes: ArrayBuffer }
  | { op: 'crop'; bytes: ArrayBuffer; rect: PixelRect; quality: number };

/** Decoded pictures between a `decode` and its `draw` (or `release`). */
const held = new Map<number, ImageBitmap[]>();
let nextJob = 1;

function decode(bytes: ArrayBuffer): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' });
}

/**
 * Waits for every decode to settle, so that when one fails the bitmaps of the others are known and
 * can be closed. The error names the first failure counting from 1: if the second of three fails,
 * it says picture 2.
 */
async function decodeAll(pictures: ArrayBuffer[]): Promise<ImageBitmap[]> {
  const results = await Promise.allSettled(pictures.map(decode));
  const bitmaps = results.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  const failed = results.findIndex((result) => result.status === 'rejected');
  if (failed < 0) return bitmaps;
  for (const bitmap of bitmaps) bitmap.close();
  throw new Error(`picture ${failed + 1} cannot be decoded`);
}

/**
 * A number that is not held, or no longer held, does nothing, so `draw` can call this twice.
 */
function release(job: number): void {
  for (const bitmap of held.get(job) ?? []) bitmap.close();
  held.delete(job);
}

function context(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2-D canvas');
  return ctx;
}

async function encoded(canvas: OffscreenCanvas, type: string, quality?: number): Promise<ArrayBuffer> {
  return (await canvas.convertToBlob({ type, quality })).arrayBuffer();
}

async function run(job: Job): Promise<Record<string, unknown>> {
  switch (job.op) {
    case 'decode': {
      const bitmaps = await decodeAll(job.pictures);
      // The number is taken only once every picture is decoded; a failed `decode` leaves nothing
      // in `held`.
      const id = nextJob++;
      held.set(id, bitmaps);
      return { job: id, sizes: bitmaps.map(({ width, height }) => ({ width, height })) };
    }
    case 'draw': {
      const bitmaps = held.get(job.job);
      if (!bitmaps) throw new Error('no decoded pictures for this job');
      try {
        const canvas = new OffscreenCanvas(job.width, job.height);
        const ctx = context(canvas);
        // A new canvas is transparent, so without this fill the gaps between cells would be
        // transparent in the PNG.
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, job.width, job.height);
        for (const cell of job.cells) drawCover(ctx, bitmaps[cell.picture], cell.rect);
        // The pictures go before the encoding, which needs memory of its own.
        release(job.job);
        return { bytes: await encoded(canvas, 'image/png') };
      } finally {
        // Covers a throw while drawing; after a normal draw the entry is already gone.
        release(job.job);
      }
    }
    case 'release':
      release(job.job);
      return {};
    case 'size': {
      const bitmap = await decode(job.bytes);
      // Read before `close()`, since a closed bitmap reports 0 x 0.
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return { size };
    }
    case 'crop': {
      const bitmap = await decode(job.bytes);
      try {
        // The corner is settled first because the size limits depend on it. In a picture 100 wide,
        // left 120 and width 50 become left 99 and width 1, so at least one pixel remains.
        const left = clamp(Math.round(job.rect.left), 0, bitmap.width - 1);
        const top = clamp(Math.round(job.rect.top), 0, bitmap.height - 1);
        const width = clamp(Math.round(job.rect.width), 1, bitmap.width - left);
        const height = clamp(Math.round(job.rect.height), 1, bitmap.height - top);
        const canvas = new OffscreenCanvas(width, height);
        context(canvas).drawImage(bitmap, left, top, width, height, 0, 0, width, height);
        // Frees the pixels before encoding; the second `close()` in `finally` then has no effect.
        bitmap.close();
        return { bytes: await encoded(canvas, 'image/jpeg', job.quality / 100) };
      } finally {
        bitmap.close();
      }
    }
  }
}

function clamp(x: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, x));
}

self.onmessage = async (event: MessageEvent<Job & { id: number }>) => {
  const { id } = event.data;
  try {
    const reply = await run(event.data);
    const transfer = reply.bytes instanceof ArrayBuffer ? [reply.bytes] : [];
    // The id pairs the answer with its call, as jobs that await can finish out of order. Image
    // bytes are moved, not copied.
    self.postMessage({ ...reply, id }, transfer);
  } catch (error) {
    self.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
