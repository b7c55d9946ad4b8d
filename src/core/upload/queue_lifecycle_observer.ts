import type { LifecycleState } from '../../platform/lifecycle';
import { platform } from '../../platform/registry';
import { UploadQueue } from './upload_queue';

/**
 * Drains the upload queue whenever the app comes back to the foreground, and sends its waiting photos
 * at once when the network comes back (their pauses were waiting for nothing else).
 */
export class QueueLifecycleObserver {
  onLifecycleChange(state: LifecycleState): void {
    if (state === 'resumed') void UploadQueue.instance.drain();
  }

  onOnline(): void {
    UploadQueue.instance.sendWaitingNow();
  }
}

let registered = false;

/** Adds the one observer of the process, of the lifecycle and the network; later calls (StrictMode, hot reload) add nothing. */
export function registerQueueLifecycleObserver(): void {
  if (registered) return;
  registered = true;
  const observer = new QueueLifecycleObserver();
  platform.lifecycle.onStateChange((state) => observer.onLifecycleChange(state));
  platform.networkStatus.onOnline(() => observer.onOnline());
}
