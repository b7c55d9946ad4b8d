/*
 * Renders the owner home against a fake backend and fake device storage, and checks what the owner
 * sees when answers arrive, fail or stay pending. The shared setup holds the date still, installs
 * a new fake platform and marks the tour as seen; a test then registers its answers through
 * `serve`, replaces single paths where it needs to, and renders the page as a logged-in user.
 * Answers go in before rendering because the screen asks for its data as soon as it mounts. A path
 * replaced later takes effect at the next reload, which the tests start with `invalidate`.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { StrictMode } from 'react';
import { v2NavKey } from '../../../platform/navigation';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { disciplineRangeProvider, disciplineTodayProvider, invalidate, mastersProvider, myClinicProvider } from '../../data/repo';
import { failWith, installTestBackend } from '../../data/test_backend';
import { renderPage } from '../onboarding/test_pages';
import { isoDay } from '../../../core/dates';
import { dismissedActionsKey } from './dismissed_actions';
import { OwnerHomeScreen } from './home_screen';
import { OWNER_HOME_TOUR_KEY } from './home_tour';

const backend = installTestBackend();
/**
 * A fixed local time, as the screen hands the current time to both the red items and the fallback
 * item, and keys the hidden list by the local day. The real clock would let these results change
 * with the hour of the run.
 */
const AFTERNOON = new Date(2026, 11, 26, 15, 0);

interface Data {
  me?: Record<string, unknown>;
  today?: Record<string, unknown>[];
  range?: Record<string, unknown>[];
  masters?: Record<string, unknown>[];
  connected?: boolean;
}

/**
 * `percent` is taken as the backend sends it, not worked out from the two counts: `low('a', 50)`
 * has no photos among its 4 visits and still ranks as 50 %. This lets a test set the order of rows
 * with one number.
 */
const low = (id: string, percent: number) => ({ master_id: id, name: `Мастер ${id}`, visits: 4, with_photo: 0, percent });

/**
 * The defaults describe a clinic whose setup is finished: the CRM is connected and one specialist
 * besides the owner exists. A test that wants the setup card passes the owner as the sole master.
 * One branch is served, fewer than the two needed to make the title tappable.
 */
function serve({ me = { id: 'u1', role: 'owner' }, today = [], range = [], masters = [{ id: 'm1', role: 'master' }], connected = true }: Data) {
  backend.on('get', '/api/v1/auth/me', me);
  backend.on('get', '/api/v1/clinics/me', { name: 'Клиника на Тверской' });
  backend.on('get', '/api/v1/clinics/branches', [{ id: '1', name: 'Тверская' }]);
  backend.on('get', '/api/v1/clinics/masters', masters);
  backend.on('get', '/api/v1/clinics/yclients/status', { connected });
  backend.on('get', '/api/v1/discipline/today', today);
  backend.on('get', '/api/v1/discipline/range', range);
}

let fakes: FakePlatform;

beforeEach(async () => {
  // Just `Date` is faked. Real timers keep running, which `waitFor`, the user events and the 100
  // ms wait in the last test depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(AFTERNOON);
  fakes = installFakePlatform();
  // With the flag set, the tour does not lie over the page in tests about something else. The
  // tests about the tour remove it again before rendering.
  await fakes.preferences.setBool(OWNER_HOME_TOUR_KEY, true);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The list has no role or name to search by, so it is found by position: the element right after
 * the heading, under the same parent. Putting anything between the header and the list breaks
 * these lookups.
 */
const actions = () => screen.getByRole('heading', { name: 'Что делать сейчас' }).nextElementSibling as HTMLElement;
/** The action list once the dismissed list has been read. */
const loadedActions = async () => {
  await waitFor(() => expect(actions()).not.toBeNull());
  return actions();
};

describe('owner home', () => {
  it('shows the clinic, the working count, the figures and the team worst first', async () => {
    // Three rows cover three rules. The count is 2, since the third specialist has no visits.
    // Coverage comes from the sums, 1 photo of 6 visits, so 17 %, where the mean of 50, 10 and 0
    // would give 20 %. The team runs 10 %, 50 %, then the row without visits, although its percent
    // is 0.
    serve({ today: [low('a', 50), { master_id: 'b', name: 'Борис', visits: 2, with_photo: 1, percent: 10 }, { master_id: 'c', name: 'вера', visits: 0, with_photo: 0, percent: 0 }] });
    renderPage(<OwnerHomeScreen />, 'loggedIn');
    expect(await screen.findByText('Клиника на Тверской')).toBeInTheDocument();
    expect(await screen.findByText('2 специалиста сегодня')).toBeInTheDocument();
    expect(screen.getByText('визитов сегодня').previousSibling).toHaveTextContent('6');
    expect(screen.getByText('покрытие').previousSibling).toHaveTextContent('17%');
    const team = screen.getAllByText(/визитов · \d+ фото$/).map((line) => line.textContent);
    expect(team).toEqual(['2 визитов · 1 фото', '4 визитов · 0 фото', '0 визитов · 0 фото']);
    expect(screen.getByText('В')).toBeInTheDocument();
  });

  it('a clinic and specialists that fail to reload count as unknown, not as what an earlier load (maybe of another branch) said', async () => {
    serve({ masters: [{ id: 'u1', role: 'owner' }] });
    renderPage(<OwnerHomeScreen />, 'loggedIn');
    expect(await screen.findByText('Клиника на Тверской')).toBeInTheDocument();
    expect(await screen.findByRole('region', { name: 'Настройка клиники' })).toBeInTheDocument();
    // From here the cache still holds the good answers of the first load. The test proves that
    // they are ignored: the title falls back to the default name and the setup card goes away,
    // because unknown specialists do not count as missing ones.
    backend.on('get', '/api/v1/clinics/me', () => failWith(503));
    backend.on('get', '/api/v1/clinics/masters', () => failWith(503));
    await act(() => Promise.all([invalidate(myClinicProvider), invalidate(mastersProvider)]));
    expect(await screen.findByText('Зелмора')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Настройка клиники' })).toBeNull();
  });

  it('figures that fail to reload count as none: no team rows of the earlier load, no count of working specialists', async () => {
    serve({ today: [low('a', 50)], range: [{ master_id: 'a', name: 'Мастер a', visits: 30, with_photo: 27, percent: 90 }] });
    const user = userEvent.setup();
    renderPage(<OwnerHomeScreen />, 'loggedIn');
    await user.click(await screen.findByRole('button', { name: '7 дней' }));
    expect(await screen.findByText('30 визитов · 27 фото')).toBeInTheDocument();
    // The range fails first, and just the team rows empty; the working count still stands because
    // it is read from today's figures. When those fail too, the whole body gives way to the error
    // text and the subtitle becomes dots.
    backend.on('get', '/api/v1/discipline/range', () => failWith(503));
    await act(() => invalidate(disciplineRangeProvider));
    expect(await screen.findByText('Пока нет данных по команде')).toBeInTheDocument();
    expect(screen.queryByText('30 визитов · 27 фото')).toBeNull();
    expect(screen.getByText('1 специалист сегодня')).toBeInTheDocument();
    backend.on('get', '/api/v1/discipline/today', () => failWith(503));
    await act(() => invalidate(disciplineTodayProvider));
    expect(await screen.findByText(/^Не удалось загрузить главный экран/)).toBeInTheDocument();
    expect(screen.getByText('…')).toBeInTheDocument();
  });

  it('three red items and the overflow row for four low specialists', async () => {
    // Sorted by percent the four are b 0, d 5, c 10, a 20. Three fit, so a is left to the overflow
    // row, which shows 4 − 3 = 1.
    serve({ today: [low('a', 20), low('b', 0), low('c', 10), low('d', 5)] });
    renderPage(<OwnerHomeScreen />, 'loggedIn');
    expect(await screen.findByText('+1 ещё — смотрите в Команде')).toBeInTheDocument();
    const titles = within(actions()).getAllByText(/^Мастер/).map((title) => title.textContent);
    expect(titles).toEqual(['Мастер b', 'Мастер d', 'Мастер c']);
    expect(within(actions()).getByText('4 визитов · 0 фото (0%) — открыть')).toBeInTheDocument();
  });

  it('hiding the only item gives "Всё под контролем", and it stays hidden after a restart that day', async () => {
    serve({ today: [low('a', 0)] });
    const user = userEvent.setup();
    const { unmount } = renderPage(<OwnerHomeScreen />, 'loggedIn');
    await user.click(await screen.findByRole('button', { name: '✕ скрыть' }));
    expect(within(actions()).getByText('Всё под контролем')).toBeInTheDocument();
    // The write is not awaited by the screen, so the stored value has to be waited for before
    // unmounting. The fake preferences outlive the unmount, which makes the second render act as a
    // restart on the same day.
    await waitFor(() => expect(fakes.preferences.store.values.get(dismissedActionsKey(isoDay(AFTERNOON)))).toBe('["a"]'));
    unmount();
    renderPage(<OwnerHomeScreen />, 'loggedIn');
    expect(await within(await loadedActions()).findByText('Всё под контролем')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '✕ скрыть' })).toBeNull();
  });

  it('a dismissed list that cannot be read counts as empty', async () => {
    // The read rejects instead of giving an empty list. The item must still appear, as the action
    // list stays blank until the read has ended one way or the other.
    vi.spyOn(fakes.preferences, 'getStringList').mockRejectedValue(new Error('broken store'));
    serve({ today: [low('a', 0)] });
    renderPage(<OwnerHomeScreen />, 'loggedIn');
    expect(await screen.findByRole('button', { name: '✕ скрыть' })).toBeInTheDocument();
  });

  it('the setup card with only the owner connected: step 1 done, step 2 current, the yellow fallback', async () => {
    serve({ masters: [{ id: 'u1', role: 'owner' }], today: [] });
    renderPage(<OwnerHomeScreen />, 'loggedIn');
    const card = await screen.findByRole('region', { name: 'Настройка клиники' });
    expect(within(card).getByText('1/2')).toBeInTheDocument();
    expect(within(screen.getByTestId('setup-step-1')).getByText('Готово')).toBeInTheDocument();
    expect(within(screen.getByTestId('setup-step-1')).queryByRole('button')).toBeNull();
    expect(within(screen.getByTestId('setup-step-2')).getByRole('button', { name: 'Пригласить' })).toBeInTheDocument();
    expect(within(actions()).getByText('Завершите настройку клиники')).toBeInTheDocument();
  });

  it('while the connection flag loads: no setup card and the ok fallback', async () => {
    serve({ masters: [{ id: 'u1', role: 'owner' }] });
    // A promise that never settles keeps the flag in its loading state for the whole test. An
    // unknown connection must not be taken for a missing one, or the setup card would flash at
    // each start.
    backend.on('get', '/api/v1/clinics/yclients/status', () => new Promise(() => {}));
    renderPage(<OwnerHomeScreen />, 'loggedIn');
    expect(await within(await loadedActions()).findByText('Всё под контролем')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Настройка клиники' })).toBeNull();
  });

  it('"7 дней" changes the team rows only', async () => {
    serve({ today: [low('a', 50)], range: [{ master_id: 'a', name: 'Мастер a', visits: 30, with_photo: 27, percent: 90 }] });
    const user = userEvent.setup();
    renderPage(<OwnerHomeScreen />, 'loggedIn');
    await screen.findByText('4 визитов · 0 фото');
    await user.click(screen.getByRole('button', { name: '7 дней' }));
    expect(await screen.findByText('30 визитов · 27 фото')).toBeInTheDocument();
    expect(screen.getByText('визитов сегодня').previousSibling).toHaveTextContent('4');
    expect(backend.paths()).toContain('/api/v1/discipline/range?days=7');
  });

  it('claims the own staff entry once under StrictMode, then reloads the user and shows the role chip', async () => {
    // Stands in for the server's state: until the claim the user record offers staff entry 77,
    // afterwards it has no offer and `is_master` is true. The role chip can therefore appear only
    // if the user is loaded again after the claim.
    let claimed = false;
    serve({});
    backend.on('get', '/api/v1/auth/me', () => ({ id: 'u1', role: 'owner', is_master: claimed, ...(claimed ? {} : { owner_master_yc_id: 77.0 }) }));
    backend.on('post', '/api/v1/clinics/yclients/staff/77/claim_as_owner', () => {
      claimed = true;
      return { ok: true };
    });
    renderPage(
      <StrictMode>
        <OwnerHomeScreen />
      </StrictMode>,
      'loggedIn',
    );
    expect(await screen.findByRole('button', { name: /Владелец/ })).toBeInTheDocument();
    expect(backend.paths().filter((path) => path.endsWith('/claim_as_owner'))).toHaveLength(1);
  });

  it('shows the tour once under StrictMode, with the role-chip step for an owner who works as a specialist', async () => {
    await fakes.preferences.remove(OWNER_HOME_TOUR_KEY);
    serve({ me: { id: 'u1', role: 'owner', is_master: true } });
    const user = userEvent.setup();
    renderPage(
      <StrictMode>
        <OwnerHomeScreen />
      </StrictMode>,
      'loggedIn',
    );
    const titles: string[] = [];
    // Five steps, since the owner is also a specialist and gets the role-chip step in fourth
    // place. The last bubble closes with another button than the four before it.
    for (let step = 0; step < 5; step++) {
      const bubble = await screen.findByRole('dialog');
      titles.push(bubble.getAttribute('aria-label') ?? '');
      await user.click(within(bubble).getByRole('button', { name: step === 4 ? 'Понятно' : 'Далее' }));
    }
    expect(titles).toEqual(['Что делать сейчас', 'Команда', 'Фотоархив', 'Вы тоже снимаете', 'Приглашайте специалистов']);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(async () => expect(await fakes.preferences.getBool(OWNER_HOME_TOUR_KEY)).toBe(true));
  });

  it('keeps the tour for the next return when a page covers the home before its figures arrive', async () => {
    await fakes.preferences.remove(OWNER_HOME_TOUR_KEY);
    serve({});
    let answer: (() => void) | undefined;
    // Holds the figures back until the test calls `answer`, so another page can be pushed first.
    // The tour starts once the figures are shown, and by then the home is covered.
    backend.on('get', '/api/v1/discipline/today', () => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json([])))));
    renderPage(<OwnerHomeScreen />, 'loggedIn');
    await waitFor(() => expect(answer).toBeDefined());
    act(() => void v2NavKey.push(<h1>Настройки</h1>));
    act(() => answer?.());
    await screen.findByText('Клиника на Тверской');
    // Gives the frame callback real time to run, so that the missing dialog shows the tour was
    // held back and not merely late.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => v2NavKey.pop());
    expect(await screen.findByRole('dialog', { name: 'Что делать сейчас' })).toBeInTheDocument();
  });
});
