/*
 * Drives a matches controller against a local backend: loading a day, reloading on a timer, coming
 * back to the tab, the live filter, folded competitions and midnight. A test serves an answer,
 * starts the controller, moves a fake clock or acts as the user, then checks the snapshot and
 * often the requests the backend logged. The controller, its lifecycle and its files are made anew
 * for each test, while the backend is shared and reset. Requests run in real time even though the
 * clock is fake, so the tests wait for loads to settle before they count.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../dev-backend/server.ts';
import { loadFresh, NOBODY, until, type Fresh } from '../test/api_test_kit.ts';
import type { FakeLifecycle } from '../platform/fakes/device.ts';
import type { MatchesController as Controller } from './matches_controller.ts';

// Ten past eleven in the morning, local time, on a fixed day.
const T0 = new Date(2026, 2, 7, 11, 10, 0);
/**
 * The day `shift` days from T0 as the backend is asked for it: 0 gives 2026-03-07, 1 gives
 * 2026-03-08. The Date constructor carries a day past the month's end into the next month, and
 * counting calendar days instead of 24 h steps stays right when the clocks change.
 */
const dayKey = (shift: number) => {
  const d = new Date(T0.getFullYear(), T0.getMonth(), T0.getDate() + shift);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const dayDate = (shift: number) => new Date(T0.getFullYear(), T0.getMonth(), T0.getDate() + shift);
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * One match of a served answer. A negative `at` is a kick-off already past; `score` sets the home
 * side's goals, the away side has 0.
 */
interface M {
  id: number;
  status: string;
  /** Seconds from T0. */
  at: number;
  score?: number;
}

/** A day answer: one competition per entry of `comps`, generated at T0 + genS seconds. */
function answer(comps: Record<string, M[]>, { genS = 0, folded = [] as object[] } = {}) {
  // Ids follow the order of the names, starting at 1, so two answers that list the same names in
  // the same order describe the same competitions.
  return {
    groups: Object.entries(comps).map(([name, ms], i) => ({
      league: name,
      league_id: i + 1,
      cid: i + 1,
      matches: ms.map((m) => ({
        id: m.id,
        status: m.status,
        kickoff_at: iso(T0.getTime() + m.at * 1000),
        home_score: m.score ?? 0,
        away_score: 0,
        minute: m.status === 'live' ? '30' : '',
      })),
    })),
    folded,
    generated_at: iso(T0.getTime() + genS * 1000),
  };
}

/**
 * Kicked off 30 minutes before T0 and still live, which keeps the reload on its fast pace.
 */
const LIVE = answer({ Premier: [{ id: 1, status: 'live', at: -1800 }] });
/**
 * One match, ended and with its kick-off hours ago, so nothing in it calls for fast reloads or
 * repaints.
 */
const QUIET = answer({ Premier: [{ id: 1, status: 'ended', at: -20_000 }] });

let backend: Backend;
let f: Fresh;
let c: Controller;
let lifecycle: FakeLifecycle;
/**
 * Filled by dynamic imports in beforeEach, after loadFresh. The top of the file imports just their
 * types, so it loads none of these modules ahead of that step.
 */
let mod: typeof import('./matches_controller.ts');
let nav: typeof import('../core/nav.ts');
let navState: typeof import('../core/nav_state.ts');
let pins: (typeof import('../follows/league_pins.ts'))['LeaguePins'];

/**
 * Counts the day-list requests that reached the backend for one day. A list drawn from the
 * client's own copy adds nothing here, which is how the tests tell a cached answer from a real
 * request.
 */
const lite = (day = dayKey(0)) =>
  backend.seen.filter((s) => s.path === '/app/matches' && s.query.lite === '1' && s.query.day === day).length;
const liveAsked = () => backend.seen.filter((s) => s.path === '/app/matches' && s.query.live === '1');
/**
 * Counts over all days, so a competition fetched once today and once tomorrow gives 2.
 */
const leagueAsked = (cid: string) =>
  backend.seen.filter((s) => s.path === '/app/matches' && s.query.league === cid).length;
/**
 * Matches on the path alone: day, live and single-competition requests all get this same body
 * until the next call replaces it.
 */
const serve = (body: object | string) => backend.override({ path: '/app/matches', body });
/** Block names and match ids as drawn. */
const drawn = () =>
  c.getSnapshot().visible.map((g) => [g.league, (g.matches as { id: number }[]).map((m) => m.id)]);

/**
 * Advances the fake clock, which fires the due intervals at once, then waits for the loads they
 * began. A step of several periods fires all its ticks before any answer can arrive, so tests that
 * count reload by reload step one period at a time.
 */
async function tick(ms: number) {
  vi.advanceTimersByTime(ms);
  await c.whenSettled();
}

async function startController() {
  c = new mod.MatchesController();
  c.start();
  await c.whenSettled();
}

beforeAll(async () => {
  backend = await startBackend({ seed: 7 });
});
afterAll(() => backend.close());

beforeEach(async () => {
  backend.reset();
  // setTimeout stays real: the polling waits in this file, and anything else that relies on
  // timeouts, must go on while the clock stands still at T0. The clock is set before the modules
  // load, so they see T0 from the start.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: T0 });
  f = await loadFresh({ hosts: [backend.origin, NOBODY] });
  const { installFakeLifecycle } = await import('../platform/fakes/device.ts');
  lifecycle = installFakeLifecycle();
  mod = await import('./matches_controller.ts');
  nav = await import('../core/nav.ts');
  navState = await import('../core/nav_state.ts');
  pins = (await import('../follows/league_pins.ts')).LeaguePins;
});

/** Waits until the client's background writes of today's list are done (no temporary file left). */
async function diskQuiet() {
  // Two looks in a row without a temporary file count as quiet, because one could fall between two
  // writes. A folder that cannot be listed counts as empty. After 300 looks, about 3 s, the wait
  // ends anyway.
  for (let calm = 0, i = 0; calm < 2 && i < 300; i++) {
    await new Promise((r) => setTimeout(r, 10));
    const list = await f.files.list('support', 'netcache').catch(() => []);
    calm = list.some((e) => e.name.endsWith('.tmp')) ? 0 : calm + 1;
  }
}

afterEach(async () => {
  // The controller goes first, while the fake timers it was started under are still in place. The
  // files go last, after the pending writes, which would otherwise run into a folder already
  // removed.
  c?.dispose();
  nav.rootNavigator.current = null;
  vi.useRealTimers();
  await diskQuiet();
  await f.files.dispose();
});

describe('the 30 s reload', () => {
  // Each row gives the served answer and the running total of reloads expected after ticks 1, 2
  // and 3. The boundary is strict: a kick-off exactly 900 s away is not yet hot, one 899 s away
  // is.
  it.each<[string, object, number[]]>([
    ['a live match: every tick', LIVE, [1, 2, 3]],
    // The first tick comes 30 s after T0: the kick-off is then exactly 900 s away, the next tick 870 s.
    [
      'kick-off 900 s after the first tick: hot from the second',
      answer({ P: [{ id: 1, status: 'scheduled', at: 930 }] }),
      [0, 1, 2],
    ],
    [
      'kick-off 899 s after the first tick: hot at once',
      answer({ P: [{ id: 1, status: 'scheduled', at: 929 }] }),
      [1, 2, 3],
    ],
  ])('%s', async (_name, body, reloadsAfterTicks) => {
    serve(body);
    await startController();
    expect(lite()).toBe(1);
    const seen: number[] = [];
    for (let i = 0; i < reloadsAfterTicks.length; i++) {
      await tick(mod.POLL_MS);
      // The first load is taken off, so the numbers count reloads alone.
      seen.push(lite() - 1);
    }
    expect(seen).toEqual(reloadsAfterTicks);
    // Reloads of today are forced: they went out although the client's copy was still fresh.
    expect(backend.seen.at(-1)?.query.day).toBe(dayKey(0));
  });

  it('reloads a quiet list only on every tenth tick', async () => {
    serve(QUIET);
    await startController();
    const after: number[] = [];
    for (let i = 1; i <= 20; i++) {
      await tick(mod.POLL_MS);
      // Looks just before and at each tenth tick: none after 9, one after 10, still one after 19,
      // two after 20.
      if (i === 9 || i === 10 || i === 19 || i === 20) after.push(lite() - 1);
    }
    expect(after).toEqual([0, 1, 1, 2]);
  });

  it('sends nothing while a page covers the tab or the app is paused, and catches up on return', async () => {
    serve(LIVE);
    const navigator = new nav.Navigator();
    // The observer has to be attached before the push and pop below, since the controller learns
    // through it that its route was covered or shown again.
    navigator.setObservers([navState.routeObserver]);
    nav.rootNavigator.current = navigator;
    await startController();
    c.setRoute(navigator.home);

    navigator.push('MatchDetailScreen', { id: 1 });
    // Three periods pass, and a live list would have reloaded at each of them; the count stays at
    // the first load.
    await tick(3 * mod.POLL_MS);
    expect(lite()).toBe(1);
    navigator.pop();
    await c.whenSettled();
    // The catch-up is one request, not one for each tick missed.
    expect(lite()).toBe(2);

    lifecycle.pause();
    await tick(3 * mod.POLL_MS);
    expect(lite()).toBe(2);
    lifecycle.resume();
    await c.whenSettled();
    expect(lite()).toBe(3);
    // Polling carries on after the return: the next tick adds its own reload to the catch-up.
    await tick(mod.POLL_MS);
    expect(lite()).toBe(4);
  });
});

describe('returning to the tab', () => {
  // The ways back are functions because this table is built before beforeEach has filled
  // `lifecycle`, `nav` and `navState`.
  it.each<[string, () => void]>([
    ['the app resumes', () => lifecycle.resume()],
    [
      'the page above is closed',
      () => {
        nav.rootNavigator.current!.push('SearchScreen', {});
        nav.rootNavigator.current!.pop();
      },
    ],
    [
      'the matches section is chosen again',
      () => {
        navState.currentSection.set('standings');
        navState.currentSection.set('matches');
      },
    ],
  ])('%s: 4 s after the last answer sends nothing, 6 s after sends one', async (_name, comeBack) => {
    serve(QUIET);
    const navigator = new nav.Navigator();
    navigator.setObservers([navState.routeObserver]);
    nav.rootNavigator.current = navigator;
    await startController();
    c.setRoute(navigator.home);
    await tick(4_000);
    comeBack();
    await c.whenSettled();
    expect(lite()).toBe(1);
    // 4 s + 2 s makes 6 s since the first answer, which is still the last one because the earlier
    // return sent nothing.
    await tick(2_000);
    comeBack();
    await c.whenSettled();
    expect(lite()).toBe(2);
  });
});

describe('late and older answers', () => {
  it('drops an answer older than the one shown, also when it comes back through the cache', async () => {
    serve(
      answer(
        { Shown: [{ id: 1, status: 'live', at: -600 }], Other: [{ id: 2, status: 'ended', at: -9000 }] },
        { genS: 0 },
      ),
    );
    await startController();
    expect(drawn()).toEqual([
      ['Shown', [1]],
      ['Other', [2]],
    ]);
    // Generated 60 s before the answer on screen. The count of 2 below shows that it did arrive,
    // so the unchanged list means it was dropped.
    serve(answer({ Older: [{ id: 9, status: 'live', at: -600 }] }, { genS: -60 }));
    await c.refresh();
    expect(lite()).toBe(2);
    expect(drawn()).toEqual([
      ['Shown', [1]],
      ['Other', [2]],
    ]);
    // The client now holds the older answer: a day change and back peeks it and asks again.
    c.goToDate(dayDate(1));
    c.goToDate(dayDate(0));
    await c.whenSettled();
    expect(drawn()[0]).toEqual(['Shown', [1]]);
    expect(c.payloadOf(dayKey(0))?.generated_at).toBe(iso(T0.getTime()));
    const first = c.getSnapshot();

    // A newer answer lands; the block whose match did not change is the same object as before.
    serve(
      answer(
        {
          Shown: [{ id: 1, status: 'live', at: -600, score: 1 }],
          Other: [{ id: 2, status: 'ended', at: -9000 }],
        },
        { genS: 30 },
      ),
    );
    await c.refresh();
    const now = c.getSnapshot();
    // The blocks are memoized on their group object: a changed match needs a new object to be
    // drawn, and an unchanged group must keep its old one to skip the work.
    expect(now.groups[0]).not.toBe(first.groups[0]);
    expect(now.groups[0]!.matches).toEqual([expect.objectContaining({ id: 1, home_score: 1 })]);
    expect(now.groups[1]).toBe(first.groups[1]);
  });

  it('stores an answer for a day the user has left under its day, without drawing it', async () => {
    const today = answer({ Today: [{ id: 1, status: 'live', at: -600 }] });
    // Today's answer is held back 300 ms, so tomorrow's can overtake it.
    backend.addRules({ path: '/app/matches', delayMs: 300, status: 200, body: today });
    serve(answer({ Tomorrow: [{ id: 2, status: 'scheduled', at: 86_400 }] }));
    // Started by hand, since startController would wait for the delayed answer and the day could
    // not be changed in between.
    c = new mod.MatchesController();
    c.start();
    expect(c.getSnapshot().loading).toBe(true);
    c.goToDate(dayDate(1));
    // Waits for the shown day alone; whenSettled would also wait for today's late answer, and the
    // snapshot has to be taken before that one lands.
    await until(() => !c.getSnapshot().loading);
    const shown = c.getSnapshot();
    expect(shown.dayKey).toBe(dayKey(1));
    expect(drawn()).toEqual([['Tomorrow', [2]]]);

    await c.whenSettled();
    expect(lite(dayKey(0))).toBe(1);
    // The very same snapshot object: storing the late answer published nothing to the view.
    expect(c.getSnapshot()).toBe(shown);
    expect((c.payloadOf(dayKey(0))?.groups as { league: string }[])[0]?.league).toBe('Today');
    // Back on today, the stored answer draws at once.
    c.goToDate(dayDate(0));
    // Checked without waiting after the day change, so the list can only come from the stored
    // answer.
    expect(c.getSnapshot().loading).toBe(false);
    expect(drawn()).toEqual([['Today', [1]]]);
  });
});

describe('first paint', () => {
  it('draws the client’s copy at once, shows the skeleton only when nothing is known, and ends it on failure', async () => {
    serve(QUIET);
    await startController();
    c.dispose();

    // A new view of the same day: the copy draws before the answer, which is held back.
    backend.addRules({ path: '/app/matches', delayMs: 300 });
    // The copy is the new view's very first snapshot, before it starts: no skeleton in between.
    c = new mod.MatchesController();
    expect(c.getSnapshot().loading).toBe(false);
    expect(drawn()).toEqual([['Premier', [1]]]);
    c.start();
    expect(drawn()).toEqual([['Premier', [1]]]);
    await c.whenSettled();

    // A day nobody asked for: the skeleton until the load fails, then an empty day.
    backend.setOff(true);
    c.goToDate(dayDate(5));
    expect(c.getSnapshot().loading).toBe(true);
    await c.whenSettled();
    expect(c.getSnapshot()).toMatchObject({ loading: false, visible: [] });
  });

  // The bad answers are dated after the good one: a bad one kept anywhere would hide it.
  const later = iso(T0.getTime() + 60_000);
  it.each<[string, string | object]>([
    ['an answer that is not JSON', '<html>gateway</html>'],
    ['"groups" as a map', { groups: { 1: { league: 'Premier' } }, generated_at: later }],
    ['"groups" as text', { groups: 'none', generated_at: later }],
    ['no "groups"', { generated_at: later }],
  ])(
    '%s is a failed load: the retry shows where nothing is held, the held copy stays',
    async (_name, body) => {
      serve(body);
      await startController();
      expect(c.getSnapshot()).toMatchObject({ loading: false, failed: true, answer: null, visible: [] });

      // The retry brings the day once the server answers properly.
      backend.reset();
      serve(QUIET);
      await c.refresh();
      expect(c.getSnapshot()).toMatchObject({ loading: false, failed: false });
      expect(drawn()).toEqual([['Premier', [1]]]);

      // A bad answer later leaves the held list as it was, with no retry over it.
      serve(body);
      await c.refresh();
      // `failed` is for a day with nothing to show; with a list held, a failed load leaves it
      // false.
      expect(c.getSnapshot().failed).toBe(false);
      expect(drawn()).toEqual([['Premier', [1]]]);
    },
  );

  it('after a restart without a connection, draws today from the copy on disk', async () => {
    serve(QUIET);
    await startController();
    c.dispose();
    await diskQuiet();
    expect((await f.files.list('support', 'netcache')).length).toBe(1);
    // Loading fresh modules over the same files plays the restart: what was in memory is gone,
    // what was written to disk remains. That is why the writes had to finish first.
    f = await loadFresh({ hosts: [backend.origin, NOBODY], files: f.files });
    lifecycle = (await import('../platform/fakes/device.ts')).installFakeLifecycle();
    mod = await import('./matches_controller.ts');
    backend.setOff(true);
    c = new mod.MatchesController();
    c.start();
    // The disk is read asynchronously, so the first snapshot still shows the skeleton, and the
    // copy is drawn once that read is done.
    expect(c.getSnapshot().loading).toBe(true);
    await c.whenSettled();
    expect(drawn()).toEqual([['Premier', [1]]]);
  });
});

describe('the live list', () => {
  it('is asked when the filter goes on, and a pull to refresh forces both lists', async () => {
    serve(LIVE);
    await startController();
    c.setLiveOnly(true);
    await c.whenSettled();
    expect(liveAsked().map((s) => s.query.day)).toEqual([dayKey(0)]);

    // Nothing moved on the clock: only forced requests get past the client's fresh copies.
    await c.refresh();
    await c.whenSettled();
    expect(lite(dayKey(0))).toBe(2);
    expect(liveAsked()).toHaveLength(2);
  });

  it('the filter ends by itself when the day list no longer counts a live match', async () => {
    serve(LIVE);
    await startController();
    c.setLiveOnly(true);
    await c.whenSettled();
    expect(c.getSnapshot().liveOnly).toBe(true);
    // The new answer holds no live match, so the count falls to 0 and the filter goes off without
    // a call to setLiveOnly.
    serve(QUIET);
    await c.refresh();
    await c.whenSettled();
    expect(c.getSnapshot()).toMatchObject({ liveOnly: false, liveCount: 0 });
  });
});

describe('folded competitions', () => {
  const FOLDED = { league: 'Folded', league_id: 50, cid: 50, match_ids: [7], live_count: 1, match_count: 1 };
  const lite50 = answer({ Premier: [{ id: 1, status: 'live', at: -600 }] }, { folded: [FOLDED] });
  const league50 = answer({ Folded: [{ id: 7, status: 'live', at: -900 }] });

  it('fetches a wanted one once a day; on today a forced load fetches the ones with live matches again', async () => {
    // Here `cid` and `live_count` come as text, and the controller has to read '60' and '0' as it
    // reads numbers.
    const quiet = { ...FOLDED, league: 'Quiet', league_id: 60, cid: '60', live_count: '0' };
    // Pinning makes both competitions wanted, so they are fetched without being opened by hand.
    await pins.toggle(50);
    await pins.toggle(60);
    serve(answer({ Premier: [{ id: 1, status: 'live', at: -600 }] }, { folded: [FOLDED, quiet] }));
    await startController();
    expect([leagueAsked('50'), leagueAsked('60')]).toEqual([1, 1]);
    // Each 30 s reload of today is forced.
    for (let i = 0; i < 3; i++) await tick(mod.POLL_MS);
    expect(lite()).toBe(4);
    // Competition 50 has a live match: one fetch at the start and one with each of the three
    // reloads make 4. Competition 60 has none and stays at its first.
    expect([leagueAsked('50'), leagueAsked('60')]).toEqual([4, 1]);

    // Another day: fetched once for that day, and a pull to refresh there fetches nothing again.
    c.goToDate(dayDate(1));
    await c.whenSettled();
    expect([leagueAsked('50'), leagueAsked('60')]).toEqual([5, 2]);
    await c.refresh();
    await c.whenSettled();
    expect([leagueAsked('50'), leagueAsked('60')]).toEqual([5, 2]);
    expect(backend.seen.filter((s) => s.query.league === '60').map((s) => s.query.day)).toEqual([
      dayKey(0),
      dayKey(1),
    ]);
  });

  it('opens by hand, remembers it in "home_opened_cids", and closing forgets it for this run', async () => {
    serve(lite50);
    await startController();
    expect(leagueAsked('50')).toBe(0);
    // Listed last and without matches: an unpinned folded competition is shown closed and costs no
    // request.
    expect(drawn().at(-1)).toEqual(['Folded', []]);

    serve(league50);
    await c.openFolded('50');
    expect(drawn().at(-1)).toEqual(['Folded', [7]]);
    // The preference is written in the background, so the test polls for it.
    await until(() => f.prefs.data.get('home_opened_cids') === '["50"]');

    // Opened again on the same day: no request, the fetched list is kept.
    await c.openFolded('50');
    expect(leagueAsked('50')).toBe(1);

    c.closeFolded('50');
    expect(c.getSnapshot().visible.at(-1)).toMatchObject({ league: 'Folded', _closed: true, matches: [] });
    await until(() => f.prefs.data.get('home_opened_cids') === '[]');
    // Closed by the user, it stays closed even once pinned, until opened again.
    serve(lite50);
    // A pin alone would get the competition fetched, as in the first test of this group; the
    // user's closing outweighs it.
    await pins.toggle(50);
    await c.refresh();
    await c.whenSettled();
    expect(leagueAsked('50')).toBe(1);
  });

  it('a competition opened by hand in an earlier run opens by itself', async () => {
    // Has to be in place before the controller starts. The ids are kept as a JSON list of strings.
    f.prefs.data.set('home_opened_cids', '["50"]');
    serve(lite50);
    await startController();
    expect(leagueAsked('50')).toBe(1);
  });
});

describe('midnight', () => {
  it.each<[string, number, number]>([
    ['a user on today moves to the new day', 0, 1],
    ['a user on another day stays there', 3, 3],
  ])('%s', async (_name, shownShift, afterShift) => {
    // Ten seconds before midnight, so the single 30 s tick below lands at 00:00:20 of the next
    // day.
    vi.setSystemTime(new Date(T0.getFullYear(), T0.getMonth(), T0.getDate(), 23, 59, 50));
    serve(QUIET);
    await startController();
    c.goToDate(dayDate(shownShift));
    await c.whenSettled();
    await tick(mod.POLL_MS);
    expect(c.getSnapshot().dayKey).toBe(dayKey(afterShift));
    expect(c.getSnapshot().isToday).toBe(afterShift === 1);
    // Moving to the new day loads it once; a user who stays on another day causes no request for
    // it.
    expect(lite(dayKey(1))).toBe(shownShift === 0 ? 1 : 0);
  });
});

describe('the 10 s repaint', () => {
  // The last column is the `paint` count expected after two repaint periods. It grows when
  // something is live, the section is shown and the app is running; each later row takes one of
  // these away.
  it.each<[string, object, () => void, number]>([
    ['live matches on the shown tab', LIVE, () => {}, 2],
    ['nothing live', QUIET, () => {}, 0],
    ['another section chosen', LIVE, () => navState.currentSection.set('standings'), 0],
    ['the app paused', LIVE, () => lifecycle.pause(), 0],
  ])('%s', async (_name, body, before, repaints) => {
    serve(body);
    await startController();
    before();
    const asked = backend.seen.length;
    // Two repaint periods are 20 s, short of the 30 s reload, so no poll falls inside and the
    // request count can be compared exactly.
    await tick(2 * mod.REPAINT_MS);
    expect(c.getSnapshot().paint).toBe(repaints);
    // A repaint fetches nothing.
    expect(backend.seen.length).toBe(asked);
  });
});
