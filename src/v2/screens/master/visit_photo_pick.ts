import type { PhotoSource } from '../../../platform/media_picker';
import { platform } from '../../../platform/registry';
import { FlashToast } from '../../util/flash_toast';
import { normalizeOrientation, refusedPhotosText } from '../../util/photo_orient';

/** Quality the camera app or the gallery re-encodes a picked photo at. */
const PICK_QUALITY = 88;

/**
 * One photo from the camera app or any number from the gallery (at most 2400 × 2400), their
 * orientation baked and their metadata stripped one after the other in the picker's order; none
 * when cancelled. A photo whose metadata could not be removed is left out, with a toast.
 */
export async function pickVisitPhotos(source: PhotoSource): Promise<string[]> {
  const picked = await platform.mediaPicker.pickFromCameraOrGallery(source, { quality: PICK_QUALITY });
  const fit: string[] = [];
  for (const file of picked) if (await normalizeOrientation(file)) fit.push(file);
  if (fit.length < picked.length) FlashToast.show(refusedPhotosText(picked.length - fit.length));
  return fit;
}
