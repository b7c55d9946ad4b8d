import type { MediaPicker, PhotoSource, PickOptions } from './media_picker';

export interface PickCall {
  source: PhotoSource;
  quality: number;
}

/** Answers the queued results in order (a list of paths, or an error to reject with); then nothing. */
export class FakeMediaPicker implements MediaPicker {
  readonly calls: PickCall[] = [];
  readonly answers: (string[] | Error)[] = [];
  leftoverDiscards = 0;

  async pickGalleryImages(options: PickOptions): Promise<string[]> {
    return this.pickFromCameraOrGallery('gallery', options);
  }

  async pickFromCameraOrGallery(source: PhotoSource, { quality }: PickOptions): Promise<string[]> {
    this.calls.push({ source, quality });
    const answer = this.answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return source === 'camera' ? answer.slice(0, 1) : answer;
  }

  async discardLeftovers(): Promise<void> {
    this.leftoverDiscards++;
  }
}
