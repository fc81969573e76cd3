// Day queries are told in a time zone with clock changes; set before any date is made.
process.env.TZ = 'Europe/Paris';

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../dev-backend/server.ts';
import { h2hCaseOf } from '../../dev-backend/routes/match_centre.ts';
import { loadFresh, NOBODY, type Fresh } from '../test/api_test_kit.ts';

let backend: Backend;
let f: Fresh;
let Api: Fresh['api']['Api'];
let matchId: number;

beforeAll(async () => {
  backend = await startBackend({ seed: 5 });
  // A match whose head-to-head answers: the world also has matches whose head-to-head fails or
  // that never met, and which of them comes first moves with the clock.
  matchId = backend.world
    .between(Date.now() - 86_400_000, Date.now() + 86_400_000)
    .find((m) => h2hCaseOf(m.id) === 'met')!.id;
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.reset();
  f = await loadFresh({ hosts: [backend.origin, NOBODY] });
  Api = f.api.Api;
  f.L.current.set('en');
});

describe('day queries', () => {
  it.each([
    ['a plain winter day', new Date(2026, 11, 21, 9), { day: '2026-12-21', tz: '60' }],
    ['the fifth of March', new Date(2026, 2, 5, 23, 30), { day: '2026-03-05', tz: '60' }],
    [
      'the day clocks go forward',
      new Date(2026, 2, 29, 1),
      { day: '2026-03-29', tz: '120', tz_start: '60', tz_end: '120' },
    ],
    [
      'the day clocks go back',
      new Date(2026, 9, 25, 22),
      { day: '2026-10-25', tz: '60', tz_start: '120', tz_end: '60' },
    ],
    ['the day before a change', new Date(2026, 2, 28, 12), { day: '2026-03-28', tz: '60' }],
  ])('%s', (_label, date, want) => {
    const q = Api.dayQuery(date);
    expect(Object.entries(q)).toEqual(Object.entries(want));
    expect(Object.entries(Api.liteQuery(date))).toEqual([
      ...Object.entries(want),
      ['lite', '1'],
      ['open', '17'],
    ]);
  });
});

describe('endpoint methods', () => {
  const day = new Date(2026, 11, 21, 9);
  const dq: Array<[string, string]> = [
    ['day', '2026-12-21'],
    ['tz', '60'],
  ];
  type Row = [
    string,
    () => Promise<unknown>,
    string,
    Array<[string, string]> | null,
    number,
    boolean,
    number,
  ];
  const rows = (): Row[] => [
    ['config', () => Api.config(), '/app/config', null, 600, false, 12_000],
    ['channels', () => Api.channels('today', true), '/app/channels', [['day', 'today']], 30, true, 12_000],
    ['matches', () => Api.matches(day), '/app/matches', dq, 30, false, 12_000],
    [
      'matchesLite',
      () => Api.matchesLite(day, { force: true }),
      '/app/matches',
      [...dq, ['lite', '1'], ['open', '17']],
      10,
      true,
      12_000,
    ],
    ['matchesLive', () => Api.matchesLive(day), '/app/matches', [...dq, ['live', '1']], 10, false, 12_000],
    [
      'matchesLeague',
      () => Api.matchesLeague(day, '101', true),
      '/app/matches',
      [...dq, ['league', '101']],
      10,
      true,
      12_000,
    ],
    ['match', () => Api.match(matchId, true), `/app/match/${matchId}`, [['lang', 'en']], 25, true, 12_000],
    [
      'matchH2h',
      () => Api.matchH2h(matchId),
      `/app/match/${matchId}/h2h`,
      [['lang', 'en']],
      600,
      false,
      7_000,
    ],
    [
      'matchStats',
      () => Api.matchStats(matchId, 2),
      `/app/match/${matchId}/stats`,
      [
        ['lang', 'en'],
        ['period', '2'],
      ],
      25,
      false,
      12_000,
    ],
    [
      'competition',
      () => Api.competition('101'),
      '/app/competition/101',
      [['lang', 'en']],
      900,
      false,
      12_000,
    ],
    [
      'competitionWinners',
      () => Api.competitionWinners('101'),
      '/app/competition/101/winners',
      [['lang', 'en']],
      21_600,
      false,
      12_000,
    ],
    [
      'competitionStats',
      () => Api.competitionStats('101', { season: '2026' }),
      '/app/competition/101/stats',
      [
        ['season', '2026'],
        ['lang', 'en'],
      ],
      900,
      false,
      12_000,
    ],
    [
      'competitionFixtures',
      () => Api.competitionFixtures('101', '', { force: true }),
      '/app/competition/101/fixtures',
      [['lang', 'en']],
      120,
      true,
      12_000,
    ],
    [
      'leagueNews',
      () => Api.leagueNews('101'),
      '/app/competition/101/news',
      [['lang', 'en']],
      300,
      false,
      12_000,
    ],
    [
      'leagueSeasons',
      () => Api.leagueSeasons('101'),
      '/app/league/101/seasons',
      [['lang', 'en']],
      21_600,
      false,
      12_000,
    ],
    [
      'totw',
      () => Api.totw('101', '2026', { week: '3' }),
      '/app/league/101/totw',
      [
        ['week', '3'],
        ['season', '2026'],
        ['lang', 'en'],
      ],
      1_800,
      false,
      12_000,
    ],
    [
      'standings',
      () => Api.standings('101', { season: '2026' }),
      '/app/standings',
      [
        ['league', '101'],
        ['season', '2026'],
        ['lang', 'en'],
      ],
      120,
      false,
      7_000,
    ],
    [
      'bracket',
      () => Api.bracket('101'),
      '/app/bracket',
      [
        ['league', '101'],
        ['lang', 'en'],
      ],
      300,
      false,
      12_000,
    ],
    ['leagues', () => Api.leagues(), '/app/leagues', null, 600, false, 12_000],
    ['club', () => Api.club(10101), '/app/club/10101', [['lang', 'en']], 300, false, 12_000],
    [
      'clubFixtures',
      () => Api.clubFixtures(10101),
      '/app/club/10101/fixtures',
      [
        ['lang', 'en'],
        ['season', 'current'],
      ],
      600,
      false,
      12_000,
    ],
    [
      'clubSquad',
      () => Api.clubSquad(10101),
      '/app/club/10101/squad',
      [['lang', 'en']],
      1_800,
      false,
      12_000,
    ],
    ['clubNews', () => Api.clubNews(10101), '/app/club/10101/news', [['lang', 'en']], 300, false, 12_000],
    [
      'clubLeaders',
      () => Api.clubLeaders(10101),
      '/app/club/10101/leaders',
      [['lang', 'en']],
      1_800,
      false,
      12_000,
    ],
    [
      'clubTransfers',
      () => Api.clubTransfers(10101),
      '/app/club/10101/transfers',
      [
        ['lang', 'en'],
        ['rumours', '1'],
      ],
      1_800,
      false,
      12_000,
    ],
    ['player', () => Api.player(7), '/app/player/7', [['lang', 'en']], 600, false, 12_000],
    [
      'topTeams',
      () => Api.topTeams(),
      '/app/top',
      [
        ['type', 'teams'],
        ['lang', 'en'],
      ],
      600,
      false,
      12_000,
    ],
    [
      'topPlayers',
      () => Api.topPlayers(),
      '/app/top',
      [
        ['type', 'athletes'],
        ['lang', 'en'],
      ],
      600,
      false,
      12_000,
    ],
    [
      'topLeagues',
      () => Api.topLeagues(),
      '/app/top',
      [
        ['type', 'leagues'],
        ['lang', 'en'],
      ],
      600,
      false,
      12_000,
    ],
    [
      'search',
      () => Api.search('Stars FC'),
      '/app/search',
      [
        ['q', 'Stars FC'],
        ['lang', 'en'],
      ],
      120,
      false,
      12_000,
    ],
    ['news', () => Api.news(), '/app/news', [['lang', 'en']], 180, false, 12_000],
    [
      'newsBefore',
      () => Api.newsBefore(990),
      '/app/news',
      [
        ['lang', 'en'],
        ['before', '990'],
      ],
      600,
      false,
      12_000,
    ],
    ['newsItem', () => Api.newsItem(990), '/app/news/990', [['lang', 'en']], 1_800, false, 12_000],
    [
      'myFeed',
      () => Api.myFeed({ teams: [10101, 10202], players: [7], force: true }),
      '/app/my-feed',
      [
        ['teams', '10101,10202'],
        ['leagues', ''],
        ['players', '7'],
        ['lang', 'en'],
        ['tz', '60'],
      ],
      10,
      true,
      12_000,
    ],
    ['stream', () => Api.stream(44), '/app/stream', [['stream_id', '44']], 0, true, 12_000],
    ['channelStream', () => Api.channelStream(3), '/app/channel-stream', [['id', '3']], 0, true, 12_000],
  ];

  it('each asks for its path, query in order, lifetime, force and limit, and the fixture answers it', async () => {
    const spy = vi.spyOn(Api, 'getJson');
    for (const [name, call, path, query, ttl, force, limit] of rows()) {
      spy.mockClear();
      backend.seen.length = 0;
      const answer = await call();
      expect(answer, name).toHaveProperty('_gen_ms');
      const [p, q, t, fo, li] = spy.mock.calls[0]!;
      expect([p, q && Object.entries(q), t, fo, li], name).toEqual([path, query, ttl, force, limit]);
      const seen = backend.seen[0]!;
      expect([seen.path, Object.entries(seen.query)], name).toEqual([path, query ?? []]);
    }
  });

  it('sends no request for an id that is not an integer of at least 1', async () => {
    for (const bad of [0, -3, 1.5, NaN, '', 'abc', '12/../config', '1e3', ' 7 x', '%2F']) {
      await expect(Api.match(bad as number)).rejects.toThrow(/not an id/);
      await expect(Api.competition(bad as string)).rejects.toThrow(/not an id/);
    }
    expect(Api.peekH2h('x')).toBeNull();
    expect(backend.seen).toEqual([]);
  });

  it('cuts the feed lists at 60 ids, leaves "matches" out when empty, always sends "teams"', async () => {
    const many = Array.from({ length: 70 }, (_, i) => i + 1);
    await Api.myFeed({ teams: many });
    await Api.myFeed({ leagues: ['101'], matches: [matchId] });
    const [a, b] = backend.seen.map((s) => s.query);
    expect(a!.teams!.split(',')).toEqual(many.slice(0, 60).map(String));
    expect(a).not.toHaveProperty('matches');
    expect(Object.keys(b!)).toEqual(['teams', 'leagues', 'players', 'matches', 'lang', 'tz']);
    expect(b!.teams).toBe('');
  });

  it('shares one entry between standings with an empty season and without one; lang is part of the address', async () => {
    const a = await Api.standings('101', { season: '' });
    expect(await Api.standings('101')).toBe(a);
    expect(backend.seen).toHaveLength(1);
    f.L.current.set('fr');
    expect(await Api.standings('101')).not.toBe(a);
    expect(backend.seen.map((s) => s.query.lang)).toEqual(['en', 'fr']);
  });

  it('peeks: peek returns an expired answer, peekJson and peekH2h only a fresh one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const h2h = await Api.matchH2h(matchId);
      expect(Api.peekH2h(matchId)).toBe(h2h);
      vi.setSystemTime(Date.now() + 601_000);
      expect(Api.peekH2h(matchId)).toBeNull();
      expect(Api.peek(`/app/match/${matchId}/h2h`, { lang: 'en' })).toBe(h2h);
      expect(Api.peekJson(`/app/match/${matchId}/h2h`, { lang: 'en' })).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
