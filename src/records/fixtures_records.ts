// A competition's fixtures of one season ("/app/competition/<cid>/fixtures") with what the server
// says about that season. The match page's standings tab reads the fixtures for live scores.
import {
  boolOf,
  intOf,
  jsonText,
  mapField,
  mapsInStrict,
  trimmedText,
  type JsonMap,
  type Kind,
} from '../util/records.ts';
import { matchSide, type MatchMap, type TeamSideMap } from './match_records.ts';

export interface FixturesPayload extends JsonMap, Kind<'FixturesPayload'> {
  /** List of `MatchMap` with the competition-structure keys. */
  fixtures?: unknown;
  /** False when the answered season is not the current one. */
  is_current_season?: unknown;
  season_name?: unknown;
  /** List of `SeasonAvailableMap`. */
  seasons_available?: unknown;
  /** The number of the season the server answered for. */
  season_applied?: unknown;
}

/** One fixture of a competition's season: a match with the keys that place it in the season. */
export interface FixtureMap extends MatchMap {
  /** Any value; its text form is part of the re-issue key. */
  season_num?: unknown;
  stage_num?: unknown;
  /** 2 is a group stage, 1 another stage. */
  stage_type?: unknown;
  stage_name?: unknown;
  round_num?: unknown;
  group_num?: unknown;
  group_name?: unknown;
}

export interface SeasonAvailableMap extends JsonMap, Kind<'SeasonAvailableMap'> {
  season_num?: unknown;
  /** True when that season's fixtures are complete. */
  fixtures_complete?: unknown;
}

declare module '../core/api_answers.ts' {
  interface ApiAnswers {
    competitionFixtures: FixturesPayload;
  }
}

/** The fixtures; a missing list is empty, and null tells a "fixtures" that is not a list. */
export function fixturesList(p: FixturesPayload): FixtureMap[] | null {
  return mapsInStrict(mapField(p, 'fixtures'));
}

/** The seasons on offer; a missing list is empty, and null tells a value that is not a list. */
export function fixturesSeasons(p: FixturesPayload): SeasonAvailableMap[] | null {
  return mapsInStrict(mapField(p, 'seasons_available'));
}

export function fixturesIsCurrentSeason(p: FixturesPayload): boolean | null {
  return boolOf(mapField(p, 'is_current_season'));
}

/** The season the server answered for, in its text form; "" when missing. */
export function fixturesSeasonApplied(p: FixturesPayload): string {
  return jsonText(mapField(p, 'season_applied'));
}

/** The answered season's name in its text form, trimmed. */
export function fixturesSeasonName(p: FixturesPayload): string {
  return jsonText(mapField(p, 'season_name')).trim();
}

/** The season's number in its text form, as the applied season is compared with it. */
export function seasonAvailableNum(e: SeasonAvailableMap): string {
  return jsonText(mapField(e, 'season_num'));
}

/** Only the JSON value true says the season's fixtures are complete. */
export function seasonAvailableComplete(e: SeasonAvailableMap): boolean {
  return mapField(e, 'fixtures_complete') === true;
}

// ---- one fixture ----

/** The keys that place a fixture in its season. */
export type FixtureStructKey = 'season_num' | 'stage_num' | 'stage_type' | 'round_num' | 'group_num';

/** A structure number: a JSON number by its integer part (a numeric text is taken too), else null. */
export function structNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  return intOf(v);
}

/** A structure key as a number (`structNumber`); null when missing or no number. */
export function fixtureNum(f: FixtureMap | null | undefined, key: FixtureStructKey): number | null {
  return structNumber(mapField(f, key));
}

/** Whether a structure key is there at all (not missing, not null), whatever it holds. */
export function fixtureHas(f: FixtureMap | null | undefined, key: FixtureStructKey): boolean {
  return mapField(f, key) !== null;
}

/** The round's name, trimmed; a map or a list names nothing, as a missing one does. */
export function fixtureRoundName(f: FixtureMap | null | undefined): string {
  return trimmedText(mapField(f, 'round'));
}

/** The stage's name, trimmed; "" when it is no text. */
export function fixtureStageName(f: FixtureMap | null | undefined): string {
  return trimmedText(mapField(f, 'stage_name'));
}

/** The group's name in its text form, trimmed. */
export function fixtureGroupName(f: FixtureMap | null | undefined): string {
  return jsonText(mapField(f, 'group_name')).trim();
}

/** The provider's game id in its text form, as the bracket's game ids are looked up by. */
export function fixtureSourceIdText(f: FixtureMap | null | undefined): string {
  return jsonText(mapField(f, 'source_id'));
}

function keyPart(v: unknown): string {
  return v === null ? 'null' : jsonText(v);
}

function sideKey(side: TeamSideMap | null): string {
  const id = mapField(side, 'id');
  return keyPart(id !== null ? id : mapField(side, 'name'));
}

/**
 * The same match of the same round: the texts of the season, stage and round numbers and of each
 * side's id (its name without one), a missing value written "null". Home and away keep their order.
 */
export function fixtureReissueKey(f: FixtureMap | null | undefined): string {
  return [
    keyPart(mapField(f, 'season_num')),
    keyPart(mapField(f, 'stage_num')),
    keyPart(mapField(f, 'round_num')),
    sideKey(matchSide(f, 'home')),
    sideKey(matchSide(f, 'away')),
  ].join('|');
}
