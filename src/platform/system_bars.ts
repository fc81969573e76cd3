// The status and navigation bars: the app draws edge to edge under transparent bars with light
// icons. The page reads the insets from the safe-area environment values.
import { SystemBars, SystemBarsStyle } from '@capacitor/core';
import { isNative } from './native.ts';
import { definePort } from './port.ts';

export interface SystemBarsPort {
  /** Edge to edge, both bars transparent, light icons on both. */
  edgeToEdgeLight(): Promise<void>;
  /** Both bars hidden until a swipe from the edge shows them for a moment: a video in full screen. */
  immersive(): Promise<void>;
}

export function capacitorSystemBars(): SystemBarsPort {
  return {
    edgeToEdgeLight: async () => {
      await SystemBars.show();
      // "Dark" is the style for a dark background: light icons.
      await SystemBars.setStyle({ style: SystemBarsStyle.Dark });
    },
    immersive: () => SystemBars.hide(),
  };
}

export function browserSystemBars(): SystemBarsPort {
  return { edgeToEdgeLight: async () => {}, immersive: async () => {} };
}

export const systemBarsPort = definePort<SystemBarsPort>(() =>
  isNative() ? capacitorSystemBars() : browserSystemBars(),
);
