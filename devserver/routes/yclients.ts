/*
 * Plays the booking CRM for the app: checks demo credentials, runs a two-factor exchange, records
 * the connection and lets an owner claim a staff entry. A client normally probes first to get the
 * company list, then connects with the chosen ids. Probing leaves only pending two-factor ids in
 * the store, while connecting sets a flag on the clinic, or on the user when there is no clinic.
 * The status handler reads those same flags back.
 */
import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import { detail, jsonObject, ownerOnly, text, type ApiContext, type Backend, type Env } from '../context.ts';
import { staffRecord } from '../records.ts';
import { DEMO_YCLIENTS, DEMO_YCLIENTS_COMPANIES } from '../store.ts';

/** The booking-CRM relay: the fake stands in for YCLIENTS with fixed demo credentials and companies. */
export function yclientsRoutes(backend: Backend): Hono<Env> {
  const app = new Hono<Env>();
  const store = () => backend.store;

  /** Null when the account may connect a booking CRM, else the 403 reply. */
  const mayConnect = (c: ApiContext) => (c.get('user').role === 'owner' || c.get('user').role === 'freelancer' ? null : detail(c, 403, 'Only owners and freelancers connect a booking CRM'));

  /** Which demo login the credentials are, or null; wrong CRM credentials are reported as 401. */
  const crmLogin = (body: Record<string, unknown> | null): string | null => {
    // The login is matched without regard to case; the password must match exactly.
    const login = text(body?.login)?.toLowerCase() ?? '';
    const known = login === DEMO_YCLIENTS.login || login === DEMO_YCLIENTS.twofaLogin;
    return known && body?.password === DEMO_YCLIENTS.password ? login : null;
  };

  // Issues a fresh id on each call and remembers it in the store; the probe accepts a code only
  // together with an id from that set.
  const askForCode = (c: ApiContext) => {
    const uuid = randomUUID();
    store().twofaIds.add(uuid);
    return c.json({ needs_2fa: true, twofa_uuid: uuid, twofa_transport: 'sms' });
  };

  app.get('/clinics/yclients/status', (c) => {
    const user = c.get('user');
    // A freelancer's flag sits on the user and everyone else's on the clinic. If no clinic is
    // found the answer is false.
    return c.json({ connected: user.role === 'freelancer' ? user.yclients_connected : (store().clinic(user.clinicId)?.yclientsConnected ?? false) });
  });

  app.post('/clinics/yclients/probe', async (c) => {
    const denied = mayConnect(c);
    if (denied) return denied;
    const body = await jsonObject(c);
    const login = crmLogin(body);
    if (!login) return detail(c, 401, 'YCLIENTS rejected the login or password');
    if (login === DEMO_YCLIENTS.twofaLogin) {
      // The first probe carries no id, so '' is looked up, is not in the set, and the reply asks
      // for a code. The second sends the returned id with the code and goes on to the companies.
      const uuid = text(body?.twofa_uuid) ?? '';
      const passed = store().twofaIds.has(uuid) && body?.twofa_code === DEMO_YCLIENTS.twofaCode;
      // Must follow the lookup above. Deleting whatever the outcome makes each id good for one
      // attempt: after a wrong code the client has to use the new id from the reply.
      store().twofaIds.delete(uuid);
      if (!passed) return askForCode(c);
    }
    return c.json({ needs_2fa: false, companies: DEMO_YCLIENTS_COMPANIES });
  });

  app.post('/clinics/yclients/connect', async (c) => {
    const denied = mayConnect(c);
    if (denied) return denied;
    const body = await jsonObject(c);
    if (!crmLogin(body)) return detail(c, 401, 'YCLIENTS rejected the login or password');
    // Accepts a company_ids list or a single company_id, which becomes a one-item list. The list
    // wins when both are sent.
    const ids = Array.isArray(body?.company_ids) ? body.company_ids : body?.company_id !== undefined ? [body.company_id] : [];
    const companies = DEMO_YCLIENTS_COMPANIES.filter((company) => ids.includes(company.id));
    // The lengths differ when an id is unknown, repeated or sent as text: [501001, 501001] finds
    // one company for two ids and is refused.
    if (ids.length === 0 || companies.length !== ids.length) return detail(c, 422, 'company_ids must name companies of this account');
    const user = c.get('user');
    const clinic = store().clinic(user.clinicId);
    // Marks the user's main clinic, so the connection shows for all its accounts. Only an account
    // without a clinic carries the flag itself.
    if (clinic) clinic.yclientsConnected = true;
    else user.yclients_connected = true;
    user.yclients_needs_reconnect = false;
    return c.json({ connected: true, needs_2fa: false, companies });
  });

  app.get('/clinics/yclients/staff/all', (c) => {
    const denied = ownerOnly(c);
    if (denied) return denied;
    const owner = c.get('user');
    const branches = store().branchesOf(owner.clinicId!).map((b) => b.id);
    // Selects by the entry's own clinicId; additionalClinics plays no part in the choice.
    return c.json(store().ycStaff.filter((s) => branches.includes(s.clinicId)).map((s) => staffRecord(store(), s, owner)));
  });

  app.post('/clinics/yclients/staff/:id/claim_as_owner', (c) => {
    const denied = ownerOnly(c);
    if (denied) return denied;
    const owner = c.get('user');
    // The path parameter is text and staff ids are numbers, hence the conversion.
    const staff = store().ycStaff.find((s) => String(s.id) === c.req.param('id'));
    if (!staff) return detail(c, 404, 'Unknown staff member');
    // An entry already held by this owner passes, so repeating the claim succeeds with the same
    // result.
    if (staff.mappedUserId && staff.mappedUserId !== owner.id) return detail(c, 409, 'The staff member belongs to another account');
    staff.mappedUserId = owner.id;
    owner.is_master = true;
    // Withdraws the claim offer only when this was the offered entry; claiming a different one
    // leaves it standing.
    if (owner.ownerMasterYcId === staff.id) owner.ownerMasterYcId = null;
    return c.json({ ok: true, yclients_master_id: staff.id });
  });

  return app;
}
