/*
 * Checks that the vote, starter and stream id readers turn malformed input into 0, a blank name or
 * null.
 */
import { describe, expect, it } from 'vitest';
import { lineupStarterNames, voteCount, watchTabId } from './match_detail_records.ts';

describe('match page record readers', () => {
  // Each read is a closure, so a throw fails its own row. ' 12 ' is trimmed before the digits-only
  // check, which '+3', '-3' and '1.5' fail. The starters 3 and {} stay as blanks, keeping one name
  // per entry.
  it.each<[string, () => unknown, unknown]>([
    ['a count', () => voteCount({ home: 7 }, 'home'), 7],
    ['a count as text with blanks', () => voteCount({ draw: ' 12 ' }, 'draw'), 12],
    ['a signed count text is none', () => voteCount({ away: '+3' }, 'away'), 0],
    ['a negative count is none', () => voteCount({ home: -3 }, 'home'), 0],
    ['a fractional count is none', () => voteCount({ home: 1.5 }, 'home'), 0],
    ['a missing count', () => voteCount({ home: 4 }, 'away'), 0],
    ['no votes at all', () => voteCount(null, 'home'), 0],
    [
      'one starter name an entry, blank for an entry without one',
      () => lineupStarterNames({ home: { starters: [{ name: ' Salem ' }, 3, {}] } }, 'home'),
      ['Salem', '', ''],
    ],
    ['a side without starters', () => lineupStarterNames({ home: { bench: [{ name: 'A' }] } }, 'home'), []],
    ['a stream id as text', () => watchTabId({ id: '7' }), 7],
    ['a stream id of letters is none', () => watchTabId({ id: 'hd' }), null],
  ])('%s', (_what, read, expected) => {
    // toEqual compares the name lists by content; toBe would reject a fresh array.
    expect(read()).toEqual(expected);
  });
});
