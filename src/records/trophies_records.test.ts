/*
 * Checks that trophyCounts reads each side separately and gives null only when both come to 0.
 */
import { describe, expect, it } from 'vitest';
import { trophyCounts } from './trophies_records.ts';

describe('trophy counts', () => {
  it.each<[string, unknown, { home: number; away: number } | null]>([
    ['no titles on either side', { home: 0, away: 0 }, null],
    ['an empty count is 0', { home: 3, away: '' }, { home: 3, away: 0 }],
    ['integer texts', { home: '2', away: '5' }, { home: 2, away: 5 }],
    ['a fraction and letters are no counts', { home: '2.5', away: 'x' }, null],
    ['trophies that are not a map', '3', null],
  ])('%s', (_what, trophies, out) => {
    // With '3' there is no map to read, so both sides count 0.
    expect(trophyCounts({ trophies })).toEqual(out);
  });
});
