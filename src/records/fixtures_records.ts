// A competition's fixtures of one season ("/app/competition/<cid>/fixtures") with what the server
// says about that season. The match page's standings tab reads the fixtures for live scores.
import { boolOf, mapField, mapsInStrict, type JsonMap, type Kind } from '../util/records.ts';
import type { MatchMap } from './match_records.ts';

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
export function fixturesList(p: FixturesPayload): MatchMap[] | null {
  return mapsInStrict(mapField(p, 'fixtures'));
}

/** The seasons on offer; a missing list is empty, and null tells a value that is not a list. */
export function fixturesSeasons(p: FixturesPayload): SeasonAvailableMap[] | null {
  return mapsInStrict(mapField(p, 'seasons_available'));
}

export function fixturesIsCurrentSeason(p: FixturesPayload): boolean | null {
  return boolOf(mapField(p, 'is_current_season'));
}
