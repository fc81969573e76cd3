/*
 * Sends requests to one shared backend started at a fixed instant and checks the competition
 * answers mostly against one another: tables against results, season fixtures against the day
 * list, a final against its semi-finals. Two helpers fetch the table groups and the fixtures of a
 * season, and the tests recount rounds, pairings and points from them. The backend keeps state
 * between requests, because its seasons answer depends on whether it was asked before, so the test
 * of that answer resets it first.
 */
import { describe, expect, it } from 'vitest';
import { stillBackend } from '../../test_backend.ts';

type Json = Record<string, unknown>;
/**
 * Fields outside the named ones, such as destination_num, stay unknown through Json, because the
 * backend sends some of them as a number in one row and as text in another.
 */
type Row = Json & {
  position: number;
  played: number;
  won: number;
  draw: number;
  lost: number;
  points: number;
};
type Fixture = Json & {
  id: number;
  status: string;
  round_num: number;
  kickoff_at: string;
  home: Json;
  away: Json;
};

// 15:00:20 UTC on a Saturday: the busy day of the world.
const ANCHOR = Date.UTC(2026, 5, 6, 15, 0, 20);
/**
 * Must stay the UTC date of ANCHOR, whose month 5 is June: the day list is asked with tz=0 and has
 * to fall on the backend's own day.
 */
const DAY = '2026-06-06';

const served = stillBackend(ANCHOR);
const get = served.get;

/**
 * The extra query is appended as it stands, so it has to begin with "&".
 */
const groupsOf = async (cid: number, q = '') =>
  (await get(`/app/standings?league=${cid}&lang=en${q}`)).body.groups as Array<Json & { rows: Row[] }>;
/**
 * English is asked for because the round's word is compared with "matchday" below.
 */
const fixturesOf = async (cid: number, q = '') =>
  (await get(`/app/competition/${cid}/fixtures?lang=en${q}`)).body as Json & { fixtures: Fixture[] };

describe("a league's season", () => {
  it('counts its table from the results: 20 rows, best first, with the zone cases of 120', async () => {
    const [group] = await groupsOf(120);
    const rows = group!.rows;
    expect(rows.map((r) => r.position)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // Row 12 obeys this too: its deduction is only a flag, and its points remain three per win
    // plus one per draw.
    for (const r of rows) {
      expect(r.won + r.draw + r.lost).toBe(r.played);
      expect(r.points).toBe(3 * r.won + r.draw);
    }
    // The copy is sorted, so the served order stays under test, and clubs level on points may
    // stand either way round.
    expect(rows.map((r) => r.points)).toEqual([...rows.map((r) => r.points)].sort((a, b) => b - a));
    // A row without a zone has no such key, hence the null. The text '2' in row 6 must arrive as
    // text, since toEqual tells it from the number 2.
    expect(rows.map((r) => r.destination_num ?? null)).toEqual([
      1,
      1,
      1,
      1,
      2,
      '2',
      null,
      3,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      4,
      5,
      5,
      5,
    ]);
    expect(rows.filter((r) => r.destination_guaranteed === true).map((r) => r.position)).toEqual([1, 8, 20]);
    expect(rows[11]!.points_deduction).toBe(true);
    const colors = (group!.destinations as Json[]).map((d) => d.color);
    expect(colors).toContain('#D32F2F');
    expect(colors).toContain('#ABC');
    // Other leagues have no destinations: their zones are guessed.
    expect((await groupsOf(101))[0]!.destinations).toBeUndefined();
  });

  it("holds 38 matchday rounds of the world's own matches, and a postponed match's re-issued twin", async () => {
    const answer = await fixturesOf(120);
    const list = answer.fixtures;
    // Twenty clubs meet twice, which gives 2 * (20 - 1) = 38 rounds.
    expect(new Set(list.map((f) => f.round_num)).size).toBe(38);
    expect(list.every((f) => f.round === 'matchday' && f.stage_type === 1)).toBe(true);
    // Today's matches of the competition are the day list's, ids and all.
    const today = (await get(`/app/matches?day=${DAY}&tz=0`)).body.groups as Array<
      Json & { matches: Fixture[] }
    >;
    const dayIds = today.find((g) => g.cid === '120')!.matches.map((m) => m.id);
    const seasonIds = new Set(list.map((f) => f.id));
    // Without this an empty day list would pass the next check unnoticed.
    expect(dayIds.length).toBeGreaterThan(0);
    expect(dayIds.filter((id) => !seasonIds.has(id))).toEqual([]);

    // Leaves out the id and the kick-off, the two things besides its status that set a twin apart
    // from its original.
    const keyOf = (f: Fixture) =>
      [f.season_num, f.stage_num, f.round_num, f.home.competitor_id, f.away.competitor_id].join('|');
    const twin = list.find((f) => f.id > 700_000_000)!;
    // The twin's id is the original's plus 700000000, so an original 5123 would have the twin
    // 700005123.
    const original = list.find((f) => f.id === twin.id - 700_000_000)!;
    expect(original.status).toBe('postponed');
    expect(twin.status).not.toBe('postponed');
    expect(keyOf(twin)).toBe(keyOf(original));
    expect(Date.parse(twin.kickoff_at)).toBeGreaterThan(Date.parse(original.kickoff_at));
    expect(answer).toMatchObject({ is_current_season: true, season_applied: 3 });
  });

  it('answers an earlier season, the first one published from round 10 on only', async () => {
    const first = await fixturesOf(120, '&season=1');
    expect(first).toMatchObject({ is_current_season: false, season_applied: 1 });
    // Rounds 1 to 9 are withheld from the fixtures only; the table of this season still counts
    // them.
    expect(Math.min(...first.fixtures.map((f) => f.round_num))).toBe(10);
    // A year back everything has been played or put off.
    for (const f of first.fixtures) expect(['ended', 'postponed']).toContain(f.status);
    expect(first.seasons_available).toContainEqual({ season_num: 1, fixtures_complete: false });
  });

  it.each([
    [120, 2],
    [120, 1],
    [101, 2],
  ])('gives %i in season %i one round-robin fixture list, its table counted from it', async (cid, season) => {
    const [{ rows }] = (await groupsOf(cid, `&season=${season}`)) as [{ rows: Row[] }];
    const rounds = 2 * (rows.length - 1);
    const fixtures = (await fixturesOf(cid, `&season=${season}`)).fixtures;
    const idOf = (side: Json) => Number(side.competitor_id);
    const byRound = new Map<number, number[]>();
    // Both clubs of a match go under its round, so a club playing twice shows up as a repeated id:
    // 4, 9, 4, 7 has four entries but a set of three.
    for (const f of fixtures)
      byRound.set(f.round_num, [...(byRound.get(f.round_num) ?? []), idOf(f.home), idOf(f.away)]);
    for (const [round, clubs] of byRound) {
      expect(round).toBeGreaterThanOrEqual(1);
      expect(round).toBeLessThanOrEqual(rounds);
      // One match per club a round.
      expect(new Set(clubs).size, `round ${round}`).toBe(clubs.length);
    }
    // Each pairing once each way.
    const pairs = fixtures.map((f) => `${idOf(f.home)}-${idOf(f.away)}`);
    // The home club comes first in the text, so 3-8 and 8-3 count as two pairings and only a
    // repeat at the same ground fails.
    expect(new Set(pairs).size).toBe(pairs.length);
    // The whole season has been played, every round of it, published or not.
    for (const r of rows) expect(r.played, `${JSON.stringify(r.team ?? r.name)}`).toBe(rounds);
    // Season 1 stops here, since points recounted from its published rounds would miss the first
    // nine.
    if (season !== 2) return;
    expect(byRound.size).toBe(rounds);
    const points = new Map<number, number>();
    for (const f of fixtures) {
      const [h, a] = [Number(f.home.score), Number(f.away.score)];
      points.set(idOf(f.home), (points.get(idOf(f.home)) ?? 0) + (h > a ? 3 : h === a ? 1 : 0));
      points.set(idOf(f.away), (points.get(idOf(f.away)) ?? 0) + (a > h ? 3 : h === a ? 1 : 0));
    }
    // Both lists go through the same default sort, which compares numbers as text; that is enough
    // to match them as collections, whatever the order of clubs level on points.
    expect(rows.map((r) => r.points).sort()).toEqual([...points.values()].sort());
  });

  it('names one season the first time 120 is asked, three afterwards and after a reset', async () => {
    // Each call is a real request and so moves the backend on from its first answer to the later
    // one.
    const count = async () => ((await get('/app/league/120/seasons')).body.seasons as Json[]).length;
    served.backend.reset();
    expect([await count(), await count()]).toEqual([1, 3]);
    served.backend.reset();
    expect(await count()).toBe(1);
    // This is the first time 101 is asked since the reset, and it still names all three: the short
    // first answer belongs to 120.
    expect(((await get('/app/league/101/seasons')).body.seasons as Json[]).length).toBe(3);
  });
});

describe('the cups', () => {
  it('gives 143 four groups, one named like the competition and one "بيت 3" in Arabic', async () => {
    // Neither request names a language, so the group and the competition come in the same default
    // one and their names can be compared.
    const ar = (await get('/app/standings?league=143')).body.groups as Json[];
    const comp = (await get('/app/competition/143')).body.competition as Json;
    expect(ar.map((g) => g.name)).toEqual([comp.name, 'المجموعة ب', 'بيت 3', 'المجموعة د']);
    const { fixtures } = await fixturesOf(143);
    const groupStage = fixtures.filter((f) => f.stage_type === 2);
    expect(new Set(groupStage.map((f) => f.group_num))).toEqual(new Set([1, 2, 3, 4]));
    // Four groups play six matchdays of two matches each: 4 * 6 * 2 = 48.
    expect(groupStage.length).toBe(48);
  });

  it("gives 143's bracket a final beside a third-place match between the semi-finals' losers", async () => {
    const rounds = (await get('/app/bracket?league=143&lang=en')).body.rounds as Array<
      Json & { ties: Json[] }
    >;
    expect(rounds.map((r) => [r.name, r.ties.length, r.is_final])).toEqual([
      ['Quarter-finals', 4, false],
      ['Semi-finals', 2, false],
      ['Final', 2, true],
    ]);
    // A side is marked as winner only once its match has ended, so this relies on both semi-finals
    // lying before ANCHOR.
    const winners = rounds[1]!.ties.flatMap((t) =>
      ['home', 'away'].filter((s) => (t[s] as Json).is_winner).map((s) => (t[s] as Json).team_id),
    );
    // Both ties sit in the round named Final, so only their order tells them apart: the final
    // first, the third-place match second.
    const [final, third] = rounds[2]!.ties.map((t) => [(t.home as Json).team_id, (t.away as Json).team_id]);
    // Sorting makes home and away irrelevant; winners is copied because sort works in place.
    expect(final!.sort()).toEqual([...winners].sort());
    expect(third!.some((id) => winners.includes(id))).toBe(false);
  });

  it('gives 142 no table and a bracket with rounds while it says it has none; 104 the other way round', async () => {
    expect(await groupsOf(142)).toEqual([]);
    expect(((await get('/app/bracket?league=142')).body.rounds as Json[]).length).toBeGreaterThan(0);
    expect((await get('/app/competition/142')).body.competition).toMatchObject({
      has_brackets: false,
      render: 'bracket',
    });
    expect((await get('/app/bracket?league=104')).body.rounds).toEqual([]);
    expect((await get('/app/competition/104')).body.competition).toMatchObject({
      has_brackets: true,
      render: 'bracket',
    });
  });
});

it('fails every request of 108 with 500', async () => {
  for (const path of [
    '/app/competition/108',
    '/app/standings?league=108',
    '/app/bracket?league=108',
    '/app/competition/108/fixtures',
    '/app/league/108/seasons',
    '/app/league/108/totw',
    '/app/competition/108/news',
  ]) {
    // The path is passed as the message, so a failure inside the loop names the request that
    // caused it.
    expect((await get(path)).status, path).toBe(500);
  }
});
