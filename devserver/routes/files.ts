import { Hono } from 'hono';
import type { Backend } from '../context.ts';

/** Photo files, served like a storage bucket: no API headers needed. */
export function fileRoutes(backend: Backend): Hono {
  const app = new Hono();
  app.get('/files/photos/:id/:size', (c) => {
    const photo = backend.store.photos.find((p) => p.id === c.req.param('id'));
    if (!photo) return c.notFound();
    const bytes = c.req.param('size') === 'thumb' ? photo.thumb : photo.original;
    return c.body(new Uint8Array(bytes), 200, { 'content-type': photo.contentType, 'cache-control': 'no-store' });
  });
  return app;
}
