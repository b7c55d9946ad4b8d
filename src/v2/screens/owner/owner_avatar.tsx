import { initialOf } from '../../widgets/initials';
import { NetImage } from '../../widgets/net_image';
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
}

/** A round avatar: the photo when there is one, else (and while it loads or when it fails) the name's first letter. */
export function LetterAvatar({ name, url, size, look, blankLetter }: LetterAvatarProps) {
  const address = url?.trim() ?? '';
  return (
    <span className={styles.avatar} style={{ width: size, height: size, fontSize: Math.round(size * 0.4) }}>
      <NetImage
        className={styles.fill}
        url={address || null}
        placeholder={<span className={`${styles.letter} ${styles[look]}`}>{initialOf(name, blankLetter)}</span>}
      />
    </span>
  );
}
