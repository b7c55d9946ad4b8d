import type { ActionItemData } from '../../widgets/cards';
import { coverageStatusOf, type CoverageStatus } from '../../widgets/rows';
import { pluralRu } from '../../util/plural';
import { countOf, idText, textOf, type DisciplineRecord, type MasterRecord } from '../../../core/api/records';

// What the owner home shows, worked out from its data without a view, so each rule is one function.

/** Red items appear only once the day has enough visits behind it to judge. */
export const ACTIONS_FROM_HOUR = 13;
const LOW_COVERAGE_VISITS = 3;
const LOW_COVERAGE_PERCENT = 30;
/** Red items shown before the overflow row takes the rest. */
export const MAX_ACTION_ITEMS = 3;

/** A coverage row read once: the counters rounded, absent 0. */
export interface CoverageRow {
  masterId: string | null;
  name: string;
  visits: number;
  withPhoto: number;
  percent: number;
}

export function coverageRow(record: DisciplineRecord): CoverageRow {
  return {
    masterId: idText(record.master_id),
    name: textOf(record.name) ?? '—',
    visits: countOf(record.visits),
    withPhoto: countOf(record.with_photo),
    percent: countOf(record.percent),
  };
}

/** The specialists whose coverage today needs the owner, worst first; none before 13:00. */
export function lowCoverageRows(rows: readonly DisciplineRecord[], dismissed: ReadonlySet<string>, now: Date): CoverageRow[] {
  if (now.getHours() < ACTIONS_FROM_HOUR) return [];
  return rows
    .map(coverageRow)
    .filter(
      (row) =>
        row.masterId !== null && !dismissed.has(row.masterId) && row.visits >= LOW_COVERAGE_VISITS && row.percent < LOW_COVERAGE_PERCENT,
    )
    .sort((a, b) => a.percent - b.percent);
}

export function lowCoverageSubtitle(row: CoverageRow): string {
  return `${row.visits} визитов · ${row.withPhoto} фото (${row.percent}%) — открыть`;
}

/** The one card shown when no specialist needs attention. */
export function fallbackAction(setupDone: boolean, now: Date): ActionItemData {
  if (!setupDone) {
    return { kind: 'yellow', title: 'Завершите настройку клиники', subtitle: 'подключите YClients и пригласите специалистов — шаги выше' };
  }
  return now.getHours() >= ACTIONS_FROM_HOUR
    ? { kind: 'ok', title: 'Всё под контролем', subtitle: 'команда снимает, дел нет' }
    : { kind: 'ok', title: 'Статистика дня копится', subtitle: 'итоги по команде — после 13:00' };
}

export function overflowLabel(count: number): string {
  return `+${count - MAX_ACTION_ITEMS} ещё — смотрите в Команде`;
}

/** The clinic's specialists other than the owner. */
export function staffCountOf(masters: readonly MasterRecord[]): number {
  return masters.filter((master) => (textOf(master.role) ?? '') !== 'owner').length;
}

export interface SetupState {
  /** Both the connection flag and the specialists are known. */
  known: boolean;
  /** Data not yet known counts as done, so no setup card flashes up while loading. */
  done: boolean;
  ycConnected: boolean;
  staffCount: number;
}

export function setupStateOf(ycConnected: boolean | undefined, masters: readonly MasterRecord[] | undefined): SetupState {
  if (ycConnected === undefined || masters === undefined) return { known: false, done: true, ycConnected: false, staffCount: 0 };
  const staffCount = staffCountOf(masters);
  return { known: true, done: ycConnected && staffCount >= 1, ycConnected, staffCount };
}

/** Specialist id → avatar address, for the specialists that have one. */
export function avatarsById(masters: readonly MasterRecord[] | undefined): ReadonlyMap<string, string> {
  const avatars = new Map<string, string>();
  for (const master of masters ?? []) {
    const id = idText(master.id);
    const url = textOf(master.avatar_url);
    if (id !== null && url) avatars.set(id, url);
  }
  return avatars;
}

/** "n специалистов сегодня" for those with a visit today; "…" while today's figures are unknown. */
export function workingTodaySubtitle(rows: readonly DisciplineRecord[] | undefined): string {
  if (!rows) return '…';
  const n = rows.filter((row) => countOf(row.visits) >= 1).length;
  return `${n} ${pluralRu(n, 'специалист', 'специалиста', 'специалистов')} сегодня`;
}

/** "по сети: n филиалов", only for a network of more than one branch. */
export function branchCountLine(count: number): string | null {
  return count > 1 ? `по сети: ${count} ${pluralRu(count, 'филиал', 'филиала', 'филиалов')}` : null;
}

export interface DayTotals {
  visits: number;
  photos: number;
  coverage: number;
}

export function dayTotals(rows: readonly DisciplineRecord[]): DayTotals {
  let visits = 0;
  let photos = 0;
  for (const row of rows) {
    visits += countOf(row.visits);
    photos += countOf(row.with_photo);
  }
  return { visits, photos, coverage: visits < 1 ? 0 : Math.round((photos * 100) / visits) };
}

export interface TeamRow extends CoverageRow {
  status: CoverageStatus;
}

/** Specialists with visits first, each group worst coverage first. */
export function teamRows(rows: readonly DisciplineRecord[]): TeamRow[] {
  return rows
    .map(coverageRow)
    .sort((a, b) => Number(b.visits >= 1) - Number(a.visits >= 1) || a.percent - b.percent)
    .map((row) => ({ ...row, status: coverageStatusOf(row.visits, row.percent) }));
}

/** The span of each period chip, in days; 0 is today. */
export const TEAM_PERIODS: readonly { days: number; label: string }[] = [
  { days: 0, label: 'Сегодня' },
  { days: 7, label: '7 дней' },
  { days: 30, label: '30 дней' },
  { days: 3650, label: 'Всё время' },
];
