import { useLocalImageUrl } from '../../../platform/local_image_view';
import { CloseIcon } from '../../widgets/icons';
import { CARD_CONTROL } from './camera_card';
import styles from './series_strip.module.css';

/** With this many frames or more the strip shows only the last `STRIP_SHOWN`. */
const STRIP_LIMIT = 9;
const STRIP_SHOWN = 8;

/** The series index of the first frame the strip shows. */
export function firstShownIndex(length: number): number {
  return length >= STRIP_LIMIT ? Math.max(0, length - STRIP_SHOWN) : 0;
}

function Frame({ index, path, onPreview, onRemove }: { index: number; path: string; onPreview: (index: number) => void; onRemove: (index: number) => void }) {
  const url = useLocalImageUrl(path);
  return (
    <li className={styles.frame}>
      <button type="button" className={styles.photo} onClick={() => onPreview(index)} aria-label={`Кадр ${index + 1}`}>
        {url && <img src={url} alt="" decoding="async" draggable={false} />}
      </button>
      <button type="button" className={styles.remove} onClick={() => onRemove(index)} aria-label={`Убрать кадр ${index + 1}`}>
        <CloseIcon size={12} />
      </button>
    </li>
  );
}

/** The last frames of the series at the card's left edge; a frame opens its preview, its "×" removes it. */
export function SeriesStrip({ photos, onPreview, onRemove }: { photos: readonly string[]; onPreview: (index: number) => void; onRemove: (index: number) => void }) {
  if (photos.length === 0) return null;
  const first = firstShownIndex(photos.length);
  return (
    <ul className={styles.strip} {...CARD_CONTROL} aria-label="Серия">
      {photos.slice(first).map((path, offset) => {
        const index = first + offset;
        return <Frame key={`${index}-${path}`} index={index} path={path} onPreview={onPreview} onRemove={onRemove} />;
      })}
    </ul>
  );
}
