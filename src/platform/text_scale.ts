// The phone's text scale (the system font size). The Android WebView would otherwise scale text by
// it on its own; the app holds the WebView's zoom at 100 % and applies the scale itself in CSS, so
// that Arabic can multiply it by 0.86 and the scale is applied exactly once.
import { TextZoom, type TextZoomPlugin } from '@capacitor/text-zoom';
import { isNative } from './native.ts';
import { definePort } from './port.ts';

export interface TextScalePort {
  /**
   * The phone's text scale (1 at the system's default size), with the WebView's own zoom held at
   * 100 %. Rejects when either fails; the app then adds no scale of its own.
   */
  phoneScale(): Promise<number>;
}

export function capacitorTextScale(
  plugin: Pick<TextZoomPlugin, 'getPreferred' | 'set'> = TextZoom,
): TextScalePort {
  return {
    async phoneScale() {
      const { value } = await plugin.getPreferred();
      await plugin.set({ value: 1 });
      return value;
    },
  };
}

/** A browser applies its own text settings to the page: nothing for the app to add. */
export function browserTextScale(): TextScalePort {
  return { phoneScale: async () => 1 };
}

export const textScalePort = definePort<TextScalePort>(() =>
  isNative() ? capacitorTextScale() : browserTextScale(),
);
