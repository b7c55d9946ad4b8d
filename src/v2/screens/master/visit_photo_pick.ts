import type { PhotoSource } from '../../../platform/media_picker';
import { platform } from '../../../platform/registry';
import { normalizeOrientation } from '../../util/photo_orient';

/** Quality the camera app or the gallery re-encodes a picked photo at. */
const PICK_QUALITY = 88;

/**
 * One photo from the camera app or any number from the gallery (at most 2400 × 2400), their
 * orientation baked in one after the other in the picker's order; none when cancelled.
 */
export async function pickVisitPhotos(source: PhotoSource): Promise<string[]> {
  const picked = await platform.mediaPicker.pickFromCameraOrGallery(source, { quality: PICK_QUALITY });
  for (const file of picked) await normalizeOrientation(file);
  return picked;
}
