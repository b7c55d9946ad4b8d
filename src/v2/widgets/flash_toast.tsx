import { useEffect } from 'react';
import { attachToastLayer, toastEntryProvider } from '../util/flash_toast';
import styles from './flash_toast.module.css';

// Shown from anywhere; the model lives below the widgets so that helpers can use it too.
export { FlashToast } from '../util/flash_toast';

/** The toast's body: fades in, stays, fades out over the toast's lifetime. */
export function FlashBubble({ message, center }: { message: string; center: boolean }) {
  return (
    <div className={`${styles.place} ${center ? styles.center : styles.bottom}`}>
      <div className={styles.bubble} role="status">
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
