/*
 * Builds the glyph components that the freelancer's pickers use for fields and rows, each from a
 * name and bare SVG shapes handed to the shared `glyph`. They are created once, when the module
 * loads.
 */
import { glyph } from '../../widgets/icons';

// Glyphs that only the freelancer's screens draw.

export const AddPhotoIcon = glyph(
  'add-photo',
  <>
    <path d="M14 5H9.5L8 7H4.5A1.5 1.5 0 0 0 3 8.5v10A1.5 1.5 0 0 0 4.5 20h14a1.5 1.5 0 0 0 1.5-1.5V12" />
    <circle cx="11.5" cy="13.5" r="3.5" />
    <path d="M19 2.5v6M16 5.5h6" />
  </>,
);
export const PersonAddIcon = glyph(
  'person-add',
  <>
    <circle cx="10" cy="8" r="4" />
    <path d="M2.5 20.5a7.5 7.5 0 0 1 13-5.1M19 14v6M16 17h6" />
  </>,
);
export const MedicalCaseIcon = glyph(
  'medical-case',
  <>
    <rect x="3" y="7" width="18" height="13" rx="2" />
    <path d="M9 7V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2M12 10.5v6M9 13.5h6" />
  </>,
);
/**
 * The arc's tail runs to (3.5, 8.5), the very corner where the second path bends to form the
 * arrowhead, so the two have to move together.
 */
export const HistoryIcon = glyph(
  'history',
  <>
    <path d="M3.5 12a8.5 8.5 0 1 0 2.5-6L3.5 8.5" />
    <path d="M3.5 4v4.5H8M12 7.5V12l3 2" />
  </>,
);
