// A share canvas drawn to its PNG. A card's pictures (crests, logos, photos) come from addresses in
// the answers; drawing one means fetching it again, so only the app's own picture hosts are
// fetched (the image CDN, and the app's own files), and anything else is left blank in the picture.
import { BuildSettings } from '../../platform/build_settings.ts';
import { capturePort } from '../../platform/capture.ts';
import { isLoadableImageUrl } from '../../util/images.ts';
import { CAPTURE_PIXEL_RATIO } from './share_format.ts';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Whether a picture in a shared card may be fetched to be drawn. */
export function isSharePictureUrl(
  url: string,
  pageOrigin: string | null = typeof location === 'undefined' ? null : location.origin,
  production: boolean = BuildSettings.isProduction,
): boolean {
  const origin = originOf(url);
  if (origin === null || origin === 'null') return false;
  if (pageOrigin !== null && origin === pageOrigin) return true;
  return isLoadableImageUrl(url, production) && origin === originOf(BuildSettings.imageCdn);
}

export function captureSharePng(el: HTMLElement | null): Promise<Uint8Array | null> {
  if (!el || !el.isConnected) return Promise.resolve(null);
  return capturePort
    .get()
    .png(el, { pixelRatio: CAPTURE_PIXEL_RATIO, allowImage: (u) => isSharePictureUrl(u) });
}
