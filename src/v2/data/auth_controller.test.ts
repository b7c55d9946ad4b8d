/*
 * Drives the sign-in store through start, login, password reset, expiry and logout, against a fake
 * backend and fake platform services. The store outlives a single test, so its state is reset
 * before each one. Many tests check order as well as outcome: a store subscriber records what
 * storage held at the moment the state changed, which shows whether the token was written or
 * removed before listeners heard of it.
 */
import { ApiClient } from '../../core/api/api_client';
import { AuthApi } from '../../core/api/auth_api';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { authProvider } from './auth_controller';
import { currentVisitProvider } from './capture_context';
import { failWith, installTestBackend } from './test_backend';

const backend = installTestBackend();
let fakes: FakePlatform;
const auth = () => authProvider.getState();

beforeEach(() => {
  fakes = installFakePlatform();
  // The second argument replaces the whole state instead of merging, so nothing from the previous
  // test remains and the status is back at `loading`.
  authProvider.setState(authProvider.getInitialState(), true);
  // The root view normally connects this handler in an effect. No view is rendered here, so
  // without this line a 401 would not reach the store.
  ApiClient.instance.onUnauthorized = () => auth().sessionExpired();
});

/**
 * Signs in the way a start of the app does, from a stored token, so tests that use it need no
 * login reply from the backend.
 */
async function signedIn(token = 'tok-1') {
  fakes.secureStorage.values.set('access_token', token);
  await auth().restore();
  expect(auth().status).toBe('loggedIn');
}

describe('start', () => {
  it.each([
    ['a stored token', 'tok-1', 'loggedIn'],
    ['an empty stored token', '', 'loggedOut'],
    ['no stored token', null, 'loggedOut'],
  ])('with %s the status goes from loading to %s without a request', async (_, token, status) => {
    if (token !== null) fakes.secureStorage.values.set('access_token', token);
    expect(auth().status).toBe('loading');
    await auth().restore();
    expect(auth().status).toBe(status);
    // A stored token is accepted as it is at start; whether the server still honours it shows only
    // with a later request.
    expect(backend.received).toEqual([]);
  });

  it('a stored token that cannot be read starts signed out', async () => {
    fakes.secureStorage.get = () => Promise.reject(new Error('keystore locked'));
    await auth().restore();
    expect(auth().status).toBe('loggedOut');
  });
});

describe('signing in', () => {
  // With no token stored this settles the status at `loggedOut`, the starting point that the
  // failure cases below expect to find unchanged.
  beforeEach(() => auth().restore());

  it('sends the login trimmed and the password as typed, and stores the token before the status turns', async () => {
    let body: unknown;
    backend.on('post', '/api/v1/auth/login', (request) => {
      body = request.body;
      return { access_token: 'new-token' };
    });
    const tokenAtChange: (string | undefined)[] = [];
    // Reads the storage inside the subscriber, at the moment of the change. The single entry
    // expected below proves both that the token was already stored and that signing in notified
    // listeners once.
    const unsubscribe = authProvider.subscribe((state) => tokenAtChange.push(`${state.status}:${fakes.secureStorage.values.get('access_token')}`));

    await auth().login('  anna@clinic.ru ', ' pass word ');

    unsubscribe();
    expect(body).toEqual({ login: 'anna@clinic.ru', password: ' pass word ' });
    expect(tokenAtChange).toEqual(['loggedIn:new-token']);
  });

  // The table is built while tests are collected, before any `beforeEach` has run, so each call is
  // wrapped in a function and made only inside its test.
  it.each([
    ['registerOwner', '/api/v1/auth/register', () => auth().registerOwner('Клиника', 'o@c.ru', 'Ольга', 'О', 'Secret12345')],
    ['registerFreelancer', '/api/v1/auth/register', () => auth().registerFreelancer('f@c.ru', 'Фёдор', 'Ф', 'Secret12345')],
    ['acceptInvite', '/api/v1/auth/accept-invite', () => auth().acceptInvite('abc123', 'm@c.ru', 'Мария', 'М', 'Secret12345')],
    ['confirmPasswordReset', '/api/v1/auth/password-reset/confirm', () => auth().confirmPasswordReset(' 1234 ', ' m@c.ru ', 'Secret12345')],
  ])('%s stores the token and signs in', async (_, path, run) => {
    backend.on('post', path, { access_token: 'tok-2' });
    await run();
    expect(fakes.secureStorage.values.get('access_token')).toBe('tok-2');
    expect(auth().status).toBe('loggedIn');
  });

  it('trims the code and the login of a password reset, not the new password', async () => {
    backend.on('post', '/api/v1/auth/password-reset/confirm', (request) => {
      expect(request.body).toEqual({ login: 'm@c.ru', code: '1234', new_password: ' New12345678 ' });
      return { access_token: 'tok-3' };
    });
    await auth().confirmPasswordReset(' 1234 ', ' m@c.ru ', ' New12345678 ');
    expect(auth().status).toBe('loggedIn');
  });

  it('a password reset confirmed while signed in starts a new login with the new token', async () => {
    // The restore before each test has already left the store signed out; this returns it to
    // `loading`, so `signedIn` begins as a fresh start does.
    authProvider.setState(authProvider.getInitialState(), true);
    await signedIn('tok-old');
    const epoch = auth().loginEpoch;
    backend.on('post', '/api/v1/auth/password-reset/confirm', { access_token: 'tok-reset' });
    await auth().confirmPasswordReset('1234', 'm@c.ru', 'Secret12345');
    expect(fakes.secureStorage.values.get('access_token')).toBe('tok-reset');
    expect(auth().status).toBe('loggedIn');
    // The status is `loggedIn` before and after, so the epoch is the only sign of a new login. The
    // root view compares it to decide whether to close the routes above the gate.
    expect(auth().loginEpoch).toBe(epoch + 1);
  });

  it.each([
    ['a refused login', () => failWith(401)],
    ['a reply without a token', () => ({ token: 'x' })],
  ])('%s stores nothing, keeps the status and reaches the caller', async (_, reply) => {
    backend.on('post', '/api/v1/auth/login', reply);
    await expect(auth().login('a@b.ru', 'x')).rejects.toThrow();
    expect(fakes.secureStorage.values.has('access_token')).toBe(false);
    expect(auth().status).toBe('loggedOut');
  });

  it.each([
    ['succeeds', () => ({})],
    ['fails', () => failWith(500)],
  ])('requestPasswordReset never touches the status when it %s', async (_, reply) => {
    let body: unknown;
    backend.on('post', '/api/v1/auth/password-reset/request', (request) => {
      body = request.body;
      return reply();
    });
    // The rejection is swallowed so that one body serves both rows; what matters is that the
    // status stays the same either way.
    await auth().requestPasswordReset(' m@c.ru ').catch(() => undefined);
    expect(body).toEqual({ login: 'm@c.ru' });
    expect(auth().status).toBe('loggedOut');
  });
});

describe('ending the login', () => {
  beforeEach(async () => {
    await fakes.preferences.setString('zelmora.active_clinic_id', 'clinic-7');
    currentVisitProvider.getState().setVisit({ id: 5, client_id: 9, client_name: 'Анна' });
  });

  it('a 401 on the user request with a stored token removes the token, keeps the clinic and the visit', async () => {
    await signedIn();
    backend.on('get', '/api/v1/auth/me', () => failWith(401));
    await expect(AuthApi.instance.me()).rejects.toThrow();
    expect(auth().status).toBe('loggedOut');
    // The token's removal is not tied to the failed request's promise, so the test polls for it
    // instead of expecting it at once.
    await vi.waitFor(() => expect(fakes.secureStorage.values.has('access_token')).toBe(false));
    expect(fakes.preferences.store.values.get('zelmora.active_clinic_id')).toBe('clinic-7');
    expect(currentVisitProvider.getState().visit).not.toBeNull();
  });

  it('a second expiry tells nobody', async () => {
    await signedIn();
    const listener = vi.fn();
    const unsubscribe = authProvider.subscribe(listener);
    auth().sessionExpired();
    auth().sessionExpired();
    unsubscribe();
    // The listener is added after sign-in, so the one call belongs to the first expiry; the second
    // finds the user signed out and changes nothing.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('logout removes the token and the clinic, then signs out and empties the visit', async () => {
    await signedIn();
    const seenAtChange: string[] = [];
    const unsubscribe = authProvider.subscribe(() =>
      seenAtChange.push(`${fakes.secureStorage.values.has('access_token')},${fakes.preferences.store.values.has('zelmora.active_clinic_id')}`),
    );
    await auth().logout();
    unsubscribe();
    // One entry means one change of state, made when both the token and the clinic id were already
    // gone.
    expect(seenAtChange).toEqual(['false,false']);
    expect(auth().status).toBe('loggedOut');
    expect(currentVisitProvider.getState().visit).toBeNull();
  });

  it('a logout that cannot remove the token stays signed in and reaches the caller', async () => {
    await signedIn();
    // Signing out while the token is still stored would let the next start sign the user in again,
    // so the failure has to surface.
    fakes.secureStorage.remove = () => Promise.reject(new Error('keystore locked'));
    await expect(auth().logout()).rejects.toThrow('keystore locked');
    expect(auth().status).toBe('loggedIn');
  });

  it('a logout that removed the token signs out even when the clinic id cannot be removed', async () => {
    await signedIn();
    // The token's removal decides the outcome: once it is gone, a leftover clinic id does not hold
    // the logout back.
    fakes.preferences.remove = () => Promise.reject(new Error('disk full'));
    await auth().logout();
    expect(auth().status).toBe('loggedOut');
    expect(fakes.secureStorage.values.has('access_token')).toBe(false);
  });
});
