/*
 * Serves a specialist's calendar and the edits made to a visit, plus a canned dictation reply. The
 * two calendar handlers start from the caller's own visits and group them by the server's local
 * day, while finalising and describing accept any visit visible to the caller. Those two edit the
 * visit object they find, which relies on visibleVisits returning the store's own objects.
 */
import { Hono } from 'hono';
import { detail, jsonObject, visibleVisits, type Backend, type Env } from '../context.ts';
import { photosOfVisit, visitRecord } from '../records.ts';
import { DEMO_TRANSCRIPTION } from '../store.ts';

/**
 * Checks the shape only: 2025-13-40 passes and then simply matches no visit.
 */
const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The server's local calendar day of an instant, as "yyyy-MM-dd". */
function localDay(iso: string): string {
  // Uses the local getters because the stored text is in UTC: with the server at UTC+3, 22:30Z on
  // the 1st belongs to the 2nd. Cutting the first ten characters would give the wrong day.
  const d = new Date(iso);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** A day's appointments, the days with appointments, finalisation, descriptions and dictation. */
export function visitRoutes(backend: Backend): Hono<Env> {
  const app = new Hono<Env>();
  // Narrower than visibility: even an owner gets only the visits they carry out themselves.
  const ownVisits = (c: Parameters<typeof visibleVisits>[1]) => visibleVisits(backend, c).filter((v) => v.masterId === c.get('user').id);

  app.get('/visits/by-day', (c) => {
    const day = c.req.query('date') ?? '';
    if (!ISO_DAY.test(day)) return detail(c, 422, 'date must be yyyy-MM-dd');
    const visits = ownVisits(c)
      .filter((v) => localDay(v.scheduledAt) === day)
      .sort((a, b) => a.scheduledAt.localeCompare(b.scheduledAt));
    return c.json(visits.map((v) => visitRecord(backend.store, v)));
  });

  app.get('/visits/workdays', (c) => {
    const from = c.req.query('from') ?? '';
    const to = c.req.query('to') ?? '';
    if (!ISO_DAY.test(from) || !ISO_DAY.test(to)) return detail(c, 422, 'from and to must be yyyy-MM-dd');
    // The set leaves one entry for a day with several visits. Zero-padded days compare correctly
    // as text, both bounds are included, and a `from` after `to` gives an empty list.
    const days = new Set(ownVisits(c).map((v) => localDay(v.scheduledAt)).filter((d) => d >= from && d <= to));
    return c.json([...days].sort());
  });

  app.post('/visits/:id/finalize', (c) => {
    const visit = visibleVisits(backend, c).find((v) => v.id === c.req.param('id'));
    if (!visit) return detail(c, 404, 'Unknown visit');
    // Counts calls, so finalising the same visit again adds another one and is not refused.
    visit.finalizedCount += 1;
    return c.json({ ok: true, visit_id: visit.id, photos_count: photosOfVisit(backend.store, visit).length });
  });

  app.patch('/visits/:id/description', async (c) => {
    const visit = visibleVisits(backend, c).find((v) => v.id === c.req.param('id'));
    if (!visit) return detail(c, 404, 'Unknown visit');
    const description = (await jsonObject(c))?.description;
    // Null clears the description. A body without the field gives undefined, which is refused, so
    // a malformed request cannot wipe the text.
    if (description !== null && typeof description !== 'string') return detail(c, 422, 'description must be a text or null');
    visit.description = description;
    return c.json({ visit_id: visit.id, description: visit.description });
  });

  app.post('/speech/transcribe', async (c) => {
    const form = await c.req.formData().catch(() => null);
    const audio = form?.get('audio');
    if (!audio || typeof audio === 'string' || audio.size === 0) return detail(c, 422, 'audio is required');
    // Only the presence of a non-empty file is checked; the reply is the same for every recording.
    return c.json(DEMO_TRANSCRIPTION);
  });

  return app;
}
