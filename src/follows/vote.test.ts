import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../dev-backend/server.ts';
import { stateAt } from '../../dev-backend/world.ts';
import type { FakeAppCheck } from '../platform/fakes/app_check.ts';
import type { MemoryPrefs } from '../platform/fakes/memory_prefs.ts';
import type { NodeFiles } from '../platform/fakes/node_files.ts';

let backend: Backend;
let prefs: MemoryPrefs;
let files: NodeFiles;
let appCheck: FakeAppCheck;
let lines: string[];
let unlisten: () => void;

// The app's modules are loaded once the backend runs, so the build's API host is this backend.
let Vote: typeof import('./vote.ts').Vote;
let fakes: {
  prefs: typeof import('../platform/fakes/memory_prefs.ts');
  files: typeof import('../platform/fakes/node_files.ts');
  appCheck: typeof import('../platform/fakes/app_check.ts');
  device: typeof import('../platform/fakes/device.ts');
  log: typeof import('../util/log.ts');
};

beforeAll(async () => {
  backend = await startBackend({ seed: 11 });
  vi.stubEnv('VITE_API_HOSTS', backend.origin);
  Vote = (await import('./vote.ts')).Vote;
  fakes = {
    prefs: await import('../platform/fakes/memory_prefs.ts'),
    files: await import('../platform/fakes/node_files.ts'),
    appCheck: await import('../platform/fakes/app_check.ts'),
    device: await import('../platform/fakes/device.ts'),
    log: await import('../util/log.ts'),
  };
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await backend.close();
});

beforeEach(async () => {
  backend.reset();
  prefs = fakes.prefs.installMemoryPrefs();
  files = await fakes.files.installNodeFiles();
  fakes.device.installFakePackageInfo({ build: 321 });
  appCheck = fakes.appCheck.installFakeAppCheck('app-check-token');
  lines = [];
  fakes.log.setLogQuiet(true);
  unlisten = fakes.log.onLog((l) => lines.push(l));
  await Vote.load();
});
afterEach(async () => {
  unlisten();
  await files.dispose();
});

function matchIn(status: string): number {
  const now = Date.now();
  const f = backend.world
    .between(now - 86_400_000, now + 86_400_000)
    .find((m) => stateAt(m, now).status === status);
  if (!f) throw new Error(`no ${status} match`);
  return f.id;
}

const mine = () => JSON.parse(prefs.data.get('vote_mine') ?? '[]') as string[];
const lastVoteRequest = () => backend.seen.filter((s) => s.path.endsWith('/vote')).at(-1)!;

describe('Vote device id', () => {
  it('is 32 lower-case hex digits, made once and kept across restarts', async () => {
    const id = Vote.deviceId;
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(await files.readText('support', 'device_id')).toBe(id);

    vi.resetModules();
    (await import('../platform/prefs.ts')).prefsPort.install(prefs);
    (await import('../platform/files.ts')).filesPort.install(files);
    const again = (await import('./vote.ts')).Vote;
    await again.load();
    expect(again.deviceId).toBe(id);
  });

  it('is made again when the stored one is empty', async () => {
    await files.remove('support', 'device_id');
    prefs.data.set('vote_device_id', '');
    await Vote.load();
    expect(Vote.deviceId).toMatch(/^[0-9a-f]{32}$/);
    expect(await files.readText('support', 'device_id')).toBe(Vote.deviceId);
  });
});

describe('Vote.submit', () => {
  it('sends the pick with the device id, common headers and App Check, and remembers it', async () => {
    const id = matchIn('scheduled');
    const r = await Vote.submit(id, 'home');
    expect(r.accepted).toBe(true);
    expect(Object.keys(r.votes ?? {})).toEqual(['home', 'draw', 'away']);
    expect(Vote.myVote(id)).toBe('home');
    expect(mine()).toEqual([`${id}:home`]);

    const seen = lastVoteRequest();
    expect(seen.method).toBe('POST');
    expect(JSON.parse(seen.body)).toEqual({ device_id: Vote.deviceId, pick: 'home' });
    expect(seen.headers['content-type']).toBe('application/json');
    expect(seen.headers['x-platform']).toBe('android');
    expect(seen.headers['x-firebase-appcheck']).toBe('app-check-token');
    expect(seen.headers['authorization']).toBeUndefined();
  });

  it('goes without App Check when there is no token or it fails', async () => {
    const id = matchIn('scheduled');
    appCheck.value = null;
    expect((await Vote.submit(id, 'draw')).accepted).toBe(true);
    expect(lastVoteRequest().headers['x-firebase-appcheck']).toBeUndefined();
    appCheck.failWith = new Error('play integrity down');
    expect((await Vote.submit(id, 'away')).accepted).toBe(true);
    expect(lastVoteRequest().headers['x-firebase-appcheck']).toBeUndefined();
  });

  it('sets closed for a 403 "closed" and gives its counts, remembering nothing', async () => {
    const r = await Vote.submit(matchIn('ended'), 'away');
    expect(r).toMatchObject({ accepted: false, closed: true });
    expect(r.votes).not.toBeNull();
    expect(Vote.closed).toBe(true);
    expect(mine()).toEqual([]);
    // The next vote starts with the flag cleared.
    await Vote.submit(matchIn('scheduled'), 'home');
    expect(Vote.closed).toBe(false);
  });

  it('tells an accepted vote without counts from a failed one', async () => {
    const id = matchIn('scheduled');
    backend.addRules({ path: `/app/match/${id}/vote`, status: 200, body: { ok: true } });
    expect(await Vote.submit(id, 'draw')).toEqual({ accepted: true, closed: false, votes: null });
    expect(Vote.myVote(id)).toBe('draw');
  });

  it.each([
    ['a 403 with another body', { status: 403, body: { error: 'banned', votes: { home: 1 } } }, false],
    ['a 200 without "ok"', { status: 200, body: { ok: false, votes: { home: 1 } } }, false],
    ['a 500', { status: 500, body: { error: 'boom' } }, false],
    ['a 200 that is not a JSON object', { status: 200, body: '[1,2]' }, true],
    ['a dropped connection', { drop: true }, true],
  ])('gives nothing for %s', async (_, rule, logged) => {
    const id = matchIn('scheduled');
    backend.addRules({ path: `/app/match/${id}/vote`, ...rule });
    expect(await Vote.submit(id, 'home')).toEqual({ accepted: false, closed: false, votes: null });
    expect([Vote.closed, Vote.myVote(id)]).toEqual([false, null]);
    expect(lines.some((l) => l.startsWith('vote failed: '))).toBe(logged);
  });

  it('gives up within 8 s when the server does not answer', async () => {
    const id = matchIn('scheduled');
    backend.addRules({ path: `/app/match/${id}/vote`, silent: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const pending = Vote.submit(id, 'home');
      await vi.advanceTimersByTimeAsync(8_000);
      expect(await pending).toEqual({ accepted: false, closed: false, votes: null });
    } finally {
      vi.useRealTimers();
    }
    expect(Vote.myVote(id)).toBeNull();
    expect(lines.some((l) => l.startsWith('vote failed: '))).toBe(true);
  });
});

describe('remembered picks', () => {
  it('skips malformed stored entries', async () => {
    prefs.data.set('vote_mine', JSON.stringify(['5:home', 'nocolon', ':draw', 'x:away', '6:draw', '5:away']));
    await Vote.load();
    expect([Vote.myVote(5), Vote.myVote(6)]).toEqual(['away', 'draw']);
  });

  it('keeps at most 500, dropping the oldest; a new pick of a known match keeps its place', async () => {
    const stored = Array.from({ length: 500 }, (_, i) => `${i + 1}:home`);
    prefs.data.set('vote_mine', JSON.stringify(stored));
    await Vote.load();
    const id = matchIn('scheduled');
    backend.addRules({ path: '/app/match/*', count: -1, status: 200, body: { ok: true } });

    await Vote.submit(2, 'away');
    expect(mine()).toHaveLength(500);
    expect(mine()[1]).toBe('2:away');

    await Vote.submit(id, 'draw');
    const after = mine();
    expect(after).toHaveLength(500);
    expect(after[0]).toBe('2:away');
    expect(after.at(-1)).toBe(`${id}:draw`);
    expect(Vote.myVote(1)).toBeNull();
  });

  it('adopt moves a pick to a new id that has none, as the newest entry', async () => {
    prefs.data.set('vote_mine', JSON.stringify(['1:home', '2:draw', '3:away']));
    await Vote.load();
    await Vote.adopt(1, 9);
    expect(mine()).toEqual(['2:draw', '3:away', '9:home']);
    await Vote.adopt(2, 3);
    await Vote.adopt(4, 5);
    expect(mine()).toEqual(['2:draw', '3:away', '9:home']);
  });

  it('survives a store that cannot be written', async () => {
    const id = matchIn('scheduled');
    prefs.failWith = new Error('disk full');
    const r = await Vote.submit(id, 'home');
    expect(r.accepted).toBe(true);
    expect(Vote.myVote(id)).toBe('home');
  });
});
