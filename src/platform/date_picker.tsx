import { useState, type CSSProperties } from 'react';
import { DayPicker } from 'react-day-picker';
import { calendarBasics, DayPickerDialog, midnight } from './day_picker_dialog';
import type { Navigator } from './navigation';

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

/** Asks for one day; answers none when the picker is closed without one. */
export async function showDatePicker(navigator: Navigator, options: DatePickerOptions): Promise<Date | null> {
  return (await navigator.push<Date>(<SingleDatePicker {...options} />, { kind: 'dialog', label: options.helpText })) ?? null;
}

function SingleDatePicker({ firstDate, lastDate, initialDate, isSelectable, helpText }: DatePickerOptions) {
  const first = midnight(firstDate);
  const last = midnight(lastDate);
  const [chosen, setChosen] = useState<Date | undefined>(midnight(initialDate));
  const [month, setMonth] = useState(midnight(initialDate));
  return (
    <DayPickerDialog title={helpText} titleKind="hint" confirmLabel="ОК" answer={chosen} primaryColor="var(--color-teal)">
      <DayPicker
        mode="single"
        {...calendarBasics(first, last)}
        selected={chosen}
        onSelect={setChosen}
        month={month}
        onMonthChange={setMonth}
        disabled={[{ before: first }, { after: last }, ...(isSelectable ? [(day: Date) => !isSelectable(day)] : [])]}
        // The calendar sets its own colours on its root, so the brand goes there.
        style={{ '--rdp-accent-color': 'var(--color-teal)', '--rdp-accent-background-color': 'var(--color-teal-tint)' } as CSSProperties}
      />
    </DayPickerDialog>
  );
}
