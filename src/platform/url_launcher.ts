// Opening an address in an outside app: the store app, the browser, the messenger. On the device
// Capacitor's app launcher; in the browser a new window.
import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from './native.ts';
import { definePort } from './port.ts';

export interface UrlLauncherPort {
  /** Whether some app on the phone opens the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; false when nothing took it. */
  open(url: string): Promise<boolean>;
  /**
   * Opens the address in an app that is not a browser (a video site's own app); false when no such
   * app takes it, so the caller may fall back to `open`.
   */
  openApp(url: string): Promise<boolean>;
}

export function capacitorUrlLauncher(): UrlLauncherPort {
  return {
    canOpen: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
    open: async (url) => (await AppLauncher.openUrl({ url })).completed,
    // Android hands a link to the app that verified its host, before any browser.
    openApp: async (url) =>
      (await AppLauncher.canOpenUrl({ url })).value && (await AppLauncher.openUrl({ url })).completed,
  };
}

export function browserUrlLauncher(): UrlLauncherPort {
  return {
    canOpen: async (url) => /^https?:/i.test(url),
    open: async (url) => {
      // With "noopener" the browser gives no window handle back, so there is nothing to check.
      window.open(url, '_blank', 'noopener');
      return true;
    },
    // A browser tab has no other apps to hand an address to.
    openApp: async () => false,
  };
}

export const urlLauncherPort = definePort<UrlLauncherPort>(() =>
  isNative() ? capacitorUrlLauncher() : browserUrlLauncher(),
);
