import { useState, type CSSProperties } from 'react';
import { DayPicker } from 'react-day-picker';
import { ru } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import styles from './date_picker.module.css';
import { useRoute, type Navigator } from './navigation';

export interface DatePickerOptions {
  /** The first and last days that can be chosen (their time of day is ignored). */
  firstDate: Date;
  lastDate: Date;
  /** The day shown chosen when the picker opens. */
  initialDate: Date;
  /** Days between the first and the last that can be chosen; all when absent. */
  isSelectable?: (day: Date) => boolean;
  /** The line over the calendar. */
  helpText: string;
}

const midnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** Asks for one day; answers none when the picker is closed without one. */
export async function showDatePicker(navigator: Navigator, options: DatePickerOptions): Promise<Date | null> {
  return (await navigator.push<Date>(<SingleDatePicker {...options} />, { kind: 'dialog', label: options.helpText })) ?? null;
}

function SingleDatePicker({ firstDate, lastDate, initialDate, isSelectable, helpText }: DatePickerOptions) {
  const route = useRoute();
  const first = midnight(firstDate);
  const last = midnight(lastDate);
  const [chosen, setChosen] = useState<Date | undefined>(midnight(initialDate));
  const [month, setMonth] = useState(midnight(initialDate));
  return (
    <div className={styles.box}>
      <div className={styles.title}>{helpText}</div>
      <DayPicker
        mode="single"
        locale={ru}
        weekStartsOn={1}
        selected={chosen}
        onSelect={setChosen}
        month={month}
        onMonthChange={setMonth}
        startMonth={first}
        endMonth={last}
        disabled={[{ before: first }, { after: last }, ...(isSelectable ? [(day: Date) => !isSelectable(day)] : [])]}
        className={styles.picker}
        // The calendar sets its own colours on its root, so the brand goes there.
        style={{ '--rdp-accent-color': 'var(--color-teal)', '--rdp-accent-background-color': 'var(--color-teal-tint)' } as CSSProperties}
      />
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={() => route.close()}>
          Отмена
        </button>
        <button type="button" className={`${styles.button} ${styles.primary}`} disabled={!chosen} onClick={() => chosen && route.close(chosen)}>
          ОК
        </button>
      </div>
    </div>
  );
}
