/*
 * Tests the month arithmetic directly, then drives the opened sheet through marking, paging back a
 * month and answering with a date.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { v2NavKey } from '../../../platform/navigation';
import { installTestBackend } from '../../data/test_backend';
import { closeAllRoutes, renderScreen, startSignedIn } from './test_screen';
import { monthGrid, pickWorkday, shiftMonth } from './workday_calendar_sheet';

const backend = installTestBackend();

describe('the month grid', () => {
  // The index of the first real date equals the number of blanks before it.
  const leadingBlanks = (cells: (Date | null)[]) => cells.findIndex((cell) => cell !== null);

  // Each row gives the blanks and the total cells. September 2024 has 6 blanks and 30 days, 36
  // cells, padded to 42; February 2021 fills exactly four rows and gets no padding.
  it.each([
    ['September 2024 (from a Sunday)', new Date(2024, 8, 17), 6, 42],
    ['February 2021 (non-leap, from a Monday)', new Date(2021, 1, 10), 0, 28],
    ['February 2024 (leap, from a Thursday)', new Date(2024, 1, 1), 3, 35],
    ['May 2024 (from a Wednesday)', new Date(2024, 4, 31), 2, 35],
  ])('%s', (_, month, blanks, cells) => {
    const grid = monthGrid(month);
    expect(leadingBlanks(grid)).toBe(blanks);
    expect(grid).toHaveLength(cells);
    // Day 0 of the next month is the last day of this one, so the leap February must end on 29.
    expect(grid.filter(Boolean).at(-1)?.getDate()).toBe(new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate());
  });

  // The 31 May row guards against overflow: June has no 31st, so keeping the day would land in
  // July.
  it.each([
    [new Date(2025, 0, 20), -1, new Date(2024, 11, 1)],
    [new Date(2024, 11, 5), 1, new Date(2025, 0, 1)],
    [new Date(2024, 4, 31), 1, new Date(2024, 5, 1)],
  ])('%s shifted by %i is %s', (month, months, expected) => {
    expect(shiftMonth(month, months)).toEqual(expected);
  });
});

describe('the sheet', () => {
  beforeEach(startSignedIn);
  afterEach(closeAllRoutes);

  it('marks the worked days, moves across the year, and answers the tapped day', async () => {
    // The reply depends on the requested month, so a mark can appear only if that month was really
    // asked for.
    backend.on('get', '/api/v1/visits/workdays', (request) =>
      request.path.includes('from=2025-01-01') ? ['2025-01-13', '2025-01-20'] : ['2024-12-30'],
    );
    renderScreen(<p>Камера</p>);
    let answer!: Promise<Date | undefined>;
    // `void` keeps `act` from receiving the promise, which settles only once the sheet closes.
    act(() => void (answer = pickWorkday(new Date(2025, 0, 20), v2NavKey)));
    const sheet = await screen.findByRole('dialog', { name: 'Календарь' });
    // Looked up anew on each call, since the grid's name and cells change with the month.
    const grid = () => within(sheet).getByRole('grid');

    expect(grid()).toHaveAccessibleName('Январь 2025');
    expect(within(sheet).getAllByText(/^(Пн|Вт|Ср|Чт|Пт|Сб|Вс)$/).map((cell) => cell.textContent).join(' ')).toBe('Пн Вт Ср Чт Пт Сб Вс');
    // A string name must match in full, so "2" does not also find "12" or "20".
    const day = (n: number) => within(grid()).getByRole('button', { name: String(n) });
    await vi.waitFor(() => expect(day(13)).toHaveAttribute('data-worked', 'true'));
    expect(day(20)).toHaveAttribute('aria-pressed', 'true');
    expect(day(14)).not.toHaveAttribute('data-worked');

    fireEvent.click(within(sheet).getByRole('button', { name: 'Предыдущий месяц' }));
    expect(grid()).toHaveAccessibleName('Декабрь 2024');
    await vi.waitFor(() => expect(day(30)).toHaveAttribute('data-worked', 'true'));
    // One request per month shown, in the order of viewing, each from the first to the last day.
    expect(backend.paths().filter((path) => path.startsWith('/api/v1/visits/workdays'))).toEqual([
      '/api/v1/visits/workdays?from=2025-01-01&to=2025-01-31',
      '/api/v1/visits/workdays?from=2024-12-01&to=2024-12-31',
    ]);

    fireEvent.click(day(2));
    expect(await answer).toEqual(new Date(2024, 11, 2));
  });
});
