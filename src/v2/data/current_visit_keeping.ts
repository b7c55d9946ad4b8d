import { useEffect } from 'react';
import { pickNearestVisit } from '../state/series';
import { isSameDate } from '../../core/dates';
import { currentVisitProvider, selectedDayProvider } from './capture_context';
import { useSelectedDayVisits } from './repo';

/**
 * Keeps the camera screen's current visit while the screen lives: another day empties it, and
 * whenever the shown day's list arrives without a current visit the one nearest to now is taken
 * (also the list already there when the screen starts). Answers the watched list of the day.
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

  const { status, data, dataUpdatedAt } = visits;
  useEffect(() => {
    if (status !== 'success' || currentVisitProvider.getState().visit) return;
    const nearest = pickNearestVisit(data);
    if (nearest) currentVisitProvider.getState().setVisit(nearest);
  }, [status, data, dataUpdatedAt]);

  return visits;
}
