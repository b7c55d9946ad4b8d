/*
 * Lets the user pick a date from a month calendar whose days with visits are marked. `pickWorkday`
 * pushes the sheet, and its promise settles with the date that a tapped cell passes to
 * `route.close`. The month on show is state held as its first day; changing it rebuilds the grid
 * and asks for that month's worked days. The marks only decorate: each day can be tapped with or
 * without them.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useRoute, type Navigator } from '../../../platform/navigation';
import { workdaysProvider } from '../../data/repo';
import { DatePattern, formatRu, isoDay, isSameDate } from '../../../core/dates';
import { ChevronRightIcon } from '../../widgets/icons';
import press from '../../widgets/press.module.css';
import ring from '../../widgets/progress_ring.module.css';
import { ChevronLeftIcon } from './camera_icons';
import { SheetGrip } from './sheet_grip';
import styles from './workday_calendar_sheet.module.css';

const WEEKDAYS = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'];

/** The first day of the month `months` away from `month`'s, across years. */
export function shiftMonth(month: Date, months: number): Date {
  // `Date` carries a month index outside 0–11 into the year: January 2025 with -1 gives 1 December
  // 2024. Fixing the day at 1 keeps 31 May plus one month from spilling past June.
  return new Date(month.getFullYear(), month.getMonth() + months, 1);
}

/**
 * The cells of a month in rows of seven from Monday: blanks before the first day, the days, and
 * blanks up to the end of the last row.
 */
export function monthGrid(month: Date): (Date | null)[] {
  const first = shiftMonth(month, 0);
  // Day 0 of the following month is the last day of this one, which covers leap years too.
  const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  // getDay counts from Sunday; Monday is the first weekday here.
  const leading = (first.getDay() + 6) % 7;
  // For September 2024, `getDay()` of the 1st is 0, so `leading` is (0 + 6) % 7 = 6 and the 1st
  // lands in the Sunday column.
  const cells: (Date | null)[] = Array.from({ length: leading }, () => null);
  for (let day = 1; day <= days; day++) cells.push(new Date(first.getFullYear(), first.getMonth(), day));
  // With 6 blanks and 30 days there are 36 cells, so six more complete the row at 42. A month that
  // already ends on a Sunday gets none.
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

function monthTitle(month: Date): string {
  const title = formatRu(month, DatePattern.monthYear);
  // Only the first letter is raised, so the title reads "Январь 2025"; it also serves as the
  // grid's accessible name.
  return title.charAt(0).toUpperCase() + title.slice(1);
}

/** Opens the month of `day` with its worked days marked; answers the tapped date, none when dismissed. */
export function pickWorkday(day: Date, navigator: Navigator): Promise<Date | undefined> {
  return navigator.push<Date>(<WorkdayCalendarSheet day={day} />, { kind: 'sheet', label: 'Календарь' });
}

export function WorkdayCalendarSheet({ day }: { day: Date }) {
  const route = useRoute();
  // Starts at the month of `day`. Paging changes only this state, so `day` stays the selected date
  // and is highlighted again when its month returns.
  const [month, setMonth] = useState(() => shiftMonth(day, 0));
  // The query follows `month`, so paging asks for the new month's days.
  const workdays = useQuery(workdaysProvider(month));
  // Marks are a hint: while loading and after a failure the month shows none.
  const marked = workdays.data ?? new Set<string>();
  // Taken on each render, so the mark for today follows the clock whenever the sheet redraws.
  const today = new Date();
  return (
    <div className={styles.sheet}>
      <SheetGrip />
      <div className={styles.header}>
        <button type="button" className={`${press.plain} ${press.pressable} ${styles.shift}`} aria-label="Предыдущий месяц" onClick={() => setMonth(shiftMonth(month, -1))}>
          <ChevronLeftIcon size={22} />
        </button>
        <h2 className={styles.month}>
          {monthTitle(month)}
          {workdays.isPending && <span className={`${ring.ring} ${styles.spinner}`} role="progressbar" aria-label="Загрузка" />}
        </h2>
        <button type="button" className={`${press.plain} ${press.pressable} ${styles.shift}`} aria-label="Следующий месяц" onClick={() => setMonth(shiftMonth(month, 1))}>
          <ChevronRightIcon size={22} />
        </button>
      </div>
      <div className={styles.grid} role="grid" aria-label={monthTitle(month)}>
        {WEEKDAYS.map((name) => (
          <div key={name} className={styles.weekday}>
            {name}
          </div>
        ))}
        {monthGrid(month).map((date, index) =>
          date ? (
            <DayCell
              key={index}
              day={date.getDate()}
              hasVisits={marked.has(isoDay(date))}
              today={isSameDate(date, today)}
              selected={isSameDate(date, day)}
              onTap={() => route.close(date)}
            />
          ) : (
            <div key={index} className={styles.blank} data-testid="blank-day" />
          ),
        )}
      </div>
      <div className={styles.legend}>
        <span className={styles.legendDot} />— дни с визитами
      </div>
    </div>
  );
}

/**
 * Plain flags worked out by the sheet; the cell itself knows no date, and `onTap` already holds
 * the one to answer.
 */
interface DayCellProps {
  day: number;
  hasVisits: boolean;
  today: boolean;
  selected: boolean;
  onTap: () => void;
}

/**
 * Selection outranks the other looks: a selected day shows neither the worked nor the today style,
 * while an unselected one can show both. The data attributes ignore that order and still tell the
 * facts. `|| undefined` leaves an attribute out altogether instead of writing "false".
 */
function DayCell({ day, hasVisits, today, selected, onTap }: DayCellProps) {
  const look = [
    styles.day,
    selected ? styles.selected : hasVisits ? styles.worked : '',
    today && !selected ? styles.today : '',
  ].join(' ');
  return (
    <button
      type="button"
      className={`${press.plain} ${styles.cell}`}
      aria-pressed={selected}
      data-worked={hasVisits || undefined}
      data-today={today || undefined}
      onClick={onTap}
    >
      <span className={look}>{day}</span>
    </button>
  );
}
