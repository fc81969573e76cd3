/*
 * Checks the marks that match events leave on players, and the choice of the player of the match,
 * against fixed data. One shared event list feeds the goal, assist, tag, card and substitution
 * cases, so an event added for one of them can change the expected result of another. The expected
 * values are ordered entry lists, which makes the order of the map keys part of what is tested.
 * The later suites build their own line-ups and statuses and do not read the shared events.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../util/records.ts';
import {
  assistsFor,
  cardsFor,
  goalsFor,
  marksFor,
  mvpName,
  mvpOf,
  ratingsShown,
  subsFor,
} from './event_marks.ts';

/**
 * With an undefined team the key is left out altogether, so the Nabil event really has no team.
 * The extra fields are spread last and would win over type, team or player.
 */
const goal = (team: string | undefined, player: string, more: JsonMap = {}): JsonMap => ({
  type: 'goal',
  ...(team === undefined ? {} : { team }),
  player,
  ...more,
});

/** One match's events: goals of every kind, cards in both orders, substitutions and misses. */
const EVENTS: JsonMap[] = [
  goal('home', 'Omar', { assist: 'Karim', minute: 10 }),
  goal('home', 'Omar', { minute: 20 }),
  // Own goals: credited to the side that gained them, tagged on the other side's scorer.
  goal('home', 'Yassine', { sub_type_id: 2, assist: 'Karim' }),
  goal('away', 'Ali', { sub_type_id: '2' }),
  goal('away', 'Salem', { sub_type: 'But contre son camp' }),
  goal('home', 'Fares', { sub_type: 'هدف بنيران ذاتية' }),
  goal(undefined, 'Nabil', { sub_type: 'Own Goal' }),
  // The shoot-out adds nothing.
  goal('home', 'Omar', { shootout: true, assist: 'Karim' }),
  { type: 'Penalty_Missed', team: 'home', player: 'Hamza', shootout: true },
  { type: 'penalty_missed', team: 'home', player: 'Karim' },
  { type: 'Penalty Miss', team: 'away', player: 'Yassine' },
  // Cards.
  { type: 'yellow', team: 'home', player: 'Karim' },
  { type: 'red', team: 'home', player: 'Karim' },
  { type: 'red', team: 'away', player: 'Yassine' },
  { type: 'yellow', team: 'away', player: 'Yassine' },
  { type: 'yellow', team: 'away', player: 'Riyad' },
  { type: 'yellow', team: 'away', player: 'Riyad' },
  { type: 'yellow', team: 'away', player: '' },
  // Substitutions: both players get the minute; a later one naming him again replaces it.
  { type: 'sub', team: 'home', player: 'Hamza', assist: 'Omar', minute: 60 },
  { type: 'sub', team: 'home', player: 'Mehdi', assist: 'Hamza', minute: 85, added: 0 },
  { type: 'sub', team: 'away', player: 'Ilyas', assist: 'Riyad', minute: 90, added: 3 },
  { type: 'sub', team: 'away', player: 'Sofiane', display: 'HT' },
  { type: 'goal', team: 'Home', player: 'Ghost' },
];

/**
 * Pairs come out in insertion order, and a key that is set again keeps its first place.
 */
const entries = <V>(m: ReadonlyMap<string, V>) => [...m.entries()];

describe('the marks the events leave on players', () => {
  it('counts goals without own goals or shoot-out kicks, and assists of own goals too', () => {
    // Only the goals at 10 and 20 count. Yassine and Fares are credited to home but are own goals,
    // and Ghost is dropped because "Home" is not exactly "home".
    expect(entries(goalsFor(EVENTS, 'home'))).toEqual([['Omar', 2]]);
    // Both goals that carry the away team are own goals, so nothing is left to count.
    expect(entries(goalsFor(EVENTS, 'away'))).toEqual([]);
    // One from Omar's goal at 10 and one from Yassine's own goal; the shoot-out kick with the same
    // assist would make it three.
    expect(entries(assistsFor(EVENTS, 'home'))).toEqual([['Karim', 2]]);
  });

  it('tags own goals on the scorer\u2019s side, whatever words or id tell them, and misses on their own', () => {
    const tags = (side: 'home' | 'away') => entries(marksFor(EVENTS, side)).map(([n, s]) => [n, [...s]]);
    // Yassine's own goal comes before his missed penalty in the list, so his set holds "og" first.
    expect(tags('away')).toEqual([
      ['Yassine', ['og', 'penmiss']],
      ['Fares', ['og']],
    ]);
    // Hamza's miss belongs to the shoot-out and leaves no tag, while Karim's, without that flag,
    // does.
    expect(tags('home')).toEqual([
      ['Ali', ['og']],
      ['Salem', ['og']],
      // No team: the goal is away's, so the scorer is home's.
      ['Nabil', ['og']],
      ['Karim', ['penmiss']],
    ]);
  });

  it('lets a red card win in either order; a second yellow changes nothing', () => {
    expect(entries(cardsFor(EVENTS, 'home'))).toEqual([['Karim', 'red']]);
    // Yassine's yellow comes after his red and finds him already in the map, so it is ignored. The
    // yellow with an empty player name adds no entry.
    expect(entries(cardsFor(EVENTS, 'away'))).toEqual([
      ['Yassine', 'red'],
      ['Riyad', 'yellow'],
    ]);
  });

  it('gives both players of a substitution its minute, the later one replacing the earlier', () => {
    // Hamza is first written with 60 and then with 85, yet stays ahead of Omar because rewriting a
    // key does not move it. An added time of 0 leaves the label at 85'.
    expect(entries(subsFor(EVENTS, 'home'))).toEqual([
      ['Hamza', "85'"],
      ['Omar', "60'"],
      ['Mehdi', "85'"],
    ]);
    // Sofiane's event has no minute and no assist: its display text becomes the label, and only
    // one player gets it.
    expect(entries(subsFor(EVENTS, 'away'))).toEqual([
      ['Ilyas', "90+3'"],
      ['Riyad', "90+3'"],
      ['Sofiane', 'HT'],
    ]);
  });
});

describe('the player of the match on the pitch', () => {
  // A at 6.5 and D at 9.9 are fixed, so D outranks any added player rated lower. In the live case
  // B and C tie at 7.9 below him.
  const lineups = (homeBench: JsonMap[], awayStarters: JsonMap[]): JsonMap => ({
    home: { starters: [{ name: 'A', rating: 6.5 }], bench: homeBench },
    away: { starters: awayStarters, bench: [{ name: 'D', rating: 9.9 }] },
  });

  it.each<[string, string, JsonMap, string | null]>([
    ['a scheduled match has none', 'scheduled', lineups([{ name: 'B', rating: 8 }], []), null],
    [
      'a tie goes to the first met',
      'live',
      lineups([{ name: 'B', rating: 7.9 }], [{ name: 'C', rating: '7.9' }]),
      'D',
    ],
    [
      'a tie below the away bench: home bench before away starters',
      'ended',
      { home: { bench: [{ name: 'B', rating: 7.9 }] }, away: { starters: [{ name: 'C', rating: 7.9 }] } },
      'B',
    ],
    [
      'a rating "-" skips the player even with a numeric ranking',
      'ended',
      {
        home: {
          starters: [
            { name: 'A', rating: '-', ranking: 9 },
            { name: 'B', ranking: '6' },
          ],
        },
      },
      'B',
    ],
    [
      'an unnamed best is passed over',
      'ended',
      { home: { starters: [{ rating: 9 }, { name: 'E', rating: 5 }] } },
      'E',
    ],
    ['nobody above 0', 'ended', { home: { starters: [{ name: 'A', rating: 0 }] } }, null],
  ])('%s', (_, status, l, want) => {
    // The best starts at 0 and must be strictly beaten, so a rating of 0 picks nobody. An unnamed
    // 9 does not raise the bar, which lets E win with 5.
    expect(mvpName(l, { status })).toBe(want);
  });

  it('tells the side of the player of the match, whose name the other team may share', () => {
    const l = {
      home: { starters: [{ name: 'Saeed', rating: 6.6 }] },
      away: { starters: [{ name: 'Saeed', rating: 8.7 }] },
    };
    // The name alone would fit both teams; 8.7 against 6.6 settles it for away.
    expect(mvpOf(l, { status: 'ended' })).toEqual({ name: 'Saeed', side: 'away' });
  });
});

describe('when ratings count', () => {
  // The match's status has one reader: blanks around it and the American spelling read as on every screen.
  it.each<[unknown, boolean]>([
    ['live', true],
    [' ended ', true],
    [' live', true],
    ['scheduled', false],
    ['canceled', false],
    [null, false],
  ])('status %j: %s', (status, shown) => {
    expect(ratingsShown({ status })).toBe(shown);
  });
});
