import { partialMatchKey } from '@tanstack/react-query';
import { create } from 'zustand';
import { debugLog, describeError } from '../../platform/debug_log';
import { platform } from '../../platform/registry';
import { authProvider } from '../data/auth_controller';
import { queryClient } from '../data/query_client';
import { loginUserProvider } from '../data/login_user';
import { meProvider } from '../data/repo';
import { isTrue, textOf, type MeRecord } from '../../core/api/records';

/** The persona: clinic owner or specialist. */
export type Role = 'owner' | 'master';

export interface PersonaState {
  /** In the order they were found. */
  readonly availableRoles: readonly Role[];
  readonly activeRole: Role;
  /** True once the user record of the current login has been evaluated. */
  readonly loaded: boolean;
}

export interface PersonaController extends PersonaState {
  /** Switches to a persona the user has (nothing happens otherwise) and remembers it on this phone. */
  setRole(role: Role): Promise<void>;
}

/** The last persona chosen on this phone, whoever chose it; never removed. */
export const ACTIVE_ROLE_KEY = 'v2.active_role';

const INITIAL: PersonaState = { availableRoles: [], activeRole: 'master', loaded: false };

export function hasBothRoles(state: PersonaState): boolean {
  return state.availableRoles.length >= 2;
}

/** The active persona for the gate and the photo viewer; kept equal to the persona state's. */
export const activeRoleProvider = create<{ readonly role: Role }>()(() => ({ role: 'master' }));

/** The personas of the current login; after every change of the login status they start again. */
export const personaProvider = create<PersonaController>()((set, get) => ({
  ...INITIAL,
  async setRole(role) {
    if (!get().availableRoles.includes(role)) return;
    set({ activeRole: role });
    activeRoleProvider.setState({ role });
    try {
      await platform.preferences.setString(ACTIVE_ROLE_KEY, role);
    } catch (error) {
      // The switch stays in effect for this run.
      debugLog(`Saving the persona failed: ${describeError(error)}`);
    }
  },
}));

async function savedRole(): Promise<string | null> {
  try {
    return await platform.preferences.getString(ACTIVE_ROLE_KEY);
  } catch {
    return null;
  }
}

async function personasOf(me: MeRecord): Promise<Omit<PersonaState, 'loaded'>> {
  const isOwner = textOf(me.role) === 'owner';
  const availableRoles: Role[] = isOwner ? (isTrue(me.is_master) ? ['owner', 'master'] : ['owner']) : ['master'];
  const saved = await savedRole();
  const chosen = availableRoles.find((role) => role === saved);
  return { availableRoles, activeRole: chosen ?? (isOwner ? 'owner' : 'master') };
}

const SPECIALIST_ONLY: Omit<PersonaState, 'loaded'> = { availableRoles: ['master'], activeRole: 'master' };

// Each login gets its own loading; a slower one of an earlier login never publishes.
let generation = 0;

/** The personas of the current user record; none when it cannot be read. */
async function evaluate(): Promise<Omit<PersonaState, 'loaded'> | null> {
  try {
    return await personasOf(await queryClient.fetchQuery(meProvider));
  } catch {
    return null;
  }
}

function publish(mine: number, personas: Omit<PersonaState, 'loaded'>): void {
  if (mine !== generation) return;
  personaProvider.setState({ ...personas, loaded: true });
  activeRoleProvider.setState({ role: personas.activeRole });
}

/** The login whose personas are being worked out now, if any. */
let loading: number | null = null;

async function load(mine: number): Promise<void> {
  loading = mine;
  const confirmedBefore = loginUserProvider.getState().userId !== null;
  const personas = await evaluate();
  if (loading === mine) loading = null;
  if (personas) publish(mine, personas);
  // A login confirmed before goes on without its record (offline too), as the specialist only, until
  // the next login. One never confirmed has no home before its record: its personas wait for it.
  else if (confirmedBefore) publish(mine, SPECIALIST_ONLY);
}

function restart(): void {
  const mine = ++generation;
  personaProvider.setState(INITIAL);
  // Only a signed-in user has personas to load.
  if (authProvider.getState().status === 'loggedIn') void load(mine);
}

// The record that a login still waiting for its personas asked for again has arrived.
queryClient.getQueryCache().subscribe((event) => {
  if (event.type !== 'updated' || event.action.type !== 'success') return;
  if (personaProvider.getState().loaded || loading === generation || authProvider.getState().status !== 'loggedIn') return;
  if (partialMatchKey(event.query.queryKey, meProvider.queryKey)) void load(generation);
});

authProvider.subscribe((state, previous) => {
  if (state.loginEpoch !== previous.loginEpoch) restart();
});
if (authProvider.getState().status === 'loggedIn') restart();

/**
 * Works the personas out again from the user record (reloaded by the caller), for a change of the
 * account's roles within the login, such as the owner's staff entry being claimed.
 */
export async function reloadPersonas(): Promise<void> {
  if (authProvider.getState().status !== 'loggedIn') return;
  const mine = generation;
  const personas = await evaluate();
  // A record that cannot be reloaded keeps the personas in force: an owner must not drop to the specialist's.
  if (personas) publish(mine, personas);
}
