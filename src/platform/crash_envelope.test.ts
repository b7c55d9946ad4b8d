import * as Sentry from '@sentry/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { scrubBreadcrumb, scrubEvent } from './crash_scrub';

// The real client in the page, with the hooks the app gives it and a transport that keeps what would
// leave the phone: the scrubbers see the shapes the client really sends.
const sent: string[] = [];

beforeAll(() => {
  Sentry.init({
    dsn: 'https://public@crash.example.invalid/1',
    environment: 'production',
    beforeBreadcrumb: scrubBreadcrumb,
    beforeSend: scrubEvent,
    transport: () => ({
      send: async (envelope) => {
        sent.push(JSON.stringify(envelope));
        return {};
      },
      flush: async () => true,
    }),
  });
});

afterAll(() => Sentry.close());

it('an uncaught error and a rejection with an object leave without the data of console lines, handlers and the rejected value', async () => {
  const note = 'https://api.zelmora.ru/api/v1/clients/48213/note?code=ZEL123';
  console.info('note saved', note, 'for ivanova@mail.ru');
  Sentry.setUser({ id: '17', email: 'master@demo.zelmora.ru' });
  Sentry.setExtra('note', note);
  const error = new Error('no visit for +7 999 000-11-22 at api.zelmora.ru/api/v1/visits/31?client=12');
  window.onerror?.(error.message, 'https://localhost/assets/index.js', 1, 2, error);
  window.onunhandledrejection?.({ reason: { client: { name: 'Иванова Мария' }, token: 'Bearer t0k3n' } } as unknown as PromiseRejectionEvent);
  await Sentry.flush(2000);
  const envelopes = sent.join('\n');
  expect(sent.length).toBeGreaterThanOrEqual(2);
  expect(envelopes).toContain('note saved https://api.zelmora.ru/api/v1/clients/:id/note for [email]');
  expect(envelopes).toContain('no visit for [phone] at api.zelmora.ru/api/v1/visits/:id');
  for (const leak of ['48213', 'ZEL123', 'ivanova', 'Иванова', 'master@demo', '000-11-22', 't0k3n', 'client=12']) expect(envelopes).not.toContain(leak);
});
