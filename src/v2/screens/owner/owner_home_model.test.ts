/*
 * Pins down the rules behind the owner's home: which specialists raise an action item, when setup
 * counts as finished, how coverage is rounded and graded, and which Russian plural is used. Times
 * and records are built by two small helpers, so each case states just the values it turns on.
 * Most tables sit on a threshold, with one value on either side.
 */
import {
  branchCountLine,
  dayTotals,
  fallbackAction,
  lowCoverageRows,
  setupStateOf,
  teamRows,
  workingTodaySubtitle,
} from './owner_home_model';

/**
 * Month 11 is December. The rules under test read only the hour, so the date itself has no
 * bearing.
 */
const at = (hours: number, minutes: number) => new Date(2026, 11, 26, hours, minutes);
const row = (master_id: unknown, visits: number, percent: number, extra: Record<string, unknown> = {}) => ({ master_id, name: `M${String(master_id)}`, visits, with_photo: 0, percent, ...extra });

describe('low-coverage action items', () => {
  it.each([
    ['12:59', at(12, 59), 0],
    ['13:00', at(13, 0), 1],
  ])('5 visits at 0 %% at %s gives %i items', (_label, now, count) => {
    expect(lowCoverageRows([row('a', 5, 0)], new Set(), now)).toHaveLength(count);
  });

  // Three visits are enough, but the percent must be below 30. It is rounded before the
  // comparison: 29.4 becomes 29 and is an item, 29.5 becomes 30 and is not.
  it.each([
    [row('a', 3, 29), true],
    [row('a', 3, 30), false],
    [row('a', 2, 0), false],
    [row(undefined, 5, 0), false],
    [row('a', 3, 29.4), true],
    [row('a', 3, 29.5), false],
  ])('%o is an item: %s', (record, expected) => {
    expect(lowCoverageRows([record], new Set(), at(15, 0)).length === 1).toBe(expected);
  });

  // Numeric ids turn into text, which is why the dismissed '5' matches id 5; at 0 % it would
  // otherwise lead. Four rows come back, so the limit on shown items is not applied by this
  // function.
  it('orders by percent, skips the dismissed and compares ids as texts', () => {
    const rows = [row(1, 4, 20), row(2, 4, 5), row(3, 4, 10), row(4, 4, 15), row(5, 4, 0)];
    expect(lowCoverageRows(rows, new Set(['5']), at(13, 0)).map((r) => r.masterId)).toEqual(['2', '3', '4', '1']);
  });

  // Unfinished setup wins over the hour: even at 18:00 the yellow card comes first.
  it('the fallback card by setup and hour', () => {
    expect(fallbackAction(true, at(13, 0))).toMatchObject({ kind: 'ok', title: 'Всё под контролем' });
    expect(fallbackAction(true, at(12, 59))).toMatchObject({ kind: 'ok', title: 'Статистика дня копится' });
    expect(fallbackAction(false, at(18, 0))).toMatchObject({ kind: 'yellow', title: 'Завершите настройку клиники' });
  });
});

describe('setup state', () => {
  // While either input is undefined, done is true and known is false, so callers can tell loading
  // from a finished setup.
  it.each([
    ['nothing known', undefined, undefined, { known: false, done: true }],
    ['connection loading', undefined, [{ role: 'master' }], { known: false, done: true }],
    ['only the owner', true, [{ role: 'owner' }], { known: true, done: false, staffCount: 0 }],
    ['not connected', false, [{ role: 'master' }], { known: true, done: false, staffCount: 1 }],
    ['a role-less specialist counts', true, [{ role: 'owner' }, {}], { known: true, done: true, staffCount: 1 }],
  ])('%s', (_label, yc, masters, expected) => {
    expect(setupStateOf(yc, masters)).toMatchObject(expected);
  });
});

describe('figures', () => {
  // One photo over three visits is 33.3, shown as 33. A row without with_photo adds 0 photos, and
  // zero visits give 0 instead of a division by zero.
  it.each([
    [[{ visits: 3, with_photo: 1 }], 33],
    [[{ visits: 1, with_photo: 1 }, { visits: 1 }], 50],
    [[{ visits: 0, with_photo: 2 }], 0],
    [[], 0],
  ])('coverage of %o is %i', (rows, coverage) => {
    expect(dayTotals(rows).coverage).toBe(coverage);
  });

  // Row 'a' has the lowest percent yet comes last, because having visits is compared before
  // coverage.
  it('team rows: visits first, worst first, with statuses', () => {
    const rows = [row('a', 0, 0), row('b', 5, 80), row('c', 4, 10), row('d', 2, 100)];
    expect(teamRows(rows).map((r) => [r.visits, r.percent, r.status])).toEqual([
      [4, 10, 'bad'],
      [5, 80, 'ok'],
      [2, 100, 'star'],
      [0, 0, 'none'],
    ]);
  });

  // The grade is taken from the rounded percent, so the label and the number shown agree: 99.5
  // reads 100 and earns the star.
  it.each([
    [29.5, 30, 'mid'],
    [69.4, 69, 'mid'],
    [99.5, 100, 'star'],
  ])('a percent of %f is shown as %i and graded %s', (percent, shown, status) => {
    expect(teamRows([row('a', 3, percent)])[0]).toMatchObject({ percent: shown, status });
  });
});

describe('plurals', () => {
  it.each([
    [1, '1 специалист сегодня'],
    [3, '3 специалиста сегодня'],
    [11, '11 специалистов сегодня'],
    [21, '21 специалист сегодня'],
    [0, '0 специалистов сегодня'],
  ])('%i working today', (n, text) => {
    // The extra row has no visits and must not be counted, so even the case of 0 passes a
    // non-empty list.
    const rows = [...Array.from({ length: n }, (_, i) => row(i, 1, 0)), row('idle', 0, 0)];
    expect(workingTodaySubtitle(rows)).toBe(text);
  });

  it('the subtitle while the figures are unknown', () => {
    expect(workingTodaySubtitle(undefined)).toBe('…');
  });

  it.each([
    [1, null],
    [2, 'по сети: 2 филиала'],
    [5, 'по сети: 5 филиалов'],
    [21, 'по сети: 21 филиал'],
  ])('%i branches', (n, text) => {
    expect(branchCountLine(n)).toBe(text);
  });
});
