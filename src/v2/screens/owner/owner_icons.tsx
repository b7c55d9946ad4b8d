/*
 * Draws the line icons used by the owner's screens. Each is built once, when the module loads, by
 * handing a name and SVG shapes to the shared glyph helper, and the result is used as a component
 * that takes a size.
 */
import { glyph } from '../../widgets/icons';

// Glyphs of the owner's screens only; the shared ones are in the kit's icons.

export const BoltIcon = glyph('bolt', <path d="M13 2.5 4.5 13.5H12l-1 8 8.5-11H12z" />);
export const GroupIcon = glyph(
  'group',
  <>
    <circle cx="9" cy="8" r="3.5" />
    <path d="M2.5 20c.6-3.5 3.2-5.5 6.5-5.5s5.9 2 6.5 5.5M16 4.8a3.3 3.3 0 0 1 0 6.4M18 14.8c2 .7 3.2 2.4 3.5 5.2" />
  </>,
);
/**
 * Shares the front figure with GroupIcon, path for path, and puts a plus where the second person
 * stands. A change to one figure should be made in both.
 */
export const GroupAddIcon = glyph(
  'group-add',
  <>
    <circle cx="9" cy="8" r="3.5" />
    <path d="M2.5 20c.6-3.5 3.2-5.5 6.5-5.5s5.9 2 6.5 5.5M19 8v6M16 11h6" />
  </>,
);
export const RocketIcon = glyph(
  'rocket',
  <path d="M14 4.5c2.5-1.5 5-2 5.5-1.5s0 3-1.5 5.5L12 15l-3-3zM9 12l-4-.5 3-3.5 3.5.5M12 15l.5 4 3.5-3-.5-3.5M6.5 17.5 4 20" />,
);
export const LinkOffIcon = glyph(
  'link-off',
  <path d="M9.5 14.5 8 16a3.5 3.5 0 0 1-5-5l1.5-1.5M14.5 9.5 16 8a3.5 3.5 0 0 1 5 5l-1.5 1.5M4 4l16 16" />,
);
/**
 * The lower arrow is the upper one turned by 180 degrees about (12, 12): the tip at (3.5, 7.5)
 * becomes (20.5, 16.5).
 */
export const SwapIcon = glyph('swap', <path d="M7 4 3.5 7.5 7 11M3.5 7.5h13M17 13l3.5 3.5L17 20m3.5-3.5h-13" />);
export const PhoneIcon = glyph(
  'phone',
  <path d="M5 3.5h3.5l1.5 4.5-2.2 1.4a11 11 0 0 0 6.8 6.8L16 14l4.5 1.5V19a1.5 1.5 0 0 1-1.6 1.5A16.5 16.5 0 0 1 3.5 5.1 1.5 1.5 0 0 1 5 3.5z" />,
);
export const MoreIcon = glyph(
  'more',
  <>
    <circle cx="5.5" cy="12" r="1.2" />
    <circle cx="12" cy="12" r="1.2" />
    <circle cx="18.5" cy="12" r="1.2" />
  </>,
);
export const UmbrellaIcon = glyph('umbrella', <path d="M3 12a9 9 0 0 1 18 0zM12 12v7a2 2 0 0 1-4 0M12 3v0" />);
/**
 * Cells 6.5 wide start at 4 and 13.5, which leaves a gap of 3 and ends the grid at 20.
 */
export const GridIcon = glyph(
  'grid',
  <>
    <rect x="4" y="4" width="6.5" height="6.5" rx="1" />
    <rect x="13.5" y="4" width="6.5" height="6.5" rx="1" />
    <rect x="4" y="13.5" width="6.5" height="6.5" rx="1" />
    <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1" />
  </>,
);
export const ShopIcon = glyph('shop', <path d="M4 9.5 5.5 4h13L20 9.5M4 9.5h16v10.5H4zM9.5 20v-5h5v5" />);
