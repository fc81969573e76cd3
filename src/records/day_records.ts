// The answer for one local day of matches ("/app/matches"; the lite, live and league queries share
// its shape). The matches tab builds its list from it; the personal feed reads cached ones for the
// belled matches its own answer lacks, so the record sits with the feed.
import { parseApiTime } from '../util/api_times.ts';
import {
  asList,
  asMap,
  intOf,
  mapField,
  mapsIn,
  positiveInt,
  textField,
  type JsonMap,
  type Kind,
} from '../util/records.ts';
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

/** A block or a folded competition: the records that carry the competition keys. */
export type DayCompetition = CompetitionGroup | FoldedCompetition;

/**
 * The competition id as text, trimmed, as pins, folded keys and the busy marks compare it; "" when
 * missing. A feed match's "_league" block reads here too.
 */
export function groupCidText(g: DayCompetition | JsonMap | null | undefined): string {
  return textField(g, 'cid');
}

/** The competition id when its text reads as an id of at least 1; else null. */
export function groupCid(g: DayCompetition | JsonMap | null | undefined): number | null {
  return positiveInt(groupCidText(g));
}

/** The competition's logo address, trimmed; "" when missing. */
export function groupLogo(g: DayCompetition | JsonMap | null | undefined): string {
  return textField(g, 'logo');
}

/** The competition's base name ("league"), trimmed; "" when missing. */
export function groupLeagueText(g: DayCompetition | JsonMap | null | undefined): string {
  return textField(g, 'league');
}

/** "league_id" in its text form as sent; null when missing. Equal ids make one block. */
export function groupLeagueIdText(g: DayCompetition): string | null {
  const id = mapField(g, 'league_id');
  return id === null ? null : String(id);
}

/** A folded competition's "match_ids" as sent; not a list reads as none. */
export function foldedMatchIds(f: FoldedCompetition): readonly unknown[] {
  return asList(mapField(f, 'match_ids'));
}

/** A folded competition's "team_ids" as sent; not a list reads as none. */
export function foldedTeamIds(f: FoldedCompetition): readonly unknown[] {
  return asList(mapField(f, 'team_ids'));
}

/** A folded competition's counts as sent, copied onto its block. */
export function foldedCountsRaw(f: FoldedCompetition): { match_count: unknown; live_count: unknown } {
  return { match_count: mapField(f, 'match_count'), live_count: mapField(f, 'live_count') };
}

/** A folded competition's count of live matches. */
export function foldedLiveCount(f: FoldedCompetition): number | null {
  return intOf(mapField(f, 'live_count'));
}

/** Whether the answer sends "groups" at all (the live answer's groups then stand as sent). */
export function dayHasGroups(p: DayPayload | null): boolean {
  return mapField(p, 'groups') !== null;
}

/** Whether "groups" is a list: an answer without one is not kept. */
export function dayGroupsIsList(p: DayPayload | null): boolean {
  return Array.isArray(mapField(p, 'groups'));
}

/** Client key: the block shows a folded competition. */
export function groupIsFolded(g: CompetitionGroup): boolean {
  return mapField(g, '_folded') === true;
}

/** Client key: the folded block is shown closed (a row with its counts). */
export function groupIsClosed(g: CompetitionGroup): boolean {
  return mapField(g, '_closed') === true;
}

/** The block's "matches" as they stand, entries that are not maps kept in their places. */
export function groupMatchEntries(g: CompetitionGroup): readonly unknown[] {
  return asList(mapField(g, 'matches'));
}
