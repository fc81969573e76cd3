// The search page's rows against a fixture backend: which sections carry a label, the rows that
// open nothing or follow nothing, and what a player's follow star stores.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../dev-backend/server.ts';
import { loadFresh, NOBODY, until, type Fresh } from '../test/api_test_kit.ts';

/**
 * The backend is started once for the whole run and reset before each test; f is loaded anew each
 * time.
 */
let backend: Backend;
let f: Fresh;

beforeAll(async () => {
  backend = await startBackend({ seed: 5, small: true });
});
afterAll(() => backend.close());

// Overrides are set after the reset. Match 31 is the answer to the path whatever day is asked for,
// so the controller's three day loads can all return it; its id keeps it to one row.
beforeEach(async () => {
  backend.reset();
  f = await loadFresh({ hosts: [backend.origin, NOBODY] });
  backend.override({
    path: '/app/matches',
    body: {
      groups: [
        {
          league: 'Day',
          cid: 1,
          matches: [
            {
              id: 31,
              status: 'scheduled',
              kickoff_at: '2026-03-07 18:00:00',
              home: { name: 'Zeta' },
              away: {},
            },
          ],
        },
      ],
    },
  });
  // With the full list of competitions empty, the competition rows can come only from the search
  // answer a test passes in.
  backend.override({ path: '/app/leagues', body: { leagues: [] } });
  backend.override({ path: '/app/top', body: { items: [] } });
});

// Unmounting comes first, then work still under way, such as storing the recent search, gets 20 ms
// to finish before the files are disposed.
afterEach(async () => {
  cleanup();
  await new Promise((r) => setTimeout(r, 20));
  await f.files.dispose();
});

/**
 * The page is imported here because a static import would be evaluated before beforeEach has
 * called loadFresh. The change event goes through the real 300 ms debounce, and the wait ends on
 * either outcome, since the skeleton and the empty state carry neither test id.
 */
async function searchFor(text: string, answer: object) {
  backend.override({ path: '/app/search', body: answer });
  const { NavigatorHost } = await import('../widgets/navigator_host.tsx');
  const { SearchScreen } = await import('./search_screen.tsx');
  render(<NavigatorHost home={<SearchScreen />} pages={() => null} />);
  fireEvent.change(screen.getByTestId('search-input'), { target: { value: text } });
  await until(
    () => screen.queryByTestId('search-results') !== null || screen.queryByTestId('search-none') !== null,
  );
}

/**
 * Gives the test id of the section around each level-2 heading, in page order. A section drawn
 * without a heading is therefore absent from the list, even when it has rows.
 */
const labels = () =>
  screen.queryAllByRole('heading', { level: 2 }).map((h) => h.closest('section')?.dataset.testid ?? '');

describe('the result list', () => {
  it('matches found with competitions alone follow them without a label of their own', async () => {
    // "zeta" also finds match 31 by its home name, so a match section exists here without
    // appearing among the labels.
    await searchFor('zeta', { leagues: [{ cid: '9', name: 'Zeta League' }] });
    expect(labels()).toEqual(['search-section-leagues']);
    expect(screen.getAllByTestId('search-match')).toHaveLength(1);
  });

  it('with teams, the matches carry their label', async () => {
    await searchFor('zeta', { teams: [{ id: 4, name: 'Zeta FC' }] });
    expect(labels()).toEqual(['search-section-teams', 'search-section-matches']);
  });

  it('a competition without "cid" opens nothing; without a number for a cid it has no star', async () => {
    // The three rows cover the two ids separately: no cid gives neither opening nor star, "abc"
    // can be opened but not followed, and 12 allows both.
    await searchFor('league', {
      leagues: [
        { id: 5, name: 'No cid' },
        { cid: 'abc', name: 'Text cid' },
        { cid: 12, name: 'Number cid' },
      ],
    });
    const [noCid, textCid, numberCid] = screen.getAllByTestId('search-league');
    // The name in the query matters: a star is a button too, so asking for just any button would
    // not tell the two apart.
    expect(within(noCid!).queryByRole('button', { name: /No cid/ })).toBeNull();
    expect(within(noCid!).queryByTestId('search-star')).toBeNull();
    expect(within(textCid!).getByRole('button', { name: /Text cid/ })).toBeDefined();
    expect(within(textCid!).queryByTestId('search-star')).toBeNull();
    expect(within(textCid!).getByTestId('search-chevron')).toBeDefined();
    expect(within(numberCid!).getByTestId('search-star')).toBeDefined();
  });

  it('a player without a photo shows the provider’s picture for his id; his follow keeps the empty photo and the club', async () => {
    await searchFor('sam', {
      players: [{ player_id: 42, name: 'Sam', photo: '', club: { id: 7, name: 'Club', logo: '' } }],
    });
    const row = screen.getByTestId('search-player');
    expect(within(row).getByTestId('circle-avatar').querySelector('img')?.getAttribute('src')).toMatch(
      /\/Athletes\/42$/,
    );
    const star = within(row).getByTestId('search-star');
    expect(star.getAttribute('aria-label')).toBe(f.L.t('followTeam'));
    await act(async () => void fireEvent.click(star));
    const { PlayerFollows } = await import('../follows/player_follows.ts');
    await until(() => PlayerFollows.has(42));
    // The stored photo is the empty text of the record, not the picture address the row worked out
    // for display.
    expect([PlayerFollows.photoOf(42), PlayerFollows.clubOf(42), PlayerFollows.nameOf(42)]).toEqual([
      '',
      7,
      'Sam',
    ]);
    // The pressed state comes back through the follow store, so it is waited for and not read
    // straight after the click.
    await until(() => star.getAttribute('aria-pressed') === 'true');
    expect(star.getAttribute('aria-label')).toBe(f.L.t('following'));
  });
});

describe('a found match’s score', () => {
  // The score has the match row's one reader: a score out of its bounds or no number reads as none.
  it.each<[unknown, string]>([
    [3, '3 - 3'],
    ['٢', '2 - 2'],
    [' 4 ', '4 - 4'],
    ['1000', '0 - 0'],
    ['abc', '0 - 0'],
    [null, '0 - 0'],
  ])('%j on both sides reads %j', async (score, want) => {
    // Both sides get the same score, so the expected text does not depend on the reading
    // direction.
    const { scoreText } = await import('./search_screen.tsx');
    expect(scoreText({ home_score: score, away_score: score })).toBe(want);
  });
});
