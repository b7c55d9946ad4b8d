/*
 * Checks the filtering and fallback values of the picker lists without rendering a sheet. Typed
 * text goes through `searchQuery` first, as the procedure sheet does it, so the cases cover the
 * two steps together.
 */
import { clientRows, procedureNames } from './pick_lists';
import { searchQuery } from '../archive/archive_photos';

const clients = [{ id: 1, name: 'Анна' }, { id: 'c2', name: 'Иван' }, { id: 3, name: 'Пётр' }, { name: null }];

// The nameless client becomes "—" and shows up for blank queries alone. "ан" finds "Иван" as well
// as "Анна", since a match may sit anywhere in the name.
describe('client rows', () => {
  it.each<[string, string[]]>([
    ['ан', ['Анна', 'Иван']],
    ['  АН ', ['Анна', 'Иван']],
    ['   ', ['Анна', 'Иван', 'Пётр', '—']],
    ['', ['Анна', 'Иван', 'Пётр', '—']],
    ['ё', ['Пётр']],
    ['яна', []],
  ])('"%s" lists %j', (typed, names) => {
    expect(clientRows(clients, searchQuery(typed)).map((row) => row.name)).toEqual(names);
  });

  it('gives ids as texts, empty when missing', () => {
    expect(clientRows(clients, '').map((row) => row.id)).toEqual(['1', 'c2', '3', '']);
  });
});

describe('procedure names', () => {
  const services = [{ name: ' Маникюр ' }, { name: '   ' }, { photos_count: 3 }, { name: 'Чистка лица' }, { name: 'Массаж' }];
  it.each<[string, string[]]>([
    ['', ['Маникюр', 'Чистка лица', 'Массаж']],
    ['ма', ['Маникюр', 'Массаж']],
    [' ЛИЦА', ['Чистка лица']],
  ])('"%s" lists %j', (typed, names) => {
    expect(procedureNames(services, searchQuery(typed))).toEqual(names);
  });
});
