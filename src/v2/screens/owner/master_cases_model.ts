import { PhotosApi } from '../../../core/api/photos_api';
import { SearchApi } from '../../../core/api/search_api';
import { calendarDaysBetween, isoDay, parseIso, type DayGroupKey, type IsoDay } from '../../../core/dates';
import { family } from '../../data/login_scope';
import { ofMaster } from '../../data/repo';
import type { CaseRecord, PhotoRecord, ServiceRecord } from '../../../core/api/records';
import type { GlobalKey } from '../../widgets/global_key';

/** The services in which one specialist has photos, as the signed-in account may see them. */
export const masterServicesProvider = family(
  'masterServices',
  { login: true },
  (masterId: string) => masterId,
  (masterId: string): Promise<ServiceRecord[]> => ofMaster(masterId, (id) => SearchApi.instance.services({ masterUserId: id })),
);

export interface MasterFeedKey {
  masterId: string;
  /** One service's photos; none for all of them. */
  service: string | null;
}

/**
 * One specialist's photos, asked of the feed for that specialist (a filter of the clinic's latest
 * page would miss her older work). Kept among the members of the clinic feed's family, so whatever
 * reloads the feed (an upload, a delete, a branch switch) reloads these too.
 */
export const masterFeedProvider = family(
  'photoFeed',
  { login: true },
  ({ masterId, service }: MasterFeedKey) => ({ masterId, service }),
  ({ masterId, service }: MasterFeedKey): Promise<PhotoRecord[]> => ofMaster(masterId, (id) => PhotosApi.instance.feed(service, { masterUserId: id })),
);

const midnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

export interface WorkedDaysPicker {
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
  worked: ReadonlySet<IsoDay>;
}

/**
 * What the calendar offers for the cases: from the earliest case (never after now) to today or the
 * latest worked day, opening on the latest, only worked days selectable; none without a dated case.
 */
export function workedDaysPicker(cases: readonly CaseRecord[], now: Date): WorkedDaysPicker | null {
  const worked = new Set<IsoDay>();
  let first = now;
  let latest: Date | null = null;
  for (const item of cases) {
    const at = parseIso(item.scheduled_at);
    if (at === null) continue;
    worked.add(isoDay(at));
    if (at.getTime() < first.getTime()) first = at;
    if (latest === null || at.getTime() > latest.getTime()) latest = at;
  }
  if (latest === null) return null;
  const latestDay = midnight(latest);
  return {
    firstDate: midnight(first),
    initialDate: latestDay,
    lastDate: now.getTime() > latest.getTime() ? midnight(now) : latestDay,
    worked,
  };
}

/** The calendar day of a `DayGroupKey` ("2025-3-5"); none for "—" or anything else. */
function dayOfKey(key: DayGroupKey): Date | null {
  const parts = key.split('-');
  if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part))) return null;
  const [year, month, day] = parts.map(Number);
  return new Date(year, month - 1, day);
}

/**
 * The day header to jump to for `target`: among the headers now built, the one nearest in calendar
 * days; of equally near ones, the one that entered the map first. None when no header is built.
 */
export function jumpTarget(dayKeys: ReadonlyMap<DayGroupKey, GlobalKey>, target: Date): HTMLElement | null {
  let best: { element: HTMLElement; distance: number } | null = null;
  for (const [key, globalKey] of dayKeys) {
    const element = globalKey.current;
    const day = dayOfKey(key);
    if (!element?.isConnected || day === null) continue;
    const distance = Math.abs(calendarDaysBetween(target, day));
    if (best === null || distance < best.distance) best = { element, distance };
  }
  return best?.element ?? null;
}
