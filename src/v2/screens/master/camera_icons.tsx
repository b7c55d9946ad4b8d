/*
 * Builds the line icons of the camera screen and its sheets as components, each made by passing a
 * name and SVG shapes to the shared glyph helper. Shapes used more than once are kept apart: the
 * bolt path here, the calendar page and photo stack in the shared icons module.
 */
import { calendarPage, glyph, photoStack } from '../../widgets/icons';

// Glyphs of the camera screen and its sheets only.
const bolt = 'M13 2.5 5.5 13.5H11l-1 8 7.5-11H12z';
export const FlashOnIcon = glyph('flash-on', <path d={bolt} />);
export const FlashOffIcon = glyph(
  'flash-off',
  <>
    <path d={bolt} />
    <path d="M3.5 3.5l17 17" />
  </>,
);
/**
 * Draws its own bolt, since the shared one would run into the letter A that occupies x 15 to 21.
 */
export const FlashAutoIcon = glyph(
  'flash-auto',
  <>
    <path d="M10 2.5 3.5 13H8l-1 8.5 6.5-10.5H9z" />
    <path d="M15 20.5 18 12l3 8.5M16 17.5h4" />
  </>,
);
export const DeleteIcon = glyph(
  'delete',
  <>
    <path d="M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 14h9l1-14" />
    <path d="M10 10.5v6M14 10.5v6" />
  </>,
);
export const ArrowForwardIcon = glyph('arrow-forward', <path d="M5 12h14m-6.5-6.5L19 12l-6.5 6.5" />);
export const ArrowUpIcon = glyph('arrow-up', <path d="M12 19V5m-6.5 6.5L12 5l6.5 6.5" />);
export const ChevronLeftIcon = glyph('chevron-left', <path d="M15 5.5 8.5 12l6.5 6.5" />);
export const ClockIcon = glyph(
  'clock',
  <>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 7.5V12l3 2" />
  </>,
);
/**
 * The line ends at 19,8 (3.5+5+3.5+7 across), exactly the corner of the arrowhead, so both paths
 * must move together.
 */
export const InsightsIcon = glyph(
  'insights',
  <>
    <path d="m3.5 17 5-5 3.5 3.5 7-7.5" />
    <path d="M15 8h4v4" />
  </>,
);
export const EventIcon = glyph(
  'event',
  <>
    {calendarPage}
    <rect x="13" y="13.5" width="4" height="4" rx="0.5" />
  </>,
);
export const PersonSearchIcon = glyph(
  'person-search',
  <>
    <circle cx="9.5" cy="8" r="3.8" />
    <path d="M3 20a6.5 6.5 0 0 1 8.5-6.2" />
    <circle cx="16.5" cy="16.5" r="2.8" />
    <path d="m18.6 18.6 2.4 2.4" />
  </>,
);
export const PersonPinIcon = glyph(
  'person-pin',
  <>
    <path d="M5 3.5h14A1.5 1.5 0 0 1 20.5 5v12a1.5 1.5 0 0 1-1.5 1.5h-4L12 21.5 9 18.5H5A1.5 1.5 0 0 1 3.5 17V5A1.5 1.5 0 0 1 5 3.5z" />
    <circle cx="12" cy="9" r="2.6" />
    <path d="M7.5 15.5a4.8 4.8 0 0 1 9 0" />
  </>,
);
export const CollectionsIcon = glyph(
  'collections',
  <>
    {photoStack}
    <path d="M10 10.5h8M10 13.5h5" />
  </>,
);
/**
 * The spokes bridge the two rings: from y 3.5 (12-8.5) down 5 to 8.5 (12-3.5).
 */
export const DonutIcon = glyph(
  'donut',
  <>
    <circle cx="12" cy="12" r="8.5" />
    <circle cx="12" cy="12" r="3.5" />
    <path d="M12 3.5v5M20.5 12h-5" />
  </>,
);
