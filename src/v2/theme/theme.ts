/*
 * Turns the numeric design colours into CSS strings and publishes them, with a few general values,
 * as custom properties. `buildV2Theme` only computes; `applyTheme` writes to the root element.
 * Property names derive from the colour keys, so renaming a key also renames the property that
 * style sheets must use.
 */
import { argb, kitColors, palette, type ColorName } from './colors';

export interface V2Theme {
  colors: Record<ColorName, string>;
  primary: string;
  surface: string;
  onSurface: string;
  pageBackground: string;
  fontFamily: string;
  iconSize: number;
  iconColor: string;
  softShadow: string;
}

/** The application theme: light, teal seed, Manrope text, ink icons of 22 px. */
export function buildV2Theme(): V2Theme {
  // For example, `shadowSoft` 0x120f1f1e becomes `rgba(15, 31, 30, 0.071)`, as 18 / 255 is about
  // 0.071.
  const colors = Object.fromEntries(
    Object.entries({ ...palette, ...kitColors }).map(([name, value]) => [name, argb(value)]),
  ) as Record<ColorName, string>;
  return {
    colors,
    primary: colors.teal,
    surface: colors.white,
    onSurface: colors.ink,
    pageBackground: colors.page,
    fontFamily: "'Manrope', system-ui, sans-serif",
    iconSize: 22,
    iconColor: colors.ink,
    softShadow: `0 3px 14px ${colors.shadowSoft}`,
  };
}

/** `tealTint` becomes `--color-teal-tint`. */
export function colorProperty(name: ColorName): string {
  // A run of digits gets its own hyphen too: `shimmer1` becomes `--color-shimmer-1`.
  return `--color-${name.replace(/[A-Z]|\d+/g, (part) => `-${part.toLowerCase()}`)}`;
}

/** The theme as CSS custom properties on the document root, where every style sheet reads it. */
export function applyTheme(theme: V2Theme, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(theme.colors)) root.style.setProperty(colorProperty(name as ColorName), value);
  // Holds the colour itself, not a reference, so overriding `--color-teal` later leaves it
  // unchanged.
  root.style.setProperty('--color-primary', theme.primary);
  root.style.setProperty('--color-surface', theme.surface);
  root.style.setProperty('--color-on-surface', theme.onSurface);
  root.style.setProperty('--page-background', theme.pageBackground);
  root.style.setProperty('--font-family', theme.fontFamily);
  root.style.setProperty('--icon-size', `${theme.iconSize}px`);
  root.style.setProperty('--icon-color', theme.iconColor);
  root.style.setProperty('--shadow-soft', theme.softShadow);
}
