import { Capacitor } from '@capacitor/core';
import { nativeUri, type Files } from './files';
import { isNative } from './native';

/** An address an <img> can show for an application file, held until `close`. */
export interface OpenedImage {
  url: string;
  close(): void;
}

export interface LocalImages {
  open(path: string): Promise<OpenedImage>;
}

/** The web view serves the device's files itself; the browser's files are Blobs of the store, shown by an object URL. */
class FileImages implements LocalImages {
  constructor(private readonly files: () => Files) {}

  async open(path: string): Promise<OpenedImage> {
    if (isNative()) return { url: Capacitor.convertFileSrc(await nativeUri(path)), close: () => undefined };
    const url = URL.createObjectURL(new Blob([await this.files().readBlob(path)], { type: 'image/jpeg' }));
    return { url, close: () => URL.revokeObjectURL(url) };
  }
}

export function createLocalImages(files: () => Files): LocalImages {
  return new FileImages(files);
}
