// The match standings tab's loading against the fixture backend: the table and the bracket asked
// together, what a failure of each leaves, and the live scores refreshed every 60 s until the tab
// goes (fake timers).
import { describe, expect, it, vi } from 'vitest';
import { clientOnBackend, untilReal } from '../../test/backend_client.ts';
import type { MatchMap } from '../../records/match_records.ts';
import {
  bothTeamsInBracket,
  liveScores,
  sectionsOf,
  shownSection,
  type StandingsTabView,
} from './standings_tab_store.ts';

/**
 * Timers are faked, so the 60 s refresh fires when a test advances the clock, while backend
 * answers are waited for with untilReal.
 */
const env = clientOnBackend({ backend: { seed: 5 }, fakeTimers: {} });

/**
 * Counts the requests that reached the backend, not the calls made, so an answer from the client's
 * own copy leaves the number unchanged.
 */
const fixtureAsks = (cid: string) =>
  env.backend.seen.filter((r) => r.path === `/app/competition/${cid}/fixtures`).length;

/**
 * Returns once the table and bracket have settled. The first ask for live scores runs beside them
 * and may still be open, so a test that counts fixtures waits for it separately. The caller
 * disposes the store, or its interval goes on asking.
 */
async function store(cid: string, season = '') {
  const { StandingsTabStore } = await import('./standings_tab_store.ts');
  const s = new StandingsTabStore(cid, season);
  s.start();
  await untilReal(() => s.getSnapshot().state !== 'pending');
  return s;
}

describe('loading', () => {
  it('refreshes the live scores every 60 s, forced, and stops when the tab goes', async () => {
    const s = await store('101');
    await untilReal(() => fixtureAsks('101') === 1);
    // One second short of LIVE_REFRESH_MS, so the one ask so far is the one made on start.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(fixtureAsks('101')).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    await untilReal(() => fixtureAsks('101') === 2);
    // Forced: the client's 120 s copy does not answer it.
    await vi.advanceTimersByTimeAsync(60_000);
    await untilReal(() => fixtureAsks('101') === 3);
    s.dispose();
    // Three more periods pass, but dispose has stopped the interval, so the count stays at 3.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(fixtureAsks('101')).toBe(3);
  });

  it('tells a table that may come when asked again from a competition without one', async () => {
    // Each case gives a description, the backend rules, the expected state and the expected
    // sections. Offline needs both a table failure worth asking again and no rounds: a 500 on the
    // table ends offline on 101 but done on 143, whose bracket still shows. A 404 is final, so it
    // ends in done with nothing to show.
    const cases: Array<
      [string, Parameters<typeof env.backend.addRules>[0], StandingsTabView['state'], string[]]
    > = [
      [
        'both fail with 500',
        [
          { path: '/app/standings', status: 500, count: -1 },
          { path: '/app/bracket', status: 500, count: -1 },
        ],
        'offline',
        [],
      ],
      [
        'the table fails beside an empty bracket',
        { path: '/app/standings', status: 500, count: -1 },
        'offline',
        [],
      ],
      [
        'the table is final 404',
        [
          { path: '/app/standings', status: 404, count: -1 },
          { path: '/app/bracket', status: 500, count: -1 },
        ],
        'done',
        [],
      ],
      [
        'the table fails beside a bracket',
        { path: '/app/standings', status: 500, count: -1 },
        'done',
        ['bracket'],
      ],
      [
        'the bracket fails beside a table',
        { path: '/app/bracket', status: 500, count: -1 },
        'done',
        ['table'],
      ],
    ];
    // The competition depends on the wording too: the last case gets 143 through "bracket fails"
    // in its description, and rewording that would move it to 101.
    for (const [what, rules, state, sections] of cases) {
      // Several cases share a competition, so rules or cached answers left from one could decide
      // the next.
      env.backend.reset();
      await env.f.api.Api.clearCache();
      env.backend.addRules(rules);
      // 143 is the cup with groups and a bracket; 101 a league without one.
      const cid = sections.includes('bracket') || what.includes('bracket fails') ? '143' : '101';
      const s = await store(cid);
      expect([what, s.getSnapshot().state, sectionsOf(s.getSnapshot())]).toEqual([what, state, sections]);
      s.dispose();
    }
  });

  it('loads again on retry, keeping the section picked', async () => {
    // The rule covers one request: the first load loses its table and the retry gets it.
    env.backend.addRules({ path: '/app/standings', status: 500, count: 1 });
    const s = await store('143');
    expect(sectionsOf(s.getSnapshot())).toEqual(['bracket']);
    s.pick('bracket');
    s.retry();
    // retry publishes pending before it asks, so the state can be checked without waiting.
    expect(s.getSnapshot().state).toBe('pending');
    await untilReal(() => s.getSnapshot().state === 'done');
    // The load writes its results over the current snapshot and leaves picked alone, so the choice
    // survives.
    expect([sectionsOf(s.getSnapshot()), s.getSnapshot().picked]).toEqual([['table', 'bracket'], 'bracket']);
    s.dispose();
  });
});

describe('live scores and the section shown', () => {
  it('gives both clubs of a live fixture its score, 0 for a missing one', () => {
    // The second fixture has a side without a score, which reads as 0, and a side that is not a
    // map, which has no id and gets no entry. The ended fixture and the text are skipped.
    const live = liveScores([
      { status: 'live', home: { team_id: 1, score: 1 }, away: { team_id: 2, score: 0 } },
      { status: 'live', home: { competitor_id: 3 }, away: 'no side' },
      { status: 'ended', home: { team_id: 5, score: 2 }, away: { team_id: 6, score: 2 } },
      'not a fixture',
    ]);
    // A Map keeps insertion order, so the home club comes before the away club of the same
    // fixture.
    expect([...live]).toEqual([
      [1, '1 - 0'],
      [2, '1 - 0'],
      [3, '0 - 0'],
    ]);
  });

  // One id is a number and the other text; both must be read as integers for the ties below to
  // match.
  const match = { home: { team_id: 10 }, away: { team_id: '20' } } as unknown as MatchMap;
  const leg = (h: unknown, a: unknown) => ({ home: { team_id: h }, away: { team_id: a } });
  it('opens on the bracket only when both clubs are among its ties', () => {
    const cases: Array<[unknown[], boolean]> = [
      [[{ ties: [leg(10, 30), leg('20', 40)] }], true],
      [[{ ties: [leg(10, 30)] }, { ties: 'none' }], false],
      [[{ ties: [leg(10, 20)] }], true],
      [[{ ties: [leg(30, 40)] }], false],
    ];
    for (const [rounds, both] of cases)
      expect([rounds, bothTeamsInBracket(rounds, match)]).toEqual([rounds, both]);
    // A match with the same club on both sides has one distinct id, so the answer is false before
    // the ties are read.
    expect(
      bothTeamsInBracket([{ ties: [leg(10, 10)] }], {
        home: { team_id: 10 },
        away: { team_id: 10 },
      } as MatchMap),
    ).toBe(false);

    const view = (over: Partial<StandingsTabView>): StandingsTabView => ({
      state: 'done',
      groups: [{}],
      scorers: [{}],
      rounds: [{ ties: [leg(10, 20)] }],
      picked: null,
      live: new Map(),
      ...over,
    });
    expect(shownSection(view({}), match)).toBe('bracket');
    expect(shownSection(view({ rounds: [{ ties: [leg(10, 3)] }] }), match)).toBe('table');
    expect(shownSection(view({ picked: 'scorers' }), match)).toBe('scorers');
    // The picked table has no groups here, so the pick is passed over and the default applies:
    // both clubs are in the bracket.
    expect(shownSection(view({ picked: 'table', groups: [] }), match)).toBe('bracket');
    expect(shownSection(view({ groups: [], scorers: [], rounds: [] }), match)).toBeNull();
  });
});
