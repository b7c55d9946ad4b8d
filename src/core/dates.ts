import { format } from 'date-fns';
import { ru } from 'date-fns/locale/ru';

/** A local calendar date as "yyyy-MM-dd" (day queries, workdays, per-day preference keys). */
export type IsoDay = string;

/** A local calendar date as year, month and day without leading zeros joined by "-" (grouping by day). */
export type DayGroupKey = string;

/** The group key of a record whose time is missing or cannot be read. */
export const NO_DAY_KEY: DayGroupKey = '—';

/** The date patterns the screens use; all but the first two are read in locale "ru". */
export const DatePattern = {
  isoDay: 'yyyy-MM-dd',
  time: 'HH:mm',
  dayMonthShort: 'd MMM',
  dayMonth: 'd MMMM',
  dayMonthYear: 'd MMMM yyyy',
  monthYear: 'LLLL yyyy',
} as const;

/** Russian names, weeks starting on Monday: pass to every date-fns call that depends on them. */
export const ruDateOptions = { locale: ru, weekStartsOn: 1 } as const;

export function formatRu(date: Date, pattern: string): string {
  return format(date, pattern, ruDateOptions);
}

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Minutes east of UTC of a zone designator ("Z", "+03:00", "-0530", "+03"), or null when out of range. */
function offsetMinutes(zone: string): number | null {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}

/**
 * Reads an ISO-8601 text from the server. A text with "Z" or an offset is an instant; a text without
 * a zone, and a date alone, are local time. Anything else (not a text, another format, a day or an
 * hour out of range) gives null. The engine's own date parser is never used: it reads a date alone
 * as UTC and accepts forms the server never sends.
 */
export function parseIso(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = ISO_PATTERN.exec(value.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone !== undefined) {
    const offset = offsetMinutes(zone);
    if (offset === null) return null;
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millis);
    return new Date(utc.getTime() - offset * 60_000);
  }
  const local = new Date(0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, millis);
  return local;
}

/** The local calendar date of a moment as `IsoDay`, from its own calendar fields. */
export function isoDay(date: Date): IsoDay {
  return format(date, DatePattern.isoDay);
}

export function dayGroupKeyOf(date: Date): DayGroupKey {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The `DayGroupKey` of a server time, in local time; `NO_DAY_KEY` when it is missing or unreadable. */
export function dayGroupKey(value: unknown): DayGroupKey {
  const date = parseIso(value);
  return date ? dayGroupKeyOf(date) : NO_DAY_KEY;
}

/** True when both moments fall on the same local calendar date. */
export function isSameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Whole calendar days from the local date of `from` to the local date of `to` (negative when `to` is
 * earlier). Counted on calendar dates, not on elapsed hours, so a 23- or 25-hour day still counts as one.
 */
export function calendarDaysBetween(from: Date, to: Date): number {
  const start = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const end = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((end - start) / 86_400_000);
}
