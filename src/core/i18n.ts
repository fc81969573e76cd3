// The app's language and texts: the current language as an observable value, the built-in
// translation tables and the rules that pick the localized field out of a server record.
import { atom } from 'nanostores';
import { ar, arCounts } from './i18n/ar.ts';
import { deBrandText } from './i18n/brand.ts';
import { en, enCounts, type CountForms, type CountKey, type TableKey, type TKey } from './i18n/en.ts';
import { loadFrench, preloadedFrench, type LanguageTables } from './i18n/french.ts';
import { languagePort } from '../platform/language.ts';
import { Prefs } from '../platform/prefs.ts';
import { errorText, log } from '../util/log.ts';
import { textField } from '../util/records.ts';

export type { CountKey, TKey } from './i18n/en.ts';
export type Lang = 'ar' | 'en' | 'fr';

const LANG_PREF = 'lang';

// French is not part of the start: its tables join these once `loadTables` has brought them.
const TABLES: Record<Lang, Readonly<Record<string, string>> | null> = { ar, en, fr: null };
const COUNTS: Record<Lang, Readonly<Record<CountKey, CountForms>> | null> = {
  ar: arCounts,
  en: enCounts,
  fr: null,
};

function install(lang: Lang, tables: LanguageTables): void {
  TABLES[lang] = tables.table;
  COUNTS[lang] = tables.counts;
}

if (preloadedFrench) install('fr', preloadedFrench);

let frenchLoading: Promise<void> | null = null;

/** Brings the tables of a language that is not part of the start; a failed load is tried again. */
function loadTables(lang: Lang): Promise<void> {
  if (TABLES[lang] !== null || lang !== 'fr') return Promise.resolve();
  frenchLoading ??= loadFrench().then(
    (t) => install('fr', t),
    (e: unknown) => {
      frenchLoading = null;
      throw e;
    },
  );
  return frenchLoading;
}
const PLURALS: Readonly<Record<Lang, Intl.PluralRules>> = {
  ar: new Intl.PluralRules('ar'),
  en: new Intl.PluralRules('en'),
  fr: new Intl.PluralRules('fr'),
};

function isLang(v: unknown): v is Lang {
  return v === 'ar' || v === 'en' || v === 'fr';
}

const current = atom<Lang>('ar');

/** `L.name` and `L.shortName` take the base either as text or as `{ base }`. */
type BaseArg = string | { base?: string } | undefined;

function baseOf(arg: BaseArg): string {
  if (typeof arg === 'string') return arg;
  return arg?.base ?? 'name';
}

const BOILERPLATE_EN = /\s+national(?:\s+football)?\s+team$/iu;
const BOILERPLATE_FR = /\s+équipe\s+nationale$/iu;

function _stripBoilerplate(text: string): string {
  const out = text.replace(BOILERPLATE_EN, '').replace(BOILERPLATE_FR, '').trim();
  return out === '' ? text : out;
}

function _deBrand(text: string): string {
  return deBrandText(text);
}

const ARABIC = /[\u0600-\u06FF]/;

const AR_ORDINALS = [
  '',
  'الأولى',
  'الثانية',
  'الثالثة',
  'الرابعة',
  'الخامسة',
  'السادسة',
  'السابعة',
  'الثامنة',
  'التاسعة',
  'العاشرة',
];

const ROUND_NUMBERED = [/^(\d+)(?:st|nd|rd|th)?\s*(?:stage|round)$/, /^(?:stage|round)\s*(\d+)$/];

type RoundTexts = Readonly<Record<Lang, string>>;
const FINAL: RoundTexts = { ar: 'النهائي', en: 'Final', fr: 'Finale' };
const SEMIS: RoundTexts = { ar: 'نصف النهائي', en: 'Semi-finals', fr: 'Demi-finales' };
const QUARTERS: RoundTexts = { ar: 'ربع النهائي', en: 'Quarter-finals', fr: 'Quarts de finale' };
const THIRD: RoundTexts = { ar: 'المركز الثالث', en: 'Third place', fr: 'Petite finale' };
const PLAY_OFFS: RoundTexts = { ar: 'الملحق', en: 'Play-offs', fr: 'Barrages' };

const KNOWN_ROUNDS: ReadonlyMap<string, RoundTexts> = new Map([
  ['final', FINAL],
  ['semi-finals', SEMIS],
  ['semi finals', SEMIS],
  ['semifinals', SEMIS],
  ['quarter-finals', QUARTERS],
  ['quarter finals', QUARTERS],
  ['quarterfinals', QUARTERS],
  ['round of 16', { ar: 'دور الـ 16', en: 'Round of 16', fr: 'Huitièmes de finale' }],
  ['round of 32', { ar: 'دور الـ 32', en: 'Round of 32', fr: 'Seizièmes de finale' }],
  ['group stage', { ar: 'دور المجموعات', en: 'Group stage', fr: 'Phase de groupes' }],
  ['play-offs', PLAY_OFFS],
  ['playoffs', PLAY_OFFS],
  ['preliminary round', { ar: 'الدور التمهيدي', en: 'Preliminary round', fr: 'Tour préliminaire' }],
  ['third place', THIRD],
  ['3rd place', THIRD],
]);

/** The text of a key: the current language's, else the English one, else the key itself. */
function lookup(key: TableKey): string {
  const table = TABLES[current.get()];
  if (table && Object.hasOwn(table, key)) return table[key]!;
  if (Object.hasOwn(en, key)) return (en as Readonly<Record<string, string>>)[key]!;
  return key;
}

function numberedRound(n: number, lang: Lang): string {
  switch (lang) {
    case 'ar':
      return 'المرحلة ' + (n <= 10 ? AR_ORDINALS[n]! : String(n));
    case 'fr':
      return n === 1 ? '1er tour' : `${n}e tour`;
    default:
      return `Stage ${n}`;
  }
}

/** The pause between two parts of a spoken name: the language's comma. */
export function spokenSeparator(): string {
  return current.get() === 'ar' ? '، ' : ', ';
}

export const L = {
  /** The language of the interface; every change rebuilds the shell. */
  current,

  get lang(): Lang {
    return current.get();
  },

  get isRtl(): boolean {
    return current.get() === 'ar';
  },

  /** The saved choice, else the phone's language when we speak it, else Arabic. Saves nothing. */
  async init(): Promise<void> {
    const saved = await Prefs.getString(LANG_PREF);
    let lang: Lang = 'ar';
    if (isLang(saved)) {
      lang = saved;
    } else {
      const phone = (await languagePort.get().languageCode()).trim().toLowerCase();
      if (isLang(phone)) lang = phone;
    }
    // Without its tables the language still reads, in English: better than a language not chosen.
    await loadTables(lang).catch((e: unknown) => log(`i18n: ${lang} texts unavailable: ${errorText(e)}`));
    current.set(lang);
  },

  /** The user's choice: shown once its texts are in, then saved. Unknown codes and the current one are ignored. */
  async set(lang: string): Promise<void> {
    if (!isLang(lang) || lang === current.get()) return;
    await loadTables(lang);
    current.set(lang);
    await Prefs.setString(LANG_PREF, lang);
  },

  /** The text of a key: the current language's, else the English one, else the key itself. */
  t(key: TKey): string {
    return lookup(key);
  },

  /**
   * The text of a counted key for `count`: the form the current language's plural rules pick
   * (Arabic: none, one, two, 3 to 10, 11 to 99, other), else the key's text as `L.t` finds it.
   * The placeholders are left to the caller, as with `L.t`; a form may hold no number at all
   * (Arabic "تعليقان"). Pass the count as it will be read: 1.2K reads as 1200.
   */
  n(key: CountKey, count: number): string {
    const lang = current.get();
    const forms = COUNTS[lang];
    const form = forms && Object.hasOwn(forms, key) ? forms[key][PLURALS[lang].select(count)] : undefined;
    return form ?? lookup(key);
  },

  /** The localized field of a record ("name", "name_en", "name_fr"); "" when none. */
  name(record: unknown, base?: BaseArg): string {
    if (record === null || record === undefined) return '';
    const b = baseOf(base);
    const lang = current.get();
    const order =
      lang === 'ar'
        ? [b, `${b}_en`, `${b}_fr`]
        : lang === 'fr'
          ? [`${b}_fr`, `${b}_en`, b]
          : [`${b}_en`, b, `${b}_fr`];
    for (const key of order) {
      const v = textField(record, key);
      if (v !== '') return b === 'name' ? _stripBoilerplate(v) : v;
    }
    return '';
  },

  /** The localized short field; Arabic always shows the full name. */
  shortName(record: unknown, base?: BaseArg): string {
    if (record === null || record === undefined) return '';
    const b = baseOf(base);
    const lang = current.get();
    if (lang === 'ar') return L.name(record, b);
    const langs = lang === 'fr' ? ['fr', 'en'] : ['en', 'fr'];
    const candidates = [...langs.map((l) => `short_${b}_${l}`), ...langs.map((l) => `${b}_short_${l}`)];
    for (const key of candidates) {
      const v = textField(record, key);
      if (v !== '') return _stripBoilerplate(v);
    }
    const plain = textField(record, `short_${b}`);
    if (plain !== '' && !ARABIC.test(plain)) return _stripBoilerplate(plain);
    return L.name(record, b);
  },

  /** A news text in the current language with the provider's brand replaced; "" when none. */
  newsText(item: unknown, base: string): string {
    if (item === null || item === undefined) return '';
    const lang = current.get();
    const order =
      lang === 'en'
        ? [`${base}_en`, base, `${base}_fr`]
        : lang === 'fr'
          ? [`${base}_fr`, base, `${base}_en`]
          : [base, `${base}_en`, `${base}_fr`];
    for (const key of order) {
      const v = textField(item, key);
      if (v !== '') return _deBrand(v);
    }
    return '';
  },

  /** A round or stage name as the server sends it, in the current language where we know it. */
  roundName(text: string | null | undefined): string {
    const trimmed = String(text ?? '').trim();
    if (trimmed === '') return '';
    const lower = trimmed.toLowerCase();
    const lang = current.get();
    for (const re of ROUND_NUMBERED) {
      if (re.test(lower)) {
        const n = Number.parseInt(/\d+/.exec(lower)![0], 10);
        return numberedRound(n, lang);
      }
    }
    const known = KNOWN_ROUNDS.get(lower);
    if (known) return known[lang] ?? known.en;
    return trimmed;
  },

  /** Upper case, except in Arabic, which has no letter case. */
  upper(text: string): string {
    return current.get() === 'ar' ? text : text.toUpperCase();
  },

  /** Parts of one spoken name, each a pause apart: joined with the language's comma. */
  spoken(parts: readonly string[]): string {
    return parts.filter((p) => p !== '').join(spokenSeparator());
  },
};
