// How the standings tab finds the match in its tables: the clubs by name (as the table rows name
// them), the group that holds one of them, a group's label unless it only repeats the league's
// name, and the open match's own score for its clubs' rows while it is live.
import { L } from '../../core/i18n.ts';
import { matchSide, matchStatusText, type MatchMap } from '../../records/match_records.ts';
import { matchPageLeague, teamSideNames, teamSideScoreText } from '../../records/match_field_records.ts';
import {
  standingsGroupName,
  standingsGroupRows,
  standingsRowNameIn,
  type StandingsGroupMap,
  type StandingsRowMap,
} from '../../records/standings_records.ts';
import { teamIdOf } from '../../util/records.ts';

const ROW_KEYS = ['team', 'team_en', 'team_fr'] as const;

/** The non-empty names of the match's two clubs, in every language sent. */
export function matchHighlights(match: MatchMap | null): ReadonlySet<string> {
  const out = new Set<string>();
  for (const s of ['home', 'away'] as const) for (const n of teamSideNames(matchSide(match, s))) out.add(n);
  return out;
}

/** The ids of the match's clubs that are known. */
export function matchTeamIds(match: MatchMap | null): ReadonlySet<number> {
  const out = new Set<number>();
  for (const s of ['home', 'away'] as const) {
    const id = teamIdOf(matchSide(match, s));
    if (id !== null) out.add(id);
  }
  return out;
}

/** A row is one of the match's clubs when one of its names is one of theirs (exactly). */
export function isThisMatchTeam(row: StandingsRowMap, names: ReadonlySet<string>): boolean {
  return ROW_KEYS.some((k) => {
    const n = standingsRowNameIn(row, k);
    return n !== '' && names.has(n);
  });
}

/** The index of the first group holding one of the match's clubs; null with fewer than two groups. */
export function myGroupIndex(groups: readonly StandingsGroupMap[], match: MatchMap | null): number | null {
  if (groups.length < 2) return null;
  const names = matchHighlights(match);
  const i = groups.findIndex((g) =>
    standingsGroupRows(g).some((r) => r !== null && isThisMatchTeam(r, names)),
  );
  return i < 0 ? null : i;
}

/** The group's name, trimmed; empty when it only repeats the league's name. */
export function groupLabel(group: StandingsGroupMap, match: MatchMap | null): string {
  const name = standingsGroupName(group);
  if (name === '') return '';
  const league = L.name(matchPageLeague(match)).trim();
  return name.toLowerCase() === league.toLowerCase() ? '' : name;
}

/** "<home> - <away>" of the open match while it is live; null otherwise. */
export function ownLiveScore(match: MatchMap | null): string | null {
  if (matchStatusText(match) !== 'live') return null;
  const score = (s: 'home' | 'away') => teamSideScoreText(matchSide(match, s)) || '0';
  return `${score('home')} - ${score('away')}`;
}
