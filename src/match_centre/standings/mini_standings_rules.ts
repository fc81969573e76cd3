// Which table rows the mini table shows: every row of either club of the match, in every group
// (a club in two groups gets two lines), ordered by position with the home club's first on a tie.
import { matchSide, type MatchMap } from '../../records/match_records.ts';
import {
  standingsGroupRows,
  standingsGroups,
  standingsRowFigure,
  type StandingsPayload,
  type StandingsRowMap,
} from '../../records/standings_records.ts';
import { intOf, teamIdOf } from '../../util/records.ts';

/** Where a row without a readable position goes: after every real one. */
const NO_POSITION = 1_073_741_824;

export function positionKey(row: StandingsRowMap): number {
  return intOf(standingsRowFigure(row, 'position')) ?? NO_POSITION;
}

export function miniStandingsRows(answer: StandingsPayload, match: MatchMap | null): StandingsRowMap[] {
  const groups = standingsGroups(answer) ?? [];
  const ids = [teamIdOf(matchSide(match, 'home')), teamIdOf(matchSide(match, 'away'))].filter(
    (id): id is number => id !== null,
  );
  const rows: StandingsRowMap[] = [];
  for (const id of ids) {
    for (const g of groups) {
      for (const r of standingsGroupRows(g)) {
        if (r !== null && teamIdOf(r) === id) rows.push(r);
      }
    }
  }
  // Array.prototype.sort is stable: equal positions keep the home club's rows first.
  return rows.sort((a, b) => positionKey(a) - positionKey(b));
}
