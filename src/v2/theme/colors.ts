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

/** Colours of the UI kit's components: tints, gradients and overlays built on the palette. */
export const kitColors = {
  tealTint: 0x1a0f3d3d,
  tealDeep: 0xff1d5b54,
  shadowSoft: 0x120f1f1e,
  toastFill: 0xeb0f1f1e,
  scrim: 0x8c000000,
  coachDim: 0xbd000000,
  coachOutline: 0xe6ffffff,
  rippleInk: 0x1f0f3d3d,
  rippleLight: 0x33ffffff,
  // Figures and action items by state.
  badInk: 0xffb53d21,
  badFill: 0x0fdc2626,
  midInk: 0xff9c6e1f,
  midFill: 0x14d4a44a,
  redTint: 0x0ddc2626,
  amberTint: 0x0dd4a44a,
  greenTint: 0x0d0f7f5e,
  // Coverage badges.
  badgeBadFill: 0x1adc2626,
  badgeMidFill: 0x26d4a44a,
  badgeMidInk: 0xff92500e,
  badgeOkFill: 0x1f0f7f5e,
  badgeNoneFill: 0x14000000,
  gold: 0xfff7c948,
  coral: 0xffe85d3a,
  // Brand shimmer band.
  shimmer1: 0xff1d7a5e,
  shimmer2: 0xff35c99a,
  shimmer3: 0xff9ff0d4,
  // Warm photo placeholders and client initials.
  warm1: 0xffefc4a0,
  warm2: 0xffb88067,
  warm3: 0xffd9a385,
  warm4: 0xffad6f56,
  warm5: 0xffe0b8a0,
  warm6: 0xffa8755e,
  warm7: 0xfff0d4b8,
  warm8: 0xffc89d7c,
} as const;

export type PaletteName = keyof typeof palette;
export type ColorName = PaletteName | keyof typeof kitColors;
