/*
 * Checks the two halves of a follower count apart: the digits, up to a count in the billions, and
 * the word, which depends on both language and number.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { L } from '../core/i18n.ts';
import { followerCountText, followerWord } from './follower_text.ts';

// The language is a shared store, so a row's change is undone here.
afterEach(() => L.current.set('ar'));

describe('the follower count of the club and player headers', () => {
  it.each([
    [1, '1'],
    [999, '999'],
    [1260, '1260'],
    [48_210, '48210'],
    [2_500_000_000, '2500000000'],
  ])('%d is written whole, in one form for both pages: %s', (n, text) => {
    expect(followerCountText(n)).toBe(text);
  });

  it.each([
    ['en', 1, 'follower'],
    ['en', 1260, 'followers'],
    ['fr', 48_210, 'abonnés'],
    ['fr', 1, 'abonné'],
  ] as const)('%s: %d takes the word "%s"', (lang, n, word) => {
    L.current.set(lang);
    expect(followerWord(n)).toBe(word);
  });
});
