/*
 * Drives the camera screen's tour on a fake clock, without the camera screen itself: a plain
 * paragraph is rendered and the tour object is called directly. The tests step up to the delay,
 * walk through the dialogs and then look at the stored preference. They cover the two gates
 * separately, the in-memory one that `rearm` opens and the stored one that `resetCoachmark`
 * clears.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { LEAVE_MS, v2NavKey } from '../../../platform/navigation';
import { resetCoachmark } from '../../widgets/coachmarks';
import { createGlobalKey } from '../../widgets/global_key';
import { createHomeTour, HOME_TOUR_DELAY_MS, MASTER_HOME_COACH_KEY } from './home_tour';
import { renderScreen } from './test_screen';

let fakes: FakePlatform;
let shown: boolean;
/**
 * None of these keys is attached to an element, and the steps are still expected to show as
 * dialogs.
 */
const keys = { topBarKey: createGlobalKey(), shutterBarKey: createGlobalKey(), actionBarKey: createGlobalKey(), coverageBarKey: createGlobalKey() };

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakePlatform();
  shown = true;
  renderScreen(<p>Камера</p>);
});
afterEach(() => {
  act(() => v2NavKey.popUntilFirst());
  // Pending timers run out while the clock is still fake, so nothing from one test is left for the
  // next.
  act(() => vi.runAllTimers());
  vi.useRealTimers();
});

/** Lets a step be measured and shown. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(20));

async function walkThrough() {
  // The first three steps end with one button and the last with another, so the fourth is handled
  // after the loop.
  for (const title of ['Кто на приёме сейчас', 'Снимайте прямо на приёме', 'Серия и архив']) {
    await settle();
    expect(screen.getByRole('dialog', { name: title })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Далее' }));
  }
  await settle();
  expect(screen.getByRole('dialog', { name: 'Покрытие за день' })).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'Понятно' }));
  // Lets the closing dialog finish leaving, so a later check for no dialog sees an empty screen.
  await act(() => vi.advanceTimersByTimeAsync(LEAVE_MS.seeThrough));
}

it('shows the four steps 900 ms after the screen comes on top, once per device', async () => {
  const tour = createHomeTour(keys, () => shown);
  tour.maybeCoach();
  // At 899 ms nothing may show; the single millisecond after it fires the timer.
  await act(() => vi.advanceTimersByTimeAsync(HOME_TOUR_DELAY_MS - 1));
  expect(screen.queryByRole('dialog')).toBeNull();
  await act(() => vi.advanceTimersByTimeAsync(1));
  await walkThrough();
  expect(fakes.preferences.store.values.get(MASTER_HOME_COACH_KEY)).toBe('true');

  // Rearming allows another schedule, but the stored 'true' now keeps the tour away.
  tour.rearm();
  tour.maybeCoach();
  await act(() => vi.advanceTimersByTimeAsync(HOME_TOUR_DELAY_MS));
  expect(screen.queryByRole('dialog')).toBeNull();

  // The settings reset the flag: the next return to the screen shows the tour again.
  await resetCoachmark(MASTER_HOME_COACH_KEY);
  // Clearing the stored flag is not enough: without `rearm` this call returns at once, as the
  // earlier one already scheduled.
  tour.maybeCoach();
  await act(() => vi.advanceTimersByTimeAsync(HOME_TOUR_DELAY_MS));
  expect(screen.queryByRole('dialog')).toBeNull();
  tour.rearm();
  tour.maybeCoach();
  await act(() => vi.advanceTimersByTimeAsync(HOME_TOUR_DELAY_MS));
  await walkThrough();
});

it('waits while another route covers the screen and shows at the next return on top', async () => {
  let onTop = true;
  const tour = createHomeTour(keys, () => onTop);
  tour.maybeCoach();
  // Changed after scheduling, because the tour asks whether it may show when the timer fires.
  onTop = false;
  await act(() => vi.advanceTimersByTimeAsync(HOME_TOUR_DELAY_MS));
  expect(screen.queryByRole('dialog')).toBeNull();
  onTop = true;
  tour.rearm();
  tour.maybeCoach();
  await act(() => vi.advanceTimersByTimeAsync(HOME_TOUR_DELAY_MS));
  await walkThrough();
});

it('shows nothing when the screen has gone in the meantime', async () => {
  const tour = createHomeTour(keys, () => shown);
  tour.maybeCoach();
  shown = false;
  await act(() => vi.advanceTimersByTimeAsync(HOME_TOUR_DELAY_MS));
  expect(screen.queryByRole('dialog')).toBeNull();
  // A tour that was not shown must not be marked as seen, or it would be lost on this device.
  expect(fakes.preferences.store.values.has(MASTER_HOME_COACH_KEY)).toBe(false);
});
