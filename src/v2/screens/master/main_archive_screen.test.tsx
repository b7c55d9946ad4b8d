/*
 * Checks the specialist's archive: its subtitle, the searches, which lists reload on which event,
 * navigation and the one-time tour. The setup installs a fresh fake platform, marks the tour as
 * seen, empties the shared query cache and restores a signed-in session before the lists are
 * stubbed. Reloads are judged by comparing request counts before and after an event. The screen is
 * rendered either as the root route or pushed over a plain one, depending on whether a test needs
 * something to go back to.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { uploadQueueProvider } from '../../../core/upload/upload_queue';
import { NavigatorView, v2NavKey } from '../../../platform/navigation';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { authProvider } from '../../data/auth_controller';
import { queryClient } from '../../data/query_client';
import { myClientsProvider } from '../../data/repo';
import { installTestBackend } from '../../data/test_backend';
import { archiveSubtitle, MainArchiveScreen, MASTER_ARCHIVE_TOUR_KEY } from './main_archive_screen';

const backend = installTestBackend();
// These screens load through several requests; a busy machine must not fail them for being slow.
configure({ asyncUtilTimeout: 5000 });
let fakes: FakePlatform;

beforeEach(async () => {
  fakes = installFakePlatform();
  // No tour in the way of these tests, except where one asks for it.
  await fakes.preferences.setBool(MASTER_ARCHIVE_TOUR_KEY, true);
  // The query client is shared by all tests here; lists cached by one test would otherwise answer
  // the next one without a request.
  queryClient.clear();
  // The second argument replaces the whole state instead of merging, so nothing from an earlier
  // session stays behind.
  authProvider.setState(authProvider.getInitialState(), true);
  fakes.secureStorage.values.set('access_token', 'tok');
  await authProvider.getState().restore();
  backend.on('get', '/api/v1/auth/me', { id: 'u1', role: 'master' });
  // One stub serves both client lists, since they differ only in their query parameters.
  backend.on('get', '/api/v1/clients/search', {
    items: [
      { id: 'c1', name: 'Анна Петрова', last_visit_at: '2025-03-05T10:00:00Z' },
      { id: 'c2', name: 'Ольга', last_visit_at: '2025-03-04T10:00:00Z' },
    ],
  });
  backend.on('get', '/api/v1/services/list', [{ name: 'Пилинг', photos_count: 2 }, { name: 'Массаж' }]);
  backend.on('get', '/api/v1/photos/feed', []);
});

afterEach(() => {
  act(() => v2NavKey.popUntilFirst());
});

function showArchive(embedded = false) {
  render(
    <QueryClientProvider client={queryClient}>
      <NavigatorView root={<MainArchiveScreen embedded={embedded} />} />
    </QueryClientProvider>,
  );
}

/** How many requests of each list have been sent. */
function counts() {
  // Clients and cases share one path, so they are told apart by with_photos and by_visits in the
  // query text.
  const paths = backend.paths();
  const count = (test: (path: string) => boolean) => paths.filter(test).length;
  return {
    clients: count((path) => path.startsWith('/api/v1/clients/search') && path.includes('with_photos')),
    cases: count((path) => path.startsWith('/api/v1/clients/search') && path.includes('by_visits')),
    services: count((path) => path.startsWith('/api/v1/services/list')),
    feed: count((path) => path.startsWith('/api/v1/photos/feed')),
  };
}

describe('subtitle', () => {
  // In the first case 1 and '1' are the same client and the row without an id is dropped, which
  // leaves 2. An empty list reads as zero, while undefined means not loaded and gives the noun
  // alone.
  it.each([
    [0, [{ client_id: 1 }, { client_id: '1' }, {}, { client_id: 2 }], '2 клиентов'],
    [0, [], '0 клиентов'],
    [0, undefined, 'клиенты'],
    [1, [{}], '1 процедур'],
    [1, undefined, 'процедуры'],
    [2, [{}, {}, {}], '3 фото за всё время'],
    [2, Array.from({ length: 99 }, () => ({})), '99 фото за всё время'],
    // A full feed page is not a total.
    [2, Array.from({ length: 100 }, () => ({})), '100+ фото за всё время'],
    [2, undefined, 'все фото'],
  ])('segment %i with %j reads %s', (segment, rows, text) => {
    expect(archiveSubtitle(segment, rows)).toBe(text);
  });
});

it('keeps the clients search across segments and starts the services search afresh', async () => {
  showArchive();
  const clientsSearch = await screen.findByRole('searchbox', { name: 'Поиск по имени…' });
  // The spaces and capitals are deliberate: the filter ignores both and still finds Анна, while
  // the field must later show the text exactly as typed.
  fireEvent.change(clientsSearch, { target: { value: ' АН ' } });
  expect(screen.getByRole('button', { name: /Анна Петрова/ })).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: /Ольга/ })).toBeNull();

  fireEvent.click(screen.getByRole('tab', { name: 'Процедуры' }));
  fireEvent.change(await screen.findByRole('searchbox', { name: 'Поиск по процедуре…' }), { target: { value: 'xyz' } });
  expect(screen.getByText('Ничего не найдено')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('tab', { name: 'Клиенты' }));
  expect(screen.getByRole('searchbox', { name: 'Поиск по имени…' })).toHaveValue(' АН ');
  expect(screen.queryByRole('button', { name: /Ольга/ })).toBeNull();
  fireEvent.click(screen.getByRole('tab', { name: 'Процедуры' }));
  expect(await screen.findByRole('searchbox', { name: 'Поиск по процедуре…' })).toHaveValue('');
  // A service without a count has no photo line.
  expect(screen.getByRole('button', { name: /Пилинг/ })).toHaveTextContent(/^Пилинг2 фото›$/);
  expect(screen.getByRole('button', { name: /Массаж/ })).toHaveTextContent(/^Массаж›$/);
});

it('refresh reloads clients, services and the feeds but not the clients segment; a finished upload reloads all but services', async () => {
  showArchive();
  await screen.findByRole('button', { name: /Анна Петрова/ });
  fireEvent.click(screen.getByRole('tab', { name: 'Все фото' }));
  await screen.findByText('Архив пустой');
  // What the viewer's names come from.
  await act(() => queryClient.prefetchQuery(myClientsProvider));
  // Taken once the feed and the prefetched clients have loaded, so that later differences come
  // from the refresh and the upload alone.
  const before = counts();

  fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
  await waitFor(() => expect(counts().feed).toBe(before.feed + 1));
  // Comparing the whole object also proves what did not happen: the cases are not requested again.
  // The services count stays put as well, because the procedures segment is never opened in this
  // test.
  expect(counts()).toEqual({ ...before, feed: before.feed + 1, clients: before.clients + 1 });

  // Raising this counter by one is all the screen needs to take a series as finished; no real
  // upload runs.
  act(() => uploadQueueProvider.setState({ completedSeries: uploadQueueProvider.getState().completedSeries + 1 }));
  await waitFor(() => expect(counts().feed).toBe(before.feed + 2));
  // An upload invalidates the cases too, yet no new request for them is expected while the photos
  // segment is the one shown.
  expect(counts()).toEqual({ ...before, feed: before.feed + 2, clients: before.clients + 2, cases: before.cases });
});

function showHomeWithArchive() {
  render(
    <QueryClientProvider client={queryClient}>
      <NavigatorView root={<p>Камера-дом</p>} />
    </QueryClientProvider>,
  );
  // With void the callback returns nothing, so act treats it as synchronous whatever push returns.
  act(() => void v2NavKey.push(<MainArchiveScreen />));
}

it('"Зелмора" does nothing; "Камера" pops back to the first route', async () => {
  showHomeWithArchive();
  await screen.findByRole('button', { name: /Анна Петрова/ });
  fireEvent.click(screen.getByRole('button', { name: 'Зелмора' }));
  expect(v2NavKey.depth).toBe(2);
  fireEvent.click(screen.getByRole('button', { name: 'Камера' }));
  expect(v2NavKey.depth).toBe(1);
});

it('embedded: no bottom navigation, the same tour once', async () => {
  await fakes.preferences.remove(MASTER_ARCHIVE_TOUR_KEY);
  vi.useFakeTimers({ shouldAdvanceTime: true });
  try {
    showArchive(true);
    await screen.findByRole('button', { name: /Анна Петрова/ });
    expect(screen.queryByRole('button', { name: 'Камера' })).toBeNull();
    // 600 ms passes the tour's 500 ms delay. The setup marked the tour as seen, so the preference
    // had to be removed first.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(await screen.findByText('Зелмора клиента')).toBeInTheDocument();
  } finally {
    // Runs even when an expectation fails, so fake timers do not leak into the next test.
    vi.useRealTimers();
  }
});

it('leaving within 500 ms shows no tour and leaves the preference unset', async () => {
  await fakes.preferences.remove(MASTER_ARCHIVE_TOUR_KEY);
  vi.useFakeTimers({ shouldAdvanceTime: true });
  try {
    showHomeWithArchive();
    await act(() => vi.advanceTimersByTimeAsync(200));
    await screen.findByRole('button', { name: /Анна Петрова/ });
    act(() => v2NavKey.pop());
    // The screen is popped before its 500 ms are up, and this wait goes well past them, so a timer
    // left running would have shown the tour by now. The unset preference means the tour can still
    // appear on a later visit.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Зелмора клиента')).toBeNull();
    expect(fakes.preferences.store.values.has(MASTER_ARCHIVE_TOUR_KEY)).toBe(false);
  } finally {
    vi.useRealTimers();
  }
});
