/*
 * Plays login expiry, a following sign-in and an app restart against a test backend and a fake
 * platform, and checks which kept state comes back and for whom. A sign-in sets the active clinic
 * and the current visit aside; only the answer of `/auth/me` gives them back or drops them. The
 * helpers therefore load `meProvider` after `login`, because signing in alone confirms nobody. A
 * restart is imitated by resetting the stores and the query cache while the fake storage stays.
 */
import { ApiClient } from '../../core/api/api_client';
import { ActiveClinicStorage } from '../../core/storage/active_clinic';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { authProvider } from './auth_controller';
import { currentVisitProvider } from './capture_context';
import { loginUserProvider } from './login_user';
import { queryClient } from './query_client';
import { meProvider } from './repo';
import { failWith, installTestBackend } from './test_backend';

const backend = installTestBackend();
let fakes: FakePlatform;
const auth = () => authProvider.getState();
const VISIT = { id: 5, client_id: 9, client_name: 'Анна' };

/** Each token's user, as `/auth/me` names it. */
const users: Record<string, string> = { 'tok-anna': 'anna', 'tok-anna-2': 'anna', 'tok-boris': 'boris' };

// The stores and the query cache are module singletons, so each test has to put them back by hand.
// `true` replaces the whole auth state, which also returns `loginEpoch` to 0.
beforeEach(() => {
  fakes = installFakePlatform();
  queryClient.clear();
  authProvider.setState(authProvider.getInitialState(), true);
  loginUserProvider.setState({ userId: null, consent: null });
  currentVisitProvider.getState().setVisit(null);
  ApiClient.instance.onUnauthorized = () => auth().sessionExpired();
  backend.on('get', '/api/v1/auth/me', (request) => (request.token && users[request.token] ? { id: users[request.token] } : failWith(401)));
  // The password comes back as the access token, so a test picks the user through it: 'tok-boris'
  // as password makes `/auth/me` answer 'boris'.
  backend.on('post', '/api/v1/auth/login', (request) => ({ access_token: (request.body as { password: string }).password }));
});

/** Signs in with the token as the password, and waits for the user record. */
async function signIn(token: string): Promise<void> {
  await auth().login('someone', token);
  await queryClient.fetchQuery(meProvider);
}

/** Anna works in clinic 7 on a visit, and her login expires. */
async function annaExpires(): Promise<void> {
  // With no stored token this moves the status from `loading` to `loggedOut`, as a first start
  // does.
  await auth().restore();
  await signIn('tok-anna');
  await ActiveClinicStorage.instance.save('clinic-7');
  currentVisitProvider.getState().chooseVisit(VISIT);
  auth().sessionExpired();
  expect(loginUserProvider.getState().userId).toBeNull();
}

/**
 * The clinic sent with each `/auth/me` request, in order of arrival; null where none was sent.
 */
const clinicHeaders = () => backend.received.filter((request) => request.path === '/api/v1/auth/me').map((request) => request.clinic);

describe('what a login expiry kept', () => {
  it('goes on for the same user signing in again', async () => {
    await annaExpires();
    // Another token but the same id: the kept record says 'anna' and `/auth/me` says 'anna', so
    // the held visit is put back and the clinic released.
    await signIn('tok-anna-2');
    expect(loginUserProvider.getState().userId).toBe('anna');
    expect(await ActiveClinicStorage.instance.read()).toBe('clinic-7');
    expect(currentVisitProvider.getState().visit).toEqual(VISIT);
  });

  it('is not used by another account: the clinic is neither sent nor kept, the visit is dropped', async () => {
    await annaExpires();
    // Emptied in place, so that Anna's own `/auth/me` request is not counted below.
    backend.received.length = 0;
    await signIn('tok-boris');
    expect(loginUserProvider.getState().userId).toBe('boris');
    // Not even the request that names the user carries Anna's clinic.
    expect(clinicHeaders()).toEqual([null]);
    expect(await ActiveClinicStorage.instance.read()).toBeNull();
    // Looks into the storage itself, because `read()` also answers null while the clinic is merely
    // held.
    expect(fakes.preferences.store.values.has('zelmora.active_clinic_id')).toBe(false);
    expect(currentVisitProvider.getState().visit).toBeNull();
  });

  it('is not shown while the user of a sign-in is not known', async () => {
    await annaExpires();
    // A 503 names no user, so the sign-in stays unconfirmed: the visit remains set aside and the
    // clinic held, neither given back nor dropped.
    backend.on('get', '/api/v1/auth/me', () => failWith(503));
    await auth().login('someone', 'tok-boris');
    await expect(queryClient.fetchQuery(meProvider)).rejects.toThrow();
    expect(currentVisitProvider.getState().visit).toBeNull();
    expect(await ActiveClinicStorage.instance.read()).toBeNull();
  });

  it('stays unused across a restart between the sign-in and its user record', async () => {
    await annaExpires();
    backend.on('get', '/api/v1/auth/me', () => failWith(503));
    await auth().login('someone', 'tok-boris');
    await expect(queryClient.fetchQuery(meProvider)).rejects.toThrow();

    // The app starts again with Boris's token and the kept clinic.
    authProvider.setState(authProvider.getInitialState(), true);
    loginUserProvider.setState({ userId: null, consent: null });
    // The hold lives in memory and would not outlast a real restart. With it released here, the
    // null read below can only come from `restoreLoginUser`, which finds the kept record
    // unconfirmed and holds the clinic again.
    ActiveClinicStorage.instance.release();
    queryClient.clear();
    await auth().restore();
    expect(await ActiveClinicStorage.instance.read()).toBeNull();
    backend.on('get', '/api/v1/auth/me', (request) => ({ id: users[request.token ?? ''] }));
    backend.received.length = 0;
    await queryClient.fetchQuery(meProvider);
    expect(clinicHeaders()).toEqual([null]);
    expect(loginUserProvider.getState().userId).toBe('boris');
    expect(fakes.preferences.store.values.has('zelmora.active_clinic_id')).toBe(false);
  });

  it('a restart of a confirmed login knows its user before any request', async () => {
    await auth().restore();
    await signIn('tok-anna');
    await ActiveClinicStorage.instance.save('clinic-7');

    authProvider.setState(authProvider.getInitialState(), true);
    loginUserProvider.setState({ userId: null, consent: null });
    queryClient.clear();
    backend.received.length = 0;
    await auth().restore();
    expect(loginUserProvider.getState().userId).toBe('anna');
    // The user comes from the kept record alone. As that record is confirmed, the clinic is not
    // held, and the first `/auth/me` request already carries 'clinic-7'.
    expect(backend.received).toEqual([]);
    await queryClient.fetchQuery(meProvider);
    expect(clinicHeaders()).toEqual(['clinic-7']);
  });

  it('a restart of a confirmed login knows the consent its last record asked for, until a record says otherwise', async () => {
    const restart = async () => {
      authProvider.setState(authProvider.getInitialState(), true);
      loginUserProvider.setState({ userId: null, consent: null });
      queryClient.clear();
      await auth().restore();
    };
    backend.on('get', '/api/v1/auth/me', { id: 'anna', role: 'master', consent_required: true });
    await auth().restore();
    await signIn('tok-anna');
    await restart();
    // `staff` is true because the role was 'master'; the consent was stored together with the
    // confirmed user.
    expect(loginUserProvider.getState()).toEqual({ userId: 'anna', consent: { staff: true } });

    backend.on('get', '/api/v1/auth/me', { id: 'anna', role: 'master', consent_required: false });
    // The restart emptied the cache, so this really asks the backend. The user is already known,
    // so only the consent changes, in the store and in the kept record; the second restart checks
    // the latter.
    await queryClient.fetchQuery(meProvider);
    expect(loginUserProvider.getState().consent).toBeNull();
    await restart();
    expect(loginUserProvider.getState()).toEqual({ userId: 'anna', consent: null });
  });
});
