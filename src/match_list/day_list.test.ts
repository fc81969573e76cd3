/*
 * Checks how the day's match list is built, kept stable between polls, filtered to live matches
 * and judged for reloading. Server-like answers go through `buildDayList`, whose blocks then serve
 * as the input of `keepUnchanged`; the live, hot, age and auto-open rules get small hand-made
 * blocks or answers of their own. Many expectations depend on the local calendar day, so the time
 * zone is fixed before anything else runs. Where object identity matters, the tests use `toBe`
 * rather than `toEqual`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Three hours ahead of UTC all year: a late evening kick-off in UTC is already the next local day.
vi.hoisted(() => {
  // `vi.hoisted` runs this ahead of the imports, so no imported module can work out a date in the
  // machine's own zone first.
  process.env.TZ = 'Asia/Riyadh';
});

import type { CompetitionGroup, DayPayload } from '../records/day_records.ts';
import type { MatchMap } from '../records/match_records.ts';
import {
  buildDayList,
  foldedKey,
  foldsToOpen,
  isHot,
  keepUnchanged,
  liveCount,
  liveGroups,
  olderThan,
  type AutoOpenInput,
} from './day_list.ts';

/**
 * Months count from 0, and this constructor uses local time, which is what the builder compares
 * kick-offs against.
 */
const DAY = new Date(2026, 2, 7); // local 7 March
/**
 * Must name the same day as `DAY`; the builder takes the two separately and never derives one from
 * the other.
 */
const KEY = '2026-03-07';
/**
 * The kick-off is passed on unchecked, so texts such as "x" or "k" give matches without a readable
 * time.
 */
const match = (id: number | string, kickoff: string, status = 'scheduled'): MatchMap => ({
  id,
  kickoff_at: kickoff,
  status,
});

/** Each block as [key, name, match ids, flags]. */
const shape = (groups: readonly CompetitionGroup[]) =>
  groups.map((g) => [
    g.league_id,
    g.league,
    (g.matches as MatchMap[]).map((m) => m.id),
    g._folded === true ? (g._closed === true ? 'closed' : 'open') : '',
  ]);

/**
 * Builds new objects on every call, so two answers are equal in content yet share nothing. Match 1
 * is listed again under Liga and must count once, match 7 has no kick-off and so is on no day, and
 * competition 600 comes once as text and once as a number to show that both give one key.
 */
function dayAnswer(): DayPayload {
  return {
    groups: [
      {
        league: 'Premier',
        league_id: 10,
        cid: 100,
        matches: [match(1, '2026-03-07T15:00:00Z'), match(2, '2026-03-07 12:00:00')],
      },
      // Midnight local falls at 21:00 UTC: 22:30 the evening before is on the day.
      { league: 'Liga', league_id: 20, cid: 200, matches: [match(3, '2026-03-06T22:30:00Z'), match(1, 'x')] },
      // Same league id as the first group: its match joins the first block, under the first name.
      { league: 'Premier (B)', league_id: '10', cid: 101, matches: [match(4, '2026-03-07T09:00:00Z')] },
      // 21:30 UTC is 00:30 the next local day: no block at all.
      { league: 'Night', league_id: 30, cid: 300, matches: [match(5, '2026-03-07T21:30:00Z')] },
      { league: 'Cup', league_id: 40, cid: 400, matches: [match(6, '2026-03-07T18:00:00Z'), { id: 7 }] },
    ],
    folded: [
      {
        league: 'Pinned folded',
        league_id: 50,
        cid: 500,
        match_ids: [8, 9],
        live_count: '2',
        match_count: 5,
      },
      { league: 'Shown already', league_id: 21, cid: 200, match_ids: [10] },
      { league: 'No cid', league_id: 22, match_ids: [11] },
      { league: 'Fetched', league_id: 60, cid: '600', match_ids: [12, 13, 14] },
      { league: 'Fetched twice', league_id: 61, cid: 600 },
    ],
    national: { id: 3, kickoff_at: '2026-03-06T22:30:00Z', status: 'scheduled' },
  };
}

/**
 * 400 is the regular Cup group and 500 a folded entry, so both kinds of pinned block are covered.
 */
const pins = new Set([400, 500]);
/**
 * A block whose "cid" is not an integer arrives here as null and counts as unpinned.
 */
const isPinned = (cid: number | null) => cid !== null && pins.has(cid);

describe('the day list', () => {
  it('merges, de-duplicates, keeps the local day and puts pins first', () => {
    // Listed out of kick-off order on purpose: the block must come out as 12 (10:00), then 14
    // (20:00).
    const folded = new Map([
      [
        foldedKey(KEY, '600'),
        [
          match(14, '2026-03-07T20:00:00Z'),
          match(3, '2026-03-07T08:00:00Z'), // already in a group: shown there only
          match(12, '2026-03-07T10:00:00Z'),
          match(13, '2026-03-07T21:00:00Z'), // next local day
        ],
      ],
    ]);
    const { groups, national } = buildDayList({
      payload: dayAnswer(),
      day: DAY,
      dayKey: KEY,
      folded,
      isPinned,
    });
    // Blocks are numbered as they are made: Premier 0, Liga 1, Cup 2, the pinned folded one 3,
    // Fetched 4. Pins go first and the numbers decide the rest, giving 2, 3, 0, 1, 4. Within
    // Premier, match 2 has no zone in its text and must be read as UTC: read as local time it
    // would tie with match 4 at 09:00 UTC, and the stable sort would put it first.
    expect(shape(groups)).toEqual([
      [40, 'Cup', [6], ''],
      // A pinned folded competition comes after the pinned regular groups.
      [50, 'Pinned folded', [], 'closed'],
      [10, 'Premier', [4, 2, 1], ''],
      [20, 'Liga', [3], ''],
      [60, 'Fetched', [12, 14], 'open'],
    ]);
    // The counts are carried over as received, so "2" stays text.
    expect(groups[1]).toMatchObject({ live_count: '2', match_count: 5, cid: 500 });
    // The national match is a copy that names the server group listing it; its block keeps it.
    expect(national).toMatchObject({ id: 3, _league: { league: 'Liga', cid: 200 } });
    expect(dayAnswer().national).not.toHaveProperty('_league');
  });

  it('leaves a folded competition closed when its fetched matches are all elsewhere or on other days', () => {
    // Match 1 is already shown under Premier, and 21:00 UTC is midnight local, the start of 8
    // March, so nothing is left of the fetched list.
    const folded = new Map([
      [foldedKey(KEY, '600'), [match(1, '2026-03-07T15:00:00Z'), match(13, '2026-03-07T21:00:00Z')]],
    ]);
    const { groups } = buildDayList({
      payload: dayAnswer(),
      day: DAY,
      dayKey: KEY,
      folded,
      isPinned: () => false,
    });
    // Nothing is pinned here, so the entry made last also stands last.
    expect(shape(groups).at(-1)).toEqual([60, 'Fetched', [], 'closed']);
    // Fetched lists of another day do not count for this one.
    const other = new Map([[foldedKey('2026-03-08', '600'), [match(12, '2026-03-07T10:00:00Z')]]]);
    // Match 12 does kick off on 7 March; only the day in the key keeps it out.
    const again = buildDayList({
      payload: dayAnswer(),
      day: DAY,
      dayKey: KEY,
      folded: other,
      isPinned: () => false,
    });
    expect(shape(again.groups).at(-1)).toEqual([60, 'Fetched', [], 'closed']);
  });

  it('reads a missing or malformed answer as an empty day', () => {
    // Covers no answer, an empty one, wrong types in each field, and a group whose matches are not
    // a list; a group that yields no matches makes no block.
    for (const payload of [
      null,
      {},
      { groups: 'x', folded: [1, null], national: 'y' },
      { groups: [{ matches: 3 }] },
    ]) {
      expect(buildDayList({ payload, day: DAY, dayKey: KEY, folded: new Map(), isPinned })).toEqual({
        groups: [],
        national: null,
      });
    }
  });

  it('keeps unchanged matches and blocks as the same objects, and the same list when nothing changed', () => {
    // Each build starts from a separate answer, so any object shared between two lists was put
    // back by `keepUnchanged`.
    const build = (p: DayPayload) =>
      buildDayList({ payload: p, day: DAY, dayKey: KEY, folded: new Map(), isPinned }).groups;
    const first = keepUnchanged([], build(dayAnswer()));
    expect(keepUnchanged(first, build(dayAnswer()))).toBe(first);

    const next = dayAnswer();
    // The server's own order, before sorting: index 1 is match 2.
    const premier = (next.groups as CompetitionGroup[])[0]!.matches as MatchMap[];
    // The added minute changes the number of keys, which alone makes the match count as changed
    // beyond its clock.
    premier[1] = { ...premier[1], status: 'live', minute: '3' };
    const second = keepUnchanged(first, build(next));
    expect(second).not.toBe(first);
    const byKey = (gs: readonly CompetitionGroup[], key: number) => gs.find((g) => g.league_id === key)!;
    expect(byKey(second, 40)).toBe(byKey(first, 40));
    // Sorted by kick-off the block reads 4, 2, 1, so index 0 is the untouched match and index 1
    // the one that went live.
    const [a, b] = [byKey(first, 10).matches as MatchMap[], byKey(second, 10).matches as MatchMap[]];
    expect(b[0]).toBe(a[0]);
    expect(b[1]).not.toBe(a[1]);
    expect(b[1]).toMatchObject({ id: 2, status: 'live' });
  });
});

describe('a poll that only dates the live clocks anew', () => {
  // Half an hour after the live match's 15:00 UTC kick-off.
  const NOW = Date.UTC(2026, 2, 7, 15, 30, 0);
  afterEach(() => vi.useRealTimers());

  // The previous answer was made 30 s ago, 1,730 s into the match: it runs in minute 30 now.
  const before = { minute: '29', game_seconds: 1730, _gen_ms: NOW - 30_000 };
  // `kept` says whether the previous match object must survive. 1,760 s falls in minute 30, the
  // same as the old clock run on by 30 s, while 1,660 s falls in minute 28. A score or
  // `clock_running` is not among the clock keys, so a change there gives a new object whatever the
  // minute.
  const cases: { name: string; next: Record<string, unknown>; kept: boolean }[] = [
    { name: 'the same clock, 30 s on', next: { minute: '29', game_seconds: 1760, _gen_ms: NOW }, kept: true },
    {
      name: 'a new reported minute that the running minute already showed',
      next: { minute: '30', game_seconds: 1760, _gen_ms: NOW },
      kept: true,
    },
    {
      name: 'a clock put back a minute',
      next: { minute: '28', game_seconds: 1660, _gen_ms: NOW },
      kept: false,
    },
    {
      name: 'a score besides the clock',
      next: { minute: '29', game_seconds: 1760, _gen_ms: NOW, home_score: 1 },
      kept: false,
    },
    { name: 'a stopped clock', next: { ...before, clock_running: false, _gen_ms: NOW }, kept: false },
  ];

  it.each(cases)('$name', ({ next, kept }) => {
    // `runningMinute` is given no time of its own, so the system clock is frozen for the
    // comparison.
    vi.useFakeTimers({ now: NOW });
    // The spread copies the clock into a new match each time, so the values `keepUnchanged` writes
    // into the old object never reach `before`, which the other cases share.
    const live = (clock: Record<string, unknown>): CompetitionGroup[] => [
      {
        league_id: 1,
        cid: 1,
        matches: [
          { ...match(9, '2026-03-07T15:00:00Z', 'live'), home_score: 0, clock_running: true, ...clock },
          match(8, '2026-03-07T18:00:00Z'),
        ],
      },
    ];
    const first = keepUnchanged([], live(before));
    // Taken before the second call, since in the kept cases that call writes the newer clock into
    // this very object.
    const old = (first[0]!.matches as MatchMap[])[0]!;
    const second = keepUnchanged(first, live(next));
    const now = (second[0]!.matches as MatchMap[])[0]!;
    expect(now === old).toBe(kept);
    // One kept match is enough to keep the block, and with it the whole list, because the
    // scheduled match beside it never changes.
    expect(second === first).toBe(kept);
    // Either way the row reads the newer answer's clock.
    expect(now).toMatchObject(next);
  });
});

describe('the live view and the live count', () => {
  // Two closed entries stand for competitions whose matches are not loaded: their live count, as
  // text or number, is all there is to go by.
  const groups: CompetitionGroup[] = [
    { league_id: 1, cid: 1, matches: [match(1, 'k', 'live'), match(2, 'k', 'ended')] },
    { league_id: 2, cid: 2, matches: [match(3, 'k', 'ended')] },
    { league_id: 3, cid: 3, _folded: true, _closed: true, live_count: '4', matches: [] },
    { league_id: 4, cid: 4, _folded: true, _closed: true, live_count: 0, matches: [] },
    { league_id: 5, cid: 5, matches: [match(5, 'k', 'live')] },
  ];

  it('counts live matches, and the live count of closed folded entries', () => {
    // One from the first block, four from the closed entry 3 and one from the last: 1 + 4 + 1.
    expect(liveCount(groups)).toBe(6);
  });

  it('without a live answer: blocks shrink to live matches, closed rows with live matches stay, pins first', () => {
    const pinned = (cid: number | null) => cid === 5;
    // Block 2 has no live match and entry 4 counts none, so both drop out; 1 and 3 keep their
    // order behind the pinned 5.
    expect(
      liveGroups(groups, null, pinned).map((g) => [g.league_id, (g.matches as MatchMap[]).map((m) => m.id)]),
    ).toEqual([
      [5, [5]],
      [1, [1]],
      [3, []],
    ]);
    // The day list itself is not touched.
    expect((groups[0]!.matches as MatchMap[]).length).toBe(2);
  });

  it('with a live answer: its groups as sent, neither merged nor cut to the day', () => {
    // Both groups share a league id and one match is from 2020, so merging or a day filter would
    // show in the result.
    const live: DayPayload = {
      groups: [
        { league_id: 9, matches: [match(20, '2020-01-01T00:00:00Z', 'live')] },
        { league_id: 9, matches: [match(21, 'x', 'live'), match(22, 'x', 'ended')] },
      ],
    };
    // The live filter still applies to a live answer: the ended match 22 is gone.
    expect(
      liveGroups(groups, live, () => false).map((g) => (g.matches as MatchMap[]).map((m) => m.id)),
    ).toEqual([[20], [21]]);
  });
});

describe('when the list is hot', () => {
  const NOW = Date.UTC(2026, 2, 7, 12, 0, 0);
  // Seconds from `NOW`, negative for a kick-off already past.
  const at = (seconds: number, status = 'scheduled'): CompetitionGroup[] => [
    { matches: [match(1, new Date(NOW + seconds * 1000).toISOString(), status)] },
  ];

  // Both ends of the window are strict, so 899 s ahead is hot and 900 s is not. Live matches are
  // counted first, which is why one that began 90,000 s ago still makes the list hot. The last row
  // puts a match due in 60 s inside a closed entry to show that only the entry's live count is
  // read.
  it.each<[string, CompetitionGroup[], boolean]>([
    ['kick-off in 899 s', at(899), true],
    ['kick-off in exactly 900 s', at(900), false],
    ['kicked off 10 799 s ago, still scheduled', at(-10_799), true],
    ['kicked off exactly 10 800 s ago', at(-10_800), false],
    ['an unknown status counts as scheduled', at(60, 'delayed'), true],
    ['ended in the window', at(60, 'ended'), false],
    ['a live match, whenever', at(-90_000, 'live'), true],
    ['an unreadable kick-off', [{ matches: [match(1, 'soon')] }], false],
    ['a closed folded entry with live matches', [{ _closed: true, live_count: 1, matches: [] }], true],
    ['a closed folded entry is not looked into', [{ _closed: true, matches: at(60)[0]!.matches }], false],
  ])('%s: %s', (_name, groups, hot) => {
    expect(isHot(groups, NOW)).toBe(hot);
  });
});

describe('answer age', () => {
  // Only a strictly earlier answer is older, and a missing time on either side gives false. The
  // third row also shows that a text without a zone is read as UTC: taken as local time, the held
  // answer would be about three hours earlier and the result false.
  it.each<[string, unknown, unknown, boolean]>([
    ['earlier "_gen_ms"', { _gen_ms: 2000 }, { _gen_ms: 1000 }, true],
    ['equal times land', { _gen_ms: 2000 }, { _gen_ms: 2000 }, false],
    [
      '"generated_at" when "_gen_ms" is missing',
      { generated_at: '2026-03-07 12:00:01' },
      { generated_at: '2026-03-07T12:00:00Z' },
      true,
    ],
    ['nothing held', null, { _gen_ms: 1 }, false],
    ['an answer without a time', { _gen_ms: 2000 }, {}, false],
  ])('%s', (_name, held, answer, older) => {
    expect(olderThan(held, answer)).toBe(older);
  });
});

describe('folded competitions that open by themselves', () => {
  // Each of the first three entries has one reason to open: a pin, a followed team (its id sent as
  // text), a belled match. The fourth has none, and the last two have no usable "cid".
  const payload: DayPayload = {
    folded: [
      { cid: 1, live_count: 1 },
      { cid: 2, team_ids: ['77'], live_count: '3' },
      { cid: 3, match_ids: [900] },
      { cid: 4, team_ids: [78] },
      { cid: '' },
      'not a map',
    ],
  };
  // Each row replaces only the fields it is about; the rest stay as here.
  const base: AutoOpenInput = {
    payload,
    dayKey: KEY,
    folded: new Map(),
    opened: new Set(),
    closed: new Set(),
    pins: new Set([1]),
    teams: new Set([77]),
    belled: new Set([900]),
    isToday: true,
    refresh: false,
  };

  // A closed mark beats every reason to open. An empty fetched list still counts as fetched,
  // because only the key's presence is checked. Forcing needs a refresh, today and at least one
  // live match together, so entry 3, which has no live count, is not fetched again.
  it.each<[string, Partial<AutoOpenInput>, { cid: string; force: boolean }[]]>([
    [
      'pinned, followed team and belled match, never fetched',
      {},
      [
        { cid: '1', force: false },
        { cid: '2', force: false },
        { cid: '3', force: false },
      ],
    ],
    [
      'opened by hand before',
      { pins: new Set(), teams: new Set(), belled: new Set(), opened: new Set(['4']) },
      [{ cid: '4', force: false }],
    ],
    [
      'one the user closed stays closed, pinned or not',
      { closed: new Set(['1', '2']) },
      [{ cid: '3', force: false }],
    ],
    [
      'fetched already for the day',
      {
        folded: new Map([
          [foldedKey(KEY, '1'), []],
          [foldedKey(KEY, '2'), []],
          [foldedKey(KEY, '3'), []],
        ]),
      },
      [],
    ],
    [
      'a refresh of today fetches again, forced, the ones with live matches',
      {
        refresh: true,
        folded: new Map([
          [foldedKey(KEY, '1'), []],
          [foldedKey(KEY, '2'), []],
          [foldedKey(KEY, '3'), []],
        ]),
      },
      [
        { cid: '1', force: true },
        { cid: '2', force: true },
      ],
    ],
    [
      'a refresh of another day does not',
      {
        refresh: true,
        isToday: false,
        folded: new Map([
          [foldedKey(KEY, '1'), []],
          [foldedKey(KEY, '2'), []],
          [foldedKey(KEY, '3'), []],
        ]),
      },
      [],
    ],
  ])('%s', (_name, over, expected) => {
    expect(foldsToOpen({ ...base, ...over })).toEqual(expected);
  });

  // A competition's "cid" has one text form wherever it keys something: the folded key the list
  // stores fetched matches and busy marks under, the pins and the block's own tag all trim it.
  it.each<[unknown, string | null]>([
    [7, '7'],
    [' 7 ', '7'],
    ['', null],
    [{ id: 7 }, null],
  ])('%j opens as %j', (cid, want) => {
    // The followed team alone makes the entry wanted, so the outcome depends only on how its "cid"
    // reads.
    const one: AutoOpenInput = {
      ...base,
      payload: { groups: [], folded: [{ cid, team_ids: [77] }] },
    };
    // A "cid" without a text form leaves the entry out altogether, hence the empty list.
    expect(foldsToOpen(one).map((w) => w.cid)).toEqual(want === null ? [] : [want]);
  });
});
