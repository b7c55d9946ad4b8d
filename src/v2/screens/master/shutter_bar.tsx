import { useState } from 'react';
import { keyRef, type GlobalKey } from '../../widgets/global_key';
import { PhotoLibraryIcon } from '../../widgets/icons';
import styles from './shutter_bar.module.css';
import { KEEP_CLEAR } from '../../../platform/overlays/keep_clear';

/** The round shutter: it sinks while pressed; a completed tap takes the picture. */
function Shutter({ onShutter }: { onShutter: () => void }) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className={`${styles.shutter} ${pressed ? styles.pressed : ''}`}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onShutter}
      aria-label="Снять"
      data-press-scale={pressed ? 0.9 : 1}
      {...KEEP_CLEAR}
    >
      <span className={styles.disc} />
    </button>
  );
}

/** Along the card's bottom: the gallery button, the shutter centred, and a space that keeps it centred. */
export function ShutterBar({ onShutter, onGallery, barKey }: { onShutter: () => void; onGallery: () => void; barKey?: GlobalKey }) {
  return (
    <div ref={keyRef(barKey)} className={styles.bar}>
      <button type="button" className={styles.gallery} onClick={onGallery} aria-label="Галерея" {...KEEP_CLEAR}>
        <PhotoLibraryIcon size={24} />
      </button>
      <div className={styles.centre}>
        <Shutter onShutter={onShutter} />
      </div>
      <div className={styles.spacer} />
    </div>
  );
}
