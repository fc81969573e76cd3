import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../server.ts';

type Json = Record<string, unknown>;

let full: Backend;
let small: Backend;
beforeAll(async () => {
  [full, small] = await Promise.all([startBackend({ seed: 3 }), startBackend({ seed: 3, small: true })]);
});
afterAll(async () => {
  await Promise.all([full.close(), small.close()]);
});

async function leagues(b: Backend): Promise<Json[]> {
  const res = await fetch(`${b.origin}/app/leagues`);
  return ((await res.json()) as { leagues: Json[] }).leagues;
}

describe('/app/leagues', () => {
  it("lists every competition of the world's day lists, most popular first, with the tab's cases", async () => {
    const list = await leagues(full);
    const pops = list.map((l) => Number(l.popularity));
    expect(pops).toEqual([...pops].sort((a, b) => b - a));
    const cids = list.map((l) => l.cid);
    for (const c of full.world.competitions) expect(cids).toContain(String(c.cid));
    const en = list.map((l) => String(l.name_en));
    expect(en.filter((n) => n.toLowerCase().includes('champions league'))).toHaveLength(2);
    expect(en).toEqual(
      expect.arrayContaining(['Africa Cup of Nations', 'Canadian Premier League', 'Euclid Cup']),
    );
    // Grouped by country name, and not at all.
    expect(list.filter((l) => l.country_id === undefined).map((l) => l.country_en ?? null)).toEqual([
      'Greece',
      'Greece',
      null,
    ]);
    expect(list.every((l) => typeof l.logo_url === 'string')).toBe(true);
  });

  it('has only the core competitions in the small world', async () => {
    expect((await leagues(small)).map((l) => l.cid).sort()).toEqual(
      small.world.competitions.map((c) => String(c.cid)).sort(),
    );
  });
});
