// What the competitions tab lists, from the "/app/leagues" answer, the search text and the followed
// competitions: the search with its short forms, the followed ones on top, the popular ones (the
// first of the server's order) and the country groups. Pure functions, so the tab and its tests
// share them.
import { countryName } from '../../core/names.ts';
import {
  leagueCid,
  leagueCountryIdText,
  leagueSearchText,
  type LeagueItemMap,
} from '../../records/leagues_records.ts';
import { intOf } from '../../util/records.ts';

export { leagueCid } from '../../records/leagues_records.ts';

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
export function visibleLeagues(leagues: readonly LeagueItemMap[], query: string): readonly LeagueItemMap[] {
  if (query.trim() === '') return leagues;
  const term = searchTerm(query);
  return leagues.filter((l) => leagueSearchText(l).includes(term));
}

export function isFollowedLeague(l: LeagueItemMap, followed: ReadonlySet<number>): boolean {
  const id = intOf(leagueCid(l));
  return id !== null && followed.has(id);
}

export interface CountryGroup {
  /** The country id as text, else the country's name, else empty. */
  readonly key: string;
  readonly leagues: readonly LeagueItemMap[];
}

function groupKey(l: LeagueItemMap): string {
  const id = leagueCountryIdText(l);
  return id === '' ? countryName(l) : id;
}

/** The competitions by country, each group where its first competition stands. */
export function countryGroups(leagues: readonly LeagueItemMap[]): CountryGroup[] {
  const groups = new Map<string, LeagueItemMap[]>();
  for (const l of leagues) {
    const key = groupKey(l);
    const list = groups.get(key);
    if (list) list.push(l);
    else groups.set(key, [l]);
  }
  return [...groups].map(([key, list]) => ({ key, leagues: list }));
}

/** The tab's list without a search text. */
export interface TabSections {
  /** The followed competitions, in the list's order. */
  readonly mine: readonly LeagueItemMap[];
  /** Popular mode: the first competitions of the list that are not followed. */
  readonly popular: readonly LeagueItemMap[];
  /** By-country mode: the groups of every competition that is not followed. */
  readonly countries: readonly CountryGroup[];
}

export function tabSections(
  leagues: readonly LeagueItemMap[],
  followed: ReadonlySet<number>,
  mode: 0 | 1,
): TabSections {
  const mine: LeagueItemMap[] = [];
  const rest: LeagueItemMap[] = [];
  for (const l of leagues) (isFollowedLeague(l, followed) ? mine : rest).push(l);
  return {
    mine,
    popular: mode === 0 ? leagues.slice(0, POPULAR_COUNT).filter((l) => !isFollowedLeague(l, followed)) : [],
    countries: mode === 1 ? countryGroups(rest) : [],
  };
}
