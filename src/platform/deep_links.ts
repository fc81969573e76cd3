// Links that open the app: the one that launched it, and those that arrive while it runs.
import { App } from '@capacitor/app';
import { BuildSettings } from './build_settings.ts';
import { isNative } from './native.ts';
import { definePort } from './port.ts';

export interface DeepLinksPort {
  /** The link that launched the app, or null. */
  launchUrl(): Promise<string | null>;
  /** Hears each link that arrives while the app runs; returns the unsubscribe function. */
  onUrl(cb: (url: string) => void): () => void;
}

export function capacitorDeepLinks(): DeepLinksPort {
  return {
    launchUrl: async () => (await App.getLaunchUrl())?.url ?? null,
    onUrl: (cb) => {
      const handle = App.addListener('appUrlOpen', (e) => cb(e.url));
      return () => void handle.then((h) => h.remove());
    },
  };
}

/** The window event by which non-production browser builds receive a link (the browser has no intents). */
export const BROWSER_LINK_EVENT = 'zv-deep-link';

/**
 * The page's own address as a link of the website: a browser opens the web build at the address a
 * website link names, on whichever host serves the build, so only its path and query are read and
 * the link parser decides, as for any link, whether it opens anything.
 */
export function pageAddressLink(
  address: Pick<Location, 'protocol' | 'pathname' | 'search'> | undefined = globalThis.location,
): string | null {
  if (address === undefined || (address.protocol !== 'https:' && address.protocol !== 'http:')) return null;
  return `https://${BuildSettings.websiteHost}${address.pathname}${address.search}`;
}

export function browserDeepLinks(): DeepLinksPort {
  return {
    launchUrl: async () => pageAddressLink(),
    onUrl: (cb) => {
      if (BuildSettings.isProduction || typeof window === 'undefined') return () => {};
      const handler = (e: Event) => {
        const url = (e as CustomEvent<unknown>).detail;
        if (typeof url === 'string') cb(url);
      };
      window.addEventListener(BROWSER_LINK_EVENT, handler);
      return () => window.removeEventListener(BROWSER_LINK_EVENT, handler);
    },
  };
}

export const deepLinksPort = definePort<DeepLinksPort>(() =>
  isNative() ? capacitorDeepLinks() : browserDeepLinks(),
);
