/*
 * Runs the competition page's controller against a seeded test backend on a fake clock. `open`
 * builds a controller, starts it, waits until its requests have settled and leaves it in `c`,
 * which the other helpers read, so it has to come first in a test. The tests then compare
 * snapshots of the page and of each view's store, and count the requests the backend saw. To
 * change an answer they override its path and clear the client's cache, so that the next load asks
 * the backend again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clientOnBackend } from '../test/backend_client.ts';
import type { CompetitionController as Controller, CompetitionOpener } from './competition_controller.ts';

const env = clientOnBackend({ backend: { seed: 5 }, fakeTimers: {}, lifecycle: true });
let c: Controller;
let mod: typeof import('./competition_controller.ts');

/**
 * Matches the path alone; the query is kept apart, so requests for different weeks of one path are
 * counted together.
 */
const asked = (path: string) => env.backend.seen.filter((s) => s.path === path);

/**
 * The empty `name` stands for an opener that knows only the id; `extra` replaces it or adds a view
 * or a logo.
 */
async function open(cid: string, extra: Partial<CompetitionOpener> = {}) {
  c = new mod.CompetitionController({ cid, name: '', ...extra });
  c.start();
  await c.whenSettled();
  return c;
}

/** The page and the store of every view, in a fixed order. */
const stores = () => [
  c,
  c.table,
  c.fixtures,
  c.teams,
  c.scorers,
  c.bracket,
  c.leaders,
  c.totw,
  c.news,
  c.winners,
];
/**
 * The tests compare these by identity, so a store must hand back the same object as long as
 * nothing in it has changed.
 */
const snapshots = () => stores().map((s) => s.getSnapshot());

/** Moves the fake clock on and lets what it started (on real sockets) finish. */
async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await c.whenSettled();
}

beforeEach(async () => {
  // The import at the top brings in types only, so this file loads the controller here, after
  // `clientOnBackend` has been called.
  mod = await import('./competition_controller.ts');
});

afterEach(async () => {
  // `c` is still unset when the first test fails before it opens a page.
  c?.dispose();
});

describe('the views follow the answers', () => {
  // The columns are the title, the competition id, the view the opener asks for, the views
  // expected and the view shown. An empty list of views means that the list is not checked in that
  // row.
  it.each<[string, string, string | null, string[], string]>([
    [
      'a league with everything',
      '120',
      null,
      [
        'table',
        'fixtures',
        'teams',
        'scorers',
        'stats',
        'totw',
        'highlights',
        'transfers',
        'winners',
        'news',
      ],
      'table',
    ],
    ['the opener asks for transfers, which it has', '120', 'transfers', [], 'transfers'],
    ['the opener asks for transfers, which it has not', '101', 'transfers', [], 'table'],
    // Its bracket answer carries rounds, but "has_brackets" is false.
    ['a cup without a table, shown as a bracket', '142', null, ['fixtures', 'teams', 'news'], 'fixtures'],
    ['"has_brackets" without rounds', '104', null, ['fixtures', 'teams', 'news'], 'fixtures'],
    ['a cup with groups', '143', null, ['table', 'fixtures', 'teams', 'bracket', 'news'], 'table'],
  ])('%s', async (_name, cid, view, views, shown) => {
    const s = (await open(cid, { view })).getSnapshot();
    if (views.length > 0) expect(s.views).toEqual(views);
    expect([s.view, s.shown, s.loading, s.error]).toEqual([shown, shown, false, null]);
  });

  it('takes the name, logo and follower count from the server when the opener has none', async () => {
    const s = (await open('120')).getSnapshot();
    expect([s.name, s.followers, s.logo?.includes('/Competitions/120')]).toEqual([
      'England First Division',
      48210,
      true,
    ]);
    // What the opener brings wins over the server's name and logo.
    expect((await open('120', { name: 'Mine', logo: 'https://x.test/l.png' })).getSnapshot()).toMatchObject({
      name: 'Mine',
      logo: 'https://x.test/l.png',
    });
  });

  it('shows neither error nor skeleton when every request fails', async () => {
    const s = (await open('108')).getSnapshot();
    // With no views at all, `shown` still falls back to the table.
    expect([s.views, s.loading, s.error, s.shown]).toEqual([[], false, null, 'table']);
    // A single request: a failed load is not tried again by itself.
    expect(asked('/app/competition/108').length).toBe(1);
  });

  // The whole text has to be a positive integer. `12a` is refused although `parseInt` would read
  // 12 from it, and a refused id becomes `null` in the snapshot.
  it.each(['abc', '0', '12a', '-4', ' '])('asks for nothing with the id %j', async (cid) => {
    const s = (await open(cid)).getSnapshot();
    expect([s.cid, s.loading, s.views]).toEqual([null, false, []]);
    expect(env.backend.seen).toEqual([]);
  });
});

describe('an answer of the wrong shape', () => {
  it.each<[string, string, object]>([
    ['"groups" a map', '/app/standings', { groups: { a: 1 } }],
    ['"scorers" a text', '/app/standings', { groups: [], scorers: 'x' }],
    ['a group\'s "rows" a map', '/app/standings', { groups: [{ name: 'A', rows: { a: 1 } }] }],
    ['"fixtures" a map', '/app/competition/101/fixtures', { fixtures: {} }],
    ['"seasons_available" a number', '/app/competition/101/fixtures', { fixtures: [], seasons_available: 3 }],
  ])(
    '%s: a full load says so and empties the table, a silent one changes nothing',
    async (_name, path, body) => {
      await open('101');
      // Moves away from the opening view, so the checks below can tell a view that was kept
      // (`fixtures`) from one that was opened anew (`table`).
      c.selectView('fixtures');
      const good = snapshots();
      const goodScorers = c.scorers.getSnapshot().scorers;
      expect(c.table.getSnapshot().groups.length).toBe(1);

      env.backend.override({ path, body });
      // Without this the reload could be served from the good answers of the first load and never
      // meet the override.
      await env.f.api.Api.clearCache();
      await c.load({ silent: true });
      // Identity, not equality: a silent load with a bad answer must not even publish an equal
      // copy.
      snapshots().forEach((s, i) => expect(s).toBe(good[i]));

      await c.refresh();
      const s = c.getSnapshot();
      // The same sentence and the same empty table follow from a bad fixtures answer as from a bad
      // standings one, and the view the user chose stays.
      expect([s.error, c.table.getSnapshot().groups, s.loading, s.view]).toEqual([
        'Could not load the table. Check your connection.',
        [],
        false,
        'fixtures',
      ]);
      // The other lists keep what they had.
      expect(c.scorers.getSnapshot().scorers).toBe(goodScorers);

      env.backend.clearOverride(path);
      await env.f.api.Api.clearCache();
      await c.refresh();
      // A good full load clears the error, fills the table and goes back to the opening view.
      expect([c.getSnapshot().error, c.table.getSnapshot().groups.length, c.getSnapshot().view]).toEqual([
        null,
        1,
        'table',
      ]);
    },
  );
});

describe('the seasons', () => {
  it('asks again, forced, 4 s after an answer with one season, and takes the longer list', async () => {
    await open('120');
    expect(c.getSnapshot().seasons.length).toBe(1);
    expect(asked('/app/league/120/seasons').length).toBe(1);
    // Stops 100 ms short of the retry, so the pair of counts pins the moment: still one request
    // here, two after the remaining 100 ms.
    await tick(mod.SEASONS_RETRY_MS - 100);
    expect(asked('/app/league/120/seasons').length).toBe(1);
    await tick(100);
    expect(asked('/app/league/120/seasons').length).toBe(2);
    // The longer list replaces the single season, newest first.
    expect(c.getSnapshot().seasons.map((s) => s.season_num)).toEqual([3, 2, 1]);

    // An empty answer later keeps the list.
    env.backend.override({ path: '/app/league/120/seasons', body: { seasons: [] } });
    await env.f.api.Api.clearCache();
    await c.refresh();
    expect(c.getSnapshot().seasons.length).toBe(3);
  });

  it('asks again only once in the life of the page, and keeps an answer no longer than its list', async () => {
    env.backend.override({
      path: '/app/league/101/seasons',
      body: { seasons: [{ season_num: 3, name: '2025/2026' }] },
    });
    await open('101');
    await tick(mod.SEASONS_RETRY_MS);
    // The retry brought one season again, which is no longer than the list already held, so the
    // list stays as it was.
    expect(asked('/app/league/101/seasons').length).toBe(2);
    expect(c.getSnapshot().seasons.length).toBe(1);
    await env.f.api.Api.clearCache();
    await c.refresh();
    // Three more retry periods make 12 s, short of the 30 s silent reload, so a further request
    // could only come from a second retry.
    await tick(3 * mod.SEASONS_RETRY_MS);
    // One request from opening, one from the retry and one from the refresh.
    expect(asked('/app/league/101/seasons').length).toBe(3);
  });
});

describe('the silent reload', () => {
  // Each reload asks for the standings once, so the growth of this count is the number of reloads.
  const tables = () => asked('/app/standings').length;

  it('runs every 30 s while the table or the fixtures are shown, not while covered or in the background', async () => {
    await open('120');
    const steps: number[] = [];
    // Records how many reloads happen in one refresh period. The cache is cleared first, since a
    // reload answered from it would not show up in the backend's count.
    const step = async () => {
      const before = tables();
      await env.f.api.Api.clearCache();
      await tick(mod.AUTO_REFRESH_MS);
      steps.push(tables() - before);
    };
    await step(); // table
    c.selectView('teams');
    await step();
    c.selectView('fixtures');
    await step();
    c.setCovered(true);
    await step();
    c.setCovered(false);
    env.lifecycle.pause();
    await step();
    env.lifecycle.resume();
    await step();
    // In order: table, teams, fixtures, covered, in the background, resumed.
    expect(steps).toEqual([1, 0, 1, 0, 0, 1]);
    // A silent load keeps the view; pull to refresh opens the opening view again.
    expect(c.getSnapshot().view).toBe('fixtures');
    await c.refresh();
    expect(c.getSnapshot().view).toBe('table');
  });

  it('opens the team of the round on its latest round, and a silent reload keeps the week shown', async () => {
    await open('120');
    const s = c.totw.getSnapshot();
    // The latest round is at index 1 of the list, not 0, and the earlier one used below is at
    // index 2.
    const latest = String(s.totwRounds[1]?.key);
    expect(latest).toMatch(/^120_3_r_\d+$/);
    expect(s.totwWeek?.key).toBe(latest);
    // The first request names no week, because the rounds are not known yet; the second asks for
    // the latest round by its key.
    expect(asked('/app/league/120/totw').map((r) => r.query.week ?? null)).toEqual([null, latest]);

    const earlier = String(s.totwRounds[2]?.key);
    await c.totw.loadTotw(null, earlier);
    await env.f.api.Api.clearCache();
    await tick(mod.AUTO_REFRESH_MS);
    // The table view is showing, so the silent reload does run; if it chose the week afresh, the
    // latest round would be back here.
    expect(c.totw.getSnapshot().totwWeek?.key).toBe(earlier);
  });
});

describe('each view hears of its own changes only', () => {
  /** How many times each store told its listeners from now on, in the order of `stores`. */
  function heard() {
    const counts = stores().map(() => 0);
    // Subscribes after the page has settled, so the changes of the first load are not counted.
    stores().forEach((s, i) => s.subscribe(() => counts[i]!++));
    return counts;
  }

  it('a fold tells the table, a week the team of the round, a longer seasons list the page alone', async () => {
    await open('120');
    const counts = heard();
    c.table.toggleGroup('1');
    const earlier = String(c.totw.getSnapshot().totwRounds[2]?.key);
    await c.totw.loadTotw(null, earlier);
    // Index 1 is the table and index 7 the team of the round, which tells its listeners twice for
    // one week loaded.
    expect(counts).toEqual([0, 1, 0, 0, 0, 0, 0, 2, 0, 0]);

    await tick(mod.SEASONS_RETRY_MS);
    expect(c.getSnapshot().seasons).toHaveLength(3);
    // Only index 0, the page, moves: the retry lengthens its list from one season to three. The 4
    // s are too short for a silent reload to add to the counts.
    expect(counts).toEqual([1, 1, 0, 0, 0, 0, 0, 2, 0, 0]);
  });
});

describe('the news cursor, read as every news list reads it', () => {
  it.each<[string, unknown, number | null]>([
    ['a whole number', 120, 120],
    ['its decimal text', ' 120 ', 120],
    ['a negative number is no further page', -5, null],
  ])('%s', async (_name, nextBefore, cursor) => {
    // Set before `open`, because opening the page is what asks for the news.
    env.backend.override({ path: '/app/competition/101/news', body: { items: [], next_before: nextBefore } });
    await open('101');
    expect(c.news.getSnapshot().newsNextBefore).toBe(cursor);
  });
});
