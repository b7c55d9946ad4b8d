import { joinPath, writeFileAtomically, type Files } from './files';
import type { ImageCompose, PixelRect } from './image_compose';
import type { LocalImages } from './local_image';
import { v2NavKey } from './navigation';
import { CropPage } from './crop/crop_page';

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

const JPEG_QUALITY = 92;

interface CropDeps {
  files: () => Files;
  images: () => ImageCompose;
  localImages: () => LocalImages;
}

class PageCropScreen implements CropScreen {
  constructor(private readonly deps: CropDeps) {}

  async crop(path: string, { title }: CropOptions): Promise<string | null> {
    const localImages = this.deps.localImages();
    const url = await localImages.url(path);
    try {
      // The page stays up until the new file is written, so the caller never shows a half-made crop.
      const outcome = await v2NavKey.push<{ path: string } | { error: unknown }>(
        <CropPage title={title} image={url} produce={(rect) => this.write(path, rect)} />,
      );
      if (!outcome) return null;
      if ('error' in outcome) throw outcome.error;
      return outcome.path;
    } finally {
      localImages.release(url);
    }
  }

  private async write(source: string, rect: PixelRect): Promise<string> {
    const files = this.deps.files();
    const jpeg = await this.deps.images().cropJpeg(await files.readBytes(source), rect, JPEG_QUALITY);
    const path = joinPath(files.tempDir, `crop_${Date.now()}.jpg`);
    await writeFileAtomically(files, path, jpeg);
    return path;
  }
}

export function createCropScreen(deps: CropDeps): CropScreen {
  return new PageCropScreen(deps);
}
