import type { PhotoRecord } from '../../../core/api/records';
import { v2NavKey } from '../../../platform/navigation';
import { MasterSettingsScreen } from './settings_screen';
import { VisitAddPhotosScreen } from './visit_add_photos_screen';
import { VisitCollageScreen } from './visit_collage_screen';

// Pages and platform services of other parts of the app that the specialist's archive and the
// client card open, each reached from here only.

/** The specialist's settings. */
export function openMasterSettings(): void {
  void v2NavKey.push(<MasterSettingsScreen />);
}

export { pickVisitPhotos } from './visit_photo_pick';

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
export function openVisitCollage({ clientId, visitId, photos, onDone }: VisitPhotosArgs & { photos: readonly PhotoRecord[] }): void {
  void v2NavKey.push(<VisitCollageScreen clientId={clientId} visitId={visitId} photos={photos} onDone={onDone} />);
}
