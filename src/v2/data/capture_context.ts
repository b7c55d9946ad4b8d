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

/** The visit being photographed, or a visit-less record with `client_id` and `client_name`. */
export interface CurrentVisit {
  readonly visit: VisitRecord | null;
  /** The last change was the specialist's own choice (a picker, a swipe, the slot banner). */
  readonly chosen: boolean;
  /** A change the screen makes by itself (the nearest visit, another day, a logout). */
  setVisit(visit: VisitRecord | null): void;
  /** The specialist chose this visit or client. */
  chooseVisit(visit: VisitRecord): void;
}

export const currentVisitProvider = create<CurrentVisit>()((set) => ({
  visit: null,
  chosen: false,
  setVisit(visit) {
    set({ visit, chosen: false });
  },
  chooseVisit(visit) {
    set({ visit, chosen: true });
  },
}));
