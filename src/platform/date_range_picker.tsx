import { useState, type CSSProperties } from 'react';
import { DayPicker, type DateRange } from 'react-day-picker';
import { calendarBasics, DayPickerDialog, midnight } from './day_picker_dialog';
import type { Navigator } from './navigation';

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

/** Asks for a range of days; answers none when the picker is closed without one. */
export async function showDateRangePicker(navigator: Navigator, options: DateRangePickerOptions): Promise<DayRange | null> {
  return (await navigator.push<DayRange>(<RangePicker {...options} />, { kind: 'dialog', label: 'Выберите период' })) ?? null;
}

function RangePicker({ firstDate, lastDate, primaryColor }: DateRangePickerOptions) {
  const [range, setRange] = useState<DateRange | undefined>();
  const first = midnight(firstDate);
  const last = midnight(lastDate);
  const complete = range?.from && range.to ? { start: midnight(range.from), end: midnight(range.to) } : null;
  return (
    <DayPickerDialog
      title="Выберите период"
      titleKind="heading"
      confirmLabel="Сохранить"
      answer={complete}
      primaryColor={primaryColor}
    >
      <DayPicker
        mode="range"
        {...calendarBasics(first, last)}
        selected={range}
        onSelect={setRange}
        disabled={[{ before: first }, { after: last }]}
        // The calendar sets its own colours on its root, so the chosen colour goes there.
        style={{ '--rdp-accent-color': primaryColor } as CSSProperties}
      />
    </DayPickerDialog>
  );
}
