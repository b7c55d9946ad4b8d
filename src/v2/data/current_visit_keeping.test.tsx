/*
 * These tests render the hook that keeps the camera screen's current visit against a fake backend,
 * with the clock set to 11:20. The by-day handler answers different ids for yesterday (`y1`, `y2`)
 * and for other dates (`t1`, `t2`), so the id in the current-visit store tells which day's list
 * the pick came from. The stores and the query client are module-wide, so each test drives them
 * directly and the hook reacts through its subscription and its effect.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useCurrentVisitKeeping } from './current_visit_keeping';
import { queryClient } from './query_client';
import { currentVisitProvider, invalidate, selectedDayProvider, todayVisitsProvider } from './repo';
import { installTestBackend } from './test_backend';
import { startSignedIn } from './test_sign_in';

const backend = installTestBackend();

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

const time = (hours: number, minutes: number, dayOffset = 0) => {
  const at = new Date();
  at.setDate(at.getDate() + dayOffset);
  at.setHours(hours, minutes, 0, 0);
  return at;
};
/**
 * Local time without a zone; `toISOString` would give UTC and, near midnight, another date.
 */
const local = (at: Date) =>
  `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}T${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}:00`;
const current = () => currentVisitProvider.getState().visit?.id ?? null;

beforeEach(async () => {
  // The faked timers run on with real time; otherwise the polling of `waitFor` would never fire.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.setSystemTime(time(11, 20));
  await startSignedIn();
  backend.on('get', '/api/v1/visits/by-day', (request) => {
    const yesterday = request.path.includes(local(time(0, 0, -1)).slice(0, 10));
    return yesterday
      ? [{ id: 'y1', scheduled_at: local(time(9, 0, -1)) }, { id: 'y2', scheduled_at: local(time(18, 0, -1)) }]
      : [{ id: 't1', scheduled_at: local(time(10, 0)) }, { id: 't2', scheduled_at: local(time(11, 30)) }];
  });
});
afterEach(() => vi.useRealTimers());

it('takes the visit nearest to now when the list arrives, unless one is chosen', async () => {
  const { result } = renderHook(() => useCurrentVisitKeeping(), { wrapper });
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  // 11:30 is 10 minutes away from 11:20, 10:00 is 80.
  expect(current()).toBe('t2');

  act(() => currentVisitProvider.getState().setVisit({ id: 't1' }));
  // The reload brings a new `dataUpdatedAt` and runs the pick again, which stops because a visit
  // is set.
  await act(() => queryClient.invalidateQueries());
  expect(current()).toBe('t1');
});

it('empties the current visit for another day and picks in that day once its list is there', async () => {
  renderHook(() => useCurrentVisitKeeping(), { wrapper });
  await waitFor(() => expect(current()).toBe('t2'));
  act(() => selectedDayProvider.getState().setDay(time(0, 0, -1)));
  // The subscription empties the visit inside `setDay`, before yesterday's list can arrive.
  expect(current()).toBeNull();
  await waitFor(() => expect(current()).toBe('y2'));
});

/** What the camera screen does on resume. */
function returnToToday() {
  selectedDayProvider.getState().setDay(new Date());
  void invalidate(todayVisitsProvider);
}

it('back to today: a visit of today stays while the list is asked again; from another day today’s nearest is taken', async () => {
  renderHook(() => useCurrentVisitKeeping(), { wrapper });
  await waitFor(() => expect(current()).toBe('t2'));
  // `setDay` stores a new Date object of the same date, so neither the visit nor the query key
  // changes; the one extra request comes from the invalidation.
  const asked = backend.received.length;
  act(() => returnToToday());
  expect(current()).toBe('t2');
  await waitFor(() => expect(backend.received.length).toBe(asked + 1));

  act(() => selectedDayProvider.getState().setDay(time(0, 0, -1)));
  await waitFor(() => expect(current()).toBe('y2'));
  act(() => returnToToday());
  await waitFor(() => expect(current()).toBe('t2'));
});

it('back to today after midnight: the visit is taken from the new day’s list, not from the one kept since yesterday', async () => {
  renderHook(() => useCurrentVisitKeeping(), { wrapper });
  await waitFor(() => expect(current()).toBe('t2'));
  act(() => selectedDayProvider.getState().setDay(time(0, 0, -1)));
  await waitFor(() => expect(current()).toBe('y2'));

  // The app lay in the background overnight; the server now has the new day's visits.
  vi.setSystemTime(time(8, 0, 1));
  backend.on('get', '/api/v1/visits/by-day', () => [
    { id: 'n1', scheduled_at: local(time(9, 0, 1)) },
    { id: 'n2', scheduled_at: local(time(12, 0, 1)) },
  ]);
  // The query key holds the date, so the new day starts without a list and the pick waits for the
  // answer.
  act(() => returnToToday());
  await waitFor(() => expect(current()).toBe('n1'));
});
