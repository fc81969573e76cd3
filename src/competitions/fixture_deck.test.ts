/*
 * Builds small fixture lists and checks what the deck functions make of them: which pages arise,
 * their labels, the order of their items and the page or day that opens. Fixtures come from one
 * builder whose defaults describe the same match over and over, so a test states only what sets
 * its fixtures apart. The current language is shared state that labels depend on; it returns to
 * English before each test, and a test of another language must set it before it builds a deck.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { L, type Lang } from '../core/i18n.ts';
import {
  fixtureDays,
  groupDeck,
  groupNumbers,
  isSectionMark,
  offeredModes,
  openingPage,
  roundDeck,
  safeRoundLabel,
  withoutReissued,
  type DeckItem,
  type FixtureMap,
} from './fixture_deck.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** 1 March, 15:00 UTC. */
const MARCH_1 = Date.UTC(2026, 2, 1, 15);

/**
 * Never reset, so default ids depend on how many fixtures were built before; a test that compares
 * ids must give its own.
 */
let nextId = 1;
/**
 * Defaults give every fixture the same season, stage, round and sides, so two of them share a
 * re-issue key unless a test changes one. An omitted "at" means MARCH_1, while null means no
 * kick-off. The overrides are spread last, so an explicit null or undefined replaces a default
 * too.
 */
function fx(over: Partial<FixtureMap> & { at?: number | null } = {}): FixtureMap {
  const { at = MARCH_1, ...rest } = over;
  return {
    id: nextId++,
    status: 'ended',
    kickoff_at: at === null ? null : new Date(at).toISOString(),
    home: { id: 1, name: 'Lions' },
    away: { id: 2, name: 'Eagles' },
    season_num: 3,
    stage_num: 1,
    stage_type: 1,
    round_num: 1,
    round: 'matchday',
    ...rest,
  };
}

/** A page's items as short texts: a mark as "[title]", a fixture as its status or its id. */
function shape(items: readonly DeckItem[], by: 'status' | 'id' = 'status'): string[] {
  return items.map((i) => (isSectionMark(i) ? `[${i.__section}]` : String(i[by])));
}

beforeEach(() => {
  // Rows below switch the language and do not restore it; without this, expected texts such as
  // "Results" would depend on which test ran before.
  L.current.set('en');
});

describe('the round deck', () => {
  it.each<[Lang, string, string]>([
    ['en', 'Round 1', 'Round 38'],
    ['fr', 'Journée 1', 'Journée 38'],
    ['ar', 'الجولة 1', 'الجولة 38'],
  ])(
    'gives 38 "matchday" rounds one page each in round order, stage 2 after all of stage 1 (%s)',
    (lang, first, last) => {
      L.current.set(lang);
      // Each of these words is in GENERIC_ROUND_WORDS, so it never becomes a label itself and the
      // page title falls back to the round number.
      const word = { en: 'matchday', fr: 'journée', ar: 'الجولة' }[lang];
      // Counts down from 38 to 1, so the ascending pages can only come from sorting the buckets.
      const rounds = Array.from({ length: 38 }, (_, i) => 38 - i);
      const list = [
        // Stage 2 starts its rounds at 1 again, and its fixtures come first in the answer.
        fx({ stage_num: 2, round_num: 1, round: word, at: MARCH_1 + 300 * DAY }),
        fx({ stage_num: 2, round_num: 2, round: word, at: MARCH_1 + 307 * DAY }),
        ...rounds.map((r) => fx({ round_num: r, round: word, at: MARCH_1 + r * 7 * DAY })),
        // No stage, round or group: before every numbered round.
        fx({ stage_num: null, round_num: null, round: '', at: MARCH_1 + 400 * DAY }),
      ];
      const { pages } = roundDeck(list, []);
      // One page without numbers, 38 rounds of stage 1 and 2 of stage 2. Buckets sort by stage *
      // 1000 + round: round 38 of stage 1 is 1038, still below 2001 for the first round of stage
      // 2.
      expect(pages).toHaveLength(41);
      // The fixture without numbers falls in bucket -1 and so comes first, although it kicks off
      // last of all.
      expect(pages[0]!.items).toEqual([list[40]]);
      expect(pages[1]!.label).toBe(first);
      expect(pages[38]!.label).toBe(last);
      expect(pages.slice(39).map((p) => (p.items[0] as FixtureMap).stage_num)).toEqual([2, 2]);
    },
  );

  // A live fixture counts as still to come, so it stands above the mark. The cancelled one needs
  // another away side: with the default sides, the live match an hour later would be taken for its
  // re-issue and withoutReissued would drop it.
  it.each<[string, FixtureMap[], string[]]>([
    [
      'three to come, then a Results mark, then the seven played, each part by kick-off',
      [
        ...[0, 2, 4, 6, 8, 10, 12].map((h) => fx({ status: 'ended', at: MARCH_1 + h * HOUR, id: `e${h}` })),
        ...[1, 3, 5].map((h) => fx({ status: 'scheduled', at: MARCH_1 + h * HOUR, id: `s${h}` })),
      ],
      ['s1', 's3', 's5', '[Results]', 'e0', 'e2', 'e4', 'e6', 'e8', 'e10', 'e12'],
    ],
    ['all played: no mark', [fx({ id: 'b', at: MARCH_1 + HOUR }), fx({ id: 'a' })], ['a', 'b']],
    [
      'a cancelled and a postponed fixture sit among the results',
      [
        fx({ id: 'c', status: 'cancelled', away: { id: 3 } }),
        fx({ id: 'l', status: 'live', at: MARCH_1 + HOUR }),
        fx({ id: 'p', status: 'Postponed', at: MARCH_1 + 2 * HOUR, away: { id: 4 } }),
      ],
      ['l', '[Results]', 'c', 'p'],
    ],
  ])('orders a round page: %s', (_name, list, expected) => {
    const { pages } = roundDeck(list, []);
    expect(pages).toHaveLength(1);
    expect(shape(pages[0]!.items, 'id')).toEqual(expected);
  });

  const semis = [
    fx({ id: 11, source_id: 'g1', stage_num: 2, round_num: 1, round: 'Semi-finals', at: MARCH_1 }),
    fx({ id: 12, source_id: 'g2', stage_num: 2, round_num: 1, round: 'Semi-finals', at: MARCH_1 + HOUR }),
  ];
  // The bracket knows teams by "team_id", unlike a fixture's sides, which carry "id"; the two are
  // joined only through "game_id" and "source_id".
  const side = (team_id: number, is_winner = false) => ({ team_id, is_winner, name: `T${team_id}` });
  // Teams 1 and 4 win the semi-finals, so g4 (1 against 4) keeps the name "Final" and g3 (3
  // against 2) is renamed to the third-place match.
  const bracket = [
    {
      name: 'Semi-finals',
      ties: [
        { game_id: 'g1', home: side(1, true), away: side(3) },
        { game_id: 'g2', home: side(2), away: side(4, true) },
      ],
    },
    {
      name: 'Final',
      is_final: true,
      ties: [
        { game_id: 'g3', home: side(3), away: side(2) },
        { game_id: 'g4', home: side(1), away: side(4) },
      ],
    },
  ];
  // In the second row the fixtures keep the default "matchday", which is generic, so rowLabel
  // looks their "source_id" up among the bracket's names. In the first row the bracket is empty
  // and their own names must do.
  it.each<[string, FixtureMap[], unknown[]]>([
    [
      'their own round names',
      [
        fx({ id: 'third', stage_num: 2, round_num: 2, round: '3rd place', at: MARCH_1 + 7 * DAY }),
        fx({
          id: 'final',
          stage_num: 2,
          round_num: 2,
          round: 'Final',
          status: 'scheduled',
          at: MARCH_1 + 8 * DAY,
        }),
      ],
      [],
    ],
    [
      // The tie between the two semi-final winners is the final, whichever the bracket lists first.
      'the bracket, with generic round names',
      [
        fx({ id: 'third', source_id: 'g3', stage_num: 2, round_num: 2, at: MARCH_1 + 7 * DAY }),
        fx({
          id: 'final',
          source_id: 'g4',
          stage_num: 2,
          round_num: 2,
          status: 'scheduled',
          at: MARCH_1 + 8 * DAY,
        }),
      ],
      bracket,
    ],
  ])('puts a final and its third-place match on one "Final" page, known by %s', (_name, finals, rounds) => {
    const { pages } = roundDeck([...semis, ...finals], rounds);
    // Both matches share bucket 2002 and would be two pages by label. The third-place label joins
    // them, and the page takes its title from the other label although the third-place match kicks
    // off a day earlier.
    expect(pages.map((p) => p.label)).toEqual(['Semi-finals', 'Final']);
    // No Results mark, although the third-place match is played and the final is not.
    expect(shape(pages[1]!.items, 'id')).toEqual(['final', '[Third place]', 'third']);
  });

  // Without an id, sideKey falls back to the name. Both fixtures need these sides, as a key made
  // from ids never equals one made from names.
  const byName = { home: { name: 'Lions' }, away: { name: 'Eagles' } };
  // The window includes its end: 150 days after the postponed kick-off still replaces it, 151 does
  // not, and 20 April is only 50 days on. The key keeps home before away, so swapped sides make
  // another match.
  it.each<[string, boolean, Partial<FixtureMap> & { at?: number }, Partial<FixtureMap>?]>([
    ['a scheduled twin on 20 April', false, { status: 'scheduled', at: Date.UTC(2026, 3, 20, 15) }],
    ['a played twin 150 days later', false, { at: MARCH_1 + 150 * DAY }],
    ['a twin 151 days later', true, { status: 'scheduled', at: MARCH_1 + 151 * DAY }],
    [
      'a twin with home and away swapped',
      true,
      {
        status: 'scheduled',
        at: MARCH_1 + 20 * DAY,
        home: { id: 2, name: 'Eagles' },
        away: { id: 1, name: 'Lions' },
      },
    ],
    ['a twin that is postponed too', true, { status: 'postponed', at: MARCH_1 + 20 * DAY }],
    ['a twin kicking off earlier', true, { status: 'ended', at: MARCH_1 - DAY }],
    ['a twin in another round', true, { status: 'scheduled', round_num: 6, at: MARCH_1 + 20 * DAY }],
    [
      "a twin known by the sides' names",
      false,
      { status: 'scheduled', at: MARCH_1 + 20 * DAY, ...byName },
      byName,
    ],
  ])('a postponed fixture with %s: shown %s', (_name, shown, twinOver, offOver = {}) => {
    const twin = fx({ round_num: 5, ...twinOver });
    const off = fx({ id: 'off', status: 'postponed', round_num: 5, ...offOver });
    // The twin stands first and still counts, since a re-issue is recognised by its later kick-off
    // and not by its place in the list.
    const list = [twin, off];
    expect(withoutReissued(list)).toEqual(shown ? list : [twin]);
    // What stays shows among the results of its round.
    const page = roundDeck(list, []).pages.find((p) => p.items.includes(off));
    expect(page !== undefined).toBe(shown);
  });

  // These times are fixed when the table is built, while openingPage reads the clock itself later.
  // The hour on either side of the one-day limit, 25 and 23 hours ago, absorbs that gap.
  it.each<[string, unknown[][], number]>([
    [
      'the live page, before an earlier page with fixtures to come',
      [
        [fx({ status: 'scheduled', at: Date.now() + HOUR })],
        [fx({ status: 'live' })],
        [fx({ status: 'live' })],
      ],
      1,
    ],
    [
      'the earliest scheduled fixture from a day ago on, past marks and fixtures without a kick-off',
      [
        [fx({ status: 'scheduled', at: Date.now() - 25 * HOUR })],
        [
          { __section: 'Results' },
          fx({ status: 'scheduled', at: null }),
          fx({ status: 'scheduled', at: Date.now() + 5 * HOUR }),
        ],
        [fx({ status: 'scheduled', at: Date.now() - 23 * HOUR })],
      ],
      2,
    ],
    [
      'the earlier page of two equal kick-offs',
      [
        [fx({ status: 'ended' })],
        [fx({ status: 'scheduled', at: 2e12 })],
        [fx({ status: 'scheduled', at: 2e12 })],
      ],
      1,
    ],
    ['the last page when everything is played', [[fx()], [fx()], [fx({ status: 'postponed' })]], 2],
    ['none of an empty deck', [], -1],
  ])('opens on %s', (_name, pages, expected) => {
    // With nothing live or scheduled the result is the page count less one, which also yields -1
    // for an empty deck.
    expect(openingPage(pages)).toBe(expected);
  });

  // Outside Arabic, an Arabic round text gives way first to a stage name without Arabic letters,
  // then to the round number, then to an empty label. A text without Arabic letters passes
  // unchanged, even where a number is known.
  it.each<[Lang, Partial<FixtureMap>, string, string]>([
    ['en', { stage_name: 'Regular season', round_num: 7 }, 'الجولة السابعة', 'Regular season'],
    ['en', { stage_name: 'الموسم العادي', round_num: 7 }, 'الجولة السابعة', 'Round 7'],
    ['fr', { stage_name: '', round_num: 7 }, 'الجولة السابعة', 'Journée 7'],
    ['fr', { stage_name: null, round_num: null }, 'الجولة السابعة', ''],
    ['ar', { stage_name: 'Regular season', round_num: 7 }, 'الجولة السابعة', 'الجولة السابعة'],
    ['en', { round_num: 7 }, 'Quarter-finals', 'Quarter-finals'],
  ])('keeps Arabic round names out of other languages (%s, %o, %s)', (lang, over, text, expected) => {
    L.current.set(lang);
    expect(safeRoundLabel(fx(over), text)).toBe(expected);
  });
});

describe('the group deck', () => {
  // The overrides come last so that a row can take the stage type away again and test the fallback
  // to group and round numbers.
  const group = (g: number | null, round: number | null, over: Partial<FixtureMap> = {}) =>
    fx({ stage_type: 2, group_num: g, round_num: round, ...over });

  // A stage type that is present decides alone, so type 3 rules the mode out even with two group
  // numbers. Only a null or undefined type lets the numbers decide.
  it.each<[string, boolean, FixtureMap[]]>([
    ['two groups of a group stage', true, [group(1, 1), group(2, 1)]],
    ['one group', false, [group(1, 1), group(1, 2)]],
    [
      'no stage type, but group and round numbers',
      true,
      [group(1, 1, { stage_type: null }), group(2, 1, { stage_type: undefined })],
    ],
    [
      'stage type 3, whatever the group numbers',
      false,
      [group(1, 1, { stage_type: 3 }), group(2, 1, { stage_type: 3 })],
    ],
    [
      'no stage type and no round numbers',
      false,
      [group(1, null, { stage_type: null }), group(2, null, { stage_type: null })],
    ],
  ])('offers the by-group mode for %s: %s', (_name, offered, list) => {
    expect(offeredModes(list)).toEqual(offered ? ['date', 'round', 'group'] : ['date', 'round']);
  });

  // A name on the fixture wins over the table's, and the table's over the letter. Letters end at
  // 26, so group 27 shows its number. The Arabic house name is rewritten only when the language is
  // Arabic; in English it stays as sent.
  it.each<[Lang, FixtureMap[], unknown[], string[]]>([
    ['en', [group(27, 1), group(2, 1), group(1, 1)], [], ['Group A', 'Group B', 'Group 27']],
    ['ar', [group(1, 1), group(2, 1), group(27, 1)], [], ['المجموعة A', 'المجموعة B', 'المجموعة 27']],
    [
      'en',
      [group(1, 1), group(2, 1, { group_name: 'Pool of death' }), group(27, 1)],
      [
        { group_num: 1, name: 'Group North' },
        { group_num: 2, name: 'Table name' },
      ],
      ['Group North', 'Pool of death', 'Group 27'],
    ],
    [
      'ar',
      [group(1, 1), group(2, 1, { group_name: 'بيت 2' })],
      [{ group_num: 1, name: 'بيت 1' }],
      ['المجموعة 1', 'المجموعة 2'],
    ],
    ['en', [group(1, 1), group(2, 1, { group_name: 'بيت 2' })], [], ['Group A', 'بيت 2']],
  ])('names the groups (%s)', (lang, list, tables, labels) => {
    L.current.set(lang);
    expect(groupDeck(groupNumbers(list), list, tables).map((p) => p.label)).toEqual(labels);
  });

  // A single fixture without a round makes withRoundMarks return the plain list, so a page is
  // either marked throughout or not at all.
  it.each<[string, FixtureMap[], string[]]>([
    [
      'rounds marked when all have one and they span two',
      [
        group(1, 2, { id: 'b', at: MARCH_1 + DAY }),
        group(1, 1, { id: 'a' }),
        group(1, 2, { id: 'c', at: MARCH_1 + 2 * DAY }),
      ],
      ['[Round 1]', 'a', '[Round 2]', 'b', 'c'],
    ],
    [
      'one round: no marks',
      [group(1, 1, { id: 'b', at: MARCH_1 + DAY }), group(1, 1, { id: 'a' })],
      ['a', 'b'],
    ],
    [
      'a fixture without a round: no marks',
      [group(1, 1, { id: 'a' }), group(1, null, { id: 'b', at: MARCH_1 + DAY })],
      ['a', 'b'],
    ],
  ])('lists a group page in kick-off order, %s', (_name, list, expected) => {
    const pages = groupDeck([1], list, []);
    expect(shape(pages[0]!.items, 'id')).toEqual(expected);
  });

  it('adds pages after the groups: group-stage fixtures without a group by round (round-less first), then rounds of other stages without a number', () => {
    // "r-" has no round number, so its heading moves on to the stage number and reads "Stage 1".
    // "r3" is listed before "r1" to show that rounds are sorted. "ko" lands on no page, because
    // outside the group stage only fixtures without a round number are collected.
    const list = [
      group(1, 1, { id: 'g1' }),
      group(2, 1, { id: 'g2' }),
      group(null, 3, { id: 'r3' }),
      group(null, null, { id: 'r-' }),
      group(null, 1, { id: 'r1' }),
      fx({ id: 'po', round_num: null, round: 'Play-offs', stage_num: 3 }),
      fx({ id: 'ko', round_num: 4, round: 'Final' }),
    ];
    const pages = groupDeck(groupNumbers(list), list, []);
    expect(pages.map((p) => [p.label, shape(p.items, 'id').join()])).toEqual([
      ['Group A', 'g1'],
      ['Group B', 'g2'],
      ['Stage 1', 'r-'],
      ['Round 1', 'r1'],
      ['Round 3', 'r3'],
      ['Play-offs', 'po'],
    ]);
  });
});

describe('the days of the by-date list', () => {
  // Passed on to fixtureDays as well, so the fixtures and the one-day limit are measured from the
  // same instant.
  const now = Date.now();
  // The expected number is an index into the sorted days. In the last row the days run -3, +2, +4:
  // the first is too old to open, so index 1 is the day in two days' time.
  it.each<[string, FixtureMap[], number]>([
    ['the last day when all is played', [fx({ at: now - 3 * DAY }), fx({ at: now - 2 * DAY })], 1],
    [
      'the day of a live fixture',
      [
        fx({ at: now - 9 * DAY }),
        fx({ status: 'live', at: now - 5 * DAY }),
        fx({ status: 'scheduled', at: now + DAY }),
      ],
      1,
    ],
    [
      'the day of the earliest fixture to come from a day ago on',
      [
        fx({ status: 'scheduled', at: now - 3 * DAY }),
        fx({ status: 'scheduled', at: now + 4 * DAY }),
        fx({ status: 'scheduled', at: now + 2 * DAY }),
      ],
      1,
    ],
  ])('opens on %s', (_name, list, opening) => {
    expect(fixtureDays(list, now).opening).toBe(opening);
  });

  it('keeps every fixture, re-issued ones too, in runs of one day; unknown kick-offs get a day without a label', () => {
    const day = (d: number, h = 0) => Date.UTC(2026, 2, d, 12 + h);
    // "twin" would replace "off" in the round deck: same sides and round, 17 days later. The
    // by-date list does not call withoutReissued, so both must remain.
    const list = [
      fx({ id: 'b', at: day(3) }),
      fx({ id: 'off', status: 'postponed', at: day(3, 1) }),
      fx({ id: 'a', at: day(2) }),
      fx({ id: 'twin', status: 'scheduled', at: day(20) }),
      fx({ id: 'x', at: null }),
    ];
    const { days } = fixtureDays(list);
    const ids = days.map((d) => d.fixtures.map((f) => f.id).join());
    // Compared as a sorted set of ids, because a fixture without a kick-off has no defined place
    // among the days.
    expect(ids.join('|').split(/[|,]/).sort()).toEqual(['a', 'b', 'off', 'twin', 'x']);
    const labelled = days.filter((d) => d.label !== '');
    expect(labelled.map((d) => d.label)).toEqual(['02/03/2026', '03/03/2026', '20/03/2026']);
    expect(labelled[1]!.fixtures.map((f) => f.id)).toEqual(['b', 'off']);
    expect(days.some((d) => d.label === '' && d.fixtures.some((f) => f.id === 'x'))).toBe(true);
  });
});
