import { ru } from 'react-day-picker/locale';
import { useState, type CSSProperties } from 'react';
import { DayPicker, type DateRange } from 'react-day-picker';
import 'react-day-picker/style.css';
import styles from './date_range_picker.module.css';
import { useRoute, type Navigator } from './navigation';

export interface DayRange {
  /** Local midnight of the first day. */
  start: Date;
  /** Local midnight of the last day. */
  end: Date;
}

export interface DateRangePickerOptions {
  /** The first and last days that can be chosen (their time of day is ignored). */
  firstDate: Date;
  lastDate: Date;
  /** The colour of the chosen days and the confirm button. */
  primaryColor: string;
}

const midnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** Asks for a range of days; answers none when the picker is closed without one. */
export async function showDateRangePicker(navigator: Navigator, options: DateRangePickerOptions): Promise<DayRange | null> {
  return (await navigator.push<DayRange>(<RangePicker {...options} />, { kind: 'dialog', label: 'Выберите период' })) ?? null;
}

function RangePicker({ firstDate, lastDate, primaryColor }: DateRangePickerOptions) {
  const route = useRoute();
  const [range, setRange] = useState<DateRange | undefined>();
  const first = midnight(firstDate);
  const last = midnight(lastDate);
  const complete = range?.from && range.to ? { start: midnight(range.from), end: midnight(range.to) } : null;
  return (
    <div className={styles.box} style={{ '--rdp-accent-color': primaryColor, '--picker-primary': primaryColor } as CSSProperties}>
      <div className={styles.title}>Выберите период</div>
      <DayPicker
        mode="range"
        locale={ru}
        weekStartsOn={1}
        selected={range}
        onSelect={setRange}
        startMonth={first}
        endMonth={last}
        disabled={[{ before: first }, { after: last }]}
        className={styles.picker}
      />
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={() => route.close()}>
          Отмена
        </button>
        <button type="button" className={`${styles.button} ${styles.primary}`} disabled={!complete} onClick={() => complete && route.close(complete)}>
          Сохранить
        </button>
      </div>
    </div>
  );
}
