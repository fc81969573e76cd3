/*
 * Drives ClubController against a simulated backend with fake timers, covering its live poll, its
 * load, the choice of overview table and the FIFA rank. A test shapes the answers first, then
 * opens a controller, which loads and makes its first poll pass, and finally compares the snapshot
 * with the requests the backend saw. Later passes happen when a test advances the clock. Opened
 * controllers are collected and disposed after each test, since a live poll keeps arming timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clientOnBackend, untilReal } from '../../test/backend_client.ts';
import type { ClubController } from './club_controller.ts';

const env = clientOnBackend({ backend: { seed: 5 }, fakeTimers: {} });
let mod: typeof import('./club_controller.ts');
const opened: ClubController[] = [];

/**
 * Without a league, each request on the path counts; with one, it is compared as text, the form
 * query values have here.
 */
const asked = (path: string, league?: string) =>
  env.backend.seen.filter((s) => s.path === path && (league === undefined || s.query['league'] === league));

/** A club of our own: its record as given, everything else as the world answers. */
function record(id: number, club: Record<string, unknown>) {
  env.backend.override({ path: `/app/club/${id}`, body: { club } });
}

function matchAnswer(id: number, match: Record<string, unknown>) {
  env.backend.override({ path: `/app/match/${id}`, body: { match, generated_at: '2026-06-06T15:00:00Z' } });
}

async function open(id: number) {
  const c = new mod.ClubController({ id });
  opened.push(c);
  c.start();
  // Settling includes the first poll pass: the tests find its match requests without moving the
  // clock.
  await c.whenSettled();
  return c;
}

/**
 * Timers fire first, then the requests they started are awaited, so assertions see a finished
 * pass.
 */
async function tick(c: ClubController, ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await c.whenSettled();
}

/**
 * The key is unknown on purpose, so a test can pass text, a padded number or a value that is no
 * id.
 */
const live = (key: unknown, extra: Record<string, unknown> = {}) => ({
  source_id: key,
  status: 'live',
  minute: '10',
  home: { id: 900, score: 0, name: 'Home' },
  away: { id: 5, score: 0 },
  ...extra,
});

beforeEach(async () => {
  mod = await import('./club_controller.ts');
});

afterEach(() => {
  for (const c of opened.splice(0)) c.dispose();
});

describe('the live poll', () => {
  it('asks for each live match in turn every 30 s while one is live, and rests once none is', async () => {
    record(900, { fixtures: [live('0123'), live(77), { id: 9, status: 'scheduled' }] });
    matchAnswer(123, { status: 'live', minute: '50', home: { score: 2 }, away: { score: null } });
    matchAnswer(77, { status: 'live', minute: '12' });
    const c = await open(900);
    // Requests follow the fixture order, '0123' is asked for as 123, and the scheduled fixture 9
    // is left out.
    expect(env.backend.seen.filter((s) => s.path.startsWith('/app/match/')).map((s) => s.path)).toEqual([
      '/app/match/123',
      '/app/match/77',
    ]);
    // Found under the fixture's own key: "0123", not "123".
    const o = c.getSnapshot().live.get('0123')!;
    // The answer is laid over the fixture: score 2 and minute 50 come from the answer, while the
    // id and name it lacks stay from the fixture.
    expect(o).toMatchObject({ minute: '50', status: 'live', home: { id: 900, score: 2, name: 'Home' } });
    // A null score in the answer does not wipe the fixture's 0.
    expect((o['away'] as { score: number }).score).toBe(0);
    expect(asked('/app/match/123')[0]!.query['lang']).toBe('en');
    expect(c.polling).toBe(true);

    await tick(c, 29_000);
    // At 29 s the timer has not fired; the further 1 s below completes the 30 s interval.
    expect(asked('/app/match/123')).toHaveLength(1);
    matchAnswer(123, { status: 'ended', minute: null, home: { score: 3 } });
    matchAnswer(77, { status: 'ended' });
    await tick(c, 1_000);
    expect(asked('/app/match/123')).toHaveLength(2);
    expect(c.getSnapshot().live.get('0123')).toMatchObject({ status: 'ended', minute: null });
    // Both ended: the next pass finds none live and arms nothing.
    expect(c.polling).toBe(true);
    await tick(c, 30_000);
    expect(c.polling).toBe(false);
    await tick(c, 120_000);
    expect(asked('/app/match/123')).toHaveLength(2);
  });

  // The last column says whether a timer is armed, which follows the fixtures' live status and not
  // the number of requests: 'abc' and 0 are live but yield no id to ask for.
  it.each<[string, Record<string, unknown>[], boolean]>([
    ['no fixtures', [], false],
    [
      'none live',
      [
        { id: 3, status: 'scheduled' },
        { id: 4, status: 'ended' },
      ],
      false,
    ],
    ['a live key that is no id: shown, never asked for', [live('abc'), live(0)], true],
  ])('%s: no match is asked for', async (_name, fixtures, armed) => {
    record(901, { fixtures });
    const c = await open(901);
    expect(env.backend.seen.filter((s) => s.path.startsWith('/app/match/'))).toEqual([]);
    expect(c.polling).toBe(armed);
  });

  it('keeps the fixture status when the answer has none, and polls again after a failed pass', async () => {
    record(902, { fixtures: [live(88)] });
    env.backend.addRules({ path: '/app/match/88', status: 500 });
    const c = await open(902);
    expect(c.getSnapshot().live.size).toBe(0);
    expect(c.polling).toBe(true);
    matchAnswer(88, { minute: '61' });
    await tick(c, 30_000);
    expect(c.getSnapshot().live.get('88')).toMatchObject({ minute: '61', home: { score: 0 } });
    // The stored entry mirrors the answer's missing status, though its score of 0 is filled in
    // from the fixture.
    expect(c.getSnapshot().live.get('88')!['status']).toBeUndefined();
    expect(c.polling).toBe(true);
  });

  it('closing the page while a poll request is out stores nothing and leaves no timer', async () => {
    record(903, { fixtures: [live(89)] });
    env.backend.addRules({ path: '/app/match/89', silent: true });
    const c = new mod.ClubController({ id: 903 });
    opened.push(c);
    // Started by hand because open() would wait for the pass to settle, and this test must dispose
    // while the request is still out.
    c.start();
    await untilReal(() => asked('/app/match/89').length === 1);
    c.dispose();
    await tick(c, 15_000);
    expect([c.getSnapshot().live.size, c.polling]).toEqual([0, false]);
    await tick(c, 60_000);
    // By now 75 s have passed since the dispose, more than two poll intervals, with no second
    // request.
    expect(asked('/app/match/89')).toHaveLength(1);
  });

  it('a reload ends the chain of the load before it', async () => {
    record(904, { fixtures: [live(90)] });
    matchAnswer(90, { status: 'live' });
    const c = await open(904);
    // The first load's 30 s timer is armed at this point, so the reload has to drop it as well as
    // start its own.
    c.reload();
    await c.whenSettled();
    await tick(c, 30_000);
    // One pass per load, then one timer's pass: a second chain would have asked twice more.
    expect(asked('/app/match/90')).toHaveLength(3);
  });
});

describe('the load', () => {
  it('a failed club request leaves no record and drops the season fixtures', async () => {
    env.backend.addRules({ path: '/app/club/10101', status: 500, count: -1 });
    const c = await open(10101);
    // The next test finds eleven season fixtures for this same club, so the empty list is the
    // result of the failed record and not of a club without matches.
    expect(c.getSnapshot()).toMatchObject({ loading: false, club: null, moreFixtures: [] });
  });

  it('keeps the season fixtures apart from the record', async () => {
    const c = await open(10101);
    const s = c.getSnapshot();
    expect(s.club?.['name']).toBeTruthy();
    expect(s.moreFixtures.map((m) => m['status'])).toEqual([
      ...Array(9).fill('ended'),
      'scheduled',
      'scheduled',
    ]);
  });
});

describe('the overview table', () => {
  const comps = (...ids: Array<[number, boolean]>) =>
    ids.map(([id, active]) => ({ id, has_standings: true, is_active: active }));

  it('tries the main competition first, then up to three more together, and picks the first holding the club', async () => {
    // A club of the third league, whose main competition is another one.
    record(10305, {
      main_competition_id: 101,
      competitions: comps([102, false], [101, false], [103, true], [106, true], [107, false], [120, false]),
    });
    const c = await open(10305);
    const leagues = asked('/app/standings').map((s) => s.query['league']);
    // 101 leads as the main competition although it is inactive. The three further places go to
    // the active 103 and 106, then to 102, the first inactive one listed; 107 and 120 fall outside
    // the limit.
    expect(leagues).toEqual(['101', ...['103', '106', '102']]);
    expect(c.getSnapshot().tableCid).toBe('103');
  });

  it('no table holds the club: none is picked', async () => {
    // Club 10305 plays in the third league, so neither of these two tables has a row for it.
    record(10305, { main_competition_id: 101, competitions: comps([101, true], [102, true]) });
    const c = await open(10305);
    expect([c.getSnapshot().table, c.getSnapshot().tableCid]).toEqual([null, null]);
  });

  it('the main competition holding the club is the only table asked for; the FIFA ranking is looked in apart', async () => {
    const c = await open(10101);
    // The club lists the FIFA ranking without a rank of its own: the table is read, and holds no club.
    expect(asked('/app/standings').map((s) => s.query['league'])).toEqual(['101', '7581']);
    expect([c.getSnapshot().tableCid, c.getSnapshot().fifa]).toEqual(['101', null]);
  });
});

describe('the FIFA rank', () => {
  // A number and its text form give the same rank, while 0 and empty text count as no rank.
  it.each<[string, unknown, string | null]>([
    ['12', 12, '12'],
    ['"12" as text', '12', '12'],
    ['0', 0, null],
    ['empty', '', null],
  ])('"fifa_rank" %s, no FIFA competition: no table is asked for', async (_name, rank, shown) => {
    record(905, { fifa_rank: rank, competitions: [{ id: 101, has_standings: true }] });
    const c = await open(905);
    expect(c.getSnapshot().fifa ?? null).toBe(shown);
    // A missing rank alone does not trigger the request: the club must also list the FIFA
    // competition.
    expect(asked('/app/standings', '7581')).toEqual([]);
    // The club's other tables are still asked for.
    expect(asked('/app/standings', '101')).toHaveLength(1);
  });

  it('a team listing the FIFA ranking finds its row; two pages share one table request and then the cache', async () => {
    // Teams stand in table order in the simulated world, so index 1 is rank 2 and index 3 is rank
    // 4.
    const nations = env.backend.world.competitions.find((x) => x.kind === 'nations')!;
    const second = nations.teams[1]!.id;
    const fourth = nations.teams[3]!.id;
    // Both pages open at once, so the second has to join the request already under way; the later
    // open finds the stored table, and the count stays at one.
    const [a, b] = await Promise.all([open(second), open(fourth)]);
    expect([a.getSnapshot().fifa, b.getSnapshot().fifa]).toEqual(['2', '4']);
    expect(asked('/app/standings', '7581')).toHaveLength(1);
    const again = await open(second);
    expect(again.getSnapshot().fifa).toBe('2');
    expect(asked('/app/standings', '7581')).toHaveLength(1);
  });

  it('a failed FIFA table shows no rank, and the next page asks again', async () => {
    const nations = env.backend.world.competitions.find((x) => x.kind === 'nations')!;
    const second = nations.teams[1]!.id;
    env.backend.addRules({ path: '/app/standings', status: 500, count: 2 });
    const c = await open(second);
    expect(c.getSnapshot().fifa).toBeNull();
    // A remembered failure would leave this page without a rank too; the failed answer must not be
    // kept like a good one.
    const again = await open(second);
    expect(again.getSnapshot().fifa).toBe('2');
  });
});
