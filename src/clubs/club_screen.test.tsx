// The club page against the fixture backend, with records of our own: the tabs its flags allow
// and the one the opener asks for, the header's rank and followers, and the overview's cards.
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../test/api_test_kit.ts';
import { clientOnBackend } from '../test/backend_client.ts';

/**
 * One backend serves the whole file, so records and rules put on it by one test can still be there
 * in the next. Tests stay apart by using different club ids and match paths, not by resetting
 * anything here.
 */
const env = clientOnBackend({ backend: { seed: 5 } });
afterEach(() => cleanup());

/**
 * Ids count up from 960 and are not reused within the file. The failed-load test takes 959, just
 * below the range, so no record made by club() can answer for it.
 */
let next = 960;
/** A club id answered with `club` as its record. */
function club(record: Record<string, unknown>): number {
  // Taking the id moves the counter on. A test that needs the id inside the record itself has to
  // read `next` before calling this function.
  const id = next++;
  // The record is spread after the default name, so a test can replace "Falcons" by giving its own
  // name.
  env.backend.override({ path: `/app/club/${id}`, body: { club: { name: 'Falcons', ...record } } });
  return id;
}

/**
 * Mounts the page as an opener would, with the name "Opened" and perhaps a wanted tab, and returns
 * once it has settled. Callers can then read the screen at once without waiting again.
 */
async function show(id: number, tab: string | null = null, strict = false) {
  const { ClubScreen } = await import('./club_screen.tsx');
  const { NavigatorHost } = await import('../widgets/navigator_host.tsx');
  const host = (
    <NavigatorHost
      root
      home={<ClubScreen id={id} name="Opened" tab={tab} />}
      pages={() => <div data-testid="page" />}
    />
  );
  render(strict ? <StrictMode>{host}</StrictMode> : host);
  // The flag turns false after a failed load as well as a good one, so the same wait serves the
  // retry test.
  await until(() => screen.getByTestId('page-ClubScreen').dataset.loading === 'false');
  // The asked tab moves after the next frame.
  await act(() => new Promise((r) => setTimeout(r, 50)));
}

/**
 * With no tab bar on the page the query gives an empty list instead of throwing, which is what the
 * first row of the table expects.
 */
const tabs = () => screen.queryAllByRole('tab').map((t) => t.textContent);
const selected = () =>
  screen.queryAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

describe('tabs', () => {
  // The columns are the test name, the club's record, the tab asked for, the labels expected in
  // order, and the label expected to be selected. That last one is undefined where there is no tab
  // bar at all.
  it.each<[string, Record<string, unknown>, string | null, string[], string | undefined]>([
    ['no flags, no fixtures: the overview alone, no tab bar', {}, null, [], undefined],
    ['news only: two tabs', { has_news: true, fixtures: [] }, null, ['Overview', 'News'], 'Overview'],
    [
      'transfers asked for and there',
      { has_news: true, has_transfers: true },
      'transfers',
      ['Overview', 'Transfers', 'News'],
      'Transfers',
    ],
    [
      'transfers asked for, not there: the overview',
      { has_news: true },
      'transfers',
      ['Overview', 'News'],
      'Overview',
    ],
  ])('%s', async (_name, record, tab, labels, on) => {
    await show(club(record), tab);
    expect(tabs()).toEqual(labels);
    expect(selected()).toBe(on);
    // The bar itself is tied to the number of labels: it is there from two tabs up and absent when
    // the overview stands alone.
    expect(screen.queryByTestId('club-tabs') !== null).toBe(labels.length >= 2);
  });
});

describe('the header', () => {
  it('a FIFA rank shows the flag, the symbolic name and the rank instead of the country line', async () => {
    await show(
      club({ fifa_rank: 12, symbolic: 'The Greens', country: { id: 3, name: 'Oman' }, followers: 1 }),
    );
    expect(screen.getByTestId('club-fifa').textContent).toBe('The Greens · FIFA #12');
    expect(screen.queryByTestId('club-country')).toBeNull();
    // The number and the word are read as one joined text, hence no space. One follower also takes
    // the singular word.
    expect(screen.getByTestId('club-followers').textContent).toBe('1follower');
  });

  it('without a rank, the country and the symbolic name; no followers, no pill', async () => {
    // The count comes as the text "0" here, which has to hide the pill just as a missing count
    // would.
    await show(club({ symbolic: 'Falcons', country: { id: 3, name: 'Oman' }, followers: '0' }));
    expect(screen.getByTestId('club-country').textContent).toBe('Oman • Falcons');
    expect(screen.queryByTestId('club-followers')).toBeNull();
  });

  it('a failed load offers a retry under the opener\u2019s name', async () => {
    env.backend.addRules({ path: '/app/club/959', status: 500, count: -1 });
    await show(959);
    expect(screen.getByTestId('club-failed').textContent).toContain('Could not load this club');
    expect(screen.getByTestId('app-top-bar').textContent).toContain('Opened');
  });
});

describe('the overview', () => {
  const side = (id: number, score?: number) => (score === undefined ? { id } : { id, score });
  // Kick-offs are set relative to the present, so at(-7) stays a week in the past whenever the
  // tests run. One day is 86,400,000 milliseconds.
  const at = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

  it('a club playing right now shows its match, not "No fixtures available"', async () => {
    await show(
      club({ fixtures: [{ id: 'x', status: 'live', minute: '12', home: side(1, 0), away: side(2, 0) }] }),
    );
    expect(screen.getAllByTestId('club-live-card')).toHaveLength(1);
    expect(screen.queryByTestId('club-no-fixtures')).toBeNull();
  });

  it('under StrictMode one poll chain runs: the live match is asked for once', async () => {
    env.backend.override({ path: '/app/match/4321', body: { match: { status: 'live', minute: '33' } } });
    // The last argument turns StrictMode on, which in development runs effects, tears them down
    // and runs them again. A poll chain that outlived the teardown would ask for match 4321 a
    // second time.
    await show(
      club({ fixtures: [{ source_id: 4321, status: 'live', home: side(1, 0), away: side(2, 0) }] }),
      null,
      true,
    );
    await until(() => env.backend.seen.some((r) => r.path === '/app/match/4321'));
    // The first request has been seen by now. The extra 300 ms gives a second chain time to show
    // itself, since counting straight away could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(env.backend.seen.filter((r) => r.path === '/app/match/4321')).toHaveLength(1);
    // The clock runs from the polled minute.
    expect(screen.getByTestId('club-live-card').textContent).toMatch(/3\d:\d\d/);
  });

  it('nothing to show: "No fixtures available" alone, even with a ground', async () => {
    // A venue alone does not count as something to show, so the ground's info block is held back
    // too.
    await show(club({ venue: { name: 'Arena', capacity: 81044 } }));
    expect(screen.getByTestId('club-no-fixtures').textContent).toBe('No fixtures available');
    expect(screen.queryByTestId('club-info')).toBeNull();
  });

  it('colours 2-1 at home and 0-3 away green, underlines the latest, and writes the capacity with commas', async () => {
    // Reads the id that the club() call below is about to take, so the fixtures can name this club
    // as a side. Another club() call in between would make the id wrong, and neither match would
    // belong to the club.
    const id = next;
    await show(
      club({
        fixtures: [
          { id: 1, status: 'ended', kickoff_at: at(-7), home: side(id, 2), away: side(5, 1) },
          { id: 2, status: 'ended', kickoff_at: at(-3), home: side(6, 0), away: side(id, 3) },
        ],
        venue: { name: 'Arena', capacity: '81044', city: 'Riyadh' },
      }),
    );
    const cells = screen.getAllByTestId('club-form-cell');
    // Both scores are written home side first. "0-3" is a win because the club is the away side
    // there, so the result has to come from the club's side and not from the order of the numbers.
    expect(cells.map((c) => [c.dataset.result, c.textContent])).toEqual([
      ['win', '2-1'],
      ['win', '0-3'],
    ]);
    // The cells run from older to newer: the match three days ago is second, and it carries the
    // underline.
    expect(cells[1]!.querySelector('[data-testid="club-form-latest"]')).not.toBeNull();
    expect(screen.getByTestId('club-info-venue').textContent).toContain('Capacity: 81,044 • Riyadh');
  });
});
