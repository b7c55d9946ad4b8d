/*
 * Checks the model behind one specialist's cases: which days the calendar offers, which day header
 * a chosen date leads to, and that loaded services belong to the signed-in account. The first two
 * are plain calculations on fixed dates, with real DOM elements standing for headers. The last one
 * goes through the shared query cache and login state, which therefore have to be reset before
 * each test.
 */
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { authProvider } from '../../data/auth_controller';
import { queryClient } from '../../data/query_client';
import { installTestBackend } from '../../data/test_backend';
import { createGlobalKey, type GlobalKey } from '../../widgets/global_key';
import { jumpTarget, masterServicesProvider, workedDaysPicker } from './master_cases_model';

// The clock change test needs a zone where 30 March 2025 is a short day; elsewhere it could pass
// without testing anything.
vi.stubEnv('TZ', 'Europe/Berlin');
afterAll(() => {
  vi.unstubAllEnvs();
});

const NOW = new Date(2025, 2, 20, 12);
/**
 * Out of date order and with one unreadable value, so the earliest and latest days have to be
 * searched for, not taken from the ends.
 */
const cases = [{ scheduled_at: '2025-03-10T10:00:00' }, { scheduled_at: '2025-03-05T18:00:00' }, { scheduled_at: 'потом' }, { scheduled_at: '2025-03-03T09:00:00' }];

describe('workedDaysPicker', () => {
  it('cases on 3, 5 and 10 March: opens on 10 March, from 3 March to today, only those days', () => {
    const picker = workedDaysPicker(cases, NOW)!;
    expect(picker.initialDate).toEqual(new Date(2025, 2, 10));
    expect(picker.firstDate).toEqual(new Date(2025, 2, 3));
    // Now is later than the latest case, so the range runs on to today, 20 March, rather than
    // stopping at 10 March.
    expect(picker.lastDate).toEqual(new Date(2025, 2, 20));
    expect([...picker.worked].sort()).toEqual(['2025-03-03', '2025-03-05', '2025-03-10']);
  });

  it('offers nothing without a readable date', () => {
    expect(workedDaysPicker([{ scheduled_at: 'потом' }, {}], NOW)).toBeNull();
    expect(workedDaysPicker([], NOW)).toBeNull();
  });
});

describe('jumpTarget', () => {
  /** Day keys in the order their headers were first built; `hidden` ones are no longer in the list. */
  function keys(days: string[], hidden: string[] = []): Map<string, GlobalKey> {
    // A hidden day still gets an element on its key, but one that is never attached. `jumpTarget`
    // must therefore look at `isConnected`, not just at whether the key is filled.
    const map = new Map<string, GlobalKey>();
    for (const day of days) {
      const key = createGlobalKey();
      const header = document.createElement('div');
      header.dataset.day = day;
      if (!hidden.includes(day)) document.body.append(header);
      key.current = header;
      map.set(day, key);
    }
    return map;
  }
  const jump = (map: Map<string, GlobalKey>, date: Date) => jumpTarget(map, date)?.dataset.day;
  afterEach(() => document.body.replaceChildren());

  it('goes to the chosen day when its header is shown', () => {
    expect(jump(keys(['2025-3-10', '2025-3-5', '2025-3-3']), new Date(2025, 2, 5))).toBe('2025-3-5');
  });

  it('with 5 March hidden by a search goes to the nearer shown day, 3 March', () => {
    // 10 March is five days away and 3 March two.
    expect(jump(keys(['2025-3-10', '2025-3-5', '2025-3-3'], ['2025-3-5']), new Date(2025, 2, 5))).toBe('2025-3-3');
  });

  it('of two equally near headers takes the one that entered first', () => {
    // Both are two days from 5 March. Only a strictly smaller distance replaces the best so far,
    // so swapping the map order swaps the answer.
    expect(jump(keys(['2025-3-7', '2025-3-3']), new Date(2025, 2, 5))).toBe('2025-3-7');
    expect(jump(keys(['2025-3-3', '2025-3-7']), new Date(2025, 2, 5))).toBe('2025-3-3');
  });

  it('counts calendar days across the clock change', () => {
    // 30 March has 23 hours, yet 31 March is one day after it, as 29 March is one before: a tie.
    expect(jump(keys(['2025-3-29', '2025-3-31']), new Date(2025, 2, 30))).toBe('2025-3-29');
  });

  it('ignores keys that are not dates and does nothing without a shown header', () => {
    expect(jump(keys(['—', 'x-y-z']), new Date(2025, 2, 5))).toBeUndefined();
    expect(jump(keys(['2025-3-3'], ['2025-3-3']), new Date(2025, 2, 5))).toBeUndefined();
  });
});

describe('masterServicesProvider', () => {
  const backend = installTestBackend();
  let fakes: FakePlatform;

  async function signIn(token: string) {
    fakes.secureStorage.values.set('access_token', token);
    await authProvider.getState().restore();
  }

  beforeEach(() => {
    fakes = installFakePlatform();
    queryClient.clear();
    // `true` replaces the whole state instead of merging, so nothing of the previous test's login
    // stays.
    authProvider.setState(authProvider.getInitialState(), true);
    backend.on('get', '/api/v1/auth/me', { id: 'u1' });
  });

  it('answers the next account with its own services, not those the last account loaded', async () => {
    // The service name carries the request's token, which shows whose login fetched it.
    backend.on('get', '/api/v1/services/list', (request) => [{ name: `услуга ${request.token}` }]);
    await signIn('tok-1');
    expect(await queryClient.fetchQuery(masterServicesProvider('m1'))).toEqual([{ name: 'услуга tok-1' }]);
    await authProvider.getState().logout();
    await signIn('tok-2');
    expect(await queryClient.fetchQuery(masterServicesProvider('m1'))).toEqual([{ name: 'услуга tok-2' }]);
  });
});
