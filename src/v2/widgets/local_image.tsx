import { useEffect, useState } from 'react';
import { platform } from '../../platform/registry';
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
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  useEffect(() => {
    const images = platform.localImages;
    let live = true;
    let url: string | null = null;
    images.url(path).then(
      (address) => {
        if (live) setShown({ path, url: (url = address) });
        else images.release(address);
      },
      () => live && setFailed(path),
    );
    return () => {
      live = false;
      if (url) images.release(url);
    };
  }, [path]);
  const url = shown?.path === path && failed !== path ? shown.url : null;
  return (
    <div className={`${styles.box} ${className ?? ''}`}>
      {url && <img className={`${styles.picture} ${styles[fit]}`} src={url} alt={alt} draggable={false} onError={() => setFailed(path)} />}
    </div>
  );
}
