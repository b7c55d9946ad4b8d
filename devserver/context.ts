import type { Context } from 'hono';
import type { Faults } from './faults.ts';
import type { RequestLog } from './request_log.ts';
import type { Client, DemoStore, Photo, User, Visit } from './store.ts';

/** What every route of the fake backend reaches. */
export interface Backend {
  store: DemoStore;
  log: RequestLog;
  faults: Faults;
}

/** `branchId`: the branch the X-Clinic-Id header chose; null without the header (all branches). */
export type Env = { Variables: { user: User; branchId: string | null } };

export type ApiContext = Context<Env>;

export function bearerToken(c: Context): string | undefined {
  const header = c.req.header('authorization') ?? '';
  return header.startsWith('Bearer ') ? header.slice(7) : undefined;
}

export function detail(c: Context, status: 400 | 401 | 403 | 404 | 409 | 422, message: string) {
  return c.json({ detail: message }, status);
}

/** The value as a JSON object, or null when it is not one. */
export function asObject(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** The JSON object of the body, or null when the body is not one. */
export async function jsonObject(c: Context): Promise<Record<string, unknown> | null> {
  return asObject(await c.req.json().catch(() => null));
}

/** The `limit` query parameter when it is a positive whole number, else `fallback`. */
export function limitOf(c: Context, fallback: number): number {
  const limit = Number(c.req.query('limit'));
  return Number.isInteger(limit) && limit > 0 ? limit : fallback;
}

export function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The password rule the app checks too: 10 characters or more, upper and lower case and a digit. */
export function strongPassword(value: unknown): value is string {
  return typeof value === 'string' && value.length >= 10 && /[A-ZА-ЯЁ]/.test(value) && /[a-zа-яё]/.test(value) && /\d/.test(value);
}

/** A specialist sees their own visits and photos; owners and freelancers see their whole account. */
function ownOnly(user: User): boolean {
  return user.role === 'master' || user.role === 'smm';
}

function inScope(backend: Backend, c: ApiContext, record: { accountKey: string; branchId: string | null; masterId: string }, ownWork: boolean): boolean {
  const user = c.get('user');
  const branchId = c.get('branchId');
  if (record.accountKey !== backend.store.accountKeyOf(user)) return false;
  if (branchId && record.branchId !== branchId) return false;
  return !ownWork || !ownOnly(user) || record.masterId === user.id;
}

/** A client of the account the request acts on. */
export function accountClient(backend: Backend, c: ApiContext, id: string): Client | undefined {
  const accountKey = backend.store.accountKeyOf(c.get('user'));
  return backend.store.clients.find((client) => client.id === id && client.accountKey === accountKey);
}

/** The visits of the account (and branch) the request acts on; `ownWork` limits a specialist to their own. */
export function visibleVisits(backend: Backend, c: ApiContext, ownWork = true): Visit[] {
  return backend.store.visits.filter((v) => inScope(backend, c, v, ownWork));
}

export function visiblePhotos(backend: Backend, c: ApiContext, ownWork = true): Photo[] {
  return backend.store.photos.filter((p) => inScope(backend, c, p, ownWork));
}

/** Null when the user owns a clinic, else the 403 reply. */
export function ownerOnly(c: ApiContext) {
  return c.get('user').role === 'owner' ? null : detail(c, 403, 'Only the clinic owner may do this');
}
