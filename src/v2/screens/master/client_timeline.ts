import { DatePattern, formatRu, isSameDate, parseIso } from '../../../core/dates';
import { countOf, idText, recordList, textOf, type ClientRecord, type TimelineVisitRecord } from '../../../core/api/records';

// The client card's reading of the visit timeline: which visits count, in what order they are
// listed, their marks and date labels, and the three figures of the header.

const HIDDEN_STATUSES = new Set(['no_show', 'cancelled']);

/** A visit as the card lists it; the marks are local and never sent. */
export type MarkedVisit = TimelineVisitRecord & { _isFuture?: true; _isFirst?: true };

function statusOf(visit: TimelineVisitRecord): string {
  return textOf(visit.status) ?? '';
}

export function photosOf(visit: TimelineVisitRecord): TimelineVisitRecord[] {
  return recordList(visit.photos);
}

/** `visit_id`, else `id`, as text; none without either. */
export function visitIdOf(visit: TimelineVisitRecord): string | null {
  return idText(visit.visit_id ?? visit.id);
}

/**
 * Planned visits first (the nearest first, the backend sending the newest first), then past visits
 * newest first, the oldest marked as the first visit. For a freelancer every visit is past.
 */
export function buildTimeline(visits: readonly TimelineVisitRecord[], freelancer: boolean): MarkedVisit[] {
  const past: MarkedVisit[] = [];
  const planned: MarkedVisit[] = [];
  for (const visit of visits) {
    const status = statusOf(visit);
    if (HIDDEN_STATUSES.has(status)) continue;
    if (freelancer || status === 'done' || photosOf(visit).length > 0) past.push(visit);
    else planned.push(visit);
  }
  if (past.length > 0) past[past.length - 1] = { ...past[past.length - 1], _isFirst: true };
  return [...planned.reverse().map((visit): MarkedVisit => ({ ...visit, _isFuture: true })), ...past];
}

/** The visits whose service holds the search (already trimmed) in any case. */
export function searchTimeline(timeline: readonly MarkedVisit[], search: string): readonly MarkedVisit[] {
  const query = search.toLowerCase();
  if (query === '') return timeline;
  return timeline.filter((visit) => (textOf(visit.service_name) ?? '').toLowerCase().includes(query));
}

/** The visit's local date is today. */
export function isToday(visit: TimelineVisitRecord, now: Date): boolean {
  const at = parseIso(textOf(visit.scheduled_at) ?? '');
  return at !== null && isSameDate(at, now);
}

/** "5 мар." (or "—") with the first mark that applies: planned, first visit, today. */
export function visitDateLabel(visit: MarkedVisit, now: Date): string {
  const at = parseIso(textOf(visit.scheduled_at) ?? '');
  const day = at ? formatRu(at, DatePattern.dayMonthShort) : '—';
  if (visit._isFuture) return `${day} · Запланирован`;
  if (visit._isFirst) return `${day} · Первый визит`;
  if (isToday(visit, now)) return `${day} · Сегодня`;
  return day;
}

export interface ClientFigures {
  lastVisit: string;
  visits: string;
  photos: string;
}

function shortDay(value: unknown): string {
  const at = parseIso(value);
  return at ? formatRu(at, DatePattern.dayMonthShort) : '—';
}

/** The header's figures: from the timeline once it has loaded, from the client record when it failed. */
export function clientFigures(
  timeline: { status: 'pending' } | { status: 'error' } | { status: 'success'; data: readonly TimelineVisitRecord[] },
  record: ClientRecord | null,
): ClientFigures {
  if (timeline.status === 'pending') return { lastVisit: '…', visits: '…', photos: '…' };
  if (timeline.status === 'error') {
    return {
      lastVisit: record ? shortDay(record.last_visit_at) : '—',
      visits: String(countOf(record?.visits_count)),
      photos: String(countOf(record?.photos_count)),
    };
  }
  let visits = 0;
  let photos = 0;
  let latest: Date | null = null;
  for (const visit of timeline.data) {
    const status = statusOf(visit);
    const own = photosOf(visit);
    if (HIDDEN_STATUSES.has(status) || (status !== 'done' && own.length === 0)) continue;
    visits += 1;
    photos += own.length;
    const at = parseIso(textOf(visit.scheduled_at) ?? '');
    if (at && (latest === null || at.getTime() > latest.getTime())) latest = at;
  }
  return { lastVisit: latest ? formatRu(latest, DatePattern.dayMonthShort) : '—', visits: String(visits), photos: String(photos) };
}
