/*
 * Shows a sheet with one user's photo coverage over four periods, one row for each. The sheet runs
 * a query per period and hands the whole query result to its row, which works out the figure and
 * colour itself. A slow or failed period therefore affects only its own row while the others show
 * their numbers.
 */
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { v2NavKey, type Navigator } from '../../../platform/navigation';
import { disciplineRangeProvider, disciplineTodayProvider } from '../../data/repo';
import type { DisciplineRecord } from '../../../core/api/records';
import { coverageFigure, myCoverage } from './coverage';
import styles from './coverage.module.css';
import { SheetGrip } from './sheet_grip';
import sheets from './sheets.module.css';

/** Opens "Моё покрытие" for the signed-in user (none while the user is not loaded). */
export function showMyProgress(userId: string | null, navigator: Navigator = v2NavKey): void {
  void navigator.push(<MyProgressSheet userId={userId} />, { kind: 'sheet', label: 'Моё покрытие' });
}

export function MyProgressSheet({ userId }: { userId: string | null }) {
  // These hooks sit in a fixed array literal, so they run in the same order on every render, as
  // React requires; building the list conditionally would break that. "Всё время" is really a
  // range of 3650 days, about ten years.
  const periods: [string, UseQueryResult<DisciplineRecord[]>][] = [
    ['Сегодня', useQuery(disciplineTodayProvider)],
    ['За 7 дней', useQuery(disciplineRangeProvider(7))],
    ['За 30 дней', useQuery(disciplineRangeProvider(30))],
    ['Всё время', useQuery(disciplineRangeProvider(3650))],
  ];
  return (
    <div className={sheets.sheet}>
      <SheetGrip />
      <h2 className={sheets.title}>Моё покрытие</h2>
      <p className={sheets.subtitle}>Сколько визитов с фото</p>
      <div className={styles.rows}>
        {periods.map(([label, query]) => (
          <ProgressRow key={label} label={label} query={query} userId={userId} />
        ))}
      </div>
    </div>
  );
}

function ProgressRow({ label, query, userId }: { label: string; query: UseQueryResult<DisciplineRecord[]>; userId: string | null }) {
  // Data is tested before the error below, so a failed refetch that still holds earlier records
  // keeps showing their figure; the dash needs a failure with no data at all.
  const { covered, total } = myCoverage(query.data ?? [], userId);
  const figure = coverageFigure(covered, total);
  // While loading and after a failure the figure takes the colour of 0 %.
  const text = query.data ? figure.text : query.isError ? '—' : '…';
  const tone = query.data ? figure.tone : coverageFigure(0, 0).tone;
  return (
    <div className={styles.row}>
      <span>{label}</span>
      <span className={`${styles.rowFigure} ${styles[tone]}`} data-tone={tone}>
        {text}
      </span>
    </div>
  );
}
