/*
 * Runs the line-up decisions that need no view on small hand-made inputs, mostly as tables of a
 * label or value, the input and the wanted result. Many inputs are partly malformed, such as text
 * in place of a map or a missing key, because the functions must answer those with a fallback and
 * not throw. Ratings appear as numbers, as text and as a dash, since all three reach the averages
 * and the ranking. The one rule that depends on the clock is given a fixed date.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../util/records.ts';
import {
  bandAverage,
  hasMatchStats,
  missingReturn,
  mvpCandidates,
  positionLabel,
  sheetSubtitle,
  startersForm,
  statGroups,
} from './lineups_rules.ts';

/**
 * Eleven players, P0 to P10, each with the extra fields. The count matters for the formations:
 * 4-3-3 adds up to 10, which with the goalkeeper makes 11, while 4-4-1 adds up to only 9.
 */
const eleven = (extra: JsonMap = {}) => Array.from({ length: 11 }, (_, i) => ({ name: `P${i}`, ...extra }));

describe('the starters form', () => {
  it.each<[string, JsonMap | null, string]>([
    ['no line-ups', null, 'none'],
    ['neither side', { probable: true }, 'none'],
    [
      'both drawable',
      { home: { formation: '4-3-3', starters: eleven() }, away: { formation: '3-5-2', starters: eleven() } },
      'pitch',
    ],
    ['one side missing', { away: { formation: '4-3-3', starters: eleven() } }, 'lists'],
    [
      'a formation that does not add up',
      { home: { formation: '4-4-1', starters: eleven() }, away: { formation: '4-3-3', starters: eleven() } },
      'lists',
    ],
    ['a side that is no map', { home: 'x', away: { formation: '4-3-3', starters: eleven() } }, 'lists'],
    [
      'starters that are no list',
      { home: { formation: '4-3-3', starters: {} }, away: { formation: '4-3-3', starters: eleven() } },
      'lists',
    ],
  ])('%s', (_, lineups, want) => {
    // "none" needs both sides to be absent. A home side that is plain text counts as absent too,
    // but the away side is still there, so the answer is "lists".
    expect(startersForm(lineups)).toBe(want);
  });
});

describe('a band average', () => {
  // Six sevens and 8.4 make 50.4, and divided by 7 that is 7.2. The 0 counts as no rating;
  // included, it would pull the mean down to 6.3.
  it.each<[string, JsonMap[], number | null]>([
    ['6 rated starters give none', [...Array(6).fill({ rating: 7 }), ...Array(5).fill({})], null],
    ['7 give the mean of the 7', [...Array(6).fill({ rating: 7 }), { rating: '8.4' }, { rating: 0 }], 7.2],
    ['ten out of ten', Array(11).fill({ rating: 10 }), 10],
  ])('%s', (_, starters, want) => {
    const avg = bandAverage(starters);
    // Null needs its own branch because toBeCloseTo compares numbers, and closeness is used
    // because the decimal sum may not be exact.
    if (want === null) expect(avg).toBeNull();
    else expect(avg).toBeCloseTo(want, 9);
  });
});

describe('the player of the match card', () => {
  // B and C tie across the two teams. E's dash shuts him out despite the ranking of 9, while D has
  // no rating at all and is taken at his ranking of 6.5.
  const LINEUPS: JsonMap = {
    home: { starters: [{ name: 'A', rating: 6 }], bench: [{ name: 'B', rating: 7.9 }] },
    away: {
      starters: [
        { name: 'C', rating: 7.9 },
        { name: 'E', rating: '-', ranking: 9 },
      ],
      bench: [
        { name: 'D', ranking: '6.5' },
        { name: 'F', rating: 6.1 },
      ],
    },
  };
  const names = (r: ReturnType<typeof mvpCandidates>) =>
    r && [r.best.player.name, ...r.runners.map((c) => c.player.name)];

  it('is only for an ended match, ties kept in walk order, at most three runners-up', () => {
    // Stricter than mvpOf, which also names a player while the match is live.
    expect(mvpCandidates(LINEUPS, { status: 'live' })).toBeNull();
    const picked = mvpCandidates(LINEUPS, { status: 'ended' });
    // Five players are rated, and A with 6 falls off the end after the best and three runners. B
    // stays ahead of C because the home bench is walked before the away starters and the sort is
    // stable.
    expect(names(picked)).toEqual(['B', 'C', 'D', 'F']);
    expect([picked!.best.side, picked!.runners[0]!.side]).toEqual(['home', 'away']);
  });

  it('has one runner for two rated players, none without any rating', () => {
    expect(
      names(
        mvpCandidates(
          {
            home: {
              starters: [
                { name: 'A', rating: 7 },
                { name: 'B', rating: 8 },
              ],
            },
          },
          { status: 'ended' },
        ),
      ),
    ).toEqual(['B', 'A']);
    // A rating of 0 is no rating, so the candidate list is empty and there is no card.
    expect(mvpCandidates({ home: { starters: [{ name: 'A', rating: 0 }] } }, { status: 'ended' })).toBeNull();
  });
});

describe('the player sheet', () => {
  it.each<[unknown, ReturnType<typeof positionLabel>]>([
    ['GK', { key: 'posGk' }],
    ['  Goalkeeper ', { key: 'posGk' }],
    ['Central Defender', { key: 'posDef' }],
    ['Midfielder', { key: 'posMid' }],
    ['Striker', { key: 'posFwd' }],
    ['Manager', { key: 'posCoach' }],
    ['  Libero ', { text: 'Libero' }],
    [undefined, { text: '' }],
  ])('labels the position %j', (value, want) => {
    // Matching ignores case and outer blanks. An unknown place comes back trimmed but with its own
    // capitals, and a missing value gives empty text, not a key.
    expect(positionLabel(value)).toEqual(want);
  });

  it('opens only with stats or a heat map', () => {
    // Either source is enough alone. Stats that are text and not a list count as none.
    expect([
      hasMatchStats({ stats: [{ name: 'x' }] }),
      hasMatchStats({ heat_map: ' http://h/1.png ' }),
      hasMatchStats({ stats: [], heat_map: '' }),
      hasMatchStats({ stats: 'x' }),
      hasMatchStats('player'),
    ]).toEqual([true, true, false, false, false]);
  });

  it('groups stats with a value by first appearance of their category', () => {
    const player = {
      stats: [
        { name: 'a1', value: 1, category: 'A' },
        { name: 'g', value: '3' },
        { name: 'b1', value: 2, category: 'B' },
        { name: 'empty', value: '  ', category: 'C' },
        { name: 'none', category: 'C' },
        { name: 'a2', value: 0, category: 'A' },
        'not a map',
      ],
    };
    // The stat without a category opens the empty group between A and B, and a2 joins A although
    // it comes last. The number 0 is a value and stays; both C stats have none, so that group is
    // not created.
    expect(statGroups(player).map((g) => [g.category, g.stats.map((s) => s.name)])).toEqual([
      ['A', ['a1', 'a2']],
      ['', ['g']],
      ['B', ['b1']],
    ]);
    expect(statGroups({ stats: [{ name: 'x', value: '' }] })).toEqual([]);
  });

  it.each<[JsonMap, string, string]>([
    [{ number: 0 }, 'Defender', '#0 · Defender'],
    [{ number: ' 7 ' }, '', '#7'],
    [{}, 'Goalkeeper', 'Goalkeeper'],
    [{}, '', ''],
  ])('writes the subtitle of %j', (player, position, want) => {
    // The number 0 is kept because the check is for empty text, not for a falsy value. The dot
    // appears only between two parts that both exist.
    expect(sheetSubtitle(player, position)).toBe(want);
  });
});

describe('a missing player\u2019s return', () => {
  // Months count from 0, so this is 15 June 2026: March of that year is past and September still
  // ahead.
  const NOW = new Date(2026, 5, 15);
  it.each<[string, string]>([
    ['January 2025', ''],
    ['Mid December 2027', 'Mid December 2027'],
    ['March 2026', ''],
    ['September 2026', 'September 2026'],
    ['Two weeks', 'Two weeks'],
  ])('%s', (text, want) => {
    // The fixed date is passed in because the default is the real current time, which would change
    // these results as months go by. "Two weeks" names no month or year and comes back as it is.
    expect(missingReturn({ expected_return: text }, NOW)).toBe(want);
  });
});
