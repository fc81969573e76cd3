// Screen orientation: the app runs in portrait, upright and upside down; a playing video or stream
// may turn to landscape for as long as it plays.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNative } from './native.ts';
import { definePort } from './port.ts';

/** The sets of orientations the app asks for. */
export type OrientationSet =
  /** Portrait up and down: the app's own. */
  | 'portrait'
  /** Landscape left and right: a video in full screen. */
  | 'landscape'
  /** Landscape left and right and portrait up: the stream player. */
  | 'player';

export interface OrientationPort {
  /** Allows both portrait orientations and no other. */
  lockPortrait(): Promise<void>;
  /** Allows the orientations of the set and no other. */
  allow(set: OrientationSet): Promise<void>;
}

export function capacitorOrientation(): OrientationPort {
  return {
    // "portrait" admits portrait-primary and portrait-secondary alike.
    lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
    allow: (set) => {
      if (set === 'portrait') return ScreenOrientation.lock({ orientation: 'portrait' });
      if (set === 'landscape') return ScreenOrientation.lock({ orientation: 'landscape' });
      // The plugin locks one kind or none: unlocked, the phone turns with the sensor, which lets
      // the player go to landscape and come back upright.
      return ScreenOrientation.unlock();
    },
  };
}

/** A browser tab cannot lock its orientation outside full screen; the phone-wide layout serves. */
export function browserOrientation(): OrientationPort {
  return { lockPortrait: async () => {}, allow: async () => {} };
}

export const orientationPort = definePort<OrientationPort>(() =>
  isNative() ? capacitorOrientation() : browserOrientation(),
);
