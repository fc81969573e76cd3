// The follows' endpoints: the fan vote of a match, the most-followed lists and the personal feed.
//
// The most-followed lists ("/app/top", type "teams", "athletes" or "leagues") rank the clubs of the
// matches being played when the world starts first, so that a follow taken from them shows live
// matches at once; their counts run from millions down to a few, past every step of the app's short
// counts. The athletes' list also holds entries the app must leave out (no id, 0, negative, text)
// and a player without a photo.
//
// The personal feed ("/app/my-feed") holds the matches of the days around now of the teams, the
// clubs of the players and the competitions asked for, and the belled matches: the same matches, ids
// and maps as the day lists, with their "competition". Live ones under "live", the others by the
// day they kick off at the "tz" offset. Bench players (see athletes.ts) and unknown ids come back in
// "players_unresolved".
//
// The vote: POST "/app/match/<id>/vote" with {"device_id", "pick"}. One vote per device and match (a
// new pick replaces the old one); the counts start from a seeded base. Voting closes when the match
// has ended: 403 {"error": "closed", "votes": ...}.
import { athleteById, athletePhotoUrl, isUnindexed, squadOf } from '../athletes.ts';
import {
  competitionLogoUrl,
  competitionRecord,
  langOf,
  localName,
  matchMap,
  teamRecord,
  type Json,
  type Origins,
} from '../payloads.ts';
import { isShowcaseId, stateAt, type Fixture, type Lang, type Team, type World } from '../world.ts';
import { caseClubFeed, isCaseWithClub } from '../player_cases.ts';
import { voteBook } from './match_votes.ts';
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
  const book = voteBook(world);
  const counts = (id: number) => book.counts(id);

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
      const refused = book.refusal(id);
      if (refused) return refused;
      if (stateAt(f, nowMs).status === 'ended') {
        return { status: 403, body: { error: 'closed', votes: counts(id) } };
      }
      book.cast(id, device, pick as Pick);
      return { status: 200, body: { ok: true, votes: counts(id) } };
    },
    reset() {
      book.reset();
    },
  };
}

/** Follower counts by rank: every step of the short counts (M, K with and without a decimal, plain). */
const FOLLOWERS = [
  2_500_000, 999_500, 999_400, 150_000, 99_940, 12_000, 1_260, 1_000, 999, 640, 420, 310, 205, 150, 96, 61,
  40, 27, 20, 19, 12, 5, 1,
];

function followersAt(rank: number): number {
  return FOLLOWERS[Math.min(rank, FOLLOWERS.length - 1)]!;
}

const TOP_SIZE = 24;

/**
 * The clubs in ranking order: those playing in the showcase (live at the start) first, league clubs
 * before cup ones and the busiest of the days around first, so that a follow taken from the top of
 * the list has results and fixtures besides its live match; then two clubs of every competition.
 */
function rankedTeams(world: World): Team[] {
  const around = world.between(world.anchorMs - 3 * DAY_MS, world.anchorMs + 3 * DAY_MS);
  const played = new Map<Team, number>();
  for (const f of around) {
    for (const t of [f.home, f.away]) played.set(t, (played.get(t) ?? 0) + 1);
  }
  const live: Team[] = [];
  for (const f of around) {
    // The showcase's live clubs lead the teams' ranking.
    if (isShowcaseId(f.id) && stateAt(f, world.anchorMs).status === 'live') live.push(f.home, f.away);
  }
  const cupLast = (t: Team) =>
    Number(!world.competitions.some((c) => c.kind === 'league' && c.teams.includes(t)));
  live.sort((a, b) => cupLast(a) - cupLast(b) || (played.get(b) ?? 0) - (played.get(a) ?? 0));
  const out: Team[] = [];
  const add = (t: Team) => {
    if (!out.includes(t)) out.push(t);
  };
  for (const t of live) add(t);
  for (const c of [...world.competitions].sort((a, b) => b.popularity - a.popularity)) {
    for (const t of c.teams.slice(0, 2)) add(t);
  }
  return out.slice(0, TOP_SIZE);
}

function topTeams(o: Origins, world: World, lang: Lang): Json[] {
  return rankedTeams(world).map((t, i) => ({ ...teamRecord(o, t, lang), followers: followersAt(i) }));
}

function topAthletes(o: Origins, world: World, lang: Lang): Json[] {
  const out: Json[] = [];
  for (const team of rankedTeams(world)) {
    for (const a of squadOf(world, team)
      .filter((x) => x.position === 'F')
      .slice(0, 1)) {
      const rank = out.length;
      out.push({
        id: rank === 3 ? String(a.id) : a.id,
        name: a.name[0],
        name_en: a.name[1],
        name_fr: a.name[2],
        display_name: localName(a.name, lang),
        // One player without a photo: the app shows the provider's picture for his id.
        logo: rank === 4 ? '' : athletePhotoUrl(o, a.id),
        team_id: a.team.id,
        // A count given as text, as some answers do.
        followers: rank === 2 ? String(followersAt(rank)) : followersAt(rank),
      });
    }
  }
  // Entries the app leaves out: they count neither as rows nor against its limit.
  out.splice(1, 0, { name: 'No id', followers: 5000 });
  out.splice(5, 0, { id: 0, name: 'Zero', followers: 4000 });
  out.splice(7, 0, { id: -4, name: 'Negative', followers: 3000 });
  out.splice(9, 0, { id: 'abc', name: 'Text', followers: 2000 });
  return out;
}

function topLeagues(o: Origins, world: World, lang: Lang): Json[] {
  return [...world.competitions]
    .sort((a, b) => b.popularity - a.popularity || a.cid - b.cid)
    .slice(0, TOP_SIZE)
    .map((c, i) => ({
      ...competitionRecord(o, c, lang),
      logo_is_light: c.cid % 2 === 0,
      followers: followersAt(i),
    }));
}

function ids(text: string | null): Set<number> {
  const out = new Set<number>();
  for (const part of (text ?? '').split(',')) {
    if (/^\d{1,12}$/.test(part.trim())) out.add(Number(part.trim()));
  }
  return out;
}

function intOr(v: string | null, fallback: number): number {
  return v !== null && /^[+-]?\d+$/.test(v.trim()) ? Number.parseInt(v, 10) : fallback;
}

/** How many matches of later and of earlier days the feed carries. */
const FEED_SIDE_MAX = 40;

function feed(o: Origins, world: World, q: URLSearchParams, nowMs: number): Json {
  const lang = langOf(q.get('lang'));
  const teams = ids(q.get('teams'));
  const leagues = ids(q.get('leagues'));
  const belled = ids(q.get('matches'));
  const unresolved: number[] = [];
  let caseClub = false;
  for (const id of ids(q.get('players'))) {
    if (isCaseWithClub(id)) {
      caseClub = true;
      continue;
    }
    const a = athleteById(world, id);
    if (!a || isUnindexed(a)) {
      unresolved.push(id);
      continue;
    }
    teams.add(a.team.id);
    if (a.nationalTeam) teams.add(a.nationalTeam.id);
  }
  const mine = nearby(world, nowMs).filter(
    (f) => teams.has(f.home.id) || teams.has(f.away.id) || leagues.has(f.comp.cid) || belled.has(f.id),
  );
  // The server's day is the calendar day at the offset the app sent.
  const tz = intOr(q.get('tz'), 0) * 60_000;
  const dayStart = Math.floor((nowMs + tz) / DAY_MS) * DAY_MS - tz;
  const map = (f: Fixture): Json => ({
    ...matchMap(o, f, nowMs, lang),
    competition: {
      name: localName(f.comp.name, lang),
      logo: competitionLogoUrl(o, f.comp.cid),
      country_id: f.comp.countryId,
      cid: String(f.comp.cid),
    },
  });
  const live: Json[] = [];
  const today: Json[] = [];
  const next: Json[] = [];
  const results: Json[] = [];
  for (const f of mine) {
    if (stateAt(f, nowMs).status === 'live') live.push(map(f));
    else if (f.kickoffMs < dayStart) results.push(map(f));
    else if (f.kickoffMs < dayStart + DAY_MS) today.push(map(f));
    else next.push(map(f));
  }
  if (caseClub) return { ...caseClubFeed(world, nowMs, dayStart, map), players_unresolved: unresolved };
  return {
    live,
    today,
    next: next.slice(0, FEED_SIDE_MAX),
    results: results.reverse().slice(0, FEED_SIDE_MAX),
    players_unresolved: unresolved,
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
            ? topTeams(o, world, lang)
            : type === 'leagues'
              ? topLeagues(o, world, lang)
              : type === 'athletes'
                ? topAthletes(o, world, lang)
                : null;
        if (!items) return notFound();
        return ok({ type, items }, nowMs, { 'cache-control': 'max-age=600', age: '12' });
      }
      return ok(feed(o, world, q, nowMs), nowMs, { 'cache-control': 'max-age=10' });
    },
  };
  return [votesRoute(world), reads];
}
