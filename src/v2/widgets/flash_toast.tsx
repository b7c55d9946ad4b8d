import { useEffect, useRef } from 'react';
import { useClearLift } from '../../platform/overlays/keep_clear';
import { create } from 'zustand';
import styles from './flash_toast.module.css';

/** How long one toast lives: 200 ms in, fully shown until 1400 ms, 200 ms out. */
export const FLASH_TOAST_MS = 1600;

interface ToastEntry {
  id: number;
  message: string;
  center: boolean;
}

/** The one toast now shown, if any. */
const useToastEntry = create<{ entry: ToastEntry | null }>(() => ({ entry: null }));

let removalTimer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
let mountedLayers = 0;

/** The application-wide toast: one at a time, a new one replaces the one shown. */
export const FlashToast = {
  show(message: string, { center = false }: { center?: boolean } = {}): void {
    // Without the layer there is nowhere to show it (nothing is mounted yet, or a test has none).
    if (mountedLayers === 0) return;
    // Cancelling first keeps the old toast's timer from removing the new one.
    if (removalTimer !== null) clearTimeout(removalTimer);
    const entry = { id: nextId++, message, center };
    useToastEntry.setState({ entry });
    removalTimer = setTimeout(() => {
      removalTimer = null;
      useToastEntry.setState({ entry: null });
    }, FLASH_TOAST_MS);
  },
};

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
  const entry = useToastEntry((state) => state.entry);
  useEffect(() => {
    mountedLayers++;
    return () => {
      mountedLayers--;
    };
  }, []);
  return (
    <div className={styles.layer}>
      {entry && <FlashBubble key={entry.id} message={entry.message} center={entry.center} />}
    </div>
  );
}
