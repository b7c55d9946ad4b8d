/*
 * Defines the archive icons by handing `glyph` a name and the SVG shapes to draw, with the locally
 * drawn coordinates kept between 0 and 24.
 */
import { glyph, photoStack } from '../../widgets/icons';

// Glyphs of the archive screens and the client card.

export const RefreshIcon = glyph(
  'refresh',
  <>
    <path d="M20 11a8 8 0 1 0-2.3 5.7" />
    <path d="M20 4v7h-7" />
  </>,
);
export const ReceiptIcon = glyph(
  'receipt',
  <>
    <path d="M5 3h14v18l-2.3-1.5L14.3 21 12 19.5 9.7 21l-2.4-1.5L5 21z" />
    <path d="M9 8h6M9 12h6M9 16h3" />
  </>,
);
/**
 * The second person is only two open arcs, which makes it look half hidden behind the first.
 */
export const PeopleIcon = glyph(
  'people',
  <>
    <circle cx="9" cy="8" r="3.5" />
    <path d="M2.5 20a6.5 6.5 0 0 1 13 0" />
    <path d="M15.5 4.7a3.5 3.5 0 0 1 0 6.6M18 14.2a6.5 6.5 0 0 1 3.5 5.8" />
  </>,
);
export const HistoryIcon = glyph(
  'history',
  <>
    <path d="M3.5 12a8.5 8.5 0 1 0 2.5-6" />
    <path d="M3.5 4v4h4M12 7.5V12l3 2" />
  </>,
);
export const EditNoteIcon = glyph(
  'edit-note',
  <>
    <path d="M4 6h10M4 10h10M4 14h6" />
    <path d="m13 20 1-3.5 5.5-5.5 2.5 2.5-5.5 5.5z" />
  </>,
);
/**
 * `photoStack` comes from the shared icons, so a change there alters this icon too.
 */
export const CollectionsIcon = glyph(
  'collections',
  <>
    {photoStack}
    <path d="M11 7h6v6h-6z" />
  </>,
);
export const PencilIcon = glyph('pencil', <path d="m4 20 1.2-4.3L16 4.9 19.1 8 8.3 18.8zM14 7l3 3" />);
export const MedicalInfoIcon = glyph(
  'medical-info',
  <>
    <rect x="4" y="4" width="16" height="16" rx="3" />
    <path d="M12 8v8M8 12h8" />
  </>,
);
/**
 * The camera outline stops short of its top right corner, leaving room for the plus sign.
 */
export const AddPhotoIcon = glyph(
  'add-photo',
  <>
    <path d="M14 5H9L7.5 7h-3A1.5 1.5 0 0 0 3 8.5v10A1.5 1.5 0 0 0 4.5 20h15a1.5 1.5 0 0 0 1.5-1.5V12" />
    <circle cx="11" cy="13.5" r="3.5" />
    <path d="M19 2v6M16 5h6" />
  </>,
);
/**
 * The half-width line splits only the right side, giving one tall cell and two small ones.
 */
export const CollageIcon = glyph(
  'collage',
  <>
    <rect x="3" y="3" width="18" height="18" rx="2" />
    <path d="M12 3v18M12 12h9" />
  </>,
);
