import { startOfDay } from 'date-fns';
import { create } from 'zustand';
import type { VisitRecord } from '../../core/api/records';

// What the camera screen is working on. Neither belongs to a login: both survive login expiry
// (the same user signs in again and goes on); an explicit logout empties the current visit.

export interface SelectedDay {
  /** A local date at midnight. */
  readonly day: Date;
  setDay(day: Date): void;
}

export const selectedDayProvider = create<SelectedDay>()((set) => ({
  day: startOfDay(new Date()),
  setDay(day) {
    set({ day: startOfDay(day) });
  },
}));

/**
 * Who made the last change of the current visit: the screen by itself (the nearest visit, another
 * day, a branch switch), the specialist (a picker, a swipe, the slot banner), or a logout.
 */
export type VisitChange = 'screen' | 'specialist' | 'logout';

/** The visit being photographed, or a visit-less record with `client_id` and `client_name`. */
export interface CurrentVisit {
  readonly visit: VisitRecord | null;
  readonly changedBy: VisitChange;
  /** A change the screen makes by itself; a series holding frames of another visit keeps that one shown. */
  setVisit(visit: VisitRecord | null): void;
  /** The specialist chose this visit or client. */
  chooseVisit(visit: VisitRecord): void;
  /** A logout: nothing of the login stays, whatever a series holds. */
  forgetVisit(): void;
}

export const currentVisitProvider = create<CurrentVisit>()((set) => ({
  visit: null,
  changedBy: 'screen',
  setVisit(visit) {
    set({ visit, changedBy: 'screen' });
  },
  chooseVisit(visit) {
    set({ visit, changedBy: 'specialist' });
  },
  forgetVisit() {
    set({ visit: null, changedBy: 'logout' });
  },
}));
