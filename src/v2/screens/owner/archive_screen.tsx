/*
 * Shows the owner the clinic's archive as four switchable lists, with a count line above and the
 * bottom navigation below. OwnerArchiveScreen holds the selected segment and the search text; the
 * segment index picks both the count line's provider and the section to mount. The specialist and
 * client sections subscribe to their own providers, show a spinner or a retry until data is there,
 * then filter the rows by the shared text. Refreshing and retrying both work by invalidating
 * providers. A tap on a row opens that specialist's cases or that client's card.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { v2NavKey } from '../../../platform/navigation';
import { countOf, idText, textOf, type ClientRecord, type MasterRecord } from '../../../core/api/records';
import { DatePattern, formatRu, parseIso } from '../../../core/dates';
import { clientsProvider, invalidate, mastersProvider, photoFeedProvider, servicesProvider } from '../../data/repo';
import { pluralRu } from '../../util/plural';
import { BottomNavV2 } from '../../widgets/bottom_nav';
import { openClientCard } from '../../widgets/client_card_link';
import { createGlobalKey } from '../../widgets/global_key';
import { ChevronRightIcon, GridIcon, HomeIcon, PersonIcon, PhotoLibraryIcon, SettingsIcon } from '../../widgets/icons';
import press from '../../widgets/press.module.css';
import { IconBtn, TopBar } from '../../widgets/top_bar';
import { PeopleIcon, ReceiptIcon, RefreshIcon } from '../archive/archive_icons';
import { feedCountLine, filterByText, searchQuery } from '../archive/archive_photos';
import { CenteredLine, ErrorRetry, PullableBody, ScrollBody, SearchField, SegmentedControl, Spinner, type Segment } from '../archive/archive_views';
import { useArchiveTour } from '../archive/archive_tour';
import { loadedData } from '../archive/query_state';
import { openOwnerSettings } from './archive_links';
import { OwnerAllPhotosSection, OwnerServicesSection } from './archive_sections';
import styles from './archive_screen.module.css';
import { bucketClients, clientsWithPhotos, sortMasters } from './owner_archive_model';
import { LetterAvatar } from './owner_avatar';
import { openMasterCases } from './owner_links';

/**
 * The position is the segment's identity: 0 to 3 index this list, COUNT_LINES and the section
 * conditions in OwnerArchiveScreen alike. Reordering or inserting an entry means changing all
 * three together, or a tab would show another list's count.
 */
const SEGMENTS: readonly Segment[] = [
  { icon: PeopleIcon, label: 'Специалисты' },
  { icon: PersonIcon, label: 'Клиенты' },
  { icon: ReceiptIcon, label: 'Услуги' },
  { icon: GridIcon, label: 'Все фото' },
];

export const OWNER_ARCHIVE_TOUR_KEY = 'coach.owner.archive.v1';

/** What each segment's count line counts, how it reads, and its word while that list is not loaded. */
const COUNT_LINES = [
  { source: mastersProvider, line: (list: readonly unknown[]) => `${list.length} специалистов`, word: 'специалисты' },
  { source: clientsProvider, line: (list: readonly unknown[]) => `${list.length} клиентов`, word: 'клиенты' },
  { source: servicesProvider, line: (list: readonly unknown[]) => `${list.length} услуг`, word: 'услуги' },
  { source: photoFeedProvider(null), line: feedCountLine, word: 'все фото' },
] as const;

/** The owner's archive of the whole clinic: specialists, clients, services and all photos. */
export function OwnerArchiveScreen() {
  const [segment, setSegment] = useState(0);
  const [search, setSearch] = useState('');
  // createGlobalKey is passed as the initialiser, so it runs on mount and the same key lasts
  // across renders. The segmented control and both tour steps must share this one key for the
  // steps to point at the control.
  const [switchKey] = useState(createGlobalKey);
  const line = COUNT_LINES[segment];
  // One useQuery call whose source changes with the segment, so the hook order stays fixed. An
  // empty list is truthy and still gives a count such as "0 клиентов"; the plain word appears when
  // loadedData yields nothing. The search text plays no part in this count.
  const counted = loadedData(useQuery(line.source));
  useArchiveTour(
    OWNER_ARCHIVE_TOUR_KEY,
    () => [
      {
        targetKey: switchKey,
        icon: PeopleIcon,
        title: 'По специалистам',
        text: 'Этот разрез — портфолио каждого специалиста: сколько снял и его работы. Тап по специалисту — все его кейсы до/после.',
      },
      {
        targetKey: switchKey,
        icon: ReceiptIcon,
        title: 'По услугам',
        text: 'Переключитесь на «Услуги» — увидите результаты по каждой процедуре от всех специалистов. Удобно показать клиенту примеры.',
      },
    ],
    0,
  );

  // The clients list is not reloaded here.
  const refresh = () => {
    void invalidate(mastersProvider);
    void invalidate(servicesProvider);
    // The provider function itself is passed here, not the single feed photoFeedProvider(null)
    // that the count line reads.
    void invalidate(photoFeedProvider);
  };
  // The searchable sections share one text, so a switch clears it; otherwise a specialist's name
  // typed under segment 0 would go on filtering the clients under segment 1.
  const select = (index: number) => {
    setSegment(index);
    setSearch('');
  };

  // One section is mounted at a time, which is why the search text lives up here and not in a
  // section. The archive item of the bottom bar is the current page, so its tap does nothing.
  return (
    <div className={styles.screen}>
      <TopBar
        title="Фотоархив"
        subtitle={counted ? line.line(counted) : line.word}
        trailing={<IconBtn icon={RefreshIcon} label="Обновить" onTap={refresh} />}
      />
      <SegmentedControl segments={SEGMENTS} selected={segment} onSelect={select} wraps targetKey={switchKey} />
      <div className={styles.section}>
        {segment === 0 && <SpecialistsSection search={search} onSearch={setSearch} />}
        {segment === 1 && <OwnerClientsSection search={search} onSearch={setSearch} />}
        {segment === 2 && <OwnerServicesSection search={search} onSearch={setSearch} />}
        {segment === 3 && <OwnerAllPhotosSection />}
      </div>
      <BottomNavV2
        activeIndex={1}
        items={[
          { icon: HomeIcon, label: 'Главная', onTap: () => v2NavKey.popUntilFirst() },
          { icon: PhotoLibraryIcon, label: 'Фотоархив', onTap: () => {}, shimmer: true },
          { icon: SettingsIcon, label: 'Настройки', onTap: openOwnerSettings },
        ]}
      />
    </div>
  );
}

interface SearchProps {
  search: string;
  onSearch: (text: string) => void;
}

/**
 * The two early returns also narrow masters.data to a loaded list for the code below. A failed
 * reload puts the query in error status even when an earlier list is cached, so the retry view
 * replaces the rows; a reload still running in the background leaves them in place.
 */
function SpecialistsSection({ search, onSearch }: SearchProps) {
  const masters = useQuery(mastersProvider);
  if (masters.status === 'pending') return <Spinner />;
  if (masters.status === 'error') return <ErrorRetry message="Не удалось загрузить специалистов" onRetry={() => void invalidate(mastersProvider)} />;
  const shown = filterByText(sortMasters(masters.data), 'full_name', searchQuery(search));
  return (
    <>
      <SearchField value={search} onChange={onSearch} hint="Поиск по специалисту…" />
      {shown.length === 0 ? (
        <CenteredLine>Никого не нашли</CenteredLine>
      ) : (
        <PullableBody onRefresh={() => invalidate(mastersProvider)}>
          {shown.map((master, index) => (
            <MasterRow key={index} master={master} />
          ))}
        </PullableBody>
      )}
    </>
  );
}

function MasterRow({ master }: { master: MasterRecord }) {
  // A missing or blank name becomes an empty string. The avatar receives that empty string along
  // with "?" as its blankLetter, while the row text and the opened page get a dash.
  const name = (textOf(master.full_name) ?? '').trim();
  const open = () => openMasterCases(v2NavKey, idText(master.id) ?? '', name || '—');
  return (
    <button type="button" className={`${press.plain} ${press.pressable} ${styles.row}`} onClick={open}>
      <LetterAvatar name={name} url={textOf(master.avatar_url)} size={42} look="teal" blankLetter="?" ringWhileLoading />
      <span className={styles.text}>
        <span className={styles.name}>{name || '—'}</span>
        <span className={styles.line}>
          {countOf(master.photos_count)} фото · {countOf(master.visits_count)} визитов
        </span>
      </span>
      <ChevronRightIcon size={20} className={styles.chevron} />
    </button>
  );
}

/**
 * The rows sit in a ScrollBody without a refresh handler, so pulling does not reload clients; here
 * clientsProvider is invalidated from the retry after a failure.
 */
function OwnerClientsSection({ search, onSearch }: SearchProps) {
  const clients = useQuery(clientsProvider);
  if (clients.status === 'pending') return <Spinner />;
  if (clients.status === 'error') return <ErrorRetry message="Не удалось загрузить клиентов" onRetry={() => void invalidate(clientsProvider)} />;
  // The photo filter runs before the search, so no search text can bring back a client it left
  // out. Grouping into buckets comes last, on the rows that matched.
  const shown = filterByText(clientsWithPhotos(clients.data), 'name', searchQuery(search));
  return (
    <>
      <SearchField value={search} onChange={onSearch} hint="Поиск по имени…" clearable={false} />
      {shown.length === 0 ? (
        <CenteredLine>Никого не нашли</CenteredLine>
      ) : (
        <ScrollBody>
          {bucketClients(shown, new Date()).map(({ bucket, clients: inBucket }) => (
            <section key={bucket}>
              <div className={styles.bucket}>{bucket.toUpperCase()}</div>
              {inBucket.map((client, index) => (
                <OwnerClientRow key={index} client={client} />
              ))}
            </section>
          ))}
        </ScrollBody>
      )}
    </>
  );
}

/** "посл. визит: 5 мар. · 3 визита · 6 фото" (the date only when it reads as one). */
export function clientRowLine(client: ClientRecord): string {
  // A date that does not parse contributes an empty array, so the line starts with the visits and
  // has no stray separator: 3 visits and 6 photos then give "3 визита · 6 фото".
  const last = parseIso(client.last_visit_at);
  const visits = countOf(client.visits_count);
  return [
    ...(last ? [`посл. визит: ${formatRu(last, DatePattern.dayMonthShort)}`] : []),
    `${visits} ${pluralRu(visits, 'визит', 'визита', 'визитов')}`,
    `${countOf(client.photos_count)} фото`,
  ].join(' · ');
}

/**
 * Follows the name fallbacks of MasterRow but passes no picture address to the avatar. A record
 * without an id still opens the card, with an empty clientId.
 */
function OwnerClientRow({ client }: { client: ClientRecord }) {
  const name = (textOf(client.name) ?? '').trim();
  const open = () => openClientCard({ clientId: idText(client.id) ?? '', clientName: name || '—' });
  return (
    <button type="button" className={`${press.plain} ${press.pressable} ${styles.row}`} onClick={open}>
      <LetterAvatar name={name} url={null} size={42} look="warm" blankLetter="?" />
      <span className={styles.text}>
        <span className={styles.name}>{name || '—'}</span>
        <span className={styles.line}>{clientRowLine(client)}</span>
      </span>
      <ChevronRightIcon size={20} className={styles.chevron} />
    </button>
  );
}

