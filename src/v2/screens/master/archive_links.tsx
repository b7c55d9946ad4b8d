import type { PhotoRecord } from '../../../core/api/records';
import type { PhotoSource } from '../../../platform/media_picker';
import { v2NavKey } from '../../../platform/navigation';
import { platform } from '../../../platform/registry';
import { normalizeOrientation } from '../../util/photo_orient';
import { MasterSettingsScreen } from './settings_screen';
import { VisitAddPhotosScreen } from './visit_add_photos_screen';

// Pages and platform services of other parts of the app that the specialist's archive and the
// client card open, each reached from here only.

/** The specialist's settings. */
export function openMasterSettings(): void {
  void v2NavKey.push(<MasterSettingsScreen />);
}

/** Quality the camera app or the gallery re-encodes a picked photo at. */
const PICK_QUALITY = 88;

/**
 * One photo from the camera app or any number from the gallery (at most 2400 × 2400), their
 * orientation baked in as for every picked photo; none when cancelled.
 */
export async function pickVisitPhotos(source: PhotoSource): Promise<string[]> {
  const picked = await platform.mediaPicker.pickFromCameraOrGallery(source, { quality: PICK_QUALITY });
  for (const file of picked) await normalizeOrientation(file);
  return picked;
}

export interface VisitPhotosArgs {
  clientId: string;
  visitId: string;
  onDone: () => void;
}

/** The page that saves photos picked for a past visit. */
export function openVisitAddPhotos({ clientId, visitId, files, onDone }: VisitPhotosArgs & { files: readonly string[] }): void {
  void v2NavKey.push(<VisitAddPhotosScreen clientId={clientId} visitId={visitId} initialFiles={files} onDone={onDone} />);
}

/** The page that makes a collage of a visit's photos. */
export function openVisitCollage(_args: VisitPhotosArgs & { photos: readonly PhotoRecord[] }): void {
  // Opens nothing until the page lands.
}
