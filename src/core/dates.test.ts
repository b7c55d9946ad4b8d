/*
 * Runs the date helpers in Berlin time, where local and UTC dates differ around midnight and two
 * days a year do not last 24 hours. Server texts go through `parseIso`, directly or by way of
 * `dayGroupKey`, while the other helpers get dates built from local fields.
 */
import { startOfWeek } from 'date-fns';
import {
  calendarDaysBetween,
  DatePattern,
  dayGroupKey,
  formatRu,
  isoDay,
  isSameDate,
  parseIso,
  ruDateOptions,
} from './dates';

// A zone with a daylight-saving night, so local-time rules are really exercised. Set before the
// tables below build their dates.
vi.stubEnv('TZ', 'Europe/Berlin');
afterAll(() => {
  vi.unstubAllEnvs();
});

it('runs in a zone one hour east of UTC in winter', () => {
  // Guards the zone stub: if it had no effect, the clock-change cases below might run on ordinary
  // 24-hour days and prove nothing.
  expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(-60);
});

describe('parseIso', () => {
  it.each([
    ['2025-03-12T10:15:00Z', '2025-03-12T10:15:00.000Z'],
    ['2025-03-12T10:15:00+03:00', '2025-03-12T07:15:00.000Z'],
    ['2025-03-12T10:15:00-0530', '2025-03-12T15:45:00.000Z'],
    ['2025-03-12T10:15:00.123456Z', '2025-03-12T10:15:00.123Z'],
    ['2025-03-12T10:15:00.5+03:00', '2025-03-12T07:15:00.500Z'],
    // Without a zone: local time (UTC+1 in March).
    ['2025-03-12T10:15:00.123456', '2025-03-12T09:15:00.123Z'],
    ['2025-03-12 10:15', '2025-03-12T09:15:00.000Z'],
    // A date alone is local midnight, not UTC midnight.
    ['2025-03-12', '2025-03-11T23:00:00.000Z'],
    // Summer time: UTC+2.
    ['2025-07-01T12:00:00', '2025-07-01T10:00:00.000Z'],
  ])('reads %s', (text, instant) => {
    // Fractions are cut to milliseconds, not rounded: .123456 gives 123, and .5 is padded to 500.
    expect(parseIso(text)?.toISOString()).toBe(instant);
  });

  it.each([
    ['empty', ''],
    ['words', 'tomorrow'],
    ['a day that does not exist', '2025-02-30'],
    ['month 13', '2025-13-01'],
    ['hour 25', '2025-03-12T25:00'],
    ['a dotted date', '12.03.2025'],
    ['an offset out of range', '2025-03-12T10:00:00+25:00'],
    ['a number', 1741774500000],
    ['null', null],
    ['absent', undefined],
  ])('gives none for %s', (_, value) => {
    // Days are checked against the month's length, since a Date would roll 30 February 2025 over
    // to 2 March. A number is refused even where it would be a valid timestamp.
    expect(parseIso(value)).toBeNull();
  });
});

describe('day keys', () => {
  it.each([
    [new Date(2025, 2, 5, 0, 30), '2025-03-05'],
    [new Date(2025, 11, 31, 23, 59), '2025-12-31'],
  ])('isoDay of %s is the local date %s', (date, day) => {
    // 00:30 on 5 March is still 23:30 UTC on 4 March, so a key taken from the UTC date would be a
    // day early.
    expect(isoDay(date)).toBe(day);
  });

  it.each([
    ['2025-03-12T10:00:00Z', '2025-3-12'],
    ['2026-01-05', '2026-1-5'],
    // 23:30 UTC is already the next day here.
    ['2025-03-11T23:30:00Z', '2025-3-12'],
    ['', '—'],
    ['not a date', '—'],
    [undefined, '—'],
  ])('dayGroupKey of %s is %s', (value, key) => {
    // These keys have no leading zeros, so they do not match `isoDay` texts for the same day.
    expect(dayGroupKey(value)).toBe(key);
  });
});

describe('calendar days', () => {
  it.each([
    ['the same day', new Date(2025, 2, 12, 0, 0), new Date(2025, 2, 12, 23, 59), 0],
    ['a minute across midnight', new Date(2025, 2, 11, 23, 59), new Date(2025, 2, 12, 0, 1), 1],
    ['the 23-hour night of the clock change', new Date(2024, 2, 31, 0, 0), new Date(2024, 3, 1, 0, 0), 1],
    ['the 25-hour night of the clock change', new Date(2024, 9, 27, 0, 0), new Date(2024, 9, 28, 0, 0), 1],
    ['across the new year', new Date(2024, 11, 31, 12), new Date(2025, 0, 1, 8), 1],
    ['backwards', new Date(2025, 2, 12), new Date(2025, 2, 5), -7],
  ])('%s', (_, from, to, days) => {
    // From 31 March to 1 April 2024 only 23 hours pass, yet the result is 1, because the local
    // dates are placed on UTC days of exactly 24 hours before subtracting.
    expect(calendarDaysBetween(from, to)).toBe(days);
  });

  it.each([
    [new Date(2025, 2, 11, 23, 30), new Date(2025, 2, 12, 0, 10), false],
    [new Date(2025, 2, 12, 0, 0), new Date(2025, 2, 12, 23, 59), true],
    [new Date(2025, 2, 12), new Date(2024, 2, 12), false],
  ])('isSameDate(%s, %s) is %s', (a, b, same) => {
    // The first pair is only 40 minutes apart but crosses midnight; the last shares day and month
    // but not the year.
    expect(isSameDate(a, b)).toBe(same);
  });
});

describe('ru patterns', () => {
  const day = new Date(2025, 2, 12, 9, 5);

  it.each([
    [DatePattern.dayMonthShort, '12 мар.'],
    [DatePattern.dayMonth, '12 марта'],
    [DatePattern.dayMonthYear, '12 марта 2025'],
    [DatePattern.monthYear, 'март 2025'],
    [DatePattern.time, '09:05'],
  ])('%s gives %s', (pattern, text) => {
    // Russian inflects the month: after a day number it is 'марта', while `monthYear` uses the
    // standalone form and gives 'март'.
    expect(formatRu(day, pattern)).toBe(text);
  });

  it('starts weeks on Monday', () => {
    // 16 March 2025 is a Sunday, the last day of a Monday-based week; with weeks starting on
    // Sunday the result would be the 16th itself.
    expect(isoDay(startOfWeek(new Date(2025, 2, 16), ruDateOptions))).toBe('2025-03-10');
  });
});
