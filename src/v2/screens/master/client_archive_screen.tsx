/*
 * Shows one client's card: a search bar that folds open, a header with name and figures, the note
 * and the visit timeline. The outer component owns the search text and hands it down trimmed; the
 * body loads the timeline and the clients list, derives the header from both and passes the
 * timeline on to its view. A finished upload makes the body reload what may have gained photos.
 */
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { afterFrame, v2NavKey } from '../../../platform/navigation';
import { clientPhotosProvider, clientsProvider, clientTimelineProvider, invalidate, type ClientTimelineKey } from '../../data/repo';
import { sameId, textOf, type ClientRecord } from '../../../core/api/records';
import { BackIcon, PersonIcon, SearchIcon } from '../../widgets/icons';
import { initialOf } from '../../widgets/initials';
import { IconBtn, TopBar } from '../../widgets/top_bar';
import { SearchField } from '../archive/archive_views';
import { useCompletedSeries } from '../archive/completed_series';
import styles from './client_archive_screen.module.css';
import { ClientNoteCard } from './client_note_card';
import { clientFigures } from './client_timeline';
import { TimelineView } from './client_timeline_view';

export interface ClientArchiveScreenProps {
  clientId: string;
  /** Shown until the clients list gives the name. */
  clientName: string;
  /** Restricts the timeline to this specialist's visits. */
  masterId?: string;
  /**
   * Used only for the chip that names the restriction, and ignored without a masterId.
   */
  masterName?: string;
}

/** The card of one client: header with figures, the client note and the visit timeline. */
export function ClientArchiveScreen({ clientId, clientName, masterId, masterName }: ClientArchiveScreenProps) {
  const [searchOpen, setSearchOpen] = useState(false);
  const [field, setField] = useState('');
  // The field keeps the raw text while the timeline gets the trimmed one, so typing only blanks
  // does not filter and offers no clear button.
  const search = field.trim();
  const searchBox = useRef<HTMLDivElement>(null);

  const toggleSearch = () => {
    // Cleared on opening and on closing, so a hidden field never keeps filtering the timeline.
    setField('');
    // The state changes with the next render; searchOpen below is still the old value, so its
    // negation means the field is opening.
    setSearchOpen((open) => !open);
    // The field takes the focus once it is laid out open.
    if (!searchOpen) afterFrame(() => searchBox.current?.querySelector('input')?.focus());
  };

  return (
    <div className={styles.screen}>
      <TopBar
        leading={<IconBtn icon={BackIcon} transparent label="Назад" onTap={() => v2NavKey.pop()} />}
        title="Карточка клиента"
        trailing={<IconBtn icon={SearchIcon} label="Поиск по процедуре" onTap={toggleSearch} />}
      />
      <div className={`${styles.searchSlot} ${searchOpen ? styles.searchOpen : ''}`} ref={searchBox} inert={!searchOpen}>
        <div className={styles.searchInner}>
          <SearchField value={field} onChange={setField} hint="Поиск по процедуре…" clearable={search !== ''} />
        </div>
      </div>
      <div className={styles.scroll}>
        <ClientBody clientId={clientId} clientName={clientName} masterId={masterId} masterName={masterName} search={search} />
      </div>
    </div>
  );
}

/**
 * Gives null while the list is loading, after it failed, or when no id matches; callers then fall
 * back to what they were given.
 */
function findClient(clients: readonly ClientRecord[] | undefined, clientId: string): ClientRecord | null {
  return clients?.find((client) => sameId(client.id, clientId)) ?? null;
}

function ClientBody({ clientId, clientName, masterId, masterName, search }: ClientArchiveScreenProps & { search: string }) {
  // An absent masterId becomes null, so the key has one form for the unrestricted timeline.
  const card: ClientTimelineKey = { clientId, masterId: masterId ?? null };
  const hasClient = clientId !== '';
  // Without a client id the timeline would list every client's visits: none is asked for.
  const query = useQuery({ ...clientTimelineProvider(card), enabled: hasClient });
  // A disabled query without cached data stays pending, so an empty success takes its place and
  // the view shows its empty state instead of loading forever.
  const timeline = hasClient ? query : { status: 'success' as const, data: [] };
  const clients = useQuery(clientsProvider);
  const record = findClient(clients.status === 'success' ? clients.data : undefined, clientId);
  // The note and the clients list are left alone, as an upload does not touch the note and the
  // photo count has the timeline to draw on.
  useCompletedSeries(() => {
    if (!hasClient) return;
    void invalidate(clientTimelineProvider(card));
    void invalidate(clientPhotosProvider(clientId));
  });

  // The name from the list wins; the one passed in covers loading, failure and a record without a
  // name.
  const name = textOf(record?.name) ?? clientName;
  // Data is passed on only with a success; otherwise the status alone goes in, and clientFigures
  // chooses what the cells show.
  const figures = clientFigures(timeline.status === 'success' ? { status: 'success', data: timeline.data ?? [] } : { status: timeline.status }, record);
  // With a masterId but a blank name the chip is left out, though the timeline is still
  // restricted.
  const restrictedTo = masterId !== undefined ? (masterName ?? '').trim() : '';
  return (
    <>
      <header className={styles.header}>
        <div className={styles.identity}>
          <span className={styles.initial}>{initialOf(name, '?')}</span>
          <h2 className={styles.name}>{name}</h2>
        </div>
        <div className={styles.figures}>
          <StatCell value={figures.lastVisit} caption="посл. визит" />
          <StatCell value={figures.visits} caption="посещений" />
          <StatCell value={figures.photos} caption="фото" />
        </div>
      </header>
      <div className={styles.noteSlot}>
        <ClientNoteCard clientId={clientId} />
      </div>
      {restrictedTo !== '' && (
        <div className={styles.chip}>
          <PersonIcon size={16} />
          <span>Только работы: {restrictedTo}</span>
        </div>
      )}
      <h3 className={styles.sectionTitle}>Анамнез</h3>
      <div className={styles.timeline}>
        <TimelineView timeline={timeline} card={card} search={search} />
      </div>
    </>
  );
}

function StatCell({ value, caption }: { value: string; caption: string }) {
  return (
    <div className={styles.cell}>
      <span className={styles.value}>{value}</span>
      <span className={styles.caption}>{caption}</span>
    </div>
  );
}
