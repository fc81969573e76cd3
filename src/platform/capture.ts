// A laid-out element drawn to a PNG, for share pictures. The drawing library is large and only a
// share needs it, so it loads on the first capture. Pictures inside the element are fetched again
// to be drawn: `allowImage` says which addresses may be; any other is drawn as an empty space.
import { definePort } from './port.ts';

export interface CaptureOptions {
  pixelRatio: number;
  allowImage: (url: string) => boolean;
}

export interface CapturePort {
  /** The element's own box (not as an ancestor's transform shows it) at pixelRatio; null for no picture. */
  png(el: HTMLElement, options: CaptureOptions): Promise<Uint8Array | null>;
}

/** A transparent 1 × 1 GIF: what a picture that may not be fetched is drawn as. */
const BLANK = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

export function pageCapture(): CapturePort {
  return {
    async png(el, { pixelRatio, allowImage }) {
      const width = el.offsetWidth;
      const height = el.offsetHeight;
      if (width <= 0 || height <= 0) return null;
      const { domToBlob } = await import('modern-screenshot');
      const blob = await domToBlob(el, {
        width,
        height,
        scale: pixelRatio,
        type: 'image/png',
        backgroundColor: null,
        timeout: 10_000,
        // false: the library's own fetch, which the page's image cache answers.
        fetchFn: async (url) => (allowImage(url) ? false : BLANK),
        fetch: { requestInit: { cache: 'force-cache', credentials: 'omit' }, placeholderImage: BLANK },
      });
      if (!blob || blob.size === 0) return null;
      return new Uint8Array(await blob.arrayBuffer());
    },
  };
}

export const capturePort = definePort<CapturePort>(pageCapture);
