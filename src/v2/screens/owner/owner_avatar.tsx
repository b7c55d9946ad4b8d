import { initialOf } from '../../widgets/initials';
import { NetImage } from '../../widgets/net_image';
import ring from '../../widgets/progress_ring.module.css';
import styles from './owner_avatar.module.css';

export type AvatarLook = 'teal' | 'warm' | 'green';

export interface LetterAvatarProps {
  name: string;
  /** Trimmed here; blank shows the letter circle alone. */
  url: string | null;
  size: number;
  look: AvatarLook;
  /** The letter for a name of blanks. */
  blankLetter: string;
  /** While the picture loads: a plain dark-green circle with a small ring, not the letter. */
  ringWhileLoading?: boolean;
}

/** A round avatar: the photo when there is one, else (and when it fails, and while it loads unless `ringWhileLoading`) the name's first letter. */
export function LetterAvatar({ name, url, size, look, blankLetter, ringWhileLoading = false }: LetterAvatarProps) {
  const address = url?.trim() ?? '';
  return (
    <span className={styles.avatar} style={{ width: size, height: size, fontSize: Math.round(size * 0.4) }}>
      <NetImage
        className={styles.fill}
        url={address || null}
        placeholder={<span className={`${styles.letter} ${styles[look]}`}>{initialOf(name, blankLetter)}</span>}
        loading={
          ringWhileLoading ? (
            <span className={styles.loading}>
              <span className={ring.ring} role="progressbar" aria-label="Загрузка" />
            </span>
          ) : undefined
        }
      />
    </span>
  );
}
