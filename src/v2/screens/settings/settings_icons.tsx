/*
 * Builds the line icons of the settings and notification screens once, when the module loads. Each
 * constant hands `glyph` a name and its SVG shapes, with a fragment around them where there are
 * several; the rows then render the result as a component with a size and a class. The coordinates
 * stay between 0 and 24 on both axes, so a new shape should keep to the same range to match the
 * others in scale.
 */
import { glyph } from '../../widgets/icons';

// Glyphs of the settings and notification screens, in the line style of the UI kit's icons.

export const EntryIcon = glyph(
  'entry',
  <>
    <path d="M14 4h4.5A1.5 1.5 0 0 1 20 5.5v13a1.5 1.5 0 0 1-1.5 1.5H14" />
    <path d="M3.5 12H14m-4-4 4 4-4 4" />
  </>,
);
/**
 * One closed path: the large arc of radius 8 is the outer edge, and the arc of radius 6.5 returns
 * to the start and cuts out the crescent.
 */
export const MoonIcon = glyph('moon', <path d="M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z" />);
export const AddPersonIcon = glyph(
  'add-person',
  <>
    <circle cx="10" cy="8" r="4" />
    <path d="M3 20.5a7 7 0 0 1 12.5-4.3M18.5 13v7M15 16.5h7" />
  </>,
);
export const SwapIcon = glyph('swap', <path d="M4 8h14m-4-4 4 4-4 4M20 16H6m4-4-4 4 4 4" />);
export const KeyIcon = glyph(
  'key',
  <>
    <circle cx="8" cy="15" r="4.5" />
    <path d="m11.2 11.8 8.8-8.8M16.5 6.5l2.5 2.5M14 9l2 2" />
  </>,
);
/**
 * The shackle starts and ends at y = 10.5, the top edge of the body, so moving one means moving
 * the other.
 */
export const LockIcon = glyph(
  'lock',
  <>
    <rect x="5" y="10.5" width="14" height="10" rx="2" />
    <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2" />
  </>,
);
export const BellIcon = glyph(
  'bell',
  <>
    <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15z" />
    <path d="M10 20.5a2 2 0 0 0 4 0" />
  </>,
);
export const MegaphoneIcon = glyph(
  'megaphone',
  <>
    <path d="M4 10v4a1 1 0 0 0 1 1h2l9 4.5v-15L7 9H5a1 1 0 0 0-1 1z" />
    <path d="M8 15l1.5 5M19 9.5a3 3 0 0 1 0 5" />
  </>,
);
export const SupportIcon = glyph(
  'support',
  <>
    <path d="M4.5 14v-2.5a7.5 7.5 0 0 1 15 0V14" />
    <rect x="3" y="13" width="4" height="5.5" rx="1.5" />
    <rect x="17" y="13" width="4" height="5.5" rx="1.5" />
    <path d="M19 18.5c0 1.5-1.5 2.5-4 2.5h-2" />
  </>,
);
/**
 * The last stroke, `h.01`, has almost no length; with round line caps it shows as the dot of the
 * question mark.
 */
export const HelpIcon = glyph(
  'help',
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 17h.01" />
  </>,
);
export const GroupIcon = glyph(
  'group',
  <>
    <circle cx="9" cy="8.5" r="3.5" />
    <path d="M2.5 20a6.5 6.5 0 0 1 13 0M16 5.2a3.5 3.5 0 0 1 0 6.6M18 14.3a6.5 6.5 0 0 1 3.5 5.7" />
  </>,
);
export const MailIcon = glyph(
  'mail',
  <>
    <rect x="3" y="5.5" width="18" height="13" rx="2" />
    <path d="m3.5 7 8.5 6 8.5-6" />
  </>,
);
export const LogoutIcon = glyph(
  'logout',
  <>
    <path d="M10 4H5.5A1.5 1.5 0 0 0 4 5.5v13A1.5 1.5 0 0 0 5.5 20H10" />
    <path d="M20 12H9m7-4 4 4-4 4" />
  </>,
);
