// What the image harness page offers to the tests (see image_harness.ts).
export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface PictureInfo {
  width: number;
  height: number;
  /** The colour nearest to each quadrant's centre: top-left, top-right, bottom-left, bottom-right. */
  quadrants: string[];
  orientationTag: number;
  /** Whether the file holds an EXIF block anywhere. */
  exifBlock: boolean;
  /** Which of the fixtures' GPS position, device name and patient's name the file still holds. */
  leaks: string[];
  digest: string;
}

/**
 * Where the metadata sits: an EXIF block turned by 6 after an XMP packet, or past the first 64 KiB;
 * an upright EXIF block and a comment between the scans of a progressive JPEG; a turned file whose
 * bake fails (see normalizeWithFailingBakes).
 */
export type MetadataFixture = 'laterApp1' | 'past64KiB' | 'betweenScans' | 'bakeFails';

export interface ImageHarness {
  writeMetadataFixture(path: string, kind: MetadataFixture): Promise<void>;
  /** normalizeOrientation with an image worker that fails every bake. */
  normalizeWithFailingBakes(path: string): Promise<boolean>;
  writeQuadrantJpeg(path: string, width: number, height: number, exifOrientation?: number): Promise<void>;
  quadrantJpegWithExif(width: number, height: number, orientation: number): Promise<number[]>;
  /** A phone's JPEG: the quadrants with an EXIF block holding the orientation and a GPS position. */
  quadrantJpegWithGps(width: number, height: number, orientation: number): Promise<number[]>;
  writeText(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string>;
  rotate(path: string, orientation: Orientation): Promise<void>;
  /** Whether the file may join a series (see normalizeOrientation). */
  normalize(path: string): Promise<boolean>;
  describe(path: string): Promise<PictureInfo>;
  pickGallery(quality: number): Promise<string[]>;
  /** Milliseconds of each of `runs` quarter-turn jobs of the image worker on the file's bytes (no file work). */
  timeRotateJob(path: string, runs: number): Promise<number[]>;
  /** The newest photo of the kept series, or null. */
  lastKeptPhoto(): Promise<string | null>;
}

/** How a page script reaches it: `(window as unknown as ImageHarnessWindow).imageHarness`. */
export interface ImageHarnessWindow {
  imageHarness: ImageHarness;
}
