import type { Files } from './files';
import type { MediaPicker, PhotoSource, PickOptions } from './media_picker';

export interface PickCall {
  source: PhotoSource;
  quality: number;
}

/** The smallest file that reads as a JPEG without metadata, told apart by `mark`. */
export function fakeJpeg(mark: number): Uint8Array {
  return new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 2, mark & 0xff, 0xff, 0xd9]);
}

/**
 * Answers the queued results in order (a list of paths, or an error to reject with); then nothing.
 * A path answered that holds no file yet gets a JPEG, as a real pick writes one.
 */
export class FakeMediaPicker implements MediaPicker {
  readonly calls: PickCall[] = [];
  readonly answers: (string[] | Error)[] = [];
  leftoverDiscards = 0;

  constructor(private readonly files: () => Files) {}

  async pickGalleryImages(options: PickOptions): Promise<string[]> {
    return this.pickFromCameraOrGallery('gallery', options);
  }

  async pickFromCameraOrGallery(source: PhotoSource, { quality }: PickOptions): Promise<string[]> {
    this.calls.push({ source, quality });
    const answer = this.answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    const picked = source === 'camera' ? answer.slice(0, 1) : answer;
    for (const [i, path] of picked.entries()) if (!(await this.files().exists(path))) await this.files().writeBytes(path, fakeJpeg(i));
    return picked;
  }

  async discardLeftovers(): Promise<void> {
    this.leftoverDiscards++;
  }
}
