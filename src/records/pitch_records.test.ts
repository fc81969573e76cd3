// The line-up pitch and the team of the round read a player's "line" each its own way: a line-up
// sends numbers, the team of the round numbers or whole-number texts.
import { describe, expect, it } from 'vitest';
import { lineupOrderInLine, lineupPitchLine, totwPitchLine } from './pitch_records.ts';
import { ratingValue } from './rating_records.ts';

describe("a player's pitch line", () => {
  it.each<[string, unknown, number | null, number | null]>([
    ['a number', 2, 2, 2],
    ['a digit text counts only on the team of the round', '2', null, 2],
    ['a fraction: dropped on the line-up, no line on the team of the round', 2.5, 2, null],
    ['zero', 0, null, 0],
    ['missing', undefined, null, null],
    ['a text that is no whole number', '2.0', null, null],
  ])('%s', (_name, line, lineup, totw) => {
    expect([lineupPitchLine({ line }), totwPitchLine({ line })]).toEqual([lineup, totw]);
  });
});

describe('the order inside a line', () => {
  it.each<[unknown, number]>([
    [3, 3],
    [undefined, 0],
    ['3', Number.POSITIVE_INFINITY],
  ])('%j → %j', (field_position, want) => {
    expect(lineupOrderInLine({ field_position })).toBe(want);
  });
});

describe('the rating value', () => {
  it.each<[string, object, unknown]>([
    ['"rating" first', { rating: 7.2, ranking: 6 }, 7.2],
    ['"ranking" only when "rating" is absent', { ranking: 6 }, 6],
    ['an unusable "rating" does not fall back', { rating: '-', ranking: 6 }, '-'],
  ])('%s', (_name, player, want) => {
    expect(ratingValue(player)).toBe(want);
  });
});
