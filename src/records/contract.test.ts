// Every answer of the fixture backend, in the small world and the busy one, decoded by the app's own
// readers: each record a reader hands to a view carries the fields the view cannot do without, with
// the types the readers take. The records follow the real backend, so a failure names a place where
// the fixture backend drifted from it: the endpoint, where the record sits and the field.
//
// Only what the app reads is required: a field a reader tells apart on purpose (an id the list leaves
// out, a minute given as text, a zone colour that reads as none) is one of the fixture's cases, not a
// drift. The tracker page and the image CDN answer no JSON and have no record.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../dev-backend/server.ts';
import { emulatorToken } from '../../dev-backend/test_backend.ts';
import { TRANSFERS_PAGE_2 } from '../../dev-backend/routes/competitions/competition_lists.ts';
import { isShowcaseId, stateAt, type Competition, type Fixture } from '../../dev-backend/world.ts';
import { h2hCaseOf } from '../../dev-backend/routes/match_centre.ts';
import { FIFA_CID, RICH_CLUB_ID } from '../../dev-backend/club_pages.ts';
import { channelsPermission } from '../core/channels_payload.ts';
import { liveNowItems, payloadChannels } from '../core/channel_items.ts';
import {
  configAds,
  configComments,
  configLiveTvAllowed,
  configSections,
  configStreamAllowed,
} from '../core/remote_config.ts';
import { parseApiDate, parseApiTime } from '../util/api_times.ts';
import {
  asList,
  asMap,
  boolOf,
  intOf,
  isInt,
  mapField,
  mapsIn,
  playerIdOf,
  positiveInt,
  teamIdFromLogo,
  teamIdOf,
  type JsonMap,
} from '../util/records.ts';
import { bracketRounds } from './bracket_records.ts';
import {
  answerClub,
  clubCompetitions,
  clubFixtures,
  clubTrophies,
  clubSeasonFixtures,
  clubTransfers,
  leaderCategories,
  squadPlayers,
  squadStaff,
} from './club_records.ts';
import {
  seasonsList,
  statsCategories,
  statsColumns,
  statsRows,
  totwCoach,
  totwPlayers,
  totwRounds,
  totwWeek,
  winnerChampion,
  winnerItems,
  winnerRunnerUp,
} from './competition_page_records.ts';
import { answerCompetition } from './competition_records.ts';
import { dayFolded, dayGroups, dayNational, groupMatches } from './day_records.ts';
import { feedMatches, type FeedListKey } from './feed_records.ts';
import { fixturesList, fixturesSeasons } from './fixtures_records.ts';
import { h2hForm, h2hMeetings, h2hSummary } from './h2h_records.ts';
import { leagueItems } from './leagues_records.ts';
import { lineupWalk, playerStats } from './lineup_records.ts';
import {
  detailEvents,
  detailLineups,
  detailMatch,
  detailMissingPlayers,
  detailShots,
  detailStages,
  detailStatistics,
  detailTopPerformers,
  detailVotes,
  detailWatchTabs,
  missingOf,
  performerOf,
  periodStatistics,
  type PerformerCategoryMap,
} from './match_detail_records.ts';
import { commentIdOf, gifItems, pageComments } from './comment_records.ts';
import { realOf } from './shots_records.ts';
import { matchStatus } from './match_records.ts';
import { highlightItems, highlightTeams } from './highlight_records.ts';
import { answerArticle, newsPageItems } from './media_records.ts';
import { newsListItems } from './news_records.ts';
import { answerPlayer } from './player_records.ts';
import { CASE_COACH_ID, CASE_FREE_AGENT_ID, CASE_PLAYER_ID } from '../../dev-backend/player_cases.ts';
import { searchLeagues, searchPlayerClub, searchPlayers, searchTeams } from './search_records.ts';
import {
  standingsGroupDestinations,
  standingsGroupRows,
  standingsGroups,
  standingsScorers,
} from './standings_records.ts';
import { topItems } from './top_list_records.ts';

// ---------------------------------------------------------------------------------------------
// What a field must be

const KINDS = {
  /** An id of at least 1, or its text: what `positiveInt` reads. */
  id: (v: unknown) => positiveInt(v) !== null,
  /** A JSON integer of at least 1: a match id in its text form opens no page. */
  'int id': (v: unknown) => isInt(v) && v >= 1,
  /** An integer or its text: what `intOf` reads. */
  int: (v: unknown) => intOf(v) !== null,
  number: (v: unknown) => typeof v === 'number' && Number.isFinite(v),
  /** A text that is not blank. */
  text: (v: unknown) => typeof v === 'string' && v.trim() !== '',
  /** A text, blank or not. */
  string: (v: unknown) => typeof v === 'string',
  /** A text or a number, which the readers print. */
  scalar: (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)),
  time: (v: unknown) => parseApiTime(v) !== null,
  date: (v: unknown) => parseApiDate(v) !== null,
  bool: (v: unknown) => boolOf(v) !== null,
  true: (v: unknown) => v === true,
  map: (v: unknown) => asMap(v) !== null,
  list: (v: unknown) => Array.isArray(v),
  /** A list of maps only, so that the readers keep every entry. */
  maps: (v: unknown) => Array.isArray(v) && mapsIn(v).length === v.length,
  side: (v: unknown) => v === 'home' || v === 'away',
  /** A match status the lists tell apart ("canceled" is read as "cancelled"). */
  status: (v: unknown) =>
    typeof v === 'string' && ['scheduled', 'live', 'ended', 'postponed', 'cancelled', 'canceled'].includes(v),
  url: (v: unknown) => typeof v === 'string' && /^https?:\/\/\S+$/.test(v),
  /** A crest address holding its team's id, which the follows read out of it. */
  crest: (v: unknown) => typeof v === 'string' && teamIdFromLogo(v) !== null,
} satisfies Record<string, (v: unknown) => boolean>;

type FieldKind = keyof typeof KINDS;
/** Field paths ("home.name") and what each must be. */
type Fields = Readonly<Record<string, FieldKind>>;

interface Shape {
  fields: Fields;
  /** Values the views read through a reader of their own rather than a field, each with its kind. */
  reads?: Readonly<Record<string, readonly [read: (r: JsonMap) => unknown, kind: FieldKind]>>;
  /** Further fields of the records that pass the test (a started match's score, a known side's id). */
  when?: ReadonlyArray<readonly [test: (r: JsonMap) => boolean, fields: Fields]>;
}

function fieldAt(record: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((v, key) => mapField(v, key), record);
}

function shown(v: unknown): string {
  if (v === null || v === undefined) return 'nothing';
  const text = JSON.stringify(v);
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

/** Where a record does not have its shape, one line per field. */
function drifts(where: string, record: unknown, shape: Shape): string[] {
  if (asMap(record) === null) return [`${where}: expected map, got ${shown(record)}`];
  const tables = [
    shape.fields,
    ...(shape.when ?? []).filter(([test]) => test(record as JsonMap)).map(([, f]) => f),
  ];
  const checks: Array<[string, unknown, FieldKind]> = [
    ...tables.flatMap((t) =>
      Object.entries(t).map(
        ([path, kind]) => [path, fieldAt(record, path), kind] as [string, unknown, FieldKind],
      ),
    ),
    ...Object.entries(shape.reads ?? {}).map(
      ([name, [read, kind]]) => [name, read(record as JsonMap), kind] as [string, unknown, FieldKind],
    ),
  ];
  const sep = where.endsWith(':') ? ' ' : '.';
  return checks
    .filter(([, v, kind]) => !KINDS[kind](v))
    .map(([path, v, kind]) => `${where}${sep}${path}: expected ${kind}, got ${shown(v)}`);
}

// ---------------------------------------------------------------------------------------------
// The records

const started = (r: JsonMap) =>
  ['live', 'ended'].includes(matchStatus(r)) && mapField(r, 'status_detail') !== 'awarded';

/** A match in every list: the row needs its id, status, kick-off and two named sides with crests. */
const MATCH: Shape = {
  fields: {
    id: 'int id',
    status: 'status',
    kickoff_at: 'time',
    'home.name': 'text',
    'home.logo': 'crest',
    'away.name': 'text',
    'away.logo': 'crest',
  },
  when: [
    [started, { home_score: 'int', away_score: 'int' }],
    [(r) => matchStatus(r) === 'live', { minute: 'scalar' }],
  ],
};
/** A club's fixture: a match with the competition the club page files it under. */
const CLUB_MATCH: Shape = {
  ...MATCH,
  fields: {
    ...MATCH.fields,
    source_id: 'id',
    competition_id: 'id',
    competition: 'text',
    season_name: 'text',
  },
};
/** A competition's fixture: a match with the round and stage its page files it under. */
const FIXTURE: Shape = { ...MATCH, fields: { ...MATCH.fields, round_num: 'int', stage_num: 'int' } };
/** A match of the personal feed carries its competition. */
const FEED_MATCH: Shape = {
  ...MATCH,
  fields: { ...MATCH.fields, 'competition.name': 'text', 'competition.cid': 'id' },
};
/** The match page's own match: its competition, and the home id that tells the statistics' sides. */
const PAGE_MATCH: Shape = {
  ...MATCH,
  fields: { ...MATCH.fields, 'league.name': 'text', 'league.logo': 'url', home_id: 'id' },
};

const DAY_BLOCK: Shape = { fields: { league: 'text', cid: 'id', logo: 'url', matches: 'maps' } };
const FOLDED: Shape = { fields: { league: 'text', cid: 'id', match_count: 'int', match_ids: 'list' } };

const EVENT: Shape = {
  fields: { type: 'text' },
  when: [
    [(e) => ['goal', 'yellow', 'red', 'sub'].includes(String(e.type)), { team: 'side', player: 'text' }],
  ],
};
const STAT: Shape = { fields: { id: 'scalar', name: 'text', value: 'scalar', competitor_id: 'id' } };
// A shot's place is read with its default and its figures may come as texts: what names the shot
// and its outcome's id, which the tab tells apart, are required, and an xG that reads as a number.
const SHOT: Shape = {
  fields: { team: 'side', minute: 'scalar', player: 'text', outcome: 'map', 'outcome.id': 'int' },
  reads: { xg: [(r) => realOf(r['xg']), 'number'] },
};
const STAGE: Shape = { fields: { id: 'int', name: 'text', home: 'int', away: 'int' } };
/** A side the answer leaves out draws an empty half; a side it gives has both lists. */
const LINEUPS: Shape = {
  fields: {},
  when: [
    [
      (l) => mapField(l, 'home') !== null,
      { 'home.starters': 'maps', 'home.bench': 'maps', 'home.coach.name': 'text' },
    ],
    [
      (l) => mapField(l, 'away') !== null,
      { 'away.starters': 'maps', 'away.bench': 'maps', 'away.coach.name': 'text' },
    ],
  ],
};
/** A rated player with a match sheet: its statistics are named, and its heat map is a picture. */
const SHEET_PLAYER: Shape = {
  fields: {},
  when: [
    [(p) => mapField(p, 'stats') !== null, { stats: 'maps' }],
    [(p) => mapField(p, 'heat_map') !== null, { heat_map: 'url' }],
  ],
};
const PLAYER_STAT: Shape = { fields: { name: 'text', value: 'scalar' } };
const PERSON: Shape = { fields: { name: 'text', player_id: 'id' } };
const LINEUP_PLAYER: Shape = { fields: { ...PERSON.fields, line: 'int' } };
const WATCH_TAB: Shape = { fields: { id: 'int', name: 'text' } };
const VOTES: Shape = { fields: { home: 'int', draw: 'int', away: 'int' } };
const PERFORMER_CATEGORY: Shape = { fields: { name: 'text', home: 'map', away: 'map' } };
const PERFORMER: Shape = { fields: { ...PERSON.fields, stats: 'maps' } };
const NAMED: Shape = { fields: { name: 'text' } };
// A story whose id is no number is shown without opening anything.
/** A side of a meeting or a form entry: its crest and the id and name the cards read. */
const H2H_SIDE = (side: string): Fields => ({
  [`${side}.logo`]: 'crest',
  [`${side}.team_id`]: 'id',
  [`${side}.name`]: 'text',
});
const H2H_MEETING: Shape = {
  fields: { date: 'time', competition: 'text', ...H2H_SIDE('home'), ...H2H_SIDE('away') },
  when: [
    [(m) => mapField(m, 'game_id') !== null, { game_id: 'id' }],
    [(m) => mapField(m, 'has_details') !== null, { has_details: 'bool' }],
    [(m) => fieldAt(m, 'home.score') !== null, { 'home.score': 'int', 'away.score': 'int' }],
  ],
};
const FORM_RESULT: Shape = {
  fields: {
    result: 'text',
    competition: 'text',
    'home.score': 'int',
    'away.score': 'int',
    'opponent.logo': 'url',
    ...H2H_SIDE('home'),
    ...H2H_SIDE('away'),
  },
  when: [[(m) => mapField(m, 'game_id') !== null, { game_id: 'int id' }]],
};
const H2H_SUMMARY: Shape = {
  fields: { home_wins: 'int', draws: 'int', away_wins: 'int' },
  when: [[(s) => mapField(s, 'played') !== null, { played: 'int', home_goals: 'int', away_goals: 'int' }]],
};
const NEWS_ITEM: Shape = { fields: { title: 'text' } };
const COMMENT: Shape = {
  fields: {
    text: 'string',
    name: 'string',
    author: 'string',
    created_at: 'time',
    likes: 'int',
    reactions: 'map',
  },
  reads: { id: [(c) => commentIdOf(c['id']), 'id'] },
};
const COMMENT_ME: Shape = { fields: { banned: 'bool' } };
const GIF: Shape = { fields: { id: 'text', still: 'url', thumb: 'url', w: 'int', h: 'int' } };

const TABLE_ROW: Shape = {
  fields: {
    position: 'int',
    team: 'text',
    team_id: 'id',
    logo: 'url',
    played: 'int',
    won: 'int',
    draw: 'int',
    lost: 'int',
    points: 'int',
    gd: 'number',
  },
};
const ZONE: Shape = { fields: { num: 'int', name: 'text' } };
/** A side that is drawn already: one not known yet is named "TBD" or nothing. */
const known = (side: unknown) => !/^(tbd)?$/i.test(String(mapField(side, 'name') ?? '').trim());
/** A leg: "live" and "scheduled" tell it from a played one. A side still to be drawn may have no crest. */
const BRACKET_LEG: Shape = {
  fields: { status: 'text', home: 'map', away: 'map' },
  when: [
    [(l) => l.status === 'scheduled', { kickoff_at: 'time' }],
    [(l) => l.status === 'live', { minute: 'scalar' }],
    [(l) => known(l.home), { 'home.team_id': 'id' }],
    [(l) => known(l.away), { 'away.team_id': 'id' }],
  ],
};
const STATS_CATEGORY: Shape = { fields: { name: 'text', columns: 'maps', rows: 'maps' } };
const STATS_ROW: Shape = { fields: { name: 'text', values: 'map' } };
const CLUB: Shape = { fields: { id: 'id', name: 'text', logo: 'url' } };
const TRANSFER: Shape = {
  fields: { name: 'text', date: 'date', 'to.id': 'id', 'to.name': 'text' },
  when: [[(t) => t.from !== undefined, { 'from.id': 'id', 'from.name': 'text' }]],
};
const PLAYER_RECORD: Shape = { fields: { name: 'text' } };
const FOLLOWS: Fields = {
  'follows.teams': 'list',
  'follows.players': 'list',
  'follows.leagues': 'list',
  'follows.matches': 'list',
};

/** One record the readers hand on, where it sits in the answer, and what it must hold. */
interface Found {
  at: string;
  record: unknown;
  shape: Shape;
}

const one = (at: string, record: unknown, shape: Shape): Found[] => [{ at, record, shape }];

/** Every record of a list, and what lies under each. */
function each<T>(
  at: string,
  list: readonly T[] | null,
  shape: Shape,
  under?: (record: T, at: string) => Found[],
): Found[] {
  return (list ?? []).flatMap((r, i) => [
    { at: `${at}[${i}]`, record: r, shape },
    ...(under?.(r, `${at}[${i}]`) ?? []),
  ]);
}

/** The answer itself, at the top. */
const top = (answer: JsonMap, fields: Fields): Found[] => one('', answer, { fields });

// ---------------------------------------------------------------------------------------------
// The endpoints

interface Ask {
  path: string;
  method?: 'POST';
  body?: unknown;
  /** Signed in as the emulator's user. */
  signedIn?: boolean;
  /** The status the app reads the answer at; 200 unless told. */
  status?: number;
}

/** What a world offers to ask about, taken from the world itself. */
interface Picks {
  days: string[];
  /** One match of every competition and status around the day, and the showcase. */
  matches: Fixture[];
  competitions: number[];
  /** The competitions whose earlier seasons are asked for too. */
  pastSeasons: number[];
  clubs: number[];
  players: number[];
  /** Ids of the knock-out cup's own matches, which the match page opens too. */
  knockoutGames: number[];
  lang: string;
}

interface Case {
  endpoint: string;
  asks(p: Picks): Ask[];
  read(answer: JsonMap): Found[];
}

const DAY_MS = 86_400_000;
// 15:00:20 UTC on the busy Saturday: its showcase is live in every phase and the knock-out cup plays
// its second legs today. A fixed moment, so that a drift found is found again.
const ANCHOR = Date.UTC(2026, 5, 6, 15, 0, 20);
/** Fails every request of its own on purpose. */
const FAILING_CID = 108;
const KNOCKOUT_CID = 146;
/** A league whose table, lists and seasons carry every case of their own. */
const TABLE_CASES_CID = 120;
/** The busy world's competitions beyond the core eight start here. */
const WIDE_FROM_CID = 109;

const q = (p: Picks, extra = '') => `lang=${p.lang}${extra}`;
/** The current season's query, and the earlier ones' where the competition is asked for them. */
const seasons = (p: Picks, cid: number, ...past: number[]) => [
  '',
  ...(p.pastSeasons.includes(cid) ? past.map((n) => `&season=${n}`) : []),
];

const CASES: Case[] = [
  {
    endpoint: '/app/bootstrap',
    asks: () => [{ path: '/app/bootstrap' }, { path: '/mirror/bootstrap.json' }],
    // The bootstrap is taken whole: ok, an address to send to, and the host and mirror lists.
    read: (a) => top(a, { ok: 'true', api_base: 'url', api_hosts: 'list', mirrors: 'list' }),
  },
  {
    endpoint: '/app/config',
    asks: () => [{ path: '/app/config' }],
    read: (a) => [
      ...one('', a, {
        fields: { sections: 'maps' },
        reads: {
          'configLiveTvAllowed()': [configLiveTvAllowed, 'bool'],
          'configStreamAllowed()': [configStreamAllowed, 'bool'],
          'configAds()': [configAds, 'map'],
          'configComments()': [configComments, 'map'],
        },
      }),
      ...each('sections', configSections(a), { fields: { key: 'text' } }),
    ],
  },
  {
    endpoint: '/app/channels',
    asks: () => ['yesterday', 'today', 'tomorrow'].map((day) => ({ path: `/app/channels?day=${day}` })),
    read: (a) => [
      ...one('', a, {
        fields: { channels: 'maps', live_now: 'maps' },
        reads: { 'channelsPermission()': [channelsPermission, 'bool'] },
      }),
      ...each('channels', payloadChannels(a), { fields: { id: 'int', name: 'text' } }),
      ...each('live_now', liveNowItems(a), { fields: { match_id: 'id', home: 'text', away: 'text' } }),
    ],
  },
  {
    endpoint: '/app/matches',
    asks: (p) =>
      p.days.flatMap((day) => [
        { path: `/app/matches?day=${day}&tz=0&${q(p)}` },
        { path: `/app/matches?day=${day}&tz=180&lite=1&open=17&${q(p)}` },
        { path: `/app/matches?day=${day}&tz=-300&live=1&${q(p)}` },
        { path: `/app/matches?day=${day}&tz=0&league=${p.competitions[0]}&${q(p)}` },
      ]),
    read: (a) => [
      ...top(a, { groups: 'maps', generated_at: 'time' }),
      ...each('groups', dayGroups(a), DAY_BLOCK, (g, at) => each(`${at}.matches`, groupMatches(g), MATCH)),
      ...(mapField(a, 'folded') === null
        ? []
        : [...top(a, { folded: 'maps' }), ...each('folded', dayFolded(a), FOLDED)]),
      ...(dayNational(a) === null ? [] : one('national', dayNational(a), MATCH)),
    ],
  },
  {
    endpoint: '/app/match/<id>',
    asks: (p) => [
      ...p.matches.map((f) => ({ path: `/app/match/${f.id}?${q(p)}` })),
      ...p.knockoutGames.map((id) => ({ path: `/app/match/${id}?${q(p)}` })),
      // The competition's fixture lines open the page by the provider's id.
      ...p.matches.slice(0, 3).map((f) => ({ path: `/app/match/${4_000_000 + f.id}?${q(p)}` })),
      // A re-issued fixture answers its new match.
      { path: `/app/match/9000901?${q(p)}` },
    ],
    read: (a) => {
      const lineups = detailLineups(a);
      const missing = detailMissingPlayers(a);
      const performers = detailTopPerformers(a);
      return [
        ...top(a, {
          match: 'map',
          events: 'maps',
          statistics: 'maps',
          shots: 'maps',
          stages: 'maps',
          capabilities: 'map',
          watch_tabs: 'maps',
          'context.competition_id': 'id',
        }),
        ...one('match', detailMatch(a), PAGE_MATCH),
        ...each('events', detailEvents(a), EVENT),
        ...each('statistics', detailStatistics(a), STAT),
        ...each('shots', detailShots(a), SHOT),
        ...each('stages', detailStages(a), STAGE),
        ...each('watch_tabs', detailWatchTabs(a), WATCH_TAB),
        ...(detailVotes(a) === null ? [] : one('votes', detailVotes(a), VOTES)),
        ...(lineups === null
          ? []
          : [
              ...one('lineups', lineups, LINEUPS),
              ...(['home', 'away'] as const).flatMap((side) =>
                (['starters', 'bench'] as const).flatMap((part) =>
                  each(`lineups.${side}.${part}`, mapsIn(fieldAt(lineups, `${side}.${part}`)), LINEUP_PLAYER),
                ),
              ),
              ...lineupWalk(lineups).flatMap(({ player }, i) => [
                ...one(`lineups player ${i}`, player, SHEET_PLAYER),
                ...each(`lineups player ${i} stats`, playerStats(player), PLAYER_STAT),
              ]),
            ]),
        ...(missing === null
          ? []
          : (['home', 'away'] as const).flatMap((side) =>
              each(`missing_players.${side}`, missingOf(missing, side), PERSON),
            )),
        ...(performers === null
          ? []
          : [
              ...one('top_performers', performers, { fields: { categories: 'maps' } }),
              ...each(
                'top_performers.categories',
                mapsIn(mapField(performers, 'categories')) as PerformerCategoryMap[],
                PERFORMER_CATEGORY,
                (c, at) =>
                  (['home', 'away'] as const).flatMap((side) => {
                    const p = performerOf(c, side);
                    return p === null
                      ? []
                      : [
                          ...one(`${at}.${side}`, p, PERFORMER),
                          ...each(`${at}.${side}.stats`, mapsIn(p.stats), NAMED),
                        ];
                  }),
              ),
            ]),
      ];
    },
  },
  {
    endpoint: '/app/match/<id>/stats',
    asks: (p) =>
      p.matches
        .filter((f) => stateAt(f, ANCHOR).status !== 'scheduled')
        // The second half of a showcase match fails once on purpose.
        .flatMap((f) =>
          (isShowcaseId(f.id) ? ['1'] : ['1', '2']).map((n) => ({
            path: `/app/match/${f.id}/stats?${q(p)}&period=${n}`,
          })),
        ),
    read: (a) => [...top(a, { statistics: 'maps' }), ...each('statistics', periodStatistics(a), STAT)],
  },
  {
    endpoint: '/app/match/<id>/h2h',
    // One pair in ten answers 500 on purpose: the tab's failure view.
    asks: (p) =>
      p.matches
        .filter((f) => h2hCaseOf(f.id) !== 'failing')
        .map((f) => ({ path: `/app/match/${f.id}/h2h?${q(p)}` })),
    read: (a) => [
      ...top(a, { meetings: 'maps', home_form: 'maps', away_form: 'maps', summary: 'map' }),
      ...one('summary', h2hSummary(a), H2H_SUMMARY),
      ...each('meetings', h2hMeetings(a), H2H_MEETING),
      ...(['home', 'away'] as const).flatMap((side) => each(`${side}_form`, h2hForm(a, side), FORM_RESULT)),
    ],
  },
  {
    endpoint: '/app/match/<id>/news',
    asks: (p) => p.matches.slice(0, 4).map((f) => ({ path: `/app/match/${f.id}/news?${q(p)}` })),
    read: (a) => [...top(a, { items: 'maps' }), ...each('items', newsListItems(a), NEWS_ITEM)],
  },
  {
    endpoint: '/app/match/<id>/comments',
    asks: (p) =>
      p.matches
        .slice(0, 4)
        .flatMap((f) => [
          { path: `/app/match/${f.id}/comments?${q(p)}&limit=40` },
          { path: `/app/match/${f.id}/comments?${q(p)}&limit=1` },
          { path: `/app/match/${f.id}/comments?${q(p)}&limit=40`, signedIn: true },
        ]),
    read: (a) => [
      ...top(a, { ok: 'true', items: 'maps', count: 'int' }),
      ...(mapField(a, 'me') === null ? [] : one('me', mapField(a, 'me'), COMMENT_ME)),
      ...each('items', pageComments(a), COMMENT),
    ],
  },
  {
    endpoint: 'POST /app/match/<id>/comments',
    asks: (p) => {
      const open = p.matches.find((f) => stateAt(f, ANCHOR).status === 'live');
      const body = { device_id: 'contract', text: 'contract', client_ref: 'C'.repeat(24) };
      return open ? [{ path: `/app/match/${open.id}/comments`, method: 'POST', signedIn: true, body }] : [];
    },
    read: (a) => [...top(a, { ok: 'true', item: 'map' }), ...one('item', mapField(a, 'item'), COMMENT)],
  },
  {
    endpoint: '/app/gifs/trending',
    asks: (p) => [1, 2].map((n) => ({ path: `/app/gifs/trending?${q(p)}&page=${n}` })),
    read: (a) => [...top(a, { items: 'maps', has_next: 'bool' }), ...each('items', gifItems(a), GIF)],
  },
  {
    endpoint: '/app/gifs/search',
    asks: (p) => [1, 2].map((n) => ({ path: `/app/gifs/search?${q(p)}&q=goal&page=${n}` })),
    read: (a) => [...top(a, { items: 'maps', has_next: 'bool' }), ...each('items', gifItems(a), GIF)],
  },
  {
    endpoint: 'POST /app/match/<id>/vote',
    asks: (p) => {
      const open = p.matches.find((f) => stateAt(f, ANCHOR).status === 'live' && !isShowcaseId(f.id));
      const closed = p.matches.find((f) => stateAt(f, ANCHOR).status === 'ended' && !isShowcaseId(f.id));
      const vote = (f: Fixture | undefined, status: number): Ask[] =>
        f
          ? [
              {
                path: `/app/match/${f.id}/vote`,
                method: 'POST',
                body: { device_id: 'contract', pick: 'home' },
                status,
              },
            ]
          : [];
      return [...vote(open, 200), ...vote(closed, 403)];
    },
    // The vote service reads the counts of an accepted vote and of a closed one alike.
    read: (a) => [...top(a, { votes: 'map' }), ...one('votes', mapField(a, 'votes'), VOTES)],
  },
  {
    endpoint: '/app/leagues',
    asks: () => [{ path: '/app/leagues' }],
    read: (a) => [
      ...top(a, { leagues: 'maps' }),
      ...each('leagues', leagueItems(a), { fields: { cid: 'id', name: 'text' } }),
    ],
  },
  {
    endpoint: '/app/competition/<cid>',
    asks: (p) => p.competitions.map((cid) => ({ path: `/app/competition/${cid}?${q(p)}` })),
    read: (a) =>
      one('competition', answerCompetition(a), { fields: { name: 'text', logo: 'url', followers: 'int' } }),
  },
  {
    endpoint: '/app/standings',
    asks: (p) =>
      p.competitions.flatMap((cid) =>
        seasons(p, cid, 2).map((s) => ({ path: `/app/standings?league=${cid}&${q(p, s)}` })),
      ),
    // The page refuses an answer whose tables or scorers are not lists.
    read: (a) => [
      ...top(a, { groups: 'list', scorers: 'list' }),
      ...each('groups', standingsGroups(a), { fields: { rows: 'list' } }, (g, at) => [
        ...each(`${at}.rows`, standingsGroupRows(g), TABLE_ROW),
        ...each(`${at}.destinations`, standingsGroupDestinations(g), ZONE),
      ]),
      ...each('scorers', standingsScorers(a), NAMED),
    ],
  },
  {
    endpoint: '/app/bracket',
    asks: (p) =>
      p.competitions.flatMap((cid) =>
        seasons(p, cid, 2).map((s) => ({ path: `/app/bracket?league=${cid}&${q(p, s)}` })),
      ),
    read: (a) => [
      ...top(a, { rounds: 'list' }),
      ...each('rounds', bracketRounds(a), { fields: { name: 'text', ties: 'maps' } }, (r, at) =>
        each(`${at}.ties`, mapsIn(r.ties), BRACKET_LEG),
      ),
    ],
  },
  {
    endpoint: '/app/competition/<cid>/fixtures',
    asks: (p) =>
      p.competitions.flatMap((cid) =>
        seasons(p, cid, 2, 1).map((s) => ({ path: `/app/competition/${cid}/fixtures?${q(p, s)}` })),
      ),
    read: (a) => [
      ...top(a, {
        fixtures: 'list',
        seasons_available: 'list',
        is_current_season: 'bool',
        season_applied: 'int',
      }),
      ...each('fixtures', fixturesList(a), FIXTURE),
      ...each('seasons_available', fixturesSeasons(a), {
        fields: { season_num: 'int', fixtures_complete: 'bool' },
      }),
    ],
  },
  {
    endpoint: '/app/competition/<cid>/stats',
    asks: (p) => p.competitions.map((cid) => ({ path: `/app/competition/${cid}/stats?${q(p)}` })),
    read: (a) => [
      ...top(a, { athletes: 'maps', teams: 'maps' }),
      ...(['athletes', 'teams'] as const).flatMap((kind) =>
        each(kind, statsCategories(a, kind), STATS_CATEGORY, (c, at) => [
          ...each(`${at}.columns`, statsColumns(c), { fields: {} }),
          ...each(`${at}.rows`, statsRows(c), STATS_ROW),
        ]),
      ),
    ],
  },
  {
    endpoint: '/app/competition/<cid>/winners',
    asks: (p) => p.competitions.map((cid) => ({ path: `/app/competition/${cid}/winners?${q(p)}` })),
    read: (a) => [
      ...top(a, { items: 'maps' }),
      ...each('items', winnerItems(a), { fields: { season: 'scalar' } }, (w, at) => [
        ...(winnerChampion(w) === null ? [] : one(`${at}.winner`, winnerChampion(w), CLUB)),
        ...(winnerRunnerUp(w) === null ? [] : one(`${at}.runner_up`, winnerRunnerUp(w), CLUB)),
      ]),
    ],
  },
  {
    endpoint: '/app/competition/<cid>/news',
    asks: (p) => p.competitions.map((cid) => ({ path: `/app/competition/${cid}/news?${q(p)}` })),
    read: (a) => [...top(a, { items: 'maps' }), ...each('items', newsListItems(a), NEWS_ITEM)],
  },
  {
    endpoint: '/app/competition/<cid>/transfers',
    asks: (p) =>
      p.competitions.flatMap((cid) =>
        ['', `&before=${TRANSFERS_PAGE_2}`].map((s) => ({
          path: `/app/competition/${cid}/transfers?${q(p, s)}`,
        })),
      ),
    read: (a) => [...top(a, { items: 'maps' }), ...each('items', mapsIn(a.items), TRANSFER)],
  },
  {
    endpoint: '/app/league/<cid>/seasons',
    asks: (p) => p.competitions.map((cid) => ({ path: `/app/league/${cid}/seasons?${q(p)}` })),
    read: (a) => [
      ...top(a, { seasons: 'maps' }),
      ...each('seasons', seasonsList(a), { fields: { season_num: 'int', name: 'text' } }),
    ],
  },
  {
    endpoint: '/app/league/<cid>/totw',
    asks: (p) =>
      p.competitions.flatMap((cid) =>
        seasons(p, cid, 2).map((s) => ({ path: `/app/league/${cid}/totw?${q(p, s)}` })),
      ),
    read: (a) => [
      ...top(a, { players: 'maps', rounds: 'maps' }),
      ...each('players', totwPlayers(a), LINEUP_PLAYER),
      ...each('rounds', totwRounds(a), { fields: { key: 'text', name: 'text' } }),
      ...(totwPlayers(a).length === 0
        ? []
        : one('week', totwWeek(a), { fields: { key: 'text', name: 'text' } })),
      ...(totwCoach(a) === null ? [] : one('coach', totwCoach(a), NAMED)),
    ],
  },
  {
    endpoint: '/app/club/<id>',
    asks: (p) => p.clubs.map((id) => ({ path: `/app/club/${id}?${q(p)}` })),
    read: (a) => {
      const club = answerClub(a);
      return [
        ...one('club', club, {
          fields: { name: 'text', logo: 'crest', competitions: 'maps', fixtures: 'maps', has_squad: 'true' },
          when: [
            [
              (r) => r['venue'] !== undefined,
              { 'venue.name': 'text', 'venue.capacity': 'int', 'venue.city': 'text' },
            ],
            [(r) => r['coach'] !== undefined, { 'coach.name': 'text', 'coach.player_id': 'id' }],
            [(r) => r['fifa_rank'] !== undefined, { fifa_rank: 'int' }],
            [(r) => r['trophies'] !== undefined, { trophies: 'maps', main_competition_id: 'id' }],
          ],
        }),
        ...each('club.competitions', clubCompetitions(club), { fields: { id: 'id', name: 'text' } }),
        ...each('club.fixtures', clubFixtures(club), CLUB_MATCH),
        ...each('club.trophies', clubTrophies(club), {
          fields: { name: 'text', count: 'int', seasons: 'list' },
        }),
      ];
    },
  },
  {
    endpoint: '/app/standings (the FIFA ranking)',
    asks: (p) => [{ path: `/app/standings?league=${FIFA_CID}&${q(p)}` }],
    read: (a) => [
      ...top(a, { groups: 'list' }),
      ...each('groups', standingsGroups(a), { fields: { rows: 'list' } }, (g, at) =>
        each(`${at}.rows`, standingsGroupRows(g), { fields: { position: 'int', competitor_id: 'id' } }),
      ),
    ],
  },
  {
    endpoint: '/app/club/<id>/fixtures',
    asks: (p) => p.clubs.map((id) => ({ path: `/app/club/${id}/fixtures?${q(p)}&season=current` })),
    read: (a) => [...top(a, { fixtures: 'maps' }), ...each('fixtures', clubSeasonFixtures(a), CLUB_MATCH)],
  },
  {
    endpoint: '/app/club/<id>/squad',
    asks: (p) => p.clubs.map((id) => ({ path: `/app/club/${id}/squad?${q(p)}` })),
    read: (a) => [
      ...top(a, { squad: 'maps', staff: 'maps' }),
      ...each('squad', squadPlayers(a), PERSON),
      ...each('staff', squadStaff(a), NAMED),
    ],
  },
  {
    endpoint: '/app/club/<id>/news',
    asks: (p) =>
      p.clubs.flatMap((id) => [
        { path: `/app/club/${id}/news?${q(p)}` },
        { path: `/app/club/${id}/news?${q(p)}&before=990` },
      ]),
    read: (a) => [...top(a, { items: 'maps' }), ...each('items', newsListItems(a), NEWS_ITEM)],
  },
  {
    endpoint: '/app/club/<id>/leaders',
    asks: (p) => p.clubs.map((id) => ({ path: `/app/club/${id}/leaders?${q(p)}` })),
    read: (a) => [
      ...top(a, { categories: 'maps' }),
      ...each(
        'categories',
        leaderCategories(a),
        { fields: { key: 'text', label: 'text', players: 'maps' } },
        (c, at) =>
          each(`${at}.players`, mapsIn(mapField(c, 'players')), {
            fields: { name: 'text', value: 'scalar' },
          }),
      ),
    ],
  },
  {
    endpoint: '/app/club/<id>/transfers',
    asks: (p) => p.clubs.map((id) => ({ path: `/app/club/${id}/transfers?${q(p)}&rumours=1` })),
    read: (a) => [
      ...top(a, { in: 'maps', out: 'maps' }),
      ...(['in', 'out'] as const).flatMap((way) =>
        each(way, clubTransfers(a, way), {
          fields: { name: 'text', date: 'date', photo: 'url', 'club.id': 'id', 'club.name': 'text' },
        }),
      ),
    ],
  },
  {
    endpoint: '/app/player/<id>',
    // The world's players, an unknown id, and the seeded striker, coach and player without a club.
    asks: (p) =>
      [...p.players, 7, CASE_PLAYER_ID, CASE_COACH_ID, CASE_FREE_AGENT_ID].map((id) => ({
        path: `/app/player/${id}?${q(p)}`,
      })),
    read: (a) => {
      const player = answerPlayer(a);
      return [
        ...one('player', player, PLAYER_RECORD),
        // An entry without a game map is one of the cases: an empty row.
        ...each(
          'player.last_matches.games',
          mapsIn(mapField(mapField(player, 'last_matches'), 'games')).filter((g) => asMap(g.game) !== null),
          {
            fields: { 'game.startTime': 'time', 'game.homeCompetitor': 'map', 'game.awayCompetitor': 'map' },
          },
        ),
        ...each('player.transfers', mapsIn(mapField(player, 'transfers')), {
          fields: { transferTitle: 'text' },
        }),
      ];
    },
  },
  {
    endpoint: '/app/top',
    asks: (p) => ['teams', 'athletes', 'leagues'].map((type) => ({ path: `/app/top?type=${type}&${q(p)}` })),
    // Entries without an id are left out by the list on purpose; every entry is named.
    read: (a) => [...top(a, { items: 'maps' }), ...each('items', topItems(a), NAMED)],
  },
  {
    endpoint: '/app/search',
    asks: (p) =>
      ['ال', 'a', 'cup', 'haddad', '1'].map((text) => ({
        path: `/app/search?q=${encodeURIComponent(text)}&${q(p)}`,
      })),
    read: (a) => [
      ...top(a, { teams: 'maps', players: 'maps', leagues: 'maps' }),
      ...each('teams', searchTeams(a), {
        fields: { name: 'text' },
        reads: { 'teamIdOf()': [teamIdOf, 'id'] },
      }),
      ...each(
        'players',
        searchPlayers(a),
        { fields: { name: 'text' }, reads: { 'playerIdOf()': [playerIdOf, 'id'] } },
        (pl, at) => (searchPlayerClub(pl) === null ? [] : one(`${at}.club`, searchPlayerClub(pl), CLUB)),
      ),
      ...each('leagues', searchLeagues(a), { fields: { cid: 'id', name: 'text' } }),
    ],
  },
  {
    endpoint: '/app/my-feed',
    asks: (p) => [
      {
        path:
          `/app/my-feed?teams=${p.clubs.join(',')}&leagues=${p.competitions[0]}` +
          `&players=${p.players.join(',')}&matches=${p.matches[0]!.id}&${q(p)}&tz=60`,
      },
    ],
    read: (a) => [
      ...top(a, { live: 'maps', today: 'maps', next: 'maps', results: 'maps', players_unresolved: 'list' }),
      ...(['live', 'today', 'next', 'results'] as FeedListKey[]).flatMap((key) =>
        each(key, feedMatches(a, key), FEED_MATCH),
      ),
    ],
  },
  {
    endpoint: '/app/news',
    asks: (p) => [
      { path: `/app/news?${q(p)}` },
      { path: `/app/news?${q(p)}&before=990` },
      { path: `/app/news/990?${q(p)}` },
    ],
    read: (a) =>
      answerArticle(a) !== null
        ? one('article', answerArticle(a), { fields: { title: 'text' } })
        : [...top(a, { news: 'maps' }), ...each('news', newsPageItems(a), NEWS_ITEM)],
  },
  {
    endpoint: '/app/club/<id>/highlights',
    asks: (p) => [
      ...p.clubs.slice(0, 3).map((id) => ({ path: `/app/club/${id}/highlights?${q(p)}` })),
      ...p.competitions.slice(0, 3).map((cid) => ({ path: `/app/competition/${cid}/highlights?${q(p)}` })),
    ],
    // Items whose video is no map, of another source or with an id outside the pattern are the
    // fixture's cases the pane leaves out; the playable ones carry their match.
    read: (a) => [
      ...top(a, { items: 'list', teams: 'list' }),
      ...each('items', highlightItems(a), {
        fields: {},
        when: [
          [
            (item) =>
              typeof mapField(mapField(item, 'video'), 'id') === 'string' &&
              asMap(mapField(item, 'home')) !== null,
            { 'video.id': 'text', game_id: 'id', kickoff_at: 'time', 'home.logo': 'url', 'away.logo': 'url' },
          ],
        ],
      }),
      ...each('teams', highlightTeams(a), { fields: { logo: 'url' } }),
    ],
  },
  {
    endpoint: '/app/stream',
    asks: () => [{ path: '/app/stream?stream_id=7000002' }, { path: '/app/channel-stream?id=2' }],
    // The player opens only an answer that says whether it may play, and why not.
    read: (a) => top(a, { ok: 'bool' }),
  },
  {
    endpoint: 'POST /app/push/sync',
    asks: (p) => [
      {
        path: '/app/push/sync',
        method: 'POST',
        body: {
          device_token: 'contract',
          team_ids: p.clubs,
          player_ids: p.players,
          league_ids: p.competitions.slice(0, 2),
        },
      },
    ],
    read: (a) =>
      top(a, {
        ok: 'true',
        leagues: 'list',
        team_followers: 'map',
        player_followers: 'map',
        league_followers: 'map',
      }),
  },
  {
    endpoint: '/app/account',
    asks: (p) => [
      { path: '/app/account', signedIn: true },
      {
        path: '/app/account/sync',
        method: 'POST',
        signedIn: true,
        body: {
          mode: 'merge',
          follows: {
            teams: p.clubs.map((id) => ({ id, name: 'Club', logo: '' })),
            players: [],
            leagues: [],
            matches: [],
          },
        },
      },
    ],
    read: (a) =>
      top(a, {
        ok: 'true',
        account: 'map',
        'account.name': 'string',
        follows: 'map',
        ...FOLLOWS,
        version: 'int',
      }),
  },
  {
    endpoint: 'POST /app/account/profile',
    asks: () => [
      { path: '/app/account/profile', method: 'POST', signedIn: true, body: { name: 'Contract Fan' } },
    ],
    read: (a) => top(a, { ok: 'true', account: 'map', 'account.name': 'text', version: 'int' }),
  },
  {
    endpoint: 'POST /app/account/delete',
    asks: () => [{ path: '/app/account/delete', method: 'POST', signedIn: true, body: {} }],
    read: (a) => top(a, { ok: 'true' }),
  },
];

// ---------------------------------------------------------------------------------------------
// Both worlds

async function picksOf(backend: Backend, lang: string): Promise<Picks> {
  const { world } = backend;
  const around = world.between(ANCHOR - DAY_MS, ANCHOR + DAY_MS);
  const kinds = new Map<string, Fixture>();
  for (const f of around) {
    const key = isShowcaseId(f.id) ? String(f.id) : `${f.comp.cid} ${stateAt(f, ANCHOR).status}`;
    if (!kinds.has(key)) kinds.set(key, f);
  }
  const matches = [...kinds.values()];
  // The busy world's plain leagues beyond the core eight come from one generator: the first stands
  // for them all, beside the one that carries cases.
  const plain = (c: Competition) =>
    c.kind === 'league' && c.cid >= WIDE_FROM_CID && c.cid !== TABLE_CASES_CID;
  const firstPlain = world.competitions.find(plain);
  const competitions = world.competitions
    .filter((c) => c.cid !== FAILING_CID && (!plain(c) || c === firstPlain))
    .map((c) => c.cid);
  // The cases of the club page: the rich club and national teams with and without their own rank.
  const nations = world.competitions.find((c) => c.kind === 'nations')?.teams.slice(0, 2) ?? [];
  const clubs = [
    ...new Set([
      ...matches.slice(0, 6).flatMap((f) => [f.home.id, f.away.id]),
      RICH_CLUB_ID,
      ...nations.map((t) => t.id),
    ]),
  ];
  const knockoutGames: number[] = [];
  if (competitions.includes(KNOCKOUT_CID)) {
    const bracket = (await (
      await fetch(`${backend.origin}/app/bracket?league=${KNOCKOUT_CID}`)
    ).json()) as JsonMap;
    for (const round of asList(bracket.rounds)) {
      for (const leg of asList(mapField(round, 'ties'))) {
        const id = positiveInt(mapField(leg, 'game_id'));
        if (id !== null) knockoutGames.push(id);
      }
    }
  }
  return {
    days: [-1, 0, 1].map((d) => new Date(ANCHOR + d * DAY_MS).toISOString().slice(0, 10)),
    matches,
    competitions,
    pastSeasons: competitions.filter((cid, i) => i === 0 || cid === KNOCKOUT_CID || cid === TABLE_CASES_CID),
    clubs,
    // A starter and a bench player (whom the feed cannot place) of each of the first clubs.
    players: clubs.slice(0, 3).flatMap((id) => [id * 100 + 9, id * 100 + 14]),
    knockoutGames: knockoutGames.slice(0, 12),
    lang,
  };
}

async function fetchAsk(backend: Backend, ask: Ask): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (ask.signedIn) {
    const now = Math.floor(ANCHOR / 1000);
    headers.Authorization = `Bearer ${emulatorToken({ auth_time: now, iat: now, exp: now + 3600 })}`;
  }
  const res = await fetch(`${backend.origin}${ask.path}`, {
    method: ask.method ?? 'GET',
    headers,
    body: ask.body === undefined ? undefined : JSON.stringify(ask.body),
  });
  const text = await res.text();
  try {
    return { status: res.status, body: JSON.parse(text) as unknown };
  } catch {
    return { status: res.status, body: text };
  }
}

const WORLDS = [
  { world: 'small', small: true, lang: 'ar' },
  { world: 'busy', small: false, lang: 'en' },
];

describe.each(WORLDS)('every answer of the $world world, as the app reads it', ({ small, lang }) => {
  let backend: Backend;
  let picks: Picks;
  beforeAll(async () => {
    backend = await startBackend({ seed: 20261221, anchorMs: ANCHOR, clock: () => ANCHOR, small });
    picks = await picksOf(backend, lang);
  });
  afterAll(() => backend.close());

  it.each(CASES.map((c) => [c.endpoint, c] as const))('%s', async (_endpoint, c) => {
    const asks = c.asks(picks);
    expect(asks.length, 'no request to make').toBeGreaterThan(0);
    const found: string[] = [];
    for (const ask of asks) {
      const { status, body } = await fetchAsk(backend, ask);
      const where = ask.method ? `${ask.method} ${ask.path}` : ask.path;
      if (status !== (ask.status ?? 200)) {
        found.push(`${where}: status ${status}`);
        continue;
      }
      const answer = asMap(body);
      if (answer === null) {
        found.push(`${where}: expected a JSON map, got ${shown(body)}`);
        continue;
      }
      for (const f of c.read(answer))
        found.push(...drifts(`${where}:${f.at === '' ? '' : ` ${f.at}`}`, f.record, f.shape));
    }
    expect(found).toEqual([]);
  });
});
