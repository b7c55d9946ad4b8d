/*
 * Checks how a login's personas are worked out from its user record and the saved preference,
 * switched by the user, and started again when the login changes. The real auth store, query
 * client and persona stores run against a fake platform and a test backend, so a sign-in sets off
 * the whole chain: the login epoch changes, the record is fetched and the result goes to both
 * persona stores. These stores outlive a test, so their state is reset before each one.
 */
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { authProvider } from '../data/auth_controller';
import { queryClient } from '../data/query_client';
import { failWith, installTestBackend } from '../data/test_backend';
import { loginUserProvider } from '../data/login_user';
import { invalidate, meProvider } from '../data/repo';
import { ACTIVE_ROLE_KEY, activeRoleProvider, hasBothRoles, personaProvider, reloadPersonas } from './persona';

const backend = installTestBackend();
let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  queryClient.clear();
  authProvider.setState(authProvider.getInitialState(), true);
  activeRoleProvider.setState({ role: 'master' });
  // Without a user id the login counts as never confirmed: a failing record then publishes nothing
  // instead of falling back to the specialist.
  loginUserProvider.setState({ userId: null, consent: null });
});

/** Signs in with the given user record (or a failing one, for a login confirmed in an earlier run) and waits for the personas. */
async function signInAs(me: Record<string, unknown> | 'failing') {
  backend.on('get', '/api/v1/auth/me', () => (me === 'failing' ? failWith(500) : me));
  // Set before `restore`, because the loading reads the user id as it starts, ahead of the
  // request. Without it the failing record would leave `loaded` false and the wait below would
  // time out.
  if (me === 'failing') loginUserProvider.setState({ userId: 'u1' });
  fakes.secureStorage.values.set('access_token', 'tok');
  await authProvider.getState().restore();
  await vi.waitFor(() => expect(personaProvider.getState().loaded).toBe(true));
  return personaProvider.getState();
}

// Columns: user record, saved preference, expected personas, expected active one. A saved persona
// counts only if the record grants it: with `is_master: 'yes'` the list is just ['owner'], the
// saved 'master' is not found in it and the owner is the default.
it.each([
  ['an owner who also works, nothing saved', { role: 'owner', is_master: true }, null, ['owner', 'master'], 'owner'],
  ['the same owner with "master" saved', { role: 'owner', is_master: true }, 'master', ['owner', 'master'], 'master'],
  ['an owner who does not work, "master" saved by another account', { role: 'owner', is_master: 'yes' }, 'master', ['owner'], 'owner'],
  ['a freelancer with "owner" saved', { role: 'freelancer' }, 'owner', ['master'], 'master'],
  ['a record without a role', { id: 1 }, null, ['master'], 'master'],
  ['a failed user record of a login confirmed before', 'failing' as const, 'owner', ['master'], 'master'],
] as const)('%s', async (_, me, saved, roles, active) => {
  if (saved) await fakes.preferences.setString(ACTIVE_ROLE_KEY, saved);
  const state = await signInAs(me);
  expect(state.availableRoles).toEqual(roles);
  expect(state.activeRole).toBe(active);
  expect(activeRoleProvider.getState().role).toBe(active);
  expect(hasBothRoles(state)).toBe(roles.length === 2);
  // Loading never writes the preference.
  expect(fakes.preferences.store.values.get(ACTIVE_ROLE_KEY) ?? null).toBe(saved);
});

it('a login never confirmed has no personas until its record arrives, then those of the record', async () => {
  backend.on('get', '/api/v1/auth/me', () => failWith(503));
  fakes.secureStorage.values.set('access_token', 'tok');
  await authProvider.getState().restore();
  await expect(queryClient.fetchQuery(meProvider)).rejects.toThrow();
  // Gives the loading time to deal with the failure as well, so that `loaded` is seen false after
  // the attempt and not merely during it.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(personaProvider.getState().loaded).toBe(false);
  backend.on('get', '/api/v1/auth/me', { id: 3, role: 'owner', is_master: true });
  // Asked again (by the gate's retry).
  await queryClient.fetchQuery(meProvider);
  // Nothing here calls the persona store: the successful query update starts the loading, as the
  // login still has no personas and no loading is under way.
  await vi.waitFor(() => expect(personaProvider.getState()).toMatchObject({ loaded: true, availableRoles: ['owner', 'master'], activeRole: 'owner' }));
});

it('a preference that cannot be read gives the default persona', async () => {
  const read = fakes.preferences.getString.bind(fakes.preferences);
  fakes.preferences.getString = (key) => (key === ACTIVE_ROLE_KEY ? Promise.reject(new Error('unreadable')) : read(key));
  expect((await signInAs({ role: 'owner', is_master: true })).activeRole).toBe('owner');
});

it('setRole switches to a persona the user has and remembers it', async () => {
  await signInAs({ role: 'owner', is_master: true });
  await personaProvider.getState().setRole('master');
  expect(personaProvider.getState().activeRole).toBe('master');
  expect(activeRoleProvider.getState().role).toBe('master');
  expect(fakes.preferences.store.values.get(ACTIVE_ROLE_KEY)).toBe('master');
});

it('setRole with a persona the user lacks changes and stores nothing', async () => {
  await signInAs({ role: 'freelancer' });
  await personaProvider.getState().setRole('owner');
  expect(personaProvider.getState().activeRole).toBe('master');
  expect(fakes.preferences.store.values.has(ACTIVE_ROLE_KEY)).toBe(false);
});

it('a switch that cannot be stored stays in effect', async () => {
  await signInAs({ role: 'owner', is_master: true });
  // `setRole` changes both stores before it writes and catches the failed write, so the call
  // resolves and the switch holds.
  fakes.preferences.setString = () => Promise.reject(new Error('disk full'));
  await personaProvider.getState().setRole('master');
  expect(activeRoleProvider.getState().role).toBe('master');
});

it('starts again with every change of the login status and loads the new account', async () => {
  await signInAs({ role: 'owner', is_master: true });
  authProvider.getState().sessionExpired();
  // No wait is needed: the epoch's subscriber puts the initial state back at once and loads
  // nothing while signed out.
  expect(personaProvider.getState()).toMatchObject({ availableRoles: [], loaded: false });

  backend.on('get', '/api/v1/auth/me', { role: 'master' });
  backend.on('post', '/api/v1/auth/login', { access_token: 'tok-2' });
  await authProvider.getState().login('m@c.ru', 'Secret12345');
  await vi.waitFor(() => expect(personaProvider.getState().loaded).toBe(true));
  expect(personaProvider.getState().availableRoles).toEqual(['master']);
  // One request per login, with that login's token: the second account is not served the first
  // one's cached record.
  expect(backend.received.filter((r) => r.path === '/api/v1/auth/me').map((r) => r.token)).toEqual(['tok', 'tok-2']);
});

describe('reloadPersonas', () => {
  it('works the personas out again from the reloaded user record', async () => {
    await signInAs({ role: 'owner' });
    backend.on('get', '/api/v1/auth/me', { role: 'owner', is_master: true });
    // `reloadPersonas` goes through `fetchQuery`, which may answer from the cache, so the record
    // is invalidated first.
    await invalidate(meProvider);
    await reloadPersonas();
    expect(personaProvider.getState()).toMatchObject({ availableRoles: ['owner', 'master'], activeRole: 'owner', loaded: true });
  });

  it('keeps the personas it has when the user record cannot be reloaded', async () => {
    await signInAs({ role: 'owner' });
    backend.on('get', '/api/v1/auth/me', () => failWith(503));
    await invalidate(meProvider);
    await reloadPersonas();
    // A first loading would fall back to ['master'] for a confirmed login; a reload without a
    // record publishes nothing, so the owner stays one.
    expect(personaProvider.getState()).toMatchObject({ availableRoles: ['owner'], activeRole: 'owner', loaded: true });
    expect(activeRoleProvider.getState().role).toBe('owner');
  });
});
