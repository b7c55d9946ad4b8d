/*
 * Checks the banner as the user meets it, with the real suggestion store, the shared providers and
 * a seeded query cache. At 11:20 the first visit is still the current one although the second
 * began at 11:00, so each test starts with an offer and then ends it in another way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { queryClient } from '../../data/query_client';
import { currentVisitProvider, selectedDayProvider, selectedDayVisitsProvider } from '../../data/repo';
import { SlotSuggestBanner } from './slot_suggest_banner';
import { createSlotSuggestion } from './slot_suggestion';

const VISITS = [
  { id: 1, client_name: 'Ирина Волкова', scheduled_at: '2024-05-06T10:00:00' },
  { id: 2, client_name: 'Светлана Орлова Игоревна', scheduled_at: '2024-05-06T11:00:00' },
];

beforeEach(() => {
  // Only `Date` is faked; timers stay real for React and the testing library.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 4 is May, the month of the visits above.
  vi.setSystemTime(new Date(2024, 4, 6, 11, 20));
  queryClient.clear();
  selectedDayProvider.getState().setDay(new Date());
  queryClient.setQueryData(selectedDayVisitsProvider.queryKey, VISITS);
  currentVisitProvider.getState().setVisit(VISITS[0]);
});
afterEach(() => vi.useRealTimers());

function shownBanner() {
  const store = createSlotSuggestion(() => true);
  render(<SlotSuggestBanner store={store} />);
  act(() => store.getState().check());
  return store;
}

it('offers the visit on now; "Перейти" makes it the current visit', () => {
  shownBanner();
  const text = screen.getByText(/Сейчас по времени/);
  expect(text.textContent).toBe('Сейчас по времени: Светлана О.  ·  11:00');
  fireEvent.click(screen.getByRole('button', { name: 'Перейти' }));
  expect(currentVisitProvider.getState().visit?.id).toBe(2);
  expect(screen.queryByRole('region')).toBeNull();
});

it('"Не сейчас" closes it for good', () => {
  const store = shownBanner();
  fireEvent.click(screen.getByRole('button', { name: 'Не сейчас' }));
  expect(screen.queryByRole('region')).toBeNull();
  // The clock hasn't moved, so without a remembered dismissal this second check would offer the
  // same visit again.
  act(() => store.getState().check());
  expect(screen.queryByRole('region')).toBeNull();
  expect(currentVisitProvider.getState().visit?.id).toBe(1);
});

it('hides once the offered visit has become the current one by other means', () => {
  shownBanner();
  act(() => currentVisitProvider.getState().setVisit(VISITS[1]));
  expect(screen.queryByRole('region')).toBeNull();
});
