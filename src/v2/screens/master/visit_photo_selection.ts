import type { CollageLayout } from '../../util/collage';

/** A visit collage takes at most this many photos. */
export const MAX_COLLAGE_PHOTOS = 4;

/** Tap order selection: a selected index leaves, another joins at the end unless `most` are chosen. */
export function toggleInOrder(selected: readonly number[], index: number, most = MAX_COLLAGE_PHOTOS): number[] {
  if (selected.includes(index)) return selected.filter((other) => other !== index);
  return selected.length < most ? [...selected, index] : [...selected];
}

/** Four photos make a 2×2 collage, two or three a 2×1 one (the editor may then follow the first photo's shape). */
export function collageLayoutFor(count: number): CollageLayout {
  return count === MAX_COLLAGE_PHOTOS ? 'twoByTwo' : 'twoByOne';
}

/** `files` with the first `original` replaced; unchanged when `original` is no longer there. */
export function replaceFile(files: readonly string[], original: string, replacement: string): string[] {
  const at = files.indexOf(original);
  return at < 0 ? [...files] : files.map((file, i) => (i === at ? replacement : file));
}
