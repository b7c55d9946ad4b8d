import { App } from '@capacitor/app';
import { Listeners } from './listeners';
import { isNative } from './native';

export type LifecycleState = 'resumed' | 'inactive' | 'paused';

/** App lifecycle states and the system back action. */
export interface AppLifecycle {
  onStateChange(listener: (state: LifecycleState) => void): () => void;
  /** The Android back button on the device; Escape in the browser. */
  onBack(listener: () => void): () => void;
  /** Starts the app afresh: the web view loads its start page again. */
  restart(): void;
}

class HostLifecycle implements AppLifecycle {
  private readonly states = new Listeners<LifecycleState>();
  private readonly backs = new Listeners<void>();

  constructor() {
    if (isNative()) {
      void App.addListener('pause', () => this.toBackground());
      void App.addListener('resume', () => this.states.emit('resumed'));
      void App.addListener('backButton', () => this.backs.emit());
    } else {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') this.toBackground();
        else this.states.emit('resumed');
      });
      window.addEventListener('keydown', (event) => {
        if (event.key === 'Escape' && !event.defaultPrevented) this.backs.emit();
      });
    }
  }

  // Both hosts report only "gone"; observers see the two states the app passes through on the way.
  private toBackground(): void {
    this.states.emit('inactive');
    this.states.emit('paused');
  }

  onStateChange(listener: (state: LifecycleState) => void): () => void {
    return this.states.add(listener);
  }

  onBack(listener: () => void): () => void {
    return this.backs.add(listener);
  }

  restart(): void {
    window.location.reload();
  }
}

export function createLifecycle(): AppLifecycle {
  return new HostLifecycle();
}
