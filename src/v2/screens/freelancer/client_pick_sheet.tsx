/*
 * Lets the user settle on one client, either by tapping a row or by creating one from the typed
 * text, and hands the choice to whoever pushed the sheet through `route.close`. The same text
 * serves twice: `searchQuery(text)` filters the rows, while its trimmed form names the new client.
 * Creation waits for the server, so the sheet stays open until an id arrives, and a failure leaves
 * it open with the text intact.
 */
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ClientsApiManual } from '../../../core/api/clients_api_manual';
import { useRoute, useStillShown } from '../../../platform/navigation';
import { clientsProvider } from '../../data/repo';
import { idText } from '../../../core/api/records';
import { FlashToast } from '../../util/flash_toast';
import { SearchIcon } from '../../widgets/icons';
import { initialOf } from '../../widgets/initials';
import press from '../../widgets/press.module.css';
import { PersonAddIcon } from './freelancer_icons';
import { clientRows, type PickedClient } from './pick_lists';
import { searchQuery } from '../archive/archive_photos';
import { PickSheet, SheetField } from './pick_sheet';
import styles from './pick_sheet.module.css';

const CREATE_FAILED = 'Не удалось создать клиента';

/** Picks one of the freelancer's clients, or creates one by the typed name; closes with a `PickedClient`. */
export function ClientPickSheet() {
  const route = useRoute();
  const stillShown = useStillShown();
  // While the query has no data, the list is simply empty; creating by name works all the same.
  const clients = useQuery(clientsProvider).data ?? [];
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // A second tap before the first one's render must not create a second client.
  const creating = useRef(false);
  const name = text.trim();

  const create = async () => {
    // The ref is read here rather than `busy`, because a state value stays as it was at this
    // render while the ref changes at once.
    if (name === '' || creating.current) return;
    creating.current = true;
    setBusy(true);
    try {
      const id = idText((await ClientsApiManual.instance.createClient(name)).id) ?? '';
      // A client without an id could take no visit, and its photos would be queued for no one.
      if (id === '') throw new Error('the new client has no id');
      // The sheet may have been dismissed during the request; closing then is skipped. After a
      // success `creating` stays true, so this sheet cannot create again.
      if (stillShown()) route.close({ id, name } satisfies PickedClient);
    } catch {
      // Released on failure so that another tap can retry.
      creating.current = false;
      if (!stillShown()) return;
      setBusy(false);
      FlashToast.show(CREATE_FAILED);
    }
  };

  return (
    <PickSheet title="Клиент">
      <SheetField hint="Имя клиента" icon={SearchIcon} value={text} onChange={setText} capitalize="words" />
      {name !== '' && (
        <button type="button" className={`${press.plain} ${press.pressable} ${press.light} ${styles.primary}`} onClick={() => void create()} aria-busy={busy}>
          {busy ? <span className={styles.ring} role="progressbar" aria-label="Создаётся" /> : <PersonAddIcon size={20} />}
          <span>Создать «{name}»</span>
        </button>
      )}
      <ul className={styles.list}>
        {clientRows(clients, searchQuery(text)).map((client, index) => (
          <li key={`${client.id}-${index}`}>
            <button type="button" className={`${press.plain} ${press.pressable} ${styles.row}`} onClick={() => route.close(client)}>
              <span className={styles.avatar} aria-hidden="true">
                {initialOf(client.name, '?')}
              </span>
              <span>{client.name}</span>
            </button>
          </li>
        ))}
      </ul>
    </PickSheet>
  );
}
