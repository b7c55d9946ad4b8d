import { useRef, useState } from 'react';
import { enqueueForUser } from '../../data/queue_account';
import type { PhotoSource } from '../../../platform/media_picker';
import { useBackHandler, useRoute, useStillShown } from '../../../platform/navigation';
import { platform } from '../../../platform/registry';
import { useLocalImageUrl } from '../../../platform/local_image_view';
import { discardFiles } from '../../util/temp_files';
import { FlashToast } from '../../util/flash_toast';
import { BackIcon, CameraIcon, CloseIcon, GridIcon, PhotoLibraryIcon, PlusIcon } from '../../widgets/icons';
import press from '../../widgets/press.module.css';
import { IconBtn, TopBar } from '../../widgets/top_bar';
import { BarButton, BottomBar, PageHint, PhotoGrid, PhotoTile } from './visit_photo_page';
import styles from './visit_photo_page.module.css';
import { CollageEditorScreen } from './collage_editor_screen';
import { collageLayoutFor, replaceFile, toggleInOrder } from './visit_photo_selection';
import { pickVisitPhotos } from './visit_photo_pick';

export interface VisitAddPhotosScreenProps {
  clientId: string;
  visitId: string;
  /** Paths of the photo files to start with. */
  initialFiles: readonly string[];
  /** Run once after the photos have been queued (callers reload their data in it). */
  onDone: () => void;
}

/**
 * The unsaved photos of one existing visit: more from the camera app or the gallery, crop, remove,
 * a collage of two to four of them, and saving them all as "general" photos of the visit.
 */
export function VisitAddPhotosScreen({ clientId, visitId, initialFiles, onDone }: VisitAddPhotosScreenProps) {
  const route = useRoute();
  const stillShown = useStillShown();
  const [photos, setPhotos] = useState<readonly string[]>(() => [...initialFiles]);
  const [selecting, setSelecting] = useState(false);
  const [selected, setSelected] = useState<readonly number[]>([]);
  const [saving, setSaving] = useState(false);
  // Read by taps that come before the next render.
  const savingNow = useRef(false);
  // Picks still being copied and turned upright: saving before they are on the page would drop them.
  const [preparing, setPreparing] = useState(0);
  const preparingNow = useRef(0);

  const leaveSelection = () => {
    setSelecting(false);
    setSelected([]);
  };
  // Back leaves the selection first, as the top bar's back button does.
  useBackHandler(selecting ? leaveSelection : null);

  const addMore = async () => {
    const source = await route.navigator.push<PhotoSource>(<SourceSheet />, { kind: 'sheet', label: 'Добавить фото' });
    if (!source) return;
    const countPreparing = (step: number) => {
      preparingNow.current += step;
      setPreparing(preparingNow.current);
    };
    countPreparing(1);
    try {
      const picked = await pickVisitPhotos(source);
      if (picked.length > 0 && stillShown()) setPhotos((current) => [...current, ...picked]);
    } catch {
      // A refused or failed pick adds nothing, without a message.
    } finally {
      countPreparing(-1);
    }
  };

  // One crop page at a time: the page opens only after its module has loaded, so a second tap can come first.
  const cropping = useRef(false);
  const edit = async (index: number) => {
    const file = photos[index];
    if (file === undefined || cropping.current) return;
    cropping.current = true;
    try {
      const cropped = await platform.cropScreen.crop(file, { title: 'Редактировать' });
      if (cropped === null || !stillShown()) return;
      // By the file, not the place: photos removed meanwhile move the others.
      setPhotos((current) => replaceFile(current, file, cropped));
    } catch {
      if (stillShown()) FlashToast.show('Не удалось открыть редактор');
    } finally {
      cropping.current = false;
    }
  };

  const buildCollage = async () => {
    if (selected.length < 2) return;
    const files = selected.map((index) => photos[index]);
    const onSaved = (collage: string) => {
      if (!stillShown()) return;
      setPhotos((current) => [...current, collage]);
      leaveSelection();
      FlashToast.show('🖼 Коллаж добавлен в черновик');
    };
    await route.navigator.push(<CollageEditorScreen recipe={{ layout: collageLayoutFor(files.length), files }} seriesFiles={files} onSaved={onSaved} />);
  };

  const remove = (index: number) => {
    const left = photos.filter((_, i) => i !== index);
    setPhotos(left);
    setSelected([]);
    if (left.length < 2) setSelecting(false);
  };

  // Always handed to the tile, so the click that ends the press that started the selection is swallowed.
  const startSelection = (index: number) => {
    if (selecting || photos.length < 2) return;
    setSelecting(true);
    setSelected([index]);
  };

  const save = async () => {
    if (savingNow.current || preparingNow.current > 0 || photos.length === 0) return;
    savingNow.current = true;
    setSaving(true);
    let queued: readonly string[] = [];
    try {
      queued = await enqueueForUser({ clientId, files: photos, types: photos.map(() => 'general'), visitId, comment: null });
    } catch {
      // Told below like a save that queued nothing: the photos stay for another try.
    }
    // A photo the queue could not take stays on the page, so it is never dropped unsaved; the queue
    // holds its own copies of the others.
    const left = photos.filter((file) => !queued.includes(file));
    void discardFiles(queued);
    if (queued.length > 0) onDone();
    if (left.length > 0) {
      savingNow.current = false;
      if (!stillShown()) return;
      setPhotos(left);
      setSelected([]);
      setSaving(false);
      FlashToast.show('Не удалось добавить фото');
      return;
    }
    if (stillShown()) {
      route.close();
      FlashToast.show('Фото загружаются в фоне — допишите описание');
    }
  };

  return (
    <div className={styles.page}>
      <TopBar
        title={selecting ? 'Выберите фото' : 'Новые фото'}
        leading={<IconBtn icon={BackIcon} transparent label="Назад" onTap={selecting ? leaveSelection : () => route.close()} />}
      />
      <div className={styles.body}>
        <PageHint>{selecting ? 'Отметьте 2–4 фото по порядку для коллажа' : 'Проверьте фото перед сохранением: тап — изменить, ✕ — удалить'}</PageHint>
        {photos.length === 0 ? (
          <p className={styles.empty}>Нет фото</p>
        ) : (
          <PhotoGrid>
            {photos.map((file, index) => {
              const place = selecting ? selected.indexOf(index) : -1;
              return (
                <PhotoTile
                  key={`${file}-${index}`}
                  label={`Фото ${index + 1}`}
                  selectedNumber={place >= 0 ? place + 1 : null}
                  onTap={() => (selecting ? setSelected(toggleInOrder(selected, index)) : void edit(index))}
                  onLongPress={() => startSelection(index)}
                  corner={
                    !selecting && (
                      <button type="button" className={`${press.plain} ${styles.remove}`} aria-label={`Удалить фото ${index + 1}`} onClick={() => remove(index)}>
                        <CloseIcon size={14} />
                      </button>
                    )
                  }
                >
                  <LocalPhoto file={file} />
                </PhotoTile>
              );
            })}
          </PhotoGrid>
        )}
      </div>
      <BottomBar>
        {selecting ? (
          <>
            <BarButton label="Отмена" onTap={leaveSelection} />
            <BarButton primary label={`Собрать коллаж (${selected.length})`} disabled={selected.length < 2} onTap={() => void buildCollage()} />
          </>
        ) : (
          <>
            <BarButton label="Ещё" icon={<PlusIcon size={18} />} onTap={() => void addMore()} />
            {photos.length >= 2 && <BarButton label="Коллаж" icon={<GridIcon size={18} />} onTap={() => setSelecting(true)} />}
            <BarButton primary label={`Готов (${photos.length})`} disabled={photos.length === 0 || saving || preparing > 0} busy={saving} onTap={() => void save()} />
          </>
        )}
      </BottomBar>
    </div>
  );
}

function LocalPhoto({ file }: { file: string }) {
  const url = useLocalImageUrl(file);
  // Renders nothing until there is an address. The `alt` is empty because the tile already carries
  // the label, and dragging is off so that holding the mouse down does not start the browser's
  // image drag.
  return url ? <img className={styles.fit} src={url} alt="" draggable={false} /> : null;
}

/** Where the next photos come from. */
export function SourceSheet() {
  const route = useRoute();
  // The source given to `close` becomes the result of the `push` that opened the sheet.
  const row = (source: PhotoSource, label: string, Icon: typeof CameraIcon) => (
    <button type="button" className={`${press.plain} ${press.pressable} ${styles.sourceRow}`} onClick={() => route.close(source)}>
      <Icon size={24} className={styles.sourceIcon} />
      <span>{label}</span>
    </button>
  );
  return (
    <div className={styles.sourceSheet}>
      {row('camera', 'Снять фото', CameraIcon)}
      {row('gallery', 'Выбрать из галереи', PhotoLibraryIcon)}
    </div>
  );
}
