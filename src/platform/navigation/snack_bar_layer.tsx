import { useEffect, useState } from 'react';
import { onSnackBar, type SnackMessage } from '../overlays/snack_bus';
import styles from './snack_bar_layer.module.css';

/** How long a snack bar stays, in ms. */
export const SNACK_BAR_MS = 4000;

/** The floating snack bar above every route: a new message replaces the one shown. */
export function SnackBarLayer() {
  const [message, setMessage] = useState<SnackMessage | null>(null);
  useEffect(() => onSnackBar(setMessage), []);
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(null), SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [message]);
  return (
    <div className={styles.layer} role="status">
      {message && (
        <div key={message.id} className={styles.snackBar}>
          {message.text}
        </div>
      )}
    </div>
  );
}
