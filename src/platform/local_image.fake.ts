import type { LocalImages, OpenedImage } from './local_image';

/** Every file opens under an address made of its path. */
export class FakeLocalImages implements LocalImages {
  async open(path: string): Promise<OpenedImage> {
    return { url: `local:${path}`, close: () => undefined };
  }
}
