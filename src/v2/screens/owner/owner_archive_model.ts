import { calendarDaysBetween, parseIso } from '../../../core/dates';
import { countOf, textOf, type ClientRecord, type MasterRecord } from '../../../core/api/records';

// The owner archive's lists: the order of specialists and clients and the recency buckets of clients.

export const CLIENT_BUCKETS = ['Сегодня', 'Вчера', 'На этой неделе', 'В этом месяце', 'Раньше'] as const;
export type ClientBucket = (typeof CLIENT_BUCKETS)[number];

/**
 * How recently a client was last seen, counted on local calendar days so that a night with a clock
 * change never moves a client. A client without a readable date counts as seen long ago.
 */
export function clientBucket(lastVisitAt: unknown, now: Date): ClientBucket {
  const date = parseIso(lastVisitAt);
  if (date === null) return 'Раньше';
  const days = calendarDaysBetween(date, now);
  if (days <= 0) return 'Сегодня';
  if (days === 1) return 'Вчера';
  if (days <= 6) return 'На этой неделе';
  if (date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth()) return 'В этом месяце';
  return 'Раньше';
}

/** Specialists by photos, most first (an absent counter is 0). */
export function sortMasters(masters: readonly MasterRecord[]): MasterRecord[] {
  return [...masters].sort((a, b) => countOf(b.photos_count) - countOf(a.photos_count));
}

/** Clients with photos, newest last visit first (compared as text), those without a last visit at the end. */
export function clientsWithPhotos(clients: readonly ClientRecord[]): ClientRecord[] {
  return clients
    .filter((client) => countOf(client.photos_count) >= 1)
    .sort((a, b) => {
      const left = textOf(a.last_visit_at);
      const right = textOf(b.last_visit_at);
      if (left === null || right === null) return (left === null ? 1 : 0) - (right === null ? 1 : 0);
      return left < right ? 1 : left > right ? -1 : 0;
    });
}

/** The clients under each bucket that holds any, in the buckets' fixed order, each keeping the list's order. */
export function bucketClients(clients: readonly ClientRecord[], now: Date): { bucket: ClientBucket; clients: ClientRecord[] }[] {
  const byBucket = new Map<ClientBucket, ClientRecord[]>(CLIENT_BUCKETS.map((bucket) => [bucket, []]));
  for (const client of clients) byBucket.get(clientBucket(client.last_visit_at, now))!.push(client);
  return CLIENT_BUCKETS.flatMap((bucket) => {
    const kept = byBucket.get(bucket)!;
    return kept.length > 0 ? [{ bucket, clients: kept }] : [];
  });
}
