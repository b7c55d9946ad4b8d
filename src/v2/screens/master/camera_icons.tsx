import { glyph } from '../../widgets/icons';

// Glyphs of the camera screen only.
const bolt = 'M13 2.5 5.5 13.5H11l-1 8 7.5-11H12z';
export const FlashOnIcon = glyph('flash-on', <path d={bolt} />);
export const FlashOffIcon = glyph(
  'flash-off',
  <>
    <path d={bolt} />
    <path d="M3.5 3.5l17 17" />
  </>,
);
export const FlashAutoIcon = glyph(
  'flash-auto',
  <>
    <path d="M10 2.5 3.5 13H8l-1 8.5 6.5-10.5H9z" />
    <path d="M15 20.5 18 12l3 8.5M16 17.5h4" />
  </>,
);
export const SunIcon = glyph(
  'sun',
  <>
    <circle cx="12" cy="12" r="4" />
    <path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4" />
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
