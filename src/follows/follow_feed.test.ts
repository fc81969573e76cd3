/*
 * Runs the follow feed against a local backend whose answers the tests replace, and checks which
 * day list a match lands in, why it is tagged and which player lines hang on it. One backend
 * serves the whole run, but before each test it is reset, the app's modules are loaded anew and
 * the follow stores are read. A test then fills the stores, sets the server's answers and only
 * then calls load, because the feed builds its request from what is followed. Expected times start
 * as local clock times and are sent as UTC, so the day borders hold in any time zone.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../dev-backend/server.ts';
import { loadFresh, NOBODY, until, type Fresh } from '../test/api_test_kit.ts';
import type { MatchMap } from '../records/match_records.ts';
import type { PlayerLine } from './player_line.ts';

// Ten past eleven in the morning, local time.
const T0 = new Date(2026, 2, 7, 11, 10, 0);
/**
 * A local time in March 2026, the month of T0: local(8, 0, 30) is half past midnight on the day
 * after it.
 */
const local = (day: number, h: number, m = 0) => new Date(2026, 2, day, h, m);
/** A server time ("2026-03-07 10:00:00", UTC without a zone). */
const at = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ');
/**
 * The id ends the address, and that is where the feed finds a side's team when it tags a match.
 */
const CREST = (id: number) => `https://img.test/image/upload/v1/Competitors/${id}`;
const COMP = { name: 'Elite League', logo: 'https://img.test/c/101.png', country_id: 1, cid: '101' };

/**
 * A match for 18:00 on the day of T0 unless told otherwise. `over` replaces whole keys, so a new
 * `home` brings its own crest or has none. source_id is 5000 plus the id: match 1 is game 5001,
 * the number by which player records refer to it.
 */
function match(id: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    source_id: 5000 + id,
    status: 'scheduled',
    kickoff_at: at(local(7, 18)),
    home: { name: `Home ${id}`, logo: CREST(100 + id) },
    away: { name: `Away ${id}`, logo: CREST(200 + id) },
    competition: COMP,
    ...over,
  };
}

/**
 * Gives both sides chosen team ids, for tests where a player's club decides which match he belongs
 * to.
 */
const sides = (home: number, away: number) => ({
  home: { name: `Club ${home}`, logo: CREST(home) },
  away: { name: `Club ${away}`, logo: CREST(away) },
});

let backend: Backend;
let f: Fresh;
/**
 * Only the types are named here. The values come from import() after loadFresh, so the file isn't
 * tied to module instances loaded before it.
 */
let mods: {
  FollowFeed: (typeof import('./follow_feed.ts'))['FollowFeed'];
  Follows: (typeof import('./follows.ts'))['Follows'];
  TeamFollows: (typeof import('./team_follows.ts'))['TeamFollows'];
  PlayerFollows: (typeof import('./player_follows.ts'))['PlayerFollows'];
  LeagueFollows: (typeof import('./league_follows.ts'))['LeagueFollows'];
};

beforeAll(async () => {
  backend = await startBackend({ seed: 3, small: true });
});
afterAll(() => backend.close());

beforeEach(async () => {
  // Reset comes first, so that neither the replaced answers nor the requests seen in the last test
  // reach this one; several tests count requests from zero.
  backend.reset();
  f = await loadFresh({ hosts: [backend.origin, NOBODY] });
  mods = {
    FollowFeed: (await import('./follow_feed.ts')).FollowFeed,
    Follows: (await import('./follows.ts')).Follows,
    TeamFollows: (await import('./team_follows.ts')).TeamFollows,
    PlayerFollows: (await import('./player_follows.ts')).PlayerFollows,
    LeagueFollows: (await import('./league_follows.ts')).LeagueFollows,
  };
  const { Follows, TeamFollows, PlayerFollows, LeagueFollows } = mods;
  // The stores are read before a test adds to them, so the additions go on top of a finished load.
  await Promise.all([Follows.load(), TeamFollows.load(), PlayerFollows.load(), LeagueFollows.load()]);
});

/** Waits until the background writes (names the feed learnt, disk copies) are done. */
async function writesDone() {
  // A file ending in .tmp is taken as a write still under way. A folder that can't be listed
  // counts as having none.
  const pending = async () =>
    [
      ...(await f.files.list('support', '').catch(() => [])),
      ...(await f.files.list('support', 'netcache').catch(() => [])),
    ].some((e) => e.name.endsWith('.tmp'));
  // Asks for three quiet looks in a row, about 10 ms apart, as a new write may start just after
  // another ends; one .tmp file sets the count back to 0. After 300 looks, some 3 seconds, it
  // gives up without failing the test.
  for (let calm = 0, i = 0; calm < 3 && i < 300; i++) {
    await new Promise((r) => setTimeout(r, 10));
    calm = (await pending()) ? 0 : calm + 1;
  }
}

afterEach(async () => {
  // Brings back the real clock for the next test. The files are disposed of last, after the
  // writes, so that none of them loses its folder halfway.
  vi.useRealTimers();
  await writesDone();
  await f.files.dispose();
});

const ids = (list: readonly MatchMap[]) => list.map((m) => m.id);
/**
 * The reasons a match is in the feed, sorted so that the order of adding doesn't matter: "b" for a
 * bell, "t:", "l:" and "p:" with the id of a followed team, league or player. No set reads as no
 * reasons.
 */
const why = (m: MatchMap | undefined) => [...((m?._why as Set<string>) ?? [])].sort();
const feedAsked = () => backend.seen.filter((s) => s.path === '/app/my-feed');
const serveFeed = (body: Record<string, unknown>) => backend.override({ path: '/app/my-feed', body });
const serveRecord = (id: number, player: Record<string, unknown>) =>
  backend.override({ path: `/app/player/${id}`, body: { player } });

describe('FollowFeed.load', () => {
  it('answers the empty feed without asking when nothing is followed or belled', async () => {
    const feed = await mods.FollowFeed.load();
    // Checks for the very same object, not an equal one, so callers may compare with
    // FollowFeed.empty.
    expect(feed).toBe(mods.FollowFeed.empty);
    expect(feed.isEmpty).toBe(true);
    expect(feedAsked()).toHaveLength(0);
  });

  it('sorts the answer into the phone’s days, each match once, tagged, without touching the cached answer', async () => {
    // Fakes Date alone: the requests and file writes still need real timers to finish.
    vi.useFakeTimers({ toFake: ['Date'], now: T0 });
    await mods.TeamFollows.add(155, { name: 'Followed' });
    await mods.LeagueFollows.add(101, { name: 'Elite League' });
    serveFeed({
      generated_at: at(local(7, 11, 9)),
      live: [
        match(1, { status: 'live', kickoff_at: at(local(7, 10)), home: { name: 'F', logo: CREST(155) } }),
        // No longer live and no readable kick-off: today's.
        match(5, { status: 'ended', kickoff_at: '' }),
      ],
      today: [
        match(2, { kickoff_at: at(local(8, 0, 30)) }),
        match(3, { status: 'ended', kickoff_at: at(local(6, 23)) }),
        match(4, { status: 'ended', kickoff_at: at(local(7, 9)) }),
        match(8, { kickoff_at: null }),
      ],
      next: [match(6, { kickoff_at: at(local(9, 15)) })],
      results: [
        match(7, { status: 'ended', kickoff_at: at(local(5, 20)) }),
        match(4, { status: 'ended', kickoff_at: at(local(7, 9)) }),
      ],
      players_unresolved: 'not a list',
    });
    const feed = await mods.FollowFeed.load();
    // Kick-off decides, not the list the server chose: match 2, at 00:30 on the 8th, moves from
    // today to next, and match 3, at 23:00 on the 6th, moves to results. Match 4 came in two lists
    // and stays once. Match 8 has no kick-off and stays in today. Next runs soonest first, results
    // newest first.
    expect([ids(feed.live), ids(feed.today), ids(feed.next), ids(feed.results)]).toEqual([
      [1],
      [5, 8, 4],
      [2, 6],
      [3, 7],
    ]);
    const live = feed.live[0]!;
    // A live match carries the moment the server made the answer, 11:09 here; the ended match 4,
    // third in today, carries none.
    expect(live._gen_ms).toBe(local(7, 11, 9).getTime());
    expect(feed.today[2]!._gen_ms).toBeUndefined();
    expect(live._league).toEqual({ league: 'Elite League', logo: COMP.logo, country_id: 1, cid: '101' });
    // The home crest ends in 155, the followed team, and the competition's cid is the followed
    // league. Match 2 has only the league.
    expect(why(live)).toEqual(['l:101', 't:155']);
    expect(why(feed.next[0])).toEqual(['l:101']);
    // The same request answered from the memory cache: the feed's keys went on copies only.
    const cached = await f.api.Api.myFeed({ teams: [155], leagues: [101], players: [], matches: [] });
    // Still one request, so the call just above was answered from memory and `cached` is the
    // object the feed worked from.
    expect(feedAsked()).toHaveLength(1);
    // _gen_ms is left out of the check; keys such as _why or _league on the cached match would
    // mean that the feed wrote into the cache.
    expect(
      Object.keys((cached.live as MatchMap[])[0]!).filter((k) => k.startsWith('_') && k !== '_gen_ms'),
    ).toEqual([]);
  });

  // Both cases get the same match, with 155 in the crest and 156 as competitor_id. Following 156
  // must give no tag, which shows that the field isn't consulted.
  it.each<[string, number, string]>([
    ['a side whose crest holds the id', 155, 't:155'],
    ['a side whose crest does not', 156, ''],
  ])('tags a followed team’s match only from the crest address: %s', async (_, followed, tag) => {
    await mods.TeamFollows.add(followed, { name: 'Followed' });
    serveFeed({
      live: [match(1, { status: 'live', home: { name: 'F', logo: CREST(155), competitor_id: 156 } })],
    });
    const feed = await mods.FollowFeed.load();
    expect(why(feed.live[0])).toEqual(tag === '' ? [] : [tag]);
  });
});

describe('belled matches from the day lists in memory', () => {
  const yesterday = local(6, 12);
  // A day list with a single block, whose cid is none of the followed leagues, so a match from it
  // can only come in through its bell.
  const group = (matches: unknown[]) => ({
    groups: [{ league: 'Cup', league_en: 'Cup', cid: '900', logo: 'https://img.test/c/900.png', matches }],
    generated_at: at(local(7, 11)),
  });

  it('adds a belled match of another competition with its day list’s block, once; never one without a kick-off', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: T0 });
    backend.override({
      path: '/app/matches',
      body: group([
        match(900, { status: 'ended', kickoff_at: at(local(6, 15)), competition: undefined }),
        match(901, { kickoff_at: 'soon' }),
        match(902, { status: 'live', kickoff_at: at(local(7, 10)) }),
        match(900, { status: 'ended', kickoff_at: at(local(6, 15)) }),
      ]),
    });
    // Puts yesterday's list into the memory cache before the feed loads. The feed's own answer
    // holds only match 1, so 900 and 902 can come from nowhere else.
    await f.api.Api.matchesLite(yesterday);
    for (const id of [900, 901, 902, 903]) await mods.Follows.add(id, T0);
    serveFeed({ results: [match(1, { status: 'ended', kickoff_at: at(local(6, 20)) })] });

    const feed = await mods.FollowFeed.load();
    // 900 stands twice in the day list but once in results, after match 1 because it kicked off
    // earlier, at 15:00 against 20:00. 901 has an unreadable kick-off and is dropped, and 903 is
    // in no list at all.
    expect([ids(feed.live), ids(feed.today), ids(feed.next), ids(feed.results)]).toEqual([
      [902],
      [],
      [],
      [1, 900],
    ]);
    const cachedBlock = (
      f.api.Api.peek('/app/matches', f.api.Api.liteQuery(yesterday)) as { groups: object[] }
    ).groups[0];
    // The league block is the cached object itself and not a copy, though the match carrying it is
    // one.
    expect(feed.results[1]!._league).toBe(cachedBlock);
    expect(why(feed.results[1])).toEqual(['b']);
    // Every bell goes into the request, also 901 and 903, which the feed ends up not showing.
    expect(feedAsked()[0]!.query.matches).toBe('900,901,902,903');
  });

  it('still shows a belled match of today’s list when the feed request fails', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: T0 });
    backend.override({ path: '/app/matches', body: group([match(910, { kickoff_at: at(local(7, 20)) })]) });
    await f.api.Api.matchesLite(T0);
    await mods.Follows.add(910, T0);
    // The failure is set up after the day list was fetched, so load has only memory to build from;
    // it must log the error and still answer.
    backend.addRules({ path: '/app/my-feed', status: 500, body: { error: 'down' } });
    const feed = await mods.FollowFeed.load();
    expect(ids(feed.today)).toEqual([910]);
    expect(f.logs.some((l) => l.startsWith('follow feed: my-feed failed:'))).toBe(true);
  });
});

describe('player lines', () => {
  const line = (l: PlayerLine) => ({
    name: l.name,
    goals: l.goals,
    yellow: l.yellowCards,
    rating: l.ratingText,
  });
  // Gives null when a match has no lines at all, so that this can be told from an empty list.
  const lines = (m: MatchMap | undefined) =>
    ((m?._players as PlayerLine[] | undefined) ?? null)?.map(line) ?? null;

  // Runs after the outer beforeEach, so `mods` already holds this test's modules. Players 11 and
  // 14 have a club in the store, 12 and 13 have none.
  beforeEach(async () => {
    const { PlayerFollows, TeamFollows } = mods;
    await TeamFollows.add(55, { name: 'Followed team' });
    await PlayerFollows.add(11, { name: 'A', photo: 'https://img.test/a0.png', club: 70 });
    await PlayerFollows.add(12, { name: 'B' });
    await PlayerFollows.add(13, { name: 'C' });
    await PlayerFollows.add(14, { name: 'D', photo: 'https://img.test/d.png', club: 60 });
    // Game 5001 is match 1 and carries a goal and a rating. Game 5005 is match 2, whose only entry
    // feeds none of the compared fields, so a line of zeros is expected there.
    serveRecord(11, {
      short_name: 'A. One',
      name: 'Ahmad One',
      photo: 'https://img.test/a.png',
      current_club: { id: 70 },
      last_matches: {
        games: [
          {
            game: { id: 5001 },
            athleteStats: [
              { type: 226, value: 1 },
              { type: 0, value: '7.8' },
            ],
          },
          { game: { id: 5005 }, athleteStats: [{ type: 229, value: 90 }] },
        ],
      },
    });
    // Ids written as text must link as well: game "5001" ties him to match 1 and national team
    // "81" to match 5.
    serveRecord(12, {
      short_name: '',
      name: 'Bilal',
      current_club: { id: 80 },
      national_team: { id: '81' },
      last_matches: { games: [{ game: { id: '5001' }, athleteStats: [{ type: 1, value: 1 }] }] },
    });
    // The unreadable rating is in the first game, ahead of the two goals in 5003, which is match
    // 4.
    serveRecord(13, {
      name: 'Cem',
      current_club: { id: 90 },
      last_matches: {
        games: [
          { game: { id: 5002 }, athleteStats: [{ type: 0, value: 'bad' }] },
          { game: { id: 5003 }, athleteStats: [{ type: 226, value: 2 }] },
        ],
      },
    });
    backend.addRules({ path: '/app/player/14', status: 500, body: { error: 'x' }, count: -1 });
    // Each match tries one way of linking: 1 and 2 by game, 3 by club against the followed team
    // 55, 4 by club, 5 by national team, 6 by the stored club alone, and 7 by nothing.
    serveFeed({
      live: [match(1, { status: 'live', source_id: 5001, ...sides(70, 71) })],
      today: [
        match(2, { source_id: 5005, ...sides(70, 72) }),
        match(3, { source_id: 5006, ...sides(70, 55) }),
        match(4, { source_id: 5003, ...sides(90, 73) }),
        match(5, { source_id: 5007, ...sides(81, 74) }),
        match(6, { source_id: 5008, ...sides(60, 75) }),
        match(7, { source_id: 5009, ...sides(76, 77) }),
      ],
    });
  });

  it('hangs stat lines, club lines and none where they belong, and tags every linked player', async () => {
    const feed = await mods.FollowFeed.load();
    const [m1] = feed.live;
    const byId = new Map(feed.all().map((m) => [m.id, m]));
    expect(lines(m1)).toEqual([
      { name: 'A. One', goals: 1, yellow: 0, rating: '7.8' },
      // A present but empty short name stays empty.
      { name: '', goals: 0, yellow: 1, rating: null },
    ]);
    // Player 12's teams are 80 and 81, neither of them in this match, so his tag comes from the
    // game in his record.
    expect(why(m1)).toEqual(['p:11', 'p:12']);
    expect(lines(byId.get(2))).toEqual([{ name: 'A. One', goals: 0, yellow: 0, rating: null }]);
    // A followed team plays: its row is highlighted, the club line would say nothing more.
    expect(lines(byId.get(3))).toBeNull();
    expect(why(byId.get(3))).toEqual(['p:11', 't:55']);
    // The unreadable rating dropped the rest of his games: his club line, not the two goals.
    expect(lines(byId.get(4))).toEqual([{ name: 'Cem', goals: 0, yellow: 0, rating: null }]);
    expect(lines(byId.get(5))).toEqual([{ name: '', goals: 0, yellow: 0, rating: null }]);
    // No record: the line made from what the store holds.
    expect(lines(byId.get(6))).toEqual([{ name: 'D', goals: 0, yellow: 0, rating: null }]);
    expect((byId.get(6)!._players as PlayerLine[])[0]!.photo).toBe('https://img.test/d.png');
    expect(lines(byId.get(7))).toBeNull();
    expect(why(byId.get(7))).toEqual([]);
    // The order counts too: 14 fails first, when his record is fetched, and 13 only once his
    // record is read.
    expect(f.logs.filter((l) => l.startsWith('follow feed: player line failed for'))).toEqual([
      expect.stringMatching(/^follow feed: player line failed for 14: /),
      expect.stringMatching(/^follow feed: player line failed for 13: .*rating/),
    ]);
    // The short name from the record replaces the stored "A". Player 12 has an empty one, so the
    // stored "B" stays and the longer "Bilal" is not used instead.
    expect(mods.PlayerFollows.nameOf(11)).toBe('A. One');
    expect(mods.PlayerFollows.nameOf(12)).toBe('B');
  });
});

describe('player records', () => {
  it('asks for every record once, at most six at a time', async () => {
    for (let id = 11; id <= 18; id++) await mods.PlayerFollows.add(id, { name: `P${id}` });
    // Each answer takes 500 ms, so the 150 ms pause below ends well before the first is back; a
    // seventh request by then would break the limit.
    backend.addRules({ path: '/app/player/*', delayMs: 500, count: -1 });
    serveFeed({ live: [match(1, { status: 'live' })] });
    const asked = () => backend.seen.filter((s) => s.path.startsWith('/app/player/')).map((s) => s.path);
    const loading = mods.FollowFeed.load();
    await until(() => asked().length >= 6);
    // Nothing more goes out until the first answers are back.
    await new Promise((r) => setTimeout(r, 150));
    expect(asked()).toHaveLength(6);
    await loading;
    // Compares the full list and not a set, so a record asked for twice would make it too long.
    expect(asked().sort()).toEqual([11, 12, 13, 14, 15, 16, 17, 18].map((id) => `/app/player/${id}`));
  });
});

describe('players the server could not place', () => {
  it('looks up at most four of them in the background, skipping known clubs and ids that do not read', async () => {
    await mods.PlayerFollows.add(21, { name: 'U' });
    await mods.PlayerFollows.add(22, { name: 'V', club: 500 });
    serveRecord(21, { name: 'U', current_club: { id: 300 } });
    // Nobody follows 23, so only the background lookup asks for it. Its 800 ms is longer than the
    // 700 allowed for load, which therefore fails the check if it waits.
    backend.addRules({ path: '/app/player/23', delayMs: 800, status: 404, body: { error: 'gone' } });
    // The first four entries use up the limit even when skipped: 21 is looked up, "22" has a known
    // club, "x" is no id and 23 fails. Were only requests counted, 31 and 32 would be asked for
    // too.
    serveFeed({ today: [match(1)], players_unresolved: [21, '22', 'x', 23, 31, 32] });

    const started = Date.now();
    await mods.FollowFeed.load();
    expect(Date.now() - started).toBeLessThan(700);
    // The looked-up club ends in the store, some time after load has answered, hence the waiting.
    await until(() => mods.PlayerFollows.clubOf(21) === 300);
    await until(() => f.logs.some((l) => l.startsWith('follow feed: club lookup failed for 23: ')), 3000);
    // Time for a fifth lookup to be sent, were there one.
    await new Promise((r) => setTimeout(r, 200));
    const asked = new Set(backend.seen.map((s) => s.path));
    expect([asked.has('/app/player/31'), asked.has('/app/player/32')]).toEqual([false, false]);
    expect(mods.PlayerFollows.clubOf(22)).toBe(500);
  });
});
