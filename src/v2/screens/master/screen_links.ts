import { idText, textOf } from '../../../core/api/records';
import { v2NavKey, type Navigator } from '../../../platform/navigation';
import { currentVisitProvider } from '../../data/repo';
import { openClientCard } from '../../widgets/client_card_link';
import { showClientPicker } from './client_picker_sheet';

// Where the camera screen leads. The series review and the specialist archive are pages of their
// own; each link is filled in when its page lands, until then it opens nothing.

/** "Готово": the series review of the photos shot so far. */
export function openReview(): void {}

/** The top bar's archive button: the specialist's archive of all clients. */
export function openMainArchive(): void {}

/**
 * The archive pill: the current client's card; without a client the client picker, and the card
 * waits for the next tap.
 */
export function openClientArchive(navigator: Navigator = v2NavKey): void {
  const visit = currentVisitProvider.getState().visit;
  const clientId = idText(visit?.client_id);
  if (!clientId) {
    void showClientPicker(navigator);
    return;
  }
  openClientCard({ clientId, clientName: textOf(visit?.client_name) ?? 'Клиент' }, navigator);
}
