/*
 * Renders the coverage bar and the progress sheet against a test backend and checks what the user
 * reads. The sheet's test gives each period a different outcome and holds one answer back, so the
 * loading state can be seen next to the finished ones.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { v2NavKey } from '../../../platform/navigation';
import { failWith, installTestBackend } from '../../data/test_backend';
import { CoverageBar } from './coverage_bar';
import { showMyProgress } from './my_progress_sheet';
import { closeAllRoutes, renderScreen, startSignedIn } from './test_screen';

const backend = installTestBackend();

beforeEach(startSignedIn);
afterEach(closeAllRoutes);

it('shows the figure and the label and answers a tap', () => {
  const onTap = vi.fn();
  renderScreen(<CoverageBar covered={3} total={7} label="Покрытие сегодня" onTap={onTap} />);
  const bar = screen.getByRole('button', { name: /Покрытие сегодня/ });
  expect(within(bar).getByText('3/7 · 43%')).toHaveAttribute('data-tone', 'mid');
  fireEvent.click(bar);
  expect(onTap).toHaveBeenCalledOnce();
});

it('"Моё покрытие" shows the user’s line of each period: loading, failed, missing and found', async () => {
  // Today's request waits on this promise until the test releases it.
  let releaseToday!: () => void;
  const todayAnswered = new Promise<void>((resolve) => (releaseToday = resolve));
  backend.on('get', '/api/v1/discipline/today', async () => {
    await todayAnswered;
    return [{ master_id: 11, with_photo: 1, visits: 3 }];
  });
  // Seven days fails, thirty days answers with somebody else's line, and any other range contains
  // the user, here with a string id.
  backend.on('get', '/api/v1/discipline/range', (request) => {
    if (request.path.includes('days=7')) return failWith(500);
    if (request.path.includes('days=30')) return [{ master_id: 12, with_photo: 5, visits: 5 }];
    return [{ master_id: '11', with_photo: 40, visits: 50 }];
  });
  renderScreen(<p>Камера</p>);
  act(() => showMyProgress('11'));
  const sheet = await screen.findByRole('dialog', { name: 'Моё покрытие' });
  expect(within(sheet).getByText('Сколько визитов с фото')).toBeInTheDocument();

  // The value is the element right after its label, so this depends on the sheet's markup order.
  const figure = (label: string) => within(sheet).getByText(label).nextElementSibling;
  expect(figure('Сегодня')).toHaveTextContent('…');
  expect(await within(sheet).findByText('40/50 · 80%')).toHaveAttribute('data-tone', 'good');
  // A failed period shows a dash, whereas a loaded list without the user shows 0/0.
  expect(figure('За 7 дней')).toHaveTextContent('—');
  expect(figure('За 7 дней')).toHaveAttribute('data-tone', 'bad');
  expect(figure('За 30 дней')).toHaveTextContent('0/0 · 0%');

  await act(async () => releaseToday());
  expect(await within(sheet).findByText('1/3 · 33%')).toHaveAttribute('data-tone', 'bad');
  // The first page and the sheet: a tap or reload has pushed nothing further.
  expect(v2NavKey.depth).toBe(2);
});
