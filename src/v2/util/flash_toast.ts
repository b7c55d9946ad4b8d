import { create } from 'zustand';

// The toast's model, apart from its view (`widgets/flash_toast.tsx`), so that helpers below the
// widgets can tell the user something.

/** How long one toast lives: 200 ms in, fully shown until 1400 ms, 200 ms out. */
export const FLASH_TOAST_MS = 1600;

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly center: boolean;
}

/** The one toast now shown, if any. */
export const toastEntryProvider = create<{ readonly entry: ToastEntry | null }>(() => ({ entry: null }));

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
    toastEntryProvider.setState({ entry });
    removalTimer = setTimeout(() => {
      removalTimer = null;
      toastEntryProvider.setState({ entry: null });
    }, FLASH_TOAST_MS);
  },
};

/** A toast layer is on screen until the returned function is called. */
export function attachToastLayer(): () => void {
  mountedLayers++;
  return () => {
    mountedLayers--;
  };
}
