/*
 * Smoke test of the read endpoints on a backend running on real time. A table pairs each path with
 * a key its body must hold, and one loop checks status, key, timestamp and Date header for each
 * pair. A second test covers what the loop leaves out: the answer's language, cache headers and
 * unknown ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server.ts';

let backend: Backend;
/**
 * Set in beforeAll, after the describe body has run. That is why the table of paths is a function
 * called inside the test: an array built at once would hold "undefined" in its match paths.
 */
let matchId: number;
beforeAll(async () => {
  backend = await startBackend({ seed: 9 });
  // No clock is passed here, so the match is looked up within a day either side of the real now.
  // An empty window would throw on the id and fail the setup.
  matchId = backend.world.between(Date.now() - 86_400_000, Date.now() + 86_400_000)[0]!.id;
});
afterAll(() => backend.close());

async function get(path: string) {
  const res = await fetch(`${backend.origin}${path}`);
  const text = await res.text();
  // Parsing throws on a body that is not JSON, so an HTML or empty answer fails the test even when
  // its status is as expected.
  return { status: res.status, headers: res.headers, body: JSON.parse(text) as Record<string, unknown> };
}

describe('read endpoints of the fixture backend', () => {
  // Each path with the key its readers look for first.
  const table = (): Array<[string, string]> => [
    ['/app/leagues', 'leagues'],
    ['/app/standings?league=101&lang=en', 'groups'],
    ['/app/bracket?league=101&lang=en', 'rounds'],
    ['/app/competition/101?lang=en', 'competition'],
    ['/app/competition/101/winners?lang=en', 'items'],
    ['/app/competition/101/stats?lang=en', 'athletes'],
    ['/app/competition/101/fixtures?lang=en', 'fixtures'],
    ['/app/competition/101/news?lang=en', 'items'],
    ['/app/competition/101/transfers?lang=en', 'items'],
    ['/app/league/101/seasons?lang=en', 'seasons'],
    ['/app/league/101/totw?lang=en', 'players'],
    [`/app/match/${matchId}?lang=en`, 'match'],
    [`/app/match/${matchId}/h2h?lang=en`, 'meetings'],
    [`/app/match/${matchId}/stats?lang=en&period=1`, 'statistics'],
    [`/app/match/${matchId}/news?lang=en`, 'items'],
    ['/app/club/10101?lang=en', 'club'],
    ['/app/club/10101/fixtures?lang=en&season=current', 'fixtures'],
    ['/app/club/10101/squad?lang=en', 'squad'],
    ['/app/club/10101/news?lang=en', 'items'],
    ['/app/club/10101/leaders?lang=en', 'categories'],
    ['/app/club/10101/transfers?lang=en&rumours=1', 'in'],
    ['/app/player/7?lang=en', 'player'],
    ['/app/top?type=teams&lang=en', 'items'],
    ['/app/top?type=athletes&lang=en', 'items'],
    ['/app/top?type=leagues&lang=en', 'items'],
    ['/app/search?q=stars&lang=en', 'teams'],
    ['/app/news?lang=en', 'news'],
    ['/app/news?lang=en&before=990', 'news'],
    ['/app/news/990?lang=en', 'article'],
    ['/app/my-feed?teams=10101&leagues=&players=&lang=en&tz=0', 'live'],
    ['/app/stream?stream_id=4', 'url'],
    ['/app/channel-stream?id=2', 'url'],
  ];

  it('answers every read path with a JSON object carrying "generated_at" and a Date', async () => {
    for (const [path, key] of table()) {
      const r = await get(path);
      // The path sits on both sides so that a failed comparison shows which endpoint gave the
      // wrong status.
      expect([path, r.status], path).toEqual([path, 200]);
      expect(r.body, path).toHaveProperty(key);
      expect(typeof r.body.generated_at, path).toBe('string');
      // A missing header becomes '', which parses to NaN and fails like a malformed date.
      expect(Number.isNaN(Date.parse(r.headers.get('date') ?? '')), path).toBe(false);
    }
  });

  it('answers in the asked language, sends Age and Cache-Control on some answers, 404 for unknown ids', async () => {
    const fr = (await get('/app/competition/101?lang=fr')).body.competition as Record<string, unknown>;
    // Without "lang" the answer comes in Arabic, which the second name below confirms.
    const ar = (await get('/app/competition/101')).body.competition as Record<string, unknown>;
    expect(fr.display_name).toBe('Ligue Élite');
    expect(ar.display_name).toBe('دوري النخبة');
    const leagues = await get('/app/leagues');
    expect(leagues.headers.get('age')).toBe('30');
    expect(leagues.headers.get('cache-control')).toBe('max-age=600');
    expect((await get('/app/stream?stream_id=1')).headers.get('cache-control')).toBe('private, max-age=0');
    // The first three are well-formed paths with ids the world lacks; the last is a known path
    // with an unknown type.
    for (const path of ['/app/match/1', '/app/club/5', '/app/competition/999', '/app/top?type=x']) {
      expect((await get(path)).status, path).toBe(404);
    }
  });
});
