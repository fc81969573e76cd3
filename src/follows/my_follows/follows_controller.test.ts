/*
 * Drives the follows controller against a local fixture backend and judges it by the feed requests
 * the backend has seen and by the snapshots the controller gives out. Before each test the backend
 * is reset, the modules are loaded afresh and team 101 is followed. The controller and the stores
 * are therefore imported dynamically after `loadFresh`, and the top of the file takes only the
 * controller's type. A test sets the feed's answer first and then starts the controller, because
 * starting it sends the first request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../../dev-backend/server.ts';
import { loadFresh, NOBODY, until, type Fresh } from '../../test/api_test_kit.ts';
import type { FollowsController } from './follows_controller.ts';

/**
 * The controller finds a side's team id in the digits after "/Competitors/" in its logo, so this
 * address is what ties a feed side to a followed team.
 */
const CREST = (id: number) => `https://img.test/image/upload/v1/Competitors/${id}`;
/** Later today: an hour on, or half way to midnight when that is nearer, so a late run stays today. */
const soon = () => {
  const now = Date.now();
  const d = new Date(now);
  const midnight = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
  // At 12:00 this gives 13:00; at 23:50 midnight is 10 minutes off, so it gives 23:55.
  const at = now + Math.min(3_600_000, (midnight - now) / 2);
  return new Date(at).toISOString().slice(0, 19).replace('T', ' ');
};

/**
 * By default match 1 has home club 101, the team followed before each test, and match 2 has club
 * 102. The home side carries an Arabic and an English name for the language test.
 */
function match(id: number, status = 'scheduled', home = 100 + id) {
  return {
    id,
    status,
    kickoff_at: soon(),
    home: { name: `نادي ${home}`, name_en: `Club ${home}`, logo: CREST(home) },
    away: { name: `Away ${id}`, logo: CREST(900 + id) },
    competition: { name: 'Elite', cid: '101' },
  };
}

let backend: Backend;
let f: Fresh;
let c: FollowsController;
let mod: typeof import('./follows_controller.ts');
let TeamFollows: (typeof import('../team_follows.ts'))['TeamFollows'];

beforeAll(async () => {
  backend = await startBackend({ seed: 3, small: true });
});
afterAll(() => backend.close());

beforeEach(async () => {
  backend.reset();
  f = await loadFresh({ hosts: [backend.origin, NOBODY] });
  mod = await import('./follows_controller.ts');
  TeamFollows = (await import('../team_follows.ts')).TeamFollows;
  const { Follows } = await import('../follows.ts');
  const { PlayerFollows } = await import('../player_follows.ts');
  const { LeagueFollows } = await import('../league_follows.ts');
  await Promise.all([TeamFollows.load(), Follows.load(), PlayerFollows.load(), LeagueFollows.load()]);
  // Added before a controller exists, so no listener hears it and the first load stays the only
  // request a test starts with.
  await TeamFollows.add(101, { name: 'Club 101' });
});

afterEach(async () => {
  c?.dispose();
  vi.useRealTimers();
  await new Promise((r) => setTimeout(r, 30));
  await f.files.dispose();
});

const feedAsked = () => backend.seen.filter((s) => s.path === '/app/my-feed').length;
const shown = () =>
  c
    .getSnapshot()
    .feed.all()
    .map((m) => m.id);

async function started() {
  c = new mod.FollowsController();
  c.start();
  await c.whenSettled();
}

describe('reloads', () => {
  it('a burst of follow changes gives one silent reload 250 ms after the last', async () => {
    backend.override({ path: '/app/my-feed', body: { today: [match(1)] } });
    await started();
    expect(feedAsked()).toBe(1);
    for (const id of [201, 202, 203]) {
      await TeamFollows.add(id, { name: `T${id}` });
      expect(c.getSnapshot().dirty).toBe(true);
      // 60 ms is shorter than the 250 ms wait, so each change restarts the timer and no reload has
      // gone out after three of them.
      await new Promise((r) => setTimeout(r, 60));
    }
    expect(feedAsked()).toBe(1);
    await until(() => feedAsked() === 2);
    await c.whenSettled();
    // Longer than the debounce, so a second reload left over from the burst would be counted
    // below.
    await new Promise((r) => setTimeout(r, 300));
    expect(feedAsked()).toBe(2);
    expect(backend.seen.filter((s) => s.path === '/app/my-feed')[1]!.query.teams).toBe('101,201,202,203');
    expect(c.getSnapshot()).toMatchObject({ dirty: false, loading: false });
  });

  it.each<[string, string, number]>([
    ['a feed with a live match reloads every 30 s', 'live', 3],
    ['a feed without one never does', 'ended', 0],
  ])('%s', async (_, status, reloads) => {
    // Only intervals are faked, and before the controller starts, since it creates them then.
    // Timeouts stay real so requests can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const key = status === 'live' ? 'live' : 'results';
    backend.override({ path: '/app/my-feed', body: { [key]: [match(1, status)] } });
    await started();
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(30_000);
      // Read right after the tick, while the reload is under way: a silent load leaves `loading`
      // false.
      expect(c.getSnapshot().loading).toBe(false);
      await c.whenSettled();
    }
    expect(feedAsked()).toBe(1 + reloads);
  });

  it('shows the newest load when an older one ends after it', async () => {
    // The slow answer is meant for the first request and the override for the second.
    backend.addRules({ path: '/app/my-feed', delayMs: 600, status: 200, body: { today: [match(1)] } });
    backend.override({ path: '/app/my-feed', body: { today: [match(2)] } });
    c = new mod.FollowsController();
    c.start();
    await until(() => feedAsked() === 1);
    // The reload this causes starts about 250 ms later, while the first load is still held for 600
    // ms.
    await TeamFollows.add(202, { name: 'T202' });
    await until(() => shown().length > 0, 3000);
    expect(shown()).toEqual([2]);
    // Waits for the older load too. The check after it is the one that shows its late answer was
    // dropped.
    await c.whenSettled();
    expect(shown()).toEqual([2]);
    expect(c.getSnapshot()).toMatchObject({ dirty: false, loading: false });
  });
});

describe('the picked filter', () => {
  it('stops filtering once its item is unfollowed, without being cleared', async () => {
    backend.override({ path: '/app/my-feed', body: { today: [match(1), match(2)] } });
    await started();
    c.setPick('t:101');
    const view = c.getSnapshot();
    expect(mod.validPick(view.pick)).toBe('t:101');
    expect(mod.filtered(view.feed.today, 't:101').map((m) => m.id)).toEqual([1]);
    await TeamFollows.remove(101);
    expect(c.getSnapshot().pick).toBe('t:101');
    // The followed ids are read at the moment of the call, so the pick lapses at once, without
    // waiting for the reload.
    expect(mod.validPick(c.getSnapshot().pick)).toBeNull();
    expect(mod.validPick('t:x')).toBeNull();
  });
});

describe('team names from the feed', () => {
  it('keeps a followed team’s name in the interface’s language', async () => {
    f.L.current.set('en');
    backend.override({ path: '/app/my-feed', body: { today: [match(1)] } });
    await started();
    expect(TeamFollows.nameOf(101)).toBe('Club 101');
    f.L.current.set('ar');
    // The controller does not listen to the language, so the load that renames the team is asked
    // for by hand.
    await c.load({ force: true });
    expect(TeamFollows.nameOf(101)).toBe('نادي 101');
  });
});
