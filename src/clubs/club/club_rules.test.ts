/*
 * Runs the club page's pure rules on small hand-made records and compares the results with literal
 * lists. The builders cast plain objects to the record types, so a case can leave fields out or
 * give them the wrong type. Kick-offs are offsets from one fixed time, which is also passed to the
 * rules that need the current time, so results do not depend on the day of the run. The cases
 * share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { ClubMap, SquadPersonMap } from '../../records/club_records.ts';
import type { MatchMap } from '../../records/match_records.ts';
import {
  allFixtures,
  clubTabs,
  compsWith,
  excerptStart,
  fixtureKey,
  matchesPages,
  overviewCompetitions,
  overviewEmpty,
  overviewLists,
  resultFor,
  shownPage,
  squadGroups,
  staffList,
  tableCandidates,
} from './club_rules.ts';

const CLUB = 7;
/**
 * The cast checks nothing, which is what lets a case pass a flag as text or a record with no
 * fields.
 */
const club = (m: Record<string, unknown>) => m as ClubMap;
const match = (m: Record<string, unknown>) => m as MatchMap;
const person = (m: Record<string, unknown>) => m as SquadPersonMap;
const DAY = 86_400_000;
/**
 * Months count from zero in Date.UTC, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 6, 15);
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

describe('tabs follow the record', () => {
  // The id is typed unknown so that a case can give a number, a text, null or an empty text.
  const comp = (id: unknown, flags: Record<string, boolean>) => ({ id, ...flags });
  // Each row holds a title, a record and the expected tabs. The overview is expected even for an
  // empty record, and an empty fixtures list adds no matches tab.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['nothing: the overview alone', {}, ['overview']],
    ['news only', { has_news: true, fixtures: [] }, ['overview', 'news']],
    ['a flag that is the text "true" counts for nothing', { has_squad: 'true', has_news: 1 }, ['overview']],
    [
      'everything, in the tab order',
      {
        fixtures: [{ id: 1 }],
        has_squad: true,
        has_transfers: true,
        has_news: true,
        has_leaders: true,
        has_highlights: true,
        competitions: [
          comp(1, { has_standings: true, has_stats: true, has_brackets: true, is_active: true }),
        ],
      },
      [
        'overview',
        'matches',
        'squadTab',
        'standings',
        'statsTab',
        'bracket',
        'transfers',
        'news',
        'topPlayers',
        'highlightsTab',
      ],
    ],
    [
      'brackets of inactive competitions only: no bracket tab',
      { competitions: [comp(1, { has_brackets: true }), comp(2, { has_brackets: true, is_active: false })] },
      ['overview'],
    ],
    [
      'the FIFA ranking and a competition without an id are never listed',
      {
        competitions: [
          comp('7581', { has_standings: true }),
          comp(null, { has_stats: true }),
          comp('', { has_stats: true }),
        ],
      },
      ['overview'],
    ],
  ])('%s', (_name, record, tabs) => {
    // A null table id is enough here: it affects only which competition leads, not which ones are
    // listed, so it cannot change the set of tabs.
    expect(clubTabs(club(record), null)).toEqual(tabs);
  });
});

describe('competition order', () => {
  // The main id is a text while the competition ids are numbers, so the cases also cover matching
  // by id text. The FIFA entry is active and has a table, so only its id can keep it out.
  const record = club({
    main_competition_id: '3',
    competitions: [
      { id: 1, has_standings: true },
      { id: 2, has_standings: true, is_active: true },
      { id: 3, has_standings: true },
      { id: 4, has_standings: true, is_active: true },
      { id: 7581, has_standings: true, is_active: true },
      { id: 5, has_standings: true },
      { id: 6, has_standings: true },
    ],
  });

  it('leads with the main competition, then the active ones, record order among equals', () => {
    // Ranks are 0 for 3, 1 for the active 2 and 4, and 2 for 1, 5 and 6; equal ranks keep the
    // record's order.
    expect(compsWith(record, 'has_standings', null).map((c) => c.id)).toEqual([3, 2, 4, 1, 5, 6]);
  });

  it('leads with the picked table once there is one', () => {
    // The picked table replaces the main competition as the lead. Competition 3 is not active, so
    // it drops back to its record place between 1 and 5.
    expect(compsWith(record, 'has_standings', '6').map((c) => c.id)).toEqual([6, 2, 4, 1, 3, 5]);
  });

  it('tries at most four tables, never the FIFA ranking', () => {
    // Six competitions qualify, and the cut to four comes after the ranking, so 5 and 6 fall away
    // and not the main one. The ids come back as texts.
    expect(tableCandidates(record)).toEqual(['3', '2', '4', '1']);
  });

  it('lists the overview competitions active first, then those with a table or a bracket', () => {
    const r = club({
      competitions: [{ id: 1 }, { id: 2, has_brackets: true }, { id: 3, is_active: true }, { id: 4 }],
    });
    // Competition 3 ranks 0, 2 ranks 1 for its bracket, and 1 and 4 share rank 2 in record order.
    expect(overviewCompetitions(r).map((c) => c.id)).toEqual([3, 2, 1, 4]);
  });
});

describe('fixtures and the overlay', () => {
  // A text id keeps its leading zero, so '0123' must not be turned into a number on the way to the
  // key.
  it('keys a fixture by its source id text, else its id, else "null"', () => {
    expect([
      fixtureKey(match({ source_id: '0123', id: 9 })),
      fixtureKey(match({ source_id: 45, id: 9 })),
      fixtureKey(match({ id: 9 })),
      fixtureKey(match({})),
    ]).toEqual(['0123', '45', '9', 'null']);
  });

  // The record's fixture is read first, so its 'live' beats the season list's 'scheduled'. The
  // overlay then replaces only minute, 10 by 55, and leaves the status as it was.
  it('lists a fixture of both lists once, in the record version with its overlay', () => {
    const record = club({ fixtures: [{ source_id: '0123', status: 'live', minute: '10' }] });
    const more = [match({ source_id: '0123', status: 'scheduled' }), match({ id: 5, status: 'ended' })];
    const live = new Map([['0123', { minute: '55' }]]);
    expect(allFixtures(record, more, live)).toEqual([
      { source_id: '0123', status: 'live', minute: '55' },
      { id: 5, status: 'ended' },
    ]);
  });
});

describe('the overview', () => {
  // Leaves the score key out altogether when none is given, which is how a case makes a side
  // without a score.
  const side = (id: number, score?: unknown) => (score === undefined ? { id } : { id, score });
  // The kick-off is an offset in milliseconds from NOW, negative for the past; null makes a
  // fixture without a kick-off.
  const game = (status: string, kickoff: number | null, home: object, away: object) =>
    match({ status, kickoff_at: kickoff === null ? null : at(kickoff), home, away });

  // The text '1' counts as one goal. The last game has an unreadable own score, which counts as 0,
  // so 0 against 1 is a loss.
  it('colours results from the club side: 2-1 at home and 0-3 away are wins, 1-1 a draw', () => {
    expect([
      resultFor(game('ended', 0, side(CLUB, 2), side(3, 1)), CLUB),
      resultFor(game('ended', 0, side(3, 0), side(CLUB, 3)), CLUB),
      resultFor(game('ended', 0, side(CLUB, 1), side(3, '1')), CLUB),
      resultFor(game('ended', 0, side(CLUB, 'x'), side(3, 1)), CLUB),
    ]).toEqual(['win', 'win', 'draw', 'loss']);
  });

  // The game 4 hours back is past the limit of 3 and drops out, and the postponed one belongs to
  // none of the three lists.
  it('sorts the upcoming soonest first and leaves out those that kicked off over 3 hours ago', () => {
    const list = [
      game('scheduled', 2 * DAY, side(CLUB), side(3)),
      game('scheduled', -4 * 3_600_000, side(CLUB), side(4)),
      game('scheduled', DAY, side(CLUB), side(5)),
      game('ended', -DAY, side(CLUB, 1), side(6)),
      game('ended', -2 * DAY, side(CLUB, 1), side(7, 0)),
      game('live', 0, side(CLUB, 1), side(8, 0)),
      game('postponed', DAY, side(CLUB), side(9)),
    ];
    const lists = overviewLists(list, NOW);
    // Reads the away side only, which works because the club is at home in each game of this list.
    const opponents = (l: MatchMap[]) => l.map((m) => (m['away'] as { id: number }).id);
    expect([opponents(lists.upcoming), opponents(lists.recent), opponents(lists.live)]).toEqual([
      [5, 3],
      // A result without the opponent's score is no result to show.
      [7],
      [8],
    ]);
  });

  it('a club playing right now has something to show', () => {
    // No competitions are passed, so the live match alone decides the first answer.
    const lists = overviewLists([game('live', 0, side(CLUB, 0), side(3, 0))], NOW);
    expect([overviewEmpty(lists, 0), overviewEmpty(overviewLists([], NOW), 0)]).toEqual([false, true]);
  });

  // The index counts from 0. For the 20th of 20 the start is held at 20 - 3 = 17, so three rows
  // still fit; with two rows that bound would be -1 and is raised to 0.
  it.each<[string, number, number, number]>([
    ['3rd of 20: rows 2 to 4', 2, 20, 1],
    ['1st of 20: rows 1 to 3', 0, 20, 0],
    ['20th of 20: rows 18 to 20', 19, 20, 17],
    ['2nd of 2: both rows', 1, 2, 0],
  ])('table excerpt, %s', (_name, index, count, start) => {
    expect(excerptStart(index, count)).toBe(start);
  });
});

describe('the matches pager', () => {
  // The id doubles as the kick-off's day offset, so ids in rising order mean kick-offs in rising
  // order. The ended games lie in the future too, which does no harm since the pager goes by
  // status.
  const games = (status: string, n: number, from: number) =>
    Array.from({ length: n }, (_, i) => match({ id: from + i, status, kickoff_at: at((from + i) * DAY) }));

  it('9 results and 2 fixtures: Results (8), Results (1), Fixtures (2), opening on the fixtures', () => {
    // Given newest first, as the record may be: the pager sorts them.
    const pages = matchesPages([...games('scheduled', 2, 20), ...games('ended', 9, 0).reverse()]);
    expect(pages.map((p) => [p.title, p.matches.length])).toEqual([
      ['results', 8],
      ['results', 1],
      ['fixtures', 2],
    ]);
    // The results were passed in reverse, so id 0 at the front and id 8 alone on the second page
    // show that sorting comes before paging.
    expect(pages[0]!.matches[0]!['id']).toBe(0);
    expect(pages[1]!.matches[0]!['id']).toBe(8);
    // Two results pages put the opening at index 2. A choice of 7 is clamped to the last page, and
    // a choice of 0 is kept, since only null means no choice.
    expect([shownPage(pages, null), shownPage(pages, 7), shownPage(pages, 0)]).toEqual([2, 2, 0]);
  });

  it('a live match is a fixture; only results open on the last page, only fixtures on the first', () => {
    // The live game kicks off before the ended one, yet its page comes second: results pages
    // precede fixtures pages whatever the times.
    expect(matchesPages([...games('live', 1, 0), ...games('ended', 1, 1)]).map((p) => p.title)).toEqual([
      'results',
      'fixtures',
    ]);
    // Ten results make two pages, so the opening index would be 2 and is clamped to 1. With
    // fixtures alone it is 0.
    expect(shownPage(matchesPages(games('ended', 10, 0)), null)).toBe(1);
    expect(shownPage(matchesPages(games('scheduled', 3, 0)), null)).toBe(0);
  });
});

describe('the squad', () => {
  // The names carry the input index, so the result shows that players keep their order within a
  // group. There is no midfielder and therefore no such group, and a player without a position
  // lands under the empty key.
  it('groups goalkeepers, defenders, midfielders, forwards, then other positions as they come', () => {
    const players = ['GK', 'Attacker', 'DEF', 'Other', 'GK', undefined].map((position, i) =>
      person({ position, name: `p${i}` }),
    );
    expect(squadGroups(players).map((g) => [g.key, g.players.map((p) => p['name'])])).toEqual([
      ['GK', ['p0', 'p4']],
      ['DEF', ['p2']],
      ['Attacker', ['p1']],
      ['Other', ['p3']],
      ['', ['p5']],
    ]);
  });

  // The third entry has no player id and must stay: only entries whose id equals the coach's are
  // removed.
  it('puts the coach first with the age of his staff entry, which is not listed again', () => {
    const coach = person({ player_id: 50, name: 'Coach' });
    const staff = [
      person({ player_id: 51, age: 44 }),
      person({ player_id: 50, age: 52 }),
      person({ age: 30 }),
    ];
    const list = staffList(coach, staff);
    expect(list.map((p) => [p['player_id'], p['age']])).toEqual([
      [50, 52],
      [51, 44],
      [undefined, 30],
    ]);
    // The age went into a copy, so the coach's own record must still have none.
    expect(coach['age']).toBeUndefined();
  });

  // Neither person has an id. Two missing ids must not count as a match, or the staff entry would
  // vanish and the list would hold one person.
  it('a coach without an identity keeps every staff entry', () => {
    expect(staffList(person({ name: 'C' }), [person({ age: 52 })])).toHaveLength(2);
  });
});
