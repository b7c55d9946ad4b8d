/*
 * Checks client name shortening and visit time formatting against tables of inputs, including
 * blank, absent and unreadable ones.
 */
import { firstClientName, formatVisitTime, shortClientName } from './visit_texts';

it.each([
  ['Анна Петрова Сергеевна', 'Анна П.', 'Анна'],
  ['  Анна   петрова ', 'Анна п.', 'Анна'],
  ['Анна', 'Анна', 'Анна'],
  ['   ', 'Клиент', ''],
  [null, 'Клиент', ''],
])('the name %j is shown as %j, its first name %j', (name, short, first) => {
  expect(shortClientName(name)).toBe(short);
  expect(firstClientName(name)).toBe(first);
});

// The UTC row computes its expected text through a local `Date`, so it holds in any time zone.
it.each([
  ['2024-05-06T10:30:00', '10:30'],
  ['2024-05-06T07:05:00Z', new Date(Date.UTC(2024, 4, 6, 7, 5)).toTimeString().slice(0, 5)],
  ['2024-05-06', '00:00'],
  ['10:30', null],
  [null, null],
  [undefined, null],
])('formatVisitTime(%j) is %j', (value, shown) => {
  expect(formatVisitTime(value)).toBe(shown);
});
