// Pictures the app draws itself: a download as bytes and a round picture drawn on a canvas. The page
// (browser or WebView) decodes and draws; under Node there is no canvas and drawing fails openly.
import { definePort } from './port.ts';

export interface PicturesPort {
  /** A plain GET (no backend headers) of the address; rejects after limitMs or on a network failure. */
  download(url: string, limitMs: number): Promise<Downloaded>;
  /**
   * The picture decoded and stretched to size x size, drawn inside the circle that fills the square
   * on white (outside the circle stays transparent): the PNG bytes.
   */
  roundPng(picture: Picture, size: number): Promise<Uint8Array>;
}

export interface Picture {
  bytes: Uint8Array;
  /** The media type the server gave ("image/svg+xml"); a page decodes SVG only when told so. */
  type: string;
}

export interface Downloaded extends Picture {
  status: number;
}

async function download(url: string, limitMs: number): Promise<Downloaded> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(new Error(`timed out after ${limitMs} ms`)), limitMs);
  try {
    const res = await fetch(url, { signal: ctl.signal, credentials: 'omit' });
    const bytes = new Uint8Array(await res.arrayBuffer());
    const type = (res.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
    return { status: res.status, bytes, type };
  } finally {
    clearTimeout(timer);
  }
}

async function decoded({ bytes, type }: Picture): Promise<HTMLImageElement> {
  // An <img> decodes every format the page knows, SVG included (createImageBitmap refuses SVG).
  const url = URL.createObjectURL(
    new Blob([bytes as Uint8Array<ArrayBuffer>], type.startsWith('image/') ? { type } : {}),
  );
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function roundPng(picture: Picture, size: number): Promise<Uint8Array> {
  if (typeof document === 'undefined') throw new Error('no canvas here');
  const img = await decoded(picture);
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  const r = size / 2;
  ctx.beginPath();
  ctx.arc(r, r, r, 0, Math.PI * 2);
  ctx.clip();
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
