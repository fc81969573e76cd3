import { describe, expect, it } from 'vitest';
import { standingsGroupDestinations, standingsGroupRows } from './standings_records.ts';

// A table counts and numbers its rows by place, so an entry that is not a map keeps its place.
describe('a table group', () => {
  const a = { team: 'A' };
  it.each<[string, () => unknown, unknown]>([
    [
      'rows keep the places of entries that are not maps',
      () => standingsGroupRows({ rows: [a, 3, null, [a]] }),
      [a, null, null, null],
    ],
    ['rows that are a map read as none', () => standingsGroupRows({ rows: { a } }), []],
    ['no rows', () => standingsGroupRows({}), []],
    [
      'destinations keep their places too',
      () => standingsGroupDestinations({ destinations: ['x', { num: 1 }] }),
      [null, { num: 1 }],
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });
});
