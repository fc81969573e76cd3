// Push registration: POST "/app/push/sync" with the device's token and what it follows. The backend
// keeps the latest registration of each token and records every one it took, in order, for tests
// to read back (`Backend.pushSyncs()`, or GET "/__control/push"). It sends no push messages.
//
// The answer: {"ok": true, "leagues": the competition ids stored, "team_followers",
// "player_followers", "league_followers": for each posted id, a seeded base count plus the tokens
// whose latest registration follows it}, and "uid_linked": true when a "uid" was given. The link is
// not checked against an identity token: this backend verifies identities only on its account
// routes.
import { rng, seedOf } from '../seed.ts';
import type { Json } from '../payloads.ts';
import type { Route, RouteContext } from './route.ts';

export const PUSH_SYNC_PATH = '/app/push/sync';

/** One registration as the backend got it. */
export interface PushSync {
  atMs: number;
  body: Json;
}

export interface PushRoute extends Route {
  /** Every registration taken since the last reset, oldest first. */
  received(): PushSync[];
}

const ID_LISTS = ['match_ids', 'team_ids', 'player_ids', 'league_ids', 'transfer_league_ids'] as const;

function idList(v: unknown): number[] | null {
  if (v === undefined) return [];
  if (!Array.isArray(v) || !v.every((x) => Number.isSafeInteger(x))) return null;
  return v as number[];
}

export function pushRoute(ctx: RouteContext): PushRoute {
  const latest = new Map<string, Json>();
  const received: PushSync[] = [];

  function followers(kind: 'team_ids' | 'player_ids' | 'league_ids', ids: number[]): Json {
    const out: Json = {};
    for (const id of ids) {
      let count = Math.floor(rng(seedOf(ctx.world.seed, 'followers', kind, id))() * 5000);
      for (const reg of latest.values()) if ((reg[kind] as number[] | undefined)?.includes(id)) count++;
      out[String(id)] = count;
    }
    return out;
  }

  return {
    writes: true,
    answer({ method, path, body }) {
      if (path !== PUSH_SYNC_PATH) return null;
      if (method !== 'POST') return { status: 405, body: { error: 'method not allowed', retry: false } };
      let reg: unknown;
      try {
        reg = JSON.parse(body);
      } catch {
        return { status: 400, body: { error: 'bad registration', retry: false } };
      }
      const r = reg as Json;
      const bad =
        reg === null ||
        typeof reg !== 'object' ||
        Array.isArray(reg) ||
        typeof r.device_token !== 'string' ||
        r.device_token === '' ||
        ID_LISTS.some((k) => idList(r[k]) === null);
      if (bad) return { status: 400, body: { error: 'bad registration', retry: false } };
      received.push({ atMs: Date.now(), body: r });
      latest.set(r.device_token as string, r);
      const answer: Json = { ok: true };
      if (typeof r.uid === 'string' && r.uid !== '') answer.uid_linked = true;
      if (r.league_ids !== undefined) answer.leagues = r.league_ids;
      answer.team_followers = followers('team_ids', idList(r.team_ids)!);
      answer.player_followers = followers('player_ids', idList(r.player_ids)!);
      answer.league_followers = followers('league_ids', idList(r.league_ids)!);
      return { status: 200, body: answer };
    },
    reset() {
      latest.clear();
      received.length = 0;
    },
    received: () => received.slice(),
  };
}
