import { Hono } from 'hono';
import { detail, type Backend, type Env } from '../context.ts';
import type { User } from '../store.ts';

export function meRecord(backend: Backend, user: User): Record<string, unknown> {
  const clinic = backend.store.clinics.find((c) => c.id === user.clinicId);
  return {
    id: user.id,
    role: user.role,
    is_master: user.is_master,
    first_name: user.first_name,
    last_name: user.last_name,
    full_name: `${user.first_name} ${user.last_name}`.trim(),
    email: user.email,
    phone: user.phone,
    consent_required: user.consent_required,
    yclients_connected: user.role === 'freelancer' ? user.yclients_connected : (clinic?.yclientsConnected ?? false),
    owner_master_yc_id: null,
    yclients_needs_reconnect: false,
    ticker_suggestion_enabled: true,
    support_url: null,
    mapped_clinics: clinic ? [{ name: clinic.name }] : [],
  };
}

/** Routes that need no login. */
export function publicAuthRoutes(backend: Backend): Hono {
  const app = new Hono();
  app.post('/auth/login', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { login?: unknown; password?: unknown } | null;
    if (!body || typeof body.login !== 'string' || typeof body.password !== 'string') {
      return detail(c, 422, 'login and password are required');
    }
    const user = backend.store.userByEmail(body.login);
    if (!user || user.password !== body.password) return detail(c, 401, 'Invalid credentials');
    return c.json({ access_token: backend.store.issueToken(user.id), token_type: 'bearer' });
  });
  return app;
}

/** Routes of the signed-in user. */
export function authRoutes(backend: Backend): Hono<Env> {
  const app = new Hono<Env>();
  app.get('/auth/me', (c) => c.json(meRecord(backend, c.get('user'))));
  return app;
}
