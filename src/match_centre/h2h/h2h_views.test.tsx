// The head-to-head views against the fixture backend's head-to-head endpoint, answered with the
// cases at hand: the pre-match card and its strip, the form card, and the tab's states.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { clientOnBackend } from '../../test/backend_client.ts';
import { until } from '../../test/api_test_kit.ts';
import type { MatchMap } from '../../records/match_records.ts';
import { flickTarget } from './pre_h2h_card.tsx';

/**
 * The tests below share this one client, and they all ask for the same match. An answer it still
 * holds would be served again, which is why the cache is cleared before a second answer is set
 * within a test.
 */
const env = clientOnBackend({ backend: { seed: 5 } });
// The queries search the whole screen, so a view left mounted would be found by the next test.
afterEach(() => cleanup());

/**
 * The id in the request's address. It differs from the source_id below, which is what a meeting's
 * game_id is matched against.
 */
const ID = 4242;
/**
 * Only the fields these views need are filled in, hence the cast.
 */
const match = {
  id: ID,
  source_id: 777,
  status: 'scheduled',
  home: { team_id: 10, name_en: 'Al Hilal' },
  away: { team_id: 20, name_en: 'Al Nassr' },
} as unknown as MatchMap;

/**
 * Team 10 is at home and team 20 away, as in the match above, so played(2, 1) is a home win. The
 * extra fields are spread last and can add a game_id or replace a default.
 */
const played = (h: number, a: number, extra = {}) => ({
  date: '2025-05-01 18:00:00',
  home: { team_id: 10, score: h },
  away: { team_id: 20, score: a },
  ...extra,
});
/**
 * A meeting without a result: one score is null and the other is absent.
 */
const scheduled = { date: '2027-01-01 18:00:00', home: { team_id: 10, score: null }, away: { team_id: 20 } };

/**
 * Must be called before the render, because the views send their request as they mount.
 */
function answer(body: object) {
  env.backend.override({ path: `/app/match/${ID}/h2h`, body });
}

async function mods() {
  return {
    ...(await import('./pre_h2h_card.tsx')),
    ...(await import('./last_five.tsx')),
    ...(await import('./h2h_tab.tsx')),
  };
}

describe('the pre-match card', () => {
  it('shows its placeholder, then the played meetings without the open match, and opens the tab', async () => {
    // Of these five, the first is the open match itself (777) and the last has no score, so three
    // strip cards remain.
    answer({
      meetings: [played(0, 0, { game_id: 777 }), played(2, 1), played(1, 1), played(0, 3), scheduled],
      summary: { home_wins: 1, draws: 1, away_wins: 1 },
    });
    const { PreH2hCard } = await mods();
    const to: number[] = [];
    render(<PreH2hCard matchId={ID} match={match} h2hIndex={() => 4} toTab={(i) => to.push(i)} />);
    // Read straight after the render, before the answer can have landed.
    expect(screen.getByTestId('pre-h2h-card').dataset.state).toBe('loading');
    await until(() => screen.queryByTestId('pre-h2h-card')?.dataset.state === 'shown');
    expect(screen.getAllByTestId('h2h-strip-card')).toHaveLength(3);
    expect(screen.getAllByTestId('h2h-count').map((c) => c.textContent)).toEqual(['1', '1', '1']);
    // Three meetings: no arrows.
    expect(screen.queryByTestId('h2h-strip-forward')).toBeNull();
    fireEvent.click(screen.getByTestId('all-h2h'));
    // The index handed to toTab is the one h2hIndex gives, here 4.
    expect(to).toEqual([4]);
  });

  it('has a forward arrow from four meetings, no numbers without a count, nothing without a played one', async () => {
    const { PreH2hCard } = await mods();
    // Each row gives the answer, whether the card shows, whether it has the forward arrow, and
    // whether it has the counts. In the second row the game_id is the text '777', which must match
    // the number 777 too. That leaves only a scheduled meeting, and the card goes.
    const cases: Array<[object, 'none' | 'shown', boolean, boolean]> = [
      [
        { meetings: [played(1, 0), played(1, 0), played(1, 0), played(2, 2)], summary: {} },
        'shown',
        true,
        false,
      ],
      [{ meetings: [scheduled, played(1, 0, { game_id: '777' })] }, 'none', false, false],
    ];
    for (const [body, shown, forward, counts] of cases) {
      await env.f.api.Api.clearCache();
      answer(body);
      render(<PreH2hCard matchId={ID} match={match} h2hIndex={() => -1} toTab={() => {}} />);
      // A card that has gone gives undefined, which also differs from 'loading', so both outcomes
      // end the wait.
      await until(() => screen.queryByTestId('pre-h2h-card')?.dataset.state !== 'loading');
      // Lets React finish the updates still queued before the screen is read.
      await act(async () => {});
      const card = screen.queryByTestId('pre-h2h-card');
      expect([
        card === null ? 'none' : 'shown',
        screen.queryByTestId('h2h-strip-forward') !== null,
        screen.queryByTestId('h2h-counts') !== null,
      ]).toEqual([shown, forward, counts]);
      // Needed inside the loop, since afterEach runs once for the whole test and the next row
      // would find two cards.
      cleanup();
    }
  });

  it('stops a flick at either end of the strip', () => {
    // Offset, flick distance, furthest offset, target. 100 + 300 = 400 is held to 320, 100 - 300 =
    // -200 is held to 0, and 50 + 300 = 350 fits within 900. With a furthest offset of -5, the
    // lower bound of 0 wins.
    const cases: Array<[number, number, number, number]> = [
      [100, 300, 320, 320],
      [100, -300, 320, 0],
      [50, 300, 900, 350],
      [0, 300, -5, 0],
    ];
    for (const [offset, dx, max, target] of cases) expect(flickTarget(offset, dx, max)).toBe(target);
  });
});

describe('the form card and the tab', () => {
  it('the form card waits unseen and shows only with a form; the tab says no meetings for empty lists', async () => {
    answer({
      meetings: [played(1, 0, { game_id: 777 })],
      home_form: [],
      away_form: [{ result: 'W', home: { team_id: 20, score: 1 }, away: { team_id: 3, score: 0 } }],
    });
    const { FormCard, H2hTab } = await mods();
    render(<FormCard matchId={ID} match={match} />);
    expect(screen.queryByTestId('form-card')).toBeNull();
    await until(() => screen.queryByTestId('form-card') !== null);
    // A team without a form keeps its empty column, so the other team stays on its own side.
    expect(screen.getByTestId('form-home').children).toHaveLength(0);
    expect(screen.getAllByTestId('form-badge').map((b) => b.textContent)).toEqual(['W']);
    cleanup();

    await env.f.api.Api.clearCache();
    answer({ meetings: [played(1, 0, { game_id: 777 })], summary: { home_wins: 1 } });
    render(<H2hTab matchId={ID} match={match} />);
    await until(() => screen.getByTestId('h2h-tab').dataset.state !== 'pending');
    expect(screen.getByTestId('h2h-empty').textContent).toBe('No previous meetings available');
    // One home win in the summary does not bring up the card when there is nothing else to show.
    expect(screen.queryByTestId('h2h-summary')).toBeNull();
  });

  it('the tab shows the cards its answer has, in order', async () => {
    const form = [{ result: 'W', home: { team_id: 10, score: 1 }, away: { team_id: 3, score: 0 } }];
    // Each row names its case, then gives the answer and the test ids of the cards expected, from
    // top to bottom.
    const cases: Array<[string, object, string[]]> = [
      ['only the home form', { home_form: form }, ['last-five-card']],
      [
        'counts all 0 beside meetings: no summary',
        { meetings: [played(1, 0)], summary: { home_wins: 0, draws: 0 }, away_form: form },
        ['h2h-meetings', 'last-five-card'],
      ],
      [
        'everything',
        { meetings: [scheduled, played(1, 0)], summary: { home_wins: 1 }, home_form: form },
        ['h2h-summary', 'h2h-meetings', 'last-five-card'],
      ],
    ];
    const { H2hTab } = await mods();
    for (const [what, body, shown] of cases) {
      await env.f.api.Api.clearCache();
      answer(body);
      render(<H2hTab matchId={ID} match={match} />);
      await until(() => screen.getByTestId('h2h-tab').dataset.state === 'content');
      const list = screen.getByTestId('h2h-tab').querySelector('.zv-h2h-list')!;
      // The list's direct children are compared as a whole, so a missing card, an extra one or a
      // wrong order fails, and the row's name shows which case it was.
      expect([what, Array.from(list.children, (c) => c.getAttribute('data-testid'))]).toEqual([what, shown]);
      cleanup();
    }
  });
});
