/*
 * Runs the card's rules on plain data, without drawing anything: which pairs survive, which rating
 * a player ends up with, how figures are chosen and worded, and which tag a status gives. Most
 * cases are table rows of input and expected result, so a new case is usually one more row. The
 * rating cases share one map built from sample line-ups, and a change to a sample entry can
 * therefore shift several expected values. The last table checks the formatting of whole numbers,
 * which comes from the core number helpers.
 */
import { describe, expect, it } from 'vitest';
import { westernInt } from '../../core/numbers.ts';
import { ratingLabel, ratingOf } from '../../widgets/ratings.ts';
import {
  cardsStat,
  figureLabel,
  figureValue,
  hasSubstance,
  keptCategories,
  lineupRatings,
  performerFigures,
  performerRating,
  performersTag,
  statGlyph,
} from './top_performers_rules.ts';

const fig = (name: string, value: unknown) => ({ name, value });

describe('which categories show', () => {
  // One positive rating or figure is enough. "0:1" passes through its red card alone, while "0.00"
  // and an empty value count for nothing. Stats given as a single map are ignored even though its
  // value is 3.
  it.each<[string, unknown, boolean]>([
    ['a positive rating', { rating: '6.8' }, true],
    ['a positive figure', { rating: '0', stats: [fig('Goals', 0), fig('Shots', '3')] }, true],
    ['a cards figure counts by its digits', { stats: [fig('Yellow cards', '0:1')] }, true],
    ['zeros only', { rating: 0, stats: [fig('Goals', '0'), fig('xG', '0.00'), fig('Saves', '')] }, false],
    ['stats that are no list', { stats: { name: 'Goals', value: 3 } }, false],
    ['no player at all', null, false],
  ])('%s', (_, player, want) => {
    expect(hasSubstance(player)).toBe(want);
  });

  // B goes because its away side has an empty rating and no goals. C stays with no away rating at
  // all, on two assists. The text among the maps is skipped without an error.
  it('drops a pair when one side has nothing, keeps the order of the rest', () => {
    const strong = { rating: 8 };
    const weak = { rating: '', stats: [fig('Goals', 0)] };
    const cats = [
      { name: 'A', home: strong, away: strong },
      { name: 'B', home: strong, away: weak },
      'not a map',
      { name: 'C', home: strong, away: { stats: [fig('Assists', 2)] } },
    ];
    expect(keptCategories(cats).map((c) => c.name)).toEqual(['A', 'C']);
    // When no pair is left the result is an empty list, not null; the card relies on its length to
    // hide itself.
    expect(keptCategories([{ name: 'B', home: strong, away: weak }])).toEqual([]);
  });
});

describe('ratings', () => {
  // Player 8 appears on both sides, first with a text under "ranking". One entry has no id to be
  // filed under, player 9 is rated 0, and the away bench is no list: none of these may break the
  // reading.
  const lineups = {
    home: {
      starters: [
        { player_id: 7, rating: 7.26 },
        { player_id: 8, ranking: '6.04' },
        { name: 'no id', rating: 9 },
      ],
      bench: [{ player_id: 9, rating: 0 }],
    },
    away: { starters: [{ player_id: 8, rating: 5.5 }], bench: 'none' },
  };
  // Built once while the tests are collected and shared by the cases below, which only read it.
  const ratings = lineupRatings(lineups);

  // The map keeps 7.26 unrounded; rounding comes later, when a player's rating is chosen. Player 9
  // is missing, so a 0 is never stored as a rating.
  it('reads both line-ups, a later entry of the same id winning', () => {
    expect([...ratings]).toEqual([
      [7, 7.26],
      [8, 5.5],
    ]);
  });

  // The last two columns are the number and its label. 7.26 gives 7.3 in both, and a ten is
  // written "10", without a decimal.
  it.each<[string, unknown, number | null, string | null]>([
    ['its own rating', { player_id: 7, rating: '6.8' }, 6.8, '6.8'],
    ['"0" takes the line-up rating to one decimal', { player_id: 7, rating: '0' }, 7.3, '7.3'],
    ['empty takes the line-up rating', { player_id: 8, rating: '' }, 5.5, '5.5'],
    ['no id finds no line-up rating', { rating: '0' }, null, null],
    ['a bench player rated 0 has none', { player_id: 9 }, null, null],
    ['a perfect ten', { rating: 10 }, 10, '10'],
  ])('%s', (_, player, rating, label) => {
    const r = performerRating(player, ratings);
    expect(r).toBe(rating);
    expect(r === null ? null : ratingLabel(r)).toBe(label);
  });

  // Zero, empty and unusable ratings all give null, which is what lets a line-up rating take over.
  // A list is not a player record, so [7] gives null as well.
  it.each<[unknown, number | null]>([
    [{ rating: '7.1' }, 7.1],
    // A "rating" that is there but unusable is the answer: "ranking" is read only without one.
    [{ rating: 'n/a', ranking: 6 }, null],
    [{ ranking: 6 }, 6],
    [{ rating: 0 }, null],
    [{ rating: '' }, null],
    [[7], null],
  ])('ratingOf %j', (p, want) => {
    expect(ratingOf(p)).toBe(want);
  });
});

describe('figures', () => {
  // Appearances moves from fourth place to first, then Shots and Goals fill the three places in
  // their given order, so Assists is not reached. The blank in Saves counts as empty. Numbers come
  // back as text, 20 as "20".
  it('puts appearances first, drops empty values, keeps three', () => {
    const player = {
      stats: [fig('Shots', 3), fig('Goals', 1), fig('Assists', 0), fig('Appearances', 20), fig('Saves', ' ')],
    };
    expect(performerFigures(player)).toEqual([
      { name: 'Appearances', value: '20' },
      { name: 'Shots', value: '3' },
      { name: 'Goals', value: '1' },
    ]);
    expect(
      performerFigures({ stats: [fig('Apparitions', 9), fig('المشاركات', 8)] }).map((f) => f.value),
    ).toEqual(['9', '8']);
  });

  // The columns are name, value, shown value, glyph and label. Expected goals must not be taken
  // for goals, nor the Arabic name for assists, which contains the word for goals. Expected goals
  // always get two decimals, so "2" becomes "2.00", but a value that is no number stays as it is.
  it.each<[string, string, string, 'goal' | 'assist' | null, string]>([
    ['Expected Goals', '1.2345', '1.23', null, 'xG'],
    ['Expected goals (xG)', '0.4567', '0.46', null, 'Expected goals (xG)'],
    ['xG attendus', '2', '2.00', null, 'xG attendus'],
    ['الأهداف المتوقعة', '0.5', '0.50', null, 'الأهداف المتوقعة'],
    ['Expected Goals', 'n/a', 'n/a', null, 'xG'],
    ['Goals', '2', '2', 'goal', 'Goals'],
    ['Buts', '2', '2', 'goal', 'Buts'],
    ['أهداف', '2', '2', 'goal', 'أهداف'],
    ['Assists', '1', '1', 'assist', 'Assists'],
    ['Pass. décisives', '1', '1', 'assist', 'Pass. décisives'],
    ['صناعة الأهداف', '1', '1', 'assist', 'صناعة الأهداف'],
    ['Shots', '3', '3', null, 'Shots'],
  ])('%s %s', (name, value, shown, glyph, label) => {
    expect(figureValue(name, value)).toBe(shown);
    expect(statGlyph(name)).toBe(glyph);
    expect(figureLabel(name)).toBe(label);
  });

  // Two chips need both a yellow cards name and exactly two parts around one colon. Spaces around
  // the parts are dropped. "1", "1:0:2" and a red cards name give null, and the line then shows
  // its plain value.
  it.each<[string, string, { yellow: string; red: string } | null]>([
    ['Yellow cards', '1:0', { yellow: '1', red: '0' }],
    ['Cartons jaunes', ' 3 : 1 ', { yellow: '3', red: '1' }],
    ['بطاقات أصفر:أحمر', '2:0', { yellow: '2', red: '0' }],
    ['Yellow cards', '1', null],
    ['Yellow cards', '1:0:2', null],
    ['Red cards', '1:0', null],
  ])('cards of %s %s', (name, value, want) => {
    expect(cardsStat(name, value)).toEqual(want);
  });
});

// Only ended and scheduled have a tag of their own; other statuses, the empty one included, fall
// to the match tag.
it.each<[string, string]>([
  ['ended', 'none'],
  ['scheduled', 'season'],
  ['live', 'match'],
  ['postponed', 'match'],
  ['', 'match'],
])('the tag of a %s match', (status, tag) => {
  expect(performersTag(status)).toBe(tag);
});

// The number is rounded before the thousands are grouped: 38000.6 becomes 38001 and then "38,001".
// NaN gives an empty text, so the word NaN never reaches the page.
it.each<[number, string]>([
  [950, '950'],
  [45123, '45,123'],
  [38000.6, '38,001'],
  [1234, '1,234'],
  [1_000_000, '1,000,000'],
  [NaN, ''],
])('westernInt(%d)', (n, text) => {
  expect(westernInt(n)).toBe(text);
});
