// The answer of "/app/leagues": every competition the backend offers, in the server's order (which
// decides the popular ones).
import {
  intOf,
  jsonText,
  mapField,
  mapsIn,
  mapsInStrict,
  positiveInt,
  textField,
  type JsonMap,
  type Kind,
} from '../util/records.ts';

import type { SearchLeagueMap } from './search_records.ts';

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

/** "country_id" in its text form, the key of the country groups; "" when missing. */
export function leagueCountryIdText(l: LeagueItemMap): string {
  return jsonText(mapField(l, 'country_id'));
}

/** What a search of the competitions tab looks in: `searchLeagueText`, lower-cased. */
export function leagueSearchText(l: LeagueItemMap): string {
  return searchLeagueText(l).toLowerCase();
}

/** A found or offered competition: the search answer's and the competitions list's. */
export type SearchableLeague = SearchLeagueMap | LeagueItemMap;

/** "cid" as text, trimmed: the competition page's key; "" when missing. */
export function searchLeagueCidText(l: SearchableLeague): string {
  return textField(l, 'cid');
}

/** The competition's id as a follow-store key, from its cid; null when that is no id. */
export function searchLeagueFollowId(l: SearchableLeague): number | null {
  return positiveInt(searchLeagueCidText(l));
}

/** What tells two competitions apart: the text of "cid", else of "id". */
export function searchLeagueKey(l: SearchableLeague): string {
  const cid = searchLeagueCidText(l);
  return cid !== '' ? cid : textField(l, 'id');
}

/** The logo: "logo_url", else "logo", trimmed; "" without either. */
export function searchLeagueLogo(l: SearchableLeague): string {
  return textField(l, 'logo_url') || textField(l, 'logo');
}

export function searchLeagueCountry(l: SearchableLeague): string {
  return textField(l, 'country');
}

const LEAGUE_TEXTS = ['name', 'name_en', 'name_fr', 'country'] as const;

/** The names and the country written together, a missing one as empty: what a search looks through. */
export function searchLeagueText(l: SearchableLeague): string {
  return LEAGUE_TEXTS.map((k) => textField(l, k)).join(' ');
}
