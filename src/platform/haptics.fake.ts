/*
 * Records haptic calls in order as plain strings, such as impact:heavy, for tests to compare.
 */
import type { Haptics, ImpactWeight } from './haptics';

export class FakeHaptics implements Haptics {
  readonly calls: string[] = [];

  selectionClick(): void {
    this.calls.push('selection');
  }

  impact(weight: ImpactWeight): void {
    this.calls.push(`impact:${weight}`);
  }
}
