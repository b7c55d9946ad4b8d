import { Listeners } from './listeners';

/** Tells when the device's connectivity comes back. */
export interface NetworkStatus {
  /** The listener hears every return of connectivity (not its loss); answers the function that removes it. */
  onOnline(listener: () => void): () => void;
}

// No network plugin is installed: the Android web view, like a browser, fires the window's "online"
// event when the device's network comes back, so one implementation serves both hosts.
class WindowNetworkStatus implements NetworkStatus {
  private readonly onlines = new Listeners<void>();

  constructor() {
    window.addEventListener('online', () => this.onlines.emit());
  }

  onOnline(listener: () => void): () => void {
    return this.onlines.add(listener);
  }
}

export function createNetworkStatus(): NetworkStatus {
  return new WindowNetworkStatus();
}
