/*
 * Checks the photo helpers on plain records: tile addresses, name maps, captions, grouping by
 * person and day, and text search. Captions and group keys depend on the local day, so the time
 * zone is fixed while the file loads, before a test reads a date. Several cases feed the result of
 * `buildClientMap` into the caption and title helpers, so they also rely on how it stores ids and
 * empty names.
 */
import {
  buildClientMap,
  clientGroupName,
  filterByText,
  groupPhotos,
  groupTitle,
  mapUrls,
  photoLabel,
  searchQuery,
} from './archive_photos';

// A phone at UTC+3, where a late evening in UTC is already the next day.
vi.stubEnv('TZ', 'Europe/Moscow');
afterAll(() => {
  vi.unstubAllEnvs();
});

describe('mapUrls', () => {
  it('takes the thumbnail, else the original, and leaves the input alone', () => {
    const photos = [{ id: 1, thumb_url: 't', original_url: 'o' }, { id: 2, original_url: 'o2' }, { id: 3 }];
    const mapped = mapUrls(photos);
    expect(mapped.map((photo) => photo.url)).toEqual(['t', 'o2', undefined]);
    // `toEqual` treats an undefined key like a missing one, so this line proves that `url` was not
    // added at all.
    expect('url' in mapped[2]).toBe(false);
    expect(photos[0]).not.toHaveProperty('url');
  });
});

describe('buildClientMap', () => {
  it('keys by id as text, empty text for no name, a later duplicate winning', () => {
    // The number 7 and the text '7' become one key. Setting it again replaces the name but keeps
    // its place in the map, so Ольга still comes before '8', and the record without an id is
    // skipped.
    const map = buildClientMap([{ id: 7, name: 'Анна' }, { id: '8' }, { id: '7', name: 'Ольга' }, { name: 'без id' }]);
    expect([...map]).toEqual([
      ['7', 'Ольга'],
      ['8', ''],
    ]);
  });
});

describe('photoLabel', () => {
  const clients = buildClientMap([
    { id: 'c1', name: 'Иванова Анна Сергеевна' },
    { id: 'c2', name: '   ' },
  ]);
  it.each([
    ['name and date', { client_id: 'c1', created_at: '2025-03-05T10:00:00Z' }, 'Иванова А. · 5 мар.'],
    ['no date', { client_id: 'c1' }, 'Иванова А.'],
    ['unreadable date', { client_id: 'c1', created_at: 'вчера' }, 'Иванова А.'],
    ['client missing from the map', { client_id: 'c9', created_at: '2025-03-05T10:00:00Z' }, '5 мар.'],
    ['neither', { client_id: 'c9' }, ''],
    // A name of blanks still counts as present: its initials are the empty text.
    ['name of blanks', { client_id: 'c2', created_at: '2025-03-05T10:00:00Z' }, ' · 5 мар.'],
  ])('%s', (_case, photo, label) => {
    expect(photoLabel(photo, clients)).toBe(label);
  });
});

describe('groupPhotos', () => {
  it('puts non-adjacent photos of one client on one day into the group of the first', () => {
    const feed = [
      { id: 1, client_id: 'a', created_at: '2025-03-05T09:00:00Z' },
      { id: 2, client_id: 'b', created_at: '2025-03-05T09:30:00Z' },
      { id: 3, client_id: 'a', created_at: '2025-03-05T12:00:00Z' },
      { id: 4, client_id: 'a', created_at: '2025-03-06T12:00:00Z' },
    ];
    // Photo 3 finds the group opened by photo 1 through its key, although photo 2 lies between
    // them; photo 4 has the same client but another day, hence a new key.
    expect(groupPhotos(feed, 'client_id').map((group) => [group.key, group.photos.map((photo) => photo.id)])).toEqual([
      ['a|2025-3-5', [1, 3]],
      ['b|2025-3-5', [2]],
      ['a|2025-3-6', [4]],
    ]);
  });

  it('groups by local day: 23:30 UTC on 12 March is 13 March at UTC+3', () => {
    const photo = { client_id: 'a', created_at: '2025-03-12T23:30:00Z' };
    // Three hours on from 23:30 is 02:30 the next day, and the key and the title must agree on
    // that day.
    expect(groupPhotos([photo], 'client_id')[0].key).toBe('a|2025-3-13');
    expect(groupTitle('Анна', photo)).toBe('Анна · 13 мар.');
  });

  it('files a photo without a client under "?" and one with an unreadable date under "—"', () => {
    const groups = groupPhotos(
      [
        { master_user_id: 5, created_at: 'not a date' },
        { created_at: '2025-03-05T10:00:00Z' },
        { master_user_id: '5' },
      ],
      'master_user_id',
    );
    // The ids 5 and '5' give the same text, and an unreadable date and a missing one share the "—"
    // day, so the first and third photos form one group.
    expect(groups.map((group) => [group.key, group.photos.length])).toEqual([
      ['5|—', 2],
      ['?|2025-3-5', 1],
    ]);
    expect(groupTitle('Мастер', groups[0].photos[0])).toBe('Мастер');
  });

  it('titles a client missing from the map "Клиент" and keeps an empty name empty', () => {
    const clients = buildClientMap([{ id: 'a', name: '' }]);
    // Only a null name falls back to "Клиент", and an empty text is not null.
    expect(clientGroupName(clients, { client_id: 'a' })).toBe('');
    expect(clientGroupName(clients, { client_id: 'b' })).toBe('Клиент');
    expect(clientGroupName(clients, {})).toBe('Клиент');
  });
});

describe('search', () => {
  const clients = [{ client_name: 'Анна Петрова' }, { client_name: 'Ольга' }, {}];
  it('lower-cases, then trims: АН with blanks finds Анна Петрова only', () => {
    expect(filterByText(clients, 'client_name', searchQuery('  АН  '))).toEqual([{ client_name: 'Анна Петрова' }]);
  });
  it('an empty or blank query keeps every record in order', () => {
    // `toBe` asks for the very same array: blanks trim to an empty query, which returns the input
    // uncopied.
    expect(filterByText(clients, 'client_name', searchQuery('   '))).toBe(clients);
  });
});
