import { Camera as CapacitorCamera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { Files } from './files';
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
 * The name of a file the camera plugin wrote right into the cache folder (its copy of a gallery
 * picture), from the file's native address and the folder's; null for any other file.
 */
export function pluginCopyName(address: string, cacheAddress: string): string | null {
  const root = `${cacheAddress.replace(/\/+$/, '')}/`;
  if (!address.startsWith(root)) return null;
  let name: string;
  try {
    name = decodeURIComponent(address.slice(root.length));
  } catch {
    return null;
  }
  return /^[^/]+$/.test(name) && name !== '.' && name !== '..' ? name : null;
}

/**
 * Clearing the system camera app's folder, and captures through that app, kept apart: the plugin
 * creates the capture's file there before the camera app opens, so a clearing (the start's runs in
 * the background) never starts while a capture is in progress, and a capture waits for a clearing
 * under way.
 */
export class CameraFolderGuard {
  private captures = 0;
  private clearing: Promise<void> = Promise.resolve();

  constructor(private readonly clearFolder: () => Promise<void>) {}

  async capture<T>(take: () => Promise<T>): Promise<T> {
    this.captures += 1;
    try {
      await this.clearing;
      return await take();
    } finally {
      this.captures -= 1;
    }
  }

  /** Never fails; does nothing while a capture is in progress (that capture clears after itself). */
  async clear(): Promise<void> {
    if (this.captures > 0) return;
    const clearing = this.clearFolder().catch(() => undefined);
    this.clearing = clearing;
    await clearing;
  }
}

/**
 * @capacitor/camera: it scales and re-encodes on the device; the files are copied into our folder
 * and the plugin's own copies deleted (they carry the picture's metadata, and the system camera
 * app's lies where other apps can read it on Android 9 and older).
 */
class CapacitorMediaPicker extends SystemMediaPicker {
  private readonly cameraFolder = new CameraFolderGuard(() => this.deps.hostChannel().invoke(FILES_CHANNEL, 'clearCameraFolder').then(() => undefined));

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
      // Until its copy is kept, the camera app's file must stay.
      return await this.cameraFolder.capture(async () => {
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
        return this.keep([photo]);
      });
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    } finally {
      // Also after a cancel: the plugin creates the camera app's file before the camera app opens.
      await this.discardLeftovers();
    }
  }

  /**
   * The camera app's folder, and the camera plugin's copies of gallery pictures a pick stopped
   * before it deleted them: JPEG files right in the cache folder, where nothing else of the app
   * writes files of its own (its temporary folder lies below; the web view and the crash client keep
   * folders there).
   */
  async discardLeftovers(): Promise<void> {
    await this.cameraFolder.clear();
    try {
      const { files } = await Filesystem.readdir({ directory: Directory.Cache, path: '' });
      for (const { name, type } of files) {
        if (type === 'file' && /\.jpe?g$/i.test(name)) await Filesystem.deleteFile({ directory: Directory.Cache, path: name }).catch(() => undefined);
      }
    } catch {
      // The next start tries again.
    }
  }

  private async deletePluginCopies(photos: { path?: string }[]): Promise<void> {
    try {
      const { uri: cache } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
      for (const { path } of photos) {
        const name = path ? pluginCopyName(path, cache) : null;
        if (name) await Filesystem.deleteFile({ directory: Directory.Cache, path: name }).catch(() => undefined);
      }
    } catch {
      // Emptied at the next start and at sign-out.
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
