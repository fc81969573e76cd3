// The account endpoints: "/app/account" (GET: profile, follows and their version),
// "/app/account/sync" (POST: "merge" adds the device's follows to the server's, "replace" puts them
// in place when the device knew the current version, else answers "stale" with the server's),
// "/app/account/profile" (POST: name, favourite team, photo) and "/app/account/delete" (POST).
//
// Every call carries "Authorization: Bearer <Firebase identity token>". The tokens come from the
// Firebase Authentication emulator, which does not sign them (alg "none"): this backend takes such
// a token only because it is a test tool. It decodes it and checks the project, the issuer, the
// subject and the expiry; a real backend verifies the signature against Google's keys. No token or
// a bad one is a 401. One document per user, kept in memory.
import { serverTime, type Json } from '../payloads.ts';
import type { Answer, Route, RouteContext, RouteRequest } from './route.ts';

const KINDS = ['teams', 'players', 'leagues', 'matches'] as const;
type Kind = (typeof KINDS)[number];
/** More follows of one kind than any fan keeps: a list past it is refused, not cut. */
const MAX_ITEMS = 2000;
const MAX_TEXT = 500;
const MAX_BLOCKED = 200;
const NAME_MIN = 2;
const NAME_MAX = 24;
const NAME_DAYS = 7;
const DAY_MS = 86_400_000;
// eslint-disable-next-line no-control-regex
const CONTROL_OR_MARKUP = /[\u0000-\u001f\u007f<>]/;
/** Names the fixture refuses as "blocked", matched as parts of a name in any letter case. */
const BLOCKED_NAMES = ['admin', 'moderator', 'zenvola'];

interface Profile {
  name: string;
  team_id: number | null;
  team_name: string;
  team_logo: string;
  photo: string;
  muted_until: number | null;
  banned: boolean;
  name_next_change_at: number | null;
}

interface AccountDoc {
  profile: Profile;
  follows: Record<Kind, Json[]>;
  version: number;
  blocked: string[];
}

/** What the comments show of an account: its name, favourite team's crest and photo. */
export interface CommentAuthor {
  name: string;
  teamId: number | null;
  teamLogo: string;
  photo: string;
}

/** The accounts of one backend, by user id; the comments read their authors' profiles from it. */
export class AccountDocs {
  readonly docs = new Map<string, AccountDoc>();

  authorOf(uid: string): CommentAuthor | null {
    const p = this.docs.get(uid)?.profile;
    return p ? { name: p.name, teamId: p.team_id, teamLogo: p.team_logo, photo: p.photo } : null;
  }
}

export interface TokenCheck {
  uid: string;
}

function json(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function base64UrlJson(part: string): unknown {
  if (!/^[A-Za-z0-9_-]*$/.test(part)) return undefined;
  return json(Buffer.from(part, 'base64url').toString('utf8'));
}

/**
 * The uid of an emulator identity token for the project, or null. Only unsigned tokens are taken:
 * this backend cannot check a real signature, so it does not pretend to.
 */
export function checkToken(
  authorization: string | undefined,
  projectId: string,
  nowMs: number,
): TokenCheck | null {
  const m = /^Bearer ([A-Za-z0-9_-]+)\.([A-Za-z0-9_-]+)\.([A-Za-z0-9_-]*)$/.exec(authorization ?? '');
  if (!m) return null;
  const header = base64UrlJson(m[1]!);
  const payload = base64UrlJson(m[2]!);
  if (!isMap(header) || !isMap(payload) || header['alg'] !== 'none' || m[3] !== '') return null;
  const sub = payload['sub'];
  const exp = payload['exp'];
  if (payload['aud'] !== projectId) return null;
  if (payload['iss'] !== `https://securetoken.google.com/${projectId}`) return null;
  if (typeof sub !== 'string' || sub === '' || sub.length > 128) return null;
  if (typeof exp !== 'number' || exp * 1000 <= nowMs) return null;
  return { uid: sub };
}

function positiveInt(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.slice(0, MAX_TEXT) : '';
}

/** One follow item as the server keeps it; null for an item without a valid id. */
function item(kind: Kind, raw: unknown): Json | null {
  const id = positiveInt(isMap(raw) ? raw['id'] : raw);
  if (id === null) return null;
  const r = isMap(raw) ? raw : {};
  switch (kind) {
    case 'teams':
    case 'leagues':
      return { id, name: text(r['name']), logo: text(r['logo']) };
    case 'players': {
      const out: Json = { id, name: text(r['name']), photo: text(r['photo']) };
      const club = positiveInt(r['club']);
      if (club !== null) out['club'] = club;
      return out;
    }
    case 'matches': {
      const kickoff = Number(r['kickoff']);
      return { id, kickoff: Number.isSafeInteger(kickoff) && kickoff > 0 ? kickoff : 0 };
    }
  }
}

/** The follows of an upload, one item per id; null when they are not a document of follows. */
function readFollows(v: unknown): Record<Kind, Json[]> | null {
  if (!isMap(v)) return null;
  const out = {} as Record<Kind, Json[]>;
  for (const kind of KINDS) {
    const list = v[kind] ?? [];
    if (!Array.isArray(list) || list.length > MAX_ITEMS) return null;
    const byId = new Map<number, Json>();
    for (const raw of list) {
      const it = item(kind, raw);
      if (it) byId.set(it['id'] as number, it);
    }
    out[kind] = [...byId.values()];
  }
  return out;
}

function emptyDoc(): AccountDoc {
  return {
    profile: {
      name: '',
      team_id: null,
      team_name: '',
      team_logo: '',
      photo: '',
      muted_until: null,
      banned: false,
      name_next_change_at: null,
    },
    follows: { teams: [], players: [], leagues: [], matches: [] },
    version: 0,
    blocked: [],
  };
}

function profileJson(p: Profile): Json {
  return {
    name: p.name,
    team_id: p.team_id,
    team_name: p.team_name,
    team_logo: p.team_logo,
    photo: p.photo,
    muted_until: p.muted_until === null ? null : serverTime(p.muted_until),
    banned: p.banned,
    name_next_change_at: p.name_next_change_at === null ? null : serverTime(p.name_next_change_at),
  };
}

const copyFollows = (f: Record<Kind, Json[]>): Record<Kind, Json[]> => ({
  teams: f.teams.map((i) => ({ ...i })),
  players: f.players.map((i) => ({ ...i })),
  leagues: f.leagues.map((i) => ({ ...i })),
  matches: f.matches.map((i) => ({ ...i })),
});

/** The device's follows added to the server's: every id of either, the server's item kept, its empty display texts filled. */
function merged(server: Record<Kind, Json[]>, device: Record<Kind, Json[]>): Record<Kind, Json[]> {
  const out = copyFollows(server);
  for (const kind of KINDS) {
    const byId = new Map(out[kind].map((i) => [i['id'] as number, i]));
    for (const d of device[kind]) {
      const s = byId.get(d['id'] as number);
      if (!s) {
        out[kind].push({ ...d });
        continue;
      }
      for (const [k, v] of Object.entries(d)) if (s[k] === '' || s[k] === 0 || s[k] === undefined) s[k] = v;
    }
  }
  return out;
}

const unauthorized = (): Answer => ({
  status: 401,
  body: { ok: false, error: 'unauthorized', retry: false },
});
const badRequest = (): Answer => ({ status: 400, body: { ok: false, error: 'bad request', retry: false } });

export function accountRoutes(ctx: RouteContext, accounts: AccountDocs = new AccountDocs()): Route[] {
  const projectId = ctx.authProjectId ?? 'demo-zenvola';
  const docs = accounts.docs;

  const answerOf = (doc: AccountDoc, withFollows = true): Json => ({
    ok: true,
    account: profileJson(doc.profile),
    ...(withFollows ? { follows: copyFollows(doc.follows) } : {}),
    version: doc.version,
  });

  function sync(doc: AccountDoc, body: Json): Answer {
    const follows = readFollows(body['follows']);
    if (!follows) return badRequest();
    const blocked = body['blocked_authors'];
    if (Array.isArray(blocked)) {
      doc.blocked = blocked.filter((b): b is string => typeof b === 'string').slice(0, MAX_BLOCKED);
    }
    if (body['mode'] === 'merge') {
      doc.follows = merged(doc.follows, follows);
      doc.version++;
      return { status: 200, body: answerOf(doc) };
    }
    if (body['mode'] !== 'replace') return badRequest();
    // A replace from a device that does not know the current version would overwrite what another
    // device sent meanwhile: it gets the current follows to merge with instead.
    const known = positiveInt(body['version']) ?? (body['version'] === 0 ? 0 : null);
    if (known !== doc.version) {
      return {
        status: 409,
        body: { ok: false, error: 'stale', follows: copyFollows(doc.follows), version: doc.version },
      };
    }
    doc.follows = follows;
    doc.version++;
    return { status: 200, body: answerOf(doc, false) };
  }

  function profile(doc: AccountDoc, body: Json, nowMs: number): Answer {
    const p = doc.profile;
    if ('name' in body) {
      const name = typeof body['name'] === 'string' ? body['name'].trim() : '';
      const length = Array.from(name).length;
      if (length < NAME_MIN || length > NAME_MAX || CONTROL_OR_MARKUP.test(name)) {
        return { status: 400, body: { ok: false, error: 'invalid_name' } };
      }
      if (BLOCKED_NAMES.some((b) => name.toLowerCase().includes(b))) {
        return { status: 400, body: { ok: false, error: 'blocked' } };
      }
      if (name !== p.name) {
        if (p.name !== '' && p.name_next_change_at !== null && p.name_next_change_at > nowMs) {
          return {
            status: 429,
            body: { ok: false, error: 'name_rate', until: serverTime(p.name_next_change_at) },
          };
        }
        // The first name is free; a change of it waits for the next one.
        if (p.name !== '') p.name_next_change_at = nowMs + NAME_DAYS * DAY_MS;
        p.name = name;
      }
    }
    if ('team_id' in body) p.team_id = positiveInt(body['team_id']);
    if ('team_name' in body) p.team_name = text(body['team_name']);
    if ('team_logo' in body) p.team_logo = text(body['team_logo']);
    if ('photo' in body) p.photo = text(body['photo']);
    return { status: 200, body: answerOf(doc, false) };
  }

  function handle(req: RouteRequest, uid: string, endpoint: string): Answer {
    if (endpoint === '') {
      if (req.method !== 'GET') return { status: 405, body: { ok: false, error: 'method not allowed' } };
      return { status: 200, body: answerOf(docs.get(uid) ?? emptyDoc()) };
    }
    if (req.method !== 'POST') return { status: 405, body: { ok: false, error: 'method not allowed' } };
    const body = json(req.body);
    if (!isMap(body)) return badRequest();
    if (endpoint === '/delete') {
      docs.delete(uid);
      return { status: 200, body: { ok: true } };
    }
    let doc = docs.get(uid);
    if (!doc) docs.set(uid, (doc = emptyDoc()));
    return endpoint === '/sync' ? sync(doc, body) : profile(doc, body, req.nowMs);
  }

  const route: Route = {
    writes: true,
    answer(req) {
      const m = /^\/app\/account(|\/sync|\/profile|\/delete)$/.exec(req.path);
      if (!m) return null;
      const who = checkToken(req.headers?.['authorization'], projectId, req.nowMs);
      if (!who) return unauthorized();
      return handle(req, who.uid, m[1]!);
    },
    reset() {
      docs.clear();
    },
  };
  return [route];
}
