import { useEffect, useState } from 'react';
import { useRoute } from '../../../platform/navigation';
import { useCurrentVisitKeeping } from '../../data/current_visit_keeping';
import { currentVisitProvider, selectedDayProvider } from '../../data/repo';
import { createGlobalKey } from '../../widgets/global_key';
import { dayCoverage } from './coverage';
import { headerTexts } from './home_header';
import { createHomeTour, type HomeTourKeys } from './home_tour';
import { createSlotSuggestion } from './slot_suggestion';

/**
 * The camera screen's appointment context: the day's list and the current visit kept together,
 * the header texts, the day's coverage, the slot suggestion and the tour. `hooks` are what the
 * camera state runs at its moments (its 30 s timer, coming back on top).
 */
export function useHomeVisitContext(stillShown: () => boolean) {
  const visits = useCurrentVisitKeeping();
  const day = selectedDayProvider((state) => state.day);
  const visit = currentVisitProvider((state) => state.visit);
  const route = useRoute();
  const [parts] = useState(() => {
    const keys: HomeTourKeys = {
      topBarKey: createGlobalKey(),
      shutterBarKey: createGlobalKey(),
      actionBarKey: createGlobalKey(),
      coverageBarKey: createGlobalKey(),
    };
    const suggestion = createSlotSuggestion(stillShown);
    // The tour explains what is on screen: while another route lies over the camera it waits for
    // the next return on top, which looks again.
    const tour = createHomeTour(keys, () => stillShown() && route.navigator.top === route);
    const hooks = {
      checkSlotSuggestion: () => suggestion.getState().check(),
      // At start and each time the screen is back on top the tour is looked at again.
      maybeCoach: () => {
        tour.rearm();
        tour.maybeCoach();
      },
    };
    return { keys, suggestion, tour, hooks };
  });
  const { tour } = parts;
  useEffect(() => () => tour.dispose(), [tour]);

  return {
    ...parts,
    visits,
    day,
    visit,
    header: headerTexts({ visit, visits, day }),
    /** The coverage bar's figures; none while the day has no visits (then there is no bar). */
    coverage: visits.status === 'success' && visits.data.length ? dayCoverage(visits.data) : null,
  };
}
