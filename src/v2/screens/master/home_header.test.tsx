/*
 * Runs headerTexts through its cases in one table: no visit chosen with the list loading, filled,
 * empty or failed, and a chosen visit with parts missing.
 */
import { headerTexts, type HeaderInput } from './home_header';

/**
 * A fixed clock passed as now, so today does not depend on when the tests run. Months count from
 * zero, so 4 is May.
 */
const NOW = new Date(2024, 4, 6, 11, 0);
const TODAY = new Date(2024, 4, 6);
const OTHER_DAY = new Date(2024, 4, 3);
const HINT = 'фото можно привязать к клиенту';
/**
 * The literal type on status is needed for the object to fit the status union of HeaderInput.
 */
const loaded = (data: HeaderInput['visits']['data']) => ({ status: 'success' as const, data });

// Columns are name, input, title and subtitle. A failed load reads like an empty day, and an
// unreadable time takes its separator away with it.
it.each<[string, HeaderInput, string, string]>([
  ['loading', { visit: null, visits: { status: 'pending' }, day: TODAY }, 'Загрузка…', HINT],
  ['a day with visits and none chosen', { visit: null, visits: loaded([{ id: 1 }]), day: TODAY }, 'Выберите визит', HINT],
  ['today without visits', { visit: null, visits: loaded([]), day: TODAY }, 'Нет визитов сегодня', HINT],
  ['another day without visits', { visit: null, visits: loaded([]), day: OTHER_DAY }, 'Нет визитов в этот день', HINT],
  ['a failed load', { visit: null, visits: { status: 'error' }, day: TODAY }, 'Нет визитов сегодня', HINT],
  [
    'a visit with its service and time',
    { visit: { id: 1, client_name: 'Анна Петрова', service_name: 'Маникюр', scheduled_at: '2024-05-06T10:30:00' }, visits: loaded([]), day: TODAY },
    'Анна П.',
    'Маникюр · 10:30',
  ],
  ['a visit without a readable time', { visit: { id: 1, client_name: 'Анна', service_name: 'Маникюр', scheduled_at: 'скоро' }, visits: loaded([]), day: TODAY }, 'Анна', 'Маникюр'],
  ['a client without a visit', { visit: { client_id: 'c1', client_name: 'Анна Петрова', service_name: null, id: null }, visits: loaded([]), day: TODAY }, 'Анна П.', 'Без визита'],
  ['a visit without a name', { visit: { id: 1, scheduled_at: '2024-05-06T10:30:00' }, visits: loaded([]), day: TODAY }, 'Клиент', 'Без визита · 10:30'],
])('%s', (_, input, title, subtitle) => {
  expect(headerTexts({ ...input, now: NOW })).toEqual({ title, subtitle });
});
