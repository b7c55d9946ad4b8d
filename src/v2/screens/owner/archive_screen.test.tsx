/*
 * Runs the owner's archive screens against a fake platform and a stubbed backend, checking what
 * the user sees and which requests go out. The tests share one query client, auth store and role
 * store, so the setup before each test empties or resets the first two, and the teardown puts
 * navigation and role back. Replies registered inside a test or a nested block replace the
 * defaults set here. The delete tests read the recorded request paths in order, so a missing
 * reload or an extra one shows up as a different list.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { NavigatorView, v2NavKey } from '../../../platform/navigation';
import { installFakePlatform } from '../../../platform/fakes';
import { authProvider } from '../../data/auth_controller';
import { queryClient } from '../../data/query_client';
import { photoFeedProvider } from '../../data/repo';
import { installTestBackend } from '../../data/test_backend';
import { activeRoleProvider } from '../../state/persona';
import { FlashToastLayer } from '../../widgets/flash_toast';
import { clientRowLine, OwnerArchiveScreen, OWNER_ARCHIVE_TOUR_KEY } from './archive_screen';
import { OwnerServicePhotosScreen } from './archive_sections';
import { OwnerMasterCasesScreen } from './master_cases_screen';
import { stubResizeObserver } from '../../../test/resize_observer_stub';

const backend = installTestBackend();
// These screens load through several requests; a busy machine must not fail them for being slow.
configure({ asyncUtilTimeout: 5000 });

beforeAll(stubResizeObserver);

/**
 * A null `master` makes a photo without a specialist, and `createdAt` is plain text so that a test
 * can also pass a date that does not parse.
 */
const photo = (id: number, master: string | null, createdAt: string, clientId = 'c1') => ({
  id,
  master_user_id: master,
  client_id: clientId,
  created_at: createdAt,
  thumb_url: `https://cdn.example/${id}.jpg`,
});

beforeEach(async () => {
  // The fakes come first because preferences and secure storage are reached through the object
  // returned here; marking the tour as seen keeps its steps off the screen under test.
  const fakes = installFakePlatform();
  await fakes.preferences.setBool(OWNER_ARCHIVE_TOUR_KEY, true);
  queryClient.clear();
  // The `true` replaces the whole state instead of merging into it, so no field of an earlier
  // session survives. The token has to be in storage before restore() runs.
  authProvider.setState(authProvider.getInitialState(), true);
  fakes.secureStorage.values.set('access_token', 'tok');
  await authProvider.getState().restore();
  backend.on('get', '/api/v1/auth/me', { id: 'u1', role: 'owner' });
  backend.on('get', '/api/v1/clinics/masters', [
    { id: 'm3', full_name: 'Вера Миронова' },
    { id: 'm1', full_name: 'Анна Ковалёва', photos_count: 3, visits_count: 4 },
    { id: 'm2', full_name: 'Мария Соколова', photos_count: 12, visits_count: 20 },
  ]);
  backend.on('get', '/api/v1/clients/all', {
    items: [
      { id: 'c1', name: 'Анна Петрова', photos_count: 2, visits_count: 1, last_visit_at: '2025-03-05T10:00:00Z' },
      { id: 'c2', name: 'Анна Без Фото', photos_count: 0, visits_count: 3 },
    ],
  });
  backend.on('get', '/api/v1/services/list', [{ name: 'Пилинг', photos_count: 0 }, { name: 'Массаж' }]);
  backend.on('get', '/api/v1/photos/feed', []);
});

afterEach(() => {
  // Pages pushed by a test stay in the shared navigator, so they are popped here; the role goes
  // back because the delete tests set it to owner.
  act(() => v2NavKey.popUntilFirst());
  activeRoleProvider.setState({ role: 'master' });
});

function show(root: React.ReactNode) {
  render(
    <QueryClientProvider client={queryClient}>
      <NavigatorView root={root} layers={<FlashToastLayer />} />
    </QueryClientProvider>,
  );
}

/**
 * Gives the decoded `service` parameter of each feed request, or null for the unfiltered feed. The
 * recorded paths are relative, so URL needs the dummy base to parse them.
 */
const feedRequests = () =>
  backend.paths().filter((path) => path.startsWith('/api/v1/photos/feed')).map((path) => new URL(path, 'http://x').searchParams.get('service'));

// Covers the Russian exceptions: 21 takes the singular like 1, while 11 takes the same form as 5
// although it too ends in 1.
it.each([
  [1, 'визит'],
  [3, 'визита'],
  [5, 'визитов'],
  [11, 'визитов'],
  [21, 'визит'],
  [22, 'визита'],
])('a client with %i visits reads "%s"', (visits, word) => {
  expect(clientRowLine({ visits_count: visits, photos_count: 2 })).toBe(`${visits} ${word} · 2 фото`);
});

it('the last-visit part stands only for a readable date', () => {
  expect(clientRowLine({ last_visit_at: '2025-03-05T10:00:00Z' })).toMatch(/^посл\. визит: 5 мар\. · 0 визитов · 0 фото$/);
});

it('orders specialists by photos, an absent counter as 0; a segment switch empties the search', async () => {
  show(<OwnerArchiveScreen />);
  // The avatar's letter is part of the row's text, hence the doubled first letter in "ММария". The
  // visits word is fixed on these rows, so 4 also reads "визитов".
  const rows = await screen.findAllByRole('button', { name: /фото · \d+ визитов/ });
  expect(rows.map((row) => row.textContent)).toEqual([
    'ММария Соколова12 фото · 20 визитов',
    'ААнна Ковалёва3 фото · 4 визитов',
    'ВВера Миронова0 фото · 0 визитов',
  ]);
  expect(screen.getByText('3 специалистов')).toBeInTheDocument();
  // Neither the case of the query nor the spaces around it count: "  АННА " leaves one of the
  // three rows.
  fireEvent.change(screen.getByRole('searchbox', { name: 'Поиск по специалисту…' }), { target: { value: '  АННА ' } });
  expect(screen.getAllByRole('button', { name: /визитов/ })).toHaveLength(1);

  fireEvent.click(screen.getByRole('tab', { name: 'Клиенты' }));
  const search = await screen.findByRole('searchbox', { name: 'Поиск по имени…' });
  expect(search).toHaveValue('');
  // A client without photos is never listed, not even when the search matches, but is counted.
  fireEvent.change(search, { target: { value: 'анна' } });
  expect(screen.getByRole('button', { name: /Анна Петрова/ })).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: /Без Фото/ })).toBeNull();
  expect(screen.getByText('2 клиентов')).toBeInTheDocument();
  // The clients' field is rendered with `clearable={false}`, so even with text in it there is no
  // clear button.
  expect(screen.queryByRole('button', { name: 'Очистить' })).toBeNull();

  fireEvent.click(screen.getByRole('tab', { name: 'Услуги' }));
  // A counter of 0 is printed while an absent one leaves its line out; the anchored pattern below
  // checks that nothing follows the name.
  expect(await screen.findByRole('button', { name: /Пилинг/ })).toHaveTextContent('Пилинг0 фото');
  expect(screen.getByRole('button', { name: /Массаж/ })).toHaveTextContent(/^Массаж$/);
  fireEvent.change(screen.getByRole('searchbox', { name: 'Поиск по услуге…' }), { target: { value: 'ЛАЗЕР' } });
  expect(screen.getByText('Ничего не найдено')).toBeInTheDocument();
});

it('a specialist’s avatar shows a ring while its picture loads and the letter when it fails', async () => {
  // The address is sent with spaces around it, yet the image is looked up below by the trimmed
  // one.
  backend.on('get', '/api/v1/clinics/masters', [{ id: 'm1', full_name: 'Анна Ковалёва', avatar_url: ' https://cdn.example/a.jpg ' }]);
  show(<OwnerArchiveScreen />);
  const row = await screen.findByRole('button', { name: /Анна Ковалёва/ });
  expect(within(row).getByRole('progressbar')).toBeInTheDocument();
  // While the ring shows there is no letter, so the text starts with the name itself; after the
  // error the letter comes in front and gives "ААнна".
  expect(row).toHaveTextContent(/^Анна Ковалёва/);
  const picture = row.querySelector('img[src="https://cdn.example/a.jpg"]')!;
  fireEvent.error(picture);
  expect(within(row).queryByRole('progressbar')).toBeNull();
  expect(row).toHaveTextContent(/^ААнна Ковалёва/);
});

it('groups a service’s photos by specialist and day and names the groups once the specialists arrive', async () => {
  // A promise runs its callback at once, so `answerMasters` is set before the handler below can
  // use it. The specialists' reply then hangs until the test calls it.
  let answerMasters!: () => void;
  const masters = new Promise<void>((resolve) => (answerMasters = resolve));
  backend.on('get', '/api/v1/clinics/masters', async () => {
    await masters;
    return [{ id: 'a', full_name: 'Анна' }, { id: 'b', full_name: '  ' }];
  });
  backend.on('get', '/api/v1/photos/feed', [
    photo(1, 'a', '2025-03-05T10:00:00Z'),
    photo(2, 'b', '2025-03-05T11:00:00Z'),
    photo(3, 'a', '2025-03-05T12:00:00Z'),
    photo(4, null, '2025-03-06T12:00:00Z'),
    photo(5, 'a', 'вчера'),
  ]);
  show(<OwnerServicePhotosScreen serviceName="Пилинг" />);
  expect(await screen.findByText('Мастер · 6 мар.')).toBeInTheDocument();
  // Specialists a and b are both still unnamed, but their photos stay in two groups because
  // grouping goes by id, not by title.
  expect(screen.getAllByText('Мастер · 5 мар.')).toHaveLength(2);
  await act(async () => answerMasters());
  await screen.findByText('Анна · 5 мар.');
  // Pairs each heading with the number of tiles right after it. Photos 1 and 3 count as 2 although
  // photo 2 lies between them, b's blank name falls back to "Мастер", and photo 5, whose date does
  // not parse, gets a title without a day.
  const titles = [...document.querySelectorAll('.groupTitle')].map((title) => [title.textContent, title.nextElementSibling!.querySelectorAll('button').length]);
  expect(titles).toEqual([
    ['Анна · 5 мар.', 2],
    ['Мастер · 5 мар.', 1],
    ['Мастер · 6 мар.', 1],
    ['Анна', 1],
  ]);
});

describe('a delete reloads only the feed it was made from', () => {
  // Runs after the outer setup, so this one-photo feed takes the place of the empty one.
  beforeEach(() => {
    backend.on('get', '/api/v1/photos/feed', [photo(1, 'm1', '2025-03-05T10:00:00Z')]);
    backend.on('delete', '/api/v1/photos/1', () => new HttpResponse(null, { status: 204 }));
    backend.on('get', '/api/v1/visits/timeline', []);
    backend.on('get', '/api/v1/services/list', []);
  });

  async function deleteFirstTile() {
    // Tiles exist only once the feed has loaded, so the lookup repeats until it finds one.
    const tile = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('button.tile');
      expect(found).not.toBeNull();
      return found!;
    });
    // The role is switched before the tap, so the viewer opens for an owner.
    activeRoleProvider.setState({ role: 'owner' });
    fireEvent.click(tile);
    fireEvent.click(await screen.findByRole('button', { name: 'Удалить фото' }));
    await act(async () => fireEvent.click(within(screen.getByRole('dialog', { name: 'Удалить фото?' })).getByRole('button', { name: 'Удалить' })));
    // The toast marks the delete as done; the callers count requests after it.
    await screen.findByText('🗑 Фото удалено');
  }

  it('from a service page: that service’s feed', async () => {
    show(<OwnerServicePhotosScreen serviceName="Пилинг" />);
    // Puts the unfiltered feed into the cache as well, which is the null in the list; the last
    // entry is the reload caused by the delete.
    await queryClient.prefetchQuery(photoFeedProvider(null));
    await deleteFirstTile();
    await waitFor(() => expect(feedRequests()).toEqual(['Пилинг', null, 'Пилинг']));
  });

  it('from all photos: the unfiltered feed', async () => {
    show(<OwnerArchiveScreen />);
    fireEvent.click(await screen.findByRole('tab', { name: 'Все фото' }));
    // The mirror case: the service's feed is the extra cached one, requested once and not again
    // after the delete.
    await queryClient.prefetchQuery(photoFeedProvider('Пилинг'));
    await deleteFirstTile();
    await waitFor(() => expect(feedRequests()).toEqual([null, 'Пилинг', null]));
  });

  it('from one specialist’s photos: the unfiltered feed and the specialist’s cases', async () => {
    show(<OwnerMasterCasesScreen masterId="m1" masterName="Анна" />);
    fireEvent.click(await screen.findByRole('tab', { name: 'Все фото' }));
    await deleteFirstTile();
    await waitFor(() => expect(feedRequests()).toEqual([null, null]));
    // One request comes from opening the page, the other from the reload after the delete.
    expect(backend.paths().filter((path) => path.startsWith('/api/v1/visits/timeline'))).toHaveLength(2);
  });
});
