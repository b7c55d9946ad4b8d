import { useQuery } from '@tanstack/react-query';
import { AuthApi } from '../../core/api/auth_api';
import { ClinicsApi } from '../../core/api/clinics_api';
import { DisciplineApi } from '../../core/api/discipline_api';
import { PhotosApi } from '../../core/api/photos_api';
import { SearchApi } from '../../core/api/search_api';
import { VisitsApi } from '../../core/api/visits_api';
import { YClientsApi } from '../../core/api/yclients_api';
import { isoDay, parseIso, type IsoDay } from '../../core/dates';
import { idText, type CaseRecord, type ClientRecord, type MeRecord, type TimelineVisitRecord } from '../../core/api/records';
import { authProvider } from './auth_controller';
import { selectedDayProvider } from './capture_context';
import { confirmLoginUser } from './login_user';
import { family, loginProvider, type Provider } from './login_scope';
import { queryClient } from './query_client';
import { todayProvider } from './today';

// The shared data providers. Watch one with `useQuery(meProvider)`, read it once with
// `queryClient.fetchQuery(meProvider)`, reload it with `invalidate(meProvider)`; a family is called
// with its argument first (`photoFeedProvider(service)`), and `invalidate(photoFeedProvider)` reloads
// all its members.

export { currentVisitProvider, selectedDayProvider } from './capture_context';
export { invalidate, reset, resetAccountDataExcept, type Family, type Provider } from './login_scope';

export const meProvider = loginProvider('me', async () => {
  const login = authProvider.getState().loginEpoch;
  const me = await AuthApi.instance.me();
  // Before anyone reads the record: what a login expiry kept for another user is set aside first.
  if (authProvider.getState().loginEpoch === login) await confirmLoginUser(me);
  return me;
});

/**
 * The user record the gate goes by: the latest that `meProvider` delivered for the current login,
 * kept while it reloads and after a failed reload; none before its first value.
 */
export function latestMe(): MeRecord | null {
  return queryClient.getQueryData(meProvider.queryKey) ?? null;
}

/** `latestMe` for a view: it renders again whenever the record changes. */
export function useLatestMe(): MeRecord | null {
  return useQuery(meProvider).data ?? null;
}

/** The signed-in user's id; none when the record has none (then no "my" list is asked for). */
async function myUserId(): Promise<string | null> {
  // The record in force (also while it reloads); without one, each load of a list asks for it again,
  // so a list's "Повторить" recovers from a user record that failed.
  const me = latestMe() ?? (await queryClient.fetchQuery(meProvider));
  return idText(me.id) || null;
}

/** The signed-in user's own records: an empty list without a request when the user has no id. */
async function mine<T>(fetch: (userId: string) => Promise<T[]>): Promise<T[]> {
  const userId = await myUserId();
  return userId === null ? [] : fetch(userId);
}

/**
 * The visits of a day. Each date has its own entry, today's included, so that today's list and the
 * selected day's never disagree and a list loaded before midnight never stands for the next day.
 */
const visitsByDay = family('visitsByDay', { login: true }, (day: Date) => isoDay(day), (day: Date) => VisitsApi.instance.byDay(day));

/** The provider that `member` names at the moment of each use. */
function following<T>(member: () => Provider<T>): Provider<T> {
  return {
    get queryKey() {
      return member().queryKey;
    },
    get queryFn() {
      return member().queryFn;
    },
    get notifyOnChangeProps() {
      return member().notifyOnChangeProps;
    },
  };
}

export const todayVisitsProvider = following(() => visitsByDay(new Date()));

/** The visits of `selectedDayProvider`'s day, to read once or invalidate; views use `useSelectedDayVisits`. */
export const selectedDayVisitsProvider = following(() => visitsByDay(selectedDayProvider.getState().day));

/** Watches the selected day and its visits. */
export function useSelectedDayVisits() {
  const day = selectedDayProvider((state) => state.day);
  return useQuery(visitsByDay(day));
}

export const clientsProvider = loginProvider('clients', () => SearchApi.instance.allClients());

export const myClientsProvider = loginProvider(
  'myClients',
  () => mine((userId) => SearchApi.instance.searchClients(userId, { withPhotos: true })),
);

/** A client as a row of the cases-by-day view; values are copied as they are. */
function clientCase(client: ClientRecord): CaseRecord {
  return {
    client_id: client.id ?? null,
    client_name: client.name ?? null,
    scheduled_at: client.last_visit_at ?? null,
    service_name: client.last_service ?? null,
    photos_count: client.photos_count ?? 0,
    visits_count: client.visits_count ?? 0,
  };
}

export const myCasesByDayProvider = loginProvider(
  'myCasesByDay',
  () => mine(async (userId) => (await SearchApi.instance.searchClients(userId, { byVisits: true })).map(clientCase)),
);

export const servicesProvider = loginProvider('services', () => SearchApi.instance.services());

export const myServicesProvider = loginProvider(
  'myServices',
  () => mine((userId) => SearchApi.instance.services({ masterUserId: userId })),
);

export const mastersProvider = loginProvider('masters', () => ClinicsApi.instance.listMasters());

export const branchesProvider = loginProvider('branches', () => ClinicsApi.instance.listBranches());

export const myClinicProvider = loginProvider('myClinic', () => ClinicsApi.instance.myClinic());

/** Today's coverage figures: one entry per day, so yesterday's never stand for today (`useToday`). */
const disciplineByDay = family('disciplineToday', { login: true }, (day: IsoDay) => day, () => DisciplineApi.instance.today());

export const disciplineTodayProvider = following(() => disciplineByDay(todayProvider.getState().day));

/** Never fails: any failure reads as not connected. */
export const ycConnectedProvider = loginProvider('ycConnected', () => YClientsApi.instance.isConnected());

export const photoFeedProvider = family(
  'photoFeed',
  { login: true },
  (service: string | null) => service,
  (service: string | null) => PhotosApi.instance.feed(service),
);

export const myFeedProvider = family(
  'myFeed',
  { login: true },
  (service: string | null) => service,
  (service: string | null) => mine((userId) => PhotosApi.instance.feed(service, { masterUserId: userId })),
);

const HIDDEN_STATUSES = new Set(['no_show', 'cancelled']);

/** The cases that already happened: no missed or cancelled visits, none scheduled after `now`. */
function pastCases(timeline: readonly TimelineVisitRecord[], now: Date): TimelineVisitRecord[] {
  return timeline.filter((visit) => {
    if (HIDDEN_STATUSES.has(String(visit.status ?? ''))) return false;
    const at = parseIso(visit.scheduled_at);
    // A visit whose time cannot be read stays.
    return at === null || at.getTime() <= now.getTime();
  });
}

/**
 * One specialist's records: an empty list without a request for a specialist without an id, whose
 * request would go out unfiltered and list the whole clinic's as hers.
 */
export function ofMaster<T>(masterId: string, fetch: (masterId: string) => Promise<T[]>): Promise<T[]> {
  return masterId === '' ? Promise.resolve([]) : fetch(masterId);
}

export const masterCasesByDayProvider = family(
  'masterCasesByDay',
  { login: true },
  (masterId: string) => masterId,
  (masterId: string) => ofMaster(masterId, async (id) => pastCases(await SearchApi.instance.visitsTimeline(id, { limit: 200 }), new Date())),
);

/** The days with visits in the month of `date`, from its first to its last day. */
export const workdaysProvider = family(
  'workdays',
  { login: true },
  (date: Date) => isoDay(date),
  async (date: Date): Promise<Set<IsoDay>> => {
    const first = new Date(date.getFullYear(), date.getMonth(), 1);
    const last = new Date(date.getFullYear(), date.getMonth() + 1, 0);
    return new Set(await VisitsApi.instance.workdays(first, last));
  },
);

/** Coverage over the last `days` days (7, 30 or 3650), up to today: a new day has its own entries. */
export const disciplineRangeProvider = family(
  'disciplineRange',
  { login: true },
  (days: number) => [days, todayProvider.getState().day],
  (days: number) => DisciplineApi.instance.range(days),
);

export const masterDetailProvider = family(
  'masterDetail',
  { login: true },
  (masterId: string) => masterId,
  (masterId: string) => ClinicsApi.instance.masterDetail(masterId),
);

export interface ClientTimelineKey {
  clientId: string;
  masterId?: string | null;
}

export const clientTimelineProvider = family(
  'clientTimeline',
  { login: false, autoDispose: true },
  ({ clientId, masterId }: ClientTimelineKey) => ({ clientId, masterId: masterId ?? null }),
  ({ clientId, masterId }: ClientTimelineKey) => SearchApi.instance.visitsTimeline(masterId ?? null, { clientId }),
);

export const clientPhotosProvider = family(
  'clientPhotos',
  { login: false, autoDispose: true },
  (clientId: string) => clientId,
  (clientId: string) => PhotosApi.instance.byClient(clientId),
);
