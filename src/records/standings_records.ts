// A competition's tables and scorers ("/app/standings"), shown by the competition page, the match
// page's standings tab and the club page.
import { parseHexColor } from '../util/colours.ts';
import {
  asList,
  asMap,
  intOf,
  jsonText,
  mapField,
  mapsInStrict,
  positiveInt,
  type JsonMap,
  type Kind,
} from '../util/records.ts';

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

/**
 * A table's rows in their places: an entry that is not a map reads as null but keeps its place,
 * since a table counts its rows and lays its zones out by position.
 */
export function standingsGroupRows(g: StandingsGroupMap | null | undefined): (StandingsRowMap | null)[] {
  return asList(mapField(g, 'rows')).map((r) => asMap(r));
}

/** A table's zones in their places; an entry that is not a map reads as null. */
export function standingsGroupDestinations(
  g: StandingsGroupMap | null | undefined,
): (DestinationMap | null)[] {
  return asList(mapField(g, 'destinations')).map((d) => asMap(d));
}

/** The figures a row shows as sent. */
export type StandingsFigure = 'position' | 'played' | 'won' | 'draw' | 'lost' | 'points';

/** A figure in its text form (a map or a list as its JSON); null when it is missing. */
export function standingsRowFigure(row: StandingsRowMap, key: StandingsFigure): string | null {
  const v = mapField(row, key);
  return v === null ? null : jsonText(v);
}

/** The goal difference: a JSON number as it is, anything else in its text form; null when missing. */
export function standingsRowGoalDifference(row: StandingsRowMap): number | string | null {
  const v = mapField(row, 'gd');
  if (v === null) return null;
  return typeof v === 'number' ? v : jsonText(v);
}

export function standingsRowPointsDeducted(row: StandingsRowMap): boolean {
  return mapField(row, 'points_deduction') === true;
}

/** One recent result: a win, a draw, a loss, or null for a value that is none of them. */
export type FormResult = 'W' | 'D' | 'L' | null;

/** "W" or 1 a win, "D" or 2 a draw, "L" or 0 a loss (capitals only). */
function formResult(v: unknown): FormResult {
  if (v === 'W' || v === 1) return 'W';
  if (v === 'D' || v === 2) return 'D';
  if (v === 'L' || v === 0) return 'L';
  return null;
}

/** The recent results: "form_wdl" when it is a list, else "form", else none. */
export function standingsRowForm(row: StandingsRowMap): FormResult[] {
  const wdl = mapField(row, 'form_wdl');
  return (Array.isArray(wdl) ? wdl : asList(mapField(row, 'form'))).map(formResult);
}

/** The team's name: the first of "team", "team_en" and "team_fr" that is not blank, trimmed; else "". */
export function standingsRowName(row: StandingsRowMap): string {
  for (const k of ['team', 'team_en', 'team_fr']) {
    const t = jsonText(mapField(row, k)).trim();
    if (t !== '') return t;
  }
  return '';
}

/** "team" in its text form as sent, blanks kept. */
export function standingsRowTeam(row: StandingsRowMap): string {
  return jsonText(mapField(row, 'team'));
}

/** The crest address in its text form, as sent. */
export function standingsRowLogo(row: StandingsRowMap): string {
  return jsonText(mapField(row, 'logo'));
}

/** "team_id" as an id of at least 1: the crest's address when the row sends no logo. */
export function standingsRowTeamId(row: StandingsRowMap): number | null {
  return positiveInt(mapField(row, 'team_id'));
}

/** "team_id" in its text form, as the row's tag carries it. */
export function standingsRowTeamIdText(row: StandingsRowMap): string {
  return jsonText(mapField(row, 'team_id'));
}

export function destinationName(d: DestinationMap): string {
  return jsonText(mapField(d, 'name'));
}

/** The zone's colour as 0xAARRGGBB; null when it does not read as one. */
export function destinationColor(d: DestinationMap): number | null {
  return parseHexColor(jsonText(mapField(d, 'color')));
}

/** The scorer's own photo address, trimmed; "" when it has none. */
export function scorerPhotoUrl(s: ScorerMap): string {
  return jsonText(mapField(s, 'photo')).trim();
}

/** The player id in its text form, trimmed: "player_id", else "athlete_id"; "" when neither is there. */
export function scorerIdText(s: ScorerMap): string {
  return jsonText(mapField(s, 'player_id') ?? mapField(s, 'athlete_id')).trim();
}

export function scorerName(s: ScorerMap): string {
  return jsonText(mapField(s, 'name'));
}

/** The team's name, trimmed; "" when missing. */
export function scorerTeam(s: ScorerMap): string {
  return jsonText(mapField(s, 'team')).trim();
}

/** The goals in their text form; "0" when missing. */
export function scorerGoals(s: ScorerMap): string {
  const v = mapField(s, 'goals');
  return v === null ? '0' : jsonText(v);
}

/** The assists as an integer read from their text form; null when they do not read as one. */
export function scorerAssists(s: ScorerMap): number | null {
  return intOf(jsonText(mapField(s, 'assists')));
}

/** A table's rows as the competition page takes them: entries that are not maps left out, null when "rows" is there but not a list. */
export function standingsGroupRowsStrict(g: StandingsGroupMap | null): StandingsRowMap[] | null {
  return mapsInStrict(mapField(g, 'rows'));
}

/** The group's number as a structure number (a JSON number by its integer part, or a numeric text). */
export function standingsGroupNum(g: StandingsGroupMap): number | null {
  const v = mapField(g, 'group_num');
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  return intOf(v);
}

/** The group's number in its text form; null when missing. */
export function standingsGroupNumText(g: StandingsGroupMap): string | null {
  const v = mapField(g, 'group_num');
  return v === null ? null : jsonText(v);
}

/** The group's "name" in its text form, trimmed; "" when missing. */
export function standingsGroupName(g: StandingsGroupMap): string {
  return jsonText(mapField(g, 'name')).trim();
}

/** The row's "destination_num" unchanged (zones match it as a JSON value); null when missing. */
export function standingsRowDestinationNum(row: StandingsRowMap | null | undefined): unknown {
  return mapField(row, 'destination_num');
}

/** Only the JSON value true counts. */
export function standingsRowDestinationGuaranteed(row: StandingsRowMap | null | undefined): boolean {
  return mapField(row, 'destination_guaranteed') === true;
}

/** A name of the row ("team", "team_en" or "team_fr") in its text form as sent. */
export function standingsRowNameIn(row: StandingsRowMap, key: 'team' | 'team_en' | 'team_fr'): string {
  return jsonText(mapField(row, key));
}

/** The zone's "num" unchanged (rows match it as a JSON value); null when missing. */
export function destinationNum(d: DestinationMap): unknown {
  return mapField(d, 'num');
}

/** The zone's "color" in its text form, as sent. */
export function destinationColorText(d: DestinationMap): string {
  return jsonText(mapField(d, 'color'));
}
