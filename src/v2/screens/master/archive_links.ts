import type { PhotoRecord } from '../../../core/api/records';

// Pages and platform services of other parts of the app that the specialist's archive and the
// client card open. Each is reached from here only, so that wiring one that lands later is a change
// in one place.

/** The specialist's settings. */
export function openMasterSettings(): void {
  // The settings page is not part of the app yet; the button opens nothing until it lands.
}

export type PhotoSource = 'camera' | 'gallery';

/** One photo from the camera app or any number from the gallery (quality 88, at most 2400 × 2400); none when cancelled. */
export async function pickVisitPhotos(_source: PhotoSource): Promise<string[]> {
  // The media picker is not part of the platform layer yet: nothing is picked until it lands.
  return [];
}

export interface VisitPhotosArgs {
  clientId: string;
  visitId: string;
  onDone: () => void;
}

/** The page that saves photos picked for a past visit. */
export function openVisitAddPhotos(_args: VisitPhotosArgs & { files: readonly string[] }): void {
  // Opens nothing until the page lands.
}

/** The page that makes a collage of a visit's photos. */
export function openVisitCollage(_args: VisitPhotosArgs & { photos: readonly PhotoRecord[] }): void {
  // Opens nothing until the page lands.
}
