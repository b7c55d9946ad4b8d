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
  /** Pushes the collage editor; what it saves lands in `saved`. */
  openEditor(recipe: CollageRecipe, seriesFiles: string[]): void;
  saved: { file: string; recipe: CollageRecipe }[];
}

export interface CollageHarnessWindow {
  collageHarness: CollageHarness;
}
