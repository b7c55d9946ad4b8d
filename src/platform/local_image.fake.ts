import type { LocalImages, OpenedImage } from './local_image';

export class FakeLocalImages implements LocalImages {
  readonly opened: string[] = [];

  async open(path: string): Promise<OpenedImage> {
    this.opened.push(path);
    return { url: `local:${path}`, close: () => this.opened.splice(this.opened.indexOf(path), 1) };
  }
}
