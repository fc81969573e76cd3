// Deep links to a match with an optional tab: the app scheme "orvix://match/<id>?tab=<key>" and
// the website's "http(s)://<website host>/m/<id>[.<slug>]?tab=<key>". Each opens like a
// notification tap, after the next frame.
import { BuildSettings } from '../platform/build_settings.ts';
import { openMatchFromNotification } from './notification_openers.ts';
import { deepLinksPort } from '../platform/deep_links.ts';
import { afterNextFrame } from '../util/frame.ts';
import { errorText, log } from '../util/log.ts';
import { positiveInt } from '../util/records.ts';

export interface MatchLink {
  id: number;
  tab: string | null;
}

function segments(pathname: string): string[] {
  return pathname
    .split('/')
    .filter((s) => s !== '')
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
}

/** The match a link names, or null for any other link. */
export function parseDeepLink(
  link: string | null | undefined,
  websiteHost = BuildSettings.websiteHost,
): MatchLink | null {
  if (!link) return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const scheme = url.protocol.slice(0, -1).toLowerCase();
  let idText: string;
  if (scheme === 'orvix' && url.host === 'match') {
    idText = segments(url.pathname)[0] ?? '';
  } else if ((scheme === 'https' || scheme === 'http') && url.hostname === websiteHost.toLowerCase()) {
    const parts = segments(url.pathname);
    if (parts.length < 2 || parts[0] !== 'm') return null;
    const second = parts[1]!;
    const dot = second.indexOf('.');
    idText = dot >= 0 ? second.slice(0, dot) : second;
  } else {
    return null;
  }
  const id = positiveInt(idText);
  if (id === null) return null;
  return { id, tab: url.searchParams.get('tab') };
}

/** Opens the match of a link after the next frame; other links are ignored. */
export function handleDeepLink(link: string | null | undefined): void {
  const match = parseDeepLink(link);
  if (match) afterNextFrame(() => openMatchFromNotification(match.id, match.tab));
}

/** Listens to the launch link and to later links; returns the unsubscribe function. */
export function listenDeepLinks(): () => void {
  try {
    const port = deepLinksPort.get();
    port.launchUrl().then(handleDeepLink, () => {});
    return port.onUrl((url) => {
      try {
        handleDeepLink(url);
      } catch {
        // a bad link is ignored
      }
    });
  } catch (e) {
    log(`deep links unavailable: ${errorText(e)}`);
    return () => {};
  }
}
