// The API hosts: an ordered list of interchangeable origins (primary first), the one in use, and
// the client that moves a request to the next host when its own cannot be reached or answers
// through a broken gateway. While a backup is in use, the primary is probed every 10 minutes and
// taken back after two good answers in a row.
import { BuildSettings } from '../platform/build_settings.ts';
import { httpPort, HttpError, type HttpPort, type HttpRequest, type HttpResponse } from '../platform/http.ts';
import { Prefs } from '../platform/prefs.ts';
import { log } from '../util/log.ts';

const PROBE_EVERY_MS = 600_000;
/** Each host gets this long, within the request's own limit, to send its status and headers. */
const TRY_LIMIT_MS = 7_000;
/**
 * Once a host has begun to answer, the longest its body may go without a byte before the try ends.
 * A slow line still delivers a piece every second or so, and a piece lost on the way is sent again
 * within a second or two; four seconds of nothing is a host that stopped. It also leaves the next
 * host a full 7 s try within the usual 12 s when the first host's headers came in the first second.
 */
const STALL_LIMIT_MS = 4_000;
const PROBE_LIMIT_MS = 15_000;
const FALLBACK_HEADER = 'X-Api-Host-Fallback';

const PREF_HOSTS = 'api_hosts';
const PREF_ACTIVE = 'api_active_host';
const PREF_SWITCHED_AT = 'api_switched_at';

// The URL parser repairs what it is given: "https:///x", "https:/x", "https:x" and "https:\\x" all
// come out as "https://x/", and tabs or line breaks inside vanish. An address is judged as written:
// its scheme, "//", then the host at once, and nothing the parser would drop or turn into a slash.
const WRITTEN_WITH_HOST = /^[a-z][a-z0-9+.-]*:\/\/[^/\\]/i;
// eslint-disable-next-line no-control-regex
const UNWRITTEN = /[\\\u0000-\u001f\u007f]/;

/**
 * An address the app may send requests to (sign-in tokens go only to some: `tokenAddress`): HTTPS
 * with a host; a build that is not a production build also takes plain http on 127.0.0.1, for the
 * local fixture backend.
 */
export function allowedAddress(value: unknown): URL | null {
  const text = String(value).trim();
  if (!WRITTEN_WITH_HOST.test(text) || UNWRITTEN.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.hostname === '') return null;
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && !BuildSettings.isProduction && url.hostname === '127.0.0.1') return url;
  return null;
}

/** The build's sign-in hosts, lower case; an origin written in their place counts by its host. */
const TOKEN_HOSTS: readonly string[] = BuildSettings.tokenHosts
  .map((entry) => {
    const e = entry.trim().toLowerCase();
    if (!e.includes('://')) return e;
    try {
      return new URL(e).host;
    } catch {
      return '';
    }
  })
  .filter((e) => e !== '' && e !== '.');

/** The request headers that carry a sign-in token (compared in lower case). */
const TOKEN_HEADERS = new Set(['authorization', 'x-firebase-appcheck']);

/**
 * Whether a request to the address may carry the sign-in tokens: an address the app may send
 * requests to at all, on a host of the build's list (exactly, or under one of its dot-suffixes).
 */
export function tokenAddress(address: string): boolean {
  const url = allowedAddress(address);
  if (!url) return false;
  const host = url.host.toLowerCase();
  return TOKEN_HOSTS.some((entry) =>
    entry.startsWith('.') ? host.length > entry.length && host.endsWith(entry) : host === entry,
  );
}

function carriesTokens(req: HttpRequest): boolean {
  return Object.entries(req.headers ?? {}).some(
    ([name, value]) => TOKEN_HEADERS.has(name.toLowerCase()) && value !== '',
  );
}

function sanitize(values: unknown): string[] {
  const out: string[] = [];
  if (!Array.isArray(values)) return out;
  for (const item of values) {
    const url = allowedAddress(item);
    if (url && !out.includes(url.origin)) out.push(url.origin);
  }
  return out;
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

let _hosts: string[] = sanitize(BuildSettings.apiHosts);
let _active: string = _hosts[0] ?? '';
let _switchedAt: number | null = null;
let _probeOk = 0;
let _probeTimer: ReturnType<typeof setInterval> | null = null;

/**
 * A switch time ahead of the clock (the phone's clock was set back) counts as now: left ahead, it
 * would keep every probe waiting until the clock caught up, and the app on the backup meanwhile.
 */
function notAhead(at: number | null): number | null {
  return at === null ? null : Math.min(at, Date.now());
}

async function ignoringStoreFailures(work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch {
    // The in-memory state stands; the next start reads whatever the store kept.
  }
}

export const ApiHosts = {
  get hosts(): readonly string[] {
    return Object.freeze([..._hosts]);
  },
  get primary(): string {
    return _hosts[0] ?? '';
  },
  get active(): string {
    return _active;
  },
  get onBackup(): boolean {
    return _active !== (_hosts[0] ?? '');
  },
  /** Epoch ms of the last switch of host, or null. */
  get switchedAt(): number | null {
    return _switchedAt;
  },

  isApi(address: string): boolean {
    const origin = originOf(address);
    return origin !== null && _hosts.includes(origin);
  },

  /** The allowed origins of a list, in order, each once; anything else is dropped. */
  sanitize,

  /** Restores the saved host state; never fails. */
  async load(): Promise<void> {
    try {
      const saved = sanitize(await Prefs.getStringList(PREF_HOSTS));
      if (saved.length > 0) _hosts = saved;
      const active = await Prefs.getString(PREF_ACTIVE);
      _active = active !== null && _hosts.includes(active) ? active : (_hosts[0] ?? '');
      _switchedAt = notAhead(await Prefs.getInt(PREF_SWITCHED_AT));
    } catch {
      // An unreadable store: go on with what is known.
    }
    ApiHosts.scheduleProbe();
  },

  /** Adopts a host list from a bootstrap document; never fails. */
  async setList(values: unknown): Promise<void> {
    const next = sanitize(values);
    if (next.length === 0 || sameList(next, _hosts)) return;
    _hosts = next;
    if (!_hosts.includes(_active)) _active = _hosts[0]!;
    await ignoringStoreFailures(async () => {
      await Prefs.setStringList(PREF_HOSTS, _hosts);
      await Prefs.setString(PREF_ACTIVE, _active);
    });
    ApiHosts.scheduleProbe();
  },

  /** Whether an answer means its host is broken (a gateway error) rather than the backend's own. */
  failoverStatus(status: number, body: string): boolean {
    if (status === 502 || status === 504 || status === 530) return true;
    if (status >= 520 && status <= 527) return true;
    if (status === 503) return !ApiHosts.looksLikeOurJson(body);
    return false;
  },

  nextAfter(host: string): string | null {
    if (_hosts.length < 2) return null;
    const i = _hosts.indexOf(host);
    if (i < 0) return _hosts[0]!;
    return _hosts[(i + 1) % _hosts.length]!;
  },

  /** The body with every other host's origin, plain and "\/"-escaped, naming the answering host. */
  rewrite(body: string, hosts: readonly string[], host: string): string {
    let out = body;
    const escapedHost = host.replaceAll('/', '\\/');
    for (const other of hosts) {
      if (other === host) continue;
      out = out.replaceAll(other, host);
      out = out.replaceAll(other.replaceAll('/', '\\/'), escapedHost);
    }
    return out;
  },

  /** The address moved to the host's scheme, name and port; path, query and fragment kept. */
  onHost(address: string, host: string): string {
    const url = new URL(address);
    const target = new URL(host);
    url.protocol = target.protocol;
    url.hostname = target.hostname;
    // Setting the host name alone keeps the old port, so the port is always set too.
    url.port = target.port;
    return url.toString();
  },

  looksLikeOurJson(text: string): boolean {
    try {
      const v: unknown = JSON.parse(text);
      return typeof v === 'object' && v !== null && !Array.isArray(v);
    } catch {
      return false;
    }
  },

  async switchTo(host: string): Promise<void> {
    if (host === _active || !_hosts.includes(host)) return;
    log(`api: switching ${_active} -> ${host}`);
    _active = host;
    _switchedAt = Date.now();
    _probeOk = 0;
    const at = _switchedAt;
    await ignoringStoreFailures(async () => {
      await Prefs.setString(PREF_ACTIVE, host);
      await Prefs.setInt(PREF_SWITCHED_AT, at);
    });
    ApiHosts.scheduleProbe();
  },

  scheduleProbe(): void {
    if (_probeTimer !== null) clearInterval(_probeTimer);
    _probeTimer = null;
    if (ApiHosts.onBackup) _probeTimer = setInterval(() => void ApiHosts.runProbe(), PROBE_EVERY_MS);
  },

  async runProbe(): Promise<void> {
    _switchedAt = notAhead(_switchedAt);
    if (_switchedAt !== null && Date.now() - _switchedAt < PROBE_EVERY_MS) return;
    const ok = await ApiHosts.primaryAnswers();
    // A request may have brought the app back to the primary meanwhile.
    if (!ApiHosts.onBackup) {
      _probeOk = 0;
      return;
    }
    _probeOk = ok ? _probeOk + 1 : 0;
    if (_probeOk < 2) return;
    const primary = _hosts[0]!;
    log(`api: primary back, returning to ${primary}`);
    _active = primary;
    _switchedAt = null;
    _probeOk = 0;
    await ignoringStoreFailures(async () => {
      await Prefs.setString(PREF_ACTIVE, primary);
      await Prefs.remove(PREF_SWITCHED_AT);
    });
    ApiHosts.scheduleProbe();
  },

  async primaryAnswers(): Promise<boolean> {
    try {
      const res = await httpPort.get().request({
        method: 'GET',
        url: `${_hosts[0]}/app/config`,
        timeoutMs: PROBE_LIMIT_MS,
      });
      return res.status === 200 && ApiHosts.looksLikeOurJson(res.body);
    } catch {
      return false;
    }
  },
};

/** The failover client's own failure: no host gave a usable answer. */
export class HostsUnreachable extends HttpError {
  constructor(
    message: 'API host unreachable' | 'Both API hosts unreachable',
    readonly url: string,
  ) {
    super('network', message);
    this.name = 'HostsUnreachable';
  }
}

/**
 * A request with sign-in tokens that no host of the list may receive; it was not sent. Like a
 * host that cannot be reached, it never reached a server.
 */
export class TokenHostRefused extends HttpError {
  constructor(
    readonly url: string,
    message = 'no sign-in host to send the request to',
  ) {
    super('connect', message);
    this.name = 'TokenHostRefused';
  }
}

/**
 * A request with sign-in tokens whose host answered with a redirect to an address that may not
 * receive them: the redirect was not followed. The host did answer, so the request does not move
 * to the next one.
 */
export class TokenRedirectRefused extends TokenHostRefused {
  constructor(url: string) {
    super(url, 'redirected away from the sign-in hosts');
    this.name = 'TokenRedirectRefused';
  }
}

/** Redirects a request with sign-in tokens follows between sign-in hosts before it gives up. */
const REDIRECTS_FOLLOWED = 5;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** The request as a redirect with the status sends it on: 303, and 301 or 302 after a POST, ask with GET. */
function redirected(req: HttpRequest, status: number, url: string): HttpRequest {
  const method = (req.method ?? 'GET').toUpperCase();
  const asGet =
    (status === 303 && method !== 'HEAD') || ((status === 301 || status === 302) && method === 'POST');
  if (!asGet) return { ...req, url };
  const headers = Object.fromEntries(
    Object.entries(req.headers ?? {}).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
  return { ...req, url, method: 'GET', headers, body: undefined };
}

/** Where a redirect's "location" leads from `base`; null when it names nowhere readable. */
function redirectTarget(location: string | undefined, base: string): URL | null {
  if (!location) return null;
  try {
    return new URL(location, base);
  } catch {
    return null;
  }
}

/**
 * Sends a request; one with sign-in tokens follows redirects only to sign-in hosts, itself, so that
 * no platform carries its tokens to an address that may not receive them. A redirect elsewhere, or
 * one the platform does not show (the browser hides where it leads), is refused and logged.
 */
async function send(req: HttpRequest, tokens: boolean): Promise<HttpResponse> {
  if (!tokens) return httpPort.get().request(req);
  let cur = req;
  for (let hop = 0; ; hop++) {
    const res = await httpPort.get().request({ ...cur, followRedirects: false });
    const location = res.headers['location'];
    if (res.status !== 0 && !(REDIRECT_STATUSES.has(res.status) && location)) return res;
    const target = redirectTarget(location, cur.url);
    if (target === null || !tokenAddress(target.href)) {
      refuseTokens(target?.origin ?? `the hidden redirect target of ${originOf(cur.url) ?? 'a request'}`);
      throw new TokenRedirectRefused(req.url);
    }
    if (hop >= REDIRECTS_FOLLOWED) {
      log(
        `api: sign-in tokens not sent to ${target.origin}: redirected more than ${REDIRECTS_FOLLOWED} times`,
      );
      throw new TokenRedirectRefused(req.url);
    }
    cur = redirected(cur, res.status, target.href);
  }
}

interface Tried {
  res: HttpResponse;
  /** The host answered, but as a broken gateway does. */
  failed: boolean;
}

function copyFor(req: HttpRequest, host: string, deadline: number | null, repeatable: boolean): HttpRequest {
  const headers: Record<string, string> = { ...req.headers };
  if (host !== ApiHosts.primary) headers[FALLBACK_HEADER] = '1';
  // A host that has begun to answer may take the rest of the request's time over the body while
  // the body moves: a large list on a slow line is not a dead host. A body that stops moving ends
  // the try, so a request that may be sent again still has time for the next host.
  let left: number | undefined;
  if (deadline !== null) {
    left = deadline - Date.now();
    if (left <= 0) throw new HttpError('timeout', 'timed out');
  }
  return {
    ...req,
    url: ApiHosts.onHost(req.url, host),
    headers,
    timeoutMs: left,
    headersTimeoutMs: Math.min(TRY_LIMIT_MS, left ?? TRY_LIMIT_MS),
    ...(repeatable ? { bodyIdleTimeoutMs: STALL_LIMIT_MS } : {}),
  };
}

async function once(req: HttpRequest, tokens: boolean): Promise<Tried> {
  const res = await send(req, tokens);
  return { res, failed: res.status >= 500 && ApiHosts.failoverStatus(res.status, res.body) };
}

/** The bootstrap document names the hosts themselves: rewriting it would fold the list into one host. */
const BOOTSTRAP_PATH = '/app/bootstrap';

function finish(res: HttpResponse, host: string, url: string): HttpResponse {
  if (host === ApiHosts.primary) return res;
  if (new URL(url).pathname === BOOTSTRAP_PATH) return res;
  if (!(res.headers['content-type'] ?? '').includes('json')) return res;
  const body = ApiHosts.rewrite(res.body, _hosts, host);
  if (body === res.body) return res;
  const headers = { ...res.headers };
  delete headers['content-length'];
  headers['content-length'] = String(utf8Length(body));
  return { ...res, headers, body };
}

/** Whether this failure lets the request go to the next host. */
function movesOn(e: unknown, repeatable: boolean): boolean {
  if (!(e instanceof HttpError) || e.kind === 'abort' || e instanceof TokenRedirectRefused) return false;
  // A request that changes something is repeated only when it cannot have reached the server.
  return repeatable || e.kind === 'connect';
}

function refuseTokens(host: string): void {
  log(`api: sign-in tokens not sent to ${host}: not a sign-in host of this build`);
}

/**
 * The host to try after `host`, in list order and once around: for a request with sign-in tokens
 * the next sign-in host, each host passed over logged; null when there is none.
 */
function nextTry(host: string, tokens: boolean, passed: Set<string>): string | null {
  passed.add(host);
  for (
    let next = ApiHosts.nextAfter(host);
    next !== null && !passed.has(next);
    next = ApiHosts.nextAfter(next)
  ) {
    if (!tokens || tokenAddress(next)) return next;
    refuseTokens(next);
    passed.add(next);
  }
  return null;
}

/**
 * Every backend request goes through here. A request to an API host is tried on its own host and
 * at most once more on the next one; the request's timeoutMs covers both tries. A request with
 * sign-in tokens goes only to the build's sign-in hosts: a host that is not one is passed over
 * (logged, nothing sent) as one that cannot be reached, and is not given up as the active host.
 */
export class FailoverClient implements HttpPort {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const tokens = carriesTokens(req);
    if (!ApiHosts.isApi(req.url)) {
      if (!tokens || tokenAddress(req.url)) return send(req, tokens);
      // An API base outside the host list (a document may name one): the call moves to the
      // list's first sign-in host, with the failover of the list from there.
      refuseTokens(originOf(req.url) ?? 'an address that is not one');
      const host = _hosts.find((h) => tokenAddress(h));
      if (host === undefined) throw new TokenHostRefused(req.url);
      return this.request({ ...req, url: ApiHosts.onHost(req.url, host) });
    }
    const deadline = req.timeoutMs !== undefined ? Date.now() + req.timeoutMs : null;
    const method = (req.method ?? 'GET').toUpperCase();
    const repeatable = method === 'GET' || method === 'HEAD';
    const first = new URL(req.url).origin;
    const passed = new Set<string>();
    let host: string | null = first;
    if (tokens && !tokenAddress(first)) {
      refuseTokens(first);
      host = nextTry(first, tokens, passed);
      if (host === null) throw new TokenHostRefused(req.url);
    }
    try {
      const tried = await once(copyFor(req, host, deadline, repeatable), tokens);
      if (!tried.failed) return finish(tried.res, host, req.url);
      // A gateway error may come after the request was received: the caller gets it as it came.
      if (!repeatable) return tried.res;
    } catch (e) {
      if (!movesOn(e, repeatable)) throw e;
    }
    const next = nextTry(host, tokens, passed);
    if (next === null) throw new HostsUnreachable('API host unreachable', req.url);
    const tried = await once(copyFor(req, next, deadline, repeatable), tokens);
    if (tried.failed) throw new HostsUnreachable('Both API hosts unreachable', req.url);
    // Only a failed try on the request's own host moves the app to another one.
    if (host === first) await ApiHosts.switchTo(next);
    return finish(tried.res, next, req.url);
  }
}
