/*
 * Drives one match page controller against a test backend under a faked clock, checking which
 * requests it sends, when it sends them and what its snapshot then shows. A test usually sets the
 * backend's answer first, then creates and starts the controller, moves the clock and compares.
 * Two kinds of time are in play: advancing the timers runs the controller's delays, while answers
 * arrive in real time, so an advance that triggers a request is usually followed by a real-time
 * wait. The controller and the imported modules are shared variables: the outer beforeEach must
 * fill the modules before a controller can be created, and afterEach disposes the controller to
 * end its intervals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clientOnBackend, untilReal } from '../test/backend_client.ts';
import type { MatchDetailController as Controller } from './match_detail_controller.ts';

// A Saturday afternoon, local time.
const T0 = new Date(2026, 5, 6, 15, 0, 0);
const ID = 777;
const PATH = `/app/match/${ID}`;
const S = 1000;
const MIN = 60 * S;

const iso = (ms: number) => new Date(ms).toISOString();

const env = clientOnBackend({
  // The backend tells the time of the faked clock, so the server clock agrees with it.
  backend: { seed: 3, small: true, clock: () => Date.now() },
  fakeTimers: { now: T0 },
  lifecycle: true,
});
let mod: typeof import('./match_detail_controller.ts');
let open: (typeof import('./open_match.ts'))['OpenMatch'];
let c: Controller;

/** An answer of the match page for the page's id: the match as given (with both sides), under the id given. */
function serve(match: Record<string, unknown> | null, extra: Record<string, unknown> = {}, path = PATH) {
  // The defaults come first, so a test can replace the id or a side. The empty sides are needed
  // because the controller treats a match that lacks one as no match at all.
  const full = match === null ? null : { id: ID, home: {}, away: {}, ...match };
  env.backend.override({ path, body: { match: full, ...extra } });
}

/**
 * The path is compared whole, so requests for the news, the comments or the head-to-head of the
 * same match are not counted.
 */
const asked = (path = PATH) => env.backend.seen.filter((s) => s.path === path);

/** Waits on real time until n requests for the match reached the backend and none is on its way. */
async function settle(n: number, path = PATH) {
  await untilReal(() => asked(path).length >= n && !c.busy, 5000);
  // The wait above accepts n or more requests, so this exact check is what catches one request too
  // many.
  expect(asked(path)).toHaveLength(n);
}

function create(o: Partial<import('./match_detail_controller.ts').MatchDetailOptions> = {}) {
  c = new mod.MatchDetailController({ id: ID, ...o });
  c.start();
  return c;
}

beforeEach(async () => {
  // The controller's imports at the top are types only and vanish at run time; its code is reached
  // through this import.
  mod = await import('./match_detail_controller.ts');
  open = (await import('./open_match.ts')).OpenMatch;
});

afterEach(async () => {
  // A test that creates nothing leaves the previous test's controller in the variable, so the same
  // one can be disposed twice. The optional call covers the time before the first create.
  c?.dispose();
});

describe('the first load', () => {
  it('tries four times 700, 2,800 and 6,300 ms apart on a connection error, then retries every 6 s, ten times', async () => {
    // The rule has to outlast all 24 requests counted below, four from the first chain and two
    // from each of ten automatic retries.
    env.backend.addRules({ path: PATH, drop: true, count: -1 });
    create();
    await settle(1);
    // The gaps follow 700 * (attempt + 1) squared: 700 * 1, 700 * 4 and 700 * 9.
    for (const [gap, n] of [
      [700, 2],
      [2800, 3],
      [6300, 4],
    ] as const) {
      // Stopping one millisecond short and then stepping over pins the delay from both sides: a
      // wait that is shorter or longer by a millisecond fails.
      await vi.advanceTimersByTimeAsync(gap - 1);
      expect(asked()).toHaveLength(n - 1);
      await vi.advanceTimersByTimeAsync(1);
      await settle(n);
    }
    const at = asked().map((s) => s.atMs - T0.getTime());
    // The times add up the gaps: 0, then 700, 700 + 2,800 = 3,500, and 3,500 + 6,300 = 9,800. They
    // come out exact because the faked clock stands still while the test waits on real time.
    expect(at).toEqual([0, 700, 3500, 9800]);
    const v = c.getSnapshot();
    expect([v.loading, v.loaded, v.error]).toEqual([false, false, 'network']);
    expect(env.f.L.t('couldNotLoad')).toBe('Could not load. Check your connection.');

    // Each automatic retry: 6 s after a final failure attempt 2, and 6,300 ms after it attempt 3.
    for (let retry = 1; retry <= 10; retry++) {
      // An automatic retry enters the chain at attempt 2, so it sends two requests before it gives
      // up. For retry 1 the count goes from 4 to 5 to 6, and for retry 10 from 22 to 23 to 24.
      await vi.advanceTimersByTimeAsync(5999);
      expect(asked()).toHaveLength(2 + retry * 2);
      await vi.advanceTimersByTimeAsync(1);
      await settle(3 + retry * 2);
      await vi.advanceTimersByTimeAsync(6300);
      await settle(4 + retry * 2);
    }
    // The tenth retry has used up the allowance, so its final failure arms no further timer,
    // however long the page stays open.
    await vi.advanceTimersByTimeAsync(10 * MIN);
    expect(asked()).toHaveLength(24);
    expect(c.getSnapshot().error).toBe('network');
  });

  it('shows "unavailable" after one 404 and asks again only when the user retries', async () => {
    create({ id: 404_404 });
    await settle(1, '/app/match/404404');
    expect(c.getSnapshot().error).toBe('unavailable');
    expect(env.f.L.t('matchUnavailable')).toBe('Details for this match are not available');
    // An error that is not marked for retry ends the chain at its first attempt and arms no
    // automatic retry, so ten minutes pass without a second request.
    await vi.advanceTimersByTimeAsync(10 * MIN);
    expect(asked('/app/match/404404')).toHaveLength(1);
    c.retry();
    expect(c.getSnapshot().loading).toBe(true);
    await settle(2, '/app/match/404404');
    expect(c.getSnapshot()).toMatchObject({ loading: false, error: 'unavailable' });
  });

  it.each([0, -5, 1.5, Number.NaN])(
    'opened with the id %d, is "unavailable" at once and asks the server nothing, even on retry',
    async (id) => {
      // The seed carries the same bad id to show that it is discarded too: the constructor first
      // takes it as the match, then sets the match back to null when the page's id is not a
      // positive integer.
      create({ id, seed: { id, status: 'scheduled', home: { name: 'A' }, away: { name: 'B' } } });
      expect(c.getSnapshot()).toMatchObject({
        loading: false,
        loaded: false,
        error: 'unavailable',
        match: null,
      });
      c.retry();
      await vi.advanceTimersByTimeAsync(10 * MIN);
      expect(c.getSnapshot().error).toBe('unavailable');
      // The prefix also covers the head-to-head, news and comments paths, so this proves that
      // start returned before any of its requests.
      expect(env.backend.seen.filter((s) => s.path.startsWith('/app/match'))).toEqual([]);
    },
  );

  it.each<[string, unknown]>([
    ['without a match', null],
    ['whose match is a list', [{ id: ID, home: {}, away: {} }]],
    ['whose match has no id', { status: 'live', home: {}, away: {} }],
    ['whose match id is 0', { id: 0, status: 'live', home: {}, away: {} }],
    ['whose sides are texts', { id: ID, status: 'live', home: 'Falcons', away: 'Hawks' }],
    ['whose match lacks a side', { id: ID, status: 'live', home: {} }],
  ])(
    'says an answer %s is not available at once, and asks again by itself only 6 s later',
    async (_name, match) => {
      // The body is set directly because the serve helper would add the id and the sides whose
      // absence is being tested.
      env.backend.override({ path: PATH, body: { match } });
      create();
      await settle(1);
      // The server answered: no retry ladder, the page says so with the first answer.
      expect(c.getSnapshot()).toMatchObject({
        loading: false,
        error: 'unavailable',
        loaded: false,
        match: null,
      });
      await vi.advanceTimersByTimeAsync(5999);
      expect(asked()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      // One request per retry, unlike the two after a connection error: an answer without a usable
      // match ends the attempt at once and arms the next 6 s timer.
      await settle(2);
      expect(c.getSnapshot().error).toBe('unavailable');
      // A server mended meanwhile is heard at the next of those retries.
      serve({ status: 'ended', kickoff_at: iso(T0.getTime() - 3 * 3600 * S) });
      await vi.advanceTimersByTimeAsync(6000);
      await settle(3);
      // A settled request does not yet mean a shown page. For a match that is not live the
      // controller also waits for the head-to-head answer before it stores anything.
      await untilReal(() => c.getSnapshot().loaded);
      expect(c.getSnapshot().match).toMatchObject({ id: ID, status: 'ended' });
    },
  );

  it('waits a second between attempts after an answer the server says to retry', async () => {
    const path = '/app/match/778';
    // The rule is used up after two requests, so the third reaches the answer served below. Both
    // waits are 1,000 ms; the growing gaps apply to connection errors only.
    env.backend.addRules({ path, status: 503, body: { error: 'busy' }, count: 2 });
    serve({ id: 778, status: 'ended', kickoff_at: iso(T0.getTime() - 3 * 3600 * S) }, {}, path);
    create({ id: 778 });
    await settle(1, path);
    await vi.advanceTimersByTimeAsync(999);
    expect(asked(path)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle(2, path);
    await vi.advanceTimersByTimeAsync(1000);
    await settle(3, path);
    await untilReal(() => c.getSnapshot().loaded);
    expect(c.getSnapshot().error).toBeNull();
  });

  it("skips the client's cache for a live seed only", async () => {
    serve({ status: 'scheduled', kickoff_at: iso(T0.getTime() + 10 * 3600 * S) });
    // This call is request number one and fills the client's cache. The page with the scheduled
    // seed is then answered from it, and the count stays at 1.
    await env.f.api.Api.match(ID);
    const seed = (status: string) => ({ id: ID, status, home: {}, away: {} });
    create({ seed: seed('scheduled') });
    await untilReal(() => c.getSnapshot().loaded);
    expect(asked()).toHaveLength(1);
    c.dispose();
    // A live seed makes the first load a fresh one, which goes past the cached answer and becomes
    // request number two.
    create({ seed: seed('live') });
    await settle(2);
  });
});

describe('the first reveal', () => {
  it('warms only the pictures it may load: https, or plain http to this machine outside production', async () => {
    // A live match skips the head-to-head lookup before the reveal, so the two crests here are the
    // only candidates for warming.
    serve({
      status: 'live',
      minute: '30',
      home: { logo: 'http://cdn.example.com/image/upload/v1/Competitors/1' },
      away: { logo: 'https://cdn.example.com/image/upload/v1/Competitors/2' },
    });
    const warmed: string[] = [];
    create({ warmImage: async (url) => void warmed.push(url) });
    await settle(1);
    await untilReal(() => c.getSnapshot().loaded);
    expect(warmed).toEqual(['https://cdn.example.com/image/upload/v1/Competitors/2']);
    c.dispose();

    serve({
      status: 'live',
      minute: '30',
      home: { logo: `${env.backend.origin}/image/upload/v1/Competitors/3` },
      away: { logo: 'javascript:alert(1)' },
    });
    warmed.length = 0;
    // Without a seed the first load may use the cache, so the page would otherwise be shown the
    // previous match and its crests.
    await env.f.api.Api.clearCache();
    create({ warmImage: async (url) => void warmed.push(url) });
    await untilReal(() => c.getSnapshot().loaded);
    expect(warmed).toEqual([`${env.backend.origin}/image/upload/v1/Competitors/3`]);
  });

  it("warms the row's crests once the page has drawn, before the answer has come", async () => {
    serve({ status: 'live', minute: '30', home: {}, away: {} });
    const warmed: string[] = [];
    create({
      seed: {
        id: ID,
        status: 'live',
        home: { logo: 'https://cdn.example.com/h.png' },
        away: { logo: 'javascript:alert(1)' },
      },
      warmImage: async (url) => void warmed.push(url),
    });
    // Not in the tap's own task: the header is painted first.
    expect(warmed).toEqual([]);
    // One frame of the faked clock, which runs the callback start left for after the first paint.
    // No real time is waited for, so the match answer has not been shown yet.
    await vi.advanceTimersByTimeAsync(16);
    expect(warmed).toEqual(['https://cdn.example.com/h.png']);
    expect(c.getSnapshot().loaded).toBe(false);
  });

  it('holds the reveal back at most 600 ms for pictures that do not come', async () => {
    serve({ status: 'live', minute: '30', home: { logo: 'https://cdn.example.com/a.png' }, away: {} });
    // The promise never settles, so only the 600 ms limit can end the wait. That limit counts from
    // the arrival of the answer, which here is still time 0 on the faked clock.
    create({ warmImage: () => new Promise(() => {}) });
    await settle(1);
    await vi.advanceTimersByTimeAsync(599);
    expect(c.getSnapshot().loaded).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await untilReal(() => c.getSnapshot().loaded);
  });
});

describe('refreshing', () => {
  // The window includes its start and excludes its end: exactly 600 s before kick-off counts,
  // exactly 10,800 s after it does not. Only a scheduled match can be near; a live one is
  // refreshed because of its status.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['600 s before kick-off', { status: 'scheduled', kickoff_at: iso(T0.getTime() + 600 * S) }, true],
    ['601 s before kick-off', { status: 'scheduled', kickoff_at: iso(T0.getTime() + 601 * S) }, false],
    ['10,799 s after kick-off', { status: 'scheduled', kickoff_at: iso(T0.getTime() - 10_799 * S) }, true],
    ['10,800 s after kick-off', { status: 'scheduled', kickoff_at: iso(T0.getTime() - 10_800 * S) }, false],
    ['an unreadable kick-off', { status: 'scheduled', kickoff_at: 'soon' }, false],
    ['a live match is not "near"', { status: 'live', kickoff_at: iso(T0.getTime()) }, false],
  ])('is near kick-off %s: %s', (_case, match, near) => {
    expect(mod.nearKickoff(match, T0.getTime())).toBe(near);
  });

  it('reloads every 10 s while live and the app is in the foreground, and never once the match is over', async () => {
    serve({ status: 'live', minute: '30', kickoff_at: iso(T0.getTime() - 30 * MIN) });
    create();
    await settle(1);
    await vi.advanceTimersByTimeAsync(10 * S);
    await settle(2);
    // The interval keeps running in the background. Its ticks at 20, 30 and 40 s find the app
    // inactive and return without loading.
    env.lifecycle.active = false;
    await vi.advanceTimersByTimeAsync(30 * S);
    expect(asked()).toHaveLength(2);
    env.lifecycle.active = true;
    serve({ status: 'ended', kickoff_at: iso(T0.getTime() - 30 * MIN) });
    await vi.advanceTimersByTimeAsync(10 * S);
    await settle(3);
    // Six more ticks pass. The stored status is now ended, which is neither live nor near
    // kick-off, so none of them loads.
    await vi.advanceTimersByTimeAsync(60 * S);
    expect(asked()).toHaveLength(3);
  });

  it('keeps the answer shown when a reload brings one made before it, and takes a later one', async () => {
    const kickoff = iso(T0.getTime() - 30 * MIN);
    // Gives the stamp as UTC with whole seconds, a space and no zone: 2026-06-06T13:00:00.000Z
    // becomes 2026-06-06 13:00:00.
    const made = (ms: number) => iso(ms).slice(0, 19).replace('T', ' ');
    const steps: [string, number, string, string][] = [
      // What the answer was, when it was made, its minute, and the minute on the page after it.
      ['the first answer', T0.getTime(), '30', '30'],
      ['an answer made a minute before it', T0.getTime() - MIN, '29', '30'],
      ['an answer made after it', T0.getTime() + 20 * S, '31', '31'],
    ];
    // The second answer does reach the controller, but its stamp is 60 s below the shown one and
    // it is dropped. The third is 20 s above and replaces it. Only a strictly older stamp is
    // refused, so an equal one would be stored.
    for (const [i, [step, at, minute, shown]] of steps.entries()) {
      serve({ status: 'live', minute, kickoff_at: kickoff }, { generated_at: made(at) });
      if (i === 0) create();
      else await vi.advanceTimersByTimeAsync(10 * S);
      await settle(i + 1);
      expect(c.getSnapshot().match?.['minute'], step).toBe(shown);
    }
  });

  // The limit is 21,600 s: 5 h 59 min is 21,540 s and arms the timer, 6 h 1 min is 21,660 s and
  // does not. The timer is considered at the start and after a stored answer, so with no further
  // load the second case never gets one.
  it.each<[string, number, number]>([
    // With the app in the background the ticks do nothing: only the kick-off timer can load.
    ['arms the kick-off reload at 5 h 59 min', 5 * 3600 + 59 * 60, 2],
    ['does not at 6 h 1 min', 6 * 3600 + 60, 1],
  ])('%s', async (_case, seconds, requests) => {
    const kickoff = T0.getTime() + seconds * S;
    serve({ status: 'scheduled', kickoff_at: iso(kickoff) });
    create();
    await settle(1);
    env.lifecycle.active = false;
    // The reload is due 2 s after kick-off, and this stops one millisecond before it.
    await vi.advanceTimersByTimeAsync(seconds * S + 2 * S - 1);
    expect(asked()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The second answer still says scheduled, but its kick-off is now 2 s in the past, so no new
    // timer is armed and the count stays at two.
    await vi.advanceTimersByTimeAsync(60 * S);
    await untilReal(() => !c.busy);
    expect(asked()).toHaveLength(requests);
    if (requests === 2) expect(asked()[1]!.atMs).toBe(kickoff + 2 * S);
  });
});

describe('a re-issued fixture', () => {
  const NEW = 888;
  // Two hours ahead is outside the 10 minutes in which ticks reload, so the request counts in this
  // group change only when a test causes it.
  const kickoff = iso(T0.getTime() + 2 * 3600 * S);

  async function setUp(belled: number[]) {
    const { Follows } = await import('../follows/follows.ts');
    const { Vote } = await import('../follows/vote.ts');
    const { Prefs } = await import('../platform/prefs.ts');
    await Follows.load();
    for (const id of belled) await Follows.add(id, new Date(T0.getTime() + 3600 * S));
    // The stored vote has to be written before the load below reads it.
    await Prefs.setStringList('vote_mine', [`${ID}:home`]);
    await Vote.load();
    return { Follows, Vote };
  }

  it('moves the bell, the vote and the open id to the new id once, on the first answer', async () => {
    const { Follows, Vote } = await setUp([ID]);
    // The source id differs from the page's id 777, which lets the controller treat 777 as the
    // fixture's former id and move what was kept under it.
    serve(
      { id: NEW, source_id: 4_000_888, status: 'scheduled', kickoff_at: kickoff },
      { capabilities: { match_news: true } },
    );
    create();
    expect(open.openId).toBe(ID);
    await settle(1);
    // The move is not awaited by the load, so a finished request does not mean that the bell has
    // arrived.
    await untilReal(() => Follows.has(NEW));
    expect([Follows.has(ID), Vote.myVote(NEW), Vote.myVote(ID), open.openId, c.getSnapshot().id]).toEqual([
      false,
      'home',
      null,
      NEW,
      NEW,
    ]);
    // The page asks for the match under its own id still, and for the rest under the new one.
    await untilReal(() => asked(`/app/match/${NEW}/news`).length === 1);
    // Once: a bell put back on the old id stays where it is on the next answer.
    await Follows.add(ID, null);
    // Coming back to the foreground reloads a scheduled match. The answer carries the new id
    // again, but the page is already loaded and has adopted it, so nothing is moved a second time.
    env.lifecycle.resume();
    await settle(2);
    expect([Follows.has(ID), Follows.has(NEW)]).toEqual([true, true]);
    // The open id is cleared if it equals the page's own id or the match's new one; here it is
    // 888.
    c.dispose();
    expect(open.openId).toBeNull();
  });

  it('drops the old bell when the new id is belled already', async () => {
    const { Follows } = await setUp([ID, NEW]);
    // With both ids belled the controller removes the old bell and leaves the existing one under
    // the new id untouched.
    serve({ id: NEW, status: 'scheduled', kickoff_at: kickoff });
    create();
    await settle(1);
    await untilReal(() => !Follows.has(ID));
    expect(Follows.has(NEW)).toBe(true);
  });

  it("moves neither bell nor vote when the page was opened by the provider's id", async () => {
    const { Follows, Vote } = await setUp([ID]);
    serve({ id: NEW, source_id: ID, status: 'scheduled', kickoff_at: kickoff });
    create();
    await settle(1);
    // The open id changes before the source id is compared, so seeing the new value shows that the
    // adoption has run as far as that check.
    await untilReal(() => open.openId === NEW);
    // Lets pending promise callbacks run, so that a bell or vote moved by mistake would show up in
    // the check below.
    await vi.advanceTimersByTimeAsync(0);
    expect([Follows.has(ID), Follows.has(NEW), Vote.myVote(ID), Vote.myVote(NEW)]).toEqual([
      true,
      false,
      'home',
      null,
    ]);
  });
});

describe('the comment count', () => {
  beforeEach(async () => {
    const { CommentCount } = await import('./slots/comment_count.ts');
    const { Api } = await import('../core/api.ts');
    const { pageCount } = await import('../records/comment_records.ts');
    // What the app hands in: the comments' own reading of a newest page of one.
    CommentCount.read = async (id) =>
      pageCount((await Api.getJson(`/app/match/${id}/comments`, { limit: '1' }, 15)) as never);
  });

  it("ignores a lower count from the server within 60 s of the comments view's own", async () => {
    const { AppConfig } = await import('../core/app_config.ts');
    // Has to be set before the page is created: start reads the switch once, and that reading
    // decides both the first count and the 30 s interval.
    AppConfig.raw = { comments: { enabled: true } };
    serve({ status: 'live', minute: '30', kickoff_at: iso(T0.getTime() - 30 * MIN) });
    env.backend.override({ path: `${PATH}/comments`, body: { count: 40 } });
    create();
    // The first count is asked once the page has drawn.
    await vi.advanceTimersByTimeAsync(16);
    await untilReal(() => c.cmCount.get() === 40);
    c.onCommentsCount(50);
    await vi.advanceTimersByTimeAsync(30 * S);
    // The busy flag covers match answers only, not the count's own request. The zero-length
    // advance after this gives the count time to be handled before it is compared.
    await untilReal(() => asked(`${PATH}/comments`).length === 2 && !c.busy);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.cmCount.get()).toBe(50);
    // The report came a frame after the page opened, so at the 60 s tick it is still under 60 s old.
    await vi.advanceTimersByTimeAsync(30 * S);
    await untilReal(() => asked(`${PATH}/comments`).length === 3 && !c.busy);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.cmCount.get()).toBe(50);
    // At the 90 s tick the report is well past its 60 s of protection, so the server's 40 is taken
    // although it is lower than 50.
    await vi.advanceTimersByTimeAsync(30 * S);
    await untilReal(() => c.cmCount.get() === 40);
  });

  it('fetches no count at all when comments were off as the page opened', async () => {
    serve({ status: 'live', minute: '30', kickoff_at: iso(T0.getTime() - 30 * MIN) });
    create();
    await settle(1);
    const { AppConfig } = await import('../core/app_config.ts');
    AppConfig.raw = { comments: { enabled: true } };
    // Ten periods of 30 s would fit in here, but with comments off at the start the interval was
    // never created.
    await vi.advanceTimersByTimeAsync(5 * MIN);
    await untilReal(() => !c.busy);
    expect(asked(`${PATH}/comments`)).toHaveLength(0);
  });
});

describe('timers of a page', () => {
  it('reloads for a wanted line-ups tab after 15 s, and after 60 s only while there are still none', async () => {
    // Ten hours ahead is beyond both the 10-minute refresh window and the 6-hour limit of the
    // kick-off timer, so the only reloads are those the test asks for.
    serve({ status: 'scheduled', kickoff_at: iso(T0.getTime() + 10 * 3600 * S) });
    create();
    await settle(1);
    // Both timers start now and are independent: one fires at 15 s, the other at 60 s, and each
    // checks for line-ups at the moment it fires.
    c.armLineupsReloads();
    await vi.advanceTimersByTimeAsync(15 * S);
    await settle(2);
    // Line-ups now: the 60 s reload finds them and asks nothing.
    serve(
      { status: 'scheduled', kickoff_at: iso(T0.getTime() + 10 * 3600 * S) },
      { lineups: { home: { starters: [{}] } } },
    );
    c.retry();
    await settle(3);
    // 15 s have passed already, so this reaches the 60 s timer.
    await vi.advanceTimersByTimeAsync(45 * S);
    await untilReal(() => !c.busy);
    expect(asked()).toHaveLength(3);
  });

  it.each<[string, string, number]>([
    ['counts a page of a match not live for the rating prompt after 10 s', 'ended', 1],
    ['does not count a live match', 'live', 0],
  ])('%s', async (_case, status, opens) => {
    const { Prefs } = await import('../platform/prefs.ts');
    serve({ status, minute: '30', kickoff_at: iso(T0.getTime() - 30 * MIN) });
    create();
    // Handing it in after the start is early enough, as the controller asks for the context only
    // when its 10 s timer fires.
    c.setRateContext(() => ({ isConnected: true, askToRate: async () => null }));
    await settle(1);
    await vi.advanceTimersByTimeAsync(10 * S - 1);
    expect(await Prefs.getInt('rate_opens')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // For the live match the 10 s refresh falls due at the same moment, so its request is waited
    // out first.
    await untilReal(() => !c.busy);
    await vi.advanceTimersByTimeAsync(0);
    expect((await Prefs.getInt('rate_opens')) ?? 0).toBe(opens);
  });
});

/** Runs `body` with a fresh root navigator that tells the route observer of its pushes and pops. */
async function onRootNavigator(body: (nav: import('../core/nav.ts').Navigator) => unknown): Promise<void> {
  const { Navigator, rootNavigator } = await import('../core/nav.ts');
  const nav = new Navigator();
  // The controller learns that a page above it closed, or that its own was popped, from this
  // observer; without it the navigator's pushes and pops would not reach the controller.
  nav.setObservers([(await import('../core/nav_state.ts')).routeObserver]);
  rootNavigator.current = nav;
  try {
    await body(nav);
  } finally {
    // Cleared even when the body fails, because the controller looks up the current root navigator
    // whenever it takes a tab request.
    rootNavigator.current = null;
  }
}

describe('a page above it closing', () => {
  it('reloads a match in play, also after the second mount of a development build', () =>
    onRootNavigator(async (nav) => {
      serve({ status: 'live', minute: '30', kickoff_at: iso(T0.getTime() - 30 * MIN) });
      const route = nav.push('MatchDetailScreen', { id: ID });
      create();
      c.setRoute(route);
      await settle(1);
      // The same controller is disposed and started again, then given the same route. Dispose has
      // to forget the route, or the second hand-over would be ignored as already known and the
      // page would no longer be observed.
      c.dispose();
      c.start();
      c.setRoute(route);
      await untilReal(() => !c.busy, 5000);
      // The count is read here instead of being fixed, because the second start may be answered
      // from the client's cache and need not send a request.
      const before = asked().length;
      // Covering the page does nothing by itself; the pop uncovers it, and as the match is live
      // that causes exactly one reload.
      nav.push('ClubScreen', { id: 5 });
      nav.pop();
      await settle(before + 1);
    }));
});

describe('a popped page', () => {
  it('is no longer the open match while it slides out, so a link to the same match opens a page again', () =>
    onRootNavigator((nav) => {
      serve({ status: 'ended', kickoff_at: iso(T0.getTime() - 3 * 3600 * S) });
      const route = nav.push('MatchDetailScreen', { id: ID });
      create();
      c.setRoute(route);
      expect(open.openId).toBe(ID);
      // Back: the page is off the stack but not yet disposed (its slide out is still drawn).
      nav.pop();
      // Still alive means that dispose has not run, so the open id was cleared by the route's
      // removal alone.
      expect(c.alive).toBe(true);
      expect(open.openId).toBeNull();
    }));
});

describe('tab requests', () => {
  it('takes a request for its match: back on top of the pages over it, the request cleared', async () => {
    const { Navigator, rootNavigator } = await import('../core/nav.ts');
    const nav = new Navigator();
    rootNavigator.current = nav;
    try {
      serve({ status: 'ended', kickoff_at: iso(T0.getTime() - 3 * 3600 * S) });
      const route = nav.push('MatchDetailScreen', { id: ID });
      create();
      c.setRoute(route);
      nav.push('ClubScreen', { id: 5 });
      nav.push('PlayerProfileScreen', { id: 9 });
      // Neither the page's id nor the match's own matches 123, so the request stays in place for
      // whichever page it concerns.
      open.tabRequest.set({ id: 123, tab: 'lineups' });
      expect(open.tabRequest.get()).toEqual({ id: 123, tab: 'lineups' });
      // The listener runs inside this call, so the request is already taken and cleared when the
      // next line reads it.
      open.tabRequest.set({ id: ID, tab: 'comments:9' });
      expect(open.tabRequest.get()).toBeNull();
      // The match page sits at depth 1, above home, and popping to that depth removes both pages
      // over it.
      expect(nav.stack.get().map((r) => r.name)).toEqual(['home', 'MatchDetailScreen']);
      // The counter stands at 1, not 2, because the request for match 123 was never taken.
      expect([c.tabs.requestedTab, c.tabs.tabRequests, c.getSnapshot().tabRequests]).toEqual([
        'comments:9',
        1,
        1,
      ]);
    } finally {
      rootNavigator.current = null;
    }
  });
});
