/*
 * Checks the archive's ordering and recency rules against a fixed time zone. Each case passes its
 * own "now", so results don't depend on the day of the run. The bucket table covers the edges of
 * the day counts, and the list tests cover sorting, filtering and grouping on records with absent
 * or mistyped fields.
 */
import { bucketClients, clientBucket, clientsWithPhotos, sortMasters } from './owner_archive_model';

// A zone with a daylight-saving night (30 March 2025 has 23 hours).
vi.stubEnv('TZ', 'Europe/Berlin');
// Gives the process its own time zone back, as the stub would otherwise outlast these tests.
afterAll(() => {
  vi.unstubAllEnvs();
});

describe('clientBucket', () => {
  // Months in the Date constructor count from 0, so 3 is April. The week rule is tried before the
  // month rule: 28 March to 3 April is 6 days and stays in the week, while 25 March is 9 days back
  // in another month. 22:30Z is 00:30 the next day in Berlin summer time.
  it.each([
    ['today', '2025-04-03T09:00:00', new Date(2025, 3, 3, 20), 'Сегодня'],
    ['a date in the future', '2025-04-09T09:00:00', new Date(2025, 3, 3, 20), 'Сегодня'],
    ['yesterday late', '2025-04-02T23:59:00', new Date(2025, 3, 3, 0, 1), 'Вчера'],
    // Only 23 hours passed across the clock change, yet it was yesterday.
    ['yesterday across the spring night', '2025-03-30T00:30:00', new Date(2025, 2, 31, 0, 30), 'Вчера'],
    ['2 days ago', '2025-04-01T12:00:00', new Date(2025, 3, 3, 12), 'На этой неделе'],
    ['6 days ago, across a month end', '2025-03-28T12:00:00', new Date(2025, 3, 3, 12), 'На этой неделе'],
    ['9 days ago, in the previous month', '2025-03-25T12:00:00', new Date(2025, 3, 3, 12), 'Раньше'],
    ['earlier in the same month', '2025-04-20T12:00:00', new Date(2025, 3, 28, 12), 'В этом месяце'],
    ['the same day a year before', '2024-04-28T12:00:00', new Date(2025, 3, 28, 12), 'Раньше'],
    ['an instant with an offset, taken to local time', '2025-04-02T22:30:00Z', new Date(2025, 3, 3, 12), 'Сегодня'],
    ['no date', undefined, new Date(2025, 3, 3, 12), 'Раньше'],
    ['not a date', 'давно', new Date(2025, 3, 3, 12), 'Раньше'],
  ])('%s', (_case, lastVisitAt, now, bucket) => {
    expect(clientBucket(lastVisitAt, now)).toBe(bucket);
  });
});

it('orders specialists by photos, an absent counter counting 0', () => {
  const masters = [{ id: 'a', photos_count: 3 }, { id: 'b' }, { id: 'c', photos_count: 12 }];
  expect(sortMasters(masters).map((master) => master.id)).toEqual(['c', 'a', 'b']);
  // Guards the copy made before sorting: the caller's array must keep its order.
  expect(masters[0].id).toBe('a');
});

it('keeps clients with photos, newest first, those without a last visit at the end', () => {
  const clients = [
    { id: 'none', photos_count: 2 },
    { id: 'old', photos_count: 1, last_visit_at: '2025-01-02T10:00:00Z' },
    { id: 'no photos', photos_count: 0, last_visit_at: '2025-04-02T10:00:00Z' },
    { id: 'new', photos_count: 5, last_visit_at: '2025-04-01T10:00:00Z' },
    { id: 'wrong type', photos_count: 1, last_visit_at: 20250401 },
  ];
  // The numeric date is not text, so it ranks as no date. Two undated clients compare as equal,
  // and the stable sort leaves them in input order.
  expect(clientsWithPhotos(clients).map((client) => client.id)).toEqual(['new', 'old', 'none', 'wrong type']);
});

it('groups the sorted clients under the buckets that hold any, in their fixed order', () => {
  const now = new Date(2025, 3, 3, 12);
  const groups = bucketClients(
    [
      { id: 'future', last_visit_at: '2025-04-05T10:00:00' },
      { id: 'yesterday', last_visit_at: '2025-04-02T10:00:00' },
      { id: 'today', last_visit_at: '2025-04-03T10:00:00' },
      { id: 'undated' },
    ],
    now,
  );
  // Empty buckets are left out, and the future visit joins today's group ahead of "today" because
  // input order is kept.
  expect(groups.map(({ bucket, clients }) => [bucket, clients.map((client) => client.id)])).toEqual([
    ['Сегодня', ['future', 'today']],
    ['Вчера', ['yesterday']],
    ['Раньше', ['undated']],
  ]);
});
