import { v2NavKey, type Navigator } from '../../../platform/navigation';
import { currentVisitProvider } from '../../data/repo';
import { idText, textOf } from '../../../core/api/records';
import { openClientCard } from '../../widgets/client_card_link';
import { showClientPicker } from './client_picker_sheet';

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
