/*
 * Checks the day labels, the grouping of cases by day, and what the case rows show and open. The
 * tests work in local calendar days, so the results depend on the pinned time zone. In the row
 * tests a recorder stands in for the client card page: it is called with the arguments when a row
 * is tapped, which shows what would be opened without drawing the card.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { DayGroupKey } from '../../core/dates';
import { CasesByDay, dayLabel, groupCasesByDay } from './cases_by_day';
import { setClientCardPage, type ClientCardArgs } from './client_card_link';
import type { GlobalKey } from './global_key';

// A zone with daylight-saving nights (30 March 2025 has 23 hours), set before the tables build dates.
vi.stubEnv('TZ', 'Europe/Berlin');
afterAll(() => {
  vi.unstubAllEnvs();
});

// Labels count calendar days, not elapsed hours: 23:55 on 28 February is "Вчера" just ten minutes
// later, while 00:01 is still "Сегодня" at 23:59. A future date is neither and gets its day and
// month.
describe('dayLabel', () => {
  // The rows list now before the date, the reverse of the order in which dayLabel takes them.
  it.each([
    ['late the same evening', new Date(2025, 2, 12, 23, 59), new Date(2025, 2, 12, 0, 1), 'Сегодня'],
    ['yesterday across a month end', new Date(2025, 2, 1, 0, 5), new Date(2025, 1, 28, 23, 55), 'Вчера'],
    ['yesterday across a year end', new Date(2026, 0, 1, 9, 0), new Date(2025, 11, 31, 22, 0), 'Вчера'],
    ['yesterday across a 23-hour night', new Date(2025, 2, 31, 0, 30), new Date(2025, 2, 30, 0, 10), 'Вчера'],
    ['today after a 25-hour night began', new Date(2025, 9, 26, 23, 30), new Date(2025, 9, 26, 0, 10), 'Сегодня'],
    ['two days back', new Date(2025, 2, 12, 9, 0), new Date(2025, 2, 10, 9, 0), '10 марта'],
    ['tomorrow', new Date(2025, 2, 12, 9, 0), new Date(2025, 2, 13, 0, 0), '13 марта'],
  ])('%s', (_, now, date, label) => {
    expect(dayLabel(date, now)).toBe(label);
  });
});

describe('groupCasesByDay', () => {
  const today = new Date(2025, 2, 12, 18, 0);

  it('keeps groups in the order of their first case and gathers a day that comes back', () => {
    const cases = [
      { client_id: 1, client_name: 'А', scheduled_at: '2025-03-12T09:00:00' },
      { client_id: 2, client_name: 'Б', scheduled_at: '2025-03-11T09:00:00' },
      { client_id: 3, client_name: 'В', scheduled_at: '2025-03-12T08:00:00' },
      { client_id: 4, client_name: 'Г', scheduled_at: 'вчера' },
    ];
    // The text "вчера" is no date that can be parsed, so its case lands in the undated group "—".
    // Keys of dated groups carry no leading zeros in month or day.
    const groups = groupCasesByDay(cases);
    expect(groups.map((g) => [g.key, g.cases.map((c) => c.client_name)])).toEqual([
      ['2025-3-12', ['А', 'В']],
      ['2025-3-11', ['Б']],
      ['—', ['Г']],
    ]);

    // Only Date is faked, and only around the render, since the component reads the current time
    // while rendering; other timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(today);
    render(<CasesByDay cases={cases} />);
    vi.useRealTimers();
    const headers = ['Сегодня', 'Вчера', 'Без даты'].map((text) => screen.getByText(text));
    expect(headers[0].compareDocumentPosition(headers[1]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(headers[1].compareDocumentPosition(headers[2]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The header's parent is the day's section, so the two buttons are the rows of А and В,
    // gathered from both sides of Б.
    expect(headers[0].parentElement!.querySelectorAll('button')).toHaveLength(2);
  });

  // In March before the clock change Berlin is one hour ahead of UTC, so 23:30Z on the 12th is
  // 00:30 on the 13th.
  it('puts a UTC time late in the evening on the next local day', () => {
    expect(groupCasesByDay([{ scheduled_at: '2025-03-12T23:30:00Z' }])[0].key).toBe('2025-3-13');
  });

  it.each([
    [8, 20, 8],
    [8, 5, 5],
    [undefined, 12, 12],
  ])('with limit %s keeps %i cases down to %i before grouping', (limit, total, shown) => {
    // The dates cycle through three days, so grouping reorders the cases: ids 0 to 7 come out as
    // 0, 3, 6, 1, 4, 7, 2, 5. Hence the sort before comparing with the first cases of the input.
    const cases = Array.from({ length: total }, (_, id) => ({ id, scheduled_at: `2025-03-${10 + (id % 3)}` }));
    const kept = groupCasesByDay(cases, limit).flatMap((g) => g.cases.map((c) => c.id as number));
    expect(kept.sort((a, b) => a - b)).toEqual(cases.slice(0, shown).map((c) => c.id));
  });
});

describe('CasesByDay rows', () => {
  const opened: ClientCardArgs[] = [];
  beforeEach(() => {
    // Emptied in place, because the constant is shared by the recorder and the assertions.
    opened.length = 0;
    setClientCardPage((args) => {
      opened.push(args);
      return null;
    });
  });

  // A photos array outranks photos_count, so the first row says 3 and not 10; the second has no
  // array and falls back to its count. The third has neither name nor photos.
  it('reads the name, the photo count and the service; opens the card with them and the specialist', async () => {
    render(
      <CasesByDay
        masterId="7"
        masterName="Ольга"
        cases={[
          { client_id: 42, client_name: '  мария ', service_name: ' Пилинг ', photos: [{}, {}, {}], photos_count: 10 },
          { client_id: '43', client_name: '👩‍⚕️ Ирина', photos_count: 4, service_name: '  ' },
          { client_id: 44 },
        ]}
      />,
    );
    expect(screen.getByText('мария')).toBeInTheDocument();
    expect(screen.getByText('М')).toBeInTheDocument();
    expect(screen.getByText('3 фото · Пилинг')).toBeInTheDocument();
    // The emoji (a sequence of joined code points) is one character, not a broken half.
    expect(screen.getByText('👩‍⚕️')).toBeInTheDocument();
    expect(screen.getByText('4 фото')).toBeInTheDocument();
    expect(screen.getByText('?')).toBeInTheDocument();
    expect(screen.getByText('—')).toBeInTheDocument();

    await userEvent.click(screen.getByText('мария'));
    await userEvent.click(screen.getByText('—'));
    // Numeric ids arrive as strings, and a nameless client is passed on under the dash that its
    // row shows.
    expect(opened).toEqual([
      { clientId: '42', clientName: 'мария', masterId: '7', masterName: 'Ольга' },
      { clientId: '44', clientName: '—', masterId: '7', masterName: 'Ольга' },
    ]);
  });

  it('opens nothing from a case without a client id', async () => {
    render(<CasesByDay cases={[{ client_name: 'Анна', photos_count: 1 }]} />);
    expect(screen.queryByRole('button')).toBeNull();
    await userEvent.click(screen.getByText('Анна'));
    expect(opened).toEqual([]);
  });

  it('hands out one stable key per dated day header across rebuilds', () => {
    const dayKeys = new Map<DayGroupKey, GlobalKey>();
    const cases = [{ scheduled_at: '2025-03-12T09:00:00' }, { scheduled_at: '2025-03-11T09:00:00' }, { scheduled_at: '' }];
    const { rerender } = render(<CasesByDay cases={cases} dayKeys={dayKeys} />);
    // A copy, because the rerender writes to the same map and would leave nothing to compare with.
    // The case with an empty date gets no key.
    const first = new Map(dayKeys);
    expect([...first.keys()]).toEqual(['2025-3-12', '2025-3-11']);
    expect(first.get('2025-3-11')!.current).toHaveTextContent('11 марта');

    // Reversing the cases moves the headers, so a key tied to position instead of day would now
    // point at the wrong element.
    rerender(<CasesByDay cases={[...cases].reverse()} dayKeys={dayKeys} />);
    expect(dayKeys.get('2025-3-12')).toBe(first.get('2025-3-12'));
    expect(dayKeys.get('2025-3-11')).toBe(first.get('2025-3-11'));
    expect(dayKeys.get('2025-3-11')!.current).toHaveTextContent('11 марта');
  });
});
