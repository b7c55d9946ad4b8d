import { create } from 'zustand';
import { platform } from '../../../platform/registry';
import { queryClient } from '../../data/query_client';
import { currentVisitProvider, latestMe, selectedDayProvider, selectedDayVisitsProvider } from '../../data/repo';
import { isSameDate, parseIso } from '../../../core/dates';
import { idText, isFalse, sameId, textOf, type VisitRecord } from '../../../core/api/records';

const NOT_HAPPENING = new Set(['no_show', 'cancelled']);

/**
 * The appointment on now: the latest that has started (however long ago), else the earliest still
 * to come; missed and cancelled visits and visits without a readable time never count. Of equal
 * starts the first in the list wins.
 */
export function visitForNow(visits: readonly VisitRecord[], now: Date = new Date()): VisitRecord | null {
  let started: { visit: VisitRecord; at: number } | null = null;
  let upcoming: { visit: VisitRecord; at: number } | null = null;
  for (const visit of visits) {
    if (NOT_HAPPENING.has(textOf(visit.status) ?? '')) continue;
    const at = parseIso(visit.scheduled_at)?.getTime();
    if (at === undefined) continue;
    if (at <= now.getTime()) {
      if (!started || at > started.at) started = { visit, at };
    } else if (!upcoming || at < upcoming.at) {
      upcoming = { visit, at };
    }
  }
  return started?.visit ?? upcoming?.visit ?? null;
}

/**
 * The visits of the selected day as last loaded; none before the first load and after a failed
 * one, whose older answer may belong to another day (today's list kept overnight).
 */
export function loadedDayVisits(): VisitRecord[] | undefined {
  const state = queryClient.getQueryState<VisitRecord[]>(selectedDayVisitsProvider.queryKey);
  return state?.status === 'success' ? state.data : undefined;
}

export interface SlotSuggestionState {
  /** The visit the banner offers. */
  readonly suggestion: VisitRecord | null;
  /** The last visit closed with "Не сейчас"; it is never offered again while the screen lives. */
  readonly dismissedSuggestionId: string | null;
  /** Looks again which visit is on now and offers it unless it is the current one. */
  check(now?: Date): void;
  /** "Перейти": the offered visit becomes the current visit. */
  accept(): void;
  /** "Не сейчас". */
  dismiss(): void;
}

/** Suggestions are off only when the loaded user has them switched off in so many words. */
function suggestionsOff(): boolean {
  const me = latestMe();
  return me !== null && isFalse(me.ticker_suggestion_enabled);
}

/** The slot suggestion of one camera screen; `stillShown` tells whether that screen is still there. */
export function createSlotSuggestion(stillShown: () => boolean) {
  return create<SlotSuggestionState>()((set, get) => ({
    suggestion: null,
    dismissedSuggestionId: null,

    check(now = new Date()) {
      if (!stillShown()) return;
      const visits = loadedDayVisits();
      const { suggestion, dismissedSuggestionId } = get();
      if (suggestionsOff() || !isSameDate(selectedDayProvider.getState().day, now) || !visits?.length) {
        if (suggestion) set({ suggestion: null });
        return;
      }
      let candidate = visitForNow(visits, now);
      const current = currentVisitProvider.getState().visit;
      if (candidate && (idText(candidate.id) === null || sameId(candidate.id, current?.id) || sameId(candidate.id, dismissedSuggestionId))) {
        candidate = null;
      }
      if (idText(candidate?.id) === idText(suggestion?.id)) return;
      set({ suggestion: candidate });
    },

    accept() {
      const { suggestion } = get();
      if (!suggestion) return;
      currentVisitProvider.getState().chooseVisit(suggestion);
      platform.haptics.selectionClick();
      set({ suggestion: null });
    },

    dismiss() {
      const { suggestion } = get();
      if (!suggestion) return;
      set({ dismissedSuggestionId: idText(suggestion.id), suggestion: null });
    },
  }));
}

export type SlotSuggestionStore = ReturnType<typeof createSlotSuggestion>;

/** The banner's visit: the suggestion, unless it has become the current visit meanwhile. */
export function shownSuggestion(suggestion: VisitRecord | null, current: VisitRecord | null): VisitRecord | null {
  return suggestion && !sameId(suggestion.id, current?.id) ? suggestion : null;
}
