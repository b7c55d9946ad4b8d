import { idText, textOf, type ClientRecord, type ServiceRecord } from '../../../core/api/records';
import { filterByText } from '../archive/archive_photos';

/** The client chosen in the client sheet; `id` is empty when the server sent none. */
export interface PickedClient {
  id: string;
  name: string;
}

/** The clients as the sheet lists them: in the provider's order, filtered by name when there is a query. */
export function clientRows(clients: readonly ClientRecord[], query: string): PickedClient[] {
  return filterByText(clients, 'name', query).map((client) => ({ id: idText(client.id) ?? '', name: textOf(client.name) ?? '—' }));
}

/** The past procedures: service names trimmed, empty ones left out, filtered when there is a query. */
export function procedureNames(services: readonly ServiceRecord[], query: string): string[] {
  return services
    .map((service) => (textOf(service.name) ?? '').trim())
    .filter((name) => name !== '' && (query === '' || name.toLowerCase().includes(query)));
}
