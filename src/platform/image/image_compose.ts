// Drawing of the crop and collage jobs inside the image worker.
import { clampAspect, slotsFor, type CollageLayout } from './collage_geometry';
import { drawCover, type PixelRect } from './draw_cover';
import { canvasOf } from './image_ops';

/** `rect` of the bitmap, kept inside it (at least one pixel), on a canvas of its own size. */
export function drawCrop(bitmap: ImageBitmap, rect: PixelRect): OffscreenCanvas {
  const left = clamp(Math.round(rect.left), 0, bitmap.width - 1);
  const top = clamp(Math.round(rect.top), 0, bitmap.height - 1);
  const width = clamp(Math.round(rect.width), 1, bitmap.width - left);
  const height = clamp(Math.round(rect.height), 1, bitmap.height - top);
  const { canvas, context } = canvasOf(width, height);
  context.drawImage(bitmap, left, top, width, height, 0, 0, width, height);
  return canvas;
}

/** The cell on whole pixels, so that neighbouring cells and the gaps between them keep sharp edges. */
function onPixels(cell: PixelRect): PixelRect {
  const left = Math.round(cell.left);
  const top = Math.round(cell.top);
  return { left, top, width: Math.max(1, Math.round(cell.left + cell.width) - left), height: Math.max(1, Math.round(cell.top + cell.height) - top) };
}

/** The collage on white: each picture cut to its cell's shape and scaled into it with high quality. */
export function drawCollage(bitmaps: readonly ImageBitmap[], cells: readonly number[], layout: CollageLayout): OffscreenCanvas {
  const set = slotsFor(
    layout,
    cells.map((picture) => clampAspect(bitmaps[picture].width / bitmaps[picture].height)),
  );
  const { canvas, context } = canvasOf(Math.trunc(set.width), Math.trunc(set.height));
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  set.slots.forEach((rect, i) => drawCover(context, bitmaps[cells[i]], onPixels(rect)));
  return canvas;
}

function clamp(x: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, x));
}
