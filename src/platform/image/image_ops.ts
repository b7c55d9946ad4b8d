// Decode, draw and encode inside the image worker (OffscreenCanvas); shared by every job handler.

/** Decodes with the EXIF orientation applied, as every browser does for pictures it shows. */
export async function decode(picture: Blob): Promise<ImageBitmap> {
  return createImageBitmap(picture, { imageOrientation: 'from-image' });
}

export function canvasOf(width: number, height: number): { canvas: OffscreenCanvas; context: OffscreenCanvasRenderingContext2D } {
  const canvas = new OffscreenCanvas(Math.max(1, Math.round(width)), Math.max(1, Math.round(height)));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  return { canvas, context };
}

/** `quality` is 0..100, as the callers give it. */
export function encode(canvas: OffscreenCanvas, type: 'image/jpeg' | 'image/png', quality = 92): Promise<Blob> {
  return canvas.convertToBlob({ type, quality: quality / 100 });
}

/** The whole bitmap drawn at `width` x `height`. */
export function drawScaled(bitmap: ImageBitmap, width: number, height: number): OffscreenCanvas {
  const { canvas, context } = canvasOf(width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  return canvas;
}

/** The bitmap turned by a multiple of 90 degrees (positive clockwise); width and height swap for quarter turns. */
export function drawRotated(bitmap: ImageBitmap, angle: 90 | -90 | 180): OffscreenCanvas {
  const quarter = angle !== 180;
  const { canvas, context } = canvasOf(quarter ? bitmap.height : bitmap.width, quarter ? bitmap.width : bitmap.height);
  context.translate(canvas.width / 2, canvas.height / 2);
  context.rotate((angle * Math.PI) / 180);
  context.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2);
  return canvas;
}

/** The size that fits within the box, keeping the aspect; never larger than the picture. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export async function isJpeg(picture: Blob): Promise<boolean> {
  const head = new Uint8Array(await picture.slice(0, 3).arrayBuffer());
  return head.length === 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
}
