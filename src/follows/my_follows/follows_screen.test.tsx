// The my-follows page against a fixture backend: what each tab shows before, during and after the
// first load, the pick and what it leaves out, and the manage tab's lines and removals.
import { act, cleanup, configure, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../../dev-backend/server.ts';
import { loadFresh, NOBODY, until, type Fresh } from '../../test/api_test_kit.ts';
import { installFakeAnimations, type FakeAnimations } from '../../test/fake_animations.ts';

// Drawn as the development build draws: every effect runs, is cleaned up and runs again.
configure({ reactStrictMode: true });

const CREST = (id: number) => `https://img.test/image/upload/v1/Competitors/${id}`;
/**
 * The offset is in hours, negative for the past. The text is UTC with no zone mark, in the form
 * "2030-01-31 18:00:00".
 */
const at = (offsetH: number) =>
  new Date(Date.now() + offsetH * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');

/**
 * The home club and the competition are chosen by the caller, because picks are tested against
 * both. A scheduled match has null scores; any other status gets 1-0.
 */
function match(id: number, home: number, cid: string, kickoffH: number, status = 'scheduled') {
  return {
    id,
    status,
    kickoff_at: at(kickoffH),
    home: { name: `Club ${home}`, logo: CREST(home) },
    away: { name: `Rival ${id}`, logo: CREST(900 + id) },
    home_score: status === 'scheduled' ? null : 1,
    away_score: status === 'scheduled' ? null : 0,
    competition: { name: `League ${cid}`, logo: '', cid },
  };
}

let backend: Backend;
let f: Fresh;
let anims: FakeAnimations;
/**
 * Filled again before each test from the freshly loaded modules, so that a test changes the same
 * stores the page reads.
 */
let stores: {
  TeamFollows: (typeof import('../team_follows.ts'))['TeamFollows'];
  LeagueFollows: (typeof import('../league_follows.ts'))['LeagueFollows'];
  Follows: (typeof import('../follows.ts'))['Follows'];
};

beforeAll(async () => {
  backend = await startBackend({ seed: 5, small: true });
});
afterAll(() => backend.close());

beforeEach(async () => {
  backend.reset();
  // Installed before anything is rendered and taken out again after the tree is unmounted.
  anims = installFakeAnimations();
  f = await loadFresh({ hosts: [backend.origin, NOBODY] });
  // Imported after `loadFresh`, like the stores below, so the fake goes into the same set of
  // modules the page will use.
  (await import('../../platform/fakes/device.ts')).installFakeLifecycle();
  stores = {
    TeamFollows: (await import('../team_follows.ts')).TeamFollows,
    LeagueFollows: (await import('../league_follows.ts')).LeagueFollows,
    Follows: (await import('../follows.ts')).Follows,
  };
  // Loaded because the page reads these two sets to decide whether anything is followed. No test
  // adds to them, so they need no place in `stores`.
  const { PlayerFollows } = await import('../player_follows.ts');
  const { TransferFollows } = await import('../transfer_follows.ts');
  await Promise.all([
    stores.TeamFollows.load(),
    stores.LeagueFollows.load(),
    stores.Follows.load(),
    PlayerFollows.load(),
    TransferFollows.load(),
  ]);
  backend.override({ path: '/app/top', body: { items: [] } });
});

afterEach(async () => {
  // Unmounting comes first, so the page is gone before the animations, the message and the files
  // it uses are taken away.
  cleanup();
  anims.uninstall();
  (await import('../../widgets/snack_bar.tsx')).hideSnackBar();
  await new Promise((r) => setTimeout(r, 30));
  await f.files.dispose();
});

/**
 * The screen is imported here and not at the top, so it shares the fresh stores. It returns after
 * the first render without waiting for the feed, which lets a test look at the skeleton.
 */
async function show() {
  const { NavigatorHost } = await import('../../widgets/navigator_host.tsx');
  const { FollowsScreen } = await import('./follows_screen.tsx');
  render(<NavigatorHost root home={<FollowsScreen inShell />} pages={() => <div data-testid="page" />} />);
}

const tab = (name: string) => screen.getByTestId(`tab-${name}`);
const rowsIn = (el: HTMLElement) =>
  within(el)
    .queryAllByTestId('match-row')
    .map((r) => r.dataset.matchId);
/**
 * Watches the matches tab alone, whose skeleton goes once a load has ended or there are upcoming
 * matches to draw.
 */
const loaded = () => until(() => !tab('matches').querySelector('[data-testid="follows-skeleton"]'), 4000);
/**
 * The index follows the tab bar: 0 is matches, 1 is results, 2 is manage.
 */
const selectTab = (i: number) => act(async () => fireEvent.click(screen.getAllByRole('tab')[i]!));
/**
 * The key has the form of a pick, such as "t:101". The search is kept to the matches tab because
 * the results tab can draw the same strip, and a search of the whole page could find the tile
 * twice.
 */
const pickTile = (key: string) =>
  act(async () => {
    const el = within(tab('matches'))
      .getAllByTestId('tile')
      .find((t) => t.dataset.key === key)!;
    fireEvent.click(el);
  });

describe('FollowsScreen', () => {
  it('invites a user who only belled matches, with the most-followed lists and no tabs', async () => {
    // A belled match alone does not count as a follow for this page, so the invitation must still
    // show.
    await stores.Follows.add(12, new Date());
    await show();
    expect(screen.getByTestId('follows-nothing')).toBeTruthy();
    expect(screen.getByTestId('most-followed')).toBeTruthy();
    // Counts only tabs that sit in the page's own tab bar, so tabs drawn by another widget would
    // not fail the test.
    expect(screen.queryAllByRole('tab').filter((t) => t.closest('[data-testid="app-tab-bar"]'))).toHaveLength(
      0,
    );
  });

  it('shows the strip and the skeleton on the matches tab, the skeleton alone on results, until the first load ends', async () => {
    await stores.TeamFollows.add(101, { name: 'Club 101' });
    // Holds the answer back for 500 ms, so the checks before `loaded` see the page while its first
    // load runs.
    backend.addRules({ path: '/app/my-feed', delayMs: 500 });
    backend.override({ path: '/app/my-feed', body: { today: [match(1, 101, '7', 2)] } });
    await show();
    expect(within(tab('matches')).getByTestId('team-tiles')).toBeTruthy();
    expect(within(tab('matches')).getByTestId('follows-skeleton')).toBeTruthy();
    expect(within(tab('results')).getByTestId('follows-skeleton')).toBeTruthy();
    // With no results yet, the results tab returns the skeleton without the strip, unlike the
    // matches tab.
    expect(within(tab('results')).queryByTestId('team-tiles')).toBeNull();
    await loaded();
    expect(rowsIn(tab('matches'))).toEqual(['1']);
    // No past match and no pick: the note alone.
    expect(within(tab('results')).getByTestId('follows-note').textContent).toBe(f.L.t('noResults'));
    expect(within(tab('results')).queryByTestId('team-tiles')).toBeNull();
  });

  it('narrows the tabs to the picked team, drops its headings for a picked competition, and lets an unfollowed pick go', async () => {
    const { TeamFollows, LeagueFollows } = stores;
    await TeamFollows.add(101, { name: 'Club 101' });
    await TeamFollows.add(102, { name: 'Club 102' });
    await LeagueFollows.add(7, { name: 'League 7' });
    // Match 1 is club 101 in league 7, match 2 club 102 in league 8, match 3 the unfollowed club
    // 103 in league 7, and match 4 club 101 in league 8. So "t:101" leaves 1 and 4, and "l:7"
    // leaves 1 and 3.
    backend.override({
      path: '/app/my-feed',
      body: {
        live: [match(1, 101, '7', -1, 'live')],
        today: [match(2, 102, '8', 3), match(3, 103, '7', 4)],
        results: [match(4, 101, '8', -30, 'ended')],
      },
    });
    await show();
    await loaded();
    const matches = tab('matches');
    expect(rowsIn(matches)).toEqual(['1', '2', '3']);
    // Without a pick, the rows of followed teams are highlighted.
    expect(
      within(matches)
        .getAllByTestId('match-row')
        .map((r) => r.dataset.followed !== undefined),
    ).toEqual([true, true, false]);

    await pickTile('t:101');
    expect(rowsIn(matches)).toEqual(['1']);
    expect(rowsIn(tab('results'))).toEqual(['4']);
    expect(within(matches).getByTestId('pick-bar').textContent).toContain('Club 101');
    // Under a pick the highlight is switched off, even though club 101 is still followed.
    expect(within(matches).getByTestId('match-row').dataset.followed).toBeUndefined();

    // Replaces the team pick; two picks are not combined.
    await pickTile('l:7');
    expect(rowsIn(matches)).toEqual(['1', '3']);
    expect(within(matches).queryAllByTestId('league-heading')).toHaveLength(0);
    // Nothing of the competition in the results: the strip, the pick bar and the note.
    expect(within(tab('results')).getByTestId('team-tiles')).toBeTruthy();
    expect(within(tab('results')).getByTestId('pick-bar')).toBeTruthy();
    expect(within(tab('results')).getByTestId('follows-note')).toBeTruthy();

    // The controller still holds "l:7" after this. The page redraws because the followed set
    // changed, and the pick no longer passes `validPick`, so the bar goes and the headings return.
    await act(async () => LeagueFollows.remove(7));
    expect(within(matches).queryByTestId('pick-bar')).toBeNull();
    expect(within(matches).getAllByTestId('league-heading').length).toBeGreaterThan(0);
  });

  it('shows the strip, the pick bar and the note when nothing upcoming is left after the pick', async () => {
    const { TeamFollows } = stores;
    await TeamFollows.add(101, { name: 'Club 101' });
    await TeamFollows.add(102, { name: 'Club 102' });
    // The feed has a match, but not one of club 101. That separates "nothing left after the pick"
    // from an empty feed.
    backend.override({ path: '/app/my-feed', body: { today: [match(2, 102, '8', 3)] } });
    await show();
    await loaded();
    await pickTile('t:101');
    const matches = tab('matches');
    expect(within(matches).getByTestId('team-tiles')).toBeTruthy();
    expect(within(matches).getByTestId('pick-bar')).toBeTruthy();
    expect(within(matches).getByTestId('follows-note').textContent).toBe(f.L.t('noUpcoming'));
  });

  it('counts belled matches in Western digits in Arabic, and says which team was unfollowed', async () => {
    const { TeamFollows, Follows } = stores;
    await TeamFollows.add(101, { name: 'نادي 101' });
    await TeamFollows.add(102, { name: 'Club 102' });
    for (const id of [31, 32, 33]) await Follows.add(id, new Date());
    backend.override({ path: '/app/my-feed', body: {} });
    await show();
    await selectTab(2);
    const manage = tab('manage');
    // Matches a 3 standing alone as a Western digit: "٣" or "13" would fail.
    expect(within(manage).getByTestId('belled-line').textContent).toMatch(/(^| )3( |$)/);
    expect(within(manage).getAllByTestId('team-row')).toHaveLength(2);

    // Switched while the page is shown, so the message checked below is the English one.
    await act(async () => f.L.current.set('en'));
    const row = within(tab('manage'))
      .getAllByTestId('team-row')
      .find((r) => r.textContent?.includes('Club 102'))!;
    await act(async () => fireEvent.click(within(row).getByTestId('team-row-button')));
    const { snackBarText } = await import('../../widgets/snack_bar.tsx');
    // The message comes some time after the click, so it is waited for before its text is
    // compared.
    await until(() => snackBarText() !== null);
    expect(snackBarText()).toBe('Unfollowed Club 102');
    expect(within(tab('manage')).getAllByTestId('team-row')).toHaveLength(1);
    f.L.current.set('ar');
  });
});
