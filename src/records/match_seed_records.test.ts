/*
 * Pins down how a list row becomes a partial match map, and how a competition block becomes the
 * league map that can be passed along with the row. The cases share no state, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { seedFromRow, seedLeague } from './match_seed_records.ts';

describe('seedFromRow', () => {
  it('copies the header keys, builds the sides with score and red cards, and adds a given league', () => {
    // The row's flat keys win over the side map: "home_reds" 1 replaces the nested "red_cards" 3.
    // "away" is no map, so only its score and red cards remain, and "aggregate" and "_players" are
    // dropped.
    const row = {
      id: 5,
      status: 'live',
      minute: '67',
      game_seconds: 4000,
      clock_running: true,
      _gen_ms: 123,
      source_id: 'abc',
      kickoff_at: '2026-05-16 15:00:00',
      after_et: false,
      home: { name: 'A', logo: 'a.png', red_cards: 3 },
      away: 'not a map',
      home_score: 2,
      away_score: 1,
      home_reds: 1,
      aggregate: { home: 1, away: 1 },
      _players: [],
    };
    const league = { name: 'L', name_en: 'League', name_fr: 'Ligue', logo: 'l.png' };
    const seed = seedFromRow(row, league);
    expect(seed).toEqual({
      id: 5,
      status: 'live',
      minute: '67',
      game_seconds: 4000,
      clock_running: true,
      _gen_ms: 123,
      source_id: 'abc',
      status_detail: null,
      kickoff_at: '2026-05-16 15:00:00',
      after_et: false,
      after_pens: null,
      league,
      home: { name: 'A', logo: 'a.png', red_cards: 1, score: 2 },
      away: { score: 1, red_cards: null },
    });
    // A new map: the row is left as it was.
    expect(seed.home).not.toBe(row.home);
    expect(row.home.red_cards).toBe(3);
  });

  it('has no "league" without one and never fails on missing keys', () => {
    for (const row of [null, undefined, 7, 'x', [], {}]) {
      const seed = seedFromRow(row);
      // Tested with `in` because `toEqual` would treat a "league" key holding undefined as absent.
      expect('league' in seed).toBe(false);
      expect(seed.id).toBeNull();
      expect(seed.home).toEqual({ score: null, red_cards: null });
    }
    expect('league' in seedFromRow({}, null)).toBe(false);
  });

  it('makes the league argument from a competition block', () => {
    // "cid" is not carried over, and the missing "league_fr" becomes null.
    expect(seedLeague({ league: 'ع', league_en: 'E', logo: 'x', cid: 3 })).toEqual({
      name: 'ع',
      name_en: 'E',
      name_fr: null,
      logo: 'x',
    });
    expect(seedLeague(null)).toBeNull();
  });
});
