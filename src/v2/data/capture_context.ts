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
  setVisit(visit: VisitRecord | null): void;
}

export const currentVisitProvider = create<CurrentVisit>()((set) => ({
  visit: null,
  setVisit(visit) {
    set({ visit });
  },
}));
