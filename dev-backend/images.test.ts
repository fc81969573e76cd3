/*
 * Tests the image paths on two levels. The path tables fetch from a real backend, shared by the
 * whole file, and decode the bytes received to compare format and pixel size with what the address
 * asked for. The size table calls `rasterOf` directly, without a server. The last test checks that
 * repeated requests give equal bytes and that a control rule overrides a picture; because the
 * backend is shared, a rule left active there would reach any test added after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { MAX_SIDE, rasterOf } from './raster.ts';
import { startBackend, type Backend } from './server.ts';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({});
});
afterAll(() => backend.close());

const up = '/image/upload';

describe('image CDN paths', () => {
  // [case, path, status, format and pixel size of the picture sent]
  it.each([
    [
      'a known crest',
      `${up}/f_png,w_120,h_120,c_limit,q_auto:eco,dpr_2/v1/Competitors/10101`,
      200,
      'png 240x240',
    ],
    ['an unknown crest', `${up}/f_png,w_120,h_120,c_limit,q_auto:eco,dpr_2/v1/Competitors/999999`, 404, ''],
    [
      'a known logo with its default',
      `${up}/f_png,w_100/v1/Competitions/101,d_Competitions:default.png`,
      200,
      'png 100x100',
    ],
    ['a light logo', `${up}/f_png,w_100/v1/Competitions/light/102`, 200, 'png 100x100'],
    ['an unknown logo without default', `${up}/f_png,w_100/v1/Competitions/999`, 404, ''],
    [
      'an unknown logo with default: the CDN picture',
      `${up}/f_png,w_100/v1/Competitions/999,d_x.png`,
      200,
      'png 100x100',
    ],
    [
      'a photo',
      `${up}/w_100,h_100,c_thumb,f_webp,q_auto:eco,dpr_2,d_Athletes:default.png/v1/Athletes/7`,
      200,
      'webp 200x200',
    ],
    ['a flag', `${up}/f_webp,w_60,h_44,c_limit,q_auto:eco,dpr_2/Countries/44.png`, 200, 'webp 120x88'],
    [
      'a picture without a transformation: its own size, PNG',
      `${up}/x/v1/Competitors/10101`,
      200,
      'png 120x120',
    ],
    ['an unknown flag', `${up}/f_webp,w_60,h_44,c_limit,q_auto:eco,dpr_2/Countries/9999.png`, 404, ''],
    ['something else under the CDN prefix', `${up}/nothing`, 404, ''],
  ])('%s', async (_name, path, status, picture) => {
    const res = await fetch(backend.origin + path);
    expect(res.status).toBe(status);
    const body = Buffer.from(await res.arrayBuffer());
    if (status === 200) {
      // The rows that expect 404 carry an empty `picture`, so it is read only for a 200.
      const [format] = picture.split(' ');
      expect(res.headers.get('content-type')).toBe(`image/${format}`);
      // The bytes are the picture they say they are, not a drawing sent under a raster's name.
      const meta = await sharp(body).metadata();
      expect(`${meta.format} ${meta.width}x${meta.height}`).toBe(picture);
    }
  });

  it.each([
    ['the asked width times the pixel ratio', 'f_png,w_60,h_44,dpr_2', 60, 44, 'png 120x88'],
    ['a box of another shape keeps the proportions', 'f_webp,w_100,h_100', 60, 44, 'webp 100x73'],
    ['a fractional ratio', 'w_100,dpr_1.5', 100, 100, 'png 150x150'],
    ['no size asked: the drawing own', 'f_png', 60, 44, 'png 60x44'],
    [
      'an address asking for a huge picture is held to the largest side',
      'w_90000,dpr_2',
      100,
      100,
      `png ${MAX_SIDE}x${MAX_SIDE}`,
    ],
    ['a zero or negative size is no size', 'w_0,h_-5,dpr_0', 60, 44, 'png 60x44'],
  ])('%s', (_name, params, w, h, want) => {
    // `w` and `h` are the drawing's own size, `params` what the address asks. A 60x44 drawing in a
    // 100x100 box is scaled by 100/60, the smaller of the two ratios, so its height is 73.3,
    // rounded to 73.
    const r = rasterOf(params, w, h);
    expect(`${r.format} ${r.width}x${r.height}`).toBe(want);
  });

  it('answers the same picture every time and obeys the control rules', async () => {
    const path = `${up}/x/v1/Competitors/10102`;
    const a = Buffer.from(await (await fetch(backend.origin + path)).arrayBuffer());
    // Two separate requests must agree byte for byte, so neither the drawing nor its encoding may
    // depend on time or on unseeded randomness.
    expect(Buffer.from(await (await fetch(backend.origin + path)).arrayBuffer())).toEqual(a);
    // The rule names no count and is spent by one request: the first fetch after it gets the 500,
    // the second the picture again.
    backend.addRules({ path: `${up}/*`, status: 500 });
    expect((await fetch(backend.origin + path)).status).toBe(500);
    expect((await fetch(backend.origin + path)).status).toBe(200);
  });
});
