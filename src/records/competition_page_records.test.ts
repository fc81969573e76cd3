/*
 * Runs tables of raw winner data through the readers: a champion's record comes back whole or as
 * null, while a final's game_id answers two separate questions, whether a match is named and
 * whether its id is usable.
 */
import { describe, expect, it } from 'vitest';
import { winnerFinalGameId, winnerFinalHasGame, winnerRecord } from './competition_page_records.ts';

describe('past winners', () => {
  it.each<[string, unknown, unknown]>([
    ['four numbers', { won: 27, drawn: 6, lost: 5, points: 87 }, { won: 27, drawn: 6, lost: 5, points: 87 }],
    [
      'real numbers, kept as they are',
      { won: 25.0, drawn: 8, lost: 5, points: 83.6 },
      { won: 25, drawn: 8, lost: 5, points: 83.6 },
    ],
    ['points as text', { won: 24, drawn: 7, lost: 7, points: '79' }, null],
    ['a figure missing', { won: 24, drawn: 7, lost: 7 }, null],
    ['not a map', [27, 6, 5, 87], null],
  ])('a record of %s', (_name, record, figures) => {
    // One bad figure voids the whole record: points of '79' gives null, not the other three
    // numbers.
    expect(winnerRecord({ record })).toEqual(figures);
  });

  it.each<[string, unknown, boolean, number | null]>([
    ['an id', 20755381, true, 20755381],
    ['an id as text', ' 42 ', true, 42],
    // Named but unreadable: the row opens neither the match nor the club.
    ['no id at all', 'tbd', true, null],
    ['0', 0, true, null],
    ['missing', undefined, false, null],
  ])('a final game of %s', (_name, game_id, named, id) => {
    // The undefined case becomes a map without the key, since parsed JSON can omit a key but never
    // hold undefined.
    const final = game_id === undefined ? {} : { game_id };
    expect([winnerFinalHasGame(final), winnerFinalGameId(final)]).toEqual([named, id]);
  });
});
