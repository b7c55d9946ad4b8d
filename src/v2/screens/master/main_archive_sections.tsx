/*
 * Renders two sections of the specialist's photo archive, one by service and one with all photos,
 * plus the page a tapped service opens. Each section reads a shared query, returns a spinner or a
 * retry first, and touches the data only after that. Retry and refresh invalidate the same
 * provider the section reads, so the view follows the query and keeps no copy of its own.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { v2NavKey } from '../../../platform/navigation';
import { invalidate, myClientsProvider, myFeedProvider, myServicesProvider } from '../../data/repo';
import { PhotoLibraryIcon } from '../../widgets/icons';
import { filterByText, namesOf, searchQuery } from '../archive/archive_photos';
import { CenteredLine, ErrorRetry, PullableBody, SearchField, ServiceList, Spinner } from '../archive/archive_views';
import { CaptionedPhotoGrid, clientSections, ServicePhotosPage } from '../archive/service_photos_page';
import styles from './main_archive_screen.module.css';

/** The services in which the specialist has photos; its search starts empty each time it is shown. */
export function ServicesSection() {
  const [search, setSearch] = useState('');
  const services = useQuery(myServicesProvider);
  if (services.status === 'pending') return <Spinner />;
  if (services.status === 'error') return <ErrorRetry message="Не удалось загрузить процедуры" onRetry={() => void invalidate(myServicesProvider)} />;
  // The search narrows only this list; the empty message below tests the unfiltered one. With
  // three services and a search that matches none, ServiceList gets an empty array and "Процедур
  // пока нет" stays hidden.
  const shown = filterByText(services.data, 'name', searchQuery(search));
  const open = (name: string) => void v2NavKey.push(<ServicePhotosScreen serviceName={name} />);
  return (
    <>
      <SearchField value={search} onChange={setSearch} hint="Поиск по процедуре…" />
      {services.data.length === 0 ? (
        <CenteredLine>Процедур пока нет</CenteredLine>
      ) : (
        <ServiceList services={shown} onOpen={open} />
      )}
    </>
  );
}

/** One service's photos of the specialist, grouped by client and day. */
export function ServicePhotosScreen({ serviceName }: { serviceName: string }) {
  // The data is undefined until the clients load, and no status is checked here, so the page opens
  // at once and the names follow on a later render.
  const clients = namesOf(useQuery(myClientsProvider).data);
  return <ServicePhotosPage serviceName={serviceName} feedProvider={myFeedProvider(serviceName)} clients={clients} sections={(photos) => clientSections(clients, photos)} />;
}

/** Every photo of the specialist in one captioned grid. */
export function AllPhotosSection() {
  const feed = useQuery(myFeedProvider(null));
  const clients = namesOf(useQuery(myClientsProvider).data);
  // Hands back the promise so that the refresh handlers can wait for it; the retry and onChanged
  // drop it.
  const reload = () => invalidate(myFeedProvider(null));
  if (feed.status === 'pending') return <Spinner />;
  if (feed.status === 'error') return <ErrorRetry message="Не удалось загрузить архив" onRetry={() => void reload()} />;
  if (feed.data.length === 0) return <EmptyState onRefresh={reload} />;
  return <CaptionedPhotoGrid photos={feed.data} clients={clients} clientList={myClientsProvider} onRefresh={reload} onChanged={() => void reload()} />;
}

/** The empty archive. */
function EmptyState({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  return (
    <PullableBody onRefresh={onRefresh}>
      <div className={styles.empty}>
        <PhotoLibraryIcon size={48} className={styles.emptyIcon} />
        <div className={styles.emptyTitle}>Архив пустой</div>
        <div className={styles.emptyText}>Снимите серию и сохраните — она появится здесь</div>
      </div>
    </PullableBody>
  );
}
