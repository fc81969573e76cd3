/*
 * Feeds small lists of statistic items to the card builder and the two yes-or-no tests, and
 * compares the outcome with hand-written answers. `stat` makes both sides of one statistic,
 * `realStatsCards` sorts them to the sides of `MATCH`, and `shape` shortens the cards to strings
 * so that an expectation shows order and grouping at a glance. Where the shares behind the bars
 * matter, the card's lines are compared directly. The expected ratings are worked out from the
 * shared `LINEUPS`.
 */
import { describe, expect, it } from 'vitest';
import {
  averageRatings,
  hasRealStats,
  hasStatsCards,
  ratingOf,
  realStatsCards,
  type StatCard,
} from './stats_rules.ts';

/**
 * The 55 and 66 are the competitor ids that `stat` writes. `statGroups` looks only for the home
 * key, here 55, and puts an item that is not the home side's on the away side.
 */
const MATCH = { home: { team_id: 55 }, away: { team_id: 66 } };
type Item = Record<string, unknown>;
/** Both sides of one statistic. */
const stat = (id: string, home: unknown, away: unknown, extra: Item = {}): Item[] => [
  { id, name: `S${id}`, value: home, competitor_id: 55, ...extra },
  { id, name: `S${id}`, value: away, competitor_id: 66, ...extra },
];
/**
 * Home averages (7.2 + 6.8 + 8) / 3 = 7.33: the bench counts, and the 0 is left out of both sum
 * and count. Away is 6.50 from one player, since 'n/a' is no rating.
 */
const LINEUPS = {
  home: { starters: [{ rating: 7.2 }, { rating: '6.8' }, { rating: 0 }], bench: [{ ranking: 8 }] },
  away: { starters: [{ rating: 6.5 }, { rating: 'n/a' }], bench: [] },
};

/** Each card as its title and its lines in short: "id home/away", "frame", "rating". */
function shape(cards: StatCard[]): Array<[string, string[]]> {
  return cards.map((c) => [
    c.category,
    c.lines.map((l) =>
      l.kind === 'stat'
        ? `${l.id} ${l.homeText}/${l.awayText}`
        : l.kind === 'frame'
          ? `frame ${l.onTarget.join('/')} ${l.offTarget.join('/')}`
          : `rating ${l.homeText}/${l.awayText}`,
    ),
  ]);
}

describe('the statistics cards', () => {
  // In the first case the items arrive as 4, 3, 1, 5 and come out as 3, frame, 1: the frame
  // follows the total, not the place of "4" or "5". Its short form gives the on-target pair first,
  // then the off-target pair, and the empty away value of "5" shows as a dash.
  it.each<[string, Item[], Array<[string, string[]]>]>([
    [
      'shots on and off target become one goal frame right after the total shots',
      [...stat('4', 3, 1), ...stat('3', 9, 4), ...stat('1', '55%', '45%'), ...stat('5', 4, '')],
      [['', ['3 9/4', 'frame 3/1 4/–', '1 55%/45%']]],
    ],
    [
      'on target alone is an ordinary row',
      [...stat('3', 9, 4), ...stat('4', 3, 1)],
      [['', ['3 9/4', '4 3/1']]],
    ],
    [
      'a statistic at 0 on both sides is left out, 0 against 3 stays, categories in order of first appearance',
      [
        ...stat('6', 2, 5, { category: 'Attack' }),
        ...stat('7', '0', 0, { category: 'Discipline' }),
        ...stat('8', 0, 3, { category: ' Discipline ' }),
        ...stat('9', 1, 1),
      ],
      [
        ['Attack', ['6 2/5']],
        ['Discipline', ['8 0/3']],
        ['', ['9 1/1']],
      ],
    ],
    [
      // Without the total the frame would have nowhere to go and both figures would be lost.
      'with the total missing, the frame takes the place of the first of the two',
      [...stat('1', '55%', '45%'), ...stat('5', 4, 2), ...stat('4', 3, 1)],
      [['', ['1 55%/45%', 'frame 3/1 4/2']]],
    ],
    [
      'with the total at 0 and the two at 0, no frame at all',
      [...stat('1', '55%', '45%'), ...stat('3', 0, 0), ...stat('4', 0, 0), ...stat('5', 0, 0)],
      [['', ['1 55%/45%']]],
    ],
  ])('%s', (_name, stats, expected) => {
    // Period 1 keeps the rating out although line-ups are given, because averages are taken for
    // period 0 only.
    expect(shape(realStatsCards(stats, MATCH, { period: 1, lineups: LINEUPS }))).toEqual(expected);
  });

  // The tab set asks the cheap test; it must answer as the cards would, or the tab would show empty
  // or hide figures.
  it.each<[string, Item[]]>([
    ['nothing', []],
    ['all at 0, texts included', [...stat('6', 0, '0'), ...stat('7', '', '–')]],
    ['one side above 0', [...stat('6', 0, 0), ...stat('7', '0', '2%')]],
    ['a frame under a total at 0', [...stat('3', 0, 0), ...stat('4', 1, 0), ...stat('5', 0, 0)]],
    ['a frame and a total all at 0', [...stat('3', 0, 0), ...stat('4', 0, 0), ...stat('5', 0, 0)]],
    ['on target alone at 0', stat('4', 0, 0)],
    ['a later zero replaces the same side', [...stat('6', 3, 0), { id: '6', value: 0, competitor_id: 55 }]],
    ['a side only by "team"', [{ id: '6', value: 2, team: 'away' }]],
  ])('tells whether any card would be drawn: %s', (_name, stats) => {
    // Period 0 could add a rating line, but the builder returns before that when no statistic made
    // a card, so both periods must give the same answer.
    for (const period of [0, 1]) {
      expect(hasStatsCards(stats, MATCH)).toBe(
        realStatsCards(stats, MATCH, { period, lineups: LINEUPS }).length > 0,
      );
    }
  });

  it('passes the shares: "value_percentage" when a number, else the numeric value, 0 for a dash', () => {
    const [card] = realStatsCards(
      [
        ...stat('1', '55 %', '45 %', { value_percentage: 55 }),
        { id: '76', value: '1,5', team: 'home', competitor_id: null },
        { id: '76', value: '', team: 'away' },
      ],
      MATCH,
      { period: 1, lineups: null },
    );
    // `extra` goes to both sides, so away has a share of 55 beside its text "45 %": the percentage
    // wins over the 45 that `statNum` would read.
    expect(card!.lines).toEqual([
      expect.objectContaining({ id: '1', home: 55, away: 55, info: false }),
      // The home side by its "team" though the match has team ids; a decimal comma reads 15.
      expect.objectContaining({ id: '76', homeText: '1,5', awayText: '–', home: 15, away: 0, info: true }),
    ]);
  });

  it('counts a value that reads as no one number as 0, as the statistics test does', () => {
    const stats = [...stat('6', '1.2.3', '0'), ...stat('7', '1.2.3', 4)];
    expect(hasRealStats(stat('6', '1.2.3', '0'))).toBe(false);
    expect(hasStatsCards(stat('6', '1.2.3', '0'), MATCH)).toBe(false);
    const [card] = realStatsCards(stats, MATCH, { period: 1, lineups: null });
    // "1.2.3" keeps both dots, `Number` gives NaN and that counts as 0. Statistic 6 is then 0 on
    // both sides and drops out, while 7 stays for its away 4 and still shows its text, with a
    // share of 0.
    expect(card!.lines).toEqual([expect.objectContaining({ id: '7', homeText: '1.2.3', home: 0, away: 4 })]);
  });

  it('closes the overview with the average rating, for the whole match with line-ups only', () => {
    const stats = [...stat('6', 2, 5, { category: 'Attack' })];
    // No overview card yet: the rating makes one, last.
    expect(shape(realStatsCards(stats, MATCH, { period: 0, lineups: LINEUPS }))).toEqual([
      ['Attack', ['6 2/5']],
      ['', ['rating 7.33/6.50']],
    ]);
    expect(shape(realStatsCards(stats, MATCH, { period: 1, lineups: LINEUPS }))).toEqual([
      ['Attack', ['6 2/5']],
    ]);
    expect(shape(realStatsCards(stats, MATCH, { period: 0, lineups: null }))).toEqual([
      ['Attack', ['6 2/5']],
    ]);
    // Only the rating could be shown: no cards at all.
    expect(realStatsCards(stat('6', 0, 0), MATCH, { period: 0, lineups: LINEUPS })).toEqual([]);
  });

  it('reads ratings from "rating", else "ranking", as numbers or texts above 0', () => {
    expect([7.2, '6.8', 0, -1, 'n/a', null].map((rating) => ratingOf({ rating }))).toEqual([
      7.2,
      6.8,
      null,
      null,
      null,
      null,
    ]);
    expect(ratingOf({ ranking: '8' })).toBe(8);
    // One unrated side is enough for null, though home alone would average 7.33.
    expect(averageRatings({ home: LINEUPS.home, away: { starters: [{ rating: 0 }] } })).toBeNull();
  });
});

describe('whether a match has statistics worth showing', () => {
  it.each<[string, unknown[], boolean]>([
    ['no statistics', [], false],
    ['a dash without a share', [{ value: '-' }], false],
    [
      'zeros and unreadable values',
      [{ value: '0' }, { value: '0%' }, { value: 'n/a' }, { value: null }],
      false,
    ],
    ['a zero value with a share', [{ value: '0', value_percentage: 12 }], true],
    ['a percentage text', [{ value: '48%' }], true],
    ['a figure with words around it', [{ value: '1.5 xG' }], true],
    ['a plain number', [{ value: 3 }], true],
    [
      'a share of 0 and a value that reads as no one number',
      [{ value: '1.2.3', value_percentage: 0 }],
      false,
    ],
  ])('%s', (_name, stats, real) => {
    // A share above 0 is enough here even beside a value of 0, as with the 12; the cards choose
    // their rows by the value alone.
    expect(hasRealStats(stats)).toBe(real);
  });
});
