/*
 * Turns photo records into a grid of tile buttons. Records are first mapped to items that carry
 * only display values and handlers already bound to their photo, so the grid knows nothing of the
 * record's shape. Each tile gives its handlers to the gesture hook and its address to the image
 * loader, with a placeholder gradient picked by position.
 */
import styles from './case_grid.module.css';
import { NoteIcon } from './icons';
import { useTapAndLongPress } from './long_press';
import { NetImage } from './net_image';
import { placeholderGradient } from './placeholder_gradient';
import press from './press.module.css';

export interface CaseItem {
  url?: string | null;
  label?: string | null;
  hasComment: boolean;
  onTap: () => void;
  onLongPress?: () => void;
}

/** A photo record as the archives hold it; `url` is the local key with the address to show. */
export type PhotoMap = Readonly<Record<string, unknown>>;

export interface FromPhotosOptions<P extends PhotoMap> {
  labelOf?: (photo: P) => string | null | undefined;
  onLongPressPhoto?: (photo: P) => void;
}

/** One tile per photo, in the list's order. */
export function caseItemsFromPhotos<P extends PhotoMap>(
  photos: readonly P[],
  onTap: (photo: P) => void,
  { labelOf, onLongPressPhoto }: FromPhotosOptions<P> = {},
): CaseItem[] {
  // Record fields are of unknown type, so each is checked before use: a url that is not a string
  // becomes null and leaves the placeholder showing.
  return photos.map((photo) => ({
    url: typeof photo.url === 'string' ? photo.url : null,
    label: labelOf ? labelOf(photo) : null,
    hasComment: typeof photo.comment === 'string' && photo.comment.trim() !== '',
    onTap: () => onTap(photo),
    onLongPress: onLongPressPhoto && (() => onLongPressPhoto(photo)),
  }));
}

/**
 * A component of its own because it calls a hook, which a loop over a list of changing length must
 * not do directly.
 */
function CaseTile({ item, index }: { item: CaseItem; index: number }) {
  const handlers = useTapAndLongPress(item.onTap, item.onLongPress);
  return (
    <button type="button" className={`${press.plain} ${press.pressable} ${styles.tile}`} {...handlers}>
      <NetImage
        className={styles.picture}
        url={item.url}
        keepPrevious
        placeholder={<span data-testid="tile-placeholder" style={{ background: placeholderGradient(index) }} />}
      />
      {item.label && <span className={styles.label}>{item.label}</span>}
      {item.hasComment && (
        <span className={styles.note} aria-label="Есть заметка">
          <NoteIcon size={12} />
        </span>
      )}
    </button>
  );
}

/** Square photo tiles in three columns; grows with its rows and never scrolls on its own. */
export function CaseGrid({ items }: { items: readonly CaseItem[] }) {
  if (items.length === 0) return <div className={styles.empty}>Пока нет фото</div>;
  return (
    <div className={styles.grid}>
      {items.map((item, index) => (
        <CaseTile key={index} item={item} index={index} />
      ))}
    </div>
  );
}

// A plain function that returns an element, to be called and not used as a tag; leaving out the
// options gives tiles without captions or long press.
CaseGrid.fromPhotos = function fromPhotos<P extends PhotoMap>(
  photos: readonly P[],
  onTap: (photo: P) => void,
  options?: FromPhotosOptions<P>,
) {
  return <CaseGrid items={caseItemsFromPhotos(photos, onTap, options)} />;
};
