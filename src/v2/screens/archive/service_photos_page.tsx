import { useQuery } from '@tanstack/react-query';
import type { ClientRecord, PhotoRecord } from '../../../core/api/records';
import { useStillShown, v2NavKey } from '../../../platform/navigation';
import { invalidate, type Provider } from '../../data/repo';
import { CaseGrid } from '../../widgets/case_grid';
import { BackIcon } from '../../widgets/icons';
import { showPhotoViewer } from '../../widgets/photo_viewer';
import { IconBtn, TopBar } from '../../widgets/top_bar';
import { clientGroupName, groupPhotos, groupTitle, listedClientName, mapUrls, nameFor, photoLabel, type NameMap } from './archive_photos';
import { ErrorRetry, GroupTitle, PullableBody, Spinner } from './archive_views';
import { currentValue } from './query_state';
import styles from './service_photos_page.module.css';

/** One titled grid of the page. */
export interface PhotoSection {
  key: string;
  title: string;
  photos: PhotoRecord[];
}

interface ServicePhotosPageProps {
  serviceName: string;
  feedProvider: Provider<PhotoRecord[]>;
  /** The client names the viewer's caption reads. */
  clients: NameMap;
  /** The loaded feed as the page's sections, in order. */
  sections: (photos: readonly PhotoRecord[]) => PhotoSection[];
}

/** One service's photos as a page of grouped grids, each photo opening the viewer. */
export function ServicePhotosPage({ serviceName, feedProvider, clients, sections }: ServicePhotosPageProps) {
  const stillShown = useStillShown();
  const feed = useQuery(feedProvider);
  const reload = () => invalidate(feedProvider);
  const view = (photo: PhotoRecord) =>
    void showPhotoViewer(stillShown, photo, nameFor(clients, photo.client_id), () => void reload(), { service: serviceName });
  return (
    <div className={styles.screen}>
      <TopBar leading={<IconBtn icon={BackIcon} transparent label="Назад" onTap={() => v2NavKey.pop()} />} title={serviceName} />
      {feed.status === 'pending' ? (
        <Spinner />
      ) : feed.status === 'error' ? (
        <ErrorRetry message="Не удалось загрузить фото" onRetry={() => void reload()} />
      ) : (
        <PullableBody onRefresh={reload}>
          {sections(feed.data).map((section) => (
            <section key={section.key}>
              <GroupTitle>{section.title}</GroupTitle>
              {CaseGrid.fromPhotos(mapUrls(section.photos), view)}
            </section>
          ))}
        </PullableBody>
      )}
    </div>
  );
}

/** Photos grouped by client and day, each group titled with the client's name and the day. */
export function clientSections(clients: NameMap, photos: readonly PhotoRecord[]): PhotoSection[] {
  return groupPhotos(photos, 'client_id').map((group) => ({
    key: group.key,
    title: groupTitle(clientGroupName(clients, group.photos[0]), group.photos[0]),
    photos: group.photos,
  }));
}

interface CaptionedPhotoGridProps {
  photos: readonly PhotoRecord[];
  /** The client names the captions read. */
  clients: NameMap;
  /** The client list whose current value names the viewer's client. */
  clientList: Provider<ClientRecord[]>;
  onRefresh: () => Promise<unknown>;
  /** Run when the viewer changed or deleted a photo. */
  onChanged: () => void;
}

/** Photos as one pullable grid captioned with client and day, each photo opening the viewer. */
export function CaptionedPhotoGrid({ photos, clients, clientList, onRefresh, onChanged }: CaptionedPhotoGridProps) {
  const stillShown = useStillShown();
  const openViewer = (photo: PhotoRecord) =>
    void showPhotoViewer(stillShown, photo, listedClientName(currentValue(clientList) ?? [], photo.client_id), onChanged);
  return (
    <PullableBody onRefresh={onRefresh} padding="grid">
      {CaseGrid.fromPhotos(mapUrls(photos), openViewer, { labelOf: (photo) => photoLabel(photo, clients) })}
    </PullableBody>
  );
}
