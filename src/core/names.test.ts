import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A made-up provider brand for this file's build settings.
vi.hoisted(() => {
  process.env.VITE_BRAND_PATTERNS = 'Acme Score.com';
  process.env.VITE_BRAND_SHORT_FORMS = 'ASC';
});

import { L, type Lang } from './i18n.ts';
import { countryName, leagueCountry, leagueLabel } from './names.ts';
import { famousName, freshReturn, latinAware, ourLabel, scorerName, sentenceCase } from './name_forms.ts';

beforeEach(() => {
  L.current.set('en');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('leagueLabel', () => {
  const cup = {
    name: 'كأس',
    name_en: 'Cup',
    name_fr: 'Coupe de France',
    country_en: 'France',
    country_ar: 'فرنسا',
  };

  it.each([
    ['en', cup, {}, 'Coupe de France'],
    ['en', cup, { withCountry: true }, 'Cup · France'],
    ['ar', cup, { withCountry: true }, 'كأس · فرنسا'],
    ['ar', { name: 'الدوري', name_en: 'Premier League' }, {}, 'Premier League'],
    ['ar', { name: 'الدوري', name_en: 'League', name_fr: 'الدوري الممتاز' }, {}, 'الدوري'],
    // Outside Arabic a value with Arabic letters never qualifies.
    ['fr', { name: 'دوري', name_fr: 'League', name_en: 'دوري نجوم قطر' }, {}, 'League'],
    ['fr', { name_fr: 'Ligue 1' }, { withCountry: true }, 'Ligue 1'],
    // withCountry without a country tries the other names.
    [
      'en',
      { name_en: 'League', name_fr: 'Ligue des champions' },
      { withCountry: true },
      'Ligue des champions',
    ],
    [
      'en',
      { league: 'كأس', league_en: 'Cup', league_fr: 'Coupe du Roi' },
      { base: 'league' },
      'Coupe du Roi',
    ],
    ['en', { name_en: '  ' }, {}, ''],
    ['en', null, {}, ''],
  ] as const)('%s: %j %j gives %j', (lang, record, opts, want) => {
    L.current.set(lang);
    expect(leagueLabel(record, opts)).toBe(want);
  });
});

describe('countries', () => {
  const onlyEnglish = { country_en: 'Spain', country: 'إسبانيا' };

  it.each([
    ['ar', onlyEnglish, '', 'إسبانيا'],
    ['ar', { country_en: 'Spain' }, '', 'Spain'],
    ['ar', { country_ar: ' مصر ' }, 'مصر', 'مصر'],
    ['fr', { country_en: 'Spain', country_fr: 'Espagne' }, 'Espagne', 'Espagne'],
    ['fr', { country: 'Spain' }, 'Spain', 'Spain'],
    ['en', { country_fr: 'Espagne' }, '', ''],
    ['en', 'not a record', '', ''],
  ] as const)('%s: %j gives %j and %j', (lang, record, league, country) => {
    L.current.set(lang);
    expect(leagueCountry(record)).toBe(league);
    expect(countryName(record)).toBe(country);
  });
});

describe('famousName', () => {
  it.each([
    [{ name: 'Mohamed Salah', short_name: 'M. Salah' }, 'Mohamed Salah'],
    [{ name: 'Vinícius José Paixão de Oliveira Júnior', short_name: 'Vinícius Júnior' }, 'Vinícius Júnior'],
    // Two words: 19 characters is too long, 18 is not.
    [{ name: 'Alexander Sørlothse', short_name: 'A. Sørloth' }, 'A. Sørloth'],
    [{ name: 'Alexander Sørloths', short_name: 'A. Sørloth' }, 'Alexander Sørloths'],
    [{ name: 'Pedri', short_name: '' }, 'Pedri'],
    [{ short_name: 'Pedri' }, 'Pedri'],
    [null, ''],
  ])('%j shows %j', (record, want) => {
    expect(famousName(record)).toBe(want);
  });
});

describe('scorerName', () => {
  it.each([
    ['Mohamed Salah', 'Salah', 'M. Salah'],
    ['Kevin De Bruyne', 'De Bruyne', 'K. De Bruyne'],
    ['Luis Alberto Suárez Díaz', 'Suarez', 'L. Suárez Díaz'],
    ['Cristiano Ronaldo dos Santos Aveiro', 'Ronaldo', 'C. Ronaldo dos Santos Aveiro'],
    ['Lionel Andrés Messi', 'L. Messi', 'L. Messi'],
    ['Van Dijk', 'Virgil', 'Van Dijk'],
    ['Van Dijk', '', 'Van Dijk'],
    ['Van Dijk', 'dijk', 'V. Dijk'],
    ['Pelé', 'Pelé', 'Pelé'],
    ['Neymar da Silva Santos Júnior', 'Neymar Jr.', 'Neymar Jr.'],
    ['Ken Griffey', 'Ken Griffey III', 'Ken Griffey III'],
    ['  Erling   Braut  Haaland ', 'Haaland', 'E. Haaland'],
    ['Erling Braut Haaland', '', 'E. Braut Haaland'],
    ['محمد صلاح', 'صلاح', 'صلاح'],
    ['Mohamed Salah', 'محمد صلاح', 'محمد صلاح'],
    ['محمد صلاح', '', 'محمد صلاح'],
    ['', 'Salah', 'Salah'],
    ['Éder Militão', 'Militão', 'É. Militão'],
  ])('%j with short %j gives %j', (full, short, want) => {
    expect(scorerName(full, short)).toBe(want);
  });
});

describe('sentenceCase', () => {
  it.each([
    ['Goals Per Match (Avg)', 'Goals per match (Avg)'],
    ['xG On Target', 'xG on target'],
    ['Top UEFA Clubs', 'Top UEFA clubs'],
    ['Semi-Final Stage', 'Semi-final stage'],
    ['  Big Chances Created ', 'Big chances created'],
    ['Expected Goals (xG)', 'Expected goals (xG)'],
    ['Pass Accuracy %', 'Pass accuracy %'],
    [' الأهداف Per Match ', ' الأهداف Per Match '],
  ])('%j gives %j', (label, want) => {
    expect(sentenceCase(label)).toBe(want);
  });
});

describe('latinAware', () => {
  it.each([
    [
      'ar',
      { fontSize: 18, fontWeight: 600 },
      '1-0',
      { fontFamily: 'Roboto', fontSize: 18 / 0.86, fontWeight: 500 },
    ],
    ['en', { fontSize: 18, fontWeight: 600 }, '1-0', { fontFamily: 'Roboto', fontSize: 18, fontWeight: 500 }],
    [
      'ar',
      { fontWeight: 700, color: 'gold' },
      'PSG',
      { fontFamily: 'Roboto', fontWeight: 700, color: 'gold' },
    ],
    ['ar', { fontSize: 18, fontWeight: 600 }, 'مصر 1', { fontSize: 18, fontWeight: 600 }],
  ] as const)('%s: %j for %j', (lang: Lang, style, text, want) => {
    L.current.set(lang);
    expect(latinAware(style, text)).toEqual(want);
  });

  it('gives about 20.93 points for an 18-point style in Arabic', () => {
    L.current.set('ar');
    expect(latinAware({ fontSize: 18 }, '1-0').fontSize).toBeCloseTo(20.93, 2);
  });
});

describe('ourLabel', () => {
  it.each([
    ['Acme Score Rating', 'Zenvola Rating'],
    ['AcmeScore rating', 'Zenvola rating'],
    [' asc Rating ', 'Zenvola Rating'],
    ['  Plain label ', '  Plain label '],
    ['Ascending', 'Ascending'],
  ])('%j gives %j', (label, want) => {
    expect(ourLabel(label)).toBe(want);
  });
});

describe('freshReturn', () => {
  it.each([
    ['Late February 2025', ''],
    ['2024', ''],
    ['April 2025', 'April 2025'],
    ['Mid-March 2025', 'Mid-March 2025'],
    ['TBC', 'TBC'],
    ['2026', '2026'],
    ['  end of january 2025 ', ''],
    // The first month in calendar order decides.
    ['April or January 2025', ''],
    ['Season 2025', 'Season 2025'],
    ['12025 days', '12025 days'],
    ['', ''],
  ])('in March 2025 %j gives %j', (text, want) => {
    vi.useFakeTimers({ now: new Date(2025, 2, 15, 12) });
    expect(freshReturn(text)).toBe(want);
  });
});
