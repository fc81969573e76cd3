// The club's transfers, top players and news panes against the fixture backend's club answers:
// the rumours switch, the price chips, the club's own leaders with their rating pills, the news
// pages, and the empty states with their retry.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../../../test/api_test_kit.ts';
import { clientOnBackend } from '../../../test/backend_client.ts';

const env = clientOnBackend({ backend: { seed: 5 } });
afterEach(() => cleanup());

/** A club of the showcase league: the first has every kind of transfer, the second only rumours, the third none. */
const clubAt = (k: number) => env.backend.world.competition(120)!.teams[k]!.id;
const done = (testId: string) => until(() => screen.getByTestId(testId).dataset.state === 'done');
/** The pane as the club page holds it: under a navigator whose pages name their route. */
async function show(pane: ReactElement) {
  const { NavigatorHost } = await import('../../../widgets/navigator_host.tsx');
  render(
    <NavigatorHost
      root
      home={pane}
      pages={(r) => <div data-testid="page" data-route={r.name} data-args={JSON.stringify(r.args)} />}
    />,
  );
}
const requests = (path: string) => env.backend.seen.filter((r) => r.path === path).length;

describe('the transfers pane', () => {
  it('hides rumours behind the switch and draws each price as its chip', async () => {
    const { ClubTransfersPane } = await import('./club_feed_panes.tsx');
    await show(<ClubTransfersPane clubId={clubAt(0)} />);
    expect(screen.getByTestId('cards-skeleton')).toBeTruthy();
    await done('club-transfers-pane');
    const rows = (way: 'in' | 'out') =>
      within(screen.getByTestId(`transfers-${way}`)).getAllByTestId('club-transfer-row');
    const chips = (way: 'in' | 'out') =>
      rows(way).map((r) => {
        const chip = within(r).queryByTestId('price-chip');
        return chip === null ? null : `${chip.textContent} ${chip.dataset.gold === 'true' ? 'gold' : 'grey'}`;
      });
    // Off: the confirmed move, the worded fee and the lower-case "rumour"; the departure whose
    // status says Rumour under another status id stays, the one of status id "5" goes.
    expect(chips('in')).toEqual(['€45M gold', 'Free transfer grey', null]);
    expect(chips('out')).toEqual([null, 'Loan grey', null]);
    expect(screen.getByTestId('title-in').textContent).toBe('Arrivals3');
    expect(screen.getByTestId('title-out').textContent).toBe('Departures3');
    expect(screen.queryAllByTestId('transfer-status')).toHaveLength(0);

    fireEvent.click(screen.getByTestId('rumours-switch'));
    expect(rows('in').map((r) => r.dataset.rumour)).toEqual(['false', 'false', 'true', 'true', 'false']);
    expect(screen.getByTestId('title-in').textContent).toBe('Arrivals5');
    expect(screen.getByTestId('title-out').textContent).toBe('Departures4');
    // A rumour leads its club line with its status.
    expect(screen.getAllByTestId('transfer-status').map((s) => s.textContent)).toEqual([
      'Rumour • ',
      'Rumour • ',
      'Rumour • ',
    ]);

    // The club line opens the other club; the rest of the row the player.
    const first = rows('in')[0]!;
    fireEvent.click(within(first).getByTestId('transfer-club-line'));
    await until(() => screen.queryAllByTestId('page').length === 1);
    expect(screen.getByTestId('page').dataset.route).toBe('ClubScreen');
    fireEvent.click(within(first).getByTestId('transfer-open'));
    await until(() => screen.queryAllByTestId('page').length === 2);
    expect(screen.getAllByTestId('page').map((p) => p.dataset.route)).toEqual([
      'ClubScreen',
      'PlayerProfileScreen',
    ]);
  });

  it('shows the switch over "No transfers" when only rumours came, and their section once it is on', async () => {
    const { ClubTransfersPane } = await import('./club_feed_panes.tsx');
    await show(<ClubTransfersPane clubId={clubAt(1)} />);
    await done('club-transfers-pane');
    expect(screen.getByTestId('pane-empty').textContent).toBe('No transfers');
    expect(screen.queryByTestId('pane-retry')).toBeNull();
    fireEvent.click(screen.getByTestId('rumours-switch'));
    expect(screen.getByTestId('title-in').textContent).toBe('Arrivals2');
    expect(screen.queryByTestId('transfers-out')).toBeNull();
  });

  it('offers a retry over no transfers, served again from the cache while fresh', async () => {
    const { ClubTransfersPane } = await import('./club_feed_panes.tsx');
    await show(<ClubTransfersPane clubId={clubAt(2)} />);
    await done('club-transfers-pane');
    expect(screen.getByTestId('pane-empty').textContent).toBe('No transfersRetry');
    fireEvent.click(screen.getByTestId('pane-retry'));
    await done('club-transfers-pane');
    expect(screen.getByTestId('pane-retry')).toBeTruthy();
    expect(requests(`/app/club/${clubAt(2)}/transfers`)).toBe(1);
  });

  it('reads a failed request as no transfers, and its retry asks again', async () => {
    const path = `/app/club/${clubAt(0)}/transfers`;
    env.backend.addRules({ path, status: 500 });
    const { ClubTransfersPane } = await import('./club_feed_panes.tsx');
    await show(<ClubTransfersPane clubId={clubAt(0)} />);
    await done('club-transfers-pane');
    fireEvent.click(screen.getByTestId('pane-retry'));
    await until(() => screen.queryByTestId('transfers-in') !== null);
    expect(requests(path)).toBe(2);
  });
});

describe('the top players pane', () => {
  it("lists the club's own players by category, ratings as pills", async () => {
    const { ClubLeadersPane } = await import('./club_feed_panes.tsx');
    const club = clubAt(0);
    await show(<ClubLeadersPane clubId={club} />);
    await done('club-leaders-pane');
    const cards = screen.getAllByTestId('leader-card');
    // The yellow cards went: all their players play elsewhere.
    expect(cards.map((c) => within(c).getByTestId('leader-card-head').textContent)).toEqual([
      'Goals',
      'Assists',
      'Rating',
    ]);
    // The other club's scorer is left out; the one whose team id is the club's as text stays.
    expect(within(cards[0]!).getAllByTestId('club-leader')).toHaveLength(3);
    // The player without a team id and the one with an unreadable one are listed.
    expect(within(cards[1]!).getAllByTestId('club-leader')).toHaveLength(3);
    expect(
      within(cards[0]!)
        .getAllByTestId('leader-gold')
        .map((v) => v.textContent),
    ).toEqual(['14', '9', '4']);
    const rating = cards[2]!;
    expect(within(rating).getByTestId('leader-card-head').querySelector('svg')).not.toBeNull();
    expect(
      within(rating)
        .getAllByTestId('rating-pill')
        .map((p) => [p.textContent, p.style.background]),
    ).toEqual([
      ['7.8', 'rgb(51, 199, 113)'],
      ['6.9', 'rgb(255, 150, 63)'],
      ['5.0', 'rgb(255, 150, 63)'],
    ]);
    expect(
      within(rating)
        .getAllByTestId('leader-gold')
        .map((v) => v.textContent),
    ).toEqual(['-']);
  });

  it('offers a retry when no category has a player of the club', async () => {
    env.backend.override({
      path: `/app/club/5/leaders`,
      body: {
        categories: [{ key: 'goals', label: 'Goals', players: [{ team_id: 6, name: 'x', value: 3 }] }],
      },
    });
    const { ClubLeadersPane } = await import('./club_feed_panes.tsx');
    await show(<ClubLeadersPane clubId={5} />);
    await done('club-leaders-pane');
    expect(screen.getByTestId('pane-empty').textContent).toBe('No statistics availableRetry');
  });
});

describe('the news pane', () => {
  it('pages down to the last page, which has no cursor', async () => {
    const { ClubNewsPane } = await import('./club_feed_panes.tsx');
    await show(<ClubNewsPane clubId={clubAt(0)} />);
    await done('club-news-pane');
    const list = screen.getByTestId('paged-news-list');
    expect(list.children.length).toBe(6);
    for (let page = 0; page < 2; page++) {
      const more = screen.getByTestId('news-list-more');
      await act(async () => fireEvent.click(more));
      await until(
        () => screen.queryByTestId('news-list-more') !== more || list.children.length > 6 + page * 5,
      );
    }
    await until(() => screen.queryByTestId('news-list-more') === null);
    expect(list.children.length).toBe(14);
  });

  it('says there is no news, with a retry, for an empty first page', async () => {
    env.backend.override({ path: '/app/club/5/news', body: { items: [], next_before: 3 } });
    const { ClubNewsPane } = await import('./club_feed_panes.tsx');
    await show(<ClubNewsPane clubId={5} />);
    await done('club-news-pane');
    expect(screen.getByTestId('pane-empty').textContent).toBe('No news yetRetry');
  });
});
