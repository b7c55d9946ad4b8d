/*
 * Takes in photo uploads and lists or deletes stored photos. An upload passes through form checks,
 * then client and visit lookups, then a search for an earlier copy, and only then are the bytes
 * read and stored. The list handlers start from the photos visible to the caller, narrow them and
 * sort newest first by createdAt. Deleting replaces the store's photo list, so code should read
 * backend.store.photos afresh instead of holding on to the array.
 */
import { Hono } from 'hono';
import { accountClient, detail, limitOf, visiblePhotos, visibleVisits, type Backend, type Env } from '../context.ts';
import { photoRecord } from '../records.ts';

const PHOTO_TYPES = ['before', 'middle', 'after', 'general'];

/** The type of an image from its first bytes: the app names every queued file ".jpg", collages are PNG. */
function sniffType(bytes: Buffer, declared: string): string {
  // A JPEG starts with the bytes FF D8. Reading past the end of a short buffer gives undefined, so
  // tiny files simply fall through.
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes.subarray(1, 4).toString('ascii') === 'PNG') return 'image/png';
  // The client's declared type is used only when neither signature matches, and the generic binary
  // type when nothing was declared.
  return declared || 'application/octet-stream';
}

/** Photo upload, the feed, photos of a client and delete. */
export function photoRoutes(backend: Backend): Hono<Env> {
  const app = new Hono<Env>();

  app.post('/photos/upload', async (c) => {
    // A body that cannot be parsed as a form becomes null and gets a 422 instead of an unhandled
    // error.
    const form = await c.req.formData().catch(() => null);
    if (!form) return detail(c, 422, 'a multipart form is expected');
    // Text value of a form field. A file sent under that name counts as absent, the same as a
    // missing field.
    const field = (name: string) => {
      const value = form.get(name);
      return typeof value === 'string' ? value : null;
    };
    const file = form.get('file');
    const type = field('type');
    if (!file || typeof file === 'string' || file.size === 0) return detail(c, 422, 'file is required');
    if (!type || !PHOTO_TYPES.includes(type)) return detail(c, 422, 'type must be before, middle, after or general');
    const user = c.get('user');
    const client = accountClient(backend, c, field('client_id') ?? '');
    if (!client) return detail(c, 404, 'Unknown client');
    const visitId = field('visit_id');
    // The visit is optional: a missing or empty visit_id skips the lookup, but an id that matches
    // no visible visit is refused instead of being dropped.
    const visit = visitId ? visibleVisits(backend, c, false).find((v) => v.id === visitId) : undefined;
    if (visitId && !visit) return detail(c, 404, 'Unknown visit');
    const clientPhotoId = field('client_photo_id');
    // A retried upload whose first attempt was stored answers the stored photo.
    const stored = clientPhotoId ? backend.store.photos.find((p) => p.clientPhotoId === clientPhotoId && p.masterId === user.id) : undefined;
    // Answers 200, where a new photo gets 201. The match includes the uploader, so two users may
    // send the same device id without colliding. Client and visit were checked earlier, so a retry
    // must still name valid ones.
    if (stored) return c.json(photoRecord(backend.store, stored));
    const takenAt = field('taken_at_camera');
    const bytes = Buffer.from(await file.arrayBuffer());
    // The account comes from the client record, not the uploader. The branch is the visit's if it
    // has one, then the request's, then the user's main clinic; a freelancer can end with null. A
    // camera time that does not parse is stored as null and does not fail the upload.
    const photo = backend.store.addPhoto({
      accountKey: client.accountKey,
      branchId: visit?.branchId ?? c.get('branchId') ?? user.clinicId,
      clientId: client.id,
      visitId: visit?.id ?? null,
      masterId: user.id,
      type,
      comment: field('comment'),
      takenAtCamera: takenAt && !Number.isNaN(Date.parse(takenAt)) ? takenAt : null,
      clientPhotoId,
      contentType: sniffType(bytes, file.type),
      original: bytes,
      // The fake keeps no image codec: the thumbnail is the photo itself.
      thumb: bytes,
    });
    return c.json(photoRecord(backend.store, photo), 201);
  });

  app.get('/photos/feed', (c) => {
    const service = c.req.query('service');
    const masterId = c.req.query('master_user_id');
    // Both filters are skipped when their parameter is absent or empty. Sorting has to precede the
    // slice, otherwise the limit would keep arbitrary photos instead of the newest.
    const photos = visiblePhotos(backend, c)
      .filter((p) => !masterId || p.masterId === masterId)
      .filter((p) => !service || backend.store.serviceNameOf(p) === service)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .slice(0, limitOf(c, 100));
    return c.json(photos.map((p) => photoRecord(backend.store, p)));
  });

  app.get('/photos/by-client/:id', (c) => {
    const photos = visiblePhotos(backend, c).filter((p) => p.clientId === c.req.param('id'));
    // Sorting in place is fine here because filter has already made a new array, so the store's
    // order stays as it was.
    return c.json(photos.sort((a, b) => b.createdAt.localeCompare(a.createdAt)).map((p) => photoRecord(backend.store, p)));
  });

  app.delete('/photos/:id', (c) => {
    const user = c.get('user');
    const photo = visiblePhotos(backend, c, false).find((p) => p.id === c.req.param('id'));
    if (!photo) return detail(c, 404, 'Unknown photo');
    // Checked after the lookup: a photo the caller cannot see gives 404, and one they can see but
    // did not take gives 403 unless they are the owner.
    if (user.role !== 'owner' && photo.masterId !== user.id) return detail(c, 403, 'Only the owner or the author may delete a photo');
    // Compares by reference, so this relies on visiblePhotos handing back the store's own objects.
    backend.store.photos = backend.store.photos.filter((p) => p !== photo);
    return c.body(null, 204);
  });

  return app;
}
