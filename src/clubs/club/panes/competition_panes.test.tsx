// The club's competition panes against the fixture backend: the chip strip or the single
// competition's header, one kept request per competition, the tables with the club marked and
// their colour key, the statistics, and the bracket's season chip.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../../../test/api_test_kit.ts';
import { clientOnBackend } from '../../../test/backend_client.ts';
import type { ClubCompetitionMap } from '../../../records/club_records.ts';

/**
 * The exact request lists expected below count from the first request of their own test, so the
 * recorded requests have to start empty each time.
 */
const env = clientOnBackend({ backend: { seed: 5 } });
afterEach(async () => {
  cleanup();
  const { hasOpenModal } = await import('../../../widgets/sheet.tsx');
  // A modal can still be open after the rendered tree is unmounted. Escape is sent until none is
  // left, so stacked sheets close too and no test starts under another's sheet.
  while (hasOpenModal()) await act(async () => fireEvent.keyDown(document, { key: 'Escape' }));
});

/**
 * Both name fields carry the same text, so the expected chip and header texts don't depend on
 * which of the two is shown.
 */
const comp = (id: number, name: string, extra = {}) =>
  ({ id, name, name_en: name, logo: '', ...extra }) as ClubCompetitionMap;

/** The requests of a path: their "league" and, when sent, their "season". */
const asked = (path: string) =>
  env.backend.seen
    .filter((r) => r.path === path)
    .map((r) => [r.query['league'], r.query['season']].filter((v) => v !== undefined).join('@'));

/**
 * The frame draws the skeleton until the chosen competition's request is done, so its absence
 * means the answer, or the failure, is on screen. It is also true before anything is rendered, so
 * call it after the render or click.
 */
const loaded = () => until(() => screen.queryByTestId('cards-skeleton') === null);

/**
 * Takes the fourth team of the fixture competition, so the club is sure to have a row in that
 * competition's table. An unknown id throws here instead of failing later in an assertion.
 */
function clubOf(cid: number): number {
  return env.backend.world.competition(cid)!.teams[3]!.id;
}

describe('the standings pane', () => {
  it('keeps one request per competition: back to the first chip asks nothing', async () => {
    const { ClubStandingsPane } = await import('./competition_panes.tsx');
    const club = clubOf(120);
    render(
      <ClubStandingsPane comps={[comp(120, 'First Division'), comp(101, 'Elite League')]} clubId={club} />,
    );
    const chips = screen.getAllByTestId('comp-chip');
    expect(chips.map((c) => [c.textContent, c.getAttribute('aria-selected')])).toEqual([
      ['First Division', 'true'],
      ['Elite League', 'false'],
    ]);
    expect(screen.queryByTestId('comp-header')).toBeNull();
    await loaded();
    // The club's own row is the one marked.
    const marked = document.querySelectorAll('.zv-st-row.zv-hl');
    expect([...marked].map((r) => r.getAttribute('data-team-id'))).toEqual([String(club)]);

    fireEvent.click(chips[1]!);
    await loaded();
    expect(screen.getAllByTestId('comp-chip')[1]!.getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getAllByTestId('comp-chip')[0]!);
    // The kept answer shows at once, without a skeleton in between.
    expect(screen.queryByTestId('cards-skeleton')).toBeNull();
    expect(document.querySelectorAll('.zv-st-row.zv-hl')).toHaveLength(1);
    // Three views but two requests: the mount asks for 120, the first click for 101, and the click
    // back finds 120 among the kept answers. No "@" part appears because the standings request
    // sends no season.
    expect(asked('/app/standings')).toEqual(['120', '101']);
  });

  it('shows a single competition under its header, and a failed request stays failed', async () => {
    // The rule has to be in place before the render, since the pane sends its request from an
    // effect on mount.
    env.backend.addRules({ path: '/app/standings', status: 500, count: -1 });
    const { ClubStandingsPane } = await import('./competition_panes.tsx');
    render(<ClubStandingsPane comps={[comp(120, 'First Division')]} clubId={clubOf(120)} />);
    expect(screen.queryByTestId('comp-chips')).toBeNull();
    expect(screen.getByTestId('comp-header').textContent).toBe('First Division');
    await loaded();
    // The rejected request is kept as a done answer of null, which the body reads as no groups, so
    // a failure shows the same text as an empty table.
    expect(screen.getByTestId('pane-empty').textContent).toBe('No table available for this competition.');
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('asks nothing for an empty list of competitions', async () => {
    const { ClubStandingsPane } = await import('./competition_panes.tsx');
    render(<ClubStandingsPane comps={[]} clubId={77} />);
    expect(screen.getByTestId('pane-empty').textContent).toBe('No table available for this competition.');
    // Lets pending effects and promises run first, so a request sent late would still be caught by
    // the check below.
    await act(async () => {});
    expect(asked('/app/standings')).toEqual([]);
  });

  const row = (team_id: number, position: number) => ({ team_id, position, team: `T${team_id}`, points: 9 });
  // The club, when given, takes the second row and the others get ids from 9000 up: group(8, 77)
  // holds 9000, 77, 9002 and so on to 9007. The destinations stay empty, so any legend zones must
  // come from guessing.
  const group = (size: number, club: number | null = null) => ({
    rows: Array.from({ length: size }, (_, i) => row(i === 1 && club !== null ? club : 9000 + i, i + 1)),
    destinations: [],
  });

  // Each case gives the groups, the expected legend zones and the expected marked rows. With 7 and
  // 6 rows nothing is guessed and the club is marked in both groups. With 4 and 8 rows the one
  // larger group is enough for two zones, and the club stands in that group alone.
  it.each([
    ['groups of 7 rows at most: no guessed lines', [group(7, 77), group(6, 77)], 0, 2],
    ['one group of 8 rows: the guessed lines', [group(4), group(8, 77)], 2, 1],
  ])('%s', async (_, groups, zones, marked) => {
    env.backend.override({ path: '/app/standings', body: { groups } });
    const { ClubStandingsPane } = await import('./competition_panes.tsx');
    render(<ClubStandingsPane comps={[comp(120, 'First Division')]} clubId={77} />);
    await loaded();
    expect(screen.getAllByTestId('club-table')).toHaveLength(2);
    const legend = screen.getByTestId('standings-legend');
    expect(within(legend).queryAllByTestId('legend-zone')).toHaveLength(zones);
    // Marked in every group that holds the club.
    expect(document.querySelectorAll('.zv-st-row.zv-hl')).toHaveLength(marked);
  });
});

describe('the statistics pane', () => {
  const cat = {
    name: 'Goals',
    columns: [{ key: 'goals' }],
    rows: [{ id: 5, name: 'A', team: 'Club', goals: 3 }],
  };

  // The empty text needs both lists to be empty; the first case has players but no teams and must
  // still draw the tables.
  it.each([
    ['players without teams: the leader tables', { athletes: [cat], teams: [] }, true],
    ['neither: the empty text', { athletes: [], teams: [] }, false],
  ])('%s', async (_, body, tables) => {
    env.backend.override({ path: '/app/competition/120/stats', body });
    const { ClubStatsPane } = await import('./competition_panes.tsx');
    render(<ClubStatsPane comps={[comp(120, 'First Division')]} clubId={77} clubName="Club" />);
    await loaded();
    expect(screen.queryByTestId('stats-table') !== null).toBe(tables);
    if (tables) expect(screen.getByTestId('stats-club-filter').textContent).toBe('This team only');
    else expect(screen.getByTestId('pane-empty').textContent).toBe('No statistics available');
  });
});

describe('the bracket pane', () => {
  /** Picks a season in the sheet; answers the text of its line. */
  async function pickSeason(num: string): Promise<string> {
    fireEvent.click(screen.getByTestId('club-season-chip'));
    const sheet = await screen.findByTestId('season-sheet');
    const line = sheet.querySelector<HTMLElement>(`[data-season="${num}"]`)!;
    // Read before the click, since choosing a line closes the sheet.
    const text = line.textContent ?? '';
    // The choice reaches the store only after the modal's promise resolves, so the click is
    // wrapped in an async act that lets that step and the redraw finish.
    await act(async () => {
      fireEvent.click(line);
    });
    return text;
  }

  it('offers the seasons once the list comes, keeps the chip over a season without rounds, and goes back', async () => {
    const { ClubBracketPane } = await import('./competition_panes.tsx');
    render(<ClubBracketPane comps={[comp(143, 'England Cup')]} clubId={clubOf(143)} />);
    // The season list is asked for after a bracket that supports seasons is drawn, so the chip
    // comes later than the end of the skeleton.
    await until(() => screen.queryByTestId('club-season-chip') !== null);
    expect(screen.getByTestId('club-bracket').querySelector('.zv-cp-bracket-view')).not.toBeNull();
    // Nothing picked yet: the answer's own season text.
    const current = screen.getByTestId('club-season-chip').textContent ?? '';
    expect(current).toMatch(/^\d{4} \/ \d{4}$/);

    const name = await pickSeason('1');
    expect(name).not.toBe('');
    await loaded();
    expect(screen.getByTestId('pane-empty').textContent).toBe('No table available for this competition.');
    const chip = screen.getByTestId('club-season-chip');
    expect(chip.dataset.season).toBe('1');
    expect(chip.textContent).toBe(name);

    await pickSeason('3');
    await until(() => screen.getByTestId('club-bracket').querySelector('.zv-cp-bracket-view') !== null);
    // The label now comes from the season list and not from the answer, yet must read the same as
    // the text shown before any pick.
    expect(screen.getByTestId('club-season-chip').textContent).toBe(current);
    expect(asked('/app/bracket')).toEqual(['143', '143@1', '143@3']);
    // The id is in the path and not in the query, so the joined text is empty. The single entry
    // shows that the two picks, which each mount the bracket body anew, don't ask for the list
    // again.
    expect(asked('/app/league/143/seasons')).toEqual(['']);
  });

  it('shows the season text without a chip when the competition has one season only', async () => {
    env.backend.override({
      path: '/app/league/143/seasons',
      body: { seasons: [{ season_num: 3, name: 'x' }] },
    });
    const { Api } = env.f.api;
    const real = await Api.bracket('143');
    env.backend.override({ path: '/app/bracket', body: { ...real, season: '2025/2026' } });
    // The bracket was just fetched for its real content. Without clearing the cache the pane could
    // be served that answer instead of the overridden one.
    await Api.clearCache();
    const { ClubBracketPane } = await import('./competition_panes.tsx');
    render(<ClubBracketPane comps={[comp(143, 'England Cup')]} clubId={clubOf(143)} />);
    await loaded();
    // The missing chip proves something only once the list has come, so the test waits for its
    // request to be seen and then lets the answer settle.
    await until(() => env.backend.seen.some((r) => r.path === '/app/league/143/seasons'));
    await act(async () => {});
    expect(screen.getByTestId('club-season-text').textContent).toBe('2025/2026');
    expect(screen.queryByTestId('club-season-chip')).toBeNull();
  });
});
