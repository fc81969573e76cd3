// A competition's tables and scorers ("/app/standings"), shown by the competition page, the match
// page's standings tab and the club page.
import { mapField, mapsInStrict, type JsonMap } from '../util/records.ts';

export interface StandingsPayload extends JsonMap {
  /** List of `StandingsGroupMap`. */
  groups?: unknown;
  /** List of `ScorerMap`, best first. */
  scorers?: unknown;
}

/** One table. */
export interface StandingsGroupMap extends JsonMap {
  /** May repeat the competition's name. */
  name?: unknown;
  /** Any JSON value; its text form keys the group's folding. */
  group_num?: unknown;
  /** The table rows. */
  rows?: unknown;
  /** The zones the rows lead to. */
  destinations?: unknown;
}

export interface ScorerMap extends JsonMap {
  player_id?: unknown;
  /** Read in place of "player_id" when that is missing. */
  athlete_id?: unknown;
  /** Empty: the provider's athlete photo for the id. */
  photo?: unknown;
  name?: unknown;
  /** The team's name; may be missing. */
  team?: unknown;
  goals?: unknown;
  /** A number or a numeric text. */
  assists?: unknown;
}

declare module '../core/api_answers.ts' {
  interface ApiAnswers {
    standings: StandingsPayload;
  }
}

/** The tables; a missing list is empty, and null tells a "groups" that is not a list. */
export function standingsGroups(p: StandingsPayload): StandingsGroupMap[] | null {
  return mapsInStrict(mapField(p, 'groups'));
}

/** The scorers; a missing list is empty, and null tells a "scorers" that is not a list. */
export function standingsScorers(p: StandingsPayload): ScorerMap[] | null {
  return mapsInStrict(mapField(p, 'scorers'));
}
