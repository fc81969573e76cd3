// The failover client over the device's HTTP binding: POSTs go through the native plugin (here its
// fake on real sockets), whose failures must still tell "never reached the host" from the rest.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../dev-backend/server.ts';
import { FakeNativeHttp } from '../platform/fakes/native_http.ts';
import type { HttpError } from '../platform/http.ts';
import { loadFresh, type Fresh } from '../test/api_test_kit.ts';

let A: Backend;
let B: Backend;
let f: Fresh;
let plugin: FakeNativeHttp;

beforeAll(async () => {
  A = await startBackend({ seed: 1 });
  B = await startBackend({ seed: 1 });
});
afterAll(async () => {
  await Promise.all([A.close(), B.close()]);
});
beforeEach(async () => {
  for (const b of [A, B]) b.reset();
  f = await loadFresh({ hosts: [A.origin, B.origin] });
  const { httpPort, nativeHttp } = await import('../platform/http.ts');
  plugin = new FakeNativeHttp();
  httpPort.install(nativeHttp(plugin));
});
afterEach(async () => {
  await A.resume().catch(() => undefined);
  await f.files.dispose();
});

const post = (body: string, timeoutMs = 3000) =>
  f.api.Api.client.request({ method: 'POST', url: f.api.Api.uri('/app/push/sync'), body, timeoutMs });
const pushesSeen = (b: Backend) => b.seen.filter((s) => s.path === '/app/push/sync').map((s) => s.body);

describe('a POST on the device', () => {
  it('moves to the next host when the first refuses the connection', async () => {
    await A.suspend();
    await post('{"n":1}');
    expect(pushesSeen(B)).toEqual(['{"n":1}']);
    expect(f.hosts.ApiHosts.active).toBe(B.origin);
    expect(plugin.calls.map((c) => new URL(c.url).origin)).toEqual([A.origin, B.origin]);
  });

  it.each([
    ['drops the connection after reading it', { drop: true }, 'network'],
    ['never answers', { silent: true }, 'timeout'],
  ] as const)('stays on a first host that %s', async (_label, rule, kind) => {
    A.addRules({ path: '/app/push/sync', ...rule });
    const e = await post('{}', 500).then(
      () => null,
      (err: unknown) => err as HttpError,
    );
    expect(e?.kind).toBe(kind);
    expect(pushesSeen(A)).toEqual(['{}']);
    expect(pushesSeen(B)).toEqual([]);
  });
});
