/*
 * Tests the splitting of a day's visits and the Russian count line as plain functions, then the
 * picker sheet as the user sees it. The sheet tests fix the date at 12:00 today, sign in, answer
 * the requests from a test backend and open the sheet through `openVisitPicker`. Its promise
 * settles after the choice has been applied, which is why a test awaits `done` before it reads the
 * shared current visit.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { currentVisitProvider, selectedDayProvider } from '../../data/repo';
import { installTestBackend } from '../../data/test_backend';
import { isoDay } from '../../../core/dates';
import type { VisitRecord } from '../../../core/api/records';
import { closeAllRoutes, renderScreen, startSignedIn } from './test_screen';
import { openVisitPicker, splitVisits, visitCountLine } from './visit_picker_sheet';

const backend = installTestBackend();

/**
 * Takes "10:45" and gives that time on today's date, in the local zone.
 */
const today = (time: string) => {
  const [h, m] = time.split(':').map(Number);
  const at = new Date();
  at.setHours(h, m, 0, 0);
  return at;
};
/**
 * A local day and time without a zone: the first eight characters of the time string are the
 * hours, minutes and seconds.
 */
const local = (at: Date) => `${isoDay(at)}T${at.toTimeString().slice(0, 8)}`;
/**
 * A null time gives a visit without a start; `extra` comes last and can override any of the
 * fields.
 */
const visit = (id: string, time: string | null, extra: VisitRecord = {}): VisitRecord => ({
  id,
  client_name: `Клиент ${id}`,
  scheduled_at: time === null ? null : local(today(time)),
  ...extra,
});
const ids = (visits: VisitRecord[]) => visits.map((v) => v.id);

describe('the split of the day', () => {
  // Now is 12:00 in each row. In the first, 10:45 is 75 minutes ago and on now, while 10:00 is 120
  // minutes ago and only past. 10:30 is exactly at the limit and still counts; 10:29 is 91 minutes
  // ago and does not. Of two visits at 11:00 the first in the list wins.
  it.each([
    ['at 12:00', [visit('a', '10:00'), visit('b', '10:45'), visit('c', '12:00'), visit('d', '15:00')], ['a', 'b'], ['c', 'd'], 'b'],
    ['a cancelled visit started 30 minutes ago', [visit('a', '11:30', { status: 'cancelled' }), visit('b', '13:00')], ['a'], ['b'], 'a'],
    ['a visit started more than 90 minutes ago', [visit('a', '10:29'), visit('b', '13:00')], ['a'], ['b'], undefined],
    ['exactly 90 minutes ago', [visit('a', '10:30')], ['a'], [], 'a'],
    ['visits without times', [visit('a', null), visit('b', null)], [], ['a', 'b'], undefined],
    ['the first of equal starts', [visit('a', '11:00'), visit('b', '11:00')], ['a', 'b'], [], 'a'],
  ])('%s', (_, visits, past, upcoming, onNow) => {
    const split = splitVisits(visits, today('12:00'));
    expect(ids(split.past)).toEqual(past);
    expect(ids(split.upcoming)).toEqual(upcoming);
    expect(split.onNow?.id).toBe(onNow);
  });

  // Russian picks the form by the last digits: 21 goes with 1, 22 with 2, but 11 takes the form of
  // 5.
  it.each([
    [0, 'Нет записей'],
    [1, '1 визит'],
    [21, '21 визит'],
    [22, '22 визита'],
    [11, '11 визитов'],
    [5, '5 визитов'],
  ])('%i visits read %j', (count, line) => {
    expect(visitCountLine(count)).toBe(line);
  });
});

describe('the sheet', () => {
  beforeEach(async () => {
    // Only `Date` is faked; the `findBy` queries wait on real timers and would hang on a stopped
    // clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(today('12:00'));
    await startSignedIn();
  });
  afterEach(async () => {
    // Closes what a test left open, since the navigator outlives the rendered screen.
    await closeAllRoutes();
    vi.useRealTimers();
  });

  const DAY = [
    visit('v1', '10:00', { service_name: 'Пилинг', photos_count: 2 }),
    visit('v2', '10:45'),
    visit('v3', '12:00', { service_name: 'Массаж' }),
    visit('v4', '15:00'),
  ];

  async function openSheet() {
    renderScreen(<p>Камера</p>);
    let done!: Promise<void>;
    // `void` keeps `act` from waiting for the picker's promise, which settles only once the sheet
    // has closed.
    act(() => void (done = openVisitPicker(() => true)));
    const sheet = await screen.findByRole('dialog', { name: 'Визиты' });
    return { sheet, done };
  }

  it('lists the past, "ДАЛЬШЕ" and what is to come, marks the visit on now and the current one, and picks', async () => {
    backend.on('get', '/api/v1/visits/by-day', DAY);
    // Makes the 15:00 visit the current one, so its row is expected to be pressed although another
    // visit is on now.
    currentVisitProvider.getState().setVisit(DAY[3]);
    const { sheet, done } = await openSheet();
    expect(within(sheet).getByText('Визиты сегодня')).toBeInTheDocument();
    expect(await within(sheet).findByText('4 визита')).toBeInTheDocument();

    // Only visit rows carry `data-state`, which leaves out the calendar button and the footer.
    const rows = within(sheet).getAllByRole('button').filter((b) => b.hasAttribute('data-state'));
    // "нет фото" appears for v2 alone: v1 has two photos, and visits still to come do not get the
    // remark.
    expect(rows.map((row) => [row.textContent, row.dataset.state, row.getAttribute('aria-pressed')])).toEqual([
      ['10:00Клиент v1Пилинг', 'past', 'false'],
      ['10:45Клиент v2—нет фото', 'now', 'false'],
      ['12:00Клиент v3Массаж', 'upcoming', 'false'],
      ['15:00Клиент v4—', 'upcoming', 'true'],
    ]);
    expect(within(sheet).getByRole('separator')).toHaveTextContent('ДАЛЬШЕ');
    // Four rows are joined by three lines; the last row of the day has none below it.
    expect(within(sheet).getAllByTestId('timeline')).toHaveLength(3);

    fireEvent.click(rows[1]);
    // The current visit is set only after the sheet has closed, so the check has to wait for that.
    await done;
    expect(currentVisitProvider.getState().visit?.id).toBe('v2');
  });

  it('moves to another day through the calendar and stays open', async () => {
    const yesterday = new Date(today('00:00').getTime() - 86_400_000);
    // Yesterday is empty and any other day has four visits, so the texts below show that the list
    // was loaded for the new day.
    backend.on('get', '/api/v1/visits/by-day', (request) => (request.path.includes(isoDay(yesterday)) ? [] : DAY));
    backend.on('get', '/api/v1/visits/workdays', [isoDay(yesterday)]);
    const { sheet } = await openSheet();
    await within(sheet).findByText('4 визита');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Выбрать день' }));
    const calendar = await screen.findByRole('dialog', { name: 'Календарь' });
    fireEvent.click(within(calendar).getByRole('button', { name: String(yesterday.getDate()) }));

    expect(await within(sheet).findByText('В этот день визитов нет')).toBeInTheDocument();
    expect(within(sheet).getByText(/^Визиты · /)).toHaveTextContent(`Визиты · ${yesterday.getDate()} `);
    expect(within(sheet).getByText('Нет записей')).toBeInTheDocument();
    // The chosen day goes into the shared provider, not just into the sheet.
    expect(selectedDayProvider.getState().day).toEqual(yesterday);
  });

  it('"+ Клиент без записи" goes on to the client picker', async () => {
    backend.on('get', '/api/v1/visits/by-day', []);
    backend.on('get', '/api/v1/clients/all', { items: [{ id: 'c1', name: 'Анна Петрова' }] });
    const { sheet, done } = await openSheet();
    expect(await within(sheet).findByText('Сегодня визитов нет')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: /Клиент без записи/ }));
    const picker = await screen.findByRole('dialog', { name: 'Выбрать клиента' });
    fireEvent.click(await within(picker).findByRole('button', { name: /Анна Петрова/ }));
    await done;
    // A client without an appointment becomes a current visit with a client but no visit id.
    expect(currentVisitProvider.getState().visit).toMatchObject({ client_id: 'c1', id: null });
  });
});
