// Turns the fixture's drawn pictures into the rasters a CDN sends: PNG, or WebP where the address
// asks ("f_webp"), at the asked width ("w_") times the pixel ratio ("dpr_"), each drawn once and
// kept, so a page of 200 crests costs the backend 200 conversions only on its first load.
import sharp from 'sharp';

export interface RasterAnswer {
  status: number;
  /** The picture's bytes once drawn; a text for an answer that is not a picture. */
  body: string | Promise<Buffer>;
  headers: Record<string, string>;
}

interface Picture {
  width: number;
  height: number;
  svg: string;
}

/** No address may make the backend draw a picture wider or taller than this. */
export const MAX_SIDE = 1024;
/** Pictures kept; the oldest goes first past this. */
const KEPT = 4000;
const kept = new Map<string, Promise<Buffer>>();

function param(params: string, name: string): number | null {
  const m = new RegExp(`(?:^|,)${name}_(\\d+(?:\\.\\d+)?)(?:,|$)`).exec(params);
  const v = m ? Number(m[1]) : NaN;
  return Number.isFinite(v) && v > 0 ? v : null;
}

/** The pixel size and format the transformation `params` asks of a picture drawn at `w`×`h`. */
export function rasterOf(
  params: string,
  w: number,
  h: number,
): { width: number; height: number; format: 'png' | 'webp' } {
  const format = /(?:^|,)f_webp(?:,|$)/.test(params) ? 'webp' : 'png';
  const dpr = Math.min(param(params, 'dpr') ?? 1, 4);
  // The asked box, kept to the picture's own proportions ("c_limit" and "c_thumb" alike here).
  const boxW = param(params, 'w') ?? w;
  const boxH = param(params, 'h') ?? (boxW * h) / w;
  const scale = Math.min(boxW / w, boxH / h) * dpr;
  const side = (n: number) => Math.max(1, Math.min(MAX_SIDE, Math.round(n * scale)));
  return { width: side(w), height: side(h), format };
}

export function rasterAnswer(picture: Picture, params: string): RasterAnswer {
  const { width, height, format } = rasterOf(params, picture.width, picture.height);
  const key = `${format} ${width}x${height} ${picture.svg}`;
  let bytes = kept.get(key);
  if (!bytes) {
    const img = sharp(Buffer.from(picture.svg), { density: 72 * (width / picture.width) }).resize(
      width,
      height,
      {
        fit: 'contain',
        background: { r: 0, g: 0, b: 0, alpha: 0 },
      },
    );
    bytes = (format === 'webp' ? img.webp({ quality: 80 }) : img.png()).toBuffer();
    // A failed drawing is not kept: the next request tries again.
    bytes.catch(() => kept.delete(key));
    kept.set(key, bytes);
    if (kept.size > KEPT) kept.delete(kept.keys().next().value!);
  }
  return {
    status: 200,
    body: bytes,
    headers: { 'content-type': `image/${format}`, 'cache-control': 'public, max-age=86400' },
  };
}
