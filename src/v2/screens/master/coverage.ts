import { DatePattern, formatRu, isSameDate } from '../../../core/dates';
import { countOf, idText, type DisciplineRecord, type VisitRecord } from '../../../core/api/records';

/** How a coverage figure is coloured: red below 40 %, amber to 69 %, brand teal from 70 %. */
export type CoverageTone = 'bad' | 'mid' | 'good';

export interface CoverageFigure {
  percent: number;
  tone: CoverageTone;
  /** "3/7 · 43%" */
  text: string;
}

export function coverageFigure(covered: number, total: number): CoverageFigure {
  // Counts are never negative, so rounding half up is rounding half away from zero.
  const percent = total >= 1 ? Math.round((covered * 100) / total) : 0;
  const tone: CoverageTone = percent < 40 ? 'bad' : percent < 70 ? 'mid' : 'good';
  return { percent, tone, text: `${covered}/${total} · ${percent}%` };
}

/** Every visit of the day counts, whatever its status; a visit with a photo is covered. */
export function dayCoverage(visits: readonly VisitRecord[]): { covered: number; total: number } {
  return { covered: visits.filter((visit) => countOf(visit.photos_count) >= 1).length, total: visits.length };
}

export function coverageLabel(day: Date, now: Date = new Date()): string {
  return isSameDate(day, now) ? 'Покрытие сегодня' : `Покрытие · ${formatRu(day, DatePattern.dayMonth)}`;
}

/** The signed-in user's own line of a period's coverage list; 0 of 0 without one. */
export function myCoverage(records: readonly DisciplineRecord[], userId: string | null): { covered: number; total: number } {
  const mine = userId === null ? undefined : records.find((record) => idText(record.master_id) === userId);
  return { covered: countOf(mine?.with_photo), total: countOf(mine?.visits) };
}
