import type { LocalImages } from './local_image';

/** Addresses "local:<path>"; remembers which are out. */
export class FakeLocalImages implements LocalImages {
  readonly out = new Set<string>();

  async url(path: string): Promise<string> {
    const url = `local:${path}`;
    this.out.add(url);
    return url;
  }

  release(url: string): void {
    this.out.delete(url);
  }
}
