import { useEffect } from 'react';
import { isSameDate } from '../../core/dates';
import { currentVisitProvider, selectedDayProvider } from './capture_context';
import { pickNearestVisit } from './nearest_visit';
import { useSelectedDayVisits } from './repo';

/**
 * Keeps the camera screen's current visit while the screen lives: another day empties it, and
 * whenever the shown day's list arrives without a current visit the one nearest to now is taken
 * (also the list already there when the screen starts, unless it is being loaded again). Answers the watched list of the day.
 */
export function useCurrentVisitKeeping() {
  const visits = useSelectedDayVisits();

  useEffect(
    () =>
      selectedDayProvider.subscribe((state, previous) => {
        if (!isSameDate(state.day, previous.day)) currentVisitProvider.getState().setVisit(null);
      }),
    [],
  );

  const { status, fetchStatus, data, dataUpdatedAt } = visits;
  useEffect(() => {
    // A list being loaded again may be an older answer (today's list kept from yesterday when the
    // app comes back in the morning): the pick waits for the fresh one.
    if (status !== 'success' || fetchStatus !== 'idle' || currentVisitProvider.getState().visit) return;
    const nearest = pickNearestVisit(data);
    if (nearest) currentVisitProvider.getState().setVisit(nearest);
  }, [status, fetchStatus, data, dataUpdatedAt]);

  return visits;
}
