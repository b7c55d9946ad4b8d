/*
 * Stands in for the motion sensor: whatever orientation is passed to emit goes on to the
 * subscribed listeners, without classifying or comparing it.
 */
import { Listeners } from './listeners';
import type { OrientationSensor, PhysicalOrientation } from './orientation_sensor';

export class FakeOrientationSensor implements OrientationSensor {
  readonly listeners = new Listeners<PhysicalOrientation>();

  subscribe(listener: (orientation: PhysicalOrientation) => void): () => void {
    return this.listeners.add(listener);
  }

  emit(orientation: PhysicalOrientation): void {
    this.listeners.emit(orientation);
  }
}
