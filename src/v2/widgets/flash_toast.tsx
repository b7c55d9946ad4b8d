import { useEffect, useRef } from 'react';
import { useClearLift } from '../../platform/overlays/keep_clear';
import { attachToastLayer, toastEntryProvider } from '../util/flash_toast';
import styles from './flash_toast.module.css';

/** The toast's body: fades in, stays, fades out over the toast's lifetime; it moves up over controls it would hide. */
export function FlashBubble({ message, center }: { message: string; center: boolean }) {
  const bubble = useRef<HTMLDivElement>(null);
  const lift = useClearLift(bubble, true);
  return (
    <div className={`${styles.place} ${center ? styles.center : styles.bottom}`} style={lift}>
      <div ref={bubble} className={styles.bubble} role="status">
        {message}
      </div>
    </div>
  );
}

/** The layer above every route, sheet and dialog where the toast appears; it lets every touch through. */
export function FlashToastLayer() {
  const entry = toastEntryProvider((state) => state.entry);
  useEffect(attachToastLayer, []);
  return (
    <div className={styles.layer}>
      {entry && <FlashBubble key={entry.id} message={entry.message} center={entry.center} />}
    </div>
  );
}
