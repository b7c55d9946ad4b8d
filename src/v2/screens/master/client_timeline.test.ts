/*
 * Checks how raw visits become the card's ordered, marked list and the three header figures. Most
 * list tests run visits through the builder and then through the date labels, so one array of
 * strings shows order, filtering and marks together. The time zone and the current moment are
 * fixed, because labels and the today mark depend on the local date.
 */
import { buildTimeline, clientFigures, searchTimeline, visitDateLabel, type MarkedVisit } from './client_timeline';

vi.stubEnv('TZ', 'Europe/Moscow');
afterAll(() => {
  vi.unstubAllEnvs();
});

const photo = (id: number) => ({ id, thumb_url: `t${id}` });
/**
 * Months count from zero, so this is noon on 8 May. It is built from local parts and therefore has
 * to come after the time zone is set.
 */
const NOW = new Date(2025, 4, 8, 12, 0);

// Newest first, as the backend lists them.
const visits = [
  { visit_id: 'v20', scheduled_at: '2025-05-20T10:00:00+03:00', status: 'planned', service_name: 'Лазерная эпиляция', photos: [] },
  { visit_id: 'v12', scheduled_at: '2025-05-12T10:00:00+03:00', status: 'planned', photos: [photo(1)] },
  { visit_id: 'v3', scheduled_at: '2025-05-03T10:00:00+03:00', status: 'done' },
  { visit_id: 'v1', scheduled_at: '2025-05-01T10:00:00+03:00', status: 'cancelled', photos: [photo(2)] },
  { visit_id: 'v10', scheduled_at: '2025-04-10T10:00:00+03:00', status: 'done', service_name: 'Чистка лица' },
];

const labels = (timeline: readonly MarkedVisit[]) => timeline.map((visit) => visitDateLabel(visit, NOW));

describe('timeline', () => {
  it('for a specialist: planned first, cancelled left out, the oldest past visit marked first', () => {
    // The visit of 12 May is still planned but has a photo, so it counts as past and gets no plan
    // mark. The cancelled one of 1 May drops out, which leaves 10 April as the oldest.
    expect(labels(buildTimeline(visits, false))).toEqual(['20 мая · Запланирован', '12 мая', '3 мая', '10 апр. · Первый визит']);
  });

  it('lists planned visits in reverse: the nearest plan first', () => {
    const planned = [
      { visit_id: 'a', scheduled_at: '2025-05-20T10:00:00+03:00', status: 'planned' },
      { visit_id: 'b', scheduled_at: '2025-05-15T10:00:00+03:00', status: 'planned' },
      { visit_id: 'c', scheduled_at: '2025-04-10T10:00:00+03:00', status: 'done' },
    ];
    // The input has 20 May before 15 May; only the planned group is turned round.
    expect(labels(buildTimeline(planned, false))).toEqual(['15 мая · Запланирован', '20 мая · Запланирован', '10 апр. · Первый визит']);
  });

  it('for a freelancer every visit is past', () => {
    // 20 May loses its plan mark here, while the cancelled visit stays hidden for a freelancer
    // too.
    expect(labels(buildTimeline(visits, true))).toEqual(['20 мая', '12 мая', '3 мая', '10 апр. · Первый визит']);
  });

  it('marks today unless a stronger mark applies; an unreadable date is never today', () => {
    const today = { scheduled_at: '2025-05-08T09:00:00+03:00', status: 'done' };
    // A lone past visit is also the oldest one, and the first-visit mark wins over today.
    expect(labels(buildTimeline([today], false))).toEqual(['8 мая · Первый визит']);
    // These visits skip the builder and so carry no marks, which lets the today check be reached.
    expect(labels([today, { scheduled_at: 'скоро', status: 'done' }])).toEqual(['8 мая · Сегодня', '—']);
    expect(labels(buildTimeline([{ ...today, status: 'planned' }], false))).toEqual(['8 мая · Запланирован']);
  });

  it('never marks the visits it was given', () => {
    buildTimeline(visits, false);
    // The last visit is the one that receives the mark, so it would show a change made to the
    // input instead of to a copy.
    expect(visits[4]).not.toHaveProperty('_isFirst');
  });

  it('searches the service in any case', () => {
    const timeline = buildTimeline(visits, false);
    expect(searchTimeline(timeline, 'лазер').map((visit) => visit.visit_id)).toEqual(['v20']);
    expect(searchTimeline(timeline, 'маникюр')).toEqual([]);
  });
});

describe('figures', () => {
  // Its counts and date differ from those of the timelines below, so the expected figures reveal
  // which source was used.
  const record = { id: 'c1', last_visit_at: '2025-03-01T10:00:00Z', visits_count: 7, photos_count: 9 };

  it('count done visits and visits with photos, not cancellations, no-shows or bare plans', () => {
    const timeline = [
      { status: 'planned', scheduled_at: '2025-05-20T10:00:00Z', photos: [] },
      { status: 'planned', scheduled_at: '2025-05-12T10:00:00Z', photos: [photo(1), photo(2)] },
      { status: 'cancelled', scheduled_at: '2025-05-25T10:00:00Z', photos: [photo(3), photo(4), photo(5)] },
      { status: 'no_show', scheduled_at: '2025-05-26T10:00:00Z' },
      { status: 'done', scheduled_at: '2025-05-03T10:00:00Z' },
    ];
    // Only 12 May (planned, two photos) and 3 May (done) count: two visits, two photos, the later
    // date 12 May. The plan of 20 May and the hidden visits of 25 and 26 May are later but must
    // not move the date.
    expect(clientFigures({ status: 'success', data: timeline }, record)).toEqual({ lastVisit: '12 мая', visits: '2', photos: '2' });
  });

  // A pending timeline shows dots even though a record is at hand. In the last case the done visit
  // is counted despite its unreadable date, and the date does not fall back to the record's 1
  // March.
  it.each([
    ['loading', { status: 'pending' as const }, record, { lastVisit: '…', visits: '…', photos: '…' }],
    ['failed, from the record', { status: 'error' as const }, record, { lastVisit: '1 мар.', visits: '7', photos: '9' }],
    ['failed, no record', { status: 'error' as const }, null, { lastVisit: '—', visits: '0', photos: '0' }],
    ['no parsable date', { status: 'success' as const, data: [{ status: 'done', scheduled_at: 'x' }] }, record, { lastVisit: '—', visits: '1', photos: '0' }],
  ])('%s', (_case, timeline, client, figures) => {
    expect(clientFigures(timeline, client)).toEqual(figures);
  });
});
