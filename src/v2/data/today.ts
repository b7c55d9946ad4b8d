import { useEffect } from 'react';
import { create } from 'zustand';
import { isoDay, type IsoDay } from '../../core/dates';
import { platform } from '../../platform/registry';

// The local date that "today" means for the figures of the day and of a period. Their cache keys
// carry it, so figures loaded before midnight never stand for the next day: when it moves on, every
// view that watches it reads the new day's entries, which load afresh.

export const todayProvider = create<{ day: IsoDay }>()(() => ({ day: isoDay(new Date()) }));

/** Moves today on when the local date has changed since it was last looked at. */
export function checkToday(): void {
  const day = isoDay(new Date());
  if (day !== todayProvider.getState().day) todayProvider.setState({ day });
}

function untilNextMidnight(now: Date): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return midnight.getTime() - now.getTime();
}

/**
 * Today for a view: checked when the view mounts, at every local midnight while it is shown and on
 * every resume (timers do not run while the device sleeps).
 */
export function useToday(): IsoDay {
  useEffect(() => {
    checkToday();
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      timer = setTimeout(() => {
        checkToday();
        arm();
      }, untilNextMidnight(new Date()));
    };
    arm();
    const unsubscribe = platform.lifecycle.onStateChange((state) => {
      if (state === 'resumed') checkToday();
    });
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, []);
  return todayProvider((state) => state.day);
}
