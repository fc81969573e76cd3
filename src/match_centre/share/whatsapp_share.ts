// WhatsApp straight from a share sheet: whether it is installed is asked once per run and every
// button shares that one answer; a failing question counts as "not installed" for the rest of it.
import { galleryPort } from '../../platform/gallery.ts';

let _cachedAvailable: Promise<boolean> | null = null;
let _known: boolean | null = null;

export const WhatsAppShare = {
  /** The one availability answer of the run; null until first asked. */
  get cachedAvailable(): Promise<boolean> | null {
    return _cachedAvailable;
  },

  /** The answer once it has come; null before. */
  get known(): boolean | null {
    return _known;
  },

  available(): Promise<boolean> {
    if (_cachedAvailable === null) {
      let asked: Promise<unknown>;
      try {
        asked = galleryPort.get().hasWhatsApp();
      } catch (e) {
        asked = Promise.reject(e);
      }
      _cachedAvailable = asked.then(
        (v) => v === true,
        () => false,
      );
      void _cachedAvailable.then((v) => (_known = v));
    }
    return _cachedAvailable;
  },

  /** True only when WhatsApp took the picture and the text; any failure is false. */
  async send(bytes: Uint8Array, text: string): Promise<boolean> {
    try {
      return (await galleryPort.get().shareWhatsApp(bytes, text)) === true;
    } catch {
      return false;
    }
  },
};
