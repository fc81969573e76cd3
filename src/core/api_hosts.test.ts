/*
 * Runs the API client, its host list and the bootstrap stage against real HTTP servers in this
 * process. Before each test the three shared backends are reset and the client modules are loaded
 * afresh with chosen built-in hosts, mirrors, token hosts and saved preferences. A test then
 * scripts how the backends answer, sends requests through the client, and compares what each
 * backend recorded with the active host, the log lines and the saved values. Timing rules run on a
 * partly faked clock, so limits of many seconds or minutes pass quickly while sockets stay real.
 * Order matters: a backend must be scripted or suspended before the request it is meant to affect.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { selfSigned } from '../test/self_signed.ts';
import { startBackend, type Backend } from '../../dev-backend/server.ts';
import { loadFresh, NOBODY, settleOnFakeClock, until, type Fresh } from '../test/api_test_kit.ts';
import type { HttpError } from '../platform/http.ts';

/**
 * The three backends are started once and shared by all tests, so a test relies on the reset in
 * beforeEach for empty records and rules. By default A is the primary and B the backup, while C
 * stays outside the built-in list and stands for a host that a document, a mirror or a saved value
 * brings in.
 */
let A: Backend;
let B: Backend;
let C: Backend;
/**
 * A and B get this very array when they start, before their ports are known. It has to be filled
 * in place later; assigning a new array would leave both backends naming an empty list.
 */
const hostList: string[] = [];
let f: Fresh;
let Api: Fresh['api']['Api'];
let ApiHosts: Fresh['hosts']['ApiHosts'];

/**
 * Paths are recorded without their query, so requests that differ just in the query count
 * together.
 */
const count = (b: Backend, path: string) => b.seen.filter((s) => s.path === path).length;
/**
 * Turns a rejection into a plain value to inspect. The throw sits in the first handler of the same
 * then() call, so the second handler does not catch it: an unexpected success still fails the
 * test.
 */
const fail = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );

/**
 * Loads a new client and rebinds f, Api and ApiHosts to it. Any reference taken from the previous
 * load, such as an error class for toBeInstanceOf, belongs to the old modules, so tests read these
 * through f after the last call. Without options the built-in hosts are A then B.
 */
async function fresh(
  o: { hosts?: string[]; prefs?: Record<string, string>; mirrors?: string[]; tokenHosts?: string[] } = {},
) {
  f = await loadFresh({
    hosts: o.hosts ?? [A.origin, B.origin],
    prefs: o.prefs,
    mirrors: o.mirrors,
    tokenHosts: o.tokenHosts,
  });
  Api = f.api.Api;
  ApiHosts = f.hosts.ApiHosts;
}

beforeAll(async () => {
  // Both hosts name the pair in their bootstrap documents.
  A = await startBackend({ seed: 1, hosts: hostList });
  B = await startBackend({ seed: 1, hosts: hostList });
  C = await startBackend({ seed: 1 });
  // The origins exist once the servers listen, hence the push after both starts. The order sets A
  // as primary in the bootstrap documents too.
  hostList.push(A.origin, B.origin);
});
afterAll(async () => {
  await Promise.all([A.close(), B.close(), C.close()]);
});
beforeEach(async () => {
  // Drops the requests, rules and overrides left by the previous test; the exact counts and
  // empty-list checks below depend on it.
  for (const b of [A, B, C]) b.reset();
  await fresh();
});
afterEach(async () => {
  // The real clock comes back before the awaits below, so the cleanup cannot hang on a faked timer
  // that nobody advances.
  vi.useRealTimers();
  // Many tests leave A running, others fail before they resume it. A rejection here is ignored so
  // that the files are still disposed of.
  await A.resume().catch(() => undefined);
  await f.files.dispose();
});

describe('failover client', () => {
  it('moves a GET from a refused primary to the backup, switches once, saves it, and stays there', async () => {
    await A.suspend();
    // Two requests are under way when the primary refuses, so both fail over at about the same
    // time. The checks below want both answered by B, yet one switch in the log: the second
    // failure must find the switch already made.
    const [x, y] = await Promise.all([Api.config(), Api.getJson('/app/config', { n: '2' }, 60)]);
    expect(x).toHaveProperty('sections');
    expect(y).toHaveProperty('sections');
    expect(B.seen.map((s) => s.headers['x-api-host-fallback'])).toEqual(['1', '1']);
    expect(f.logs.filter((l) => l.startsWith('api: switching'))).toEqual([
      `api: switching ${A.origin} -> ${B.origin}`,
    ]);
    expect(f.prefs.data.get('api_active_host')).toBe(B.origin);
    // The saved time is in milliseconds since the epoch; five seconds of slack cover a slow run.
    expect(Number(f.prefs.data.get('api_switched_at'))).toBeGreaterThan(Date.now() - 5000);
    expect(ApiHosts.onBackup).toBe(true);
    await A.resume();
    // A is up again, but a working backup is kept: the return is left to the probe or to a failure
    // on the backup.
    await Api.leagues();
    expect(count(A, '/app/leagues')).toBe(0);
    expect(count(B, '/app/leagues')).toBe(1);
    // And back: a request that fails on the backup and works on the primary switches at once.
    B.addRules({ path: '/app/top', status: 502, body: '<html>bad gateway</html>' });
    await Api.topTeams();
    expect(ApiHosts.active).toBe(A.origin);
    // The marker header goes with requests to a backup, so its absence shows that this one was
    // sent to A as the primary.
    expect(A.seen.at(-1)!.headers).not.toHaveProperty('x-api-host-fallback');
  });

  // These statuses come from something in front of the application, so another host may well
  // answer. 503 is the double case: with an HTML body it moves on, while the next table has a 503
  // with a JSON body that does not.
  it.each([
    [502, '<html>bad gateway</html>'],
    [504, ''],
    [520, 'origin error'],
    [527, ''],
    [530, ''],
    [503, '<html>service unavailable</html>'],
  ])('moves on after %i', async (status, body) => {
    // A rule without a count is used up by one matching request. It breaks the first try and
    // leaves later requests to the normal answer.
    A.addRules({ path: '/app/config', status, body });
    const res = await Api.client.request({ url: Api.uri('/app/config'), timeoutMs: 5000 });
    expect(res.status).toBe(200);
    expect(count(B, '/app/config')).toBe(1);
    expect(ApiHosts.active).toBe(B.origin);
  });

  // Here the application itself has answered, so the backup would add nothing. The body decides
  // for 503: JSON saying "maintenance" is a real answer and reaches the caller as an ApiException
  // with the status intact.
  it.each([
    [503, { retry: false, error: 'maintenance' }],
    [500, { error: 'boom' }],
    [404, ''],
  ])('hands %i to the caller without trying the backup', async (status, body) => {
    A.addRules({ path: '/app/config', status, body });
    const e = await fail(Api.config());
    expect(e).toBeInstanceOf(f.api.ApiException);
    expect((e as InstanceType<Fresh['api']['ApiException']>).statusCode).toBe(status);
    expect(count(B, '/app/config')).toBe(0);
    expect(ApiHosts.active).toBe(A.origin);
  });

  it('tries at most two hosts, and says which case it was', async () => {
    // With three hosts in the list, A and B both answer 502 and the request ends there. C has the
    // same rule, but its empty record is what proves the limit of two.
    await fresh({ hosts: [A.origin, B.origin, C.origin] });
    for (const b of [A, B, C]) b.addRules({ path: '/app/config', status: 502, body: 'x' });
    const both = await fail(Api.client.request({ url: Api.uri('/app/config') }));
    expect((both as HttpError).kind).toBe('network');
    expect((both as Error).message).toBe('Both API hosts unreachable');
    expect(count(C, '/app/config')).toBe(0);

    // A list of one host has no backup to try, so the message must not speak of both hosts.
    await fresh({ hosts: [A.origin] });
    A.reset();
    A.addRules({ path: '/app/config', status: 502, body: 'x' });
    const one = await fail(Api.client.request({ url: Api.uri('/app/config') }));
    expect((one as Error).message).toBe('API host unreachable');
  });

  // The same 502 that moves a listed host on is returned here as an ordinary response, since an
  // address outside the list has no place in the failover.
  it('sends an address outside the host list unchanged: no marker header, no second try', async () => {
    C.addRules({ path: '/mirror/bootstrap.json', status: 502, body: 'x' });
    const res = await Api.client.request({ url: `${C.origin}/mirror/bootstrap.json` });
    expect(res.status).toBe(502);
    expect(C.seen[0]!.headers).not.toHaveProperty('x-api-host-fallback');
    expect(A.seen.length + B.seen.length).toBe(0);
  });

  it("rewrites the other hosts' origins in a backup's JSON body, plainly and escaped, with the new length", async () => {
    const esc = (o: string) => o.replaceAll('/', '\\/');
    // The body names A twice, once plainly and once with its slashes escaped as JSON allows. The
    // Arabic letter takes two bytes in UTF-8, so a length counted in characters would differ from
    // the right content-length.
    const body = `{"logo":"${A.origin}/img/1.png","html":"<a href=\\"${esc(A.origin)}\\/x\\">ق</a>"}`;
    B.override({ path: '/app/news', body, headers: { 'content-type': 'application/json' } });
    B.override({ path: '/app/search', body, headers: { 'content-type': 'text/plain' } });
    await A.suspend();
    const res = await Api.client.request({ url: Api.uri('/app/news') });
    expect(res.body).toBe(body.replaceAll(A.origin, B.origin).replaceAll(esc(A.origin), esc(B.origin)));
    // Looks for the bare host and port without the scheme, which would also catch a leftover in
    // some other form of escaping.
    expect(res.body).not.toContain(A.origin.split('//')[1]);
    expect(Number(res.headers['content-length'])).toBe(Buffer.byteLength(res.body));
    // Not JSON: as it came.
    expect((await Api.client.request({ url: Api.uri('/app/search') })).body).toBe(body);
    // From the primary: as it came, even when it names the backup.
    await A.resume();
    // The failover above left B active, and a resumed A is not picked up by itself, so the primary
    // has to be selected by hand.
    await ApiHosts.switchTo(A.origin);
    const naming = body.replaceAll(A.origin, B.origin);
    A.override({ path: '/app/news', body: naming, headers: { 'content-type': 'application/json' } });
    expect((await Api.client.request({ url: Api.uri('/app/news') })).body).toBe(naming);
  });

  it('does not send a POST again after its first host timed out, or answered through a broken gateway', async () => {
    // A takes the request and does not answer. The client cannot know whether the POST was carried
    // out, so sending it to B could do the work twice; the 400 ms timeout goes to the caller
    // instead.
    A.addRules({ path: '/app/push/sync', silent: true });
    const e = await fail(
      Api.client.request({ method: 'POST', url: Api.uri('/app/push/sync'), body: '{}', timeoutMs: 400 }),
    );
    expect((e as HttpError).kind).toBe('timeout');
    A.addRules({ path: '/app/push/sync', status: 502, body: 'x' });
    const res = await Api.client.request({ method: 'POST', url: Api.uri('/app/push/sync'), body: '{}' });
    // A GET would move on after this 502. For a POST the response is returned as it came, because
    // the application behind the gateway may have processed it.
    expect(res.status).toBe(502);
    expect(count(B, '/app/push/sync')).toBe(0);
    // A refused connection cannot have delivered it: that one moves on.
    await A.suspend();
    await new Promise((r) => setTimeout(r, 50));
    await Api.client.request({ method: 'POST', url: Api.uri('/app/push/sync'), body: '{"n":1}' });
    // The body must travel with the second try, and B must have seen this one request alone: the
    // two earlier POSTs stopped at A.
    expect(B.seen.map((s) => [s.path, s.body])).toEqual([['/app/push/sync', '{"n":1}']]);
  });

  it('gives each host at most 7 s, and the backup only what is left of the whole limit', async () => {
    // Faking just these three leaves the other timing functions and the sockets real, so the
    // requests still reach the backends while the long waits are skipped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    A.addRules({ path: '/app/top', silent: true });
    B.addRules({ path: '/app/top', silent: true });
    const t0 = Date.now();
    // With a whole limit of 7600 ms, A uses up its 7000 ms and B is left with 600 ms. The call
    // therefore ends at about 7600 ms.
    const r = await settleOnFakeClock(Api.getJson('/app/top', null, 60, false, 7600), 20_000);
    expect((r.error as HttpError).kind).toBe('timeout');
    expect(B.seen[0]!.atMs - t0).toBeGreaterThanOrEqual(7000);
    // Two full 7 s tries would take 14 s.
    expect(r.tookMs).toBeGreaterThanOrEqual(7600);
    expect(r.tookMs).toBeLessThan(7700);
  });
});

describe('sign-in tokens', () => {
  // The exact log line expected for each refusal. Tests count these lines, so a change of wording
  // in the client has to be made here as well.
  const refusal = (b: Backend) =>
    `api: sign-in tokens not sent to ${b.origin}: not a sign-in host of this build`;

  it.each([
    ['an identity token', { Authorization: 'Bearer id-token' }],
    ['an App Check token', { 'X-Firebase-AppCheck': 'app-check-token' }],
    ['a header name in lower case', { authorization: 'Bearer id-token' }],
  ])(
    'go only to the built-in hosts, never to a host the document alone lists: %s',
    async (_label, headers) => {
      // The document adds C and the app is on it (after a failover, or from an earlier start).
      await ApiHosts.setList([C.origin, A.origin, B.origin]);
      // The saved list and the active host may come from a document, while the right to receive
      // tokens comes from the build. Making C primary and active sets the two against each other.
      await ApiHosts.switchTo(C.origin);
      // The address already points at C when the client gets it, so the client itself has to send
      // the request elsewhere.
      const url = Api.uri('/app/account');
      expect(new URL(url).origin).toBe(C.origin);
      for (const method of ['GET', 'POST']) {
        const res = await Api.client.request({
          method,
          url,
          headers,
          body: method === 'POST' ? '{}' : undefined,
        });
        // A rejects the made-up token with 401. That is enough to show that a backend got the
        // request and answered it.
        expect(res.status).toBe(401);
      }
      expect(C.seen).toEqual([]);
      expect(A.seen.map((s) => [s.method, s.path])).toEqual([
        ['GET', '/app/account'],
        ['POST', '/app/account'],
      ]);
      // One line for each of the two methods: the refusal is logged per request, not once per
      // host.
      expect(f.logs.filter((l) => l === refusal(C))).toHaveLength(2);
      // Reads without tokens stay on the host in use, which the refusals did not give up.
      expect(ApiHosts.active).toBe(C.origin);
      await Api.config();
      expect(count(C, '/app/config')).toBe(1);
    },
  );

  it('pass over a host that is not a sign-in host when the failover moves on, and refuse when none is left', async () => {
    await ApiHosts.setList([A.origin, C.origin, B.origin]);
    await A.suspend();
    const headers = { Authorization: 'Bearer id-token' };
    // The list runs A, C, B. A refuses the connection, C is passed over without being contacted,
    // and B answers, so a host that is passed over does not use up one of the two tries.
    const res = await Api.client.request({ url: Api.uri('/app/account'), headers });
    expect(res.status).toBe(401);
    expect(C.seen).toEqual([]);
    expect(count(B, '/app/account')).toBe(1);
    expect(f.logs).toContain(refusal(C));
    expect(ApiHosts.active).toBe(B.origin);
    await A.resume();

    await ApiHosts.setList([C.origin]);
    // C is the whole list and may not have tokens, so nothing remains to try. The error has the
    // kind "connect", as for a request that never left.
    const refused = await fail(Api.client.request({ url: `${C.origin}/app/account`, headers }));
    expect(refused).toMatchObject({ name: 'TokenHostRefused', kind: 'connect' });
    // An address outside the list is refused the same way, before anything is sent, and the call
    // goes to a sign-in host of the list where there is one.
    const outside = await fail(Api.client.request({ url: `${NOBODY}/app/account`, headers }));
    expect(outside).toMatchObject({ name: 'TokenHostRefused' });
    expect(f.logs).toContain(
      'api: sign-in tokens not sent to http://127.0.0.1:9: not a sign-in host of this build',
    );
    await ApiHosts.setList([C.origin, B.origin]);
    // The path and the query are kept when the request is moved to B, the one sign-in host in this
    // list.
    const moved = await Api.client.request({ url: `${NOBODY}/app/account?x=1`, headers });
    expect(moved.status).toBe(401);
    expect(B.seen.at(-1)).toMatchObject({ path: '/app/account', query: { x: '1' } });
    expect(C.seen).toEqual([]);
  });

  it('follow no redirect off the sign-in hosts: the tokens never reach a host the document alone lists', async () => {
    await ApiHosts.setList([A.origin, B.origin, C.origin]);
    const headers = { Authorization: 'Bearer id-token', 'X-Firebase-AppCheck': 'app-check-token' };
    // 307 and 308 keep the method and body, 302 after a POST usually becomes a GET. All three have
    // to be stopped, since the token headers could go along in each case.
    for (const [method, status] of [
      ['GET', 307],
      ['POST', 308],
      ['POST', 302],
    ] as const) {
      A.addRules({ path: '/app/account', status, headers: { location: `${C.origin}/app/account` } });
      const refused = await fail(
        Api.client.request({
          method,
          url: Api.uri('/app/account'),
          headers,
          body: method === 'POST' ? '{}' : undefined,
        }),
      );
      expect(refused).toMatchObject({ name: 'TokenRedirectRefused' });
    }
    expect(C.seen).toEqual([]);
    // The host answered: the request is not carried to the next one, and the app stays on it.
    expect(count(B, '/app/account')).toBe(0);
    expect(ApiHosts.active).toBe(A.origin);
    // Each of the three redirects names its target in the log, even though the target was not
    // contacted.
    expect(f.logs.filter((l) => l === refusal(C))).toHaveLength(3);
    // A request without tokens goes where it is sent, as before.
    A.addRules({ path: '/app/config', status: 307, headers: { location: `${C.origin}/app/config` } });
    expect((await Api.client.request({ url: Api.uri('/app/config') })).status).toBe(200);
    expect(count(C, '/app/config')).toBe(1);
  });

  it('follow a redirect from one sign-in host to another, a 303 after a POST as a GET', async () => {
    const headers = { Authorization: 'Bearer id-token', 'Content-Type': 'application/json' };
    A.addRules({
      path: '/app/account',
      status: 307,
      headers: { location: `${B.origin}/app/account?moved=1` },
    });
    // After a 307 the POST arrives at B with its method, body, query from the location and
    // Authorization header. This is allowed because B is in the built-in list too.
    const moved = await Api.client.request({
      method: 'POST',
      url: Api.uri('/app/account'),
      headers,
      body: '{"a":1}',
    });
    expect(moved.status).toBe(401);
    expect(B.seen.at(-1)).toMatchObject({
      method: 'POST',
      path: '/app/account',
      query: { moved: '1' },
      body: '{"a":1}',
      headers: { authorization: 'Bearer id-token' },
    });
    // The location is relative and must be resolved against A, the host that sent it. The earlier
    // 307 rule on /app/account is used up by now, so A answers the GET itself.
    A.addRules({ path: '/app/account/profile', status: 303, headers: { location: '/app/account' } });
    await Api.client.request({ method: 'POST', url: Api.uri('/app/account/profile'), headers, body: '{}' });
    expect(A.seen.at(-1)).toMatchObject({ method: 'GET', path: '/app/account', body: '' });
    // A host that sends the request round in circles is given up on.
    A.addRules({
      path: '/app/account',
      count: -1,
      status: 307,
      headers: { location: `${A.origin}/app/account` },
    });
    // The rule with count -1 stays in force, so A keeps redirecting to itself. The host may have
    // tokens, so it is the limit of five redirects that ends the request.
    expect(await fail(Api.client.request({ url: Api.uri('/app/account'), headers }))).toMatchObject({
      name: 'TokenRedirectRefused',
    });
    expect(f.logs).toContain(`api: sign-in tokens not sent to ${A.origin}: redirected more than 5 times`);
  });

  // An entry without a port means HTTPS on the default port, so port 8443 and plain http fail. A
  // leading dot admits subdomains at any depth, but neither the bare domain nor a name that merely
  // ends in the same letters. Upper case and a written https scheme make no difference. A loopback
  // entry with a port admits plain http on that port alone.
  it.each([
    // [build list, address, may carry tokens]
    [[], 'https://api.zenvola.app/app/account', false],
    [['api.zenvola.app'], 'https://api.zenvola.app/app/account', true],
    [['API.Zenvola.app'], 'https://api.zenvola.app/app/account', true],
    [['https://api.zenvola.app'], 'https://api.zenvola.app/app/account', true],
    [['api.zenvola.app'], 'https://api.zenvola.app:8443/app/account', false],
    [['api.zenvola.app'], 'https://api2.zenvola.app/app/account', false],
    [['api.zenvola.app'], 'https://api.zenvola.app.evil.test/app/account', false],
    [['api.zenvola.app'], 'http://api.zenvola.app/app/account', false],
    [['.zenvola.app'], 'https://api2.zenvola.app/app/account', true],
    [['.zenvola.app'], 'https://a.b.zenvola.app/x', true],
    [['.zenvola.app'], 'https://zenvola.app/x', false],
    [['.zenvola.app'], 'https://evilzenvola.app/x', false],
    [['.zenvola.app'], 'https://x.zenvola.app:8443/x', false],
    [['.'], 'https://x.zenvola.app/x', false],
    [['127.0.0.1:8797'], 'http://127.0.0.1:8797/app/account', true],
    [['127.0.0.1:8797'], 'http://127.0.0.1:8798/app/account', false],
  ])('the build list %j lets %s carry tokens: %s', async (tokenHosts, address, allowed) => {
    // The row with an empty list is loaded with "nothing.test", an entry that matches none of the
    // addresses in the table.
    await fresh({ tokenHosts: tokenHosts.length === 0 ? ['nothing.test'] : tokenHosts });
    expect(f.hosts.tokenAddress(address)).toBe(allowed);
  });

  it('by default are the hosts of the built-in list, each with its port', async () => {
    // No token hosts are given in this load, so the built-in hosts decide: A and B pass, while C
    // is in neither list.
    for (const b of [A, B]) expect(f.hosts.tokenAddress(`${b.origin}/app/account`)).toBe(true);
    expect(f.hosts.tokenAddress(`${C.origin}/app/account`)).toBe(false);
  });
});

describe('a slow body', () => {
  /**
   * A host that sends its headers at once, then the body "{"leagues":[]}" in pieces: one piece
   * after each of the gaps given (ms), the last piece ending it. No gaps left: it stops there.
   */
  async function trickling(gapsMs: number[], endAfterGaps: boolean) {
    const server = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"leagues":');
      // Each request works on its own copy, because shift() empties the array and a second request
      // would otherwise find no gaps left.
      const gaps = [...gapsMs];
      const next = () => {
        const gap = gaps.shift();
        // Out of gaps without having ended the response: the connection stays open and silent,
        // which is the stall the second test needs.
        if (gap === undefined) return;
        setTimeout(() => {
          // A space between the two halves is legal JSON whitespace, so any number of pieces still
          // adds up to a valid document. After end(), the call to next() finds no gap and stops.
          if (gaps.length === 0 && endAfterGaps) res.end('[]}');
          else res.write(' ');
          next();
        }, gap);
      };
      next();
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    return {
      origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
      close: async () => {
        // close() waits for open connections, and a stalled response would hold one open, so they
        // are cut first.
        server.closeAllConnections();
        await new Promise<void>((r) => server.close(() => r()));
      },
    };
  }

  it('is read to its end while it moves, past the 7 s of the headers, without trying the next host', async () => {
    // The clock is faked before the first request arrives, so the server's gaps and the client's
    // limits run on the same time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // A large list on a slow line: a piece every 1.5 s for 10.5 s, never a silence of 4 s.
    const slow = await trickling(Array<number>(7).fill(1_500), true);
    try {
      await fresh({ hosts: [slow.origin, B.origin] });
      const r = await settleOnFakeClock(Api.leagues(), 20_000);
      expect(r.value?.leagues).toEqual([]);
      // Seven gaps of 1.5 s make 10.5 s, past the 7 s limit, which must therefore stop counting
      // once the headers are in. Each piece starts the silence limit again, and 1.5 s stays below
      // its 4 s.
      expect(r.tookMs).toBeGreaterThanOrEqual(10_500);
      expect(B.seen).toEqual([]);
    } finally {
      await slow.close();
    }
  });

  it('that stops for 4 s ends the try: the backup answers, well inside the whole limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const stalled = await trickling([500], false);
    try {
      // The slow server is the primary and B the backup, so whatever B records shows whether the
      // client gave up on the first body.
      await fresh({ hosts: [stalled.origin, B.origin] });
      const r = await settleOnFakeClock(Api.getJson('/app/config', null, 60), 20_000);
      expect(r.value).toHaveProperty('sections');
      expect(B.seen.map((x) => [x.path, x.headers['x-api-host-fallback']])).toEqual([['/app/config', '1']]);
      expect(ApiHosts.active).toBe(B.origin);
      // Headers at once, the last byte at 0.5 s, then 4 s of silence.
      expect(r.tookMs).toBeGreaterThanOrEqual(4_500);
      // 0.5 s until the last piece and 4 s of silence give 4.5 s. The upper bound shows that the
      // try ended there, not at the 7 s limit.
      expect(r.tookMs).toBeLessThan(5_000);
    } finally {
      await stalled.close();
    }
  });
});

describe('TLS', () => {
  it("moves on when the primary's TLS handshake fails (a certificate nobody vouches for), POSTs too", async () => {
    const secure = await startBackend({ seed: 1, tls: selfSigned() });
    try {
      expect(secure.origin).toMatch(/^https:/);
      await fresh({ hosts: [secure.origin, B.origin] });
      expect(await Api.config()).toHaveProperty('sections');
      expect(ApiHosts.active).toBe(B.origin);
      // The GET above moved the client to B. Going back makes the POST meet the failing handshake
      // as its first try.
      await ApiHosts.switchTo(secure.origin);
      const res = await Api.client.request({ method: 'POST', url: Api.uri('/app/push/sync'), body: '{}' });
      // The backup answered: it refuses a registration without a token.
      expect(res.status).toBe(400);
      expect(B.seen.map((x) => x.path)).toEqual(['/app/config', '/app/push/sync']);
      // The handshake fails before any HTTP is sent, so the secure host cannot have received the
      // POST. This is why a POST may move on here, as after a refused connection.
      expect(secure.seen).toEqual([]);
    } finally {
      await secure.close();
    }
  });
});

describe('probe of the primary', () => {
  // One probe interval of ten minutes on the faked clock.
  const tick = () => vi.advanceTimersByTimeAsync(600_000);

  it('returns after two good probes in a row; a failure between them starts the count again', async () => {
    // setTimeout stays real here, so the short pauses below pass in real time while the ten-minute
    // interval is driven by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await A.suspend();
    await Api.config();
    expect(ApiHosts.active).toBe(B.origin);
    await A.resume();
    const probes = () => count(A, '/app/config');

    await tick();
    await until(() => probes() === 1);
    // The rule spoils the second probe alone. The four probes thus go good, bad, good, good: after
    // the third just one good probe stands in a row, and the fourth completes the pair.
    A.addRules({ path: '/app/config', status: 502, body: 'x' });
    await tick();
    await until(() => probes() === 2);
    await tick();
    await until(() => probes() === 3);
    // The backend records a probe before the client has dealt with its answer. The pause lets a
    // wrong early return happen, so that the next check could catch it.
    await new Promise((r) => setTimeout(r, 30));
    expect(ApiHosts.active).toBe(B.origin);
    await tick();
    await until(() => ApiHosts.active === A.origin);
    expect(A.seen.at(-1)!.headers).not.toHaveProperty('x-platform');
    expect(f.logs).toContain(`api: primary back, returning to ${A.origin}`);
    expect(f.prefs.data.get('api_active_host')).toBe(A.origin);
    // The switch time belongs to a stay on a backup and is removed when the primary is active
    // again.
    expect(f.prefs.data.has('api_switched_at')).toBe(false);

    // On the primary nothing probes.
    await tick();
    await tick();
    await new Promise((r) => setTimeout(r, 50));
    // Still the four probes from before: two more intervals on the primary have added none.
    expect(probes()).toBe(4);
  });

  it('starts at load when the saved active host is a backup', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await fresh({
      prefs: {
        api_hosts: JSON.stringify([A.origin, B.origin]),
        api_active_host: B.origin,
        api_switched_at: String(Date.now() - 3_600_000),
      },
    });
    // The switch is an hour old, so the first tick after loading is already due for a probe. No
    // request has been made, which shows that loading alone starts the timer.
    await ApiHosts.load();
    expect(ApiHosts.active).toBe(B.origin);
    await tick();
    await until(() => count(A, '/app/config') === 1);
  });

  it('takes a switch time ahead of the clock as now, saved or after the clock was set back', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const probes = () => count(A, '/app/config');
    // Saved a day ahead: the first tick, 600 s after the load, probes.
    await fresh({
      prefs: {
        api_hosts: JSON.stringify([A.origin, B.origin]),
        api_active_host: B.origin,
        api_switched_at: String(Date.now() + 86_400_000),
      },
    });
    await ApiHosts.load();
    // Taken literally, a switch time a day ahead would hold the probes back until the clock had
    // caught up. Counted as the moment of loading, it is 600 s old at the first tick.
    await tick();
    await until(() => probes() === 1);

    // Switched now, then the clock goes back an hour: one tick waits, the next one probes.
    await ApiHosts.switchTo(A.origin);
    // Going to A and back to B gives a new switch time under the current clock, free of the saved
    // value from the first half.
    await ApiHosts.switchTo(B.origin);
    // The switch time now lies 3600 s ahead. The first tick sees that and counts from its own
    // moment; at the second tick 600 s have passed and a probe goes out, the second in all.
    vi.setSystemTime(Date.now() - 3_600_000);
    await tick();
    await tick();
    await until(() => probes() === 2);
  });
});

describe('host list and bootstrap', () => {
  it('sanitize keeps HTTPS origins in order, each once', () => {
    // The list mixes what a document could contain: plain http, a path to cut off, a duplicate
    // once the path is gone, spaces to trim, and values that are not strings. Unusable entries are
    // left out without an error.
    const got = ApiHosts.sanitize([
      'http://api.example.test',
      'https://one.example.test/app/bootstrap',
      'https://one.example.test',
      '  https://two.example.test:8443  ',
      42,
      null,
      'not an address',
    ]);
    expect(got).toEqual(['https://one.example.test', 'https://two.example.test:8443']);
    // This build is not a production build: plain http on 127.0.0.1 passes, elsewhere it does not.
    expect(ApiHosts.sanitize(['http://127.0.0.1:8787/x', 'http://localhost:1'])).toEqual([
      'http://127.0.0.1:8787',
    ]);
  });

  // The standard URL parser repairs all but a few of such spellings: it accepts missing slashes
  // after https:, reads a backslash as a slash and removes tabs and line breaks. A check on the
  // parsed result would let them through, so the text itself has to be judged.
  it.each([
    ['no host', 'https:///x.example.test'],
    ['one slash', 'https:/x.example.test'],
    ['no slashes', 'https:x.example.test'],
    ['backslashes for slashes', 'https:\\\\x.example.test'],
    ['a backslash after the slashes', 'https://\\x.example.test'],
    ['a backslash in the authority', 'https://x.example.test\\@y.example.test'],
    ['a backslash in the path', 'https://x.example.test/a\\b.json'],
    ['a tab inside the host', 'https://x.exam\tple.test'],
    ['a line break inside the host', 'https://x.exam\nple.test'],
  ])('sanitize judges an address as written: %s is dropped', (_label, written) => {
    // The good address after the bad one shows that a dropped entry does not cost the rest of the
    // list.
    expect(ApiHosts.sanitize([written, 'https://ok.example.test'])).toEqual(['https://ok.example.test']);
  });

  it('a production build takes no plain http at all', async () => {
    vi.stubEnv('MODE', 'production');
    try {
      // The mode is set before this load, so the modules see production from their first line on.
      await fresh();
      expect(ApiHosts.sanitize([`${A.origin}`, 'https://x.example.test'])).toEqual([
        'https://x.example.test',
      ]);
    } finally {
      // afterEach does not touch the mode, so it is put back here even on failure; otherwise the
      // later tests would load as production.
      vi.stubEnv('MODE', 'test');
    }
  });

  it('a production build sends nothing over plain http: not to built-in hosts or mirrors, nor to saved pointers', async () => {
    vi.stubEnv('MODE', 'production');
    try {
      // Each way an address can enter the client is filled with plain http: the built-in hosts,
      // the mirrors, the saved base, the saved pointer and the saved mirrors.
      await fresh({
        mirrors: [`${C.origin}/mirror/bootstrap.json`, `${C.origin}/mirror/b.json`],
        prefs: {
          api_base: C.origin,
          last_pointer: `${C.origin}/app/bootstrap`,
          mirrors: JSON.stringify([`${C.origin}/mirror/c.json`]),
        },
      });
      await Api.init();
      // The request has no host left to go to and may fail; what counts is that no backend saw
      // anything.
      await Api.config().catch(() => undefined);
    } finally {
      vi.stubEnv('MODE', 'test');
    }
    expect(Api.bootstrap).toEqual({});
    expect([A.seen, B.seen, C.seen]).toEqual([[], [], []]);
  });

  it('checks a saved pointer and saved mirrors again when it reads them', async () => {
    // Saved by an older build, which took what the URL parser could repair: one slash, a tab.
    const bad = [
      C.origin.replace('//', '/') + '/mirror/bootstrap.json',
      `${C.origin}/mirror/\tbootstrap.json`,
    ];
    // A and B answer with documents that are not valid, so the stage goes on to the saved
    // addresses instead of stopping at a built-in one.
    for (const b of [A, B]) b.override({ path: '/app/bootstrap', body: { ok: false } });
    await fresh({ prefs: { last_pointer: bad[0]!, mirrors: JSON.stringify(bad) } });
    await Api.init();
    expect(C.seen).toEqual([]);
    expect(Api.bootstrap).toEqual({});
  });

  it('load restores the saved list, and a saved active host outside it falls back to the primary', async () => {
    await fresh({ prefs: { api_hosts: JSON.stringify([B.origin, A.origin]), api_active_host: C.origin } });
    await ApiHosts.load();
    // The saved order wins over the built-in one, which makes B the primary. C is not in that
    // list, so the first host is used in its place.
    expect(ApiHosts.hosts).toEqual([B.origin, A.origin]);
    expect(ApiHosts.active).toBe(B.origin);
    // The same list again changes and saves nothing.
    f.prefs.data.clear();
    // The saved values were cleared just before, so any write at all would show as an entry.
    await ApiHosts.setList([B.origin, A.origin]);
    expect(f.prefs.data.size).toBe(0);
  });

  it('applies the first valid document: base, hosts, pointer and mirrors saved', async () => {
    const mirror = `${C.origin}/mirror/bootstrap.json`;
    A.override({
      path: '/app/bootstrap',
      body: {
        ok: true,
        api_base: A.origin,
        api_hosts: [B.origin, A.origin],
        mirrors: [mirror, 'http://plain.example.test/b.json', ''],
      },
    });
    await Api.init();
    expect(Api.bootstrap).toMatchObject({ ok: true, api_base: A.origin });
    // The document's order replaces the built-in one, and B becomes the primary although A served
    // the document.
    expect(ApiHosts.hosts).toEqual([B.origin, A.origin]);
    expect(f.prefs.data.get('api_base')).toBe(A.origin);
    expect(f.prefs.data.get('api_hosts')).toBe(JSON.stringify([B.origin, A.origin]));
    expect(f.prefs.data.get('last_pointer')).toBe(`${A.origin}/app/bootstrap`);
    // The plain-http mirror and the empty one are filtered out. Unlike a mirrors value of the
    // wrong type, they do not make the document invalid.
    expect(f.prefs.data.get('mirrors')).toBe(JSON.stringify([mirror]));
    expect(count(B, '/app/bootstrap')).toBe(0);
    // Two reads must give the same object, so callers can compare or cache it.
    expect(Api.bootstrap).toBe(Api.bootstrap);
  });

  it.each([
    ['"ok" not true', { ok: 'yes', api_base: 'A' }],
    ['an empty "api_base"', { ok: true, api_base: '' }],
    ['a plain-http "api_base"', { ok: true, api_base: 'http://evil.example.test' }],
    ['"mirrors" that is not a list', { ok: true, api_base: 'A', api_hosts: ['B', 'A'], mirrors: 'oops' }],
    ['"api_hosts" that is not a list', { ok: true, api_base: 'A', api_hosts: 'B' }],
  ])('skips a document with %s, changing nothing, and takes the next pointer', async (_label, doc) => {
    // The table is built before the backends start, so it says 'A' and 'B' where an origin
    // belongs. They are replaced here, inside lists too.
    const fill = (v: unknown): unknown =>
      v === 'A' ? A.origin : v === 'B' ? B.origin : Array.isArray(v) ? v.map(fill) : v;
    const body = Object.fromEntries(Object.entries(doc).map(([k, v]) => [k, fill(v)]));
    A.override({ path: '/app/bootstrap', body });
    // B's document has no host list and an empty mirrors list. Any saved hosts or mirrors could
    // thus have come only from the bad document.
    B.override({ path: '/app/bootstrap', body: { ok: true, api_base: A.origin, mirrors: [] } });
    await Api.init();
    expect(f.prefs.data.get('last_pointer')).toBe(`${B.origin}/app/bootstrap`);
    // In the case with the bad mirrors value the host list itself is good and reversed, yet it is
    // not taken: the whole document is checked before any part is applied.
    expect(f.prefs.data.has('api_hosts')).toBe(false);
    expect(f.prefs.data.has('mirrors')).toBe(false);
    expect(ApiHosts.hosts).toEqual([A.origin, B.origin]);
    expect(Api.bootstrap).toEqual({ ok: true, api_base: A.origin, mirrors: [] });
  });

  it('tries a saved pointer equal to a built-in one once, then the saved mirrors', async () => {
    for (const b of [A, B, C]) b.override({ path: '/app/bootstrap', body: { ok: false } });
    C.override({ path: '/mirror/bootstrap.json', body: { ok: false } });
    await fresh({
      prefs: {
        last_pointer: `${A.origin}/app/bootstrap`,
        mirrors: JSON.stringify([`${C.origin}/mirror/bootstrap.json`, `${A.origin}/app/bootstrap`]),
      },
    });
    await Api.init();
    // A's pointer appears as built-in, as last pointer and among the saved mirrors, but is asked
    // once. No document is valid, so the walk goes right to the end.
    expect([
      count(A, '/app/bootstrap'),
      count(B, '/app/bootstrap'),
      count(C, '/mirror/bootstrap.json'),
    ]).toEqual([1, 1, 1]);
    expect(Api.bootstrap).toEqual({});
  });

  it("keeps eight saved mirrors, the latest document's first, and walks no more than those", async () => {
    const saved = Array.from({ length: 20 }, (_, i) => `${C.origin}/mirror/bootstrap.json?old=${i}`);
    for (const b of [A, B]) b.override({ path: '/app/bootstrap', body: { ok: false } });
    C.override({ path: '/mirror/bootstrap.json', body: { ok: false } });
    await fresh({ prefs: { mirrors: JSON.stringify(saved) } });
    await Api.init();
    // Twenty mirrors are saved, and the first eight are walked in order.
    expect(C.seen.map((x) => x.query['old'])).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);

    const named = [
      `${C.origin}/mirror/bootstrap.json?new=1`,
      saved[3],
      `${C.origin}/mirror/bootstrap.json?new=2`,
    ];
    A.override({ path: '/app/bootstrap', body: { ok: true, api_base: A.origin, mirrors: named } });
    await fresh({ prefs: { mirrors: JSON.stringify(saved) } });
    await Api.init();
    // The document names three, one of them already saved as number 3. Five places remain for the
    // saved ones without it: 0, 1, 2, 4 and 5. Eight in all, with no address twice.
    expect(JSON.parse(f.prefs.data.get('mirrors')!)).toEqual([
      ...named,
      ...saved.filter((m) => m !== saved[3]).slice(0, 5),
    ]);
  });

  it('ends the whole stage after 24 s when every pointer stays silent', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Matches every path and is not used up, so no backend answers anything during this test.
    const silent = { path: '*', silent: true, count: -1 };
    for (const b of [A, B, C]) b.addRules(silent);
    await fresh({
      mirrors: [`${C.origin}/a.json`, `${C.origin}/b.json`],
      prefs: {
        last_pointer: `${C.origin}/c.json`,
        mirrors: JSON.stringify(Array.from({ length: 8 }, (_, i) => `${C.origin}/m${i}.json`)),
      },
    });
    const r = await settleOnFakeClock(Api.init(), 120_000, 100);
    expect(r.ok).toBe(true);
    // The four built-in pointers, 6 s each; the saved ones find no time left.
    expect(r.tookMs).toBeGreaterThanOrEqual(24_000);
    expect(r.tookMs).toBeLessThan(24_200);
    // Four pointers at 6 s each use up the 24 s: both hosts, then the two built-in mirrors. None
    // of the saved addresses on C was requested.
    expect([A, B, C].map((b) => b.seen.map((x) => x.path))).toEqual([
      ['/app/bootstrap'],
      ['/app/bootstrap'],
      ['/a.json', '/b.json'],
    ]);
    expect(Api.bootstrap).toEqual({});
  });

  it('switches before the document is applied when the first host is down and the second answers for it', async () => {
    await A.suspend();
    await Api.init();
    // A refused connection on the first pointer counts as a failover, so B is active before the
    // document is applied, and applying it must not undo that.
    expect(ApiHosts.active).toBe(B.origin);
    // The document from the backup keeps naming both hosts: it is not rewritten like other answers.
    expect(Api.bootstrap).toMatchObject({ ok: true, api_base: A.origin, api_hosts: [A.origin, B.origin] });
    expect(ApiHosts.hosts).toEqual([A.origin, B.origin]);
    // The document's api_base is A, yet addresses are built from the active host.
    expect(Api.uri('/app/config')).toBe(`${B.origin}/app/config`);
  });

  it('goes on with the saved hosts when no pointer answers', async () => {
    await Promise.all([A.suspend(), B.suspend()]);
    try {
      // Neither built-in host answers, and of the saved hosts A is suspended, so C is the one that
      // can serve the request at the end.
      await fresh({
        hosts: [NOBODY, 'http://127.0.0.1:7'],
        prefs: {
          api_base: C.origin,
          api_hosts: JSON.stringify([C.origin, A.origin]),
          api_active_host: C.origin,
        },
      });
      const t0 = performance.now();
      await Api.init();
      // Refused connections fail at once, so the stage must end long before the 6 s that each
      // silent pointer may take.
      expect(performance.now() - t0).toBeLessThan(3000);
      expect(Api.bootstrap).toEqual({});
      expect(ApiHosts.hosts).toEqual([C.origin, A.origin]);
      expect(await Api.config()).toHaveProperty('sections');
      expect(count(C, '/app/config')).toBe(1);
    } finally {
      // afterEach resumes A alone, so B has to be brought back here for whatever runs next.
      await B.resume();
    }
  });
});
