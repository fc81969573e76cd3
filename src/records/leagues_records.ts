// The answer of "/app/leagues": every competition the backend offers, in the server's order (which
// decides the popular ones).
import { intOf, jsonText, mapField, mapsIn, mapsInStrict, type JsonMap, type Kind } from '../util/records.ts';
import type { CompetitionGroup, FoldedCompetition } from './day_records.ts';
import type { MatchLeagueMap } from './match_records.ts';
import type { SearchLeagueMap } from './search_records.ts';
import type { TopListItemMap } from './top_list_records.ts';

export interface LeaguesAnswer extends JsonMap, Kind<'LeaguesAnswer'> {
  /** List of `LeagueItemMap`. */
  leagues?: unknown;
}

export interface LeagueItemMap extends JsonMap, Kind<'LeagueItemMap'> {
  /** Text or number; its text form opens the competition page. */
  cid?: unknown;
  name?: unknown;
  name_en?: unknown;
  name_fr?: unknown;
  logo_url?: unknown;
  logo_is_light?: unknown;
  country?: unknown;
  country_ar?: unknown;
  country_en?: unknown;
  country_fr?: unknown;
  /** The flag and the key of the country groups. */
  country_id?: unknown;
}

declare module '../core/api_answers.ts' {
  interface ApiAnswers {
    leagues: LeaguesAnswer;
  }
}

export function leagueItems(p: LeaguesAnswer): LeagueItemMap[] {
  return mapsIn(mapField(p, 'leagues'));
}

/** Every record of a competition that may say its logo is light. */
export type LogoLightRecord =
  LeagueItemMap | SearchLeagueMap | TopListItemMap | CompetitionGroup | FoldedCompetition | MatchLeagueMap;

/** Whether the competition's logo needs the light chip: only the JSON value true says so. */
export function leagueLogoIsLight(c: LogoLightRecord | null): boolean {
  return mapField(c, 'logo_is_light') === true;
}

/** The competitions; a missing list is empty, and null tells a "leagues" that is not a list. */
export function leagueItemsStrict(p: LeaguesAnswer): LeagueItemMap[] | null {
  return mapsInStrict(mapField(p, 'leagues'));
}

/** "logo_url" in its text form, as sent; "" when missing. */
export function leagueLogoUrl(l: LeagueItemMap): string {
  return String(mapField(l, 'logo_url') ?? '');
}

/** The flag's country id read through its text form; null when none reads. */
export function leagueCountryId(l: LeagueItemMap): number | null {
  const v = mapField(l, 'country_id');
  return v === null ? null : intOf(String(v));
}

/** The id a row opens its competition page with, in its text form; "" for a row that opens nothing. */
export function leagueCid(l: LeagueItemMap): string {
  return jsonText(mapField(l, 'cid'));
}

/** What a search looks in: the names in every language and the country, lower-cased. */
export function leagueSearchText(l: LeagueItemMap): string {
  return ['name', 'name_en', 'name_fr', 'country']
    .map((k) => jsonText(mapField(l, k)))
    .join(' ')
    .toLowerCase();
}

/** "country_id" in its text form, the key of the country groups; "" when missing. */
export function leagueCountryIdText(l: LeagueItemMap): string {
  return jsonText(mapField(l, 'country_id'));
}
