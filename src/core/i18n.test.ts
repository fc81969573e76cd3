import { beforeEach, describe, expect, it, vi } from 'vitest';

// A made-up provider brand for this file's build settings (read when build_settings loads).
vi.hoisted(() => {
  process.env.VITE_BRAND_PATTERNS = 'Acme Score.com';
  process.env.VITE_BRAND_SHORT_FORMS = 'ASC';
});

import { L, type Lang } from './i18n.ts';
import { ar } from './i18n/ar.ts';
import { en } from './i18n/en.ts';
import { fr } from './i18n/fr.ts';
import { _brandRegExp } from './i18n/brand.ts';
import { FIXED_TEXTS, TABLE_KEYS } from '../test/keys_fixture.ts';
import { installFakeLanguage } from '../platform/fakes/device.ts';
import { installMemoryPrefs } from '../platform/fakes/memory_prefs.ts';

const TABLES: Record<Lang, Readonly<Record<string, string>>> = { ar, en, fr };

function placeholders(text: string): string[] {
  return (text.match(/%[ndst]|\{[a-z]+\}/g) ?? []).sort();
}

beforeEach(() => {
  L.current.set('ar');
});

describe('translation tables', () => {
  it('hold exactly the agreed keys, in table order, in all three languages', () => {
    expect(TABLE_KEYS).toHaveLength(607);
    expect(new Set(TABLE_KEYS).size).toBe(607);
    for (const table of Object.values(TABLES)) expect(Object.keys(table)).toEqual(TABLE_KEYS);
  });

  it.each(['ar', 'en', 'fr'] as const)(
    '%s: every text is non-empty and keeps the English placeholders',
    (lang) => {
      const table = TABLES[lang];
      for (const key of TABLE_KEYS) {
        const text = table[key]!;
        // "relAnd" is a joining blank by design.
        if (key !== 'relAnd') expect(text.trim(), key).not.toBe('');
        expect(placeholders(text), key).toEqual(placeholders(en[key as keyof typeof en]));
      }
    },
  );

  it('use the fixed English and Arabic texts exactly as written', () => {
    const table = en as Readonly<Record<string, string>>;
    const arTable = ar as Readonly<Record<string, string>>;
    for (const [key, wantEn, wantAr] of FIXED_TEXTS) {
      expect(table[key], key).toBe(wantEn);
      if (wantAr !== undefined) expect(arTable[key], key).toBe(wantAr);
    }
  });

  it('gives the Arabic count words their dual and plural forms', () => {
    expect([ar.min1, ar.min2, ar.minFew, ar.minMany]).toEqual(['دقيقة', 'دقيقتين', '{n} دقائق', '{n} دقيقة']);
    expect([ar.hour1, ar.hour2, ar.hourFew, ar.hourMany]).toEqual([
      'ساعة',
      'ساعتين',
      '{n} ساعات',
      '{n} ساعة',
    ]);
    expect([ar.inTwoDays, ar.inDays, ar.inDaysMany]).toEqual(['بعد يومين', 'بعد {n} أيام', 'بعد {n} يوماً']);
    expect(ar.relAnd).toBe(' و');
  });
});

describe('L.t', () => {
  it('answers the current language, then English, then the key itself', () => {
    expect(L.t('live')).toBe('مباشر');
    L.current.set('fr');
    expect(L.t('today')).toBe("Aujourd'hui");
    L.current.set('en');
    expect(L.t('appName')).toBe('Zenvola');
    // @ts-expect-error unknown keys do not compile; at run time they show themselves
    expect(L.t('noSuchKey')).toBe('noSuchKey');
    // Keys of Object.prototype are not texts.
    // @ts-expect-error not a key
    expect(L.t('constructor')).toBe('constructor');
  });

  it('has a French text for every key', () => {
    L.current.set('fr');
    for (const key of TABLE_KEYS) expect(L.t(key as keyof typeof en)).toBe(fr[key as keyof typeof fr]);
  });
});

describe('L.init and L.set', () => {
  it.each([
    { stored: 'fr', phone: 'en', want: 'fr' },
    { stored: 'de', phone: 'de', want: 'ar' },
    { stored: null, phone: 'en', want: 'en' },
    { stored: null, phone: 'fr', want: 'fr' },
    { stored: null, phone: 'es', want: 'ar' },
    { stored: 'EN', phone: 'ar', want: 'ar' },
  ])('stored $stored on a "$phone" phone gives $want', async ({ stored, phone, want }) => {
    const prefs = installMemoryPrefs(stored === null ? {} : { lang: stored });
    installFakeLanguage(phone);
    L.current.set(want === 'ar' ? 'fr' : 'ar');
    await L.init();
    expect(L.lang).toBe(want);
    expect(L.isRtl).toBe(want === 'ar');
    // The phone's language is never written as a choice.
    expect(prefs.data.get('lang') ?? null).toBe(stored);
  });

  it('sets the language before storing it, and ignores unknown and current codes', async () => {
    const prefs = installMemoryPrefs();
    const heard: string[] = [];
    const off = L.current.listen((v) => heard.push(`${v}:${prefs.data.get('lang') ?? '-'}`));
    await L.set('fr');
    await L.set('fr');
    await L.set('de');
    off();
    expect(heard).toEqual(['fr:-']);
    expect(prefs.data.get('lang')).toBe('fr');
  });

  it('passes a failing store on, after the language has changed', async () => {
    const prefs = installMemoryPrefs();
    prefs.failWith = new Error('store gone');
    await expect(L.set('en')).rejects.toThrow('store gone');
    expect(L.lang).toBe('en');
    await expect(L.init()).rejects.toThrow('store gone');
  });
});

describe('localized fields', () => {
  const egypt = { name: ' ', name_en: 'Egypt national football team', name_fr: 'Égypte' };

  it.each([
    ['ar', egypt, 'name', 'Egypt'],
    ['en', egypt, 'name', 'Egypt'],
    ['fr', egypt, 'name', 'Égypte'],
    ['fr', { name_fr: 'Maroc équipe nationale' }, 'name', 'Maroc'],
    ['en', { name: 'Japan National Team' }, 'name', 'Japan'],
    // Only the base "name" is stripped.
    ['ar', { title_en: 'Egypt national football team' }, 'title', 'Egypt national football team'],
    // Stripping that would leave nothing keeps the text.
    ['en', { name_en: 'National Team' }, 'name', 'National Team'],
    ['en', { name: 'الأهلي', name_fr: 'Al Ahly' }, 'name', 'الأهلي'],
    ['fr', { name: 'الأهلي', name_en: 'Al Ahly' }, 'name', 'Al Ahly'],
    ['en', { name_en: 12 }, 'name', '12'],
    ['en', null, 'name', ''],
    ['en', 'not a map', 'name', ''],
    ['en', ['a'], 'name', ''],
    ['en', { name_en: null, name: '' }, 'name', ''],
  ] as const)('%s: %j (%s) gives %j', (lang, record, base, want) => {
    L.current.set(lang);
    expect(L.name(record, base)).toBe(want);
    expect(L.name(record, { base })).toBe(want);
  });

  it.each([
    // The suffixed short fields come before the plain one.
    ['en', { name: 'x', short_name_fr: 'PSG', short_name: 'Paris' }, 'PSG'],
    [
      'fr',
      {
        name_fr: 'Paris Saint-Germain',
        name_short_en: 'Paris SG',
        short_name_en: 'PSG EN',
        short_name_fr: '',
      },
      'PSG EN',
    ],
    ['en', { name_en: 'Egypt national team', short_name: 'Egypt national team' }, 'Egypt'],
    // An Arabic plain short name is not used outside Arabic.
    ['en', { name: 'الأهلي', name_en: 'Al Ahly SC', short_name: 'الأهلي' }, 'Al Ahly SC'],
    // Arabic never uses short fields.
    ['ar', { name: 'باريس سان جيرمان', short_name: 'PSG', short_name_en: 'PSG' }, 'باريس سان جيرمان'],
    ['en', null, ''],
  ] as const)('%s: shortName of %j is %j', (lang, record, want) => {
    L.current.set(lang);
    expect(L.shortName(record)).toBe(want);
  });

  it('reads news texts with the bare field second outside Arabic and replaces the brand', () => {
    const item = {
      title: 'عنوان',
      title_en: 'Ratings by ACME score: the  best XI',
      title_fr: 'Titre',
      body_en: 'Acme Score',
    };
    L.current.set('en');
    expect(L.newsText(item, 'title')).toBe('Ratings by Zenvola: the  best XI');
    expect(item.title_en).toBe('Ratings by ACME score: the  best XI');
    expect(L.newsText({ title: 'Plain', title_fr: 'Titre' }, 'title')).toBe('Plain');
    L.current.set('fr');
    expect(L.newsText({ title: 'Plain', title_en: 'English' }, 'title')).toBe('Plain');
    L.current.set('ar');
    expect(L.newsText(item, 'title')).toBe('عنوان');
    expect(L.newsText(null, 'title')).toBe('');
  });

  it.each([
    ['Data from acmescore.com today', 'Data from Zenvola today'],
    ['Acme Score . com', 'Zenvola'],
    ['A c m e S c o r e', 'Zenvola'],
    // Whole words only; the short form is for labels, not news.
    ['AcmeScorers', 'AcmeScorers'],
    ['ASC ratings', 'ASC ratings'],
  ])('de-brands %j as %j', (text, want) => {
    L.current.set('en');
    expect(L.newsText({ t_en: text }, 't')).toBe(want);
  });
});

describe('brand patterns', () => {
  it.each([
    // Characters that are not pattern syntax must not be escaped: that is an error under "u".
    [['Acme-Score'], 'Data by ACME-SCORE and acme - score', 'Data by Zenvola and Zenvola'],
    [['S&P Stats'], 'Ratings: s&p stats', 'Ratings: Zenvola'],
    [['Acme+Score.io'], 'acme+score.io and Acme + Score', 'Zenvola and Zenvola'],
  ])('%j turns %j into %j', (full, text, want) => {
    const re = _brandRegExp(full)!;
    expect(text.replace(re, 'Zenvola')).toBe(want);
  });
});

describe('L.roundName', () => {
  it.each([
    ['3rd Round', 'المرحلة الثالثة', 'Stage 3', '3e tour'],
    ['round 1', 'المرحلة الأولى', 'Stage 1', '1er tour'],
    ['Round 12', 'المرحلة 12', 'Stage 12', '12e tour'],
    ['10th stage', 'المرحلة العاشرة', 'Stage 10', '10e tour'],
    ['stage0', 'المرحلة ', 'Stage 0', '0e tour'],
    ['Quarter Finals', 'ربع النهائي', 'Quarter-finals', 'Quarts de finale'],
    ['  FINAL ', 'النهائي', 'Final', 'Finale'],
    ['3rd place', 'المركز الثالث', 'Third place', 'Petite finale'],
    ['Round of 16', 'دور الـ 16', 'Round of 16', 'Huitièmes de finale'],
    ['Matchday 5', 'Matchday 5', 'Matchday 5', 'Matchday 5'],
    ['round 3 replay', 'round 3 replay', 'round 3 replay', 'round 3 replay'],
    ['   ', '', '', ''],
  ])('%j reads %j, %j, %j', (text, wantAr, wantEn, wantFr) => {
    const got = (['ar', 'en', 'fr'] as const).map((lang) => {
      L.current.set(lang);
      return L.roundName(text);
    });
    expect(got).toEqual([wantAr, wantEn, wantFr]);
  });
});

describe('L.upper', () => {
  it.each([
    ['en', 'final', 'FINAL'],
    ['fr', 'équipe', 'ÉQUIPE'],
    ['ar', 'final', 'final'],
  ] as const)('%s: %s gives %s', (lang, text, want) => {
    L.current.set(lang);
    expect(L.upper(text)).toBe(want);
  });
});
