// Pictures the app draws itself: a download as bytes and a round picture drawn on a canvas. The page
// (browser or WebView) decodes and draws; under Node there is no canvas and drawing fails openly.
import { definePort } from './port.ts';

export interface PicturesPort {
  /**
   * A plain GET (no backend headers) of the address. Rejects on a network failure, when the whole
   * answer has not come within limitMs, and when its body is longer than maxBytes (declared or
   * counted as it comes: the rest is not read).
   */
  download(url: string, limitMs: number, maxBytes: number): Promise<Downloaded>;
  /**
   * The picture decoded and stretched to size x size, drawn inside the circle that fills the square
   * on white (outside the circle stays transparent): the PNG bytes. A picture of more than
   * maxPixels (width x height) is refused before it is decoded: a page cannot decode it smaller.
   */
  roundPng(picture: Picture, size: number, maxPixels: number): Promise<Uint8Array>;
}

export interface Picture {
  bytes: Uint8Array;
  /** The media type the server gave ("image/svg+xml"); a page decodes SVG only when told so. */
  type: string;
}

export interface Downloaded extends Picture {
  status: number;
}

const tooLong = (maxBytes: number) => new Error(`more than ${maxBytes} bytes`);

/** The body's bytes, given up (the rest not read) as soon as more than maxBytes have come. */
async function bodyAtMost(res: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(res.headers.get('content-length') ?? '');
  if (declared > maxBytes) throw tooLong(maxBytes);
  const reader = res.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      void reader.cancel().catch(() => {});
      throw tooLong(maxBytes);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  return bytes;
}

async function download(url: string, limitMs: number, maxBytes: number): Promise<Downloaded> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(new Error(`timed out after ${limitMs} ms`)), limitMs);
  try {
    const res = await fetch(url, { signal: ctl.signal, credentials: 'omit' });
    const bytes = await bodyAtMost(res, maxBytes);
    const type = (res.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
    return { status: res.status, bytes, type };
  } finally {
    clearTimeout(timer);
    // Whatever is still coming (a refused body) is not waited for.
    ctl.abort();
  }
}

/**
 * The picture loaded into an <img>, which decodes every format the page knows, SVG included
 * (createImageBitmap refuses SVG). Loaded, it knows its size; it is decoded only when drawn, so
 * its size is judged first.
 */
async function loaded({ bytes, type }: Picture): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(
    new Blob([bytes as Uint8Array<ArrayBuffer>], type.startsWith('image/') ? { type } : {}),
  );
  try {
    const img = new Image();
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve();
      img.onerror = () => reject(new Error('not a picture the page can read'));
      img.src = url;
    });
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function roundPng(picture: Picture, size: number, maxPixels: number): Promise<Uint8Array> {
  if (typeof document === 'undefined') throw new Error('no canvas here');
  const img = await loaded(picture);
  if (img.naturalWidth * img.naturalHeight > maxPixels)
    throw new Error(`picture of ${img.naturalWidth} x ${img.naturalHeight} pixels is too large`);
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  const r = size / 2;
  ctx.beginPath();
  ctx.arc(r, r, r, 0, Math.PI * 2);
  ctx.clip();
  // eslint-disable-next-line zv/no-colour-literal -- platform/ sits below the theme; a white disc under the picture
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, size, size);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(img, 0, 0, img.naturalWidth || size, img.naturalHeight || size, 0, 0, size, size);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the canvas gave no PNG');
  return new Uint8Array(await blob.arrayBuffer());
}

export function pagePictures(): PicturesPort {
  return { download, roundPng };
}

export const picturesPort = definePort<PicturesPort>(pagePictures);
