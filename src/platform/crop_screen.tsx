import { joinPath } from './files';
import type { PixelRect } from './image/draw_cover';
import { REWRITE_QUALITY } from './image_codec';
import { v2NavKey } from './navigation';
import { platform } from './registry';

export interface CropOptions {
  /** The page's title. */
  title: string;
}

/**
 * The image crop screen: a page over everything with a free aspect and the presets (the image's
 * own, square, 3:2, 4:3, 16:9). Answers the path of a new JPEG of the chosen part, or null when the
 * user cancelled; the file it was given is left as it is.
 */
export interface CropScreen {
  crop(path: string, options: CropOptions): Promise<string | null>;
}

type CropOutcome = { path: string } | { error: unknown };

class PageCropScreen implements CropScreen {
  async crop(path: string, { title }: CropOptions): Promise<string | null> {
    // The page and its cropper load with the first crop.
    const { CropPage } = await import('./crop/crop_page');
    const image = await platform.localImages.open(path);
    try {
      // The page stays up until the new file is written, so the caller never shows a half-made crop.
      const outcome = await v2NavKey.push<CropOutcome>(<CropPage title={title} image={image.url} produce={(rect) => writeCrop(path, rect)} />);
      if (!outcome) return null;
      if ('error' in outcome) throw outcome.error;
      return outcome.path;
    } finally {
      image.close();
    }
  }
}

/** A new JPEG of `rect` of the picture in `source`, in the temporary folder. */
async function writeCrop(source: string, rect: PixelRect): Promise<string> {
  const files = platform.files;
  const result = await platform.imageCodec.run({ kind: 'crop', bytes: await files.readBlob(source), rect, quality: REWRITE_QUALITY });
  if (!result.bytes) throw new Error('the crop gave no picture');
  const path = joinPath(files.tempDir, `crop_${Date.now()}.jpg`);
  await platform.files.replaceBlob(path, result.bytes);
  return path;
}

export function createCropScreen(): CropScreen {
  return new PageCropScreen();
}
