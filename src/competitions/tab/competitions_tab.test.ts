/*
 * Checks the pure list functions behind the competitions tab on small hand-made answers. Raw
 * records are first decoded into rows, as the tab does, and the rows then go through the search,
 * the split into sections or the country grouping. Results are mostly compared as lists of cids,
 * so both the choice of rows and their order are checked. The records leave out fields or vary
 * their types on purpose, to cover the fallbacks in decoding.
 */
import { describe, expect, it } from 'vitest';
import { L } from '../../core/i18n.ts';
import type { LeagueItemMap } from '../../records/leagues_records.ts';
import {
  countryGroups,
  decodeLeagueRow,
  POPULAR_COUNT,
  searchTerm,
  tabSections,
  visibleLeagues,
  type LeagueRow,
} from './competitions_tab.ts';

/**
 * Chosen to trip a plain text search: Euclid holds "ucl" and Canadian holds "can", yet neither may
 * be found by those short forms. Ids come as text and as a number.
 */
const LIST: LeagueItemMap[] = [
  { cid: '1', name: 'دوري أبطال آسيا', name_en: 'Asian Champions League', country: 'International' },
  { cid: 2, name: 'كأس أمم إفريقيا', name_en: 'Africa Cup of Nations', country_id: 0 },
  { cid: '3', name: 'الدوري الكندي', name_en: 'Canadian Premier League', country: 'Canada' },
  { cid: '4', name: 'كأس إقليدس', name_en: 'Euclid Cup', country: 'اليونان', country_en: 'Greece' },
  {
    cid: '5',
    name: 'الدوري الإنجليزي',
    name_en: 'Premier League',
    name_fr: 'Premier League',
    country: 'England',
  },
  { cid: '6', name: 'دوري أبطال أوروبا', name_fr: 'Ligue des champions', name_en: 'UEFA Champions League' },
  { cid: '7', name: 'مباريات ودية', name_en: 'Friendlies' },
];

const rows = (list: readonly LeagueItemMap[]) => list.map(decodeLeagueRow);
const cids = (list: readonly LeagueRow[]) => list.map((l) => l.cid);

describe('the search', () => {
  it.each<[string, string, string[]]>([
    ['"ucl" finds the champions leagues, not a name that holds "ucl"', 'ucl', ['1', '6']],
    ['"can" finds the Africa Cup of Nations, not Canada', 'can', ['2']],
    ['the Arabic short form', 'كان', ['2']],
    ['"pl" finds the premier leagues', 'pl', ['3', '5']],
    ['"acl" stands for the Asian one only', 'acl', ['1']],
    ['a short form is read trimmed and in any case', '  UCL ', ['1', '6']],
    ['another text is looked for as typed, in every name and the country', 'canad', ['3']],
    ['the country is searched too', 'england', ['5']],
    ['the French name is searched', 'ligue des', ['6']],
    ['the Arabic name is searched', 'ودية', ['7']],
    ['nothing matches', 'zzz', []],
  ])('%s', (_, query, found) => {
    expect(cids(visibleLeagues(rows(LIST), query))).toEqual(found);
  });

  it('lists everything, in order, for a blank query', () => {
    const list = rows(LIST);
    // Compares identity, not content: a blank query must hand back the very same array, not a
    // filtered copy.
    expect(visibleLeagues(list, '   ')).toBe(list);
  });

  it("has no short form among the prototype's names", () => {
    // A bare index into the alias object would find the inherited constructor function here
    // instead of text, so the lookup has to test for own keys.
    expect(searchTerm('constructor')).toBe('constructor');
    expect(searchTerm('__proto__')).toBe('__proto__');
  });
});

describe('the sections without a search', () => {
  // Cids run from 100 to 139 and countries from 0 to 4, which makes eight competitions per
  // country.
  const many: LeagueItemMap[] = Array.from({ length: 40 }, (_, i) => ({
    cid: String(100 + i),
    name_en: `League ${i}`,
    country_id: i % 5,
  }));

  it('shows the first 24 as popular, with no section of the followed', () => {
    const s = tabSections(rows(many), new Set(), 0);
    expect(s.mine).toEqual([]);
    expect(cids(s.popular)).toEqual(cids(rows(many.slice(0, POPULAR_COUNT))));
  });

  it('moves 3 followed of those 24 to "My leagues" and leaves 21 popular; a followed one further down joins them', () => {
    // 101, 110 and 123 are among the first 24 (100 to 123), while 135 lies beyond them. That
    // leaves 24 - 3 = 21 popular rows, and 124 is not pulled up to fill a gap.
    const followed = new Set([101, 110, 123, 135]);
    const s = tabSections(rows(many), followed, 0);
    expect(cids(s.mine)).toEqual(['101', '110', '123', '135']);
    expect(s.popular).toHaveLength(21);
    expect(cids(s.popular)).not.toContain('110');
    expect(cids(s.popular)).not.toContain('124');
  });

  it('groups by country without the followed ones', () => {
    const s = tabSections(rows(many), new Set([100, 105]), 1);
    expect(s.popular).toEqual([]);
    // Country 0 holds 100, 105 and so on up to 135, eight in all; without the two followed ones
    // six remain.
    const zero = s.countries.find((g) => g.key === '0')!;
    expect(cids(zero.leagues)).not.toContain('100');
    expect(cids(zero.leagues)).not.toContain('105');
    expect(zero.leagues).toHaveLength(6);
  });

  it('counts a text cid as followed, and never a cid that is not a whole number', () => {
    // Rounding 7.5 down to 7 would add a third row to the followed ones and fail the comparison.
    const list = [{ cid: '7' }, { cid: 8 }, { cid: '7.5' }, { cid: '' }, {}];
    expect(cids(tabSections(rows(list), new Set([7, 8]), 0).mine)).toEqual(['7', '8']);
  });
});

describe('the country groups', () => {
  it('groups by country id, else by country name, else all together; each where its first stands', () => {
    // Without a country id the group key is the country's name in the current language, so the
    // language is set before the rows are decoded.
    L.current.set('en');
    const groups = countryGroups(
      rows([
        { cid: 'a', country_id: 18, country_en: 'England' },
        { cid: 'b', country_en: 'Greece' },
        { cid: 'c' },
        { cid: 'd', country_id: 18, country_en: 'Angleterre?' },
        { cid: 'e', country_en: 'Greece' },
        { cid: 'f', country_id: null, country_en: '' },
        { cid: 'g', country_id: 0 },
      ]),
    );
    // Id 18 joins a and d although their names differ. A null id with an empty name falls in with
    // c under the empty key, while id 0 counts as a real id and keeps a group of its own.
    expect(groups.map((g) => [g.key, cids(g.leagues)])).toEqual([
      ['18', ['a', 'd']],
      ['Greece', ['b', 'e']],
      ['', ['c', 'f']],
      ['0', ['g']],
    ]);
  });
});
