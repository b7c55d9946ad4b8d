import { calendarDaysBetween, dayGroupKey, DatePattern, formatRu, NO_DAY_KEY, parseIso, type DayGroupKey } from '../../core/dates';
import { countOf, idText, textOf, type CaseRecord } from '../../core/api/records';
import styles from './cases_by_day.module.css';
import { openClientCard } from './client_card_link';
import { createGlobalKey, keyRef, type GlobalKey } from './global_key';
import { ChevronRightIcon } from './icons';
import { initialOf } from './initials';
import press from './press.module.css';

/** "Сегодня", "Вчера", else the day and month ("12 марта"), counted on local calendar days. */
export function dayLabel(date: Date, now: Date = new Date()): string {
  const daysAgo = calendarDaysBetween(date, now);
  if (daysAgo === 0) return 'Сегодня';
  if (daysAgo === 1) return 'Вчера';
  return formatRu(date, DatePattern.dayMonth);
}

export interface DayGroup {
  key: DayGroupKey;
  cases: CaseRecord[];
}

/** Groups in the order of their first case; within a group the cases keep their order. */
export function groupCasesByDay(cases: readonly CaseRecord[], limit?: number): DayGroup[] {
  const kept = limit !== undefined && limit < cases.length ? cases.slice(0, limit) : cases;
  const groups = new Map<DayGroupKey, CaseRecord[]>();
  for (const item of kept) {
    const key = dayGroupKey(item.scheduled_at);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return [...groups].map(([key, grouped]) => ({ key, cases: grouped }));
}

export interface CasesByDayProps {
  cases: readonly CaseRecord[];
  limit?: number;
  masterId?: string;
  masterName?: string;
  /** Filled with one key per dated day header, so that the caller can scroll a day into view. */
  dayKeys?: Map<DayGroupKey, GlobalKey>;
}

/** Case rows under day headers, newest first as the caller orders them; a row opens the client card. */
export function CasesByDay({ cases, limit, masterId, masterName, dayKeys }: CasesByDayProps) {
  const now = new Date();
  return (
    <div>
      {groupCasesByDay(cases, limit).map(({ key, cases: grouped }) => {
        const dated = key !== NO_DAY_KEY;
        let headerKey: GlobalKey | undefined;
        if (dated && dayKeys) {
          headerKey = dayKeys.get(key) ?? createGlobalKey();
          dayKeys.set(key, headerKey);
        }
        const date = parseIso(grouped[0].scheduled_at);
        return (
          <section key={key}>
            <div className={styles.header} ref={keyRef(headerKey)}>
              {dated && date ? dayLabel(date, now) : 'Без даты'}
            </div>
            {grouped.map((item, index) => (
              <CaseRow key={index} item={item} masterId={masterId} masterName={masterName} />
            ))}
          </section>
        );
      })}
    </div>
  );
}

function photoCountOf(item: CaseRecord): number {
  return Array.isArray(item.photos) ? item.photos.length : countOf(item.photos_count);
}

function CaseRow({ item, masterId, masterName }: { item: CaseRecord; masterId?: string; masterName?: string }) {
  const name = (textOf(item.client_name) ?? '').trim();
  const service = (textOf(item.service_name) ?? '').trim();
  const count = photoCountOf(item);
  const clientId = idText(item.client_id) ?? '';
  const body = (
    <>
      <span className={styles.initial}>{initialOf(name, '?')}</span>
      <span className={styles.text}>
        <span className={styles.name}>{name || '—'}</span>
        <span className={styles.line}>{service ? `${count} фото · ${service}` : `${count} фото`}</span>
      </span>
    </>
  );
  // Without a client id the card would list other clients' visits, so such a row opens nothing.
  if (clientId === '') return <div className={styles.row}>{body}</div>;
  const open = () => openClientCard({ clientId, clientName: name || '—', masterId, masterName });
  return (
    <button type="button" className={`${press.plain} ${press.pressable} ${styles.row}`} onClick={open}>
      {body}
      <ChevronRightIcon size={20} className={styles.chevron} />
    </button>
  );
}
