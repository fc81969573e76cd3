/*
 * Checks the competition fixtures endpoint over HTTP against one backend that all the tests share.
 * The seed and the clock are fixed, so which matches are postponed, live or ended is the same on
 * each run. Each test fetches a competition's list, picks out a stage or an id range, and compares
 * rounds, sides and kickoffs inside that list. The first test also asks for a day list, to show
 * that both answers carry the same match id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../server.ts';

type Json = Record<string, unknown>;
type Side = Json & { competitor_id: number };
type Fixture = Json & {
  id: number;
  status: string;
  kickoff_at: string;
  home: Side;
  away: Side;
  /**
   * Round numbers start again at 1 in a second stage, so a round is identified by stage_num and
   * round_num together.
   */
  stage_num: number;
  stage_type: number;
  round_num: number;
  round: string;
  group_num: number | null;
  group_name?: string;
};

// 15:00:20 UTC on a Saturday: the busy day of the world.
const ANCHOR = Date.UTC(2026, 5, 6, 15, 0, 20);

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ seed: 11, anchorMs: ANCHOR, clock: () => ANCHOR });
});
// Returning the result of close() lets vitest wait for it if it is a promise.
afterAll(() => backend.close());

async function fixturesOf(cid: number, lang = 'en'): Promise<Fixture[]> {
  const res = await fetch(`${backend.origin}/app/competition/${cid}/fixtures?lang=${lang}`);
  return ((await res.json()) as { fixtures: Fixture[] }).fixtures;
}

describe('the fixtures cases', () => {
  it("gives 101 a second stage after its 18 rounds, of the world's own matches", async () => {
    const list = await fixturesOf(101);
    const first = list.filter((f) => f.stage_num === 1);
    const second = list.filter((f) => f.stage_num === 2);
    expect(new Set(first.map((f) => f.round_num)).size).toBe(18);
    expect([...new Set(second.map((f) => f.round_num))].sort()).toEqual([1, 2, 3]);
    expect(second.every((f) => f.round === `Championship round ${f.round_num}`)).toBe(true);
    // Taking the maximum keeps the check independent of the list's order.
    const lastOfFirst = Math.max(...first.map((f) => Date.parse(f.kickoff_at)));
    expect(second.every((f) => Date.parse(f.kickoff_at) > lastOfFirst)).toBe(true);
    // The same ids as the day list of a day of the second stage.
    const f = second[0]!;
    const day = f.kickoff_at.slice(0, 10);
    const groups = (await (await fetch(`${backend.origin}/app/matches?day=${day}&tz=0`)).json()) as {
      groups: Array<Json & { cid: string; matches: Json[] }>;
    };
    const ids = groups.groups.find((g) => g.cid === '101')!.matches.map((m) => m.id);
    expect(ids).toContain(f.id);
    expect(list.some((x) => x.status === 'live')).toBe(true);
  });

  it('gives 120 a postponed match whose re-issue has home and away swapped', async () => {
    const list = await fixturesOf(120);
    // A swapped re-issue has the original's id plus 600,000,000. The upper bound keeps out the
    // re-issues with unchanged sides, which sit above 700,000,000.
    const twin = list.find((f) => f.id > 600_000_000 && f.id < 700_000_000)!;
    const original = list.find((f) => f.id === twin.id - 600_000_000)!;
    expect(original.status).toBe('postponed');
    expect([twin.home.competitor_id, twin.away.competitor_id]).toEqual([
      original.away.competitor_id,
      original.home.competitor_id,
    ]);
    expect(twin.round_num).toBe(original.round_num);
    expect(Date.parse(twin.kickoff_at) - Date.parse(original.kickoff_at)).toBe(21 * 86_400_000);
    // The re-issue with the same sides stays as it was.
    expect(list.some((f) => f.id > 700_000_000)).toBe(true);
  });

  it('gives 144 groups 1, 2 and 27, only group 2 named, then semi-finals, a third-place match and the final to come', async () => {
    const ar = await fixturesOf(144, 'ar');
    const groupStage = ar.filter((f) => f.stage_type === 2);
    expect([...new Set(groupStage.map((f) => f.group_num))]).toEqual(expect.arrayContaining([1, 2, 27]));
    // Comparing whole sets rules out any further group. An unnamed group must send an empty
    // string, since a missing group_name would read '1:undefined'.
    expect(new Set(groupStage.map((f) => `${f.group_num}:${f.group_name}`))).toEqual(
      new Set(['1:', '2:بيت 2', '27:']),
    );
    // 3 groups x 6 matchdays x 2 matches = 36; four finished matchdays give 4 x 3 x 2 = 24.
    expect(groupStage).toHaveLength(36);
    const en = await fixturesOf(144);
    const knockout = en.filter((f) => f.stage_num === 2);
    // The order counts here: the cup's fixtures are sorted by kickoff, and the third-place match
    // starts 25 hours before the final.
    expect(knockout.map((f) => [f.round_num, f.round, f.status])).toEqual([
      [1, 'Semi-finals', 'scheduled'],
      [1, 'Semi-finals', 'scheduled'],
      [2, '3rd place', 'scheduled'],
      [2, 'Final', 'scheduled'],
    ]);
    // Four matchdays of six are over; a group match sends nobody through.
    expect(groupStage.filter((f) => f.status === 'ended')).toHaveLength(24);
    // The key itself must be absent; even a null value would fail.
    expect(groupStage.filter((f) => 'qualified' in f)).toEqual([]);
    // The semi-finals' clubs meet again in the final and for third place.
    const [s1, s2, third, final] = knockout as [Fixture, Fixture, Fixture, Fixture];
    const teams = (f: Fixture) => [f.home.competitor_id, f.away.competitor_id];
    // Sets make this hold whichever clubs win the semi-finals.
    expect(new Set([...teams(third), ...teams(final)])).toEqual(new Set([...teams(s1), ...teams(s2)]));
  });
});
