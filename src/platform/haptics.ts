import { Haptics as CapacitorHaptics, ImpactStyle } from '@capacitor/haptics';

export type ImpactWeight = 'light' | 'medium' | 'heavy';

/** Haptic feedback. Never fails: a phone without a vibrator (or a desktop browser) just feels nothing. */
export interface Haptics {
  selectionClick(): void;
  impact(weight: ImpactWeight): void;
}

const styles: Record<ImpactWeight, ImpactStyle> = { light: ImpactStyle.Light, medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy };

/** @capacitor/haptics on the device; its web layer uses the Vibration API where the browser has one. */
class CapacitorHapticFeedback implements Haptics {
  selectionClick(): void {
    void CapacitorHaptics.selectionStart()
      .then(() => CapacitorHaptics.selectionChanged())
      .then(() => CapacitorHaptics.selectionEnd())
      .catch(() => undefined);
  }

  impact(weight: ImpactWeight): void {
    void CapacitorHaptics.impact({ style: styles[weight] }).catch(() => undefined);
  }
}

export function createHaptics(): Haptics {
  return new CapacitorHapticFeedback();
}
