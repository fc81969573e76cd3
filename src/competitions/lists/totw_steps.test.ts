// Stepping through the weeks of 120's team of the round against the fixture backend: the server
// lists the season so far, then rounds 19 down to 1, and round 17 had no team chosen.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clientOnBackend } from '../../test/backend_client.ts';
import type { CompetitionController } from '../competition_controller.ts';

const env = clientOnBackend({ backend: { seed: 5 } });
let c: CompetitionController;
let steps: typeof import('./totw_weeks.ts');

const askedWeeks = () =>
  env.backend.seen.filter((s) => s.path === '/app/league/120/totw').map((s) => s.query.week ?? null);

/** Presses a step button the way the view does: only when it is enabled. */
async function press(forward: boolean) {
  const s = c.totw.getSnapshot();
  const target = steps.stepTarget(s.totwRounds, s.totwWeek, forward, s.totwEmptyWeeks);
  expect(s.totwLoading).toBe(false);
  if (target === null) return null;
  await c.totw.loadTotw(c.getSnapshot().season, target, forward);
  await c.whenSettled();
  return target;
}

const shownKey = () => String(c.totw.getSnapshot().totwWeek?.key ?? '');

beforeEach(async () => {
  const mod = await import('../competition_controller.ts');
  steps = await import('./totw_weeks.ts');
  c = new mod.CompetitionController({ cid: '120', name: '' });
  c.start();
  await c.whenSettled();
});

afterEach(async () => {
  c.dispose();
});

describe('stepping through the weeks', () => {
  it('steps over a week without a team in the direction of the step, and back past it', async () => {
    // The default week is the season so far: the page opens on the latest round instead.
    expect(shownKey()).toBe('120_3_r_19');
    await press(false);
    expect(shownKey()).toBe('120_3_r_18');

    // Round 17 comes back empty: it is remembered and round 16 is asked for at once.
    await press(false);
    expect(shownKey()).toBe('120_3_r_16');
    expect([...c.totw.getSnapshot().totwEmptyWeeks]).toEqual(['120_3_r_17']);
    expect(c.totw.getSnapshot().totwPlayers).toHaveLength(11);
    expect(c.getSnapshot().views).toContain('totw');
    expect(askedWeeks()).toEqual([null, '120_3_r_19', '120_3_r_18', '120_3_r_17', '120_3_r_16']);

    // Forward now goes straight to round 18, without asking for 17 again.
    expect(await press(true)).toBe('120_3_r_18');
    expect(askedWeeks().filter((w) => w === '120_3_r_17')).toHaveLength(1);
  });

  it('goes no further than the ends of the list', async () => {
    expect(await press(true)).toBe('120_3_all');
    expect(c.totw.getSnapshot().totwWeek?.name).toBeTruthy();
    expect(await press(true)).toBeNull();
  });

  it('does not go on from an empty week picked in the chooser, and the view leaves until a team comes', async () => {
    await c.totw.loadTotw(null, '120_3_r_17');
    await c.whenSettled();
    const s = c.totw.getSnapshot();
    expect(shownKey()).toBe('120_3_r_17');
    expect(s.totwPlayers).toEqual([]);
    expect(c.getSnapshot().views).not.toContain('totw');
    expect(askedWeeks().at(-1)).toBe('120_3_r_17');
    // Its neighbours are still reachable from it.
    expect(steps.stepTarget(s.totwRounds, s.totwWeek, true, s.totwEmptyWeeks)).toBe('120_3_r_18');
  });

  it('keeps the shown week when a week fails to load', async () => {
    env.backend.addRules({ path: '/app/league/120/totw', status: 500 });
    await c.totw.loadTotw(null, '120_3_r_18', false);
    await c.whenSettled();
    const s = c.totw.getSnapshot();
    expect(shownKey()).toBe('120_3_r_19');
    expect(s.totwLoading).toBe(false);
    expect(s.totwPlayers).toHaveLength(11);
    expect([...s.totwEmptyWeeks]).toEqual([]);
  });
});
