/*
 * Checks the choice of the nearest visit against a fixed `now`, including ties, unreadable times
 * and the fallback to the first visit.
 */
import { pickNearestVisit } from './nearest_visit';

describe('pickNearestVisit', () => {
  // Months count from 0, so this is 12 March, 10:00 local time.
  const now = new Date(2025, 2, 12, 10, 0);
  const at = (hour: number) => new Date(2025, 2, 12, hour, 0).toISOString();

  // In the tie, 9:00 and 11:00 are both one hour away and only a strictly smaller distance
  // replaces the best, so 9 stays. Exactly 999 days equals the limit and is not below it.
  it.each([
    ['a tie goes to the earlier in the list', [{ id: 9, scheduled_at: at(9) }, { id: 11, scheduled_at: at(11) }, { id: 13, scheduled_at: at(13) }], 9],
    ['the nearest wins', [{ id: 13, scheduled_at: at(13) }, { id: 11, scheduled_at: at(11) }], 11],
    ['unreadable times are skipped', [{ id: 1, scheduled_at: 'soon' }, { id: 2, scheduled_at: 5 }, { id: 3, scheduled_at: at(17) }], 3],
    ['no readable time gives the first visit', [{ id: 1 }, { id: 2, scheduled_at: 'later' }], 1],
    ['999 days away is never nearest', [{ id: 1 }, { id: 2, scheduled_at: new Date(now.getTime() + 999 * 86_400_000).toISOString() }], 1],
  ])('%s', (_, visits, id) => {
    expect(pickNearestVisit(visits, now)?.id).toBe(id);
  });

  it('the zone of the text does not change the distance', () => {
    const visits = [
      { id: 'far', scheduled_at: '2025-03-12T12:30:00Z' },
      { id: 'near', scheduled_at: new Date(now.getTime() + 60_000).toISOString().replace('Z', '+00:00') },
    ];
    expect(pickNearestVisit(visits, now)?.id).toBe('near');
  });

  it('gives none for no visits', () => {
    expect(pickNearestVisit([], now)).toBeNull();
  });
});
