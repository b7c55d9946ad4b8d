/** A visit collage takes at most this many photos. */
export const MAX_COLLAGE_PHOTOS = 4;

/** Tap order selection: a selected index leaves, another joins at the end unless four are chosen. */
export function toggleInOrder(selected: readonly number[], index: number): number[] {
  if (selected.includes(index)) return selected.filter((other) => other !== index);
  return selected.length < MAX_COLLAGE_PHOTOS ? [...selected, index] : [...selected];
}
