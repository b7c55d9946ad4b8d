/*
 * Renders the loaded timeline as rows, or a spinner, a retry or a one-line message in their place.
 * The raw visits are first ordered and marked according to the user's role, and only then
 * searched, so a visit keeps its marks whatever the search text is. Each row hands its visit, its
 * label and the card's key to the detail sheet.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { invalidate, latestMe, clientTimelineProvider, type ClientTimelineKey } from '../../data/repo';
import { textOf, type TimelineVisitRecord } from '../../../core/api/records';
import { VisitItemView } from '../../widgets/rows';
import { ErrorRetry } from '../archive/archive_views';
import styles from './client_archive_screen.module.css';
import { buildTimeline, isToday, photosOf, searchTimeline, visitDateLabel, type MarkedVisit } from './client_timeline';
import { showVisitDetail } from './visit_sheet';

/** The client's visits: planned ones first, then past ones, each opening its sheet. */
export function TimelineView({
  timeline,
  card,
  search,
}: {
  timeline: Pick<UseQueryResult<TimelineVisitRecord[]>, 'status' | 'data'>;
  card: ClientTimelineKey;
  search: string;
}) {
  if (timeline.status === 'pending') {
    return (
      <div className={styles.timelineLoading}>
        <span className={styles.bigRing} role="progressbar" aria-label="Загрузка" />
      </div>
    );
  }
  // The status decides before the data does, so a failed reload shows the retry even if earlier
  // visits are still held.
  if (timeline.status === 'error' || !timeline.data) {
    return <ErrorRetry message="Не удалось загрузить визиты" onRetry={() => void invalidate(clientTimelineProvider)} />;
  }
  const all = buildTimeline(timeline.data, textOf(latestMe()?.role) === 'freelancer');
  // Tested before the search so that a client without visits is told apart from a search without
  // matches. Cancelled and missed visits are already gone, so a client with nothing else lands
  // here too.
  if (all.length === 0) return <div className={styles.timelineLine}>Визитов пока нет</div>;
  const shown = searchTimeline(all, search);
  if (shown.length === 0) return <div className={styles.timelineLine}>Ничего не найдено</div>;
  // Taken once per render, so the rows agree on which day is today even around midnight.
  const now = new Date();
  return (
    <div>
      {shown.map((visit, index) => (
        <TimelineRow key={index} visit={visit} index={index} card={card} now={now} />
      ))}
    </div>
  );
}

function TimelineRow({ visit, index, card, now }: { visit: MarkedVisit; index: number; card: ClientTimelineKey; now: Date }) {
  const photos = photosOf(visit);
  const comment = (textOf(visit.comment) ?? '').trim();
  const first = photos[0];
  // The first photo stands for the visit, by its thumbnail or else its original; a visit without
  // photos has none.
  const thumb = first ? (first.thumb_url ?? first.original_url) : null;
  const label = visitDateLabel(visit, now);
  return (
    <VisitItemView
      title={label}
      service={textOf(visit.service_name) ?? '—'}
      photoCount={photos.length}
      comment={comment === '' ? null : `«${comment}»`}
      live={isToday(visit, now)}
      paletteIndex={index}
      thumbUrl={thumb === null || thumb === undefined ? null : String(thumb)}
      onTap={() => showVisitDetail(visit, label, card)}
    />
  );
}
