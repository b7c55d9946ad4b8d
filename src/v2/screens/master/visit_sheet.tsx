/*
 * Shows one visit of a client's timeline in a sheet, with its description editor and photos, and
 * starts the flows that add photos or build a collage. Both flows first need a client id and a
 * visit id, and quietly stop without them. They hand their page a callback that invalidates the
 * cached timeline and the client's photos once saving is done. The sheet keeps its own list of
 * photos, so a deletion made in the viewer shows at once while the cached queries reload
 * separately.
 */
import { useState } from 'react';
import { useRoute, useStillShown, v2NavKey } from '../../../platform/navigation';
import { queryClient } from '../../data/query_client';
import { clientPhotosProvider, clientTimelineProvider, invalidate, type ClientTimelineKey } from '../../data/repo';
import { idText, sameId, textOf, type PhotoRecord, type TimelineVisitRecord } from '../../../core/api/records';
import { CaseGrid } from '../../widgets/case_grid';
import { CameraIcon, PersonIcon } from '../../widgets/icons';
import { showPhotoViewer } from '../../widgets/photo_viewer';
import press from '../../widgets/press.module.css';
import { AddPhotoIcon, CollageIcon } from '../archive/archive_icons';
import { mapUrls } from '../archive/archive_photos';
import type { PhotoSource } from '../../../platform/media_picker';
import { openVisitAddPhotos, openVisitCollage, pickVisitPhotos } from './archive_links';
import { photosOf, visitIdOf, type MarkedVisit } from './client_timeline';
import styles from './visit_sheet.module.css';
import { SourceSheet } from './visit_add_photos_screen';
import { VisitDescriptionEditor } from './visit_description_editor';

/** The visit's client and visit ids for the photo flows; none without a visit id or a client. */
function flowIds(visit: TimelineVisitRecord, card: ClientTimelineKey): { clientId: string; visitId: string } | null {
  // The visit's own client wins over the card's, which only fills in when the visit names none.
  // The empty string is refused below because it would pass a null check and still identify no
  // client.
  const clientId = textOf(visit.client_id) ?? card.clientId;
  const visitId = visitIdOf(visit);
  return visitId === null || clientId === '' ? null : { clientId, visitId };
}

/** What the photo pages run after saving: the card's timeline and the client's photos reload. */
function reloadAfterFlow(card: ClientTimelineKey, clientId: string): () => void {
  // Only builds the callback; nothing reloads until the page calls it. The two invalidations start
  // together and are not awaited, so the caller is not held up by the network.
  return () => {
    void invalidate(clientTimelineProvider(card));
    void invalidate(clientPhotosProvider(clientId));
  };
}

/** Photos from the camera app or the gallery, then the page that saves them to the visit. */
export async function addPhotosToVisit(visit: TimelineVisitRecord, card: ClientTimelineKey): Promise<void> {
  // Checked before anything is shown, so the user is never asked for photos that could not be
  // attached to a visit.
  const ids = flowIds(visit, card);
  if (!ids) return;
  const source = await v2NavKey.push<PhotoSource>(<SourceSheet />, { kind: 'sheet', label: 'Добавить фото' });
  if (!source) return;
  let files: string[];
  try {
    files = await pickVisitPhotos(source);
  } catch {
    // A failed pick ends the flow just as a dismissed source sheet does: no page opens and the
    // visit is unchanged.
    return;
  }
  // The saving page is opened only with at least one file.
  if (files.length === 0) return;
  openVisitAddPhotos({ ...ids, files, onDone: reloadAfterFlow(card, ids.clientId) });
}

/** Closes the visit sheet (`closeSheet`) and opens the collage page on `photos`. */
export function makeVisitCollage(
  visit: TimelineVisitRecord,
  card: ClientTimelineKey,
  photos: readonly PhotoRecord[],
  closeSheet: () => void,
): void {
  // Comes before `closeSheet`, so a visit without usable ids leaves the sheet open instead of
  // closing it with nothing to follow.
  const ids = flowIds(visit, card);
  if (!ids) return;
  // The sheet goes first, so the collage page is not opened on top of it.
  closeSheet();
  openVisitCollage({ ...ids, photos, onDone: reloadAfterFlow(card, ids.clientId) });
}

/** Opens the sheet of one timeline row. */
export function showVisitDetail(visit: MarkedVisit, dateLabel: string, card: ClientTimelineKey): void {
  void v2NavKey.push(<VisitSheet visit={visit} dateLabel={dateLabel} card={card} />, { kind: 'sheet', label: 'Визит' });
}

/** Every timeline and photo list of this client reloads (any specialist's view of it). */
function reloadClient(clientId: string): void {
  // Query keys match by prefix and, inside objects, by the fields given. Naming `clientId` alone
  // therefore reaches every cached timeline key of this client, whatever other fields it holds,
  // whereas `clientTimelineProvider(card)` stands for one card's key.
  void queryClient.invalidateQueries({ queryKey: [...clientTimelineProvider.queryKey, { clientId }] });
  void invalidate(clientPhotosProvider(clientId));
}

/**
 * With fewer than two photos `collage` is undefined, which removes the button and the grid's
 * long-press action together. Deleting one of two photos in the viewer thus withdraws both at the
 * next render.
 */
function VisitSheet({ visit, dateLabel, card }: { visit: MarkedVisit; dateLabel: string; card: ClientTimelineKey }) {
  const stillShown = useStillShown();
  const route = useRoute();
  // Read from the visit once, when the sheet mounts; from then on this state decides what is
  // shown, and a later change of the `visit` prop would not refill it.
  const [photos, setPhotos] = useState(() => photosOf(visit));
  const service = textOf(visit.service_name) ?? '—';
  // Trimming turns a name made only of spaces into "", which hides the whole line with its icon.
  const master = (textOf(visit.master_full_name) ?? '').trim();
  const comment = (textOf(visit.comment) ?? '').trim();
  // The collage offers the photos the sheet still shows, also after one was deleted here.
  const collage = photos.length > 1 ? () => makeVisitCollage(visit, card, photos, () => route.close()) : undefined;

  const view = (photo: PhotoRecord) => {
    // The spread comes first so that the visit's comment and client replace whatever the photo
    // record holds. The date works the other way round: the photo's own `created_at` is kept, and
    // the visit's time is used only when it has none.
    const shown = { ...photo, comment: visit.comment, client_id: visit.client_id, created_at: photo.created_at ?? visit.scheduled_at };
    void showPhotoViewer(
      stillShown,
      shown,
      textOf(visit.client_name),
      () => {
        // Filters the latest state rather than the list captured when the viewer opened, so an
        // earlier removal is not undone.
        setPhotos((current) => current.filter((kept) => !sameId(kept.id, photo.id)));
        reloadClient(idText(visit.client_id) ?? '');
      },
      { service: textOf(visit.service_name), visitShown: true },
    );
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.grabber} />
      <div className={styles.title}>{dateLabel}</div>
      <div className={styles.service}>{service}</div>
      {master !== '' && (
        <div className={styles.master}>
          <PersonIcon size={16} />
          <span>{master}</span>
        </div>
      )}
      <div className={styles.editor}>
        <VisitDescriptionEditor visitId={visitIdOf(visit) ?? ''} description={comment} onSaved={() => void invalidate(clientTimelineProvider(card))} />
      </div>
      <div className={styles.buttons}>
        <button type="button" className={`${press.plain} ${press.pressable} ${styles.outlined}`} onClick={() => void addPhotosToVisit(visit, card)}>
          <AddPhotoIcon size={20} />
          Фото
        </button>
        {collage && (
          <button type="button" className={`${press.plain} ${press.pressable} ${styles.outlined}`} onClick={collage}>
            <CollageIcon size={20} />
            Коллаж
          </button>
        )}
      </div>
      {photos.length === 0 ? (
        <div className={styles.noPhotos}>
          <CameraIcon size={36} />
          <span>Фото по этому визиту пока нет</span>
        </div>
      ) : (
        <div className={styles.photos}>{CaseGrid.fromPhotos(mapUrls(photos), view, { onLongPressPhoto: collage })}</div>
      )}
    </div>
  );
}
