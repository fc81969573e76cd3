// The comments' answers: one comment, a page of them, the user's moderation state, and the answers
// of a post and of the actions on a comment. Comments are kept as maps: the stream copies each one it
// shows and adds its own keys beginning with "_", and the actions edit the held copies in place. The
// list draws from `CommentView`, each map decoded once when its row is built.
import { parseApiTime } from '../util/api_times.ts';
import {
  asList,
  asMap,
  intOf,
  jsonText,
  mapField,
  mapsIn,
  scalarText,
  trimmedText,
  type JsonMap,
  type Kind,
} from '../util/records.ts';

export interface CommentMap extends JsonMap, Kind<'CommentMap'> {
  /** The comment's id (number or text); a larger id is a newer comment. */
  id?: unknown;
  text?: unknown;
  /** `GifMap` */
  gif?: unknown;
  /** The author's display name. */
  name?: unknown;
  photo?: unknown;
  /** Crest address of the author's favourite team. */
  team_logo?: unknown;
  team_id?: unknown;
  /** The author's id: the key of blocking. */
  author?: unknown;
  /** A server time (no zone means UTC). */
  created_at?: unknown;
  /** The match minute when it was written; may carry an apostrophe; "0" or empty is none. */
  minute?: unknown;
  likes?: unknown;
  dislikes?: unknown;
  /** The user liked it; when absent, the like memory decides. */
  liked?: unknown;
  disliked?: unknown;
  mine?: unknown;
  /** Emoji to count. */
  reactions?: unknown;
  my_reactions?: unknown;
  /** The older single form of "my_reactions". */
  my_reaction?: unknown;
  /** `CommentReplyMap`: the message this one answers. */
  reply?: unknown;
  /** A post of the system about a match event (also "kind" "event"). */
  system?: unknown;
  kind?: unknown;
  /** `CommentEventMap` */
  event?: unknown;
  /** Client only: made on this device. */
  _local?: unknown;
  /** Client only: the user's own message while it is being sent. */
  _pending?: unknown;
  /** Client only: device time (ms) when the local entry was made or confirmed. */
  _at?: unknown;
}

/** The message a comment answers. */
export interface CommentReplyMap extends JsonMap, Kind<'CommentReplyMap'> {
  name?: unknown;
  text?: unknown;
  /** True when the answered message carried a GIF. */
  gif?: unknown;
}

/** The match event of a post of the system. */
export interface CommentEventMap extends JsonMap, Kind<'CommentEventMap'> {
  /** "goal", "red_card", "penalty_miss", "kickoff", "halftime", "second_half", "fulltime" or another. */
  type?: unknown;
  /** "penalty", "own_goal" or empty. */
  detail?: unknown;
  player?: unknown;
  assist?: unknown;
  /** A map with "name" and "logo". */
  team?: unknown;
  minute?: unknown;
  /** `CommentScoreMap` */
  score?: unknown;
  cancelled?: unknown;
}

export interface CommentScoreMap extends JsonMap, Kind<'CommentScoreMap'> {
  home?: unknown;
  away?: unknown;
  home_logo?: unknown;
  away_logo?: unknown;
}

export interface CommentsPage extends JsonMap, Kind<'CommentsPage'> {
  ok?: unknown;
  /** List of `CommentMap`, newest first. */
  items?: unknown;
  count?: unknown;
  /** `CommentMe`, only in answers to signed-in requests. */
  me?: unknown;
  next_before?: unknown;
  gap?: unknown;
  error?: unknown;
}

export interface CommentMe extends JsonMap, Kind<'CommentMe'> {
  muted_until?: unknown;
  banned?: unknown;
}

export interface CommentPostAnswer extends JsonMap, Kind<'CommentPostAnswer'> {
  ok?: unknown;
  item?: unknown;
  error?: unknown;
  message?: unknown;
  retry_after?: unknown;
  until?: unknown;
}

export interface CommentActionAnswer extends JsonMap, Kind<'CommentActionAnswer'> {
  ok?: unknown;
  error?: unknown;
  /** After a reaction: the new counts and the user's own emoji. */
  reactions?: unknown;
  my_reactions?: unknown;
  my_reaction?: unknown;
  /** After a like or a dislike: any of the four. */
  likes?: unknown;
  dislikes?: unknown;
  liked?: unknown;
  disliked?: unknown;
}

export interface GifPage extends JsonMap, Kind<'GifPage'> {
  items?: unknown;
  has_next?: unknown;
}

export interface GifMap extends JsonMap, Kind<'GifMap'> {
  id?: unknown;
  url?: unknown;
  still?: unknown;
  thumb?: unknown;
  w?: unknown;
  h?: unknown;
}

/** An id as every comments reader takes it: its text form parsed as an integer, 0 when that fails. */
export function commentIdOf(v: unknown): number {
  return intOf(scalarText(v)) ?? 0;
}

/** The id of a comment: 42 and "42" are the same comment. */
export function commentId(c: CommentMap): number {
  return commentIdOf(mapField(c, 'id'));
}

/** Whether the answer is a success ("ok" exactly true). */
export function answerOk(a: unknown): boolean {
  return mapField(a, 'ok') === true;
}

/** Fresh copies of the page's comments, newest first; entries that are not objects are left out. */
export function pageComments(p: CommentsPage): CommentMap[] {
  return mapsIn(mapField(p, 'items')).map((m) => ({ ...m }) as CommentMap);
}

/** The page's total count, or null when it is not a whole number. */
export function pageCount(p: CommentsPage): number | null {
  return intOf(scalarText(mapField(p, 'count')));
}

/** The cursor of the next older page; null when there is no older comment. */
export function pageNextBefore(p: CommentsPage): number | null {
  return intOf(scalarText(mapField(p, 'next_before')));
}

/** More arrived after the cursor than one page holds. */
export function pageGap(p: CommentsPage): boolean {
  return mapField(p, 'gap') === true;
}

/** The user's moderation state, when the answer carries one. */
export function pageMe(p: CommentsPage): CommentMe | null {
  return asMap(mapField(p, 'me'));
}

/** The error code of a refused answer, "" when none. */
export function answerError(a: unknown): string {
  return scalarText(mapField(a, 'error'));
}

/** The GIFs of a GIF page. */
export function gifItems(p: GifPage): GifMap[] {
  return mapsIn(mapField(p, 'items'));
}

// ---- one comment ----

const isTrue = (v: unknown) => v === true;

/** A count as the comments carry it: the integer of its text form, 0 when that fails. */
export function countOf(v: unknown): number {
  return intOf(scalarText(v)) ?? 0;
}

/** The message as received (the rows clean it). */
export function commentText(c: CommentMap): string {
  return scalarText(mapField(c, 'text'));
}

/** The author's display name as received. */
export function commentName(c: CommentMap): string {
  return scalarText(mapField(c, 'name'));
}

/** The author's id as text, "" when missing: the key of blocking. */
export function commentAuthor(c: CommentMap): string {
  return scalarText(mapField(c, 'author'));
}

/** Whether the comment carries an "author" at all, even an empty one: it then names its author. */
export function commentHasAuthor(c: CommentMap): boolean {
  return Object.hasOwn(c, 'author');
}

export function commentPhoto(c: CommentMap): string {
  return trimmedText(mapField(c, 'photo'));
}

export function commentTeamLogo(c: CommentMap): string {
  return trimmedText(mapField(c, 'team_logo'));
}

/** The declared team's id in its text form, "" when none: it keys the name colour and the author. */
export function commentTeamIdText(c: CommentMap): string {
  return scalarText(mapField(c, 'team_id'));
}

/** The declared team's id when its text reads as an id of at least 1. */
export function commentTeamId(c: CommentMap): number | null {
  const n = intOf(commentTeamIdText(c));
  return n !== null && n >= 1 ? n : null;
}

/** When it was written; null when the time does not read. */
export function commentCreatedAt(c: CommentMap): Date | null {
  return parseApiTime(mapField(c, 'created_at'));
}

/** The match minute as received ("45'", "0", ""). */
export function commentMinute(c: CommentMap): string {
  return scalarText(mapField(c, 'minute'));
}

export function commentLikes(c: CommentMap): number {
  return countOf(mapField(c, 'likes'));
}

export function commentDislikes(c: CommentMap): number {
  return countOf(mapField(c, 'dislikes'));
}

/** The user's like as the comment states it; null when it says nothing (the like memory decides). */
export function commentLiked(c: CommentMap): boolean | null {
  return Object.hasOwn(c, 'liked') ? isTrue(c.liked) : null;
}

/** The user's dislike as the comment states it; null when it says nothing. */
export function commentDisliked(c: CommentMap): boolean | null {
  return Object.hasOwn(c, 'disliked') ? isTrue(c.disliked) : null;
}

/** The user wrote it (on any device). */
export function commentMine(c: CommentMap): boolean {
  return isTrue(mapField(c, 'mine'));
}

/** Client key: made on this device. */
export function commentLocal(c: CommentMap): boolean {
  return isTrue(mapField(c, '_local'));
}

/** Client key: the user's own message while it is being sent. */
export function commentPending(c: CommentMap): boolean {
  return isTrue(mapField(c, '_pending'));
}

/** Client key: device time (ms) when the local entry was made or confirmed; 0 when none. */
export function commentAt(c: CommentMap): number {
  return intOf(mapField(c, '_at')) ?? 0;
}

/** The user's own message: written by the user, or made on this device. */
export function commentOwn(c: CommentMap): boolean {
  return commentMine(c) || commentLocal(c);
}

/** A post of the system about a match event: "system" true or "kind" "event". */
export function commentIsEvent(c: CommentMap): boolean {
  return isTrue(mapField(c, 'system')) || scalarText(mapField(c, 'kind')) === 'event';
}

/** The event of a post of the system; an empty map when it sends none. */
export function commentEvent(c: CommentMap): CommentEventMap {
  return asMap(mapField(c, 'event')) ?? {};
}

export function commentGif(c: CommentMap): GifMap | null {
  return asMap(mapField(c, 'gif'));
}

export function commentReply(c: CommentMap): CommentReplyMap | null {
  return asMap(mapField(c, 'reply'));
}

/** The reaction counts, or null when the comment sends no map of them. */
export function commentReactions(c: CommentMap): JsonMap | null {
  return asMap(mapField(c, 'reactions'));
}

/** One emoji's count in a map of reaction counts; 0 when missing or unreadable. */
export function reactionCount(counts: JsonMap, emoji: string): number {
  return countOf(mapField(counts, emoji));
}

/** One emoji's count as received, without its blanks, for its chip. */
export function reactionCountText(counts: JsonMap, emoji: string): string {
  return trimmedText(mapField(counts, emoji));
}

/** Whether the comment states the user's reactions ("my_reactions", or the older "my_reaction"). */
export function commentStatesMyReactions(c: CommentMap): boolean {
  return Object.hasOwn(c, 'my_reactions') || Object.hasOwn(c, 'my_reaction');
}

/** Whether the comment carries "my_reactions" (even an empty list). */
export function commentHasMyReactions(c: CommentMap): boolean {
  return Object.hasOwn(c, 'my_reactions');
}

/** The user's reactions: "my_reactions" as texts when a list, else a non-empty "my_reaction" text. */
export function commentMyReactions(c: CommentMap): string[] {
  const list = mapField(c, 'my_reactions');
  if (Array.isArray(list)) return asList(list).map((e) => scalarText(e));
  const one = mapField(c, 'my_reaction');
  return typeof one === 'string' && one !== '' ? [one] : [];
}

/** The four vote keys, as an answer or a snapshot carries them. */
export const VOTE_KEYS = ['liked', 'likes', 'disliked', 'dislikes'] as const;
export type VoteKey = (typeof VOTE_KEYS)[number];

/** Those of the vote keys the map holds, with their values as sent (to copy or to put back). */
export function voteFields(m: CommentMap | CommentActionAnswer): Partial<Record<VoteKey, unknown>> {
  const out: Partial<Record<VoteKey, unknown>> = {};
  for (const k of VOTE_KEYS) if (Object.hasOwn(m, k)) out[k] = m[k];
  return out;
}

/** A summary of what a held comment shows, so that an identical answer can be told. */
export function commentFingerprint(c: CommentMap): string {
  const keys = ['id', 'likes', 'dislikes', 'liked', 'reactions'];
  const rest = ['disliked', 'mine', 'text', 'gif', 'name', 'photo', 'team_logo', 'minute', 'reply', 'event'];
  const mine = Object.hasOwn(c, 'my_reactions') ? c.my_reactions : mapField(c, 'my_reaction');
  const parts = [...keys.map((k) => mapField(c, k)), mine, ...rest.map((k) => mapField(c, k))];
  return parts.map(jsonText).join(':');
}

/** The page's count and moderation state in their text forms, for the same summary. */
export function pageFingerprint(p: CommentsPage): string {
  return `${jsonText(mapField(p, 'count'))}|${jsonText(mapField(p, 'me'))}`;
}

// ---- the answered message, the event, the score ----

export function replyName(r: CommentReplyMap): string {
  return scalarText(mapField(r, 'name'));
}

export function replyText(r: CommentReplyMap): string {
  return scalarText(mapField(r, 'text'));
}

export function replyGif(r: CommentReplyMap): boolean {
  return isTrue(mapField(r, 'gif'));
}

export function eventType(e: CommentEventMap): string {
  return scalarText(mapField(e, 'type'));
}

export function eventDetail(e: CommentEventMap): string {
  return scalarText(mapField(e, 'detail'));
}

export function eventPlayer(e: CommentEventMap): string {
  return scalarText(mapField(e, 'player'));
}

export function eventAssist(e: CommentEventMap): string {
  return scalarText(mapField(e, 'assist'));
}

export function eventTeamName(e: CommentEventMap): string {
  return scalarText(mapField(mapField(e, 'team'), 'name'));
}

export function eventTeamLogo(e: CommentEventMap): string {
  return trimmedText(mapField(mapField(e, 'team'), 'logo'));
}

/** The event's own minute as text; null when it sends none (the message's minute stands in). */
export function eventMinuteText(e: CommentEventMap): string | null {
  const v = mapField(e, 'minute');
  return v === null ? null : scalarText(v);
}

export function eventCancelled(e: CommentEventMap): boolean {
  return isTrue(mapField(e, 'cancelled'));
}

export function eventScore(e: CommentEventMap): CommentScoreMap | null {
  return asMap(mapField(e, 'score'));
}

/** A side's goals; null when its text does not read as an integer. */
export function scoreGoals(s: CommentScoreMap, side: 'home' | 'away'): number | null {
  return intOf(scalarText(mapField(s, side)));
}

/** A side's goals as received, without blanks, for the score box. */
export function scoreGoalsText(s: CommentScoreMap, side: 'home' | 'away'): string {
  return trimmedText(mapField(s, side));
}

export function scoreLogo(s: CommentScoreMap, side: 'home' | 'away'): string {
  return trimmedText(mapField(s, `${side}_logo`));
}

// ---- GIFs ----

/** The id as text, as a post sends it and a list keys it. */
export function gifIdText(g: GifMap): string {
  return scalarText(mapField(g, 'id'));
}

export function gifUrl(g: GifMap): string {
  return trimmedText(mapField(g, 'url'));
}

/** The still picture, else the thumbnail; "" when neither is sent. */
export function gifStillUrl(g: GifMap): string {
  return trimmedText(mapField(g, 'still')) || trimmedText(mapField(g, 'thumb'));
}

/** A real number, or a text that is one (blanks around it allowed); anything else reads as null. */
export function realOf(v: unknown): number | null {
  const s = typeof v === 'number' || typeof v === 'string' ? String(v).trim() : '';
  if (s === '') return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
}

/** The pixel width, null when it does not read. */
export function gifWidth(g: GifMap): number | null {
  return realOf(mapField(g, 'w'));
}

/** The pixel height, null when it does not read. */
export function gifHeight(g: GifMap): number | null {
  return realOf(mapField(g, 'h'));
}

/** A further page exists. */
export function gifHasNext(p: GifPage): boolean {
  return isTrue(mapField(p, 'has_next'));
}

// ---- moderation and the answers of writes ----

/** When the user may write again; null when not muted or the time does not read. */
export function meMutedUntil(me: CommentMe | null): Date | null {
  return parseApiTime(mapField(me, 'muted_until'));
}

export function meBanned(me: CommentMe | null): boolean {
  return isTrue(mapField(me, 'banned'));
}

/** The stored comment of a successful post. */
export function postItem(a: CommentPostAnswer): CommentMap | null {
  return asMap(mapField(a, 'item'));
}

/** A server text for the user, "" when none. */
export function postMessage(a: CommentPostAnswer | null): string {
  return trimmedText(mapField(a, 'message'));
}

/** Seconds to wait after "rate"; null when it does not read. */
export function postRetryAfter(a: CommentPostAnswer | null): number | null {
  return intOf(scalarText(mapField(a, 'retry_after')));
}

/** The end of a mute as sent with "muted": the moderation state's "muted_until". */
export function postUntil(a: CommentPostAnswer | null): unknown {
  return mapField(a, 'until');
}

/** The new reaction counts of a reaction's answer, or null when it sends no map. */
export function actionReactions(a: CommentActionAnswer): JsonMap | null {
  return asMap(mapField(a, 'reactions'));
}

/**
 * The user's reactions after a reaction: "my_reactions" as texts when a list, else "my_reaction"
 * as a one-emoji list (empty when its text is); null when the answer states neither.
 */
export function actionMyReactions(a: CommentActionAnswer): string[] | null {
  const list = mapField(a, 'my_reactions');
  if (Array.isArray(list)) return asList(list).map((e) => scalarText(e));
  if (!Object.hasOwn(a, 'my_reaction')) return null;
  const one = scalarText(mapField(a, 'my_reaction'));
  return one === '' ? [] : [one];
}

// ---- the decoded comment the list draws ----

/** One comment as the rows draw it, read once per held map. Texts as received: the rows clean them. */
export interface CommentView {
  readonly id: number;
  readonly text: string;
  readonly name: string;
  readonly author: string;
  readonly hasAuthor: boolean;
  readonly photo: string;
  readonly teamLogo: string;
  readonly teamIdText: string;
  readonly teamId: number | null;
  readonly createdAt: Date | null;
  readonly minute: string;
  readonly likes: number;
  readonly dislikes: number;
  readonly liked: boolean | null;
  readonly disliked: boolean;
  readonly own: boolean;
  readonly pending: boolean;
  readonly event: CommentEventMap | null;
  readonly gif: GifMap | null;
  readonly reply: CommentReplyMap | null;
  readonly reactions: JsonMap | null;
}

export function decodeComment(c: CommentMap): CommentView {
  return {
    id: commentId(c),
    text: commentText(c),
    name: commentName(c),
    author: commentAuthor(c),
    hasAuthor: commentHasAuthor(c),
    photo: commentPhoto(c),
    teamLogo: commentTeamLogo(c),
    teamIdText: commentTeamIdText(c),
    teamId: commentTeamId(c),
    createdAt: commentCreatedAt(c),
    minute: commentMinute(c),
    likes: commentLikes(c),
    dislikes: commentDislikes(c),
    liked: commentLiked(c),
    disliked: commentDisliked(c) === true,
    own: commentOwn(c),
    pending: commentPending(c),
    event: commentIsEvent(c) ? commentEvent(c) : null,
    gif: commentGif(c),
    reply: commentReply(c),
    reactions: commentReactions(c),
  };
}
