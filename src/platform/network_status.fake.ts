/*
 * Lets a caller trigger the return of connectivity by hand: `goOnline` notifies the listeners
 * added through `onOnline`.
 */
import { Listeners } from './listeners';
import type { NetworkStatus } from './network_status';

export class FakeNetworkStatus implements NetworkStatus {
  readonly onlines = new Listeners<void>();

  onOnline(listener: () => void): () => void {
    return this.onlines.add(listener);
  }

  goOnline(): void {
    this.onlines.emit();
  }
}
