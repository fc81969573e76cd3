// The answer for one local day of matches ("/app/matches"; the lite, live and league queries share
// its shape). The matches tab builds its list from it; the personal feed reads cached ones for the
// belled matches its own answer lacks, so the record sits with the feed.
import { parseApiTime } from '../util/api_times.ts';
import { asMap, intOf, mapField, mapsIn, type JsonMap, type Kind } from '../util/records.ts';
import type { MatchMap } from './match_records.ts';

export interface DayPayload extends JsonMap, Kind<'DayPayload'> {
  /** List of `CompetitionGroup` in the server's order; an answer without it is not kept. */
  groups?: unknown;
  /** List of `FoldedCompetition`: competitions whose matches the lite answer leaves out. */
  folded?: unknown;
  /** One national-team `MatchMap` the server puts forward, or absent. */
  national?: unknown;
  generated_at?: unknown;
  _gen_ms?: unknown;
}

/** The competition keys that a day-list block and a folded competition share. */
interface DayCompetitionKeys extends JsonMap {
  /** The name: base (Arabic), English, French. */
  league?: unknown;
  league_en?: unknown;
  league_fr?: unknown;
  logo?: unknown;
  logo_is_light?: unknown;
  /** Groups with equal "league_id" form one block. */
  league_id?: unknown;
  /** The competition id: pins, the competition page, auto-opening. */
  cid?: unknown;
  /** The flag's country; values below 1 show none. */
  country_id?: unknown;
  country?: unknown;
  country_ar?: unknown;
  country_en?: unknown;
  country_fr?: unknown;
  popularity?: unknown;
}

/** One competition's block of "groups". */
export interface CompetitionGroup extends DayCompetitionKeys, Kind<'CompetitionGroup'> {
  /** List of `MatchMap`. */
  matches?: unknown;
  /** Client keys of a built block. */
  _order?: unknown;
  _folded?: unknown;
  _closed?: unknown;
  match_count?: unknown;
  live_count?: unknown;
}

/** One competition of "folded", fetched on demand. */
export interface FoldedCompetition extends DayCompetitionKeys, Kind<'FoldedCompetition'> {
  team_ids?: unknown;
  match_ids?: unknown;
  /** Integers or numeric texts. */
  match_count?: unknown;
  live_count?: unknown;
}

declare module '../core/api_answers.ts' {
  interface ApiAnswers {
    matches: DayPayload;
    matchesLite: DayPayload;
    matchesLive: DayPayload;
    matchesLeague: DayPayload;
  }
}

export function dayGroups(p: DayPayload): CompetitionGroup[] {
  return mapsIn(mapField(p, 'groups'));
}

export function dayFolded(p: DayPayload): FoldedCompetition[] {
  return mapsIn(mapField(p, 'folded'));
}

export function dayNational(p: DayPayload): MatchMap | null {
  return asMap(mapField(p, 'national'));
}

export function groupMatches(g: CompetitionGroup): MatchMap[] {
  return mapsIn(mapField(g, 'matches'));
}

/** When the server made the answer, as a local date-time; null when missing or unreadable. */
export function dayGeneratedAt(p: DayPayload | null): Date | null {
  return parseApiTime(mapField(p, 'generated_at'));
}

/** The flag's country id read through its text form, as the flag reads it; null when none reads. */
export function groupCountryId(g: CompetitionGroup): number | null {
  const v = mapField(g, 'country_id');
  return v === null ? null : intOf(String(v));
}

/** A closed folded block's count of matches. */
export function groupMatchCount(g: CompetitionGroup): number | null {
  return intOf(mapField(g, 'match_count'));
}

/** A closed folded block's count of live matches. */
export function groupLiveCount(g: CompetitionGroup): number | null {
  return intOf(mapField(g, 'live_count'));
}

/** The group's competition names in English and French, as sent (null when missing). */
export function groupLeagueNames(g: CompetitionGroup): {
  readonly league_en: unknown;
  readonly league_fr: unknown;
} {
  return { league_en: mapField(g, 'league_en'), league_fr: mapField(g, 'league_fr') };
}
