/*
 * Pins down the comment text helpers: cleaning, cutting, direction, isolates, counts, colours,
 * times, picture sizes and minutes. Most cases are table rows that feed one input to one helper
 * and compare the whole result, so a changed boundary fails under its own title. Expected isolates
 * are built from the exported control constants, since the characters themselves are invisible.
 * The one state the tests share is the language in L, which agoText reads for its wording.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../core/i18n.ts';
import {
  agoText,
  chatClean,
  clipText,
  chatDirection,
  chatIsolate,
  compactCount,
  FSI,
  gifBox,
  gifViewerBox,
  LRI,
  minuteLabel,
  nameColorIndex,
  PDI,
  RLI,
} from './chat_text.ts';

// The Arabic test below switches the language and does not switch it back; this reset keeps the
// English expectations independent of test order.
beforeEach(() => L.current.set('en'));

describe('chatClean', () => {
  // In the mixed-blank row, space, tab, space, tab is one run of four, so it becomes three spaces.
  // Rows expecting an empty text rely on the trim coming last, after the controls between the
  // spaces are gone.
  it.each([
    ['a word, four line feeds and a word', 'goal\n\n\n\nnow', 'goal\n\nnow'],
    ['two line feeds stay', 'a\n\nb', 'a\n\nb'],
    ['six blanks become three', 'a      b', 'a   b'],
    ['a mix of tabs and spaces becomes three spaces', 'a \t \tb', 'a   b'],
    ['three blanks stay', 'a   b', 'a   b'],
    [
      'only bidi marks and spaces',
      '\u200E \u200F\u061C \u202A\u202B\u202C\u202D\u202E \u2066\u2067\u2068\u2069',
      '',
    ],
    ['marks inside a word go', 'go\u202Eal', 'goal'],
    ['only zero-width characters', '\u200B\u200C\u200D\u2060\uFEFF \u200B', ''],
    ['a zero-width space and a word joiner inside a word go', 'go\u200Ba\u2060l', 'goal'],
    // The joiners shape emoji sequences and Persian words: only the ends lose them.
    ['the joiners of an emoji sequence stay', '\u200D👨\u200D👩\u200D👧\u200C', '👨\u200D👩\u200D👧'],
    ['blank ends are trimmed', '  \n hi \t ', 'hi'],
  ])('%s', (_, input, want) => {
    expect(chatClean(input)).toBe(want);
  });
});

describe('what a row draws of a long or marked text', () => {
  it('keeps at most four marks on a letter, and the marks Arabic and emoji need', () => {
    expect(chatClean(`Za${'\u0301'.repeat(40)}b`)).toBe(`Za${'\u0301'.repeat(4)}b`);
    // Shadda with a kasra, and a keycap emoji (a selector and the keycap mark).
    expect(chatClean('مُحَمَّدٍ 1\uFE0F\u20E3')).toBe('مُحَمَّدٍ 1\uFE0F\u20E3');
  });

  // An emoji such as 🔥 takes two UTF-16 units, so 280 of them have length 560 and pass only
  // because code points are counted next. In the accent row, 279 letters plus the two points of
  // the accented e make 281, so that letter is dropped whole.
  it.each([
    ['280 code points stay whole', '🔥'.repeat(280), '🔥'.repeat(280)],
    ['281 emoji keep 280 and an ellipsis', '🔥'.repeat(281), `${'🔥'.repeat(280)}\u2026`],
    ['a cut never splits a letter from its marks', `${'a'.repeat(279)}e\u0301x`, `${'a'.repeat(279)}\u2026`],
    ['Arabic is counted by code points', 'ب'.repeat(10_000), `${'ب'.repeat(280)}\u2026`],
  ])('%s', (_, text, want) => {
    expect(clipText(text)).toBe(want);
  });
});

describe('chatDirection', () => {
  // One Arabic letter outweighs any amount of Latin, because Arabic is tested first. Digits and
  // emoji match neither pattern and give null.
  it.each([
    ['a Latin sentence with one Arabic word', 'What a goal يا سلام', 'rtl'],
    ['Goal followed by a score', 'Goal 2-1', 'ltr'],
    ['a Latin letter with an accent', 'é', 'ltr'],
    ['a score alone', '2-1', null],
    ['an emoji alone', '🔥', null],
    ['Arabic presentation forms', '\uFEFB', 'rtl'],
    ['the empty text', '', null],
  ])('%s', (_, input, want) => {
    expect(chatDirection(input)).toBe(want);
  });
});

describe('chatIsolate', () => {
  // Number runs get an inner isolate only in right-to-left text. A run needs at least two numbers
  // joined by a separator, so 90 alone is untouched, while 12/05/2024 is wrapped once as a whole.
  it.each([
    ['a score alone is first-strong, with no inner isolate', '2-1', `${FSI}2-1${PDI}`],
    ['an English score is left to right as a whole', 'Goal 2-1', `${LRI}Goal 2-1${PDI}`],
    ['a score with blanks inside Arabic', 'فاز 2 - 1 اليوم', `${RLI}فاز ${LRI}2 - 1${PDI} اليوم${PDI}`],
    [
      'added time and a date',
      'د 45+2 يوم 12/05/2024',
      `${RLI}د ${LRI}45+2${PDI} يوم ${LRI}12/05/2024${PDI}${PDI}`,
    ],
    [
      'a colon with blanks and an en dash',
      'نتيجة 3 : 1 و 2–0',
      `${RLI}نتيجة ${LRI}3 : 1${PDI} و ${LRI}2–0${PDI}${PDI}`,
    ],
    ['a lone number stays as it is', 'الدقيقة 90', `${RLI}الدقيقة 90${PDI}`],
  ])('%s', (_, input, want) => {
    expect(chatIsolate(input)).toBe(want);
  });
});

describe('compactCount', () => {
  // 99,999 is still below the whole-number branch: 99.999 to one decimal is 100.0, and the
  // trailing .0 is cut. There is no unit above K, so 1,234,567 rounds to 1235K.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1500, '1.5K'],
    [12_340, '12.3K'],
    [99_999, '100K'],
    [100_000, '100K'],
    [123_456, '123K'],
    [1_234_567, '1235K'],
  ])('%d gives %s', (n, want) => {
    expect(compactCount(n)).toBe(want);
  });
});

describe('name colours', () => {
  // 31 is one less than a multiple of 8, so the entry depends on an alternating sum of the
  // character codes. Keys differing by one in their last character land on neighbouring entries,
  // here 4 and 5. The empty key never enters the loop and stays 0.
  it.each([
    ['team:1', 4],
    ['team:2', 5],
    ['', 0],
  ])('%j takes palette entry %d', (key, want) => {
    expect(nameColorIndex(key)).toBe(want);
  });

  // Math.imul returns a signed 32-bit number; without the mask a long key could give a negative
  // remainder, which is no palette entry.
  it('keeps the hash within 31 bits for long keys', () => {
    const i = nameColorIndex('x'.repeat(500) + 'نورة');
    expect(i).toBeGreaterThanOrEqual(0);
    expect(i).toBeLessThan(8);
  });
});

describe('agoText', () => {
  const now = Date.parse('2026-05-01T12:00:00Z');
  // A time the given milliseconds before the fixed now; a negative argument lies ahead of it.
  const at = (ms: number) => new Date(now - ms).toISOString();
  // Each unit is truncated, never rounded: 23 h 59 min is 1439 minutes, which gives 23 hours and 0
  // days.
  it.each([
    ['59 s', at(59_000), 'now'],
    ['5 minutes ahead', at(-5 * 60_000), 'now'],
    ['exactly one minute', at(60_000), '1m ago'],
    ['59 minutes 59 s', at(3_599_000), '59m ago'],
    ['61 minutes', at(61 * 60_000), '1h ago'],
    ['23 h 59 min', at(24 * 3_600_000 - 60_000), '23h ago'],
    ['25 hours', at(25 * 3_600_000), '1d ago'],
    ['no readable time', 'yesterday', ''],
    ['no time at all', undefined, ''],
  ])('%s', (_, createdAt, want) => {
    expect(agoText(createdAt, now)).toBe(want);
  });

  it('counts days with the Arabic forms, in Western digits', () => {
    L.current.set('ar');
    expect(agoText(at(25 * 3_600_000), now)).toBe('منذ يوم');
    expect(agoText(at(3 * 86_400_000), now)).toBe('منذ 3 أيام');
  });
});

describe('GIF sizes', () => {
  // The ratio decides which side gets the full length: 400 × 100 has ratio 4, so the height is 100
  // / 4 = 25, or 64 / 4 = 16 when compact. Sides may also arrive as number strings.
  it.each([
    ['a zero width is square', 0, 100, false, { width: 100, height: 100 }],
    ['400 × 100', 400, 100, false, { width: 100, height: 25 }],
    ['400 × 100 under another GIF', 400, 100, true, { width: 64, height: 16 }],
    ['tall', '100', '200', false, { width: 50, height: 100 }],
    ['unreadable sides take 220 × 160', 'wide', '', false, { width: 100, height: (100 * 160) / 220 }],
  ])('%s', (_, w, h, compact, want) => {
    expect(gifBox(w, h, compact)).toEqual(want);
  });

  // The limits are 331.5 × 590.8. The wide picture fills the width, with height 331.5 / 4. The
  // tall one would need a height of 1326 at full width, so the height limit sets its size instead.
  it('fits the viewer inside 85 % of the width and 70 % of the height', () => {
    expect(gifViewerBox(400, 100, 390, 844)).toEqual({ width: 331.5, height: 82.875 });
    expect(gifViewerBox(100, 400, 390, 844)).toEqual({ width: 590.8 / 4, height: 590.8 });
  });
});

describe('minuteLabel', () => {
  // Apostrophes at the end are stripped before one is added, so a minute that already carries one
  // or two is not marked again.
  it.each([
    ['45', "45'"],
    ["45'", "45'"],
    ["45''", "45'"],
    [' 90+2 ', "90+2'"],
    ['0', ''],
    ['', ''],
  ])('%j shows %j', (input, want) => {
    expect(minuteLabel(input)).toBe(want);
  });
});
