// The backend client. Every read is a GET of a path under "/app/" on the active API host: answered
// from the memory cache while a copy is fresh, joined to an identical request under way, else sent
// through the failover client. Answers are stamped with the server's generation time ("_gen_ms"),
// kept for the caller's lifetime or the server's Cache-Control, and a few go to disk. A failed
// read answers the last copy held, in memory or on disk, and `online` tells whether a server was
// reached at all.
import { atom } from 'nanostores';
import { currentTz, dayQuery, liteQuery, localDay, tzFor } from './api_days.ts';
import { allowedAddress, ApiHosts, FailoverClient } from './api_hosts.ts';
import { BuildSettings } from '../platform/build_settings.ts';
import { decodeObject, DiskCache } from './disk_cache.ts';
import { L } from './i18n.ts';
import type { HttpPort } from '../platform/http.ts';
import { packageInfoPort } from '../platform/package_info.ts';
import { Prefs } from '../platform/prefs.ts';
import { parseApiTime } from '../util/api_times.ts';
import { asList, asMap, type JsonMap } from '../util/records.ts';
import type { Answer, ApiAnswers } from './api_answers.ts';
import type { ChannelsPayload } from './channels_payload.ts';
import type { RemoteConfig } from './remote_config.ts';
import { ServerClock } from '../util/server_clock.ts';

export type Query = Record<string, string>;

const CACHE_MAX = 400;
const DEFAULT_LIMIT_MS = 12_000;
const SHORT_LIMIT_MS = 7_000;
const BOOTSTRAP_LIMIT_MS = 6_000;
// The whole bootstrap stage holds the splash. Four pointer limits: the built-in pointers each keep
// their full 6 s even when every one of them is silent, and the saved ones share what they leave.
const BOOTSTRAP_STAGE_LIMIT_MS = 4 * BOOTSTRAP_LIMIT_MS;
// Saved mirrors, newest first. Within the stage's limit hardly more than four silent pointers get
// their turn; eight leave room for the ones that fail at once without walking a list that only grew.
const MIRRORS_KEPT = 8;
const DISK_COPY_TTL_S = 20;
const PRUNE_AGE_S = 259_200;
const FEED_IDS_MAX = 60;

/** The failure of a backend answer whose status is not 200. */
export class ApiException extends Error {
  constructor(
    readonly statusCode: number,
    /** Whether asking again may help: false for 404 unless the body says otherwise. */
    readonly retry: boolean,
  ) {
    super(`ApiException(${statusCode}, retry: ${retry})`);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

interface CacheEntry {
  data: JsonMap;
  /** Epoch ms; the entry is stale from this moment on. */
  expires: number;
}

const _cache = new Map<string, CacheEntry>();
const _inflight = new Map<string, Promise<JsonMap>>();
const _client: HttpPort = new FailoverClient();
const online = atom<boolean>(true);
// Built-in addresses pass the same rule as those from a document: a production build configured
// with plain http has no base rather than one that sends tokens in the clear.
let _legacyBase: string = ApiHosts.sanitize(BuildSettings.apiHosts)[0] ?? '';
let _bootstrap: JsonMap = {};
let _build: Promise<string> | null = null;

const isFresh = (e: CacheEntry) => Date.now() < e.expires;

function apiBase(): string {
  return ApiHosts.isApi(_legacyBase) ? ApiHosts.active : _legacyBase;
}

function address(path: string, query?: Readonly<Query> | null): string {
  const base = apiBase();
  // Some paths come from answers (a page's own list path): none may lead the request, and the
  // headers it carries, to another server.
  const url = path.startsWith('/') ? new URL(base + path) : null;
  if (!url || url.origin !== new URL(base).origin) {
    throw new TypeError(`api: not a path of the API: ${JSON.stringify(path.slice(0, 80))}`);
  }
  if (query) url.search = new URLSearchParams(query).toString();
  return url.toString();
}

/** The memory entry of an address; none for a path that is not the API's. */
function cached(path: string, query?: Readonly<Query> | null): CacheEntry | undefined {
  try {
    return _cache.get(address(path, query));
  } catch {
    return undefined;
  }
}

function buildNumber(): Promise<string> {
  _build ??= packageInfoPort
    .get()
    .info()
    .then(
      (i) => (i.build === null ? '' : String(i.build).trim()),
      () => '',
    );
  return _build;
}

/** The lifetime in seconds that the server's Cache-Control leaves, or null for "do not keep". */
function policy(cacheControl: string | undefined, ttlSec: number): number | null {
  if (!cacheControl) return ttlSec;
  const cc = cacheControl.toLowerCase();
  if (cc.includes('no-store') || cc.includes('no-cache')) return null;
  const m = /max-age\s*=\s*(\d+)/.exec(cc);
  if (!m) return ttlSec;
  const n = Number.parseInt(m[1]!, 10);
  return Number.isSafeInteger(n) ? n : ttlSec;
}

function trimCache(): void {
  let extra = _cache.size - CACHE_MAX;
  if (extra <= 0) return;
  for (const key of _cache.keys()) {
    if (extra-- <= 0) break;
    _cache.delete(key);
  }
}

function store(key: string, data: JsonMap, ttlSec: number): void {
  _cache.delete(key);
  _cache.set(key, { data, expires: Date.now() + ttlSec * 1000 });
}

function genMs(map: JsonMap, headers: Readonly<Record<string, string>>): number {
  const t = parseApiTime(map['generated_at']);
  if (t !== null && Number.isFinite(t.getTime())) return t.getTime();
  return ServerClock.builtMs(headers) ?? ServerClock.nowUtc().getTime();
}

function retryOf(status: number, body: string): boolean {
  let retry = status !== 404;
  try {
    const said = asMap(JSON.parse(body))?.['retry'];
    if (typeof said === 'boolean') retry = said;
  } catch {
    // A body that is not JSON leaves the default.
  }
  return retry;
}

async function fetchJson(
  path: string,
  query: Readonly<Query> | null,
  ttlSec: number,
  timeoutMs: number,
  key: string,
  stale: CacheEntry | undefined,
): Promise<JsonMap> {
  try {
    const res = await _client.request({ method: 'GET', url: key, headers: await Api.headers(), timeoutMs });
    ServerClock.fromHeaders(res.headers);
    if (res.status !== 200) throw new ApiException(res.status, retryOf(res.status, res.body));
    const map = await decodeObject(res.body);
    map['_gen_ms'] = genMs(map, res.headers);
    const lifetime = policy(res.headers['cache-control'], ttlSec);
    if (lifetime === null) {
      _cache.delete(key);
    } else {
      store(key, map, lifetime);
      trimCache();
      DiskCache.maybePersist(path, query, key, res.body);
    }
    online.set(true);
    return map;
  } catch (e) {
    online.set(e instanceof ApiException);
    if (stale) return stale.data;
    const disk = await DiskCache.read(path, query, key);
    if (disk) {
      store(key, disk, DISK_COPY_TTL_S);
      return disk;
    }
    throw e;
  }
}

/** A path segment from an id: only an integer of at least 1 (a number or its decimal text). */
export function idSegment(id: unknown): string {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : '';
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text)) || Number(text) < 1) {
    throw new TypeError(`api: not an id: ${JSON.stringify(typeof id === 'string' ? id.slice(0, 40) : id)}`);
  }
  return encodeURIComponent(String(Number(text)));
}

/** Every endpoint method states all five arguments, so its limit is part of what it asks. */
function ask(path: string, query: Query | null, ttlSec: number, force = false, timeoutMs = DEFAULT_LIMIT_MS) {
  return Api.getJson(path, query, ttlSec, force, timeoutMs);
}

/** Builds the path from its id segments, then asks; a bad id rejects without a request. */
function getById(
  ids: readonly unknown[],
  pathOf: (...seg: string[]) => string,
  query: Query | null,
  ttlSec: number,
  force = false,
  timeoutMs = DEFAULT_LIMIT_MS,
): Promise<JsonMap> {
  let path: string;
  try {
    path = pathOf(...ids.map(idSegment));
  } catch (e) {
    return Promise.reject(e);
  }
  return ask(path, query, ttlSec, force, timeoutMs);
}

const lang = () => L.current.get();

/** Only the non-empty optional values, in the order given. */
function withOptional(entries: ReadonlyArray<[string, string | null | undefined]>): Query {
  const q: Query = {};
  for (const [k, v] of entries) if (v !== null && v !== undefined && v !== '') q[k] = v;
  return q;
}

function feedIds(list: readonly unknown[] | null | undefined): string {
  return (list ?? []).slice(0, FEED_IDS_MAX).map(String).join(',');
}

export interface FeedArgs {
  teams?: readonly (number | string)[];
  leagues?: readonly (number | string)[];
  players?: readonly (number | string)[];
  matches?: readonly (number | string)[];
  force?: boolean;
}

async function tryPointer(pointer: string, timeoutMs: number): Promise<JsonMap | null> {
  try {
    const res = await _client.request({
      method: 'GET',
      url: pointer,
      headers: await Api.headers(),
      timeoutMs,
    });
    if (res.status !== 200) return null;
    return asMap(JSON.parse(res.body));
  } catch {
    return null;
  }
}

interface CheckedDoc {
  doc: JsonMap;
  base: string;
  hosts: readonly unknown[] | null;
  mirrors: string[];
}

/**
 * A bootstrap document is taken whole or not at all, and every address in it must be one the app
 * may send tokens to.
 */
function checkDoc(doc: JsonMap | null): CheckedDoc | null {
  if (!doc || doc['ok'] !== true) return null;
  const base = allowedAddress(doc['api_base'] ?? '');
  if (!base) return null;
  const hosts = doc['api_hosts'];
  const mirrors = doc['mirrors'];
  if (hosts !== undefined && hosts !== null && !Array.isArray(hosts)) return null;
  if (mirrors !== undefined && mirrors !== null && !Array.isArray(mirrors)) return null;
  return {
    doc,
    base: base.origin,
    hosts: Array.isArray(hosts) ? hosts : null,
    mirrors: asList(mirrors)
      .map((m) => pointerOf(m) ?? '')
      .filter((m) => m !== ''),
  };
}

async function savedList(key: string): Promise<string[]> {
  try {
    return (await Prefs.getStringList(key)) ?? [];
  } catch {
    return [];
  }
}

async function savedText(key: string): Promise<string | null> {
  try {
    return await Prefs.getString(key);
  } catch {
    return null;
  }
}

/** A pointer address that passes the rule of every address the app sends to; null otherwise. */
function pointerOf(value: unknown): string | null {
  return allowedAddress(value)?.href ?? null;
}

/** Distinct allowed pointers, in the order given, at most the number of mirrors kept. */
function mirrorList(values: readonly unknown[]): string[] {
  const out: string[] = [];
  for (const v of values) {
    const p = pointerOf(v);
    if (p !== null && !out.includes(p)) out.push(p);
    if (out.length === MIRRORS_KEPT) break;
  }
  return out;
}

async function apply(pointer: string, c: CheckedDoc, known: string[]): Promise<void> {
  _bootstrap = c.doc;
  _legacyBase = c.base;
  try {
    await Prefs.setString('api_base', c.base);
  } catch {
    // Kept for this run.
  }
  if (c.hosts) await ApiHosts.setList(c.hosts);
  try {
    await Prefs.setString('last_pointer', pointer);
    // The latest document's mirrors go first: the oldest ones are the likeliest to have gone.
    const mirrors = mirrorList([...c.mirrors, ...known]);
    if (mirrors.length > 0) await Prefs.setStringList('mirrors', mirrors);
  } catch {
    // Kept for this run.
  }
}

export const Api = {
  /** Whether the last request reached a server at all. */
  online,

  /** The client of every backend request (reads, bootstrap, account, push, votes, comments). */
  get client(): HttpPort {
    return _client;
  },

  /** The last valid bootstrap document, or an empty map. */
  get bootstrap(): JsonMap {
    return _bootstrap;
  },

  /** Restores the host state, then takes the first valid bootstrap document; never fails. */
  async init(): Promise<void> {
    const deadline = Date.now() + BOOTSTRAP_STAGE_LIMIT_MS;
    await ApiHosts.load();
    const savedBase = allowedAddress((await savedText('api_base')) ?? '');
    if (savedBase) _legacyBase = savedBase.origin;
    const [h1, h2] = ApiHosts.sanitize(BuildSettings.apiHosts);
    const pointers: string[] = [];
    const add = (p: string | null | undefined) => {
      if (p && !pointers.includes(p)) pointers.push(p);
    };
    add(h1 && `${h1}/app/bootstrap`);
    add(h2 && `${h2}/app/bootstrap`);
    for (const m of BuildSettings.bootstrapMirrors) add(pointerOf(m));
    // Saved values are checked again: they may predate the rule, or the store may have been edited.
    add(pointerOf(await savedText('last_pointer')));
    const mirrors = mirrorList(await savedList('mirrors'));
    for (const m of mirrors) add(m);
    for (const pointer of pointers) {
      const left = deadline - Date.now();
      if (left <= 0) return;
      const checked = checkDoc(await tryPointer(pointer, Math.min(BOOTSTRAP_LIMIT_MS, left)));
      if (!checked) continue;
      await apply(pointer, checked, mirrors);
      return;
    }
  },

  /** The common headers of every backend call. */
  async headers(): Promise<Record<string, string>> {
    const h: Record<string, string> = { 'X-Platform': 'android' };
    const build = await buildNumber();
    if (build !== '') h['X-App-Version'] = build;
    return h;
  },

  /** The address of a path on the current base (also the cache key of a GET). */
  uri(path: string, query?: Readonly<Query> | null): string {
    return address(path, query);
  },

  /**
   * A JSON object from the backend. ttlSec: how long the memory copy is fresh; force: skip a fresh
   * copy and a request in flight; timeoutMs: the whole request, every host it tries included.
   */
  getJson(
    path: string,
    query: Readonly<Query> | null,
    ttlSec: number,
    force = false,
    timeoutMs = DEFAULT_LIMIT_MS,
  ): Promise<JsonMap> {
    let key: string;
    try {
      key = address(path, query);
    } catch (e) {
      return Promise.reject(e);
    }
    const entry = _cache.get(key);
    if (!force) {
      if (entry && isFresh(entry)) return Promise.resolve(entry.data);
      const running = _inflight.get(key);
      if (running) return running;
    }
    // The registration goes before any caller resumes, so a read right after the answer asks anew
    // (or hits the cache) instead of joining a finished request. A later forced request may have
    // replaced it; then it stays.
    const p: Promise<JsonMap> = fetchJson(path, query ?? null, ttlSec, timeoutMs, key, entry).finally(() => {
      if (_inflight.get(key) === p) _inflight.delete(key);
    });
    _inflight.set(key, p);
    return p;
  },

  /** The cached answer of an address, fresh or stale, without a request. */
  peek(path: string, query?: Readonly<Query> | null): JsonMap | null {
    return cached(path, query)?.data ?? null;
  },

  /** The cached answer of an address only while it is fresh. */
  peekJson(path: string, query?: Readonly<Query> | null): JsonMap | null {
    const e = cached(path, query);
    return e && isFresh(e) ? e.data : null;
  },

  peekH2h(id: number | string): Answer<'matchH2h'> | null {
    try {
      return Api.peekJson(`/app/match/${idSegment(id)}/h2h`, { lang: lang() });
    } catch {
      return null;
    }
  },

  /** Empties the memory cache and deletes the disk copies; never fails. */
  async clearCache(): Promise<void> {
    _cache.clear();
    await DiskCache.clear();
  },

  /** Deletes disk copies not written for maxAge seconds (3 days); never fails. */
  pruneDiskCache({ maxAge = PRUNE_AGE_S }: { maxAge?: number } = {}): Promise<void> {
    return DiskCache.prune(maxAge);
  },

  localDay,
  tzFor,
  dayQuery,
  liteQuery,

  config: (): Promise<RemoteConfig> => ask('/app/config', null, 600),
  channels: (day: 'yesterday' | 'today' | 'tomorrow', force = false): Promise<ChannelsPayload> =>
    ask('/app/channels', { day }, 30, force),

  matches: (date: Date): Promise<Answer<'matches'>> => ask('/app/matches', dayQuery(date), 30),
  matchesLite: (date: Date, { force = false }: { force?: boolean } = {}): Promise<Answer<'matchesLite'>> =>
    ask('/app/matches', liteQuery(date), 10, force),
  matchesLive: (date: Date, force = false): Promise<Answer<'matchesLive'>> =>
    ask('/app/matches', { ...dayQuery(date), live: '1' }, 10, force),
  matchesLeague: (date: Date, league: string | number, force = false): Promise<Answer<'matchesLeague'>> =>
    ask('/app/matches', { ...dayQuery(date), league: String(league) }, 10, force),

  match: (id: number | string, force = false): Promise<Answer<'match'>> =>
    getById([id], (i) => `/app/match/${i}`, { lang: lang() }, 25, force),
  matchH2h: (id: number | string): Promise<Answer<'matchH2h'>> =>
    getById([id], (i) => `/app/match/${i}/h2h`, { lang: lang() }, 600, false, SHORT_LIMIT_MS),
  matchStats: (id: number | string, period: number | string): Promise<Answer<'matchStats'>> =>
    getById([id], (i) => `/app/match/${i}/stats`, { lang: lang(), period: String(period) }, 25),

  competition: (cid: string | number): Promise<Answer<'competition'>> =>
    getById([cid], (c) => `/app/competition/${c}`, { lang: lang() }, 900),
  competitionWinners: (cid: string | number): Promise<Answer<'competitionWinners'>> =>
    getById([cid], (c) => `/app/competition/${c}/winners`, { lang: lang() }, 21_600),
  competitionStats: (
    cid: string | number,
    { season }: { season?: string | null } = {},
  ): Promise<Answer<'competitionStats'>> =>
    getById(
      [cid],
      (c) => `/app/competition/${c}/stats`,
      withOptional([
        ['season', season],
        ['lang', lang()],
      ]),
      900,
    ),
  competitionFixtures: (
    cid: string | number,
    season?: string | null,
    { force = false }: { force?: boolean } = {},
  ): Promise<Answer<'competitionFixtures'>> =>
    getById(
      [cid],
      (c) => `/app/competition/${c}/fixtures`,
      withOptional([
        ['season', season],
        ['lang', lang()],
      ]),
      120,
      force,
    ),
  leagueNews: (cid: string | number): Promise<Answer<'leagueNews'>> =>
    getById([cid], (c) => `/app/competition/${c}/news`, { lang: lang() }, 300),
  leagueSeasons: (
    cid: string | number,
    { force = false }: { force?: boolean } = {},
  ): Promise<Answer<'leagueSeasons'>> =>
    getById([cid], (c) => `/app/league/${c}/seasons`, { lang: lang() }, 21_600, force),
  totw: (
    cid: string | number,
    season?: string | null,
    { week }: { week?: string | null } = {},
  ): Promise<Answer<'totw'>> =>
    getById(
      [cid],
      (c) => `/app/league/${c}/totw`,
      withOptional([
        ['week', week],
        ['season', season],
        ['lang', lang()],
      ]),
      1_800,
    ),
  standings: (
    cid: string | number,
    { season }: { season?: string | null } = {},
  ): Promise<Answer<'standings'>> =>
    ask(
      '/app/standings',
      withOptional([
        ['league', String(cid)],
        ['season', season],
        ['lang', lang()],
      ]),
      120,
      false,
      SHORT_LIMIT_MS,
    ),
  bracket: (cid: string | number, { season }: { season?: string | null } = {}): Promise<Answer<'bracket'>> =>
    ask(
      '/app/bracket',
      withOptional([
        ['league', String(cid)],
        ['season', season],
        ['lang', lang()],
      ]),
      300,
    ),
  leagues: (): Promise<Answer<'leagues'>> => ask('/app/leagues', null, 600),

  club: (id: number | string): Promise<Answer<'club'>> =>
    getById([id], (i) => `/app/club/${i}`, { lang: lang() }, 300),
  clubFixtures: (id: number | string): Promise<Answer<'clubFixtures'>> =>
    getById([id], (i) => `/app/club/${i}/fixtures`, { lang: lang(), season: 'current' }, 600),
  clubSquad: (id: number | string): Promise<Answer<'clubSquad'>> =>
    getById([id], (i) => `/app/club/${i}/squad`, { lang: lang() }, 1_800),
  clubNews: (id: number | string): Promise<Answer<'clubNews'>> =>
    getById([id], (i) => `/app/club/${i}/news`, { lang: lang() }, 300),
  clubLeaders: (id: number | string): Promise<Answer<'clubLeaders'>> =>
    getById([id], (i) => `/app/club/${i}/leaders`, { lang: lang() }, 1_800),
  clubTransfers: (id: number | string): Promise<Answer<'clubTransfers'>> =>
    getById([id], (i) => `/app/club/${i}/transfers`, { lang: lang(), rumours: '1' }, 1_800),
  player: (id: number | string): Promise<Answer<'player'>> =>
    getById([id], (i) => `/app/player/${i}`, { lang: lang() }, 600),

  topTeams: (): Promise<Answer<'topTeams'>> => ask('/app/top', { type: 'teams', lang: lang() }, 600),
  topPlayers: (): Promise<Answer<'topPlayers'>> => ask('/app/top', { type: 'athletes', lang: lang() }, 600),
  topLeagues: (): Promise<Answer<'topLeagues'>> => ask('/app/top', { type: 'leagues', lang: lang() }, 600),
  search: (q: string): Promise<Answer<'search'>> => ask('/app/search', { q, lang: lang() }, 120),

  news: (): Promise<Answer<'news'>> => ask('/app/news', { lang: lang() }, 180),
  newsBefore: (before: number | string): Promise<Answer<'newsBefore'>> =>
    ask('/app/news', { lang: lang(), before: String(before) }, 600),
  newsItem: (id: number | string): Promise<Answer<'newsItem'>> =>
    getById([id], (i) => `/app/news/${i}`, { lang: lang() }, 1_800),

  myFeed: ({ teams, leagues, players, matches, force = false }: FeedArgs = {}): Promise<Answer<'myFeed'>> => {
    const q: Query = { teams: feedIds(teams), leagues: feedIds(leagues), players: feedIds(players) };
    const m = feedIds(matches);
    if (m !== '') q.matches = m;
    q.lang = lang();
    q.tz = String(currentTz());
    return ask('/app/my-feed', q, 10, force);
  },

  stream: (streamId: number | string): Promise<Answer<'stream'>> =>
    ask('/app/stream', { stream_id: String(streamId) }, 0, true),
  channelStream: (id: number | string): Promise<Answer<'channelStream'>> =>
    ask('/app/channel-stream', { id: String(id) }, 0, true),
};

// Every name a subsystem registers an answer under must be an endpoint method: a misspelt one would
// leave that method answering a plain map without a word.
type MethodName<T extends keyof typeof Api> = T;
type _RegisteredNames = MethodName<keyof ApiAnswers>;
