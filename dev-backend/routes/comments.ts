// The comments of a match: "/app/match/<id>/comments" (GET a page, POST a comment) and the actions
// "/app/comments/<id>/react", "/like", "/dislike" and "/report".
//
// Every match has a seeded thread. A played match's comments are spread from half an hour before
// kick-off to the end of play and show once their time has come, so a live match keeps receiving
// them (about one every 20 s); a match still to come has a few from before now. Ids grow with time
// across all threads (the creation time in ms, times 100, plus a place), so a larger id is always
// the newer comment, posts included.
//
// GET answers newest first, at most "limit" (1..100, default 40): "before" gives the page older than
// a cursor, "after" what came after one, with "gap": true and the newest page when more came than a
// page holds. "next_before" names the next older page while one exists. A request with a valid
// identity token also gets "me" (its moderation) and its own "liked", "disliked", "my_reactions"
// and "mine". Writes need that token. A POST with a "client_ref" that was already stored answers
// the stored comment again, so a retry through another host never posts twice. A match's comments
// close 48 h after kick-off. Accounts whose e-mail begins with "muted" are muted for ten minutes
// from their first request, those beginning with "banned" banned.
//
// The thread of the first showcase match also counts 12,345 older comments that are no longer
// served, so the match page's button shows the short form of a large count.
import { crestUrl, serverTime, type Json } from '../payloads.ts';
import type { CommentAuthor } from './account.ts';
import { rng, seedOf } from '../seed.ts';
import { stateAt, type Fixture } from '../world.ts';
import { checkToken } from './account.ts';
import { gifSet } from './gifs.ts';
import { fixtureOf } from './match_centre.ts';
import { appPath, ok, type Answer, type Route, type RouteContext, type RouteRequest } from './route.ts';

const MIN_MS = 60_000;
const PAGE_DEFAULT = 40;
const PAGE_MAX = 100;
const CLOSE_AFTER_MS = 48 * 3_600_000;
const MUTE_MS = 10 * MIN_MS;
const TEXT_MAX = 500;
const REACTIONS_MAX = 3;
const EMOJI_MAX = 16;
const REPORT_REASONS = new Set(['abuse', 'spam', 'wrong']);
const TALKED_ABOUT_ID = 9_000_001;
const TALKED_ABOUT_ARCHIVE = 12_345;
const ACTION = /^\/app\/comments\/(\d{1,18})\/(react|like|dislike|report)$/;

interface Stored {
  id: number;
  matchId: number;
  createdMs: number;
  text: string;
  name: string;
  author: string;
  photo: string;
  teamId: number | null;
  minute: string;
  likedBy: Set<string>;
  dislikedBy: Set<string>;
  /** Reactions per viewer, in the order they gave them. */
  reactedBy: Map<string, string[]>;
  /** Seeded counts on top of the viewers'. */
  baseLikes: number;
  baseReactions: Record<string, number>;
  reply: Json | null;
  clientRef: string | null;
  reports: number;
  /** A post of the system about the match. */
  event?: Json;
  gif?: Json;
}

interface Thread {
  items: Stored[];
  archived: number;
}

const TEXTS = [
  'يلا يا أبطال 🔥',
  'هدف قريب إن شاء الله',
  'التحكيم اليوم غريب جدًا',
  'What a save!',
  'Come on, press higher!',
  'Quel match incroyable !',
  'الدفاع نايم 😅',
  'This midfield is on fire',
  'Allez, on y croit !',
  'أفضل مباراة هذا الموسم',
  'Ref needs glasses 🙈',
  'Le gardien est en feu',
];
const NAMES = ['أبو فهد', 'Sara', 'Karim', 'نورة', 'Lucas', 'سالم', 'Amira', 'Yacine', 'ليلى', 'Tom'];
const EMOJI = ['👍', '🔥', '😂', '😮', '👏'];
const PLAYERS = [
  'محمد صلاح',
  'Karim Benzema',
  'Riyad Mahrez',
  'سالم الدوسري',
  'Achraf Hakimi',
  'Hakim Ziyech',
];

function json(text: string): Json | null {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : null;
  } catch {
    return null;
  }
}

function intParam(v: string | null): number | null | 'bad' {
  if (v === null || v === '') return null;
  return /^\d{1,18}$/.test(v) && Number.isSafeInteger(Number(v)) ? Number(v) : 'bad';
}

function refused(status: number, error: string, extra: Json = {}): Answer {
  return { status, body: { ok: false, error, ...extra } };
}

/** The viewer of a request: a signed-in user with a valid identity token. */
interface Viewer {
  uid: string;
  email: string;
  name: string;
}

function tokenClaims(authorization: string | undefined): Json | null {
  const m = /^Bearer [A-Za-z0-9_-]+\.([A-Za-z0-9_-]+)\./.exec(authorization ?? '');
  return m ? json(Buffer.from(m[1]!, 'base64url').toString('utf8')) : null;
}

/**
 * `authorOf` gives an author's account profile, when there is one: a comment shows its author's
 * name, crest and photo as the account holds them now, so a renamed user's comments follow.
 */
export function commentsRoutes(
  ctx: RouteContext,
  authorOf: (uid: string) => CommentAuthor | null = () => null,
): Route[] {
  const projectId = ctx.authProjectId ?? 'demo-zenvola';
  let threads = new Map<number, Thread>();
  let byId = new Map<number, Stored>();
  let firstSeen = new Map<string, number>();
  let lastId = 0;
  const gifs = gifSet(ctx);

  const viewerOf = (req: RouteRequest): Viewer | null => {
    const auth = req.headers?.['authorization'];
    const check = checkToken(auth, projectId, req.nowMs);
    if (!check) return null;
    const claims = tokenClaims(auth) ?? {};
    const email = typeof claims['email'] === 'string' ? claims['email'] : '';
    const name =
      typeof claims['name'] === 'string' && claims['name'] !== '' ? claims['name'] : email.split('@')[0]!;
    if (!firstSeen.has(check.uid)) firstSeen.set(check.uid, req.nowMs);
    return { uid: check.uid, email, name: name || 'fan' };
  };

  const moderation = (v: Viewer): { mutedUntil: number | null; banned: boolean } => ({
    mutedUntil: v.email.startsWith('muted') ? firstSeen.get(v.uid)! + MUTE_MS : null,
    banned: v.email.startsWith('banned'),
  });

  const nextId = (createdMs: number): number => {
    let id = createdMs * 100;
    while (byId.has(id) || id <= lastId) id += 1;
    return id;
  };

  function seed(f: Fixture): Thread {
    const r = rng(seedOf(ctx.world.seed, 'comment-thread', f.id));
    const played = f.fate === 'played' || f.fate === 'awarded';
    const n = played ? 20 + Math.floor(r() * 480) : Math.floor(r() * 40);
    const start = played ? f.kickoffMs - 30 * MIN_MS : ctx.world.anchorMs - 180 * MIN_MS;
    const span = played ? 180 * MIN_MS : 179 * MIN_MS;
    const items: Stored[] = [];
    for (let i = 0; i < n; i++) {
      const createdMs = Math.floor(start + (span * (i + r() * 0.5)) / n);
      const who = Math.floor(r() * NAMES.length);
      const since = Math.floor((createdMs - f.kickoffMs) / MIN_MS);
      const baseReactions: Record<string, number> = {};
      if (r() < 0.3) baseReactions[EMOJI[Math.floor(r() * EMOJI.length)]!] = 1 + Math.floor(r() * 9);
      const s: Stored = {
        id: 0,
        matchId: f.id,
        createdMs,
        text: TEXTS[Math.floor(r() * TEXTS.length)]!,
        name: NAMES[who]!,
        author: `fan-${who}`,
        photo: '',
        teamId: r() < 0.5 ? f.home.id : f.away.id,
        minute: since >= 1 && since <= 150 ? `${Math.min(since, 90)}'` : '',
        likedBy: new Set(),
        dislikedBy: new Set(),
        reactedBy: new Map(),
        baseLikes: r() < 0.4 ? Math.floor(r() * 30) : 0,
        baseReactions,
        reply: null,
        clientRef: null,
        reports: 0,
      };
      s.id = nextSeedId(createdMs);
      items.push(s);
      byId.set(s.id, s);
    }
    // Every tenth answers the one before it.
    for (let i = 10; i < items.length; i += 10) {
      const to = items[i - 1]!;
      items[i]!.reply = { name: to.name, text: to.text, gif: false };
    }
    if (played) items.push(...matchPosts(f));
    return { items, archived: f.id === TALKED_ABOUT_ID ? TALKED_ABOUT_ARCHIVE : 0 };
  }

  /** Kept apart from the thread's own draws, so the seeded messages stay what they were. */
  function matchPosts(f: Fixture): Stored[] {
    const r = rng(seedOf(ctx.world.seed, 'comment-events', f.id));
    const origin = { cdn: ctx.cdn() };
    const blank = (createdMs: number, minute: string): Stored => ({
      id: nextSeedId(createdMs),
      matchId: f.id,
      createdMs,
      text: '',
      name: '',
      author: '',
      photo: '',
      teamId: null,
      minute,
      likedBy: new Set(),
      dislikedBy: new Set(),
      reactedBy: new Map(),
      baseLikes: Math.floor(r() * 40),
      baseReactions: {},
      reply: null,
      clientRef: null,
      reports: 0,
    });
    const out: Stored[] = [];
    const post = (atMin: number, event: Json) => {
      const s = blank(Math.floor(f.kickoffMs + atMin * MIN_MS), '');
      s.event = event;
      byId.set(s.id, s);
      out.push(s);
    };
    const first = 45 + f.added[0];
    const shown = (real: number) => {
      const at = Math.max(1, Math.ceil(real));
      return `${at <= first ? Math.min(at, 45) : Math.min(Math.max(46, at - 15), 90)}`;
    };
    post(0, { type: 'kickoff' });
    const score = { home: 0, away: 0 };
    for (const g of f.goals) {
      score[g.side] += 1;
      const team = f[g.side];
      post(g.at, {
        type: 'goal',
        minute: shown(g.at),
        player: PLAYERS[Math.floor(r() * PLAYERS.length)]!,
        ...(r() < 0.5 ? { assist: PLAYERS[Math.floor(r() * PLAYERS.length)]! } : {}),
        ...(r() < 0.15 ? { detail: 'penalty' } : {}),
        team: { name: team.name[0], logo: crestUrl(origin, team.id) },
        score: {
          home: score.home,
          away: score.away,
          home_logo: crestUrl(origin, f.home.id),
          away_logo: crestUrl(origin, f.away.id),
        },
      });
    }
    post(first, { type: 'halftime' });
    post(first + 15, { type: 'second_half' });
    post(first + 60 + f.added[1], { type: 'fulltime' });
    // A fan's score message and a picture post a little after kick-off.
    const who = Math.floor(r() * NAMES.length);
    const fan = blank(f.kickoffMs + 20 * MIN_MS, "20'");
    Object.assign(fan, { text: 'فاز 2 - 1 اليوم؟ 45+2 🔥', name: NAMES[who]!, author: `fan-${who}` });
    fan.baseReactions = Object.fromEntries(EMOJI.map((e, i) => [e, i + 1]));
    const pic = blank(f.kickoffMs + 21 * MIN_MS, "21'");
    Object.assign(pic, { name: 'Sara', author: 'fan-1', teamId: f.home.id });
    pic.gif = { url: crestUrl(origin, f.home.id), still: crestUrl(origin, f.home.id), w: 240, h: 240 };
    for (const s of [fan, pic]) {
      byId.set(s.id, s);
      out.push(s);
    }
    return out;
  }

  // Seeded ids need not pass the posted ones: they are placed by their own time.
  const nextSeedId = (createdMs: number): number => {
    let id = createdMs * 100;
    while (byId.has(id)) id += 1;
    return id;
  };

  const threadOf = (f: Fixture): Thread => {
    let t = threads.get(f.id);
    if (!t) {
      t = seed(f);
      threads.set(f.id, t);
    }
    return t;
  };

  const likes = (s: Stored) => s.baseLikes + s.likedBy.size;

  function reactionsOf(s: Stored): Json {
    const counts: Record<string, number> = { ...s.baseReactions };
    for (const list of s.reactedBy.values()) for (const e of list) counts[e] = (counts[e] ?? 0) + 1;
    return counts;
  }

  function commentJson(s: Stored, v: Viewer | null): Json {
    const a = authorOf(s.author);
    const teamId = a ? a.teamId : s.teamId;
    const teamLogo = a && a.teamLogo !== '' ? a.teamLogo : crestUrl({ cdn: ctx.cdn() }, teamId ?? 0);
    const out: Json = {
      id: s.id,
      text: s.text,
      name: a && a.name !== '' ? a.name : s.name,
      photo: a && a.photo !== '' ? a.photo : s.photo,
      team_logo: teamId === null ? '' : teamLogo,
      ...(teamId === null ? {} : { team_id: teamId }),
      author: s.author,
      created_at: serverTime(s.createdMs),
      minute: s.minute,
      likes: likes(s),
      dislikes: s.dislikedBy.size,
      reactions: reactionsOf(s),
      mine: v !== null && s.author === v.uid,
      system: s.event !== undefined,
      kind: s.event !== undefined ? 'event' : 'user',
      ...(s.event !== undefined ? { event: s.event } : {}),
      ...(s.gif !== undefined ? { gif: s.gif } : {}),
      ...(s.reply ? { reply: s.reply } : {}),
    };
    if (v) {
      out['liked'] = s.likedBy.has(v.uid);
      out['disliked'] = s.dislikedBy.has(v.uid);
      out['my_reactions'] = [...(s.reactedBy.get(v.uid) ?? [])];
    }
    return out;
  }

  function list(req: RouteRequest, f: Fixture): Answer {
    const limitParam = intParam(req.query.get('limit'));
    const limit =
      typeof limitParam === 'number' && limitParam >= 1 ? Math.min(limitParam, PAGE_MAX) : PAGE_DEFAULT;
    const before = intParam(req.query.get('before'));
    const after = intParam(req.query.get('after'));
    if (before === 'bad' || after === 'bad') return refused(400, 'bad_cursor');
    const v = viewerOf(req);
    const t = threadOf(f);
    const shown = t.items.filter((s) => s.createdMs <= req.nowMs).sort((a, b) => b.id - a.id);
    let page: Stored[];
    let gap = false;
    let older: Stored[] = [];
    if (before !== null) {
      older = shown.filter((s) => s.id < before);
      page = older.slice(0, limit);
    } else if (after !== null) {
      const newer = shown.filter((s) => s.id > after);
      gap = newer.length > limit;
      page = newer.slice(0, limit);
    } else {
      older = shown;
      page = shown.slice(0, limit);
    }
    const body: Json = {
      ok: true,
      items: page.map((s) => commentJson(s, v)),
      count: shown.length + t.archived,
    };
    if (after !== null) body['gap'] = gap;
    else if (older.length > page.length && page.length > 0) body['next_before'] = page[page.length - 1]!.id;
    if (v) {
      const m = moderation(v);
      body['me'] = {
        muted_until: m.mutedUntil !== null && m.mutedUntil > req.nowMs ? serverTime(m.mutedUntil) : null,
        banned: m.banned,
      };
    }
    return ok(body, req.nowMs);
  }

  function post(req: RouteRequest, f: Fixture): Answer {
    const v = viewerOf(req);
    if (!v) return refused(401, 'auth');
    const b = json(req.body);
    if (!b) return refused(400, 'empty');
    const m = moderation(v);
    if (m.banned) return refused(403, 'banned');
    if (m.mutedUntil !== null && m.mutedUntil > req.nowMs) {
      return refused(403, 'muted', { until: serverTime(m.mutedUntil) });
    }
    if (req.nowMs > f.kickoffMs + CLOSE_AFTER_MS) return refused(403, 'closed');
    const t = threadOf(f);
    const ref =
      typeof b['client_ref'] === 'string' && b['client_ref'] !== '' ? b['client_ref'].slice(0, 64) : null;
    if (ref !== null) {
      const again = t.items.find((s) => s.author === v.uid && s.clientRef === ref);
      if (again) return ok({ ok: true, item: commentJson(again, v) }, req.nowMs);
    }
    // Only the fixture's own GIFs may be attached: an id it never served is refused.
    const gif = b['gif'] === undefined ? null : gifs.byId(String(b['gif']));
    if (b['gif'] !== undefined && gif === null) return refused(400, 'invalid_gif');
    const text = typeof b['text'] === 'string' ? b['text'].trim() : '';
    if (text === '' && gif === null) return refused(400, 'empty');
    if ([...text].length > TEXT_MAX) return refused(400, 'too_long');
    let reply: Json | null = null;
    if (b['reply_to'] !== undefined) {
      const to = byId.get(Number(b['reply_to']));
      if (!to || to.matchId !== f.id || to.createdMs > req.nowMs) return refused(400, 'invalid_reply');
      reply = { name: to.name, text: to.text, gif: to.gif !== undefined };
    }
    const st = stateAt(f, req.nowMs);
    const since = Math.floor((req.nowMs - f.kickoffMs) / MIN_MS);
    const s: Stored = {
      id: nextId(req.nowMs),
      matchId: f.id,
      createdMs: req.nowMs,
      text,
      name: v.name.slice(0, 24),
      author: v.uid,
      photo: '',
      teamId: null,
      minute: st.status === 'live' ? `${Math.max(1, since)}'` : '',
      likedBy: new Set(),
      dislikedBy: new Set(),
      reactedBy: new Map(),
      baseLikes: 0,
      baseReactions: {},
      reply,
      clientRef: ref,
      reports: 0,
      ...(gif === null ? {} : { gif }),
    };
    lastId = s.id;
    t.items.push(s);
    byId.set(s.id, s);
    return ok({ ok: true, item: commentJson(s, v) }, req.nowMs);
  }

  function action(req: RouteRequest, id: number, what: string): Answer {
    const v = viewerOf(req);
    if (!v) return refused(401, 'auth');
    const s = byId.get(id);
    if (!s || s.createdMs > req.nowMs) return refused(404, 'not_found');
    const b = json(req.body) ?? {};
    const on = b['on'] === true;
    switch (what) {
      case 'react': {
        const emoji = typeof b['emoji'] === 'string' ? b['emoji'] : '';
        if (emoji === '' || [...emoji].length > EMOJI_MAX || /[\p{L}\p{N}]/u.test(emoji)) {
          return refused(400, 'blocked_emoji');
        }
        const mine = (s.reactedBy.get(v.uid) ?? []).filter((e) => e !== emoji);
        if (on) {
          if (mine.length >= REACTIONS_MAX) return refused(400, 'too_many_reactions');
          mine.push(emoji);
        }
        if (mine.length === 0) s.reactedBy.delete(v.uid);
        else s.reactedBy.set(v.uid, mine);
        return ok({ ok: true, reactions: reactionsOf(s), my_reactions: mine }, req.nowMs);
      }
      case 'like':
      case 'dislike': {
        const [set, other] = what === 'like' ? [s.likedBy, s.dislikedBy] : [s.dislikedBy, s.likedBy];
        if (on) {
          set.add(v.uid);
          other.delete(v.uid);
        } else set.delete(v.uid);
        return ok(
          {
            ok: true,
            likes: likes(s),
            dislikes: s.dislikedBy.size,
            liked: s.likedBy.has(v.uid),
            disliked: s.dislikedBy.has(v.uid),
          },
          req.nowMs,
        );
      }
      default: {
        const reason = typeof b['reason'] === 'string' ? b['reason'] : '';
        if (!REPORT_REASONS.has(reason)) return refused(400, 'invalid_reason');
        s.reports += 1;
        return ok({ ok: true }, req.nowMs);
      }
    }
  }

  return [
    {
      writes: true,
      answer(req) {
        const a = ACTION.exec(req.path);
        if (a) {
          if (req.method !== 'POST') return refused(405, 'method');
          return action(req, Number(a[1]), a[2]!);
        }
        const p = appPath(req.path);
        if (p?.what !== 'match' || p.sub !== 'comments' || req.path.split('/').length !== 5) return null;
        const f = p.id === null ? undefined : fixtureOf(ctx.world, p.id, req.nowMs);
        if (!f) return refused(404, 'not_found');
        if (req.method === 'POST') return post(req, f);
        if (req.method !== 'GET') return refused(405, 'method');
        return list(req, f);
      },
      reset() {
        threads = new Map();
        byId = new Map();
        firstSeen = new Map();
        lastId = 0;
      },
    },
  ];
}
