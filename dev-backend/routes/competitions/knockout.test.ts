import { describe, expect, it } from 'vitest';
import { stillBackend } from '../../test_backend.ts';
import { KNOCKOUT_CID } from './knockout.ts';

type Json = Record<string, unknown>;
type Side = Json & { team_id?: number; name?: string; score?: number; pens?: number; is_winner?: boolean };
type Leg = Json & { game_id?: number; status: string; num?: number; home: Side; away: Side };
type Round = Json & { name: string; is_final: boolean; ties: Leg[] };

// 15:00:20 UTC on the busy Saturday: 146 plays its round today.
const ANCHOR = Date.UTC(2026, 5, 6, 15, 0, 20);
const DAY = '2026-06-06';

const served = stillBackend(ANCHOR);
const get = served.get;

const bracket = async (season?: number) =>
  (await get(`/app/bracket?league=${KNOCKOUT_CID}&lang=en${season ? `&season=${season}` : ''}`))
    .body as Json & {
    rounds: Round[];
  };
const shape = (rounds: Round[]) => rounds.map((r) => [r.name, r.ties.length, r.is_final]);
const pair = (l: Leg) => [l.home.team_id, l.away.team_id];
/** The legs of a round grouped by the two teams that meet, in order of appearance. */
function ties(r: Round): Leg[][] {
  const by = new Map<string, Leg[]>();
  r.ties.forEach((l, i) => {
    const key = l.home.team_id === undefined ? `#${i}` : [l.home.team_id, l.away.team_id].sort().join('|');
    by.set(key, [...(by.get(key) ?? []), l]);
  });
  return [...by.values()];
}
const winnerOf = (legs: Leg[]) => {
  const last = legs[legs.length - 1]!;
  return last.home.is_winner ? last.home.team_id : last.away.is_winner ? last.away.team_id : undefined;
};

describe("146's bracket this season", () => {
  it('has two-legged rounds of 16, quarter-finals and semi-finals, and a final round of two ties', async () => {
    const b = await bracket();
    expect(b.season_supported).toBe(true);
    expect(shape(b.rounds)).toEqual([
      ['Round of 16', 16, false],
      ['Quarter-finals', 8, false],
      ['Semi-finals', 4, false],
      ['Final', 2, true],
    ]);
    const r16 = ties(b.rounds[0]!);
    expect(r16).toHaveLength(8);
    for (const [first, second] of r16) {
      // A–B, then B–A in the same slot; only the deciding leg names who goes through.
      expect(pair(second!)).toEqual([...pair(first!)].reverse());
      expect(second!.num).toBe(first!.num);
      expect(first!.home.is_winner ?? first!.away.is_winner).toBeUndefined();
    }
    expect(r16.map((t) => t[0]!.num).sort((a, b) => a! - b!)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(r16.some(([, l]) => l!.after_pens === true)).toBe(true);
    // The winners of the round of 16 by slot meet two by two in the quarter-finals.
    const bySlot = [...r16].sort((a, b) => a[0]!.num! - b[0]!.num!).map(winnerOf);
    const qf = ties(b.rounds[1]!);
    expect(qf.map((t) => pair(t[0]!))).toEqual([0, 1, 2, 3].map((k) => [bySlot[2 * k], bySlot[2 * k + 1]]));
    expect(qf.at(-1)!.every((l) => l.status === 'scheduled' && l.home.score === undefined)).toBe(true);
  });

  it('plays two quarter-final second legs as the matches of 146 in today’s list, with the first legs they count', async () => {
    const b = await bracket();
    const day = (await get(`/app/matches?day=${DAY}&tz=0&lang=en`)).body as Json & {
      groups: Array<Json & { matches: Json[] }>;
    };
    const todays = new Set(day.groups.flatMap((g) => g.matches).map((m) => m.id));
    const qf = ties(b.rounds[1]!);
    const today = qf.filter(([, second]) => todays.has(second!.game_id));
    expect(today).toHaveLength(2);
    for (const [first, second] of today) {
      const m = (await get(`/app/match/${second!.game_id}?lang=en`)).body.match as Json & {
        aggregate: { home: number; away: number };
      };
      expect(m.aggregate).toEqual({
        home: (first!.away.score ?? 0) + (second!.home.score ?? 0),
        away: (first!.home.score ?? 0) + (second!.away.score ?? 0),
      });
    }
  });

  it('opens every leg that has an id as a match of those two teams; legs still to be drawn have none', async () => {
    const b = await bracket();
    for (const r of b.rounds) {
      for (const l of r.ties) {
        if (l.game_id === undefined) {
          expect(l.status).toBe('scheduled');
          continue;
        }
        const a = await get(`/app/match/${l.game_id}?lang=en`);
        expect(a.status, String(l.game_id)).toBe(200);
        const m = a.body.match as Json & { home: Json; away: Json };
        expect([m.home.competitor_id, m.away.competitor_id]).toEqual(pair(l));
      }
    }
    const undecided = [...b.rounds[2]!.ties, ...b.rounds[3]!.ties];
    expect(undecided.every((l) => l.game_id === undefined)).toBe(true);
    expect(undecided.some((l) => l.home.name === 'TBD' || l.away.name === 'TBD')).toBe(true);
  });
});

describe("146's earlier seasons", () => {
  it('ended last season with a final on penalties between the semi-finals’ winners, listed after the third-place match', async () => {
    const b = await bracket(2);
    expect(shape(b.rounds)).toEqual([
      ['Round of 16', 8, false],
      ['Quarter-finals', 4, false],
      ['Semi-finals', 2, false],
      ['Final', 2, true],
    ]);
    const semiWinners = ties(b.rounds[2]!).map(winnerOf);
    const [third, final] = b.rounds[3]!.ties;
    expect(pair(final!)).toEqual(semiWinners);
    expect(pair(third!).some((id) => semiWinners.includes(id))).toBe(false);
    expect(final).toMatchObject({
      after_et: true,
      after_pens: true,
      home: { score: 2, pens: 4, is_winner: true },
      away: { score: 2, pens: 3 },
    });
  });

  it('played two-legged quarter- and semi-finals and a single final the season before', async () => {
    expect(shape((await bracket(1)).rounds)).toEqual([
      ['Quarter-finals', 8, false],
      ['Semi-finals', 4, false],
      ['Final', 1, true],
    ]);
  });

  it('tells the competition page it has a bracket to show first', async () => {
    expect((await get(`/app/competition/${KNOCKOUT_CID}`)).body.competition).toMatchObject({
      has_brackets: true,
      render: 'bracket',
    });
  });
});
