import { createElement } from 'react';
import { v2NavKey } from '../../../platform/navigation';
import { seriesProvider } from '../../state/series';
import { SeriesReviewScreen } from './series_review_screen';

// Where the camera screen's action bar leads. The series review and the client card are pages of
// their own; each link is filled in when its page lands, until then the pill opens nothing.

/** "Готово": the series review of the photos shot so far (only while there are some). */
export function openReview(): void {
  if (seriesProvider.getState().photos.length > 0) void v2NavKey.push(createElement(SeriesReviewScreen));
}

/** The archive pill: the current client's card (or the client picker without one). */
export function openClientArchive(): void {}
