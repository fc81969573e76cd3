// What the competitions tab lists, from the "/app/leagues" answer, the search text and the followed
// competitions: the search with its short forms, the followed ones on top, the popular ones (the
// first of the server's order) and the country groups. Pure functions, so the tab and its tests
// share them. Each competition is decoded once into the row it draws as, in the current language.
import { L } from '../../core/i18n.ts';
import { countryName } from '../../core/names.ts';
import {
  searchLeagueCidText,
  leagueCountryId,
  leagueCountryIdText,
  leagueLogoUrl,
  leagueSearchText,
  type LeagueItemMap,
} from '../../records/leagues_records.ts';
import { leagueLogoIsLight } from '../../records/logo_light_records.ts';
import { cleanLogo } from '../../util/images.ts';
import { intOf } from '../../util/records.ts';

/** A competition of the list as its row draws it. */
export interface LeagueRow {
  /** The id its page opens with, in its text form; "" for a row that opens nothing. */
  readonly cid: string;
  /** The id it is followed by, when "cid" reads as a whole number. */
  readonly followId: number | null;
  readonly name: string;
  /** The country's name in the current language; "" when it has none. */
  readonly country: string;
  /** The flag's country id. */
  readonly countryId: number | null;
  /** The cleaned logo address. */
  readonly logo: string;
  readonly logoIsLight: boolean;
  /** What a search looks in (lower case). */
  readonly searchText: string;
  /** The key of its country group: the country id as text, else the country's name, else "". */
  readonly countryKey: string;
}

/** A competition as its row draws it, in the current language. */
export function decodeLeagueRow(l: LeagueItemMap): LeagueRow {
  const cid = searchLeagueCidText(l);
  const country = countryName(l);
  const countryIdText = leagueCountryIdText(l);
  return {
    cid,
    followId: intOf(cid),
    name: L.name(l),
    country,
    countryId: leagueCountryId(l),
    logo: cleanLogo(leagueLogoUrl(l)).trim(),
    logoIsLight: leagueLogoIsLight(l),
    searchText: leagueSearchText(l),
    countryKey: countryIdText === '' ? country : countryIdText,
  };
}

/** How many of the server's first competitions make the popular list. */
export const POPULAR_COUNT = 24;

/** Short forms people type, each searched as the text it stands for (and never as itself). */
export const SEARCH_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  afcon: 'africa cup of nations',
  can: 'africa cup of nations',
  كان: 'أمم إفريقيا',
  ucl: 'champions league',
  ldc: 'champions league',
  uel: 'europa league',
  ecl: 'conference league',
  epl: 'premier league',
  pl: 'premier league',
  wc: 'world cup',
  cdm: 'coupe du monde',
  cdr: 'copa del rey',
  ucb: 'copa del rey',
  acl: 'asian champions league',
  nl: 'nations league',
});

/** The text a search looks for: the trimmed, lower-cased query or what its short form stands for. */
export function searchTerm(query: string): string {
  const term = query.trim().toLowerCase();
  return Object.hasOwn(SEARCH_ALIASES, term) ? SEARCH_ALIASES[term]! : term;
}

/** The competitions that match the query, in the list's order; all of them for an empty query. */
export function visibleLeagues(leagues: readonly LeagueRow[], query: string): readonly LeagueRow[] {
  if (query.trim() === '') return leagues;
  const term = searchTerm(query);
  return leagues.filter((l) => l.searchText.includes(term));
}

export function isFollowedLeague(l: LeagueRow, followed: ReadonlySet<number>): boolean {
  return l.followId !== null && followed.has(l.followId);
}

export interface CountryGroup {
  /** The country id as text, else the country's name, else empty. */
  readonly key: string;
  readonly leagues: readonly LeagueRow[];
}

/** The competitions by country, each group where its first competition stands. */
export function countryGroups(leagues: readonly LeagueRow[]): CountryGroup[] {
  const groups = new Map<string, LeagueRow[]>();
  for (const l of leagues) {
    const key = l.countryKey;
    const list = groups.get(key);
    if (list) list.push(l);
    else groups.set(key, [l]);
  }
  return [...groups].map(([key, list]) => ({ key, leagues: list }));
}

/** The tab's list without a search text. */
export interface TabSections {
  /** The followed competitions, in the list's order. */
  readonly mine: readonly LeagueRow[];
  /** Popular mode: the first competitions of the list that are not followed. */
  readonly popular: readonly LeagueRow[];
  /** By-country mode: the groups of every competition that is not followed. */
  readonly countries: readonly CountryGroup[];
}

export function tabSections(
  leagues: readonly LeagueRow[],
  followed: ReadonlySet<number>,
  mode: 0 | 1,
): TabSections {
  const mine: LeagueRow[] = [];
  const rest: LeagueRow[] = [];
  for (const l of leagues) (isFollowedLeague(l, followed) ? mine : rest).push(l);
  return {
    mine,
    popular: mode === 0 ? leagues.slice(0, POPULAR_COUNT).filter((l) => !isFollowedLeague(l, followed)) : [],
    countries: mode === 1 ? countryGroups(rest) : [],
  };
}
