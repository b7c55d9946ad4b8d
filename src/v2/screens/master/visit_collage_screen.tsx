import { useRef, useState } from 'react';
import type { PhotoRecord } from '../../../core/api/records';
import { enqueueForUser } from '../../data/queue_account';
import { useRoute, useStillShown } from '../../../platform/navigation';
import { discardFiles } from '../../util/temp_files';
import { FlashToast } from '../../util/flash_toast';
import { BackIcon } from '../../widgets/icons';
import { NetImage } from '../../widgets/net_image';
import { IconBtn, TopBar } from '../../widgets/top_bar';
import { CollageEditorScreen } from './collage_editor_screen';
import { downloadForCollage, tileAddress } from './visit_collage_downloads';
import { BarButton, BottomBar, PageHint, PhotoGrid, PhotoTile } from './visit_photo_page';
import styles from './visit_photo_page.module.css';
import { collageLayoutFor, toggleInOrder } from './visit_photo_selection';

export interface VisitCollageScreenProps {
  clientId: string;
  visitId: string;
  /** The visit's photo records as its timeline lists them. */
  photos: readonly PhotoRecord[];
  /** Run once after the collage has been queued. */
  onDone: () => void;
}

/** A collage of two to four of a visit's server photos, queued as one more photo of the visit. */
export function VisitCollageScreen({ clientId, visitId, photos, onDone }: VisitCollageScreenProps) {
  const route = useRoute();
  const stillShown = useStillShown();
  const [selected, setSelected] = useState<readonly number[]>([]);
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);

  const finish = (message: string | null) => {
    busyNow.current = false;
    if (!stillShown()) return;
    setBusy(false);
    if (message) FlashToast.show(message);
  };

  const build = async () => {
    if (busyNow.current || selected.length < 2) return;
    busyNow.current = true;
    setBusy(true);
    let files: string[];
    try {
      files = await downloadForCollage(photos, selected);
    } catch {
      return finish('Не удалось собрать коллаж');
    }
    try {
      if (!stillShown()) return finish(null);
      if (files.length < 2) return finish('Не удалось загрузить фото для коллажа');
      finish(null);
      // No second run while this one's editor and queueing last; the button shows as ready meanwhile.
      busyNow.current = true;
      try {
        await editAndQueue(files);
      } finally {
        busyNow.current = false;
      }
    } finally {
      // The downloads served this run only: the collage is rendered (and queued) from them or not at all.
      await discardFiles(files);
    }
  };

  const editAndQueue = async (files: string[]) => {
    // The editor's save starts the queueing; the run ends once that has settled.
    const run: { queueing: Promise<boolean> | null } = { queueing: null };
    const onSaved = (file: string) => {
      run.queueing = enqueueForUser({ clientId, files: [file], types: ['general'], visitId, comment: null }).then(
        (queued) => queued.length > 0,
        () => false,
      );
    };
    try {
      await route.navigator.push(<CollageEditorScreen recipe={{ layout: collageLayoutFor(files.length), files }} seriesFiles={files} onSaved={onSaved} />);
    } catch {
      if (stillShown()) FlashToast.show('Не удалось собрать коллаж');
      return;
    }
    if (run.queueing === null) return;
    if (await run.queueing) {
      onDone();
      if (stillShown()) {
        route.close();
        FlashToast.show('🖼 Коллаж добавлен к визиту');
      }
    } else if (stillShown()) {
      // The collage was made but is not on its way: the page stays for another try.
      FlashToast.show('Не удалось сохранить коллаж');
    }
  };

  const enough = selected.length >= 2;
  return (
    <div className={styles.page}>
      <TopBar title="Коллаж из визита" leading={<IconBtn icon={BackIcon} transparent label="Назад" onTap={() => route.close()} />} />
      <div className={styles.body}>
        <PageHint>Выберите 2–4 фото по порядку</PageHint>
        <PhotoGrid>
          {photos.map((photo, index) => {
            const place = selected.indexOf(index);
            const address = tileAddress(photo);
            return (
              <PhotoTile
                key={index}
                label={`Фото ${index + 1}`}
                selectedNumber={place >= 0 ? place + 1 : null}
                onTap={() => setSelected(toggleInOrder(selected, index))}
              >
                {address && <NetImage url={address} className={styles.cover} />}
              </PhotoTile>
            );
          })}
        </PhotoGrid>
      </div>
      <BottomBar>
        <BarButton
          primary
          label={enough ? `Собрать коллаж (${selected.length})` : 'Выберите минимум 2 фото'}
          disabled={!enough || busy}
          busy={busy}
          onTap={() => void build()}
        />
      </BottomBar>
    </div>
  );
}
