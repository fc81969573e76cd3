import { createServer, type Server } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { selfSigned } from '../test/self_signed.ts';
import { FakeNativeHttp, NativeHttpError } from './fakes/native_http.ts';
import { fetchHttp, HttpError, nativeFailureOf, nativeHttp, type HttpRequest } from './http.ts';

let server: Server;
let origin: string;
let closedPort = 0;
beforeAll(async () => {
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  closedPort = (probe.address() as AddressInfo).port;
  await new Promise<void>((r) => probe.close(() => r()));

  server = createServer((req, res) => {
    if (req.url === '/slow') return void setTimeout(() => res.end('late'), 2000);
    if (req.url === '/silent') return;
    if (req.url === '/moved') return void res.writeHead(307, { Location: '/x' }).end();
    if (req.url === '/reset') return void req.resume().on('end', () => req.socket.destroy());
    if (req.url === '/trickle') {
      // A byte every 50 ms, never the end: no read limit ever runs out.
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      const t = setInterval(() => res.write(' '), 50);
      return void res.on('close', () => clearInterval(t));
    }
    if (req.url === '/dribble') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"part":');
      return void setTimeout(() => res.end('2}'), 300);
    }
    res.writeHead(201, { 'X-Thing': 'yes', 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ method: req.method, platform: req.headers['x-platform'] }));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  return new Promise<void>((r) => server.close(() => r()));
});

describe('the fetch binding of the HTTP port', () => {
  it('sends the method and headers and answers status, lower-case headers and body', async () => {
    const res = await fetchHttp().request({
      url: `${origin}/x`,
      method: 'POST',
      headers: { 'X-Platform': 'android' },
      body: '{}',
    });
    expect(res.status).toBe(201);
    expect(res.headers['x-thing']).toBe('yes');
    expect(JSON.parse(res.body)).toEqual({ method: 'POST', platform: 'android' });
  });

  it.each([
    ['a refused connection', () => ({ url: `http://127.0.0.1:${closedPort}/` }), 'connect'],
    ['a time limit', () => ({ url: `${origin}/slow`, timeoutMs: 100 }), 'timeout'],
    ['a limit on the headers', () => ({ url: `${origin}/slow`, headersTimeoutMs: 100 }), 'timeout'],
    [
      'a body slower than the whole limit',
      () => ({ url: `${origin}/dribble`, headersTimeoutMs: 100, timeoutMs: 200 }),
      'timeout',
    ],
  ])('tells %s apart', async (_label, req, kind) => {
    const err = await fetchHttp()
      .request(req())
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect((err as HttpError).kind).toBe(kind);
  });

  it('follows a redirect unless told not to, and then answers it with its location', async () => {
    expect((await fetchHttp().request({ url: `${origin}/moved` })).status).toBe(201);
    const res = await fetchHttp().request({ url: `${origin}/moved`, followRedirects: false });
    expect([res.status, res.headers['location']]).toEqual([307, '/x']);
  });

  it('lets a body take longer than the limit on the headers', async () => {
    const res = await fetchHttp().request({
      url: `${origin}/dribble`,
      headersTimeoutMs: 100,
      timeoutMs: 2000,
    });
    expect(JSON.parse(res.body)).toEqual({ part: 2 });
  });
});

async function failureOfRequest(port: { request(r: HttpRequest): Promise<unknown> }, req: HttpRequest) {
  const t0 = performance.now();
  const err = await port.request(req).then(
    () => new Error('expected a failure'),
    (e: unknown) => e,
  );
  return { err, tookMs: performance.now() - t0 };
}

async function until(check: () => boolean, timeoutMs: number): Promise<boolean> {
  const t0 = performance.now();
  while (!check()) {
    if (performance.now() - t0 > timeoutMs) return false;
    await new Promise((r) => setTimeout(r, 10));
  }
  return true;
}

describe('the native binding of the HTTP port', () => {
  let tls: Server;
  let tlsOrigin: string;
  beforeAll(async () => {
    tls = createTlsServer(selfSigned(), (_req, res) => res.end('{}'));
    await new Promise<void>((r) => tls.listen(0, '127.0.0.1', r));
    tlsOrigin = `https://127.0.0.1:${(tls.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => tls.close(() => r())));

  it('sends a POST through the plugin and answers its status, lower-case headers and body text', async () => {
    const plugin = new FakeNativeHttp();
    const res = await nativeHttp(plugin).request({
      url: `${origin}/x`,
      method: 'post',
      headers: { 'X-Platform': 'android' },
      body: '{}',
      timeoutMs: 5000,
    });
    expect(plugin.calls.map((c) => c.method)).toEqual(['POST']);
    expect(res.status).toBe(201);
    expect(res.headers['x-thing']).toBe('yes');
    expect(JSON.parse(res.body)).toEqual({ method: 'POST', platform: 'android' });
  });

  it('leaves GET and HEAD to fetch, which honours the abort signal itself', async () => {
    const plugin = new FakeNativeHttp();
    const port = nativeHttp(plugin);
    expect((await port.request({ url: `${origin}/x` })).status).toBe(201);
    expect((await port.request({ url: `${origin}/x`, method: 'HEAD' })).status).toBe(201);
    expect(plugin.calls).toEqual([]);
  });

  it('sends a GET that must not follow redirects through the plugin, told so', async () => {
    // The shell's fetch follows redirects natively whatever the request says.
    const plugin = new FakeNativeHttp();
    const res = await nativeHttp(plugin).request({ url: `${origin}/moved`, followRedirects: false });
    expect(plugin.calls).toMatchObject([{ method: 'GET', disableRedirects: true }]);
    expect(res.status).toBe(307);
  });

  it.each([
    ['a refused connection', () => ({ url: `http://127.0.0.1:${closedPort}/` }), 'connect'],
    ['an unknown host', () => ({ url: 'http://no-such-host.invalid/' }), 'connect'],
    ['a certificate nobody vouches for', () => ({ url: `${tlsOrigin}/` }), 'connect'],
    ['a connection lost after the request went out', () => ({ url: `${origin}/reset` }), 'network'],
    [
      'a silent host, against the whole limit',
      () => ({ url: `${origin}/silent`, timeoutMs: 300 }),
      'timeout',
    ],
    [
      'a silent host, against the limit on the headers',
      () => ({ url: `${origin}/silent`, headersTimeoutMs: 300, timeoutMs: 5000 }),
      'timeout',
    ],
    ['a host that trickles for ever', () => ({ url: `${origin}/trickle`, timeoutMs: 300 }), 'timeout'],
  ])('tells %s apart, and settles within the limit', async (_label, req, kind) => {
    const { err, tookMs } = await failureOfRequest(nativeHttp(new FakeNativeHttp()), {
      method: 'POST',
      body: '{}',
      ...req(),
    });
    expect(err).toBeInstanceOf(HttpError);
    expect((err as HttpError).kind).toBe(kind);
    expect(tookMs).toBeLessThan(3000);
  });

  it('settles at once when the caller aborts, though the plugin knows nothing of it', async () => {
    const plugin = new FakeNativeHttp();
    const ctl = new AbortController();
    setTimeout(() => ctl.abort(), 100);
    const { err, tookMs } = await failureOfRequest(nativeHttp(plugin), {
      url: `${origin}/silent`,
      method: 'POST',
      signal: ctl.signal,
    });
    expect((err as HttpError).kind).toBe('abort');
    expect(tookMs).toBeLessThan(1000);
    // Cancelled before it starts, it never reaches the plugin.
    const early = await failureOfRequest(nativeHttp(plugin), {
      url: `${origin}/x`,
      method: 'POST',
      signal: AbortSignal.abort(),
    });
    expect((early.err as HttpError).kind).toBe('abort');
    expect(plugin.calls).toHaveLength(1);
  });

  it('hands the plugin its limits, so a request given up on does not hold its socket', async () => {
    const plugin = new FakeNativeHttp();
    const { err } = await failureOfRequest(nativeHttp(plugin), {
      url: `${origin}/silent`,
      method: 'DELETE',
      headersTimeoutMs: 200,
      timeoutMs: 10_000,
    });
    expect((err as HttpError).kind).toBe('timeout');
    expect(await until(() => plugin.inFlight === 0, 2000)).toBe(true);
  });
});

describe('nativeFailureOf, on what the plugin rejects with on Android', () => {
  it.each([
    [new NativeHttpError('Failed to connect to /10.0.2.2:8797', 'ConnectException'), 'connect'],
    [
      new NativeHttpError(
        'Unable to resolve host "api.example": No address associated with hostname',
        'UnknownHostException',
      ),
      'connect',
    ],
    [new NativeHttpError('Hostname api.example not verified', 'SSLPeerUnverifiedException'), 'connect'],
    [
      new NativeHttpError(
        'failed to connect to /203.0.113.9 (port 443) from /10.0.2.16 (port 40312) after 7000ms',
        'SocketTimeoutException',
      ),
      'connect',
    ],
    [new NativeHttpError('timeout', 'SocketTimeoutException'), 'timeout'],
    [new NativeHttpError('Read timed out', 'java.net.SocketTimeoutException'), 'timeout'],
    [new NativeHttpError('Connection refused', 'java.net.ConnectException'), 'connect'],
    [new Error('java.net.UnknownHostException: Unable to resolve host "api.example"'), 'connect'],
    [new NativeHttpError('Connection reset', 'SocketException'), 'network'],
    [new NativeHttpError('unexpected end of stream on http://api.example/...', 'IOException'), 'network'],
    [
      new NativeHttpError(
        'Read error: ssl=0x7b4c: I/O error during system call, Connection reset by peer',
        'SSLException',
      ),
      'network',
    ],
    ['a bare text', 'network'],
  ])('%s is %s', (error, kind) => {
    expect(nativeFailureOf(error)).toBe(kind);
  });
});
