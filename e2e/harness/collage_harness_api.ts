// What the collage harness page offers to the tests (see collage_harness.tsx).
import type { CollageLayout, CollageRecipe } from '../../src/v2/util/collage';

export type PaintedColour = 'red' | 'green' | 'blue' | 'yellow' | 'white';

export interface PictureColours {
  width: number;
  height: number;
  /** The colour nearest to the pixel at each point asked for. */
  colours: PaintedColour[];
}

export interface CollageHarness {
  writeSolidJpeg(path: string, width: number, height: number, colour: PaintedColour): Promise<void>;
  writeQuadrantJpeg(path: string, width: number, height: number, exifOrientation: number): Promise<void>;
  render(files: string[], layout: CollageLayout): Promise<string>;
  colours(path: string, points: [number, number][]): Promise<PictureColours>;
  /** The colour at the centre of the picture each cell of the editor shows (null while it loads), cell 1 first. */
  cellColours(): (PaintedColour | null)[];
  /** Pushes the collage editor; what it saves lands in `saved`. */
  openEditor(recipe: CollageRecipe, seriesFiles: string[]): void;
  saved: { file: string; recipe: CollageRecipe }[];
  /** A photo-like JPEG (smooth colour fields with grain) of the size given. */
  writeBenchPhoto(path: string, width: number, height: number, seed: number): Promise<number>;
  /** Times, in ms, of the collage of these photos, from the files to the PNG file. */
  timeCollage(files: string[], layout: CollageLayout): Promise<{ ms: number; path: string }>;
  /** Times of the floor: reading and decoding the photos, encoding the collage's pixels as PNG and writing it. */
  timeFloor(files: string[], collage: string): Promise<BenchFloor>;
}

export interface BenchFloor {
  read: number;
  decode: number;
  encode: number;
  write: number;
}

export interface CollageHarnessWindow {
  collageHarness: CollageHarness;
}
