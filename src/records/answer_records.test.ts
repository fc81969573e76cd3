/*
 * Holds the answer readers to two promises. First, a table of readers is crossed with a table of
 * misshapen answers, including proxies that give one value under any text key and one that throws
 * when read: no reader may throw, return undefined or, feedUnresolved aside, return a list
 * containing a non-map. Second, small literal answers pin the rules on which readers differ, such
 * as whether a bad value means null, an empty list or a default. The tables are built once at load
 * and shared by the tests, so readers must leave their input unchanged.
 */
import { describe, expect, it } from 'vitest';
import { channelsPermission } from '../core/channels_payload.ts';
import { liveNowItems, payloadChannels } from '../core/channel_items.ts';
import {
  configAds,
  configComments,
  configLiveTvAllowed,
  configPromo,
  configSections,
  configStreamAllowed,
} from '../core/remote_config.ts';
import {
  answerClub,
  clubSeasonFixtures,
  clubTransfers,
  leaderCategories,
  squadCoach,
  squadPlayers,
  squadStaff,
} from './club_records.ts';
import {
  seasonsList,
  statsCategories,
  statsSeasonSupported,
  totwCoach,
  totwPlayers,
  totwRounds,
  totwWeek,
  winnerItems,
} from './competition_page_records.ts';
import { answerCompetition } from './competition_records.ts';
import {
  dayFolded,
  dayGeneratedAt,
  dayGroups,
  dayNational,
  groupCountryId,
  groupMatches,
} from './day_records.ts';
import { feedMatches, feedUnresolved } from './feed_records.ts';
import { answerPlayer } from './player_records.ts';
import { topItemFollowers, topItemLogo, topItems } from './top_list_records.ts';
import { bracketRounds, bracketSeasonSupported } from './bracket_records.ts';
import { fixturesIsCurrentSeason, fixturesList, fixturesSeasons } from './fixtures_records.ts';
import { h2hForm, h2hMeetings, h2hSummary } from './h2h_records.ts';
import * as detail from './match_detail_records.ts';
import { newsCursor, newsListItems } from './news_records.ts';
import { standingsGroups, standingsScorers } from './standings_records.ts';
import { leagueCountryId, leagueItems, leagueItemsStrict } from './leagues_records.ts';
import { leagueLogoIsLight } from './logo_light_records.ts';
import { searchLeagues, searchPlayerClubId, searchPlayers, searchTeams } from './search_records.ts';
import {
  answerArticle,
  newsPageItems,
  streamHeaders,
  streamOk,
  streamPlay,
  streamUrl,
} from './media_records.ts';
import type { JsonMap } from '../util/records.ts';

/**
 * Readers that need a second argument are wrapped to fit this one-argument shape. The match detail
 * module is spread in by its exports, so a new export there joins the sweep by itself and must be
 * a function that copes with an answer alone.
 */
type Reader = (answer: JsonMap) => unknown;

// Every reader of a top-level key, each with its other argument fixed.
const readers: ReadonlyArray<[string, Reader]> = [
  ['configSections', configSections],
  ['configLiveTvAllowed', configLiveTvAllowed],
  ['configStreamAllowed', configStreamAllowed],
  ['configAds', configAds],
  ['configPromo', configPromo],
  ['configComments', configComments],
  ['payloadChannels', payloadChannels],
  ['liveNowItems', liveNowItems],
  ['channelsPermission', channelsPermission],
  ['dayGroups', dayGroups],
  ['dayFolded', dayFolded],
  ['dayNational', dayNational],
  ['dayGeneratedAt', dayGeneratedAt],
  ['groupMatches', groupMatches],
  ['feedMatches live', (p) => feedMatches(p, 'live')],
  ['feedMatches results', (p) => feedMatches(p, 'results')],
  ['feedUnresolved', feedUnresolved],
  ['answerPlayer', answerPlayer],
  ['answerCompetition', answerCompetition],
  ['topItems', topItems],
  ['searchTeams', searchTeams],
  ['searchPlayers', searchPlayers],
  ['searchLeagues', searchLeagues],
  ['leagueItems', leagueItems],
  ['leagueItemsStrict', leagueItemsStrict],
  ...Object.entries(detail).map(([name, read]): [string, Reader] => [name, read as Reader]),
  ['h2hMeetings', h2hMeetings],
  ['h2hForm home', (p) => h2hForm(p, 'home')],
  ['h2hForm away', (p) => h2hForm(p, 'away')],
  ['h2hSummary', h2hSummary],
  ['bracketRounds', bracketRounds],
  ['bracketSeasonSupported', bracketSeasonSupported],
  ['standingsGroups', standingsGroups],
  ['standingsScorers', standingsScorers],
  ['fixturesList', fixturesList],
  ['fixturesSeasons', fixturesSeasons],
  ['fixturesIsCurrentSeason', fixturesIsCurrentSeason],
  ['newsListItems', newsListItems],
  ['newsCursor', newsCursor],
  ['statsCategories athletes', (p) => statsCategories(p, 'athletes')],
  ['statsCategories teams', (p) => statsCategories(p, 'teams')],
  ['statsSeasonSupported', statsSeasonSupported],
  ['seasonsList', seasonsList],
  ['totwPlayers', totwPlayers],
  ['totwCoach', totwCoach],
  ['totwRounds', totwRounds],
  ['totwWeek', totwWeek],
  ['winnerItems', winnerItems],
  ['answerClub', answerClub],
  ['clubSeasonFixtures', clubSeasonFixtures],
  ['squadPlayers', squadPlayers],
  ['squadCoach', squadCoach],
  ['squadStaff', squadStaff],
  ['leaderCategories', leaderCategories],
  ['clubTransfers in', (p) => clubTransfers(p, 'in')],
  ['newsPageItems', newsPageItems],
  ['answerArticle', answerArticle],
  ['streamOk', streamOk],
  ['streamPlay', streamPlay],
  ['streamUrl', streamUrl],
  ['streamHeaders', streamHeaders],
];

/** A map that holds the same value under every key a reader may ask for. */
function everyKey(value: unknown): JsonMap {
  // Both traps are needed because a reader may fetch a key directly or first check that it is the
  // record's own. Listing the keys is not trapped and shows the empty target, so a reader that
  // loops over entries finds none.
  return new Proxy(
    {},
    {
      // Symbol keys stay undefined, so the language's own lookups, such as Symbol.iterator, don't
      // meet a 7 where a method is expected.
      get: (_t, k) => (typeof k === 'string' ? value : undefined),
      // The descriptor must say configurable: the key does not exist on the empty target, and the
      // language throws a TypeError when a proxy reports such a key as non-configurable. That
      // error would come from the test's own record and look like a reader's failure.
      getOwnPropertyDescriptor: (_t, k) =>
        typeof k === 'string' ? { value, writable: true, enumerable: true, configurable: true } : undefined,
    },
  );
}

/** A record whose every access throws. */
const hostile = new Proxy(
  {},
  {
    // The target is a plain object, so the record passes a typeof or Array.isArray check and the
    // error comes only once a key is read.
    get() {
      throw new Error('boom');
    },
    // Throws as well, so a reader that checks for an own key before fetching it meets the error at
    // that earlier step.
    getOwnPropertyDescriptor() {
      throw new Error('boom');
    },
  },
) as JsonMap;

/**
 * The two extra conditions matter because typeof gives 'object' for null and for lists too;
 * without them [null] or [[1]] would pass as a list of maps.
 */
const isMap = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The casts only satisfy the compiler: null, 7 and the list reach the readers as they are. The
 * generated rows then put one kind of value under whatever key is asked for, so '12' tries the
 * paths that parse numeric text and 'x' those where parsing fails.
 */
const wrongShapes: ReadonlyArray<[string, JsonMap]> = [
  ['null', null as unknown as JsonMap],
  ['a number', 7 as unknown as JsonMap],
  ['a list', [{ groups: [] }] as unknown as JsonMap],
  ['an empty map', {}],
  ['a hostile record', hostile],
  ...(
    [
      ['numbers', 7],
      ['numeric texts', '12'],
      ['texts', 'x'],
      ['bools', true],
      ['lists of scalars', [1, 'a', null]],
      ['maps', { a: 1 }],
      ['nulls', null],
    ] as const
  ).map(([what, v]): [string, JsonMap] => [`every key holding ${what}`, everyKey(v)]),
];

describe('answer readers on answers of the wrong shape', () => {
  // One test runs per shape, with all readers inside it. A failed expectation ends the loop for
  // that shape, and the reader's name, passed as the message, tells which one it was; later
  // readers are then not tried.
  it.each(wrongShapes)('%s: no reader throws, lists hold only maps', (_what, answer) => {
    for (const [name, read] of readers) {
      // Assigned inside the closure so that a single call serves both the no-throw check and the
      // shape checks below. Declaring it within the loop keeps one reader's result from being
      // judged as the next one's.
      let out: unknown;
      expect(() => (out = read(answer)), name).not.toThrow();
      // feedUnresolved is exempt from the maps-only rule; its list drops to the next branch, where
      // typeof gives 'object' and passes. An empty list satisfies the rule for the others.
      if (Array.isArray(out) && name !== 'feedUnresolved') {
        expect(out.every(isMap), name).toBe(true);
      } else if (out !== null) {
        // What this rules out is undefined: a reader with nothing to give must return null or an
        // empty value of its kind.
        expect(['boolean', 'number', 'string', 'object'], name).toContain(typeof out);
      }
    }
  });
});

describe('answer readers with rules of their own', () => {
  // Serves as input and as expected value in many rows. A reader that changed it would change both
  // sides at once, and the row would still pass.
  const seven = { id: 7 };
  // Null and an empty list are different answers here. Channels set to [] give [], which empties
  // the list, but channels set to null give null, which keeps the old one; fixtures set to null,
  // by contrast, give []. Numbers differ too: followers of 12.9 become 12, while a cursor of 12.5
  // is refused. Headers with a line break, a space in the name, a NUL or an object as value are
  // dropped whole, not repaired, so only Origin survives of the six. Each read is a closure, so it
  // runs, and can fail, inside its own test.
  it.each<[string, () => unknown, unknown]>([
    [
      'groups keep their maps in order',
      () => dayGroups({ groups: [seven, 3, null, { id: 8 }] }),
      [seven, { id: 8 }],
    ],
    ['a folded list that is a map reads as none', () => dayFolded({ folded: { a: seven } }), []],
    ['a national match that is a list reads as none', () => dayNational({ national: [seven] }), null],
    ['a country id in text form', () => groupCountryId({ country_id: ' 12 ' }), 12],
    ['a fractional country id is none', () => groupCountryId({ country_id: 3.5 }), null],
    ['a logo is light only on true', () => leagueLogoIsLight({ logo_is_light: 'true' }), false],
    ['followers as a numeric text', () => topItemFollowers({ followers: '1260' }), 1260],
    ['followers are truncated', () => topItemFollowers({ followers: 12.9 }), 12],
    ['followers of blanks are none', () => topItemFollowers({ followers: '  ' }), 0],
    ['followers as a short form are none', () => topItemFollowers({ followers: '1.2K' }), 0],
    ['a numeric top-list logo is printed', () => topItemLogo({ logo: 7 }), '7'],
    ['a top-list logo that is a map is none', () => topItemLogo({ logo: { url: 'x' } }), ''],
    ['a player club sent as a bare team id', () => searchPlayerClubId({ club: 41 }), 41],
    [
      'the feed key picks its own list',
      () => feedMatches({ live: [seven], today: [{ id: 8 }] }, 'live'),
      [seven],
    ],
    ['channels absent: keep the old list', () => payloadChannels({ live_now: [] }), null],
    ['channels null: keep the old list', () => payloadChannels({ channels: null }), null],
    ['channels as a map: keep the old list', () => payloadChannels({ channels: { a: seven } }), null],
    ['an empty channel list empties it', () => payloadChannels({ channels: [] }), []],
    ['channels keep their maps', () => payloadChannels({ channels: [seven, 'x'] }), [seven]],
    [
      'permission: live TV first',
      () => channelsPermission({ live_tv_allowed: true, stream_allowed: false }),
      true,
    ],
    [
      'permission: streams when live TV is absent',
      () => channelsPermission({ stream_allowed: false }),
      false,
    ],
    ['permission: a text is no bool', () => channelsPermission({ live_tv_allowed: 'false' }), null],
    ['standings without groups: none', () => standingsGroups({ scorers: [] }), []],
    ['standings groups as a map: malformed', () => standingsGroups({ groups: { a: seven } }), null],
    ['scorers as a text: malformed', () => standingsScorers({ scorers: '' }), null],
    ['bracket rounds as a number: malformed', () => bracketRounds({ rounds: 0 }), null],
    ['fixtures null: none', () => fixturesList({ fixtures: null }), []],
    ['leagues missing: none', () => leagueItemsStrict({}), []],
    ['leagues as a map: malformed', () => leagueItemsStrict({ leagues: { a: seven } }), null],
    ['a league country id in text form', () => leagueCountryId({ country_id: ' 12 ' }), 12],
    ['seasons on offer as a map: malformed', () => fixturesSeasons({ seasons_available: {} }), null],
    ['the away form', () => h2hForm({ home_form: [seven], away_form: [{ id: 8 }] }, 'away'), [{ id: 8 }]],
    ['a cursor', () => newsCursor({ next_before: 120 }), 120],
    ['a cursor as text', () => newsCursor({ next_before: ' 120 ' }), 120],
    ['a cursor as an empty text', () => newsCursor({ next_before: '' }), null],
    ['a cursor that is a fraction', () => newsCursor({ next_before: 12.5 }), null],
    ['a cursor below zero', () => newsCursor({ next_before: -3 }), null],
    ['a cursor of "null"', () => newsCursor({ next_before: 'null' }), null],
    ['a stream is ok only on true', () => streamOk({ ok: 'true' }), false],
    ['an ok stream', () => streamOk({ ok: true }), true],
    [
      'stream headers in text form',
      () => streamHeaders({ headers: { 'User-Agent': 'ZV/1', 'X-Hop': 2, 'X-On': true } }),
      { 'User-Agent': 'ZV/1', 'X-Hop': '2', 'X-On': 'true' },
    ],
    [
      'stream headers that would add lines or carry objects are left out',
      () =>
        streamHeaders({
          headers: {
            Referer: 'https://a.example/\r\nCookie: x=1',
            'Bad Name': 'v',
            'X-Nul': 'a\u0000b',
            'X-Map': { a: 1 },
            'X-None': null,
            Origin: 'https://a.example',
          },
        }),
      { Origin: 'https://a.example' },
    ],
    ['stream headers as a list', () => streamHeaders({ headers: [['User-Agent', 'x']] }), {}],
  ])('%s', (_what, read, expected) => {
    // Compares by content, so a reader may return the same maps or copies, but the order of a list
    // counts, and null matches neither undefined nor [].
    expect(read()).toEqual(expected);
  });
});
