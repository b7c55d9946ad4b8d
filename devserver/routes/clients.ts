/*
 * Serves clients, their notes, visits and per-service photo counts, all limited to the account of
 * the signed-in user. The visit and photo lists come already narrowed to what that user may see,
 * and the query parameters can only narrow them further. Lists are filtered, then sorted, and cut
 * to the limit last, so the limit keeps the top of the order; the services list has no limit. New
 * clients and visits are pushed straight into the store, where later reads find them.
 */
import { Hono } from 'hono';
import { accountClient, detail, jsonObject, limitOf, text, visiblePhotos, visibleVisits, type Backend, type Env } from '../context.ts';
import { clientRecord, timelineRecord, visitRecord } from '../records.ts';
import type { Client, Visit } from '../store.ts';

/**
 * Works on text because the times are ISO strings in UTC.
 */
function newestFirst(a: Visit, b: Visit): number {
  return b.scheduledAt.localeCompare(a.scheduledAt);
}

/** Clients, their notes, the services list, the visits timeline, and what freelancers create by hand. */
export function clientRoutes(backend: Backend): Hono<Env> {
  const app = new Hono<Env>();

  app.post('/clients', async (c) => {
    const name = text((await jsonObject(c))?.name)?.trim();
    if (!name) return detail(c, 422, 'name is required');
    const client: Client = { id: backend.store.id('c'), name, phone: '', accountKey: backend.store.accountKeyOf(c.get('user')), note: null, publicationAllowed: 'not_asked' };
    backend.store.clients.push(client);
    // A new client has no visits or photos yet, so empty lists give the right zero counts without
    // a search.
    return c.json(clientRecord(backend.store, client.id, [], []), 201);
  });

  app.post('/clients/visits', async (c) => {
    const body = await jsonObject(c);
    // An id sent as a number is accepted as text, so 12 becomes "12". A client of another account
    // is not found and gives 404.
    const client = accountClient(backend, c, text(body?.client_id) ?? String(body?.client_id ?? ''));
    if (!client) return detail(c, 404, 'Unknown client');
    const scheduledAt = text(body?.scheduled_at);
    if (!scheduledAt || Number.isNaN(Date.parse(scheduledAt))) return detail(c, 422, 'scheduled_at must be an ISO-8601 instant');
    const user = c.get('user');
    // The time is normalised to UTC, since other code orders visits by comparing these strings:
    // 12:00+03:00 is stored as 09:00Z. Without a chosen branch, the visit goes to the user's own
    // clinic.
    const visit: Visit = {
      id: backend.store.id('v'),
      accountKey: client.accountKey,
      branchId: c.get('branchId') ?? user.clinicId,
      masterId: user.id,
      clientId: client.id,
      serviceName: text(body?.service_name),
      scheduledAt: new Date(scheduledAt).toISOString(),
      status: 'planned',
      description: null,
      finalizedCount: 0,
    };
    backend.store.visits.push(visit);
    return c.json(visitRecord(backend.store, visit), 201);
  });

  app.get('/clients/all', (c) => {
    const visits = visibleVisits(backend, c);
    const photos = visiblePhotos(backend, c);
    // Starts from the account's clients, so those without any visit are listed too, unlike in the
    // search below. A specialist sees them all, but with counts of their own work only.
    const clients = backend.store.clients.filter((client) => client.accountKey === backend.store.accountKeyOf(c.get('user')));
    const items = clients.map((client) => clientRecord(backend.store, client.id, visits, photos)).sort((a, b) => String(a.name).localeCompare(String(b.name), 'ru'));
    return c.json({ items: items.slice(0, limitOf(c, 200)) });
  });

  app.get('/clients/search', (c) => {
    const masterId = c.req.query('master_user_id');
    const visits = visibleVisits(backend, c).filter((v) => !masterId || v.masterId === masterId);
    const photos = visiblePhotos(backend, c).filter((p) => !masterId || p.masterId === masterId);
    // Clients are found through visits or photos, so one with photos alone still appears, and the
    // Set keeps a client with both from appearing twice.
    const ids = [...new Set([...visits.map((v) => v.clientId), ...photos.map((p) => p.clientId)])];
    let items = ids.map((id) => clientRecord(backend.store, id, visits, photos));
    // `photos_count` was computed from the narrowed photos, so with `master_user_id` this keeps
    // only clients whom that specialist photographed.
    if (c.req.query('with_photos') === 'true') items = items.filter((item) => Number(item.photos_count) > 0);
    if (c.req.query('by_visits') === 'true') items.sort((a, b) => String(b.last_visit_at ?? '').localeCompare(String(a.last_visit_at ?? '')));
    else items.sort((a, b) => String(a.name).localeCompare(String(b.name), 'ru'));
    return c.json({ items: items.slice(0, limitOf(c, 200)) });
  });

  app.get('/clients/:id/note', (c) => {
    const client = accountClient(backend, c, c.req.param('id'));
    if (!client) return detail(c, 404, 'Unknown client');
    return c.json({ client_id: client.id, notes: client.note });
  });

  app.put('/clients/:id/note', async (c) => {
    const client = accountClient(backend, c, c.req.param('id'));
    if (!client) return detail(c, 404, 'Unknown client');
    const notes = (await jsonObject(c))?.notes;
    // Null clears the note, but a missing `notes` is undefined and gets 422, so an incomplete body
    // cannot erase it.
    if (notes !== null && typeof notes !== 'string') return detail(c, 422, 'notes must be a text or null');
    client.note = notes;
    return c.json({ client_id: client.id, notes: client.note });
  });

  app.get('/services/list', (c) => {
    const masterId = c.req.query('master_user_id');
    const photos = visiblePhotos(backend, c).filter((p) => !masterId || p.masterId === masterId);
    // Normally every known service starts at 0 and is listed even without photos. With
    // `with_photos=true` the map starts empty, so only services met in the loop appear.
    const counts = new Map<string, number>(c.req.query('with_photos') === 'true' ? [] : backend.store.services.map((s) => [s, 0]));
    for (const photo of photos) {
      const service = backend.store.serviceNameOf(photo);
      // Photos without a service are skipped; a service name not yet in the map is added at 1.
      if (service) counts.set(service, (counts.get(service) ?? 0) + 1);
    }
    // Most photos first, ties by name in Russian order: counts 5, 2, 2 leave the last two
    // alphabetical.
    const list = [...counts].map(([name, photos_count]) => ({ name, photos_count })).sort((a, b) => b.photos_count - a.photos_count || a.name.localeCompare(b.name, 'ru'));
    return c.json(list);
  });

  app.get('/visits/timeline', (c) => {
    const clientId = c.req.query('client_id');
    const masterId = c.req.query('master_user_id');
    // `visibleVisits` returns a new array, so the sort leaves the store's order alone. Cutting
    // before the mapping means that photo records are built only for the visits sent.
    const visits = visibleVisits(backend, c)
      .filter((v) => (!clientId || v.clientId === clientId) && (!masterId || v.masterId === masterId))
      .sort(newestFirst)
      .slice(0, limitOf(c, 100));
    return c.json(visits.map((v) => timelineRecord(backend.store, v)));
  });

  return app;
}
