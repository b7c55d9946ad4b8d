import { BACKEND, storedState } from './fixtures';

export const HARNESS = '/e2e/harness/queue.html';
export const MASTER = 'master@demo.zelmora.ru';

export interface DemoVisit {
  id: string;
  clientId: string;
}

/** Visits of the demo specialist, as the fake backend holds them. */
export async function visitsOf(email: string): Promise<DemoVisit[]> {
  const state = await storedState<{
    users: { id: string; email: string }[];
    visits: { id: string; masterId: string; clientId: string }[];
  }>();
  const user = state.users.find((u) => u.email === email)!;
  return state.visits.filter((v) => v.masterId === user.id).map((v) => ({ id: v.id, clientId: v.clientId }));
}

interface StoredPhoto {
  type: string;
  comment: string | null;
  visit_id: string | null;
}

/** The photos of a client as the app would list them. */
export async function photosOfClient(token: string, clientId: string): Promise<StoredPhoto[]> {
  const res = await fetch(`${BACKEND}/api/v1/photos/by-client/${clientId}`, { headers: { authorization: `Bearer ${token}` } });
  if (!res.ok) throw new Error(`photos of ${clientId}: ${res.status}`);
  return (await res.json()) as StoredPhoto[];
}
