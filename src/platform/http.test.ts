import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchHttp, HttpError } from './http.ts';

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
afterAll(() => new Promise<void>((r) => server.close(() => r())));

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

  it('lets a body take longer than the limit on the headers', async () => {
    const res = await fetchHttp().request({
      url: `${origin}/dribble`,
      headersTimeoutMs: 100,
      timeoutMs: 2000,
    });
    expect(JSON.parse(res.body)).toEqual({ part: 2 });
  });
});
