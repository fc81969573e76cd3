/*
 * Checks the pure rules behind the competition header, mostly as tables in which each row holds
 * the inputs and the expected result. They cover compact counts, the follower count, the season
 * picked and named, whether a season choice matters for a view, and the share action. The season
 * rows go through two functions at once, because the label is built on the selection. Nothing is
 * rendered and no state changes between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { SeasonMap } from '../records/competition_page_records.ts';
import {
  compactCount,
  compactValue,
  followerCount,
  seasonAppliesHere,
  seasonLabel,
  selectedSeason,
  shareAction,
  shortSeason,
} from './competition_header_rules.ts';

describe('compactCount', () => {
  // The rows sit on the edges where the format switches. 99,949 is 99.949 thousands and keeps one
  // decimal, 100,000 reaches 100 and drops it, and 999,500 is 0.9995 millions, which rounds to
  // "1.0" and loses its ".0".
  it.each<[number, string]>([
    [1, '1'],
    [999, '999'],
    [1000, '1K'],
    [1234, '1.2K'],
    [99_949, '99.9K'],
    [100_000, '100K'],
    [999_499, '999K'],
    // The K text would round to 1000 from here on.
    [999_500, '1M'],
    [999_949, '1M'],
    [999_950, '1M'],
    [1_500_000, '1.5M'],
    [250_000_000, '250M'],
  ])('%d reads %s', (n, text) => {
    expect(compactCount(n)).toBe(text);
  });

  it('reads back as the number shown, which picks the plural word', () => {
    // "1.2K" gives 1.2 × 1000 = 1200, and a text that does not fit the pattern, such as "?", gives
    // 0 instead of NaN.
    expect(['999', '1.2K', '1M', '250M', '?'].map(compactValue)).toEqual([
      999, 1200, 1_000_000, 250_000_000, 0,
    ]);
  });
});

describe('followerCount', () => {
  // The map is keyed by number while the id arrives as text, so "120" has to be converted before
  // it finds the 7.
  const push = new Map([[120, 7]]);
  it.each<[string, string | null, number]>([
    ['a count learnt from push registration wins, even a lower one', '120', 7],
    ['another competition keeps its record count', '121', 48_210],
    ['an id that is no integer keeps the record count', null, 48_210],
  ])('%s', (_name, cid, want) => {
    expect(followerCount(push, cid, 48_210)).toBe(want);
  });
});

describe('shortSeason', () => {
  // Only two parts of four digits each are shortened: "2024/25" fails on its second part, and
  // "2023/2024/2025" has three.
  it.each<[string, string]>([
    ['2024/2025', '24/25'],
    ['2024 / 2025', '24/25'],
    ['  2024/2025 ', '24/25'],
    [' 2025 ', '2025'],
    ['2024/25', '2024/25'],
    ['Apertura 2024', 'Apertura 2024'],
    ['2023/2024/2025', '2023/2024/2025'],
    ['', ''],
  ])('%j reads %j', (name, short) => {
    expect(shortSeason(name)).toBe(short);
  });
});

describe('the season the header names', () => {
  // Without a third argument the record has no is_current key at all, rather than one holding
  // undefined.
  const s = (num: unknown, name: string, current?: boolean): SeasonMap => ({
    season_num: num,
    name,
    ...(current === undefined ? {} : { is_current: current }),
  });
  const three = [s(1, '2023/2024'), s(2, '2024 / 2025', true), s(3, '2025/2026')];

  // The pick "9" shows how the two results can differ: the selection hands the pick back
  // unchecked, while the label finds no such season and falls back to the first.
  it.each<[string, SeasonMap[], string | null, string | null, string]>([
    ['no pick: the current season', three, null, '2', '24/25'],
    ['a pick, compared as text with a numeric season_num', three, '3', '3', '25/26'],
    ['a pick that is not in the list: the first season', three, '9', '9', '23/24'],
    [
      'no current season: the first',
      [s('7', 'Apertura 2024'), s('8', 'Clausura 2025')],
      null,
      '7',
      'Apertura 2024',
    ],
    [
      'a current flag that is not true does not count',
      [s(1, 'A'), s(2, 'B', 'yes' as never)],
      null,
      '1',
      'A',
    ],
    ['one season: still named (the share subtitle uses it)', [s(4, '2025/2026', true)], null, '4', '25/26'],
    ['no seasons', [], null, null, ''],
  ])('%s', (_name, seasons, picked, selected, label) => {
    expect(selectedSeason(seasons, picked)).toBe(selected);
    expect(seasonLabel(seasons, picked)).toBe(label);
  });
});

describe('seasonAppliesHere', () => {
  // Each flag counts for its own view alone, so "stats" stays true with the bracket flag false,
  // and "winners" stays false with both true.
  it.each<[string, boolean, boolean, boolean]>([
    ['table', false, false, true],
    ['fixtures', false, false, true],
    ['news', false, false, true],
    ['stats', true, false, true],
    ['stats', false, true, false],
    ['bracket', false, true, true],
    ['bracket', true, false, false],
    ['winners', true, true, false],
    ['transfers', true, true, false],
    ['highlights', true, true, false],
  ])('%s with statistics ok %s and bracket ok %s: %s', (view, stats, bracket, want) => {
    expect(seasonAppliesHere(view, stats, bracket)).toBe(want);
  });
});

describe('shareAction', () => {
  // A page on which the table can be shared: every list is filled and nothing loads, so each row
  // below changes just what decides its case.
  const page = {
    loading: false,
    shown: 'table',
    groups: [{}],
    scorers: [{}],
    totwPlayers: [{}],
    totwLoading: false,
  };
  it.each<[string, Partial<typeof page>, string | null]>([
    ['the table', {}, 'table'],
    ['no button while a load runs', { loading: true }, null],
    ['a table view without tables', { groups: [] }, null],
    ['the scorers', { shown: 'scorers' }, 'scorers'],
    ['no scorers', { shown: 'scorers', scorers: [] }, null],
    ['the team of the round', { shown: 'totw' }, 'totw'],
    ['not while a week loads', { shown: 'totw', totwLoading: true }, null],
    ['another view', { shown: 'fixtures' }, null],
  ])('%s', (_name, change, want) => {
    expect(shareAction({ ...page, ...change })).toBe(want);
  });
});
