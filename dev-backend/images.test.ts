import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from './server.ts';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({});
});
afterAll(() => backend.close());

const up = '/image/upload';

describe('image CDN paths', () => {
  it.each([
    ['a known crest', `${up}/f_png,w_120,h_120,c_limit,q_auto:eco,dpr_2/v1/Competitors/10101`, 200],
    ['an unknown crest', `${up}/f_png,w_120,h_120,c_limit,q_auto:eco,dpr_2/v1/Competitors/999999`, 404],
    [
      'a known logo with its default',
      `${up}/f_png,w_100/v1/Competitions/101,d_Competitions:default.png`,
      200,
    ],
    ['a light logo', `${up}/f_png,w_100/v1/Competitions/light/102`, 200],
    ['an unknown logo without default', `${up}/f_png,w_100/v1/Competitions/999`, 404],
    ['an unknown logo with default: the CDN picture', `${up}/f_png,w_100/v1/Competitions/999,d_x.png`, 200],
    [
      'a photo',
      `${up}/w_100,h_100,c_thumb,f_webp,q_auto:eco,dpr_2,d_Athletes:default.png/v1/Athletes/7`,
      200,
    ],
    ['a flag', `${up}/f_webp,w_60,h_44,c_limit,q_auto:eco,dpr_2/Countries/44.png`, 200],
    ['an unknown flag', `${up}/f_webp,w_60,h_44,c_limit,q_auto:eco,dpr_2/Countries/9999.png`, 404],
    ['something else under the CDN prefix', `${up}/nothing`, 404],
  ])('%s', async (_name, path, status) => {
    const res = await fetch(backend.origin + path);
    expect(res.status).toBe(status);
    const body = await res.text();
    if (status === 200) {
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(body.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    }
  });

  it('answers the same picture every time and obeys the control rules', async () => {
    const path = `${up}/x/v1/Competitors/10102`;
    const a = await (await fetch(backend.origin + path)).text();
    expect(await (await fetch(backend.origin + path)).text()).toBe(a);
    backend.addRules({ path: `${up}/*`, status: 500 });
    expect((await fetch(backend.origin + path)).status).toBe(500);
    expect((await fetch(backend.origin + path)).status).toBe(200);
  });
});
