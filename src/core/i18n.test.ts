/*
 * Checks the three translation tables and the language object L built on them. The first group
 * reads the tables straight from their modules, so a missing text cannot hide behind L's fallback
 * to English. The groups for texts, counts, record fields and round names go through L, setting
 * L.current where another language is needed. Setting that atom directly skips the loading step
 * inside L.set and L.init, so the French cases count on the French tables being installed as
 * i18n.ts loads. The fake store and the fake phone language serve only the tests of init and set.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A made-up provider brand for this file's build settings (read when build_settings loads).
vi.hoisted(() => {
  // Imports run before ordinary statements of a module, so a plain assignment here would come too
  // late; the hoisted callback runs ahead of them.
  process.env.VITE_BRAND_PATTERNS = 'Acme Score.com';
  // The short form is set so that a later case can show news texts leave it alone: "ASC ratings"
  // stays as it is.
  process.env.VITE_BRAND_SHORT_FORMS = 'ASC';
});

import { L, type CountKey, type Lang, type TKey } from './i18n.ts';
import { ar, arCounts } from './i18n/ar.ts';
import { en, enCounts, type CountForms } from './i18n/en.ts';
import { fr, frCounts } from './i18n/fr.ts';
import { brandRegExp } from './i18n/brand.ts';
import { FIXED_TEXTS, TABLE_KEYS } from '../test/keys_fixture.ts';
import { installFakeLanguage } from '../platform/fakes/device.ts';
import { installMemoryPrefs } from '../platform/fakes/memory_prefs.ts';

/**
 * Widened to plain string keys so the loops can index by the names in TABLE_KEYS. Record<Lang,
 * ...> makes a new language a compile error here until its table is added.
 */
const TABLES: Record<Lang, Readonly<Record<string, string>>> = { ar, en, fr };
const COUNTS: Record<Lang, Readonly<Record<CountKey, CountForms>>> = {
  ar: arCounts,
  en: enCounts,
  fr: frCounts,
};
/**
 * Object.keys is typed as string[], hence the cast. English is the reference list: a counted key
 * found only in another language would not be visited by the loops below.
 */
const COUNT_KEYS = Object.keys(enCounts) as CountKey[];

/**
 * Returns the placeholders of a text as a sorted list, duplicates kept. Sorting lets a translation
 * move them about, while a dropped, added or repeated one still makes two lists differ: "{t} won
 * %n" and "%n: {t}" both give ["%n", "{t}"].
 */
function placeholders(text: string): string[] {
  // With the g flag, match gives the whole matches, or null when there are none; the empty list
  // keeps texts without placeholders comparable.
  return (text.match(/%[ndst]|\{[a-z]+\}/g) ?? []).sort();
}

// L.current is module state and tests leave it in whatever language they used last. Cases that
// read L without setting a language, such as the Arabic counts, depend on this reset.
beforeEach(() => {
  L.current.set('ar');
});

describe('translation tables', () => {
  it('hold exactly the agreed keys, in table order, in all three languages', () => {
    // Adding or removing a text means changing the key fixture, all three tables and both numbers
    // here.
    expect(TABLE_KEYS).toHaveLength(638);
    // A key listed twice would keep the length right while hiding a missing one; the set shrinks
    // on duplicates and shows it.
    expect(new Set(TABLE_KEYS).size).toBe(638);
    // toEqual on arrays compares position by position, so a missing key, an extra key and a moved
    // key all fail.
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
        // For 'en' this compares the table with itself, so only the check for empty text has any
        // weight there. The second argument of expect names the key when a check fails.
        expect(placeholders(text), key).toEqual(placeholders(en[key as keyof typeof en]));
      }
    },
  );

  it.each(['ar', 'en', 'fr'] as const)(
    '%s: every counted form keeps the English placeholders; only none, one and two may drop the number',
    (lang) => {
      for (const key of COUNT_KEYS) {
        // The reference is the key's text in the main English table, not one of the English
        // counted forms, because L.n falls back to the main table when a category has no form.
        const want = placeholders(en[key]);
        // Finds which of the three count markers this key uses. Only that marker may be dropped
        // below; other placeholders, such as {t} for the team, stay required.
        const mark = want.find((p) => p === '%n' || p === '%d' || p === '{n}');
        expect(mark, `${key} holds no count`).toBeDefined();
        // Walks only the categories a language defines. A missing category is no failure here,
        // since L.n then reads the main table's text.
        for (const [category, form] of Object.entries(COUNTS[lang][key])) {
          const got = placeholders(form);
          // These Arabic forms can say the number in words, as "تعليقان" does for two comments.
          // The marker is filtered from both sides, so a form passes with or without it, but
          // losing {t} still fails.
          if (['zero', 'one', 'two'].includes(category)) {
            expect(
              got.filter((p) => p !== mark),
              `${key}.${category}`,
            ).toEqual(want.filter((p) => p !== mark));
          } else {
            // The remaining categories each cover many numbers, for example Arabic "few" for 3 to
            // 10, so a form without its number would read the same for all of them.
            expect(got, `${key}.${category}`).toEqual(want);
          }
        }
      }
    },
  );

  it('follow the punctuation of their language', () => {
    // The counted forms live in separate objects, so they are flattened and added; checking the
    // main table alone would miss them.
    const arTexts = [...Object.values(ar), ...Object.values(arCounts).flatMap((f) => Object.values(f))];
    // Texts without a character from the Arabic block are skipped, because a purely Latin text
    // keeps its Latin punctuation.
    for (const text of arTexts.filter((t) => /[\u0600-\u06FF]/.test(t))) {
      // Arabic comma, semicolon and question mark; Latin ones only inside Latin names.
      expect(text, text).not.toMatch(/[,;?]/);
    }
    const frTexts = [...Object.values(fr), ...Object.values(frCounts).flatMap((f) => Object.values(f))];
    // Any white space before the mark satisfies this check, including the no-break kinds, which \S
    // does not match. Which kind belongs before which mark is settled by the next test. Removing
    // digit-colon-digit turns "16:00" into "10", so clock times do not trip it.
    for (const text of frTexts) {
      // A blank before ? ! : ; (clock times such as 16:00 aside).
      expect(text.replace(/\d:\d/g, ''), text).not.toMatch(/\S[?!:;]/);
    }
  });

  it('fr: sets ? ! ; and % apart with a narrow no-break space and : with a no-break space', () => {
    // Counted forms are given names such as "cmCount.one", so a failure points at the exact form
    // and not just its key.
    const texts = [
      ...Object.entries(fr),
      ...Object.entries(frCounts).flatMap(([key, forms]) =>
        Object.entries(forms).map(([category, text]) => [`${key}.${category}`, text] as const),
      ),
    ];
    for (const [key, text] of texts) {
      // "%n", "%d" and the like are placeholders, not percent signs.
      const words = text.replace(/%[ndst]/g, '');
      // A plain space would let the line break before the mark, or leave the colon too close.
      expect(words, key).not.toMatch(/[ \u00A0][?!;%]|[ \u202F]:|\d%/);
    }
  });

  it.each([
    {
      lang: 'ar',
      key: 'stAbandoned',
      want: 'توقفت ولم تُستكمل',
      why: 'an abandoned match was stopped, not cancelled',
    },
    { lang: 'ar', key: 'squadTab', want: 'قائمة الفريق', why: 'the squad, not the line-up of one match' },
    {
      lang: 'ar',
      key: 'following',
      want: 'تمت المتابعة',
      why: 'fits a team, a player and a competition alike',
    },
    {
      lang: 'ar',
      key: 'cmLoginReport',
      want: 'سجّل الدخول للإبلاغ عن تعليق — هكذا تبقى البلاغات جادّة.',
      why: 'reports kept serious',
    },
    { lang: 'ar', key: 'cmDayShort', want: 'يوم', why: 'Arabic has no short form of يوم' },
    {
      lang: 'ar',
      key: 'goalkeeperShort',
      want: 'حراس المرمى',
      why: 'a group title, plural like its neighbours',
    },
    { lang: 'ar', key: 'ptsShort', want: 'نقاط', why: 'a column head over any number of points' },
    { lang: 'ar', key: 'ppg', want: 'معدل النقاط', why: 'ن/م is no abbreviation readers know' },
    { lang: 'fr', key: 'joined', want: 'Arrivé en', why: 'followed by a month' },
    { lang: 'fr', key: 'promo1Badge', want: 'N°\u00A01 du monde arabe', why: 'the first in the Arab world' },
    { lang: 'fr', key: 'promoChipFree', want: '100\u202F% gratuit', why: 'the sign set apart as in French' },
    {
      lang: 'fr',
      key: 'auForgot',
      want: 'Mot de passe oublié\u202F?',
      why: 'the words kept, the space narrow',
    },
    {
      lang: 'fr',
      key: 'expectedReturn',
      want: 'Retour prévu\u00A0:',
      why: 'a colon takes a full no-break space',
    },
    { lang: 'fr', key: 'awdTag', want: 'ADM', why: 'TV reads as television' },
    { lang: 'fr', key: 'voteDrawSign', want: 'N', why: 'a draw is N on a French betting slip' },
    {
      lang: 'fr',
      key: 'signInUnavailable',
      want: 'La connexion n’est pas disponible dans cette version de l’application',
      why: 'typographic apostrophes, as the account texts around it',
    },
    {
      lang: 'fr',
      key: 'auDeleteRefused',
      want: 'Le compte n’a pas été supprimé et reste actif. Réessayez plus tard.',
      why: 'typographic apostrophes, as the account texts around it',
    },
    {
      lang: 'fr',
      key: 'following',
      want: 'Vous suivez',
      why: 'fits a team, a player and a competition alike',
    },
    {
      lang: 'fr',
      key: 'cmMutedBar',
      want: 'Vous ne pouvez pas commenter pour le moment',
      why: 'not "réduit au silence"',
    },
    {
      lang: 'fr',
      key: 'goalkeeperShort',
      want: 'Gardiens',
      why: 'a group title, plural like its neighbours',
    },
  ] as const)('$lang $key reads $want: $why', ({ lang, key, want }) => {
    // Read from TABLES and not through L.t, so a key missing in French gives undefined instead of
    // quietly showing the English text. The reason in each row appears only in the test's title.
    expect(TABLES[lang][key]).toBe(want);
  });

  it('use the fixed English and Arabic texts exactly as written', () => {
    const table = en as Readonly<Record<string, string>>;
    const arTable = ar as Readonly<Record<string, string>>;
    for (const [key, wantEn, wantAr] of FIXED_TEXTS) {
      expect(table[key], key).toBe(wantEn);
      // The Arabic wording is optional in a fixture row; where it is left out, only the English
      // text is fixed.
      if (wantAr !== undefined) expect(arTable[key], key).toBe(wantAr);
    }
  });

  it('gives the Arabic count words their dual and plural forms', () => {
    // Arabic needs four wordings here: one and two are said without a number, few keeps {n} with a
    // plural noun, and many keeps {n} with a singular noun.
    expect([ar.min1, ar.min2, ar.minFew, ar.minMany]).toEqual(['دقيقة', 'دقيقتين', '{n} دقائق', '{n} دقيقة']);
    expect([ar.hour1, ar.hour2, ar.hourFew, ar.hourMany]).toEqual([
      'ساعة',
      'ساعتين',
      '{n} ساعات',
      '{n} ساعة',
    ]);
    expect([ar.inTwoDays, ar.inDays, ar.inDaysMany]).toEqual(['بعد يومين', 'بعد {n} أيام', 'بعد {n} يوماً']);
    // The blank stands only in front, because the Arabic "and" is written joined to the word that
    // follows it.
    expect(ar.relAnd).toBe(' و');
  });
});

describe('L.t', () => {
  // Follows the steps of lookup: own key of the current table, own key of the English table, then
  // the key. Both steps use Object.hasOwn, which is why "constructor" comes back as text and not
  // as the function inherited from Object.prototype.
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
    // @ts-expect-error a counted text is read with L.n, which picks its form
    expect(L.t('cmCount')).toBe('%n comments');
  });

  it('has a French text for every key', () => {
    L.current.set('fr');
    // Comparing with the French table itself exposes the fallback: for a key missing there, L.t
    // would answer in English while the expected value is undefined.
    for (const key of TABLE_KEYS) expect(L.t(key as TKey)).toBe(fr[key as keyof typeof fr]);
  });
});

/** The text as callers fill it: the first %n or %d, every {n}, the team's name for {t}. */
function fill(text: string, count: number, team: string): string {
  // The first replace has no g flag, so just one %n or %d is filled, while replaceAll fills every
  // {n} and {t}. A form that holds no number passes through unchanged.
  return text.replace(/%[nd]/, String(count)).replaceAll('{n}', String(count)).replaceAll('{t}', team);
}

describe('L.n', () => {
  // Picked to reach all six Arabic plural categories and their edges: 0 is zero, 1 is one, 2 is
  // two, 3 and 10 are few, 11 is many, 100 and 101 are other. The expected lists follow this
  // order, so a number inserted here needs a new entry at the same place in each list.
  const AR_COUNTS = [0, 1, 2, 3, 10, 11, 100, 101] as const;
  // prettier-ignore
  const AR_WANT = {
    liveMatchesN: [
      'لا مباريات مباشرة', 'مباراة مباشرة واحدة', 'مباراتان مباشرتان', '3 مباريات مباشرة',
      '10 مباريات مباشرة', '11 مباراة مباشرة', '100 مباراة مباشرة', '101 مباراة مباشرة',
    ],
    assistsShort: ['0 صناعة', '1 صناعة', '2 صناعات', '3 صناعات', '10 صناعات', '11 صناعة', '100 صناعة', '101 صناعة'],
    cmAgoD: ['منذ 0 يوم', 'منذ يوم', 'منذ يومين', 'منذ 3 أيام', 'منذ 10 أيام', 'منذ 11 يوماً', 'منذ 100 يوم', 'منذ 101 يوم'],
    cmMsgsInMatch: [
      'لا رسائل في هذه المباراة', 'رسالة واحدة في هذه المباراة', 'رسالتان في هذه المباراة',
      '3 رسائل في هذه المباراة', '10 رسائل في هذه المباراة', '11 رسالة في هذه المباراة',
      '100 رسالة في هذه المباراة', '101 رسالة في هذه المباراة',
    ],
    cmLikesTotal: ['لا إعجابات', 'إعجاب واحد', 'إعجابان', '3 إعجابات', '10 إعجابات', '11 إعجاباً', '100 إعجاب', '101 إعجاب'],
    cmCount: ['لا تعليقات', 'تعليق واحد', 'تعليقان', '3 تعليقات', '10 تعليقات', '11 تعليقاً', '100 تعليق', '101 تعليق'],
    cmErrRateN: [
      'انتظر 0 ثانية قبل أن تعلّق مجدداً', 'انتظر ثانية واحدة قبل أن تعلّق مجدداً',
      'انتظر ثانيتين قبل أن تعلّق مجدداً', 'انتظر 3 ثوانٍ قبل أن تعلّق مجدداً',
      'انتظر 10 ثوانٍ قبل أن تعلّق مجدداً', 'انتظر 11 ثانية قبل أن تعلّق مجدداً',
      'انتظر 100 ثانية قبل أن تعلّق مجدداً', 'انتظر 101 ثانية قبل أن تعلّق مجدداً',
    ],
    auNameRule: [
      'يمكنك تغيير اسمك مرة واحدة كل 0 يوم.', 'يمكنك تغيير اسمك مرة واحدة كل يوم.',
      'يمكنك تغيير اسمك مرة واحدة كل يومين.', 'يمكنك تغيير اسمك مرة واحدة كل 3 أيام.',
      'يمكنك تغيير اسمك مرة واحدة كل 10 أيام.', 'يمكنك تغيير اسمك مرة واحدة كل 11 يوماً.',
      'يمكنك تغيير اسمك مرة واحدة كل 100 يوم.', 'يمكنك تغيير اسمك مرة واحدة كل 101 يوم.',
    ],
    shotsN: ['لا تسديدات', 'تسديدة واحدة', 'تسديدتان', '3 تسديدات', '10 تسديدات', '11 تسديدة', '100 تسديدة', '101 تسديدة'],
    teamsCount: ['لا توجد فرق', 'فريق واحد', 'فريقان', '3 فرق', '10 فرق', '11 فريقاً', '100 فريق', '101 فريق'],
    votesCount: ['لا أصوات', 'صوت واحد', 'صوتان', '3 أصوات', '10 أصوات', '11 صوتاً', '100 صوت', '101 صوت'],
    followersCount: ['لا متابعين', 'متابع واحد', '2 متابعين', '3 متابعين', '10 متابعين', '11 متابعاً', '100 متابع', '101 متابع'],
    followedMatches: [
      'مباريات تتابعها على حدة: 0', 'مباراة تتابعها على حدة: 1',
      'مباريات تتابعها على حدة: 2', 'مباريات تتابعها على حدة: 3',
      'مباريات تتابعها على حدة: 10', 'مباريات تتابعها على حدة: 11',
      'مباريات تتابعها على حدة: 100', 'مباريات تتابعها على حدة: 101',
    ],
    recordAtClub: ['آخر 0 مباراة', 'آخر مباراة', 'آخر مباراتين', 'آخر 3 مباريات', 'آخر 10 مباريات', 'آخر 11 مباراة', 'آخر 100 مباراة', 'آخر 101 مباراة'],
    unbeatenLastN: [
      'الأهلي لم يخسر في آخر 0 مواجهة', 'الأهلي لم يخسر في آخر مواجهة', 'الأهلي لم يخسر في آخر مواجهتين',
      'الأهلي لم يخسر في آخر 3 مواجهات', 'الأهلي لم يخسر في آخر 10 مواجهات', 'الأهلي لم يخسر في آخر 11 مواجهة',
      'الأهلي لم يخسر في آخر 100 مواجهة', 'الأهلي لم يخسر في آخر 101 مواجهة',
    ],
    wonLastN: [
      'الأهلي فاز في آخر 0 مواجهة', 'الأهلي فاز في آخر مواجهة', 'الأهلي فاز في آخر مواجهتين',
      'الأهلي فاز في آخر 3 مواجهات', 'الأهلي فاز في آخر 10 مواجهات', 'الأهلي فاز في آخر 11 مواجهة',
      'الأهلي فاز في آخر 100 مواجهة', 'الأهلي فاز في آخر 101 مواجهة',
    ],
  } as const satisfies Record<CountKey, readonly string[]>;

  // The satisfies clause on AR_WANT makes a new counted key a compile error until its eight Arabic
  // texts are written.
  it.each(Object.entries(AR_WANT))('ar: %s reads right for 0, 1, 2, 3, 10, 11, 100 and 101', (key, want) => {
    // L.n only picks the form and leaves its placeholders in place, so the number is passed twice:
    // once to choose the wording and once to fill it.
    expect(AR_COUNTS.map((n) => fill(L.n(key as CountKey, n), n, 'الأهلي'))).toEqual(want);
  });

  it('ar: picks the form by the last two digits of larger numbers', () => {
    // 103 ends in 03 and takes the form for 3 to 10; 111 ends in 11 and takes the one for 11 to
    // 99; 1000 and 1,000,000 end in 00 and take "other".
    expect([103, 111, 1000, 1_000_000].map((n) => fill(L.n('cmCount', n), n, ''))).toEqual([
      '103 تعليقات',
      '111 تعليقاً',
      '1000 تعليق',
      '1000000 تعليق',
    ]);
  });

  // prettier-ignore
  const EN_FR_WANT = {
    liveMatchesN: ['1 live match', '2 live matches', '1 match en direct', '2 matchs en direct'],
    assistsShort: ['1 A', '2 A', '1 PD', '2 PD'],
    cmAgoD: ['1d ago', '2d ago', 'il y a 1 j', 'il y a 2 j'],
    cmMsgsInMatch: ['1 message in this match', '2 messages in this match', '1 message dans ce match', '2 messages dans ce match'],
    cmLikesTotal: ['1 like', '2 likes', "1 j'aime", "2 j'aime"],
    cmCount: ['1 comment', '2 comments', '1 commentaire', '2 commentaires'],
    cmErrRateN: [
      'Wait 1 second before commenting again', 'Wait 2 seconds before commenting again',
      'Patientez 1 seconde avant de commenter à nouveau', 'Patientez 2 secondes avant de commenter à nouveau',
    ],
    auNameRule: [
      'You can change your name once a day.', 'You can change your name once every 2 days.',
      'Vous pouvez changer de nom une fois par jour.', 'Vous pouvez changer de nom une fois tous les 2 jours.',
    ],
    shotsN: ['1 shot', '2 shots', '1 tir', '2 tirs'],
    teamsCount: ['1 team', '2 teams', '1 équipe', '2 équipes'],
    votesCount: ['1 vote', '2 votes', '1 vote', '2 votes'],
    followersCount: ['1 follower', '2 followers', '1 abonné', '2 abonnés'],
    followedMatches: [
      'plus 1 individually followed match', 'plus 2 individually followed matches',
      'plus 1 match suivi individuellement', 'plus 2 matchs suivis individuellement',
    ],
    recordAtClub: ['Last match', 'Last 2 matches', 'Dernier match', '2 derniers matchs'],
    unbeatenLastN: [
      'Lyon unbeaten in the last meeting', 'Lyon unbeaten in the last 2 meetings',
      'Lyon invaincu lors de la dernière confrontation', 'Lyon invaincu lors des 2 dernières confrontations',
    ],
    wonLastN: [
      'Lyon won the last meeting', 'Lyon won the last 2 meetings',
      'Lyon a remporté la dernière confrontation', 'Lyon a remporté les 2 dernières confrontations',
    ],
  } as const satisfies Record<CountKey, readonly [string, string, string, string]>;

  // Each row holds English for 1 and 2, then French for 1 and 2, matching the order of the four
  // reads below.
  it.each(Object.entries(EN_FR_WANT))(
    'en, fr: %s has its singular for 1 and its plural for 2',
    (key, want) => {
      const k = key as CountKey;
      // Sets the language right before reading, because L.n looks at L.current at the time of the
      // call. Array elements are evaluated from left to right, so each text is picked in its own
      // language.
      const read = (lang: Lang, n: number) => {
        L.current.set(lang);
        return fill(L.n(k, n), n, 'Lyon');
      };
      expect([read('en', 1), read('en', 2), read('fr', 1), read('fr', 2)]).toEqual(want);
    },
  );

  it.each(COUNT_KEYS)('%s: 0 is plural in English and singular in French', (key) => {
    L.current.set('en');
    // The forms are compared unfilled; once filled, "0 comments" and "2 comments" would differ by
    // their number even though the form is the same.
    expect(L.n(key, 0)).toBe(L.n(key, 2));
    L.current.set('fr');
    // French plural rules put 0 and 1 in the category "one", while English puts only 1 there.
    expect(L.n(key, 0)).toBe(L.n(key, 1));
    // French has a "many" category for millions; without a form of its own it takes the table's text.
    expect(L.n(key, 1_000_000)).toBe(fr[key]);
  });
});

describe('L.init and L.set', () => {
  // A stored value must match a code exactly, while the phone's code is trimmed and lower-cased
  // first. That is why stored "EN" is passed over and the phone's "ar" wins. An unknown stored
  // code falls through to the phone, and an unknown phone code to Arabic.
  it.each([
    { stored: 'fr', phone: 'en', want: 'fr' },
    { stored: 'de', phone: 'de', want: 'ar' },
    { stored: null, phone: 'en', want: 'en' },
    { stored: null, phone: 'fr', want: 'fr' },
    { stored: null, phone: 'es', want: 'ar' },
    { stored: 'EN', phone: 'ar', want: 'ar' },
  ])('stored $stored on a "$phone" phone gives $want', async ({ stored, phone, want }) => {
    // A null in the table stands for a first start: the store then holds no "lang" entry at all,
    // rather than an empty one.
    const prefs = installMemoryPrefs(stored === null ? {} : { lang: stored });
    installFakeLanguage(phone);
    // Starts from a language other than the expected one, so the check cannot pass merely because
    // init left the value untouched.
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
    // listen, unlike subscribe, does not call back at once with the present value, so the list
    // starts empty. Listeners run during the set itself, so each entry records what the store held
    // at that moment, with "-" for nothing.
    const off = L.current.listen((v) => heard.push(`${v}:${prefs.data.get('lang') ?? '-'}`));
    await L.set('fr');
    // The repeat is dropped because "fr" is already current, and "de" fails the language check.
    // Both return before touching the atom or the store.
    await L.set('fr');
    await L.set('de');
    // The atom outlives this test, so the listener is removed or it would go on running during
    // later ones.
    off();
    // One entry shows that a single call got through, and its "-" shows the language changed
    // before the choice was written.
    expect(heard).toEqual(['fr:-']);
    expect(prefs.data.get('lang')).toBe('fr');
  });

  it('passes a failing store on, after the language has changed', async () => {
    const prefs = installMemoryPrefs();
    // From here on the fake store fails on reading as well as on writing, which the two rejections
    // below rely on.
    prefs.failWith = new Error('store gone');
    await expect(L.set('en')).rejects.toThrow('store gone');
    // L.set changes the atom before it writes, so a failed save leaves the new language showing
    // for this session, though it was not stored.
    expect(L.lang).toBe('en');
    // init reads the store first and lets that error through; the only failure it catches is that
    // of loading the tables.
    await expect(L.init()).rejects.toThrow('store gone');
  });
});

describe('localized fields', () => {
  // The blank plain name matters: it counts as empty, so Arabic goes on to name_en instead of
  // showing a space.
  const egypt = { name: ' ', name_en: 'Egypt national football team', name_fr: 'Égypte' };

  // The order of fields differs by language: Arabic takes the bare field, then English, then
  // French; English takes its own, then bare, then French; French takes its own, then English,
  // then bare. "National Team" stays whole because the pattern wants white space before
  // "national". Values that are no record give an empty text.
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
    // The base may come as text or as an object; both must lead to the same field.
    expect(L.name(record, { base })).toBe(want);
  });

  // Outside Arabic, short_name_* is tried before name_short_*, each with the current language
  // first. In the French row short_name_fr is empty, so short_name_en gives "PSG EN" before
  // name_short_en is reached. The plain short_name comes next, and last the full name from L.name.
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
    // The brand is found whatever its letter case, and the double blank later in the text shows
    // that the rest is not tidied up.
    expect(L.newsText(item, 'title')).toBe('Ratings by Zenvola: the  best XI');
    // The server record is only read; the replaced text is a new string.
    expect(item.title_en).toBe('Ratings by ACME score: the  best XI');
    expect(L.newsText({ title: 'Plain', title_fr: 'Titre' }, 'title')).toBe('Plain');
    L.current.set('fr');
    // Here the bare field beats English in French, the reverse of L.name, where name_en comes
    // before name.
    expect(L.newsText({ title: 'Plain', title_en: 'English' }, 'title')).toBe('Plain');
    L.current.set('ar');
    expect(L.newsText(item, 'title')).toBe('عنوان');
    expect(L.newsText(null, 'title')).toBe('');
  });

  // Blanks between the letters are optional and may be added, and the ".com" ending is taken along
  // with the name, so each spelling becomes one single word.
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
    const re = brandRegExp(full)!;
    // Two of the rows hold the brand twice, so they pass only with a pattern that replaces every
    // match. Blanks around "-" or "+" are accepted, and the ".io" ending may be absent.
    expect(text.replace(re, 'Zenvola')).toBe(want);
  });
});

describe('L.roundName', () => {
  // Numbered names must match from start to end, so "round 3 replay" and "Round of 16" are not
  // read as numbers; the second is found in the list of known rounds instead. Arabic uses ordinal
  // words up to 10 and digits beyond, as "Round 12" shows. An unknown name comes back trimmed but
  // in its own letter case, like "Matchday 5".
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
    // One round name is read in all three languages in turn, because roundName takes no language
    // argument and follows L.current.
    const got = (['ar', 'en', 'fr'] as const).map((lang) => {
      L.current.set(lang);
      return L.roundName(text);
    });
    expect(got).toEqual([wantAr, wantEn, wantFr]);
  });
});

describe('L.upper', () => {
  // The Arabic row uses a Latin word on purpose: the choice depends on the interface language, not
  // on the script of the text.
  it.each([
    ['en', 'final', 'FINAL'],
    ['fr', 'équipe', 'ÉQUIPE'],
    ['ar', 'final', 'final'],
  ] as const)('%s: %s gives %s', (lang, text, want) => {
    L.current.set(lang);
    expect(L.upper(text)).toBe(want);
  });
});
