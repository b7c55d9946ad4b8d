import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useRoute, v2NavKey } from '../../../platform/navigation';
import { useLocalImageUrl } from '../../../platform/local_image_view';
import { KEEP_CLEAR } from '../../../platform/overlays/keep_clear';
import { seriesProvider } from '../../state/series';
import { FlashToast } from '../../util/flash_toast';
import { CloseIcon } from '../../widgets/icons';
import { DeleteIcon } from './camera_icons';
import styles from './frame_preview.module.css';

function PreviewCircleBtn({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.close} onClick={onTap} aria-label="Закрыть">
      <CloseIcon size={22} />
    </button>
  );
}

/**
 * Removes the previewed frame. The index alone could name another photo by now, so only the file
 * shown is removed; when it is no longer at its place, nothing is.
 */
export function deletePreviewedFrame(index: number, path: string): boolean {
  const series = seriesProvider.getState();
  if (series.photos[index] !== path) return false;
  series.removePhoto(index);
  return true;
}

function FramePreview({ index, path }: { index: number; path: string }) {
  const route = useRoute();
  const url = useLocalImageUrl(path);
  const remove = () => {
    const removed = deletePreviewedFrame(index, path);
    route.close();
    if (removed) FlashToast.show('🗑 Кадр удалён');
  };
  return (
    <div className={styles.body}>
      <TransformWrapper minScale={1} maxScale={5} centerOnInit>
        <TransformComponent wrapperClass={styles.stage} contentClass={styles.content}>
          {url && <img src={url} alt={`Кадр ${index + 1}`} draggable={false} />}
        </TransformComponent>
      </TransformWrapper>
      <PreviewCircleBtn onTap={() => route.close()} />
      <button type="button" className={styles.delete} onClick={remove} {...KEEP_CLEAR}>
        <DeleteIcon size={20} />
        Удалить кадр
      </button>
    </div>
  );
}

/** Shows frame `index` of the series full screen over a dark barrier; an index outside the series shows nothing. */
export function previewSeriesPhoto(index: number): void {
  const path = seriesProvider.getState().photos[index];
  if (path === undefined) return;
  void v2NavKey.push(<FramePreview index={index} path={path} />, { kind: 'dialog', label: 'Кадр серии', barrierColor: 'rgba(0, 0, 0, 0.9)' });
}
