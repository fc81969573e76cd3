// Whether a competition's logo needs the light chip: the day list's blocks read it with the first
// screen, apart from the competitions' other readers.
import { mapField } from '../util/records.ts';
import type { CompetitionGroup, FoldedCompetition } from './day_records.ts';
import type { MatchLeagueMap } from './match_records.ts';
import type { SearchLeagueMap } from './search_records.ts';
import type { TopListItemMap } from './top_list_records.ts';
import type { LeagueItemMap } from './leagues_records.ts';

/** Every record of a competition that may say its logo is light. */
export type LogoLightRecord =
  LeagueItemMap | SearchLeagueMap | TopListItemMap | CompetitionGroup | FoldedCompetition | MatchLeagueMap;

/** Whether the competition's logo needs the light chip: only the JSON value true says so. */
export function leagueLogoIsLight(c: LogoLightRecord | null): boolean {
  return mapField(c, 'logo_is_light') === true;
}
