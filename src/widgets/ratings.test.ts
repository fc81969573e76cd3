import { describe, expect, it } from 'vitest';
import { ratingColor, ratingLabel, ratingOf } from './ratings.ts';

const GREEN = 0xff33c771;
const ORANGE = 0xffff963f;
const RED = 0xffff3939;

describe('the rating rule', () => {
  it.each<[string, unknown, number | null]>([
    ['a number', { rating: 7.25 }, 7.25],
    ['a number text', { rating: '6.8' }, 6.8],
    ['a present 0 hides the ranking', { rating: 0, ranking: 7 }, null],
    ['a present text that is no number hides the ranking', { rating: '-', ranking: 7 }, null],
    ['the ranking without a rating', { ranking: '7.1' }, 7.1],
    ['a null rating counts as absent', { rating: null, ranking: 6 }, 6],
    ['a negative rating', { rating: -3 }, null],
    ['a truth value', { rating: true }, null],
    ['a hex text', { rating: '0x10' }, null],
    ['an empty map', {}, null],
    ['no map at all', [7], null],
  ])('reads %s', (_, player, want) => {
    expect(ratingOf(player)).toBe(want);
  });

  it.each<[number, string, number]>([
    [6.96, '7.0', GREEN],
    [7, '7.0', GREEN],
    [6.94, '6.9', ORANGE],
    [5, '5.0', ORANGE],
    [4.96, '5.0', ORANGE],
    [4.94, '4.9', RED],
    // Stored just below 6.85: printed 6.8, and its colour follows the print.
    [6.85, '6.8', ORANGE],
    [9.94, '9.9', GREEN],
    [9.96, '10', GREEN],
    [10, '10', GREEN],
  ])('prints %d as %s, in the colour of what it prints', (rating, label, colour) => {
    expect([ratingLabel(rating), ratingColor(rating)]).toEqual([label, colour]);
  });
});
