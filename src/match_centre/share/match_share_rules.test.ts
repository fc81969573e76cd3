/*
 * Checks the rules behind a match's share picture one at a time: the text and file name, the card
 * kinds listed and the one opened first, the line-up side, the league line and the statistics
 * rows. Most cases take the finished match built by match(), override a field or two and compare
 * the exact result. The rules get their data as arguments, except for the language, which is a
 * shared store and is therefore put back to English around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../core/i18n.ts';
import type { MatchMap } from '../../records/match_records.ts';
import {
  canShareLineup,
  firstKind,
  lineupShareSide,
  listedKinds,
  matchPngName,
  matchShareText,
  shareFacts,
  shareLeagueLine,
  shareStatRows,
  type OpenedFrom,
} from './match_share_rules.ts';

// Texts such as "Round 12" come out of L in the current language, so the expected strings hold
// only while it is English.
beforeEach(() => L.current.set('en'));
afterEach(() => L.current.set('en'));

const STORE = 'https://play.test/zenvola';
const HOME_ID = 11;
const AWAY_ID = 22;

/**
 * Builds a finished 2 - 1 match. `home` and `away` are merged over that side's defaults, while
 * `over` is spread last and replaces whole top-level fields. A key passed as undefined still
 * overrides, so { score: undefined } takes the default 2 away.
 */
function match(over: Record<string, unknown> = {}, home = {}, away = {}): MatchMap {
  return {
    id: 77,
    status: 'ended',
    league: { name: 'Premier League' },
    home: { id: HOME_ID, name: 'Home', score: 2, ...home },
    away: { id: AWAY_ID, name: 'Away', score: 1, ...away },
    ...over,
  } as MatchMap;
}

const eleven = () => Array.from({ length: 11 }, (_, i) => ({ name: `P${i}` }));
const BOTH = {
  home: { formation: '4-3-3', starters: eleven() },
  away: { formation: '4-4-2', starters: eleven() },
};
const STATS = [{ id: '1', name: 'Shots', value: '5', team: 'home' }];

describe('the share text and file name', () => {
  // The missing home score prints as 0 because the text falls back to 0 for a side without goals.
  // The scheduled case still carries 2 and 1, which shows that the status, not the scores, decides
  // between figures and swords.
  it.each([
    ['an ended match', match(), `Home 2 - 1 Away — Premier League\n${STORE}`],
    [
      'a live match',
      match({ status: 'live' }, { score: 0 }, { score: 0 }),
      `Home 0 - 0 Away — Premier League\n${STORE}`,
    ],
    [
      'a live match without scores yet',
      match({ status: 'live' }, { score: undefined }),
      `Home 0 - 1 Away — Premier League\n${STORE}`,
    ],
    [
      'a scheduled match',
      match({ status: 'scheduled' }),
      `Home \u2694\uFE0F Away — Premier League\n${STORE}`,
    ],
  ])('%s', (_, m, text) => {
    expect(matchShareText(m, STORE)).toBe(text);
  });

  it('names the picture by the match and the kind, the same name for the same picture', () => {
    expect(matchPngName(4242, 0)).toBe('zenvola_4242_0.png');
    expect(matchPngName(4242, 3)).toBe(matchPngName(4242, 3));
    expect(matchPngName(4242, 4)).toBe('zenvola_4242_4.png');
  });
});

describe('the kinds offered and the first one', () => {
  // The tab order these cases assume: details 0, statistics 1, line-ups 2.
  const from = (tabIndex: number): OpenedFrom => ({ tabIndex, lineupsIndex: 2, statsIndex: 1 });
  const none = new Set<number>();
  // Level at 1 - 1 and decided 4 - 3 on penalties, so the winner is the home side and the win card
  // depends on HOME_ID being followed.
  const pens = match({}, { score: 1, pens: 4 }, { score: 1, pens: 3 });
  // 4-4-1 adds up to nine outfield players, one short of the ten that go with a goalkeeper in a
  // starting eleven. One such side is enough to rule out the line-up card for both.
  const badShape = { ...BOTH, away: { formation: '4-4-1', starters: eleven() } };
  it.each([
    ['lineups tab, both sides drawable', match(), BOTH, STATS, from(2), none, 1],
    [
      'lineups tab, one side not drawable: a followed winner',
      pens,
      badShape,
      STATS,
      from(2),
      new Set([HOME_ID]),
      4,
    ],
    ['lineups tab, one side not drawable: the score', match(), badShape, STATS, from(2), none, 0],
    ['statistics tab with figures', match(), BOTH, STATS, from(1), none, 2],
    ['statistics tab, all zero', match(), BOTH, [{ id: '1', value: '0', team: 'home' }], from(1), none, 0],
    ['details tab, followed winner on penalties', pens, null, [], from(0), new Set([HOME_ID]), 4],
    ['details tab, winner not followed', pens, null, [], from(0), new Set([AWAY_ID]), 0],
    [
      'details tab, an awarded match',
      match({ status_detail: 'awarded' }),
      null,
      [],
      from(0),
      new Set([HOME_ID]),
      0,
    ],
    ['no tabs at all', match(), BOTH, STATS, { tabIndex: 0, lineupsIndex: -1, statsIndex: -1 }, none, 0],
  ])('%s', (_, m, lineups, stats, at, followed, kind) => {
    const f = shareFacts(m, lineups as never, stats, true);
    // The open tab's own card comes before a followed winner, and the score is the last resort.
    // With the bad formation on the line-ups tab, kind 1 drops out, so the result is 4 when the
    // home winner is followed and 0 when nobody is.
    expect(firstKind(f, at, m, followed)).toBe(kind);
  });

  it('lists a kind only when its card can be made, in the sheet order, and never opens on the player of the match', () => {
    const all = shareFacts(match(), BOTH as never, STATS, true);
    expect(listedKinds(all)).toEqual([0, 1, 2, 3, 4]);
    // The scores are still 2 - 1 here, but a scheduled match has no winner. The score card needs
    // no condition, so the list is never empty.
    const bare = shareFacts(match({ status: 'scheduled' }), null, [], false);
    expect(listedKinds(bare)).toEqual([0]);
    expect(canShareLineup({ home: BOTH.home } as never)).toBe(false);
    // A share of 12 % with a dashed value is a figure; a dash alone is not.
    expect(listedKinds(shareFacts(match(), null, [{ value: '0', value_percentage: 12 }], false))).toContain(
      2,
    );
    expect(listedKinds(shareFacts(match(), null, [{ value: '-' }], false))).not.toContain(2);
  });
});

describe('the line-up side shown first', () => {
  // A side the user picked beats any followed team. Without a pick, the away side comes first only
  // when it is followed and the home side is not.
  it.each([
    ['nobody followed', null, [], 'home'],
    ['only the away team followed', null, [AWAY_ID], 'away'],
    ['both teams followed', null, [HOME_ID, AWAY_ID], 'home'],
    ['only the home team followed', null, [HOME_ID], 'home'],
    ['a side the user picked', 'both', [AWAY_ID], 'both'],
  ] as const)('%s', (_, picked, followed, side) => {
    expect(lineupShareSide(picked, match(), new Set(followed))).toBe(side);
  });
});

describe('the league line', () => {
  // A round number of 0, as a number or as text, counts as no round. An empty round name gives way
  // to the translated word, and a name with spaces around it is trimmed.
  it.each([
    [{}, 'Premier League'],
    [{ round_num: 0 }, 'Premier League'],
    [{ round_num: '0' }, 'Premier League'],
    [{ round_num: 12, round: '' }, 'Premier League · Round 12'],
    [{ round_num: 3, round: ' Semi-final ' }, 'Premier League · Semi-final 3'],
  ])('%j', (over, line) => {
    expect(shareLeagueLine(match(over))).toBe(line);
  });
});

describe('the statistics rows', () => {
  // One statistic as two entries with the same id, one for each competitor, which end up in a
  // single row.
  const stat = (id: number, home: string, away: string) => [
    { id, name: `S${id}`, value: home, competitor_id: HOME_ID },
    { id, name: `S${id}`, value: away, competitor_id: AWAY_ID },
  ];
  const m = match({}, { team_id: HOME_ID });

  it('keeps the first six with a figure, leaving out those dashed on both sides', () => {
    // S1 is skipped without using up a place, S2 to S7 fill the six rows, and S8 is left over.
    const stats = [...stat(1, '-', '-'), ...[2, 3, 4, 5, 6, 7, 8].flatMap((i) => stat(i, String(i), '1'))];
    expect(shareStatRows(stats, m).map((r) => r.label)).toEqual(['S2', 'S3', 'S4', 'S5', 'S6', 'S7']);
  });

  it('reads the side from the team when there is no competitor, and keeps texts that are more than a number', () => {
    const rows = shareStatRows(
      [
        { id: 1, name: 'Possession', value: '48%', team: 'home' },
        { id: 1, name: 'Possession', value: '52%', team: 'away' },
        { id: 2, name: 'Passes', value: '300 (85%)', team: String(HOME_ID) },
        { id: 2, name: 'Passes', value: '250', team: 'away' },
        { id: 3, name: 'Corners', value: '4', team: 'away' },
      ],
      m,
    );
    // Removing "%" from "300 (85%)" leaves "300 (85)", which is no number, so the bar figure is 0
    // while the text stays whole. Corners has no home entry, so that side reads "0".
    expect(rows).toEqual([
      { label: 'Possession', homeText: '48%', awayText: '52%', home: 48, away: 52 },
      { label: 'Passes', homeText: '300 (85%)', awayText: '250', home: 0, away: 250 },
      { label: 'Corners', homeText: '0', awayText: '4', home: 0, away: 4 },
    ]);
  });
});
