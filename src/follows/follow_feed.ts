// The personal feed: the matches that concern the user (followed teams and the clubs of followed
// players, followed competitions, matches a followed player took part in, belled matches), in four
// lists by the phone's own calendar days. One request to the feed endpoint, then passes over the
// answer: each match gets its competition heading, the lists are sorted into local days, belled
// matches the answer lacks are taken from day lists already in memory, followed players' lines are
// hung under the matches they concern, and every match is tagged with why it is there, which the
// my-follows page filters by.
//
// Every match of the answer is copied before a key is added, so the memory cache of answers is
// never changed; a belled match from a day list is copied too, its competition block shared.
import { Api } from '../core/api.ts';
import { payloadGenMs, stampLiveClock } from '../core/minutes.ts';
import { intOf, teamIdFromLogo, trimmedText } from '../util/records.ts';
import { errorText, log } from '../util/log.ts';
import { dayGroups, groupCidText, groupMatches, type DayPayload } from '../records/day_records.ts';
import {
  feedMatchCompetition,
  feedMatches,
  feedPlayerClubId,
  feedPlayerName,
  feedPlayerPhoto,
  feedUnresolved,
  type FeedListKey,
} from '../records/feed_records.ts';
import type { IdSet } from './follow_store.ts';
import { Follows } from './follows.ts';
import { LeagueFollows } from './league_follows.ts';
import {
  matchId,
  matchIdText,
  matchKickoff,
  matchKickoffText,
  matchLeague,
  matchSide,
  matchStatusText,
  teamSideLogo,
  type MatchMap,
} from '../records/match_records.ts';
import { matchSourceIdText } from '../records/match_field_records.ts';
import { answerPlayer, playerGames, type PlayerAnswer } from '../records/player_records.ts';
import { PlayerFollows } from './player_follows.ts';
import { PlayerLine } from './player_line.ts';
import { TeamFollows } from './team_follows.ts';

/** Player records fetched at once. */
const WORKERS = 6;
/** Club lookups of players the server could not place, per load. */
const CLUB_LOOKUPS = 4;

type Lists = readonly MatchMap[];

const kickoffText = matchKickoffText;

/** `byKickoff`: by the "kickoff_at" text, ascending. */
function byKickoff(a: MatchMap, b: MatchMap): number {
  const x = kickoffText(a);
  const y = kickoffText(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

const ascending = (list: MatchMap[]) => list.sort(byKickoff);
const descending = (list: MatchMap[]) => list.sort((a, b) => byKickoff(b, a));

/** The set of reasons of a match, made when absent. */
function whyOf(m: MatchMap): Set<string> {
  const v = m._why;
  if (v instanceof Set) return v as Set<string>;
  const made = new Set<string>();
  m._why = made;
  return made;
}

/** The clubs of the two sides, read from their crest addresses (home first). */
function sideClubs(m: MatchMap): number[] {
  const out: number[] = [];
  for (const side of ['home', 'away'] as const) {
    const id = teamIdFromLogo(teamSideLogo(matchSide(m, side)));
    if (id !== null) out.push(id);
  }
  return out;
}

interface LocalDay {
  start: number;
  next: number;
}

function localDay(now = new Date()): LocalDay {
  const y = now.getFullYear();
  const mo = now.getMonth();
  const d = now.getDate();
  return { start: new Date(y, mo, d).getTime(), next: new Date(y, mo, d + 1).getTime() };
}

/** Where a non-live match with a kick-off belongs. */
function bucketOf(kickoff: Date, day: LocalDay): 'results' | 'today' | 'next' {
  const t = kickoff.getTime();
  return t < day.start ? 'results' : t < day.next ? 'today' : 'next';
}

/** The personal feed: four lists of match maps (immutable holder; the maps are the feed's own). */
export class FollowFeed {
  static readonly empty: FollowFeed = new FollowFeed([], [], [], []);

  constructor(
    /** Matches in play. */
    readonly live: Lists,
    /** Other matches of the phone's current day, finished ones included. */
    readonly today: Lists,
    /** Matches of later days. */
    readonly next: Lists,
    /** Matches of earlier days, latest first. */
    readonly results: Lists,
  ) {
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return (
      this.live.length === 0 && this.today.length === 0 && this.next.length === 0 && this.results.length === 0
    );
  }

  /** Every match of the four lists, in the order live, today, next, results. */
  all(): MatchMap[] {
    return [...this.live, ...this.today, ...this.next, ...this.results];
  }

  /**
   * Builds the feed anew from the follow stores, the feed endpoint (force skips its 10 s memory
   * copy) and the day lists in memory. Never fails: a failure is logged and the feed is built from
   * what is left.
   */
  static async load(force = false): Promise<FollowFeed> {
    try {
      return await load(force);
    } catch (e) {
      log(`follow feed: load failed: ${errorText(e)}`);
      return FollowFeed.empty;
    }
  }
}

async function load(force: boolean): Promise<FollowFeed> {
  const teams: number[] = [...TeamFollows.ids.get()];
  for (const club of PlayerFollows.clubIds()) if (!teams.includes(club)) teams.push(club);
  const leagues = LeagueFollows.ordered();
  const players = PlayerFollows.ordered();
  const belled = Follows.ids.get();
  if (teams.length === 0 && leagues.length === 0 && players.length === 0 && belled.size === 0) {
    return FollowFeed.empty;
  }
  const matches = [...belled].sort((a, b) => a - b);

  let feed = FollowFeed.empty;
  try {
    const answer = await Api.myFeed({ teams, leagues, players, matches, force });
    const gen = payloadGenMs(answer);
    const bucket = (key: FeedListKey): MatchMap[] => {
      const list = feedMatches(answer, key).map(withCompetition);
      stampLiveClock(list, gen);
      return list;
    };
    feed = byLocalDay(new FollowFeed(bucket('live'), bucket('today'), bucket('next'), bucket('results')));
    const unresolved = feedUnresolved(answer);
    void resolveUnresolved(unresolved).catch((e: unknown) =>
      log(`follow feed: club lookups failed: ${errorText(e)}`),
    );
  } catch (e) {
    // Belled matches from the day lists, player lines and tags still come.
    log(`follow feed: my-feed failed: ${errorText(e)}`);
  }
  feed = withBelled(feed, belled);
  feed = await withPlayerLines(feed, players);
  return tagFollows(feed);
}

/** `_withCompetition`: a copy of the match with its heading from the answer's "competition". */
function withCompetition(m: MatchMap): MatchMap {
  const copy: MatchMap = { ...m };
  const block = feedMatchCompetition(m);
  if (block !== null) copy._league = block;
  return copy;
}

/**
 * `_byLocalDay`: the server sorted its lists for an offset; the phone's own midnight decides. A
 * match met twice stays where it was first met (live, today, next, results in that order).
 */
function byLocalDay(feed: FollowFeed): FollowFeed {
  const day = localDay();
  const out: Record<FeedListKey, MatchMap[]> = { live: [], today: [], next: [], results: [] };
  const seen = new Set<string>();
  const from: Array<[FeedListKey, Lists]> = [
    ['live', feed.live],
    ['today', feed.today],
    ['next', feed.next],
    ['results', feed.results],
  ];
  for (const [key, list] of from) {
    for (const m of list) {
      const k = matchIdText(m);
      if (k !== '') {
        if (seen.has(k)) continue;
        seen.add(k);
      }
      if (matchStatusText(m) === 'live') {
        out.live.push(m);
        continue;
      }
      const kickoff = matchKickoff(m);
      if (kickoff === null) out[key === 'live' ? 'today' : key].push(m);
      else out[bucketOf(kickoff, day)].push(m);
    }
  }
  return new FollowFeed(out.live, ascending(out.today), ascending(out.next), descending(out.results));
}

/** `_withBelled`: belled matches the answer lacks, from the day lists of yesterday to tomorrow held in memory. */
function withBelled(feed: FollowFeed, belled: IdSet): FollowFeed {
  if (belled.size === 0) return feed;
  const present = new Set<number>();
  for (const m of feed.all()) {
    const id = matchId(m);
    if (id !== null) present.add(id);
  }
  const missing = new Set([...belled].filter((id) => !present.has(id)));
  if (missing.size === 0) return feed;
  const now = new Date();
  const day = localDay(now);
  const found: Record<FeedListKey, MatchMap[]> = { live: [], today: [], next: [], results: [] };
  let any = false;
  for (const shift of [-1, 0, 1]) {
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + shift);
    // Memory only, expired copies included: the feed never asks for a day list of its own.
    const cached = (Api.peek('/app/matches', Api.liteQuery(date)) ??
      Api.peek('/app/matches', Api.dayQuery(date))) as DayPayload | null;
    if (cached === null) continue;
    for (const group of dayGroups(cached)) {
      for (const m of groupMatches(group)) {
        const id = matchId(m);
        if (id === null || !missing.has(id)) continue;
        missing.delete(id);
        const copy: MatchMap = { ...m, _league: group };
        if (matchStatusText(m) === 'live') {
          found.live.push(copy);
        } else {
          const kickoff = matchKickoff(m);
          if (kickoff === null) continue;
          found[bucketOf(kickoff, day)].push(copy);
        }
        any = true;
      }
    }
  }
  if (!any) return feed;
  const merged = (list: Lists, extra: MatchMap[], desc = false): Lists => {
    if (extra.length === 0) return list;
    const all = [...list, ...extra];
    return desc ? descending(all) : ascending(all);
  };
  return new FollowFeed(
    merged(feed.live, found.live),
    merged(feed.today, found.today),
    merged(feed.next, found.next),
    merged(feed.results, found.results, true),
  );
}

/**
 * `_resolveUnresolved`: the clubs of up to four followed players the server could not place, from
 * their records; they count from the next load on. Not awaited by the load.
 */
async function resolveUnresolved(ids: readonly unknown[]): Promise<void> {
  if (ids.length === 0 || !PlayerFollows.loaded) return;
  for (const raw of ids.slice(0, CLUB_LOOKUPS)) {
    const id = intOf(raw);
    if (id === null || PlayerFollows.clubOf(id) !== null) continue;
    try {
      const player = answerPlayer(await Api.player(id));
      const club = feedPlayerClubId(player, 'current_club');
      await PlayerFollows.setClub(id, club);
    } catch (e) {
      log(`follow feed: club lookup failed for ${id}: ${errorText(e)}`);
    }
  }
}

function addTo<K>(map: Map<K, Set<number>>, key: K, player: number): void {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  set.add(player);
}

/**
 * `_withPlayerLines`: the lines of followed players under the matches they concern. A match in
 * which followed players have figures gets those; a match of a followed player's club without any
 * gets his club line (name and photo), unless a followed team plays in it.
 */
async function withPlayerLines(feed: FollowFeed, players: readonly number[]): Promise<FollowFeed> {
  if (players.length === 0 || feed.isEmpty) return feed;
  const linesByGame = new Map<string, PlayerLine[]>();
  const lineByClub = new Map<number, PlayerLine>();
  const playersByGame = new Map<string, Set<number>>();
  const playersByClub = new Map<number, Set<number>>();

  for (const p of players) {
    const club = PlayerFollows.clubOf(p);
    if (club === null) continue;
    addTo(playersByClub, club, p);
    if (!lineByClub.has(club)) {
      lineByClub.set(
        club,
        new PlayerLine({ name: PlayerFollows.nameOf(p), photo: PlayerFollows.photoOf(p), always: true }),
      );
    }
  }

  // Six workers share one cursor, so each record is asked for once; answers land by index, so they
  // are read in the players' order whatever order they arrive in.
  const answers: Array<PlayerAnswer | undefined> = new Array(players.length);
  let cursor = 0;
  const worker = async () => {
    while (cursor < players.length) {
      const i = cursor++;
      const id = players[i]!;
      try {
        answers[i] = await Api.player(id);
      } catch (e) {
        log(`follow feed: player line failed for ${id}: ${errorText(e)}`);
      }
    }
  };
  await Promise.all(Array.from({ length: WORKERS }, worker));

  players.forEach((id, i) => {
    const answer = answers[i];
    if (answer === undefined) return;
    try {
      const player = answerPlayer(answer);
      const name = feedPlayerName(player);
      const photo = feedPlayerPhoto(player);
      void PlayerFollows.setName(id, name).catch(() => undefined);
      const clubLine = new PlayerLine({ name, photo, always: true });
      for (const key of ['current_club', 'national_team'] as const) {
        const club = feedPlayerClubId(player, key);
        if (club === null) continue;
        lineByClub.set(club, clubLine);
        addTo(playersByClub, club, id);
      }
      for (const game of playerGames(player)) {
        const gameId = game === null ? '' : trimmedText(game.id);
        if (game === null || gameId === '') continue;
        addTo(playersByGame, gameId, id);
        const line = PlayerLine.fromStats(game.stats, { name, photo });
        if (
          line.ratingText !== null ||
          line.goals > 0 ||
          line.assists > 0 ||
          line.yellowCards > 0 ||
          line.redCards > 0
        ) {
          let list = linesByGame.get(gameId);
          if (!list) linesByGame.set(gameId, (list = []));
          list.push(line);
        }
      }
    } catch (e) {
      log(`follow feed: player line failed for ${id}: ${errorText(e)}`);
    }
  });

  const followedTeams = TeamFollows.ids.get();
  const mark = (m: MatchMap) => {
    const key = matchSourceIdText(m);
    const clubs = sideClubs(m);
    const linked = new Set<number>(playersByGame.get(key) ?? []);
    for (const c of clubs) for (const p of playersByClub.get(c) ?? []) linked.add(p);
    if (linked.size > 0) {
      const why = whyOf(m);
      for (const p of linked) why.add(`p:${p}`);
    }
    let lines = linesByGame.get(key) ?? [];
    if (lines.length === 0) {
      if (clubs.some((c) => followedTeams.has(c))) return;
      lines = clubs.flatMap((c) => {
        const line = lineByClub.get(c);
        return line ? [line] : [];
      });
      if (lines.length === 0) return;
    }
    m._players = lines;
  };
  for (const m of feed.all()) mark(m);
  return new FollowFeed(feed.live, feed.today, feed.next, feed.results);
}

/** `_tagFollows`: "t:<team>", "l:<competition>" and "b" on every match, as the stores stand now. */
function tagFollows(feed: FollowFeed): FollowFeed {
  const teams = TeamFollows.ids.get();
  const leagues = LeagueFollows.ids.get();
  const belled = Follows.ids.get();
  for (const m of feed.all()) {
    const why = whyOf(m);
    for (const club of sideClubs(m)) if (teams.has(club)) why.add(`t:${club}`);
    const cid = intOf(groupCidText(matchLeague(m)));
    if (cid !== null && leagues.has(cid)) why.add(`l:${cid}`);
    const id = matchId(m);
    if (id !== null && belled.has(id)) why.add('b');
  }
  return feed;
}
