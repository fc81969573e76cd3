// The search page's state against a fixture backend: the debounce, the three sources and their
// caps, the competitions found twice, late answers, failures, and the recent searches.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../dev-backend/server.ts';
import { loadFresh, NOBODY, type Fresh } from '../test/api_test_kit.ts';
import type { SearchController } from './search_controller.ts';

// Captured before the timers are faked: real sockets need real time between the steps.
const realSetTimeout = globalThis.setTimeout;
/**
 * Sleeps on the timer captured above, so polling loops keep moving even while the global
 * setTimeout is faked and stands still.
 */
const realSleep = (ms: number) => new Promise((r) => realSetTimeout(r, ms));

let backend: Backend;
let f: Fresh;
/**
 * Held here so that afterEach can close the page's controller whichever way the test ended; null
 * between tests, so one controller is not disposed twice.
 */
let c: SearchController | null = null;
let mod: typeof import('./search_controller.ts');

beforeAll(async () => {
  backend = await startBackend({ seed: 11, small: true });
});
afterAll(() => backend.close());

/**
 * Builds a client and controller for one test. The controller's module is imported only after
 * loadFresh has run, since the top of the file takes nothing but its type. Settling after start()
 * lets the stored searches be read first, which is why tests may look at `recent` straight after
 * this call.
 */
async function fresh(prefs: Record<string, string> = {}) {
  f = await loadFresh({ hosts: [backend.origin, NOBODY], prefs });
  mod = await import('./search_controller.ts');
  c = new mod.SearchController();
  c.start();
  await c.whenSettled();
  return c;
}

// Only setTimeout and clearTimeout are faked. The debounce therefore moves when a test advances
// the clock, while promises, sockets and performance.now go on in real time.
beforeEach(() => {
  backend.reset();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

/** Waits until the client's background disk writes ("/app/leagues" is kept on disk) are done. */
async function diskQuiet() {
  // Two clean polls in a row are needed; a .tmp file puts the count back to 0. With one seen in
  // poll 1, polls 2 and 3 end the wait. A listing that fails counts as clean, and after 300 polls,
  // about three seconds, the loop gives up without an error.
  for (let calm = 0, i = 0; calm < 2 && i < 300; i++) {
    await realSleep(10);
    const list = await f.files.list('support', 'netcache').catch(() => []);
    calm = list.some((e) => e.name.endsWith('.tmp')) ? 0 : calm + 1;
  }
}

// The order matters: the controller is closed first, real timers come back, and the files are
// removed only once the disk writes have had time to finish, so the folder is not taken away under
// a half-written file.
afterEach(async () => {
  c?.dispose();
  c = null;
  vi.useRealTimers();
  await diskQuiet();
  await f?.files.dispose();
});

/**
 * Requests the backend has seen for exactly this path, in the order it recorded them. The counts
 * expected below hold for a single test because the backend is reset before each one.
 */
const asked = (path: string) => backend.seen.filter((s) => s.path === path);
const searched = () => asked('/app/search').map((s) => s.query.q);

/** Waits on real time until the check passes. */
async function until(check: () => boolean, ms = 4000) {
  // Timed with performance.now, which is not faked. The loop does not advance the fake clock, so a
  // condition that waits for the debounce needs its timers advanced before this is called.
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > ms) throw new Error('condition not reached in time');
    await realSleep(5);
  }
}

type Json = Record<string, unknown>;

function day(matches: Json[]): Json {
  return { generated_at: '2026-03-07 12:00:00', groups: [{ league: 'Day league', cid: 500, matches }] };
}

/**
 * The away side defaults to a name that none of the queries below contain, so a match is found
 * through the side the test filled in.
 */
function match(id: number, home: Json, away: Json = { name: 'Other' }): Json {
  return { id, status: 'scheduled', kickoff_at: '2026-03-07 18:00:00', home, away };
}

const names = (list: readonly unknown[], key = 'name') => list.map((x) => String((x as Json)[key]));

describe('typing', () => {
  it('four quick letters make one search, 300 ms after the last, with the text then', async () => {
    const s = await fresh();
    // The letters come at 0, 100, 200 and 300 ms and the loop leaves the clock at 400. Another 199
    // ms gives 599, still too early; the next one reaches 600, which is 300 after the last letter.
    // A debounce that did not restart would already have searched for the first letter at 300.
    for (const t of ['س', 'سا', 'ساح', 'ساحل']) {
      s.onChanged(t);
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(199);
    // `text` follows the field at once, while `query` changes only when a search starts.
    expect(s.getSnapshot()).toMatchObject({ text: 'ساحل', query: '', loading: false });
    await vi.advanceTimersByTimeAsync(1);
    expect(s.getSnapshot()).toMatchObject({ query: 'ساحل', loading: true });
    await s.whenSettled();
    expect(searched()).toEqual(['ساحل']);
    // One search asks for three days of matches, but for the full list of competitions only once.
    expect(asked('/app/matches')).toHaveLength(3);
    expect(asked('/app/leagues')).toHaveLength(1);
    const v = s.getSnapshot();
    expect(v.loading).toBe(false);
    expect(v.teams.length).toBeGreaterThan(0);
    expect(v.matches.length).toBeGreaterThan(0);
    // The competition the server found is not shown again from the full list.
    expect(v.leagues.map((l) => String(l['cid']))).toEqual(['107']);
  });

  it('an answer for an older text that lands after a newer search is dropped, and not saved', async () => {
    const s = await fresh();
    backend.addRules({ path: '/app/search', count: 1, delayMs: 1000 });
    s.onChanged('waves');
    await vi.advanceTimersByTimeAsync(300);
    // The delay rule is good for one request. Waiting until the backend has seen "waves" makes
    // sure the delay falls on that search and not on "lake".
    await until(() => searched().includes('waves'));
    s.onChanged('lake');
    await vi.advanceTimersByTimeAsync(300);
    await until(() => !s.getSnapshot().loading);
    // Now the older answer arrives.
    await vi.advanceTimersByTimeAsync(1000);
    await s.whenSettled();
    const v = s.getSnapshot();
    expect(v.query).toBe('lake');
    expect(v.teams.length).toBeGreaterThan(0);
    expect(v.teams.every((t) => String(t['name_en']).includes('Lake'))).toBe(true);
    expect(v.recent).toEqual(['lake']);
  });

  it('a search that ends after the page closed changes nothing and saves nothing', async () => {
    const s = await fresh();
    backend.addRules({ path: '/app/search', count: 1, delayMs: 1000 });
    s.onChanged('lake');
    await vi.advanceTimersByTimeAsync(300);
    await until(() => searched().includes('lake'));
    s.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    await s.whenSettled();
    // The snapshot stays as it was when the controller was disposed, so `loading` remains true
    // here; whenSettled still resolves.
    expect(s.getSnapshot()).toMatchObject({ query: 'lake', loading: true, teams: [] });
    expect(await f.prefs.get(mod.RECENT_PREF)).toBeNull();
  });

  it('a recent entry searches at once; the clear button brings the empty state back', async () => {
    const s = await fresh({ recent_searches: JSON.stringify(['lake']) });
    expect(s.getSnapshot().recent).toEqual(['lake']);
    s.pickRecent('lake');
    // Read with no clock advance in between: picking a recent entry skips the debounce.
    expect(s.getSnapshot()).toMatchObject({ text: 'lake', query: 'lake', loading: true });
    await s.whenSettled();
    expect(searched()).toEqual(['lake']);
    s.clearField();
    expect(s.getSnapshot()).toMatchObject({ text: '', query: '', loading: false, teams: [], matches: [] });
    await s.whenSettled();
    expect(searched()).toEqual(['lake']);
  });
});

describe('sources and caps', () => {
  // Replaces all three sources, each empty by default, so a test names only what it is about and
  // nothing from the seeded fixture can slip into its results. The same matches are served for
  // each day asked.
  function serveAll({ matches = [] as Json[], search = {} as Json, leagues = [] as Json[] }) {
    backend.override({ path: '/app/matches', body: day(matches) });
    backend.override({ path: '/app/search', body: search });
    backend.override({ path: '/app/leagues', body: { leagues } });
  }

  // Cid "7" also comes from the server in the cap test, there as a number, so the two must be
  // compared as text. The eight generated entries, cids 40 to 47, are there to overflow the cap of
  // six.
  const LOCAL = [
    { cid: '7', name: 'Local Seven League', logo: 'x' },
    { cid: '30', name: 'الدوري الكندي', name_en: 'Canadian Premier League', country: 'Canada' },
    {
      cid: '31',
      name: 'كأس الأمم الأفريقية',
      name_en: 'Africa Cup of Nations',
      name_fr: "Coupe d'Afrique des nations",
      country: 'Africa',
    },
    ...Array.from({ length: 8 }, (_, i) => ({ cid: `4${i}`, name: `League ${i}` })),
  ];

  it('caps each list (30 matches, 8 teams, 6 competitions, 15 players); a competition found twice shows once, at the server’s place', async () => {
    serveAll({
      matches: Array.from({ length: 40 }, (_, i) => match(i + 1, { name: `League Town ${i + 1}` })),
      search: {
        teams: Array.from({ length: 10 }, (_, i) => ({ competitor_id: i + 1, name: `Team ${i + 1}` })),
        players: Array.from({ length: 20 }, (_, i) => ({ player_id: i + 1, name: `Player ${i + 1}` })),
        leagues: [
          { cid: 7, name: 'Server Seven' },
          { id: 9, name: 'Id nine' },
        ],
      },
      leagues: LOCAL,
    });
    const s = await fresh();
    await s.run('League');
    const v = s.getSnapshot();
    expect(v.matches.map((m) => m['id'])).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(names(v.teams)).toEqual(Array.from({ length: 8 }, (_, i) => `Team ${i + 1}`));
    expect(v.players).toHaveLength(15);
    // The server's 7 and 9 come first, the latter known only by `id`. The full list then adds 30,
    // whose English name contains "League", and 40, 41 and 42, which makes six. Its own 7 is
    // dropped as a repeat, and 31 has no "League" in its names.
    expect(v.leagues.map((l) => String(l['cid'] ?? l['id']))).toEqual(['7', '9', '30', '40', '41', '42']);
    expect(v.leagues[0]!['name']).toBe('Server Seven');
  });

  // The server's answer is empty here, so the results come from the full list alone. "canada" can
  // match only through the country, as "Canadian" does not contain it. The Arabic rows show that
  // hamza forms and the final ya are folded on both sides.
  it.each<[string, string[]]>([
    ['canada', ['30']],
    ['AFRICA', ['31']],
    ['الأفريقية', ['31']],
    ['كاس الامم', ['31']],
    ['الكندى', ['30']],
    ['nations', ['31']],
    // Folds to nothing: no competition of the list.
    ['ال', []],
  ])('the full list of competitions: "%s" finds %j', async (q, cids) => {
    serveAll({ leagues: LOCAL });
    const s = await fresh();
    await s.run(q);
    expect(s.getSnapshot().leagues.map((l) => l['cid'])).toEqual(cids);
  });

  // Match 1 has no article and is still found by a query with one. "AHLY" finds only match 2, the
  // one with an English name, and match 3 is found through its away side. A query of bare vowel
  // marks lets all four through, whereas the competition list above returns nothing for a query
  // that folds away.
  it.each<[string, number[]]>([
    ['الأهلي', [1, 2]],
    ['اهلي', [1, 2]],
    ['AHLY', [2]],
    ['عبدالله', [3]],
    ['عبد', [3]],
    // Only short vowels: every match of the window.
    ['ًُ', [1, 2, 3, 4]],
  ])('the window of matches: "%s" finds %j', async (q, ids) => {
    serveAll({
      matches: [
        match(1, { name: 'أهلي جدة' }),
        match(2, { name: 'الاهلي', name_en: 'Al Ahly' }),
        match(3, { name: 'نادي' }, { name: 'عبدالله' }),
        match(4, { name: 'الزمالك' }),
      ],
    });
    const s = await fresh();
    await s.run(q);
    expect(s.getSnapshot().matches.map((m) => m['id'])).toEqual(ids);
  });

  it('a match that neighbouring days both carry shows once', async () => {
    // Every day answers the same list here.
    serveAll({ matches: [match(1, { name: 'Sands' }), match(2, { name: 'Sands B' })] });
    const s = await fresh();
    await s.run('sands');
    expect(s.getSnapshot().matches.map((m) => m['id'])).toEqual([1, 2]);
    // A found match carries the group it came from in `_league`, here the one built by day().
    expect(s.getSnapshot().matches[0]!['_league']).toMatchObject({ cid: 500 });
  });

  it('failed sources count as empty; the competition list is asked again, failed days are not', async () => {
    serveAll({ search: { teams: [{ id: 5, name: 'Found' }] }, leagues: LOCAL });
    // Three failures use up the three day requests of the first search, and one uses up its
    // competition request. The second search then finds "canada" in a list fetched anew, while the
    // count of day requests stays at 3.
    backend.addRules([
      { path: '/app/matches', count: 3, status: 500 },
      { path: '/app/leagues', count: 1, status: 500 },
    ]);
    const s = await fresh();
    await s.run('league');
    expect(s.getSnapshot()).toMatchObject({ loading: false, matches: [], leagues: [] });
    expect(names(s.getSnapshot().teams)).toEqual(['Found']);
    await s.run('canada');
    expect(s.getSnapshot().leagues.map((l) => l['cid'])).toEqual(['30']);
    expect(asked('/app/matches')).toHaveLength(3);
    expect(asked('/app/leagues')).toHaveLength(2);
  });

  it('a search that finds nothing shows nothing and is not saved', async () => {
    serveAll({});
    const s = await fresh({ recent_searches: JSON.stringify(['old']) });
    await s.run('nothing here');
    expect(s.getSnapshot()).toMatchObject({
      query: 'nothing here',
      loading: false,
      teams: [],
      players: [],
      leagues: [],
      matches: [],
      recent: ['old'],
    });
    expect(await f.prefs.get(mod.RECENT_PREF)).toBe(JSON.stringify(['old']));
  });
});

describe('recent searches', () => {
  // Columns: title, stored searches, searches run, list expected with the newest first. At most
  // eight are kept, so after "a" to "i" the "a" is gone.
  it.each<[string, string[], string[], string[]]>([
    ['a repeated search moves to the front', [], ['x', 'y', 'x'], ['x', 'y']],
    ['the ninth distinct search pushes out the oldest', [], 'abcdefghi'.split(''), 'ihgfedcb'.split('')],
    ['stored ones follow the new one', ['b', 'a'], ['a'], ['a', 'b']],
    ['only the trimmed text is kept', [], ['  x  '], ['x']],
  ])('%s', async (_name, stored, searches, recent) => {
    // Any query finds a team, because a search without results would not be saved. The searches
    // are awaited one by one, so none is dropped as outdated by the next.
    backend.override({ path: '/app/search', body: { teams: [{ id: 1, name: 'Any' }] } });
    const s = await fresh(stored.length ? { recent_searches: JSON.stringify(stored) } : {});
    for (const q of searches) await s.run(q);
    expect(s.getSnapshot().recent).toEqual(recent);
    expect(await f.prefs.get(mod.RECENT_PREF)).toBe(JSON.stringify(recent));
  });

  it('clearing empties the list and removes the preference', async () => {
    const s = await fresh({ recent_searches: JSON.stringify(['x', 'y']) });
    await s.clearRecent();
    expect(s.getSnapshot().recent).toEqual([]);
    // The key itself is removed; an empty list is not stored in its place.
    expect(await f.prefs.get(mod.RECENT_PREF)).toBeNull();
  });
});
