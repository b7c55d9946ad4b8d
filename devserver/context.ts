import type { Context } from 'hono';
import type { Faults } from './faults.ts';
import type { RequestLog } from './request_log.ts';
import type { DemoStore, User } from './store.ts';

/** What every route of the fake backend reaches. */
export interface Backend {
  store: DemoStore;
  log: RequestLog;
  faults: Faults;
}

/** `clinicId`: the clinic the request acts on (the X-Clinic-Id header, else the user's own), null for a freelancer. */
export type Env = { Variables: { user: User; clinicId: string | null } };

export function bearerToken(c: Context): string | undefined {
  const header = c.req.header('authorization') ?? '';
  return header.startsWith('Bearer ') ? header.slice(7) : undefined;
}

export function detail(c: Context, status: 400 | 401 | 403 | 404 | 409 | 422, message: string) {
  return c.json({ detail: message }, status);
}
