import { Capacitor } from '@capacitor/core';

/** True inside the Android host; false in a desktop browser. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}
