import { utimes } from 'node:fs/promises';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../dev-backend/server.ts';
import { loadFresh, NOBODY, until, type Fresh } from '../test/api_test_kit.ts';

let backend: Backend;
let f: Fresh;
let Api: Fresh['api']['Api'];
let ApiException: Fresh['api']['ApiException'];

async function restart(opts: { files?: Fresh['files']; build?: number | null } = {}) {
  f = await loadFresh({ hosts: [backend.origin, NOBODY], ...opts });
  ({ Api, ApiException } = f.api);
}

const seenOf = (path: string) => backend.seen.filter((s) => s.path === path);
const fail = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );

/** Waits for the background disk writes: n files in place and no temporary one left. */
async function diskSettled(n: number) {
  for (let i = 0; i < 300; i++) {
    const list = await f.files.list('support', 'netcache');
    const done = list.filter((e) => e.name.endsWith('.json')).length >= n;
    if (done && !list.some((e) => e.name.endsWith('.tmp'))) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('disk writes did not finish');
}

beforeAll(async () => {
  backend = await startBackend({ seed: 11 });
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.reset();
  await restart();
});
afterEach(async () => {
  vi.useRealTimers();
  await f.files.dispose();
});

describe('getJson: joining, forcing and the memory cache', () => {
  it('joins two simultaneous reads into one request that hands both the same object', async () => {
    backend.addRules({ path: '/app/config', delayMs: 100 });
    const [a, b] = await Promise.all([
      Api.getJson('/app/config', null, 60),
      Api.getJson('/app/config', null, 60),
    ]);
    expect(a).toBe(b);
    expect(seenOf('/app/config')).toHaveLength(1);
    // A fresh entry answers without a request, and it is the very same object.
    expect(await Api.getJson('/app/config', null, 60)).toBe(a);
    expect(seenOf('/app/config')).toHaveLength(1);
  });

  it('sends a forced read during one in flight, and keeps the forced registration when the first ends', async () => {
    // "/app/search" carries no Cache-Control, so the caller's lifetime of 0 leaves no fresh entry.
    backend.addRules([
      { path: '/app/search', delayMs: 100 },
      { path: '/app/search', delayMs: 400 },
    ]);
    const first = Api.getJson('/app/search', null, 0);
    await new Promise((r) => setTimeout(r, 20));
    const forced = Api.getJson('/app/search', null, 0, true);
    await first;
    expect(seenOf('/app/search')).toHaveLength(2);
    // The forced request is still under way: a plain read now joins it rather than sending a third.
    expect(Api.getJson('/app/search', null, 0)).toBe(forced);
    await forced;
    expect(seenOf('/app/search')).toHaveLength(2);
  });

  it('evicts the entry stored longest ago at the 401st store, even one just read', async () => {
    const q = (n: number) => ({ n: String(n) });
    await Api.getJson('/app/config', q(0), 600);
    for (let start = 1; start < 400; start += 50) {
      const batch = [];
      for (let n = start; n < Math.min(start + 50, 400); n++)
        batch.push(Api.getJson('/app/config', q(n), 600));
      await Promise.all(batch);
    }
    expect(Api.peek('/app/config', q(0))).not.toBeNull();
    await Api.getJson('/app/config', q(0), 600); // a read does not move it
    await Api.getJson('/app/config', q(400), 600);
    expect(Api.peek('/app/config', q(0))).toBeNull();
    expect(Api.peek('/app/config', q(1))).not.toBeNull();
    expect(Api.peek('/app/config', q(400))).not.toBeNull();
  });
});

describe('getJson: failures', () => {
  it.each([
    ['404 without a body', 404, '', false],
    ['503 {"retry": false}', 503, { retry: false }, false],
    ['404 {"retry": true}', 404, { retry: true }, true],
    ['503 with a non-boolean "retry"', 503, { retry: 'no' }, true],
    ['404 with a non-boolean "retry"', 404, { retry: 0 }, false],
    ['500 with an HTML page', 500, '<html>oops</html>', true],
  ])('%s gives ApiException with the right retry flag', async (_label, status, body, retry) => {
    backend.override({ path: '/app/config', status, body });
    const e = await fail(Api.getJson('/app/config', null, 60));
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ statusCode: status, retry });
    expect(String(e)).toBe(`ApiException(${status}, retry: ${retry})`);
    expect(Api.online.get()).toBe(true);
  });

  it('answers the stale copy on a server error (online) and on a network failure (offline)', async () => {
    const good = await Api.getJson('/app/search', null, 0);
    backend.addRules({ path: '/app/search', status: 500, body: { error: 'x' } });
    expect(await Api.getJson('/app/search', null, 60)).toBe(good);
    expect(Api.online.get()).toBe(true);
    backend.addRules({ path: '/app/search', drop: true });
    expect(await Api.getJson('/app/search', null, 60, true)).toBe(good);
    expect(Api.online.get()).toBe(false);
  });

  it('refuses a path that would lead the request to another server, without sending it', async () => {
    for (const path of ['@localhost/app/config', '.example.test/app/config', 'app/config']) {
      await expect(Api.getJson(path, null, 60), path).rejects.toThrow(/not a path of the API/);
      expect(() => Api.uri(path), path).toThrow(/not a path of the API/);
      expect(Api.peek(path), path).toBeNull();
    }
    expect(backend.seen).toEqual([]);
  });

  it.each([
    ['a JSON list', '[1,2,3]'],
    ['text that is not JSON', '<html>captive portal</html>'],
  ])('a 200 whose body is %s counts as a network failure', async (_label, body) => {
    const bad = { path: '/app/leagues', status: 200, body, headers: { 'content-type': 'text/html' } };
    // No copy anywhere: the error itself.
    backend.addRules(bad);
    await expect(Api.getJson('/app/leagues', null, 60)).rejects.toThrow();
    expect(Api.online.get()).toBe(false);
    // A stale copy in memory.
    Api.online.set(true);
    const good = await Api.getJson('/app/leagues', null, 60);
    backend.addRules(bad);
    expect(await Api.getJson('/app/leagues', null, 60, true)).toBe(good);
    expect(Api.online.get()).toBe(false);
    // After a restart only the disk copy is left.
    await diskSettled(1);
    await restart({ files: f.files });
    backend.addRules(bad);
    const disk = await Api.getJson('/app/leagues', null, 60);
    expect(disk.leagues).toEqual(good.leagues);
    expect(Api.online.get()).toBe(false);
  });
});

describe('getJson: lifetimes from Cache-Control', () => {
  it('"no-store" answers but evicts the earlier entry and writes no disk copy', async () => {
    await Api.getJson('/app/config', null, 600, true);
    backend.override({
      path: '/app/config',
      body: { a: 1 },
      headers: { 'cache-control': 'private, no-store' },
    });
    const fresh = await Api.getJson('/app/config', null, 600, true);
    expect(fresh.a).toBe(1);
    expect(Api.peek('/app/config')).toBeNull();
    backend.override({
      path: '/app/leagues',
      body: { leagues: [] },
      headers: { 'cache-control': 'no-cache' },
    });
    await Api.getJson('/app/leagues', null, 600);
    await new Promise((r) => setTimeout(r, 50));
    expect(await f.files.list('support', 'netcache')).toEqual([]);
  });

  it('"max-age=30" on a 600 s lifetime is fresh for 30 s; "max-age=0" is stale at once yet serves as a fallback', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    backend.override({ path: '/app/config', body: { v: 30 }, headers: { 'cache-control': 'max-age=30' } });
    await Api.getJson('/app/config', null, 600);
    vi.setSystemTime(Date.now() + 29_000);
    expect(Api.peekJson('/app/config')).not.toBeNull();
    vi.setSystemTime(Date.now() + 2_000);
    expect(Api.peekJson('/app/config')).toBeNull();
    expect(Api.peek('/app/config')).not.toBeNull();

    backend.override({ path: '/app/search', body: { v: 0 }, headers: { 'cache-control': 'max-age=0' } });
    const zero = await Api.getJson('/app/search', null, 600);
    expect(Api.peekJson('/app/search')).toBeNull();
    backend.addRules({ path: '/app/search', drop: true });
    expect(await Api.getJson('/app/search', null, 600)).toBe(zero);
  });
});

describe('getJson: "_gen_ms"', () => {
  it.each([
    [
      '"generated_at" when it parses',
      { generated_at: '2026-12-20 18:30:00', _gen_ms: 5 },
      {},
      Date.UTC(2026, 11, 20, 18, 30),
    ],
    [
      'the Date header, which a cache keeps as the origin sent it (Age counts on from there)',
      { generated_at: 'soon' },
      { date: 'Sun, 20 Dec 2026 18:30:10 GMT', age: '10' },
      Date.UTC(2026, 11, 20, 18, 30, 10),
    ],
  ])('comes from %s', async (_label, body, headers, want) => {
    backend.override({ path: '/app/config', body, headers });
    expect((await Api.getJson('/app/config', null, 60))._gen_ms).toBe(want);
  });

  it('comes from the corrected clock without either', async () => {
    // An earlier answer showed the server an hour ahead of this device.
    const hourAhead = new Date(Date.now() + 3_600_000).toUTCString();
    backend.override({ path: '/app/search', body: {}, headers: { date: hourAhead } });
    await Api.getJson('/app/search', null, 60);
    backend.override({ path: '/app/config', body: {}, headers: { date: '' } });
    const before = Date.now();
    const gen = (await Api.getJson('/app/config', null, 60))._gen_ms as number;
    expect(gen).toBeGreaterThanOrEqual(before + 3_600_000 - 1000);
    expect(gen).toBeLessThanOrEqual(Date.now() + 3_600_000);
  });
});

describe('headers', () => {
  it('sends X-Platform always and X-App-Version only when the build is known', async () => {
    await Api.config();
    expect(seenOf('/app/config')[0]!.headers).toMatchObject({
      'x-platform': 'android',
      'x-app-version': '321',
    });
    await restart({ build: null });
    await Api.config();
    const h = seenOf('/app/config')[1]!.headers;
    expect(h['x-platform']).toBe('android');
    expect(h).not.toHaveProperty('x-app-version');
  });
});

describe('disk cache', () => {
  const dayOf = (shift: number) => {
    const n = new Date();
    return new Date(n.getFullYear(), n.getMonth(), n.getDate() + shift, 10);
  };
  const netcache = () => f.files.list('support', 'netcache');

  it('writes a day list at most once per 4 minutes per address, and never a day 3 days away', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const writes: string[] = [];
    const write = f.files.writeText.bind(f.files);
    f.files.writeText = async (dir, path, text) => {
      if (path.startsWith('netcache/')) writes.push(path);
      return write(dir, path, text);
    };
    const today = dayOf(0);
    await Api.matchesLite(today);
    vi.setSystemTime(Date.now() + 180_000);
    await Api.matchesLite(today, { force: true });
    expect(writes).toHaveLength(1);
    vi.setSystemTime(Date.now() + 61_000);
    await Api.matchesLite(today, { force: true });
    await Api.matchesLite(dayOf(3));
    await Api.matches(dayOf(-1));
    await diskSettled(2);
    expect(writes.filter((w) => w.endsWith('.tmp'))).toHaveLength(3);
    const names = (await netcache()).map((e) => e.name);
    expect(names).toHaveLength(2);
    expect(names.some((n) => n.includes(Api.localDay(dayOf(3))))).toBe(false);
    // The file name is the address with everything outside [A-Za-z0-9._-] turned to "_".
    const key = Api.uri('/app/matches', Api.liteQuery(today));
    expect(names).toContain(`${key.replace(/[^A-Za-z0-9._-]/g, '_')}.json`);
  });

  it('reads a file back when the network fails at the next start, without "_gen_ms"', async () => {
    const today = dayOf(0);
    const live = await Api.matchesLite(today);
    await Api.newsBefore(990);
    await diskSettled(2);
    await restart({ files: f.files });
    backend.setOff(true);
    const disk = await Api.matchesLite(today);
    expect(disk.groups).toEqual(live.groups);
    expect(disk).not.toHaveProperty('_gen_ms');
    expect(Api.online.get()).toBe(false);
    expect((await Api.newsBefore(990)).news).toBeDefined();
    // Kept in memory for 20 s: the next read needs no disk and no network.
    expect(Api.peekJson('/app/matches', Api.liteQuery(today))).toBe(disk);
    // Nothing on disk for an address that is not kept.
    await expect(Api.config()).rejects.toThrow();
    backend.setOff(false);
  });

  it.each([
    ['yesterday', -1],
    ['today', 0],
    ['tomorrow', 1],
  ])("keeps %s's list for a start without a connection", async (_day, shift) => {
    const day = dayOf(shift);
    const live = await Api.matchesLite(day);
    await diskSettled(1);
    await restart({ files: f.files });
    backend.setOff(true);
    expect((await Api.matchesLite(day)).groups).toEqual(live.groups);
    backend.setOff(false);
  });

  it('falls back to the saved today list when there is no file, and drops it once a file is written', async () => {
    const today = dayOf(0);
    await restart();
    f.prefs.data.set('disk_matches_today', JSON.stringify({ groups: [{ league: 'saved' }] }));
    backend.setOff(true);
    expect((await Api.matchesLite(today)).groups).toEqual([{ league: 'saved' }]);
    backend.setOff(false);
    await Api.matchesLite(today, { force: true });
    await until(() => !f.prefs.data.has('disk_matches_today'));
    expect(f.prefs.data.has('disk_matches_today')).toBe(false);
  });

  it('prunes files older than 3 days, and clearCache removes memory and disk copies', async () => {
    await Api.leagues();
    await Api.standings('101');
    await diskSettled(2);
    const [old, recent] = await netcache();
    const fourDaysAgo = (Date.now() - 4 * 86_400_000) / 1000;
    const yesterday = (Date.now() - 86_400_000) / 1000;
    await utimes(f.files.pathOf('support', `netcache/${old!.name}`), fourDaysAgo, fourDaysAgo);
    await utimes(f.files.pathOf('support', `netcache/${recent!.name}`), yesterday, yesterday);
    await Api.pruneDiskCache();
    expect((await netcache()).map((e) => e.name)).toEqual([recent!.name]);

    await Api.clearCache();
    expect(await netcache()).toEqual([]);
    expect(Api.peek('/app/leagues')).toBeNull();
    backend.setOff(true);
    await expect(Api.standings('101')).rejects.toThrow();
    backend.setOff(false);
  });
});
