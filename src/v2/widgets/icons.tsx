/*
 * Builds the app's icons as React components from SVG fragments. A single factory wraps a drawing
 * in an svg element with the shared stroke settings, so the constants below supply only shapes in
 * grid units. They are built once, when the module loads, and the cog's outline is calculated at
 * that moment too. Two fragments are exported on their own, so that other glyphs can draw over the
 * same base.
 */
import type { ReactNode } from 'react';
import styles from './icons.module.css';

export interface IconProps {
  size?: number;
  /** Stroke paint; the text colour of the surroundings when absent. */
  paint?: string;
  /**
   * Added after the module's own icon class, not in place of it.
   */
  className?: string;
}

/** An icon glyph: a line drawing on a 24 × 24 grid, drawn in the current text colour. */
export type IconGlyph = (props: IconProps) => ReactNode;

/** Makes an icon of a line drawing; screens with glyphs of their own draw them through it too. */
export function glyph(name: string, drawing: ReactNode): IconGlyph {
  // Each call to the factory makes a new component type, so call it at module level: a glyph made
  // during a render would be remounted by React every time. The viewBox stays at 24 while the size
  // varies, so strokes scale with the icon: at the default 22 a stroke is 2 × 22 / 24, about 1.8
  // px. The svg is hidden from assistive technology, so a button holding only an icon needs its
  // own label.
  function Icon({ size = 22, paint = 'currentColor', className }: IconProps) {
    return (
      <svg
        className={className ? `${styles.icon} ${className}` : styles.icon}
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke={paint}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden="true"
        focusable="false"
        data-icon={name}
      >
        {drawing}
      </svg>
    );
  }
  return Icon;
}

/** A cog outline with eight teeth, computed once. */
function gearOutline(): string {
  const teeth = 8;
  const points: string[] = [];
  // Four points per tooth make 32 points, 11.25° apart.
  for (let i = 0; i < teeth * 4; i++) {
    // The quarter turn subtracted puts the first point at the top, since SVG's y axis points down:
    // i = 0 gives "12.00 2.50".
    const angle = (i / (teeth * 4)) * Math.PI * 2 - Math.PI / 2;
    // Two points on the outer radius, then two on the inner one, give a flat tooth and a flat gap:
    // i = 1 gives "13.85 2.68" and i = 2 drops in to "14.76 5.35". The outer radius plus half the
    // stroke is 10.5, which stays inside the 12 units from centre to edge.
    const radius = i % 4 < 2 ? 9.5 : 7.2;
    points.push(`${(12 + radius * Math.cos(angle)).toFixed(2)} ${(12 + radius * Math.sin(angle)).toFixed(2)}`);
  }
  return `M${points.join('L')}Z`;
}

export const BackIcon = glyph('back', <path d="M19 12H5m6.5 6.5L5 12l6.5-6.5" />);
export const ChevronDownIcon = glyph('chevron-down', <path d="m6 9 6 6 6-6" />);
export const ChevronRightIcon = glyph('chevron-right', <path d="m9 5.5 6.5 6.5L9 18.5" />);
export const CloseIcon = glyph('close', <path d="M6 6l12 12M18 6 6 18" />);
export const CheckIcon = glyph('check', <path d="m4.5 12.5 5 5L19.5 7" />);
export const SearchIcon = glyph(
  'search',
  <>
    <circle cx="10.5" cy="10.5" r="6.5" />
    <path d="m15.5 15.5 5 5" />
  </>,
);
export const HomeIcon = glyph('home', <path d="M3.5 10.5 12 3.5l8.5 7V19a1.5 1.5 0 0 1-1.5 1.5h-4v-6h-6v6H5A1.5 1.5 0 0 1 3.5 19z" />);
/** A stack of two pictures, the front one empty: the base of the glyphs of photo collections. */
export const photoStack = (
  <>
    <rect x="7" y="3" width="14" height="14" rx="2" />
    <path d="M3 7v11a3 3 0 0 0 3 3h11" />
  </>
);
export const PhotoLibraryIcon = glyph(
  'photo-library',
  <>
    {photoStack}
    <path d="m7.5 14 3.5-3.5 2.5 2.5 2-2 5 5" />
    <circle cx="16.5" cy="7.5" r="1.2" />
  </>,
);
export const SettingsIcon = glyph(
  'settings',
  <>
    <path d={gearOutline()} />
    <circle cx="12" cy="12" r="3" />
  </>,
);
export const CameraIcon = glyph(
  'camera',
  <>
    <path d="M3 8.5A1.5 1.5 0 0 1 4.5 7h3L9 4.5h6L16.5 7h3A1.5 1.5 0 0 1 21 8.5v10a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z" />
    <circle cx="12" cy="13.5" r="3.5" />
  </>,
);
export const PersonIcon = glyph(
  'person',
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4.5 20.5a7.5 7.5 0 0 1 15 0" />
  </>,
);
/**
 * The awning's three scallops span 6.33 + 6.34 + 6.33 = 19 units, from 2.5 to 21.5, exactly the
 * lower edge of the trapezium above them; changing one width means changing the other.
 */
export const StorefrontIcon = glyph(
  'storefront',
  <>
    <path d="M4 4h16l1.5 5H2.5z" />
    <path d="M2.5 9a3.17 3.17 0 0 0 6.33 0 3.17 3.17 0 0 0 6.34 0 3.17 3.17 0 0 0 6.33 0" />
    <path d="M4.5 12v8.5h15V12" />
    <path d="M10 20.5v-5h4v5" />
  </>,
);
export const NoteIcon = glyph(
  'note',
  <>
    <path d="M4 4h16v10l-6 6H4z" />
    <path d="M14 20v-6h6M8 9h8M8 13h4" />
  </>,
);
export const TouchIcon = glyph(
  'touch',
  <>
    <path d="M9 11V5.5a1.5 1.5 0 0 1 3 0V10l4.6 1a2 2 0 0 1 1.6 2.2l-.7 5.3a2 2 0 0 1-2 1.7H11a2 2 0 0 1-1.6-.8L6 15a1.4 1.4 0 0 1 2-2z" />
  </>,
);
export const CropIcon = glyph('crop', <path d="M6 2.5V18h15.5M2.5 6H18v15.5" />);
/**
 * Both columns run from 3.5 to 20.5 with a gap of 3 between tiles: 10 + 3 + 4 on the left, 6 + 3 +
 * 8 on the right.
 */
export const MosaicIcon = glyph(
  'mosaic',
  <>
    <rect x="3.5" y="3.5" width="7" height="10" rx="1.5" />
    <rect x="13.5" y="3.5" width="7" height="6" rx="1.5" />
    <rect x="3.5" y="16.5" width="7" height="4" rx="1.5" />
    <rect x="13.5" y="12.5" width="7" height="8" rx="1.5" />
  </>,
);
export const CheckboxIcon = glyph(
  'checkbox',
  <>
    <rect x="3.5" y="3.5" width="17" height="17" rx="3" />
    <path d="m8 12.5 3 3 5-6" />
  </>,
);
export const SunIcon = glyph(
  'sun',
  <>
    <circle cx="12" cy="12" r="4" />
    <path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4" />
  </>,
);
/** A calendar page; glyphs of days draw on it. */
export const calendarPage = (
  <>
    <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
    <path d="M3.5 10h17M8 3v4M16 3v4" />
  </>
);
export const CalendarIcon = glyph('calendar', calendarPage);
/**
 * The second path is the first turned half round the centre (10,14 becomes 14,10), so an edit to
 * one has to be mirrored in the other.
 */
export const LinkIcon = glyph(
  'link',
  <>
    <path d="M10 14a4 4 0 0 0 5.66 0l3-3a4 4 0 0 0-5.66-5.66l-1 1" />
    <path d="M14 10a4 4 0 0 0-5.66 0l-3 3a4 4 0 0 0 5.66 5.66l1-1" />
  </>,
);
export const PlusIcon = glyph('plus', <path d="M12 5v14M5 12h14" />);
export const GridIcon = glyph(
  'grid',
  <>
    <rect x="4" y="4" width="7" height="7" rx="1.5" />
    <rect x="13" y="4" width="7" height="7" rx="1.5" />
    <rect x="4" y="13" width="7" height="7" rx="1.5" />
    <rect x="13" y="13" width="7" height="7" rx="1.5" />
  </>,
);
