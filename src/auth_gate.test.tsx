/*
 * Checks which screen the app shows, first through the pure `gateChoice`, then by mounting the
 * whole `ZelmoraV2App` on fake platform services and a stubbed backend. The stores and the query
 * cache are module singletons shared between tests, so the setup puts them back to a known state.
 * A signed-in test registers its backend replies and stores a token before `restore()` runs,
 * because that call moves the login out of its loading state. From there the user record, the
 * persona and the update link decide the screen. Results are read from visible roles,
 * `v2NavKey.depth` and the recorded request paths.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { gateChoice, UploadBadgeOverlay, type GateChoice, type GateInputs } from './auth_gate';
import { AuthApi } from './core/api/auth_api';
import { forceUpdateProvider } from './core/app_update';
import { uploadQueueProvider } from './core/upload/upload_queue';
import { installFakePlatform, type FakePlatform } from './platform/fakes';
import { v2NavKey } from './platform/navigation';
import { ZelmoraV2App } from './root_view';
import { authProvider } from './v2/data/auth_controller';
import { loginUserProvider } from './v2/data/login_user';
import { queryClient } from './v2/data/query_client';
import { failWith, installTestBackend } from './v2/data/test_backend';
import { initPushPlatform } from './v2/push/push_platform';
import { stopPush } from './v2/push/push_service';
import { activeRoleProvider, personaProvider } from './v2/state/persona';

/**
 * Installed once for the file. A later `on` for the same method and path takes over from the
 * earlier one, so a test can sign in with a good record and then make the same path fail.
 */
const backend = installTestBackend();
let fakes: FakePlatform;

beforeEach(async () => {
  fakes = installFakePlatform();
  await initPushPlatform();
  // The login of the previous test ended without a signed-out frame.
  stopPush();
  // A user record cached by an earlier test would otherwise reach the gate before this test's
  // backend has answered.
  queryClient.clear();
  // `true` replaces the state instead of merging into it, so no key from an earlier login
  // survives. The initial state also carries the actions, such as `restore`.
  authProvider.setState(authProvider.getInitialState(), true);
  activeRoleProvider.setState({ role: 'master' });
  // The gate takes any non-null `userId` as a confirmed login. Left over, it would open a home
  // where these tests expect the splash or the retry screen.
  loginUserProvider.setState({ userId: null, consent: null });
  forceUpdateProvider.setState({ storeLink: null });
  // The camera home asks for the day's visits.
  backend.on('get', '/api/v1/visits/by-day', []);
  // The fake app reports version 1.0.0+1, so a minimum of 0.1 demands no update.
  backend.on('get', '/api/v1/app/version', { min_version: '0.1' });
  backend.on('post', '/api/v1/auth/me/push-token', { ok: true });
});

describe('gate rules', () => {
  // A confirmed specialist with nothing in the way, which alone gives the `master` screen. Each
  // row below overrides only the inputs it names, so a different result comes from those.
  const signedIn: GateInputs = {
    status: 'loggedIn',
    personasLoaded: true,
    storeLink: null,
    me: { role: 'master' },
    meFailed: false,
    confirmed: true,
    keptConsent: null,
    activeRole: 'master',
  };
  const STORE = 'https://play.google.com/store/apps/details?id=ru.zelmora.mobile';
  // Several rows set competing inputs to pin the order of the rules. "signed out" carries an
  // update link and still gives `welcome`; "an update link" also asks for consent and still gives
  // `forceUpdate`. The empty link blocks because the gate compares with null rather than testing
  // for truth. The text "true" fails the strict comparison both for consent and for the CRM flag,
  // so the first row of that kind opens the home and the second keeps the freelancer screen.
  it.each<[string, Partial<GateInputs>, GateChoice]>([
    ['status loading', { status: 'loading' }, { screen: 'splash' }],
    ['signed out', { status: 'loggedOut', storeLink: STORE }, { screen: 'welcome' }],
    ['personas not loaded', { personasLoaded: false }, { screen: 'splash' }],
    ['an update link', { storeLink: STORE, me: { role: 'master', consent_required: true } }, { screen: 'forceUpdate', storeLink: STORE }],
    ['an update link before the user is known', { storeLink: STORE, me: null, confirmed: false, meFailed: true }, { screen: 'forceUpdate', storeLink: STORE }],
    ['never confirmed, the record loading', { me: null, confirmed: false, personasLoaded: false }, { screen: 'splash' }],
    ['never confirmed, the record failed: no home', { me: null, confirmed: false, meFailed: true, activeRole: 'owner' }, { screen: 'profileRetry' }],
    ['a record without an id still opens the home', { me: { role: 'master' }, confirmed: false }, { screen: 'master' }],
    ['an empty update link still blocks', { storeLink: '' }, { screen: 'forceUpdate', storeLink: '' }],
    ['consent, specialist', { me: { role: 'master', consent_required: true } }, { screen: 'consent', staff: true }],
    ['consent, owner', { me: { role: 'owner', consent_required: true }, activeRole: 'owner' }, { screen: 'consent', staff: false }],
    ['consent only when literally true', { me: { role: 'master', consent_required: 'true' } }, { screen: 'master' }],
    ['freelancer without the CRM', { me: { role: 'freelancer' } }, { screen: 'freelancer' }],
    ['freelancer whose CRM flag is the text "true"', { me: { role: 'freelancer', yclients_connected: 'true' } }, { screen: 'freelancer' }],
    ['freelancer with the CRM', { me: { role: 'freelancer', yclients_connected: true } }, { screen: 'master' }],
    ['owner persona', { me: { role: 'owner', is_master: true }, activeRole: 'owner' }, { screen: 'owner' }],
    ['specialist persona of an owner', { me: { role: 'owner', is_master: true }, activeRole: 'master' }, { screen: 'master' }],
    ['confirmed before, no record yet: the persona decides', { me: null, activeRole: 'owner' }, { screen: 'owner' }],
    ['confirmed before, no record after a failure', { me: null, meFailed: true }, { screen: 'master' }],
    ['confirmed before, offline: the consent its last record asked for', { me: null, meFailed: true, keptConsent: { staff: true } }, { screen: 'consent', staff: true }],
    ['a record that no longer asks overrules the kept consent', { me: { role: 'master', consent_required: false }, keptConsent: { staff: true } }, { screen: 'master' }],
  ])('%s', (_case, inputs, choice) => {
    // Compares the whole choice, so a wrong `staff` or `storeLink` fails as well as a wrong screen
    // name.
    expect(gateChoice({ ...signedIn, ...inputs })).toEqual(choice);
  });
});

describe('upload badge', () => {
  // Columns are photos queued, photos of this account, and the label. The row 5, 2 must say 2 and
  // the row 4, 0 must show nothing, which proves that the count comes from `accountItems` and not
  // from the whole queue. 21 takes the plural wording because only exactly 1 is singled out.
  it.each([
    [0, 0, null],
    [1, 1, 'Загружается 1 фото'],
    [3, 3, 'Загружаются 3 фото'],
    [21, 21, 'Загружаются 21 фото'],
    [5, 2, 'Загружаются 2 фото'],
    [4, 0, null],
  ])('%i queued photos, %i of them going up under this account: %s', (count, account, label) => {
    // The overlay reads just the length of the list, so bare objects with a `localId` are enough;
    // the `as never` casts below get them past the full item type.
    const items = Array.from({ length: count }, (_, i) => ({ localId: `p${i}` }));
    uploadQueueProvider.setState({ items: items as never, accountItems: items.slice(0, account) as never });
    render(
      <UploadBadgeOverlay>
        <p>page</p>
      </UploadBadgeOverlay>,
    );
    expect(screen.getByText('page')).toBeInTheDocument();
    // `queryByRole` returns null for a missing element, where `getByRole` would throw before the
    // absence could be asserted.
    if (label) expect(screen.getByRole('status')).toHaveTextContent(label);
    else expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});

/**
 * Uses the same `queryClient` that the setup clears. It does not restore the login: the splash
 * stays up until the caller runs `restore()`.
 */
function startApp() {
  return render(
    <QueryClientProvider client={queryClient}>
      <ZelmoraV2App />
    </QueryClientProvider>,
  );
}

/**
 * Signs in the way a restart with a stored token does. The reply and the token must be in place
 * before `restore()`. It resolves when the restore is done, not when a home is visible, so callers
 * still wait for the screen they need.
 */
async function startSignedIn(me: Record<string, unknown>) {
  backend.on('get', '/api/v1/auth/me', me);
  fakes.secureStorage.values.set('access_token', 'tok');
  startApp();
  await act(() => authProvider.getState().restore());
}

describe('root view and gate', () => {
  it('with a stored token: splash until the personas are loaded, then the home, never the welcome screen', async () => {
    // Assigned only when the backend handler runs, so a defined `answer` also means that the
    // request for the user record is under way.
    let answer!: () => void;
    backend.on('get', '/api/v1/auth/me', () => new Promise((resolve) => (answer = () => resolve(HttpResponse.json({ role: 'master' })))));
    fakes.secureStorage.values.set('access_token', 'tok');
    startApp();
    const welcomeSeen = vi.fn();
    // Listens to the store because a signed-out state lasting a moment could come and go between
    // two looks at the screen.
    const unsubscribe = authProvider.subscribe((state) => state.status === 'loggedOut' && welcomeSeen());
    expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeInTheDocument();
    await act(() => authProvider.getState().restore());
    // Once the request is pending, the splash check below covers the wait for the record itself,
    // not just the time before the restore.
    await waitFor(() => expect(answer).toBeDefined());
    expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeInTheDocument();
    act(() => answer());
    // The home is a lazy import behind `Suspense`, so it gets more than the library's default wait
    // of one second.
    expect(await screen.findByRole('region', { name: 'Камера' }, { timeout: 5000 })).toBeInTheDocument();
    expect(welcomeSeen).not.toHaveBeenCalled();
    unsubscribe();
  });

  it('a 401 while a page is pushed returns to the welcome screen at the root', async () => {
    await startSignedIn({ role: 'master' });
    await screen.findByRole('region', { name: 'Камера' }, { timeout: 5000 });
    act(() => void v2NavKey.push(<h1>Карточка клиента</h1>));
    // The sign-in has already used the good record; from here on the same path answers 401.
    backend.on('get', '/api/v1/auth/me', () => failWith(401));
    // Calls the API directly, as any screen might. The caller still gets the rejection, while the
    // client's 401 rule ends the login on the side.
    await expect(AuthApi.instance.me()).rejects.toThrow();
    expect(await screen.findByRole('button', { name: 'Войти' })).toBeInTheDocument();
    // A depth of 1 is the root page alone, so the pushed client card is gone from the navigator.
    expect(v2NavKey.depth).toBe(1);
    await waitFor(() => expect(screen.queryByText('Карточка клиента')).not.toBeInTheDocument());
    expect(fakes.secureStorage.values.has('access_token')).toBe(false);
  });

  it('a 429 shows its wait message over the current page', async () => {
    await startSignedIn({ role: 'master' });
    act(() => void v2NavKey.push(<h1>Настройки</h1>));
    // 90 seconds are 1.5 minutes, rounded up to the 2 shown in the message.
    backend.on('get', '/api/v1/auth/me', () => new HttpResponse(null, { status: 429, headers: { 'retry-after': '90' } }));
    await expect(AuthApi.instance.me()).rejects.toThrow();
    expect(await screen.findByText('Слишком много попыток. Подождите 2 мин.')).toBeVisible();
    // The message lies over the page; the pushed page has to stay where it was.
    expect(screen.getByRole('heading', { name: 'Настройки' })).toBeInTheDocument();
  });

  it('a required update replaces the home, and back cannot leave it', async () => {
    // Set before the sign-in, so the gate has the link as soon as the login is restored.
    forceUpdateProvider.setState({ storeLink: 'https://store.example/zelmora' });
    await startSignedIn({ role: 'master' });
    expect(await screen.findByRole('heading', { name: 'Нужно обновить Зелмору' })).toBeInTheDocument();
    // The update screen is what the gate itself renders, not a page pushed over a home, so going
    // back has nothing to uncover.
    act(() => fakes.lifecycle.pressBack());
    expect(screen.getByRole('heading', { name: 'Нужно обновить Зелмору' })).toBeInTheDocument();
  });

  it('starts push once per login and deletes the device token after logout', async () => {
    fakes.push.token = 'device-1';
    await startSignedIn({ role: 'master' });
    // Push starts after a frame has been drawn, so the registration arrives some time after the
    // sign-in.
    await waitFor(() => expect(backend.paths()).toContain('/api/v1/auth/me/push-token'));
    await act(() => authProvider.getState().logout());
    await screen.findByRole('button', { name: 'Войти' });
    // Logout unmounts the signed-in part of the gate, and its effect clean-up calls `stopPush()`.
    await waitFor(() => expect(fakes.push.token).toBeNull());
    // `ensurePush` is called again after each signed-in render, so a single entry here proves that
    // repeated calls do not register the device again.
    expect(backend.paths().filter((path) => path === '/api/v1/auth/me/push-token')).toHaveLength(1);
  });
});

describe('a sign-in whose user record has not come', () => {
  // A function rather than a number, so each `waitFor` attempt counts afresh.
  const asksForMe = () => backend.paths().filter((path) => path === '/api/v1/auth/me').length;

  it('shows no home but "Не удалось загрузить профиль", asks again by itself and on "Повторить", then opens the home', async () => {
    // Read on each request, so flipping it changes the next reply without registering a new
    // handler.
    let failing = true;
    backend.on('get', '/api/v1/auth/me', () => (failing ? failWith(503) : { id: 5, role: 'master' }));
    backend.on('post', '/api/v1/auth/login', { access_token: 'tok' });
    startApp();
    // No token is stored here, so this ends the loading state signed out, and the login below
    // starts from there.
    await act(() => authProvider.getState().restore());
    await act(() => authProvider.getState().login('anna', 'pw'));
    // No record, no confirmed user and a failed query together choose `profileRetry`.
    expect(await screen.findByText('Не удалось загрузить профиль', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Камера' })).not.toBeInTheDocument();
    // Nothing has been clicked yet: the second request must come from the app itself.
    await waitFor(() => expect(asksForMe()).toBe(2), { timeout: 4000 });
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await waitFor(() => expect(asksForMe()).toBe(3));
    expect(screen.getByText('Не удалось загрузить профиль')).toBeInTheDocument();
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByRole('region', { name: 'Камера' }, { timeout: 5000 })).toBeInTheDocument();
    // The numeric id 5 is kept as text. From now on the login counts as confirmed, so later
    // failures to load the record no longer block the home.
    expect(loginUserProvider.getState().userId).toBe('5');
  });
});

describe('tapped notifications', () => {
  // An owner who is also a specialist, so the tests can move one login between both personas.
  const owner = { role: 'owner', is_master: true };

  // The owner's home and the team list load these.
  beforeEach(() => {
    backend.on('get', '/api/v1/discipline/today', []);
    backend.on('get', '/api/v1/clinics/me', { name: 'Клиника на Тверской' });
    backend.on('get', '/api/v1/clinics/branches', []);
    backend.on('get', '/api/v1/clinics/masters', []);
    backend.on('get', '/api/v1/clinics/yclients/status', { connected: true });
  });

  it('an owner\'s "team" message switches to the owner home and opens the specialists list over it', async () => {
    await startSignedIn(owner);
    // Starts from the other persona; otherwise the switch to the owner could not be told from no
    // switch at all.
    await act(() => personaProvider.getState().setRole('master'));
    await screen.findByRole('region', { name: 'Камера' }, { timeout: 5000 });
    // Push starts a frame after the gate renders, so the test waits for `opened` to fill before it
    // taps.
    await waitFor(() => expect(fakes.push.opened.size).toBe(1));
    act(() => fakes.push.tap({ role: 'owner', target: 'team' }));
    expect(await screen.findByRole('heading', { name: 'Команда' }, { timeout: 5000 })).toBeInTheDocument();
    // The root with the owner's home, plus the one page pushed over it.
    expect(v2NavKey.depth).toBe(2);
    expect(activeRoleProvider.getState().role).toBe('owner');
  });

  it('a "master" message switches to the camera home and pushes nothing', async () => {
    await startSignedIn(owner);
    await screen.findByRole('button', { name: 'Главная' }, { timeout: 5000 });
    await waitFor(() => expect(fakes.push.opened.size).toBe(1));
    // The target is still "team", yet with the specialist's role it must open no list.
    act(() => fakes.push.tap({ role: 'master', target: 'team' }));
    expect(await screen.findByRole('region', { name: 'Камера' }, { timeout: 5000 })).toBeInTheDocument();
    // `waitFor` would pass at once on a depth that has not changed yet. The pause gives a late
    // push time to show.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(v2NavKey.depth).toBe(1);
  });

  // The heading serves twice: as the text to wait for and, in the body, to tell which case needs
  // an update link.
  it.each([
    ['the forced-update screen', { ...owner }, 'Нужно обновить Зелмору'],
    ['the consent gate', { ...owner, consent_required: true }, 'Нужно ваше согласие'],
  ])('a tap over %s opens nothing and switches no persona', async (_case, me, heading) => {
    if (heading === 'Нужно обновить Зелмору') forceUpdateProvider.setState({ storeLink: 'https://store.example/zelmora' });
    await startSignedIn(me);
    // Puts the login on the specialist persona, so a wrong switch to the owner would be visible
    // below.
    await act(() => personaProvider.getState().setRole('master'));
    expect(await screen.findByRole('heading', { name: heading }, { timeout: 5000 })).toBeInTheDocument();
    // Push also runs behind these blocking screens, because the gate starts it whichever screen it
    // chose. The tap is therefore delivered and has to be turned down.
    await waitFor(() => expect(fakes.push.opened.size).toBe(1));
    act(() => fakes.push.tap({ role: 'owner', target: 'team' }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(v2NavKey.depth).toBe(1);
    expect(activeRoleProvider.getState().role).toBe('master');
    // The team list loads this path, so a request would betray a list that was opened, even
    // briefly.
    expect(backend.paths()).not.toContain('/api/v1/clinics/masters');
  });

  // The same message as in the owner's test, but this user has no owner persona to switch to.
  it('a specialist\'s tap on an owner\'s "team" message opens nothing over the camera', async () => {
    await startSignedIn({ role: 'master' });
    await screen.findByRole('region', { name: 'Камера' }, { timeout: 5000 });
    await waitFor(() => expect(fakes.push.opened.size).toBe(1));
    act(() => fakes.push.tap({ role: 'owner', target: 'team' }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(v2NavKey.depth).toBe(1);
  });

  it('after logout a tap opens nothing over the welcome screen', async () => {
    await startSignedIn(owner);
    await screen.findByRole('button', { name: 'Главная' }, { timeout: 5000 });
    await waitFor(() => expect(fakes.push.opened.size).toBe(1));
    // After logout the gate reports that no login's home is shown, and the tap comes only after
    // that.
    await act(() => authProvider.getState().logout());
    await screen.findByRole('button', { name: 'Войти' });
    act(() => fakes.push.tap({ role: 'owner', target: 'team' }));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(v2NavKey.depth).toBe(1);
  });
});
