// The app's own files: what Vite serves from public/ at the page's own origin, packed into the web
// bundle (and so into the APK's web assets). Asked for with the page's fetch; on the device
// CapacitorHttp hands requests to the app's own server back to the WebView, so they stay local.
import { definePort } from './port.ts';

export interface AssetsPort {
  /** The address of the file at `path` ("assets/icons/goal.svg"), at the app's own origin. */
  url(path: string): string;
  /** The file's text, or null when it cannot be loaded (any error, or a status other than 2xx). */
  text(path: string): Promise<string | null>;
}

function url(path: string): string {
  const base = typeof document !== 'undefined' ? document.baseURI : location.href;
  return new URL(import.meta.env.BASE_URL + path.replace(/^\/+/, ''), base).href;
}

const webAssets: AssetsPort = {
  url,
  async text(path) {
    try {
      const res = await fetch(url(path), { credentials: 'same-origin' });
      return res.ok ? await res.text() : null;
    } catch {
      return null;
    }
  },
};

export const assetsPort = definePort<AssetsPort>(() => webAssets);
