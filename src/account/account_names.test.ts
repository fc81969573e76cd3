/*
 * Checks the wording and trimming helpers for account names in three languages. The texts depend
 * on two module-wide settings, the current language and the raw configuration, which the cases set
 * before calling a helper and the hook below puts back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../core/app_config.ts';
import { L, type Lang } from '../core/i18n.ts';
import { avatarLetter, cutName, nameErrorText, nameLockedText, nameRuleText } from './account_names.ts';

afterEach(() => {
  L.current.set('ar');
  AppConfig.raw = {};
});

describe('the name texts', () => {
  it.each<[Lang, string]>([
    ['en', 'You changed your name recently. You can change it again on 05/03.'],
    ['fr', 'Vous avez changé de nom récemment. Vous pourrez le modifier à nouveau le 05/03.'],
    ['ar', 'غيّرت اسمك مؤخراً. يمكنك تغييره مجدداً في 05/03.'],
  ])('%s: the locked text gives the local day and month in two Western digits each', (lang, text) => {
    L.current.set(lang);
    // Months count from 0, so this is 5 March. Behind UTC, 23:59 local is already 6 March in UTC,
    // and a text built from UTC fields would read 06/03.
    expect(nameLockedText(new Date(2026, 2, 5, 23, 59))).toBe(text);
  });

  it('reads the days between changes from the configuration, 7 when it has none', () => {
    L.current.set('en');
    expect(nameRuleText()).toBe('You can change your name once every 7 days.');
    AppConfig.raw = { comments: { name_days: 1 } };
    expect(nameRuleText()).toBe('You can change your name once a day.');
    AppConfig.raw = { comments: { name_days: 14 } };
    expect(nameRuleText()).toBe('You can change your name once every 14 days.');
    // The 14 days set above still apply; only the language changes.
    L.current.set('ar');
    expect(nameRuleText()).toBe('يمكنك تغيير اسمك مرة واحدة كل 14 يوماً.');
  });

  // Without a date, name_rate falls back to the rule text, whose 7 needs the configuration left
  // empty.
  it.each<[string | null, Date | null, string]>([
    ['name_rate', new Date(2026, 10, 9), 'You changed your name recently. You can change it again on 09/11.'],
    ['name_rate', null, 'You can change your name once every 7 days.'],
    ['blocked', null, 'This name is not allowed, choose another one'],
    ['invalid_name', null, 'This name is not allowed, choose another one'],
    ['net', null, 'Could not send, try again'],
    ['unauthorized', null, 'Could not send, try again'],
    [null, null, 'Could not send, try again'],
  ])('a refusal %j (until %j) reads %j', (error, until, text) => {
    L.current.set('en');
    expect(nameErrorText(error, until)).toBe(text);
  });
});

describe('the avatar letter', () => {
  // The family, the accented e and the flag each span several code points, so taking only the
  // first would break them.
  it.each([
    ['Karim', 'K'],
    ['  sara', 's'],
    ['', '?'],
    ['   ', '?'],
    ['⚽ Fan', '⚽'],
    ['👨‍👩‍👧 family', '👨‍👩‍👧'],
    ['e\u0301mile', 'e\u0301'],
    ['🇲🇦 Maroc', '🇲🇦'],
    ['عمر', 'ع'],
  ])('of %j is %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});

describe('the name field', () => {
  it('keeps 24 characters, counting an emoji as one', () => {
    expect(cutName('a'.repeat(25))).toBe('a'.repeat(24));
    // Each emoji takes two UTF-16 units, so cutting at 24 units would keep only 12.
    expect(cutName('😀'.repeat(25))).toBe('😀'.repeat(24));
    expect(cutName(' padded ')).toBe(' padded ');
  });
});
