// The header's season chooser against the fixture backend: the list asked for again while the user
// chooses, and a load for the chosen season only when it is another one.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { until } from '../test/api_test_kit.ts';
import { clientOnBackend } from '../test/backend_client.ts';
import type { CompetitionController as Controller } from './competition_controller.ts';
import { seasonLabel } from './competition_header_rules.ts';

const env = clientOnBackend({ backend: { seed: 5 }, lifecycle: true });
let c: Controller;
/**
 * Only the type is imported at the top. The module itself is loaded in beforeEach, because a
 * static import would run it before the client above is set up.
 */
let mod: typeof import('./competition_controller.ts');

/**
 * Matches on the path alone. Each entry keeps its query, so a test can go on to check the season
 * or language that was sent.
 */
const asked = (path: string) => env.backend.seen.filter((s) => s.path === path);

/**
 * Returns once the first loads have settled, so requests counted afterwards belong to the pick.
 * The controller also stays in c, where afterEach disposes of it.
 */
async function open(cid: string) {
  c = new mod.CompetitionController({ cid, name: '' });
  c.start();
  await c.whenSettled();
  return c;
}

beforeEach(async () => {
  mod = await import('./competition_controller.ts');
});

afterEach(async () => {
  c?.dispose();
  await c?.whenSettled();
});

describe('choosing a season', () => {
  it('loads the chosen season for every seasonal answer and names it', async () => {
    await open('101');
    const shown = seasonLabel(c.getSnapshot().seasons, c.getSnapshot().season);
    expect(shown).toMatch(/^\d\d\/\d\d$/);
    // A label such as 24/25 gives 24 here, so season 2, the one before, has to read 23/24 at the
    // end.
    const year = Number(shown.slice(0, 2));
    const before = asked('/app/standings').length;

    // The callback plays the sheet: what it resolves to is the user's choice, and 3 is the season
    // shown when it opens.
    await c.pickSeason('3', () => Promise.resolve('2'));

    const s = c.getSnapshot();
    expect(s.season).toBe('2');
    expect(s.loading).toBe(false);
    expect(
      asked('/app/standings')
        .slice(before)
        .map((r) => r.query.season),
    ).toEqual(['2']);
    expect(asked('/app/competition/101/fixtures').at(-1)?.query.season).toBe('2');
    // The answer says it is not the current season: its name stands over the fixtures.
    expect(c.fixtures.getSnapshot().seasonNote).not.toBe('');
    expect(seasonLabel(s.seasons, s.season)).toBe(`${year - 1}/${year}`);
  });

  it.each<[string, string | null]>([
    ['the season already shown', '3'],
    ['a dismissed sheet', null],
  ])('%s loads nothing', async (_name, answer) => {
    await open('101');
    const before = env.backend.seen.length;
    await c.pickSeason('3', () => Promise.resolve(answer));
    await c.whenSettled();
    const later = env.backend.seen.slice(before).map((r) => r.path);
    // Only the second look at the seasons list.
    expect(later).toEqual(['/app/league/101/seasons']);
    // Still null although 3 was passed in: answering with the season already shown must not be
    // stored as a choice.
    expect(c.getSnapshot().season).toBeNull();
  });

  it('takes a longer season list that arrives while the sheet is open, and ignores a failing one', async () => {
    // 120's first answer names one season only; asked again, all three.
    await open('120');
    expect(c.getSnapshot().seasons).toHaveLength(1);
    // Keeps the sheet open until the longer list is in the snapshot. A list asked for only after
    // the sheet closed would never satisfy this wait.
    await c.pickSeason('3', async () => {
      await until(() => c.getSnapshot().seasons.length === 3);
      return null;
    });
    expect(asked('/app/league/120/seasons').map((r) => r.query.lang)).toEqual(['en', 'en']);

    // The failure is set up only now, with three seasons held, so an error that emptied or
    // shortened the list would show.
    env.backend.override({ path: '/app/league/120/seasons', status: 500, body: { error: 'down' } });
    await c.pickSeason('3', () => Promise.resolve(null));
    await c.whenSettled();
    expect(c.getSnapshot().seasons).toHaveLength(3);
  });

  it('does not load when the page went while the sheet was open', async () => {
    await open('101');
    const before = asked('/app/standings').length;
    await c.pickSeason('3', () => {
      // Disposes before the choice resolves. Season 2 is not the one shown, so without the dispose
      // it would be loaded.
      c.dispose();
      return Promise.resolve('2');
    });
    expect(asked('/app/standings').length).toBe(before);
  });
});
