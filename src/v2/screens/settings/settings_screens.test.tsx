/*
 * Renders the specialist and the owner settings screens over a fake platform and scripted backend
 * answers, then checks what they show, copy, open, reset and do on signing out. `open` registers
 * the user record, renders one screen as signed in and returns once its contact line is there, so
 * the taps that follow meet a loaded profile. Personas, series, upload queue and login live in
 * stores outside the components, which tests set or read directly, also while a screen is shown.
 * The sign-out tests also record the order of steps, because the two personas leave in opposite
 * orders.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '../../../config';
import { TokenStorage } from '../../../core/storage/token_storage';
import { uploadQueueProvider } from '../../../core/upload/upload_queue';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { v2NavKey } from '../../../platform/navigation';
import { authProvider } from '../../data/auth_controller';
import { branchesProvider, invalidate, mastersProvider } from '../../data/repo';
import { failWith, installTestBackend } from '../../data/test_backend';
import { personaProvider, type Role } from '../../state/persona';
import { seriesProvider } from '../../state/series';
import { MasterSettingsScreen } from '../master/settings_screen';
import { renderPage } from '../onboarding/test_pages';
import { OwnerSettingsScreen } from '../owner/settings_screen';
import { ownerScreens } from '../owner/settings_links';

/**
 * Set up once for the file; an answer registered later for the same path takes the place of the
 * earlier one, which lets a test turn a failure into a success midway.
 */
const backend = installTestBackend();
const UUID = '3f2a9c4e-1b7d-4e8a-9f00-123456789abc';
let fakes: FakePlatform;

// A new fake platform for each test, so the clipboard, opened links and files start empty. One
// branch and two masters give "Филиалы (1)" and "Команда (2)"; the master with the owner role
// counts too.
beforeEach(() => {
  fakes = installFakePlatform();
  backend.on('get', '/api/v1/app/version', {});
  backend.on('get', '/api/v1/clinics/branches', [{ id: 1, name: 'Тверская' }]);
  backend.on('get', '/api/v1/clinics/masters', [{ id: 'm1' }, { id: 'm2', role: 'owner' }]);
  backend.on('get', '/api/v1/clinics/yclients/status', { connected: false });
});
// Some spies sit on objects that outlive a test, such as `v2NavKey` and `TokenStorage.instance`;
// left in place they would act in the next one.
afterEach(() => vi.restoreAllMocks());

function withPersonas(roles: Role[], active: Role) {
  personaProvider.setState({ availableRoles: roles, activeRole: active, loaded: true });
}

/**
 * The answer has to be registered before the render. The contact line is empty while the user
 * loads, so finding the e-mail proves that the record arrived. Without an e-mail it looks for "—",
 * so a record with only a phone does not suit this helper.
 */
async function open(page: 'master' | 'owner', me: Record<string, unknown>) {
  backend.on('get', '/api/v1/auth/me', me);
  renderPage(page === 'master' ? <MasterSettingsScreen /> : <OwnerSettingsScreen />, 'loggedIn');
  await screen.findByText(typeof me.email === 'string' ? me.email : '—');
  return userEvent.setup();
}

/**
 * A string must equal the whole accessible name, which includes a subtitle or badge but not the
 * hidden "›"; rows that carry such text need a pattern.
 */
const row = (title: string | RegExp) => screen.getByRole('button', { name: title });
const toast = (text: string) => screen.findByText(text);

describe('the specialist settings', () => {
  // The personas change while the same screen stays mounted, so the row has to appear from the
  // store's update alone.
  it('a plain specialist has no persona row; one with both personas reads the active one', async () => {
    withPersonas(['master'], 'master');
    await open('master', { id: 'u1', email: 'a@b.ru' });
    expect(screen.queryByRole('button', { name: /^Режим:/ })).toBeNull();
    withPersonas(['owner', 'master'], 'master');
    expect(await screen.findByRole('button', { name: 'Режим: Специалист' })).toBeInTheDocument();
  });

  // Three entries come in and the one with an empty name is dropped: the row counts 2, and the
  // sheet keeps the backend's order.
  it('lists the named clinics in the row and its sheet', async () => {
    const user = await open('master', { id: 'u1', email: 'a@b.ru', mapped_clinics: [{ name: 'Лотос' }, { name: '' }, { name: 'Ирис' }] });
    await user.click(row(/Клиники где работаю · 2/));
    const sheet = await screen.findByRole('dialog', { name: 'Клиники где работаю' });
    expect(within(sheet).getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Лотос', 'Ирис']);
  });

  it('no clinics with a name: no clinics row', async () => {
    await open('master', { id: 'u1', email: 'a@b.ru', mapped_clinics: [{ name: '' }, {}] });
    expect(screen.queryByRole('button', { name: /Клиники где работаю/ })).toBeNull();
  });

  // The 36-character id is cut to 8; one of exactly 8 stays whole, since only longer ids are cut;
  // a missing id is shown, and even copied, as "—". The specialist copies the short form, unlike
  // the owner.
  it.each([
    [UUID, '3f2a9c4e'],
    ['abcd1234', 'abcd1234'],
    [undefined, '—'],
  ])('the id %s shows and copies %s', async (id, shown) => {
    const user = await open('master', { id, email: 'a@b.ru' });
    await user.click(row(/тап = скопировать/));
    expect(await toast(`Скопировано: ${shown}`)).toBeInTheDocument();
    expect(fakes.clipboard.text).toBe(shown);
  });

  it('a failed load offers "Повторить", which loads the user again', async () => {
    backend.on('get', '/api/v1/auth/me', failWith(500));
    // `open` does not fit here: it would register a good answer and wait for a contact line that a
    // failed load never shows.
    renderPage(<MasterSettingsScreen />, 'loggedIn');
    expect(await screen.findByText('Не удалось загрузить профиль')).toBeInTheDocument();
    expect(screen.getByText('…')).toBeInTheDocument();
    // The contact is empty without a user, so this "—" is the id; the selector ties the match to
    // the span that holds it.
    expect(screen.getByText('—', { selector: 'span' })).toBeInTheDocument();
    backend.on('get', '/api/v1/auth/me', { id: 'u1', email: 'a@b.ru' });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('a@b.ru')).toBeInTheDocument();
    expect(screen.queryByText('Не удалось загрузить профиль')).toBeNull();
  });

  it('the support chat is the user\'s link; a link that cannot open says so', async () => {
    const user = await open('master', { id: 'u1', email: 'a@b.ru', support_url: 'https://t.me/lotos_help' });
    await user.click(row('Поддержка'));
    // Changed between the taps: the first link opens, the second is refused. The fake records
    // both, so the list below has two entries.
    fakes.urlOpener.answer = false;
    await user.click(row('Канал для специалистов в MAX'));
    expect(await toast('Не удалось открыть ссылку')).toBeInTheDocument();
    expect(fakes.urlOpener.opened).toEqual(['https://t.me/lotos_help', new URL(config.communityChatUrl).href]);
  });

  it('the tour reset removes its three keys in order, then tells so', async () => {
    const removed = vi.spyOn(fakes.preferences, 'remove');
    const user = await open('master', { id: 'u1', email: 'a@b.ru' });
    await user.click(row('Показать подсказки заново'));
    expect(await toast('Подсказки снова появятся на экране камеры и в Зелморе')).toBeInTheDocument();
    // The keys are reset one after another and the toast comes after the last, so once it is found
    // the list of calls is complete.
    expect(removed.mock.calls.map(([key]) => key)).toEqual(['coach.master.home.v2', 'coach.master.zelmora.v1', 'coach.freelancer.home.v1']);
  });

  // The page is the only route, so there is nothing to go back to: the depth stays 1 and the
  // heading stays visible.
  it('shown on the first route (the freelancer home\'s tab), its back arrow changes nothing', async () => {
    const user = await open('master', { id: 'u1', email: 'a@b.ru' });
    await user.click(screen.getByRole('button', { name: 'Назад' }));
    expect(v2NavKey.depth).toBe(1);
    expect(screen.getByRole('heading', { name: 'Настройки' })).toBeVisible();
  });

  it('opens the password change and the notifications', async () => {
    // An empty answer is enough: the switch is expected even when the backend sends no value for
    // it.
    backend.on('get', '/api/v1/auth/me/notif-prefs', {});
    const user = await open('master', { id: 'u1', email: 'a@b.ru' });
    await user.click(row('Сменить пароль'));
    expect(await screen.findByRole('heading', { name: 'Сменить пароль' })).toBeInTheDocument();
    v2NavKey.pop();
    await user.click(await screen.findByRole('button', { name: 'Уведомления' }));
    expect(await screen.findByRole('switch', { name: 'Клиент пришёл' })).toBeInTheDocument();
  });
});

describe('the owner settings', () => {
  it('sections in order, the counts, the persona section only with both personas', async () => {
    withPersonas(['owner'], 'owner');
    await open('owner', { id: UUID, email: 'o@b.ru' });
    expect(await screen.findByRole('button', { name: 'Команда (2)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Филиалы (1)' })).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Аккаунт', 'Клиника', 'Аккаунт', 'Сообщество']);
    // Unlike the accessible name, `textContent` includes the hidden "›". The YClients row has a
    // badge in its place, hence the match by its start.
    const rows = screen.getAllByRole('button').map((button) => button.textContent);
    expect(rows.indexOf('Уведомления›')).toBeLessThan(rows.findIndex((text) => text?.startsWith('YClients')));
    expect(rows.findIndex((text) => text?.startsWith('YClients'))).toBeLessThan(rows.indexOf('Сменить пароль›'));
    withPersonas(['owner', 'master'], 'owner');
    expect(await screen.findByRole('button', { name: 'Режим: Владелец' })).toBeInTheDocument();
  });

  // Both counts are loaded before the reload fails, so an earlier value exists that the rows could
  // wrongly go on showing; "(…)" proves they don't.
  it('a failed reload of the branches and the team counts as no value, not the figures kept from before', async () => {
    await open('owner', { id: UUID, email: 'o@b.ru' });
    expect(await screen.findByRole('button', { name: 'Команда (2)' })).toBeInTheDocument();
    backend.on('get', '/api/v1/clinics/branches', failWith(500));
    backend.on('get', '/api/v1/clinics/masters', failWith(500));
    await act(() => Promise.all([invalidate(branchesProvider), invalidate(mastersProvider)]));
    expect(await screen.findByRole('button', { name: 'Команда (…)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Филиалы \(…\)/ })).toBeInTheDocument();
  });

  // The block takes the shown and the copied text separately: here 8 characters are shown and all
  // 36 copied.
  it('shows the first 8 characters of the id and copies all of it', async () => {
    const user = await open('owner', { id: UUID, email: 'o@b.ru' });
    expect(screen.getByText('3f2a9c4e')).toBeInTheDocument();
    await user.click(row(/тап = скопировать/));
    expect(await toast(`Скопировано: ${UUID}`)).toBeInTheDocument();
    expect(fakes.clipboard.text).toBe(UUID);
  });

  it('a copy that fails says nothing', async () => {
    vi.spyOn(fakes.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    const user = await open('owner', { id: 'u-denied', email: 'o@b.ru' });
    await user.click(row(/тап = скопировать/));
    // An absence can't be awaited, so a short real pause gives the rejected copy time to be
    // handled. No other test uses this id, so the text could only come from this copy.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText('Скопировано: u-denied')).toBeNull();
  });

  // The owner's block disappears without an id, where the specialist's shows "—".
  it('no id: no id block', async () => {
    await open('owner', { email: 'o@b.ru' });
    expect(screen.queryByText(/тап = скопировать/)).toBeNull();
  });

  it('the tour reset removes its four keys in order, then tells so', async () => {
    const removed = vi.spyOn(fakes.preferences, 'remove');
    const user = await open('owner', { id: 'u1', email: 'o@b.ru' });
    await user.click(row('Показать подсказки заново'));
    expect(await toast('Подсказки снова появятся на главном экране и в архиве')).toBeInTheDocument();
    expect(removed.mock.calls.map(([key]) => key)).toEqual(['coach.owner.home.v2', 'coach.owner.archive.v1', 'coach.owner.home.v1', 'coach.owner.invite.v1']);
  });

  it('after a successful connection the badge follows the screen\'s own flag, read again', async () => {
    const user = await open('owner', { id: 'u1', email: 'o@b.ru' });
    expect(await screen.findByText('не подключён')).toBeInTheDocument();
    const reconnectFlags: boolean[] = [];
    // Stands in for the connection flow: notes the flag it was given, makes the backend report a
    // connection and answers true, as a successful one does.
    vi.spyOn(ownerScreens, 'openYClientsConnect').mockImplementation(async (_navigator, reconnect) => {
      reconnectFlags.push(reconnect);
      backend.on('get', '/api/v1/clinics/yclients/status', { connected: true });
      return true;
    });
    await user.click(row(/^YClients/));
    // The second tap must wait for the status to be read again; before that the row would still
    // pass false.
    expect(await screen.findByText('подключён')).toBeInTheDocument();
    await user.click(row(/^YClients/));
    expect(reconnectFlags).toEqual([false, true]);
  });
});

describe('signing out', () => {
  /** Records the order of the steps: the pop, the series emptied, the token removed. */
  function recordSteps() {
    const steps: string[] = [];
    const pop = v2NavKey.popUntilFirst.bind(v2NavKey);
    vi.spyOn(v2NavKey, 'popUntilFirst').mockImplementation(() => {
      steps.push('pop');
      pop();
    });
    onTestFinished(
      seriesProvider.subscribe((state, previous) => {
        // Only the change from some photos to none counts; clearing a series already empty adds no
        // step.
        if (state.photos.length === 0 && previous.photos.length > 0) steps.push('series cleared');
      }),
    );
    const clear = TokenStorage.instance.clear.bind(TokenStorage.instance);
    vi.spyOn(TokenStorage.instance, 'clear').mockImplementation(async () => {
      // Noted before the removal runs, so the entry marks its start.
      steps.push('token removed');
      await clear();
    });
    return steps;
  }

  // The page and the dialog both have a "Выйти" button, so the second tap is looked up inside the
  // dialog. The warning must match in full: an extra or missing sentence about uploads fails here.
  // It returns at the logged-out state, while later steps may still be running.
  async function confirmLogout(user: ReturnType<typeof userEvent.setup>, warning: string) {
    await user.click(screen.getByRole('button', { name: 'Выйти' }));
    const dialog = await screen.findByRole('dialog', { name: 'Выйти из аккаунта?' });
    expect(within(dialog).getByText(warning)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Выйти' }));
    await waitFor(() => expect(authProvider.getState().status).toBe('loggedOut'));
  }

  // Runs after the outer setup, so the token goes to the new fake platform. The series store
  // outlives a test, so it is cleared before getting its single photo.
  beforeEach(async () => {
    await TokenStorage.instance.save('tok');
    seriesProvider.getState().clear();
    await seriesProvider.getState().addPhoto('/temp/shot_1.jpg');
  });

  it('the specialist: pop to the first route, empty the series, then log out', async () => {
    const user = await open('master', { id: 'u1', email: 'a@b.ru' });
    // Started only after the page is open, so that just the sign-out's own steps are recorded.
    const steps = recordSteps();
    await confirmLogout(user, 'Несохранённая серия фото будет потеряна.');
    expect(steps.slice(0, 3)).toEqual(['pop', 'series cleared', 'token removed']);
    expect(await TokenStorage.instance.read()).toBeNull();
  });

  it.each(['master', 'owner'] as const)('the %s: the temporary folder is emptied, the queue’s copies stay', async (persona) => {
    const files = fakes.files;
    await files.mkdirs('/temp/share');
    await files.mkdirs('/documents/upload_queue');
    for (const path of ['/temp/shot_1.jpg', '/temp/pick_1_1.jpg', '/temp/share/zelmora_1.jpg', '/temp/note_1.pcm', '/documents/upload_queue/q1.jpg']) {
      await files.writeBytes(path, new Uint8Array([1]));
    }
    const user = await open(persona, { id: 'u1', email: 'a@b.ru' });
    await confirmLogout(user, persona === 'master' ? 'Несохранённая серия фото будет потеряна.' : 'Понадобится снова войти по паролю.');
    // The folder is emptied after the log-out has finished, so the logged-out state alone doesn't
    // mean it is done.
    await waitFor(async () => expect(await files.list(files.tempDir)).toEqual([]));
    expect(await files.list(files.documentsDir)).toEqual(['/documents/upload_queue/q1.jpg']);
    expect(fakes.mediaPicker.leftoverDiscards).toBe(1);
  });

  it('the owner: log out first, then pop; the series is emptied too', async () => {
    const user = await open('owner', { id: 'u1', email: 'o@b.ru' });
    const steps = recordSteps();
    await confirmLogout(user, 'Понадобится снова войти по паролю.');
    // The owner's pop follows the log-out, so it may still be due when `confirmLogout` returns;
    // without this wait its index could be -1.
    await waitFor(() => expect(steps).toContain('pop'));
    expect(steps.indexOf('token removed')).toBeLessThan(steps.indexOf('pop'));
    expect(seriesProvider.getState().photos).toEqual([]);
  });

  // Each sentence starts with the space that joins it to the warning. 3 takes the plural verbs, 1
  // the singular ones, and 0 leaves the warning alone although two other photos are queued.
  it.each([
    { mine: 3, said: ' 3 фото ждут загрузки и отправятся, когда вы снова войдёте в этот аккаунт.' },
    { mine: 1, said: ' 1 фото ждёт загрузки и отправится, когда вы снова войдёте в этот аккаунт.' },
    { mine: 0, said: '' },
  ])('with $mine of the account’s photos still waiting, the confirmation says so in a sentence of its own', async ({ mine, said }) => {
    // The count reads nothing but `userId`, so the cast lets a bare object pass as a queue item.
    const item = (userId?: string) => ({ userId }) as never;
    const initial = uploadQueueProvider.getState();
    onTestFinished(() => uploadQueueProvider.setState(initial, true));
    // Another account's photos and those of no recorded user are not this account's to announce.
    uploadQueueProvider.setState({ signedInUser: 'u1', items: [...Array.from({ length: mine }, () => item('u1')), item('u2'), item()] });
    const user = await open('master', { id: 'u1', email: 'a@b.ru' });
    await confirmLogout(user, `Несохранённая серия фото будет потеряна.${said}`);
  });

  // An answer other than true ends the sign-out before its first step, so the photo added in the
  // setup is still there.
  it('"Отмена" keeps the login and the series', async () => {
    const user = await open('master', { id: 'u1', email: 'a@b.ru' });
    await user.click(screen.getByRole('button', { name: 'Выйти' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Отмена' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(authProvider.getState().status).toBe('loggedIn');
    expect(seriesProvider.getState().photos).toHaveLength(1);
  });
});
