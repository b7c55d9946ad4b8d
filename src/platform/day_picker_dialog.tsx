import type { CSSProperties, ReactNode } from 'react';
import { ru } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import styles from './day_picker_dialog.module.css';
import { useRoute } from './navigation';

export const midnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** What every calendar of the pickers shares: Russian, weeks from Monday, the months of the allowed days. */
export function calendarBasics(first: Date, last: Date) {
  return { locale: ru, weekStartsOn: 1, startMonth: first, endMonth: last, className: styles.picker } as const;
}

interface DayPickerDialogProps<T> {
  title: string;
  /** A grey hint over the calendar, or a heading. */
  titleKind: 'hint' | 'heading';
  confirmLabel: string;
  /** What the confirm button closes the dialog with; the button is off while there is nothing. */
  answer: T | null | undefined;
  /** The colour of the confirm button. */
  primaryColor: string;
  children: ReactNode;
}

/** The dialog around a calendar: its title, the calendar, and the cancel and confirm buttons. */
export function DayPickerDialog<T>({ title, titleKind, confirmLabel, answer, primaryColor, children }: DayPickerDialogProps<T>) {
  const route = useRoute();
  return (
    <div className={styles.box} style={{ '--picker-primary': primaryColor } as CSSProperties}>
      <div className={`${styles.title} ${styles[titleKind]}`}>{title}</div>
      {children}
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={() => route.close()}>
          Отмена
        </button>
        <button type="button" className={`${styles.button} ${styles.primary}`} disabled={!answer} onClick={() => answer && route.close(answer)}>
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}
