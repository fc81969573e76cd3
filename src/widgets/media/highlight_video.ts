// A highlight video on the outside video site: its id, the address that opens it outside the app,
// and whether it may play inside. Also the site's addresses the card needs: the thumbnail, the
// watch page and the embed page of the inline player.
import { BuildSettings } from '../../platform/build_settings.ts';
import { hostAllowed } from '../../platform/tracker_view.ts';
import { highlightVideoFields, type HighlightVideoMap } from '../../records/highlight_records.ts';
import { asMap } from '../../util/records.ts';

export interface HighlightVideo {
  readonly id: string;
  readonly url: string;
  readonly embeddable: boolean;
}

const ID = /^[A-Za-z0-9_-]{6,20}$/;

function origin(setting: string): string {
  try {
    return new URL(setting).origin;
  } catch {
    return setting;
  }
}

/** The video site's watch page of an id. */
export function watchPage(id: string): string {
  return `${origin(BuildSettings.videoWatchOrigin)}/watch?v=${encodeURIComponent(id)}`;
}

/** The video site's standard thumbnail of an id. */
export function videoThumb(id: string): string {
  return `${origin(BuildSettings.videoThumbOrigin)}/vi/${encodeURIComponent(id)}/hqdefault.jpg`;
}

/** The origin of the embed pages: the one origin the inline player's messages are taken from. */
export function embedOrigin(): string {
  return origin(BuildSettings.videoEmbedOrigin);
}

/** The embed page of an id, playing at once, telling its events to `appOrigin`. */
export function embedAddress(id: string, appOrigin: string): string {
  const q = new URLSearchParams({
    autoplay: '1',
    playsinline: '1',
    rel: '0',
    modestbranding: '1',
    fs: '1',
    enablejsapi: '1',
    origin: appOrigin,
  });
  return `${embedOrigin()}/embed/${encodeURIComponent(id)}?${q}`;
}

/** A server address is kept only when it is https on one of the video site's hosts. */
function siteAddress(text: string): string | null {
  if (!text.startsWith('https://')) return null;
  try {
    return hostAllowed(new URL(text).hostname, BuildSettings.videoHosts) ? text : null;
  } catch {
    return null;
  }
}

export const HighlightVideo = {
  /** The video of a video map; none for another source or an id outside the site's pattern. */
  from(value: unknown): HighlightVideo | null {
    const map: HighlightVideoMap | null = asMap(value);
    if (!map) return null;
    const { source, id, url, embeddable } = highlightVideoFields(map);
    if (source !== 'youtube' && source !== '1') return null;
    if (!ID.test(id)) return null;
    return { id, url: siteAddress(url) ?? watchPage(id), embeddable };
  },
};
