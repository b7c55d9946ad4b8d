// The fake backend: the REST API under /api/v1 over in-memory demo data (store.ts), as the app and
// the end-to-end tests use it. It checks the bearer token (unknown or missing: 401) and the
// X-Clinic-Id header (a branch of the user's own clinic, else 403) like the real backend.
//
// Fixed demo data the tests may rely on (store.ts):
// - the accounts of DEMO_ACCOUNTS (README), all with the password DEMO_PASSWORD; consent@demo.zelmora.ru
//   owes consent (`consent_required` true until POST /auth/me/consent);
// - the invite code DEMO_INVITE_CODE ("ZEL123") of "Клиника «Зелмора» на Тверской", for the staff
//   member "Виктория Ланская" (its invite-info suggests that name);
// - booking-CRM credentials DEMO_YCLIENTS (a second login asks for the two-factor code "1234" first);
//   other credentials get 401, as the real relay answers;
// - the dictation reply DEMO_TRANSCRIPTION.
//
// Test controls (not part of the API):
// - GET  /__control/requests               every API request received: method, path, query, headers, JSON body or multipart fields
// - POST /__control/reset {now?}           fresh demo data, empty log, no fault rules; with `now` (ISO time) the
//                                          backend's clock starts at that instant and runs on, else it is the real one
// - POST /__control/faults                 add fault rules (FaultRule or a list: 401, 429 with or without retry-after, 5xx, delay, malformed or replaced body)
// - DELETE /__control/faults               remove them
// - POST /__control/version                change the /app/version reply
// - POST /__control/token {email}          an access token for a demo account, as a sign-in would give
// - GET  /__control/reset-code?login=...   the password-reset code last issued for that login (404 when none)
// - GET  /__control/state                  the data as stored (no passwords, no photo bytes)
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import { bearerToken, type Backend, type Env } from './context.ts';
import { Faults, type FaultRule } from './faults.ts';
import { RequestLog, type LoggedRequest } from './request_log.ts';
import { appVersionRoutes, DEFAULT_VERSION_INFO, type VersionInfo } from './routes/app_version.ts';
import { authRoutes, publicAuthRoutes } from './routes/auth.ts';
import { clientRoutes } from './routes/clients.ts';
import { clinicRoutes } from './routes/clinics.ts';
import { fileRoutes } from './routes/files.ts';
import { photoRoutes } from './routes/photos.ts';
import { visitRoutes } from './routes/visits.ts';
import { yclientsRoutes } from './routes/yclients.ts';
import { clockFrom, DemoStore } from './store.ts';

const API = '/api/v1';

async function logEntry(c: Context): Promise<LoggedRequest> {
  const url = new URL(c.req.url);
  const headers: Record<string, string> = {};
  c.req.raw.headers.forEach((value, key) => (headers[key] = value));
  let body: unknown = null;
  let form: LoggedRequest['form'] = null;
  const type = c.req.header('content-type') ?? '';
  if (type.startsWith('multipart/form-data')) {
    form = {};
    const data = await c.req.raw.clone().formData().catch(() => new FormData());
    for (const [key, value] of data.entries()) {
      form[key] = typeof value === 'string' ? value : { filename: value.name, type: value.type, size: value.size };
    }
  } else if (c.req.method !== 'GET' && c.req.method !== 'OPTIONS') {
    const text = await c.req.raw.clone().text();
    if (text) {
      try {
        body = JSON.parse(text);
      } catch {
        body = text;
      }
    }
  }
  return { method: c.req.method, path: url.pathname, query: Object.fromEntries(url.searchParams), headers, body, form, at: Date.now() };
}

function isClinicOf(store: DemoStore, clinicId: string, userClinic: string | null): boolean {
  const clinic = store.clinics.find((c) => c.id === clinicId);
  return !!clinic && !!userClinic && (clinic.id === userClinic || clinic.parentId === userClinic);
}

export interface FakeBackend {
  app: Hono;
  backend: Backend;
  /** Fresh demo data, on a clock that starts at `now` when given. */
  reset(now?: Date): void;
}

/** The fake backend: the REST API over demo data, with a request log and switchable failures. */
export function createFakeBackend(publicBaseUrl: string): FakeBackend {
  const backend: Backend = { store: new DemoStore(publicBaseUrl), log: new RequestLog(), faults: new Faults() };
  let version: VersionInfo = { ...DEFAULT_VERSION_INFO };
  const reset = (now?: Date) => {
    backend.store = new DemoStore(publicBaseUrl, clockFrom(now));
    backend.log.clear();
    backend.faults.clear();
    version = { ...DEFAULT_VERSION_INFO };
  };

  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: (origin) => origin || '*',
      allowHeaders: ['Authorization', 'Content-Type', 'X-Clinic-Id', 'X-App-Version'],
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['Retry-After'],
      maxAge: 600,
    }),
  );

  // Test controls: not part of the API.
  app.get('/__control/requests', (c) => c.json(backend.log.entries));
  app.post('/__control/reset', async (c) => {
    const { now } = ((await c.req.json().catch(() => ({}))) ?? {}) as { now?: unknown };
    const at = typeof now === 'string' ? new Date(now) : undefined;
    if (now !== undefined && (at === undefined || Number.isNaN(at.getTime()))) return c.json({ detail: 'now must be an ISO time' }, 400);
    reset(at);
    return c.json({ ok: true });
  });
  app.post('/__control/faults', async (c) => {
    const rules = (await c.req.json()) as FaultRule | FaultRule[];
    for (const rule of Array.isArray(rules) ? rules : [rules]) backend.faults.add(rule);
    return c.json({ ok: true });
  });
  app.delete('/__control/faults', (c) => {
    backend.faults.clear();
    return c.json({ ok: true });
  });
  app.post('/__control/version', async (c) => {
    version = { ...version, ...((await c.req.json()) as Partial<VersionInfo>) };
    return c.json(version);
  });
  app.post('/__control/token', async (c) => {
    const { email } = (await c.req.json()) as { email: string };
    const user = backend.store.userByEmail(email);
    if (!user) return c.json({ detail: 'no such user' }, 404);
    return c.json({ access_token: backend.store.issueToken(user.id) });
  });
  app.get('/__control/reset-code', (c) => {
    const user = backend.store.userByEmail(c.req.query('login') ?? '');
    const code = user ? backend.store.resetCodes.get(user.id) : undefined;
    return code ? c.json({ code }) : c.json({ detail: 'no code issued' }, 404);
  });
  app.get('/__control/state', (c) => c.json(backend.store.snapshot()));

  app.route('/', fileRoutes(backend));

  const api = new Hono<Env>();
  api.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    backend.log.add(await logEntry(c));
    const fault = backend.faults.take(c.req.method, new URL(c.req.url).pathname);
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.status) {
      const headers: Record<string, string> = fault.retryAfter !== undefined ? { 'retry-after': fault.retryAfter } : {};
      return c.json({ detail: 'fault injected' }, fault.status as 500, headers);
    }
    if (fault?.malformed) return c.body('{"not json', 200, { 'content-type': 'application/json' });
    if (fault?.body !== undefined) return c.json(fault.body as object);
    return next();
  });
  api.route('/', appVersionRoutes(() => version));
  api.route('/', publicAuthRoutes(backend));
  api.use('*', async (c, next) => {
    const user = backend.store.userByToken(bearerToken(c));
    if (!user) return c.json({ detail: 'Not authenticated' }, 401);
    const header = c.req.header('x-clinic-id');
    if (header && !isClinicOf(backend.store, header, user.clinicId)) return c.json({ detail: 'No access to this clinic' }, 403);
    c.set('user', user);
    c.set('branchId', header || null);
    return next();
  });
  for (const routes of [authRoutes, clientRoutes, visitRoutes, photoRoutes, clinicRoutes, yclientsRoutes]) api.route('/', routes(backend));
  app.route(API, api);

  return { app, backend, reset };
}
