/*
 * Shows one specialist's work in three tabs: cases by day, services, and photos. The screen owns
 * what must outlast a tab, namely the selected index, the search text and the day header keys,
 * while each tab reads its own data from the query cache. The cases list fills the shared key map
 * as it builds headers, and the calendar jump later looks a header up there. Opening a service
 * pushes a further page with that service's photos.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { isoDay, type DayGroupKey } from '../../../core/dates';
import { showDatePicker } from '../../../platform/date_picker';
import { ensureVisible } from '../../../platform/ensure_visible';
import { useStillShown, v2NavKey } from '../../../platform/navigation';
import { clientsProvider, invalidate, masterCasesByDayProvider, photoFeedProvider } from '../../data/repo';
import { CasesByDay } from '../../widgets/cases_by_day';
import type { GlobalKey } from '../../widgets/global_key';
import { BackIcon, CalendarIcon, GridIcon, PersonIcon } from '../../widgets/icons';
import { IconBtn, TopBar } from '../../widgets/top_bar';
import { ReceiptIcon } from '../archive/archive_icons';
import { filterByText,
  namesOf,
  searchQuery,
} from '../archive/archive_photos';
import { CenteredLine, ErrorRetry, ScrollBody, SearchField, SegmentedControl, ServiceList, Spinner, type Segment } from '../archive/archive_views';
import { currentValue, loadedData } from '../archive/query_state';
import { CaptionedPhotoGrid, clientSections, ServicePhotosPage } from '../archive/service_photos_page';
import styles from './archive_screen.module.css';
import { jumpTarget, masterFeedProvider, masterServicesProvider, workedDaysPicker } from './master_cases_model';

/**
 * The order is fixed by the code below, which compares the selected index with 0, 1 and 2.
 */
const TABS: readonly Segment[] = [
  { icon: PersonIcon, label: 'Клиенты' },
  { icon: ReceiptIcon, label: 'Услуги' },
  { icon: GridIcon, label: 'Все фото' },
];

export interface OwnerMasterCasesScreenProps {
  masterId: string;
  masterName: string;
}

/** The work of one specialist: cases by day with a calendar jump, services, and the latest photos. */
export function OwnerMasterCasesScreen({ masterId, masterName }: OwnerMasterCasesScreenProps) {
  const stillShown = useStillShown();
  const [tab, setTab] = useState(0);
  const [search, setSearch] = useState('');
  // One key per day header ever built; days no longer shown keep theirs.
  const [dayKeys] = useState(() => new Map<DayGroupKey, GlobalKey>());
  // Both lists are queried whichever tab is open. The tabs use the same providers, so they share
  // these cache entries.
  const cases = useQuery(masterCasesByDayProvider(masterId));
  const services = useQuery(masterServicesProvider(masterId));
  // Counts the whole loaded list, not the search result. An empty list is still truthy and reads
  // "0 кейсов"; the general word is left for the photos tab and for lists not loaded.
  const counted = tab === 0 ? loadedData(cases) : tab === 1 ? loadedData(services) : undefined;
  const subtitle = counted ? `${counted.length} ${tab === 0 ? 'кейсов' : 'услуг'}` : 'специалист';

  // Reads the cases at the moment of the tap. Without loaded cases the list falls back to empty,
  // `workedDaysPicker` answers null, and no calendar opens.
  const pickDate = async () => {
    const picker = workedDaysPicker(currentValue(masterCasesByDayProvider(masterId)) ?? [], new Date());
    if (picker === null) return;
    const chosen = await showDatePicker(v2NavKey, {
      firstDate: picker.firstDate,
      initialDate: picker.initialDate,
      lastDate: picker.lastDate,
      isSelectable: (day) => picker.worked.has(isoDay(day)),
      helpText: 'Дни приёмов специалиста',
    });
    // The page may have been closed while the calendar was up, and a cancelled choice is null;
    // neither may scroll.
    if (chosen !== null && stillShown()) jumpToDate(chosen);
  };

  // The chosen day may have no header on screen because of a search. With 5 March hidden and 3 and
  // 10 March shown, the jump goes to 3 March; with no header shown it does nothing.
  const jumpToDate = (day: Date) => {
    const header = jumpTarget(dayKeys, day);
    if (header) ensureVisible(header, { alignment: 0.05, durationMs: 350 });
  };

  // One search text serves both the client and the service tab, so it is cleared here; a client's
  // name carried over would filter the services.
  const select = (index: number) => {
    setTab(index);
    setSearch('');
  };

  return (
    <div className={styles.screen}>
      <TopBar
        leading={<IconBtn icon={BackIcon} transparent label="Назад" onTap={() => v2NavKey.pop()} />}
        title={masterName}
        subtitle={subtitle}
        trailing={tab === 0 ? <IconBtn icon={CalendarIcon} transparent label="Календарь" onTap={() => void pickDate()} /> : undefined}
      />
      <SegmentedControl segments={TABS} selected={tab} onSelect={select} />
      <div className={styles.section}>
        {tab === 0 && <MasterClientsTab masterId={masterId} masterName={masterName} search={search} onSearch={setSearch} dayKeys={dayKeys} />}
        {tab === 1 && <MasterServicesTab masterId={masterId} search={search} onSearch={setSearch} />}
        {tab === 2 && <MasterAllPhotosTab masterId={masterId} />}
      </div>
    </div>
  );
}

/**
 * The search text is held by the screen, since a tab is unmounted when another one is selected.
 */
interface TabProps {
  masterId: string;
  search: string;
  onSearch: (text: string) => void;
}

/**
 * The checks run in order: loading, failure, no cases, and only then the search. A specialist
 * without cases thus gets a different line from a search without matches, which keeps the field so
 * the text can be changed.
 */
function MasterClientsTab({ masterId, masterName, search, onSearch, dayKeys }: TabProps & { masterName: string; dayKeys: Map<DayGroupKey, GlobalKey> }) {
  const provider = masterCasesByDayProvider(masterId);
  const cases = useQuery(provider);
  if (cases.status === 'pending') return <Spinner />;
  // The same provider is invalidated as is queried, so a retry also renews the count in the
  // screen's subtitle.
  if (cases.status === 'error') return <ErrorRetry message="Не удалось загрузить кейсы" onRetry={() => void invalidate(provider)} />;
  if (cases.data.length === 0) return <CenteredLine>У специалиста пока нет кейсов</CenteredLine>;
  const shown = filterByText(cases.data, 'client_name', searchQuery(search));
  return (
    <>
      <SearchField value={search} onChange={onSearch} hint="Поиск по клиенту…" />
      {shown.length === 0 ? (
        <CenteredLine>Никого не нашли</CenteredLine>
      ) : (
        <ScrollBody padding="cases">
          <CasesByDay cases={shown} masterId={masterId} masterName={masterName} dayKeys={dayKeys} />
        </ScrollBody>
      )}
    </>
  );
}

/**
 * Follows the same order of checks as the clients tab, but hands an empty search result on to
 * `ServiceList` instead of showing a line of its own.
 */
function MasterServicesTab({ masterId, search, onSearch }: TabProps) {
  const provider = masterServicesProvider(masterId);
  const services = useQuery(provider);
  if (services.status === 'pending') return <Spinner />;
  if (services.status === 'error') return <ErrorRetry message="Не удалось загрузить услуги" onRetry={() => void invalidate(provider)} />;
  if (services.data.length === 0) return <CenteredLine>У специалиста пока нет работ</CenteredLine>;
  const shown = filterByText(services.data, 'name', searchQuery(search));
  // The service is passed on by name, which is also what the feed of the opened page is asked for.
  const open = (name: string) => void v2NavKey.push(<MasterServicePhotosScreen masterId={masterId} serviceName={name} />);
  return (
    <>
      <SearchField value={search} onChange={onSearch} hint="Поиск по услуге…" />
      <ServiceList services={shown} chevronIcon onOpen={open} />
    </>
  );
}

/** One service's photos of the specialist, grouped by client and day. */
export function MasterServicePhotosScreen({ masterId, serviceName }: { masterId: string; serviceName: string }) {
  // Names come from a query of their own, and its state is not checked here, so the photos do not
  // wait for the client list.
  const clients = namesOf(useQuery(clientsProvider).data);
  return (
    <ServicePhotosPage
      serviceName={serviceName}
      feedProvider={masterFeedProvider({ masterId, service: serviceName })}
      clients={clients}
      sections={(photos) => clientSections(clients, photos)}
    />
  );
}

function MasterAllPhotosTab({ masterId }: { masterId: string }) {
  // A null service asks for the specialist's photos of all services.
  const provider = masterFeedProvider({ masterId, service: null });
  const feed = useQuery(provider);
  // Must stay above the early returns: React needs the same hooks in the same order on each
  // render, whatever state the feed is in.
  const clients = namesOf(useQuery(clientsProvider).data);
  const reload = () => invalidate(provider);
  if (feed.status === 'pending') return <Spinner />;
  if (feed.status === 'error') return <ErrorRetry message="Не удалось загрузить архив" onRetry={() => void reload()} />;
  if (feed.data.length === 0) return <CenteredLine>У специалиста пока нет работ</CenteredLine>;
  // Runs after a change in the grid, such as a deletion. This specialist's feed belongs to the
  // clinic feed's family and reloads with it; the cases are a separate provider and need their own
  // call.
  const changed = () => {
    // The clinic's feeds show the deleted photo too.
    void invalidate(photoFeedProvider);
    void invalidate(masterCasesByDayProvider(masterId));
  };
  // `reload` renews this feed alone, for a refresh by hand; `changed` reaches the other lists as
  // well.
  return <CaptionedPhotoGrid photos={feed.data} clients={clients} clientList={clientsProvider} onRefresh={reload} onChanged={changed} />;
}
