import { describe, expect, it } from 'vitest';
import type { MatchMap } from '../../records/match_records.ts';
import type { StandingsPayload } from '../../records/standings_records.ts';
import { miniStandingsRows } from './mini_standings_rules.ts';

const answer: StandingsPayload = {
  groups: [
    {
      rows: [
        { position: 2, team_id: 6 },
        { position: 1, team_id: 5 },
        { position: 3, team_id: 7 },
      ],
    },
  ],
};

describe('the mini table’s rows', () => {
  // A match's sides are read by the match's one side reader: a side that is no map has no club.
  it.each<[string, MatchMap, unknown[]]>([
    ['sides as maps', { home: { team_id: 6 }, away: { id: 5 } }, [1, 2]],
    ['a side given as a bare number', { home: 5, away: { team_id: 6 } }, [2]],
  ])('%s', (_name, match, positions) => {
    expect(miniStandingsRows(answer, match).map((r) => r['position'])).toEqual(positions);
  });
});
