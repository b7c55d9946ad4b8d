import { create } from 'zustand';
import { debugLog, describeError } from '../../platform/debug_log';
import { asRecord, idText, textOf, type MeRecord, type VisitRecord } from '../../core/api/records';
import { ActiveClinicStorage } from '../../core/storage/active_clinic';
import { platform } from '../../platform/registry';
import { currentVisitProvider } from './capture_context';

// Whose login this is. A login expiry keeps the active clinic and the current visit (and the series)
// for the same user to go on after signing in again; the account that signs in next may be another
// one, so what was kept is used again only once `/auth/me` has named the same user.

/**
 * The user the phone's kept login state belongs to (the last one `/auth/me` named), and whether it is
 * the user of the stored token: not from a sign-in until `/auth/me` answers, so that a restart in
 * between takes nobody's word for it.
 */
const LOGIN_KEY = 'v2.login.user';

/** The consent the user record asks for: whose wording it takes (a specialist's or anyone else's). */
export interface ConsentNeed {
  readonly staff: boolean;
}

interface KeptLogin {
  readonly userId: string | null;
  readonly confirmed: boolean;
  /** What the last user record of the login said about consent, for a start without network. */
  readonly consent: ConsentNeed | null;
}

const NO_LOGIN: KeptLogin = { userId: null, confirmed: false, consent: null };

async function readKeptLogin(): Promise<KeptLogin> {
  const text = await platform.preferences.getString(LOGIN_KEY);
  const json = text === null ? null : asRecord(JSON.parse(text));
  const consent = asRecord(json?.consent);
  return { userId: textOf(json?.userId), confirmed: json?.confirmed === true, consent: consent ? { staff: consent.staff === true } : null };
}

function readKeptLoginOrNone(): Promise<KeptLogin> {
  return readKeptLogin().catch((error: unknown) => {
    warn('Reading the login user failed')(error);
    return NO_LOGIN;
  });
}

/** The consent a user record asks for: only a `consent_required` that is literally true asks. */
export function consentNeedOf(me: MeRecord): ConsentNeed | null {
  return me.consent_required === true ? { staff: textOf(me.role) === 'master' } : null;
}

function keepLogin(login: KeptLogin): Promise<void> {
  return platform.preferences.setString(LOGIN_KEY, JSON.stringify(login)).catch(warn('Storing the login user failed'));
}

export interface LoginUser {
  /**
   * The id of the signed-in user: only a user `/auth/me` confirmed for this login (now or in an
   * earlier run of the same login); null while signed out or not known yet.
   */
  readonly userId: string | null;
  /** The consent the last user record of this login asked for (kept across runs); none when not asked. */
  readonly consent: ConsentNeed | null;
}

const SIGNED_OUT: LoginUser = { userId: null, consent: null };

export const loginUserProvider = create<LoginUser>()(() => SIGNED_OUT);

/** Counts the ends and starts of logins, so that a confirmation outlived by its login does nothing. */
let logins = 0;

function warn(what: string) {
  return (error: unknown) => debugLog(`${what}: ${describeError(error)}`);
}

/** At start with a stored token: its user, unless the sign-in that stored it was never confirmed. */
export async function restoreLoginUser(): Promise<void> {
  const kept = await readKeptLoginOrNone();
  if (kept.confirmed && kept.userId) loginUserProvider.setState({ userId: kept.userId, consent: kept.consent });
  else ActiveClinicStorage.instance.hold();
}

/** The current visit a login expiry kept, held from a sign-in until its user is known. */
let heldVisit: VisitRecord | null = null;

/** Before a new token is stored: its user is not known until `/auth/me` answers. */
export async function beginSignIn(): Promise<void> {
  logins++;
  loginUserProvider.setState(SIGNED_OUT);
  ActiveClinicStorage.instance.hold();
  heldVisit = currentVisitProvider.getState().visit ?? heldVisit;
  currentVisitProvider.getState().setVisit(null);
  const kept = await readKeptLoginOrNone();
  await keepLogin({ ...NO_LOGIN, userId: kept.userId });
}

/**
 * `/auth/me` named the user of the current login: what was kept for another user is dropped. Every
 * record of the login also updates the consent state kept with it.
 */
export async function confirmLoginUser(me: MeRecord): Promise<void> {
  const userId = idText(me.id);
  // A record without an id cannot tell whose the kept state is: the clinic stays held.
  if (!userId) return;
  const consent = consentNeedOf(me);
  const current = loginUserProvider.getState();
  if (current.userId === userId) {
    if (current.consent?.staff === consent?.staff) return;
    loginUserProvider.setState({ consent });
    await keepLogin({ userId, confirmed: true, consent });
    return;
  }
  const login = logins;
  const keptFor = (await readKeptLoginOrNone()).userId;
  if (login !== logins) return;
  const clinic = ActiveClinicStorage.instance;
  const visit = heldVisit;
  heldVisit = null;
  if (keptFor !== null && keptFor !== userId) {
    await clinic.clear().catch(warn('Removing the active clinic failed'));
  } else if (visit && !currentVisitProvider.getState().visit) {
    currentVisitProvider.getState().setVisit(visit);
  }
  clinic.release();
  loginUserProvider.setState({ userId, consent });
  await keepLogin({ userId, confirmed: true, consent });
}

/** The login expired: what it kept stays for its own user. */
export function expireLoginUser(): void {
  logins++;
  loginUserProvider.setState(SIGNED_OUT);
}

const logoutListeners = new Set<(userId: string | null) => void>();

/** Tells `listener` of every logout, with the user signing out (null when not known). */
export function onLogout(listener: (userId: string | null) => void): () => void {
  logoutListeners.add(listener);
  return () => logoutListeners.delete(listener);
}

/** A logout: nothing is kept for the user signing out. */
export async function logoutLoginUser(): Promise<void> {
  const { userId } = loginUserProvider.getState();
  logins++;
  loginUserProvider.setState(SIGNED_OUT);
  heldVisit = null;
  for (const listener of logoutListeners) listener(userId);
  await platform.preferences.remove(LOGIN_KEY).catch(warn('Removing the login user failed'));
}
