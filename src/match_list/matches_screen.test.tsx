// The matches tab's stand-in drawn from the day-list engine against a fixture backend: today's
// blocks and lines, and a live score that moves with the 30 s reload.
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../dev-backend/server.ts';
import { loadFresh, NOBODY, until } from '../test/api_test_kit.ts';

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

const T0 = new Date(2026, 2, 7, 18, 0, 0);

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

describe('the matches tab stand-in', () => {
  it('lists today’s blocks, and a live score moves with the reload', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: T0 });
    await loadFresh({ hosts: [backend.origin, NOBODY] });
    (await import('../platform/fakes/device.ts')).installFakeLifecycle();
    const { NavigatorHost } = await import('../widgets/navigator_host.tsx');
    const { MatchesScreen } = await import('./matches_screen.tsx');
    const { POLL_MS } = await import('./matches_controller.ts');
    backend.override({ path: '/app/matches', body: day(0, 0) });

    render(<NavigatorHost home={<MatchesScreen />} pages={() => null} />);
    const live = () => document.querySelector('[data-match-id="11"]') as HTMLElement | null;
    await until(() => live() !== null);
    expect(screen.getByRole('heading', { name: 'Premier' })).toBeTruthy();
    expect(within(live()!).getByTestId('score').textContent).toBe('0 - 0');
    expect(within(live()!).getByTestId('minute').textContent).toBe("30'");
    const later = document.querySelector('[data-match-id="12"]') as HTMLElement;
    expect(within(later).getByTestId('score').textContent).toBe('-');

    backend.override({ path: '/app/matches', body: day(1, 30) });
    await act(async () => void vi.advanceTimersByTime(POLL_MS));
    await until(() => within(live()!).getByTestId('score').textContent === '1 - 0');
  });
});
