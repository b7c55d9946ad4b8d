/*
 * Renders the camera screen against a stubbed backend and a fake platform and checks which visit
 * the header names, and when that choice holds or changes. Every test starts at 11:20 with three
 * visits at 10:00, 11:30 and 13:00, so the expected names follow from the clock. The setup signs
 * in first and then registers the day's list; a test that needs another answer registers the same
 * path again before it renders or reloads. Camera and lifecycle events come through the shared
 * fakes, while the chosen day and visit are sometimes written straight into their providers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { isoDay } from '../../../core/dates';
import type { FakePlatform } from '../../../platform/fakes';
import { currentVisitProvider, invalidate, selectedDayProvider, todayVisitsProvider } from '../../data/repo';
import { installTestBackend } from '../../data/test_backend';
import { MasterHomeScreen } from './home_screen';
import { swipeVisit } from './swipe_visit';
import { closeAllRoutes, renderScreen, startSignedIn } from './test_screen';

const backend = installTestBackend();
let fakes: FakePlatform;

describe('the appointment on the camera screen', () => {
  // Gives a local time with no zone suffix, so it is read on the same local clock the tests set:
  // at(11, 30) ends in T11:30:00.
  const at = (hours: number, minutes: number) => {
    const time = new Date();
    time.setHours(hours, minutes, 0, 0);
    return `${isoDay(time)}T${time.toTimeString().slice(0, 8)}`;
  };
  // Only the first visit has photos, and its two photos count as one covered visit: 1 of 3, shown
  // as 33%.
  const DAY = [
    { id: 'v1', client_name: 'Ирина Волкова', service_name: 'Чистка лица', scheduled_at: at(10, 0), photos_count: 2 },
    { id: 'v2', client_name: 'Светлана Орлова', service_name: 'Пилинг', scheduled_at: at(11, 30) },
    { id: 'v3', client_name: 'Наталья Белова', service_name: 'Массаж лица', scheduled_at: at(13, 0) },
  ];

  beforeEach(async () => {
    // Only Date is replaced. Real timers keep running, so the polling in findBy and waitFor works
    // without advancing a clock by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = new Date();
    now.setHours(11, 20, 0, 0);
    vi.setSystemTime(now);
    fakes = await startSignedIn();
    backend.on('get', '/api/v1/visits/by-day', DAY);
    backend.on('get', '/api/v1/auth/me', { id: '11' });
  });
  afterEach(async () => {
    await closeAllRoutes();
    vi.useRealTimers();
  });

  const header = () => screen.getByRole('banner');

  it('names the visit nearest to now and shows the day’s coverage', async () => {
    renderScreen(<MasterHomeScreen />);
    // At 11:20 the 11:30 visit is 10 minutes off, against 80 for the 10:00 one and 100 for the
    // 13:00 one.
    expect(await within(header()).findByText('Светлана О.')).toBeInTheDocument();
    expect(within(header()).getByText('Пилинг · 11:30')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Покрытие сегодня/ })).toHaveTextContent('1/3 · 33%');
    expect(screen.getByRole('button', { name: /Зелмора/ })).toHaveTextContent('Светлана');
  });

  it('a day without visits says so and has no coverage bar', async () => {
    backend.on('get', '/api/v1/visits/by-day', []);
    renderScreen(<MasterHomeScreen />);
    expect(await within(header()).findByText('Нет визитов сегодня')).toBeInTheDocument();
    expect(within(header()).getByText('фото можно привязать к клиенту')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Покрытие/ })).toBeNull();
  });

  it('the visit picker covers the camera: released while open, opened again after; the slot check runs on return', async () => {
    renderScreen(<MasterHomeScreen />);
    await within(header()).findByText('Светлана О.');
    await vi.waitFor(() => expect(fakes.camera.last.initialized).toBe(true));
    // Kept in a variable because the screen creates a second camera later, and the release has to
    // be checked on this one.
    const first = fakes.camera.last;

    fireEvent.click(within(header()).getByRole('button', { name: /Светлана О\./ }));
    const picker = await screen.findByRole('dialog', { name: 'Визиты' });
    expect(first.released).toBe(true);
    fireEvent.click(within(picker).getByRole('button', { name: /Наталья Белова/ }));

    expect(await within(header()).findByText('Наталья Б.')).toBeInTheDocument();
    await vi.waitFor(() => expect(fakes.camera.created.length).toBe(2));
    // Back on top the check runs at once: at 11:20 the 10:00 visit is the one under way.
    expect(await screen.findByText(/Сейчас по времени/)).toHaveTextContent('Ирина В. · 10:00');
  });

  it.each([
    { away: 'a pick from the gallery or a short call', minutes: 3, day: 'the chosen one', header: 'Наталья Б.' },
    { away: 'a night', minutes: 24 * 60, day: 'the new today', header: 'Ольга К.' },
  ])('after $away away the day is $day and the visit $header', async ({ minutes, day, header: shown }) => {
    const pausedAt = new Date();
    const backAt = new Date(pausedAt.getTime() + minutes * 60_000);
    // Both conditions matter. After 3 minutes the date is still today's, so the length check keeps
    // the usual list; after 1440 minutes only a request for the new date gets the single 12:00
    // visit.
    backend.on('get', '/api/v1/visits/by-day', (request) =>
      request.path.includes(`date=${isoDay(backAt)}`) && minutes > 60
        ? [{ id: 'v9', client_name: 'Ольга Ким', scheduled_at: `${isoDay(backAt)}T12:00:00` }]
        : DAY,
    );
    renderScreen(<MasterHomeScreen />);
    await within(header()).findByText('Светлана О.');
    const yesterday = new Date(pausedAt.getTime() - 24 * 3_600_000);
    act(() => selectedDayProvider.getState().setDay(yesterday));
    // The 13:00 visit is not the nearest one at 11:20, so seeing it again after the short absence
    // shows that the choice was kept and not worked out anew.
    act(() => currentVisitProvider.getState().setVisit(DAY[2])); // chosen by hand
    expect(await within(header()).findByText('Наталья Б.')).toBeInTheDocument();

    act(() => fakes.lifecycle.emit('inactive'));
    act(() => fakes.lifecycle.emit('paused'));
    // The clock has to move between paused and resumed, so that the jump counts as time spent
    // away.
    vi.setSystemTime(backAt);
    act(() => fakes.lifecycle.emit('resumed'));

    expect(await within(header()).findByText(shown)).toBeInTheDocument();
    expect(isoDay(selectedDayProvider.getState().day)).toBe(isoDay(day === 'the chosen one' ? yesterday : backAt));
  });

  it('a reload of the day that fails counts as no list: no coverage bar, an empty picker, no swipe', async () => {
    renderScreen(<MasterHomeScreen />);
    await within(header()).findByText('Светлана О.');
    backend.on('get', '/api/v1/visits/by-day', () => new HttpResponse(null, { status: 500 }));
    // The first list has loaded by now, so this reload is the request that meets the 500. The
    // coverage is computed only while the list's status is success, which is why the bar goes.
    await act(() => invalidate(todayVisitsProvider));

    await vi.waitFor(() => expect(screen.queryByRole('button', { name: /Покрытие/ })).toBeNull());
    act(() => swipeVisit(1));
    // The current visit is held in its own provider, apart from the list, so the header still
    // names it although there is no neighbour to swipe to.
    expect(within(header()).getByText('Светлана О.')).toBeInTheDocument();
    fireEvent.click(within(header()).getByRole('button', { name: /Светлана О\./ }));
    const picker = await screen.findByRole('dialog', { name: 'Визиты' });
    expect(within(picker).getByText('Нет записей')).toBeInTheDocument();
    expect(within(picker).queryByRole('button', { name: /Наталья Белова/ })).toBeNull();
  });
});
