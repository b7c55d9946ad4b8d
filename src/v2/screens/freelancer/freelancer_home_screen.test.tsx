/*
 * Drives the whole freelancer home through the DOM, with a test backend and a fake platform
 * beneath it. The set-up gives every test a logged-in freelancer, a few clients and services, and
 * tours already marked as seen; a test then overrides the one answer or flag it is about. Helpers
 * walk the flow step by step, from the client sheet to the procedure sheet to the add-photos page,
 * and the outcome is read from recorded requests, toast calls and the navigator's depth. The query
 * client and the navigator are shared between tests, so they are emptied around each one.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { UploadQueue } from '../../../core/upload/upload_queue';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { NavigatorView, v2NavKey } from '../../../platform/navigation';
import { authProvider } from '../../data/auth_controller';
import { queryClient } from '../../data/query_client';
import { clientsProvider, meProvider, myCasesByDayProvider, myServicesProvider } from '../../data/repo';
import { failWith, installTestBackend } from '../../data/test_backend';
import { FlashToastLayer } from '../../widgets/flash_toast';
import { FlashToast } from '../../util/flash_toast';
import { MASTER_ARCHIVE_TOUR_KEY } from '../master/main_archive_screen';
import { FREELANCER_TOUR_KEY, HIDE_YC_BANNER_KEY } from './capture_tab';
import { FreelancerHomeScreen } from './freelancer_home_screen';

const backend = installTestBackend();
let fakes: FakePlatform;
let visitBodies: Record<string, unknown>[] = [];
let toasts: ReturnType<typeof spyOnToasts>;
/**
 * The spy records calls and still lets the real toast through.
 */
const spyOnToasts = () => vi.spyOn(FlashToast, 'show');
const BANNER = /Ведёте записи в YClients\?/;

beforeEach(() => {
  fakes = installFakePlatform();
  // The toast of an earlier test may still be on its layer; what was shown is asked of the calls.
  toasts = spyOnToasts();
  // The query client is a module-level object, so answers cached by an earlier test would
  // otherwise be served here.
  queryClient.clear();
  authProvider.setState({ status: 'loggedIn' });
  // Most tests are not about the tour; its own test removes the flag.
  fakes.preferences.store.values.set(FREELANCER_TOUR_KEY, 'true');
  backend.on('get', '/api/v1/auth/me', { id: 13, role: 'freelancer', yclients_connected: false });
  // "Анна" and "Иван" both contain "ан" and "Пётр" does not, which the filter test relies on. The
  // last client has no id, yet is still listed by name.
  backend.on('get', '/api/v1/clients/all', { items: [{ id: 1, name: 'Анна' }, { id: 2, name: 'Иван' }, { id: 3, name: 'Пётр' }, { name: 'Без номера' }] });
  backend.on('get', '/api/v1/app/version', { min_version: '0.1' });
  backend.on('get', '/api/v1/clients/search', { items: [] });
  backend.on('get', '/api/v1/photos/feed', []);
  fakes.preferences.store.values.set(MASTER_ARCHIVE_TOUR_KEY, 'true');
  // After trimming and dropping the empty name, the procedure sheet has "Маникюр" and "Чистка
  // лица" to offer.
  backend.on('get', '/api/v1/services/list', [{ name: ' Маникюр ' }, { name: '' }, { name: 'Чистка лица' }]);
  backend.on('post', '/api/v1/clients', ({ body }) => ({ id: 'c9', name: (body as { name: string }).name }));
  visitBodies = [];
  // Keeps each body for `createdVisitBody`. A test that registers its own answer for this path
  // bypasses the list and counts requests with `posts` instead.
  backend.on('post', '/api/v1/clients/visits', ({ body }) => {
    visitBodies.push(body as Record<string, unknown>);
    return { id: 'v9' };
  });
});
afterEach(() => {
  // Sheets and pages left open would carry over into the next test and upset its depth checks.
  act(() => v2NavKey.popUntilFirst());
  toasts.mockRestore();
});

/**
 * Waits for the call, not for text on the screen, so a toast still visible from before cannot
 * satisfy it.
 */
const toasted = (message: string) => waitFor(() => expect(toasts).toHaveBeenCalledWith(message));

function startHome() {
  return render(
    <QueryClientProvider client={queryClient}>
      <NavigatorView root={<FreelancerHomeScreen />} layers={<FlashToastLayer />} />
    </QueryClientProvider>,
  );
}

/**
 * The path must match exactly, so counting posts to `/api/v1/clients` leaves out those to
 * `/api/v1/clients/visits`.
 */
const posts = (path: string) => backend.received.filter((request) => request.method === 'POST' && request.path === path);

/**
 * Returns once "Анна" is listed. The sheet opens before its clients have arrived, and a test
 * acting sooner would find an empty list. An override of the client list therefore has to keep
 * that name.
 */
async function openClientSheet() {
  fireEvent.click(screen.getByRole('button', { name: /Новый визит/ }));
  const sheet = await screen.findByRole('dialog', { name: 'Клиент' });
  await within(sheet).findByText('Анна');
  return sheet;
}

/**
 * Finds the field by its hint, which `SheetField` also sets as the accessible label. The new text
 * replaces the old value rather than being appended to it.
 */
function type(sheet: HTMLElement, hint: string, text: string) {
  fireEvent.change(within(sheet).getByRole('textbox', { name: hint }), { target: { value: text } });
}

/**
 * Runs `procedure` once the past procedures are listed and does not wait for what follows, so the
 * caller must await the outcome itself.
 */
async function pickAnnaThen(procedure: (sheet: HTMLElement) => void) {
  const clients = await openClientSheet();
  fireEvent.click(within(clients).getByRole('button', { name: /Анна/ }));
  const sheet = await screen.findByRole('dialog', { name: 'Процедура' });
  await within(sheet).findByText('Маникюр');
  procedure(sheet);
}

/** The body of the one visit the flow created, once the add-photos page is on top. */
async function createdVisitBody() {
  // The page is pushed only after the visit has been answered with an id, so by now the request
  // has been recorded.
  await screen.findByRole('heading', { name: 'Новые фото' });
  expect(visitBodies).toHaveLength(1);
  return visitBodies[0];
}

describe('client sheet', () => {
  it('filters by name and offers to create the typed one', async () => {
    startHome();
    const sheet = await openClientSheet();
    type(sheet, 'Имя клиента', 'ан');
    expect(within(sheet).getByText('Анна')).toBeInTheDocument();
    expect(within(sheet).getByText('Иван')).toBeInTheDocument();
    expect(within(sheet).queryByText('Пётр')).toBeNull();
    expect(within(sheet).getByRole('button', { name: /Создать/ })).toHaveTextContent('Создать «ан»');

    // Blanks trim to an empty name, which removes the create button, and they filter nothing, so
    // all the clients return.
    type(sheet, 'Имя клиента', '   ');
    expect(within(sheet).queryByRole('button', { name: /Создать/ })).toBeNull();
    expect(within(sheet).getByText('Пётр')).toBeInTheDocument();
    expect(within(sheet).getByText('Без номера')).toBeInTheDocument();
  });

  it('opens one sheet for a double tap on "Новый визит"', async () => {
    startHome();
    const button = screen.getByRole('button', { name: /Новый визит/ });
    fireEvent.click(button);
    fireEvent.click(button);
    await screen.findByRole('dialog', { name: 'Клиент' });
    // The root counts as one, so 2 means the home and a single sheet.
    expect(v2NavKey.depth).toBe(2);
  });

  // The typed name has blanks around it, and the button already shows it trimmed. The id `c9`
  // comes from the create reply, so finding it in the visit's body shows that the new client was
  // carried through both sheets.
  it('creates one client for a double tap and goes on to the procedure', async () => {
    startHome();
    const sheet = await openClientSheet();
    type(sheet, 'Имя клиента', '  Анна Петрова ');
    const create = within(sheet).getByRole('button', { name: /Создать «Анна Петрова»/ });
    fireEvent.click(create);
    fireEvent.click(create);
    await screen.findByRole('dialog', { name: 'Процедура' });
    expect(posts('/api/v1/clients')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Пропустить' }));
    expect(await createdVisitBody()).toMatchObject({ client_id: 'c9' });
  });

  // Each row supplies a function that swaps the backend's answer. Both failures end in the same
  // `catch` of the sheet: one because the request rejects, the other because a missing id is
  // thrown as an error.
  it.each<[string, () => void]>([
    ['the server fails', () => backend.on('post', '/api/v1/clients', () => failWith(500))],
    ['the reply has no id', () => backend.on('post', '/api/v1/clients', { name: 'Анна Петрова' })],
  ])('stays open with the text when %s', async (_case, answer) => {
    answer();
    startHome();
    const sheet = await openClientSheet();
    type(sheet, 'Имя клиента', 'Анна Петрова');
    fireEvent.click(within(sheet).getByRole('button', { name: /Создать/ }));
    await toasted('Не удалось создать клиента');
    expect(within(sheet).getByRole('textbox')).toHaveValue('Анна Петрова');
    // The busy state has to be lifted again, or the button would keep showing its progress ring.
    expect(within(sheet).getByRole('button', { name: /Создать/ })).not.toHaveAttribute('aria-busy', 'true');
    expect(screen.queryByRole('dialog', { name: 'Процедура' })).toBeNull();
  });
});

describe('the new visit', () => {
  // The last column is the service name expected in the request; `undefined` means the key must be
  // missing altogether. Skipping, an empty field and blanks all come to that.
  it.each<[string, (sheet: HTMLElement) => void, string | undefined]>([
    ['skipped', (sheet) => fireEvent.click(within(sheet).getByRole('button', { name: 'Пропустить' })), undefined],
    ['"К съёмке" with an empty field', (sheet) => fireEvent.click(within(sheet).getByRole('button', { name: 'К съёмке' })), undefined],
    ['"К съёмке" with blanks', (sheet) => {
      type(sheet, 'Например: маникюр, чистка лица…', '   ');
      fireEvent.click(within(sheet).getByRole('button', { name: 'К съёмке' }));
    }, undefined],
    ['typed and submitted from the keyboard', (sheet) => {
      type(sheet, 'Например: маникюр, чистка лица…', ' Пилинг ');
      // Enter reaches the submit handler through the field's own key listener, and the blanks
      // around "Пилинг" are trimmed on the way.
      fireEvent.keyDown(within(sheet).getByRole('textbox'), { key: 'Enter' });
    }, 'Пилинг'],
    ['a past procedure', (sheet) => fireEvent.click(within(sheet).getByRole('button', { name: 'Маникюр' })), 'Маникюр'],
  ])('procedure %s', async (_case, choose, service) => {
    startHome();
    const before = Date.now();
    await pickAnnaThen(choose);
    const body = await createdVisitBody();
    // The backend listed this client with the number 1; ids travel through the flow as text.
    expect(body.client_id).toBe('1');
    expect(body.service_name).toBe(service);
    // The comparison above would also pass for a key that is present but undefined, so presence is
    // checked separately.
    expect('service_name' in body).toBe(service !== undefined);
    const at = Date.parse(body.scheduled_at as string);
    expect(body.scheduled_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The visit is scheduled for the moment of the request. The upper bound is read after the
    // request was made, and the lower one leaves a second of slack.
    expect(at).toBeGreaterThanOrEqual(before - 1000);
    expect(at).toBeLessThanOrEqual(Date.now());
  });

  it.each<[string, () => Promise<void>]>([
    ['the client sheet', async () => void (await openClientSheet())],
    ['the procedure sheet', () => pickAnnaThen(() => {})],
  ])('dismissing %s creates nothing', async (_case, open) => {
    startHome();
    await open();
    // Going back closes the sheet without a result, which is where `startCapture` stops.
    act(() => v2NavKey.back());
    await waitFor(() => expect(v2NavKey.depth).toBe(1));
    // Covers every POST, so a client created by mistake would fail this as well as a visit.
    expect(backend.received.filter((request) => request.method === 'POST')).toEqual([]);
  });

  // The sheet passes on an empty id for such a client. `startCapture` throws before calling the
  // server, which is why there is a toast but no request.
  it('a client without an id gets no visit', async () => {
    backend.on('get', '/api/v1/clients/all', { items: [{ name: 'Анна' }] });
    startHome();
    await pickAnnaThen((sheet) => fireEvent.click(within(sheet).getByRole('button', { name: 'Пропустить' })));
    await toasted('Не удалось создать визит');
    expect(posts('/api/v1/clients/visits')).toEqual([]);
    expect(v2NavKey.depth).toBe(1);
  });

  // Two runs in one test, so that the toast count can tell them apart: the first adds one, the
  // second must add none.
  it('a failed visit says so; a visit reply without an id ends quietly', async () => {
    backend.on('post', '/api/v1/clients/visits', () => failWith(500));
    startHome();
    await pickAnnaThen((sheet) => fireEvent.click(within(sheet).getByRole('button', { name: 'Пропустить' })));
    await toasted('Не удалось создать визит');

    backend.on('post', '/api/v1/clients/visits', { service_name: null });
    // The first run has to be back at the home before the button is pressed again.
    await waitFor(() => expect(v2NavKey.depth).toBe(1));
    await pickAnnaThen((sheet) => fireEvent.click(within(sheet).getByRole('button', { name: 'Пропустить' })));
    // Counts both runs, since the failed request was received too.
    await waitFor(() => expect(posts('/api/v1/clients/visits')).toHaveLength(2));
    await waitFor(() => expect(v2NavKey.depth).toBe(1));
    expect(screen.queryByRole('heading', { name: 'Новые фото' })).toBeNull();
    expect(toasts).toHaveBeenCalledTimes(1);
  });

  it('saving the photos of the new visit queues them for it and reloads the archive', async () => {
    // Stands in for the real queue, so nothing is uploaded and the arguments can be inspected.
    const enqueue = vi.spyOn(UploadQueue.instance, 'enqueueSeriesFiles').mockImplementation(async (series) => [...series.files]);
    // The fake picker's answer to the gallery choice below; its two paths give the "2" in the save
    // button.
    fakes.mediaPicker.answers.push(['/temp/p1.jpg', '/temp/p2.jpg']);
    startHome();
    const sheet = await openClientSheet();
    type(sheet, 'Имя клиента', 'Анна Петрова');
    fireEvent.click(within(sheet).getByRole('button', { name: /Создать/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Пропустить' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Ещё' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Добавить фото' })).getByRole('button', { name: 'Выбрать из галереи' }));

    // Seeding gives each query a cache entry whose invalidated flag is down, so finding it up
    // afterwards shows that saving triggered the reload. Without an entry there would be no state
    // to read.
    for (const provider of [clientsProvider, myServicesProvider, myCasesByDayProvider]) queryClient.setQueryData(provider.queryKey, []);
    fireEvent.click(await screen.findByRole('button', { name: 'Готов (2)' }));
    await waitFor(() => expect(v2NavKey.depth).toBe(1));
    expect(enqueue).toHaveBeenCalledWith(expect.objectContaining({ clientId: 'c9', visitId: 'v9', files: ['/temp/p1.jpg', '/temp/p2.jpg'] }));
    for (const provider of [clientsProvider, myServicesProvider, myCasesByDayProvider]) {
      expect(queryClient.getQueryState(provider.queryKey)?.isInvalidated).toBe(true);
    }
    // The queue is a shared instance, so the stub must not outlive this test.
    enqueue.mockRestore();
  });
});

/**
 * For tests that expect no banner. Before the profile has loaded, the banner's absence would prove
 * nothing.
 */
const meLoaded = () => waitFor(() => expect(queryClient.getQueryState(meProvider.queryKey)?.status).toBe('success'));

describe('the home', () => {
  it('keeps the banner away after "У меня нет YClients", across a restart and a new login', async () => {
    const first = startHome();
    expect(await screen.findByText(BANNER)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'У меня нет YClients' }));
    expect(screen.queryByText(BANNER)).toBeNull();
    // Waits for the choice to reach the store, because the simulated restart copies only what is
    // there.
    await waitFor(() => expect(fakes.preferences.store.values.get(HIDE_YC_BANNER_KEY)).toBe('true'));
    first.unmount();

    // A restart: a fresh preference cache over what is on disk.
    const disk = fakes.preferences.store;
    // `fakes` still points at the old platform; from here on the app uses this one.
    const restarted = installFakePlatform();
    for (const [key, value] of disk.values) restarted.preferences.store.values.set(key, value);
    backend.on('post', '/api/v1/auth/login', { access_token: 'next' });
    await act(() => authProvider.getState().logout());
    await act(() => authProvider.getState().login('freelancer@demo.zelmora.ru', 'secret'));
    startHome();
    await meLoaded();
    expect(screen.queryByText(BANNER)).toBeNull();
  });

  it('shows no banner to a freelancer whose YCLIENTS is connected', async () => {
    backend.on('get', '/api/v1/auth/me', { id: 13, role: 'freelancer', yclients_connected: true });
    startHome();
    await meLoaded();
    expect(screen.queryByText(BANNER)).toBeNull();
  });

  it('starts the tour on the "Новый визит" button 600 ms after the first frame', async () => {
    fakes.preferences.store.values.delete(FREELANCER_TOUR_KEY);
    startHome();
    // At 400 ms the 600 ms delay has not yet run out. The `findByText` below then polls for up to
    // a second by default, which takes in the remaining 200 ms.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.queryByText(/Каждый приём начинайте отсюда/)).toBeNull();
    expect(await screen.findByText(/Каждый приём начинайте отсюда/)).toBeInTheDocument();
  });

  it("starts the archive's tour when its tab is first shown, not behind the capture tab", async () => {
    fakes.preferences.store.values.delete(MASTER_ARCHIVE_TOUR_KEY);
    startHome();
    // Longer than the 600 ms start delay of the capture tour, so a tour begun behind the visible
    // tab would have had time to show.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(screen.queryByText(/Здесь все ваши клиенты/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Зелмора' }));
    expect(await screen.findByText(/Здесь все ваши клиенты/)).toBeInTheDocument();
  });

  it('builds a tab when it is first shown and keeps the capture tab while another is shown', async () => {
    startHome();
    await screen.findByRole('button', { name: /Новый визит/ });
    expect(screen.queryByRole('region', { name: 'Зелмора' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Зелмора' }));
    expect(screen.getByRole('region', { name: 'Зелмора' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Зелмора' })).toHaveAttribute('aria-current', 'page');
    // `hidden: true` lets the query match a section that is not accessible at the moment.
    const capture = screen.getByRole('region', { name: 'Снять', hidden: true });
    expect(capture).toHaveAttribute('inert');
    fireEvent.click(screen.getByRole('button', { name: 'Снять' }));
    // The same element as before the switch: the tab was kept, not built again.
    expect(capture).not.toHaveAttribute('inert');
    expect(screen.getByRole('region', { name: 'Зелмора', hidden: true })).toHaveAttribute('inert');

    fireEvent.click(screen.getByRole('button', { name: 'Кабинет' }));
    expect(await screen.findByRole('button', { name: /Сменить пароль/ })).toBeInTheDocument();
  });
});
