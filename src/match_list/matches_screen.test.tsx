// The matches tab drawn from the day-list engine against a fixture backend: today's blocks and
// rows, a live score that moves with the 30 s reload; and the strip's days and the user's own
// matches, which the screen works out itself.
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../dev-backend/server.ts';
import { loadFresh, NOBODY, until } from '../test/api_test_kit.ts';

/**
 * One backend serves the whole file, so a test sets its own answers before it renders, and the
 * hook after each test resets the backend and gives back the real clock.
 */
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ seed: 5 });
});
afterAll(() => backend.close());
afterEach(() => {
  cleanup();
  backend.reset();
  vi.useRealTimers();
});

/**
 * Months count from zero, so this is 7 March 2026, 18:00. It is built in local time because the
 * tab picks its day by local midnight: whatever the machine's time zone, the evening falls on the
 * same day.
 */
const T0 = new Date(2026, 2, 7, 18, 0, 0);

/**
 * Builds a day answer dated genS seconds after T0. The date matters because the controller drops
 * an answer older than the one it holds, so a changed score needs a later genS. Match 11 kicked
 * off at 17:30 and is live; match 12 starts at 19:00 and carries no score fields.
 */
function day(homeScore: number, genS: number) {
  const at = (s: number) => new Date(T0.getTime() + s * 1000).toISOString();
  return {
    generated_at: at(genS),
    groups: [
      {
        league: 'Premier',
        league_en: 'Premier',
        league_id: 1,
        cid: 1,
        matches: [
          {
            id: 11,
            status: 'live',
            minute: '30',
            kickoff_at: at(-1800),
            home: { name: 'Falcons' },
            away: { name: 'Hawks' },
            home_score: homeScore,
            away_score: 0,
          },
          {
            id: 12,
            status: 'scheduled',
            kickoff_at: at(3600),
            home: { name: 'Owls' },
            away: { name: 'Kites' },
          },
        ],
      },
    ],
  };
}

describe('the matches tab', () => {
  it('lists today’s blocks, and a live score moves with the reload', async () => {
    // setTimeout is left real: requests to the backend take real time, and only the intervals and
    // the date are to be moved by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: T0 });
    await loadFresh({ hosts: [backend.origin, NOBODY] });
    (await import('../platform/fakes/device.ts')).installFakeLifecycle();
    const { NavigatorHost } = await import('../widgets/navigator_host.tsx');
    const { MatchesScreen } = await import('./matches_screen.tsx');
    const { POLL_MS } = await import('./matches_controller.ts');
    backend.override({ path: '/app/matches', body: day(0, 0) });

    render(<NavigatorHost home={<MatchesScreen />} pages={() => null} />);
    // Looks the row up at every call, so a check after a reload reads what is drawn then, not an
    // element kept from before.
    const live = () => document.querySelector('[data-match-id="11"]') as HTMLElement | null;
    await until(() => live() !== null);
    // getByTestId throws on no match and on several, so this also proves that exactly one block is
    // drawn.
    const block = screen.getByTestId('league-block');
    expect(within(block).getByTestId('block-header').textContent).toContain('Premier');
    expect(within(live()!).getByTestId('score-home').textContent).toBe('0');
    const later = document.querySelector('[data-match-id="12"]') as HTMLElement;
    // A match without scores shows an empty cell; a 0 here would read as a score.
    expect(within(later).getByTestId('score-home').textContent).toBe('');

    // Set before the clock moves, since the poll tick sends its request during the advance. Dated
    // 30 s after the first answer, it counts as newer and replaces it.
    backend.override({ path: '/app/matches', body: day(1, 30) });
    // Moves the date along with the intervals: one poll tick fires, and repaint ticks at 10, 20
    // and 30 s. The answer itself comes in real time, hence the wait that follows.
    await act(async () => void vi.advanceTimersByTime(POLL_MS));
    await until(() => within(live()!).getByTestId('score-home').textContent === '1');
  });

  it('says a junk answer did not load, not that the day has no matches, and its retry loads the day', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: T0 });
    await loadFresh({ hosts: [backend.origin, NOBODY] });
    (await import('../platform/fakes/device.ts')).installFakeLifecycle();
    const { NavigatorHost } = await import('../widgets/navigator_host.tsx');
    const { MatchesScreen } = await import('./matches_screen.tsx');
    // The groups are a map instead of a list, so the load throws although the request succeeded.
    // With no answer held for the day, the view is marked failed.
    backend.override({ path: '/app/matches', body: { groups: { 1: 'Premier' } } });

    render(<NavigatorHost home={<MatchesScreen />} pages={() => null} />);
    await until(() => screen.queryByTestId('day-failed') !== null);
    expect(screen.queryByTestId('day-empty')).toBeNull();
    // The good answer must be in place before the click, because the retry asks the backend again.
    backend.override({ path: '/app/matches', body: day(0, 0) });
    act(() => screen.getByTestId('day-retry').click());
    await until(() => document.querySelector('[data-match-id="11"]') !== null);
    expect(screen.queryByTestId('day-failed')).toBeNull();
  });
});

describe('the live chip', () => {
  function liveDay(count: number) {
    const at = (s: number) => new Date(T0.getTime() + s * 1000).toISOString();
    const matches = Array.from({ length: count }, (_, i) => ({
      id: 100 + i,
      status: 'live',
      minute: '30',
      kickoff_at: at(-1800),
      home: { name: `Home ${i}` },
      away: { name: `Away ${i}` },
      home_score: 0,
      away_score: 0,
    }));
    return { generated_at: at(0), groups: [{ league: 'Premier', league_id: 1, cid: 1, matches }] };
  }

  // Arabic words the count differently for one, two, 3 to 10 and from 11 on, so it needs four
  // cases, and its forms for one and two carry no digit. English and French need only singular and
  // plural.
  it.each([
    ['ar', 1, 'مباراة مباشرة واحدة'],
    ['ar', 2, 'مباراتان مباشرتان'],
    ['ar', 8, '8 مباريات مباشرة'],
    ['ar', 11, '11 مباراة مباشرة'],
    ['en', 1, '1 live match'],
    ['en', 8, '8 live matches'],
    ['fr', 1, '1 match en direct'],
    ['fr', 8, '8 matchs en direct'],
  ] as const)('%s: %i live is spoken as %j', async (lang, count, label) => {
    vi.useFakeTimers({ toFake: ['Date'], now: T0 });
    const { L } = await loadFresh({ hosts: [backend.origin, NOBODY] });
    (await import('../platform/fakes/device.ts')).installFakeLifecycle();
    const { NavigatorHost } = await import('../widgets/navigator_host.tsx');
    const { MatchesScreen } = await import('./matches_screen.tsx');
    // Set before rendering, so the chip is drawn in this language from the start.
    L.current.set(lang);
    backend.override({ path: '/app/matches', body: liveDay(count) });

    render(<NavigatorHost home={<MatchesScreen />} pages={() => null} />);
    await until(() => screen.queryByTestId('live-chip') !== null);
    expect(screen.getByTestId('live-chip').getAttribute('aria-label')).toBe(label);
  });
});

describe('the strip of days', () => {
  // 26 December makes the strip cross the year's end: a week back is 19 December, a week ahead 2
  // January.
  const today = new Date(2026, 11, 26);
  const keys = (days: Date[]) => days.map((d) => `${d.getMonth() + 1}/${d.getDate()}`);

  it.each([
    ['a day of the fortnight adds nothing', new Date(2026, 11, 30), ['12/19', '12/26', '1/2']],
    ['a later day is added at the end', new Date(2027, 0, 15), ['12/19', '12/26', '1/2', '1/15']],
    ['an earlier day is added at the start', new Date(2026, 10, 1), ['11/1', '12/19', '12/26', '1/2']],
  ])('%s', async (_name, day, marks) => {
    const { stripDays } = await import('./matches_screen.tsx');
    const days = keys(stripDays(today, day));
    // Three marks are always the first, middle and last day of the fortnight; a fourth is the
    // added day. With 1/15 that gives 4 - 3 = 1, so 16 days.
    const extra = marks.length - 3;
    expect(days).toHaveLength(15 + extra);
    // An earlier day takes index 0 and pushes the fortnight on by one: with 11/1 the marks sit at
    // 1, 8 and 15.
    const start = marks[0] === '11/1' ? 1 : 0;
    // A week either side of today, today in the middle of the fortnight.
    expect([days[start], days[start + 7], days[start + 14]]).toEqual(
      marks.filter((k) => k !== '11/1' && k !== '1/15'),
    );
    if (extra > 0) expect(start === 1 ? days[0] : days.at(-1)).toBe(marks[start === 1 ? 0 : 3]);
  });
});

describe('my matches', () => {
  // The team's id appears only inside this address; the fixtures have no id field for a side.
  const crest = (id: number) => `https://img.example/Competitors/${id}/logo.png`;
  const m = (id: number, status: string, kickoff: string, home: number | null, away: number | null) => ({
    id,
    status,
    kickoff_at: kickoff,
    home: home === null ? { name: 'x' } : { name: 'x', logo: crest(home) },
    away: away === null ? { name: 'y' } : { name: 'y', logo: crest(away) },
  });
  // The ended match comes first and the live one sits in the second block, so keeping the input
  // order could not pass the sorting case.
  const groups = [
    {
      league: 'A',
      league_id: 1,
      matches: [m(1, 'ended', '2026-12-26 12:00', 10, 11), m(2, 'scheduled', '2026-12-26 20:00', 12, 13)],
    },
    {
      league: 'B',
      league_id: 2,
      matches: [m(3, 'live', '2026-12-26 18:00', 14, 15), m(4, 'scheduled', '2026-12-26 19:00', null, null)],
    },
  ];

  // In the third case teams 10 and 12 bring matches 1 and 2, and the bells bring 3 and 4. Live 3
  // leads, then 4 at 19:00 before 2 at 20:00, and ended 1 closes the list. The last case follows
  // team 0, so a missing crest must not be read as id 0.
  it.each([
    ['nothing followed or belled: nothing', [], [], []],
    ['a followed team known only by its crest address, home or away', [11, 14], [], [3, 1]],
    ['live first, then scheduled by kick-off, ended last', [10, 12], [3, 4], [3, 4, 2, 1]],
    ['a side without a crest never matches a team', [0], [], []],
  ])('%s', async (_name, teams, belled, ids) => {
    const { myMatches } = await import('./matches_screen.tsx');
    const taken = myMatches(groups, new Set(teams), new Set(belled));
    expect(taken.map((t) => t.match.id)).toEqual(ids);
  });

  // Match 4 has no crests and is taken by its bell alone; its block is the second one, so always
  // handing back the first would fail.
  it('remembers the block each match came from', async () => {
    const { myMatches } = await import('./matches_screen.tsx');
    const [first] = myMatches(groups, new Set(), new Set([4]));
    expect(first!.league.league).toBe('B');
  });
});
