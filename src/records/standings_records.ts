// A competition's tables and scorers ("/app/standings"), shown by the competition page, the match
// page's standings tab and the club page.
import { mapField, mapsInStrict, type JsonMap, type Kind } from '../util/records.ts';

export interface StandingsPayload extends JsonMap, Kind<'StandingsPayload'> {
  /** List of `StandingsGroupMap`. */
  groups?: unknown;
  /** List of `ScorerMap`, best first. */
  scorers?: unknown;
}

/** One table. */
export interface StandingsGroupMap extends JsonMap, Kind<'StandingsGroupMap'> {
  /** May repeat the competition's name. */
  name?: unknown;
  /** Any JSON value; its text form keys the group's folding. */
  group_num?: unknown;
  /** The table rows. */
  rows?: unknown;
  /** The zones the rows lead to. */
  destinations?: unknown;
}

/** One table row; every key may be missing, numbers may come as text. */
export interface StandingsRowMap extends JsonMap, Kind<'StandingsRowMap'> {
  position?: unknown;
  team_id?: unknown;
  /** Crest address; "team_id" gives one when it is empty. */
  logo?: unknown;
  /** Shown in preference to "team_en" and "team_fr". */
  team?: unknown;
  team_en?: unknown;
  team_fr?: unknown;
  played?: unknown;
  won?: unknown;
  draw?: unknown;
  lost?: unknown;
  /** A number, or a text shown as sent. */
  gd?: unknown;
  points?: unknown;
  /** Only the JSON value true counts. */
  points_deduction?: unknown;
  /** Recent results: "W", "D", "L" or 1, 2, 0; "form" is read when this is not a list. */
  form_wdl?: unknown;
  form?: unknown;
  /** The "num" of the group's destination the row stands in. */
  destination_num?: unknown;
  /** Only the JSON value true counts: the row's place in its zone is certain. */
  destination_guaranteed?: unknown;
}

/** One zone of a table. */
export interface DestinationMap extends JsonMap, Kind<'DestinationMap'> {
  /** Rows point to it with "destination_num", compared as JSON values. */
  num?: unknown;
  name?: unknown;
  /** Six hexadecimal digits, after an optional "#". */
  color?: unknown;
}

export interface ScorerMap extends JsonMap, Kind<'ScorerMap'> {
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
