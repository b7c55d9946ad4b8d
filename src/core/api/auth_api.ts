/*
 * Turns account operations into calls on the backend's auth endpoints. Each method builds its path
 * and body, passes them to the inherited client and, where the reply matters, checks its shape
 * before returning it. Sign-in, registration, invite and password calls that yield a token return
 * just its text; nothing here stores it. Failures are not caught, so callers see the client's
 * errors as they are.
 */
import { EndpointObject } from './endpoint_object';
import type { JsonRecord } from './records';
import { replyObject, requiredText } from './wire_format';

/**
 * The client's 401 exemptions match on parts of these paths, such as "/auth/login", so a path
 * changed here must be changed there too.
 */
const AUTH = '/api/v1/auth';

/** `email` leads the registration bodies, and only when one was typed. */
function emailFirst(email: string): { email?: string } {
  // An empty string is falsy, so '' yields {} and the key is absent from the JSON rather than sent
  // empty.
  return email ? { email } : {};
}

/** The signed-in user, sign-in, registration, invites, passwords, consent, notification switches, push. */
export class AuthApi extends EndpointObject {
  static readonly instance = new AuthApi();

  async me(): Promise<JsonRecord> {
    return replyObject(await this.client.get(`${AUTH}/me`));
  }

  async login(login: string, password: string): Promise<string> {
    // Both values go out exactly as typed; trimming would alter a password with spaces at its
    // ends.
    return requiredText(await this.client.post(`${AUTH}/login`, { login, password }), 'access_token');
  }

  async registerOwner(clinicName: string, email: string, firstName: string, lastName: string, password: string): Promise<string> {
    const body = { ...emailFirst(email), password, first_name: firstName, last_name: lastName, role: 'owner', clinic_name: clinicName };
    return requiredText(await this.client.post(`${AUTH}/register`, body), 'access_token');
  }

  async registerFreelancer(email: string, firstName: string, lastName: string, password: string): Promise<string> {
    const body = { ...emailFirst(email), password, first_name: firstName, last_name: lastName, role: 'freelancer' };
    return requiredText(await this.client.post(`${AUTH}/register`, body), 'access_token');
  }

  async acceptInvite(code: string, email: string, firstName: string, lastName: string, password: string): Promise<string> {
    // Codes are sent in upper case: 'ab12cd' goes out as 'AB12CD'.
    const body = { code: code.toUpperCase(), ...emailFirst(email), password, first_name: firstName, last_name: lastName };
    return requiredText(await this.client.post(`${AUTH}/accept-invite`, body), 'access_token');
  }

  async inviteInfo(code: string): Promise<JsonRecord> {
    return replyObject(await this.client.get(`${AUTH}/invite-info`, { query: { code } }));
  }

  async requestPasswordReset(login: string): Promise<void> {
    await this.client.send('POST', `${AUTH}/password-reset/request`, { body: { login } });
  }

  async confirmPasswordReset(code: string, login: string, newPassword: string): Promise<string> {
    return requiredText(await this.client.post(`${AUTH}/password-reset/confirm`, { login, code, new_password: newPassword }), 'access_token');
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<string> {
    // Unlike the reset paths, this one is not exempt from the 401 rule: a 401 here ends the login
    // if the sent token is still the stored one.
    return requiredText(await this.client.post(`${AUTH}/password-change`, { current_password: currentPassword, new_password: newPassword }), 'access_token');
  }

  async consent(): Promise<void> {
    await this.client.send('POST', `${AUTH}/me/consent`);
  }

  /** Key → flag; a flag is on only when the server sent literally true. */
  async getNotifPrefs(): Promise<Record<string, boolean>> {
    const reply = await this.client.get(`${AUTH}/me/notif-prefs`);
    // Must come before `replyObject`: an empty reply means no flags, not a malformed answer.
    if (reply === null) return {};
    return Object.fromEntries(Object.entries(replyObject(reply)).map(([key, value]) => [key, value === true]));
  }

  async setNotifPrefs(prefs: Readonly<Record<string, boolean>>): Promise<void> {
    await this.client.send('POST', `${AUTH}/me/notif-prefs`, { body: { prefs } });
  }

  async registerPushToken(token: string): Promise<void> {
    // This path is exempt from the 401 rule, so a refused push registration does not sign the user
    // out.
    await this.client.send('POST', `${AUTH}/me/push-token`, { body: { token, platform: 'android' } });
  }
}
