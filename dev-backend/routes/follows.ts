// The follows' endpoints: the fan vote of a match, the most-followed lists and the personal feed.
//
// The vote: POST "/app/match/<id>/vote" with {"device_id", "pick"}. One vote per device and match (a
// new pick replaces the old one); the counts start from a seeded base. Voting closes when the match
// has ended: 403 {"error": "closed", "votes": ...}.
import { competitionRecord, langOf, matchMap, teamRecord } from '../payloads.ts';
import { rng, seedOf } from '../seed.ts';
import { stateAt, type Fixture, type World } from '../world.ts';
import { appPath, nearby, notFound, ok, type Route, type RouteContext } from './route.ts';

const DAY_MS = 86_400_000;
const PICKS = ['home', 'draw', 'away'] as const;
type Pick = (typeof PICKS)[number];

const VOTE_PATH = /^\/app\/match\/(\d{1,12})\/vote$/;

/** Days around the anchor whose matches take votes: as far as the app's date picker reaches. */
const VOTE_DAYS = 400;

function fixtureOf(world: World, id: number): Fixture | undefined {
  const near = world.between(world.anchorMs - DAY_MS, world.anchorMs + DAY_MS).find((f) => f.id === id);
  if (near) return near;
  // A day's match ids are the day's number (days since the epoch) times 1000 plus its place.
  const day = Math.floor(id / 1000);
  if (Math.abs(day - world.anchorDay) > VOTE_DAYS) return undefined;
  return world.between(day * DAY_MS, (day + 1) * DAY_MS).find((f) => f.id === id);
}

function votesRoute(world: World): Route {
  const byMatch = new Map<number, Map<string, Pick>>();

  function counts(id: number): Record<Pick, number> {
    const r = rng(seedOf(world.seed, 'votes', id));
    const out = { home: Math.floor(r() * 400), draw: Math.floor(r() * 150), away: Math.floor(r() * 300) };
    for (const pick of byMatch.get(id)?.values() ?? []) out[pick]++;
    return out;
  }

  return {
    writes: true,
    answer({ method, path, body, nowMs }) {
      const m = VOTE_PATH.exec(path);
      if (!m) return null;
      if (method !== 'POST') return { status: 405, body: { error: 'method not allowed', retry: false } };
      const id = Number(m[1]);
      const f = fixtureOf(world, id);
      if (!f) return { status: 404, body: { error: 'not found' } };
      let vote: { device_id?: unknown; pick?: unknown };
      try {
        vote = JSON.parse(body) as typeof vote;
      } catch {
        return { status: 400, body: { error: 'bad vote', retry: false } };
      }
      const device = vote?.device_id;
      const pick = vote?.pick;
      if (typeof device !== 'string' || device === '' || !PICKS.includes(pick as Pick)) {
        return { status: 400, body: { error: 'bad vote', retry: false } };
      }
      if (stateAt(f, nowMs).status === 'ended') {
        return { status: 403, body: { error: 'closed', votes: counts(id) } };
      }
      let mine = byMatch.get(id);
      if (!mine) byMatch.set(id, (mine = new Map()));
      mine.set(device, pick as Pick);
      return { status: 200, body: { ok: true, votes: counts(id) } };
    },
    reset() {
      byMatch.clear();
    },
  };
}

export function followsRoutes(ctx: RouteContext): Route[] {
  const { world } = ctx;
  const reads: Route = {
    answer({ path, query: q, nowMs }) {
      const what = appPath(path)?.what;
      if (what !== 'top' && what !== 'my-feed') return null;
      const o = { cdn: ctx.cdn() };
      const lang = langOf(q.get('lang'));
      if (what === 'top') {
        const type = q.get('type');
        const items =
          type === 'teams'
            ? world.competitions.slice(0, 3).map((c) => teamRecord(o, c.teams[0]!, lang))
            : type === 'leagues'
              ? world.competitions.slice(0, 3).map((c) => competitionRecord(o, c, lang))
              : type === 'athletes'
                ? [1, 2, 3].map((n) => ({ id: n, name: `Player ${n}` }))
                : null;
        if (!items) return notFound();
        return ok({ type, items }, nowMs, { 'cache-control': 'max-age=600', age: '12' });
      }
      const teams = new Set((q.get('teams') ?? '').split(',').filter(Boolean).map(Number));
      const mine = nearby(world, nowMs).filter((f) => teams.has(f.home.id) || teams.has(f.away.id));
      const maps = mine.map((f) => matchMap(o, f, nowMs, lang));
      return ok(
        {
          live: maps.filter((m) => m.status === 'live'),
          today: [],
          next: maps.filter((m) => m.status === 'scheduled').slice(0, 5),
          results: maps.filter((m) => m.status === 'ended').slice(0, 5),
        },
        nowMs,
      );
    },
  };
  return [votesRoute(world), reads];
}
