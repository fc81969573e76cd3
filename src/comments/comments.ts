// The comments client: every read and write of the comments goes through here, and it keeps the
// user's comment memory (liked ids, own reactions, blocked authors) in step with the preferences.
//
// Reads: the public form through the backend client's cache, forced, so every poll reaches the
// server; signed in, the same address first with the account's headers, so the answer carries the
// user's own state ("me", "liked", "my_reactions"). A signed-in read that fails falls back to the
// public one. Writes never throw: no answer is null, a refusal is the server's map.
//
// Log lines carry the status and the error code of a refused answer, never its body: an answer to a
// signed-in call may echo the user's own data.
import { Account } from '../account/account.ts';
import { CALL_LIMIT_MS, limited } from '../account/account_calls.ts';
import { CommentMemory } from '../account/comment_memory.ts';
import { FollowSync } from '../account/follow_sync.ts';
import { Api, idSegment } from '../core/api.ts';
import { AppConfig } from '../core/app_config.ts';
import { L } from '../core/i18n.ts';
import { Vote } from '../follows/vote.ts';
import { Prefs } from '../platform/prefs.ts';
import {
  answerError,
  answerOk,
  commentHasMyReactions,
  commentId,
  commentMyReactions,
  commentReactions,
  commentStatesMyReactions,
  pageCount,
  reactionCount,
  type CommentActionAnswer,
  type CommentMap,
  type CommentPostAnswer,
  type CommentsPage,
  type GifPage,
} from '../records/comment_records.ts';
import { errorText, log } from '../util/log.ts';
import { asMap, intOf, type JsonMap } from '../util/records.ts';
import { ServerClock } from '../util/server_clock.ts';

const LIKED_KEY = 'comment_liked';
const REACTIONS_KEY = 'comment_my_reactions';
const BLOCKED_KEY = 'comment_blocked_authors';
/** Liked ids and reacted ids kept on the device: the newest ones. */
const MEMORY_MAX = 2000;
const EMOJI_SEP = '\u0001';
export const PAGE_SIZE = 40;
const LIST_TTL_S = 5;
const COUNT_TTL_S = 15;
const SEARCH_TTL_S = 60;
const TRENDING_TTL_S = 300;
const REF_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const REF_LENGTH = 24;

export interface ListOptions {
  before?: number | null;
  after?: number | null;
  auth?: boolean;
}

function matchPath(matchId: number): string {
  return `/app/match/${idSegment(matchId)}/comments`;
}

function commentPath(commentId: number, action: string): string {
  return `/app/comments/${idSegment(commentId)}/${action}`;
}

function parsed(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

/** The request of the signed-in form and of every write: the account's headers, one time limit for both. */
function send(method: 'GET' | 'POST', url: string, body?: string) {
  const deadline = Date.now() + CALL_LIMIT_MS;
  return limited(
    (async () => {
      const headers = await Account.authHeaders();
      const timeoutMs = Math.max(1, deadline - Date.now());
      const res = await Api.client.request({ method, url, headers, body, timeoutMs });
      ServerClock.fromHeaders(res.headers);
      return { status: res.status, value: parsed(res.body) };
    })(),
    CALL_LIMIT_MS,
  );
}

async function signedInList(path: string, query: Record<string, string>): Promise<CommentsPage | null> {
  try {
    const { status, value } = await send('GET', Api.uri(path, query));
    const map = asMap(value);
    if (map && answerOk(map)) return map as CommentsPage;
    if (map) log(`comments: signed-in list -> ${status} ${answerError(map)}`);
  } catch (e) {
    log(`comments: signed-in list failed: ${errorText(e)}`);
  }
  return null;
}

async function _post(path: string, fields: JsonMap): Promise<JsonMap | null> {
  try {
    const url = Api.uri(path, { lang: L.current.get() });
    const { status, value } = await send(
      'POST',
      url,
      JSON.stringify({ device_id: Vote.deviceId, ...fields }),
    );
    const map = asMap(value);
    if (map && answerOk(map)) return map;
    log(`comments: ${path} -> ${status} ${answerError(map)}`);
    return map;
  } catch (e) {
    log(`comments: ${path} failed: ${errorText(e)}`);
    return null;
  }
}

/** An action's answer as the callers read it: success as sent, a refusal as {ok: false, error}. */
function normalised(a: JsonMap | null): CommentActionAnswer | null {
  if (a === null) return null;
  if (answerOk(a)) return a as CommentActionAnswer;
  return { ok: false, error: answerError(a) } as CommentActionAnswer;
}

function idOrNull(text: string): number | null {
  return intOf(text);
}

function trimOldest<K>(keys: { size: number; keys(): IterableIterator<K>; delete(k: K): boolean }): void {
  while (keys.size > MEMORY_MAX) {
    const first = keys.keys().next();
    if (first.done) return;
    keys.delete(first.value);
  }
}

async function saveReactions(): Promise<void> {
  const m = CommentMemory.myReactions;
  trimOldest(m);
  await Prefs.setStringList(
    REACTIONS_KEY,
    [...m].map(([id, emoji]) => `${id}:${emoji.join(EMOJI_SEP)}`),
  );
}

export const Comments = {
  get liked(): Set<number> {
    return CommentMemory.liked;
  },
  get myReactions(): Map<number, string[]> {
    return CommentMemory.myReactions;
  },
  get blocked(): Set<string> {
    return CommentMemory.blocked;
  },

  get enabled(): boolean {
    return AppConfig.commentsEnabled;
  },
  get gifsEnabled(): boolean {
    return AppConfig.commentGifsEnabled;
  },
  get dislikesEnabled(): boolean {
    return AppConfig.commentDislikesEnabled;
  },

  /** Reads the three memories from the preferences; a malformed element is skipped on its own. */
  async load(): Promise<void> {
    const liked = (await Prefs.getStringList(LIKED_KEY)) ?? [];
    const blocked = (await Prefs.getStringList(BLOCKED_KEY)) ?? [];
    const reactions = (await Prefs.getStringList(REACTIONS_KEY)) ?? [];
    CommentMemory.liked.clear();
    for (const t of liked) {
      const id = idOrNull(t);
      if (id !== null) CommentMemory.liked.add(id);
    }
    CommentMemory.blocked.clear();
    for (const a of blocked) CommentMemory.blocked.add(a);
    CommentMemory.myReactions.clear();
    for (const e of reactions) {
      const colon = e.indexOf(':');
      if (colon <= 0) continue;
      const id = idOrNull(e.slice(0, colon));
      const rest = e.slice(colon + 1);
      if (id === null || rest === '') continue;
      CommentMemory.myReactions.set(
        id,
        rest.split(EMOJI_SEP).filter((s) => s !== ''),
      );
    }
  },

  /** The newest page, or the page before or after a cursor ("before" wins when both are given). */
  async list(matchId: number, o: ListOptions = {}): Promise<CommentsPage> {
    const path = matchPath(matchId);
    const query: Record<string, string> = { limit: String(PAGE_SIZE), lang: L.current.get() };
    if (o.before !== undefined && o.before !== null) query['before'] = String(o.before);
    else if (o.after !== undefined && o.after !== null) query['after'] = String(o.after);
    if (o.auth && Account.user.get() !== null) {
      const page = await signedInList(path, query);
      if (page) return page;
    }
    return (await Api.getJson(path, query, LIST_TTL_S, true)) as CommentsPage;
  },

  /** The match's comment count, null when the answer's is not a whole number. Failures reach the caller. */
  async count(matchId: number): Promise<number | null> {
    const page = await Api.getJson(matchPath(matchId), { limit: '1', lang: L.current.get() }, COUNT_TTL_S);
    return pageCount(page as CommentsPage);
  },

  async post(
    matchId: number,
    text: string,
    o: { clientRef?: string; gifId?: string; replyTo?: number } = {},
  ): Promise<CommentPostAnswer | null> {
    let path: string;
    try {
      path = matchPath(matchId);
    } catch (e) {
      log(`comments: post failed: ${errorText(e)}`);
      return null;
    }
    const fields: JsonMap = { text: text.trim() };
    if (o.replyTo !== undefined) fields['reply_to'] = o.replyTo;
    if (o.gifId !== undefined) fields['gif'] = o.gifId;
    if (o.clientRef !== undefined) fields['client_ref'] = o.clientRef;
    return (await _post(path, fields)) as CommentPostAnswer | null;
  },

  async react(commentId: number, emoji: string, on: boolean): Promise<CommentActionAnswer | null> {
    const path = actionPath(commentId, 'react');
    return path === null ? null : normalised(await _post(path, { emoji, on, multi: true }));
  },

  async like(commentId: number, on: boolean): Promise<CommentActionAnswer | null> {
    const path = actionPath(commentId, 'like');
    if (path === null) return null;
    const answer = normalised(await _post(path, { on }));
    if (answer !== null && answerOk(answer)) {
      try {
        await Comments.rememberLiked(commentId, on);
      } catch (e) {
        log(`comments: rememberLiked failed: ${errorText(e)}`);
      }
    }
    return answer;
  },

  async dislike(commentId: number, on: boolean): Promise<CommentActionAnswer | null> {
    const path = actionPath(commentId, 'dislike');
    return path === null ? null : normalised(await _post(path, { on }));
  },

  async report(commentId: number, reason: string): Promise<boolean> {
    const path = actionPath(commentId, 'report');
    return path !== null && answerOk(await _post(path, { reason }));
  },

  /** A page of GIFs: a search when the query is not blank, else the trending ones. Pages count from 1. */
  async gifs(query: string, page: number): Promise<GifPage> {
    const q = query.trim();
    const lang = L.current.get();
    const p = String(page);
    if (q !== '')
      return (await Api.getJson('/app/gifs/search', { q, lang, page: p }, SEARCH_TTL_S)) as GifPage;
    return (await Api.getJson('/app/gifs/trending', { lang, page: p }, TRENDING_TTL_S)) as GifPage;
  },

  /** Hides an author's comments from now on, and sends the list with the account's next sync. */
  async block(author: string): Promise<void> {
    if (author === '') return;
    CommentMemory.blocked.add(author);
    await Prefs.setStringList(BLOCKED_KEY, [...CommentMemory.blocked]);
    FollowSync.localChange();
  },

  /** The user's reactions as a signed-in page states them, stored when they differ from the memory. */
  async noteReactions(items: readonly CommentMap[]): Promise<void> {
    let changed = false;
    for (const item of items) {
      if (!commentStatesMyReactions(item)) continue;
      const id = commentId(item);
      if (id === 0) continue;
      const now = Comments.myOn(item);
      const held = CommentMemory.myReactions.get(id) ?? [];
      if (now.join(EMOJI_SEP) === held.join(EMOJI_SEP)) continue;
      if (now.length === 0) CommentMemory.myReactions.delete(id);
      else CommentMemory.myReactions.set(id, [...now]);
      changed = true;
    }
    if (!changed) return;
    try {
      await saveReactions();
    } catch (e) {
      log(`comments: saving reactions failed: ${errorText(e)}`);
    }
  },

  /** Puts the remembered reactions back on a comment from an answer not made for the user. */
  applyMyReaction(item: CommentMap): void {
    if (commentHasMyReactions(item)) return;
    const mine = CommentMemory.myReactions.get(commentId(item));
    if (!mine || mine.length === 0) return;
    const counts: JsonMap = { ...(commentReactions(item) ?? {}) };
    // Missing, unreadable and below 1 all read as 0 here.
    for (const e of mine) if (reactionCount(counts, e) < 1) counts[e] = 1;
    item['reactions'] = counts;
    item['my_reactions'] = [...mine];
  },

  /** The user's reactions on a comment, from "my_reactions" or the older single "my_reaction". */
  myOn(item: CommentMap): string[] {
    return commentMyReactions(item);
  },

  async rememberReactions(commentId: number, emoji: readonly string[]): Promise<void> {
    if (emoji.length === 0) CommentMemory.myReactions.delete(commentId);
    else CommentMemory.myReactions.set(commentId, [...emoji]);
    await saveReactions();
  },

  async rememberLiked(commentId: number, on: boolean): Promise<void> {
    if (on) CommentMemory.liked.add(commentId);
    else CommentMemory.liked.delete(commentId);
    trimOldest(CommentMemory.liked);
    await Prefs.setStringList(LIKED_KEY, [...CommentMemory.liked].map(String));
  },

  /** 24 characters from 62, each drawn uniformly by the secure generator. */
  newClientRef(): string {
    let ref = '';
    while (ref.length < REF_LENGTH) {
      for (const b of crypto.getRandomValues(new Uint8Array(REF_LENGTH))) {
        // 248 = 4 × 62: bytes above it would favour the first letters.
        if (b < 248 && ref.length < REF_LENGTH) ref += REF_ALPHABET[b % 62];
      }
    }
    return ref;
  },

  /** The length the server counts: code points of the trimmed text. */
  serverLength(text: string): number {
    return [...text.trim()].length;
  },
};

function actionPath(commentId: number, action: string): string | null {
  try {
    return commentPath(commentId, action);
  } catch (e) {
    log(`comments: ${action} failed: ${errorText(e)}`);
    return null;
  }
}
