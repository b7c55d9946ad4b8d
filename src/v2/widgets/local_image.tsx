import { useState } from 'react';
import { useLocalImageUrl } from '../../platform/local_image_view';
import styles from './local_image.module.css';

export interface LocalImageProps {
  /** An application file. */
  path: string;
  /** `cover` fills the box (edges cut), `contain` shows the whole picture. */
  fit: 'cover' | 'contain';
  alt?: string;
  className?: string;
}

/** A picture from an application file over a sand ground, which stays alone while it loads or when it cannot be shown. */
export function LocalImage({ path, fit, alt = '', className }: LocalImageProps) {
  const url = useLocalImageUrl(path);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div className={`${styles.box} ${className ?? ''}`}>
      {url && failed !== url && (
        <img className={`${styles.picture} ${styles[fit]}`} src={url} alt={alt} draggable={false} onError={() => setFailed(url)} />
      )}
    </div>
  );
}
