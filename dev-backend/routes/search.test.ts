/*
 * Starts one backend on a fixed seed and clock and sends real HTTP requests to its search and
 * tracker routes. The search cases share a helper that demands a 200 before the lists are read,
 * and several compare the answer with the backend's own world object. The last tracker case starts
 * a second backend, because the tracker's host name is given at start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { athleteById } from '../athletes.ts';
import { startBackend, type Backend } from '../server.ts';

type Json = Record<string, unknown>;

/**
 * Date.UTC counts months from zero, so 5 is June. The clock returns this same instant on each
 * call, which keeps the matches near "now" from drifting with the real date.
 */
const ANCHOR = Date.UTC(2026, 5, 6, 15, 0, 20);
let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ seed: 11, anchorMs: ANCHOR, clock: () => ANCHOR, hosts: [] });
});
afterAll(() => backend.close());

async function search(q: string, lang = 'ar') {
  const res = await fetch(`${backend.origin}/app/search?q=${encodeURIComponent(q)}&lang=${lang}`);
  expect(res.status).toBe(200);
  return (await res.json()) as { teams: Json[]; players: Json[]; leagues: Json[] };
}

const teamIds = () => new Set(backend.world.competitions.flatMap((c) => c.teams.map((t) => t.id)));

describe('"/app/search"', () => {
  // Query and names both pass through searchForm: 'الاهلي' loses its article and becomes 'اهلي',
  // which is also what 'أهلي' becomes once its hamza is dropped. 'الصخره' and 'الصخرة' both end as
  // 'صخره'.
  it.each<[string, string, RegExp]>([
    ['the article and a hamza seat set aside', 'الاهلي', /^أهلي /],
    ['a hamza seat set aside', 'اهلي', /^أهلي /],
    ['taa marbuta read as haa', 'الصخره', /الصخرة( \d+)?$/],
    ['Latin letters in any case', 'SAHEL', /Sahel/],
    ['the Latin spelling of an Arabic name', 'ahly', /Al Ahly/],
  ])('finds teams with %s', async (_name, q, name) => {
    // The language only picks which name comes back for the pattern to test; the matching runs
    // over the names of all three languages joined.
    const { teams } = await search(q, /^[a-z]/i.test(q) ? 'en' : 'ar');
    expect(teams.length).toBeGreaterThan(0);
    for (const t of teams) expect(String(t.name)).toMatch(name);
  });

  it('finds each club under a name of its own, in every language', async () => {
    const teams = backend.world.competitions.flatMap((c) => c.teams);
    for (const lang of [0, 1, 2]) expect(new Set(teams.map((t) => t.name[lang])).size).toBe(teams.length);
    const { teams: found } = await search('نادي الواحة');
    expect(found.map((t) => t.name)).toContain('نادي الواحة');
    expect(found.filter((t) => t.name === 'نادي الواحة')).toHaveLength(1);
  });

  it("answers from the day lists' world, in the shapes a client must read", async () => {
    const { teams, players, leagues } = await search('الساحل');
    const known = teamIds();
    for (const t of teams) {
      const id = Number(t.competitor_id ?? t.id);
      expect(known.has(id)).toBe(true);
      // Every fourth club carries only "id" and its names.
      if (id % 4 === 0) expect(Object.keys(t).sort()).toEqual(['id', 'name', 'name_en', 'name_fr']);
      else expect(t.logo_url).toMatch(/\/Competitors\/\d+$/);
    }
    // Makes sure the answer held a club of the short shape, or the branch for it could pass
    // without having run.
    expect(teams.some((t) => t.id !== undefined && t.competitor_id === undefined)).toBe(true);
    // A number here, a text in "/app/leagues".
    expect(leagues.map((l) => l.cid)).toEqual([107]);
    expect(players).toEqual([]);
  });

  it('finds at most 20 players, the squads of athletes.ts, some without a photo', async () => {
    const { players } = await search('يوسف');
    expect(players).toHaveLength(20);
    for (const p of players) {
      const a = athleteById(backend.world, Number(p.player_id));
      expect(a?.name[0]).toBe(p.name);
      expect((p.club as Json).id).toBe(a!.team.id);
    }
    expect(players.filter((p) => p.photo === '').length).toBeGreaterThan(0);
  });

  it('answers empty lists for a text that folds to nothing', async () => {
    // The article is removed and the spaces trimmed, which leaves ''. Every string includes '', so
    // without the route's early answer the lists would fill up to their limits.
    expect(await search('  ال ')).toMatchObject({ teams: [], players: [], leagues: [] });
  });
});

describe('the tracker page', () => {
  it("serves a nearby match's page with the measured root, and 404 for any other", async () => {
    const res = await fetch(`${backend.origin}/tracker/9000001?grow=2&rows=3`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    expect(html).toContain('class="tracker-root"');
    // The page's script adds later rows through createElement, so the literal tag counts just the
    // starting rows.
    expect(html.match(/<li>/g)).toHaveLength(3);
    // The first path is well formed but names no nearby match; the other two fail the digits-only
    // pattern.
    for (const path of ['/tracker/1', '/tracker/missing.png', '/tracker/9000001x'])
      expect((await fetch(`${backend.origin}${path}`)).status, path).toBe(404);
  });

  it('is addressed under its own host name when one is set, and served there', async () => {
    const own = await startBackend({
      seed: 11,
      anchorMs: ANCHOR,
      clock: () => ANCHOR,
      trackerHost: 'localhost',
    });
    try {
      const answer = (await (await fetch(`${own.origin}/app/match/9000002`)).json()) as { match: Json };
      const address = new URL(String(answer.match.tracker_url));
      expect(address.origin).toBe(`http://localhost:${own.port}`);
      expect(address.pathname).toBe('/tracker/9000002');
      expect((await fetch(address)).status).toBe(200);
      const plain = (await (await fetch(`${backend.origin}/app/match/9000002`)).json()) as { match: Json };
      expect(new URL(String(plain.match.tracker_url)).origin).toBe(backend.origin);
    } finally {
      await own.close();
    }
  });
});
