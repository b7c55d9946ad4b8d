/** Colours are written 0xAARRGGBB in the design; this turns one into a CSS colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** Colours that carry the brand or a state across screens. */
export const palette = {
  teal: 0xff0f3d3d,
  ink: 0xff22302c,
  grey: 0xff66736e,
  sand: 0xfff0ede7,
  line: 0xffe7e4de,
  page: 0xfffafbfb,
  white: 0xffffffff,
  red: 0xffdc2626,
  amber: 0xffd4a44a,
  green: 0xff0f7f5e,
} as const;

export type PaletteName = keyof typeof palette;
