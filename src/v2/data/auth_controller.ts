import { create } from 'zustand';
import { AuthApi } from '../../core/api/auth_api';
import { debugLog, describeError } from '../../platform/debug_log';
import { ActiveClinicStorage } from '../../core/storage/active_clinic';
import { TokenStorage } from '../../core/storage/token_storage';
import { currentVisitProvider } from './capture_context';
import { beginSignIn, expireLoginUser, logoutLoginUser, restoreLoginUser } from './login_user';

/** The login status, in this order: the stored token not read yet, signed out, signed in. */
export type AuthStatus = 'loading' | 'loggedOut' | 'loggedIn';

/**
 * The only place that changes the login status. Every operation that signs in stores the token
 * before the status turns `loggedIn`, so the requests the change starts already carry it. A failed
 * request leaves the token and the status as they were and reaches the caller unchanged.
 */
export interface AuthController {
  readonly status: AuthStatus;
  /**
   * Counts the changes of the login: every change of the status, and a sign-in while signed in.
   * Data of one login are kept under this number, so nothing of one account survives into the
   * next and a later sign-in never brings back data cached before it.
   */
  readonly loginEpoch: number;
  /** Reads the stored token once at start (no request): `loggedIn` when there is one, else (also when it cannot be read) `loggedOut`. */
  restore(): Promise<void>;
  login(login: string, password: string): Promise<void>;
  registerOwner(clinicName: string, email: string, firstName: string, lastName: string, password: string): Promise<void>;
  registerFreelancer(email: string, firstName: string, lastName: string, password: string): Promise<void>;
  acceptInvite(code: string, email: string, firstName: string, lastName: string, password: string): Promise<void>;
  /** Never touches the status. */
  requestPasswordReset(login: string): Promise<void>;
  confirmPasswordReset(code: string, login: string, newPassword: string): Promise<void>;
  /** Removes the token and the active clinic; also empties the current visit and (`onLogout`) the series. */
  logout(): Promise<void>;
  /** The backend rejected the stored token: signed out at once; the active clinic stays. */
  sessionExpired(): void;
}

/** The `AuthController`; the status is published only when it actually changes. */
export const authProvider = create<AuthController>()((set, get) => {
  const setStatus = (status: AuthStatus) => {
    const current = get();
    if (current.status === status) return;
    set({ status, loginEpoch: current.loginEpoch + 1 });
  };

  const signIn = async (request: Promise<string>) => {
    const token = await request;
    // Marked before the token is stored, so that no restart pairs the new token with the last user.
    await beginSignIn();
    await TokenStorage.instance.save(token);
    // A sign-in while signed in (a password reset opened from the password change) is a new
    // login all the same: its data, personas and push start afresh.
    if (get().status === 'loggedIn') set({ loginEpoch: get().loginEpoch + 1 });
    else setStatus('loggedIn');
  };

  return {
    status: 'loading',
    loginEpoch: 0,

    async restore() {
      let token: string | null = null;
      try {
        token = await TokenStorage.instance.read();
      } catch (error) {
        // A token that cannot be read is no login; the splash must not stay for ever.
        debugLog(`Reading the stored token failed: ${describeError(error)}`);
      }
      // Whose the token is must be known before its first request (the active clinic goes with it).
      if (token) await restoreLoginUser();
      // A sign-in that finished while the token was being read wins.
      if (get().status === 'loading') setStatus(token ? 'loggedIn' : 'loggedOut');
    },

    login(login, password) {
      return signIn(AuthApi.instance.login(login.trim(), password));
    },

    registerOwner(clinicName, email, firstName, lastName, password) {
      return signIn(AuthApi.instance.registerOwner(clinicName, email, firstName, lastName, password));
    },

    registerFreelancer(email, firstName, lastName, password) {
      return signIn(AuthApi.instance.registerFreelancer(email, firstName, lastName, password));
    },

    acceptInvite(code, email, firstName, lastName, password) {
      return signIn(AuthApi.instance.acceptInvite(code, email, firstName, lastName, password));
    },

    requestPasswordReset(login) {
      return AuthApi.instance.requestPasswordReset(login.trim());
    },

    confirmPasswordReset(code, login, newPassword) {
      return signIn(AuthApi.instance.confirmPasswordReset(code.trim(), login.trim(), newPassword));
    },

    async logout() {
      await TokenStorage.instance.clear();
      try {
        await ActiveClinicStorage.instance.clear();
      } catch (error) {
        // The token is gone, so the login is over whatever happens to the clinic id.
        debugLog(`Removing the active clinic failed: ${describeError(error)}`);
      }
      setStatus('loggedOut');
      // A shared phone: one account's client and photos must not reach the next account.
      currentVisitProvider.getState().forgetVisit();
      await logoutLoginUser();
    },

    sessionExpired() {
      TokenStorage.instance.clear().catch((error: unknown) => {
        debugLog(`Removing the expired token failed: ${describeError(error)}`);
      });
      expireLoginUser();
      setStatus('loggedOut');
    },
  };
});
