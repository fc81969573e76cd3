import { Capacitor } from '@capacitor/core';

/** True inside the Android shell; false in a browser and under Node. */
export function isNative(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}
