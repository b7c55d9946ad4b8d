import { idText, textOf } from '../../../core/api/records';
import { v2NavKey, type Navigator } from '../../../platform/navigation';
import { currentVisitProvider } from '../../data/repo';
import { seriesProvider } from '../../state/series';
import { openClientCard } from '../../widgets/client_card_link';
import { showClientPicker } from './client_picker_sheet';
import { MainArchiveScreen } from './main_archive_screen';

// Where the camera screen leads.

let review: Promise<typeof import('./series_review_screen')> | null = null;

/**
 * Loads the series review (with the collage editor behind it) ahead of "Готово", so that it opens
 * without the network too; a load that failed is tried again by the next call.
 */
export function preloadReview(): Promise<typeof import('./series_review_screen')> {
  review ??= import('./series_review_screen').catch((error: unknown) => {
    review = null;
    throw error;
  });
  return review;
}

// Set from the first tap on "Готово" until its review page has closed: the page's code may still be
// loading, and taps meanwhile must not open a second one.
let reviewOpen = false;

/** "Готово": the series review of the photos shot so far (only while there are some); one page at a time. */
export function openReview(): void {
  if (reviewOpen || seriesProvider.getState().photos.length === 0) return;
  reviewOpen = true;
  void preloadReview()
    .then(({ SeriesReviewScreen }) => v2NavKey.push(<SeriesReviewScreen />))
    .finally(() => (reviewOpen = false));
}

/** The top bar's archive button: the specialist's archive of all clients. */
export function openMainArchive(navigator: Navigator = v2NavKey): void {
  void navigator.push(<MainArchiveScreen embedded={false} />);
}

/**
 * The archive pill: the current client's card; without a client the client picker, and the card
 * waits for the next tap.
 */
export function openClientArchive(navigator: Navigator = v2NavKey): void {
  const visit = currentVisitProvider.getState().visit;
  const clientId = idText(visit?.client_id);
  if (!clientId) {
    void showClientPicker(navigator);
    return;
  }
  openClientCard({ clientId, clientName: textOf(visit?.client_name) ?? 'Клиент' }, navigator);
}
