// Collages as the screens see them: the layouts offered, recipes, and the geometry of the image
// worker as fractions for the editor's live preview.
import { cellCount, slotsFor, type CollageLayout, type Rect } from '../../platform/image/collage_geometry';

export { aspectAt, cellCount, clampAspect, slotsFor, type CollageLayout } from '../../platform/image/collage_geometry';

export interface CollageOption {
  layout: CollageLayout;
  label: string;
  glyph: string;
}

/** The layouts as the series review and the editor offer them, in this order. */
export const collageOptions: readonly CollageOption[] = [
  { layout: 'twoByOne', label: '2×1', glyph: '◫' },
  { layout: 'oneByTwo', label: '1×2', glyph: '⬓' },
  { layout: 'twoByTwo', label: '2×2', glyph: '⊞' },
];

/** How a collage was made: its layout and its photo files in cell order (more or fewer than its cells). */
export interface CollageRecipe {
  readonly layout: CollageLayout;
  readonly files: readonly string[];
}

/** Canvas width ÷ height. */
export function collageAspect(layout: CollageLayout, aspects: readonly number[]): number {
  const { width, height } = slotsFor(layout, aspects);
  return width / height;
}

/** The cells as fractions of the canvas: left and width of its width, top and height of its height. */
export function normalizedSlots(layout: CollageLayout, aspects: readonly number[]): Rect[] {
  const { width, height, slots } = slotsFor(layout, aspects);
  return slots.map((slot) => ({
    left: slot.left / width,
    top: slot.top / height,
    width: slot.width / width,
    height: slot.height / height,
  }));
}

/** The cell photos of a recipe: its first files, the last one repeated when there are too few. */
export function padSources(files: readonly string[], layout: CollageLayout): string[] {
  const n = cellCount(layout);
  if (files.length === 0) return [];
  return Array.from({ length: n }, (_, i) => files[Math.min(i, files.length - 1)]);
}
