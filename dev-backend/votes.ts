// The fan vote of the fixture backend: POST "/app/match/<id>/vote" with {"device_id", "pick"}. One
// vote per device and match (a new pick replaces the old one); the counts start from a seeded base.
// Voting closes when the match has ended: 403 {"error": "closed", "votes": ...}.
import { rng, seedOf } from './seed.ts';
import { stateAt, type Fixture, type World } from './world.ts';

const DAY_MS = 86_400_000;
const PICKS = ['home', 'draw', 'away'] as const;
type Pick = (typeof PICKS)[number];

export interface VoteAnswer {
  status: number;
  body: unknown;
}

export interface Votes {
  /** The answer for a vote request; null when the path is not the vote endpoint. */
  answer(method: string, path: string, body: string, nowMs: number): VoteAnswer | null;
  reset(): void;
}

const PATH = /^\/app\/match\/(\d{1,12})\/vote$/;

function fixtureOf(world: World, id: number): Fixture | undefined {
  const near = world.between(world.anchorMs - DAY_MS, world.anchorMs + DAY_MS).find((f) => f.id === id);
  if (near) return near;
  const day = Math.floor(id / 1000);
  return world.between(day * DAY_MS, (day + 1) * DAY_MS).find((f) => f.id === id);
}

export function createVotes(world: World): Votes {
  const byMatch = new Map<number, Map<string, Pick>>();

  function counts(id: number): Record<Pick, number> {
    const r = rng(seedOf(world.seed, 'votes', id));
    const out = { home: Math.floor(r() * 400), draw: Math.floor(r() * 150), away: Math.floor(r() * 300) };
    for (const pick of byMatch.get(id)?.values() ?? []) out[pick]++;
    return out;
  }

  return {
    answer(method, path, body, nowMs) {
      const m = PATH.exec(path);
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
