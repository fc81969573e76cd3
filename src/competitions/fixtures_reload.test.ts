// The by-date fixtures list jumps to its opening day once per full load: the silent reload that
// keeps the fixtures live must leave it where the user scrolled it.
import { afterEach, expect, it, vi } from 'vitest';
import { clientOnBackend } from '../test/backend_client.ts';
import type { CompetitionController } from './competition_controller.ts';

const env = clientOnBackend({ backend: { seed: 5 }, fakeTimers: {}, lifecycle: true });
let c: CompetitionController | null = null;

afterEach(async () => {
  c?.dispose();
});

it('keeps the jump made through silent reloads, and owes it again after a full load', async () => {
  const { AUTO_REFRESH_MS, CompetitionController } = await import('./competition_controller.ts');
  const ctl = new CompetitionController({ cid: '144', name: '' });
  c = ctl;
  ctl.start();
  await ctl.whenSettled();
  expect(ctl.getSnapshot().view).toBe('fixtures');
  ctl.dayJumped = true;

  const fixturesAsked = () =>
    env.backend.seen.filter((s) => s.path === '/app/competition/144/fixtures').length;
  const before = fixturesAsked();
  await env.f.api.Api.clearCache();
  await vi.advanceTimersByTimeAsync(AUTO_REFRESH_MS);
  await ctl.whenSettled();
  expect(fixturesAsked()).toBe(before + 1);
  expect(ctl.dayJumped).toBe(true);

  await ctl.refresh();
  expect(ctl.dayJumped).toBe(false);
});
