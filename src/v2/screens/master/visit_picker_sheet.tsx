/*
 * Shows the visits of the selected day in a bottom sheet and turns the user's tap into the current
 * visit. The opener pushes the sheet and waits for its result, which is a visit record, a marker
 * for choosing a client without a visit, or nothing when the sheet is dismissed. The sheet only
 * reports the tap through its route, and the opener then writes the visit to the shared store or
 * goes on to the client picker. The selected day lives in a store of its own, so choosing another
 * day updates the open sheet instead of closing it. Rows are split around the present moment into
 * a past and an upcoming section.
 */
import { useRoute, v2NavKey, type Navigator } from '../../../platform/navigation';
import { currentVisitProvider, selectedDayProvider, useSelectedDayVisits } from '../../data/repo';
import { DatePattern, formatRu, isSameDate, parseIso } from '../../../core/dates';
import { pluralRu } from '../../util/plural';
import { countOf, idText, sameId, textOf, type VisitRecord } from '../../../core/api/records';
import { CalendarIcon, CameraIcon, CheckIcon, ChevronRightIcon } from '../../widgets/icons';
import press from '../../widgets/press.module.css';
import ring from '../../widgets/progress_ring.module.css';
import { showClientPicker } from './client_picker_sheet';
import { EventIcon, PersonSearchIcon } from './camera_icons';
import { SheetGrip } from './sheet_grip';
import sheets from './sheets.module.css';
import styles from './visit_picker_sheet.module.css';
import { formatVisitTime } from './visit_texts';
import { pickWorkday } from './workday_calendar_sheet';

/** A visit that started up to this long ago is the one on now. */
const ON_NOW_MS = 5_400_000;

/**
 * Result the sheet closes with when the footer is tapped; being a string, it cannot be confused
 * with a visit record.
 */
const PICK_CLIENT = 'pick_client';

export interface VisitSplit {
  /** Started strictly before now, in the list's order. */
  past: VisitRecord[];
  /** At or after now, or without a readable time. */
  upcoming: VisitRecord[];
  /** The latest visit (whatever its status) that started up to 90 minutes ago. */
  onNow: VisitRecord | null;
}

/**
 * Walks the list once and keeps its order inside both parts, so each visit lands in exactly one of
 * them. With now at 12:00, visits at 10:30, 11:15 and 12:00 give two past and one upcoming; 10:30
 * is exactly 5,400,000 ms ago and still qualifies as on now, but 11:15 replaces it because it
 * started later. On equal start times the earlier entry in the list stays. The returned `onNow` is
 * also an element of `past`, not a third group.
 */
export function splitVisits(visits: readonly VisitRecord[], now: Date = new Date()): VisitSplit {
  const past: VisitRecord[] = [];
  const upcoming: VisitRecord[] = [];
  let onNow: { visit: VisitRecord; at: number } | null = null;
  for (const visit of visits) {
    // An unreadable time becomes undefined here and must be tested before the comparison below, so
    // such a visit stays in the list as upcoming instead of being dropped.
    const at = parseIso(visit.scheduled_at)?.getTime();
    if (at === undefined || at >= now.getTime()) {
      upcoming.push(visit);
      continue;
    }
    past.push(visit);
    // A visit starting this very moment is still to come, so only past visits can be on now.
    if (now.getTime() - at <= ON_NOW_MS && (!onNow || at > onNow.at)) onNow = { visit, at };
  }
  return { past, upcoming, onNow: onNow?.visit ?? null };
}

/**
 * The header's picker: a visit of the list becomes the current visit, "+ Клиент без записи" goes
 * on to the client picker. `stillShown` tells whether the camera screen is still there.
 */
export async function openVisitPicker(stillShown: () => boolean, navigator: Navigator = v2NavKey): Promise<void> {
  const result = await navigator.push<VisitRecord | typeof PICK_CLIENT>(<VisitPickerSheet />, { kind: 'sheet', label: 'Визиты' });
  // The sheet may stay open for a long time; if the camera screen has gone meanwhile, the choice
  // is discarded and the store stays as it was.
  if (!stillShown()) return;
  // The marker has to be compared first: it is a truthy string, so the plain truthiness test that
  // follows would pass it to the store as a visit. A dismissed sheet gives no result and changes
  // nothing.
  if (result === PICK_CLIENT) await showClientPicker(navigator);
  else if (result) currentVisitProvider.getState().chooseVisit(result);
}

function dayTitle(day: Date, now: Date): string {
  return isSameDate(day, now) ? 'Визиты сегодня' : `Визиты · ${formatRu(day, DatePattern.dayMonth)}`;
}

/**
 * Zero gets its own sentence; other counts put the number before the noun form picked by
 * `pluralRu`, as in "1 визит", "2 визита", "5 визитов".
 */
export function visitCountLine(count: number): string {
  return count === 0 ? 'Нет записей' : `${count} ${pluralRu(count, 'визит', 'визита', 'визитов')}`;
}

export function VisitPickerSheet() {
  const route = useRoute();
  const day = selectedDayProvider((state) => state.day);
  const current = currentVisitProvider((state) => state.visit);
  const { data, status, isPending, isFetching } = useSelectedDayVisits();
  // Loading and failed both read as an empty day.
  const visits = status === 'success' ? data : [];
  // Taken once per render and shared by the title, the calendar icon and the split, so they agree
  // with each other. No timer runs here: a visit moves from upcoming to past only when something
  // else renders the sheet again.
  const now = new Date();
  const today = isSameDate(day, now);
  // Both flags are needed: a query that is pending but not fetching would otherwise keep the
  // spinner on and the day button without an action.
  const loading = isPending && isFetching;
  const { past, upcoming, onNow } = splitVisits(visits, now);

  // Reads the day from the store at the moment of the tap, not from the render's closure. A
  // cancelled calendar leaves the day alone, while `setDay` re-renders this sheet through its
  // subscription, so it stays open on the new day.
  const pickDay = async () => {
    const picked = await pickWorkday(selectedDayProvider.getState().day, route.navigator);
    if (picked) selectedDayProvider.getState().setDay(picked);
  };

  // Builds a row for either section. The index in the key keeps rows apart when ids are missing or
  // repeated, and the "on now" test compares object identity, which works because `splitVisits`
  // returns the same records it was given. A current visit without a readable id selects no row.
  // `last` ends the timeline at the bottom of the whole list: with 2 past and 3 upcoming visits,
  // past index 1 still draws its line and upcoming index 2 does not.
  const row = (visit: VisitRecord, index: number, isPast: boolean) => (
    <VisitPickRow
      key={`${idText(visit.id) ?? '-'}-${index}`}
      visit={visit}
      selected={idText(current?.id) !== null && sameId(current?.id, visit.id)}
      past={isPast}
      now={visit === onNow}
      last={isPast ? upcoming.length === 0 && index === past.length - 1 : index === upcoming.length - 1}
      onTap={() => route.close(visit)}
    />
  );

  return (
    <div className={sheets.sheet}>
      <SheetGrip />
      <div className={styles.header}>
        <div className={styles.headings}>
          <h2 className={styles.title}>{dayTitle(day, now)}</h2>
          <p className={styles.count}>{visitCountLine(visits.length)}</p>
        </div>
        <button
          type="button"
          className={`${press.plain} ${press.pressable} ${styles.calendar}`}
          title="Выбрать день"
          aria-label="Выбрать день"
          aria-busy={loading || undefined}
          onClick={loading ? undefined : () => void pickDay()}
        >
          {loading ? (
            <span className={`${ring.ring} ${styles.spinner}`} />
          ) : today ? (
            <CalendarIcon size={22} />
          ) : (
            <EventIcon size={22} />
          )}
        </button>
      </div>
      <div className={sheets.scroll}>
        {visits.length === 0 ? (
          <div className={sheets.centre}>{today ? 'Сегодня визитов нет' : 'В этот день визитов нет'}</div>
        ) : (
          <ul className={styles.list}>
            {past.map((visit, index) => row(visit, index, true))}
            {past.length > 0 && upcoming.length > 0 && <VisitSectionDivider />}
            {upcoming.map((visit, index) => row(visit, index, false))}
          </ul>
        )}
      </div>
      <button type="button" className={`${press.plain} ${press.pressable} ${styles.footer}`} onClick={() => route.close(PICK_CLIENT)}>
        <PersonSearchIcon size={20} />+ Клиент без записи
      </button>
    </div>
  );
}

function VisitSectionDivider() {
  return (
    <li className={styles.divider} role="separator">
      <span className={styles.dividerLine} />
      ДАЛЬШЕ
      <span className={styles.dividerLine} />
    </li>
  );
}

interface VisitPickRowProps {
  visit: VisitRecord;
  selected: boolean;
  /**
   * Stays true for the visit on now, since that one comes from the past section.
   */
  past: boolean;
  now: boolean;
  last: boolean;
  onTap: () => void;
}

/**
 * `now` is tested before `past`, because the visit on now carries both flags and would otherwise
 * look like a finished one. The "нет фото" note depends on `past` alone, so it also appears on the
 * visit on now, while an upcoming visit without photos shows nothing in that place.
 */
function VisitPickRow({ visit, selected, past, now, last, onTap }: VisitPickRowProps) {
  const state = now ? styles.onNow : past ? styles.past : styles.upcoming;
  const hasPhotos = countOf(visit.photos_count) >= 1;
  return (
    <li>
      <button
        type="button"
        className={`${press.plain} ${press.pressable} ${styles.row} ${state} ${selected ? styles.selected : ''}`}
        aria-pressed={selected}
        data-state={now ? 'now' : past ? 'past' : 'upcoming'}
        onClick={onTap}
      >
        <span className={styles.timeColumn}>
          <span className={styles.time}>{formatVisitTime(visit.scheduled_at) ?? '—'}</span>
          <span className={styles.dot} />
          {!last && <span className={styles.timeline} data-testid="timeline" />}
        </span>
        <span className={styles.text}>
          <span className={styles.name}>{textOf(visit.client_name) ?? 'Клиент'}</span>
          <span className={styles.service}>{textOf(visit.service_name) ?? '—'}</span>
        </span>
        {hasPhotos ? (
          <CameraIcon size={18} className={styles.photoIcon} />
        ) : (
          past && <span className={styles.noPhoto}>нет фото</span>
        )}
        {selected ? <CheckIcon size={20} className={styles.check} /> : <ChevronRightIcon size={18} className={styles.chevron} />}
      </button>
    </li>
  );
}
