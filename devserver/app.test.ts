// @vitest-environment node
import { beforeEach, expect, it } from 'vitest';
import { createFakeBackend } from './app.ts';

const BASE = 'http://fake.test';
let fake: ReturnType<typeof createFakeBackend>;

// A fresh backend for each test, since some spend the invite or store photos and would otherwise
// change what later tests find.
beforeEach(() => {
  fake = createFakeBackend(BASE);
});

/**
 * Hands the request straight to the Hono app, so no port is opened. A form goes through as it is
 * and gets no content-type here: `Request` writes that header itself, with the multipart boundary
 * the parser needs.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Response> {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (body !== undefined && !(body instanceof FormData)) headers['content-type'] = 'application/json';
  const payload = body === undefined ? undefined : body instanceof FormData ? body : JSON.stringify(body);
  return fake.app.fetch(new Request(BASE + path, { method, headers, body: payload }));
}

/**
 * Takes a token from the store without a login request. It reads `fake` when called, so it works
 * only once `beforeEach` has run, and the e-mail must belong to a demo account.
 */
function tokenOf(email: string): string {
  return fake.backend.store.issueToken(fake.backend.store.userByEmail(email)!.id);
}

// Each request is wrapped in a function because the table is built before `beforeEach` assigns
// `fake`; calling `call` or `tokenOf` directly in a row would fail.
it.each<[string, () => Promise<Response>, number]>([
  ['wrong password', () => call('POST', '/api/v1/auth/login', { login: 'owner@demo.zelmora.ru', password: 'nope' }), 401],
  ['no token', () => call('GET', '/api/v1/auth/me'), 401],
  ['an unknown invite', () => call('GET', '/api/v1/auth/invite-info?code=NOPE99'), 404],
  ['an e-mail already registered', () => call('POST', '/api/v1/auth/register', { email: 'master@demo.zelmora.ru', password: 'Passw0rd123', first_name: 'А', last_name: 'Б', role: 'freelancer' }), 409],
  ['a weak password', () => call('POST', '/api/v1/auth/register', { email: 'x@y.ru', password: 'short', first_name: 'А', last_name: 'Б', role: 'freelancer' }), 422],
  ['a wrong reset code', () => call('POST', '/api/v1/auth/password-reset/confirm', { login: 'master@demo.zelmora.ru', code: '000000', new_password: 'Passw0rd123' }), 400],
  ['a wrong current password', () => call('POST', '/api/v1/auth/password-change', { current_password: 'x', new_password: 'Passw0rd123' }, tokenOf('master@demo.zelmora.ru')), 400],
  ['wrong CRM credentials', () => call('POST', '/api/v1/clinics/yclients/probe', { login: 'a', password: 'b' }, tokenOf('owner@demo.zelmora.ru')), 401],
  ['a specialist inviting', () => call('POST', '/api/v1/clinics/invites', { role: 'master', ttl_hours: 72 }, tokenOf('master@demo.zelmora.ru')), 403],
])('%s → %i', async (_, request, status) => {
  expect((await request()).status).toBe(status);
});

it('an invite is used once', async () => {
  // The code is in lower case here and in upper case below, so the test also relies on matching
  // that ignores case. The e-mails differ so that the second refusal concerns the spent code, not
  // a registered address.
  const accept = (email: string) => call('POST', '/api/v1/auth/accept-invite', { code: 'zel123', email, password: 'Passw0rd123', first_name: 'В', last_name: 'Л' });
  expect((await accept('one@example.ru')).status).toBe(200);
  expect((await accept('two@example.ru')).status).toBe(403);
  expect((await call('GET', '/api/v1/auth/invite-info?code=ZEL123')).status).toBe(404);
});

it('a retried upload with the same client photo id stores one photo', async () => {
  const token = tokenOf('master@demo.zelmora.ru');
  // Builds a new form for each attempt; what ties the two together is the same `client_photo_id`,
  // q1.
  const form = () => {
    const f = new FormData();
    for (const [k, v] of [['client_id', 'c1'], ['type', 'after'], ['client_photo_id', 'q1']]) f.append(k, v);
    // The blob has no type and its name ends in .jpg, so the image/png expected below comes from
    // neither.
    f.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]), 'q1.jpg');
    return f;
  };
  const first = (await (await call('POST', '/api/v1/photos/upload', form(), token)).json()) as { id: string; original_url: string };
  const second = (await (await call('POST', '/api/v1/photos/upload', form(), token)).json()) as { id: string };
  expect(second.id).toBe(first.id);
  // Equal ids alone would not rule out a second stored record, so the store is counted too.
  expect(fake.backend.store.photos.filter((p) => p.clientPhotoId === 'q1')).toHaveLength(1);
  // Fetched without a token: the file routes are mounted outside the API and its bearer check.
  const served = await fake.app.fetch(new Request(first.original_url));
  expect(served.headers.get('content-type')).toBe('image/png');
});

it('a wrong two-factor code asks again with a new id', async () => {
  const token = tokenOf('freelancer@demo.zelmora.ru');
  const probe = async (extra: object) => (await (await call('POST', '/api/v1/clinics/yclients/probe', { login: 'yc2fa@demo.zelmora.ru', password: 'YcDemo2025', ...extra }, token)).json()) as Record<string, unknown>;
  const first = await probe({});
  const wrong = await probe({ twofa_uuid: first.twofa_uuid, twofa_code: '0000' });
  expect(wrong.needs_2fa).toBe(true);
  expect(wrong.twofa_uuid).not.toBe(first.twofa_uuid);
  // The retry must carry the id from the latest reply, here the one issued after the wrong code.
  expect((await probe({ twofa_uuid: wrong.twofa_uuid, twofa_code: '1234' })).companies).toHaveLength(2);
});

it('a reset with `now` seeds the demo day around that instant and runs its clock on from there', async () => {
  const now = new Date(2026, 5, 17, 12, 40);
  expect((await call('POST', '/__control/reset', { now: now.toISOString() })).status).toBe(200);
  const store = fake.backend.store;
  expect(store.now().getTime() - now.getTime()).toBeGreaterThanOrEqual(0);
  expect(store.now().getTime() - now.getTime()).toBeLessThan(5_000);
  const irina = store.visits.filter((v) => v.clientId === 'c1').map((v) => new Date(v.scheduledAt).toString());
  expect(irina).toEqual([new Date(2026, 5, 17, 10, 0).toString(), new Date(2026, 5, 16, 12, 0).toString()]);
  // The client's last visit is the one at or before the backend's now: today's 10:00 visit.
  const all = (await (await call('GET', '/api/v1/clients/all', undefined, tokenOf('master@demo.zelmora.ru'))).json()) as { items: { id: string; last_visit_at: string }[] };
  expect(new Date(all.items.find((client) => client.id === 'c1')!.last_visit_at).getTime()).toBe(new Date(2026, 5, 17, 10, 0).getTime());
});

it('a reset with a `now` that is no time is refused', async () => {
  expect((await call('POST', '/__control/reset', { now: 'soon' })).status).toBe(400);
});
