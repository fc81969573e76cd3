import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server.ts';
import { emulatorToken } from '../test_backend.ts';
import { stateAt } from '../world.ts';

type Json = Record<string, unknown>;
const ANCHOR = Date.UTC(2026, 4, 9, 18, 0, 0);
let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ seed: 5, anchorMs: ANCHOR, clock: () => ANCHOR });
});
afterAll(() => backend.close());

async function get(path: string) {
  const res = await fetch(`${backend.origin}${path}`);
  return { status: res.status, body: (await res.json()) as Json };
}
const items = (b: Json) => b.items as Json[];

describe('fixture backend GIF pages', () => {
  it.each([
    ['trending', '/app/gifs/trending?lang=ar', [24, 24, 24], [true, true, false]],
    // The last search answer has no items but still says "has_next": the picker must stop there.
    ['a search', '/app/gifs/search?q=goal&lang=en', [24, 12, 0], [true, true, true]],
    ['a search that finds nothing', '/app/gifs/search?q=zzz', [0], [false]],
  ])('pages %s', async (_, base, sizes, more) => {
    const pages = await Promise.all(sizes.map((_, i) => get(`${base}&page=${i + 1}`)));
    expect(pages.map((p) => items(p.body).length)).toEqual(sizes);
    expect(pages.map((p) => p.body.has_next)).toEqual(more);
    const ids = pages.flatMap((p) => items(p.body).map((g) => g.id));
    expect(new Set(ids).size).toBe(ids.length);
    for (const g of pages.flatMap((p) => items(p.body))) {
      expect(g).toMatchObject({ w: 240, h: 240 });
      expect(String(g.still)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/image\/upload\//);
      expect((await fetch(String(g.thumb))).status).toBe(200);
    }
  });

  it('answers the same search with the same GIFs and another search with others', async () => {
    const ids = async (q: string) =>
      items((await get(`/app/gifs/search?q=${q}&page=1`)).body).map((g) => g.id);
    expect(await ids('laugh')).toEqual(await ids('LAUGH'));
    expect(await ids('laugh')).not.toEqual(await ids('sad'));
  });

  it('refuses a page that is not a whole number from 1', async () => {
    for (const p of ['0', '-1', 'x', '1.5']) {
      expect((await get(`/app/gifs/trending?page=${p}`)).status).toBe(400);
    }
  });

  it('posts a GIF it served, alone or with a text, and a reply to it says it answers a GIF', async () => {
    const f = backend.world
      .between(ANCHOR - 86_400_000, ANCHOR + 86_400_000)
      .find((m) => stateAt(m, ANCHOR).status === 'live' && m.id !== 9_000_001)!;
    const gif = items((await get('/app/gifs/trending?page=1')).body)[3]!;
    const auth = `Bearer ${emulatorToken({ exp: Math.floor(ANCHOR / 1000) + 86_400, email: 'g@zenvola.test' })}`;
    const post = async (body: Json) => {
      const res = await fetch(`${backend.origin}/app/match/${f.id}/comments`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: auth },
        body: JSON.stringify({ device_id: 'x', ...body }),
      });
      return (await res.json()) as Json;
    };
    const alone = await post({ gif: gif.id });
    expect(alone.ok).toBe(true);
    expect((alone.item as Json).gif).toEqual(gif);
    const withText = await post({ gif: gif.id, text: 'يلا' });
    expect((withText.item as Json).text).toBe('يلا');
    const reply = await post({ text: 'nice', reply_to: (alone.item as Json).id });
    expect(((reply.item as Json).reply as Json).gif).toBe(true);
  });
});
