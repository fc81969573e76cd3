// How competitions, countries, players and labels read on screen.
import { L } from './i18n.ts';

import { textField } from '../util/records.ts';

/** A letter of the Arabic block. */
export const ARABIC = /[\u0600-\u06FF]/;

/** Names that alone do not say which competition is meant. */
const GENERIC_NAMES: ReadonlySet<string> = new Set([
  'كأس',
  'كاس',
  'الكأس',
  'الكاس',
  'دوري',
  'الدوري',
  'الدرجة الاولى',
  'الدرجة الأولى',
  'الدرجة الثانية',
  'الدرجة الثالثة',
  'الدوري الاول',
  'الدوري الأول',
  'الدوري الثاني',
  'الدوري الثالث',
  'الدرجة الممتازة',
  'الدوري الممتاز',
  'Cup',
  'League',
  'First Division',
  'Second Division',
]);

function firstOf(record: unknown, keys: readonly string[]): string {
  for (const k of keys) {
    const v = textField(record, k);
    if (v !== '') return v;
  }
  return '';
}

export interface LeagueLabelOptions {
  base?: string;
  withCountry?: boolean;
}

/** A competition's name; one that says nothing alone ("Cup") gets its country or a better name. */
export function leagueLabel(
  record: unknown,
  { base = 'name', withCountry = false }: LeagueLabelOptions = {},
): string {
  const name = L.name(record, base).trim();
  if (name === '') return '';
  if (!GENERIC_NAMES.has(name)) return name;
  if (withCountry) {
    const country = leagueCountry(record);
    if (country !== '') return `${name} · ${country}`;
  }
  const arabic = L.lang === 'ar';
  for (const key of [`${base}_en`, `${base}_fr`, base]) {
    const v = textField(record, key);
    if (v === '' || GENERIC_NAMES.has(v)) continue;
    if (arabic || !ARABIC.test(v)) return v;
  }
  return name;
}

/** The competition's country in the current language; in Arabic only the Arabic field counts. */
export function leagueCountry(record: unknown): string {
  switch (L.lang) {
    case 'ar':
      return textField(record, 'country_ar');
    case 'fr':
      return firstOf(record, ['country_fr', 'country_en', 'country']);
    default:
      return firstOf(record, ['country_en', 'country']);
  }
}

/** A record's country name in the current language, falling back to the other fields. */
export function countryName(record: unknown): string {
  switch (L.lang) {
    case 'ar':
      return firstOf(record, ['country_ar', 'country', 'country_en']);
    case 'fr':
      return firstOf(record, ['country_fr', 'country_en', 'country']);
    default:
      return firstOf(record, ['country_en', 'country']);
  }
}

/** The parts of a text style that `latinAware` changes; other entries pass through. */
export interface LatinStyle {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number | string;
  [other: string]: unknown;
}
