/*
 * Signs users in and up, accepts invites and recovers passwords, then serves the signed-in user's
 * own profile and settings. app.ts mounts the public group before its token check and the other
 * group after it, so handlers of the second group can rely on the user in the context. Handlers
 * read backend.store on each request, because a reset puts a new store there. Both routes that
 * replace a password also revoke tokens and return a fresh one.
 */
import { Hono } from 'hono';
import { asObject, detail, jsonObject, strongPassword, text, type Backend, type Env } from '../context.ts';
import { meRecord } from '../records.ts';
import { newUser, type AccountRole, type Invite } from '../store.ts';

/**
 * Finds an invite whatever the case or outer spaces of the typed code: " zel123 " matches
 * "ZEL123". Used invites are returned too, so callers must check usedBy themselves.
 */
function usableInvite(backend: Backend, code: unknown): Invite | undefined {
  const wanted = typeof code === 'string' ? code.trim().toUpperCase() : '';
  return backend.store.invites.find((i) => i.code === wanted);
}

/** Routes that need no login. */
export function publicAuthRoutes(backend: Backend): Hono {
  const app = new Hono();
  app.post('/auth/login', async (c) => {
    const body = await jsonObject(c);
    const login = text(body?.login);
    const password = text(body?.password);
    if (login === null || password === null) return detail(c, 422, 'login and password are required');
    const user = backend.store.userByEmail(login);
    // An unknown login and a wrong password get the same reply, so the caller cannot tell which it
    // was.
    if (!user || user.password !== password) return detail(c, 401, 'Invalid credentials');
    return c.json({ access_token: backend.store.issueToken(user.id), token_type: 'bearer' });
  });

  app.post('/auth/register', async (c) => {
    const body = await jsonObject(c);
    const email = text(body?.email)?.trim() ?? '';
    // The cast proves nothing about the input; the check below narrows the role to owner or
    // freelancer. A request for 'master' gets 422, as specialists join through accept-invite.
    const role = text(body?.role) as AccountRole | null;
    const firstName = text(body?.first_name) ?? '';
    const lastName = text(body?.last_name) ?? '';
    const clinicName = text(body?.clinic_name)?.trim() ?? '';
    if (!email.includes('@') || (role !== 'owner' && role !== 'freelancer') || !firstName.trim()) return detail(c, 422, 'email, role and first_name are required');
    if (role === 'owner' && !clinicName) return detail(c, 422, 'clinic_name is required');
    if (!strongPassword(body?.password)) return detail(c, 422, 'The password is too weak');
    // The refusals all come before the first write, so a rejected registration leaves no clinic
    // without an owner behind.
    if (backend.store.userByEmail(email)) return detail(c, 409, 'An account with this e-mail exists');
    let clinicId: string | null = null;
    if (role === 'owner') {
      // The clinic comes first because the user record needs its id. The null parentId makes it a
      // main clinic, not a branch; a freelancer keeps a null clinicId.
      clinicId = backend.store.id('k');
      backend.store.clinics.push({ id: clinicId, name: clinicName, parentId: null, yclientsConnected: false });
    }
    const user = newUser(backend.store.now(), { id: backend.store.id('u'), email, password: body?.password as string, role, is_master: role === 'freelancer', first_name: firstName, last_name: lastName, clinicId });
    backend.store.users.push(user);
    return c.json({ access_token: backend.store.issueToken(user.id), token_type: 'bearer' }, 201);
  });

  app.get('/auth/invite-info', (c) => {
    const invite = usableInvite(backend, c.req.query('code'));
    // A used code answers like an unknown one here, while accept-invite tells them apart with 403
    // and 404.
    if (!invite || invite.usedBy) return detail(c, 404, 'Unknown invite code');
    const staff = backend.store.ycStaff.find((s) => s.id === invite.yclientsMasterId);
    return c.json({ code: invite.code, clinic_name: backend.store.clinic(invite.clinicId)?.name ?? null, suggested_name: staff?.name ?? null });
  });

  app.post('/auth/accept-invite', async (c) => {
    const body = await jsonObject(c);
    const invite = usableInvite(backend, body?.code);
    if (!invite) return detail(c, 404, 'Unknown invite code');
    // Both sides are ISO texts in UTC as toISOString writes them, so text order is time order. An
    // invite that expires at exactly this instant is still accepted.
    if (invite.usedBy || invite.expiresAt < backend.store.now().toISOString()) return detail(c, 403, 'The invite has been used or has expired');
    const email = text(body?.email)?.trim() ?? '';
    const firstName = text(body?.first_name) ?? '';
    if (!email.includes('@') || !firstName.trim() || !strongPassword(body?.password)) return detail(c, 422, 'Check the e-mail, the name and the password');
    if (backend.store.userByEmail(email)) return detail(c, 409, 'An account with this e-mail exists');
    // The invite may name a branch, but the account gets the main clinic's id: clinicRoutes finds
    // specialists by a clinicId equal to that of the signed-in user.
    const user = newUser(backend.store.now(), { id: backend.store.id('u'), email, password: body?.password as string, role: 'master', is_master: true, first_name: firstName, last_name: text(body?.last_name) ?? '', clinicId: backend.store.mainClinicId(invite.clinicId), yclients_connected: true });
    backend.store.users.push(user);
    // Nothing is awaited between the usedBy check and this line, so two simultaneous requests
    // cannot both use one invite. An await added in between would break that.
    invite.usedBy = user.id;
    const staff = backend.store.ycStaff.find((s) => s.id === invite.yclientsMasterId);
    // A staff member already linked to a user keeps that link.
    if (staff && !staff.mappedUserId) staff.mappedUserId = user.id;
    return c.json({ access_token: backend.store.issueToken(user.id), token_type: 'bearer' });
  });

  app.post('/auth/password-reset/request', async (c) => {
    const user = backend.store.userByEmail(text((await jsonObject(c))?.login) ?? '');
    if (user) backend.store.newResetCode(user.id);
    // Whether the account exists is not told.
    return c.json({ ok: true });
  });

  app.post('/auth/password-reset/confirm', async (c) => {
    const body = await jsonObject(c);
    const user = backend.store.userByEmail(text(body?.login) ?? '');
    const code = user ? backend.store.resetCodes.get(user.id) : undefined;
    // A wrong code does not use up the issued one, and neither does a weak password below, so the
    // user can try again with the same code.
    if (!user || !code || text(body?.code)?.trim() !== code) return detail(c, 400, 'Wrong or expired code');
    if (!strongPassword(body?.new_password)) return detail(c, 422, 'The password is too weak');
    user.password = body?.new_password as string;
    backend.store.resetCodes.delete(user.id);
    // Must run before issueToken: this call names no token to spare, so the reverse order would
    // revoke the token being returned.
    backend.store.revokeTokens(user.id);
    return c.json({ access_token: backend.store.issueToken(user.id), token_type: 'bearer' });
  });

  return app;
}

/** Routes of the signed-in user. */
export function authRoutes(backend: Backend): Hono<Env> {
  const app = new Hono<Env>();

  app.get('/auth/me', (c) => c.json(meRecord(backend.store, c.get('user'))));

  app.post('/auth/password-change', async (c) => {
    const user = c.get('user');
    const body = await jsonObject(c);
    // A missing or non-text value becomes null, which never equals the stored password, so it is
    // refused here as well.
    if (text(body?.current_password) !== user.password) return detail(c, 400, 'The current password is wrong');
    if (!strongPassword(body?.new_password)) return detail(c, 422, 'The password is too weak');
    user.password = body?.new_password as string;
    const token = backend.store.issueToken(user.id);
    // Here the new token is issued first and handed over as the one to keep; the user's other
    // sessions end.
    backend.store.revokeTokens(user.id, token);
    return c.json({ access_token: token, token_type: 'bearer' });
  });

  app.post('/auth/me/consent', (c) => {
    c.get('user').consent_required = false;
    return c.json({ ok: true });
  });

  app.get('/auth/me/notif-prefs', (c) => c.json(c.get('user').notifPrefs));

  app.post('/auth/me/notif-prefs', async (c) => {
    const prefs = asObject((await jsonObject(c))?.prefs);
    if (!prefs) return detail(c, 422, 'prefs must be an object');
    const user = c.get('user');
    // Merges instead of replacing: absent keys keep their value and values that are not booleans
    // are skipped silently. {"a": true, "b": "no"} sets only a.
    for (const [key, value] of Object.entries(prefs)) if (typeof value === 'boolean') user.notifPrefs[key] = value;
    return c.json(user.notifPrefs);
  });

  app.post('/auth/me/push-token', async (c) => {
    const body = await jsonObject(c);
    const token = text(body?.token);
    if (!token) return detail(c, 422, 'token is required');
    const user = c.get('user');
    // Dropping the same token first keeps a repeated registration from adding a duplicate; the
    // entry moves to the end with the platform just sent.
    user.pushTokens = [...user.pushTokens.filter((t) => t.token !== token), { token, platform: text(body?.platform) ?? '' }];
    return c.json({ ok: true });
  });

  return app;
}
