import type { StatCardKind, StatCardProps } from '../../widgets/cards';
import { DatePattern, formatRu, parseIso } from '../../../core/dates';
import { sameId, textOf, type DisciplineRecord, type MasterRecord } from '../../../core/api/records';
import { coverageRow, type CoverageRow } from './owner_home_model';

// What the drill-down shows of one specialist, worked out without a view.

const ROLE_LABELS: Readonly<Record<string, string>> = { master: 'специалист', freelancer: 'частник', smm: 'SMM', owner: 'владелец' };

export function roleLabel(role: string | null): string {
  return (role !== null && ROLE_LABELS[role]) || 'специалист';
}

/** The role label, with " · с " and the date the specialist joined when it reads. */
export function roleLine(label: string, createdAt: unknown): string {
  const date = parseIso(createdAt);
  return date ? `${label} · с ${formatRu(date, DatePattern.dayMonthYear)}` : label;
}

/** The first figures row of `masterId`; none without figures or a row. */
export function rowOf(rows: readonly DisciplineRecord[] | undefined, masterId: string): CoverageRow | null {
  const record = rows?.find((row) => sameId(row.master_id, masterId));
  return record ? coverageRow(record) : null;
}

export function entryOf(masters: readonly MasterRecord[] | undefined, masterId: string): MasterRecord | null {
  return masters?.find((master) => sameId(master.id, masterId)) ?? null;
}

/** Today is going badly: at least one visit and under 30 % photographed. */
export function needsAlert(today: CoverageRow | null): boolean {
  return today !== null && today.visits >= 1 && today.percent < 30;
}

export function alertText(today: CoverageRow): string {
  return ` ${today.visits} визитов · ${today.withPhoto} фото (${today.percent}%). Звоните прямо сейчас.`;
}

export function coverageKind(visits: number, percent: number): StatCardKind {
  if (visits === 0) return 'neutral';
  if (percent < 30) return 'bad';
  if (percent < 70) return 'mid';
  return 'primary';
}

/** The three cards of a period: dots while its figures load, else the row's (zeros without one). */
export function figureCards(loading: boolean, row: CoverageRow | null, weekly: boolean): StatCardProps[] {
  const visitsLabel = weekly ? 'визитов' : 'визитов сегодня';
  if (loading) {
    return [
      { value: '…', label: visitsLabel, kind: 'neutral' },
      { value: '…', label: 'фото', kind: 'neutral' },
      { value: '…', label: 'покрытие', kind: 'neutral' },
    ];
  }
  const { visits = 0, withPhoto = 0, percent = 0 } = row ?? {};
  return [
    { value: String(visits), label: visitsLabel, kind: 'neutral' },
    { value: String(withPhoto), label: 'фото', kind: 'neutral' },
    { value: `${percent}%`, label: 'покрытие', kind: coverageKind(visits, percent) },
  ];
}

/** The first of the two records that holds a text under `key`. */
export function firstText(key: string, ...records: (MasterRecord | null)[]): string | null {
  for (const record of records) {
    const value = record && textOf(record[key]);
    if (value !== null && value !== undefined) return value;
  }
  return null;
}

/** Cases shown on the drill-down before "Показать все кейсы". */
export const DRILLDOWN_CASES = 8;
