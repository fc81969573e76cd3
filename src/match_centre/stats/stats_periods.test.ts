import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clientOnBackend, untilReal } from '../../test/backend_client.ts';
import type { MatchDetailController as Controller } from '../match_detail_controller.ts';

// The halves' statistics of the match page, against the fixture backend on 127.0.0.1. The backend
// holds an answer back on the same faked clock as the page, so the order of the answers is the test's.
const T0 = new Date(2026, 5, 6, 15, 0, 0);
const ID = 778;
const STATS = `/app/match/${ID}/stats`;

// Taken before any test fakes the timers, for a pause on real time.
const realSetTimeout = globalThis.setTimeout;

const env = clientOnBackend({
  backend: { seed: 3, small: true, clock: () => Date.now() },
  fakeTimers: { now: T0 },
  lifecycle: true,
});
let c: Controller;

const half = (shots: number) => ({
  statistics: [
    { id: '3', name: 'Shots', value: shots, team: 'home' },
    { id: '3', name: 'Shots', value: 1, team: 'away' },
  ],
});
const asked = () => env.backend.seen.filter((s) => s.path === STATS).map((s) => s.query.period);
const shown = () => {
  const v = c.getSnapshot();
  return {
    period: v.statsPeriod,
    loading: v.statsLoading,
    failed: v.statsFailed,
    shots: v.statsShown?.map((s) => s.value),
  };
};

beforeEach(async () => {
  env.backend.override({
    path: `/app/match/${ID}`,
    body: { match: { id: ID, status: 'ended', home: {}, away: {} }, statistics: half(9).statistics },
  });
  const mod = await import('../match_detail_controller.ts');
  c = new mod.MatchDetailController({ id: ID });
  c.start();
  await untilReal(() => c.getSnapshot().loaded);
});

afterEach(async () => {
  c?.dispose();
});

describe('the statistics of a half', () => {
  it("keeps each half's wait apart: an answer ends only its own half's spinner", async () => {
    env.backend.addRules([
      { path: STATS, delayMs: 5000, status: 200, body: half(4) },
      { path: STATS, delayMs: 1000, status: 200, body: half(5) },
    ]);
    c.pickPeriod(1);
    expect(shown()).toEqual({ period: 1, loading: true, failed: false, shots: [] });
    c.pickPeriod(2);
    await untilReal(() => asked().length === 2);
    await vi.advanceTimersByTimeAsync(1000);
    await untilReal(() => !shown().loading);
    expect(shown()).toEqual({ period: 2, loading: false, failed: false, shots: [5, 1] });
    // The first half is still on its way.
    c.pickPeriod(1);
    expect(shown()).toEqual({ period: 1, loading: true, failed: false, shots: [] });
    await vi.advanceTimersByTimeAsync(4000);
    await untilReal(() => !shown().loading);
    expect(shown()).toEqual({ period: 1, loading: false, failed: false, shots: [4, 1] });
    // Each half once for the page's life; the whole match is the match answer's own.
    c.pickPeriod(0);
    expect(shown().shots).toEqual([9, 1]);
    c.pickPeriod(2);
    c.pickPeriod(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asked()).toEqual(['1', '2']);
  });

  it('does not keep a failed half as empty: the retry, or picking it again, asks again', async () => {
    env.backend.addRules([
      { path: STATS, status: 500, body: { error: 'busy', retry: true } },
      { path: STATS, status: 500, body: { error: 'busy', retry: true } },
      { path: STATS, status: 200, body: half(6) },
    ]);
    c.pickPeriod(2);
    await untilReal(() => !shown().loading);
    expect(shown()).toEqual({ period: 2, loading: false, failed: true, shots: [] });
    c.retryPeriod();
    expect(shown().loading).toBe(true);
    await untilReal(() => !shown().loading);
    expect(shown().failed).toBe(true);
    c.pickPeriod(0);
    c.pickPeriod(2);
    await untilReal(() => !shown().loading);
    expect(shown()).toEqual({ period: 2, loading: false, failed: false, shots: [6, 1] });
    expect(asked()).toEqual(['2', '2', '2']);
    expect(env.f.logs.some((l) => l.includes('statistics of period 2 failed'))).toBe(true);
  });

  it('stores nothing once the page is gone', async () => {
    env.backend.addRules({ path: STATS, delayMs: 1000, status: 200, body: half(4) });
    c.pickPeriod(1);
    await untilReal(() => asked().length === 1);
    const before = c.getSnapshot();
    c.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    await new Promise((r) => realSetTimeout(r, 50));
    expect(c.getSnapshot()).toBe(before);
  });
});
