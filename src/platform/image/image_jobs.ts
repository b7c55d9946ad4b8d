// The messages between the page and the image worker. Every job carries the picture it works on as
// a Blob, as the files layer hands it out (the page reads and writes files; the worker only turns
// pictures into pictures), and answers a new one, or none when the input can stay as it is. A Blob
// crosses to the worker by reference, without a copy of its bytes. A new operation is one more member of `ImageJob` and one
// handler in image_worker.ts.
import type { CollageLayout } from './collage_geometry';
import type { PixelRect } from './draw_cover';

/** A quarter turn either way or a half turn; positive turns clockwise. */
export type RightAngle = 90 | -90 | 180;

/** Turns the picture by `angle` and encodes it as JPEG. */
export interface RotateJob {
  kind: 'rotate';
  bytes: Blob;
  angle: RightAngle;
  quality: number;
}

/** Applies the EXIF orientation to the pixels and encodes them as JPEG without the tag. */
export interface BakeJob {
  kind: 'bake';
  bytes: Blob;
  quality: number;
}

/** Re-encodes any picture the browser can read (a PNG still, for one) as JPEG. */
export interface EncodeJpegJob {
  kind: 'encodeJpeg';
  bytes: Blob;
  quality: number;
}

/** Encodes a decoded frame (a camera's video frame, for one) as JPEG. */
export interface EncodeFrameJob {
  kind: 'encodeFrame';
  frame: ImageBitmap;
  quality: number;
}

/**
 * Scales the picture down to fit within the box and encodes it as JPEG. A JPEG that already fits
 * is answered unchanged (no bytes), so it keeps its own metadata.
 */
export interface FitJob {
  kind: 'fit';
  bytes: Blob;
  maxWidth: number;
  maxHeight: number;
  quality: number;
}

/** Decodes the picture only to tell its upright size; answers no bytes. */
export interface MeasureJob {
  kind: 'measure';
  bytes: Blob;
}

/** Cuts `rect` (upright pixels; kept inside the picture) out of the picture and encodes it as JPEG. */
export interface CropJob {
  kind: 'crop';
  bytes: Blob;
  rect: PixelRect;
  quality: number;
}

/**
 * Draws a collage on white by `slotsFor`: cell i shows `pictures[cells[i]]` cut to fill, each cell of
 * its picture's clamped aspect; encodes it as PNG. Fails when any picture cannot be decoded.
 */
export interface CollageJob {
  kind: 'collage';
  pictures: Blob[];
  cells: number[];
  layout: CollageLayout;
}

export type ImageJob = RotateJob | BakeJob | EncodeJpegJob | EncodeFrameJob | FitJob | MeasureJob | CropJob | CollageJob;
export type ImageJobKind = ImageJob['kind'];

export interface ImageJobResult {
  /** The new picture; null when the input stays as it is. */
  bytes: Blob | null;
  /** Size of the picture the job ends with. */
  width: number;
  height: number;
}

export type WorkerReply = { ok: true; result: ImageJobResult } | { ok: false; error: string };

/** The bitmaps a job carries (a video frame to encode), handed over rather than copied. */
export function transferablesOf(value: object): ImageBitmap[] {
  if (typeof ImageBitmap === 'undefined') return [];
  return Object.values(value).filter((field): field is ImageBitmap => field instanceof ImageBitmap);
}

/** JPEG output quality of the rewrites: rotation of a capture and the orientation bake. */
export const REWRITE_QUALITY = 92;
