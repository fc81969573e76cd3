// What the stream player lets through: which pages its web view and the in-app browser load, where
// a pop-up window goes, which of an answer's headers travel with the request, and how an address
// is named in the log (its host: addresses of streams carry tokens).
import { BuildSettings } from '../platform/build_settings.ts';
import { webPageAllowed } from '../platform/web_view.ts';

/** A stream page: https on one of the stream hosts, or "about:blank" (plain http to 127.0.0.1 in test builds). */
export function streamPageAllowed(
  url: string,
  hosts: readonly string[] = BuildSettings.streamHosts,
  localHttp = !BuildSettings.isProduction,
): boolean {
  return webPageAllowed(url, hosts, localHttp);
}

/** Where the stream pages may go, as the web views take it. */
export function streamPageRule(): { domains: readonly string[]; localHttp: boolean } {
  return { domains: BuildSettings.streamHosts, localHttp: !BuildSettings.isProduction };
}

/** A media address for the player: http or https, nothing else. */
export function mediaAddressAllowed(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

export type PopupPlace = 'drop' | 'inApp' | 'outside';

/**
 * A window the page asks for: none without a tap; an allowed stream page in the in-app browser;
 * another https page in the system browser; anything else (other schemes) nowhere.
 */
export function popupPlace(
  url: string | null,
  userGesture: boolean,
  hosts?: readonly string[],
  localHttp?: boolean,
): PopupPlace {
  if (!userGesture || url === null) return 'drop';
  if (url !== 'about:blank' && streamPageAllowed(url, hosts, localHttp)) return 'inApp';
  return url.startsWith('https://') ? 'outside' : 'drop';
}

export type LeavePlace = 'drop' | 'app' | 'outside';

// Schemes that name something of the phone itself, not an address another app is meant to open.
const LOCAL_SCHEMES = new Set(['javascript', 'data', 'blob', 'file', 'content']);

/**
 * A navigation the web view cancelled: an address meant for another app (a scheme other than http,
 * https and about) goes to that app; an https page off the stream hosts goes to the system browser
 * when a tap led to it; anything else stays cancelled.
 */
export function leavePlace(url: string, userGesture: boolean): LeavePlace {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  const scheme = m ? m[1]!.toLowerCase() : '';
  if (scheme === '' || scheme === 'about' || LOCAL_SCHEMES.has(scheme)) return 'drop';
  if (scheme !== 'http' && scheme !== 'https') return 'app';
  return scheme === 'https' && userGesture ? 'outside' : 'drop';
}

const PASSED = new Map([
  ['referer', 'Referer'],
  ['user-agent', 'User-Agent'],
  ['origin', 'Origin'],
]);

/** Only Referer, User-Agent and Origin go with a stream's requests, under their usual names. */
export function passedHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const known = PASSED.get(name.toLowerCase());
    if (known) out[known] = value;
  }
  return out;
}

/** An address as the log names it: its host alone. */
export function logHost(url: string | null): string {
  if (url === null) return 'null';
  try {
    return new URL(url).host || new URL(url).protocol;
  } catch {
    return 'unreadable';
  }
}
