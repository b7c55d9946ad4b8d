/*
 * Passes a name and SVG child shapes to `glyph` for each icon and exports the resulting
 * components, which screens render with a `size`. The shapes share one coordinate space centred
 * near (12, 12).
 */
import { glyph } from '../../widgets/icons';

// Glyphs only the sign-in screens draw, in the line style of the UI kit's icons.


const eyeShape = (
  <>
    <path d="M2 12s3.5-6.5 10-6.5S22 12 22 12s-3.5 6.5-10 6.5S2 12 2 12z" />
    <circle cx="12" cy="12" r="3" />
  </>
);

export const EyeIcon = glyph('eye', eyeShape);
/**
 * The slash from (4, 4) to (20, 20) is laid over the same eye, so an edit to `eyeShape` changes
 * both icons and keeps them aligned.
 */
export const EyeOffIcon = glyph(
  'eye-off',
  <>
    {eyeShape}
    <path d="M4 4l16 16" />
  </>,
);
export const SharedFolderIcon = glyph(
  'shared-folder',
  <>
    <path d="M3 6.5A1.5 1.5 0 0 1 4.5 5H9l2 2h8.5A1.5 1.5 0 0 1 21 8.5v9a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17.5z" />
    <circle cx="15" cy="11.5" r="1.8" />
    <path d="M11.5 16.5c.5-1.5 1.9-2.3 3.5-2.3s3 .8 3.5 2.3" />
  </>,
);
export const TrendIcon = glyph(
  'trend',
  <>
    <path d="M3 17l6-6 4 4 8-8" />
    <path d="M15 7h6v6" />
  </>,
);
/**
 * The 2.5-radius arcs cut an inward notch from y 9.5 to 14.5 in both sides; the second path dashes
 * x 14 at 5–7, 11–13 and 17–19.
 */
export const TicketIcon = glyph(
  'ticket',
  <>
    <path d="M3 7a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v2.5a2.5 2.5 0 0 0 0 5V17a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-2.5a2.5 2.5 0 0 0 0-5z" />
    <path d="M14 5v2m0 4v2m0 4v2" />
  </>,
);
export const OpenedMailIcon = glyph(
  'opened-mail',
  <>
    <path d="M3 10l9-6 9 6v9a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 19z" />
    <path d="M3 10l9 6 9-6" />
  </>,
);
export const CheckCircleIcon = glyph(
  'check-circle',
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="m8 12.5 2.8 2.8L16.5 9.5" />
  </>,
);
export const ShieldTickIcon = glyph(
  'shield-tick',
  <>
    <path d="M12 3l8 3v6c0 4.5-3.4 8.3-8 9-4.6-.7-8-4.5-8-9V6z" />
    <path d="m8.5 12 2.5 2.5 4.5-5" />
  </>,
);
