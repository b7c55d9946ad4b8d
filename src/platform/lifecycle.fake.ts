/*
 * Stands in for the app lifecycle in tests: `emit` and `pressBack` call the subscribed listeners
 * synchronously, while `restart` only counts, so the page running the tests is not reloaded.
 */
import type { AppLifecycle, LifecycleState } from './lifecycle';
import { Listeners } from './listeners';

export class FakeLifecycle implements AppLifecycle {
  readonly states = new Listeners<LifecycleState>();
  readonly backs = new Listeners<void>();
  restarts = 0;

  onStateChange(listener: (state: LifecycleState) => void): () => void {
    return this.states.add(listener);
  }

  onBack(listener: () => void): () => void {
    return this.backs.add(listener);
  }

  emit(state: LifecycleState): void {
    this.states.emit(state);
  }

  pressBack(): void {
    this.backs.emit();
  }

  restart(): void {
    this.restarts += 1;
  }
}
