import { Camera as CapacitorCamera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { TEMP, joinPath, nativeUri, type Files } from './files';
import type { HostChannel } from './host_channel';
import type { ImageCodec } from './image_codec';
import { isNative } from './native';

/** The largest picture any pick answers, in both directions. */
export const PICK_MAX_SIZE = 2400;

export interface PickOptions {
  /** JPEG quality 0..100 of a picture the picker has to re-encode. */
  quality: number;
}

export type PhotoSource = 'camera' | 'gallery';

/**
 * The system media picker. Every pick answers application paths of JPEG files in the temporary
 * folder, at most 2400 x 2400 px, in the order the user picked them; a cancelled pick answers an
 * empty list. A refused permission or an unreadable picture rejects.
 */
export interface MediaPicker {
  /** Several images from the gallery. */
  pickGalleryImages(options: PickOptions): Promise<string[]>;
  /** One photo from the system camera app (the rear camera preferred), or several from the gallery. */
  pickFromCameraOrGallery(source: PhotoSource, options: PickOptions): Promise<string[]>;
  /** Deletes what the system camera app left in the app's own folders, outside the application paths. Never fails. */
  discardLeftovers(): Promise<void>;
}

export interface PickerDeps {
  files: () => Files;
  imageCodec: () => ImageCodec;
  hostChannel: () => HostChannel;
}

/** The host's channel for files outside the application paths. */
export const FILES_CHANNEL = 'zelmora/files';

let pickCounter = 0;

function pickPath(files: Files, extension: string): string {
  return `${files.tempDir}/pick_${Date.now()}_${++pickCounter}.${extension}`;
}

abstract class SystemMediaPicker implements MediaPicker {
  constructor(protected readonly deps: PickerDeps) {}

  abstract pickGalleryImages(options: PickOptions): Promise<string[]>;
  protected abstract takeCameraPhoto(options: PickOptions): Promise<string[]>;
  abstract discardLeftovers(): Promise<void>;

  pickFromCameraOrGallery(source: PhotoSource, options: PickOptions): Promise<string[]> {
    return source === 'camera' ? this.takeCameraPhoto(options) : this.pickGalleryImages(options);
  }
}

function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * The application path of a file the camera plugin wrote right into the temporary folder (its copy of
 * a gallery picture), from the file's native address and the folder's; null for any other file.
 */
export function pluginCopyInTemp(address: string, tempAddress: string): string | null {
  const root = `${tempAddress.replace(/\/+$/, '')}/`;
  if (!address.startsWith(root)) return null;
  let name: string;
  try {
    name = decodeURIComponent(address.slice(root.length));
  } catch {
    return null;
  }
  return /^[^/]+$/.test(name) && name !== '.' && name !== '..' ? joinPath(TEMP, name) : null;
}

/**
 * @capacitor/camera: it scales and re-encodes on the device; the files are copied into our folder
 * and the plugin's own copies deleted (they carry the picture's metadata, and the system camera
 * app's lies where other apps can read it on Android 9 and older).
 */
class CapacitorMediaPicker extends SystemMediaPicker {
  async pickGalleryImages({ quality }: PickOptions): Promise<string[]> {
    try {
      const { photos } = await CapacitorCamera.pickImages({ quality, width: PICK_MAX_SIZE, height: PICK_MAX_SIZE, correctOrientation: false });
      const kept = await this.keep(photos);
      await this.deletePluginCopies(photos);
      return kept;
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
  }

  protected async takeCameraPhoto({ quality }: PickOptions): Promise<string[]> {
    try {
      const photo = await CapacitorCamera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        direction: CameraDirection.Rear,
        quality,
        width: PICK_MAX_SIZE,
        height: PICK_MAX_SIZE,
        correctOrientation: false,
        saveToGallery: false,
      });
      return await this.keep([photo]);
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    } finally {
      // Also after a cancel: the plugin creates the camera app's file before the camera app opens.
      await this.discardLeftovers();
    }
  }

  async discardLeftovers(): Promise<void> {
    await this.deps
      .hostChannel()
      .invoke(FILES_CHANNEL, 'clearCameraFolder')
      .catch(() => undefined);
  }

  private async deletePluginCopies(photos: { path?: string }[]): Promise<void> {
    const files = this.deps.files();
    try {
      const temp = await nativeUri(files.tempDir);
      for (const { path } of photos) {
        const copy = path ? pluginCopyInTemp(path, temp) : null;
        if (copy) await files.delete(copy).catch(() => undefined);
      }
    } catch {
      // The temporary folder is emptied at the next start and at sign-out.
    }
  }

  private async keep(photos: { webPath?: string; format: string }[]): Promise<string[]> {
    const kept: string[] = [];
    for (const photo of photos) {
      if (!photo.webPath) throw new Error('the picker answered a photo without an address');
      const response = await fetch(photo.webPath);
      if (!response.ok) throw new Error(`the picked photo could not be read (${response.status})`);
      const files = this.deps.files();
      const path = pickPath(files, photo.format === 'jpeg' ? 'jpg' : photo.format || 'jpg');
      await files.writeBlob(path, await response.blob());
      kept.push(path);
    }
    return kept;
  }
}

/**
 * A file input; the image worker applies the size limit and the quality. A JPEG that already fits
 * is kept as it is, with its metadata (its orientation is baked and its metadata dropped later, as
 * on the device).
 */
class BrowserMediaPicker extends SystemMediaPicker {
  pickGalleryImages({ quality }: PickOptions): Promise<string[]> {
    return this.pick({ multiple: true, capture: false }, quality);
  }

  protected takeCameraPhoto({ quality }: PickOptions): Promise<string[]> {
    return this.pick({ multiple: false, capture: true }, quality);
  }

  /** The browser's file input hands over copies; nothing is left anywhere. */
  async discardLeftovers(): Promise<void> {}

  private async pick(how: { multiple: boolean; capture: boolean }, quality: number): Promise<string[]> {
    const chosen = await chooseFiles(how.multiple, how.capture);
    const kept: string[] = [];
    for (const file of chosen) {
      const result = await this.deps.imageCodec().run({ kind: 'fit', bytes: file, maxWidth: PICK_MAX_SIZE, maxHeight: PICK_MAX_SIZE, quality });
      const files = this.deps.files();
      const path = pickPath(files, 'jpg');
      await files.writeBlob(path, result.bytes ?? file);
      kept.push(path);
    }
    return kept;
  }
}

/** Opens the browser's file chooser; a closed chooser answers nothing (the input's "cancel" event). */
function chooseFiles(multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    document.body.appendChild(input);
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    input.click();
  });
}

export function createMediaPicker(deps: PickerDeps): MediaPicker {
  return isNative() ? new CapacitorMediaPicker(deps) : new BrowserMediaPicker(deps);
}
