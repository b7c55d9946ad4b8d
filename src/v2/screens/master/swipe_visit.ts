import { platform } from '../../../platform/registry';
import { currentVisitProvider } from '../../data/repo';
import { sameId, textOf } from '../../../core/api/records';
import { FlashToast } from '../../util/flash_toast';
import { loadedDayVisits } from './slot_suggestion';

/**
 * A horizontal swipe over the camera: +1 takes the next visit of the day's list, −1 the previous
 * one, in the server's order. Without a current visit of the list either way takes the first.
 */
export function swipeVisit(step: 1 | -1): void {
  const visits = loadedDayVisits();
  if (!visits?.length) return;
  const current = currentVisitProvider.getState().visit;
  const index = visits.findIndex((visit) => sameId(visit.id, current?.id));
  const next = Math.min(Math.max(index + step, 0), visits.length - 1);
  if (next === index) {
    platform.haptics.impact('light');
    FlashToast.show(step < 0 ? 'Это первый визит' : 'Это последний визит за день', { center: true });
    return;
  }
  const visit = visits[next];
  currentVisitProvider.getState().chooseVisit(visit);
  platform.haptics.selectionClick();
  const name = textOf(visit.client_name) ?? 'Клиент';
  FlashToast.show(step < 0 ? `← ${name}` : `${name} →`, { center: true });
}
