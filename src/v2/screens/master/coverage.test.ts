/*
 * Checks the coverage calculations on plain values: figure and tone, the day's count, the label,
 * and finding one user's line.
 */
import { coverageFigure, coverageLabel, dayCoverage, myCoverage } from './coverage';

// The rows sit on the edges: 1 of 8 is 12.5 and rounds up to 13, 2 of 5 is exactly 40 and already
// mid, and 0 of 0 gives 0 without dividing.
it.each([
  [2, 7, '2/7 · 29%', 'bad'],
  [3, 7, '3/7 · 43%', 'mid'],
  [5, 7, '5/7 · 71%', 'good'],
  [1, 8, '1/8 · 13%', 'bad'],
  [2, 5, '2/5 · 40%', 'mid'],
  [0, 0, '0/0 · 0%', 'bad'],
])('%i of %i is %s in the %s tone', (covered, total, text, tone) => {
  expect(coverageFigure(covered, total)).toMatchObject({ text, tone });
});

it('counts every visit of the day and those with a photo as covered', () => {
  // The third visit has no photos_count and counts as uncovered; the cancelled one still adds to
  // the total.
  const visits = [{ photos_count: 2 }, { photos_count: 0, status: 'cancelled' }, {}, { photos_count: 1 }];
  expect(dayCoverage(visits)).toEqual({ covered: 2, total: 4 });
});

it('labels today and another day', () => {
  const now = new Date(2024, 4, 6, 11, 0);
  expect(coverageLabel(new Date(2024, 4, 6), now)).toBe('Покрытие сегодня');
  expect(coverageLabel(new Date(2024, 2, 8), now)).toBe('Покрытие · 8 марта');
});

// Record ids come as numbers or strings, while the user id is a string, so both forms must match.
it.each([
  ['the user’s own line', [{ master_id: 7, with_photo: 3, visits: 4 }, { master_id: 11, with_photo: 5, visits: 9 }], '11', { covered: 5, total: 9 }],
  ['0 of 0 for a user missing from the list', [{ master_id: 7, with_photo: 3, visits: 4 }], '11', { covered: 0, total: 0 }],
  ['0 of 0 without a user id', [{ master_id: 7, with_photo: 3, visits: 4 }], null, { covered: 0, total: 0 }],
  ['absent counts as 0', [{ master_id: '11' }], '11', { covered: 0, total: 0 }],
])('reads %s', (_, records, userId, expected) => {
  expect(myCoverage(records, userId)).toEqual(expected);
});
