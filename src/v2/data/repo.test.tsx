/*
 * Runs the shared data providers through one query client against a fake HTTP backend, and checks
 * both the values they deliver and the requests they send. Before each test the cache, the login
 * state and the selected day are reset and `tok-1` is signed in; signing in sends no request,
 * which the exact path lists below rely on. Handlers tell accounts apart by the token a request
 * carries, and a handler set later in a test takes over from an earlier one for the same path.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { authProvider } from './auth_controller';
import { queryClient } from './query_client';
import {
  branchesProvider,
  clientTimelineProvider,
  clientsProvider,
  currentVisitProvider,
  invalidate,
  latestMe,
  masterCasesByDayProvider,
  meProvider,
  myCasesByDayProvider,
  myClientsProvider,
  myFeedProvider,
  myServicesProvider,
  photoFeedProvider,
  selectedDayProvider,
  selectedDayVisitsProvider,
  todayVisitsProvider,
  useSelectedDayVisits,
  workdaysProvider,
  ycConnectedProvider,
} from './repo';
import { failWith, installTestBackend } from './test_backend';

/**
 * Called before this file's own `beforeEach` is registered, so the backend's per-test cleanup is
 * in place before any handler is set or request sent.
 */
const backend = installTestBackend();
let fakes: FakePlatform;

/**
 * Must be the client that `latestMe` and the tests' own `fetchQuery` calls use: a view on a
 * separate client would share no cache with them.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

async function signIn(token = 'tok-1') {
  fakes.secureStorage.values.set('access_token', token);
  await authProvider.getState().restore();
}

beforeEach(async () => {
  fakes = installFakePlatform();
  queryClient.clear();
  // `true` replaces the whole state instead of merging, so no field set by the last test survives.
  authProvider.setState(authProvider.getInitialState(), true);
  // The store outlives a test: the midnight test, for one, leaves the next morning selected.
  selectedDayProvider.getState().setDay(new Date());
  backend.on('get', '/api/v1/auth/me', (request) => ({ id: request.token === 'tok-2' ? 'u2' : 'u1' }));
  await signIn();
});

/**
 * The recorded path includes the query, so matching by prefix counts requests whatever their
 * parameters.
 */
const requestsTo = (path: string) => backend.received.filter((request) => request.path.startsWith(path));

describe('visits of the selected day', () => {
  beforeEach(() => backend.on('get', '/api/v1/visits/by-day', [{ id: 1 }]));

  it('with today selected follows today’s list, loaded once', async () => {
    const { result } = renderHook(
      () => ({ selected: useSelectedDayVisits(), today: useQuery(todayVisitsProvider) }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.selected.data).toEqual([{ id: 1 }]));
    // Identity, not equality: two cache entries would each hold an array parsed from its own
    // response, so `toBe` shows that both hooks read one entry.
    expect(result.current.today.data).toBe(result.current.selected.data);
    expect(await queryClient.fetchQuery(selectedDayVisitsProvider)).toBe(result.current.today.data);
    expect(requestsTo('/api/v1/visits/by-day')).toHaveLength(1);
  });

  it('with yesterday selected asks for yesterday', async () => {
    const { result } = renderHook(() => useSelectedDayVisits(), { wrapper });
    // Today's list has to arrive first, so that the request for yesterday is surely the second
    // one, index 1.
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const yesterday = new Date();
    // Rolls over a month's start: on 1 March `setDate(0)` gives the last day of February.
    yesterday.setDate(yesterday.getDate() - 1);
    act(() => selectedDayProvider.getState().setDay(yesterday));
    await waitFor(() => expect(requestsTo('/api/v1/visits/by-day')).toHaveLength(2));
    // Built from local date parts, because `toISOString` would give the UTC date, which differs
    // from the local one for part of the day.
    const day = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`;
    expect(requestsTo('/api/v1/visits/by-day')[1].path).toBe(`/api/v1/visits/by-day?date=${day}&sync=true`);
  });
});

describe('today’s visits across midnight', () => {
  afterEach(() => vi.useRealTimers());

  it('the list loaded before midnight is not taken for the next day’s: that one is asked for', async () => {
    // Only `Date` is faked: `waitFor` and the requests still need real timers to get on.
    vi.useFakeTimers({ toFake: ['Date'] });
    const evening = new Date();
    evening.setHours(23, 50, 0, 0);
    vi.setSystemTime(evening);
    selectedDayProvider.getState().setDay(evening);
    backend.on('get', '/api/v1/visits/by-day', [{ id: 'evening' }]);
    const { result } = renderHook(() => useSelectedDayVisits(), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual([{ id: 'evening' }]));

    // The day after, at 08:00 local time; a date past the month's end rolls into the next month.
    const morning = new Date(evening.getFullYear(), evening.getMonth(), evening.getDate() + 1, 8, 0);
    vi.setSystemTime(morning);
    backend.on('get', '/api/v1/visits/by-day', [{ id: 'morning' }]);
    // Both providers work out their key at each use, so with the clock already moved the
    // invalidation concerns the morning's entry, not the evening's.
    act(() => {
      selectedDayProvider.getState().setDay(morning);
      void invalidate(todayVisitsProvider);
    });
    // Read before the morning's answer can arrive: the new date has an entry of its own, which is
    // still empty, so the evening list is not shown meanwhile.
    expect(result.current.data).toBeUndefined();
    expect(queryClient.getQueryData(selectedDayVisitsProvider.queryKey)).toBeUndefined();
    await waitFor(() => expect(result.current.data).toEqual([{ id: 'morning' }]));
  });
});

describe('the user’s own lists', () => {
  const mine = [myClientsProvider, myCasesByDayProvider, myServicesProvider, myFeedProvider(null)];

  it('are empty without a request when the user record has no id', async () => {
    backend.on('get', '/api/v1/auth/me', { first_name: 'Без id' });
    for (const provider of mine) expect(await queryClient.fetchQuery(provider)).toEqual([]);
    // One request for four lists: the first load leaves the record in the cache, and the others
    // get it from `latestMe`, even though it has no id.
    expect(backend.paths()).toEqual(['/api/v1/auth/me']);
  });

  it('fail with the user record’s error, and ask for the record again on their next load', async () => {
    // A function, so that each request gets a new `Response`; a body can be read only once.
    backend.on('get', '/api/v1/auth/me', () => failWith(503));
    for (const provider of mine) await expect(queryClient.fetchQuery(provider)).rejects.toMatchObject({ status: 503 });
    // A failed record leaves nothing for `latestMe` to return, so each of the four lists, loaded
    // one after another, asks again. The exact count also rules out automatic retries.
    expect(requestsTo('/api/v1/auth/me')).toHaveLength(mine.length);
    // "Повторить" of one list: the record is there now, and the list with it.
    backend.on('get', '/api/v1/auth/me', { id: 'u1' });
    backend.on('get', '/api/v1/services/list', []);
    await invalidate(myServicesProvider);
    expect(await queryClient.fetchQuery(myServicesProvider)).toEqual([]);
    expect(backend.paths().slice(-2)).toEqual(['/api/v1/auth/me', '/api/v1/services/list?with_photos=true&master_user_id=u1']);
  });

  it('ask for the user’s id', async () => {
    backend.on('get', '/api/v1/clients/search', { items: [] });
    backend.on('get', '/api/v1/services/list', []);
    backend.on('get', '/api/v1/photos/feed', []);
    // Loaded one at a time, so the paths come in the order of the providers.
    for (const provider of [...mine, myFeedProvider('Чистка')]) await queryClient.fetchQuery(provider);
    expect(backend.paths().filter((path) => path !== '/api/v1/auth/me')).toEqual([
      '/api/v1/clients/search?limit=200&master_user_id=u1&with_photos=true',
      '/api/v1/clients/search?limit=200&master_user_id=u1&by_visits=true',
      '/api/v1/services/list?with_photos=true&master_user_id=u1',
      '/api/v1/photos/feed?limit=100&master_user_id=u1',
      `/api/v1/photos/feed?limit=100&service=${encodeURIComponent('Чистка')}&master_user_id=u1`,
    ]);
  });

  it('turn clients into cases, copying values as they are', async () => {
    backend.on('get', '/api/v1/clients/search', {
      items: [
        { id: 7, name: 'Анна', last_visit_at: '2025-03-01T10:00:00Z', last_service: 'Пилинг', photos_count: 3, visits_count: 2, phone: 'x' },
        { id: '8' },
      ],
    });
    // Ids keep their type (7 stays a number, '8' a string), missing texts become null and missing
    // counts 0, and fields the row doesn't have, such as `phone`, are left out.
    expect(await queryClient.fetchQuery(myCasesByDayProvider)).toEqual([
      { client_id: 7, client_name: 'Анна', scheduled_at: '2025-03-01T10:00:00Z', service_name: 'Пилинг', photos_count: 3, visits_count: 2 },
      { client_id: '8', client_name: null, scheduled_at: null, service_name: null, photos_count: 0, visits_count: 0 },
    ]);
  });
});

it('one specialist’s cases keep what already happened', async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // The cutoff is taken when the list loads, so the clock must be set before the fetch. A visit at
  // exactly 10:00Z is kept; 13:01+03:00 is 10:01Z, one minute too late, and is dropped.
  vi.setSystemTime(new Date('2025-03-12T10:00:00Z'));
  try {
    backend.on('get', '/api/v1/visits/timeline', [
      { id: 'now', scheduled_at: '2025-03-12T10:00:00Z' },
      { id: 'in a minute', scheduled_at: '2025-03-12T13:01:00+03:00' },
      { id: 'cancelled', scheduled_at: '2025-03-01T10:00:00Z', status: 'cancelled' },
      { id: 'no show', scheduled_at: '2025-03-01T10:00:00Z', status: 'no_show' },
      { id: 'done', scheduled_at: '2025-03-01T10:00:00Z', status: 'done' },
      { id: 'no time' },
      { id: 'unreadable', scheduled_at: 'завтра' },
    ]);
    const cases = await queryClient.fetchQuery(masterCasesByDayProvider('m5'));
    expect(cases.map((visit) => visit.id)).toEqual(['now', 'done', 'no time', 'unreadable']);
    expect(backend.paths().at(-1)).toBe('/api/v1/visits/timeline?limit=200&master_user_id=m5');
  } finally {
    vi.useRealTimers();
  }
});

// Months count from 0, so the first row is February of a leap year, ending on the 29th. For
// December the provider takes day 0 of month 12, which is 31 December of the same year.
it.each([
  [new Date(2024, 1, 15), 'from=2024-02-01&to=2024-02-29'],
  [new Date(2024, 11, 31), 'from=2024-12-01&to=2024-12-31'],
])('workdays of %s ask for the whole month', async (date, range) => {
  backend.on('get', '/api/v1/visits/workdays', ['2024-02-05', '2024-02-05', '2024-02-20']);
  const days = await queryClient.fetchQuery(workdaysProvider(date));
  expect(backend.paths().at(-1)).toBe(`/api/v1/visits/workdays?${range}`);
  expect(days).toEqual(new Set(['2024-02-05', '2024-02-20']));
});

it('the booking-CRM flag is false when the request fails', async () => {
  backend.on('get', '/api/v1/clinics/yclients/status', () => failWith(500));
  expect(await queryClient.fetchQuery(ycConnectedProvider)).toBe(false);
});

describe('a change of the login status', () => {
  function MyName() {
    const me = useQuery(meProvider);
    return <p>{me.data ? String(me.data.id) : 'нет'}</p>;
  }

  it('reloads every account provider for the next account and keeps nothing of the last', async () => {
    // Each answer names the token that asked for it, so data left from the last account would show
    // as `tok-1`.
    backend.on('get', '/api/v1/clients/all', (request) => ({ items: [{ owner: request.token }] }));
    backend.on('get', '/api/v1/photos/feed', (request) => [{ owner: request.token }]);
    // Signed out, the record never arrives: the view can show only what the cache kept of the last account.
    backend.on('get', '/api/v1/auth/me', (request) => (request.token ? { id: request.token === 'tok-2' ? 'u2' : 'u1' } : new Promise<never>(() => {})));
    render(<MyName />, { wrapper });
    await screen.findByText('u1');
    await queryClient.fetchQuery(clientsProvider);
    await queryClient.fetchQuery(photoFeedProvider('Пилинг'));

    await act(() => authProvider.getState().logout());
    expect(await screen.findByText('нет')).toBeInTheDocument();
    backend.on('post', '/api/v1/auth/login', { access_token: 'tok-2' });
    await act(() => authProvider.getState().login('b@c.ru', 'Secret12345'));

    // The view stayed mounted throughout, so its record was reloaded by the change of login and
    // not by a new mount.
    expect(await screen.findByText('u2')).toBeInTheDocument();
    expect(await queryClient.fetchQuery(clientsProvider)).toEqual([{ owner: 'tok-2' }]);
    expect(await queryClient.fetchQuery(photoFeedProvider('Пилинг'))).toEqual([{ owner: 'tok-2' }]);
  });

  it('drops a load of the last login that ends after the change', async () => {
    // Holds the answer to the `tok-1` request until the test releases it, so that the login can
    // change while the load is under way.
    let answer: (() => void) | null = null;
    backend.on('get', '/api/v1/clients/all', (request) =>
      request.token === 'tok-1'
        ? new Promise((resolve) => (answer = () => resolve({ items: [{ owner: 'tok-1' }] })))
        : { items: [{ owner: request.token }] },
    );
    // The `catch` is attached at once: a cancelled load then causes no unhandled rejection, and
    // `await stale` goes on whether the load was cancelled or delivered.
    const stale = queryClient.fetchQuery(clientsProvider).catch(() => 'cancelled');
    // Without this wait the login could change before the request reached the handler, and there
    // would be no late answer to drop.
    await waitFor(() => expect(answer).not.toBeNull());
    authProvider.getState().sessionExpired();
    answer!();
    await stale;
    await signIn('tok-2');
    expect(await queryClient.fetchQuery(clientsProvider)).toEqual([{ owner: 'tok-2' }]);
  });

  it('keeps the current visit and the selected day through an expiry', async () => {
    const visit = { id: 3, client_id: 9, client_name: 'Анна' };
    currentVisitProvider.getState().setVisit(visit);
    const day = selectedDayProvider.getState().day;
    authProvider.getState().sessionExpired();
    await signIn('tok-2');
    // The very same object, although another token has signed in since. The test itself loads no
    // user record, the step at which `meProvider` calls `confirmLoginUser`.
    expect(currentVisitProvider.getState().visit).toBe(visit);
    expect(selectedDayProvider.getState().day).toBe(day);
  });
});

describe('latestMe', () => {
  it('is none before the first record and keeps the record through a reload and a failed reload', async () => {
    expect(latestMe()).toBeNull();
    await queryClient.fetchQuery(meProvider);
    let fail: (() => void) | null = null;
    backend.on('get', '/api/v1/auth/me', () => new Promise<Response>((resolve) => (fail = () => resolve(failWith(500)))));
    // Nothing watches the record, so this only marks it as out of date; the `fetchQuery` after it
    // sends the request.
    await invalidate(meProvider);
    const reload = queryClient.fetchQuery(meProvider).catch(() => null);
    await waitFor(() => expect(fail).not.toBeNull());
    expect(latestMe()).toEqual({ id: 'u1' });
    fail!();
    await reload;
    // The query keeps its last data beside the error, so `latestMe` still returns the record while
    // the status is `error`.
    expect(queryClient.getQueryState(meProvider.queryKey)?.status).toBe('error');
    expect(latestMe()).toEqual({ id: 'u1' });
  });

  it('is none after the login status changes', async () => {
    await queryClient.fetchQuery(meProvider);
    authProvider.getState().sessionExpired();
    // Read without waiting: the old record must be gone as soon as `sessionExpired` returns.
    expect(latestMe()).toBeNull();
  });
});

it('a provider invalidated while unwatched loads again when a view watches it, and only then', async () => {
  backend.on('get', '/api/v1/clients/all', { items: [] });
  await queryClient.fetchQuery(clientsProvider);
  const first = renderHook(() => useQuery(clientsProvider), { wrapper });
  first.unmount();
  // Mounting a view on a list that is already loaded and not invalidated sends nothing.
  expect(requestsTo('/api/v1/clients/all')).toHaveLength(1);
  await invalidate(clientsProvider);
  expect(requestsTo('/api/v1/clients/all')).toHaveLength(1);
  const { result } = renderHook(() => useQuery(clientsProvider), { wrapper });
  await waitFor(() => expect(requestsTo('/api/v1/clients/all')).toHaveLength(2));
  // Lets the reload finish within this test.
  await waitFor(() => expect(result.current.isFetching).toBe(false));
});

it('a failed load is not tried again by a view that mounts later', async () => {
  backend.on('get', '/api/v1/clinics/branches', () => failWith(500));
  await expect(queryClient.fetchQuery(branchesProvider)).rejects.toThrow();
  const { result } = renderHook(() => useQuery(branchesProvider), { wrapper });
  // Checked on the first render: a view that tried again would be pending at this point, not
  // failed.
  expect(result.current.isError).toBe(true);
  expect(requestsTo('/api/v1/clinics/branches')).toHaveLength(1);
});

it('an auto-disposed family member is dropped when nothing watches it', async () => {
  backend.on('get', '/api/v1/visits/timeline', [{ visit_id: 1 }]);
  const key = { clientId: 'c1', masterId: 'm1' };
  const { result, unmount } = renderHook(() => useQuery(clientTimelineProvider(key)), { wrapper });
  await waitFor(() => expect(result.current.data).toEqual([{ visit_id: 1 }]));
  expect(backend.paths().at(-1)).toBe('/api/v1/visits/timeline?limit=100&client_id=c1&master_user_id=m1');
  unmount();
  // The key object is turned into an equal query key on each call, so this finds the entry the
  // view used. It is polled because the removal may come after the unmount.
  await waitFor(() => expect(queryClient.getQueryData(clientTimelineProvider(key).queryKey)).toBeUndefined());
});
