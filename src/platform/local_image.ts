import { Capacitor } from '@capacitor/core';
import { nativeUri, type Files } from './files';
import { isNative } from './native';

/** Addresses an image view can load an application file from. */
export interface LocalImages {
  /** An address of the file for an image view; give it back with `release` once not shown. */
  url(path: string): Promise<string>;
  release(url: string): void;
}

/** On the device the web view reads the file itself; in the browser its bytes become a blob. */
class PlatformLocalImages implements LocalImages {
  constructor(private readonly files: () => Files) {}

  async url(path: string): Promise<string> {
    if (isNative()) return Capacitor.convertFileSrc(await nativeUri(path));
    const bytes = await this.files().readBytes(path);
    return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  }

  release(url: string): void {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  }
}

export function createLocalImages(files: () => Files): LocalImages {
  return new PlatformLocalImages(files);
}
