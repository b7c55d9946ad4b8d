/*
 * Pins down which visit counts as the one on now, then when the store offers it. The first group
 * calls the pure choice with a given time; the second runs the store against the shared providers,
 * whose day, visits and current visit are reset before each test. Times are passed to `check` by
 * hand, so a test moves through the day without waiting.
 */
import { queryClient } from '../../data/query_client';
import { currentVisitProvider, meProvider, selectedDayProvider, selectedDayVisitsProvider } from '../../data/repo';
import type { VisitRecord } from '../../../core/api/records';
import { createSlotSuggestion, visitForNow, type SlotSuggestionStore } from './slot_suggestion';

const at = (time: string) => new Date(`2024-05-06T${time}:00`);
const visit = (id: number, time: string, status = 'planned'): VisitRecord => ({
  id,
  client_name: `Клиент ${id}`,
  scheduled_at: `2024-05-06T${time}:00`,
  status,
});
/**
 * The cancelled visit at 10:30 is there to be passed over: at 10:45 the choice falls back to visit
 * 1, which is done and still counts.
 */
const DAY = [visit(1, '09:00', 'done'), visit(2, '10:30', 'cancelled'), visit(3, '11:00'), visit(4, '13:00')];

describe('visitForNow', () => {
  // Before the first start the first visit is given, and after the last start the last one; in
  // between it is the latest that has begun.
  it.each([
    ['08:00', 1],
    ['09:00', 1],
    ['10:45', 1],
    ['11:20', 3],
    ['14:00', 4],
  ])('at %s gives visit %i', (now, id) => {
    expect(visitForNow(DAY, at(now))?.id).toBe(id);
  });

  // In the last case nothing has begun by 11:20, so the visit at 12:00 is given as the coming one.
  it.each([
    ['the first of two equal starts', [visit(5, '11:00'), visit(6, '11:00')], 5],
    ['none from an empty list', [], undefined],
    ['no missed, cancelled or unreadable visit', [visit(7, '10:00', 'no_show'), visit(8, '10:00', 'cancelled'), { id: 9, scheduled_at: 'soon' }], undefined],
    ['a visit without a status', [{ id: 10, scheduled_at: '2024-05-06T12:00:00' }], 10],
  ])('gives %s', (_, visits, id) => {
    expect(visitForNow(visits, at('11:20'))?.id).toBe(id);
  });
});

describe('the slot suggestion', () => {
  // The store gets a function reading this variable, so a test can take the screen away after the
  // store was made.
  let shown: boolean;
  let store: SlotSuggestionStore;
  const offered = () => store.getState().suggestion?.id ?? null;
  const checkAt = (time: string) => store.getState().check(at(time));

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(at('11:20'));
    queryClient.clear();
    selectedDayProvider.getState().setDay(at('00:00'));
    queryClient.setQueryData(selectedDayVisitsProvider.queryKey, DAY);
    currentVisitProvider.getState().setVisit(null);
    shown = true;
    store = createSlotSuggestion(() => shown);
  });
  afterEach(() => vi.useRealTimers());

  it('offers the visit on now, and nothing while it is the current one', () => {
    checkAt('11:20');
    expect(offered()).toBe(3);
    store.getState().accept();
    expect(currentVisitProvider.getState().visit?.id).toBe(3);
    expect(offered()).toBeNull();
    checkAt('11:50');
    expect(offered()).toBeNull();
  });

  it('never offers again a visit closed with "Не сейчас"', () => {
    checkAt('13:05');
    expect(offered()).toBe(4);
    store.getState().dismiss();
    expect(offered()).toBeNull();
    checkAt('13:30');
    expect(offered()).toBeNull();
    // The id is kept as text, although the visit's own is a number.
    expect(store.getState().dismissedSuggestionId).toBe('4');
  });

  it.each([
    ['switched off', { id: 'u1', ticker_suggestion_enabled: false }, null],
    ['on when the key is absent', { id: 'u1' }, 3],
    ['on unless literally false', { id: 'u1', ticker_suggestion_enabled: 0 }, 3],
  ])('is %s for the user', (_, me, expected) => {
    // The first check runs with no profile cached and offers visit 3, so in the switched-off case
    // the second check has to withdraw an offer already made.
    checkAt('11:20');
    queryClient.setQueryData(meProvider.queryKey, me);
    checkAt('11:21');
    expect(offered()).toBe(expected);
  });

  it('shows none while another day is shown, and comes back with today', () => {
    checkAt('11:20');
    selectedDayProvider.getState().setDay(new Date(2024, 4, 5));
    // Seeded again after the day changed, so the missing offer is due to the day and not to a
    // missing list.
    queryClient.setQueryData(selectedDayVisitsProvider.queryKey, DAY);
    checkAt('11:21');
    expect(offered()).toBeNull();
    selectedDayProvider.getState().setDay(at('00:00'));
    checkAt('11:22');
    expect(offered()).toBe(3);
  });

  it('offers nothing for an empty day, a visit without an id, or a screen no longer shown', () => {
    queryClient.setQueryData(selectedDayVisitsProvider.queryKey, []);
    checkAt('11:20');
    expect(offered()).toBeNull();
    // This visit began at 11:00 and would be the choice at 11:20; only the absent id keeps it from
    // being offered.
    queryClient.setQueryData(selectedDayVisitsProvider.queryKey, [{ scheduled_at: '2024-05-06T11:00:00' }]);
    checkAt('11:20');
    expect(offered()).toBeNull();
    // The full day is put back, so that the hidden screen is the one reason left for offering
    // nothing.
    queryClient.setQueryData(selectedDayVisitsProvider.queryKey, DAY);
    shown = false;
    checkAt('11:20');
    expect(offered()).toBeNull();
  });
});
