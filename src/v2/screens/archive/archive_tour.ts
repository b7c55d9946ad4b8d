import { useEffect, useRef } from 'react';
import { afterFrame, useStillShown } from '../../../platform/navigation';
import { showCoachmarks, type CoachStep } from '../../widgets/coachmarks';

/**
 * Schedules a screen's tour once per screen: after its first frame and `delayMs` more, if the screen
 * is still shown. Whether it appears is the tour's own affair (once per device and key).
 */
export function useArchiveTour(prefKey: string, steps: () => readonly CoachStep[], delayMs: number): void {
  const stillShown = useStillShown();
  const scheduled = useRef(false);
  const latest = useRef(steps);
  useEffect(() => {
    latest.current = steps;
  });
  useEffect(() => {
    afterFrame(() => {
      if (scheduled.current) return;
      scheduled.current = true;
      const show = () => {
        if (stillShown()) void showCoachmarks(stillShown, latest.current(), prefKey);
      };
      if (delayMs > 0) setTimeout(show, delayMs);
      else show();
    });
  }, [stillShown, prefKey, delayMs]);
}
