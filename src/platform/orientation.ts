// Screen orientation: the app runs in portrait only, upright and upside down.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNative } from './native.ts';
import { definePort } from './port.ts';

export interface OrientationPort {
  /** Allows both portrait orientations and no other. */
  lockPortrait(): Promise<void>;
}

export function capacitorOrientation(): OrientationPort {
  return {
    // "portrait" admits portrait-primary and portrait-secondary alike.
    lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
  };
}

/** A browser tab cannot lock its orientation outside full screen; the phone-wide layout serves. */
export function browserOrientation(): OrientationPort {
  return { lockPortrait: async () => {} };
}

export const orientationPort = definePort<OrientationPort>(() =>
  isNative() ? capacitorOrientation() : browserOrientation(),
);
