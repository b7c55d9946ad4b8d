/** A rectangle in pixels. */
export interface PixelRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Anything a 2-D canvas can draw with its width and height (a decoded picture). */
export interface DrawablePicture {
  readonly width: number;
  readonly height: number;
}

/**
 * The part of a `iw` × `ih` picture that fills a cell of the cell's shape: a centred full-height strip
 * of a picture wider than the cell, else a centred full-width band. Edges are cut evenly, nothing is
 * letterboxed.
 */
export function coverSource(iw: number, ih: number, cell: PixelRect): PixelRect {
  const r = cell.width / cell.height;
  if (iw / ih > r) {
    const width = ih * r;
    return { left: (iw - width) / 2, top: 0, width, height: ih };
  }
  const height = iw / r;
  return { left: 0, top: (ih - height) / 2, width: iw, height };
}

type Canvas2D = Pick<OffscreenCanvasRenderingContext2D, 'drawImage' | 'imageSmoothingEnabled' | 'imageSmoothingQuality'>;

/** Draws `picture` scaled into `cell`, cut to the cell's shape. */
export function drawCover(canvas: Canvas2D, picture: CanvasImageSource & DrawablePicture, cell: PixelRect): void {
  const source = coverSource(picture.width, picture.height, cell);
  canvas.imageSmoothingEnabled = true;
  canvas.imageSmoothingQuality = 'high';
  canvas.drawImage(picture, source.left, source.top, source.width, source.height, cell.left, cell.top, cell.width, cell.height);
}
