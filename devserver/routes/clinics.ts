/*
 * Serves clinic and branch data, manages invites and pauses, and reports photo coverage. The
 * routes run behind the token check in app.ts, which supplies the user and the chosen branch.
 * Changes to invites and pauses go through ownerOnly first, and that check is what the non-null
 * assertions on clinicId lean on. The two discipline routes differ only in the time window they
 * pass to the shared coverage helper.
 */
import { Hono } from 'hono';
import { detail, jsonObject, ownerOnly, text, visibleVisits, type ApiContext, type Backend, type Env } from '../context.ts';
import { disciplineRecords, inviteRecord, masterRecord } from '../records.ts';
import type { Invite, User } from '../store.ts';

/** The clinic, its branches, its specialists, invitations, coverage figures and pauses. */
export function clinicRoutes(backend: Backend): Hono<Env> {
  const app = new Hono<Env>();
  // A function, not a constant: a reset assigns a new store to the backend, and a captured one
  // would go on serving the old data.
  const store = () => backend.store;
  const startOfDay = (daysBack: number): string => store().daysAgo(daysBack).toISOString();
  const mastersOf = (c: ApiContext): User[] => {
    const clinicId = c.get('user').clinicId;
    // Without the null check, users without a clinic would match one another, and freelancers
    // would see each other as colleagues.
    return clinicId ? store().users.filter((u) => u.clinicId === clinicId && u.is_master) : [];
  };
  // The false lifts the own-visits limit; with it, a specialist's colleagues would all show 0
  // visits. The window includes `from` and excludes `to`, so adjoining windows never count a visit
  // twice.
  const coverage = (c: ApiContext, from: string, to: string) =>
    disciplineRecords(store(), mastersOf(c), visibleVisits(backend, c, false).filter((v) => v.scheduledAt >= from && v.scheduledAt < to));

  app.get('/clinics/me', (c) => {
    const user = c.get('user');
    const clinic = store().clinic(c.get('branchId') ?? user.clinicId);
    return c.json(clinic ? { id: clinic.id, name: clinic.name, parent_id: clinic.parentId } : { id: null, name: null });
  });

  app.get('/clinics/branches', (c) => {
    const clinicId = c.get('user').clinicId;
    return c.json(clinicId ? store().branchesOf(clinicId).map((b) => ({ id: b.id, name: b.name })) : []);
  });

  app.get('/clinics/masters', (c) => c.json(mastersOf(c).map((u) => masterRecord(store(), u, false))));

  app.get('/clinics/masters/:id', (c) => {
    const master = store().users.find((u) => u.id === c.req.param('id') && u.clinicId !== null && u.clinicId === c.get('user').clinicId);
    if (!master) return detail(c, 404, 'Unknown specialist');
    return c.json(masterRecord(store(), master, true));
  });

  app.post('/clinics/invites', async (c) => {
    const denied = ownerOnly(c);
    if (denied) return denied;
    const owner = c.get('user');
    const body = await jsonObject(c);
    // An explicit clinic_id wins, then the branch from the header, then the owner's main clinic.
    // The result must be among the owner's branches whichever way it was chosen.
    const clinicId = body?.clinic_id === undefined || body.clinic_id === null ? (c.get('branchId') ?? owner.clinicId!) : String(body.clinic_id);
    if (!store().branchesOf(owner.clinicId!).some((b) => b.id === clinicId)) return detail(c, 422, 'clinic_id is not a branch of this clinic');
    const ycId = body?.yclients_master_id;
    // Leaving the field out makes an invite tied to no staff member; an explicit null is refused.
    if (ycId !== undefined && !Number.isInteger(ycId)) return detail(c, 422, 'yclients_master_id must be a whole number');
    // Zero, negative or non-numeric lifetimes fall back to 72 hours, which is 259,200,000 ms in
    // the expiry below.
    const ttlHours = typeof body?.ttl_hours === 'number' && body.ttl_hours > 0 ? body.ttl_hours : 72;
    const invite: Invite = {
      id: store().id('inv'),
      code: store().newInviteCode(),
      clinicId,
      yclientsMasterId: (ycId as number | undefined) ?? null,
      createdBy: owner.id,
      expiresAt: new Date(store().now().getTime() + ttlHours * 3600_000).toISOString(),
      usedBy: null,
    };
    // A staff member holds one open invite: a new one replaces the old.
    if (invite.yclientsMasterId !== null) store().invites = store().invites.filter((i) => i.usedBy !== null || i.yclientsMasterId !== invite.yclientsMasterId);
    store().invites.push(invite);
    return c.json(inviteRecord(invite), 201);
  });

  app.delete('/clinics/invites/:id', (c) => {
    const denied = ownerOnly(c);
    if (denied) return denied;
    const branches = store().branchesOf(c.get('user').clinicId!).map((b) => b.id);
    // An invite of another clinic gets the same 404 as one that does not exist.
    const invite = store().invites.find((i) => i.id === c.req.param('id') && branches.includes(i.clinicId));
    if (!invite) return detail(c, 404, 'Unknown invite');
    store().invites = store().invites.filter((i) => i !== invite);
    return c.body(null, 204);
  });

  app.get('/discipline/today', (c) => c.json(coverage(c, startOfDay(0), startOfDay(-1))));

  app.get('/discipline/range', (c) => {
    const days = Number(c.req.query('days'));
    if (!Number.isInteger(days) || days <= 0) return detail(c, 422, 'days must be a positive whole number');
    // Today counts as one of the days: days=7 starts 6 days back, days=1 today. The window ends
    // now, so visits still ahead do not lower the percentage, whereas /discipline/today runs to
    // the end of the day.
    return c.json(coverage(c, startOfDay(days - 1), store().now().toISOString()));
  });

  app.post('/pauses', async (c) => {
    const denied = ownerOnly(c);
    if (denied) return denied;
    const body = await jsonObject(c);
    const master = mastersOf(c).find((u) => u.id === String(body?.user_id ?? ''));
    if (!master) return detail(c, 404, 'Unknown specialist');
    const startsAt = text(body?.starts_at);
    const endsAt = text(body?.ends_at);
    // Compares instants, not texts, so offsets may differ: 10:00+03:00 to 08:00Z is valid, being
    // 07:00Z to 08:00Z. Equal instants are refused. The texts are stored as sent.
    if (!startsAt || !endsAt || Number.isNaN(Date.parse(startsAt)) || Number.isNaN(Date.parse(endsAt)) || Date.parse(endsAt) <= Date.parse(startsAt)) {
      return detail(c, 422, 'starts_at and ends_at must be instants, the end after the start');
    }
    const pause = { id: store().id('pz'), userId: master.id, startsAt, endsAt, createdBy: c.get('user').id };
    store().pauses.push(pause);
    return c.json({ id: pause.id, user_id: pause.userId, starts_at: pause.startsAt, ends_at: pause.endsAt }, 201);
  });

  return app;
}
