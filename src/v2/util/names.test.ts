/*
 * Checks the name helpers on blanks, extra spaces, lower case and missing fields.
 */
import { meFullName, surnameInitials } from './names';

it.each([
  ['Иванова', 'Иванова'],
  ['   ', ''],
  ['', ''],
  ['Иванова Мария Петровна', 'Иванова М.'],
  ['  Иванова   мария ', 'Иванова М.'],
])('surnameInitials(%j) is %j', (name, short) => {
  expect(surnameInitials(name)).toBe(short);
});

// A blank first and last name falls through to `full_name`; an empty `full_name` still wins over
// the dash.
it.each([
  [{ first_name: 'Мария', last_name: 'Иванова', full_name: 'x' }, 'Мария Иванова'],
  [{ last_name: 'Иванова' }, 'Иванова'],
  [{ first_name: ' ', last_name: '', full_name: 'Мария И.' }, 'Мария И.'],
  [{ full_name: '' }, ''],
  [{}, '—'],
])('meFullName(%j) is %j', (me, name) => {
  expect(meFullName(me)).toBe(name);
});
