/*
 * Opens a sheet with a searchable client list and turns the chosen client into the current visit.
 * The sheet reads the clients through a query and narrows them locally as the user types, so a
 * search sends no request. A tapped row closes the route with its client record, and that record
 * is what the waiting showClientPicker receives and writes to the current visit.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useRoute, v2NavKey, type Navigator } from '../../../platform/navigation';
import { clientsProvider, currentVisitProvider, invalidate } from '../../data/repo';
import { countOf, textOf, type ClientRecord } from '../../../core/api/records';
import { initialOf } from '../../widgets/initials';
import press from '../../widgets/press.module.css';
import ring from '../../widgets/progress_ring.module.css';
import styles from './client_picker_sheet.module.css';
import { SheetGrip } from './sheet_grip';
import sheets from './sheets.module.css';

/** The clients whose name holds `query` (already trimmed), in the list's order; all for an empty query. */
export function filterClients(clients: readonly ClientRecord[], query: string): readonly ClientRecord[] {
  // Only the query must come trimmed; names are matched as they are. "анна" finds "Анна Петрова",
  // while a client without a name counts as '' and matches no query except the empty one.
  if (query === '') return clients;
  const wanted = query.toLowerCase();
  return clients.filter((client) => (textOf(client.name) ?? '').toLowerCase().includes(wanted));
}

/**
 * Lets the specialist choose a client without an appointment; the choice becomes the current visit
 * as a visit-less selection. Answers whether a client was chosen.
 */
export async function showClientPicker(navigator: Navigator = v2NavKey): Promise<boolean> {
  const client = await navigator.push<ClientRecord>(<ClientPickerSheet />, { kind: 'sheet', label: 'Выбрать клиента' });
  // A sheet closed without a choice leaves the current visit untouched.
  if (!client) return false;
  // A null id with a null service is what makes the selection visit-less; a missing client id or
  // name becomes null, not undefined.
  currentVisitProvider.getState().chooseVisit({ client_id: client.id ?? null, client_name: client.name ?? null, service_name: null, id: null });
  return true;
}

export function ClientPickerSheet() {
  const route = useRoute();
  // Holds the trimmed text, while the input has no value prop and keeps what was typed. Feeding
  // this back into the input would eat the space between two words during typing.
  const [query, setQuery] = useState('');
  const clients = useQuery(clientsProvider);
  return (
    <div className={sheets.sheet}>
      <SheetGrip />
      <h2 className={sheets.title}>Выбрать клиента</h2>
      <input
        className={styles.search}
        type="search"
        placeholder="Поиск по имени"
        aria-label="Поиск по имени"
        enterKeyHint="search"
        autoComplete="off"
        onChange={(event) => setQuery(event.target.value.trim())}
      />
      <div className={sheets.scroll}>
        <ClientList clients={clients.data} failed={clients.isError} query={query} onChoose={(client) => route.close(client)} />
      </div>
    </div>
  );
}

interface ClientListProps {
  clients: readonly ClientRecord[] | undefined;
  failed: boolean;
  query: string;
  onChoose: (client: ClientRecord) => void;
}

function ClientList({ clients, failed, query, onChoose }: ClientListProps) {
  // Failure takes over only when there is no list at all; after a failed refetch the clients
  // already loaded stay usable.
  if (!clients && failed) {
    return (
      <div className={sheets.centre}>
        Не удалось загрузить клиентов
        <button type="button" className={`${press.plain} ${press.pressable} ${sheets.retry}`} onClick={() => void invalidate(clientsProvider)}>
          Повторить
        </button>
      </div>
    );
  }
  if (!clients) {
    return (
      <div className={sheets.centre}>
        <div className={`${ring.ring} ${sheets.spinner}`} role="progressbar" aria-label="Загрузка" />
      </div>
    );
  }
  const shown = filterClients(clients, query);
  // Reached both when no name matches and when the loaded list is itself empty.
  if (shown.length === 0) return <div className={sheets.centre}>Никого не нашли</div>;
  // The index in the key keeps rows distinct when ids are missing or repeated.
  return (
    <ul className={styles.list}>
      {shown.map((client, index) => (
        <li key={`${String(client.id)}-${index}`}>
          <ClientRow client={client} onTap={() => onChoose(client)} />
        </li>
      ))}
    </ul>
  );
}

function ClientRow({ client, onTap }: { client: ClientRecord; onTap: () => void }) {
  const name = textOf(client.name) ?? '—';
  return (
    <button type="button" className={`${press.plain} ${press.pressable} ${styles.row}`} onClick={onTap}>
      <span className={styles.avatar} aria-hidden="true">
        {initialOf(name, '?')}
      </span>
      <span className={styles.text}>
        <span className={styles.name}>{name}</span>
        {/* One noun form whatever the count. */}
        <span className={styles.counts}>{`${countOf(client.visits_count)} визитов · ${countOf(client.photos_count)} фото`}</span>
      </span>
    </button>
  );
}
