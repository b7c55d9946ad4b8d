import { useEffect, useState } from 'react';
import { returnToToday, useCurrentVisitKeeping } from '../../data/current_visit_keeping';
import { currentVisitProvider, selectedDayProvider } from '../../data/repo';
import { createGlobalKey } from '../../widgets/global_key';
import { dayCoverage } from './coverage';
import { headerTexts } from './home_header';
import { createHomeTour, type HomeTourKeys } from './home_tour';
import { createSlotSuggestion } from './slot_suggestion';

/**
 * The camera screen's appointment context for one screen: the day's list and the current visit
 * kept together, the header texts, the day's coverage, the slot suggestion and the tour. The screen
 * calls the lifecycle steps from its own handlers; everything stops when the screen goes.
 */
export function useHomeVisitContext(stillShown: () => boolean) {
  const visits = useCurrentVisitKeeping();
  const day = selectedDayProvider((state) => state.day);
  const visit = currentVisitProvider((state) => state.visit);
  const [parts] = useState(() => {
    const keys: HomeTourKeys = {
      topBarKey: createGlobalKey(),
      shutterBarKey: createGlobalKey(),
      actionBarKey: createGlobalKey(),
      coverageBarKey: createGlobalKey(),
    };
    return { keys, suggestion: createSlotSuggestion(stillShown), tour: createHomeTour(keys, stillShown) };
  });
  const { suggestion, tour } = parts;

  useEffect(() => {
    tour.maybeCoach();
    suggestion.getState().startTimer();
    return () => {
      suggestion.getState().stopTimer();
      tour.dispose();
    };
  }, [suggestion, tour]);

  return {
    ...parts,
    visits,
    day,
    visit,
    header: headerTexts({ visit, visits, day }),
    /** The coverage bar's figures; none while the day has no visits (then there is no bar). */
    coverage: visits.data?.length ? dayCoverage(visits.data) : null,
    /** Another route over the screen: no suggestions until it is back on top. */
    onCovered() {
      suggestion.getState().stopTimer();
    },
    /** Back on top: the tour check again, and the suggestion timer with a check at once. */
    onUncovered() {
      tour.rearm();
      tour.maybeCoach();
      suggestion.getState().startTimer();
      suggestion.getState().check();
    },
    /** The app back from the background: today again, with today's list reloaded. */
    onResume() {
      returnToToday();
    },
  };
}
