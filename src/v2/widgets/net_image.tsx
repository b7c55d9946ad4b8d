import { useState, type ReactNode } from 'react';
import styles from './net_image.module.css';

export interface NetImageProps {
  /** Absolute address; empty or absent shows only the placeholder and sends no request. */
  url?: string | null;
  /** Shown under the picture while it loads, when it fails and when there is none. */
  placeholder?: ReactNode;
  /** Shown instead of `placeholder` while an address loads and no picture is shown. */
  loading?: ReactNode;
  /** Keep the last picture on screen while a new address loads (a failure still clears it). */
  keepPrevious?: boolean;
  className?: string;
}

/**
 * A network picture that fills its box (cropped to cover). A plain image request: it carries none
 * of the API's headers, since photo addresses are absolute and may be on another origin.
 */
export function NetImage({ url, placeholder, loading, keepPrevious = false, className }: NetImageProps) {
  const wanted = url || null;
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const shown = loaded !== null && (loaded === wanted || (keepPrevious && wanted !== null && failed !== wanted)) ? loaded : null;
  const pending = wanted !== null && wanted !== shown && failed !== wanted;
  return (
    <div className={`${styles.box} ${className ?? ''}`}>
      {pending && shown === null && loading !== undefined ? loading : placeholder}
      {shown !== null && <img className={styles.picture} src={shown} alt="" draggable={false} />}
      {pending && (
        <img
          key={wanted}
          className={`${styles.picture} ${styles.pending}`}
          src={wanted}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(wanted)}
          onError={() => setFailed(wanted)}
        />
      )}
    </div>
  );
}
