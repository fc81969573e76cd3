// The fixture backend: speaks the backend's interface on 127.0.0.1 for development and tests. This
// file is its transport and control interface; the answers come from the route table in routes/.
// Tests script it through "/__control/..." (or the same calls on the returned object): fail or
// delay the next requests, hold answers until released by name, answer a given status or body, drop
// connections, go silent, switch off.
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type ServerResponse,
  type Server,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { Socket } from 'node:net';
import { World } from './world.ts';
import { createRouteTable } from './routes/table.ts';
import type { RouteRequest } from './routes/route.ts';
import type { PushSync } from './routes/push.ts';

export interface Rule {
  /** Exact path, or a prefix ending in "*"; every path but the control ones when absent. */
  path?: string;
  /** How many requests the rule takes; 1 when absent, -1 for every request. */
  count?: number;
  /** Wait this long, then answer normally (or as the rest of the rule says). */
  delayMs?: number;
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Never answer; the connection stays open until the client gives up. */
  silent?: boolean;
  /**
   * Work the request out at once (a write takes effect) but keep its answer until `release` with
   * this name, so answers can be let go in another order than their requests came.
   */
  hold?: string;
}

export interface Override {
  path: string;
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Lay the body's fields over the built-in answer (the bootstrap, the configuration). */
  merge?: boolean;
}

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  atMs: number;
}

export interface BackendOptions {
  port?: number;
  host?: string;
  seed?: number;
  /** The moment the world is told from; now (by the clock) when absent. */
  anchorMs?: number;
  /** The backend's clock, epoch ms: what its answers are told as of. Date.now when absent. */
  clock?: () => number;
  /** A small world: the eight core competitions, an ordinary day at the anchor. */
  small?: boolean;
  /** Origins of every API host of the set, this one included, primary first. */
  hosts?: string[];
  /** Origin of the image CDN; this host when absent. */
  cdn?: string;
  /**
   * The host name the live tracker's address names in place of the API host's (same port), so
   * that a browser meets the tracker on a site of its own, as it does a vendor's.
   */
  trackerHost?: string;
  /** Serve HTTPS with this key and certificate. */
  tls?: { key: string; cert: string };
  /** The build numbers of the bootstrap document. */
  latestVersion?: number;
  minVersion?: number;
  /** The Firebase project whose identity tokens the account endpoints take; "demo-zenvola" when absent. */
  authProjectId?: string;
}

export interface Backend {
  readonly port: number;
  readonly origin: string;
  readonly world: World;
  readonly seen: SeenRequest[];
  addRules(rules: Rule | Rule[]): void;
  override(o: Override): void;
  clearOverride(path: string): void;
  /** The push registrations taken since the last reset, oldest first. */
  pushSyncs(): PushSync[];
  /** Lets go of the answers held under a name, and of those that come under it from now on. */
  release(name: string): void;
  /** Switched off: every request's connection is closed unanswered. */
  setOff(off: boolean): void;
  reset(): void;
  /** Stops listening (connections are then refused) until resume(). */
  suspend(): Promise<void>;
  resume(): Promise<void>;
  close(): Promise<void>;
}

const CORS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
  'access-control-allow-headers':
    'Content-Type, Authorization, X-Platform, X-App-Version, X-Firebase-AppCheck, X-Installer, X-App-Build, X-Api-Host-Fallback',
  'access-control-expose-headers': 'Date, Age, Cache-Control, Content-Length',
  'access-control-max-age': '600',
};

function matches(rule: Rule, path: string): boolean {
  if (rule.path === undefined) return true;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(''));
  });
}

export async function startBackend(opts: BackendOptions = {}): Promise<Backend> {
  const host = opts.host ?? '127.0.0.1';
  const clock = opts.clock ?? Date.now;
  const world = new World(opts.seed ?? 20261221, opts.anchorMs ?? clock(), { small: opts.small });
  let rules: Rule[] = [];
  const overrides = new Map<string, Override>();
  const held = new Map<string, (() => void)[]>();
  const released = new Set<string>();
  const holdFor = (name: string) =>
    released.has(name)
      ? Promise.resolve()
      : new Promise<void>((resolve) => held.set(name, [...(held.get(name) ?? []), resolve]));
  const seen: SeenRequest[] = [];
  let off = false;
  const sockets = new Set<Socket>();
  let port = opts.port ?? 0;
  const scheme = opts.tls ? 'https' : 'http';
  let origin = '';

  const routes = createRouteTable({
    world,
    origin: () => origin,
    hosts: () => opts.hosts ?? [origin],
    cdn: () => opts.cdn ?? origin,
    trackerHost: opts.trackerHost,
    latestVersion: opts.latestVersion ?? 1,
    minVersion: opts.minVersion ?? 1,
    authProjectId: opts.authProjectId,
  });

  function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
    // Text and bytes (pictures, stream segments) go out as they are; anything else as JSON.
    const text = typeof body === 'string' || body instanceof Uint8Array ? body : JSON.stringify(body);
    // As a cache in front of the backend sends it: an answer kept "age" seconds carries the date it
    // was built at, not the moment it goes out.
    const keptMs = (Number.parseInt(headers['age'] ?? '', 10) || 0) * 1000;
    res.writeHead(status, {
      ...CORS,
      'content-type':
        (typeof body === 'string' || Buffer.isBuffer(body)) && !headers['content-type']
          ? 'text/plain; charset=utf-8'
          : 'application/json; charset=utf-8',
      date: new Date(clock() - keptMs).toUTCString(),
      ...headers,
    });
    res.end(text);
  }

  async function handleControl(path: string, req: IncomingMessage, res: ServerResponse) {
    const text = await readBody(req);
    let body: unknown;
    try {
      body = text ? JSON.parse(text) : null;
    } catch {
      return send(res, 400, { error: 'control body is not JSON' });
    }
    const b = (body ?? {}) as Record<string, unknown>;
    switch (path) {
      case '/__control/rules':
        api.addRules(body as Rule | Rule[]);
        break;
      case '/__control/override':
        if (typeof b.path !== 'string') return send(res, 400, { error: 'override needs a path' });
        if (b.clear === true) api.clearOverride(b.path);
        else api.override(b as unknown as Override);
        break;
      case '/__control/release':
        if (typeof b.hold !== 'string') return send(res, 400, { error: 'release needs a hold' });
        api.release(b.hold);
        break;
      case '/__control/off':
        api.setOff(true);
        break;
      case '/__control/on':
        api.setOff(false);
        break;
      case '/__control/reset':
        api.reset();
        break;
      case '/__control/push':
        return send(res, 200, { syncs: routes.pushSyncs() });
      case '/__control/seen':
        return send(res, 200, {
          seen: seen.map(({ method, path, query, atMs }) => ({ method, path, query, atMs })),
        });
      default:
        return send(res, 404, { error: 'unknown control' });
    }
    send(res, 200, { ok: true });
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', origin || 'http://127.0.0.1');
    const path = url.pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      return res.end();
    }
    if (path.startsWith('/__control/')) return handleControl(path, req, res);
    if (off) return req.socket.destroy();

    const body = await readBody(req);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
    seen.push({
      method: req.method ?? 'GET',
      path,
      query: Object.fromEntries(url.searchParams),
      headers,
      body,
      atMs: Date.now(),
    });
    if (seen.length > 2000) seen.splice(0, seen.length - 2000);

    const idx = rules.findIndex((r) => matches(r, path));
    let hold: string | undefined;
    if (idx >= 0) {
      const rule = rules[idx]!;
      const count = rule.count ?? 1;
      if (count !== -1) {
        if (count <= 1) rules.splice(idx, 1);
        else rules[idx] = { ...rule, count: count - 1 };
      }
      if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
      if (rule.silent) return; // the socket is left open, unanswered
      if (rule.drop) return req.socket.destroy();
      if (rule.status !== undefined) return send(res, rule.status, rule.body ?? '', rule.headers);
      hold = rule.hold;
    }
    const request: RouteRequest = {
      method: req.method ?? 'GET',
      path,
      query: url.searchParams,
      body,
      // Whole seconds: "generated_at" has no finer unit, and the live minutes and game seconds of an
      // answer are told as of the moment it names.
      nowMs: Math.floor(clock() / 1000) * 1000,
      headers,
    };
    const o = overrides.get(path);
    const base = o?.merge ? routes.builtIn(request) : null;
    if (o && base)
      return send(
        res,
        o.status ?? base.status,
        { ...(base.body as object), ...(o.body as object) },
        base.headers,
      );
    if (o) return send(res, o.status ?? 200, o.body ?? '', o.headers);
    const a = routes.answer(request);
    if (hold !== undefined) await holdFor(hold);
    if (!a) return send(res, 404, { error: 'not found' });
    // A picture's bytes may still be being drawn.
    if (a.body instanceof Promise) {
      let bytes: unknown;
      try {
        bytes = await a.body;
      } catch (e) {
        return send(res, 500, { error: `picture not drawn: ${String(e)}` });
      }
      return send(res, a.status, bytes, a.headers);
    }
    send(res, a.status, a.body, a.headers);
  }

  const server: Server = opts.tls
    ? createHttpsServer({ key: opts.tls.key, cert: opts.tls.cert }, (q, s) => void handle(q, s))
    : createHttpServer((q, s) => void handle(q, s));
  server.on('connection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  const listen = () =>
    new Promise<void>((resolve, reject) => {
      // Resuming a host that is up changes nothing (and leaves no listener behind).
      if (server.listening) return resolve();
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        const addr = server.address();
        if (addr && typeof addr === 'object') port = addr.port;
        origin = `${scheme}://${host}:${port}`;
        resolve();
      });
    });
  const stop = () =>
    new Promise<void>((resolve) => {
      for (const s of sockets) s.destroy();
      server.close(() => resolve());
    });

  await listen();

  const api: Backend = {
    get port() {
      return port;
    },
    get origin() {
      return origin;
    },
    world,
    seen,
    addRules(r) {
      rules = rules.concat(Array.isArray(r) ? r : [r]);
    },
    override(o) {
      overrides.set(o.path, o);
    },
    clearOverride(path) {
      overrides.delete(path);
    },
    pushSyncs: () => routes.pushSyncs(),
    release(name) {
      released.add(name);
      for (const go of held.get(name) ?? []) go();
      held.delete(name);
    },
    setOff(v) {
      off = v;
    },
    reset() {
      routes.reset();
      for (const name of held.keys()) api.release(name);
      released.clear();
      rules = [];
      overrides.clear();
      off = false;
      seen.length = 0;
    },
    suspend: stop,
    resume: listen,
    close: stop,
  };
  return api;
}
