/*
 * Supplies the services list and the all-photos grid of the owner's archive, and the page that a
 * tapped service opens. The sections read their data from the shared query cache and turn its
 * pending, failed and empty states into a spinner, a retry or a message. Names of specialists and
 * clients come from separate queries, so photos can be shown before the names are known. Changes
 * in the grid reload the feed it was built from.
 */
import { useQuery } from '@tanstack/react-query';
import { v2NavKey } from '../../../platform/navigation';
import type { PhotoRecord } from '../../../core/api/records';
import { clientsProvider, invalidate, mastersProvider, photoFeedProvider, servicesProvider } from '../../data/repo';
import { PhotoLibraryIcon } from '../../widgets/icons';
import {
  filterByText,
  groupPhotos,
  groupTitle,
  nameFor,
  namesOf,
  searchQuery,
} from '../archive/archive_photos';
import { CenteredLine, ErrorRetry, PullableBody, SearchField, ServiceList, Spinner } from '../archive/archive_views';
import { CaptionedPhotoGrid, ServicePhotosPage } from '../archive/service_photos_page';
import styles from './archive_screen.module.css';

export function OwnerServicesSection({ search, onSearch }: { search: string; onSearch: (text: string) => void }) {
  const services = useQuery(servicesProvider);
  if (services.status === 'pending') return <Spinner />;
  if (services.status === 'error') return <ErrorRetry message="Не удалось загрузить услуги" onRetry={() => void invalidate(servicesProvider)} />;
  const shown = filterByText(services.data, 'name', searchQuery(search));
  const open = (name: string) => void v2NavKey.push(<OwnerServicePhotosScreen serviceName={name} />);
  // The message for a clinic without services depends on the unfiltered list. A search that
  // matches nothing still goes to ServiceList, with an empty `shown`.
  return (
    <>
      <SearchField value={search} onChange={onSearch} hint="Поиск по услуге…" />
      {services.data.length === 0 ? (
        <CenteredLine>Услуг пока нет</CenteredLine>
      ) : (
        <ServiceList services={shown} chevronIcon onOpen={open} />
      )}
    </>
  );
}

/** One service's photos of the whole clinic, grouped by specialist and day. */
export function OwnerServicePhotosScreen({ serviceName }: { serviceName: string }) {
  // Watched, so that headers and the viewer's names fill in when these lists arrive.
  const masters = namesOf(useQuery(mastersProvider).data, 'full_name');
  // Without a second argument the names are read from the default field; `data` is undefined until
  // the clients arrive.
  const clients = namesOf(useQuery(clientsProvider).data);
  const sections = (photos: readonly PhotoRecord[]) =>
    groupPhotos(photos, 'master_user_id').map((group) => {
      // The photos of a group share specialist and day, so the first one can stand for all of them
      // in the title.
      const first = group.photos[0];
      // An unknown specialist, a photo without one and a blank name all end as empty text and so
      // as "Мастер". Two groups can therefore carry the same title, which is why the key comes
      // from the group.
      const name = (nameFor(masters, first.master_user_id) ?? '').trim();
      return { key: group.key, title: groupTitle(name || 'Мастер', first), photos: group.photos };
    });
  return <ServicePhotosPage serviceName={serviceName} feedProvider={photoFeedProvider(serviceName)} clients={clients} sections={sections} />;
}

/** The clinic's photo feed as one labelled grid. */
export function OwnerAllPhotosSection() {
  const feed = useQuery(photoFeedProvider(null));
  const clients = namesOf(useQuery(clientsProvider).data);
  // Serves retry, pull and changes alike, and names the unfiltered feed, so the feeds of single
  // services are left alone.
  const reload = () => invalidate(photoFeedProvider(null));
  if (feed.status === 'pending') return <Spinner />;
  if (feed.status === 'error') return <ErrorRetry message="Не удалось загрузить архив" onRetry={() => void reload()} />;
  // The empty state sits inside the pullable body, so the owner can still pull to look for first
  // photos.
  if (feed.data.length === 0) {
    return (
      <PullableBody onRefresh={reload}>
        <div className={styles.empty}>
          <PhotoLibraryIcon size={48} />
          <div className={styles.emptyTitle}>Фото ещё нет</div>
          <div className={styles.emptyText}>Фото появятся здесь после первых съёмок</div>
        </div>
      </PullableBody>
    );
  }
  return <CaptionedPhotoGrid photos={feed.data} clients={clients} clientList={clientsProvider} onRefresh={reload} onChanged={() => void reload()} />;
}
