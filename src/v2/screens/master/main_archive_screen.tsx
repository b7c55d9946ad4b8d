/*
 * Shows the specialist's archive as three segments: clients by day, procedures and all photos. The
 * selected index picks both the section on screen and the query whose rows the subtitle counts.
 * The clients search text is held by the screen and handed down, so it outlives the section that
 * shows it. Lists are refreshed by invalidating their providers, from the top bar button, after a
 * finished upload series or from a section's retry.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { v2NavKey } from '../../../platform/navigation';
import { invalidate, myCasesByDayProvider, myClientsProvider, myFeedProvider, myServicesProvider } from '../../data/repo';
import { idText, type JsonRecord } from '../../../core/api/records';
import { BottomNavV2 } from '../../widgets/bottom_nav';
import { CasesByDay } from '../../widgets/cases_by_day';
import { CameraIcon, GridIcon, PersonIcon, PhotoLibraryIcon, SettingsIcon } from '../../widgets/icons';
import { IconBtn, TopBar } from '../../widgets/top_bar';
import { HistoryIcon, CollectionsIcon, EditNoteIcon, ReceiptIcon, RefreshIcon } from '../archive/archive_icons';
import { feedCountLine, filterByText, searchQuery } from '../archive/archive_photos';
import { CenteredLine, ErrorRetry, ScrollBody, SearchField, SegmentedControl, Spinner, type Segment } from '../archive/archive_views';
import { useArchiveTour } from '../archive/archive_tour';
import { useCompletedSeries } from '../archive/completed_series';
import { loadedData } from '../archive/query_state';
import { openMasterSettings } from './archive_links';
import { AllPhotosSection, ServicesSection } from './main_archive_sections';
import styles from './main_archive_screen.module.css';

/**
 * The position is the segment's identity: SUBTITLE_SOURCES, archiveSubtitle and the conditions in
 * the markup use the same 0, 1 and 2, so a reorder has to change them all.
 */
const SEGMENTS: readonly Segment[] = [
  { icon: PersonIcon, label: 'Клиенты' },
  { icon: ReceiptIcon, label: 'Процедуры' },
  { icon: GridIcon, label: 'Все фото' },
];

/**
 * The tour is remembered under this key, embedded or not, so seeing it in one place counts for the
 * other. A changed key would show it again to those who have seen it.
 */
export const MASTER_ARCHIVE_TOUR_KEY = 'coach.master.zelmora.v1';

const TOUR_STEPS = [
  {
    title: 'Зелмора клиента',
    text: 'Здесь все ваши клиенты и их визиты по дням. Тап по клиенту — открыть карточку и всю историю приёмов.',
    icon: HistoryIcon,
  },
  {
    title: 'Дополняйте задним числом',
    text: 'Открыли визит — можно догрузить фото и дописать описание уже после приёма. Описание уходит в YCLIENTS даже без фото.',
    icon: EditNoteIcon,
  },
  {
    title: 'Коллаж до/после',
    text: 'Зажмите фото в визите (если их 2 и больше) — соберёте коллаж и отправите клиенту, как в основном экране камеры.',
    icon: CollectionsIcon,
  },
];

/** The provider each segment's subtitle counts. */
const SUBTITLE_SOURCES = [myCasesByDayProvider, myServicesProvider, myFeedProvider(null)] as const;

/** Rows with a client id, each id counted once. */
function distinctClients(cases: readonly JsonRecord[]): number {
  // Ids are compared as text and a row without one adds nothing: rows with 7, '7' and no id count
  // as 1.
  return new Set(cases.flatMap((row) => idText(row.client_id) ?? [])).size;
}

/** The noun keeps one form whatever the count. */
export function archiveSubtitle(segment: number, rows: readonly JsonRecord[] | undefined): string {
  // Missing rows mean that nothing is loaded, so only the noun is shown; an empty list is a real
  // answer and reads as 0.
  if (segment === 0) return rows ? `${distinctClients(rows)} клиентов` : 'клиенты';
  if (segment === 1) return rows ? `${rows.length} процедур` : 'процедуры';
  return rows ? feedCountLine(rows) : 'все фото';
}

/** The specialist's own archive; `embedded` in the freelancer home it has no bottom navigation. */
export function MainArchiveScreen({ embedded = false }: { embedded?: boolean }) {
  const [segment, setSegment] = useState(0);
  // Kept here because ClientsSection unmounts when another segment is chosen, and state of its own
  // would be lost with it.
  const [search, setSearch] = useState('');
  // For clients this is the same query that ClientsSection reads, so the two share one cache entry
  // and the subtitle always matches the list.
  const counted = useQuery(SUBTITLE_SOURCES[segment]);
  useArchiveTour(MASTER_ARCHIVE_TOUR_KEY, () => TOUR_STEPS, 500);
  // Services are left out here, so a finished upload does not reload the procedures.
  useCompletedSeries(() => {
    void invalidate(myClientsProvider);
    void invalidate(myCasesByDayProvider);
    void invalidate(myFeedProvider);
  });

  // The clients segment reloads only after an upload or through its own retry.
  const refresh = () => {
    // The provider function itself is passed for the feed below, not the myFeedProvider(null) of
    // the subtitle, so the call is not tied to that one feed.
    void invalidate(myClientsProvider);
    void invalidate(myServicesProvider);
    void invalidate(myFeedProvider);
  };

  return (
    <div className={styles.screen}>
      <TopBar
        title="Зелмора"
        subtitle={archiveSubtitle(segment, loadedData(counted))}
        trailing={<IconBtn icon={RefreshIcon} label="Обновить" onTap={refresh} />}
      />
      <SegmentedControl segments={SEGMENTS} selected={segment} onSelect={setSegment} />
      <div className={styles.section}>
        {segment === 0 && <ClientsSection search={search} onSearch={setSearch} />}
        {segment === 1 && <ServicesSection />}
        {segment === 2 && <AllPhotosSection />}
      </div>
      {!embedded && (
        <BottomNavV2
          activeIndex={1}
          items={[
            { icon: CameraIcon, label: 'Камера', onTap: () => v2NavKey.popUntilFirst() },
            { icon: PhotoLibraryIcon, label: 'Зелмора', onTap: () => {} },
            { icon: SettingsIcon, label: 'Настройки', onTap: openMasterSettings },
          ]}
        />
      )}
    </div>
  );
}

/** The specialist's clients by the day of their last visit; the search belongs to the screen. */
function ClientsSection({ search, onSearch }: { search: string; onSearch: (text: string) => void }) {
  const cases = useQuery(myCasesByDayProvider);
  if (cases.status === 'pending') return <Spinner />;
  // An error wins even if an earlier load left data: after a failed reload the retry takes the
  // place of the list. The search text survives, since the screen holds it.
  if (cases.status === 'error') return <ErrorRetry message="Не удалось загрузить кейсы" onRetry={() => void invalidate(myCasesByDayProvider)} />;
  // Data is certain to be there after the two returns above. The subtitle goes on counting the
  // unfiltered rows, so typing does not change its number.
  const shown = filterByText(cases.data, 'client_name', searchQuery(search));
  return (
    <>
      <SearchField value={search} onChange={onSearch} hint="Поиск по имени…" />
      {shown.length === 0 ? (
        <CenteredLine>Никого не нашли</CenteredLine>
      ) : (
        <ScrollBody padding="cases">
          <CasesByDay cases={shown} />
        </ScrollBody>
      )}
    </>
  );
}
