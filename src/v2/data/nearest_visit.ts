import { parseIso } from '../../core/dates';
import type { VisitRecord } from '../../core/api/records';

// A visit this far away or further is never "nearest".
const NEAREST_LIMIT_MS = 999 * 86_400_000;

/**
 * The visit whose `scheduled_at` is nearest to `now` (the earlier in the list on a tie); the first
 * visit when none has a readable time within 999 days; none for an empty list.
 */
export function pickNearestVisit(visits: readonly VisitRecord[], now: Date = new Date()): VisitRecord | null {
  if (visits.length === 0) return null;
  let best: VisitRecord | null = null;
  let bestDistance = NEAREST_LIMIT_MS;
  for (const visit of visits) {
    const at = parseIso(visit.scheduled_at);
    if (!at) continue;
    const distance = Math.abs(at.getTime() - now.getTime());
    if (distance < bestDistance) {
      best = visit;
      bestDistance = distance;
    }
  }
  return best ?? visits[0];
}
