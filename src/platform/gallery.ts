// The phone's picture gallery and WhatsApp. On the device a small native plugin of the app
// ("ZenvolaGallery", android/…/GalleryPlugin.java) stores a PNG in the gallery, tells whether
// WhatsApp is installed and hands it a picture with a text. The browser has neither: a saved picture
// becomes a download and WhatsApp is never there.
import { registerPlugin } from '@capacitor/core';
import { isNative } from './native.ts';
import { definePort } from './port.ts';
import { base64Of, downloadBytes } from './share.ts';

export interface GalleryPort {
  /** Stores the PNG under `name`; false when the platform says it could not. */
  saveImage(bytes: Uint8Array, name: string): Promise<boolean>;
  /** The platform's answer as it comes: callers count only an exact true. */
  hasWhatsApp(): Promise<unknown>;
  /** The platform's answer as it comes: true when WhatsApp took the picture and the text. */
  shareWhatsApp(bytes: Uint8Array, text: string): Promise<unknown>;
}

interface GalleryPlugin {
  saveImage(options: { bytes: string; name: string }): Promise<{ saved?: unknown }>;
  hasWhatsApp(): Promise<{ value?: unknown }>;
  shareWhatsApp(options: { bytes: string; text: string }): Promise<{ value?: unknown }>;
}

export const GALLERY_PLUGIN = 'ZenvolaGallery';

export function nativeGallery(
  plugin: GalleryPlugin = registerPlugin<GalleryPlugin>(GALLERY_PLUGIN),
): GalleryPort {
  return {
    async saveImage(bytes, name) {
      // The bridge carries text: the bytes go over as base64.
      const answer = await plugin.saveImage({ bytes: base64Of(bytes), name });
      return answer.saved === true;
    },
    async hasWhatsApp() {
      return (await plugin.hasWhatsApp()).value;
    },
    async shareWhatsApp(bytes, text) {
      return (await plugin.shareWhatsApp({ bytes: base64Of(bytes), text })).value;
    },
  };
}

export function browserGallery(): GalleryPort {
  return {
    async saveImage(bytes, name) {
      downloadBytes(name, bytes, 'image/png');
      return true;
    },
    async hasWhatsApp() {
      return false;
    },
    async shareWhatsApp() {
      return false;
    },
  };
}

export const galleryPort = definePort<GalleryPort>(() => (isNative() ? nativeGallery() : browserGallery()));
