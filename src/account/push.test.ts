// Push registration against the fixture backend over real HTTP; the push service is a fake.
import { writeFile, mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import { atom } from 'nanostores';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../dev-backend/server.ts';
import type { FakeMessaging } from '../platform/fakes/messaging.ts';
import { loadFresh, until, type Fresh } from '../test/api_test_kit.ts';

/**
 * The token the fake hands out first. After a deletion the tests expect 'push-token-2', which is
 * why the leak check below also matches any numbered token.
 */
const TOKEN = 'push-token-1';
/**
 * Kept before any test installs fake timers; runClock() needs a timer that really waits.
 */
const realSetTimeout = globalThis.setTimeout;

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ seed: 9 });
});
afterAll(() => backend.close());

/**
 * These three are replaced by each fresh() call, so helpers read them when called and must not
 * hold on to an earlier value.
 */
let f: Fresh;
let messaging: FakeMessaging;
let app: Awaited<ReturnType<typeof modules>>;

/**
 * Imports at call time because push.ts keeps its started flag, last signature and retry count in
 * module variables. A static import at the top would carry them from one test into the next.
 */
async function modules() {
  return {
    Push: (await import('./push.ts')).Push,
    pushSignature: (await import('./push.ts')).pushSignature,
    Account: (await import('./account.ts')).Account,
    Follows: (await import('../follows/follows.ts')).Follows,
    TeamFollows: (await import('../follows/team_follows.ts')).TeamFollows,
    PlayerFollows: (await import('../follows/player_follows.ts')).PlayerFollows,
    LeagueFollows: (await import('../follows/league_follows.ts')).LeagueFollows,
    LeaguePins: (await import('../follows/league_pins.ts')).LeaguePins,
    TransferFollows: (await import('../follows/transfer_follows.ts')).TransferFollows,
    Vote: (await import('../follows/vote.ts')).Vote,
  };
}

/** The app's modules as at a start: stores loaded, a push token, an App Check token at hand. */
async function fresh(
  o: { prefs?: Record<string, string>; token?: string | null; before?: () => Promise<void> } = {},
) {
  // Comes before the fakes and the app's modules, which are all imported afterwards so that they
  // belong to the same fresh set.
  f = await loadFresh({ hosts: [backend.origin], prefs: o.prefs });
  // Undefined and null differ here: leaving the token out gives TOKEN, while null stands for a
  // device that has none.
  messaging = (await import('../platform/fakes/messaging.ts')).installFakeMessaging(
    o.token === undefined ? TOKEN : o.token,
  );
  (await import('../platform/fakes/local_notifications.ts')).installFakeLocalNotifications();
  (await import('../platform/fakes/app_check.ts')).installFakeAppCheck('app-check-token');
  app = await modules();
  // Runs after the imports but before the stores load, so a test can damage a file that a store is
  // about to read.
  await o.before?.();
  // A store's `loaded` flag decides whether its ids go into the posted body, so without these
  // loads the lists would be missing.
  for (const s of [app.Follows, app.TeamFollows, app.PlayerFollows, app.LeagueFollows, app.LeaguePins])
    await s.load();
  await app.TransferFollows.load();
  await app.Vote.load();
  // Marks the switch as loaded; until then the body leaves out team_transfers.
  await app.Push.loadTeamTransfers();
}

/** Signs a user in as the account service shows one. */
function signIn(uid: string, refresh: () => Promise<boolean> = async () => true) {
  const refreshToken = vi.fn(refresh);
  // Replaces members on the shared Account object. Call it before Push.init(), which attaches its
  // listener to whichever `user` atom is there at that moment.
  Object.assign(app.Account, {
    user: atom<{ uid: string } | null>({ uid }),
    authHeaders: async () => ({
      'Content-Type': 'application/json',
      'X-Platform': 'android',
      Authorization: 'Bearer id-token-of-' + uid,
      'X-Firebase-AppCheck': 'app-check-token',
      'X-Installer': 'apk',
      'X-App-Build': '321',
    }),
    refreshToken,
  });
  return refreshToken;
}

beforeEach(async () => {
  backend.reset();
  await fresh();
});
// Restores real timers here and not at the end of each test, so a failed assertion cannot leave
// the clock faked for the next one.
afterEach(async () => {
  vi.useRealTimers();
  await f.files.dispose();
});

/**
 * Only registrations that the backend itself took in. Requests that a rule dropped or failed, or
 * that an override answered, show up in seenPosts() alone, so the two counts can differ.
 */
const posts = () => backend.pushSyncs().map((s) => s.body);
const seenPosts = () => backend.seen.filter((s) => s.path === '/app/push/sync');
const tokenLeaks = () => f.logs.filter((l) => l.includes(TOKEN) || /push-token-\d/.test(l));

/** With fake timers: moves the clock on, letting real sockets run between the steps. */
async function runClock(ms: number, step = 100) {
  // Date is faked too, so this loop ends by simulated time: 6,500 ms in steps of 100 makes 65
  // rounds.
  const end = Date.now() + ms;
  while (Date.now() < end) {
    // A short real wait lets network traffic arrive. Advancing the fake clock alone could fire a
    // time-out before a response that was already on its way.
    await new Promise((r) => realSetTimeout(r, 3));
    await vi.advanceTimersByTimeAsync(step);
  }
}

describe('the change signature', () => {
  it('is "<token>|<lang>|u<uid>|<m>|t<t>|p<p>|l<l>|x<x>|tt<bool>", each list ascending', () => {
    // Ids sort as numbers: 30, 4, 200 becomes 4,30,200, where a text sort would put 200 first. The
    // double u is the prefix followed by the id 'u9'.
    expect(
      app.pushSignature({
        token: 'tok',
        lang: 'fr',
        uid: 'u9',
        matches: new Set([30, 4, 200]),
        teams: [12],
        players: [],
        leagues: [7, 3],
        transferLeagues: [8],
        teamTransfers: false,
      }),
    ).toBe('tok|fr|uu9|4,30,200|t12|p|l3,7|x8|ttfalse');
    // Empty lists keep their prefix and separator, so an id can never seem to belong to the
    // neighbouring list.
    expect(
      app.pushSignature({
        token: 'tok',
        lang: 'ar',
        uid: '',
        matches: [],
        teams: [],
        players: [],
        leagues: [],
        transferLeagues: [],
        teamTransfers: true,
      }),
    ).toBe('tok|ar|u||t|p|l|x|tttrue');
  });
});

describe('Push.sync', () => {
  it('posts the body in its key order with the common headers and App Check, signed out', async () => {
    // Added in descending order, so that [4, 50] in the body proves the sorting.
    await app.Follows.add(50, new Date(Date.now() + 3_600_000));
    await app.Follows.add(4, new Date(Date.now() + 3_600_000));
    await app.TeamFollows.add(12, { name: 'A' });
    await app.PlayerFollows.add(900, { name: 'P' });
    await app.LeagueFollows.add(7, { name: 'L' });
    // A pin is not a follow: 77 must not turn up in league_ids.
    await app.LeaguePins.toggle(77);
    await app.TransferFollows.toggle(8);
    // Push.init() was not called, so no listener reacted to the follows above and this is the only
    // post.
    await app.Push.sync();

    expect(seenPosts()).toHaveLength(1);
    const raw = seenPosts()[0]!;
    // JSON.parse keeps the order of such text keys, so this checks the order in which they were
    // sent.
    expect(Object.keys(JSON.parse(raw.body) as object)).toEqual([
      'device_token',
      'platform',
      'lang',
      'match_ids',
      'team_ids',
      'player_ids',
      'league_ids',
      'transfer_league_ids',
      'team_transfers',
      'app_build',
      'caps',
      'device_id',
      'uid',
    ]);
    expect(posts()).toEqual([
      {
        device_token: TOKEN,
        platform: 'android',
        lang: 'ar',
        match_ids: [4, 50],
        team_ids: [12],
        player_ids: [900],
        league_ids: [7],
        transfer_league_ids: [8],
        team_transfers: true,
        app_build: 321,
        caps: ['goal_update'],
        device_id: app.Vote.deviceId,
        uid: '',
      },
    ]);
    expect(raw.method).toBe('POST');
    expect(raw.headers).toMatchObject({
      'content-type': 'application/json',
      'x-platform': 'android',
      'x-app-version': '321',
      'x-firebase-appcheck': 'app-check-token',
    });
    // Account headers are added only for a signed-in user.
    expect(raw.headers.authorization).toBeUndefined();
    expect(f.logs.filter((l) => l.startsWith('push sync 200: '))).toEqual([
      expect.stringMatching(/^push sync 200: 2 match\(es\), 1 team\(s\), 1 player\(s\), lang=ar, body=\{/),
    ]);
    expect(f.logs).toContain('push: synced 1 league(s), server stored [7]');
    expect(tokenLeaks()).toEqual([]);
  });

  it('posts once for two identical syncs; a language or token change posts again', async () => {
    await app.Push.init();
    // Push.init() has already registered with the same content, so the signatures match and
    // nothing is posted.
    await app.Push.sync();
    expect(posts()).toHaveLength(1);

    // The app has read an answer once it logs it; the backend keeps the post before that.
    const answered = () => f.logs.filter((l) => l.startsWith('push sync 200: ')).length;
    await f.L.set('en');
    // Waits for the logged answer and not just the post, so the next trigger does not overlap a
    // sync still under way.
    await until(() => answered() === 2);
    expect(posts()[1]!.lang).toBe('en');

    messaging.refreshToken('push-token-2');
    await until(() => answered() === 3);
    expect(posts()[2]!.device_token).toBe('push-token-2');
    // The refreshed token came in through the listener; this sync asks the messaging service for
    // it and must arrive at the same signature.
    await app.Push.sync();
    expect(posts()).toHaveLength(3);
    expect(tokenLeaks()).toEqual([]);
  });

  it('posts after each follow change, never for a pin', async () => {
    await app.Push.init();
    await app.TeamFollows.add(12, { name: 'A' });
    await until(() => posts().length === 2);
    await app.TransferFollows.toggle(8);
    await until(() => posts().length === 3);
    await app.LeaguePins.toggle(70);
    // Gives an unwanted post time to show up; there is no event to wait for when nothing should
    // happen.
    await new Promise((r) => setTimeout(r, 100));
    expect(posts().map((p) => [p.team_ids, p.transfer_league_ids])).toEqual([
      [[], []],
      [[12], []],
      [[12], [8]],
    ]);
  });

  it('posts nothing while notifications are off, or without a token', async () => {
    await fresh({ prefs: { notifications: 'false' } });
    await app.Push.init();
    await app.TeamFollows.add(12, { name: 'A' });
    await new Promise((r) => setTimeout(r, 100));
    // The preference is checked before the token is requested, so switched-off alerts never reach
    // the messaging service.
    expect(messaging.tokenCalls).toBe(0);
    await fresh({ token: null });
    await app.Push.sync();
    // Covers both halves of the test, because fresh() does not reset the backend.
    expect(posts()).toEqual([]);
  });

  it('logs a status other than 200 without a retry; the next trigger posts again', async () => {
    // Only these three are faked; the rest stays real so that the HTTP connection to the backend
    // keeps working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    backend.addRules({ path: '/app/push/sync', status: 500, body: { error: 'down' } });
    await app.Push.sync();
    expect(f.logs).toContain(
      'push sync 500: 0 match(es), 0 team(s), 0 player(s), lang=ar, body={"error":"down"}',
    );
    // Far beyond the 10 s retry delay, so a retry would have shown by now.
    await runClock(40_000, 1000);
    expect(seenPosts()).toHaveLength(1);
    await app.Push.sync();
    // The failed post did not store its signature, so the same content is sent again.
    expect(seenPosts()).toHaveLength(2);
    expect(posts()).toHaveLength(1);
  });

  it('retries a failed sync 10 s later, at most 3 times in a row; only a 200 resets the count', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const t0 = Date.now();
    const at = () => seenPosts().map((s) => Math.round((s.atMs - t0) / 1000));
    const failures = () => f.logs.filter((l) => l.startsWith('push sync failed: ')).length;
    // A failure, and its retry answered 500: that retry counts, and no retry follows a 500.
    backend.addRules([
      { path: '/app/push/sync', drop: true },
      { path: '/app/push/sync', status: 500, body: '' },
    ]);
    await app.Push.sync();
    await runClock(14_000);
    // The drop at 0 s uses the first retry, sent at 10 s. Its 500 schedules nothing and leaves the
    // count at 1.
    expect(at()).toEqual([0, 10]);
    // The two retries left follow a new failure, and then no more.
    backend.addRules({ path: '/app/push/sync', drop: true, count: 3 });
    await app.Push.sync();
    await runClock(60_000);
    // The sync at 14 s fails and uses the second retry, at 24 s, which fails and uses the third,
    // at 34 s. The count is then 3 and no more follow.
    expect(at()).toEqual([0, 10, 14, 24, 34]);
    // The dropped posts at 0, 14, 24 and 34 s; the 500 at 10 s is logged as a status, not as a
    // failure.
    expect(failures()).toBe(4);
    // A trigger still posts; its failure is not retried.
    backend.addRules({ path: '/app/push/sync', drop: true });
    await app.Push.sync();
    await runClock(30_000);
    expect(seenPosts()).toHaveLength(6);
    // A 200 resets the count: the next failure is retried three times again.
    await app.Push.sync();
    expect(posts()).toHaveLength(1);
    backend.addRules({ path: '/app/push/sync', drop: true, count: -1 });
    const t1 = Date.now();
    // Without Push.init() this posts nothing by itself. It changes the signature, which the next
    // sync would otherwise find unchanged and skip.
    await app.TeamFollows.add(12, { name: 'A' });
    await app.Push.sync();
    await runClock(60_000);
    // Skips the seven earlier requests: five from the first two rounds, the failure without a
    // retry, and the one that succeeded.
    const tail = seenPosts()
      .slice(7)
      .map((s) => Math.round((s.atMs - t1) / 1000));
    expect(tail).toEqual([0, 10, 20, 30]);
    expect(tokenLeaks()).toEqual([]);
  });

  it('gives a silent host 7 s, as every post to an API host, and tries again 10 s later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    backend.addRules({ path: '/app/push/sync', silent: true });
    const t0 = Date.now();
    const first = app.Push.sync();
    await runClock(6_500);
    expect(f.logs.some((l) => l.startsWith('push sync failed'))).toBe(false);
    await runClock(1_000);
    await first;
    // The 7 s limit ends the request before the sync's own 10 s limit is reached.
    expect(f.logs.filter((l) => l.startsWith('push sync failed: '))).toEqual([
      'push sync failed: timed out after 7000 ms',
    ]);
    await runClock(10_500);
    const at = seenPosts().map((s) => s.atMs - t0);
    expect(at).toHaveLength(2);
    // The failure at about 7 s plus the 10 s delay puts the second request at about 17 s.
    expect(at[1]).toBeGreaterThanOrEqual(17_000);
    expect(at[1]).toBeLessThan(18_000);
    expect(posts()).toHaveLength(1);
  });

  it('gives up after 10 s when building the headers does not end', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    signIn('u-3');
    // Never settles. The test signs in first because this function is called only for a user.
    Object.assign(app.Account, { authHeaders: () => new Promise(() => {}) });
    const done = app.Push.sync();
    await runClock(9_900);
    expect(f.logs.some((l) => l.startsWith('push sync failed'))).toBe(false);
    await runClock(200);
    await done;
    expect(f.logs).toContain('push sync failed: timed out after 10000 ms');
    // The limit ran out while the headers were being built, so no request left the app.
    expect(seenPosts()).toEqual([]);
  });

  it('counts a failing token or package read as a failure, retried like a failed post', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Thrown before there is a token or a request, yet inside the same try block, so it takes the
    // same path to a retry.
    messaging.tokenError = new Error('SERVICE_NOT_AVAILABLE');
    await app.Push.sync();
    expect(f.logs).toContain('push sync failed: SERVICE_NOT_AVAILABLE');
    messaging.tokenError = null;
    await runClock(10_500);
    expect(posts()).toHaveLength(1);
  });

  it('merges the follower counts of each answer: new and changed ids, the others stay', async () => {
    await app.TeamFollows.add(12, { name: 'A' });
    await app.PlayerFollows.add(900, { name: 'P' });
    await app.Push.sync();
    const teams = app.Push.teamFollowers.get();
    expect([...teams.keys()]).toEqual([12]);
    expect(teams.get(12)).toBeGreaterThanOrEqual(1);
    expect([...app.Push.playerFollowers.get().keys()]).toEqual([900]);

    // Text that holds an integer counts, so '345' becomes 345. The fraction 7.5 and the key x do
    // not parse and are skipped, while 14 is new.
    backend.override({
      path: '/app/push/sync',
      body: { team_followers: { '12': '345', '13': 7.5, x: 3, '14': 2 }, league_followers: {} },
    });
    const heard: unknown[] = [];
    app.Push.teamFollowers.listen((m) => heard.push(Object.fromEntries(m)));
    await app.Push.setTeamTransfers(false);
    expect(Object.fromEntries(app.Push.teamFollowers.get())).toEqual({ 12: 345, 14: 2 });
    // One answer replaces the map once, however many ids it changes.
    expect(heard).toHaveLength(1);
    // The answer had no player counts, so the earlier ones stay.
    expect(app.Push.playerFollowers.get().size).toBe(1);
    expect(f.prefs.data.get('team_transfers_alerts')).toBe('false');
    expect(
      seenPosts().map((s) => (JSON.parse(s.body) as { team_transfers: boolean }).team_transfers),
    ).toEqual([true, false]);
  });

  it('leaves out a store that failed to load, and remembers nothing while it is out', async () => {
    await fresh({
      before: async () => {
        const path = f.files.pathOf('support', 'followed_matches');
        await mkdir(dirname(path), { recursive: true });
        await writeFile(path, Buffer.from([0xff, 0xfe, 0x0a]));
      },
    });
    // Confirms that the damaged file really made the load fail; the checks below would mean
    // nothing otherwise.
    expect(app.Follows.loaded).toBe(false);
    await app.Push.sync();
    await app.Push.sync();
    // The signature is remembered only when both the match and team stores are loaded, so an
    // identical sync posts again.
    expect(posts()).toHaveLength(2);
    // A missing key differs from an empty list: [] tells the server that nothing is followed,
    // which would be untrue for a store that could not be read.
    expect(posts()[0]).not.toHaveProperty('match_ids');
    expect(posts()[0]).toHaveProperty('team_ids', []);
  });
});

describe('the account link', () => {
  it('sends the user and the account headers; an "auth" refusal refreshes the token once', async () => {
    const refresh = signIn('u-1');
    backend.override({ path: '/app/push/sync', body: { uid_error: 'auth' } });
    await app.Push.init();
    // The second post comes from the app itself: a successful token refresh clears the signature
    // and syncs again.
    await until(() => seenPosts().length === 2);
    await new Promise((r) => setTimeout(r, 100));
    expect(seenPosts()).toHaveLength(2);
    // The second refusal finds the refresh already tried, which keeps a lasting refusal from
    // looping.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(f.logs.filter((l) => l.startsWith('push: account link refused'))).toEqual([
      'push: account link refused (auth)',
      'push: account link refused (auth)',
    ]);
    const last = seenPosts()[1]!;
    expect((JSON.parse(last.body) as { uid: string }).uid).toBe('u-1');
    expect(last.headers).toMatchObject({
      authorization: 'Bearer id-token-of-u-1',
      'x-installer': 'apk',
      'x-app-build': '321',
    });

    // Once a link is made, a later refusal may refresh again.
    backend.clearOverride('/app/push/sync');
    await app.TeamFollows.add(1, { name: 'x' });
    await until(() => posts().length === 1);
    expect(posts()[0]!.uid).toBe('u-1');
    backend.override({ path: '/app/push/sync', body: { uid_error: 'auth' } });
    await app.TeamFollows.add(2, { name: 'y' });
    await until(() => refresh.mock.calls.length === 2);
  });

  it('does not post again when the refresh fails, and reads no link while signed out', async () => {
    const refresh = signIn('u-2', async () => false);
    backend.override({ path: '/app/push/sync', body: { uid_error: 'banned' } });
    await app.Push.sync();
    // Only the reason "auth" leads to a refresh; a new token would not be asked for after
    // "banned".
    expect(refresh).not.toHaveBeenCalled();
    expect(f.logs).toContain('push: account link refused (banned)');
    backend.override({ path: '/app/push/sync', body: { uid_error: 'auth' } });
    // Clears the remembered signature first. A plain sync would be skipped, as nothing has changed
    // since the last 200.
    await app.Push.setEnabled(true);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(seenPosts()).toHaveLength(2);

    // Signing out changes the uid part of the signature, so the next sync posts although the
    // follows are the same.
    (app.Account as unknown as { user: ReturnType<typeof atom> }).user.set(null);
    await app.Push.sync();
    expect(seenPosts()).toHaveLength(3);
    expect(f.logs.filter((l) => l.startsWith('push: account link refused'))).toHaveLength(2);
  });
});

describe('Push.setEnabled', () => {
  it('runs the steps in call order: off deletes the token, on registers a new one', async () => {
    await app.Push.sync();
    // Both calls start without waiting, so only the queue inside Push keeps the deletion ahead of
    // the new registration.
    await Promise.all([app.Push.setEnabled(false), app.Push.setEnabled(true)]);
    expect(messaging.calls).toEqual(['token', 'delete', 'token']);
    expect(f.logs).toContain('push: token deleted, alerts off');
    expect(posts().map((p) => p.device_token)).toEqual([TOKEN, 'push-token-2']);
  });

  it('logs a failed step and goes on with the next', async () => {
    messaging.deleteError = new Error('offline');
    await app.Push.setEnabled(false);
    await app.Push.setEnabled(true);
    expect(f.logs).toContain('push toggle failed: offline');
    // The failed deletion was caught within its own step, so the queue stayed usable and the
    // registration went through.
    expect(posts()).toHaveLength(1);
  });
});

describe('Push.init', () => {
  it('runs once; a failure is logged and not repeated', async () => {
    // Fails partway through Push.init(), before the token listener is attached and the first sync
    // runs.
    messaging.launchMessage = () => Promise.reject(new Error('plugin missing'));
    await app.Push.init();
    await app.Push.init();
    expect(f.logs.filter((l) => l.startsWith('push init failed'))).toEqual([
      'push init failed: plugin missing',
    ]);
    // The second call returned at once, because the started flag is set before the work and stays
    // set after a failure.
    expect(posts()).toEqual([]);
  });
});
