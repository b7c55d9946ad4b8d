/*
 * Swipes through a day of three visits with the real query cache, current-visit store and toast
 * layer, over fake platform services. A test puts a visit in the store, swipes, then reads the
 * store, the toast's status element or the recorded haptic calls. Cache and store are shared by
 * the tests, so the day is loaded again before each one and each sets its own starting visit.
 */
import { act, render, screen } from '@testing-library/react';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { queryClient } from '../../data/query_client';
import { currentVisitProvider, selectedDayVisitsProvider } from '../../data/repo';
import type { VisitRecord } from '../../../core/api/records';
import { FlashToastLayer } from '../../widgets/flash_toast';
import { swipeVisit } from './swipe_visit';

const DAY: VisitRecord[] = [
  { id: 1, client_name: 'Ирина Волкова' },
  { id: 2, client_name: 'Светлана Орлова' },
  { id: 3 },
];

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  vi.useFakeTimers();
  queryClient.clear();
  // Setting the data also gives the query the status "success", without which the swipe sees no
  // visits.
  queryClient.setQueryData(selectedDayVisitsProvider.queryKey, DAY);
  render(<FlashToastLayer />);
});
afterEach(() => {
  // Runs the toast's timers out while the fake clock is still in place.
  act(() => vi.runAllTimers());
  vi.useRealTimers();
});

const current = () => currentVisitProvider.getState().visit?.id;

it.each([
  ['−1 on the first visit', 1, -1, 1, 'Это первый визит', 'impact:light'],
  ['+1 on the last visit', 3, 1, 3, 'Это последний визит за день', 'impact:light'],
  ['+1 to the next visit', 1, 1, 2, 'Светлана Орлова →', 'selection'],
  ['−1 to the previous visit', 2, -1, 1, '← Ирина Волкова', 'selection'],
  ['+1 to a visit without a name', 2, 1, 3, 'Клиент →', 'selection'],
] as const)('%s', (_, from, step, to, toast, haptic) => {
  // Ids start at 1 and the array at 0: visit 3 is `DAY[2]`.
  act(() => currentVisitProvider.getState().setVisit(DAY[from - 1]));
  act(() => swipeVisit(step));
  expect(current()).toBe(to);
  expect(screen.getByRole('status')).toHaveTextContent(toast);
  expect(fakes.haptics.calls).toEqual([haptic]);
});

it.each([
  ['no current visit', null],
  ['a visit-less client selection', { client_id: 'c1', client_name: 'Анна', id: null }],
  ['a visit of another day', { id: 99 }],
])('with %s either way takes the first visit', (_, visit) => {
  // With no match the index is −1: a step of 1 gives 0, and a step of −1 gives −2, which is
  // clamped to 0.
  for (const step of [1, -1] as const) {
    act(() => currentVisitProvider.getState().setVisit(visit));
    act(() => swipeVisit(step));
    expect(current()).toBe(1);
  }
});

it('does nothing while the day has no visits', () => {
  queryClient.setQueryData(selectedDayVisitsProvider.queryKey, []);
  act(() => currentVisitProvider.getState().setVisit(null));
  act(() => swipeVisit(1));
  expect(current()).toBeUndefined();
  expect(screen.queryByRole('status')).toBeNull();
});
