// The comments' answers: one comment, a page of them, the user's moderation state, and the answers
// of a post and of the actions on a comment. Comments are kept as maps: the stream copies each one it
// shows and adds its own keys beginning with "_", and the rows read them key by key.
import { asMap, intOf, mapField, mapsIn, scalarText, type JsonMap, type Kind } from '../util/records.ts';

export interface CommentMap extends JsonMap, Kind<'CommentMap'> {
  /** The comment's id (number or text); a larger id is a newer comment. */
  id?: unknown;
  text?: unknown;
  author?: unknown;
  mine?: unknown;
  my_reactions?: unknown;
  my_reaction?: unknown;
  reactions?: unknown;
  /** Client only: made on this device. */
  _local?: unknown;
  /** Client only: the user's own message while it is being sent. */
  _pending?: unknown;
  /** Client only: device time (ms) when the local entry was made or confirmed. */
  _at?: unknown;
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
