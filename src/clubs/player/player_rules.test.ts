/*
 * Pins down the pure rules behind the player page: header texts, the feed split, the season strip,
 * birth date and age, the coach's record, game marks, contract and trophies. Most groups are
 * tables of input and expected result, and their odd rows mark the limits a change must keep.
 * Rules that depend on today get a fixed date passed in, so results do not shift with the
 * calendar. Several tests send raw records through the reader functions of player_records first,
 * and so cover the reading and the rule together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../core/i18n.ts';
import type { MyFeedPayload } from '../../records/feed_records.ts';
import type { MatchMap } from '../../records/match_records.ts';
import {
  playerIsCoach,
  playerStatBlocks,
  playerTransfers,
  playerTrophyCategories,
  type PlayerRecordMap,
} from '../../records/player_records.ts';
import {
  birthDate,
  coachRecord,
  contractOf,
  contractShare,
  contractUntilText,
  feedNeedsClub,
  followerCount,
  playerShareFile,
  gameMarks,
  gameTag,
  infoRows,
  seasonStrip,
  splitFeed,
  subtitleOf,
  trophySeasons,
  trophySuffix,
} from './player_rules.ts';

/**
 * Months count from 0, so this is noon on 15 June 2026 in local time. It decides how two-digit
 * years are completed and which dates still lie ahead.
 */
const NOW = new Date(2026, 5, 15, 12);

// The language is shared state outside the tests, so it is set before each one and put back to
// Arabic afterwards.
beforeEach(() => L.current.set('en'));
afterEach(() => L.current.set('ar'));

/**
 * A cast without any check, which lets the tests pass in values of the wrong type on purpose.
 */
const rec = (r: Record<string, unknown>) => r as PlayerRecordMap;

describe('coach or player', () => {
  // Upper and lower case make no difference, but the text is not trimmed: " coach" with a leading
  // space is no coach.
  it.each<[unknown, boolean]>([
    ['coach', true],
    ['COACH', true],
    ['Coach', true],
    [' coach', false],
    ['Striker', false],
    [undefined, false],
  ])('formation_position %j → coach %s', (fp, coach) => {
    expect(playerIsCoach(rec({ formation_position: fp }))).toBe(coach);
  });
});

describe('the header', () => {
  // All rows ask for player 5. A registered 0 beats the record's 300, so the rule depends on the
  // entry being there and not on its size; an entry for player 6 does not help, and the record's 1
  // is used.
  it.each<[string, Map<number, number>, number | null, number]>([
    ['the push registration wins, even with 0', new Map([[5, 0]]), 300, 0],
    ['the record when the registration holds nothing', new Map([[6, 9]]), 1, 1],
    ['none at all', new Map(), null, 0],
  ])('followers: %s', (_, counts, own, want) => {
    expect(followerCount(counts, 5, own)).toBe(want);
  });

  it.each([
    ['Striker', 'Morocco', 'Striker • Morocco'],
    ['', 'Morocco', 'Morocco'],
    ['Striker', '', 'Striker'],
    ['', '', ''],
  ])('subtitle of %j and %j', (pos, nat, want) => {
    expect(subtitleOf(pos, nat)).toBe(want);
  });

  it('names the share file after the id', () => {
    expect(playerShareFile(7001)).toBe('zenvola_player_7001.png');
  });
});

/**
 * Without a kick-off the key is left out altogether instead of being set to undefined. The extra
 * fields are spread last, so they can replace the ones before them.
 */
const m = (id: number, status: string, kickoff?: string, extra: Record<string, unknown> = {}): MatchMap =>
  ({ id, status, ...(kickoff === undefined ? {} : { kickoff_at: kickoff }), ...extra }) as MatchMap;

describe('the feed', () => {
  it('lists a match once, drops a postponed one, puts the live one first and cuts to five', () => {
    const feed = {
      live: [m(9, 'live', '2026-06-15 18:00')],
      today: [m(1, 'scheduled', '2026-06-15 12:00'), m(2, 'postponed', '2026-06-15 13:00')],
      next: [
        m(1, 'scheduled', '2026-06-15 12:00'),
        m(3, 'scheduled', '2026-06-17 12:00'),
        m(4, 'scheduled', '2026-06-16 12:00'),
        m(5, 'scheduled'),
        m(6, 'scheduled', '2026-06-19 12:00'),
        m(7, 'scheduled', '2026-06-18 12:00'),
      ],
      results: [m(20, 'ended', '2026-06-01 12:00'), m(21, 'ended'), m(22, 'ended', '2026-06-10 12:00')],
      generated_at: '2026-06-15T12:00:00Z',
    } as MyFeedPayload;
    const { upcoming, results } = splitFeed(feed);
    // Match 9 is live and leads. Match 1 is in both "today" and "next" but counts once, and the
    // postponed 2 is gone. The rest follow by kick-off: 1 on the 15th, 4 on the 16th, 3 on the
    // 17th and 7 on the 18th. That makes five, so 6 on the 19th and 5, which has no kick-off, are
    // cut.
    expect(upcoming.map((x) => x.id)).toEqual([9, 1, 4, 3, 7]);
    // No kick-off: first among the results.
    expect(results.map((x) => x.id)).toEqual([21, 22, 20]);
    // splitFeed writes into the match objects it was given: each check of "_gen_ms" here reads the
    // feed's own first live match, which now carries "generated_at" in UTC milliseconds.
    expect(feed.live && (feed.live as MatchMap[])[0]!._gen_ms).toBe(Date.UTC(2026, 5, 15, 12));
  });

  // Both conditions are needed: the feed holds no match and names an unresolved player. One ended
  // match is enough to keep the player's own feed.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['nothing found and the player unresolved', { live: [], players_unresolved: [7] }, true],
    ['nothing found, nobody unresolved', { live: [], players_unresolved: [] }, false],
    ['matches found', { results: [m(1, 'ended')], players_unresolved: [7] }, false],
  ])('asks the club instead: %s', (_, feed, want) => {
    expect(feedNeedsClub(feed as MyFeedPayload)).toBe(want);
  });
});

describe('the season strip', () => {
  const block = (stats: unknown[], name = 'Season') => ({ name, stats });
  // Codes may be numbers or texts, so '1' works like 1. From "3 (1)" only the 3 is kept, and "-"
  // adds no pair. In the last row the first entry of code 5 is unreadable, and the later "9" does
  // not replace it.
  it.each<[string, unknown[], string[], number | null]>([
    [
      'matches and goals; a dash has no value, no rating',
      [
        block([
          { type: 5, value: '12' },
          { type: '1', value: '3 (1)' },
          { type: 2, value: '-' },
        ]),
      ],
      ['12 matchesShort', '3 goals'],
      null,
    ],
    ['a rating alone', [block([{ type: 54, value: '6.94' }])], [], 6.94],
    [
      'the first entry of a code counts',
      [
        block([
          { type: 5, value: 'x' },
          { type: 5, value: '9' },
        ]),
      ],
      [],
      null,
    ],
  ])('%s', (_, blocks, pairs, rating) => {
    const s = seasonStrip(playerStatBlocks(rec({ highlight_stats: blocks })));
    // With neither a pair nor a rating the strip is null, not an empty object, so the page can
    // leave it out with one test.
    if (pairs.length === 0 && rating === null) {
      expect(s).toBeNull();
      return;
    }
    expect(s!.pairs.map((p) => `${p.value} ${p.label}`)).toEqual(pairs);
    expect(s!.rating).toBe(rating);
  });

  // An empty first block is not skipped in favour of the next one: the "4" in the second block
  // stays unused.
  it('reads the first block even when it is empty', () => {
    const blocks = playerStatBlocks(rec({ highlight_stats: [block([]), block([{ type: 5, value: '4' }])] }));
    expect(seasonStrip(blocks)).toBeNull();
  });
});

describe('the birth date', () => {
  // With today at 15 June 2026, year 26 becomes 2026, but 27 would lie ahead and becomes 1927.
  // Today itself is accepted and tomorrow is not. The day has to exist: 29 February passes in 2000
  // and fails in 1900, which was no leap year. At the lower end 1/1/1926 is accepted and 1/1/1925
  // is not.
  it.each<[string, string | null]>([
    ['7/3/98', '07/03/1998'],
    [' 7/3/26 ', '07/03/2026'],
    ['1/1/27', '01/01/1927'],
    ['29/02/2000', '29/02/2000'],
    ['29/02/1900', null],
    ['31/02/1995', null],
    ['30/2/2001', null],
    ['31/04/2010', null],
    ['13/13/1990', null],
    ['0/5/1990', null],
    ['7-3-98', null],
    ['Height', null],
    // Only a two-digit year is completed; a date to come or beyond a lifetime is no birth date.
    ['01/01/0001', null],
    ['1/1/1926', '01/01/1926'],
    ['1/1/1925', null],
    ['15/6/2026', '15/06/2026'],
    ['16/6/2026', null],
    ['1/1/2099', null],
  ])('%j → %j', (text, want) => {
    expect(birthDate(text, NOW)).toBe(want);
  });

  it('a birth date with its age, an impossible one as an ordinary row, and no second age', () => {
    // A readable date in the title turns into two rows, the birth date and the age taken from the
    // value. The two impossible dates stay ordinary rows with their title as label, and the blank
    // value makes no row. The record's age of 28 adds nothing, as an age is already listed.
    const rows = infoRows(
      [
        { title: '7/3/98', value: '28' },
        { title: '13/13/1990', value: 'x' },
        { title: '31/02/1995', value: '31' },
        { title: 'Empty', value: ' ' },
      ],
      28,
      NOW,
    );
    expect(rows).toEqual([
      { label: { key: 'birthDate' }, value: '07/03/1998' },
      { label: { key: 'age' }, value: '28' },
      { label: { text: '13/13/1990' }, value: 'x' },
      { label: { text: '31/02/1995' }, value: '31' },
    ]);
  });

  it('the record age alone when no detail made a row', () => {
    expect(infoRows([], 31, NOW)).toEqual([{ label: { key: 'age' }, value: '31' }]);
  });

  // Each row tests two sources: the age beside a birth date and the age of the record alone. The
  // limits are inclusive, so 100 is shown and 101 is not, and Arabic digits come out as "28".
  it.each<[string, string, number | null, string | null]>([
    ['a negative age', '-5', -5, null],
    ['an age past a lifetime', '300', 101, null],
    ['an age that is no number', 'old', null, null],
    ['an age in Arabic digits', '٢٨', 100, '28'],
  ])('%s is shown only when it is a whole number from 0 to 100', (_, detailAge, recordAge, want) => {
    // The record's age is null here, so any age row can come only from the detail. A bad age drops
    // its own row and leaves the birth date standing.
    const withDate = infoRows([{ title: '7/3/98', value: detailAge }], null, NOW);
    expect(withDate).toEqual([
      { label: { key: 'birthDate' }, value: '07/03/1998' },
      ...(want === null ? [] : [{ label: { key: 'age' }, value: want }]),
    ]);
    const alone = infoRows([], recordAge, NOW);
    // Only the row with a record age of 100 expects something; -5, 101 and null give an empty
    // list.
    expect(alone).toEqual(recordAge === 100 ? [{ label: { key: 'age' }, value: '100' }] : []);
  });

  // The title is kept exactly as written, and the value -73 is shown as plain text instead of
  // being judged as an age.
  it('a birth date still to come is an ordinary row with its value', () => {
    expect(infoRows([{ title: '1/1/2099', value: '-73' }], null, NOW)).toEqual([
      { label: { text: '1/1/2099' }, value: '-73' },
    ]);
  });
});

describe("the coach's record", () => {
  const CLUB = { id: 50, name: 'Sahel' };
  // A text for the home side gives it id 1 and that name, so it can match the club by name only.
  // All the games share the id 0, so the count must not depend on match ids.
  const game = (
    home: number | string,
    away: number,
    homeScore: unknown,
    awayScore: unknown,
    status = 'ended',
  ) =>
    m(0, status, undefined, {
      home: typeof home === 'number' ? { id: home } : { id: 1, name_en: home },
      away: { id: away },
      home_score: homeScore,
      away_score: awayScore,
    });

  it('counts by id or by name, newest five on the strip oldest first', () => {
    const results = [
      game(50, 2, 2, 0),
      game(3, 50, 1, 1),
      game('Sahel', 4, 0, 1),
      game(50, 5, 3, 1),
      game(6, 50, 0, 2),
      game(50, 7, 1, 0),
      game(8, 9, 1, 0), // neither side is the club
      game(50, 9, 'x', 0), // no score
      game(50, 9, 1, 0, 'live'),
      game(50, 10, 4, 4),
      game(11, 50, 3, 0),
      game(50, 12, 2, 1),
      game(50, 13, 1, 0),
    ];
    // Ten of the thirteen games count; the one between other clubs, the one with an unreadable
    // score and the live one do not. Six wins and two draws give 6 × 3 + 2 = 20 points, and 20 /
    // 10 is "2.00". The list starts with the newest, whose first five read W, D, L, W, W, so the
    // strip turns them round.
    expect(coachRecord(results, CLUB)).toEqual({
      played: 10,
      won: 6,
      drawn: 2,
      lost: 2,
      ppg: '2.00',
      strip: ['W', 'W', 'L', 'D', 'W'],
    });
  });

  // The result is null and not a record of zeros, which would have no games to divide the points
  // by.
  it('none when no result belongs to the club', () => {
    expect(coachRecord([game(8, 9, 1, 0)], CLUB)).toBeNull();
  });
});

describe('a recent game', () => {
  const side = (shootOut: boolean) => ({ shootOut });
  // A shoot-out on either side is checked against an empty status, so the flag alone is enough.
  // Extra time is found within the status text in several languages, even where words run together
  // as in "EndedAfter Extra Time". A plain "Ended" gives the full-time tag.
  it.each<[string, boolean, string, string]>([
    ['a shoot-out', true, '', 'penTag'],
    ['after extra time', false, 'EndedAfter Extra Time', 'aetTag'],
    ['Arabic extra time', false, 'بعد الوقت الإضافي', 'aetTag'],
    ['prolongation', false, 'Après prolongation', 'aetTag'],
    ['full time', false, 'Ended', 'ftShort'],
  ])('%s', (_, pens, status, want) => {
    expect(gameTag(side(pens), side(false), status)).toBe(want);
  });

  // Two or three goals are drawn one by one, while five shrink to one icon with "5×". Assists are
  // capped instead: four show three icons and no number.
  it.each([
    [
      { goals: 2, assists: 0, yellowCards: 0, redCards: 0 },
      { goalIcons: 2, goalCount: '', assistIcons: 0 },
    ],
    [
      { goals: 5, assists: 4, yellowCards: 0, redCards: 0 },
      { goalIcons: 1, goalCount: '5×', assistIcons: 3 },
    ],
    [
      { goals: 3, assists: 1, yellowCards: 1, redCards: 1 },
      { goalIcons: 3, goalCount: '', assistIcons: 1 },
    ],
  ])('marks of %j', (line, want) => {
    expect(gameMarks(line)).toMatchObject({
      ...want,
      yellow: line.yellowCards > 0,
      red: line.redCards > 0,
    });
  });
});

describe('the contract', () => {
  // Takes the month as people write it, 1 to 12, and gives local midnight.
  const day = (y: number, mo: number, d: number) => new Date(y, mo - 1, d);
  it('is about half served on 1 July 2025 of a contract from 1 July 2023 to 30 June 2027', () => {
    // From 1 July 2023 to 1 July 2025 are 731 days, because February 2024 had 29, and the whole
    // contract spans 1460 days. The exact comparison works only if both spans are whole days.
    expect(contractShare(day(2023, 7, 1), day(2027, 6, 30), day(2025, 7, 1))).toBe(731 / 1460);
  });

  // The share is held between 0 and 1, and is null without an end or with an end before the
  // joining. A contract of twelve hours has no full day to divide by, so it is either served, 1,
  // or still ahead, 0.
  it.each<[string, Date | null, Date | null, Date, number | null]>([
    ['before the joining', day(2025, 1, 10), day(2027, 1, 1), day(2024, 1, 1), 0],
    ['after the end', day(2020, 1, 1), day(2021, 1, 1), day(2025, 1, 1), 1],
    ['an end before the joining', day(2025, 1, 1), day(2024, 1, 1), day(2024, 6, 1), null],
    ['no end', day(2025, 1, 1), null, day(2025, 6, 1), null],
    ['less than a day long', day(2025, 1, 1), new Date(2025, 0, 1, 12), day(2025, 6, 1), 1],
    ['less than a day long, a day ahead', day(2025, 1, 2), new Date(2025, 0, 2, 12), day(2024, 12, 31), 0],
  ])('%s', (_, joined, ends, now, want) => {
    expect(contractShare(joined, ends, now)).toBe(want);
  });

  const transfers = (list: unknown[]) => playerTransfers(rec({ transfers: list }));
  // The first entry has an end but is not active, and the third is active with a later end;
  // neither may win. The club map of the chosen entry has to come through with it.
  it('comes from the first active transfer only', () => {
    const c = contractOf(
      transfers([
        { date: '2019-01-01', contractUntil: '30-06-2021' },
        { date: '2023-07-01T00:00:00', contractUntil: '30-06-2027', active: true, competitor: { id: 5 } },
        { date: '2024-07-01T00:00:00', contractUntil: '30-06-2029', active: true },
      ]),
      day(2025, 7, 1),
    );
    expect(c?.ends).toEqual(day(2027, 6, 30));
    expect(c?.transfer.club).toEqual({ id: 5 });
  });

  // In the first row "active" is the text 'true', which does not count as the boolean. In the
  // second the end is written year first, a form the contract end does not accept, and with both
  // dates unreadable there is no contract.
  it.each<[string, unknown[]]>([
    ['no active transfer', [{ date: '2023-07-01', contractUntil: '30-06-2027', active: 'true' }]],
    ['neither date readable', [{ date: 'soon', contractUntil: '2027-06-30', active: true }]],
  ])('none with %s', (_, list) => {
    expect(contractOf(transfers(list))).toBeNull();
  });

  // The end is read as day-month-year, and a time after it is ignored. The calendar is checked as
  // well: 29 February passes in 2028, a leap year.
  it.each([
    ['30-06-2027', '30/06/2027'],
    ['01-07-2021 00:00', '01/07/2021'],
    ['2027-06-30', ''],
    ['', ''],
    // A day its month has not is no end at all, never the first days of the next month.
    ['31-02-2027', ''],
    ['29-02-2028', '29/02/2028'],
    ['31-04-2027', ''],
    ['99-99-2030', ''],
    ['00-00-0000', ''],
  ])('contract end %j → %j', (text, want) => {
    expect(contractUntilText(text)).toBe(want);
  });

  // The id still comes from "competitorId", so the club can be identified although its name is
  // empty and its map null.
  it('a transfer without a club map takes the id of the entry', () => {
    const [t] = transfers([{ transferTitle: 'Loan', competitorId: 77 }]);
    expect(t).toMatchObject({ club: null, clubName: '', clubId: 77, title: 'Loan' });
  });
});

describe('the trophies', () => {
  it('shortens and merges the seasons: (19/20 · 2021)', () => {
    const [cat] = playerTrophyCategories(
      rec({
        trophies: {
          categories: [
            {
              name: 'Club',
              trophies: [
                {
                  displayName: 'League',
                  stats: {
                    rows: [
                      { secondaryTitle: '2019/2020' },
                      { secondaryTitle: ' 2019/2020' },
                      { secondaryTitle: 2021 },
                    ],
                  },
                },
              ],
            },
          ],
        },
      }),
    );
    const t = cat!.trophies[0]!;
    expect(t.name).toBe('League');
    expect(t.count).toBeNull();
    // The titles are trimmed before they are compared, so the two spellings of 2019/2020 merge
    // into one. That season shortens to "19/20", and the number 2021 is read as text and stays
    // whole.
    expect(trophySuffix(trophySeasons(t.seasons))).toBe('(19/20 · 2021)');
  });

  // Blank seasons vanish, and when none is left the brackets go too. Only two full years are
  // shortened, "1999/2000" to "99/00"; "2019/20" stays as it is.
  it.each([
    [['', ' '], ''],
    [['2019/20'], '(2019/20)'],
    [['1999/2000'], '(99/00)'],
  ])('seasons %j → %j', (raw, want) => {
    expect(trophySuffix(trophySeasons(raw))).toBe(want);
  });
});
