import { describe, expect, it } from 'vitest';
import { judgePick } from './predictions.ts';

const ended = (home: unknown, away: unknown, extra: Record<string, unknown> = {}) => ({
  status: 'ended',
  home: { score: home },
  away: { score: away },
  ...extra,
});
const pens = (h: unknown, a: unknown, hp: unknown, ap: unknown) => ({
  status: 'ended',
  home: { score: h, pens: hp },
  away: { score: a, pens: ap },
});

describe('judgePick', () => {
  it.each([
    ['home win, home', 'home', ended(2, 1), true],
    ['home win, draw', 'draw', ended(2, 1), false],
    ['away win, away', 'away', ended(0, 3), true],
    ['away win, home', 'home', ended(0, 3), false],
    ['goalless draw, draw', 'draw', ended(0, 0), true],
    ['draw without pens, home', 'home', ended(1, 1), false],
    ['pens 4-3, draw', 'draw', pens(1, 1, 4, 3), true],
    ['pens 4-3, home', 'home', pens(1, 1, 4, 3), true],
    ['pens 4-3, away', 'away', pens(1, 1, 4, 3), false],
    ['pens 2-5, away', 'away', pens(1, 1, 2, 5), true],
    ['equal pens, home', 'home', pens(1, 1, 3, 3), false],
    ['one side of pens missing, home', 'home', pens(1, 1, 4, null), false],
    ['scores as text', 'away', ended('0', '2'), true],
    ['pens as text', 'home', pens('2', '2', '5', '4'), true],
    ['flat scores', 'home', { status: 'ended', home_score: 3, away_score: '1' }, true],
    [
      'side score wins over flat',
      'away',
      { status: 'ended', home: { score: 0 }, home_score: 5, away_score: 1 },
      true,
    ],
    ['live', 'home', ended(2, 1, { status: 'live' }), null],
    ['scheduled', 'draw', { status: 'scheduled' }, null],
    ['awarded', 'home', ended(3, 0, { status_detail: 'awarded' }), null],
    ['missing away score', 'home', ended(2, null), null],
    ['score not a number', 'home', ended('two', 1), null],
    ['not a map', 'home', null, null],
    // The goals have the match's one score reader: Arabic digits read, a count out of bounds or below 0 does not.
    ['Arabic digits', 'home', ended('٢', 1), true],
    ['a negative score', 'away', ended('-1', 0), null],
    [
      'an unreadable side score does not give way to the flat one',
      'home',
      { ...ended('x', 0), home_score: 2 },
      null,
    ],
    ['awarded with blanks', 'home', ended(3, 0, { status_detail: ' awarded ' }), null],
  ])('%s', (_, pick, match, want) => {
    expect(judgePick(pick, match)).toBe(want);
  });
});
