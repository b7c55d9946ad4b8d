import { ClientsApiManual } from '../../../core/api/clients_api_manual';
import { v2NavKey, type Navigator } from '../../../platform/navigation';
import { clientsProvider, invalidate, myCasesByDayProvider, myServicesProvider } from '../../data/repo';
import { idText } from '../../../core/api/records';
import { FlashToast } from '../../util/flash_toast';
import { VisitAddPhotosScreen } from '../master/visit_add_photos_screen';
import { ClientPickSheet } from './client_pick_sheet';
import type { PickedClient } from './pick_lists';
import { ProcedurePickSheet } from './procedure_pick_sheet';

/** The archive tab's lists that a new visit's photos change. */
function reloadArchive(): void {
  void invalidate(myCasesByDayProvider);
  void invalidate(myServicesProvider);
  void invalidate(clientsProvider);
}

/**
 * The freelancer's new visit: a client (picked or created), a procedure (or none), a visit for now
 * on the server, then its photos on the add-photos page. Ends when that page closes, or earlier
 * when a sheet is dismissed or the capture tab is gone.
 */
export async function startCapture(stillShown: () => boolean, navigator: Navigator = v2NavKey): Promise<void> {
  const client = await navigator.push<PickedClient>(<ClientPickSheet />, { kind: 'sheet', label: 'Клиент' });
  if (!client || !stillShown()) return;
  const procedure = await navigator.push<string>(<ProcedurePickSheet />, { kind: 'sheet', label: 'Процедура' });
  if (procedure === undefined || !stillShown()) return;
  try {
    // Photos queued for an empty client id would be retried for ever.
    if (client.id === '') throw new Error('the picked client has no id');
    const service = procedure.trim();
    const visit = await ClientsApiManual.instance.createVisit(client.id, new Date(), service === '' ? null : service);
    const visitId = idText(visit.id) ?? '';
    if (visitId === '' || !stillShown()) return;
    await navigator.push(<VisitAddPhotosScreen clientId={client.id} visitId={visitId} initialFiles={[]} onDone={reloadArchive} />);
  } catch {
    if (stillShown()) FlashToast.show('Не удалось создать визит');
  }
}
