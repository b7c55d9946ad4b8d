import { lazy, Suspense } from 'react';
import { setClientCardPage } from '../../widgets/client_card_link';

const ClientArchiveScreen = lazy(() => import('./client_archive_screen').then((m) => ({ default: m.ClientArchiveScreen })));

/** From now on the kit's case rows, the photo viewer and the camera screen open the client card. */
export function registerClientCard(): void {
  setClientCardPage((args) => (
    <Suspense fallback={null}>
      <ClientArchiveScreen {...args} />
    </Suspense>
  ));
}
